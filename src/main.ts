import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import './pages/setupPage';
import './pages/gamePage';
import { _GamepageState } from './game';
import type { Partida } from './game';
import { Suscripcion } from './pages/suscripcion';
import type { Toque } from './pages/toque';
import { NOMBRE } from './textos';
import { atrasDelJuego, prepararPlataforma } from './shell/plataforma';
import { Tienda } from './shell/tienda';
import { vibrarConLaPartida } from './shell/vibracion';

/** The history entry that stands for an open game screen. */
const ENTRADA_JUEGO = { pantalla: 'juego' } as const;

/**
 * What a game entry becomes when the page is reloaded on it: the start screen, on an
 * entry the next game takes over instead of pushing one more.
 */
const ENTRADA_RECARGADA = { pantalla: 'recargada' } as const;

const pantallaDe = (estado: unknown): unknown => (estado as { pantalla?: unknown } | null)?.pantalla;

function esEntradaJuego(estado: unknown): boolean {
  return pantallaDe(estado) === ENTRADA_JUEGO.pantalla;
}

/**
 * The application root: the start screen for the whole run, with a game screen
 * stacked over it while one is open. The stack follows the browser history, so
 * the top bar's arrow, the browser's back and Android's back gesture all close
 * the game the same way. What is kept between runs is the store's business; the
 * root opens each game, hands it to its listeners and to its screen, and closes it.
 */
@customElement('my-app')
export class MyApp extends LitElement {
  /** The game on screen, or null on the start screen. */
  @state() private juego: _GamepageState | null = null;
  /** The tap that opened the game on screen, if a tap did. */
  private origen: Toque | null = null;
  /** Ends what listens to the open game. */
  private soltarJuego: (() => void) | null = null;
  /** The state of the history entry the page is on. */
  private estadoActual: unknown = null;
  private readonly tienda = new Tienda();

  static override styles = css`
    :host {
      display: contents;
    }
  `;

  constructor() {
    super();
    new Suscripcion(this, () => {
      const dejar = [this.tienda.suscribir(() => this.requestUpdate()), this.tienda.vigilarOtrasPestanas()];
      return () => dejar.forEach((f) => f());
    });
  }

  private readonly alCambiarHistoria = (e: PopStateEvent) => {
    // Back from a reloaded game's entry lands on the start screen it was opened from: the
    // same screen, so the press goes on to leave, as it would have without the reload.
    if (pantallaDe(this.estadoActual) === ENTRADA_RECARGADA.pantalla && !this.juego && e.state === null) {
      this.estadoActual = e.state;
      history.back();
      return;
    }
    this.estadoActual = e.state;
    // Leaving the game on purpose discards it; forward onto a game entry starts a new one.
    if (this.juego) {
      this.tienda.olvidarPartida();
      this.cerrarJuego();
    }
    if (esEntradaJuego(e.state)) {
      this.tienda.olvidarPartida();
      this.abrirJuego(null, null);
    }
  };

  /** The page is going away or to the background: keep the game as it is now, pauses to the millisecond. */
  private readonly alOcultar = (e: Event) => {
    if (e.type === 'visibilitychange' && document.visibilityState !== 'hidden') return;
    if (this.juego && !this.juego.terminado) void this.tienda.guardar(this.juego, e.type === 'pagehide');
  };

  override connectedCallback(): void {
    super.connectedCallback();
    // The static first paint from index.html has done its job.
    this.replaceChildren();
    // A reload on the game screen starts on the start screen, so its entry stops standing for a game.
    if (esEntradaJuego(history.state)) history.replaceState(ENTRADA_RECARGADA, '');
    this.estadoActual = history.state;
    window.addEventListener('popstate', this.alCambiarHistoria);
    window.addEventListener('pagehide', this.alOcultar);
    document.addEventListener('visibilitychange', this.alOcultar);
    void this.tienda.cargar();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('popstate', this.alCambiarHistoria);
    window.removeEventListener('pagehide', this.alOcultar);
    document.removeEventListener('visibilitychange', this.alOcultar);
  }

