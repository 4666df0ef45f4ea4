// What the app remembers between runs, as the screens see it: the game to offer,
// the statistics and the settings. The session and the screens read it here and
// ask it for changes; it keeps the records on the phone through `RegistrosDelAlmacen`.
import { AJUSTES_INICIALES } from '../ajustes';
import type { Ajustes } from '../ajustes';
import { diaDe } from '../game';
import type { _GamepageState, NivelDelBot, Partida, Resultado, Suceso } from '../game';
import { AVISOS } from '../textos/avisos';
import { fechaDelDia } from '../textos/dia';
import { porNivel } from './codigoDelAlmacen';
import type { Dias, EstadisticasLegibles, Fin, ResultadoDelDia } from './codigoDelAlmacen';
import { RegistrosDelAlmacen, nuevoId } from './registrosDelAlmacen';
import type { Escritura, Guardado, PartidaPropia } from './registrosDelAlmacen';
import { enCola } from './soporteDelAlmacen';
import { trasLaPintura } from './trasLaPintura';

/** A game the store keeps as it is played: which game it is, its place in the store, and what is still to be written of it. */
interface Seguida extends PartidaPropia {
  juego: _GamepageState;
  /** Changes it has announced; `escritos` of them are in the store. */
  cambios: number;
  escritos: number;
  /** Another tab has taken this game up since: this copy writes nothing more. */
  ajena: boolean;
  /** The game as it was when the store stopped following it: what a write still on its way keeps. */
  alCerrar?: Partida;
}

/** How a finished game counts: against the bot at its level, as its day's result, or not at all (two players). */
type Cuenta = { nivel: NivelDelBot; resultado: Resultado } | { dia: ResultadoDelDia } | null;

/** Failed writes in a row after which the store is taken to be full, and the player is told what to do. */
const FALLOS_DE_UN_ALMACEN_LLENO = 3;

export class Almacen {
  /** The unfinished game read or left, to offer unless it is a deal of the day whose day has gone by. */
  private guardada: Partida | null = null;
  /**
   * What the finished games add up to, for each bot level; null until read. A level is null
   * while its record cannot be read.
   */
  estadisticas: EstadisticasLegibles | null = null;
  ajustes: Ajustes = { ...AJUSTES_INICIALES };
  /** Something the player should know about what could not be kept, or null; each is said once. */
  aviso: string | null = null;
  /** The first game's guidance has been shown on this phone; true until read, so nothing flashes up. */
  guiaVista = true;
  /** The phone's records have been read once; until then what the store shows is its defaults. */
  leido = false;
  /** The deals of the day: their statistics and the last day's result; null until read, and while they cannot be read. */
  dias: Dias | null = null;

  /** Which game the offer is, and the revision it was read at. */
  private registroOferta: PartidaPropia | null = null;
  private readonly seguidas = new Map<_GamepageState, Seguida>();
  /** Finished games whose count has not landed yet: written again on leaving, and with every read. */
  private readonly sinContar = new Map<string, Fin>();
  private readonly dichos = new Set<string>();
  private readonly oyentes = new Set<() => void>();
  /** One write of a game at a time, in the order asked for. */
  private readonly cola = enCola();
  private fallosSeguidos = 0;

  /** `hoy`: the phone's calendar day now, `AAAA-MM-DD`, which a deal of the day belongs to. */
  constructor(
    private readonly registros: RegistrosDelAlmacen = new RegistrosDelAlmacen(),
    readonly hoy: () => string = () => diaDe(new Date()),
  ) {}

  /**
   * An unfinished game to offer on the start screen, or null. A deal of the day is offered on its
   * own day only: after midnight it has ended as it stood, unscored (the next read says so).
   */
  get oferta(): Partida | null {
    const p = this.guardada;
    return p && p.modalidad === 'del-dia' && p.dia !== this.hoy() ? null : p;
  }

  set oferta(partida: Partida | null) {
    this.guardada = partida;
  }

