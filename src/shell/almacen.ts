// What the game keeps between runs: the game in progress, the statistics and the
// vibration setting. Each is one small JSON record with a version, read back only
// through its own check, so anything damaged or foreign is dropped, never shown.
import { validarPartida } from '../game';
import type { Partida, Resultado } from '../game';
import { esNativo } from './plataforma';

/** A string store. Every call may fail (full, blocked, private browsing); callers go on without it. */
export interface Almacen {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

export const VERSION = 1;

export const CLAVES = {
  partida: 'velumbra.partida',
  estadisticas: 'velumbra.estadisticas',
  ajustes: 'velumbra.ajustes',
} as const;

export interface Estadisticas {
  terminadas: number;
  ganadas: number;
  perdidas: number;
  empatadas: number;
  /** Games won in a row up to the last one finished. */
  racha: number;
  mejorRacha: number;
}

export const SIN_ESTADISTICAS: Readonly<Estadisticas> = {
  terminadas: 0,
  ganadas: 0,
  perdidas: 0,
  empatadas: 0,
  racha: 0,
  mejorRacha: 0,
};

export interface Ajustes {
  vibracion: boolean;
}

export const AJUSTES_INICIALES: Readonly<Ajustes> = { vibracion: true };

/** The statistics once one more game has ended with `resultado`. */
export function sumarResultado(e: Estadisticas, resultado: Resultado): Estadisticas {
  const racha = resultado === 'gana-usuario' ? e.racha + 1 : 0;
  return {
    terminadas: e.terminadas + 1,
    ganadas: e.ganadas + (resultado === 'gana-usuario' ? 1 : 0),
    perdidas: e.perdidas + (resultado === 'gana-bot' ? 1 : 0),
    empatadas: e.empatadas + (resultado === 'empate' ? 1 : 0),
    racha,
    mejorRacha: Math.max(e.mejorRacha, racha),
  };
}

type Objeto = Record<string, unknown>;
const esObjeto = (x: unknown): x is Objeto => typeof x === 'object' && x !== null && !Array.isArray(x);
const esCuenta = (x: unknown): x is number => Number.isSafeInteger(x) && (x as number) >= 0;

/** The record under `version`, or undefined (with a warning) when the text is not one of ours. */
function abrir(texto: string, que: string): unknown {
  let sobre: unknown;
  try {
    sobre = JSON.parse(texto);
  } catch {
    return descartar(que, 'it is not JSON');
  }
  if (!esObjeto(sobre)) return descartar(que, 'it is not a record');
  if (sobre.version !== VERSION) return descartar(que, `unknown version ${JSON.stringify(sobre.version)}`);
  return sobre.datos;
}

function descartar(que: string, por: string): undefined {
  console.warn(`Velumbra: the saved ${que} was discarded: ${por}.`);
  return undefined;
}

const cerrar = (datos: unknown) => JSON.stringify({ version: VERSION, datos });

export const codificarPartida = (p: Partida): string => cerrar(p);
export const codificarEstadisticas = (e: Estadisticas): string => cerrar(e);
export const codificarAjustes = (a: Ajustes): string => cerrar(a);

/** A stored game, or null when there is none or it is not a game this game could have reached. */
export function decodificarPartida(texto: string | null): Partida | null {
  if (texto === null) return null;
  const datos = abrir(texto, 'game');
  if (datos === undefined) return null;
  return validarPartida(datos) ?? descartar('game', 'it is not a reachable game') ?? null;
}

/** Stored statistics, or all zeros when there are none or they do not add up. */
export function decodificarEstadisticas(texto: string | null): Estadisticas {
  if (texto === null) return { ...SIN_ESTADISTICAS };
  const d = abrir(texto, 'statistics');
  if (d === undefined) return { ...SIN_ESTADISTICAS };
  const valida =
    esObjeto(d) &&
    esCuenta(d.terminadas) &&
    esCuenta(d.ganadas) &&
    esCuenta(d.perdidas) &&
    esCuenta(d.empatadas) &&
    esCuenta(d.racha) &&
    esCuenta(d.mejorRacha) &&
    d.ganadas + d.perdidas + d.empatadas === d.terminadas &&
    d.racha <= d.mejorRacha &&
    d.mejorRacha <= d.ganadas;
  if (!valida) {
    descartar('statistics', 'they do not add up');
    return { ...SIN_ESTADISTICAS };
  }
  const { terminadas, ganadas, perdidas, empatadas, racha, mejorRacha } = d as unknown as Estadisticas;
  return { terminadas, ganadas, perdidas, empatadas, racha, mejorRacha };
}

export function decodificarAjustes(texto: string | null): Ajustes {
  if (texto === null) return { ...AJUSTES_INICIALES };
  const d = abrir(texto, 'settings');
  if (esObjeto(d) && typeof d.vibracion === 'boolean') return { vibracion: d.vibracion };
  if (d !== undefined) descartar('settings', 'they are not settings');
  return { ...AJUSTES_INICIALES };
}

/** The browser's localStorage; one that cannot be reached at all behaves as one that always fails. */
export function almacenLocal(): Almacen {
  const storage = () => globalThis.localStorage;
  return {
    leer: async (clave) => storage().getItem(clave),
    escribir: async (clave, valor) => storage().setItem(clave, valor),
    borrar: async (clave) => storage().removeItem(clave),
  };
}

/**
 * Capacitor Preferences: Android's own app storage, which the system does not clear as it may
 * clear the WebView's. Loaded on first use, so the browser never downloads it.
 */
export function almacenNativo(): Almacen {
  // The module, not the plugin: a plugin answers every property, `then` too, so a promise
  // resolved with it would call that as a native method, which fails.
  const modulo = import('@capacitor/preferences');
  return {
    leer: async (key) => (await (await modulo).Preferences.get({ key })).value,
    escribir: async (key, value) => (await modulo).Preferences.set({ key, value }),
    borrar: async (key) => (await modulo).Preferences.remove({ key }),
  };
}

/** What is on the phone, as the start screen needs it. */
export interface Guardado {
  /** An unfinished game to offer, or null. */
  partida: Partida | null;
  estadisticas: Estadisticas;
  ajustes: Ajustes;
}

/**
 * The game's saved records over an `Almacen`. Nothing here throws or rejects: a store that
 * fails is reported once as a warning and the game plays on unsaved.
 */
export class Archivo {
  private avisado = false;

