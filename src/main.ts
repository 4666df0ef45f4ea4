import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import './pages/setupPage';
import './pages/gamePage';
import type { JugadaDeCarta, Partida, Resultado } from './game';
import type { Toque } from './pages/toque';
import { Archivo } from './shell/almacen';
import type { Estadisticas } from './shell/almacen';
import { NOMBRE } from './marca';
import { atrasDelJuego, prepararPlataforma } from './shell/plataforma';
import { vibrar } from './shell/vibracion';

/** The history entry that stands for an open game screen. */
const ENTRADA_JUEGO = { pantalla: 'juego' } as const;

function esEntradaJuego(estado: unknown): boolean {
  return (estado as { pantalla?: unknown } | null)?.pantalla === ENTRADA_JUEGO.pantalla;
}

/**
 * The application root: the start screen for the whole run, with a game screen
 * stacked over it while one is open. The stack follows the browser history, so
 * the top bar's arrow, the browser's back and Android's back gesture all close
 * the game the same way.
 */
@customElement('my-app')
export class MyApp extends LitElement {
  /** Key of the open game screen, or null on the start screen; a new key is a new game. */
  @state() private juegoAbierto: number | null = null;
  /** The tap that opened the game on screen, if a tap did. */
  private origen: Toque | null = null;
  private partidas = 0;
  /** The game the open screen carries on, or null for a new one. */
  private retomada: Partida | null = null;
  /** What the start screen offers and shows, as last read from storage. */
  @state() private oferta: Partida | null = null;
  @state() private estadisticas: Estadisticas | null = null;
  @state() private vibracion = true;
  private readonly archivo = new Archivo();

  static override styles = css`
    :host {
      display: contents;
    }
  `;

  private readonly alCambiarHistoria = (e: PopStateEvent) => {
    // Forward onto a game entry opens a fresh game: a closed game never comes back.
    this.origen = null;
    this.retomada = null;
    // Leaving the game on purpose discards it; forward onto a game entry starts a new one.
    if (this.juegoAbierto !== null || esEntradaJuego(e.state)) this.olvidarPartida();
    this.juegoAbierto = esEntradaJuego(e.state) ? ++this.partidas : null;
  };

  /** The page is going away or to the background: keep the game as it is now, pauses to the millisecond. */
  private readonly alOcultar = (e: Event) => {
    if (e.type === 'visibilitychange' && document.visibilityState !== 'hidden') return;
    const juego = this.renderRoot.querySelector('game-page');
    if (juego) void this.archivo.guardarPartida(juego.exportar());
  };

  /** Another tab changed what is stored: the start screen shows what is there now. */
  private readonly alCambiarAlmacen = (e: StorageEvent) => {
    if (e.key === null || e.key.startsWith('velumbra.')) void this.cargar();
  };

  override connectedCallback(): void {
    super.connectedCallback();
    // The static first paint from index.html has done its job.
    this.replaceChildren();
    // A reload on the game screen starts on the start screen, so its entry stops standing for a game.
    if (esEntradaJuego(history.state)) history.replaceState(null, '');
    window.addEventListener('popstate', this.alCambiarHistoria);
    window.addEventListener('pagehide', this.alOcultar);
    document.addEventListener('visibilitychange', this.alOcultar);
    window.addEventListener('storage', this.alCambiarAlmacen);
    void this.cargar();
  }

  private async cargar(): Promise<void> {
    const { partida, estadisticas, ajustes } = await this.archivo.cargar();
    this.oferta = partida;
    this.estadisticas = estadisticas;
    this.vibracion = ajustes.vibracion;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('popstate', this.alCambiarHistoria);
    window.removeEventListener('pagehide', this.alOcultar);
    document.removeEventListener('visibilitychange', this.alOcultar);
    window.removeEventListener('storage', this.alCambiarAlmacen);
  }

