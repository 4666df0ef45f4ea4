import type { Carta } from './carta';
import { coloresDelTablero, nuevoMazo } from './carta';
import { MAZO } from '../contenido';
import type { IdColor, Mazo } from '../contenido';
import type { FuenteAleatoria } from './aleatorio';
import type { Reloj } from './reloj';
import { aleatorioDelSistema, relojDelSistema } from './fuentesReales';
import { NIVEL_POR_DEFECTO, OLVIDO_UNO_DE, PAUSA_MS, recuerda, resultadoDe } from './final';
import type { NivelDelBot, Resultado } from './final';

export type Jugador = 'usuario' | 'bot';

/** The last thing somebody did, for the screen to tell and mark. */
export type Jugada =
  /** "Girar Dado" was pressed; the bot's own rolls come with its card. */
  | { tipo: 'tirada'; dado: IdColor }
  | {
      tipo: 'carta';
      quien: Jugador;
      /** Board position of the card turned over. */
      posicion: number;
      /** What the dice showed as it was turned; '' before the first roll. */
      dado: IdColor | '';
      /** It matched the dice and scored. */
      acierto: boolean;
    };

/** A card turned over, by either player. */
export type JugadaDeCarta = Extract<Jugada, { tipo: 'carta' }>;

/**
 * What just happened, as the rules announce it, once the state already shows it.
 * One change of state announces one or more of these, in the order they happened.
 */
export type Suceso =
  /** The dice was rolled, by the user's button or at the start of a bot turn. */
  | { tipo: 'tirada'; quien: Jugador; dado: IdColor }
  /** A card was turned face up, by either player. */
  | { tipo: 'carta'; jugada: JugadaDeCarta }
  /** A missed card was turned face down again. */
  | { tipo: 'tapada'; posicion: number }
  /** The last card is up: the game is over, with this outcome. */
  | { tipo: 'fin'; resultado: Resultado }
  /** A new game started on this board. */
  | { tipo: 'nueva' };

/** A delayed action waiting for its pause to end, as plain data. */
export type Accion =
  /** After a user miss: one bot turn, then the user's card at `posicion` turns back. */
  | { tipo: 'turno-bot'; posicion: number }
  /** After a bot hit: the bot plays on. */
  | { tipo: 'otra-del-bot' }
  /** After a bot miss: the bot's card at `posicion` turns back. */
  | { tipo: 'tapar'; posicion: number };

/** A delayed action and how long it still has to wait. */
export interface Espera {
  accion: Accion;
  restanteMs: number;
}

/** Everything a game is at one moment, as plain data: what a restored game starts from. */
export interface Partida {
  /** The board in order: each card's colour and whether it is face up. */
  cartas: { color: IdColor; isVisible: boolean }[];
  puntosUsuario: number;
  puntosBot: number;
  colorDado: IdColor | '';
  turnoUsuario: boolean;
  resultado: Resultado | null;
  ultimaJugada: Jugada | null;
  /** Who scored the card at each board position, if anyone did. */
  anotadas: (Jugador | null)[];
  esperas: Espera[];
  /**
   * The longest pause this game may be waiting out: its pace, or a longer one
   * started before the pace was changed. No pause has more than this left.
   */
  pausaMs: number;
  bot: NivelDelBot;
  /** Board positions of the face-down cards the memory bot remembers, in board order. */
  memoria: number[];
}

export interface OpcionesJuego {
  /** Draws for the shuffle, the dice and the bot; seeded from the system by default. */
  random?: FuenteAleatoria;
  /** Runs the delayed actions; the platform's timers by default. */
  reloj?: Reloj;
  /** A game to carry on instead of a new one; checked beforehand (see `validarPartida`). */
  partida?: Partida;
  /** How long each pause lasts; `PAUSA_MS` by default, or the saved game's. */
  pausaMs?: number;
  /** How the bot picks; `NIVEL_POR_DEFECTO`, or the saved game's. */
  bot?: NivelDelBot;
  /** The cards the board is dealt from and its columns; the game's own deck by default. */
  mazo?: Mazo;
}

