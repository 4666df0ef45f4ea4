// The game's records over a `SoporteDelAlmacen`: the game in progress, the
// statistics, the settings and the guidance seen. Several tabs share them: each
// change reads, compares and writes in one go, a game is written only by the tab
// whose copy is the newest, each finished game is counted once by its id, and
// nothing that cannot be read is ever written over.
import type { Ajustes } from '../ajustes';
import { NIVELES_DEL_BOT, diaAnotado, resultadoDe, sumarDia, validarPartida } from '../game';
import type { NivelDelBot, Partida } from '../game';
import { AVISOS } from '../textos/avisos';
import {
  CLAVES,
  CLAVE_DE_ESTADISTICAS,
  PREFIJOS,
  SIN_ESTADISTICAS,
  codificarAjustes,
  codificarDias,
  codificarEstadisticas,
  codificarFin,
  codificarGuia,
  codificarPartida,
  decodificarAjustes,
  decodificarDias,
  decodificarFin,
  decodificarGuia,
  esDeOtraVersion,
  leerEstadisticas,
  leerPartida,
  porNivel,
  revisionDe,
  sumarResultado,
} from './codigoDelAlmacen';
import type { Dias, EstadisticasLegibles, Fin, RegistroDePartida, ResultadoDelDia } from './codigoDelAlmacen';
import { Borrador } from './borrador';
import { soporteDeLaPlataforma } from './soporteDelAlmacen';
import type { Escrituras, SoporteDelAlmacen } from './soporteDelAlmacen';

/** What is on the phone, as the start screen needs it. */
export interface Guardado {
  /** An unfinished game to offer, or null. */
  partida: Partida | null;
  /** Which game the offer is and the revision read, for a tab that carries it on. */
  registro: { id: string; revision: number } | null;
  /** Each bot level's; null while they cannot be read (a failed read). */
  estadisticas: EstadisticasLegibles;
  ajustes: Ajustes;
  /** The first game's guidance has been shown. */
  guiaVista: boolean;
  /** What the player should be told about what was read: records set aside. */
  avisos: string[];
  /** What was settled on the way was written too; false for a store that took no writes. */
  asentado: boolean;
  /** The deals of the day; null when a newer version wrote them. */
  dias: Dias | null;
}

/** A tab's game as it stands in the store: which game it is, and the revision it last wrote or took up, null before either. */
export interface PartidaPropia {
  id: string;
  revision: number | null;
}

/**
 * What became of a save: the revision written; 'omitida', nothing to write (a game finished or
 * untouched); 'ajena', another tab has written this game since; 'reemplazada', another game is
 * the stored one; 'fallida', the store failed and nothing changed.
 */
export type Escritura = number | 'omitida' | 'ajena' | 'reemplazada' | 'fallida';

/** How many counted games' ids each level's statistics keep, to count a game finished in two tabs once. */
const CONTADAS_QUE_SE_GUARDAN = 100;

/** Every key a whole read takes. */
const CLAVES_DE_TODO = [CLAVES.partida, CLAVES.ajustes, CLAVES.guia, CLAVES.dias, ...NIVELES_DEL_BOT.map((n) => CLAVE_DE_ESTADISTICAS[n])];

/**
 * The game's saved records over a `SoporteDelAlmacen`. Nothing here throws or rejects: a
 * store that fails is reported once as a warning and answers 'fallida' (or a null read).
 */
export class RegistrosDelAlmacen {
  private avisado = false;
  /** The last call that failed failed for want of room. */
  lleno = false;
  /** This tab's name among the tabs, for its record of the game as the page left. */
  readonly pestana = nuevoId();
  /** The revisions last read of the records written at once, which have no read of their own. */
  private readonly revisiones = new Map<string, number>();

  constructor(private readonly soporte: SoporteDelAlmacen = soporteDeLaPlataforma()) {}

  /** Listens to the changes other tabs make; returns the call that stops it. */
  vigilar(oyente: () => void): () => void {
    return this.soporte.vigilar?.(oyente) ?? (() => {});
  }

