/*
 * Plays whole games on a fake clock to check the game of the day and the game for two players, and
 * tests the calendar arithmetic behind streaks of days. Games are compared through the events they
 * announce to a subscriber, so two that played alike give equal lists. Saved games go from
 * `exportar` through JSON text and `validarPartida`, which gives null for a refused record, and
 * then into a new `_GamepageState`. Time moves only when a test advances it, which is what ends a
 * pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAZO, totalDeCartas } from '../src/contenido';
import {
  Aleatorio,
  NIVEL_DEL_DIA,
  PAUSA_MS,
  SIN_DIAS,
  _GamepageState,
  diaAnotado,
  diaDe,
  diasEntre,
  esDia,
  rachaDeDias,
  semillaDelDia,
  sumarDia,
  validarPartida,
} from '../src/game';
import type { EstadisticasDeDias, Partida, Suceso } from '../src/game';

// The clock must be faked before a test builds its game, or the pauses would run in real time and
// `advanceTimersByTime` could not end them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const DIA = '2026-12-20';

/** The deal of `dia`'s board, by colour id, as a new day's game lays it out. */
const repartoDe = (dia: string) => new _GamepageState({ modalidad: 'del-dia', dia }).cartas.map((c) => c.id);

/**
 * Plays `juego` to its end as one fixed player would: roll, then the first card face
 * down; the bot's pauses run out. Returns everything the game announced.
 */
function jugarHastaElFin(juego: _GamepageState, tras?: (jugada: number) => void): Suceso[] {
  const sucesos: Suceso[] = [];
  juego.suscribir((s) => sucesos.push(s));
  // The limit keeps a game that never ends from hanging the test: 12 cards allow 120 steps, where
  // a step is one player's move or one pause.
  for (let jugada = 0; !juego.terminado && jugada < 10 * totalDeCartas(juego.mazo); jugada++) {
    if (juego.jugadorEnTurno) {
      juego.girarDado();
      // A game that is not over has a card face down, so `find` has one to give.
      juego.girarCarta(juego.cartas.find((c) => !c.isVisible)!);
    } else {
      vi.advanceTimersByTime(juego.pausaMs);
    }
    tras?.(jugada);
  }
  return sucesos;
}

