import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSA_MS } from '../src/game';
import { MENSAJES_FINALES } from '../src/textos/juego';
import { caras, guion, juegoDePrueba, posicion } from './fixtures';

const { 'gana-usuario': GANASTE, 'gana-bot': GANO_EL_BOT, empate: EMPATE } = MENSAJES_FINALES;

// Template board: negro 0-3, amarillo 4-7, rojo 8-11. Colour indices: 0 negro, 1 amarillo, 2 rojo.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the user turn', () => {
  it('scores a hit and keeps the turn, several times in a row against one roll', () => {
    const { juego, redibujar } = juegoDePrueba(guion(0));
    juego.girarDado();
    juego.girarCarta(juego.cartas[0]!);
    juego.girarCarta(juego.cartas[3]!);
    expect(juego).toMatchObject({ puntosUsuario: 2, turnoUsuario: true, colorDado: 'negro', accionesPendientes: 0 });
    expect(caras(juego)).toBe('#..#........');
    expect(redibujar).toHaveBeenCalledTimes(3);
  });

  it('passes the turn on a miss, with the card face up through the pause', () => {
    const { juego } = juegoDePrueba(guion(0));
    juego.girarDado();
    juego.girarCarta(juego.cartas[4]!);
    expect(juego).toMatchObject({ puntosUsuario: 0, turnoUsuario: false, accionesPendientes: 1 });
    expect(caras(juego)).toBe('....#.......');
  });

  it('counts a tap before the first roll as a miss', () => {
    const { juego } = juegoDePrueba(guion());
    juego.girarCarta(juego.cartas[0]!);
    expect(juego).toMatchObject({ puntosUsuario: 0, turnoUsuario: false, colorDado: '' });
  });

  it.each([
    // The bot's card 0 is waiting to turn back on the user's turn.
    ['a face-up card on the user turn', true, [0], [{ accion: { tipo: 'tapar', posicion: 0 }, restanteMs: 500 }]],
    ['any card during the bot pause', false, [0, 1, 5], [{ accion: { tipo: 'turno-bot', posicion: 0 }, restanteMs: 500 }]],
  ] as const)('ignores a tap on %s', (_caso, turnoUsuario, tocadas, esperas) => {
    const { juego, redibujar } = juegoDePrueba(
      guion(),
      posicion('#...........', { colorDado: 'amarillo', turnoUsuario, esperas: structuredClone(esperas) as never }),
    );
    for (const i of tocadas) juego.girarCarta(juego.cartas[i]!);
    expect(caras(juego)).toBe('#...........');
    expect(juego).toMatchObject({ puntosUsuario: 0, turnoUsuario, accionesPendientes: 1 });
    expect(redibujar).not.toHaveBeenCalled();
  });

  it('rolls the dice on every turn and after the end', () => {
    const { juego } = juegoDePrueba(guion(0, 1, 2));
    juego.girarDado();
    juego.girarCarta(juego.cartas[4]!);
    expect(juego.turnoUsuario).toBe(false);
    juego.girarDado();
    expect(juego.colorDado).toBe('amarillo');
    const fin = juegoDePrueba(guion(2), posicion('############', { puntosUsuario: 6, puntosBot: 6, colorDado: 'negro', resultado: 'empate' }));
    fin.juego.girarDado();
    expect(fin.juego.colorDado).toBe('rojo');
  });
});

