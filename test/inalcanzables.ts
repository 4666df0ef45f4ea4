// Saved games of the right shape that the rules can never reach, each one change
// away from one they can: for the saved-game check's unit tests and for the
// browser tests that store them and reload. No test runner's imports, so both load it.
import type { Espera, JugadaDeCarta, Partida } from '../src/game/gamepageState';
import { PLANTILLA, en } from './plantilla';

const [NEGRO, AMARILLO, ROJO] = [en('negro'), en('amarillo'), en('rojo')];

/**
 * On the template board, the first negro scored by the user, the first amarillo by the
 * bot, 1-1, the dice on negro, the user to play.
 */
export const BASE: Partida = {
  cartas: PLANTILLA.map((color, i) => ({ color, isVisible: i === NEGRO || i === AMARILLO })),
  puntosUsuario: 1,
  puntosBot: 1,
  colorDado: 'negro',
  turnoUsuario: true,
  resultado: null,
  ultimaJugada: { tipo: 'tirada', dado: 'negro' },
  anotadas: PLANTILLA.map((_, i) => (i === NEGRO ? 'usuario' : i === AMARILLO ? 'bot' : null)),
  esperas: [],
  pausaMs: 2000,
  bot: 'azar',
  memoria: [],
};

/** The base game with `cambios`, and the card at `arriba` turned face up. */
export function conCambios(cambios: Partial<Partida>, arriba?: number): Partida {
  const p = structuredClone(BASE);
  if (arriba !== undefined) p.cartas[arriba]!.isVisible = true;
  return { ...p, ...cambios };
}

export const otraDelBot = (restanteMs: number): Espera => ({ accion: { tipo: 'otra-del-bot' }, restanteMs });
export const aciertoDelBot: JugadaDeCarta = { tipo: 'carta', quien: 'bot', posicion: AMARILLO, dado: 'amarillo', acierto: true };
export const falloDelBot: JugadaDeCarta = { tipo: 'carta', quien: 'bot', posicion: ROJO, dado: 'negro', acierto: false };

/** A board as dealt: every card down, nothing done yet. */
const sinTocar = (cambios: Partial<Partida> = {}): Partida => ({
  ...structuredClone(BASE),
  cartas: BASE.cartas.map((c) => ({ ...c, isVisible: false })),
  puntosUsuario: 0,
  puntosBot: 0,
  colorDado: '',
  ultimaJugada: null,
  anotadas: BASE.anotadas.map(() => null),
  ...cambios,
});

export const INALCANZABLES: [string, Partida][] = [
  ["the bot's extra turn pending on the user's turn", conCambios({ esperas: [otraDelBot(100)] })],
  [
    "the bot's turn after a user miss pending on the user's turn",
    conCambios({ esperas: [{ accion: { tipo: 'turno-bot', posicion: ROJO }, restanteMs: 100 }] }, ROJO),
  ],
  [
    'two bot chains pending at once',
    conCambios({ turnoUsuario: false, ultimaJugada: { ...aciertoDelBot, posicion: NEGRO, dado: 'negro' }, esperas: [otraDelBot(100), otraDelBot(900)] }),
  ],
  ['a turn-back aimed at a card that scored', conCambios({ esperas: [{ accion: { tipo: 'tapar', posicion: NEGRO }, restanteMs: 100 }] })],
  ['a face-up card that never scored with nothing pending', conCambios({}, ROJO)],
  ['points with no roll', conCambios({ colorDado: '', ultimaJugada: null })],
  ["the bot's last card face down", conCambios({ ultimaJugada: { ...aciertoDelBot, posicion: en('amarillo', 1), dado: 'negro' } })],
  ['a last roll of another colour than the dice', conCambios({ ultimaJugada: { tipo: 'tirada', dado: 'amarillo' } })],
  [
    '3,000 bot turns of 0 ms pending',
    conCambios({
      turnoUsuario: false,
      ultimaJugada: { ...aciertoDelBot, posicion: NEGRO, dado: 'negro' },
      esperas: Array.from({ length: 3000 }, () => otraDelBot(0)),
    }),
  ],
  [
    "the bot's card turned with no roll",
    sinTocar({
      cartas: sinTocar().cartas.map((c, i) => ({ ...c, isVisible: i === 2 })),
      ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: 2, dado: '', acierto: false },
      esperas: [{ accion: { tipo: 'tapar', posicion: 2 }, restanteMs: 700 }],
    }),
  ],
  ['an untouched board whose memory bot remembers every card', sinTocar({ bot: 'memoria', memoria: BASE.cartas.map((_, i) => i) })],
  [
    'cards remembered before the first card was turned back',
    sinTocar({
      cartas: sinTocar().cartas.map((c, i) => ({ ...c, isVisible: i === 9 })),
      turnoUsuario: false,
      ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: 9, dado: '', acierto: false },
      esperas: [{ accion: { tipo: 'turno-bot', posicion: 9 }, restanteMs: 700 }],
      bot: 'memoria',
      memoria: [0, 4],
    }),
  ],
];
