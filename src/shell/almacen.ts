// What the game keeps between runs: the game in progress, the statistics and the
// settings. Each is one small JSON record with a version and a revision, read back
// only through its own check, so anything damaged or foreign is dropped, never shown.
// Several tabs share the records: each change is read, compared and written under
// one lock, and a write never replaces a newer revision.
import type { IdColor } from '../contenido';
import { validarPartida } from '../game';
import type { NivelDelBot, Partida, Resultado, Ritmo } from '../game';
import { esNativo } from './plataforma';

/** A string store. Every call may fail (full, blocked, private browsing); callers go on without it. */
export interface Almacen {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
  /** Lets what other tabs wrote a moment ago reach this one before a read that must see it. */
  ponerseAlDia?(): Promise<void>;
}

/** A few turns of the page's own task queue (not its timers), for messages already on their way to run. */
async function dejarPasar(turnos: number): Promise<void> {
  for (let i = 0; i < turnos; i++) {
    await new Promise<void>((listo) => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        canal.port1.close();
        listo();
      };
      canal.port2.postMessage(null);
    });
  }
}

/** Each record's current version. A game record changed at 2, when cards began to be stored by colour id. */
export const VERSIONES = { partida: 2, estadisticas: 1, ajustes: 1, guia: 1 } as const;
type Registro = keyof typeof VERSIONES;

/** How version 1 wrote each colour: by its label at the time, which is what phones still hold. */
const COLORES_V1: Readonly<Record<string, IdColor>> = { Negro: 'negro', Amarillo: 'amarillo', Rojo: 'rojo' };

export const CLAVES = {
  partida: 'velumbra.partida',
  estadisticas: 'velumbra.estadisticas',
  ajustes: 'velumbra.ajustes',
  /** The memory bot's games, counted apart; the random bot's are under `estadisticas`, where they always were. */
  estadisticasMemoria: 'velumbra.estadisticas.memoria',
  /** Whether the first game's guidance has been shown on this phone. */
  guia: 'velumbra.guia',
} as const;

/** Where each bot level's statistics are kept. */
const CLAVE_DE_ESTADISTICAS: Readonly<Record<NivelDelBot, string>> = {
  azar: CLAVES.estadisticas,
  memoria: CLAVES.estadisticasMemoria,
};

/** The statistics of each bot level. */
export type EstadisticasPorNivel = Record<NivelDelBot, Estadisticas>;
/** The same, null for a level whose record cannot be read at the moment. */
export type EstadisticasLegibles = Record<NivelDelBot, Estadisticas | null>;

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


export type { NivelDelBot, Ritmo };

export interface Ajustes {
  vibracion: boolean;
  sonido: boolean;
  ritmo: Ritmo;
  bot: NivelDelBot;
}

export const AJUSTES_INICIALES: Readonly<Ajustes> = { vibracion: true, sonido: true, ritmo: 'normal', bot: 'azar' };

const OPCIONES: { [K in keyof Ajustes]: readonly Ajustes[K][] } = {
  vibracion: [true, false],
  sonido: [true, false],
  ritmo: ['lento', 'normal', 'rapido'],
  bot: ['azar', 'memoria'],
};

