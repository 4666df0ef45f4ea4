// What the app remembers between runs, as the screens see it: the game to offer,
// the statistics and the settings. The root and the screens read it here and
// ask it for changes; it keeps the records on the phone through `Archivo`.
import type { _GamepageState, Partida, Resultado, Suceso } from '../game';
import { AJUSTES_INICIALES, Archivo, CLAVES } from './almacen';
import type { Ajustes, Estadisticas } from './almacen';

export class Tienda {
  /** An unfinished game to offer on the start screen, or null. */
  oferta: Partida | null = null;
  /** What the finished games add up to; null until read. */
  estadisticas: Estadisticas | null = null;
  ajustes: Ajustes = { ...AJUSTES_INICIALES };

  private readonly oyentes = new Set<() => void>();

  constructor(private readonly archivo: Archivo = new Archivo()) {}

  /** Listens to every change of what the store holds; returns the call that stops it. */
  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Reads everything from the phone again. */
  async cargar(): Promise<void> {
    const { partida, estadisticas, ajustes } = await this.archivo.cargar();
    this.oferta = partida;
    this.estadisticas = estadisticas;
    this.ajustes = ajustes;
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
    let pendiente = false;
    return juego.suscribir((suceso: Suceso) => {
      if (suceso.tipo === 'fin') {
        void this.terminar(suceso.resultado);
        return;
      }
      if (pendiente) return;
      pendiente = true;
      queueMicrotask(() => {
        pendiente = false;
        if (!juego.terminado) void this.guardar(juego);
      });
    });
  }

  /** Keeps the game as it is now, pauses to the millisecond. */
  guardar(juego: _GamepageState): Promise<void> {
    return this.archivo.guardarPartida(juego.exportar());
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

  private async terminar(resultado: Resultado): Promise<void> {
    // A finished game is not offered again; it counts once, here.
    this.oferta = null;
    void this.archivo.borrarPartida();
    this.estadisticas = await this.archivo.anotarResultado(resultado);
    this.avisar();
  }

  private avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }
}