/**
 * One game: the board, the dice, the scores and whose turn it is, with every
 * rule that changes them. It knows nothing of screens. Everything it does is
 * announced on one stream (`suscribir`), after the state already shows it; from
 * outside its state can only be read.
 *
 * A game is finished from the moment the end-of-game check finds every card
 * face up until the next `resetearJuego`: from then on the board and the
 * scores stay as they ended, and only the dice still rolls.
 */
export class _GamepageState {
  /** What the board is dealt from, and how many columns it is laid out in. */
  readonly mazo: Mazo;
  /** The board; list order is the order of the cells on screen. */
  private readonly _cartas: Carta[];
  /** Distinct colours in board order, the faces of the dice. */
  private _colors: IdColor[] = [];
  private _puntosUsuario = 0;
  private _puntosBot = 0;
  /** The colour the dice shows; empty until the first roll of a game. */
  private _colorDado: IdColor | '' = '';
  /** True on the user's turn, false on the bot's. */
  private _turnoUsuario = true;
  /** How the game ended; null while it is being played. */
  private _resultado: Resultado | null = null;
  /** The last roll or card of this game; null at its start. */
  private _ultimaJugada: Jugada | null = null;
  /** Who scored the card at each board position, if anyone did. */
  private _anotadas: (Jugador | null)[];
  /** Draws for the shuffle, the dice and the bot. */
  readonly random: FuenteAleatoria;
  /** How the bot picks its card, for the whole of this game and the ones after it on this board. */
  readonly bot: NivelDelBot;
  /** How long the next pause will last. */
  private _pausaMs: number;
  /** The memory bot's: face-down cards it saw turned back. */
  private readonly memoria = new Set<number>();

  private readonly reloj: Reloj;
  /** Delayed actions not yet run, by timer handle, with when each falls due and how long its pause is. */
  private readonly pendientes = new Map<unknown, { accion: Accion; vence: number; pausa: number }>();
  /** While suspended, the pauses left, each with the time it still has to wait. */
  private suspendidas: (Espera & { pausa: number })[] | null = null;
  private readonly oyentes = new Set<(suceso: Suceso) => void>();
  /** What the change under way has to announce once it is complete. */
  private porAnunciar: Suceso[] = [];
  /** True while a change is being applied; changes made inside it are announced with it. */
  private enCambio = false;
  /** Set once the game is thrown away; nothing is scheduled after that. */
  private desechado = false;

  constructor(opciones: OpcionesJuego = {}) {
    this.mazo = opciones.mazo ?? MAZO;
    this._cartas = nuevoMazo(this.mazo);
    this._anotadas = this._cartas.map(() => null);
    this.random = opciones.random ?? aleatorioDelSistema();
    this.reloj = opciones.reloj ?? relojDelSistema;
    this.bot = opciones.bot ?? opciones.partida?.bot ?? NIVEL_POR_DEFECTO;
    this._pausaMs = opciones.pausaMs ?? opciones.partida?.pausaMs ?? PAUSA_MS;
    if (opciones.partida) {
      this.continuar(opciones.partida);
    } else {
      // The board is shuffled before the screen first draws it.
      this.random.shuffle(this._cartas);
      this._colors = coloresDelTablero(this._cartas);
    }
  }

  get cartas(): readonly Readonly<Carta>[] {
    return this._cartas;
  }
  get colors(): readonly IdColor[] {
    return this._colors;
  }
  get puntosUsuario(): number {
    return this._puntosUsuario;
  }
  get puntosBot(): number {
    return this._puntosBot;
  }
  get colorDado(): IdColor | '' {
    return this._colorDado;
  }
  get turnoUsuario(): boolean {
    return this._turnoUsuario;
  }
  get resultado(): Resultado | null {
    return this._resultado;
  }
  get ultimaJugada(): Readonly<Jugada> | null {
    return this._ultimaJugada;
  }
  get anotadas(): readonly (Jugador | null)[] {
    return this._anotadas;
  }
  get terminado(): boolean {
    return this._resultado !== null;
  }
  /** How long the next pause will last. */
  get pausaMs(): number {
    return this._pausaMs;
  }

