import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSA_MS } from '../src/game';
import type { _GamepageState } from '../src/game';
import { cara, caras, eleccion, en, guion, juegoDePrueba, tablero } from './fixtures';

// On the template board: `en` says where each card lies, `cara` and `eleccion` which draws roll a colour and pick a card.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** How to reach the moment where one kind of delayed action is pending, and the draws it takes. */
const hasta: Record<string, { tiradas: number[]; jugar: (juego: _GamepageState) => void }> = {
  'a user miss': {
    tiradas: [cara('negro')],
    jugar: (juego) => {
      juego.girarDado(); // negro
      juego.girarCarta(juego.cartas[en('amarillo')]!);
    },
  },
  'a bot hit': {
    tiradas: [cara('negro'), cara('rojo'), eleccion(en('rojo', 1), en('amarillo'))],
    jugar: (juego) => {
      hasta['a user miss']!.jugar(juego);
      vi.advanceTimersByTime(PAUSA_MS); // the bot rolls rojo and hits the second rojo
    },
  },
  'a bot miss': {
    tiradas: [cara('negro'), cara('rojo'), eleccion(en('rojo', 1), en('amarillo')), cara('negro'), eleccion(en('amarillo'), en('rojo', 1))],
    jugar: (juego) => {
      hasta['a bot hit']!.jugar(juego);
      vi.advanceTimersByTime(PAUSA_MS); // the bot rolls negro and misses on the first amarillo
    },
  },
};

describe.each(Object.keys(hasta))('a new game during %s', (caso) => {
  it('is fresh, takes the user tap, and gets no move from the old game', () => {
    const { tiradas, jugar } = hasta[caso]!;
    // The new game then rolls negro.
    const { juego } = juegoDePrueba(guion(...tiradas, cara('negro')));
    jugar(juego);
    expect(juego.accionesPendientes).toBe(1);

    juego.resetearJuego();
    expect(juego.accionesPendientes).toBe(0);
    expect(caras(juego)).toBe(tablero());
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('negro')]!);
    expect(juego).toMatchObject({ puntosUsuario: 1, turnoUsuario: true });

    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(caras(juego)).toBe(tablero(en('negro')));
    expect(juego).toMatchObject({ puntosUsuario: 1, puntosBot: 0, turnoUsuario: true });
  });

  it('stops on closing the screen: nothing moves and nothing is redrawn', () => {
    const { tiradas, jugar } = hasta[caso]!;
    const { juego, redibujar } = juegoDePrueba(guion(...tiradas));
    jugar(juego);
    const antes = { caras: caras(juego), puntosBot: juego.puntosBot, turnoUsuario: juego.turnoUsuario };
    juego.desechar();
    redibujar.mockClear();
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(caras(juego)).toBe(antes.caras);
    expect(juego).toMatchObject({ puntosBot: antes.puntosBot, turnoUsuario: antes.turnoUsuario });
    expect(redibujar).not.toHaveBeenCalled();
  });
});

describe('a suspended game', () => {
  it('stops its clock, keeps what each pause had left, and takes up from there on resuming', () => {
    // The user misses on the first amarillo; 500 ms into the pause the game is suspended for a long while.
    const { juego, redibujar } = juegoDePrueba(guion(...hasta['a bot hit']!.tiradas));
    hasta['a user miss']!.jugar(juego);
    vi.advanceTimersByTime(500);
    juego.suspender();
    redibujar.mockClear();
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(redibujar).not.toHaveBeenCalled();
    expect(juego.exportar().esperas).toEqual([{ accion: { tipo: 'turno-bot', posicion: en('amarillo') }, restanteMs: PAUSA_MS - 500 }]);

    juego.reanudar();
    vi.advanceTimersByTime(PAUSA_MS - 501);
    expect(juego.puntosBot).toBe(0);
    vi.advanceTimersByTime(1);
    expect(caras(juego)).toBe(tablero(en('rojo', 1)));
    expect(juego.puntosBot).toBe(1);
  });

  it('still takes a new game, which starts with nothing pending', () => {
    const { juego } = juegoDePrueba(guion(cara('negro'), cara('negro')));
    hasta['a user miss']!.jugar(juego);
    juego.suspender();
    juego.resetearJuego();
    juego.reanudar();
    expect(juego.accionesPendientes).toBe(0);
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('negro')]!);
    expect(juego).toMatchObject({ puntosUsuario: 1, turnoUsuario: true });
  });
});
