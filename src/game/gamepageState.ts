import type { Carta } from './carta';
import { coloresDelTablero, nuevoMazo } from './carta';
import type { FuenteAleatoria } from './aleatorio';
import type { Reloj } from './reloj';
import { aleatorioDelSistema, relojDelSistema } from './fuentesReales';

/** The pause after every miss and after every card the bot turns over. */
export const PAUSA_MS = 2000;

export type Jugador = 'usuario' | 'bot';

/** How a finished game ended. */
export type Resultado = 'gana-usuario' | 'gana-bot' | 'empate';

/** The outcome messages of the end-of-game dialog. */
export const MENSAJES: Readonly<Record<Resultado, string>> = {
  'gana-usuario': '¡Ganaste!',
  'gana-bot': '¡El bot ganó!',
  empate: '¡Es un empate!',
};

/** The last thing somebody did, for the screen to tell and mark. */
export type Jugada =
  /** "Girar Dado" was pressed; the bot's own rolls come with its card. */
  | { tipo: 'tirada'; dado: string }
  | {
      tipo: 'carta';
      quien: Jugador;
      /** Board position of the card turned over. */
      posicion: number;
      /** What the dice showed as it was turned; '' before the first roll. */
      dado: string;
      /** It matched the dice and scored. */
      acierto: boolean;
    };

/** A card turned over, by either player. */
export type JugadaDeCarta = Extract<Jugada, { tipo: 'carta' }>;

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
  /** The board in order: each card's name and whether it is face up. */
  cartas: { nombre: string; isVisible: boolean }[];
  puntosUsuario: number;
  puntosBot: number;
  colorDado: string;
  turnoUsuario: boolean;
  resultado: Resultado | null;
  ultimaJugada: Jugada | null;
  /** Who scored the card at each board position, if anyone did. */
  anotadas: (Jugador | null)[];
  esperas: Espera[];
}

export interface OpcionesJuego {
  /** Draws for the shuffle, the dice and the bot; seeded from the system by default. */
  random?: FuenteAleatoria;
  /** Runs the delayed actions; the platform's timers by default. */
  reloj?: Reloj;
  /** Shows the outcome, once per game, when the last card is turned over. */
  mostrarDialogoFinJuego?: (mensaje: string) => void;
  /** Told of every card turned over, by either player, once its change has been drawn. */
  alJugar?: (jugada: JugadaDeCarta) => void;
  /** A game to carry on instead of a new one; checked beforehand (see `validarPartida`). */
  partida?: Partida;
}

/** How a final score ends the game. */
export function resultadoDe(puntosUsuario: number, puntosBot: number): Resultado {
  if (puntosUsuario > puntosBot) return 'gana-usuario';
  if (puntosUsuario < puntosBot) return 'gana-bot';
  return 'empate';
}

/** The outcome message for a final score. */
export function mensajeFinal(puntosUsuario: number, puntosBot: number): string {
  return MENSAJES[resultadoDe(puntosUsuario, puntosBot)];
}

/**
 * One game: the board, the dice, the scores and whose turn it is, with every
 * rule that changes them. It knows nothing of screens: a screen subscribes to
 * redraw requests and supplies the end-of-game dialog.
 *
 * A game is finished from the moment the end-of-game check finds every card
 * face up until the next `resetearJuego`: from then on the board and the
 * scores stay as they ended, and only the dice still rolls.
 */
export class _GamepageState {
  /** The board; list order is the order of the cells on screen. */
  readonly cartas: Carta[] = nuevoMazo();
  /** Distinct card names in board order, the faces of the dice. */
  colors: string[] = [];
  /** The user's points. */
  puntosUsuario = 0;
  /** The bot's points. */
  puntosBot = 0;
  /** The name the dice shows; empty until the first roll of a game. */
  colorDado = '';
  /** True on the user's turn, false on the bot's. */
  turnoUsuario = true;
  /** How the game ended; null while it is being played. */
  resultado: Resultado | null = null;
  /** The last roll or card of this game; null at its start. */
  ultimaJugada: Jugada | null = null;
  /** Who scored the card at each board position, if anyone did. */
  anotadas: (Jugador | null)[] = this.cartas.map(() => null);
  /** Draws for the shuffle, the dice and the bot. */
  readonly random: FuenteAleatoria;
  /** The screen's end-of-game dialog. */
  readonly mostrarDialogoFinJuego: (mensaje: string) => void;