describe('the bot turn', () => {
  it('waits the full pause, then plays and turns the user card back in the same redraw', () => {
    // User misses on Amarillo(4); the bot rolls Rojo and picks the 9th face-down card.
    const { juego, redibujar } = juegoDePrueba(guion(0, 2, 8));
    juego.girarDado();
    juego.girarCarta(juego.cartas[4]!);
    vi.advanceTimersByTime(PAUSA_MS - 1);
    expect(caras(juego)).toBe('....#.......');
    expect(juego.turnoUsuario).toBe(false);

    redibujar.mockClear();
    const vistos: string[] = [];
    redibujar.mockImplementation(() => vistos.push(caras(juego)));
    vi.advanceTimersByTime(1);
    // Face-down positions are 0-3,5-11: the 9th of them is position 9 (rojo), a hit.
    expect(juego).toMatchObject({ colorDado: 'rojo', puntosBot: 1, turnoUsuario: false, accionesPendientes: 1 });
    expect(caras(juego)).toBe('.........#..');
    // One change, announced as roll, card and turn-back: each listener already sees all of it.
    expect(redibujar.mock.calls.map(([s]) => s.tipo)).toEqual(['tirada', 'carta', 'tapada']);
    expect(vistos).toEqual(Array(3).fill('.........#..'));
  });

  it('plays on after a hit, rolling before each card, one card per pause', () => {
    // Miss on Amarillo(4); then the bot rolls Rojo and hits 9, rolls Amarillo and hits 4, rolls Negro and misses on 10.
    const { juego } = juegoDePrueba(guion(0, 2, 8, 1, 4, 0, 8));
    juego.girarDado();
    juego.girarCarta(juego.cartas[4]!);
    vi.advanceTimersByTime(PAUSA_MS);
    expect(juego).toMatchObject({ colorDado: 'rojo', puntosBot: 1, turnoUsuario: false });
    vi.advanceTimersByTime(PAUSA_MS - 1);
    expect(juego.puntosBot).toBe(1);
    vi.advanceTimersByTime(1);
    expect(juego).toMatchObject({ colorDado: 'amarillo', puntosBot: 2, turnoUsuario: false });
    expect(caras(juego)).toBe('....#....#..');
    vi.advanceTimersByTime(PAUSA_MS);
    expect(juego).toMatchObject({ colorDado: 'negro', puntosBot: 2, turnoUsuario: true });
    expect(caras(juego)).toBe('....#....##.');
  });

  it('hands back on a miss and turns its card down one pause later, leaving its roll on the dice', () => {
    // Miss on Amarillo(4); bot rolls Rojo and picks position 0 (Negro): a miss.
    const { juego } = juegoDePrueba(guion(1, 2, 0));
    juego.girarDado();
    juego.girarCarta(juego.cartas[0]!);
    vi.advanceTimersByTime(PAUSA_MS);
    expect(juego).toMatchObject({ turnoUsuario: true, colorDado: 'rojo', accionesPendientes: 1 });
    // Position 0 was the user's card, still up while the bot chose, so the bot got position 1.
    expect(caras(juego)).toBe('.#..........');

    // The user can already play; the bot card cannot be chosen.
    juego.girarCarta(juego.cartas[1]!);
    juego.girarCarta(juego.cartas[8]!);
    expect(juego.puntosUsuario).toBe(1);
    vi.advanceTimersByTime(PAUSA_MS - 1);
    expect(caras(juego)).toBe('.#......#...');
    vi.advanceTimersByTime(1);
    expect(caras(juego)).toBe('........#...');
    expect(juego.accionesPendientes).toBe(0);
  });
});

describe('the end of the game', () => {
  it.each([
    [6, 5, GANASTE],
    [5, 6, EMPATE],
    [4, 7, GANO_EL_BOT],
  ])('user %i, bot %i before the last hit: %s', (usuario, bot, mensaje) => {
    const { juego, dialogos } = juegoDePrueba(
      guion(),
      posicion('###########.', { puntosUsuario: usuario, puntosBot: bot, colorDado: 'rojo' }),
    );
    juego.girarCarta(juego.cartas[10]!);
    expect(dialogos).toEqual([]);
    juego.girarCarta(juego.cartas[11]!);
    expect(dialogos).toEqual([mensaje]);
  });

  it('after a miss on the last card, ends at once with that card left up, and nothing follows', () => {
    const { juego, dialogos, redibujar } = juegoDePrueba(guion(), posicion('###########.', { puntosUsuario: 6, puntosBot: 5, colorDado: 'negro' }));
    juego.girarCarta(juego.cartas[11]!);
    expect(dialogos).toEqual([GANASTE]);
    expect(juego).toMatchObject({ resultado: 'gana-usuario', turnoUsuario: false, accionesPendientes: 0 });
    redibujar.mockClear();
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(dialogos).toEqual([GANASTE]);
    expect(caras(juego)).toBe('############');
    expect(redibujar).not.toHaveBeenCalled();
  });

  it.each([
    ['hit', [2, 0], EMPATE, 'empate', false],
    ['miss', [0, 0], GANASTE, 'gana-usuario', true],
  ])('when the bot turns the last card with a %s, ends once and keeps the board', (_caso, tiradas, mensaje, resultado, turno) => {
    // Only rojo(11) is left; the user leads 6-5 and the bot is on its pause, about to play on.
    const { juego, dialogos } = juegoDePrueba(
      guion(...tiradas),
      posicion('###########.', {
        puntosUsuario: 6,
        puntosBot: 5,
        colorDado: 'amarillo',
        turnoUsuario: false,
        esperas: [{ accion: { tipo: 'otra-del-bot' }, restanteMs: 10 }],
      }),
    );
    vi.advanceTimersByTime(10);
    expect(dialogos).toEqual([mensaje]);
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(dialogos).toEqual([mensaje]);
    expect(caras(juego)).toBe('############');
    expect(juego).toMatchObject({ resultado, turnoUsuario: turno, accionesPendientes: 0 });
  });

  it("when the bot's turn after a user miss takes the last card, leaves the user card up too", () => {
    // Cards 0 and 11 face down; the user rolls amarillo and misses on 0, then the bot rolls rojo and takes 11.
    const { juego, dialogos } = juegoDePrueba(guion(1, 2, 0), posicion('.##########.', { puntosUsuario: 5, puntosBot: 5, colorDado: 'rojo' }));
    juego.girarDado();
    juego.girarCarta(juego.cartas[0]!);
    expect(dialogos).toEqual([]);
    vi.advanceTimersByTime(PAUSA_MS);
    expect(dialogos).toEqual([GANO_EL_BOT]);
    expect(caras(juego)).toBe('############');
  });

  it('once over, holds board, scores and outcome against taps, bot turns and time; only the dice rolls', () => {
    const { juego, dialogos } = juegoDePrueba(guion(0), posicion('###########.', { puntosUsuario: 6, puntosBot: 5, colorDado: 'rojo' }));
    juego.girarCarta(juego.cartas[11]!);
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
    const { juego, dialogos } = juegoDePrueba(guion(0), posicion('###########.', { puntosUsuario: 6, puntosBot: 5, colorDado: 'rojo' }));
    juego.girarCarta(juego.cartas[11]!);
    juego.resetearJuego();
    expect(juego).toMatchObject({ resultado: null, ultimaJugada: null, puntosUsuario: 0, colorDado: '' });
    juego.girarDado();
    juego.girarCarta(juego.cartas[0]!);
    expect(juego.puntosUsuario).toBe(1);
    expect(dialogos).toHaveLength(1);
  });
});

