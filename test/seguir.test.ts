import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSA_MS, resultadoDe } from '../src/game';
import type { _GamepageState, Suceso } from '../src/game';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { cara, caras, eleccion, en, guion, juegoDePrueba, posicion, tablero, todasMenos } from './fixtures';

// On the template board: `en` says where each card lies, `cara` and `eleccion` which draws roll a colour and pick a card.
const [AMARILLO, ROJO_1] = [en('amarillo'), en('rojo', 1)];
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** How to reach a pause of each kind, and the draws that game takes up to the end of the step after it. */
const pausas: { caso: string; tiradas: number[]; jugar: (juego: _GamepageState) => void }[] = [
  {
    caso: "the user's miss",
    // The bot then rolls rojo and hits the second rojo.
    tiradas: [cara('negro'), cara('rojo'), eleccion(ROJO_1, AMARILLO)],
    jugar: (juego) => {
      juego.girarDado(); // negro
      juego.girarCarta(juego.cartas[AMARILLO]!);
    },
  },
  {
    caso: "the bot's hit",
    // The bot then rolls negro and misses on the first amarillo.
    tiradas: [cara('negro'), cara('rojo'), eleccion(ROJO_1, AMARILLO), cara('negro'), eleccion(AMARILLO, ROJO_1)],
    jugar: (juego) => {
      pausas[0]!.jugar(juego);
      vi.advanceTimersByTime(PAUSA_MS);
    },
  },
  {
    caso: "the bot's miss, its card waiting to turn back",
    tiradas: [cara('negro'), cara('rojo'), eleccion(ROJO_1, AMARILLO), cara('negro'), eleccion(AMARILLO, ROJO_1)],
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
    // The user misses on the first amarillo; the bot rolls rojo and hits the second rojo, rolls amarillo
    // and hits the amarillo the user missed (turned back by then), then rolls negro and misses on the third rojo.
    const ROJO_2 = en('rojo', 2);
    const { juego, sucesos } = juegoDePrueba(
      guion(
        cara('negro'),
        cara('rojo'),
        eleccion(ROJO_1, AMARILLO),
        cara('amarillo'),
        eleccion(AMARILLO, ROJO_1),
        cara('negro'),
        eleccion(ROJO_2, AMARILLO, ROJO_1),
      ),
    );
    juego.girarDado();
    juego.girarCarta(juego.cartas[AMARILLO]!);
    const pasos: string[][] = [];
    for (let k = 0; k < 5; k++) {
      const desde = sucesos.length;
      if (!juego.turnoUsuario) {
        const antes = caras(juego);
        for (const i of [en('negro'), en('amarillo', 2), ROJO_2]) juego.girarCarta(juego.cartas[i]!);
        expect(sucesos.length, 'a tap on a card in the bot turn').toBe(desde);
        expect(caras(juego)).toBe(antes);
      }
      juego.seguir();
      pasos.push(sucesos.slice(desde).map(describir));
    }
    expect(pasos).toEqual([
      ['bot tira rojo', `bot ${ROJO_1} acierta`, `tapada ${AMARILLO}`],
      ['bot tira amarillo', `bot ${AMARILLO} acierta`],
      ['bot tira negro', `bot ${ROJO_2} falla`],
      [`tapada ${ROJO_2}`],
      [],
    ]);
    expect(juego).toMatchObject({ puntosBot: 2, turnoUsuario: true, accionesPendientes: 0 });
    expect(caras(juego)).toBe(tablero(AMARILLO, ROJO_1));
    // No time had to pass, and none of those pauses is left to come.
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(sucesos).toHaveLength(2 + pasos.flat().length);
  });

  it("on the bot's turn plays its move, turning back on the way a card of its last miss still waiting to", () => {
    // The bot's missed negro waits 500 ms more to turn back; the user then misses on the second negro against amarillo.
    const [NEGRO, NEGRO_1, ROJO] = [en('negro'), en('negro', 1), en('rojo')];
    const partida = posicion(tablero(NEGRO), { colorDado: 'amarillo', esperas: [{ accion: { tipo: 'tapar', posicion: NEGRO }, restanteMs: 500 }] });
    // The bot rolls rojo and takes the first rojo.
    const tiradas = [cara('rojo'), eleccion(ROJO, NEGRO_1)];
    const apurado = juegoDePrueba(guion(...tiradas), partida);
    apurado.juego.girarCarta(apurado.juego.cartas[NEGRO_1]!);
    const desde = apurado.sucesos.length;
    apurado.juego.seguir();
    const hechos = apurado.sucesos.slice(desde).map(describir);
    expect(hechos).toEqual([`tapada ${NEGRO}`, 'bot tira rojo', `bot ${ROJO} acierta`, `tapada ${NEGRO_1}`]);
    apurado.juego.desechar();
    // What the two timers would have announced one after the other.
    const paciente = juegoDePrueba(guion(...tiradas), partida);
    paciente.juego.girarCarta(paciente.juego.cartas[NEGRO_1]!);
    vi.advanceTimersByTime(PAUSA_MS);
    expect(paciente.sucesos.slice(desde).map(describir)).toEqual(hechos);
  });

  it('does nothing while the game is suspended, which keeps its pause for later', () => {
    const { juego, sucesos } = juegoDePrueba(guion(...pausas[0]!.tiradas));
    pausas[0]!.jugar(juego);
    vi.advanceTimersByTime(500);
    juego.suspender();
    const desde = sucesos.length;
    juego.seguir();
    expect(sucesos).toHaveLength(desde);
    expect(juego.exportar().esperas).toEqual([{ accion: { tipo: 'turno-bot', posicion: AMARILLO }, restanteMs: PAUSA_MS - 500 }]);
    juego.reanudar();
    vi.advanceTimersByTime(PAUSA_MS - 500);
    expect(juego.puntosBot).toBe(1);
  });

  const [usuario, bot] = [Math.ceil(TOTAL_DE_CARTAS / 2), Math.floor(TOTAL_DE_CARTAS / 2)];
  it.each([
    ['on the user turn with nothing pending', posicion(tablero(en('negro')), { puntosUsuario: 1, colorDado: 'negro' })],
    [
      'once the game is over',
      posicion(todasMenos(), { puntosUsuario: usuario, puntosBot: bot, colorDado: 'negro', resultado: resultadoDe(usuario, bot) }),
    ],
  ])('does nothing %s', (_caso, partida) => {
    const { juego, redibujar } = juegoDePrueba(guion(), partida);
    const antes = juego.exportar();
    juego.seguir();
    expect(redibujar).not.toHaveBeenCalled();
    expect(juego.exportar()).toEqual(antes);
  });
});
