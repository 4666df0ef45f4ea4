import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Aleatorio, PAUSA_DEL_RITMO, _GamepageState, validarPartida } from '../src/game';
import type { FuenteAleatoria, Ritmo } from '../src/game';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { ULTIMA, cara, caras, eleccion, en, guion, posicion, tablero } from './fixtures';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// On the template board: `en` says where each card lies, `cara` and `eleccion` which draws roll a colour and pick a card.
const [NEGRO, AMARILLO, ROJO] = [en('negro'), en('amarillo'), en('rojo', 1)];
/** The user misses on the first amarillo; the bot rolls rojo and hits the second rojo, then rolls negro and misses on the first amarillo. */
const FALLO_ACIERTO_FALLO = [cara('negro'), cara('rojo'), eleccion(ROJO, AMARILLO), cara('negro'), eleccion(AMARILLO, ROJO)];

describe('the pace', () => {
  it.each([
    ['lento', 3000],
    ['normal', 2000],
    ['rapido', 1000],
  ] as const)('at %s, the bot waits %i ms after a miss and after each of its cards', (ritmo, ms) => {
    expect(PAUSA_DEL_RITMO[ritmo]).toBe(ms);
    const juego = new _GamepageState({ random: guion(...FALLO_ACIERTO_FALLO), pausaMs: PAUSA_DEL_RITMO[ritmo] });
    juego.girarDado();
    juego.girarCarta(juego.cartas[AMARILLO]!);
    vi.advanceTimersByTime(ms - 1);
    expect(caras(juego)).toBe(tablero(AMARILLO));
    vi.advanceTimersByTime(1);
    expect(caras(juego)).toBe(tablero(ROJO));
    expect(juego.puntosBot).toBe(1);
    vi.advanceTimersByTime(ms - 1);
    expect(juego.turnoUsuario).toBe(false);
    vi.advanceTimersByTime(1);
    expect(juego).toMatchObject({ turnoUsuario: true, colorDado: 'negro' });
    expect(caras(juego)).toBe(tablero(AMARILLO, ROJO));
    vi.advanceTimersByTime(ms - 1);
    expect(caras(juego)).toBe(tablero(AMARILLO, ROJO));
    vi.advanceTimersByTime(1);
    expect(caras(juego)).toBe(tablero(ROJO));
  });

  it('changes from the next pause on, leaving the one under way as it was', () => {
    const juego = new _GamepageState({ random: guion(...FALLO_ACIERTO_FALLO), pausaMs: PAUSA_DEL_RITMO.lento });
    juego.girarDado();
    juego.girarCarta(juego.cartas[AMARILLO]!);
    vi.advanceTimersByTime(500);
    juego.fijarPausa(PAUSA_DEL_RITMO.rapido);
    // Saved now, the game still owns up to the slow pause it is waiting out.
    const guardada = juego.exportar();
    expect(guardada).toMatchObject({ pausaMs: 3000, esperas: [{ restanteMs: 2500 }] });
    expect(validarPartida(guardada)).toEqual(guardada);
    vi.advanceTimersByTime(2499);
    expect(juego.puntosBot).toBe(0);
    vi.advanceTimersByTime(1);
    expect(juego.puntosBot).toBe(1);
    // The bot's next card comes after the new, short pause.
    expect(juego.exportar()).toMatchObject({ pausaMs: 1000, esperas: [{ restanteMs: 1000 }] });
    vi.advanceTimersByTime(999);
    expect(juego.turnoUsuario).toBe(false);
    vi.advanceTimersByTime(1);
    expect(juego.turnoUsuario).toBe(true);
  });

  it("turns the bot's missed card back as the bot's next turn comes, when a quicker pace brings that turn first", () => {
    // As above up to the bot's miss on the first amarillo under the slow pace; then the user rolls amarillo
    // and misses on the first negro; the bot rolls rojo and takes the first card face down.
    const juego = new _GamepageState({
      random: guion(...FALLO_ACIERTO_FALLO, cara('amarillo'), cara('rojo'), eleccion(en('negro', 1), NEGRO, ROJO)),
      pausaMs: PAUSA_DEL_RITMO.lento,
    });
    juego.girarDado();
    juego.girarCarta(juego.cartas[AMARILLO]!);
    vi.advanceTimersByTime(2 * PAUSA_DEL_RITMO.lento);
    expect(caras(juego)).toBe(tablero(AMARILLO, ROJO));
    juego.fijarPausa(PAUSA_DEL_RITMO.rapido);
    juego.girarDado();
    juego.girarCarta(juego.cartas[NEGRO]!);
    const sucesos: string[] = [];
    juego.suscribir((s) => sucesos.push(s.tipo === 'tapada' ? `tapada ${s.posicion}` : s.tipo));
    vi.advanceTimersByTime(PAUSA_DEL_RITMO.rapido);
    // The amarillo turns back before the bot rolls, so the bot could take it.
    expect(sucesos.slice(0, 3)).toEqual([`tapada ${AMARILLO}`, 'tirada', 'carta']);
    expect(juego.exportar().esperas.filter((e) => e.accion.tipo === 'tapar')).toHaveLength(juego.turnoUsuario ? 1 : 0);
    expect(validarPartida(juego.exportar())).toEqual(juego.exportar());
  });

  it('keeps the length of a suspended pause through a change of pace', () => {
    const juego = new _GamepageState({ random: guion(...FALLO_ACIERTO_FALLO), pausaMs: PAUSA_DEL_RITMO.lento });
    juego.girarDado();
    juego.girarCarta(juego.cartas[AMARILLO]!);
    juego.suspender();
    juego.fijarPausa(PAUSA_DEL_RITMO.rapido);
    juego.reanudar();
    expect(juego.exportar()).toMatchObject({ pausaMs: 3000, esperas: [{ restanteMs: 3000 }] });
  });

  it('carries the saved pace on, unless the game is given another', () => {
    const guardada = posicion(tablero(AMARILLO), {
      colorDado: 'negro',
      turnoUsuario: false,
      pausaMs: 1000,
      esperas: [{ accion: { tipo: 'turno-bot', posicion: AMARILLO }, restanteMs: 1000 }],
    });
    expect(new _GamepageState({ random: guion(), partida: guardada }).pausaMs).toBe(1000);
    expect(new _GamepageState({ random: guion(), partida: guardada, pausaMs: 3000 }).pausaMs).toBe(3000);
  });
});

