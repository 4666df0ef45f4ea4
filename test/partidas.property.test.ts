import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Aleatorio, _GamepageState, mensajeFinal } from '../src/game';
import type { Carta } from '../src/game';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Paso =
  | { tipo: 'tocar'; posicion: number }
  | { tipo: 'dado' }
  | { tipo: 'reiniciar' }
  | { tipo: 'esperar'; ms: number };

const paso: fc.Arbitrary<Paso> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ tipo: fc.constant('tocar' as const), posicion: fc.integer({ min: 0, max: 11 }) }) },
  { weight: 2, arbitrary: fc.record({ tipo: fc.constant('dado' as const) }) },
  { weight: 1, arbitrary: fc.record({ tipo: fc.constant('reiniciar' as const) }) },
  { weight: 4, arbitrary: fc.record({ tipo: fc.constant('esperar' as const), ms: fc.integer({ min: 0, max: 5000 }) }) },
);

/** Every check that must hold between any two events of a game. */
function comprobarInvariantes(juego: _GamepageState, registros: Set<Carta>, terminado: boolean) {
  expect(juego.cartas).toHaveLength(12);
  expect(new Set(juego.cartas)).toEqual(registros);
  for (const nombre of ['Negro', 'Amarillo', 'Rojo']) {
    expect(juego.cartas.filter((c) => c.nombre === nombre)).toHaveLength(4);
  }
  // Hit cards stay face up for the rest of the game, so points never outnumber face-up cards.
  const arriba = juego.cartas.filter((c) => c.isVisible).length;
  expect(juego.puntosUsuario + juego.puntosBot).toBeLessThanOrEqual(arriba);
  if (!terminado) {
    const puedeTocar = juego.turnoUsuario && juego.cartas.some((c) => !c.isVisible);
    expect(puedeTocar || juego.accionesPendientes > 0, 'nobody can move').toBe(true);
  }
}

it('plays thousands of random games without breaking a rule', () => {
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.array(paso, { maxLength: 150 }), (semilla, pasos) => {
      vi.clearAllTimers();
      let terminado = false;
      const juego: _GamepageState = new _GamepageState({
        random: new Aleatorio(semilla),
        mostrarDialogoFinJuego: (mensaje) => {
          expect(juego.cartas.every((c) => c.isVisible)).toBe(true);
          expect(mensaje).toBe(mensajeFinal(juego.puntosUsuario, juego.puntosBot));
          terminado = true;
        },
      });
      const registros = new Set(juego.cartas);
      comprobarInvariantes(juego, registros, terminado);

      for (const p of pasos) {
        const antes = { usuario: juego.puntosUsuario, bot: juego.puntosBot };
        if (p.tipo === 'tocar') {
          const carta = juego.cartas[p.posicion]!;
          const acierto = juego.turnoUsuario && !carta.isVisible && carta.nombre === juego.colorDado;
          juego.girarCarta(carta);
          expect(juego.puntosUsuario).toBe(antes.usuario + (acierto ? 1 : 0));
          expect(juego.puntosBot).toBe(antes.bot);
        } else if (p.tipo === 'dado') {
          juego.girarDado();
          expect(juego).toMatchObject({ puntosUsuario: antes.usuario, puntosBot: antes.bot });
        } else if (p.tipo === 'reiniciar') {
          juego.resetearJuego();
          terminado = false;
          expect(juego.cartas.some((c) => c.isVisible)).toBe(false);
          expect(juego).toMatchObject({ puntosUsuario: 0, puntosBot: 0, turnoUsuario: true, accionesPendientes: 0 });
        } else {
          vi.advanceTimersByTime(p.ms);
          expect(juego.puntosUsuario).toBe(antes.usuario);
          // One bot card per pause at most, and only hits score.
          expect(juego.puntosBot - antes.bot).toBeGreaterThanOrEqual(0);
          expect(juego.puntosBot - antes.bot).toBeLessThanOrEqual(Math.floor(p.ms / 2000) + 1);
        }
        comprobarInvariantes(juego, registros, terminado);
      }
    }),
    { numRuns: 2000 },
  );
}, 120_000);

it('lets a user who taps every card in turn always reach an outcome', () => {
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.boolean(), (semilla, tirarAntes) => {
      vi.clearAllTimers();
      const mensajes: string[] = [];
      const juego = new _GamepageState({ random: new Aleatorio(semilla), mostrarDialogoFinJuego: (m) => mensajes.push(m) });
      for (let t = 0; t < 200 && mensajes.length === 0; t++) {
        if (juego.turnoUsuario) {
          if (tirarAntes) juego.girarDado();
          const oculta = juego.cartas.find((c) => !c.isVisible);
          if (oculta) juego.girarCarta(oculta);
        } else {
          vi.advanceTimersByTime(2000);
        }
      }
      expect(mensajes).toHaveLength(1);
      expect(mensajes[0]).toBe(mensajeFinal(juego.puntosUsuario, juego.puntosBot));
      expect(juego.puntosUsuario + juego.puntosBot).toBeLessThanOrEqual(12);
    }),
    { numRuns: 500 },
  );
});
