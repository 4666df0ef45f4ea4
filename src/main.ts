import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import './pages/setupPage';
import './pages/gamePage';
import { PAUSA_DEL_RITMO, _GamepageState } from './game';
import type { Partida } from './game';
import { Suscripcion } from './pages/suscripcion';
import type { Toque } from './pages/toque';
import { NOMBRE } from './textos';
import { atrasDelJuego, prepararPlataforma } from './shell/plataforma';
import { DESHACER_MS, Tienda } from './shell/tienda';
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

/** A sheet over a screen: the rules page or the settings. */
type NombreDeHoja = 'reglas' | 'ajustes';

/** The sheet a history entry stands for, if any; the entry's screen is the one under it. */
function hojaDe(estado: unknown): NombreDeHoja | null {
  const hoja = (estado as { hoja?: unknown } | null)?.hoja;
  return hoja === 'reglas' || hoja === 'ajustes' ? hoja : null;
}

/**
 * The application root: the start screen for the whole run, with a game screen
 * stacked over it while one is open, and a sheet (the rules, the settings) over
 * either. The stack follows the browser history, so the top bar's arrow, the
 * browser's back and Android's back gesture all close the top of it the same way;
 * a game left that way is kept, to be carried on. What is kept between runs is the
 * store's business; the root opens each game, hands it to its listeners and to
 * its screen, and closes it.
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
  /** The sheet open over the screen, which has a history entry of its own. */
  @state() private hoja: NombreDeHoja | null = null;
  /** A saved game that "Ir al juego" has just replaced, while it can still be had back. */
  @state() private descartada: Partida | null = null;
  private plazoDeshacer: ReturnType<typeof setTimeout> | undefined;

  static override styles = css`
    :host {
      display: contents;
    }
  `;

  constructor() {
    super();
    new Suscripcion(this, () => {
      const alCambiar = () => {
        this.requestUpdate();
        // A new pace applies to the open game from its next pause on.
        this.juego?.fijarPausa(PAUSA_DEL_RITMO[this.tienda.ajustes.ritmo]);
      };
      const dejar = [this.tienda.suscribir(alCambiar), this.tienda.vigilarOtrasPestanas()];
      return () => dejar.forEach((f) => f());
    });
  }

  private readonly alCambiarHistoria = (e: PopStateEvent) => {
    // Back from a reloaded game's entry lands on the start screen it was opened from: the
    // same screen, so the press goes on to leave, as it would have without the reload.
    if (pantallaDe(this.estadoActual) === ENTRADA_RECARGADA.pantalla && !this.juego && !this.hoja && e.state === null) {
      this.estadoActual = e.state;
      history.back();
      return;
    }
    this.estadoActual = e.state;
    this.ponerHoja(hojaDe(e.state));
    const enJuego = esEntradaJuego(e.state);
    // Leaving the game on purpose keeps it, to be carried on; forward onto a game
    // entry carries on the game kept, or starts a new one when there is none.
    if (this.juego && !enJuego) {
      this.tienda.dejarPartida(this.juego);
      this.cerrarJuego();
    } else if (!this.juego && enJuego) {
      this.abrirJuego(null, this.tienda.oferta);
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
    // A reload on the game screen or a sheet starts on the start screen, so its entry stops standing for them.
    if (esEntradaJuego(history.state) || hojaDe(history.state)) history.replaceState(ENTRADA_RECARGADA, '');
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
    clearTimeout(this.plazoDeshacer);
  }

  override render() {
    const juego = this.juego;
    return html`
      <setup-page
        ?hidden=${juego !== null}
        .tienda=${this.tienda}
        @abrir-juego=${this.alAbrirJuego}
        @continuar-partida=${this.alContinuarPartida}
        @abrir-hoja=${this.alAbrirHoja}
      ></setup-page>
      ${this.tienda.aviso ? html`<aviso-tienda .tienda=${this.tienda}></aviso-tienda>` : nothing}
      ${juego
        ? keyed(
            juego,
            html`<game-page
              .juego=${juego}
              .origen=${this.origen}
              .guia=${this.guiaParaElJuego}
              @volver=${this.volver}
              @abrir-hoja=${this.alAbrirHoja}
              @guia-vista=${() => this.tienda.marcarGuiaVista()}
            ></game-page>`,
          )
        : nothing}
      <aviso-deshacer ?visible=${this.descartada !== null && juego !== null} @deshacer=${this.deshacer}></aviso-deshacer>
      <como-se-juega ?abierta=${this.hoja === 'reglas'} @cerrar-hoja=${this.cerrarHoja}></como-se-juega>
      <hoja-ajustes ?abierta=${this.hoja === 'ajustes'} .tienda=${this.tienda} @cerrar-hoja=${this.cerrarHoja}></hoja-ajustes>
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
    return this.juego !== null || this.hoja !== null;
  }

  /**
   * One step back, as Android's back button takes it in the native app: the top
   * end-of-game dialog first, then the game screen. False on the start screen.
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

  private alAbrirJuego(e: CustomEvent<Toque | null>): void {
    if (this.juego) return;
    // A new game replaces whatever was saved, which can be had back for a moment.
    const antigua = this.tienda.olvidarPartida();
    this.entrar(e.detail, null);
    clearTimeout(this.plazoDeshacer);
    this.descartada = antigua;
    if (!antigua) return;
    void import('./pages/avisoDeshacer');
    this.plazoDeshacer = setTimeout(() => (this.descartada = null), DESHACER_MS);
  }

  /** "Deshacer": the new game goes, the one it replaced comes back as it was. */
  private deshacer(): void {
    const antigua = this.descartada;
    clearTimeout(this.plazoDeshacer);
    this.descartada = null;
    if (!antigua || !this.juego) return;
    this.cerrarJuego();
    // Its record went with "Ir al juego": it is written again, as new work.
    this.abrirJuego(null, antigua, false);
    void this.tienda.guardar(this.juego!, false, true);
  }

  private alAbrirHoja(e: CustomEvent<NombreDeHoja>): void {
    if (this.hoja) return;
    // The sheets are loaded the first time one is wanted; each draws itself once it is there.
    void (e.detail === 'reglas' ? import('./pages/comoSeJuega') : import('./pages/hojaAjustes'));
    // Its own entry, pushed inside the tap, so that back closes it and nothing else.
    history.pushState({ pantalla: this.juego ? ENTRADA_JUEGO.pantalla : 'inicio', hoja: e.detail }, '');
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
    if (hoja) this.juego?.suspender();
    else this.juego?.reanudar();
  }

  /** The first game's guidance, for a new game on a phone that has not seen it. */
  private guiaParaElJuego = false;

  private alContinuarPartida(e: CustomEvent<Toque | null>): void {
    if (this.juego || !this.tienda.oferta) return;
    clearTimeout(this.plazoDeshacer);
    this.descartada = null;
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
  private abrirJuego(origen: Toque | null, partida: Partida | null, deLaOferta = partida !== null): void {
    const { ritmo, bot } = this.tienda.ajustes;
    // The pace is the one set now; a game carried on keeps the bot it was begun against.
    const pausaMs = PAUSA_DEL_RITMO[ritmo];
    const juego = new _GamepageState(partida ? { partida, pausaMs } : { pausaMs, bot });
    this.guiaParaElJuego = partida === null && !this.tienda.guiaVista;
    const dejar = [this.tienda.seguir(juego, deLaOferta), vibrarConLaPartida(juego, () => this.tienda.ajustes.vibracion)];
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
    } else if (this.juego) {
      this.tienda.dejarPartida(this.juego);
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
