import { MAZO } from '../contenido';
import type { IdColor, Mazo } from '../contenido';
import { Aleatorio } from './aleatorio';
import type { FuenteAleatoria } from './aleatorio';
import { elegirCarta } from './bot';
import type { Carta } from './carta';
import { coloresDelTablero, nuevoMazo } from './carta';
import { NIVEL_DEL_DIA, semillaDelDia } from './diaria';
import { Esperas } from './esperas';
import { NIVEL_POR_DEFECTO, PAUSA_MS, recuerda, resultadoDe } from './final';
import type { NivelDelBot, Resultado } from './final';
import { aleatorioDelSistema, relojDelSistema } from './fuentesReales';
import type { Accion, Jugada, JugadaDeCarta, Jugador, Modalidad, OpcionesJuego, Partida, Paso, Suceso } from './tipos';

export type { Accion, Espera, Jugada, JugadaDeCarta, Jugador, Modalidad, OpcionesJuego, Partida, Paso, Suceso } from './tipos';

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
  /** Draws for the shuffle, the dice and the bot; the deal of the day's start again from its seed with each new game. */
  private _random: FuenteAleatoria;
  /** How the bot picks its card, for the whole of this game and the ones after it on this board. */
  readonly bot: NivelDelBot;
  /** How this game and the ones after it on this board are played. */
  readonly modalidad: Modalidad;
  /** The deal of the day's date; null in any other game. */
  readonly dia: string | null;
  /** Every card turned in this game, in order; null for a game saved before courses were kept, whose course is unknown. */
  private _recorrido: Paso[] | null = [];
  /** How long the next pause will last. */
  private _pausaMs: number;
  /** The memory bot's: face-down cards it saw turned back. */
  private readonly memoria = new Set<number>();

  /** The pauses this game is waiting out. */
  private readonly esperas: Esperas;
  private readonly oyentes = new Set<(suceso: Suceso) => void>();
  /** What the change under way has to announce once it is complete. */
  private porAnunciar: Suceso[] = [];
  /** True while a change is being applied; changes made inside it are announced with it. */
  private enCambio = false;

  constructor(opciones: OpcionesJuego = {}) {
    this.mazo = opciones.mazo ?? MAZO;
    this._cartas = nuevoMazo(this.mazo);
    this._anotadas = this._cartas.map(() => null);
    const partida = opciones.partida;
    this.modalidad = opciones.modalidad ?? partida?.modalidad ?? 'contra-el-bot';
    this.dia = this.modalidad === 'del-dia' ? (opciones.dia ?? partida?.dia ?? null) : null;
    if (this.modalidad === 'del-dia' && this.dia === null) throw new RangeError('the deal of the day needs its date');
    // The deal of the day draws from the day's seed, or where its saved game had got to.
    const delDia = this.dia === null ? null : new Aleatorio(partida?.azar ?? semillaDelDia(this.dia));
    this._random = opciones.random ?? delDia ?? aleatorioDelSistema();
    this.esperas = new Esperas(opciones.reloj ?? relojDelSistema, (accion) => this.ejecutar(accion));
    this.bot = this.dia !== null ? NIVEL_DEL_DIA : (opciones.bot ?? partida?.bot ?? NIVEL_POR_DEFECTO);
    this._pausaMs = opciones.pausaMs ?? opciones.partida?.pausaMs ?? PAUSA_MS;
    if (opciones.partida) {
      this.continuar(opciones.partida);
    } else {
      // The board is shuffled before the screen first draws it.
      this._random.shuffle(this._cartas);
      this._colors = coloresDelTablero(this._cartas);
    }
  }

  get cartas(): readonly Readonly<Carta>[] { return this._cartas; }
  get colors(): readonly IdColor[] { return this._colors; }
  get puntosUsuario(): number { return this._puntosUsuario; }
  get puntosBot(): number { return this._puntosBot; }
  get colorDado(): IdColor | '' { return this._colorDado; }
  get turnoUsuario(): boolean { return this._turnoUsuario; }
  get resultado(): Resultado | null { return this._resultado; }
  get ultimaJugada(): Readonly<Jugada> | null { return this._ultimaJugada; }
  get anotadas(): readonly (Jugador | null)[] { return this._anotadas; }
  get terminado(): boolean { return this._resultado !== null; }
  /** How long the next pause will last. */
  get pausaMs(): number { return this._pausaMs; }

  /** A new pace: the pauses already running keep theirs, every later one takes `ms`. */
  fijarPausa(ms: number): void {
    this._pausaMs = ms;
  }

  /** How many delayed actions are still waiting to run. */
  get accionesPendientes(): number { return this.esperas.cuantas; }

  /** Listens to everything the game does from now on; returns the call that stops it. */
  suscribir(oyente: (suceso: Suceso) => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** Rolls the dice (never to the colour it shows, unless it has one); while nobody may turn a card, the last move stays. */
  girarDado(): void {
    this.cambiar(() => {
      this.tirar('usuario');
      if (this.jugadorEnTurno !== null) this._ultimaJugada = { tipo: 'tirada', dado: this._colorDado as IdColor };
    });
  }

  /** Starts a new game on this board; whatever the old game still had pending is dropped. */
  resetearJuego(): void {
    this.esperas.cancelar();
    this.cambiar(() => {
      for (const carta of this._cartas) carta.isVisible = false;
      this._puntosUsuario = 0;
      this._puntosBot = 0;
      this._colorDado = '';
      this._turnoUsuario = true;
      this._resultado = null;
      this._ultimaJugada = null;
      this._anotadas = this._cartas.map(() => null);
      this._recorrido = [];
      this.memoria.clear();
      // The deal of the day is dealt again as it was, a replay of the same game: from the
      // deck's order and the day's seed, as its first deal was.
      if (this.dia !== null) {
        const orden = this.mazo.colores.map((c) => c.id);
        this._cartas.sort((a, b) => orden.indexOf(a.id) - orden.indexOf(b.id));
        this._random = new Aleatorio(semillaDelDia(this.dia));
      }
      this._random.shuffle(this._cartas);
      this._colors = coloresDelTablero(this._cartas);
      this.anunciar({ tipo: 'nueva' });
    });
  }

  /**
   * The player on turn turns a card over: the user, or with two players either of them.
   * Ignored on the bot's turn, on a face-up card and once the game is over; with two
   * players, also while a missed card is still up for both to see, until it turns back.
   */
  girarCarta(carta: Readonly<Carta>): void {
    const quien = this.jugadorEnTurno;
    if (quien === null || carta.isVisible || this.terminado) return;
    const posicion = this._cartas.indexOf(carta as Carta);
    if (posicion < 0) return;
    this.cambiar(() => {
      if (!this.descubrir(posicion, quien)) {
        this._turnoUsuario = !this._turnoUsuario;
        // Against the bot it plays after the pause; a person takes the phone once the card has turned back.
        this.programar(this.modalidad === 'dos-jugadores' ? { tipo: 'tapar', posicion } : { tipo: 'turno-bot', posicion });
      }
      this.comprobarFinDelJuego();
    });
  }

  /** Whose taps turn cards now: the seat on turn when a person holds it and may play, else null. */
  get jugadorEnTurno(): Jugador | null {
    if (this.modalidad !== 'dos-jugadores') return this._turnoUsuario ? 'usuario' : null;
    return this.esperas.cuantas > 0 ? null : this._turnoUsuario ? 'usuario' : 'bot';
  }

  /** Every card turned in this game, in order: who turned it and whether it scored; empty when it is not known. */
  get recorrido(): readonly Readonly<Paso>[] {
    return this._recorrido ?? [];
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
   * Cuts the pause under way short: the delayed action it waits on runs at once, as its timer
   * would have run it, and is announced the same way. On the bot's turn that is its next move,
   * which first turns back a missed card still waiting to (as it does when its timer runs), so
   * that each call is one move of the bot; otherwise, the card waiting to turn back. Nothing
   * happens while the clock is stopped (`suspender`), nor with no pause running.
   */
  seguir(): void {
    const accion = this.esperas.adelantar((a) => a.tipo !== 'tapar') ?? this.esperas.adelantar();
    if (accion) this.ejecutar(accion);
  }

  /**
   * Ends the game if every card is face up, a missed card still waiting to turn
   * back included: the outcome is fixed there and then, whatever was still to come
   * is dropped, and the end is announced. Once the game is over it does nothing.
   */
  comprobarFinDelJuego(): void {
    if (this.terminado || !this.todasArriba()) return;
    this.esperas.cancelar();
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
      esperas: this.esperas.lista(),
      pausaMs: Math.max(this._pausaMs, this.esperas.pausaMasLarga),
      bot: this.bot,
      memoria: [...this.memoria].sort((a, b) => a - b),
      modalidad: this.modalidad,
      ...(this._recorrido && { recorrido: this._recorrido.map((p) => ({ ...p })) }),
      ...(this.dia === null ? {} : { dia: this.dia, azar: this._random.estado }),
    };
  }

  /**
   * Stops the clock: the pending pauses stop counting down and keep what they had
   * left, until `reanudar`. For a screen that leaves the page and may come back.
   */
  suspender(): void { this.esperas.suspender(); }

  /** Starts the clock again where `suspender` stopped it. */
  reanudar(): void { this.esperas.reanudar(); }

  /** The game is over for good: cancel what is pending and stop talking to anyone. */
  desechar(): void {
    this.esperas.desechar();
    this.oyentes.clear();
  }

  private todasArriba(): boolean { return this._cartas.every((carta) => carta.isVisible); }

  private tirar(quien: Jugador): void {
    let color: IdColor;
    if (this._colors.length === 1) {
      color = this._colors[0] as IdColor;
    } else {
      do {
        color = this._colors[this._random.nextInt(this._colors.length)] as IdColor;
      } while (color === this._colorDado);
    }
    this._colorDado = color;
    this.anunciar({ tipo: 'tirada', quien, dado: color });
  }

  /** Turns the card at `posicion` face up for `quien`, scoring it on a match; true on a hit. */
  private descubrir(posicion: number, quien: Jugador, recordada = false): boolean {
    const carta = this._cartas[posicion] as Carta;
    carta.isVisible = true;
    this.memoria.delete(posicion);
    const acierto = carta.id === this._colorDado;
    const jugada: JugadaDeCarta = { tipo: 'carta', quien, posicion, dado: this._colorDado, acierto, ...(recordada ? { recordada: true as const } : {}) };
    this._ultimaJugada = jugada;
    this._recorrido?.push({ quien, acierto });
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
    const { posicion, recordada } = elegirCarta(this.bot, this.memoria, ocultas, this._cartas, this._colorDado, this._random);
    if (this.descubrir(posicion, 'bot', recordada)) {
      this.programar({ tipo: 'otra-del-bot' });
    } else {
      this._turnoUsuario = !this._turnoUsuario;
      this.programar({ tipo: 'tapar', posicion });
    }
    return true;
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
    for (const accion of this.esperas.sacar((a) => a.tipo === 'tapar')) {
      if (accion.tipo === 'tapar') this.tapar(accion.posicion);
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
    this.esperas.programar(accion, ms, pausa);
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
    this._recorrido = partida.recorrido?.map((p) => ({ ...p })) ?? null;
    if (recuerda(this.bot)) for (const p of partida.memoria) this.memoria.add(p);
    if (this.terminado) return;
    for (const { accion, restanteMs } of partida.esperas) this.programar({ ...accion }, restanteMs, partida.pausaMs);
  }
}
