import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSA_MS, validarPartida } from '../src/game';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { MENSAJES_FINALES } from '../src/textos/juego';
import { PLANTILLA, ULTIMA, cara, caras, eleccion, en, guion, juegoDePrueba, posicion, tablero, todasMenos } from './fixtures';

const { 'gana-usuario': GANASTE, 'gana-bot': GANO_EL_BOT, empate: EMPATE } = MENSAJES_FINALES;

// On the template board `en(color, i)` is where each card lies, `cara(color)` the draw that rolls a colour
// and `eleccion(posicion, ...arriba)` the draw with which the bot takes a card.
/** The colour of the board's last card. */
const COLOR_ULTIMA = PLANTILLA[ULTIMA]!;
/** With every card but one up and scored, what each player has when they are level but for one point. */
const PAR = (TOTAL_DE_CARTAS - 2) / 2;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the user turn', () => {
  it('scores a hit and keeps the turn, several times in a row against one roll', () => {
    const { juego, redibujar } = juegoDePrueba(guion(cara('negro')));
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('negro')]!);
    juego.girarCarta(juego.cartas[en('negro', 1)]!);
    expect(juego).toMatchObject({ puntosUsuario: 2, turnoUsuario: true, colorDado: 'negro', accionesPendientes: 0 });
    expect(caras(juego)).toBe(tablero(en('negro'), en('negro', 1)));
    expect(redibujar).toHaveBeenCalledTimes(3);
  });

  it('passes the turn on a miss, with the card face up through the pause', () => {
    const { juego } = juegoDePrueba(guion(cara('negro')));
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('amarillo')]!);
    expect(juego).toMatchObject({ puntosUsuario: 0, turnoUsuario: false, accionesPendientes: 1 });
    expect(caras(juego)).toBe(tablero(en('amarillo')));
  });

  it('counts a tap before the first roll as a miss', () => {
    const { juego } = juegoDePrueba(guion());
    juego.girarCarta(juego.cartas[en('negro')]!);
    expect(juego).toMatchObject({ puntosUsuario: 0, turnoUsuario: false, colorDado: '' });
  });

  it.each([
    // The bot's first negro card is waiting to turn back on the user's turn.
    ['a face-up card on the user turn', true, [en('negro')], [{ accion: { tipo: 'tapar', posicion: en('negro') }, restanteMs: 500 }]],
    [
      'any card during the bot pause',
      false,
      [en('negro'), en('negro', 1), en('amarillo', 1)],
      [{ accion: { tipo: 'turno-bot', posicion: en('negro') }, restanteMs: 500 }],
    ],
  ] as const)('ignores a tap on %s', (_caso, turnoUsuario, tocadas, esperas) => {
    const { juego, redibujar } = juegoDePrueba(
      guion(),
      posicion(tablero(en('negro')), { colorDado: 'amarillo', turnoUsuario, esperas: structuredClone(esperas) as never }),
    );
    for (const i of tocadas) juego.girarCarta(juego.cartas[i]!);
    expect(caras(juego)).toBe(tablero(en('negro')));
    expect(juego).toMatchObject({ puntosUsuario: 0, turnoUsuario, accionesPendientes: 1 });
    expect(redibujar).not.toHaveBeenCalled();
  });

  it('rolls the dice on every turn and after the end', () => {
    const { juego } = juegoDePrueba(guion(cara('negro'), cara('amarillo')));
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('amarillo')]!);
    expect(juego.turnoUsuario).toBe(false);
    const fallo = juego.ultimaJugada;
    juego.girarDado();
    expect(juego.colorDado).toBe('amarillo');
    // On the bot's turn a roll changes the dice only: the miss that handed the turn over is still
    // the last move, and the game as it stands is one a saved record may hold.
    expect(juego.ultimaJugada).toEqual(fallo);
    expect(validarPartida(juego.exportar())).not.toBeNull();
    const fin = juegoDePrueba(
      guion(cara('rojo')),
      posicion(todasMenos(), { puntosUsuario: TOTAL_DE_CARTAS, colorDado: 'negro', resultado: 'gana-usuario' }),
    );
    fin.juego.girarDado();
    expect(fin.juego.colorDado).toBe('rojo');
  });
});

