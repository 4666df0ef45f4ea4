// The game's records over a `SoporteDelAlmacen`: the game in progress, the
// statistics, the settings and the guidance seen. Several tabs share them: each
// change is read, compared and written under one lock, and a write never
// replaces a newer revision.
import type { Ajustes } from '../ajustes';
import { NIVELES_DEL_BOT, NIVEL_POR_DEFECTO, diaAnotado, resultadoDe, sumarDia } from '../game';
import type { NivelDelBot, Partida, Resultado } from '../game';
import {
  CLAVES,
  CLAVE_DE_ESTADISTICAS,
  codificarAjustes,
  codificarDias,
  codificarEstadisticas,
  codificarGuia,
  codificarPartida,
  decodificarAjustes,
  decodificarDias,
  decodificarEstadisticas,
  decodificarGuia,
  decodificarPartida,
  esDeOtraVersion,
  porNivel,
  revisionDe,
  sumarResultado,
} from './codigoDelAlmacen';
import type { Dias, Estadisticas, EstadisticasLegibles, ResultadoDelDia } from './codigoDelAlmacen';
import { cerrojoDelNavegador, soporteDeLaPlataforma } from './soporteDelAlmacen';
import type { Cerrojo, SoporteDelAlmacen } from './soporteDelAlmacen';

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
  /** The deals of the day; null when they cannot be read at the moment, as statistics. */
  dias: Dias | null;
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
 * The game's saved records over a `SoporteDelAlmacen`. Nothing here throws or rejects: a
 * store that fails is reported once as a warning and the game plays on unsaved.
 */
export class RegistrosDelAlmacen {
  private avisado = false;

  constructor(
    private readonly soporte: SoporteDelAlmacen = soporteDeLaPlataforma(),
    private readonly cerrojo: Cerrojo = cerrojoDelNavegador(),
  ) {}

  async cargar(): Promise<Guardado> {
    const [p, a, g, d, ...e] = await Promise.all(
      [CLAVES.partida, CLAVES.ajustes, CLAVES.guia, CLAVES.dias, ...NIVELES_DEL_BOT.map((n) => CLAVE_DE_ESTADISTICAS[n])].map((c) => this.leer(c)),
    );
    const partida = decodificarPartida(p ?? null);
    return {
      // A finished game is over: there is nothing to carry on.
      partida: partida && partida.resultado === null ? partida : null,
      registro: { revision: p ? revisionDe(p) : null, texto: p ?? null },
      estadisticas: porNivel((n) => this.estadisticasDe(e[NIVELES_DEL_BOT.indexOf(n)])),
      ajustes: decodificarAjustes(a ?? null),
      guiaVista: decodificarGuia(g ?? null),
      dias: this.diasDe(d),
    };
  }

  /**
   * Keeps `propia`'s game, as `partida()` gives it at the moment of writing. A change (`cambio`)
   * is the newest work there is and takes a revision above whatever is stored; a save of a game
   * that has not changed only refreshes its own record, and leaves alone one that another tab wrote
   * or cleared since. A write that fails clears the record, so that no older game is offered.
   * `saliendo` is for a page on its way out, where a lock would be granted too late: the
   * store's own calls then follow one another at once.
   */
  guardarPartida(
    partida: () => Partida,
    propia: PartidaPropia,
    { cambio, saliendo = false }: { cambio: boolean; saliendo?: boolean },
  ): Promise<Escritura> {
    const trabajo = async (): Promise<Escritura> => {
      if (!saliendo) await this.soporte.ponerseAlDia?.();
      const texto = await this.leer(CLAVES.partida);
      if (texto === undefined) return this.fallar();
      if (!cambio && (texto === null || texto !== propia.texto)) return 'omitida';
      const revision = cambio ? Math.max(revisionDe(texto), propia.revision ?? 0) + 1 : revisionDe(texto);
      const p = partida();
      if (p.resultado !== null) return 'omitida';
      const nuevo = codificarPartida(p, revision);
      if (!(await this.intentar(() => this.soporte.escribir(CLAVES.partida, nuevo)))) return this.fallar();
      propia.revision = revision;
      propia.texto = nuevo;
      return revision;
    };
    return saliendo ? trabajo() : this.cerrojo(trabajo);
  }

