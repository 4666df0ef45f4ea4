/*
 * Measures the card and page colours as they look under each simulated colour-vision deficiency.
 * `simular` turns a colour into the one seen, and `contraste` gives the ratio between two of them.
 * White and black are tested for staying unchanged, which lets the page test use them without
 * simulating them.
 */
import { describe, expect, it } from 'vitest';
import { COLORES } from '../src/contenido';
import { BLANCO, COLOR_DEL_TURNO, NEGRO } from '../src/marca';
import { MATRICES, contraste, simular, valoresDeFiltro } from '../scripts/daltonismo';
import type { Vision } from '../scripts/daltonismo';

const VISIONES = Object.keys(MATRICES) as Vision[];
const PAGINAS = Object.entries(COLOR_DEL_TURNO);

describe('the card colours through each colour-vision deficiency', () => {
  it('leave white and black unchanged, so the simulation itself is sound', () => {
    for (const v of VISIONES) {
      // `>>> 0` reads the colour as an unsigned 32-bit number, so -1 and 4294967295 count as the
      // same value.
      expect(simular(BLANCO, v)).toBe(BLANCO >>> 0);
      expect(simular(NEGRO, v)).toBe(NEGRO >>> 0);
    }
  });

  it.each(VISIONES)('%s: every face-up card keeps an edge 3:1 or more from both page colours, and each colour its own shape', (v) => {
    // A face-up card wears a white ring inside a black border: one of the two must stand out from the page.
    for (const [turno, pagina] of PAGINAS) {
      const vista = simular(pagina, v);
      expect(Math.max(contraste(BLANCO, vista), contraste(NEGRO, vista)), turno).toBeGreaterThanOrEqual(3);
    }
    expect(new Set(COLORES.map((c) => c.forma)).size).toBe(COLORES.length);
  });

  // Lightness alone keeps every pair apart (deuteranopia's yellow and red are the closest, 2.6:1), besides names and shapes.
  it.each(VISIONES)('%s: every two card colours are at least 2.5:1 apart in lightness', (v) => {
    const vistos = COLORES.map((c) => [c.id, simular(c.relleno, v)] as const);
    for (const [i, [a, x]] of vistos.entries()) {
      // Starting after `i` compares each pair once and no colour with itself.
      for (const [b, y] of vistos.slice(i + 1)) expect(contraste(x, y), `${a} / ${b}`).toBeGreaterThanOrEqual(2.5);
    }
  });

  it('writes each matrix as a 4 x 5 colour matrix that leaves alpha alone', () => {
    for (const v of VISIONES) {
      const valores = valoresDeFiltro(v).split(' ').map(Number);
      expect(valores).toHaveLength(20);
      expect(valores.slice(15)).toEqual([0, 0, 0, 1, 0]);
      // These are the alpha and offset columns of the red, green and blue rows.
      expect([valores[3], valores[4], valores[8], valores[9], valores[13], valores[14]]).toEqual([0, 0, 0, 0, 0, 0]);
    }
  });
});