describe('the bot turn', () => {
  it('waits the full pause, then plays and turns the user card back in the same redraw', () => {
    // User misses on the first amarillo; the bot rolls rojo and takes the second rojo, a hit.
    const { juego, redibujar } = juegoDePrueba(guion(cara('negro'), cara('rojo'), eleccion(en('rojo', 1), en('amarillo'))));
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('amarillo')]!);
    vi.advanceTimersByTime(PAUSA_MS - 1);
    expect(caras(juego)).toBe(tablero(en('amarillo')));
    expect(juego.turnoUsuario).toBe(false);

    redibujar.mockClear();
    const vistos: string[] = [];
    redibujar.mockImplementation(() => vistos.push(caras(juego)));
    vi.advanceTimersByTime(1);
    expect(juego).toMatchObject({ colorDado: 'rojo', puntosBot: 1, turnoUsuario: false, accionesPendientes: 1 });
    expect(caras(juego)).toBe(tablero(en('rojo', 1)));
    // One change, announced as roll, card and turn-back: each listener already sees all of it.
    expect(redibujar.mock.calls.map(([s]) => s.tipo)).toEqual(['tirada', 'carta', 'tapada']);
    expect(vistos).toEqual(Array(3).fill(tablero(en('rojo', 1))));
  });

  it('plays on after a hit, rolling before each card, one card per pause', () => {
    // Miss on the first amarillo; then the bot rolls rojo and hits the second rojo, rolls amarillo and
    // hits the first amarillo, rolls negro and misses on the third rojo.
    const [amarillo, rojo, otroRojo] = [en('amarillo'), en('rojo', 1), en('rojo', 2)];
    const { juego } = juegoDePrueba(
      guion(
        cara('negro'),
        cara('rojo'),
        eleccion(rojo, amarillo),
        cara('amarillo'),
        eleccion(amarillo, rojo),
        cara('negro'),
        eleccion(otroRojo, amarillo, rojo),
      ),
    );
    juego.girarDado();
    juego.girarCarta(juego.cartas[amarillo]!);
    vi.advanceTimersByTime(PAUSA_MS);
    expect(juego).toMatchObject({ colorDado: 'rojo', puntosBot: 1, turnoUsuario: false });
    vi.advanceTimersByTime(PAUSA_MS - 1);
    expect(juego.puntosBot).toBe(1);
    vi.advanceTimersByTime(1);
    expect(juego).toMatchObject({ colorDado: 'amarillo', puntosBot: 2, turnoUsuario: false });
    expect(caras(juego)).toBe(tablero(amarillo, rojo));
    vi.advanceTimersByTime(PAUSA_MS);
    expect(juego).toMatchObject({ colorDado: 'negro', puntosBot: 2, turnoUsuario: true });
    expect(caras(juego)).toBe(tablero(amarillo, rojo, otroRojo));
  });

  it('hands back on a miss and turns its card down one pause later, leaving its roll on the dice', () => {
    // The user rolls amarillo and misses on the first negro; the bot rolls rojo and takes the first card
    // face down: the user's card is still up while the bot chooses, so that is the second negro, a miss.
    const { juego } = juegoDePrueba(guion(cara('amarillo'), cara('rojo'), eleccion(en('negro', 1), en('negro'))));
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('negro')]!);
    vi.advanceTimersByTime(PAUSA_MS);
    expect(juego).toMatchObject({ turnoUsuario: true, colorDado: 'rojo', accionesPendientes: 1 });
    expect(caras(juego)).toBe(tablero(en('negro', 1)));

    // The user can already play; the bot card cannot be chosen.
    juego.girarCarta(juego.cartas[en('negro', 1)]!);
    juego.girarCarta(juego.cartas[en('rojo')]!);
    expect(juego.puntosUsuario).toBe(1);
    vi.advanceTimersByTime(PAUSA_MS - 1);
    expect(caras(juego)).toBe(tablero(en('negro', 1), en('rojo')));
    vi.advanceTimersByTime(1);
    expect(caras(juego)).toBe(tablero(en('rojo')));
    expect(juego.accionesPendientes).toBe(0);
  });
});