describe('the saved-game check and the pace', () => {
  const conEspera = (pausaMs: unknown, restanteMs: number) => ({
    ...posicion(tablero(AMARILLO), { colorDado: 'negro', turnoUsuario: false, esperas: [{ accion: { tipo: 'turno-bot', posicion: AMARILLO }, restanteMs: 0 }] }),
    pausaMs,
    esperas: [{ accion: { tipo: 'turno-bot', posicion: AMARILLO }, restanteMs }],
  });

  it.each(Object.entries(PAUSA_DEL_RITMO))('at %s, takes up to %i ms left and not a millisecond more', (_ritmo, ms) => {
    expect(validarPartida(conEspera(ms, ms))).toMatchObject({ pausaMs: ms, esperas: [{ restanteMs: ms }] });
    expect(validarPartida(conEspera(ms, 0))).not.toBeNull();
    expect(validarPartida(conEspera(ms, ms + 1))).toBeNull();
  });

  it.each([1500, 0, -1000, '2000', null])('refuses a pace no setting gives: %j', (pausaMs) => {
    expect(validarPartida(conEspera(pausaMs, 0))).toBeNull();
  });

  it('reads a game saved before the pace as one at the normal pace', () => {
    const antigua: Record<string, unknown> = conEspera(2000, 2000);
    delete antigua.pausaMs;
    expect(validarPartida(antigua)).toMatchObject({ pausaMs: 2000, bot: 'azar', memoria: [] });
    expect(validarPartida({ ...antigua, esperas: [{ accion: { tipo: 'turno-bot', posicion: AMARILLO }, restanteMs: 2001 }] })).toBeNull();
  });

  it.each([
    ['a card that is up', 'memoria', [AMARILLO]],
    ['a card at the random level', 'azar', [NEGRO]],
    ['a card twice', 'memoria', [NEGRO, NEGRO]],
    ['cards out of order', 'memoria', [en('amarillo', 1), NEGRO]],
    ['no card', 'memoria', [TOTAL_DE_CARTAS]],
  ])('refuses a bot remembering %s', (_caso, bot, memoria) => {
    expect(validarPartida({ ...conEspera(2000, 0), bot, memoria })).toBeNull();
  });

  it('refuses an unknown bot', () => {
    expect(validarPartida({ ...conEspera(2000, 0), bot: 'listo', memoria: [] })).toBeNull();
    const memoria = [NEGRO, en('amarillo', 1)];
    expect(validarPartida({ ...conEspera(2000, 0), bot: 'memoria', memoria })).toMatchObject({ bot: 'memoria', memoria });
  });
});

