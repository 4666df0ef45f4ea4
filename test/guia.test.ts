import { describe, expect, it } from 'vitest';
import type { Suceso } from '../src/game';
import { pasoTras } from '../src/pages/guia';
import type { PasoDeGuia } from '../src/pages/guia';

const tirada = (quien: 'usuario' | 'bot'): Suceso => ({ tipo: 'tirada', quien, dado: 'rojo' });
const carta = (quien: 'usuario' | 'bot', acierto: boolean): Suceso => ({
  tipo: 'carta',
  jugada: { tipo: 'carta', quien, posicion: 0, dado: 'rojo', acierto },
});

describe("the first game's guidance", () => {
  // [step, what happened, the turn after it, the next step]
  it.each<[PasoDeGuia, Suceso, boolean, PasoDeGuia]>([
    ['dado', tirada('usuario'), true, 'carta'],
    // A card before any roll: straight to the bot's mark.
    ['dado', carta('usuario', false), false, 'bot'],
    ['carta', tirada('usuario'), true, 'carta'],
    ['carta', carta('usuario', true), true, 'antesDelBot'],
    ['carta', carta('usuario', false), false, 'bot'],
    ['antesDelBot', carta('usuario', true), true, 'antesDelBot'],
    ['antesDelBot', carta('usuario', false), false, 'bot'],
    // The bot's mark stays while the bot plays on, and goes when the turn comes back.
    ['bot', carta('bot', true), false, 'bot'],
    ['bot', carta('bot', false), true, 'hecho'],
    ['carta', { tipo: 'fin', resultado: 'empate' }, true, 'hecho'],
    ['dado', { tipo: 'nueva' }, true, 'hecho'],
    ['hecho', carta('usuario', false), false, 'hecho'],
  ])('from %s, after %j with the user to play: %s, goes to %s', (paso, suceso, turnoUsuario, siguiente) => {
    expect(pasoTras(paso, suceso, turnoUsuario)).toBe(siguiente);
  });
});
