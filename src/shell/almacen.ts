// What the app remembers between runs, as the screens see it: the game to offer,
// the statistics and the settings. The session and the screens read it here and
// ask it for changes; it keeps the records on the phone through `RegistrosDelAlmacen`.
import { AJUSTES_INICIALES } from '../ajustes';
import type { Ajustes } from '../ajustes';
import { diaDe } from '../game';
import type { _GamepageState, NivelDelBot, Partida, Resultado, Suceso } from '../game';
import { AVISOS } from '../textos/avisos';
import { fechaDelDia } from '../textos/dia';
import { CLAVES } from './codigoDelAlmacen';
import type { Dias, EstadisticasLegibles, ResultadoDelDia } from './codigoDelAlmacen';
import { RegistrosDelAlmacen } from './registrosDelAlmacen';
import type { PartidaPropia } from './registrosDelAlmacen';

/** A game the store keeps as it is played: its place in the store, and whether it changed since it was last written. */
interface Seguida extends PartidaPropia {
  sucio: boolean;
}

/**
 * Runs `f` just after the next frame is painted; returns the call that cancels it. A page
 * hidden meanwhile paints no frame until it is shown again, so there `f` runs at once.
 */
function trasLaPintura(f: () => void): () => void {
  let vivo = true;
  const una = () => {
    if (!vivo) return;
    vivo = false;
    f();
  };
  // A hidden page (or none, outside a browser) paints nothing and runs no frame callbacks: no reason to wait there.
  if (typeof document === 'undefined' || document.hidden) {
    queueMicrotask(una);
    return () => (vivo = false);
  }
  const alOcultarse = () => {
    if (!document.hidden) return;
    dejar();
    una();
  };
  const cuadro = requestAnimationFrame(() => {
    document.removeEventListener('visibilitychange', alOcultarse);
    // A message posted from the frame's callback is handled once that frame is painted.
    const canal = new MessageChannel();
    canal.port1.onmessage = una;
    canal.port2.postMessage(null);
  });
  const dejar = () => {
    cancelAnimationFrame(cuadro);
    document.removeEventListener('visibilitychange', alOcultarse);
  };
  document.addEventListener('visibilitychange', alOcultarse);
  return () => {
    vivo = false;
    dejar();
  };
}

