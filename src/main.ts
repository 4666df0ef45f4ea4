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
  Promise.all([import('./juego'), pedirTienda()]).then(([modulos, tienda]) => {
    const { _GamepageState, PAUSA_DEL_RITMO, vibrarConLaPartida, sonarConLaPartida, DESHACER_MS } = modulos;
    return { _GamepageState, PAUSA_DEL_RITMO, vibrarConLaPartida, sonarConLaPartida, tienda, DESHACER_MS };
  });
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
 * The game a game screen opens with: a new one (which replaces the one saved, with a
 * moment to have that back), the one the store keeps (a new one when there is none),
 * or the one given.
 */
type Apertura = 'nueva' | 'guardada' | Partida;

/**
 * The application root: the start screen for the whole run, with a game screen
 * stacked over it while one is open, and a sheet (the rules, the settings) over
 * either. The stack follows the browser history, so the top bar's arrow, the
 * browser's back and Android's back gesture all close the top of it the same way;
 * a game left that way is kept, to be carried on. What is kept between runs is the
 * store's business; the root opens each game, hands it to its listeners and to
 * its screen, and closes it.
 */
export class MyApp extends LitElement {
  /** The game on screen, or null on the start screen. */
  @state() private juego: _GamepageState | null = null;
  /** The tap that opened the game on screen, if a tap did. */
  private origen: Toque | null = null;
  /** Ends what listens to the open game. */
  private soltarJuego: (() => void) | null = null;
  /** The state of the history entry the page is on. */
  private estadoActual: unknown = null;
  /** The store, once loaded; a game open means it is. */
  @state() private tienda: Tienda | null = null;
  /** The sheet open over the screen, which has a history entry of its own. */
  @state() private hoja: NombreDeHoja | null = null;
  /** A saved game that "Ir al juego" has just replaced, while it can still be had back. */
  @state() private descartada: Partida | null = null;
  private plazoDeshacer: ReturnType<typeof setTimeout> | undefined;
  /** The first game's guidance, for a new game on a phone that has not seen it. */
  private guiaParaElJuego = false;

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
        const alCambiar = () => {
          this.requestUpdate();
          // A new pace applies to the open game from its next pause on; a game open means its modules are here.
          if (partidas) this.juego?.fijarPausa(partidas.PAUSA_DEL_RITMO[t.ajustes.ritmo]);
        };
        dejar = [t.suscribir(alCambiar), t.vigilarOtrasPestanas()];
        void t.cargar();
      });
      return () => {
        conectado = false;
        dejar?.forEach((f) => f());
      };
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
      this.tienda?.dejarPartida(this.juego);
      this.cerrarJuego();
    } else if (!this.juego && enJuego) {
      void this.abrirJuego(null, 'guardada');
    }
  };

  /** The page is going away or to the background: keep the game as it is now, pauses to the millisecond. */
  private readonly alOcultar = (e: Event) => {
    if (e.type === 'visibilitychange' && document.visibilityState !== 'hidden') return;
    if (this.juego && !this.juego.terminado) void this.tienda?.guardar(this.juego, e.type === 'pagehide');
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
  }

  override firstUpdated(): void {
    alQuedarseLibre(() => void pedirPartidas().catch(() => {}));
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
      ${this.tienda?.aviso ? html`<aviso-tienda .tienda=${this.tienda}></aviso-tienda>` : nothing}
      ${juego
        ? keyed(
            juego,
            html`<game-page
              .juego=${juego}
              .origen=${this.origen}
              .guia=${this.guiaParaElJuego}
              @volver=${this.volver}
              @abrir-hoja=${this.alAbrirHoja}
              @guia-vista=${() => this.tienda?.marcarGuiaVista()}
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
    if (this.tienda?.aviso) void import('./pages/aviso');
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

  /** A game is open, or on its way while its modules arrive. */
  private get enJuego(): boolean {
    return this.juego !== null || esEntradaJuego(history.state);
  }

  private alAbrirJuego(e: CustomEvent<Toque | null>): void {
    if (this.enJuego) return;
    this.entrar(e.detail, 'nueva');
  }

  /** "Deshacer": the new game goes, the one it replaced comes back as it was. */
  private deshacer(): void {
    const antigua = this.descartada;
    this.dejarDeOfrecerDeshacer();
    if (!antigua || !this.juego) return;
    this.cerrarJuego();
    // Its record went with "Ir al juego": it is written again at once, as new work.
    void this.abrirJuego(null, antigua).then((juego) => juego && this.tienda?.guardar(juego, false, true));
  }

  private dejarDeOfrecerDeshacer(): void {
    clearTimeout(this.plazoDeshacer);
    this.descartada = null;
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

  private alContinuarPartida(e: CustomEvent<Toque | null>): void {
    if (this.enJuego || !this.tienda?.oferta) return;
    this.dejarDeOfrecerDeshacer();
    this.entrar(e.detail, this.tienda.oferta);
  }

  private entrar(origen: Toque | null, apertura: Apertura): void {
    // Pushed inside the tap handler: Chrome skips back over entries pushed without a gesture.
    // The entry of a game the page was reloaded on is taken over instead, so that reloads add none.
    if (pantallaDe(history.state) === ENTRADA_RECARGADA.pantalla) history.replaceState(ENTRADA_JUEGO, '');
    else history.pushState(ENTRADA_JUEGO, '');
    this.estadoActual = history.state;
    void this.abrirJuego(origen, apertura);
  }

  /**
   * A game on screen, new or carried on, with everything that listens to it: at once
   * when its modules are already here (they load while the start screen is idle),
   * else as soon as they arrive, unless the player has left the game's entry by then.
   * Resolves with the game shown, or null when none was.
   */
  private abrirJuego(origen: Toque | null, apertura: Apertura): Promise<_GamepageState | null> {
    if (partidas) return Promise.resolve(this.mostrarJuego(partidas, origen, apertura));
    return pedirPartidas().then(
      (m) => (!this.juego && esEntradaJuego(history.state) ? this.mostrarJuego(m, origen, apertura) : null),
      (e: unknown) => {
        console.warn('Velumbra: the game could not be loaded.', e);
        return null;
      },
    );
  }

  private mostrarJuego(
    { _GamepageState, PAUSA_DEL_RITMO, vibrarConLaPartida, sonarConLaPartida, tienda, DESHACER_MS }: Partidas,
    origen: Toque | null,
    apertura: Apertura,
  ): _GamepageState {
    let partida: Partida | null = null;
    if (apertura === 'nueva') {
      // A new game replaces whatever was saved, which can be had back for a moment.
      const antigua = tienda.olvidarPartida();
      this.dejarDeOfrecerDeshacer();
      this.descartada = antigua;
      if (antigua) {
        void import('./pages/avisoDeshacer');
        this.plazoDeshacer = setTimeout(() => (this.descartada = null), DESHACER_MS);
      }
    } else {
      partida = apertura === 'guardada' ? tienda.oferta : apertura;
    }
    const { ritmo, bot } = tienda.ajustes;
    // The pace is the one set now; a game carried on keeps the bot it was begun against.
    const pausaMs = PAUSA_DEL_RITMO[ritmo];
    const juego = new _GamepageState(partida ? { partida, pausaMs } : { pausaMs, bot });
    this.guiaParaElJuego = partida === null && !tienda.guiaVista;
    const dejar = [
      tienda.seguir(juego, partida !== null && partida === tienda.oferta),
      vibrarConLaPartida(juego, () => tienda.ajustes.vibracion),
      sonarConLaPartida(juego, () => tienda.ajustes.sonido),
    ];
    this.soltarJuego = () => dejar.forEach((f) => f());
    this.origen = origen;
    this.juego = juego;
    return juego;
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
      this.tienda?.dejarPartida(this.juego);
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
