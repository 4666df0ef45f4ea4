import { describe, expect, it } from 'vitest';
import { validarPartida } from '../src/game';
import type { Partida } from '../src/game';
import { posicion } from './fixtures';

// The game each case starts from: card 1 (negro) scored by the user, card 5
// (amarillo) by the bot, 1-1, the dice on negro, the user to play.
const base = posicion('#...#.......', { puntosUsuario: 1, puntosBot: 1, colorDado: 'negro' });
const con = (cambios: Partial<Partida>, cartaArriba?: number): unknown => {
  const p = structuredClone(base);
  if (cartaArriba !== undefined) p.cartas[cartaArriba]!.isVisible = true;
  return { ...p, ...cambios };
};
const otraDelBot = (restanteMs: number) => ({ accion: { tipo: 'otra-del-bot' as const }, restanteMs });
const golpeDelBot = { tipo: 'carta' as const, quien: 'bot' as const, posicion: 4, dado: 'amarillo' as const, acierto: true };
const falloDelBot = { tipo: 'carta' as const, quien: 'bot' as const, posicion: 8, dado: 'negro' as const, acierto: false };

describe('the saved-game check', () => {
  it.each<[string, unknown]>([
    ["the bot's extra turn pending on the user's turn", con({ esperas: [otraDelBot(100)] })],
    [
      "the bot's turn after a user miss pending on the user's turn",
      con({ esperas: [{ accion: { tipo: 'turno-bot', posicion: 8 }, restanteMs: 100 }] }, 8),
    ],
    ['two bot chains pending at once', con({ turnoUsuario: false, ultimaJugada: { ...golpeDelBot, dado: 'negro' }, esperas: [otraDelBot(100), otraDelBot(900)] })],
    ['a turn-back aimed at a card that scored', con({ esperas: [{ accion: { tipo: 'tapar', posicion: 0 }, restanteMs: 100 }] })],
    ['a face-up card that never scored with nothing pending', con({}, 8)],
    ['points with no roll', con({ colorDado: '', ultimaJugada: null })],
    ["the bot's last card face down", con({ ultimaJugada: { ...golpeDelBot, posicion: 5, dado: 'negro' } })],
    ['a last roll of another colour than the dice', con({ ultimaJugada: { tipo: 'tirada', dado: 'amarillo' } })],
    ['3,000 bot turns of 0 ms pending', con({ turnoUsuario: false, ultimaJugada: { ...golpeDelBot, posicion: 0, dado: 'negro' }, esperas: Array.from({ length: 3000 }, () => otraDelBot(0)) })],
    ["a bot miss left up on the user's turn with nothing to turn it back", con({ ultimaJugada: falloDelBot }, 8)],
    ["a user miss on the user's own turn", con({ ultimaJugada: { ...falloDelBot, quien: 'usuario' } })],
    ['a hit on a card of another colour than the dice', con({ ultimaJugada: { ...golpeDelBot, dado: 'negro' }, turnoUsuario: false, esperas: [otraDelBot(100)] })],
    ['cards up with nothing done yet', con({ ultimaJugada: null })],
  ])('refuses %s', (_, partida) => {
    expect(validarPartida(partida)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['the game the cases start from', base],
    ["the bot's miss waiting to turn back on the user's turn", con({ ultimaJugada: falloDelBot, esperas: [{ accion: { tipo: 'tapar', posicion: 8 }, restanteMs: 700 }] }, 8)],
    ["the bot's miss already turned back", con({ ultimaJugada: { ...falloDelBot, posicion: 9 } })],
    [
      "the user's miss waiting for the bot, the bot's miss still turning back",
      {
        ...(con({}, 8) as Partida),
        cartas: base.cartas.map((c, i) => ({ ...c, isVisible: c.isVisible || i === 8 || i === 9 })),
        turnoUsuario: false,
        ultimaJugada: { ...falloDelBot, quien: 'usuario', posicion: 9 },
        esperas: [
          { accion: { tipo: 'tapar', posicion: 8 }, restanteMs: 300 },
          { accion: { tipo: 'turno-bot', posicion: 9 }, restanteMs: 1800 },
        ],
      },
    ],
    ["the bot's hit, its next turn pending", con({ turnoUsuario: false, colorDado: 'amarillo', ultimaJugada: golpeDelBot, esperas: [otraDelBot(1500)] })],
  ])('accepts %s', (_, partida) => {
    expect(validarPartida(partida)).toEqual(partida);
  });
});
