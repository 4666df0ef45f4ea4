/*
 * Checks the callout `logroDe` gives for a finished game, or null when there is nothing to say. It
 * is handed the statistics from before that game, so an expected streak is one more than the
 * `racha` passed in. A table covers single cases, and a run of games feeds the statistics from one
 * game into the next.
 */
import { describe, expect, it } from 'vitest';
import { logroDe } from '../src/logro';
import { SIN_ESTADISTICAS, sumarResultado } from '../src/shell/codigoDelAlmacen';
import type { Estadisticas } from '../src/shell/codigoDelAlmacen';
import { AJUSTES } from '../src/textos';
import { LOGRO } from '../src/textos/juego';

type Antes = Parameters<typeof logroDe>[0];
const nada: Antes = { ganadas: 0, racha: 0, mejorRacha: 0 };

describe("a won game's callout", () => {
  // With `racha` 2 and `mejorRacha` 5 the win makes 3, a plain streak. From 4 it makes 5, which
  // equals the best without beating it, so it is still told as plain.
  it.each<[string, Antes, Parameters<typeof logroDe>[1], Parameters<typeof logroDe>[2], string | null]>([
    ['a first win at random', nada, 'gana-usuario', 'azar', null],
    ['a second win in a row, the longest yet', { ganadas: 1, racha: 1, mejorRacha: 1 }, 'gana-usuario', 'azar', LOGRO.mejorRacha(LOGRO.racha(2))],
    ['a third win in a row, short of the best', { ganadas: 9, racha: 2, mejorRacha: 5 }, 'gana-usuario', 'azar', LOGRO.racha(3)],
    ['a win that equals the best streak', { ganadas: 9, racha: 4, mejorRacha: 5 }, 'gana-usuario', 'memoria', LOGRO.racha(5)],
    ['the first win against the bot that remembers', { ganadas: 0, racha: 0, mejorRacha: 0 }, 'gana-usuario', 'memoria', LOGRO.primeraContra(AJUSTES.niveles.memoria)],
    ['a later single win against it', { ganadas: 3, racha: 0, mejorRacha: 2 }, 'gana-usuario', 'memoria', null],
    ['a loss after a streak', { ganadas: 3, racha: 3, mejorRacha: 3 }, 'gana-bot', 'azar', null],
    ['a tie', { ganadas: 3, racha: 3, mejorRacha: 3 }, 'empate', 'memoria', null],
    ['statistics that cannot be read', null, 'gana-usuario', 'memoria', null],
  ])('%s', (_caso, antes, resultado, nivel, esperado) => {
    expect(logroDe(antes, resultado, nivel)).toBe(esperado);
  });

  it('carries on from game to game as the statistics count them', () => {
    let antes: Estadisticas = { ...SIN_ESTADISTICAS };
    const dichos = (['gana-usuario', 'gana-usuario', 'gana-usuario', 'empate', 'gana-usuario', 'gana-usuario'] as const).map((r) => {
      // The callout comes before the update; swapped, each win would be counted twice.
      const dicho = logroDe(antes, r, 'azar');
      antes = sumarResultado(antes, r);
      return dicho;
    });
    // The tie ends the streak of 3, so the next win stands alone and gives null, and the one after
    // makes 2, short of the best.
    expect(dichos).toEqual([null, LOGRO.mejorRacha(LOGRO.racha(2)), LOGRO.mejorRacha(LOGRO.racha(3)), null, null, LOGRO.racha(2)]);
    expect(antes).toMatchObject({ ganadas: 5, racha: 2, mejorRacha: 3 });
  });
});