  /** Listens to every change of what the store holds; returns the call that stops it. */
  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Reads everything from the phone again, counting on the way the finished games still waiting. */
  async cargar(): Promise<void> {
    const fines = [...this.sinContar.values()];
    const g = await this.registros.cargar(fines);
    if (!g) {
      // Nothing could be read, or the count could not be written: what is shown stays as it was
      // (unknown, before any read), what is stored is never written over, and the games still
      // to be counted are counted at the next read that goes through.
      this.estadisticas ??= porNivel(() => null);
      this.decir(this.registros.lleno ? AVISOS.sinGuardar : AVISOS.estadisticasIlegibles);
      this.avisar();
      return;
    }
    if (g.asentado) for (const f of fines) this.sinContar.delete(f.id);
    else this.decir(AVISOS.sinGuardar);
    this.aplicar(g);
  }

  /** Reads again whenever another tab changes what is stored; returns the call that stops it. */
  vigilarOtrasPestanas(): () => void {
    return this.registros.vigilar(() => void this.cargar());
  }

  /** Whether another tab has taken up a game this tab plays: its copy goes on there, not here. */
  get enOtraPestana(): boolean {
    return [...this.seguidas.values()].some((s) => s.ajena && !s.juego.terminado);
  }

  /** Whether another tab has taken `juego` up since this tab last wrote it: its copy goes on there, not here. */
  sigueEnOtraPestana(juego: _GamepageState): boolean {
    return this.seguidas.get(juego)?.ajena ?? false;
  }

  /**
   * Keeps a game on the phone as it is played: after every change (once per change,
   * however much it announced) and, at its end, counts it once and stops offering it.
   * `deLaOferta`: the game is the one offered, carried on, which this tab takes over from any
   * other playing it. Returns the call that stops following it.
   */
  seguir(juego: _GamepageState, { deLaOferta = false }: { deLaOferta?: boolean } = {}): () => void {
    const propia = deLaOferta && this.registroOferta ? this.registroOferta : { id: nuevoId(), revision: null };
    const seguida: Seguida = { ...propia, juego, cambios: 0, escritos: 0, ajena: false };
    this.seguidas.set(juego, seguida);
    let pendiente: (() => void) | null = null;
    const dejar = juego.suscribir((suceso: Suceso) => {
      if (suceso.tipo === 'fin') {
        this.terminar(seguida, this.cuentaDe(juego));
        return;
      }
      if (suceso.tipo === 'nueva') {
        // A new game on the same board: another game, never stored.
        Object.assign(seguida, { id: nuevoId(), revision: null, cambios: 0, escritos: 0, ajena: false });
        return;
      }
      seguida.cambios++;
      // After the next paint, so the move is on screen first; a page hidden before then
      // is saved by the app as it goes (`guardar`), and this then writes only if still needed.
      pendiente ??= trasLaPintura(() => {
        pendiente = null;
        if (seguida.escritos < seguida.cambios && !juego.terminado) void this.escribir(seguida);
      });
    });
    // Taken up here, it is this tab's from now on: written at once, one revision on.
    if (deLaOferta) void this.escribir(seguida);
    return () => {
      dejar();
      pendiente?.();
      // The game is thrown away next: a write still waiting for its turn keeps it as it is now.
      seguida.alCerrar = juego.exportar();
      this.seguidas.delete(juego);
    };
  }

  /**
   * Keeps the game as it is now, pauses to the millisecond, when the page is hidden or leaves
   * (`saliendo`): only a copy this tab still owns, never over what another tab wrote since.
   * On leaving, finished games whose count has not landed yet are written again with it.
   * `cambiado` says the game is to be written as a change it did not announce.
   */
  async guardar(juego: _GamepageState, { saliendo = false, cambiado = false }: { saliendo?: boolean; cambiado?: boolean } = {}): Promise<void> {
    const seguida = this.seguidas.get(juego);
    if (saliendo) {
      this.salir(seguida && !seguida.ajena && !juego.terminado ? seguida : null);
      return;
    }
    if (!seguida || juego.terminado) return;
    if (cambiado) seguida.cambios++;
    await this.escribir(seguida);
  }