/** How a finished game counts: against the bot at its level, as its day's result, or not at all (two players). */
type Cuenta = { nivel: NivelDelBot; resultado: Resultado } | { dia: ResultadoDelDia } | null;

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
  /** The deals of the day: their statistics and the last day's result; null until read, and while they cannot be read. */
  dias: Dias | null = null;

  /** The record the offer was read from. */
  private registroOferta: PartidaPropia = { revision: null, texto: null };
  private readonly seguidas = new WeakMap<_GamepageState, Seguida>();
  private readonly dichos = new Set<string>();
  private readonly oyentes = new Set<() => void>();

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

  /** Reads everything from the phone again. */
  async cargar(): Promise<void> {
    const { partida, registro, estadisticas, ajustes, guiaVista, dias } = await this.registros.cargar();
    this.oferta = partida;
    this.registroOferta = registro;
    this.estadisticas = estadisticas;
    this.ajustes = ajustes;
    this.dias = dias;
    if (!estadisticas.azar || !estadisticas.memoria || !dias) this.decir(AVISOS.estadisticasIlegibles);
    this.guiaVista = guiaVista;
    if (partida && !this.oferta) {
      // A deal of the day left unfinished, its day gone by: it ended as it stood, not scored.
      this.decir(AVISOS.delDiaSinTerminar(fechaDelDia(partida.dia!)));
      this.oferta = null;
      void this.registros.terminarPartida(registro);
    }
    this.avisar();
  }

  /** Reads again whenever another tab changes what is stored; returns the call that stops it. */
  vigilarOtrasPestanas(): () => void {
    const alCambiar = (e: StorageEvent) => {
      if (e.key === null || Object.values(CLAVES).includes(e.key as (typeof CLAVES)[keyof typeof CLAVES])) void this.cargar();
    };
    addEventListener('storage', alCambiar);
    return () => removeEventListener('storage', alCambiar);
  }

  /**
   * Keeps a game on the phone as it is played: after every change (once per change,
   * however much it announced) and, at its end, counts it once and stops offering it.
   * `deLaOferta`: the game is the one offered, carried on. Returns the call that stops following it.
   */
  seguir(juego: _GamepageState, { deLaOferta = false }: { deLaOferta?: boolean } = {}): () => void {
    const seguida: Seguida = { ...(deLaOferta ? this.registroOferta : { revision: null, texto: null }), sucio: false };
    this.seguidas.set(juego, seguida);
    let pendiente: (() => void) | null = null;
    const dejar = juego.suscribir((suceso: Suceso) => {
      if (suceso.tipo === 'fin') {
        seguida.sucio = false;
        void this.terminar(seguida, this.cuentaDe(juego));
        return;
      }
      seguida.sucio = true;
      // After the next paint, so the move is on screen first; a page hidden before then
      // is saved by the app as it goes (`guardar`), and this then writes only if still needed.
      pendiente ??= trasLaPintura(() => {
        pendiente = null;
        if (!juego.terminado) void this.escribir(() => juego.exportar(), seguida);
      });
    });
    return () => {
      dejar();
      pendiente?.();
    };
  }

  /**
   * Keeps the game as it is now, pauses to the millisecond, when the page is hidden or leaves
   * (`saliendo`). Only what this tab changed is written (`cambiado` says a change is to be
   * written that the game did not announce): a game that has not changed since its
   * last save refreshes its own record, never one another tab has written since.
   */
  async guardar(juego: _GamepageState, { saliendo = false, cambiado = false }: { saliendo?: boolean; cambiado?: boolean } = {}): Promise<void> {
    const seguida = this.seguidas.get(juego);
    if (!seguida || juego.terminado) return;
    if (cambiado) seguida.sucio = true;
    await this.escribir(() => juego.exportar(), seguida, saliendo);
  }

  /** The saved game is thrown away: a new game replaces it. Returns it, to be had back for a moment. */
  olvidarPartida(): Partida | null {
    const oferta = this.oferta;
    this.oferta = null;
    this.avisar();
    void this.registros.borrarPartida();
    return oferta;
  }

  /**
   * A game left mid-way: kept, and offered on the start screen. A finished one is not,
   * nor one in which nothing has been done yet: leaving it loses nothing.
   */
  dejarPartida(juego: _GamepageState): void {
    if (juego.terminado) return;
    if (juego.ultimaJugada === null) {
      this.olvidarPartida();
      return;
    }
    const oferta = juego.exportar();
    this.oferta = oferta;
    this.avisar();
    const seguida = this.seguidas.get(juego);
    if (!seguida) return;
    // Leaving it is this tab's own act on it: it is written as the newest work, whatever another
    // tab wrote; as it is now, for the screen closes it next. Carried on, it goes on from that record.
    seguida.sucio = true;
    void this.escribir(() => oferta, seguida).then(() => {
      this.registroOferta = { revision: seguida.revision, texto: seguida.texto };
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

  /** Writes `partida()` for `seguida`, as a change if it is one. */
  private async escribir(partida: () => Partida, seguida: Seguida, saliendo = false): Promise<void> {
    const cambio = seguida.sucio;
    const hecho = await this.registros.guardarPartida(
      () => {
        seguida.sucio = false;
        return partida();
      },
      seguida,
      { cambio, saliendo },
    );
    if (hecho === 'fallida') {
      this.decir(AVISOS.sinGuardar);
      this.avisar();
    }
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

  private async terminar(seguida: Seguida, cuenta: Cuenta): Promise<void> {
    // A finished game is not offered again; it counts once, here.
    this.oferta = null;
    await this.registros.terminarPartida(seguida);
    if (cuenta && 'dia' in cuenta) {
      const dias = await this.registros.anotarDia(cuenta.dia);
      if (dias === 'ilegibles') this.decir(AVISOS.estadisticasIlegibles);
      else if (dias !== 'fallida') this.dias = dias;
    } else if (cuenta) {
      const { nivel, resultado } = cuenta;
      const estadisticas = await this.registros.anotarResultado(resultado, nivel);
      if (estadisticas === 'ilegibles') this.decir(AVISOS.estadisticasIlegibles);
      else if (estadisticas !== 'fallida' && this.estadisticas) this.estadisticas = { ...this.estadisticas, [nivel]: estadisticas };
    }
    // Another tab's game may be the one stored now.
    await this.cargar();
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

