// The root's routes: a game screen stacked over the start screen while one is
// open, and a sheet (the rules, the settings) over either. The stack follows the
// browser history, so the top bar's arrow, the browser's back and Android's back
// gesture all close the top of it the same way; a game left that way is kept, to
// be carried on. The session plays the game. The start screen needs none of this
// to be drawn, so it comes after the first paint, with the store.
import { html, nothing } from 'lit';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { _GamepageState } from './game';
import { alRecargar, entradaDeHoja, entrarEnJuego, esEntradaJuego, esEntradaRecargada, hojaDe } from './historia';
import type { NombreDeHoja } from './historia';
import { enfocarPantalla } from './pages/foco';
import type { Toque } from './pages/toque';
import { Sesion } from './sesion';
import type { Apertura, PeticionDeJuego } from './sesion';
import type { Almacen } from './shell/almacen';
import { atrasDelJuego } from './shell/plataforma';

export { prepararPlataforma } from './shell/plataforma';

/** What the routes draw into and are drawn again by: the app's root. */
type Raiz = ReactiveControllerHost & { readonly renderRoot: HTMLElement | DocumentFragment };

/** The requests the start screen makes of the root, each an event of this name. */
export type Peticion = 'abrir-juego' | 'continuar-partida' | 'abrir-hoja';

export class Rutas implements ReactiveController {
  private readonly sesion: Sesion;
  /** The sheet open over the screen, which has a history entry of its own. */
  private hoja: NombreDeHoja | null = null;
  /** The state of the history entry the page is on. */
  private estadoActual: unknown = null;
  /** The game last drawn, to tell when another screen has come up. */
  private juegoDibujado: _GamepageState | null | undefined = undefined;

  /** `almacen` gives the store, which the root has already asked for. */
  constructor(
    private readonly host: Raiz,
    almacen: () => Promise<Almacen>,
  ) {
    host.addController(this);
    this.sesion = new Sesion(host, { almacen, juego: () => import('./juego') });
    this.sesion.precargar();
  }

  /** The game in play, or null on the start screen. */
  get juego(): _GamepageState | null {
    return this.sesion.juego;
  }

  get almacen() {
    return this.sesion.almacen;
  }

  hostConnected(): void {
    alRecargar();
    this.estadoActual = history.state;
    window.addEventListener('popstate', this.alCambiarHistoria);
  }

  hostDisconnected(): void {
    window.removeEventListener('popstate', this.alCambiarHistoria);
  }

  hostUpdate(): void {
    // Notices are rare: their element is fetched the first time there is one.
    if (this.sesion.almacen?.aviso || this.sesion.almacen?.enOtraPestana) void import('./pages/aviso');
  }

  hostUpdated(): void {
    // Android's back is the game's while anything is open over the start screen, the system's otherwise.
    atrasDelJuego(this.sesion.juego !== null || this.hoja !== null);
    // Keyboard and screen-reader users land on the screen that just opened. The
    // first screen is left for Tab to reach, so a phone shows no focus ring on launch.
    const antes = this.juegoDibujado;
    this.juegoDibujado = this.sesion.juego;
    if (antes !== undefined && antes !== this.sesion.juego) {
      void enfocarPantalla(this.host.renderRoot.querySelector(this.sesion.juego === null ? 'setup-page' : 'game-page'));
    }
  }

  /** What the routes put over the start screen. */
  dibujar() {
    const { juego, almacen, descartada } = this.sesion;
    return html`
      ${almacen?.aviso || almacen?.enOtraPestana
        ? html`<aviso-almacen .almacen=${almacen} @retomar-partida=${this.retomar}></aviso-almacen>`
        : nothing}
      ${juego
        ? keyed(juego, html`<game-page .juego=${juego} .origen=${this.sesion.origen} .guia=${this.sesion.guia} ?no-puntua=${this.sesion.noPuntua}
            ?deshacer=${descartada !== null} @deshacer=${this.deshacer}
            .estadisticas=${almacen?.estadisticas} @volver=${this.volver} @abrir-hoja=${this.alAbrirHoja} @guia-vista=${this.alVerGuia}></game-page>`)
        : nothing}
      <como-se-juega ?abierta=${this.hoja === 'reglas'} @cerrar-hoja=${this.cerrarHoja}></como-se-juega>
      <hoja-ajustes ?abierta=${this.hoja === 'ajustes'} .almacen=${almacen} @cerrar-hoja=${this.cerrarHoja}></hoja-ajustes>
    `;
  }

  /** Answers one of the start screen's requests. */
  atender(e: CustomEvent): void {
    const tipo = e.type as Peticion;
    if (tipo === 'abrir-juego') this.alAbrirJuego(e as CustomEvent<PeticionDeJuego>);
    else if (tipo === 'continuar-partida') this.alContinuarPartida(e as CustomEvent<Toque | null>);
    else if (tipo === 'abrir-hoja') this.alAbrirHoja(e as CustomEvent<NombreDeHoja>);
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
    const pantalla = this.host.renderRoot.querySelector('game-page');
    if (!pantalla) return false;
    if (!pantalla.cerrarDialogo()) this.volver();
    return true;
  }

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

  private readonly alAbrirHoja = (e: CustomEvent<NombreDeHoja>): void => {
    if (this.hoja) return;
    // The sheets are loaded the first time one is wanted; each draws itself once it is there.
    void (e.detail === 'reglas' ? import('./pages/comoSeJuega') : import('./pages/hojaAjustes'));
    // Its own entry, pushed inside the tap, so that back closes it and nothing else.
    history.pushState(entradaDeHoja(e.detail, this.sesion.juego !== null), '');
    this.estadoActual = history.state;
    this.ponerHoja(e.detail);
  };

  /** However a sheet closes, its history entry goes with it. */
  private readonly cerrarHoja = (): void => {
    if (hojaDe(history.state)) history.back();
    else this.ponerHoja(null);
  };

  /** A sheet over the game holds the game's clock still while it is open. */
  private ponerHoja(hoja: NombreDeHoja | null): void {
    if (hoja === this.hoja) return;
    this.hoja = hoja;
    this.host.requestUpdate();
    this.sesion.retener('hoja', hoja !== null);
  }

  /** "Seguir aquí": the game another tab took up comes back here. */
  private readonly retomar = () => void this.sesion.retomar();

  private entrar(origen: Toque | null, apertura: Apertura): void {
    entrarEnJuego();
    this.estadoActual = history.state;
    void this.abrir(origen, apertura);
  }

  /** Opens a game, unless the player has left the game's entry by the time its modules arrive. */
  private abrir(origen: Toque | null, apertura: Apertura) {
    return this.sesion.abrir(origen, apertura, () => esEntradaJuego(history.state));
  }

  private readonly volver = (): void => {
    if (esEntradaJuego(history.state)) history.back();
    else this.sesion.cerrar({ conservar: true });
  };

  private readonly deshacer = () => this.sesion.deshacer();

  private readonly alVerGuia = () => this.sesion.almacen?.anotarGuiaVista();
}