describe('the end of the game', () => {
  // Every card but the last is up and scored; the user takes the last one.
  it.each([
    [PAR + 1, PAR, GANASTE],
    [PAR, PAR + 1, EMPATE],
    [PAR - 1, PAR + 2, GANO_EL_BOT],
  ])('user %i, bot %i before the last hit: %s', (usuario, bot, mensaje) => {
    const { juego, dialogos } = juegoDePrueba(
      guion(),
      posicion(todasMenos(ULTIMA), { puntosUsuario: usuario, puntosBot: bot, colorDado: COLOR_ULTIMA }),
    );
    juego.girarCarta(juego.cartas[ULTIMA - 1]!);
    expect(dialogos).toEqual([]);
    juego.girarCarta(juego.cartas[ULTIMA]!);
    expect(dialogos).toEqual([mensaje]);
  });

  it('after a miss on the last card, ends at once with that card left up, and nothing follows', () => {
    const { juego, dialogos, redibujar } = juegoDePrueba(guion(), posicion(todasMenos(ULTIMA), { puntosUsuario: PAR + 1, puntosBot: PAR, colorDado: 'negro' }));
    juego.girarCarta(juego.cartas[ULTIMA]!);
    expect(dialogos).toEqual([GANASTE]);
    expect(juego).toMatchObject({ resultado: 'gana-usuario', turnoUsuario: false, accionesPendientes: 0 });
    redibujar.mockClear();
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(dialogos).toEqual([GANASTE]);
    expect(caras(juego)).toBe(todasMenos());
    expect(redibujar).not.toHaveBeenCalled();
  });

  it.each([
    ['hit', [cara(COLOR_ULTIMA), 0], EMPATE, 'empate', false],
    ['miss', [cara('negro'), 0], GANASTE, 'gana-usuario', true],
  ])('when the bot turns the last card with a %s, ends once and keeps the board', (_caso, tiradas, mensaje, resultado, turno) => {
    // Only the last card is left; the user leads by one and the bot is on its pause, about to play on.
    const { juego, dialogos } = juegoDePrueba(
      guion(...tiradas),
      posicion(todasMenos(ULTIMA), {
        puntosUsuario: PAR + 1,
        puntosBot: PAR,
        colorDado: 'amarillo',
        turnoUsuario: false,
        esperas: [{ accion: { tipo: 'otra-del-bot' }, restanteMs: 10 }],
      }),
    );
    vi.advanceTimersByTime(10);
    expect(dialogos).toEqual([mensaje]);
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(dialogos).toEqual([mensaje]);
    expect(caras(juego)).toBe(todasMenos());
    expect(juego).toMatchObject({ resultado, turnoUsuario: turno, accionesPendientes: 0 });
  });

  it("when the bot's turn after a user miss takes the last card, leaves the user card up too", () => {
    // The first and the last card face down; the user rolls amarillo and misses on the first, a negro,
    // then the bot rolls the last card's colour and takes it, the only one left face down.
    const { juego, dialogos } = juegoDePrueba(
      guion(cara('amarillo'), cara(COLOR_ULTIMA), 0),
      posicion(todasMenos(en('negro'), ULTIMA), { puntosUsuario: PAR, puntosBot: PAR, colorDado: 'rojo' }),
    );
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('negro')]!);
    expect(dialogos).toEqual([]);
    vi.advanceTimersByTime(PAUSA_MS);
    expect(dialogos).toEqual([GANO_EL_BOT]);
    expect(caras(juego)).toBe(todasMenos());
  });

  it('once over, holds board, scores and outcome against taps, bot turns and time; only the dice rolls', () => {
    const { juego, dialogos } = juegoDePrueba(guion(cara('negro')), posicion(todasMenos(ULTIMA), { puntosUsuario: PAR + 1, puntosBot: PAR, colorDado: COLOR_ULTIMA }));
    juego.girarCarta(juego.cartas[ULTIMA]!);
    const alTerminar = { ...juego.exportar(), colorDado: undefined, ultimaJugada: undefined };
    juego.girarDado();
    juego.girarCartaBot();
    juego.comprobarFinDelJuego();
    for (const carta of juego.cartas) juego.girarCarta(carta);
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect({ ...juego.exportar(), colorDado: undefined, ultimaJugada: undefined }).toEqual(alTerminar);
    expect(juego.colorDado).toBe('negro');
    expect(dialogos).toEqual([GANASTE]);
  });

  it('a new game after the end is fresh and plays again', () => {
    const { juego, dialogos } = juegoDePrueba(guion(cara('negro')), posicion(todasMenos(ULTIMA), { puntosUsuario: PAR + 1, puntosBot: PAR, colorDado: COLOR_ULTIMA }));
    juego.girarCarta(juego.cartas[ULTIMA]!);
    juego.resetearJuego();
    expect(juego).toMatchObject({ resultado: null, ultimaJugada: null, puntosUsuario: 0, colorDado: '' });
    juego.girarDado();
    juego.girarCarta(juego.cartas[en('negro')]!);
    expect(juego.puntosUsuario).toBe(1);
    expect(dialogos).toHaveLength(1);
  });
});

