import { describe, expect, it } from 'vitest';
import { validarPartida } from '../src/game';
import type { Partida } from '../src/game';
import { BASE as base, INALCANZABLES, aciertoDelBot as golpeDelBot, conCambios as con, falloDelBot, otraDelBot } from './inalcanzables';

/** The bot's miss on card 9 still up, then the user's miss on card 10: each pause with the time it has left. */
const dosEsperas = (taparMs: number, turnoBotMs: number, pausaMs = base.pausaMs): Partida => ({
  ...base,
  pausaMs,
  cartas: base.cartas.map((c, i) => ({ ...c, isVisible: c.isVisible || i === 8 || i === 9 })),
  turnoUsuario: false,
  ultimaJugada: { ...falloDelBot, quien: 'usuario', posicion: 9 },
  esperas: [
    { accion: { tipo: 'tapar', posicion: 8 }, restanteMs: taparMs },
    { accion: { tipo: 'turno-bot', posicion: 9 }, restanteMs: turnoBotMs },
  ],
});

describe('the saved-game check', () => {
  it.each<[string, unknown]>([
    ...INALCANZABLES,
    ["a bot miss left up on the user's turn with nothing to turn it back", con({ ultimaJugada: falloDelBot }, 8)],
    ["a user miss on the user's own turn", con({ ultimaJugada: { ...falloDelBot, quien: 'usuario' } })],
    ['a hit on a card of another colour than the dice', con({ ultimaJugada: { ...golpeDelBot, dado: 'negro' }, turnoUsuario: false, esperas: [otraDelBot(100)] })],
    ['cards up with nothing done yet', con({ ultimaJugada: null })],
    ["a card turning back after the bot's turn that followed it, every pause of the quick pace", dosEsperas(800, 300, 1000)],
    [
      'two cards turning back at once, every pause of the quick pace',
      { ...dosEsperas(300, 800, 1000), cartas: base.cartas.map((c, i) => ({ ...c, isVisible: c.isVisible || (i >= 8 && i <= 10) })), esperas: [...dosEsperas(300, 800).esperas, { accion: { tipo: 'tapar', posicion: 10 }, restanteMs: 900 }] },
    ],
    [
      'two cards turning back at once, the pace changed in between: the older one turns back as the bot\'s turn comes',
      { ...dosEsperas(300, 800, 3000), cartas: base.cartas.map((c, i) => ({ ...c, isVisible: c.isVisible || (i >= 8 && i <= 10) })), esperas: [{ accion: { tipo: 'tapar', posicion: 10 }, restanteMs: 200 }, ...dosEsperas(300, 800).esperas] },
    ],
    [
      'three cards turning back at once',
      { ...dosEsperas(300, 800, 3000), cartas: base.cartas.map((c, i) => ({ ...c, isVisible: c.isVisible || i >= 8 })), esperas: [{ accion: { tipo: 'tapar', posicion: 11 }, restanteMs: 100 }, { accion: { tipo: 'tapar', posicion: 10 }, restanteMs: 200 }, ...dosEsperas(300, 800).esperas] },
    ],
  ])('refuses %s', (_, partida) => {
    expect(validarPartida(partida)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['the game the cases start from', base],
    ["the bot's miss waiting to turn back on the user's turn", con({ ultimaJugada: falloDelBot, esperas: [{ accion: { tipo: 'tapar', posicion: 8 }, restanteMs: 700 }] }, 8)],
    ["the bot's miss already turned back", con({ ultimaJugada: { ...falloDelBot, posicion: 9 } })],
    ["the user's miss waiting for the bot, the bot's miss still turning back", dosEsperas(300, 1800)],
    // A slow pace changed to a quick one mid-game: the slow turn-back still waits after the quick bot turn.
    ["a card turning back after the bot's turn that followed it, the pace changed in between", dosEsperas(1800, 300, 3000)],
    ["the bot's hit, its next turn pending", con({ turnoUsuario: false, colorDado: 'amarillo', ultimaJugada: golpeDelBot, esperas: [otraDelBot(1500)] })],
  ])('accepts %s', (_, partida) => {
    expect(validarPartida(partida)).toEqual(partida);
  });
});
