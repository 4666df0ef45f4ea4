import { LitElement, css, html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import './pages/setupPage';
import type { _GamepageState } from './game';
import { alRecargar, entradaDeHoja, entrarEnJuego, esEntradaJuego, esEntradaRecargada, hojaDe } from './historia';
import type { NombreDeHoja } from './historia';
import { enfocarPantalla } from './pages/foco';
import type { Toque } from './pages/toque';
import { Sesion } from './sesion';
import type { Apertura, PeticionDeJuego } from './sesion';
import { NOMBRE } from './textos';
import { atrasDelJuego, prepararPlataforma } from './shell/plataforma';
import { trasLaPrimeraPintura } from './shell/primeraPintura';

/**
 * The application root: the start screen for the whole run, with a game screen
 * stacked over it while one is open, and a sheet (the rules, the settings) over
 * either. The stack follows the browser history, so the top bar's arrow, the
 * browser's back and Android's back gesture all close the top of it the same way;
 * a game left that way is kept, to be carried on. The session plays the game.
 */
export class MyApp extends LitElement {
  private readonly sesion = new Sesion(this, {
    almacen: () => import('./shell/almacen').then(({ Almacen }) => new Almacen()),
    juego: () => import('./juego'),
  });
  /** The sheet open over the screen, which has a history entry of its own. */
  @state() private hoja: NombreDeHoja | null = null;
  /** The state of the history entry the page is on. */
  private estadoActual: unknown = null;
  /** The game's icon, from the static first paint. */
  private icono: Element | null = null;
  /** The game last drawn, to tell when another screen has come up. */
  private juegoDibujado: _GamepageState | null | undefined = undefined;

  static override styles = css`:host { display: contents; }`;

  private readonly alCambiarHistoria = (e: PopStateEvent) => {
    // Back from a reloaded game's entry lands on the start screen it was opened from: the
    // same screen, so the press goes on to leave, as it would have without the reload.
    if (esEntradaRecargada(this.estadoActual) && !this.sesion.juego && !this.hoja && e.state === null) {
      this.estadoActual = e.state;
      history.back();
      return;
    }
    this.estadoActual = e.state;
    this.ponerHoja(hojaDe(e.state));
    const enJuego = esEntradaJuego(e.state);
    // Leaving the game on purpose keeps it, to be carried on; forward onto a game
    // entry carries on the game kept, or starts a new one when there is none.
    if (this.sesion.juego && !enJuego) this.sesion.cerrar({ conservar: true });
    else if (!this.sesion.juego && enJuego) void this.abrir(null, 'guardada');
  };

  override connectedCallback(): void {
    super.connectedCallback();
    // The static first paint from index.html has done its job; its drawing of the icon goes on.
    this.icono = this.querySelector('svg.icono');
    this.replaceChildren();
    alRecargar();
    this.estadoActual = history.state;
    window.addEventListener('popstate', this.alCambiarHistoria);
  }

  override firstUpdated(): void {
    this.sesion.precargar();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('popstate', this.alCambiarHistoria);
  }

  override render() {
    const { juego, almacen, descartada } = this.sesion;
    return html`
      <setup-page ?hidden=${juego !== null} .almacen=${almacen} .icono=${this.icono} @abrir-juego=${this.alAbrirJuego}
        @continuar-partida=${this.alContinuarPartida} @abrir-hoja=${this.alAbrirHoja}></setup-page>
      ${almacen?.aviso ? html`<aviso-almacen .almacen=${almacen}></aviso-almacen>` : nothing}
      ${juego
        ? keyed(juego, html`<game-page .juego=${juego} .origen=${this.sesion.origen} .guia=${this.sesion.guia} ?no-puntua=${this.sesion.noPuntua}
            .estadisticas=${almacen?.estadisticas}
            @volver=${this.volver} @abrir-hoja=${this.alAbrirHoja} @guia-vista=${() => almacen?.anotarGuiaVista()}></game-page>`)
        : nothing}
      <aviso-deshacer ?visible=${descartada !== null && juego !== null} @deshacer=${() => this.sesion.deshacer()}></aviso-deshacer>
      <como-se-juega ?abierta=${this.hoja === 'reglas'} @cerrar-hoja=${this.cerrarHoja}></como-se-juega>
      <hoja-ajustes ?abierta=${this.hoja === 'ajustes'} .almacen=${almacen} @cerrar-hoja=${this.cerrarHoja}></hoja-ajustes>
    `;
  }

  override willUpdate(): void {
    // Notices are rare: their element is fetched the first time there is one.
    if (this.sesion.almacen?.aviso) void import('./pages/aviso');
  }

  override updated(): void {
    // Android's back is the game's while anything is open over the start screen, the system's otherwise.
    atrasDelJuego(this.sesion.juego !== null || this.hoja !== null);
    // Keyboard and screen-reader users land on the screen that just opened. The
    // first screen is left for Tab to reach, so a phone shows no focus ring on launch.
    const antes = this.juegoDibujado;
    this.juegoDibujado = this.sesion.juego;
    if (antes !== undefined && antes !== this.sesion.juego) {
      void enfocarPantalla(this.renderRoot.querySelector(this.sesion.juego === null ? 'setup-page' : 'game-page'));
    }
  }

  /**
   * One step back, as Android's back button takes it in the native app: a sheet, then the
   * top end-of-game dialog, then the game screen. False on the start screen.
   */
  atras(): boolean {
    if (this.hoja) {
      this.cerrarHoja();
      return true;
    }
    const pantalla = this.renderRoot.querySelector('game-page');
    if (!pantalla) return false;
    if (!pantalla.cerrarDialogo()) this.volver();
    return true;
  }

  /** A game is open, or on its way while its modules arrive. */
  private get enJuego(): boolean {
    return this.sesion.juego !== null || esEntradaJuego(history.state);
  }

  private alAbrirJuego(e: CustomEvent<PeticionDeJuego>): void {
    if (!this.enJuego) this.entrar(e.detail.toque, e.detail.apertura);
  }

  private alContinuarPartida(e: CustomEvent<Toque | null>): void {
    const oferta = this.sesion.almacen?.oferta;
    if (!this.enJuego && oferta) this.entrar(e.detail, oferta);
  }

  private alAbrirHoja(e: CustomEvent<NombreDeHoja>): void {
    if (this.hoja) return;
    // The sheets are loaded the first time one is wanted; each draws itself once it is there.
    void (e.detail === 'reglas' ? import('./pages/comoSeJuega') : import('./pages/hojaAjustes'));
    // Its own entry, pushed inside the tap, so that back closes it and nothing else.
    history.pushState(entradaDeHoja(e.detail, this.sesion.juego !== null), '');
    this.estadoActual = history.state;
    this.ponerHoja(e.detail);
  }

  /** However a sheet closes, its history entry goes with it. */
  private cerrarHoja(): void {
    if (hojaDe(history.state)) history.back();
    else this.ponerHoja(null);
  }

  /** A sheet over the game holds the game's clock still while it is open. */
  private ponerHoja(hoja: NombreDeHoja | null): void {
    if (hoja === this.hoja) return;
    this.hoja = hoja;
    if (hoja) this.sesion.juego?.suspender();
    else this.sesion.juego?.reanudar();
  }

  private entrar(origen: Toque | null, apertura: Apertura): void {
    entrarEnJuego();
    this.estadoActual = history.state;
    void this.abrir(origen, apertura);
  }

  /** Opens a game, unless the player has left the game's entry by the time its modules arrive. */
  private abrir(origen: Toque | null, apertura: Apertura) {
    return this.sesion.abrir(origen, apertura, () => esEntradaJuego(history.state));
  }

  private volver(): void {
    if (esEntradaJuego(history.state)) history.back();
    else this.sesion.cerrar({ conservar: true });
  }
}

/** Starts the app: the root goes into the page and takes it from there. */
export function main(): void {
  document.title = NOMBRE;
  customElements.define('my-app', MyApp);
  const app = document.querySelector('my-app') ?? document.body.appendChild(document.createElement('my-app'));
  prepararPlataforma(() => app.atras());
}

trasLaPrimeraPintura(main);

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