  private readonly reloj: Reloj;
  private readonly alJugar: (jugada: JugadaDeCarta) => void;
  /** Delayed actions not yet run, by timer handle, with when each falls due. */
  private readonly pendientes = new Map<unknown, { accion: Accion; vence: number }>();
  private readonly oyentes = new Set<() => void>();
  /** Set once the screen has closed; nothing is scheduled after that. */
  private desechado = false;

  constructor(opciones: OpcionesJuego = {}) {
    this.random = opciones.random ?? aleatorioDelSistema();
    this.reloj = opciones.reloj ?? relojDelSistema;
    this.mostrarDialogoFinJuego = opciones.mostrarDialogoFinJuego ?? (() => {});
    this.alJugar = opciones.alJugar ?? (() => {});
    if (opciones.partida) {
      this.continuar(opciones.partida);
    } else {
      // The board is shuffled before the screen first draws it.
      this.random.shuffle(this.cartas);
      this.colors = coloresDelTablero(this.cartas);
    }
  }

  /** Registers a redraw listener; returns the call that removes it. */
  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  get terminado(): boolean {
    return this.resultado !== null;
  }

  /** How many delayed actions are still waiting to run. */
  get accionesPendientes(): number {
    return this.pendientes.size;
  }

  /** Rolls the dice: never the colour it already shows, unless there is only one. */
  girarDado(): void {
    this.cambiar(() => {
      this.tirar();
      this.ultimaJugada = { tipo: 'tirada', dado: this.colorDado };
    });
  }

  /** Starts a new game on this board; whatever the old game still had pending is dropped. */
  resetearJuego(): void {
    this.cancelarPendientes();
    this.cambiar(() => {
      for (const carta of this.cartas) carta.isVisible = false;
      this.puntosUsuario = 0;
      this.puntosBot = 0;
      this.colorDado = '';
      this.turnoUsuario = true;
      this.resultado = null;
      this.ultimaJugada = null;
      this.anotadas = this.cartas.map(() => null);
      this.random.shuffle(this.cartas);
      this.colors = coloresDelTablero(this.cartas);
    });
  }

  /** The user turns a card over. Ignored on the bot's turn, on a face-up card and once the game is over. */
  girarCarta(carta: Carta): void {
    if (!this.turnoUsuario || carta.isVisible || this.terminado) return;
    const posicion = this.cartas.indexOf(carta);
    if (posicion < 0) return;
    this.cambiar(() => {
      if (this.descubrir(posicion, 'usuario')) return;
      this.turnoUsuario = !this.turnoUsuario;
      this.programar({ tipo: 'turno-bot', posicion });
    });
    this.contarJugada();
    this.comprobarFinDelJuego();
  }

  /** One bot turn: roll, then turn over a random face-down card. */
  girarCartaBot(): void {
    if (this.terminado) return;
    let jugo = false;
    this.cambiar(() => (jugo = this.jugarBot()));
    if (jugo) this.contarJugada();
    this.comprobarFinDelJuego();
  }

  /**
   * Ends the game if every card is face up, a missed card still waiting to turn
   * back included: the outcome is fixed there and then, whatever was still to come
   * is dropped, and the dialog opens. Once the game is over it does nothing.
   */
  comprobarFinDelJuego(): void {
    if (this.terminado || !this.todasArriba()) return;
    this.cancelarPendientes();
    this.cambiar(() => (this.resultado = resultadoDe(this.puntosUsuario, this.puntosBot)));
    this.mostrarDialogoFinJuego(MENSAJES[this.resultado as Resultado]);
  }

  /** This game as plain data, each pending pause with the time it has left. */
  exportar(): Partida {
    const ahora = this.reloj.ahora();
    return {
      cartas: this.cartas.map(({ nombre, isVisible }) => ({ nombre, isVisible })),
      puntosUsuario: this.puntosUsuario,
      puntosBot: this.puntosBot,
      colorDado: this.colorDado,
      turnoUsuario: this.turnoUsuario,
      resultado: this.resultado,
      ultimaJugada: this.ultimaJugada && { ...this.ultimaJugada },
      anotadas: [...this.anotadas],
      esperas: [...this.pendientes.values()].map(({ accion, vence }) => ({
        accion: { ...accion },
        restanteMs: Math.min(PAUSA_MS, Math.max(0, vence - ahora)),
      })),
    };
  }

  /** The screen has closed: cancel what is pending and stop talking to it. */
  desechar(): void {
    this.desechado = true;
    this.cancelarPendientes();
    this.oyentes.clear();
  }

