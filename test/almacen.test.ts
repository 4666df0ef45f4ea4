/*
 * Checks what the game keeps in the browser's store at two levels: the functions that turn games,
 * statistics and settings into versioned JSON text and back, then the records object and a tab's
 * shop working over a shared fake store. Bad text has to end in a default or a null plus a
 * warning, so a spy on `console.warn` is shared by the whole file and its call count is part of
 * many results. Several fixtures are built while the tests are being collected, before that spy
 * exists. Whether the catalogue still deals the version-1 cards decides which of the version-1
 * groups run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Aleatorio, PAUSA_MS, _GamepageState } from '../src/game';
import type { Partida, Resultado } from '../src/game';
import { AJUSTES_INICIALES } from '../src/ajustes';
import {
  CLAVES,
  SIN_ESTADISTICAS,
  codificarEstadisticas,
  codificarPartida,
  decodificarAjustes,
  decodificarEstadisticas,
  decodificarPartida,
  sumarResultado,
} from '../src/shell/codigoDelAlmacen';
import type { Estadisticas } from '../src/shell/codigoDelAlmacen';
import { RegistrosDelAlmacen } from '../src/shell/registrosDelAlmacen';
import type { SoporteDelAlmacen } from '../src/shell/soporteDelAlmacen';
import { asentar, compartida, guardada, partidaSeguida } from './almacenCompartido';
import { CARTAS_POR_COLOR, COLORES, TOTAL_DE_CARTAS } from '../src/contenido';
import { PLANTILLA, ULTIMA, posicion, todasMenos } from './fixtures';
import { MAZO_DE_V1, PARTIDA_V1 as V1 } from './partidaV1';

/**
 * Replaced before each test, so a count of 1 means one warning within that test alone.
 */
let avisos: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation keeps expected warnings out of the test output while still recording
  // the calls.
  avisos = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Gives `console.warn` back its real implementation, so the next `beforeEach` wraps the original
  // again.
  vi.restoreAllMocks();
});

/** A game a few moves in, with the bot's pause under way. */
function partidaEnPausa(): Partida {
  // The clock reads this variable through a closure, so assigning to it moves time. Its
  // `setTimeout` never runs the callback, which leaves the bot's pause pending for as long as the
  // test needs.
  let ahora = 0;
  const reloj = { setTimeout: () => 0, clearTimeout: () => {}, ahora: () => ahora };
  const juego = new _GamepageState({ random: new Aleatorio(7), reloj });
  // The roll has to come first: the next line picks its card by comparing with `colorDado`.
  juego.girarDado();
  // The first card whose `id` differs from the dice is a certain miss whatever the shuffle, and a
  // miss is what hands the turn to the bot and starts its pause.
  juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado)!);
  // Half a second into a 2000 ms pause, so the exported game carries 1500 ms still to wait.
  ahora = 500;
  const p = juego.exportar();
  juego.desechar();
  return p;
}

/**
 * Builds the envelope by hand, so a test can pair data with a version the encoder would not write.
 * The default 2 is the current one for games; statistics and settings pass 1. `JSON.stringify`
 * leaves out keys set to undefined, which is how the missing count further down is made.
 */
const envolver = (datos: unknown, version: unknown = 2) => JSON.stringify({ version, datos });

/**
 * Every card up and scored but the last, the user level or a point ahead, the dice on the last
 * card's colour: the user's tap on the last card wins the game.
 */
const casiAcabada = posicion(todasMenos(ULTIMA), {
  puntosUsuario: Math.ceil(ULTIMA / 2),
  puntosBot: Math.floor(ULTIMA / 2),
  colorDado: PLANTILLA[ULTIMA]!,
});

