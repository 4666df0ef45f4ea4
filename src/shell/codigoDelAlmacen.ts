// How each of the game's records is written as text, and read back: one small
// JSON record with a version and a revision, read only through its own check, so
// that anything damaged or foreign is dropped, never shown.
import type { IdColor } from '../contenido';
import { AJUSTES_INICIALES, OPCIONES } from '../ajustes';
import type { Ajustes } from '../ajustes';
import { NIVELES_DEL_BOT, SIN_DIAS, esDia, validarPartida } from '../game';
import type { EstadisticasDeDias, NivelDelBot, Partida, Paso, Resultado } from '../game';

/** Each record's current version. A game record changed at 2, when cards began to be stored by colour id. */
export const VERSIONES = { partida: 2, estadisticas: 1, ajustes: 1, guia: 1, dias: 1 } as const;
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
  /** The deals of the day: the days' statistics and the last day's result. */
  dias: 'velumbra.dias',
} as const;

/** Keys of records of which there may be several, each under the prefix and a name of its own. */
export const PREFIJOS = {
  /** A finished game not counted yet, by the game's id: written in the very task that ends it. */
  fin: 'velumbra.fin.',
  /** A tab's game as the page left, by the tab: stands for the game record if nobody wrote it since. */
  salida: 'velumbra.salida.',
  /** A record that could not be read, kept aside as it was, by its key and a number. */
  apartado: 'velumbra.apartado.',
} as const;

/** Where a record that could not be read goes: under its own key and a number no other has. */
export function claveApartada(clave: string, ocupadas: Iterable<string>): string {
  const base = `${PREFIJOS.apartado}${clave.replace(/^velumbra\./, '')}.`;
  const usadas = new Set(ocupadas);
  let n = 1;
  while (usadas.has(`${base}${n}`)) n++;
  return `${base}${n}`;
}

/** Where each bot level's statistics are kept. */
export const CLAVE_DE_ESTADISTICAS: Readonly<Record<NivelDelBot, string>> = {
  azar: CLAVES.estadisticas,
  memoria: CLAVES.estadisticasMemoria,
};

/** Something for each bot level, in the levels' order. */
export const porNivel = <T>(f: (nivel: NivelDelBot) => T): Record<NivelDelBot, T> =>
  Object.fromEntries(NIVELES_DEL_BOT.map((n) => [n, f(n)])) as Record<NivelDelBot, T>;

/** The statistics of each bot level, null for a level whose record cannot be read at the moment. */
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
export function esDeOtraVersion(texto: string, registro: Registro): boolean {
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

const cerrar = (registro: Registro, datos: unknown, revision: number, extra: Objeto = {}) =>
  JSON.stringify({ version: VERSIONES[registro], revision, ...extra, datos });

/** The id of a game stored before games had one: one record, so one id, whichever tab reads it. */
const idAntiguo = (revision: number) => `antigua-${revision}`;

/**
 * A game record: the game, which game it is (its id, the same in every tab that plays it) and
 * its revision. `base`, in a tab's record of the game as the page left: the revision it goes on
 * from, null for a game never stored; `orden`, its place among such records, the later ones after.
 */
export const codificarPartida = (p: Partida, revision = 1, id = idAntiguo(revision), base?: number | null, orden = 0): string =>
  cerrar('partida', p, revision, base === undefined ? { id } : { id, base, orden });
export const codificarEstadisticas = (e: Estadisticas, revision = 1, contadas: readonly string[] = []): string =>
  cerrar('estadisticas', e, revision, { contadas });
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
  return (texto === null ? undefined : abrirEstadisticas(texto)) ?? { ...SIN_ESTADISTICAS };
}