  /** The page is on its way out: every game that has not landed, written from this very task. */
  salirDeLaPagina(): void {
    const vivas = [...this.seguidas.values()].filter((s) => !s.ajena && !s.juego.terminado);
    this.salir(vivas[0] ?? null);
  }

  /** The saved game is thrown away: a new game replaces it. Returns it, to be had back for a moment. */
  olvidarPartida(): Partida | null {
    const oferta = this.oferta;
    this.oferta = null;
    this.registroOferta = null;
    this.avisar();
    void this.cola(() => this.registros.borrarPartida());
    return oferta;
  }

  /**
   * A game left mid-way: kept, and offered on the start screen. A finished one is not,
   * nor one in which nothing has been done yet: leaving it loses nothing. Only this tab's own
   * copy is written; if another tab has taken the game up since, that tab's is the one offered.
   */
  dejarPartida(juego: _GamepageState): void {
    if (juego.terminado) return;
    if (juego.ultimaJugada === null) {
      this.olvidarPartida();
      return;
    }
    const seguida = this.seguidas.get(juego);
    if (!seguida || seguida.ajena) return;
    const oferta = juego.exportar();
    this.oferta = oferta;
    this.avisar();
    seguida.cambios++;
    void this.escribir(seguida, () => oferta).then((hecho) => {
      if (typeof hecho === 'number') this.registroOferta = { id: seguida.id, revision: hecho };
      // Another tab's copy is the newest, or the store failed: what is offered is what is stored.
      else void this.cargar();
    });
  }

  /** The first game's guidance has been shown: never again on this phone. */
  anotarGuiaVista(): void {
    if (this.guiaVista) return;
    this.guiaVista = true;
    void this.registros.guardarGuiaVista();
  }

  cambiarAjustes(cambios: Partial<Ajustes>): void {
    this.ajustes = { ...this.ajustes, ...cambios };
    this.avisar();
    void this.registros.guardarAjustes(this.ajustes);
  }

  /**
   * Writes `seguida`'s game as it is at the moment of writing (or as `partida()` gives it). It is
   * marked saved only once the write has landed; one that fails leaves the stored record as it
   * was, and the game is written again at its next change and on leaving.
   */
  private escribir(seguida: Seguida, partida = () => seguida.alCerrar ?? seguida.juego.exportar()): Promise<Escritura> {
    return this.cola(async () => {
      if (seguida.ajena) return 'ajena' as const;
      let hasta = seguida.cambios;
      const hecho = await this.registros.guardarPartida(() => ((hasta = seguida.cambios), partida()), seguida);
      if (hecho === 'fallida') {
        this.fallosSeguidos++;
        this.decir(AVISOS.sinGuardar);
        if (this.fallosSeguidos >= FALLOS_DE_UN_ALMACEN_LLENO) this.decir(AVISOS.almacenLleno);
        this.avisar();
        return hecho;
      }
      this.fallosSeguidos = 0;
      if (hecho === 'ajena') {
        seguida.ajena = true;
        this.decir(AVISOS.enOtraPestana);
        this.avisar();
        void this.cargar();
      } else {
        seguida.escritos = Math.max(seguida.escritos, hasta);
      }
      return hecho;
    });
  }

  /** Writes at once, from this task, `seguida`'s game (if any) and every finished game not counted yet. */
  private salir(seguida: Seguida | null): void {
    const partida = seguida && seguida.juego.exportar();
    const propia = seguida && { id: seguida.id, revision: seguida.revision };
    // Its record as the page left goes on from its revision, one on: this tab's own if the page comes back.
    if (seguida && partida && partida.ultimaJugada !== null) seguida.revision = (seguida.revision ?? 0) + 1;
    void this.registros.salir(propia, partida, [...this.sinContar.values()]).then((hecho) => {
      if (!hecho && seguida && propia) seguida.revision = propia.revision;
    });
  }

