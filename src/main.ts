import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import './pages/setupPage';
import type { _GamepageState, Partida } from './game';
import { Suscripcion } from './pages/suscripcion';
import type { Toque } from './pages/toque';
import { NOMBRE } from './textos';
import { atrasDelJuego, prepararPlataforma } from './shell/plataforma';
import type { Tienda } from './shell/tienda';

/**
 * The store, with the check of a saved game it reads: loaded as the start screen
 * is first drawn, which then offers the saved game and the statistics.
 */
let tienda: Promise<Tienda> | null = null;
const pedirTienda = (): Promise<Tienda> => (tienda ??= import('./shell/tienda').then(({ Tienda }) => new Tienda()));

/**
 * What a game needs beyond the start screen: its rules, its screen and what
 * listens to it. None of it is needed to draw the start screen, so it loads
 * once that is on screen, while the browser is idle, and is there by the
 * time a finger reaches "Ir al juego".
 */
const cargarPartidas = () =>
  Promise.all([import('./game/gamepageState'), import('./shell/vibracion'), pedirTienda(), import('./pages/gamePage')]).then(
    ([{ _GamepageState }, { vibrarConLaPartida }, tienda]) => ({ _GamepageState, vibrarConLaPartida, tienda }),
  );
type Partidas = Awaited<ReturnType<typeof cargarPartidas>>;

let partidas: Partidas | null = null;
let cargando: Promise<Partidas> | null = null;
/** The game's modules, fetched the first time they are asked for. */
const pedirPartidas = (): Promise<Partidas> =>
  (cargando ??= cargarPartidas().then(
    (m) => (partidas = m),
    (e: unknown) => {
      // A failed download (offline before the worker had it all) is tried again on the next tap.
      cargando = null;
      throw e;
    },
  ));

interface Planificador {
  postTask(tarea: () => void, opciones: { priority: 'background' }): Promise<void>;
}

/** Runs `f` once the page has painted and the browser has nothing more urgent to do. */
function alQuedarseLibre(f: () => void): void {
  const planificador = (globalThis as { scheduler?: Partial<Planificador> }).scheduler;
  if (planificador?.postTask) void planificador.postTask(f, { priority: 'background' });
  else if ('requestIdleCallback' in window) requestIdleCallback(f, { timeout: 2000 });
  else setTimeout(f, 200);
}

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
export class MyApp extends LitElement {
  /** The game on screen, or null on the start screen. */
  @state() private juego: _GamepageState | null = null;
  /** The tap that opened the game on screen, if a tap did. */
  private origen: Toque | null = null;
  /** Ends what listens to the open game. */
  private soltarJuego: (() => void) | null = null;
  /** The store, once loaded; a game open means it is. */
  @state() private tienda: Tienda | null = null;

  static override styles = css`
    :host {
      display: contents;
    }
  `;

  constructor() {
    super();
    new Suscripcion(this, () => {
      let dejar: (() => void)[] | null = null;
      let conectado = true;
      void pedirTienda().then((t) => {
        if (!conectado) return;
        this.tienda = t;
        dejar = [t.suscribir(() => this.requestUpdate()), t.vigilarOtrasPestanas()];
        void t.cargar();
      });
      return () => {
        conectado = false;
        dejar?.forEach((f) => f());
      };
    });
  }

  private readonly alCambiarHistoria = (e: PopStateEvent) => {
    // Leaving the game on purpose discards it; forward onto a game entry starts a new one.
    if (this.juego) {
      this.tienda?.olvidarPartida();
      this.cerrarJuego();
    }
    if (esEntradaJuego(e.state)) this.abrirJuego(null, null);
  };

  /** The page is going away or to the background: keep the game as it is now, pauses to the millisecond. */
  private readonly alOcultar = (e: Event) => {
    if (e.type === 'visibilitychange' && document.visibilityState !== 'hidden') return;
    if (this.juego && !this.juego.terminado) void this.tienda?.guardar(this.juego);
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
  }

  override firstUpdated(): void {
    alQuedarseLibre(() => void pedirPartidas().catch(() => {}));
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

  /** A game is open, or on its way while its modules arrive. */
  private get enJuego(): boolean {
    return this.juego !== null || esEntradaJuego(history.state);
  }

  private alAbrirJuego(e: CustomEvent<Toque | null>): void {
    if (this.enJuego) return;
    this.entrar(e.detail, null);
  }

  private alContinuarPartida(e: CustomEvent<Toque | null>): void {
    if (this.enJuego || !this.tienda?.oferta) return;
    this.entrar(e.detail, this.tienda.oferta);
  }

  private entrar(origen: Toque | null, partida: Partida | null): void {
    // Pushed inside the tap handler: Chrome skips back over entries pushed without a gesture.
    history.pushState(ENTRADA_JUEGO, '');
    this.abrirJuego(origen, partida);
  }

  /**
   * A game on screen, new or carried on, with everything that listens to it: at once
   * when its modules are already here (they load while the start screen is idle),
   * else as soon as they arrive, unless the player has left the game's entry by then.
   */
  private abrirJuego(origen: Toque | null, partida: Partida | null): void {
    if (partidas) {
      this.mostrarJuego(partidas, origen, partida);
      return;
    }
    pedirPartidas().then(
      (m) => {
        if (!this.juego && esEntradaJuego(history.state)) this.mostrarJuego(m, origen, partida);
      },
      (e: unknown) => console.warn('Velumbra: the game could not be loaded.', e),
    );
  }

  private mostrarJuego(
    { _GamepageState, vibrarConLaPartida, tienda }: Partidas,
    origen: Toque | null,
    partida: Partida | null,
  ): void {
    // A new game replaces whatever was saved.
    if (!partida) tienda.olvidarPartida();
    const juego = new _GamepageState(partida ? { partida } : {});
    const dejar = [tienda.seguir(juego), vibrarConLaPartida(juego, () => tienda.ajustes.vibracion)];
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
      this.tienda?.olvidarPartida();
      this.cerrarJuego();
    }
  }
}

/** Starts the app: the root goes into the page and takes it from there. */
export function main(): void {
  document.title = NOMBRE;
  customElements.define('my-app', MyApp);
  const app = document.querySelector('my-app') ?? document.body.appendChild(document.createElement('my-app'));
  prepararPlataforma(() => app.atras());
}

/**
 * Runs `f` once the page's static first paint is on screen and counted. The app then
 * draws the same button in its place; were it to take the static copy away before
 * that paint was counted, its own drawing would count as the page's largest paint,
 * later than the first. A hidden page paints nothing, so there it runs at once.
 */
function trasLaPrimeraPintura(f: () => void): void {
  if (document.visibilityState !== 'visible' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    f();
    return;
  }
  let hecho = false;
  const una = () => {
    if (hecho) return;
    hecho = true;
    observador.disconnect();
    clearTimeout(porSiAcaso);
    f();
  };
  const observador = new PerformanceObserver((lista) => {
    if (lista.getEntriesByName('first-contentful-paint').length > 0) una();
  });
  // Buffered: a paint before this script ran is reported too.
  observador.observe({ type: 'paint', buffered: true });
  // Should the browser never report that paint, the game starts anyway.
  const porSiAcaso = setTimeout(una, 1000);
}

trasLaPrimeraPintura(main);

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