  /**
   * Reads everything, and settles on the way what needs it: each finished game waiting (`fines`
   * too) is counted once, a tab's record of the game as its page left takes the game record's
   * place if nobody wrote that since, and whatever cannot be read is set aside, untouched. Null
   * if the store failed: nothing changed then.
   */
  async cargar(fines: readonly Fin[] = []): Promise<Guardado | null> {
    try {
      return await this.leerTodo(fines, true);
    } catch (e) {
      this.fallo(e);
    }
    // A store that takes no writes (a full one) is still read, settled here only: what is
    // waiting to be settled stays where it is, for a later read to settle.
    try {
      return await this.leerTodo(fines, false);
    } catch {
      return null;
    }
  }

  private leerTodo(fines: readonly Fin[], asentar: boolean): Promise<Guardado> {
    return this.soporte.cambiar({ claves: CLAVES_DE_TODO, prefijos: Object.values(PREFIJOS) }, (leidos) => {
      const b = new Borrador(leidos);
      const terminadas = new Set<string>();
      const estadisticas = this.contar(b, fines, terminadas);
      const registro = this.partidaVigente(b, terminadas);
      for (const clave of [CLAVES.ajustes, CLAVES.guia]) this.revisiones.set(clave, revisionDe(b.leer(clave)));
      const valor: Guardado = {
        partida: registro?.partida ?? null,
        registro: registro && { id: registro.id, revision: registro.revision },
        estadisticas,
        ajustes: decodificarAjustes(b.leer(CLAVES.ajustes)),
        guiaVista: decodificarGuia(b.leer(CLAVES.guia)),
        avisos: b.avisos,
        asentado: asentar,
        dias: diasDe(b.leer(CLAVES.dias)),
      };
      return { escrituras: asentar ? b.escrituras : [], valor };
    });
  }

  /**
   * Keeps `propia`'s game, as `partida()` gives it at the moment of writing, one revision above
   * the stored one: when the stored record is this tab's own last one, or when this is a game
   * never stored (a new game replaces whatever is stored). Otherwise another tab's newer work is
   * there, and is left alone. `propia` takes the revision written.
   */
  async guardarPartida(partida: () => Partida, propia: PartidaPropia): Promise<Escritura> {
    try {
      const lectura = { claves: [CLAVES.partida, ...Object.values(CLAVE_DE_ESTADISTICAS)], prefijos: [PREFIJOS.salida, PREFIJOS.fin, PREFIJOS.apartado] };
      return await this.soporte.cambiar(lectura, (leidos) => {
        const b = new Borrador(leidos);
        const vigente = this.partidaVigente(b);
        const nada = (valor: Escritura) => ({ escrituras: b.escrituras, valor });
        if (propia.revision !== null) {
          if (!vigente || vigente.id !== propia.id) return nada('reemplazada');
          if (vigente.revision !== propia.revision) return nada('ajena');
        }
        const p = partida();
        // Never a game the next read would refuse.
        if (p.resultado !== null || p.ultimaJugada === null || !validarPartida(p)) return nada('omitida');
        const revision = (vigente?.revision ?? 0) + 1;
        b.poner(CLAVES.partida, codificarPartida(p, revision, propia.id));
        // A record this tab left as its page went is older than this one.
        b.poner(PREFIJOS.salida + this.pestana, null);
        return { escrituras: b.escrituras, valor: revision };
      }).then((valor) => {
        if (typeof valor === 'number') propia.revision = valor;
        return valor;
      });
    } catch (e) {
      this.fallo(e);
      return 'fallida';
    }
  }

  /**
   * A page on its way out: written at once, with no read, as this tab's own record of its game
   * (which takes the game record's place only if nobody wrote that since `propia.revision`),
   * and each finished game not counted yet. Nothing another tab wrote is written over.
   */
  salir(propia: PartidaPropia | null, partida: Partida | null, fines: readonly Fin[]): Promise<boolean> {
    const escrituras: [string, string][] = fines.map((f) => [PREFIJOS.fin + f.id, codificarFin(f)]);
    if (propia && partida && partida.resultado === null && partida.ultimaJugada !== null) {
      const base = propia.revision;
      // After every such record this tab can see: of two new games left, the one left first is kept.
      const vistas = [...(this.soporte.leerYa?.(PREFIJOS.salida) ?? new Map<string, string>()).values()].map((t) => {
        const r = leerPartida(t);
        return r === 'ilegible' ? 0 : (r.orden ?? 0);
      });
      const orden = Math.max(0, ...vistas) + 1;
      escrituras.push([PREFIJOS.salida + this.pestana, codificarPartida(partida, (base ?? 0) + 1, propia.id, base, orden)]);
    }
    return this.escribirYa(escrituras);
  }