  override render() {
    const juego = this.juego;
    return html`
      <setup-page
        ?hidden=${juego !== null}
        .tienda=${this.tienda}
        @abrir-juego=${this.alAbrirJuego}
        @continuar-partida=${this.alContinuarPartida}
      ></setup-page>
      ${this.tienda.aviso ? html`<aviso-tienda .tienda=${this.tienda}></aviso-tienda>` : nothing}
      ${juego
        ? keyed(juego, html`<game-page .juego=${juego} .origen=${this.origen} @volver=${this.volver}></game-page>`)
        : nothing}
    `;
  }

  override willUpdate(): void {
    // Notices are rare: their element is fetched the first time there is one.
    if (this.tienda.aviso) void import('./pages/aviso');
  }

  override updated(cambios: PropertyValues): void {
    // Android's back is the game's while anything is open over the start screen, the system's otherwise.
    atrasDelJuego(this.algoAbierto());
    // Keyboard and screen-reader users land on the screen that just opened. The
    // first screen is left for Tab to reach, so a phone shows no focus ring on launch.
    if (cambios.has('juego') && cambios.get('juego') !== undefined) void this.enfocarPantalla();
  }

  private async enfocarPantalla(): Promise<void> {
    const pantalla = this.renderRoot.querySelector(this.juego === null ? 'setup-page' : 'game-page');
    if (!pantalla) return;
    // A screen just put in the page has not drawn its buttons yet.
    await pantalla.updateComplete;
    const primero = pantalla.shadowRoot?.querySelector('button');
    if (pantalla.isConnected && primero && !pantalla.shadowRoot?.activeElement) primero.focus({ preventScroll: true });
  }

  /** Whether anything is open over the start screen: what `atras` would close. */
  private algoAbierto(): boolean {
    return this.juego !== null;
  }

  /**
   * One step back, as Android's back button takes it in the native app: the top
   * end-of-game dialog first, then the game screen. False on the start screen.
   */
  atras(): boolean {
    const pantalla = this.renderRoot.querySelector('game-page');
    if (!pantalla) return false;
    if (!pantalla.cerrarDialogo()) this.volver();
    return true;
  }

  private alAbrirJuego(e: CustomEvent<Toque | null>): void {
    if (this.juego) return;
    // A new game replaces whatever was saved.
    this.tienda.olvidarPartida();
    this.entrar(e.detail, null);
  }

  private alContinuarPartida(e: CustomEvent<Toque | null>): void {
    if (this.juego || !this.tienda.oferta) return;
    this.entrar(e.detail, this.tienda.oferta);
  }

  private entrar(origen: Toque | null, partida: Partida | null): void {
    // Pushed inside the tap handler: Chrome skips back over entries pushed without a gesture.
    // The entry of a game the page was reloaded on is taken over instead, so that reloads add none.
    if (pantallaDe(history.state) === ENTRADA_RECARGADA.pantalla) history.replaceState(ENTRADA_JUEGO, '');
    else history.pushState(ENTRADA_JUEGO, '');
    this.estadoActual = history.state;
    this.abrirJuego(origen, partida);
  }

  /** A game on screen, new or carried on, with everything that listens to it. */
  private abrirJuego(origen: Toque | null, partida: Partida | null): void {
    const juego = new _GamepageState(partida ? { partida } : {});
    const dejar = [this.tienda.seguir(juego, partida !== null), vibrarConLaPartida(juego, () => this.tienda.ajustes.vibracion)];
    this.soltarJuego = () => dejar.forEach((f) => f());
    this.origen = origen;
    this.juego = juego;
  }

  private cerrarJuego(): void {
    this.soltarJuego?.();
    this.soltarJuego = null;
    this.juego?.desechar();
    this.juego = null;
  }

  private volver(): void {
    if (esEntradaJuego(history.state)) {
      history.back();
    } else {
      this.tienda.olvidarPartida();
      this.cerrarJuego();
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