/** The statistics once one more game has ended with `resultado`. Counting stops at the largest exact number. */
export function sumarResultado(e: Estadisticas, resultado: Resultado): Estadisticas {
  // Every other count is at most the games finished, so nothing passes it either.
  if (e.terminadas >= Number.MAX_SAFE_INTEGER) return { ...e };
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

/** The record's data and version, or undefined (with a warning) when the text is not one of ours. */
function abrir(texto: string, que: string, registro: Registro): { version: number; datos: unknown } | undefined {
  if (esDeOtraVersion(texto, registro)) return descartar(que, 'it was written by a newer version');
  let sobre: unknown;
  try {
    sobre = JSON.parse(texto);
  } catch {
    return descartar(que, 'it is not JSON');
  }
  if (!esObjeto(sobre)) return descartar(que, 'it is not a record');
  const { version } = sobre;
  if (!Number.isInteger(version) || (version as number) < 1 || (version as number) > VERSIONES[registro]) {
    return descartar(que, `unknown version ${JSON.stringify(version)}`);
  }
  return { version: version as number, datos: sobre.datos };
}

/** A version-1 game as version 2 writes it: colours by id instead of by label. Anything odd is left for the check. */
function migrarPartidaV1(datos: unknown): unknown {
  if (!esObjeto(datos)) return datos;
  const id = (nombre: unknown) => (nombre === '' ? '' : typeof nombre === 'string' ? (COLORES_V1[nombre] ?? null) : null);
  const u = datos.ultimaJugada;
  return {
    ...datos,
    cartas: Array.isArray(datos.cartas)
      ? datos.cartas.map((c: unknown) => (esObjeto(c) ? { color: id(c.nombre), isVisible: c.isVisible } : c))
      : datos.cartas,
    colorDado: id(datos.colorDado),
    ultimaJugada: esObjeto(u) ? { ...u, dado: id(u.dado) } : u,
  };
}

function descartar(que: string, por: string): undefined {
  console.warn(`Velumbra: the saved ${que} was discarded: ${por}.`);
  return undefined;
}

/** Whether the text is a record of ours from a version after this one: kept for that version, never overwritten. */
function esDeOtraVersion(texto: string, registro: Registro): boolean {
  try {
    const { version } = JSON.parse(texto) as { version?: unknown };
    return Number.isInteger(version) && (version as number) > VERSIONES[registro];
  } catch {
    return false;
  }
}

/** A record's revision: how many writes it is from the first; 0 for none, or a record written before revisions. */
export function revisionDe(texto: string | null): number {
  if (texto === null) return 0;
  try {
    const { revision } = JSON.parse(texto) as { revision?: unknown };
    return Number.isSafeInteger(revision) && (revision as number) > 0 ? (revision as number) : 0;
  } catch {
    return 0;
  }
}

const cerrar = (registro: Registro, datos: unknown, revision: number) => JSON.stringify({ version: VERSIONES[registro], revision, datos });

export const codificarPartida = (p: Partida, revision = 1): string => cerrar('partida', p, revision);
export const codificarEstadisticas = (e: Estadisticas, revision = 1): string => cerrar('estadisticas', e, revision);
export const codificarAjustes = (a: Ajustes, revision = 1): string => cerrar('ajustes', a, revision);
export const codificarGuia = (vista: boolean, revision = 1): string => cerrar('guia', { vista }, revision);

/** Whether the guidance has been shown; anything but a record saying so reads as not yet. */
export function decodificarGuia(texto: string | null): boolean {
  if (texto === null) return false;
  const d = abrir(texto, 'guidance', 'guia')?.datos;
  return esObjeto(d) && d.vista === true;
}

/** A stored game, or null when there is none or it is not a game this game could have reached. */
export function decodificarPartida(texto: string | null): Partida | null {
  if (texto === null) return null;
  const sobre = abrir(texto, 'game', 'partida');
  if (sobre === undefined) return null;
  const datos = sobre.version === 1 ? migrarPartidaV1(sobre.datos) : sobre.datos;
  return validarPartida(datos) ?? descartar('game', 'it is not a reachable game') ?? null;
}

/** Stored statistics, or all zeros when there are none or they do not add up. */
export function decodificarEstadisticas(texto: string | null): Estadisticas {
  if (texto === null) return { ...SIN_ESTADISTICAS };
  const d = abrir(texto, 'statistics', 'estadisticas')?.datos;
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
  const d = abrir(texto, 'settings', 'ajustes')?.datos;
  if (!esObjeto(d)) {
    if (d !== undefined) descartar('settings', 'they are not settings');
    return { ...AJUSTES_INICIALES };
  }
  // Each setting on its own: one that is missing (written before it existed) or odd takes its default.
  const ajustes = { ...AJUSTES_INICIALES } as Record<keyof Ajustes, unknown>;
  let raros = 0;
  for (const clave of Object.keys(OPCIONES) as (keyof Ajustes)[]) {
    if ((OPCIONES[clave] as readonly unknown[]).includes(d[clave])) ajustes[clave] = d[clave];
    else if (d[clave] !== undefined) raros++;
  }
  if (raros > 0) descartar('settings', `${raros} of them are not settings`);
  return ajustes as unknown as Ajustes;
}

/** The browser's localStorage; one that cannot be reached at all behaves as one that always fails. */
export function almacenLocal(): Almacen {
  const storage = () => globalThis.localStorage;
  return {
    leer: async (clave) => storage().getItem(clave),
    escribir: async (clave, valor) => storage().setItem(clave, valor),
    // Each tab reads its own copy of localStorage, which another tab's write reaches a moment later.
    ponerseAlDia: () => dejarPasar(4),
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

/**
 * Runs `trabajo` alone among all the game's tabs and windows: the records are read,
 * compared and written under it. Web Locks where the browser has them; otherwise one
 * tab's own work, one job after another.
 */
export type Cerrojo = <T>(trabajo: () => Promise<T>) => Promise<T>;

/** The one lock every tab's store takes for its records. */
export const NOMBRE_DEL_CERROJO = 'velumbra.archivo';

export function cerrojoDelNavegador(): Cerrojo {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks) return <T>(trabajo: () => Promise<T>) => locks.request(NOMBRE_DEL_CERROJO, trabajo) as Promise<T>;
  let cola: Promise<unknown> = Promise.resolve();
  return (trabajo) => {
    const hecho = cola.then(trabajo, trabajo);
    cola = hecho.catch(() => {});
    return hecho;
  };
}

/** What is on the phone, as the start screen needs it. */
export interface Guardado {
  /** An unfinished game to offer, or null. */
  partida: Partida | null;
  /** The game record as read, for a tab that carries its game on. */
  registro: PartidaPropia;
  /** Each bot level's; null when they cannot be read at the moment: a failed read, or a newer version's record. */
  estadisticas: EstadisticasLegibles;
  ajustes: Ajustes;
  /** The first game's guidance has been shown. */
  guiaVista: boolean;
}

/**
 * One tab's game as it stands in the store: the revision and the very text it last wrote or
 * took up, null before either. While the stored text is still this one, nobody has written since.
 */
export interface PartidaPropia {
  revision: number | null;
  texto: string | null;
}

/** What became of a save: the revision written, or why there was none. */
export type Escritura = number | 'omitida' | 'fallida';

/**
 * The game's saved records over an `Almacen`. Nothing here throws or rejects: a store that
 * fails is reported once as a warning and the game plays on unsaved.
 */
export class Archivo {
  private avisado = false;

  constructor(
    private readonly almacen: Almacen = esNativo() ? almacenNativo() : almacenLocal(),
    private readonly cerrojo: Cerrojo = cerrojoDelNavegador(),
  ) {}

  async cargar(): Promise<Guardado> {
    const claves = [CLAVES.partida, CLAVES.estadisticas, CLAVES.estadisticasMemoria, CLAVES.ajustes, CLAVES.guia];
    const [p, e, em, a, g] = await Promise.all(claves.map((c) => this.leer(c)));
    const partida = decodificarPartida(p ?? null);
    return {
      // A finished game is over: there is nothing to carry on.
      partida: partida && partida.resultado === null ? partida : null,
      registro: { revision: p ? revisionDe(p) : null, texto: p ?? null },
      estadisticas: { azar: this.estadisticasDe(e), memoria: this.estadisticasDe(em) },
      ajustes: decodificarAjustes(a ?? null),
      guiaVista: decodificarGuia(g ?? null),
    };
  }

  /**
   * Keeps `propia`'s game, as `partida()` gives it at the moment of writing. A change (`cambio`)
   * is the newest work there is and takes a revision above whatever is stored; a save of a game
   * that has not changed only refreshes its own record, and leaves alone one that another tab wrote
   * or cleared since. A write that fails clears the record, so that no older game is offered.
   * `sinEsperar` is for a page on its way out, where a lock would be granted too late: the
   * store's own calls then follow one another at once.
   */
  guardarPartida(partida: () => Partida, propia: PartidaPropia, cambio: boolean, sinEsperar = false): Promise<Escritura> {
    const trabajo = async (): Promise<Escritura> => {
      if (!sinEsperar) await this.almacen.ponerseAlDia?.();
      const texto = await this.leer(CLAVES.partida);
      if (texto === undefined) return this.fallar();
      if (!cambio && (texto === null || texto !== propia.texto)) return 'omitida';
      const revision = cambio ? Math.max(revisionDe(texto), propia.revision ?? 0) + 1 : revisionDe(texto);
      const p = partida();
      if (p.resultado !== null) return 'omitida';
      const nuevo = codificarPartida(p, revision);
      if (!(await this.intentar(() => this.almacen.escribir(CLAVES.partida, nuevo)))) return this.fallar();
      propia.revision = revision;
      propia.texto = nuevo;
      return revision;
    };
    return sinEsperar ? trabajo() : this.cerrojo(trabajo);
  }

  /** A game is over: its record goes, unless another tab has put a game of its own there since. */
  terminarPartida(propia: PartidaPropia): Promise<void> {
    return this.cerrojo(async () => {
      await this.almacen.ponerseAlDia?.();
      const texto = await this.leer(CLAVES.partida);
      if (texto !== null && texto === propia.texto) await this.intentar(() => this.almacen.borrar(CLAVES.partida));
    });
  }

  /** The saved game is thrown away, whoever wrote it. */
  borrarPartida(): Promise<void> {
    return this.cerrojo(async () => void (await this.intentar(() => this.almacen.borrar(CLAVES.partida))));
  }

  /**
   * Counts one finished game against the bot at `nivel` on top of what is stored now (another tab
   * may have counted some too), read and written under the lock. Statistics that cannot be read at
   * the moment are left as they are and the game is not counted ('ilegibles'); so is a game whose
   * count could not be written ('fallida').
   */
  anotarResultado(resultado: Resultado, nivel: NivelDelBot = 'azar'): Promise<Estadisticas | 'ilegibles' | 'fallida'> {
    const clave = CLAVE_DE_ESTADISTICAS[nivel];
    return this.cerrojo(async () => {
      await this.almacen.ponerseAlDia?.();
      const texto = await this.leer(clave);
      const antes = this.estadisticasDe(texto);
      if (!antes) return 'ilegibles';
      const nuevas = sumarResultado(antes, resultado);
      const revision = revisionDe(texto ?? null) + 1;
      const escrita = await this.intentar(() => this.almacen.escribir(clave, codificarEstadisticas(nuevas, revision)));
      return escrita ? nuevas : 'fallida';
    });
  }

  /**
   * The guidance and the settings are written at once, not under the lock: the latest choice is
   * the one to keep, whichever tab made it, and a lock is granted a moment later, too late for a
   * page reloaded right after a switch was flipped.
   */
  guardarGuiaVista(): Promise<void> {
    return this.escribirAlMomento(CLAVES.guia, (revision) => codificarGuia(true, revision));
  }

  guardarAjustes(a: Ajustes): Promise<void> {
    return this.escribirAlMomento(CLAVES.ajustes, (revision) => codificarAjustes(a, revision));
  }

  /** Writes a record over whatever is stored, one revision above it. */
  private async escribirAlMomento(clave: string, codificar: (revision: number) => string): Promise<void> {
    const revision = revisionDe((await this.leer(clave)) ?? null) + 1;
    await this.intentar(() => this.almacen.escribir(clave, codificar(revision)));
  }

  /** Statistics from a read: null when the read failed or a newer version wrote them. */
  private estadisticasDe(texto: string | null | undefined): Estadisticas | null {
    if (texto === undefined) return null;
    if (texto !== null && esDeOtraVersion(texto, 'estadisticas')) return null;
    return decodificarEstadisticas(texto);
  }

  /** A save that failed: the record it was to replace goes, so that an older game is never offered. */
  private async fallar(): Promise<'fallida'> {
    await this.intentar(() => this.almacen.borrar(CLAVES.partida));
    return 'fallida';
  }

  /** The text of a record, null if there is none, undefined if it could not be read. */
  private async leer(clave: string): Promise<string | null | undefined> {
    let valor: string | null | undefined;
    await this.intentar(async () => void (valor = await this.almacen.leer(clave)));
    return valor;
  }

  /** True if `operacion` went through. */
  private async intentar(operacion: () => Promise<void>): Promise<boolean> {
    try {
      await operacion();
      return true;
    } catch (e) {
      if (!this.avisado) {
        this.avisado = true;
        console.warn('Velumbra: storage is not available, the game is not being saved.', e);
      }
      return false;
    }
  }
}
