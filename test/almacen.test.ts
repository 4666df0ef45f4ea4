import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Aleatorio, PAUSA_MS, _GamepageState } from '../src/game';
import type { Partida, Resultado } from '../src/game';
import { AJUSTES_INICIALES } from '../src/ajustes';
import type { NivelDelBot } from '../src/game';
import { Almacen } from '../src/shell/almacen';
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
import { cerrojoDelNavegador } from '../src/shell/soporteDelAlmacen';
import type { SoporteDelAlmacen } from '../src/shell/soporteDelAlmacen';
import { AVISOS } from '../src/textos/avisos';
import { CARTAS_POR_COLOR, COLORES, TOTAL_DE_CARTAS } from '../src/contenido';
import { PLANTILLA, ULTIMA, posicion, todasMenos } from './fixtures';
import { MAZO_DE_V1, PARTIDA_V1 as V1 } from './partidaV1';

let avisos: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  avisos = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A game a few moves in, with the bot's pause under way. */
function partidaEnPausa(): Partida {
  let ahora = 0;
  const reloj = { setTimeout: () => 0, clearTimeout: () => {}, ahora: () => ahora };
  const juego = new _GamepageState({ random: new Aleatorio(7), reloj });
  juego.girarDado();
  juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado)!);
  ahora = 500;
  const p = juego.exportar();
  juego.desechar();
  return p;
}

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

