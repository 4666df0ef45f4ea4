// The plain data the rules speak in: who plays, what they did, what the rules
// announce, the delayed actions a pause waits on, and a whole game as it can be
// saved and taken up again.
import type { IdColor, Mazo } from '../contenido';
import type { FuenteAleatoria } from './aleatorio';
import type { NivelDelBot, Resultado } from './final';
import type { Reloj } from './reloj';

export type Jugador = 'usuario' | 'bot';

/** The last thing somebody did, for the screen to tell and mark. */
export type Jugada =
  /** "Girar Dado" was pressed by a player on turn; the bot's own rolls come with its card. */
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
      /** The memory bot took it because it remembered it: always a hit. */
      recordada?: true;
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

/**
 * How a game is played: against the bot with the system's draws, the deal of the day
 * (against the bot, every draw from the day's seed, the same on every phone), or two
 * people on one phone, the second in the bot's seat.
 */
export type Modalidad = 'contra-el-bot' | 'del-dia' | 'dos-jugadores';

/**
 * One card turned, as the game's course keeps it: who turned it and whether it scored,
 * and nothing of where it lay or what colour it was.
 */
export interface Paso {
  quien: Jugador;
  acierto: boolean;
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
  /** How it is played; a record without one was played against the bot. */
  modalidad?: Modalidad;
  /** The deal of the day's date, `AAAA-MM-DD`, local to the phone it was begun on. */
  dia?: string;
  /** The deal of the day's draws, where they had got to: the generator's state. */
  azar?: number;
  /** Every card turned in this game, in order. */
  recorrido?: Paso[];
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
  /** How it is played; against the bot by default, or the saved game's. */
  modalidad?: Modalidad;
  /** For the deal of the day: its date, `AAAA-MM-DD`. */
  dia?: string;
}
