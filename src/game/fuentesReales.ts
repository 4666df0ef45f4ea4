// The real sources of randomness and time. Everything else in the game takes
// them as arguments, so tests can hand in seeded or fake ones instead.
import { Aleatorio } from './aleatorio';
import type { Reloj } from './reloj';

/** A generator seeded from the system's cryptographic source, so every run differs. */
export function aleatorioDelSistema(): Aleatorio {
  return new Aleatorio(globalThis.crypto.getRandomValues(new Uint32Array(1))[0] ?? 0);
}

/** The platform's timers, looked up on each call so fake timers installed later still apply. */
export const relojDelSistema: Reloj = {
  setTimeout: (accion, ms) => globalThis.setTimeout(accion, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  ahora: () => globalThis.performance.now(),
};