  /** A game is over: its record goes, unless another tab has put a game of its own there since. */
  terminarPartida(propia: PartidaPropia): Promise<void> {
    return this.cerrojo(async () => {
      await this.soporte.ponerseAlDia?.();
      const texto = await this.leer(CLAVES.partida);
      if (texto !== null && texto === propia.texto) await this.intentar(() => this.soporte.borrar(CLAVES.partida));
    });
  }

  /** The saved game is thrown away, whoever wrote it. */
  borrarPartida(): Promise<void> {
    return this.cerrojo(async () => void (await this.intentar(() => this.soporte.borrar(CLAVES.partida))));
  }

  /**
   * Counts one finished game against the bot at `nivel` on top of what is stored now (another tab
   * may have counted some too), read and written under the lock. Statistics that cannot be read at
   * the moment are left as they are and the game is not counted ('ilegibles'); so is a game whose
   * count could not be written ('fallida').
   */
  anotarResultado(resultado: Resultado, nivel: NivelDelBot = NIVEL_POR_DEFECTO): Promise<Estadisticas | 'ilegibles' | 'fallida'> {
    const clave = CLAVE_DE_ESTADISTICAS[nivel];
    return this.cerrojo(async () => {
      await this.soporte.ponerseAlDia?.();
      const texto = await this.leer(clave);
      const antes = this.estadisticasDe(texto);
      if (!antes) return 'ilegibles';
      const nuevas = sumarResultado(antes, resultado);
      const revision = revisionDe(texto ?? null) + 1;
      const escrita = await this.intentar(() => this.soporte.escribir(clave, codificarEstadisticas(nuevas, revision)));
      return escrita ? nuevas : 'fallida';
    });
  }

  /**
   * Scores a day's first finished game, `resultado`, on top of what is stored now, read and
   * written under the lock like the statistics: a day already scored (a replay, another tab's
   * game) or one before the last scored is left as it is; days that cannot be read are not
   * written over ('ilegibles'), nor counted.
   */
  anotarDia(resultado: ResultadoDelDia): Promise<Dias | 'ilegibles' | 'fallida'> {
    return this.cerrojo(async () => {
      await this.soporte.ponerseAlDia?.();
      const texto = await this.leer(CLAVES.dias);
      const antes = this.diasDe(texto);
      if (!antes) return 'ilegibles';
      if (diaAnotado(antes.estadisticas, resultado.dia)) return antes;
      const ganado = resultadoDe(resultado.puntosUsuario, resultado.puntosBot) === 'gana-usuario';
      const nuevos: Dias = { estadisticas: sumarDia(antes.estadisticas, resultado.dia, ganado), resultado };
      const revision = revisionDe(texto ?? null) + 1;
      const escrita = await this.intentar(() => this.soporte.escribir(CLAVES.dias, codificarDias(nuevos, revision)));
      return escrita ? nuevos : 'fallida';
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
    await this.intentar(() => this.soporte.escribir(clave, codificar(revision)));
  }

  /** Statistics from a read: null when the read failed or a newer version wrote them. */
  private estadisticasDe(texto: string | null | undefined): Estadisticas | null {
    if (texto === undefined) return null;
    if (texto !== null && esDeOtraVersion(texto, 'estadisticas')) return null;
    return decodificarEstadisticas(texto);
  }

  /** The days from a read: null when the read failed or a newer version wrote them. */
  private diasDe(texto: string | null | undefined): Dias | null {
    if (texto === undefined) return null;
    if (texto !== null && esDeOtraVersion(texto, 'dias')) return null;
    return decodificarDias(texto);
  }

  /** A save that failed: the record it was to replace goes, so that an older game is never offered. */
  private async fallar(): Promise<'fallida'> {
    await this.intentar(() => this.soporte.borrar(CLAVES.partida));
    return 'fallida';
  }

  /** The text of a record, null if there is none, undefined if it could not be read. */
  private async leer(clave: string): Promise<string | null | undefined> {
    let valor: string | null | undefined;
    await this.intentar(async () => void (valor = await this.soporte.leer(clave)));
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
