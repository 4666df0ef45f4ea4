import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import './pages/setupPage';
import './pages/gamePage';
import type { Toque } from './pages/toque';
import { NOMBRE } from './marca';
import { prepararPlataforma } from './shell/plataforma';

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

  static override styles = css`
    :host {
      display: contents;
    }
  `;

  private readonly alCambiarHistoria = (e: PopStateEvent) => {
    // Forward onto a game entry opens a fresh game: a closed game never comes back.
    this.origen = null;
    this.juegoAbierto = esEntradaJuego(e.state) ? ++this.partidas : null;
  };

  override connectedCallback(): void {
    super.connectedCallback();
    // The static first paint from index.html has done its job.
    this.replaceChildren();
    // A reload on the game screen starts on the start screen, so its entry stops standing for a game.
    if (esEntradaJuego(history.state)) history.replaceState(null, '');
    window.addEventListener('popstate', this.alCambiarHistoria);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('popstate', this.alCambiarHistoria);
  }

  override render() {
    const abierto = this.juegoAbierto !== null;
    return html`
      <setup-page ?hidden=${abierto} @abrir-juego=${this.abrirJuego}></setup-page>
      ${abierto ? keyed(this.juegoAbierto, html`<game-page .origen=${this.origen} @volver=${this.volver}></game-page>`) : nothing}
    `;
  }

  override updated(cambios: PropertyValues): void {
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
    this.origen = e.detail;
    // Pushed inside the tap handler: Chrome skips back over entries pushed without a gesture.
    history.pushState(ENTRADA_JUEGO, '');
    this.juegoAbierto = ++this.partidas;
  }

  private volver(): void {
    if (esEntradaJuego(history.state)) history.back();
    else this.juegoAbierto = null;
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