describe('the deal of the day', () => {
  it('comes from the date alone, through a fixed derivation: this date deals this board', () => {
    expect(semillaDelDia(DIA)).toBe(semillaDelDia(DIA));
    // Fixed once: a change to the derivation, the generator or the shuffle shows here.
    expect(semillaDelDia(DIA)).toMatchInlineSnapshot(`1992248932`);
    // Joined into one string, the board stays on one readable line of the snapshot.
    expect(repartoDe(DIA).join(' ')).toMatchInlineSnapshot(`"rojo negro amarillo amarillo rojo rojo negro negro negro rojo amarillo amarillo"`);
    expect(repartoDe('2026-12-21')).not.toEqual(repartoDe(DIA));
  });

  it('is played against the bot that remembers, whatever the settings say', () => {
    expect(new _GamepageState({ modalidad: 'del-dia', dia: DIA, bot: 'azar' }).bot).toBe(NIVEL_DEL_DIA);
  });

  it('plays alike for two players who make the same moves: the same dice, the same bot picks', () => {
    const a = jugarHastaElFin(new _GamepageState({ modalidad: 'del-dia', dia: DIA }));
    const b = jugarHastaElFin(new _GamepageState({ modalidad: 'del-dia', dia: DIA }));
    // Without a card turned by the bot, equal lists would prove nothing about its picks.
    expect(a.some((s) => s.tipo === 'carta' && s.jugada.quien === 'bot')).toBe(true);
    expect(b).toEqual(a);
  });

  it('left mid-way and taken up, plays on exactly as it would have; a replay deals the same board again', () => {
    const entera = jugarHastaElFin(new _GamepageState({ modalidad: 'del-dia', dia: DIA }));
    const primera = new _GamepageState({ modalidad: 'del-dia', dia: DIA });
    const antes: Suceso[] = [];
    primera.suscribir((s) => antes.push(s));
    let guardada: Partida | null = null;
    // Six steps stop the game partway; a step is a roll with a card, or a pause run out.
    for (let i = 0; i < 6 && !primera.terminado; i++) {
      if (primera.jugadorEnTurno) {
        primera.girarDado();
        primera.girarCarta(primera.cartas.find((c) => !c.isVisible)!);
      } else vi.advanceTimersByTime(PAUSA_MS);
    }
    // Going through JSON text leaves just what storage could hold, so nothing in the record can
    // still be shared with the first game.
    guardada = validarPartida(JSON.parse(JSON.stringify(primera.exportar())));
    expect(guardada).not.toBeNull();
    primera.desechar();
    // Neither the mode nor the date is passed, so both have to come from the record.
    const segunda = new _GamepageState({ partida: guardada! });
    // The first game's events followed by the second's must equal those of the game played without
    // a break, dice and bot picks included. A draw lost or repeated in saving would show here.
    expect([...antes, ...jugarHastaElFin(segunda)]).toEqual(entera);
    const reparto = segunda.cartas.map((c) => c.id);
    segunda.resetearJuego();
    expect(segunda.cartas.map((c) => c.id)).toEqual(repartoDe(DIA));
    expect(reparto).toHaveLength(totalDeCartas(MAZO));
  });

  it('keeps its course, who turned each card and whether it scored, and nothing of where or what', () => {
    const juego = new _GamepageState({ modalidad: 'del-dia', dia: DIA });
    jugarHastaElFin(juego);
    const aciertos = (quien: string) => juego.recorrido.filter((p) => p.quien === quien && p.acierto).length;
    expect([aciertos('usuario'), aciertos('bot')]).toEqual([juego.puntosUsuario, juego.puntosBot]);
    expect(Object.keys(juego.recorrido[0]!).sort()).toEqual(['acierto', 'quien']);
  });

  it('a game saved with a score before courses were kept is taken up, and saved as it goes on to its end', () => {
    const antigua = new _GamepageState({ random: new Aleatorio(3) });
    // Stops at the first point, by either side: a score above zero is what a record without a
    // course cannot account for.
    while (antigua.puntosUsuario + antigua.puntosBot === 0) {
      if (antigua.jugadorEnTurno) {
        antigua.girarDado();
        antigua.girarCarta(antigua.cartas.find((c) => !c.isVisible)!);
      } else vi.advanceTimersByTime(PAUSA_MS);
    }
    const sinCurso = JSON.parse(JSON.stringify(antigua.exportar())) as Partida;
    delete sinCurso.recorrido;
    delete sinCurso.modalidad;
    antigua.desechar();
    const seguida = new _GamepageState({ partida: validarPartida(sinCurso)! });
    // The check runs after each step, pauses included, because the points scored before the save
    // never get a course of their own.
    jugarHastaElFin(seguida, () => expect(validarPartida(JSON.parse(JSON.stringify(seguida.exportar())))).not.toBeNull());
    expect(seguida.terminado).toBe(true);
  });

  // Each function damages the record in place and its return value goes unused. The last row adds
  // a user's hit to the course without adding a point, so the two no longer agree.
  it.each<[string, (p: Partida) => void]>([
    ['without its date', (p) => delete p.dia],
    ['with a date that is no day', (p) => (p.dia = '2026-02-30')],
    ['with its draws lost', (p) => delete p.azar],
    ['against another bot', (p) => (p.bot = 'azar')],
    ['with a course that does not add up to the score', (p) => p.recorrido!.push({ quien: 'usuario', acierto: true })],
  ])('a saved game of the day is refused %s', (_, estropear) => {
    const juego = new _GamepageState({ modalidad: 'del-dia', dia: DIA });
    juego.girarDado();
    juego.girarCarta(juego.cartas[0]!);
    const p = JSON.parse(JSON.stringify(juego.exportar())) as Partida;
    // The record must pass before it is damaged, so that the refusal below can only come from that
    // one change.
    expect(validarPartida(p)).not.toBeNull();
    estropear(p);
    expect(validarPartida(p)).toBeNull();
  });
});

describe('days on the calendar', () => {
  // 2028 is a leap year, so 28 February is followed by the 29th. In much of Europe the clocks
  // change on 29 March 2026, which makes the two days from the 28th to the 30th 47 hours long;
  // they must still count as 2.
  it.each([
    ['2026-12-31', '2027-01-01', 1],
    ['2028-02-28', '2028-02-29', 1],
    ['2028-02-29', '2028-03-01', 1],
    ['2026-03-28', '2026-03-30', 2],
    ['2026-12-20', '2026-12-19', -1],
  ])('from %s to %s is %i day(s)', (a, b, n) => expect(diasEntre(a, b)).toBe(n));

  it('names the phone\'s local day, and knows a real day from a malformed one', () => {
    // `Date` counts months from 0, so 11 is December, and these arguments are read as local time.
    expect(diaDe(new Date(2026, 11, 20, 23, 59))).toBe('2026-12-20');
    expect(diaDe(new Date(2026, 11, 21, 0, 0))).toBe('2026-12-21');
    expect([DIA, '2028-02-29'].every(esDia)).toBe(true);
    expect(['2027-02-29', '2026-13-01', '2026-1-05', 20261220, null].some(esDia)).toBe(false);
  });

  it('counts a year of days: the first result of each day, streaks of days in a row, a skipped day breaking one', () => {
    let e: EstadisticasDeDias = { ...SIN_DIAS };
    const inicio = new Date(2026, 0, 1);
    let esperadaMejor = 0;
    let racha = 0;
    for (let d = 0; d < 365; d++) {
      // A day number past the end of the month rolls over, so 1 January plus 31 is 1 February.
      const dia = diaDe(new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + d));
      // Every seventh day goes by unplayed.
      if (d % 7 === 6) {
        racha = 0;
        // The streak is asked for on the day after the gap. With d = 6, 7 January is skipped, the
        // last game was on the 6th, and by the 8th the streak is 0.
        expect(rachaDeDias(e, diaDe(new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + d + 1)))).toBe(0);
        continue;
      }
      e = sumarDia(e, dia, d % 2 === 0);
      // A replay the same day is not scored.
      expect(sumarDia(e, dia, true)).toEqual(e);
      expect(diaAnotado(e, dia)).toBe(true);
      racha++;
      esperadaMejor = Math.max(esperadaMejor, racha);
      expect(rachaDeDias(e, dia)).toBe(racha);
    }
    // 365 / 7 rounds down to 52 skipped days, which leaves 313 played. The last day, d = 364, is
    // not a seventh one, so `ultimo` is 31 December.
    const jugados = 365 - Math.floor(365 / 7);
    expect(e).toMatchObject({ jugados, mejorRacha: esperadaMejor, ultimo: '2026-12-31' });
    expect(e.ganados).toBe([...Array(365).keys()].filter((d) => d % 7 !== 6 && d % 2 === 0).length);
    // A game left at 23:59 and finished after midnight belongs to the day before: already past, never scored.
    expect(sumarDia(e, '2026-12-30', true)).toEqual(e);
  });
});

