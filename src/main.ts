import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import './pages/setupPage';
import { _GamepageState } from './game';
import type { Partida } from './game';
import { Suscripcion } from './pages/suscripcion';
import type { Toque } from './pages/toque';
import { NOMBRE } from './textos';
import { atrasDelJuego, prepararPlataforma } from './shell/plataforma';
import { Tienda } from './shell/tienda';
import { vibrarConLaPartida } from './shell/vibracion';
import type { Suceso } from './game';

/**
 * The game's sounds (src/shell/sonido.ts), loaded with the game's first event so
 * that none of their code is on the way to the start screen; what the game
 * announces while they load is played once they are in. Returns the call that stops them.
 */
function sonarConLaPartidaAlCargar(juego: _GamepageState, activa: () => boolean): () => void {
  let dejar: (() => void) | null = null;
  let suelto = false;
  let esperando: Suceso[] | null = null;
  const mientras = juego.suscribir((suceso) => {
    if (!activa()) return;
    if (esperando) {
      esperando.push(suceso);
      return;
    }
    esperando = [suceso];
    void import('./shell/sonido').then(({ sonarConLaPartida }) => {
      mientras();
      if (!suelto) dejar = sonarConLaPartida(juego, activa, esperando ?? []);
    });
  });
  return () => {
    suelto = true;
    mientras();
    dejar?.();
  };
}

/**
 * The game screen's code, loaded when a finger first lands on the start screen (or
 * when a game opens some other way): none of it is on the way to the first paint.
 */
let pantallaDeJuego: Promise<unknown> | null = null;
const cargarPantallaDeJuego = () => (pantallaDeJuego ??= import('./pages/gamePage'));

/** The history entry that stands for an open game screen. */
const ENTRADA_JUEGO = { pantalla: 'juego' } as const;

function esEntradaJuego(estado: unknown): boolean {
  return (estado as { pantalla?: unknown } | null)?.pantalla === ENTRADA_JUEGO.pantalla;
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
  /** The game screen's code is in: until then an open game waits for it behind the start screen. */
  @state() private pantallaCargada = false;
  /** The tap that opened the game on screen, if a tap did. */
  private origen: Toque | null = null;
  /** Ends what listens to the open game. */
  private soltarJuego: (() => void) | null = null;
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
    if (this.juego && !this.juego.terminado) void this.tienda.guardar(this.juego);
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
    void this.tienda.cargar();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('popstate', this.alCambiarHistoria);
    window.removeEventListener('pagehide', this.alOcultar);
    document.removeEventListener('visibilitychange', this.alOcultar);
  }

  override render() {
    const juego = this.pantallaCargada ? this.juego : null;
    return html`
      <setup-page
        ?hidden=${juego !== null}
        @pointerdown=${cargarPantallaDeJuego}
        .tienda=${this.tienda}
        @abrir-juego=${this.alAbrirJuego}
        @continuar-partida=${this.alContinuarPartida}
      ></setup-page>
      ${juego
        ? keyed(juego, html`<game-page .juego=${juego} .origen=${this.origen} @volver=${this.volver}></game-page>`)
        : nothing}
    `;
  }

  override updated(cambios: PropertyValues): void {
    // Android's back is the game's while anything is open over the start screen, the system's otherwise.
    atrasDelJuego(this.algoAbierto());
    // Keyboard and screen-reader users land on the screen that just opened. The
    // first screen is left for Tab to reach, so a phone shows no focus ring on launch.
    const abierto = cambios.has('juego') && cambios.get('juego') !== undefined;
    if (abierto || (cambios.has('pantallaCargada') && this.juego)) void this.enfocarPantalla();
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
    if (!pantalla) {
      if (!this.juego) return false;
      // A game still waiting for its screen's code: back closes it.
      this.volver();
      return true;
    }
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
    history.pushState(ENTRADA_JUEGO, '');
    this.abrirJuego(origen, partida);
  }

  /** A game on screen, new or carried on, with everything that listens to it. */
  private abrirJuego(origen: Toque | null, partida: Partida | null): void {
    if (!this.pantallaCargada) void cargarPantallaDeJuego().then(() => (this.pantallaCargada = true));
    const juego = new _GamepageState(partida ? { partida } : {});
    const dejar = [
      this.tienda.seguir(juego),
      vibrarConLaPartida(juego, () => this.tienda.ajustes.vibracion),
      sonarConLaPartidaAlCargar(juego, () => this.tienda.ajustes.sonido),
    ];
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