describe('the record of the last move', () => {
  it('is announced for every roll and card, in order, once the state shows it', () => {
    // User rolls negro, hits 0, misses 4; the bot rolls rojo and hits 9, then rolls negro and misses on 5.
    const { juego, sucesos } = juegoDePrueba(guion(0, 2, 7, 0, 4));
    const vistos: string[] = [];
    juego.suscribir((s) => vistos.push(`${s.tipo} ${juego.puntosUsuario}-${juego.puntosBot} ${caras(juego)}`));
    juego.girarDado();
    juego.girarCarta(juego.cartas[0]!);
    juego.girarCarta(juego.cartas[4]!);
    vi.advanceTimersByTime(2 * PAUSA_MS);
    const dicho = (s: (typeof sucesos)[number]) =>
      s.tipo === 'carta' ? `${s.jugada.quien} ${s.jugada.posicion} ${s.jugada.acierto ? 'acierta' : 'falla'}` : s.tipo === 'tirada' ? `${s.quien} tira ${s.dado}` : s.tipo;
    expect(sucesos.map(dicho)).toEqual([
      'usuario tira negro',
      'usuario 0 acierta',
      'usuario 4 falla',
      'bot tira rojo',
      'bot 9 acierta',
      'tapada',
      'bot tira negro',
      'bot 5 falla',
    ]);
    expect(vistos).toEqual([
      'tirada 0-0 ............',
      'carta 1-0 #...........',
      'carta 1-0 #...#.......',
      'tirada 1-1 #........#..',
      'carta 1-1 #........#..',
      'tapada 1-1 #........#..',
      'tirada 1-1 #....#...#..',
      'carta 1-1 #....#...#..',
    ]);
  });

  it('says who turned which card against which dice, and the rolls pressed in between', () => {
    // User rolls Negro, hits 0, misses 4; the bot rolls Rojo and misses on 1.
    const { juego } = juegoDePrueba(guion(0, 2, 0));
    const vistas: unknown[] = [juego.ultimaJugada];
    juego.girarDado();
    vistas.push(juego.ultimaJugada);
    juego.girarCarta(juego.cartas[0]!);
    vistas.push(juego.ultimaJugada);
    juego.girarCarta(juego.cartas[4]!);
    vistas.push(juego.ultimaJugada);
    vi.advanceTimersByTime(PAUSA_MS);
    vistas.push(juego.ultimaJugada);
    expect(vistas).toEqual([
      null,
      { tipo: 'tirada', dado: 'negro' },
      { tipo: 'carta', quien: 'usuario', posicion: 0, dado: 'negro', acierto: true },
      { tipo: 'carta', quien: 'usuario', posicion: 4, dado: 'negro', acierto: false },
      { tipo: 'carta', quien: 'bot', posicion: 1, dado: 'rojo', acierto: false },
    ]);
  });
});