describe('two players on one phone', () => {
  it('plays to its end with nothing moving on its own: each miss hands the turn over once its card turns back', () => {
    const juego = new _GamepageState({ modalidad: 'dos-jugadores' });
    const sucesos: Suceso[] = [];
    juego.suscribir((s) => sucesos.push(s));
    let traspasos = 0;
    while (!juego.terminado) {
      // Null means a missed card is still up. The player is read before the move, since a miss
      // changes it.
      const quien = juego.jugadorEnTurno;
      if (quien === null) {
        // The missed card stays up for both to see; taps wait until it turns back, and nobody plays meanwhile.
        const antes = sucesos.length;
        juego.girarCarta(juego.cartas.find((c) => !c.isVisible)!);
        expect(sucesos).toHaveLength(antes);
        vi.advanceTimersByTime(PAUSA_MS);
        expect(sucesos.slice(antes).map((s) => s.tipo)).toEqual(['tapada']);
        traspasos++;
        continue;
      }
      juego.girarDado();
      juego.girarCarta(juego.cartas.find((c) => !c.isVisible)!);
      const ultima = sucesos.findLast((s) => s.tipo === 'carta');
      // If no card was announced the left side is false, which equals no player, so the check
      // fails instead of being skipped.
      expect(ultima?.tipo === 'carta' && ultima.jugada.quien).toBe(quien);
    }
    expect(traspasos).toBeGreaterThan(0);
    expect(juego.puntosUsuario + juego.puntosBot).toBeLessThanOrEqual(totalDeCartas(juego.mazo));
    expect(new Set(juego.recorrido.map((p) => p.quien))).toEqual(new Set(['usuario', 'bot']));
    // Nothing was left for a bot to do.
    vi.advanceTimersByTime(10 * PAUSA_MS);
    expect(juego.accionesPendientes).toBe(0);
  });

  it('is saved and taken up like any other game, in the middle of a hand-over too', () => {
    const juego = new _GamepageState({ modalidad: 'dos-jugadores' });
    juego.girarDado();
    // A card of another colour than the dice is a certain miss, whatever the deal.
    const otra = juego.cartas.findIndex((c) => c.id !== juego.colorDado);
    juego.girarCarta(juego.cartas[otra]!);
    expect(juego.jugadorEnTurno).toBeNull();
    const p = validarPartida(JSON.parse(JSON.stringify(juego.exportar())));
    // `turnoUsuario` is already false during the hand-over, while `jugadorEnTurno` stays null
    // until the card turns back.
    expect(p).toMatchObject({ modalidad: 'dos-jugadores', turnoUsuario: false });
    const seguida = new _GamepageState({ partida: p! });
    // One full pause is enough for the game taken up, since the record was saved with no time gone
    // by.
    vi.advanceTimersByTime(PAUSA_MS);
    expect(seguida.jugadorEnTurno).toBe('bot');
    expect(seguida.cartas[otra]!.isVisible).toBe(false);
  });

  it('a roll in the hand-over changes the dice alone, and is a move again once a player is on turn', () => {
    const juego = new _GamepageState({ modalidad: 'dos-jugadores' });
    juego.girarDado();
    juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado)!);
    // Kept to compare with after the roll, which must leave the miss as the last move.
    const fallo = juego.ultimaJugada;
    juego.girarDado();
    // The miss is still what the status line tells, and a game saved now is one the rules reach.
    expect(juego.ultimaJugada).toEqual(fallo);
    expect(validarPartida(JSON.parse(JSON.stringify(juego.exportar())))).not.toBeNull();
    vi.advanceTimersByTime(PAUSA_MS);
    expect(juego.jugadorEnTurno).toBe('bot');
    juego.girarDado();
    expect(juego.ultimaJugada).toEqual({ tipo: 'tirada', dado: juego.colorDado });
    expect(validarPartida(JSON.parse(JSON.stringify(juego.exportar())))).not.toBeNull();
  });
});