  /** A game has just ended: written at once, in the task that ended it, to be counted once whatever happens next. */
  anotarFin(fin: Fin): Promise<boolean> {
    return this.escribirYa([[PREFIJOS.fin + fin.id, codificarFin(fin)]]);
  }

  /**
   * Scores a day's first finished game, `resultado`, on top of what is stored now, in one change
   * like the statistics: a day already scored (a replay, another tab's game) or one before the
   * last scored is left as it is; days a newer version wrote are not written over
   * ('ilegibles'), nor counted; 'fallida' when the store failed.
   */
  async anotarDia(resultado: ResultadoDelDia): Promise<Dias | 'ilegibles' | 'fallida'> {
    try {
      return await this.soporte.cambiar<Dias | 'ilegibles'>({ claves: [CLAVES.dias] }, (leidos) => {
        const texto = leidos.get(CLAVES.dias) ?? null;
        const antes = diasDe(texto);
        if (!antes) return { escrituras: [], valor: 'ilegibles' as const };
        if (diaAnotado(antes.estadisticas, resultado.dia)) return { escrituras: [], valor: antes };
        const ganado = resultadoDe(resultado.puntosUsuario, resultado.puntosBot) === 'gana-usuario';
        const nuevos: Dias = { estadisticas: sumarDia(antes.estadisticas, resultado.dia, ganado), resultado };
        return { escrituras: [[CLAVES.dias, codificarDias(nuevos, revisionDe(texto) + 1)]], valor: nuevos };
      });
    } catch (e) {
      this.fallo(e);
      return 'fallida';
    }
  }

  /** The saved game `id` is over, unscored (a deal of the day whose day has gone by): its record goes, if it is still that game's. */
  async terminarPartida(id: string): Promise<void> {
    try {
      await this.soporte.cambiar({ claves: [CLAVES.partida] }, (leidos) => {
        const texto = leidos.get(CLAVES.partida);
        const r = texto === undefined ? null : leerPartida(texto);
        return { escrituras: r !== null && r !== 'ilegible' && r.id === id ? [[CLAVES.partida, null]] : [], valor: undefined };
      });
    } catch (e) {
      this.fallo(e);
    }
  }

  /** The saved game is thrown away, whoever wrote it, and any tab's record of it as its page left. */
  async borrarPartida(): Promise<boolean> {
    try {
      await this.soporte.cambiar({ claves: [CLAVES.partida], prefijos: [PREFIJOS.salida] }, (leidos) => ({
        escrituras: [...leidos.keys()].map((k) => [k, null] as const),
        valor: undefined,
      }));
      return true;
    } catch (e) {
      this.fallo(e);
      return false;
    }
  }

  /**
   * The guidance and the settings are written at once, with no read: the latest choice is the one
   * to keep, whichever tab made it, and it lands even if the page is reloaded right after.
   */
  guardarGuiaVista(): Promise<boolean> {
    return this.escribirAlMomento(CLAVES.guia, (revision) => codificarGuia(true, revision));
  }

  guardarAjustes(a: Ajustes): Promise<boolean> {
    return this.escribirAlMomento(CLAVES.ajustes, (revision) => codificarAjustes(a, revision));
  }

  private escribirAlMomento(clave: string, codificar: (revision: number) => string): Promise<boolean> {
    const revision = (this.revisiones.get(clave) ?? 0) + 1;
    this.revisiones.set(clave, revision);
    return this.escribirYa([[clave, codificar(revision)]]);
  }

  private escribirYa(escrituras: Escrituras): Promise<boolean> {
    if (escrituras.length === 0) return Promise.resolve(true);
    let escrito: Promise<void>;
    try {
      escrito = this.soporte.escribirYa(escrituras);
    } catch (e) {
      escrito = Promise.reject(e);
    }
    return escrito.then(
      () => true,
      (e: unknown) => {
        this.fallo(e);
        return false;
      },
    );
  }

