// What the app remembers between runs, as the screens see it: the game to offer,
// the statistics and the settings. The root and the screens read it here and
// ask it for changes; it keeps the records on the phone through `Archivo`.
import type { _GamepageState, Partida, Resultado, Suceso } from '../game';
import { AVISOS } from '../textos';
import { AJUSTES_INICIALES, Archivo, CLAVES } from './almacen';
import type { Ajustes, Estadisticas, PartidaPropia } from './almacen';

/** A game the store keeps as it is played: its place in the store, and whether it changed since it was last written. */
interface Seguida extends PartidaPropia {
  sucio: boolean;
}

export class Tienda {
  /** An unfinished game to offer on the start screen, or null. */
  oferta: Partida | null = null;
  /** What the finished games add up to; null until read, and while they cannot be read. */
  estadisticas: Estadisticas | null = null;
  ajustes: Ajustes = { ...AJUSTES_INICIALES };
  /** Something the player should know about what could not be kept, or null; each is said once. */
  aviso: string | null = null;

  /** The record the offer was read from. */
  private registroOferta: PartidaPropia = { revision: null, texto: null };
  private readonly seguidas = new WeakMap<_GamepageState, Seguida>();
  private readonly dichos = new Set<string>();
  private readonly oyentes = new Set<() => void>();

  constructor(private readonly archivo: Archivo = new Archivo()) {}

  /** Listens to every change of what the store holds; returns the call that stops it. */
  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Reads everything from the phone again. */
  async cargar(): Promise<void> {
    const { partida, registro, estadisticas, ajustes } = await this.archivo.cargar();
    this.oferta = partida;
    this.registroOferta = registro;
    this.estadisticas = estadisticas;
    this.ajustes = ajustes;
    if (!estadisticas) this.decir(AVISOS.estadisticasIlegibles);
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
  seguir(juego: _GamepageState, deLaOferta = false): () => void {
    const seguida: Seguida = { ...(deLaOferta ? this.registroOferta : { revision: null, texto: null }), sucio: false };
    this.seguidas.set(juego, seguida);
    let pendiente = false;
    return juego.suscribir((suceso: Suceso) => {
      if (suceso.tipo === 'fin') {
        seguida.sucio = false;
        void this.terminar(seguida, suceso.resultado);
        return;
      }
      seguida.sucio = true;
      if (pendiente) return;
      pendiente = true;
      queueMicrotask(() => {
        pendiente = false;
        if (!juego.terminado) void this.escribir(juego, seguida, false);
      });
    });
  }

  /**
   * Keeps the game as it is now, pauses to the millisecond, when the page is hidden or leaves
   * (`saliendo`). Only what this tab changed is written: a game that has not changed since its
   * last save refreshes its own record, never one another tab has written since.
   */
  async guardar(juego: _GamepageState, saliendo = false): Promise<void> {
    const seguida = this.seguidas.get(juego);
    if (seguida && !juego.terminado) await this.escribir(juego, seguida, saliendo);
  }

  /** The saved game is thrown away: a new game replaces it. */
  olvidarPartida(): void {
    this.oferta = null;
    this.avisar();
    void this.archivo.borrarPartida();
  }

  cambiarAjustes(cambios: Partial<Ajustes>): void {
    this.ajustes = { ...this.ajustes, ...cambios };
    this.avisar();
    void this.archivo.guardarAjustes(this.ajustes);
  }

  private async escribir(juego: _GamepageState, seguida: Seguida, sinEsperar: boolean): Promise<void> {
    const cambio = seguida.sucio;
    const hecho = await this.archivo.guardarPartida(
      () => {
        seguida.sucio = false;
        return juego.exportar();
      },
      seguida,
      cambio,
      sinEsperar,
    );
    if (hecho === 'fallida') {
      this.decir(AVISOS.sinGuardar);
      this.avisar();
    }
  }

  private async terminar(seguida: Seguida, resultado: Resultado): Promise<void> {
    // A finished game is not offered again; it counts once, here.
    this.oferta = null;
    await this.archivo.terminarPartida(seguida);
    const estadisticas = await this.archivo.anotarResultado(resultado);
    if (estadisticas === 'ilegibles') this.decir(AVISOS.estadisticasIlegibles);
    else if (estadisticas !== 'fallida') this.estadisticas = estadisticas;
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