  /** A new pace: the pauses already running keep theirs, every later one takes `ms`. */
  fijarPausa(ms: number): void {
    this._pausaMs = ms;
  }

  /** How many delayed actions are still waiting to run. */
  get accionesPendientes(): number {
    return this.suspendidas?.length ?? this.pendientes.size;
  }

  /** Listens to everything the game does from now on; returns the call that stops it. */
  suscribir(oyente: (suceso: Suceso) => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Rolls the dice: never the colour it already shows, unless there is only one. */
  girarDado(): void {
    this.cambiar(() => {
      this.tirar('usuario');
      this._ultimaJugada = { tipo: 'tirada', dado: this._colorDado as IdColor };
    });
  }

  /** Starts a new game on this board; whatever the old game still had pending is dropped. */
  resetearJuego(): void {
    this.cancelarPendientes();
    this.cambiar(() => {
      for (const carta of this._cartas) carta.isVisible = false;
      this._puntosUsuario = 0;
      this._puntosBot = 0;
      this._colorDado = '';
      this._turnoUsuario = true;
      this._resultado = null;
      this._ultimaJugada = null;
      this._anotadas = this._cartas.map(() => null);
      this.memoria.clear();
      this.random.shuffle(this._cartas);
      this._colors = coloresDelTablero(this._cartas);
      this.anunciar({ tipo: 'nueva' });
    });
  }

  /** The user turns a card over. Ignored on the bot's turn, on a face-up card and once the game is over. */
  girarCarta(carta: Readonly<Carta>): void {
    if (!this._turnoUsuario || carta.isVisible || this.terminado) return;
    const posicion = this._cartas.indexOf(carta as Carta);
    if (posicion < 0) return;
    this.cambiar(() => {
      if (!this.descubrir(posicion, 'usuario')) {
        this._turnoUsuario = !this._turnoUsuario;
        this.programar({ tipo: 'turno-bot', posicion });
      }
      this.comprobarFinDelJuego();
    });
  }

  /** One bot turn: roll, then turn over a random face-down card. */
  girarCartaBot(): void {
    if (this.terminado) return;
    this.cambiar(() => {
      this.jugarBot();
      this.comprobarFinDelJuego();
    });
  }

  /**
   * Ends the game if every card is face up, a missed card still waiting to turn
   * back included: the outcome is fixed there and then, whatever was still to come
   * is dropped, and the end is announced. Once the game is over it does nothing.
   */
  comprobarFinDelJuego(): void {
    if (this.terminado || !this.todasArriba()) return;
    this.cancelarPendientes();
    this.cambiar(() => {
      this._resultado = resultadoDe(this._puntosUsuario, this._puntosBot);
      this.anunciar({ tipo: 'fin', resultado: this._resultado });
    });
  }

  /** This game as plain data, each pending pause with the time it has left. */
  exportar(): Partida {
    return {
      cartas: this._cartas.map(({ id, isVisible }) => ({ color: id, isVisible })),
      puntosUsuario: this._puntosUsuario,
      puntosBot: this._puntosBot,
      colorDado: this._colorDado,
      turnoUsuario: this._turnoUsuario,
      resultado: this._resultado,
      ultimaJugada: this._ultimaJugada && { ...this._ultimaJugada },
      anotadas: [...this._anotadas],
      esperas: this.esperas(),
      pausaMs: Math.max(this._pausaMs, ...[...(this.suspendidas ?? this.pendientes.values())].map((p) => p.pausa)),
      bot: this.bot,
      memoria: [...this.memoria].sort((a, b) => a - b),
    };
  }

  /**
   * Stops the clock: the pending pauses stop counting down and keep what they had
   * left, until `reanudar`. For a screen that leaves the page and may come back.
   */
  suspender(): void {
    if (this.suspendidas || this.desechado) return;
    const pausas = [...this.pendientes.values()].map((p) => p.pausa);
    const esperas = this.esperas().map((e, i) => ({ ...e, pausa: pausas[i] ?? this._pausaMs }));
    this.cancelarPendientes();
    this.suspendidas = esperas;
  }

  /** Starts the clock again where `suspender` stopped it. */
  reanudar(): void {
    const esperas = this.suspendidas;
    if (!esperas || this.desechado) return;
    this.suspendidas = null;
    for (const { accion, restanteMs, pausa } of esperas) this.programar(accion, restanteMs, pausa);
  }

  /** The game is over for good: cancel what is pending and stop talking to anyone. */
  desechar(): void {
    this.desechado = true;
    this.suspendidas = null;
    this.cancelarPendientes();
    this.oyentes.clear();
  }

  private esperas(): Espera[] {
    if (this.suspendidas) return this.suspendidas.map(({ accion, restanteMs }) => ({ accion: { ...accion }, restanteMs }));
    const ahora = this.reloj.ahora();
    return [...this.pendientes.values()].map(({ accion, vence, pausa }) => ({
      accion: { ...accion },
      restanteMs: Math.min(pausa, Math.max(0, vence - ahora)),
    }));
  }

  private todasArriba(): boolean {
    return this._cartas.every((carta) => carta.isVisible);
  }

  private tirar(quien: Jugador): void {
    let color: IdColor;
    if (this._colors.length === 1) {
      color = this._colors[0] as IdColor;
    } else {
      do {
        color = this._colors[this.random.nextInt(this._colors.length)] as IdColor;
      } while (color === this._colorDado);
    }
    this._colorDado = color;
    this.anunciar({ tipo: 'tirada', quien, dado: color });
  }

  /** Turns the card at `posicion` face up for `quien`, scoring it on a match; true on a hit. */
  private descubrir(posicion: number, quien: Jugador): boolean {
    const carta = this._cartas[posicion] as Carta;
    carta.isVisible = true;
    this.memoria.delete(posicion);
    const acierto = carta.id === this._colorDado;
    const jugada: JugadaDeCarta = { tipo: 'carta', quien, posicion, dado: this._colorDado, acierto };
    this._ultimaJugada = jugada;
    if (acierto) {
      if (quien === 'usuario') this._puntosUsuario++;
      else this._puntosBot++;
      this._anotadas[posicion] = quien;
    }
    this.anunciar({ tipo: 'carta', jugada: { ...jugada } });
    return acierto;
  }

  /** The bot's roll and card, inside a change already under way; false if no card was left to turn. */
  private jugarBot(): boolean {
    this.tirar('bot');
    const ocultas: number[] = [];
    this._cartas.forEach((carta, i) => {
      if (!carta.isVisible) ocultas.push(i);
    });
    if (ocultas.length === 0) return false;
    const posicion = this.elegirCarta(ocultas);
    if (this.descubrir(posicion, 'bot')) {
      this.programar({ tipo: 'otra-del-bot' });
    } else {
      this._turnoUsuario = !this._turnoUsuario;
      this.programar({ tipo: 'tapar', posicion });
    }
    return true;
  }

  /**
   * The bot's card among the face-down ones, just after its roll. The memory bot
   * first forgets each card it remembers with a chance of 1 in `OLVIDO_UNO_DE`,
   * then takes a remembered card of the rolled colour if one is left; any other
   * pick is uniform over the face-down cards.
   */
  private elegirCarta(ocultas: number[]): number {
    if (recuerda(this.bot)) {
      for (const p of [...this.memoria].sort((a, b) => a - b)) {
        if (this.random.nextInt(OLVIDO_UNO_DE) === 0) this.memoria.delete(p);
      }
      const sabidas = ocultas.filter((p) => this.memoria.has(p) && this._cartas[p]?.id === this._colorDado);
      if (sabidas.length > 0) return sabidas[this.random.nextInt(sabidas.length)] as number;
    }
    return ocultas[this.random.nextInt(ocultas.length)] as number;
  }

  private tapar(posicion: number): void {
    (this._cartas[posicion] as Carta).isVisible = false;
    // Everyone sees a card turned back; the memory bot keeps it in mind.
    if (recuerda(this.bot)) this.memoria.add(posicion);
    this.anunciar({ tipo: 'tapada', posicion });
  }

  /**
   * A missed card still waiting to turn back when the bot's turn comes turns back
   * first. With one pace it has always turned back by then; after a change to a
   * quicker pace mid-game it may not have, and it must not stay up into the next turn.
   */
  private taparLasQueEsperan(): void {
    for (const [handle, { accion }] of this.pendientes) {
      if (accion.tipo !== 'tapar') continue;
      this.reloj.clearTimeout(handle);
      this.pendientes.delete(handle);
      this.tapar(accion.posicion);
    }
  }

  private ejecutar(accion: Accion): void {
    if (this.terminado) return;
    switch (accion.tipo) {
      case 'turno-bot':
        // The bot plays while the user's card is still up, so it cannot pick it;
        // the card turns back in the same change, unless the bot's card ended the game.
        this.cambiar(() => {
          this.taparLasQueEsperan();
          this.jugarBot();
          if (!this.todasArriba()) this.tapar(accion.posicion);
          this.comprobarFinDelJuego();
        });
        break;
      case 'otra-del-bot':
        this.cambiar(() => {
          this.taparLasQueEsperan();
          this.girarCartaBot();
        });
        break;
      case 'tapar':
        this.cambiar(() => this.tapar(accion.posicion));
        break;
    }
  }

  private anunciar(suceso: Suceso): void {
    this.porAnunciar.push(suceso);
  }

  /**
   * The one path for changes: apply, then tell every listener what happened, in
   * order. A change made inside another is announced with it, once both are done.
   */
  private cambiar(cambio: () => void): void {
    const anidado = this.enCambio;
    this.enCambio = true;
    try {
      cambio();
    } finally {
      this.enCambio = anidado;
    }
    if (anidado) return;
    const sucesos = this.porAnunciar;
    this.porAnunciar = [];
    for (const suceso of sucesos) for (const oyente of this.oyentes) oyente(suceso);
  }
  private programar(accion: Accion, ms = this._pausaMs, pausa = ms): void {
    if (this.desechado) return;
    if (this.suspendidas) {
      this.suspendidas.push({ accion, restanteMs: ms, pausa });
      return;
    }
    const handle = this.reloj.setTimeout(() => {
      this.pendientes.delete(handle);
      this.ejecutar(accion);
    }, ms);
    this.pendientes.set(handle, { accion, vence: this.reloj.ahora() + ms, pausa });
  }

  private cancelarPendientes(): void {
    for (const handle of this.pendientes.keys()) this.reloj.clearTimeout(handle);
    this.pendientes.clear();
    if (this.suspendidas) this.suspendidas = [];
  }

  /** Takes up a saved game where it was left, its pauses with the time they had left. */
  private continuar(partida: Partida): void {
    const libres = new Map<IdColor, Carta[]>();
    for (const carta of this._cartas) libres.set(carta.id, [...(libres.get(carta.id) ?? []), carta]);
    partida.cartas.forEach(({ color, isVisible }, i) => {
      const carta = libres.get(color)?.shift();
      if (!carta) throw new RangeError(`a saved board needs the deck's cards, got another ${color}`);
      carta.isVisible = isVisible;
      this._cartas[i] = carta;
    });
    this._colors = coloresDelTablero(this._cartas);
    this._puntosUsuario = partida.puntosUsuario;
    this._puntosBot = partida.puntosBot;
    this._colorDado = partida.colorDado;
    this._turnoUsuario = partida.turnoUsuario;
    this._resultado = partida.resultado;
    this._ultimaJugada = partida.ultimaJugada && { ...partida.ultimaJugada };
    this._anotadas = [...partida.anotadas];
    if (recuerda(this.bot)) for (const p of partida.memoria) this.memoria.add(p);
    if (this.terminado) return;
    for (const { accion, restanteMs } of partida.esperas) this.programar({ ...accion }, restanteMs, partida.pausaMs);
  }
}
