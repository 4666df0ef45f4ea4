import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Aleatorio, PAUSA_DEL_RITMO, PAUSA_MS, _GamepageState, resultadoDe, validarPartida } from '../src/game';
import type { Carta, FuenteAleatoria, Partida, Resultado } from '../src/game';
import type { ColorDeCarta, IdColor, Mazo } from '../src/contenido';
import { CARTAS_POR_COLOR, COLORES, MAZO, TOTAL_DE_CARTAS, totalDeCartas } from '../src/contenido';
import { codificarPartida, decodificarPartida } from '../src/shell/codigoDelAlmacen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Paso =
  | { tipo: 'tocar'; posicion: number }
  | { tipo: 'dado' }
  | { tipo: 'reiniciar' }
  | { tipo: 'esperar'; ms: number }
  /** A new pace, set from the settings mid-game: it applies from the next pause on. */
  | { tipo: 'ritmo'; ms: number }
  /** "Seguir": the pause under way cut short. */
  | { tipo: 'seguir' };

/** Anything a player, the clock or the settings can do on a board of `total` cards. */
const pasoEn = (total: number): fc.Arbitrary<Paso> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.record({ tipo: fc.constant('tocar' as const), posicion: fc.integer({ min: 0, max: total - 1 }) }) },
    { weight: 2, arbitrary: fc.record({ tipo: fc.constant('dado' as const) }) },
    { weight: 1, arbitrary: fc.record({ tipo: fc.constant('reiniciar' as const) }) },
    { weight: 4, arbitrary: fc.record({ tipo: fc.constant('esperar' as const), ms: fc.integer({ min: 0, max: 5000 }) }) },
    { weight: 1, arbitrary: fc.record({ tipo: fc.constant('ritmo' as const), ms: fc.constantFrom(...Object.values(PAUSA_DEL_RITMO)) }) },
    { weight: 2, arbitrary: fc.record({ tipo: fc.constant('seguir' as const) }) },
  );
const paso = pasoEn(TOTAL_DE_CARTAS);
const semilla = fc.integer({ min: 0, max: 2 ** 32 - 1 });

function dar(juego: _GamepageState, p: Paso): void {
  if (p.tipo === 'tocar') juego.girarCarta(juego.cartas[p.posicion]!);
  else if (p.tipo === 'dado') juego.girarDado();
  else if (p.tipo === 'reiniciar') juego.resetearJuego();
  else if (p.tipo === 'ritmo') juego.fijarPausa(p.ms);
  else if (p.tipo === 'seguir') juego.seguir();
  else vi.advanceTimersByTime(p.ms);
}

/** What a game is, the dice and the last move aside: what must not change once it is over. */
const tablero = (juego: _GamepageState) => ({ ...juego.exportar(), colorDado: undefined, ultimaJugada: undefined });

/** Every check that must hold between any two events of a game, on the deck it was dealt from. */
function comprobarInvariantes(juego: _GamepageState, registros: readonly Carta[]) {
  const { mazo } = juego;
  const total = totalDeCartas(mazo);
  expect(juego.cartas).toHaveLength(total);
  // The same records all game long, never lookalikes, so as many of each colour as the deck has.
  expect(registros.every((carta) => juego.cartas.includes(carta)), 'a card was replaced').toBe(true);
  const porColor = mazo.colores.map(({ id }) => juego.cartas.filter((c) => c.id === id).length);
  expect(porColor).toEqual(mazo.colores.map(() => mazo.cartasPorColor));
  // Hit cards stay face up for the rest of the game, so points never outnumber face-up cards.
  const arriba = juego.cartas.filter((c) => c.isVisible).length;
  expect(juego.puntosUsuario + juego.puntosBot).toBeLessThanOrEqual(arriba);
  if (juego.terminado) {
    expect(arriba).toBe(total);
    expect(juego.accionesPendientes).toBe(0);
    expect(juego.resultado).toBe(resultadoDe(juego.puntosUsuario, juego.puntosBot));
  } else {
    expect(arriba).toBeLessThan(total);
    const puedeTocar = juego.turnoUsuario && juego.cartas.some((c) => !c.isVisible);
    expect(puedeTocar || juego.accionesPendientes > 0, 'nobody can move').toBe(true);
  }
  // Whatever the rules reach, the saved-game check takes back as it is, against the game's own deck.
  const guardada = JSON.parse(JSON.stringify(juego.exportar()));
  expect(validarPartida(guardada, mazo)).toEqual(juego.exportar());
  // And only against it: a record of another deck is no game of the catalogue's.
  if (mazo !== MAZO) expect(validarPartida(guardada)).toBeNull();
}

