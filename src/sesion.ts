// The game in play and everything that listens to it. The root says which game
// to open and when to close it; the session opens it (new, carried on, or had
// back), hands it to the store, sound and vibration, keeps its pace in step
// with the settings, keeps it when the page is hidden or left, and owns the one
// moment after "Ir al juego" when the game it replaced can still be had back.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { _GamepageState, Modalidad, Partida } from './game';
import type { Toque } from './pages/toque';
import type { Almacen } from './shell/almacen';

/** How long a saved game that a new one replaced can be had back. */
export const DESHACER_MS = 5000;

/**
 * The game a game screen opens with: a new one against the bot (`nueva`), today's deal of
 * the day (`del-dia`) or a game for two (`dos-jugadores`), each of which replaces the one
 * saved, with a moment to have that back; the one the store keeps (a new one when there is
 * none), or the one given. Today's deal of the day, saved unfinished, is carried on rather
 * than begun again: its first finished game is the day's result.
 */
export type Apertura = Nueva | 'guardada' | Partida;

/** A game begun from the start screen's choices: against the bot, the deal of the day, or for two. */
export type Nueva = 'nueva' | Exclude<Modalidad, 'contra-el-bot'>;

/** What the start screen's `abrir-juego` asks for: which game, and the tap that asked. */
export interface PeticionDeJuego {
  apertura: Nueva;
  toque: Toque | null;
}

/** What a game needs beyond the start screen: its rules, its screen and what listens to it. */
export type ModulosDelJuego = typeof import('./juego');

/** Where the session gets what it hands a game: each asked for once, when first needed. */
export interface Cargas {
  almacen: () => Promise<Almacen>;
  juego: () => Promise<ModulosDelJuego>;
}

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

type Listos = readonly [ModulosDelJuego, Almacen];

/** What holds the game's clock still: it runs when nothing does. */
export type Retencion = 'hoja' | 'oculta' | 'otraPestana';

/** Plays one game at a time for its host, which is drawn again whenever what it shows changes. */
export class Sesion implements ReactiveController {
  /** The store, once loaded; a game open means it is. */
  almacen: Almacen | null = null;
  /** The game in play, or null on the start screen. */
  juego: _GamepageState | null = null;
  /** The tap that opened the game in play, if a tap did. */
  origen: Toque | null = null;
  /** The game in play is a new one on a phone that has not seen the first game's guidance. */
  guia = false;
  /** The game in play is a new one, opened before the phone's records were read: whether it gets the guidance is known once they are. */
  private guiaPorSaber = false;
  /** A saved game that "Ir al juego" has just replaced, while it can still be had back. */
  descartada: Partida | null = null;

  /** The game in play is a deal of the day that will not score: a replay, or one whose day has gone by. */
  get noPuntua(): boolean {
    return this.puntuacion?.() ?? false;
  }
  /** Whether the game in play is a deal of the day that will not score (see modalidades.ts). */
  private puntuacion: (() => boolean) | null = null;

