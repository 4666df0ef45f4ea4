import { describe, expect, it } from 'vitest';
import { lineaDeEstado } from '../src/pages/lineaDeEstado';
import type { Situacion } from '../src/pages/lineaDeEstado';
import { ESTADO } from '../src/textos/juego';

const cartas = ['Negro', 'Amarillo', 'Rojo', ...Array(9).fill('Negro')].map((nombre) => ({ nombre }));
const base: Situacion = { turnoUsuario: true, colorDado: '', resultado: null, ultimaJugada: null, cartas };

describe('the status line', () => {
  it.each<[string, Partial<Situacion>, string]>([
    ['a new game', {}, 'Tu turno: gira el dado'],
    ['after the user rolls', { colorDado: 'rojo', ultimaJugada: { tipo: 'tirada', dado: 'rojo' } }, 'Tu turno: toca una carta'],
    [
      'a roll pressed during the bot pause',
      { turnoUsuario: false, colorDado: 'rojo', ultimaJugada: { tipo: 'tirada', dado: 'rojo' } },
      'Turno del bot',
    ],
    [
      'a user hit',
      { colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: 2, dado: 'rojo', acierto: true } },
      '¡Acierto! Rojo en la carta\u00a03. Tu turno: toca una carta',
    ],
    [
      'a user miss',
      { turnoUsuario: false, colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: 1, dado: 'rojo', acierto: false } },
      'Fallo: Amarillo en la carta\u00a02. Turno del bot',
    ],
    [
      'a tap before any roll',
      { turnoUsuario: false, ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: 0, dado: '', acierto: false } },
      'Fallo: Negro en la carta\u00a01. Sin girar el dado ninguna carta acierta. Turno del bot',
    ],
    [
      'a bot hit',
      { turnoUsuario: false, colorDado: 'negro', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: 11, dado: 'negro', acierto: true } },
      'El bot gira el dado: Negro. Acierta con Negro en la carta\u00a012 y sigue',
    ],
    [
      "the memory bot's card from memory",
      { turnoUsuario: false, colorDado: 'negro', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: 3, dado: 'negro', acierto: true, recordada: true } },
      ESTADO.botRecuerda(ESTADO.tiroDelBot('Negro'), ESTADO.carta(4, 'Negro')),
    ],
    [
      'a bot miss',
      { colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: 1, dado: 'rojo', acierto: false } },
      'El bot gira el dado: Rojo. Falla con Amarillo en la carta\u00a02. Tu turno: toca una carta',
    ],
    [
      'the end',
      { resultado: 'gana-bot', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: 1, dado: 'amarillo', acierto: true } },
      'Fin del juego: ¡El bot ganó!',
    ],
  ])('%s', (_caso, cambios, frase) => {
    expect(lineaDeEstado({ ...base, ...cambios })).toBe(frase);
  });
});