  override render() {
    const abierto = this.juegoAbierto !== null;
    return html`
      <setup-page
        ?hidden=${abierto}
        ?puedeContinuar=${this.oferta !== null}
        .estadisticas=${this.estadisticas}
        ?vibracion=${this.vibracion}
        @abrir-juego=${this.abrirJuego}
        @continuar-partida=${this.continuarPartida}
        @cambiar-vibracion=${this.cambiarVibracion}
      ></setup-page>
      ${abierto
        ? keyed(
            this.juegoAbierto,
            html`<game-page
              .partida=${this.retomada}
              .origen=${this.origen}
              @volver=${this.volver}
              @partida-cambiada=${this.alCambiarPartida}
              @jugada=${this.alJugar}
              @fin-de-partida=${this.alTerminar}
            ></game-page>`,
          )
        : nothing}
    `;
  }

  override updated(cambios: PropertyValues): void {
    // Android's back is the game's while anything is open over the start screen, the system's otherwise.
    atrasDelJuego(this.algoAbierto());
    // Keyboard and screen-reader users land on the screen that just opened. The
    // first screen is left for Tab to reach, so a phone shows no focus ring on launch.
    if (cambios.has('juegoAbierto') && cambios.get('juegoAbierto') !== undefined) void this.enfocarPantalla();
  }

  private async enfocarPantalla(): Promise<void> {
    const pantalla = this.renderRoot.querySelector(this.juegoAbierto === null ? 'setup-page' : 'game-page');
    if (!pantalla) return;
    // A screen just put in the page has not drawn its buttons yet.
    await pantalla.updateComplete;
    const primero = pantalla.shadowRoot?.querySelector('button');
    if (pantalla.isConnected && primero && !pantalla.shadowRoot?.activeElement) primero.focus({ preventScroll: true });
  }

  /** Whether anything is open over the start screen: what `atras` would close. */
  private algoAbierto(): boolean {
    return this.juegoAbierto !== null;
  }

  /**
   * One step back, as Android's back button takes it in the native app: the top
   * end-of-game dialog first, then the game screen. False on the start screen.
   */
  atras(): boolean {
    const juego = this.renderRoot.querySelector('game-page');
    if (!juego) return false;
    if (!juego.cerrarDialogo()) this.volver();
    return true;
  }

  private abrirJuego(e: CustomEvent<Toque | null>): void {
    if (this.juegoAbierto !== null) return;
    // A new game replaces whatever was saved.
    this.olvidarPartida();
    this.abrir(e.detail, null);
  }

  private continuarPartida(e: CustomEvent<Toque | null>): void {
    if (this.juegoAbierto !== null || !this.oferta) return;
    this.abrir(e.detail, this.oferta);
  }

  private abrir(origen: Toque | null, partida: Partida | null): void {
    this.origen = origen;
    this.retomada = partida;
    // Pushed inside the tap handler: Chrome skips back over entries pushed without a gesture.
    history.pushState(ENTRADA_JUEGO, '');
    this.juegoAbierto = ++this.partidas;
  }

  private olvidarPartida(): void {
    this.oferta = null;
    void this.archivo.borrarPartida();
  }

  private alCambiarPartida(e: CustomEvent<Partida>): void {
    void this.archivo.guardarPartida(e.detail);
  }

  private async alTerminar(e: CustomEvent<Resultado>): Promise<void> {
    // A finished game is not offered again; it counts once, here.
    this.oferta = null;
    void this.archivo.borrarPartida();
    this.estadisticas = await this.archivo.anotarResultado(e.detail);
  }

  private alJugar(e: CustomEvent<JugadaDeCarta>): void {
    if (this.vibracion) vibrar(e.detail.acierto);
  }

  private cambiarVibracion(e: CustomEvent<boolean>): void {
    this.vibracion = e.detail;
    void this.archivo.guardarAjustes({ vibracion: e.detail });
  }

  private volver(): void {
    if (esEntradaJuego(history.state)) {
      history.back();
    } else {
      this.olvidarPartida();
      this.juegoAbierto = null;
    }
  }
}

/** Starts the app: the root goes into the page and takes it from there. */
export function main(): void {
  document.title = NOMBRE;
  const app = document.querySelector('my-app') ?? document.body.appendChild(document.createElement('my-app'));
  prepararPlataforma(() => app.atras());
}

main();

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
