// The Google Play listing in store/ (npm run tienda writes its pictures and title): every file of
// the size and kind Play takes, and the descriptions within Play's limits, saying what the game is.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { MAZO, TOTAL_DE_CARTAS } from '../src/contenido';
import { AJUSTES, NOMBRE, NOMBRE_CORTO } from '../src/textos';
import { HOJA_DE_AJUSTES } from '../src/textos/ajustes';
import { DIA } from '../src/textos/dia';
import { NIVEL_DEL_DIA } from '../src/game/diaria';
import { lineasDeLasReglas } from '../src/textos/reglas';

const FICHA = join(import.meta.dirname, '..', 'store/es-ES');
const IMAGENES = join(FICHA, 'images');

interface Imagen {
  formato: 'png';
  ancho: number;
  alto: number;
  /** Whether the file can carry transparency: an alpha channel or a tRNS chunk. */
  alfa: boolean;
  bytes: number;
}

/** A PNG's size and whether it can be transparent, read from its header. */
function imagen(ruta: string): Imagen {
  const b = readFileSync(ruta);
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    expect(b.toString('latin1', 12, 16), `${ruta}: IHDR first`).toBe('IHDR');
    const tipoDeColor = b[25]!;
    // The chunks before the image data: a tRNS one makes even an RGB PNG transparent.
    let trns = false;
    for (let i = 8; i < b.length && b.toString('latin1', i + 4, i + 8) !== 'IDAT'; i += 12 + b.readUInt32BE(i)) {
      trns ||= b.toString('latin1', i + 4, i + 8) === 'tRNS';
    }
    expect(b[24], `${ruta}: 8 bits a channel`).toBe(8);
    return { formato: 'png', ancho: b.readUInt32BE(16), alto: b.readUInt32BE(20), alfa: tipoDeColor === 4 || tipoDeColor === 6 || trns, bytes: b.length };
  }
  throw new Error(`${ruta} is not a PNG`);
}

const MB = 1024 * 1024;

describe("the listing's graphics", () => {
  test('the icon is a 512 x 512 32-bit PNG of at most 1 MB', () => {
    expect(imagen(join(IMAGENES, 'icon.png'))).toEqual({ formato: 'png', ancho: 512, alto: 512, alfa: true, bytes: expect.any(Number) });
    expect(statSync(join(IMAGENES, 'icon.png')).size).toBeLessThanOrEqual(1 * MB);
  });

  test('the feature graphic is 1024 x 500, opaque, of at most 15 MB', () => {
    const { ancho, alto, alfa, bytes } = imagen(join(IMAGENES, 'featureGraphic.png'));
    expect({ ancho, alto, alfa }).toEqual({ ancho: 1024, alto: 500, alfa: false });
    expect(bytes).toBeLessThanOrEqual(15 * MB);
  });

  // Play takes 2 to 8 of each kind, 320 to 3840 px a side and at most 2:1, opaque, up to 8 MB each;
  // to feature them it asks for at least four, 9:16 or 16:9, at least 1080 px a side.
  test.each([
    { carpeta: 'phoneScreenshots', tamanos: ['1080x1920'] },
    { carpeta: 'sevenInchScreenshots', tamanos: ['1224x2176', '2176x1224'] },
    { carpeta: 'tenInchScreenshots', tamanos: ['1440x2560', '2560x1440'] },
  ])('$carpeta: four to eight opaque screenshots of $tamanos', ({ carpeta, tamanos }) => {
    const archivos = readdirSync(join(IMAGENES, carpeta)).sort();
    expect(archivos.length).toBeGreaterThanOrEqual(4);
    expect(archivos.length).toBeLessThanOrEqual(8);
    for (const archivo of archivos) {
      const { ancho, alto, alfa, bytes } = imagen(join(IMAGENES, carpeta, archivo));
      const [corto, largo] = [Math.min(ancho, alto), Math.max(ancho, alto)];
      expect({ archivo, tamano: `${ancho}x${alto}`, alfa }).toEqual({ archivo, tamano: expect.toBeOneOf(tamanos), alfa: false });
      expect(corto * 16, archivo).toBe(largo * 9);
      expect(corto).toBeGreaterThanOrEqual(1080);
      expect(largo).toBeLessThanOrEqual(3840);
      expect(bytes).toBeLessThanOrEqual(8 * MB);
    }
  });

  test('holds nothing else: every file is one Play has a place for', () => {
    expect(readdirSync(IMAGENES).sort()).toEqual(['featureGraphic.png', 'icon.png', 'phoneScreenshots', 'sevenInchScreenshots', 'tenInchScreenshots']);
  });
});

describe("the listing's words", () => {
  const texto = (archivo: string) => readFileSync(join(FICHA, archivo), 'utf8').replace(/\n$/, '');
  /** Play counts characters, not bytes: "á" is one. */
  const largo = (t: string) => [...t].length;

  test.each([
    { archivo: 'title.txt', limite: 30 },
    { archivo: 'short_description.txt', limite: 80 },
    { archivo: 'full_description.txt', limite: 4000 },
  ])('$archivo is within $limite characters', ({ archivo, limite }) => {
    const t = texto(archivo);
    expect(t.trim().length).toBeGreaterThan(0);
    expect(largo(t)).toBeLessThanOrEqual(limite);
  });

  test('the title is the name the launcher shows, and the descriptions tell the game as it plays', () => {
    expect(texto('title.txt')).toBe(NOMBRE_CORTO);
    const completa = texto('full_description.txt');
    expect(completa).toContain(NOMBRE_CORTO);
    for (const t of [completa, texto('short_description.txt')]) expect(t).not.toContain(NOMBRE);
    // The board as the rules page states it, the bot's levels and the paces by the names the game gives them.
    const [mazo] = lineasDeLasReglas(MAZO, NIVEL_DEL_DIA);
    expect(mazo).toContain(`${TOTAL_DE_CARTAS} cartas`);
    expect(completa).toContain(mazo);
    for (const nombre of [...Object.values(AJUSTES.niveles), ...Object.values(HOJA_DE_AJUSTES.ritmos)]) expect(completa).toContain(nombre);
    // Every way to play the start screen offers.
    for (const modo of [DIA.partidaDelDia, DIA.dosJugadores]) expect(completa).toContain(modo);
  });
});
