/*
 * Runs saved-game snapshots through `validarPartida`, which has to answer null for the first table
 * and an equal game for the second. The cases start from one shared `base`, changed field by field
 * with `con` or rebuilt by `dosEsperas`, which puts two misses in flight at once. Both tables use
 * the same builders, so cases that look alike can land on opposite sides through their remaining
 * times and `pausaMs`.
 */
import { describe, expect, it } from 'vitest';
import { validarPartida } from '../src/game';
import type { Partida } from '../src/game';
import { BASE as base, INALCANZABLES, aciertoDelBot as golpeDelBot, conCambios as con, falloDelBot, otraDelBot } from './inalcanzables';

/** The cards face down in `base` from the one the bot missed on, in board order: none of the dice's colour. */
const ABAJO = base.cartas.flatMap((c, i) => (!c.isVisible && i >= falloDelBot.posicion ? [i] : []));
/** `base` with these cards face up too. */
const conArriba = (...arriba: number[]) => base.cartas.map((c, i) => ({ ...c, isVisible: c.isVisible || arriba.includes(i) }));

/** The bot's miss still up, then the user's miss on the next card face down: each pause with the time it has left. */
const dosEsperas = (taparMs: number, turnoBotMs: number, pausaMs = base.pausaMs): Partida => ({
  ...base,
  pausaMs,
  cartas: conArriba(ABAJO[0]!, ABAJO[1]!),
  turnoUsuario: false,
  ultimaJugada: { ...falloDelBot, quien: 'usuario', posicion: ABAJO[1]! },
  esperas: [
    { accion: { tipo: 'tapar', posicion: ABAJO[0]! }, restanteMs: taparMs },
    { accion: { tipo: 'turno-bot', posicion: ABAJO[1]! }, restanteMs: turnoBotMs },
  ],
});

// `ABAJO[0]` is the card the bot missed on and `ABAJO[1]` the user's later miss, so the bot's
// pause began first. At one steady pace the older pause also runs out first: 800 ms left to turn
// back against 300 ms for the bot's turn, with `pausaMs` at 1000, is refused.
describe('the saved-game check', () => {
  it.each<[string, unknown]>([
    ...INALCANZABLES,
    ["a bot miss left up on the user's turn with nothing to turn it back", con({ ultimaJugada: falloDelBot }, ABAJO[0]!)],
    ["a user miss on the user's own turn", con({ ultimaJugada: { ...falloDelBot, quien: 'usuario' } })],
    ['a hit on a card of another colour than the dice', con({ ultimaJugada: { ...golpeDelBot, dado: 'negro' }, turnoUsuario: false, esperas: [otraDelBot(100)] })],
    ['cards up with nothing done yet', con({ ultimaJugada: null })],
    ["a card turning back after the bot's turn that followed it, every pause of the quick pace", dosEsperas(800, 300, 1000)],
    [
      'two cards turning back at once, every pause of the quick pace',
      { ...dosEsperas(300, 800, 1000), cartas: conArriba(...ABAJO.slice(0, 3)), esperas: [...dosEsperas(300, 800).esperas, { accion: { tipo: 'tapar', posicion: ABAJO[2]! }, restanteMs: 900 }] },
    ],
    [
      'two cards turning back at once, the pace changed in between: the older one turns back as the bot\'s turn comes',
      { ...dosEsperas(300, 800, 3000), cartas: conArriba(...ABAJO.slice(0, 3)), esperas: [{ accion: { tipo: 'tapar', posicion: ABAJO[2]! }, restanteMs: 200 }, ...dosEsperas(300, 800).esperas] },
    ],
    [
      'three cards turning back at once',
      { ...dosEsperas(300, 800, 3000), cartas: conArriba(...ABAJO.slice(0, 4)), esperas: [{ accion: { tipo: 'tapar', posicion: ABAJO[3]! }, restanteMs: 100 }, { accion: { tipo: 'tapar', posicion: ABAJO[2]! }, restanteMs: 200 }, ...dosEsperas(300, 800).esperas] },
    ],
  ])('refuses %s', (_, partida) => {
    // A refusal is a plain null, neither an exception nor a repaired game.
    expect(validarPartida(partida)).toBeNull();
  });

  // These are the near neighbours of the refused cases, so a stricter check that drops playable
  // games fails here. The order of waits refused above at 800 and 300 ms is accepted at 1800 and
  // 300 once `pausaMs` is 3000, since the older pause may have begun at a slower pace.
  it.each<[string, unknown]>([
    ['the game the cases start from', base],
    ["the bot's miss waiting to turn back on the user's turn", con({ ultimaJugada: falloDelBot, esperas: [{ accion: { tipo: 'tapar', posicion: ABAJO[0]! }, restanteMs: 700 }] }, ABAJO[0]!)],
    ["the bot's miss already turned back", con({ ultimaJugada: { ...falloDelBot, posicion: ABAJO[1]! } })],
    ["the user's miss waiting for the bot, the bot's miss still turning back", dosEsperas(300, 1800)],
    // A slow pace changed to a quick one mid-game: the slow turn-back still waits after the quick bot turn.
    ["a card turning back after the bot's turn that followed it, the pace changed in between", dosEsperas(1800, 300, 3000)],
    ["the bot's hit, its next turn pending", con({ turnoUsuario: false, colorDado: 'amarillo', ultimaJugada: golpeDelBot, esperas: [otraDelBot(1500)] })],
  ])('accepts %s', (_, partida) => {
    // Compared by content, so a field changed or dropped on the way through fails, while returning
    // a copy would not.
    expect(validarPartida(partida)).toEqual(partida);
  });
});