  /**
   * Each level's statistics, once every finished game waiting is counted into them: a game whose
   * id they counted already is not counted again. Statistics that cannot be read go aside, and
   * counting starts afresh beside them.
   */
  private contar(b: Borrador, extra: readonly Fin[], terminadas: Set<string>): EstadisticasLegibles {
    const fines = new Map<string, Fin>();
    for (const clave of b.claves(PREFIJOS.fin)) {
      const fin = decodificarFin(b.leer(clave)!);
      if (fin) fines.set(fin.id, fin);
      b.poner(clave, null);
    }
    for (const f of extra) fines.set(f.id, f);
    for (const id of fines.keys()) terminadas.add(id);
    return porNivel((nivel: NivelDelBot) => {
      const clave = CLAVE_DE_ESTADISTICAS[nivel];
      const texto = b.leer(clave);
      let leidas = texto === null ? null : leerEstadisticas(texto);
      if (leidas === 'ilegibles') {
        b.apartar(clave, AVISOS.estadisticasApartadas);
        leidas = null;
      }
      let { estadisticas, contadas } = leidas ?? { estadisticas: { ...SIN_ESTADISTICAS }, contadas: [] as string[] };
      let cambio = false;
      for (const f of fines.values()) {
        if (f.bot !== nivel || contadas.includes(f.id)) continue;
        estadisticas = sumarResultado(estadisticas, f.resultado);
        contadas = [...contadas, f.id].slice(-CONTADAS_QUE_SE_GUARDAN);
        cambio = true;
      }
      if (cambio) b.poner(clave, codificarEstadisticas(estadisticas, revisionDe(texto) + 1, contadas));
      return estadisticas;
    });
  }

  /**
   * The game record as it stands once settled: a tab's record as its page left takes its place
   * when it goes on from it; a record that cannot be read goes aside; one that is over (counted,
   * or waiting to be) or untouched goes. Null when no game is to be offered.
   */
  private partidaVigente(b: Borrador, terminadas: ReadonlySet<string> = new Set()): RegistroDePartida | null {
    const texto = b.leer(CLAVES.partida);
    let vigente: RegistroDePartida | 'ilegible' | null = texto === null ? null : leerPartida(texto);
    if (vigente === 'ilegible') {
      b.apartar(CLAVES.partida, AVISOS.partidaIlegible);
      vigente = null;
    }
    const salidas = b.claves(PREFIJOS.salida).map((clave) => {
      const salida = leerPartida(b.leer(clave)!);
      b.poner(clave, null);
      return salida;
    });
    // In the order the pages left: each goes on from the record as the ones before left it.
    const enOrden = salidas.flatMap((x) => (x === 'ilegible' ? [] : [x])).sort((x, y) => (x.orden ?? 0) - (y.orden ?? 0));
    for (const salida of enOrden) {
      const sigue = salida.base === null ? vigente === null : vigente !== null && vigente.id === salida.id && vigente.revision === salida.base;
      if (!sigue) continue;
      const revision: number = (vigente?.revision ?? 0) + 1;
      b.poner(CLAVES.partida, codificarPartida(salida.partida, revision, salida.id));
      vigente = { partida: salida.partida, id: salida.id, revision };
    }
    if (!vigente) return null;
    const contada = NIVELES_DEL_BOT.some((n) => {
      const e = b.leer(CLAVE_DE_ESTADISTICAS[n]);
      const leidas = e === null ? null : leerEstadisticas(e);
      return leidas !== null && leidas !== 'ilegibles' && leidas.contadas.includes(vigente.id);
    });
    const { resultado, ultimaJugada } = vigente.partida;
    const acabada = contada || terminadas.has(vigente.id) || b.leer(PREFIJOS.fin + vigente.id) !== null;
    if (acabada || resultado !== null || ultimaJugada === null) {
      b.poner(CLAVES.partida, null);
      return null;
    }
    return vigente;
  }

  private fallo(e: unknown): void {
    this.lleno = e instanceof DOMException && e.name === 'QuotaExceededError';
    if (this.avisado) return;
    this.avisado = true;
    console.warn('Velumbra: storage is not available, the game is not being saved.', e);
  }
}

/** The days from a read: null when a newer version wrote them. */
function diasDe(texto: string | null): Dias | null {
  if (texto !== null && esDeOtraVersion(texto, 'dias')) return null;
  return decodificarDias(texto);
}

/** A name no other game or tab has. */
export function nuevoId(): string {
  const c = globalThis.crypto;
  if (c && 'randomUUID' in c) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