describe('random games', () => {
  it('never break a rule, and once over stay over with one dialog', () => {
    fc.assert(
      fc.property(semilla, fc.array(paso, { maxLength: 150 }), (s, pasos) => {
        vi.clearAllTimers();
        const dialogos: Resultado[] = [];
        const juego: _GamepageState = new _GamepageState({ random: new Aleatorio(s) });
        juego.suscribir((suceso) => {
          if (suceso.tipo !== 'fin') return;
          expect(juego.cartas.every((c) => c.isVisible)).toBe(true);
          expect(suceso.resultado).toBe(resultadoDe(juego.puntosUsuario, juego.puntosBot));
          dialogos.push(suceso.resultado);
        });
        const registros = [...juego.cartas];
        comprobarInvariantes(juego, registros);
        let alTerminar: ReturnType<typeof tablero> | null = null;

        // The shortest pause the game has had: the bot plays at most once per pause.
        let pausaMinima = PAUSA_MS;
        for (const p of pasos) {
          if (p.tipo === 'ritmo') pausaMinima = Math.min(pausaMinima, p.ms);
          const antes = { usuario: juego.puntosUsuario, bot: juego.puntosBot };
          const carta = p.tipo === 'tocar' ? juego.cartas[p.posicion]! : null;
          const acierto = !!carta && juego.turnoUsuario && !juego.terminado && !carta.isVisible && carta.id === juego.colorDado;
          dar(juego, p);
          if (p.tipo === 'reiniciar') {
            alTerminar = null;
            dialogos.length = 0;
            expect(juego.cartas.some((c) => c.isVisible)).toBe(false);
            expect(juego).toMatchObject({ puntosUsuario: 0, puntosBot: 0, turnoUsuario: true, resultado: null, accionesPendientes: 0 });
          } else if (alTerminar) {
            expect(tablero(juego)).toEqual(alTerminar);
          } else {
            expect(juego.puntosUsuario).toBe(antes.usuario + (acierto ? 1 : 0));
            const delBot = juego.puntosBot - antes.bot;
            // One bot card per pause at most (one for a pause cut short), and only hits score.
            expect(delBot).toBeGreaterThanOrEqual(0);
            expect(delBot).toBeLessThanOrEqual(p.tipo === 'esperar' ? Math.floor(p.ms / pausaMinima) + 1 : p.tipo === 'seguir' ? 1 : 0);
          }
          expect(dialogos).toHaveLength(juego.terminado ? 1 : 0);
          if (juego.terminado && !alTerminar) alTerminar = tablero(juego);
          comprobarInvariantes(juego, registros);
        }
      }),
      { numRuns: 2000 },
    );
  }, 120_000);

  it('always reach one outcome for a user who taps every card in turn', () => {
    fc.assert(
      fc.property(semilla, fc.boolean(), (s, tirarAntes) => {
        vi.clearAllTimers();
        const finales: Resultado[] = [];
        const juego = new _GamepageState({ random: new Aleatorio(s) });
        juego.suscribir((suceso) => suceso.tipo === 'fin' && finales.push(suceso.resultado));
        for (let t = 0; t < 200 && !juego.terminado; t++) {
          if (juego.turnoUsuario) {
            if (tirarAntes) juego.girarDado();
            const oculta = juego.cartas.find((c) => !c.isVisible);
            if (oculta) juego.girarCarta(oculta);
          } else {
            vi.advanceTimersByTime(PAUSA_MS);
          }
        }
        vi.advanceTimersByTime(10 * PAUSA_MS);
        expect(finales).toEqual([resultadoDe(juego.puntosUsuario, juego.puntosBot)]);
        expect(juego.puntosUsuario + juego.puntosBot).toBeLessThanOrEqual(TOTAL_DE_CARTAS);
      }),
      { numRuns: 500 },
    );
  });
});