  constructor(private readonly almacen: Almacen = esNativo() ? almacenNativo() : almacenLocal()) {}

  async cargar(): Promise<Guardado> {
    const [p, e, a] = await Promise.all([CLAVES.partida, CLAVES.estadisticas, CLAVES.ajustes].map((c) => this.leer(c)));
    const partida = decodificarPartida(p ?? null);
    return {
      // A finished game is over: there is nothing to carry on.
      partida: partida && partida.resultado === null ? partida : null,
      estadisticas: decodificarEstadisticas(e ?? null),
      ajustes: decodificarAjustes(a ?? null),
    };
  }

  /** Keeps the game in progress; a finished one is cleared instead. */
  guardarPartida(p: Partida): Promise<void> {
    return p.resultado === null ? this.intentar(() => this.almacen.escribir(CLAVES.partida, codificarPartida(p))) : this.borrarPartida();
  }

  borrarPartida(): Promise<void> {
    return this.intentar(() => this.almacen.borrar(CLAVES.partida));
  }

  /** Counts one finished game on top of what is stored now (another tab may have counted some too). */
  async anotarResultado(resultado: Resultado): Promise<Estadisticas> {
    const nuevas = sumarResultado(decodificarEstadisticas((await this.leer(CLAVES.estadisticas)) ?? null), resultado);
    await this.intentar(() => this.almacen.escribir(CLAVES.estadisticas, codificarEstadisticas(nuevas)));
    return nuevas;
  }

  guardarAjustes(a: Ajustes): Promise<void> {
    return this.intentar(() => this.almacen.escribir(CLAVES.ajustes, codificarAjustes(a)));
  }

  private async leer(clave: string): Promise<string | null | undefined> {
    let valor: string | null | undefined;
    await this.intentar(async () => void (valor = await this.almacen.leer(clave)));
    return valor;
  }

  private async intentar(operacion: () => Promise<void>): Promise<void> {
    try {
      await operacion();
    } catch (e) {
      if (this.avisado) return;
      this.avisado = true;
      console.warn('Velumbra: storage is not available, the game is not being saved.', e);
    }
  }
}