describe('the record of the last move', () => {
  it('is announced for every roll and card, in order, once the state shows it', () => {
    // User rolls negro, hits the first negro, misses on the first amarillo; the bot rolls rojo and hits
    // the second rojo, then rolls negro and misses on the second amarillo.
    const [negro, amarillo, rojo, otroAmarillo] = [en('negro'), en('amarillo'), en('rojo', 1), en('amarillo', 1)];
    const { juego, sucesos } = juegoDePrueba(
      guion(cara('negro'), cara('rojo'), eleccion(rojo, negro, amarillo), cara('negro'), eleccion(otroAmarillo, negro, rojo)),
    );
    const vistos: string[] = [];
    juego.suscribir((s) => vistos.push(`${s.tipo} ${juego.puntosUsuario}-${juego.puntosBot} ${caras(juego)}`));
    juego.girarDado();
    juego.girarCarta(juego.cartas[negro]!);
    juego.girarCarta(juego.cartas[amarillo]!);
    vi.advanceTimersByTime(2 * PAUSA_MS);
    const dicho = (s: (typeof sucesos)[number]) =>
      s.tipo === 'carta' ? `${s.jugada.quien} ${s.jugada.posicion} ${s.jugada.acierto ? 'acierta' : 'falla'}` : s.tipo === 'tirada' ? `${s.quien} tira ${s.dado}` : s.tipo;
    expect(sucesos.map(dicho)).toEqual([
      'usuario tira negro',
      `usuario ${negro} acierta`,
      `usuario ${amarillo} falla`,
      'bot tira rojo',
      `bot ${rojo} acierta`,
      'tapada',
      'bot tira negro',
      `bot ${otroAmarillo} falla`,
    ]);
    expect(vistos).toEqual([
      `tirada 0-0 ${tablero()}`,
      `carta 1-0 ${tablero(negro)}`,
      `carta 1-0 ${tablero(negro, amarillo)}`,
      `tirada 1-1 ${tablero(negro, rojo)}`,
      `carta 1-1 ${tablero(negro, rojo)}`,
      `tapada 1-1 ${tablero(negro, rojo)}`,
      `tirada 1-1 ${tablero(negro, otroAmarillo, rojo)}`,
      `carta 1-1 ${tablero(negro, otroAmarillo, rojo)}`,
    ]);
  });

  it('says who turned which card against which dice, and the rolls pressed in between', () => {
    // User rolls negro, hits the first negro, misses on the first amarillo; the bot rolls rojo and misses on the second negro.
    const [negro, amarillo, otroNegro] = [en('negro'), en('amarillo'), en('negro', 1)];
    const { juego } = juegoDePrueba(guion(cara('negro'), cara('rojo'), eleccion(otroNegro, negro, amarillo)));
    const vistas: unknown[] = [juego.ultimaJugada];
    juego.girarDado();
    vistas.push(juego.ultimaJugada);
    juego.girarCarta(juego.cartas[negro]!);
    vistas.push(juego.ultimaJugada);
    juego.girarCarta(juego.cartas[amarillo]!);
    vistas.push(juego.ultimaJugada);
    vi.advanceTimersByTime(PAUSA_MS);
    vistas.push(juego.ultimaJugada);
    expect(vistas).toEqual([
      null,
      { tipo: 'tirada', dado: 'negro' },
      { tipo: 'carta', quien: 'usuario', posicion: negro, dado: 'negro', acierto: true },
      { tipo: 'carta', quien: 'usuario', posicion: amarillo, dado: 'negro', acierto: false },
      { tipo: 'carta', quien: 'bot', posicion: otroNegro, dado: 'rojo', acierto: false },
    ]);
  });
});