describe('a stored game', () => {
  const buena = partidaEnPausa();
  const con = (cambio: (p: Partida) => void) => {
    const p: Partida = structuredClone(buena);
    cambio(p);
    return envolver(p);
  };

  it('is read back as it was written, the pause with the time it had left', () => {
    expect(buena.esperas).toEqual([{ accion: { tipo: 'turno-bot', posicion: expect.any(Number) }, restanteMs: 1500 }]);
    expect(decodificarPartida(codificarPartida(buena))).toEqual(buena);
    expect(decodificarPartida(null)).toBeNull();
    expect(avisos).not.toHaveBeenCalled();
  });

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
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

/** Whether the catalogue deals the cards version 1 did, the only ones its records hold. */
const elMazoDeV1 =
  CARTAS_POR_COLOR === MAZO_DE_V1.cartasPorColor && COLORES.map((c) => c.id).sort().join() === [...MAZO_DE_V1.colores].sort().join();

describe.runIf(elMazoDeV1)('a version-1 game, while the catalogue deals the cards it was stored with', () => {
  it('loads with its colours by id and plays on from there', () => {
    const { datos } = JSON.parse(V1);
    const p = decodificarPartida(V1);
    expect(p).toMatchObject({
      colorDado: 'negro',
      ultimaJugada: { dado: 'negro', posicion: datos.ultimaJugada.posicion },
      esperas: datos.esperas,
    });
    expect(p!.cartas.map((c) => c.color)).toEqual(PLANTILLA);
    expect(p!.cartas.filter((c) => c.isVisible)).toHaveLength(datos.cartas.filter((c: { isVisible: boolean }) => c.isVisible).length);
    expect(avisos).not.toHaveBeenCalled();
    // Written back, it is a current record.
    expect(JSON.parse(codificarPartida(p!)).version).toBe(2);
  });

  it.each<[string, (d: Record<string, unknown>) => void]>([
    ['a colour nobody knew', (d) => ((d.cartas as { nombre: string }[])[0]!.nombre = 'Verde')],
    ['a colour already by id', (d) => ((d.cartas as { nombre: string }[])[0]!.nombre = 'negro')],
    ['a dice by id', (d) => (d.colorDado = 'negro')],
  ])('is still checked: discarded when it has %s', (_, cambio) => {
    const sobre = JSON.parse(V1);
    cambio(sobre.datos);
    expect(decodificarPartida(JSON.stringify(sobre))).toBeNull();
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

describe.skipIf(elMazoDeV1)('a version-1 game, once the catalogue deals other cards', () => {
  it('is discarded with a warning: it cannot be played on with cards it never had', () => {
    expect(decodificarPartida(V1)).toBeNull();
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

describe('statistics', () => {
  it('count each outcome and the winning streak, which a loss or a tie ends', () => {
    const secuencia: Resultado[] = ['gana-usuario', 'gana-usuario', 'gana-bot', 'gana-usuario', 'empate', 'gana-usuario'];
    const pasos = secuencia.reduce<Estadisticas[]>((lista, r) => [...lista, sumarResultado(lista.at(-1) ?? SIN_ESTADISTICAS, r)], []);
    expect(pasos.map((e) => [e.racha, e.mejorRacha])).toEqual([[1, 1], [2, 2], [0, 2], [1, 2], [0, 2], [1, 2]]);
    expect(pasos.at(-1)).toEqual({ terminadas: 6, ganadas: 4, perdidas: 1, empatadas: 1, racha: 1, mejorRacha: 2 });
    expect(decodificarEstadisticas(codificarEstadisticas(pasos.at(-1)!))).toEqual(pasos.at(-1));
  });

  const buenas: Estadisticas = { terminadas: 5, ganadas: 3, perdidas: 1, empatadas: 1, racha: 1, mejorRacha: 2 };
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
    expect(decodificarEstadisticas(texto)).toEqual(SIN_ESTADISTICAS);
    expect(avisos).toHaveBeenCalledTimes(1);
  });

  it('and the vibration setting start as they should when nothing is stored', () => {
    expect(decodificarEstadisticas(null)).toEqual(SIN_ESTADISTICAS);
    expect(decodificarAjustes(null)).toEqual(AJUSTES_INICIALES);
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
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

/** An in-memory store, for the archive's own logic. */
function memoria(): SoporteDelAlmacen & { datos: Map<string, string> } {
  const datos = new Map<string, string>();
  return {
    datos,
    leer: async (c) => datos.get(c) ?? null,
    escribir: async (c, v) => void datos.set(c, v),
    borrar: async (c) => void datos.delete(c),
  };
}

describe('the archive', () => {
  it('offers an unfinished game, never a finished one', async () => {
    const m = memoria();
    const registros = new RegistrosDelAlmacen(m);
    const p = partidaEnPausa();
    const propia = { revision: null, texto: null };
    expect(await registros.guardarPartida(() => p, propia, { cambio: true })).toBe(1);
    expect(await registros.cargar()).toMatchObject({ partida: p, registro: { revision: 1, texto: m.datos.get(CLAVES.partida) } });

    const juego = new _GamepageState({ random: new Aleatorio(3), partida: casiAcabada });
    juego.girarCarta(juego.cartas[ULTIMA]!);
    expect(juego.terminado).toBe(true);
    expect(await registros.guardarPartida(() => juego.exportar(), propia, { cambio: true })).toBe('omitida');
    await registros.terminarPartida(propia);
    expect(m.datos.has(CLAVES.partida)).toBe(false);
    // Even one that reached the store some other way.
    m.datos.set(CLAVES.partida, codificarPartida(juego.exportar()));
    expect((await registros.cargar()).partida).toBeNull();
  });

  it('counts a finished game on top of what another tab stored meanwhile', async () => {
    const m = memoria();
    const registros = new RegistrosDelAlmacen(m);
    await registros.anotarResultado('gana-usuario');
    m.datos.set(CLAVES.estadisticas, codificarEstadisticas({ terminadas: 3, ganadas: 2, perdidas: 1, empatadas: 0, racha: 0, mejorRacha: 2 }, 5));
    expect(await registros.anotarResultado('gana-usuario')).toEqual({ terminadas: 4, ganadas: 3, perdidas: 1, empatadas: 0, racha: 1, mejorRacha: 2 });
    expect((await registros.cargar()).estadisticas.azar?.terminadas).toBe(4);
    expect(JSON.parse(m.datos.get(CLAVES.estadisticas)!).revision).toBe(6);
  });

  it('counts each bot level apart, and remembers the guidance once shown', async () => {
    const m = memoria();
    const registros = new RegistrosDelAlmacen(m);
    expect((await registros.cargar()).guiaVista).toBe(false);
    await registros.anotarResultado('gana-bot', 'memoria');
    await registros.anotarResultado('gana-bot', 'memoria');
    await registros.anotarResultado('empate', 'azar');
    await registros.guardarGuiaVista();
    const { estadisticas, guiaVista } = await registros.cargar();
    expect(estadisticas).toEqual({
      azar: { ...SIN_ESTADISTICAS, terminadas: 1, empatadas: 1 },
      memoria: { ...SIN_ESTADISTICAS, terminadas: 2, perdidas: 2 },
    });
    expect(guiaVista).toBe(true);
    // A guidance record that is not one of ours reads as not shown.
    for (const raro of ['{', JSON.stringify({ version: 9, datos: { vista: true } }), JSON.stringify({ version: 1, datos: { vista: 'si' } })]) {
      m.datos.set(CLAVES.guia, raro);
      expect((await registros.cargar()).guiaVista).toBe(false);
    }
  });

  it('never fails when the store throws, and says so once', async () => {
    const roto: SoporteDelAlmacen = {
      leer: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
      escribir: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      borrar: () => Promise.reject(new Error('no')),
    };
    const registros = new RegistrosDelAlmacen(roto);
    await expect(registros.guardarPartida(partidaEnPausa, { revision: null, texto: null }, { cambio: true })).resolves.toBe('fallida');
    await expect(registros.borrarPartida()).resolves.toBeUndefined();
    await expect(registros.guardarAjustes({ ...AJUSTES_INICIALES, vibracion: false })).resolves.toBeUndefined();
    // Statistics it cannot read are not counted over, at either level.
    expect(await registros.anotarResultado('empate')).toBe('ilegibles');
    expect(await registros.anotarResultado('empate', 'memoria')).toBe('ilegibles');
    expect(await registros.anotarDia({ dia: '2026-12-20', puntosUsuario: 0, puntosBot: 0, recorrido: [] })).toBe('ilegibles');
    expect(await registros.cargar()).toEqual({
      partida: null,
      registro: { revision: null, texto: null },
      estadisticas: { azar: null, memoria: null },
      ajustes: AJUSTES_INICIALES,
      guiaVista: false,
      dias: null,
    });
    expect(avisos).toHaveBeenCalledTimes(1);
  });
});

/** A store shared by tabs, each of whose calls takes a turn of the event loop, as a phone's may. */
function compartida(fallos: { leer?: (clave: string) => boolean; escribir?: (clave: string) => boolean } = {}) {
  const m = memoria();
  const turno = () => new Promise((r) => setTimeout(r, 0));
  const almacen: SoporteDelAlmacen = {
    leer: async (c) => {
      await turno();
      if (fallos.leer?.(c)) throw new Error('read failed');
      return m.datos.get(c) ?? null;
    },
    escribir: async (c, v) => {
      await turno();
      if (fallos.escribir?.(c)) throw new DOMException('full', 'QuotaExceededError');
      m.datos.set(c, v);
    },
    borrar: async (c) => {
      await turno();
      m.datos.delete(c);
    },
  };
  const cerrojo = cerrojoDelNavegador();
  /** A tab: its own store front over the shared records and the one lock. */
  const pestana = () => new Almacen(new RegistrosDelAlmacen(almacen, cerrojo));
  return { datos: m.datos, pestana };
}

/** Lets every pending store call and lock turn finish. */
const asentar = async () => {
  for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A game on a clock that moves only when told, followed by `tienda`. */
function partidaSeguida(tienda: Almacen, partida?: Partida, deLaOferta = false) {
  let ahora = 0;
  const reloj = { setTimeout: () => 0, clearTimeout: () => {}, ahora: () => ahora };
  const juego = new _GamepageState({ random: new Aleatorio(11), reloj, ...(partida ? { partida } : {}) });
  tienda.seguir(juego, { deLaOferta });
  return { juego, pasar: (ms: number) => void (ahora += ms) };
}

const guardada = (datos: Map<string, string>) => decodificarPartida(datos.get(CLAVES.partida) ?? null);
const cuarentaPartidas: Estadisticas = { terminadas: 40, ganadas: 20, perdidas: 15, empatadas: 5, racha: 2, mejorRacha: 6 };

/** Tab A opens a game (or carries `partidaDeA` on) and rolls; then tab B opens a new game, as "Ir al juego" does, and rolls. */
async function aYLuegoB(partidaDeA?: Partida) {
  const { datos, pestana } = compartida();
  const [a, b] = [pestana(), pestana()];
  const enA = partidaSeguida(a, partidaDeA);
  enA.juego.girarDado();
  await asentar();
  b.olvidarPartida();
  const enB = partidaSeguida(b);
  enB.juego.girarDado();
  await asentar();
  return { datos, a, b, enA, enB };
}

describe('tabs sharing the records', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'an older tab closed or hidden untouched leaves the newer game',
      async () => {
        const { datos, a, b, enA, enB } = await aYLuegoB();
        enB.juego.girarCarta(enB.juego.cartas.find((c) => c.id === enB.juego.colorDado)!);
        await asentar();
        enB.juego.girarCarta(enB.juego.cartas.find((c) => !c.isVisible && c.id === enB.juego.colorDado)!);
        await asentar();
        await b.guardar(enB.juego);
        await a.guardar(enA.juego, { saliendo: true });
        await a.guardar(enA.juego);
        await asentar();
        expect(guardada(datos)).toEqual(enB.juego.exportar());
      },
    ],
    [
      'an older tab leaves the game a new game started in another tab, whatever its revision',
      async () => {
        const { datos, a, enA, enB } = await aYLuegoB();
        expect(JSON.parse(datos.get(CLAVES.partida)!).revision).toBe(1);
        await a.guardar(enA.juego, { saliendo: true });
        await asentar();
        expect(guardada(datos)).toEqual(enB.juego.exportar());
      },
    ],
    [
      'an older tab whose game ends leaves the newer game',
      async () => {
        const { datos, a, enA, enB } = await aYLuegoB(casiAcabada);
        enA.juego.girarCarta(enA.juego.cartas[ULTIMA]!);
        await asentar();
        expect(enA.juego.terminado).toBe(true);
        expect(guardada(datos)).toEqual(enB.juego.exportar());
        // Its start screen offers the game that is stored now.
        expect(a.oferta).toEqual(enB.juego.exportar());
      },
    ],
    [
      'two playing tabs reloaded one after the other keep the newer game, its pause to the millisecond',
      async () => {
        const { datos, a, b, enA, enB } = await aYLuegoB();
        enB.juego.girarCarta(enB.juego.cartas.find((c) => c.id !== enB.juego.colorDado)!);
        await asentar();
        enB.pasar(700);
        await b.guardar(enB.juego, { saliendo: true });
        await a.guardar(enA.juego, { saliendo: true });
        await asentar();
        expect(guardada(datos)).toEqual(enB.juego.exportar());
        expect(guardada(datos)?.esperas[0]?.restanteMs).toBe(1300);
      },
    ],
    [
      'two games finished at once both count',
      async () => {
        const { datos, pestana } = compartida();
        const [a, b] = [pestana(), pestana()];
        const juegos = [partidaSeguida(a, casiAcabada), partidaSeguida(b, casiAcabada)];
        for (const { juego } of juegos) juego.girarCarta(juego.cartas[ULTIMA]!);
        await asentar();
        expect(decodificarEstadisticas(datos.get(CLAVES.estadisticas) ?? null)).toMatchObject({ terminadas: 2, ganadas: 2 });
      },
    ],
  ])('%s', async (_, caso) => caso());
});

describe('a tab hidden before its move is painted', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('saves that move as it is hidden, and every change while hidden as it comes', async () => {
    // A page whose frames never come: a hidden page paints none.
    const pagina = Object.assign(new EventTarget(), { hidden: false });
    vi.stubGlobal('document', pagina);
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const { datos, pestana } = compartida();
    const enA = partidaSeguida(pestana());
    enA.juego.girarDado();
    await asentar();
    // Written once on screen, and the frame has not come yet.
    expect(guardada(datos)).toBeNull();
    pagina.hidden = true;
    pagina.dispatchEvent(new Event('visibilitychange'));
    await asentar();
    expect(guardada(datos)).toEqual(enA.juego.exportar());
    enA.juego.girarCarta(enA.juego.cartas.find((c) => !c.isVisible)!);
    await asentar();
    expect(guardada(datos)).toEqual(enA.juego.exportar());
  });
});

describe('statistics that cannot be read', () => {
  const otraVersion = JSON.stringify({ version: 2, revision: 9, datos: { terminadas: 1 } });
  it.each<[string, string, NivelDelBot, Parameters<typeof compartida>[0]]>([
    ['a newer version', otraVersion, 'azar', {}],
    ['a failed read at the end of a game', codificarEstadisticas(cuarentaPartidas), 'azar', { leer: (c) => c === CLAVES.estadisticas }],
    ["a newer version of the memory bot's", otraVersion, 'memoria', {}],
    ["a failed read of the memory bot's at the end of a game", codificarEstadisticas(cuarentaPartidas), 'memoria', { leer: (c) => c === CLAVES.estadisticasMemoria }],
  ])('are never overwritten: %s; the game plays and is not counted, with one notice', async (_, texto, bot, fallos) => {
    const clave = bot === 'azar' ? CLAVES.estadisticas : CLAVES.estadisticasMemoria;
    const { datos, pestana } = compartida(fallos);
    datos.set(clave, texto);
    const tienda = pestana();
    for (let k = 0; k < 2; k++) {
      const { juego } = partidaSeguida(tienda, { ...casiAcabada, bot });
      juego.girarCarta(juego.cartas[ULTIMA]!);
      await asentar();
      expect(juego.terminado).toBe(true);
    }
    expect(datos.get(clave)).toBe(texto);
    // The other level's record is not touched either.
    expect(datos.has(bot === 'azar' ? CLAVES.estadisticasMemoria : CLAVES.estadisticas)).toBe(false);
    expect(tienda.aviso).toBe(AVISOS.estadisticasIlegibles);
  });

  it('stop counting at the largest exact number, and stay readable', () => {
    const M = Number.MAX_SAFE_INTEGER;
    const llenas: Estadisticas = { terminadas: M, ganadas: M - 2, perdidas: 1, empatadas: 1, racha: 3, mejorRacha: 9 };
    for (const r of ['gana-usuario', 'gana-bot', 'empate'] as const) {
      const despues = sumarResultado(llenas, r);
      expect(despues).toEqual(llenas);
      expect(decodificarEstadisticas(codificarEstadisticas(despues))).toEqual(llenas);
    }
    expect(sumarResultado({ ...SIN_ESTADISTICAS, terminadas: M - 1, ganadas: M - 1, mejorRacha: 1 }, 'gana-bot').terminadas).toBe(M);
  });
});

describe('a save that fails', () => {
  it('clears the older game so it is never offered, and says so once', async () => {
    let lleno = false;
    const { datos, pestana } = compartida({ escribir: (c) => lleno && c === CLAVES.partida });
    const tienda = pestana();
    const { juego } = partidaSeguida(tienda);
    juego.girarDado();
    await asentar();
    expect(guardada(datos)).toEqual(juego.exportar());
    lleno = true;
    juego.girarCarta(juego.cartas.find((c) => c.id === juego.colorDado)!);
    await asentar();
    expect(datos.has(CLAVES.partida)).toBe(false);
    expect(tienda.aviso).toBe(AVISOS.sinGuardar);
    await tienda.cargar();
    expect(tienda.oferta).toBeNull();
    // Said once: a second failure leaves the notice as it is, for the screen to have let go.
    tienda.aviso = null;
    juego.girarDado();
    await asentar();
    expect(tienda.aviso).toBeNull();
    // Once there is room again the game is kept again.
    lleno = false;
    juego.girarDado();
    await asentar();
    expect(guardada(datos)).toEqual(juego.exportar());
  });
});
