import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSA_MS } from '../src/game';
import type { Suceso } from '../src/game';
import { CARTA_DEL_BOT_MS, ENTRADA_FIN_MAX_MS, MEDIO_VOLTEO_MS, TIRADA_MS, VOLTEO_MS, VUELO_MS, VUELTA_MS, escenificar } from '../src/escena';
import { cara, eleccion, en, guion, juegoDePrueba, posicion, todasMenos } from './fixtures';

// On the template board: `en` says where each card lies, `cara` and `eleccion` which draws roll a colour and pick a card.
const [NEGRO, AMARILLO] = [en('negro'), en('amarillo')];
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

/** Roll negro, miss on the first amarillo, then the bot's pause. */
const fallarYEsperar = [(j: Juego) => j.girarDado(), (j: Juego) => j.girarCarta(j.cartas[AMARILLO]!), () => void vi.advanceTimersByTime(PAUSA_MS)];

describe('staging one change', () => {
  it('a user hit: the card turns at once, and the status line with it; the score as its point lands; the page keeps its colour', () => {
    const [, acierto] = pasos([cara('negro')], (j) => j.girarDado(), (j) => j.girarCarta(j.cartas[NEGRO]!));
    expect(escenificar(acierto!, false)).toEqual({
      dado: null,
      cartas: new Map([[NEGRO, 0]]),
      turno: null,
      textos: 0,
      anota: 'usuario',
      anotada: NEGRO,
      puntos: MEDIO_VOLTEO_MS + VUELO_MS,
      fin: null,
    });
  });

  it('a user miss: the page turns red at once, with the face', () => {
    const [tirada, fallo] = pasos([cara('negro')], (j) => j.girarDado(), (j) => j.girarCarta(j.cartas[AMARILLO]!));
    expect(escenificar(tirada!, false)).toMatchObject({ dado: 0, cartas: new Map(), turno: null, textos: 0 });
    expect(escenificar(fallo!, false)).toMatchObject({ cartas: new Map([[AMARILLO, 0]]), turno: 0, textos: 0, anota: null });
  });

  it('a bot miss after the user missed: die, then its card, then the user card and the page, all within 600 ms', () => {
    // The bot rolls amarillo and takes the first card face down, a negro.
    const [, , turno] = pasos([cara('negro'), cara('amarillo'), eleccion(NEGRO, AMARILLO)], ...fallarYEsperar);
    expect(turno!.map((s) => s.tipo)).toEqual(['tirada', 'carta', 'tapada']);
    const e = escenificar(turno!, false);
    expect(e).toEqual({
      dado: 0,
      cartas: new Map([
        [NEGRO, CARTA_DEL_BOT_MS],
        [AMARILLO, VUELTA_MS],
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
    // The bot rolls amarillo and takes the second amarillo.
    const [, , turno] = pasos([cara('negro'), cara('amarillo'), eleccion(en('amarillo', 1), AMARILLO)], ...fallarYEsperar);
    const e = escenificar(turno!, false);
    expect(e).toMatchObject({ dado: 0, turno: null, anota: 'bot', anotada: en('amarillo', 1), textos: CARTA_DEL_BOT_MS + MEDIO_VOLTEO_MS });
    // Its point lands on the score within the bot's 600 ms move, after the card's face has shown.
    expect(e.puntos).toBe(e.textos + VUELO_MS);
    expect(e.puntos).toBeLessThanOrEqual(600);
  });

  it.each([
    ["the user's last card", todasMenos(AMARILLO), [], VOLTEO_MS],
    // The user misses on the first amarillo; the bot rolls amarillo and takes the last card face down, the second amarillo.
    ["the bot's last card, capped", todasMenos(AMARILLO, en('amarillo', 1)), [cara('amarillo'), 0], ENTRADA_FIN_MAX_MS],
  ])('the dialog after %s comes in once that flip has shown', (_que, caras, respuestas, esperado) => {
    // Every card up has scored, about half of them for the bot.
    const arriba = [...caras].filter((c) => c === '#').length;
    const puntosBot = Math.floor(arriba / 2);
    const { juego } = juegoDePrueba(guion(...respuestas), posicion(caras, { colorDado: 'negro', puntosUsuario: arriba - puntosBot, puntosBot }));
    let lote: Suceso[] = [];
    juego.suscribir((s) => lote.push(s));
    juego.girarCarta(juego.cartas[AMARILLO]!);
    if (!juego.terminado) {
      lote = [];
      vi.advanceTimersByTime(PAUSA_MS);
    }
    expect(lote.at(-1)?.tipo).toBe('fin');
    expect(escenificar(lote, false).fin).toBe(esperado);
  });

  it('with reduced motion nothing waits', () => {
    const [, , turno] = pasos([cara('negro'), cara('amarillo'), eleccion(NEGRO, AMARILLO)], ...fallarYEsperar);
    const e = escenificar(turno!, true);
    expect([e.dado, ...e.cartas.values(), e.turno, e.textos]).toEqual([0, 0, 0, 0, 0]);
    const [, , acierto] = pasos([cara('negro'), cara('amarillo'), eleccion(en('amarillo', 1), AMARILLO)], ...fallarYEsperar);
    expect(escenificar(acierto!, true)).toMatchObject({ anota: 'bot', textos: 0, puntos: 0 });
  });
});
