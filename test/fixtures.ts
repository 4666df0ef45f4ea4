import { vi } from 'vitest';
import { _GamepageState } from '../src/game';
import type { FuenteAleatoria } from '../src/game';

/**
 * A random source that answers from a script and never shuffles, so the board
 * stays in template order: Negro at 0-3, Amarillo at 4-7, Rojo at 8-11.
 */
export function guion(...respuestas: number[]): FuenteAleatoria & { respuestas: number[] } {
  return {
    respuestas,
    nextInt(n) {
      const r = respuestas.shift();
      if (r === undefined) throw new Error('the script has run out of draws');
      if (r < 0 || r >= n) throw new Error(`scripted draw ${r} is outside [0, ${n})`);
      return r;
    },
    shuffle() {},
  };
}

/** A game on the platform's (faked) timers, with its dialog calls and redraws recorded. */
export function juegoDePrueba(random: FuenteAleatoria) {
  const dialogos: string[] = [];
  const juego = new _GamepageState({ random, mostrarDialogoFinJuego: (m) => dialogos.push(m) });
  const redibujar = vi.fn();
  juego.suscribir(redibujar);
  return { juego, dialogos, redibujar };
}

/** Which cards are face up, as a string of 12 '#' (up) and '.' (down). */
export function caras(juego: _GamepageState): string {
  return juego.cartas.map((c) => (c.isVisible ? '#' : '.')).join('');
}