  /**
   * How `juego`, just finished, counts, read at once, before a replay can change it. Against the
   * bot, with its level. A deal of the day counts in the days, on its own day only, and never
   * against the bot: its board is the same all day and can be replayed, so its wins say less of
   * the player than a fresh deal's, and replays would fill the bot's statistics with a board
   * already known. Two people playing each other count nowhere.
   */
  private cuentaDe(juego: _GamepageState): Cuenta {
    const { modalidad, dia, puntosUsuario, puntosBot, recorrido, resultado } = juego;
    if (modalidad === 'contra-el-bot') return { nivel: juego.bot, resultado: resultado! };
    if (modalidad === 'dos-jugadores' || dia === null || dia !== this.hoy()) return null;
    return { dia: { dia, puntosUsuario, puntosBot, recorrido: recorrido.map((p) => ({ ...p })) } };
  }

  /**
   * The game is over: its end is written in this very task, so that it is counted (against the
   * bot: once, whatever happens next) and its record is not offered again; then counted with
   * whatever else is waiting, and the record it ends is gone. A deal of the day is scored in the
   * days as well, in a change of its own.
   */
  private terminar(seguida: Seguida, cuenta: Cuenta): void {
    const resultado = seguida.juego.resultado!;
    const fin: Fin = { id: seguida.id, resultado, bot: cuenta && 'nivel' in cuenta ? cuenta.nivel : null };
    this.sinContar.set(fin.id, fin);
    // A finished game is not offered again.
    if (this.registroOferta?.id === fin.id) {
      this.oferta = null;
      this.registroOferta = null;
    }
    void this.registros.anotarFin(fin).then((hecho) => {
      if (!hecho) {
        this.decir(AVISOS.sinGuardar);
        this.avisar();
      }
    });
    if (cuenta && 'dia' in cuenta) {
      void this.cola(async () => {
        const dias = await this.registros.anotarDia(cuenta.dia);
        if (dias === 'ilegibles') this.decir(AVISOS.estadisticasIlegibles);
        else if (dias === 'fallida') this.decir(AVISOS.sinGuardar);
        else this.dias = dias;
        this.avisar();
      });
    }
    void this.cola(() => this.cargar());
  }

  /** What was read becomes what the store shows; a game taken up by another tab is this tab's no more. */
  private aplicar(g: Guardado): void {
    this.oferta = g.partida;
    this.registroOferta = g.registro;
    this.estadisticas = g.estadisticas;
    this.ajustes = g.ajustes;
    this.guiaVista = g.guiaVista;
    this.dias = g.dias;
    this.leido = true;
    if (!g.dias) this.decir(AVISOS.estadisticasIlegibles);
    for (const aviso of g.avisos) this.decir(aviso);
    if (g.partida && g.registro && !this.oferta) {
      // A deal of the day left unfinished, its day gone by: it ended as it stood, not scored.
      this.decir(AVISOS.delDiaSinTerminar(fechaDelDia(g.partida.dia!)));
      this.oferta = null;
      this.registroOferta = null;
      void this.registros.terminarPartida(g.registro.id);
    }
    for (const s of this.seguidas.values()) {
      if (s.ajena || s.revision === null || s.juego.terminado || !g.registro || g.registro.id !== s.id) continue;
      if (g.registro.revision > s.revision) {
        s.ajena = true;
        this.decir(AVISOS.enOtraPestana);
      }
    }
    this.avisar();
  }

  /** Says `aviso` unless it has been said already in this run. */
  private decir(aviso: string): void {
    if (this.dichos.has(aviso)) return;
    this.dichos.add(aviso);
    this.aviso = aviso;
  }

  private avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }
}