describe('the saved-game check and a card from memory', () => {
  const delBot = { tipo: 'carta', quien: 'bot', posicion: NEGRO, dado: 'negro', acierto: true } as const;
  const aciertoDelBot = (bot: 'azar' | 'memoria') =>
    posicion(tablero(NEGRO), { puntosBot: 1, colorDado: 'negro', turnoUsuario: false, ultimaJugada: delBot, esperas: [{ accion: { tipo: 'otra-del-bot' }, restanteMs: 0 }], bot });

  it("keeps the memory bot's hit as one from memory", () => {
    const partida = { ...aciertoDelBot('memoria'), ultimaJugada: { ...delBot, recordada: true } };
    expect(validarPartida(partida)?.ultimaJugada).toEqual({ ...delBot, recordada: true });
  });

  it.each([
    ['at the random level', { ...aciertoDelBot('azar'), ultimaJugada: { ...delBot, recordada: true } }],
    ['on a miss', { ...aciertoDelBot('memoria'), ultimaJugada: { ...delBot, acierto: false, recordada: true } }],
    ["on the user's move", { ...aciertoDelBot('memoria'), ultimaJugada: { ...delBot, quien: 'usuario', recordada: true } }],
    ['said otherwise than true', { ...aciertoDelBot('memoria'), ultimaJugada: { ...delBot, recordada: 'sí' } }],
  ])('refuses one %s', (_caso, partida) => {
    expect(validarPartida(partida)).toBeNull();
  });
});

describe('the bot with a memory', () => {
  it('takes a card of its roll that it saw turned back', () => {
    // The user rolls amarillo and misses on the first negro; the bot rolls negro and misses on the
    // first amarillo. Then the user misses on the first rojo; the bot rolls amarillo, keeps both
    // cards in mind (draws 1, 1) and takes the amarillo, the only one of them of its colour (draw 0 of 1).
    const ROJO_1 = en('rojo');
    const memoria = new _GamepageState({
      random: guion(cara('amarillo'), cara('negro'), eleccion(AMARILLO, NEGRO), cara('amarillo'), 1, 1, 0),
      bot: 'memoria',
    });
    memoria.girarDado();
    memoria.girarCarta(memoria.cartas[NEGRO]!);
    vi.advanceTimersByTime(2000);
    expect(memoria.ultimaJugada).toMatchObject({ quien: 'bot', posicion: AMARILLO, acierto: false });
    expect(memoria.exportar().memoria).toEqual([NEGRO]);
    vi.advanceTimersByTime(2000);
    expect(memoria.exportar().memoria).toEqual([NEGRO, AMARILLO]);
    memoria.girarCarta(memoria.cartas[ROJO_1]!);
    vi.advanceTimersByTime(2000);
    // It says so: the move is one from memory.
    expect(memoria.ultimaJugada).toEqual({ tipo: 'carta', quien: 'bot', posicion: AMARILLO, dado: 'amarillo', acierto: true, recordada: true });
    // The card it took is up, and the user's card just turned back is now in mind.
    expect(memoria.exportar().memoria).toEqual([NEGRO, ROJO_1]);
  });

  it('forgets each card on a draw of 1 in 4, and picks at random when nothing left in mind matches', () => {
    const partida = posicion(tablero(), {
      colorDado: 'rojo',
      turnoUsuario: false,
      bot: 'memoria',
      memoria: [NEGRO, AMARILLO],
      esperas: [{ accion: { tipo: 'otra-del-bot' }, restanteMs: 0 }],
    });
    // Rolls amarillo; keeps the negro (draw 1), forgets the amarillo (draw 0); picks the last card face down.
    const juego = new _GamepageState({ random: guion(cara('amarillo'), 1, 0, eleccion(ULTIMA)), partida });
    vi.advanceTimersByTime(0);
    expect(juego.ultimaJugada).toEqual({ tipo: 'carta', quien: 'bot', posicion: ULTIMA, dado: 'amarillo', acierto: false });
    expect(juego.exportar().memoria).toEqual([NEGRO]);
  });

  it('is given by the level: the random bot keeps nothing in mind', () => {
    const juego = new _GamepageState({ random: guion(cara('negro'), cara('amarillo'), eleccion(NEGRO)), bot: 'azar' });
    juego.girarDado();
    juego.girarCarta(juego.cartas[AMARILLO]!);
    vi.advanceTimersByTime(4000);
    expect(juego.exportar()).toMatchObject({ bot: 'azar', memoria: [] });
  });
});

