import { describe, expect, it } from 'vitest';
import type { Suceso } from '../src/game';
import { filasLibres, pasoTras } from '../src/pages/guia';
import { COLUMNAS, TOTAL_DE_CARTAS } from '../src/contenido';
import type { PasoDeGuia } from '../src/pages/guia';

const tirada = (quien: 'usuario' | 'bot'): Suceso => ({ tipo: 'tirada', quien, dado: 'rojo' });
const carta = (quien: 'usuario' | 'bot', acierto: boolean): Suceso => ({
  tipo: 'carta',
  jugada: { tipo: 'carta', quien, posicion: 0, dado: 'rojo', acierto },
});

describe("the first game's guidance", () => {
  // [step, what happened, the turn after it, the next step]
  it.each<[PasoDeGuia, Suceso, boolean, PasoDeGuia]>([
    ['dado', tirada('usuario'), true, 'carta'],
    // A card before any roll: straight to the bot's mark.
    ['dado', carta('usuario', false), false, 'bot'],
    ['carta', tirada('usuario'), true, 'carta'],
    ['carta', carta('usuario', true), true, 'antesDelBot'],
    ['carta', carta('usuario', false), false, 'bot'],
    ['antesDelBot', carta('usuario', true), true, 'antesDelBot'],
    ['antesDelBot', carta('usuario', false), false, 'bot'],
    // The bot's mark stays while the bot plays on, and goes when the turn comes back.
    ['bot', carta('bot', true), false, 'bot'],
    ['bot', carta('bot', false), true, 'hecho'],
    ['carta', { tipo: 'fin', resultado: 'empate' }, true, 'hecho'],
    ['dado', { tipo: 'nueva' }, true, 'hecho'],
    ['hecho', carta('usuario', false), false, 'hecho'],
  ])('from %s, after %j with the user to play: %s, goes to %s', (paso, suceso, turnoUsuario, siguiente) => {
    expect(pasoTras(paso, suceso, turnoUsuario)).toBe(siguiente);
  });
});

describe("the rows the bot's mark may stand over", () => {
  /** A board with the cards at `arriba` face up. */
  const tablero = (...arriba: number[]) => Array.from({ length: TOTAL_DE_CARTAS }, (_, i) => ({ isVisible: arriba.includes(i) }));
  const filas = TOTAL_DE_CARTAS / COLUMNAS;
  const medio = Math.floor((filas - 1) / 2);
  // [what the board shows, the face-up cards, the card last turned, the best row]
  it.each<[string, number[], number | null, number | null]>([
    ['all down: the row at the middle', [], null, medio],
    ['a miss in the middle row: the other middle row', [medio * COLUMNAS + 1], medio * COLUMNAS + 1, medio + 1],
    ['a miss in the first row: of the two middle rows, the one farther from it', [0], 0, medio + 1],
    ['a miss in the last row: the middle row farther from it', [TOTAL_DE_CARTAS - 1], TOTAL_DE_CARTAS - 1, medio],
    ['a card up in every row: none', Array.from({ length: filas }, (_, f) => f * COLUMNAS), 0, null],
  ])('%s', (_caso, arriba, ultima, fila) => {
    const libres = filasLibres(tablero(...arriba), COLUMNAS, ultima);
    expect(libres[0] ?? null).toBe(fila);
    // The others after it, none of them showing a card.
    const conCarta = new Set(arriba.map((i) => Math.floor(i / COLUMNAS)));
    expect(libres.length).toBe(filas - conCarta.size);
    expect(libres.some((f) => conCarta.has(f))).toBe(false);
  });
});
