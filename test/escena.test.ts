import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSA_MS } from '../src/game';
import type { Suceso } from '../src/game';
import { CARTA_DEL_BOT_MS, ENTRADA_FIN_MAX_MS, MEDIO_VOLTEO_MS, TIRADA_MS, VOLTEO_MS, VUELO_MS, VUELTA_MS, escenificar } from '../src/escena';
import { guion, juegoDePrueba, posicion } from './fixtures';

// Template board: negro 0-3, amarillo 4-7, rojo 8-11. Colour indices: 0 negro, 1 amarillo, 2 rojo.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Juego = ReturnType<typeof juegoDePrueba>['juego'];

/** What each step announced, step by step: the rules' own announcements, as the screen gets them. */
function pasos(respuestas: number[], ...jugar: ((j: Juego) => void)[]): Suceso[][] {
  const { juego } = juegoDePrueba(guion(...respuestas));
  const lotes: Suceso[][] = [];
  let lote: Suceso[] = [];
  juego.suscribir((s) => lote.push(s));
  for (const paso of jugar) {
    paso(juego);
    lotes.push(lote);
    lote = [];
  }
  return lotes;
}

/** Roll negro, miss on card 4, then the bot's pause. */
const fallarYEsperar = [(j: Juego) => j.girarDado(), (j: Juego) => j.girarCarta(j.cartas[4]!), () => void vi.advanceTimersByTime(PAUSA_MS)];

describe('staging one change', () => {
  it('a user hit: the card turns at once, and the status line with it; the score as its point lands; the page keeps its colour', () => {
    const [, acierto] = pasos([0], (j) => j.girarDado(), (j) => j.girarCarta(j.cartas[0]!));
    expect(escenificar(acierto!, false)).toEqual({
      dado: null,
      cartas: new Map([[0, 0]]),
      turno: null,
      textos: 0,
      anota: 'usuario',
      anotada: 0,
      puntos: MEDIO_VOLTEO_MS + VUELO_MS,
      fin: null,
    });
  });

  it('a user miss: the page turns red at once, with the face', () => {
    const [tirada, fallo] = pasos([0], (j) => j.girarDado(), (j) => j.girarCarta(j.cartas[4]!));
    expect(escenificar(tirada!, false)).toMatchObject({ dado: 0, cartas: new Map(), turno: null, textos: 0 });
    expect(escenificar(fallo!, false)).toMatchObject({ cartas: new Map([[4, 0]]), turno: 0, textos: 0, anota: null });
  });

  it('a bot miss after the user missed: die, then its card, then the user card and the page, all within 600 ms', () => {
    // The bot rolls amarillo and takes the first card face down, a negro.
    const [, , turno] = pasos([0, 1, 0], ...fallarYEsperar);
    expect(turno!.map((s) => s.tipo)).toEqual(['tirada', 'carta', 'tapada']);
    const e = escenificar(turno!, false);
    expect(e).toEqual({
      dado: 0,
      cartas: new Map([
        [0, CARTA_DEL_BOT_MS],
        [4, VUELTA_MS],
      ]),
      turno: VUELTA_MS + MEDIO_VOLTEO_MS,
      textos: CARTA_DEL_BOT_MS + MEDIO_VOLTEO_MS,
      anota: null,
      anotada: null,
      puntos: 0,
      fin: null,
    });
    expect(TIRADA_MS).toBeLessThanOrEqual(400);
    expect(Math.max(TIRADA_MS, ...[...e.cartas.values()].map((r) => r + VOLTEO_MS), e.turno!)).toBeLessThanOrEqual(600);
  });

  it('a bot hit scores with its card and leaves the page red', () => {
    // The bot rolls amarillo and takes the fifth card face down: card 5, an amarillo.
    const [, , turno] = pasos([0, 1, 4], ...fallarYEsperar);
    const e = escenificar(turno!, false);
    expect(e).toMatchObject({ dado: 0, turno: null, anota: 'bot', anotada: 5, textos: CARTA_DEL_BOT_MS + MEDIO_VOLTEO_MS });
    // Its point lands on the score within the bot's 600 ms move, after the card's face has shown.
    expect(e.puntos).toBe(e.textos + VUELO_MS);
    expect(e.puntos).toBeLessThanOrEqual(600);
  });

  it.each([
    ["the user's last card", '####.#######', [], VOLTEO_MS],
    // The user misses on card 4; the bot rolls amarillo and takes the last card, 5.
    ["the bot's last card, capped", '####..######', [1, 0], ENTRADA_FIN_MAX_MS],
  ])('the dialog after %s comes in once that flip has shown', (_que, caras, respuestas, esperado) => {
    // Every card up has scored, five of them for the bot.
    const arriba = [...caras].filter((c) => c === '#').length;
    const { juego } = juegoDePrueba(guion(...respuestas), posicion(caras, { colorDado: 'negro', puntosUsuario: arriba - 5, puntosBot: 5 }));
    let lote: Suceso[] = [];
    juego.suscribir((s) => lote.push(s));
    juego.girarCarta(juego.cartas[4]!);
    if (!juego.terminado) {
      lote = [];
      vi.advanceTimersByTime(PAUSA_MS);
    }
    expect(lote.at(-1)?.tipo).toBe('fin');
    expect(escenificar(lote, false).fin).toBe(esperado);
  });

  it('with reduced motion nothing waits', () => {
    const [, , turno] = pasos([0, 1, 0], ...fallarYEsperar);
    const e = escenificar(turno!, true);
    expect([e.dado, ...e.cartas.values(), e.turno, e.textos]).toEqual([0, 0, 0, 0, 0]);
    const [, , acierto] = pasos([0, 1, 4], ...fallarYEsperar);
    expect(escenificar(acierto!, true)).toMatchObject({ anota: 'bot', textos: 0, puntos: 0 });
  });
});