/** A seeded source that writes down every draw it gives. */
function conRegistro(semilla: number): FuenteAleatoria & { sorteos: { n: number; r: number }[] } {
  const base = new Aleatorio(semilla);
  const sorteos: { n: number; r: number }[] = [];
  return {
    sorteos,
    nextInt(n) {
      const r = base.nextInt(n);
      sorteos.push({ n, r });
      return r;
    },
    shuffle: (lista) => base.shuffle(lista),
  };
}

describe('random games against the bot with a memory', () => {
  it('each pick is uniform over the face-down cards or a card of its roll that it saw turned back', () => {
    let deMemoria = 0;
    let uniformes = 0;
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 32 - 1 }),
        fc.constantFrom<Ritmo>('lento', 'normal', 'rapido'),
        fc.array(fc.oneof(fc.integer({ min: 0, max: TOTAL_DE_CARTAS - 1 }), fc.constant('dado' as const), fc.constant('esperar' as const)), { maxLength: 120 }),
        (semilla, ritmo, pasos) => {
          vi.clearAllTimers();
          const random = conRegistro(semilla);
          const juego = new _GamepageState({ random, bot: 'memoria', pausaMs: PAUSA_DEL_RITMO[ritmo] });
          // The board as everyone has seen it, kept from what the game announces alone.
          const abajo = new Set(juego.cartas.map((_, i) => i));
          const vistas = new Set<number>();
          juego.suscribir((s) => {
            if (s.tipo === 'tapada') {
              abajo.add(s.posicion);
              vistas.add(s.posicion);
            } else if (s.tipo === 'carta') {
              const { posicion: p, quien, dado } = s.jugada;
              if (quien === 'bot') {
                const ocultas = [...abajo].sort((a, b) => a - b);
                const ultimo = random.sorteos.at(-1)!;
                const uniforme = ultimo.n === ocultas.length && ocultas[ultimo.r] === p;
                const recordada = vistas.has(p) && juego.cartas[p]!.id === dado;
                expect(uniforme || recordada, `bot pick ${p} on ${dado}`).toBe(true);
                // A pick it could only have made from memory says so, and only a remembered card does.
                if (!uniforme) expect(s.jugada.recordada).toBe(true);
                if (s.jugada.recordada) expect(recordada).toBe(true);
                if (uniforme) uniformes++;
                else deMemoria++;
              }
              abajo.delete(p);
            }
          });
          for (const paso of pasos) {
            if (paso === 'dado') juego.girarDado();
            else if (paso === 'esperar') vi.advanceTimersByTime(PAUSA_DEL_RITMO[ritmo]);
            else juego.girarCarta(juego.cartas[paso]!);
            // What it keeps in mind is always a card it saw go down that is still down.
            const { memoria } = juego.exportar();
            for (const p of memoria) expect(vistas.has(p) && abajo.has(p)).toBe(true);
            expect(validarPartida(juego.exportar())).not.toBeNull();
          }
          juego.desechar();
        },
      ),
      { numRuns: 300, seed: 18 },
    );
    // Both kinds of pick did happen: the check above was not vacuous.
    expect(deMemoria).toBeGreaterThan(0);
    expect(uniformes).toBeGreaterThan(0);
  });
});