  private listos: Listos | null = null;
  private cargando: Promise<Listos> | null = null;
  private almacenPedido: Promise<Almacen> | null = null;
  /** Ends what listens to the game in play. */
  private soltarJuego: (() => void) | null = null;
  /** Ends what listens to the store while the host is in the page. */
  private soltarAlmacen: (() => void) | null = null;
  private conectado = false;
  private plazoDeshacer: ReturnType<typeof setTimeout> | undefined;
  /** Why the game's clock is held still: a sheet over it, the page hidden, the game gone on in another tab. */
  private readonly retenciones = new Set<Retencion>();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly cargas: Cargas,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.conectado = true;
    addEventListener('pagehide', this.alOcultar);
    document.addEventListener('visibilitychange', this.alOcultar);
    void this.pedirAlmacen().then((almacen) => {
      if (!this.conectado || this.soltarAlmacen) return;
      this.almacen = almacen;
      const dejar = [almacen.suscribir(this.alCambiarAlmacen), almacen.vigilarOtrasPestanas()];
      this.soltarAlmacen = () => dejar.forEach((f) => f());
      void almacen.cargar();
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.conectado = false;
    removeEventListener('pagehide', this.alOcultar);
    document.removeEventListener('visibilitychange', this.alOcultar);
    this.soltarAlmacen?.();
    this.soltarAlmacen = null;
    this.dejarDeOfrecerDeshacer();
  }

  /** Fetches a game's modules while the browser is idle, so they are there by the first tap. */
  precargar(): void {
    alQuedarseLibre(() => void this.pedir().catch(() => {}));
  }

  /**
   * A game in play, new or carried on, with everything that listens to it: at once when
   * its modules are already here, else as soon as they arrive, if `aunQuerido()` still
   * says so then. Resolves with the game, or null when none was opened.
   */
  abrir(origen: Toque | null, apertura: Apertura, aunQuerido: () => boolean): Promise<_GamepageState | null> {
    if (this.listos) return Promise.resolve(this.mostrar(this.listos, origen, apertura));
    return this.pedir().then(
      (listos) => (!this.juego && aunQuerido() ? this.mostrar(listos, origen, apertura) : null),
      (e: unknown) => {
        console.warn('Velumbra: the game could not be loaded.', e);
        return null;
      },
    );
  }

  /** The game in play goes; `conservar` keeps it in the store, to be carried on. */
  cerrar({ conservar }: { conservar: boolean }): void {
    const juego = this.juego;
    if (!juego) return;
    if (conservar) this.almacen?.dejarPartida(juego);
    this.soltarJuego?.();
    this.soltarJuego = null;
    juego.desechar();
    this.juego = null;
    this.retenciones.delete('otraPestana');
    this.host.requestUpdate();
  }

  /** "Deshacer": the new game goes, the one it replaced comes back as it was. */
  deshacer(): void {
    const antigua = this.descartada;
    this.dejarDeOfrecerDeshacer();
    if (!antigua || !this.juego) return;
    this.cerrar({ conservar: false });
    // Its record went with "Ir al juego": it is written again at once, as new work.
    void this.abrir(null, antigua, () => true).then((juego) => juego && this.almacen?.guardar(juego, { cambiado: true }));
  }

  /**
   * "Seguir aquí": the game in play, which another tab has taken up, is taken back here as that
   * tab left it (the newest copy), and this tab owns it again; the other stops.
   */
  async retomar(): Promise<void> {
    const { almacen, juego } = this;
    if (!almacen || !juego || !almacen.sigueEnOtraPestana(juego)) return;
    this.cerrar({ conservar: false });
    await almacen.cargar();
    if (almacen.oferta && !this.juego) await this.abrir(null, almacen.oferta, () => true);
  }

  /**
   * Holds the game's clock still for `motivo` (`si`), or lets go of it: the game's pauses stop
   * counting down, and nothing moves, while anything holds it.
   */
  retener(motivo: Retencion, si: boolean): void {
    if (si === this.retenciones.has(motivo)) return;
    if (si) this.retenciones.add(motivo);
    else this.retenciones.delete(motivo);
    if (this.retenciones.size > 0) this.juego?.suspender();
    else this.juego?.reanudar();
  }

  private dejarDeOfrecerDeshacer(): void {
    clearTimeout(this.plazoDeshacer);
    if (this.descartada === null) return;
    this.descartada = null;
    this.host.requestUpdate();
  }

  private pedirAlmacen(): Promise<Almacen> {
    return (this.almacenPedido ??= this.cargas.almacen());
  }

  /** The game's modules and the store, fetched the first time they are asked for. */
  private pedir(): Promise<Listos> {
    return (this.cargando ??= Promise.all([this.cargas.juego(), this.pedirAlmacen()]).then(
      (listos) => (this.listos = listos),
      (e: unknown) => {
        // A failed download (offline before the worker had it all) is tried again on the next tap.
        this.cargando = null;
        throw e;
      },
    ));
  }

  private mostrar([modulos, almacen]: Listos, origen: Toque | null, apertura: Apertura): _GamepageState {
    const { _GamepageState, PAUSA_DEL_RITMO, vibrarConLaPartida, sonarConLaPartida, delDiaGuardada, opcionesDe, seguirPuntuacion } = modulos;
    let partida: Partida | null = null;
    if (apertura === 'del-dia' && delDiaGuardada(almacen)) {
      // Today's deal of the day, left unfinished, is carried on.
      partida = almacen.oferta;
    } else if (typeof apertura === 'string' && apertura !== 'guardada') {
      // A new game replaces whatever was saved, which can be had back for a moment.
      const antigua = almacen.olvidarPartida();
      this.dejarDeOfrecerDeshacer();
      this.descartada = antigua;
      if (antigua) {
        void import('./pages/avisoDeshacer');
        this.plazoDeshacer = setTimeout(() => this.dejarDeOfrecerDeshacer(), DESHACER_MS);
      }
    } else {
      // A game carried on is the one to play now: the one a new game replaced is not offered back.
      this.dejarDeOfrecerDeshacer();
      partida = apertura === 'guardada' ? almacen.oferta : apertura;
    }
    const { ritmo, bot } = almacen.ajustes;
    // The pace is the one set now; a game carried on keeps the bot it was begun against, and its way of play.
    const pausaMs = PAUSA_DEL_RITMO[ritmo];
    const juego = new _GamepageState(partida ? { partida, pausaMs } : { pausaMs, bot, ...opcionesDe(apertura as Nueva, almacen) });
    const [noPuntua, dejarDePuntuar] = seguirPuntuacion(juego, almacen, () => this.host.requestUpdate());
    this.puntuacion = noPuntua;
    const dejar = [
      dejarDePuntuar,
      almacen.seguir(juego, { deLaOferta: partida !== null && partida === almacen.oferta }),
      vibrarConLaPartida(juego, () => almacen.ajustes.vibracion),
      sonarConLaPartida(juego, () => almacen.ajustes.sonido),
    ];
    this.soltarJuego = () => dejar.forEach((f) => f());
    // The first game's guidance speaks of the bot: none for two players.
    this.guia = partida === null && !almacen.guiaVista && juego.modalidad !== 'dos-jugadores';
    this.guiaPorSaber = partida === null && !almacen.leido && juego.modalidad !== 'dos-jugadores';
    this.origen = origen;
    this.juego = juego;
    this.host.requestUpdate();
    return juego;
  }

  private readonly alCambiarAlmacen = () => {
    this.host.requestUpdate();
    // A new pace applies to the game in play from its next pause on.
    if (this.listos && this.almacen) this.juego?.fijarPausa(this.listos[0].PAUSA_DEL_RITMO[this.almacen.ajustes.ritmo]);
    // The records came in after a new game opened: a first game on this phone still gets its
    // guidance, from the start, if nothing has been played yet.
    if (this.guiaPorSaber && this.almacen?.leido) {
      this.guiaPorSaber = false;
      if (this.juego?.ultimaJugada === null && !this.almacen.guiaVista) this.guia = true;
    }
    // Another tab has taken the game up: this copy stands still, and says so (the store's notice).
    if (this.juego && this.almacen?.sigueEnOtraPestana(this.juego)) this.retener('otraPestana', true);
  };

  /**
   * The page is going to the background: the game stands still until it is shown again, so the
   * bot makes no move the player does not see, and it is kept as it is now, pauses to the
   * millisecond. On its way out it is written at once, with any finished game not counted yet.
   */
  private readonly alOcultar = (e: Event) => {
    if (e.type === 'pagehide') {
      this.almacen?.salirDeLaPagina();
      return;
    }
    const oculta = document.visibilityState === 'hidden';
    this.retener('oculta', oculta);
    if (oculta && this.juego && !this.juego.terminado) void this.almacen?.guardar(this.juego);
  };
}