/** A random source whose draws can be handed to a new generator midway. */
class Relevo implements FuenteAleatoria {
  constructor(public fuente: FuenteAleatoria) {}
  nextInt(n: number) {
    return this.fuente.nextInt(n);
  }
  shuffle<T>(lista: T[]) {
    this.fuente.shuffle(lista);
  }
}

describe('a saved game', () => {
  it('is taken up exactly where it was, pauses included, and plays on the same from there', () => {
    fc.assert(
      fc.property(semilla, fc.array(paso, { maxLength: 80 }), fc.array(paso, { maxLength: 60 }), (s, antes, despues) => {
        vi.clearAllTimers();
        const relevo = new Relevo(new Aleatorio(s));
        const original = new _GamepageState({ random: relevo });
        for (const p of antes) dar(original, p);

        // Through the text storage keeps, and the checks it is read back through.
        expect(validarPartida(JSON.parse(JSON.stringify(original.exportar())))).toEqual(original.exportar());
        const guardada = decodificarPartida(codificarPartida(original.exportar()));
        expect(guardada).toEqual(original.exportar());
        // Taken up at the pace set now, as the app does.
        const retomada = new _GamepageState({ random: new Aleatorio(s ^ 1), partida: guardada as Partida, pausaMs: original.pausaMs });
        relevo.fuente = new Aleatorio(s ^ 1);
        expect(retomada.exportar()).toEqual(original.exportar());
        expect(retomada.accionesPendientes).toBe(original.accionesPendientes);

        // Both games on the same timers: every step must leave them alike.
        for (const p of despues) {
          if (p.tipo === 'esperar') {
            vi.advanceTimersByTime(p.ms);
          } else {
            dar(original, p);
            dar(retomada, p);
          }
          // A record keeps one pause, the longest pending, for all its pauses: after a pace change the
          // game taken up may say a longer one until those pauses are over; the play itself is the same.
          expect({ ...retomada.exportar(), pausaMs: 0 }).toEqual({ ...original.exportar(), pausaMs: 0 });
        }
        original.desechar();
        retomada.desechar();
      }),
      { numRuns: 1000 },
    );
  }, 120_000);
});

