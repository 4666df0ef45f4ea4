// What the app remembers between runs, as the screens see it: the game to offer,
// the statistics and the settings. The root and the screens read it here and
// ask it for changes; it keeps the records on the phone through `Archivo`.
import type { _GamepageState, Partida, Resultado, Suceso } from '../game';
import { AJUSTES_INICIALES, Archivo, CLAVES } from './almacen';
import type { Ajustes, EstadisticasPorNivel, NivelDelBot } from './almacen';

/** How long a saved game that a new one replaced can be had back. */
export const DESHACER_MS = 5000;

/** Runs `f` just after the next frame is painted; returns the call that cancels it. */
function trasLaPintura(f: () => void): () => void {
  let vivo = true;
  // A hidden page paints nothing and runs no frame callbacks: no reason to wait there.
  if (document.hidden) {
    queueMicrotask(() => vivo && f());
    return () => (vivo = false);
  }
  const cuadro = requestAnimationFrame(() => {
    // A message posted from the frame's callback is handled once that frame is painted.
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      if (vivo) f();
    };
    canal.port2.postMessage(null);
  });
  return () => {
    vivo = false;
    cancelAnimationFrame(cuadro);
  };
}

export class Tienda {
  /** An unfinished game to offer on the start screen, or null. */
  oferta: Partida | null = null;
  /** What the finished games add up to, for each bot level; null until read. */
  estadisticas: EstadisticasPorNivel | null = null;
  ajustes: Ajustes = { ...AJUSTES_INICIALES };
  /** The first game's guidance has been shown on this phone; true until read, so nothing flashes up. */
  guiaVista = true;

  private readonly oyentes = new Set<() => void>();

  constructor(private readonly archivo: Archivo = new Archivo()) {}

  /** Listens to every change of what the store holds; returns the call that stops it. */
  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Reads everything from the phone again. */
  async cargar(): Promise<void> {
    const { partida, estadisticas, ajustes, guiaVista } = await this.archivo.cargar();
    this.oferta = partida;
    this.estadisticas = estadisticas;
    this.ajustes = ajustes;
    this.guiaVista = guiaVista;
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
   * Returns the call that stops following it.
   */
  seguir(juego: _GamepageState): () => void {
    let pendiente: (() => void) | null = null;
    const dejar = juego.suscribir((suceso: Suceso) => {
      if (suceso.tipo === 'fin') {
        void this.terminar(suceso.resultado, juego.bot);
        return;
      }
      // After the next paint, so the move is on screen first; a page hidden before then
      // is saved by the app as it goes (`guardar`), and this then saves the same again.
      pendiente ??= trasLaPintura(() => {
        pendiente = null;
        if (!juego.terminado) void this.guardar(juego);
      });
    });
    return () => {
      dejar();
      pendiente?.();
    };
  }

  /** Keeps the game as it is now, pauses to the millisecond. */
  guardar(juego: _GamepageState): Promise<void> {
    return this.archivo.guardarPartida(juego.exportar());
  }

  /** The saved game is thrown away: a new game replaces it. Returns it, to be had back for a moment. */
  olvidarPartida(): Partida | null {
    const oferta = this.oferta;
    this.oferta = null;
    this.avisar();
    void this.archivo.borrarPartida();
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
    this.oferta = juego.exportar();
    this.avisar();
    void this.guardar(juego);
  }

  /** The first game's guidance has been shown: never again on this phone. */
  marcarGuiaVista(): void {
    if (this.guiaVista) return;
    this.guiaVista = true;
    void this.archivo.guardarGuiaVista();
  }

  cambiarAjustes(cambios: Partial<Ajustes>): void {
    this.ajustes = { ...this.ajustes, ...cambios };
    this.avisar();
    void this.archivo.guardarAjustes(this.ajustes);
  }

  private async terminar(resultado: Resultado, nivel: NivelDelBot): Promise<void> {
    // A finished game is not offered again; it counts once, here, with its bot's level.
    this.oferta = null;
    void this.archivo.borrarPartida();
    const nuevas = await this.archivo.anotarResultado(resultado, nivel);
    this.estadisticas = { ...(this.estadisticas ?? (await this.archivo.cargar()).estadisticas), [nivel]: nuevas };
    this.avisar();
  }

  private avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }
}