/** Stored statistics, or undefined (with a warning) when they are not ours or do not add up. */
function abrirEstadisticas(texto: string): Estadisticas | undefined {
  const d = abrir(texto, 'statistics', 'estadisticas')?.datos;
  if (d === undefined) return undefined;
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
  if (!valida) return descartar('statistics', 'they do not add up');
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

/** A game record as read: the game, its id and revision, and for a tab's record as the page left, its base and place. */
export interface RegistroDePartida {
  partida: Partida;
  id: string;
  revision: number;
  base?: number | null;
  orden?: number;
}

/** A stored game record, or 'ilegible' when it is not one of ours or not a game this game could have reached. */
export function leerPartida(texto: string): RegistroDePartida | 'ilegible' {
  const partida = decodificarPartida(texto);
  if (!partida) return 'ilegible';
  const sobre = JSON.parse(texto) as Objeto;
  const revision = revisionDe(texto);
  const id = typeof sobre.id === 'string' && sobre.id !== '' ? sobre.id : idAntiguo(revision);
  const base = sobre.base === null || esCuenta(sobre.base) ? sobre.base : undefined;
  const orden = esCuenta(sobre.orden) ? sobre.orden : 0;
  return base === undefined ? { partida, id, revision } : { partida, id, revision, base, orden };
}

/** Statistics as read, with the ids of the games they counted last; 'ilegibles' for anything else, a newer version's included. */
export function leerEstadisticas(texto: string): { estadisticas: Estadisticas; contadas: string[] } | 'ilegibles' {
  const estadisticas = abrirEstadisticas(texto);
  if (!estadisticas) return 'ilegibles';
  const { contadas = [] } = JSON.parse(texto) as { contadas?: unknown };
  if (!Array.isArray(contadas) || !contadas.every((c) => typeof c === 'string')) return 'ilegibles';
  return { estadisticas, contadas: contadas as string[] };
}

/** A finished game waiting to be counted: which game, how it ended and against which bot; `bot` null for one that counts against none. */
export interface Fin {
  id: string;
  resultado: Resultado;
  bot: NivelDelBot | null;
}

const RESULTADOS: readonly unknown[] = ['gana-usuario', 'gana-bot', 'empate'];

export const codificarFin = (f: Fin): string => JSON.stringify({ version: 1, datos: { id: f.id, resultado: f.resultado, bot: f.bot } });

export function decodificarFin(texto: string): Fin | null {
  try {
    const { version, datos } = JSON.parse(texto) as { version?: unknown; datos?: Objeto };
    if (version !== 1 || !esObjeto(datos)) return null;
    const { id, resultado, bot } = datos;
    if (typeof id !== 'string' || !RESULTADOS.includes(resultado) || !(bot === null || (NIVELES_DEL_BOT as readonly unknown[]).includes(bot))) return null;
    return { id, resultado: resultado as Resultado, bot: bot as NivelDelBot | null };
  } catch {
    return null;
  }
}

// ---- The deals of the day ----

/** A day's scored result: its first finished game, as it is shared. */
export interface ResultadoDelDia {
  dia: string;
  puntosUsuario: number;
  puntosBot: number;
  /** Who turned each card and whether it scored; nothing of where or what. */
  recorrido: Paso[];
}

/** The days' record: what the days add up to, and the last day's result (the day `estadisticas.ultimo`). */
export interface Dias {
  estadisticas: EstadisticasDeDias;
  resultado: ResultadoDelDia | null;
}

export const SIN_REGISTRO_DE_DIAS: Readonly<Dias> = { estadisticas: SIN_DIAS, resultado: null };

export const codificarDias = (d: Dias, revision = 1): string => cerrar('dias', d, revision);

/** A day's result, or null when it is not one a game could have ended with. */
function resultadoDelDia(x: unknown): ResultadoDelDia | null {
  if (!esObjeto(x) || !esDia(x.dia) || !esCuenta(x.puntosUsuario) || !esCuenta(x.puntosBot) || !Array.isArray(x.recorrido)) return null;
  const recorrido: Paso[] = [];
  for (const p of x.recorrido as unknown[]) {
    if (!esObjeto(p) || (p.quien !== 'usuario' && p.quien !== 'bot') || typeof p.acierto !== 'boolean') return null;
    recorrido.push({ quien: p.quien, acierto: p.acierto });
  }
  // The course adds up to the score.
  const aciertos = (quien: string) => recorrido.filter((p) => p.quien === quien && p.acierto).length;
  if (aciertos('usuario') !== x.puntosUsuario || aciertos('bot') !== x.puntosBot) return null;
  return { dia: x.dia, puntosUsuario: x.puntosUsuario, puntosBot: x.puntosBot, recorrido };
}

/**
 * The stored days, or none played when there is no record or it does not add up: counts that
 * are whole and no more than the days played, streaks no longer than the days, a last day that
 * is a date, with its result, and nothing scored before the first day.
 */
export function decodificarDias(texto: string | null): Dias {
  if (texto === null) return structuredClone(SIN_REGISTRO_DE_DIAS);
  const d = abrir(texto, 'days', 'dias')?.datos;
  if (d === undefined) return structuredClone(SIN_REGISTRO_DE_DIAS);
  const e = esObjeto(d) && esObjeto(d.estadisticas) ? d.estadisticas : null;
  const guardado = esObjeto(d) ? d.resultado : undefined;
  const resultado = resultadoDelDia(guardado);
  const cuentas = e !== null && [e.jugados, e.ganados, e.racha, e.mejorRacha].every(esCuenta);
  const valida =
    cuentas &&
    (e.ganados as number) <= (e.jugados as number) &&
    (e.racha as number) <= (e.mejorRacha as number) &&
    (e.mejorRacha as number) <= (e.jugados as number) &&
    (e.ultimo === null
      ? e.jugados === 0 && guardado === null
      : esDia(e.ultimo) && (e.racha as number) >= 1 && resultado !== null && resultado.dia === e.ultimo);
  if (!valida) {
    descartar('days', 'they do not add up');
    return structuredClone(SIN_REGISTRO_DE_DIAS);
  }
  const { jugados, ganados, racha, mejorRacha, ultimo } = e as unknown as EstadisticasDeDias;
  return { estadisticas: { jugados, ganados, racha, mejorRacha, ultimo }, resultado };
}