// `buena` is made once for the group and serves as the sound game that each broken case departs
// from.
describe('a stored game', () => {
  const buena = partidaEnPausa();
  const con = (cambio: (p: Partida) => void) => {
    // The deep copy keeps the cases apart: without it the card popped for one case would be gone
    // from `buena` and from the cases built after it.
    const p: Partida = structuredClone(buena);
    cambio(p);
    return envolver(p);
  };

  it('is read back as it was written, the pause with the time it had left', () => {
    // 1500 is the 2000 ms pause less the 500 that passed. The position is left open because it
    // depends on the seeded deal.
    expect(buena.esperas).toEqual([{ accion: { tipo: 'turno-bot', posicion: expect.any(Number) }, restanteMs: 1500 }]);
    expect(decodificarPartida(codificarPartida(buena))).toEqual(buena);
    // Null stands for nothing stored, the normal state of a first visit, so it gives no warning.
    // The empty text in the table below is a damaged record and does.
    expect(decodificarPartida(null)).toBeNull();
    expect(avisos).not.toHaveBeenCalled();
  });

  // Most cases break one rule and leave the rest standing. The black card too many is a red one
  // recoloured, so the number of cards stays right and the count per colour has to catch it. For
  // the scores, 12 cards would give 7 and 6, together 13, one more than the deck can pay.
  it.each<[string, string]>([
    ['empty text', ''],
    ['truncated', codificarPartida(buena).slice(0, -7)],
    ['not JSON', 'partida'],
    ['a bare number', '42'],
    ['a list', '[1, 2]'],
    ['no version', JSON.stringify({ datos: buena })],
    ['an unknown version', envolver(buena, 3)],
    ['a version as text', envolver(buena, '1')],
    ['the game without its envelope', JSON.stringify(buena)],
    ['a card short', con((p) => p.cartas.pop())],
    ['a card too many', con((p) => p.cartas.push({ color: 'rojo', isVisible: false }))],
    ['a black card too many', con((p) => (p.cartas[p.cartas.findIndex((c) => c.color === 'rojo')]!.color = 'negro'))],
    ['a foreign colour', con((p) => ((p.cartas[0] as { color: string }).color = 'azul'))],
    ['a colour by its label', con((p) => ((p.cartas[0] as { color: string }).color = COLORES[0]!.nombre))],
    ['scores above the cards together', con((p) => ((p.puntosUsuario = Math.ceil((TOTAL_DE_CARTAS + 1) / 2)), (p.puntosBot = Math.floor((TOTAL_DE_CARTAS + 1) / 2))))],
    ['more points than cards face up', con((p) => (p.puntosUsuario = 5))],
    ['a negative score', con((p) => (p.puntosBot = -1))],
    ['a pause longer than the game\'s own', con((p) => (p.esperas[0]!.restanteMs = PAUSA_MS + 1))],
    ['a pause of no number', con((p) => ((p.esperas[0] as { restanteMs: unknown }).restanteMs = '500'))],
    ['an unknown pause', con((p) => ((p.esperas[0]!.accion as { tipo: string }).tipo = 'saltar'))],
    ['a finish that does not follow from the board', con((p) => (p.resultado = 'gana-usuario'))],
    ['the bot to move with nothing pending', con((p) => (p.esperas = []))],
    ['a dice of another colour', con((p) => ((p as { colorDado: string }).colorDado = 'azul'))],
  ])('is discarded, with a warning, when it is %s', (_, texto) => {
    expect(decodificarPartida(texto)).toBeNull();
    // Exactly one: a record that breaks several rules at once must not warn for each of them.
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

/** Whether the catalogue deals the cards version 1 did, the only ones its records hold. */
const elMazoDeV1 =
  CARTAS_POR_COLOR === MAZO_DE_V1.cartasPorColor && COLORES.map((c) => c.id).sort().join() === [...MAZO_DE_V1.colores].sort().join();

// This condition and the `skipIf` further down read the same flag, so one of the two groups runs
// and the other is skipped. The flag compares colour ids sorted, so reordering the catalogue does
// not change it.
describe.runIf(elMazoDeV1)('a version-1 game, while the catalogue deals the cards it was stored with', () => {
  it('loads with its colours by id and plays on from there', () => {
    // The raw record is parsed beside the decoded game, so the position and the waits are compared
    // with what was stored and not with copied numbers.
    const { datos } = JSON.parse(V1);
    const p = decodificarPartida(V1);
    expect(p).toMatchObject({
      colorDado: 'negro',
      ultimaJugada: { dado: 'negro', posicion: datos.ultimaJugada.posicion },
      esperas: datos.esperas,
    });
    // Stored cards carry a colour's label in `nombre`; decoded ones must carry its id in `color`,
    // in the same board order.
    expect(p!.cartas.map((c) => c.color)).toEqual(PLANTILLA);
    expect(p!.cartas.filter((c) => c.isVisible)).toHaveLength(datos.cartas.filter((c: { isVisible: boolean }) => c.isVisible).length);
    expect(avisos).not.toHaveBeenCalled();
    // Written back, it is a current record.
    expect(JSON.parse(codificarPartida(p!)).version).toBe(2);
  });

  // Version 1 names colours by label, so an id that would be right in a version-2 record is as
  // foreign here as an unknown colour.
  it.each<[string, (d: Record<string, unknown>) => void]>([
    ['a colour nobody knew', (d) => ((d.cartas as { nombre: string }[])[0]!.nombre = 'Verde')],
    ['a colour already by id', (d) => ((d.cartas as { nombre: string }[])[0]!.nombre = 'negro')],
    ['a dice by id', (d) => (d.colorDado = 'negro')],
  ])('is still checked: discarded when it has %s', (_, cambio) => {
    // Parsed afresh in each case, so the change made to one record cannot reach the next.
    const sobre = JSON.parse(V1);
    cambio(sobre.datos);
    expect(decodificarPartida(JSON.stringify(sobre))).toBeNull();
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

describe.skipIf(elMazoDeV1)('a version-1 game, once the catalogue deals other cards', () => {
  it('is discarded with a warning: it cannot be played on with cards it never had', () => {
    // The same text that loads in the group above is refused here because of the catalogue alone.
    expect(decodificarPartida(V1)).toBeNull();
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

describe('statistics', () => {
  it('count each outcome and the winning streak, which a loss or a tie ends', () => {
    const secuencia: Resultado[] = ['gana-usuario', 'gana-usuario', 'gana-bot', 'gana-usuario', 'empate', 'gana-usuario'];
    // Keeps the total after each game and not just the last, so the streak can be checked step by
    // step. The list is empty at first, and `at(-1)` then gives undefined, which the zero
    // statistics replace.
    const pasos = secuencia.reduce<Estadisticas[]>((lista, r) => [...lista, sumarResultado(lista.at(-1) ?? SIN_ESTADISTICAS, r)], []);
    // Pairs of current and best streak: two wins reach 2, the loss drops the current one to 0 and
    // leaves the best at 2, the next win makes 1, the tie drops it again, and the last win makes
    // 1.
    expect(pasos.map((e) => [e.racha, e.mejorRacha])).toEqual([[1, 1], [2, 2], [0, 2], [1, 2], [0, 2], [1, 2]]);
    expect(pasos.at(-1)).toEqual({ terminadas: 6, ganadas: 4, perdidas: 1, empatadas: 1, racha: 1, mejorRacha: 2 });
    expect(decodificarEstadisticas(codificarEstadisticas(pasos.at(-1)!))).toEqual(pasos.at(-1));
  });

  // Keeps the rules the cases below break one at a time: 3 + 1 + 1 outcomes make 5 finished games,
  // and the streak of 1 is within the best of 2, itself within the 3 wins.
  const buenas: Estadisticas = { terminadas: 5, ganadas: 3, perdidas: 1, empatadas: 1, racha: 1, mejorRacha: 2 };
  // The fraction and the negative count are balanced so the sum still comes to 5 (2.5 + 1.5 + 1
  // and 3 - 1 + 3). The sum check alone would let them through.
  it.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['an unknown version', envolver(buenas, 0)],
    ['outcomes that do not add up', envolver({ ...buenas, terminadas: 6 }, 1)],
    ['a streak above the best', envolver({ ...buenas, racha: 3 }, 1)],
    ['a best streak above the games won', envolver({ ...buenas, mejorRacha: 4 }, 1)],
    ['a fraction', envolver({ ...buenas, ganadas: 2.5, perdidas: 1.5 }, 1)],
    ['a negative count', envolver({ ...buenas, perdidas: -1, empatadas: 3 }, 1)],
    ['a missing count', envolver({ ...buenas, racha: undefined }, 1)],
    ['a game instead', codificarPartida(partidaEnPausa())],
  ])('start from zero, with a warning, when they are %s', (_, texto) => {
    // Unlike a damaged game, which reads as null, damaged statistics read as zeros, so there is
    // something to show and add to.
    expect(decodificarEstadisticas(texto)).toEqual(SIN_ESTADISTICAS);
    expect(avisos).toHaveBeenCalledTimes(1);
  });

  it('stop counting at the largest exact number, and stay readable', () => {
    const M = Number.MAX_SAFE_INTEGER;
    // The outcomes add up to exactly `M`: (M - 2) + 1 + 1. Past that number adding 1 may no longer
    // give an exact result, and the sum could not be checked.
    const llenas: Estadisticas = { terminadas: M, ganadas: M - 2, perdidas: 1, empatadas: 1, racha: 3, mejorRacha: 9 };
    for (const r of ['gana-usuario', 'gana-bot', 'empate'] as const) {
      const despues = sumarResultado(llenas, r);
      // Nothing moves once full, the streak included: raising one outcome without the total would
      // make the record unreadable on the next load.
      expect(despues).toEqual(llenas);
      expect(decodificarEstadisticas(codificarEstadisticas(despues))).toEqual(llenas);
    }
    // One below the limit still counts, so the stop comes at `M` itself and not a game early.
    expect(sumarResultado({ ...SIN_ESTADISTICAS, terminadas: M - 1, ganadas: M - 1, mejorRacha: 1 }, 'gana-bot').terminadas).toBe(M);
  });

  it('and the vibration setting start as they should when nothing is stored', () => {
    expect(decodificarEstadisticas(null)).toEqual(SIN_ESTADISTICAS);
    expect(decodificarAjustes(null)).toEqual(AJUSTES_INICIALES);
    // Spelled out on purpose: the comparisons around it use `AJUSTES_INICIALES` and would follow
    // any change to a default without failing.
    expect(AJUSTES_INICIALES).toEqual({ vibracion: true, sonido: true, ritmo: 'normal', bot: 'azar' });
    // A record from before the other settings existed keeps its one setting.
    expect(decodificarAjustes(envolver({ vibracion: false }, 1))).toEqual({ ...AJUSTES_INICIALES, vibracion: false });
    expect(decodificarAjustes(envolver({ ritmo: 'rapido', bot: 'memoria', sonido: false }, 1))).toEqual({
      ...AJUSTES_INICIALES,
      ritmo: 'rapido',
      bot: 'memoria',
      sonido: false,
    });
    // An odd value falls back to its default alone, with one warning.
    expect(decodificarAjustes(envolver({ vibracion: 'no', ritmo: 'rapido' }, 1))).toEqual({ ...AJUSTES_INICIALES, ritmo: 'rapido' });
    // Counts over the whole test, so it also shows that absent records and absent settings are
    // read without a warning. The one call comes from `vibracion` stored as text.
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

describe('the archive', () => {
  it('offers an unfinished game it has written, never a finished or an untouched one', async () => {
    const { datos, soporte } = compartida();
    const registros = new RegistrosDelAlmacen(soporte());
    const p = partidaEnPausa();
    // A null revision means this game has no record in the store yet; the first write then returns
    // revision 1.
    const propia = { id: 'una', revision: null };
    expect(await registros.guardarPartida(() => p, propia)).toBe(1);
    expect(await registros.cargar()).toMatchObject({ partida: p, registro: { id: 'una', revision: 1 } });

    const juego = new _GamepageState({ random: new Aleatorio(3), partida: casiAcabada });
    // The last card matches the dice, so this single tap scores, turns up the whole board and ends
    // the game.
    juego.girarCarta(juego.cartas[ULTIMA]!);
    expect(juego.terminado).toBe(true);
    // Skipping is told apart from failing: a finished game is not written, and the answer is
    // neither a revision nor 'fallida'.
    expect(await registros.guardarPartida(() => juego.exportar(), propia)).toBe('omitida');
    // Neither a finished game nor an untouched board that reached the store some other way.
    const intacta = new _GamepageState({ random: new Aleatorio(3) }).exportar();
    for (const otra of [juego.exportar(), intacta]) {
      // Written straight into the map, past the check in `guardarPartida`, so that loading has to
      // recognise such a game by itself.
      datos.set(CLAVES.partida, codificarPartida(otra, 4, 'otra'));
      expect((await registros.cargar())?.partida).toBeNull();
      // Loading also removes the record, so it is not met again at the next start.
      expect(datos.has(CLAVES.partida)).toBe(false);
    }
  });

  it('counts a finished game once, on top of what another tab stored meanwhile', async () => {
    const { datos, soporte } = compartida();
    const registros = new RegistrosDelAlmacen(soporte());
    await registros.cargar([{ id: 'a', resultado: 'gana-usuario', bot: 'azar' }]);
    // Stands in for a second tab that wrote after this one loaded. The result below has to build
    // on these 3 games, not on the single one this tab knew of.
    datos.set(CLAVES.estadisticas, codificarEstadisticas({ terminadas: 3, ganadas: 2, perdidas: 1, empatadas: 0, racha: 0, mejorRacha: 2 }, 5, ['a']));
    const fin = { id: 'b', resultado: 'gana-usuario', bot: 'azar' } as const;
    // 3 finished games become 4 and 2 wins become 3. The streak starts again at 1 from the other
    // tab's 0, and the best stays at 2.
    expect((await registros.cargar([fin]))?.estadisticas.azar).toEqual({ terminadas: 4, ganadas: 3, perdidas: 1, empatadas: 0, racha: 1, mejorRacha: 2 });
    // The same game again, from another tab or a second write of its end, is not counted again.
    expect((await registros.cargar([fin]))?.estadisticas.azar?.terminadas).toBe(4);
    // Revision 5 went to 6 and no further: the repeated game was recognised by its id in
    // `contadas` and caused no second write.
    expect(JSON.parse(datos.get(CLAVES.estadisticas)!)).toMatchObject({ revision: 6, contadas: ['a', 'b'] });
  });

  it('counts each bot level apart, and remembers the guidance once shown', async () => {
    const { datos, soporte } = compartida();
    const registros = new RegistrosDelAlmacen(soporte());
    // Read before anything is stored, so false here is the default and not a saved value.
    expect((await registros.cargar())?.guiaVista).toBe(false);
    await registros.cargar([
      { id: '1', resultado: 'gana-bot', bot: 'memoria' },
      { id: '2', resultado: 'gana-bot', bot: 'memoria' },
      { id: '3', resultado: 'empate', bot: 'azar' },
    ]);
    await registros.guardarGuiaVista();
    const { estadisticas, guiaVista } = (await registros.cargar())!;
    // The two losses leave the other level untouched, and the one tie does the same in return.
    expect(estadisticas).toEqual({
      azar: { ...SIN_ESTADISTICAS, terminadas: 1, empatadas: 1 },
      memoria: { ...SIN_ESTADISTICAS, terminadas: 2, perdidas: 2 },
    });
    expect(guiaVista).toBe(true);
    // A guidance record that is not one of ours reads as not shown.
    for (const raro of ['{', JSON.stringify({ version: 9, datos: { vista: true } }), JSON.stringify({ version: 1, datos: { vista: 'si' } })]) {
      // Three kinds of odd record in turn: broken JSON, an unknown version, and a `vista` that is
      // text. The last would count as true if it were merely tested for truthiness.
      datos.set(CLAVES.guia, raro);
      expect((await registros.cargar())?.guiaVista).toBe(false);
    }
  });

  it('never fails when the store throws, and says so once', async () => {
    // Fails in both shapes a store can: a rejected promise from `cambiar` and an exception thrown
    // on the spot by `escribirYa`. Callers must see neither.
    const roto: SoporteDelAlmacen = {
      cambiar: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
      escribirYa: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const registros = new RegistrosDelAlmacen(roto);
    // Each call resolves with its own value for failure, 'fallida', false or null, so callers can
    // go on without a `catch`.
    await expect(registros.guardarPartida(partidaEnPausa, { id: 'x', revision: null })).resolves.toBe('fallida');
    await expect(registros.borrarPartida()).resolves.toBe(false);
    await expect(registros.guardarAjustes({ ...AJUSTES_INICIALES, vibracion: false })).resolves.toBe(false);
    await expect(registros.anotarFin({ id: 'x', resultado: 'empate', bot: 'azar' })).resolves.toBe(false);
    await expect(registros.salir({ id: 'x', revision: 1 }, partidaEnPausa(), [])).resolves.toBe(false);
    expect(await registros.cargar()).toBeNull();
    expect(await registros.anotarDia({ dia: '2026-12-20', puntosUsuario: 0, puntosBot: 0, recorrido: [] })).toBe('fallida');
    // Seven failed calls share one warning, so a browser that blocks storage does not fill the
    // console during play.
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

describe.runIf(elMazoDeV1)('records phones hold today', () => {
  // Consistent by the reader's own rules, 20 + 15 + 5 being 40 and the streak of 2 within the best
  // of 6; otherwise it would be read as zeros.
  const cuarenta: Estadisticas = { terminadas: 40, ganadas: 20, perdidas: 15, empatadas: 5, racha: 2, mejorRacha: 6 };
  /** Each key as the builds before wrote it: no revision at first, then revisions, never ids nor counted games. */
  it.each<[string, Record<string, string>]>([
    ['version 1, before revisions', { [CLAVES.partida]: V1, [CLAVES.estadisticas]: JSON.stringify({ version: 1, datos: cuarenta }) }],
    [
      'version 2 with revisions',
      {
        [CLAVES.partida]: JSON.stringify({ version: 2, revision: 7, datos: decodificarPartida(V1) }),
        [CLAVES.estadisticas]: JSON.stringify({ version: 1, revision: 3, datos: cuarenta }),
        [CLAVES.estadisticasMemoria]: JSON.stringify({ version: 1, revision: 1, datos: { ...SIN_ESTADISTICAS, terminadas: 1, perdidas: 1 } }),
        [CLAVES.ajustes]: JSON.stringify({ version: 1, revision: 2, datos: { vibracion: false, ritmo: 'rapido' } }),
        [CLAVES.guia]: JSON.stringify({ version: 1, revision: 1, datos: { vista: true } }),
      },
    ],
  ])('are read as they are, %s: the game offered, carried on, finished and counted once', async (_, viejos) => {
    const { datos, pestana } = compartida();
    // The old records must be in place before the tab loads, since the offer comes from that load.
    for (const [k, v] of Object.entries(viejos)) datos.set(k, v);
    const tienda = pestana();
    await tienda.cargar();
    expect(tienda.oferta).toEqual(decodificarPartida(V1));
    expect(tienda.estadisticas?.azar).toEqual(cuarenta);
    expect(tienda.aviso).toBeNull();
    const { juego, pasar } = partidaSeguida(tienda, tienda.oferta!, { deLaOferta: true });
    // Lets the pending writes finish before the map is read; they do not complete within the call
    // that starts them.
    await asentar();
    // Taken up, it is written anew, with the id it was read under.
    expect(guardada(datos)).toEqual(juego.exportar());
    // Read now because the record is gone once the game ends, and the id is needed to check which
    // game was counted.
    const id = JSON.parse(datos.get(CLAVES.partida)!).id;
    // Plays to the end without aiming: on the user's turn it rolls and takes the first card face
    // down, on the bot's it moves the clock one full pause. Who wins does not matter, since the
    // checks below look only at how many games were finished.
    while (!juego.terminado) {
      if (juego.turnoUsuario) {
        juego.girarDado();
        juego.girarCarta(juego.cartas.find((c) => !c.isVisible)!);
      } else pasar(PAUSA_MS);
    }
    await asentar();
    expect(tienda.estadisticas?.azar?.terminadas).toBe(41);
    // The old statistics listed no counted games, so this game's id is the sole entry, and with it
    // a second report of the same ending can be recognised.
    expect(JSON.parse(datos.get(CLAVES.estadisticas)!).contadas).toEqual([id]);
    // With the game finished and counted, its record has to go, or the next start would offer it
    // again.
    expect(datos.has(CLAVES.partida)).toBe(false);
  });
});