/** Every game one field away from `p`: each card, score, flag, move and pause changed on its own. */
function vecinas(p: Partida): (() => unknown)[] {
  const colores: (IdColor | '')[] = ['', ...COLORES.map((c) => c.id)];
  const posiciones = [...Array(TOTAL_DE_CARTAS).keys()];
  const con = (cambio: (q: Partida) => void) => () => {
    const q = structuredClone(p);
    cambio(q);
    return q;
  };
  const lista: (() => unknown)[] = [];
  posiciones.forEach((i) => {
    lista.push(con((q) => (q.cartas[i]!.isVisible = !q.cartas[i]!.isVisible)));
    for (const color of colores.slice(1)) lista.push(con((q) => (q.cartas[i]!.color = color as IdColor)));
    for (const a of [null, 'usuario', 'bot'] as const) lista.push(con((q) => (q.anotadas[i] = a)));
  });
  for (const d of [-1, 1]) {
    lista.push(con((q) => (q.puntosUsuario += d)), con((q) => (q.puntosBot += d)));
  }
  for (const c of colores) lista.push(con((q) => (q.colorDado = c)));
  lista.push(con((q) => (q.turnoUsuario = !q.turnoUsuario)));
  // The bot's level and what it remembers: one card more, or none.
  lista.push(con((q) => (q.bot = q.bot === 'azar' ? 'memoria' : 'azar')), con((q) => (q.memoria = [])));
  posiciones.forEach((i) => lista.push(con((q) => (q.memoria = [...new Set([...q.memoria, i])].sort((a, b) => a - b)))));
  for (const r of [null, 'gana-usuario', 'gana-bot', 'empate'] as const) lista.push(con((q) => (q.resultado = r)));
  // The last move: gone, a roll, or the card move with one of its fields changed.
  lista.push(con((q) => (q.ultimaJugada = null)));
  for (const c of colores.slice(1)) lista.push(con((q) => (q.ultimaJugada = { tipo: 'tirada', dado: c as IdColor })));
  const carta = p.ultimaJugada?.tipo === 'carta' ? p.ultimaJugada : { tipo: 'carta' as const, quien: 'usuario' as const, posicion: 0, dado: p.colorDado, acierto: false };
  const jugadas = [
    { ...carta, quien: carta.quien === 'usuario' ? ('bot' as const) : ('usuario' as const) },
    { ...carta, acierto: !carta.acierto },
    ...posiciones.map((posicion) => ({ ...carta, posicion })),
    ...colores.map((dado) => ({ ...carta, dado })),
  ];
  for (const j of jugadas) lista.push(con((q) => (q.ultimaJugada = j)));
  // The pauses: one more of any kind, one fewer, one twice, or one with another card or time.
  const acciones = [{ tipo: 'otra-del-bot' as const }, ...posiciones.flatMap((posicion) => [{ tipo: 'turno-bot' as const, posicion }, { tipo: 'tapar' as const, posicion }])];
  for (const accion of acciones) for (const restanteMs of [0, PAUSA_MS]) lista.push(con((q) => q.esperas.push({ accion, restanteMs })));
  p.esperas.forEach((e, k) => {
    lista.push(con((q) => q.esperas.splice(k, 1)), con((q) => q.esperas.push(structuredClone(e))));
    for (const accion of acciones) lista.push(con((q) => (q.esperas[k]!.accion = accion)));
    for (const restanteMs of [0, 1, PAUSA_MS]) lista.push(con((q) => (q.esperas[k]!.restanteMs = restanteMs)));
  });
  return lista;
}

describe('a saved game changed in one field', () => {
  it('is refused, or plays to its end by the rules with someone always able to move', () => {
    fc.assert(
      fc.property(semilla, fc.array(paso, { maxLength: 80 }), fc.nat(), semilla, (s, antes, cual, otra) => {
        vi.clearAllTimers();
        const original = new _GamepageState({ random: new Aleatorio(s) });
        for (const p of antes) dar(original, p);
        const saved = original.exportar();
        original.desechar();
        const opciones = vecinas(saved);
        const cambiada = opciones[cual % opciones.length]!();
        const partida = validarPartida(JSON.parse(JSON.stringify(cambiada)));
        if (!partida) return;

        const azar = new Aleatorio(otra);
        const juego = new _GamepageState({ random: azar, partida });
        let turnoAntes = juego.turnoUsuario;
        let anotadas = [...juego.anotadas];
        juego.suscribir((suceso) => {
          // The bot turns cards over only on its own turn.
          if (suceso.tipo === 'carta' && suceso.jugada.quien === 'bot') expect(turnoAntes, 'the bot played on the user turn').toBe(false);
        });
        for (let t = 0; t < 300 && !juego.terminado; t++) {
          const puedeTocar = juego.turnoUsuario && juego.cartas.some((c) => !c.isVisible);
          if (!puedeTocar && juego.accionesPendientes === 0) expect.fail('nobody can move');
          if (juego.accionesPendientes > 2) expect.fail(`${juego.accionesPendientes} pauses at once`);
          // What the game saves as it goes on is still a game it can carry on.
          if (!validarPartida(juego.exportar())) expect.fail(`its own save is refused: ${JSON.stringify(juego.exportar())}`);
          turnoAntes = juego.turnoUsuario;
          const abajo = juego.cartas.filter((c) => !c.isVisible);
          if (juego.turnoUsuario && azar.nextInt(3) > 0) {
            juego.girarDado();
            juego.girarCarta(abajo[azar.nextInt(abajo.length)]!);
          } else {
            vi.advanceTimersByTime(azar.nextInt(PAUSA_MS) + 1);
          }
          // A card once scored keeps its mark: one card, one point.
          if (anotadas.some((a, i) => a && juego.anotadas[i] !== a)) expect.fail('a scored card lost its mark');
          anotadas = [...juego.anotadas];
        }
        expect(juego.terminado, 'the game never ended').toBe(true);
        comprobarInvariantes(juego, [...juego.cartas]);
        juego.desechar();
      }),
      { numRuns: 2000 },
    );
  }, 120_000);
});

