import { describe, expect, it } from 'vitest';
import { lineaDeEstado } from '../src/pages/lineaDeEstado';
import type { Situacion } from '../src/pages/lineaDeEstado';

const cartas = ['Negro', 'Amarillo', 'Rojo', ...Array(9).fill('Negro')].map((nombre) => ({ nombre }));
const base: Situacion = { turnoUsuario: true, colorDado: '', resultado: null, ultimaJugada: null, cartas };

describe('the status line', () => {
  it.each<[string, Partial<Situacion>, string]>([
    ['a new game', {}, 'Tu turno: tira el dado'],
    ['after the user rolls', { colorDado: 'rojo', ultimaJugada: { tipo: 'tirada', dado: 'rojo' } }, 'Tu turno'],
    [
      'a roll pressed during the bot pause',
      { turnoUsuario: false, colorDado: 'rojo', ultimaJugada: { tipo: 'tirada', dado: 'rojo' } },
      'Turno del bot',
    ],
    [
      'a user hit',
      { colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: 2, dado: 'rojo', acierto: true } },
      '¡Acierto! Carta 3, Rojo. Tu turno',
    ],
    [
      'a user miss',
      { turnoUsuario: false, colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: 1, dado: 'rojo', acierto: false } },
      'Fallo: carta 2, Amarillo. Turno del bot',
    ],
    [
      'a tap before any roll',
      { turnoUsuario: false, ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: 0, dado: '', acierto: false } },
      'Fallo: carta 1, Negro. Sin girar el dado ninguna carta acierta. Turno del bot',
    ],
    [
      'a bot hit',
      { turnoUsuario: false, colorDado: 'negro', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: 11, dado: 'negro', acierto: true } },
      'El bot tiró Negro: carta 12, Negro. Acierta y sigue',
    ],
    [
      'a bot miss',
      { colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: 1, dado: 'rojo', acierto: false } },
      'El bot tiró Rojo: carta 2, Amarillo. Falla. Tu turno',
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
