import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSA_MS } from '../src/game';
import type { _GamepageState, Suceso } from '../src/game';
import { caras, guion, juegoDePrueba, posicion } from './fixtures';

// Template board: negro 0-3, amarillo 4-7, rojo 8-11. Colour indices: 0 negro, 1 amarillo, 2 rojo.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** How to reach a pause of each kind, and the draws that game takes up to the end of the step after it. */
const pausas: { caso: string; tiradas: number[]; jugar: (juego: _GamepageState) => void }[] = [
  {
    caso: "the user's miss",
    // The bot then rolls Rojo and hits position 9.
    tiradas: [0, 2, 8],
    jugar: (juego) => {
      juego.girarDado(); // Negro
      juego.girarCarta(juego.cartas[4]!);
    },
  },
  {
    caso: "the bot's hit",
    // The bot then rolls Negro and misses on position 4.
    tiradas: [0, 2, 8, 0, 4],
    jugar: (juego) => {
      pausas[0]!.jugar(juego);
      vi.advanceTimersByTime(PAUSA_MS);
    },
  },
  {
    caso: "the bot's miss, its card waiting to turn back",
    tiradas: [0, 2, 8, 0, 4],
    jugar: (juego) => {
      pausas[1]!.jugar(juego);
      vi.advanceTimersByTime(PAUSA_MS);
    },
  },
];

const describir = (s: Suceso) =>
  s.tipo === 'carta' ? `${s.jugada.quien} ${s.jugada.posicion} ${s.jugada.acierto ? 'acierta' : 'falla'}` : s.tipo === 'tirada' ? `${s.quien} tira ${s.dado}` : `${s.tipo}${s.tipo === 'tapada' ? ` ${s.posicion}` : ''}`;

describe('"Seguir"', () => {
  it.each(pausas)('after $caso runs at once what the pause waits on, as its timer would have', ({ tiradas, jugar }) => {
    /** What the step after the pause announces, and the game after it, the pause cut short 500 ms in or waited out. */
    const despues = (apurar: boolean) => {
      const { juego, sucesos } = juegoDePrueba(guion(...tiradas));
      jugar(juego);
      const desde = sucesos.length;
      vi.advanceTimersByTime(500);
      if (apurar) juego.seguir();
      else vi.advanceTimersByTime(PAUSA_MS - 500);
      const visto = { hechos: sucesos.slice(desde).map(describir), partida: juego.exportar() };
      juego.desechar();
      return visto;
    };
    const apurado = despues(true);
    expect(apurado.hechos.length).toBeGreaterThan(0);
    // All of it at once, and the next pause, if any, a whole one.
    expect(apurado).toEqual(despues(false));
  });

  it("walks the bot's chain one step per call, while taps on cards still change nothing", () => {
    // Miss on Amarillo(4); the bot rolls Rojo and hits 9, rolls Amarillo and hits 4, rolls Negro and misses on 10.
    const { juego, sucesos } = juegoDePrueba(guion(0, 2, 8, 1, 4, 0, 8));
    juego.girarDado();
    juego.girarCarta(juego.cartas[4]!);
    const pasos: string[][] = [];
    for (let k = 0; k < 5; k++) {
      const desde = sucesos.length;
      if (!juego.turnoUsuario) {
        const antes = caras(juego);
        for (const i of [0, 5, 11]) juego.girarCarta(juego.cartas[i]!);
        expect(sucesos.length, 'a tap on a card in the bot turn').toBe(desde);
        expect(caras(juego)).toBe(antes);
      }
      juego.seguir();
      pasos.push(sucesos.slice(desde).map(describir));
    }
    expect(pasos).toEqual([
      ['bot tira rojo', 'bot 9 acierta', 'tapada 4'],
      ['bot tira amarillo', 'bot 4 acierta'],
      ['bot tira negro', 'bot 10 falla'],
      ['tapada 10'],
      [],
    ]);
    expect(juego).toMatchObject({ puntosBot: 2, turnoUsuario: true, accionesPendientes: 0 });
    expect(caras(juego)).toBe('....#....#..');
    // No time had to pass, and none of those pauses is left to come.
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(sucesos).toHaveLength(2 + pasos.flat().length);
  });

  it("on the bot's turn plays its move, turning back on the way a card of its last miss still waiting to", () => {
    // The bot's missed card 0 waits 500 ms more to turn back; the user then misses on 1 (Negro against Amarillo).
    const partida = posicion('#...........', { colorDado: 'amarillo', esperas: [{ accion: { tipo: 'tapar', posicion: 0 }, restanteMs: 500 }] });
    const apurado = juegoDePrueba(guion(2, 7), partida);
    apurado.juego.girarCarta(apurado.juego.cartas[1]!);
    const desde = apurado.sucesos.length;
    apurado.juego.seguir();
    // The bot rolls Rojo and takes the 8th face-down card, position 8.
    const hechos = apurado.sucesos.slice(desde).map(describir);
    expect(hechos).toEqual(['tapada 0', 'bot tira rojo', 'bot 8 acierta', 'tapada 1']);
    apurado.juego.desechar();
    // What the two timers would have announced one after the other.
    const paciente = juegoDePrueba(guion(2, 7), partida);
    paciente.juego.girarCarta(paciente.juego.cartas[1]!);
    vi.advanceTimersByTime(PAUSA_MS);
    expect(paciente.sucesos.slice(desde).map(describir)).toEqual(hechos);
  });

  it('does nothing while the game is suspended, which keeps its pause for later', () => {
    const { juego, sucesos } = juegoDePrueba(guion(0, 2, 8));
    pausas[0]!.jugar(juego);
    vi.advanceTimersByTime(500);
    juego.suspender();
    const desde = sucesos.length;
    juego.seguir();
    expect(sucesos).toHaveLength(desde);
    expect(juego.exportar().esperas).toEqual([{ accion: { tipo: 'turno-bot', posicion: 4 }, restanteMs: PAUSA_MS - 500 }]);
    juego.reanudar();
    vi.advanceTimersByTime(PAUSA_MS - 500);
    expect(juego.puntosBot).toBe(1);
  });

  it.each([
    ['on the user turn with nothing pending', posicion('#...........', { puntosUsuario: 1, colorDado: 'negro' })],
    ['once the game is over', posicion('############', { puntosUsuario: 6, puntosBot: 6, colorDado: 'negro', resultado: 'empate' })],
  ])('does nothing %s', (_caso, partida) => {
    const { juego, redibujar } = juegoDePrueba(guion(), partida);
    const antes = juego.exportar();
    juego.seguir();
    expect(redibujar).not.toHaveBeenCalled();
    expect(juego.exportar()).toEqual(antes);
  });
});