/** A colour the catalogue does not have. */
const OTRO_COLOR: ColorDeCarta = { id: 'violeta' as IdColor, nombre: 'Violeta', plural: 'violetas', relleno: 0xff9c27b0, forma: 'M4 4h16v16H4z' };
/**
 * The catalogue's colours and one more, as many cards of each as the catalogue's, one column per
 * colour: with the catalogue's three colours, four colours of 16 cards on four columns.
 */
const MAZO_MAYOR: Mazo = { colores: [...COLORES, OTRO_COLOR], cartasPorColor: CARTAS_POR_COLOR, columnas: COLORES.length + 1 };

describe('games dealt from a deck of one colour more than the catalogue', () => {
  it('end as the score says, save as games of that deck alone, and play on the same once taken up', () => {
    expect(COLORES.map((c) => c.id)).not.toContain(OTRO_COLOR.id);
    const total = totalDeCartas(MAZO_MAYOR);
    fc.assert(
      fc.property(semilla, fc.array(pasoEn(total), { maxLength: 60 }), semilla, (s, antes, otra) => {
        vi.clearAllTimers();
        const relevo = new Relevo(new Aleatorio(s));
        const original = new _GamepageState({ mazo: MAZO_MAYOR, random: relevo });
        const finales: Resultado[] = [];
        original.suscribir((suceso) => {
          if (suceso.tipo === 'nueva') finales.length = 0;
          if (suceso.tipo === 'fin') finales.push(suceso.resultado);
        });
        const registros = [...original.cartas];
        comprobarInvariantes(original, registros);
        for (const p of antes) {
          dar(original, p);
          comprobarInvariantes(original, registros);
        }

        // Taken up from its record, read back through the check with its own deck, at the pace set now.
        const guardada = validarPartida(JSON.parse(JSON.stringify(original.exportar())), MAZO_MAYOR);
        const retomada = new _GamepageState({ mazo: MAZO_MAYOR, random: new Aleatorio(s ^ 1), partida: guardada!, pausaMs: original.pausaMs });
        relevo.fuente = new Aleatorio(s ^ 1);
        expect(retomada.exportar()).toEqual(original.exportar());

        // Then, in both games at once, a user who taps any card face down on their turn, rolling first or
        // not, and lets the bot's pauses run, until the game is over.
        const usuario = new Aleatorio(otra);
        for (let t = 0; t < 2000 && !original.terminado; t++) {
          if (original.turnoUsuario && usuario.nextInt(3) > 0) {
            if (usuario.nextInt(2) > 0) for (const juego of [original, retomada]) juego.girarDado();
            const abajo = original.cartas.flatMap((c, i) => (c.isVisible ? [] : [i]));
            const i = abajo[usuario.nextInt(abajo.length)]!;
            for (const juego of [original, retomada]) juego.girarCarta(juego.cartas[i]!);
          } else {
            vi.advanceTimersByTime(usuario.nextInt(PAUSA_DEL_RITMO.lento) + 1);
          }
          comprobarInvariantes(original, registros);
          // The record keeps the longest pause pending for all of them (see above): the play itself is the same.
          expect({ ...retomada.exportar(), pausaMs: 0 }).toEqual({ ...original.exportar(), pausaMs: 0 });
        }
        expect(original.terminado, 'the game never ended').toBe(true);
        comprobarInvariantes(retomada, [...retomada.cartas]);
        expect(finales).toEqual([resultadoDe(original.puntosUsuario, original.puntosBot)]);
        expect(original.puntosUsuario + original.puntosBot).toBeLessThanOrEqual(total);
        original.desechar();
        retomada.desechar();
      }),
      { numRuns: 150 },
    );
  }, 120_000);
});