  /** Tells `alJugar` of the card just turned over. */
  private contarJugada(): void {
    if (this.ultimaJugada?.tipo === 'carta') this.alJugar(this.ultimaJugada);
  }

  private todasArriba(): boolean {
    return this.cartas.every((carta) => carta.isVisible);
  }

  private tirar(): void {
    if (this.colors.length === 1) {
      this.colorDado = this.colors[0] as string;
      return;
    }
    let nombre: string;
    do {
      nombre = this.colors[this.random.nextInt(this.colors.length)] as string;
    } while (nombre === this.colorDado);
    this.colorDado = nombre;
  }

  /** Turns the card at `posicion` face up for `quien`, scoring it on a match; true on a hit. */
  private descubrir(posicion: number, quien: Jugador): boolean {
    const carta = this.cartas[posicion] as Carta;
    carta.isVisible = true;
    const acierto = carta.nombre === this.colorDado;
    this.ultimaJugada = { tipo: 'carta', quien, posicion, dado: this.colorDado, acierto };
    if (acierto) {
      if (quien === 'usuario') this.puntosUsuario++;
      else this.puntosBot++;
      this.anotadas[posicion] = quien;
    }
    return acierto;
  }

  /** The bot's roll and card, inside a change already under way; false if no card was left to turn. */
  private jugarBot(): boolean {
    this.tirar();
    const ocultas: number[] = [];
    this.cartas.forEach((carta, i) => {
      if (!carta.isVisible) ocultas.push(i);
    });
    if (ocultas.length === 0) return false;
    const posicion = ocultas[this.random.nextInt(ocultas.length)] as number;
    if (this.descubrir(posicion, 'bot')) {
      this.programar({ tipo: 'otra-del-bot' });
    } else {
      this.turnoUsuario = !this.turnoUsuario;
      this.programar({ tipo: 'tapar', posicion });
    }
    return true;
  }

  private ejecutar(accion: Accion): void {
    if (this.terminado) return;
    switch (accion.tipo) {
      case 'turno-bot': {
        // The bot plays while the user's card is still up, so it cannot pick it;
        // the card turns back in the same redraw, unless the bot's card ended the game.
        let jugo = false;
        this.cambiar(() => {
          jugo = this.jugarBot();
          if (!this.todasArriba()) (this.cartas[accion.posicion] as Carta).isVisible = false;
        });
        if (jugo) this.contarJugada();
        this.comprobarFinDelJuego();
        break;
      }
      case 'otra-del-bot':
        this.girarCartaBot();
        break;
      case 'tapar':
        this.cambiar(() => ((this.cartas[accion.posicion] as Carta).isVisible = false));
        break;
    }
  }

  /** The one path for changes: apply, then ask every listener to redraw. */
  private cambiar(cambio: () => void): void {
    cambio();
    for (const oyente of this.oyentes) oyente();
  }

  private programar(accion: Accion, ms = PAUSA_MS): void {
    if (this.desechado) return;
    const handle = this.reloj.setTimeout(() => {
      this.pendientes.delete(handle);
      this.ejecutar(accion);
    }, ms);
    this.pendientes.set(handle, { accion, vence: this.reloj.ahora() + ms });
  }

  private cancelarPendientes(): void {
    for (const handle of this.pendientes.keys()) this.reloj.clearTimeout(handle);
    this.pendientes.clear();
  }

  /** Takes up a saved game where it was left, its pauses with the time they had left. */
  private continuar(partida: Partida): void {
    const libres = new Map<string, Carta[]>();
    for (const carta of this.cartas) libres.set(carta.nombre, [...(libres.get(carta.nombre) ?? []), carta]);
    partida.cartas.forEach(({ nombre, isVisible }, i) => {
      const carta = libres.get(nombre)?.shift();
      if (!carta) throw new RangeError(`a saved board needs four cards of each colour, got another ${nombre}`);
      carta.isVisible = isVisible;
      this.cartas[i] = carta;
    });
    this.colors = coloresDelTablero(this.cartas);
    this.puntosUsuario = partida.puntosUsuario;
    this.puntosBot = partida.puntosBot;
    this.colorDado = partida.colorDado;
    this.turnoUsuario = partida.turnoUsuario;
    this.resultado = partida.resultado;
    this.ultimaJugada = partida.ultimaJugada && { ...partida.ultimaJugada };
    this.anotadas = [...partida.anotadas];
    if (this.terminado) return;
    for (const { accion, restanteMs } of partida.esperas) this.programar({ ...accion }, restanteMs);
  }
}
