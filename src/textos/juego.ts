// The game screen's words, the status line's and the coach marks' (see `index.ts` for the whole catalogue).

import type { NivelDelBot } from '../game/final';
import { marcadorContraElBot } from './dia.ts';
import { AJUSTES } from './index.ts';

type Quien = 'usuario' | 'bot';
type Final = 'gana-usuario' | 'gana-bot' | 'empate';

/** The outcome of a finished game, as the end-of-game dialog says it. */
export const MENSAJES_FINALES: Readonly<Record<Final, string>> = {
  'gana-usuario': '¡Ganaste!',
  'gana-bot': '¡El bot ganó!',
  empate: '¡Es un empate!',
};

/** The game screen. */
export const JUEGO = {
  volver: 'Volver',
  tablero: 'Tablero',
  girarDado: 'Girar Dado',
  dado: (color: string) => `Color del Dado: ${color}`,
  puntosUsuario: (n: number) => `Puntos del usuario: ${n}`,
  puntosBot: (n: number) => `Puntos del bot: ${n}`,
  /** A card's accessible name: its place on the board and, face up, its colour. */
  carta: (numero: number, color: string | null) => `Carta ${numero}, ${color ?? 'boca abajo'}`,
  /** The small seal on a card that scored, by who scored it. */
  sello: { usuario: 'Tú', bot: 'Bot' } satisfies Record<Quien, string>,
} as const;

/** The bot's levels after a colon, inside a phrase ("Bot: al azar"): lowercase, as Spanish writes them there. */
export const NIVELES_EN_FRASE: Readonly<Record<NivelDelBot, string>> = { azar: 'al azar', memoria: 'con memoria' };

/** The bot's level on the game screen's top bar. */
export const nivelDelBot = (nivel: NivelDelBot): string => `${AJUSTES.bot}: ${NIVELES_EN_FRASE[nivel]}`;

/** The end-of-game dialog. */
export const FIN = {
  titulo: 'Fin del Juego',
  reiniciar: 'Reiniciar',
} as const;

/** Whose turn it is, in the game screen's top bar: the page's colour says it too, but never alone. */
export const TURNO = {
  usuario: 'Tu turno',
  bot: 'Turno del bot',
} as const;

/**
 * The status line's pieces: what just happened, then what comes next. The
 * sentences are put together in `src/pages/lineaDeEstado.ts`. Written in the
 * present, with the button's own verb for the roll ("Girar Dado": gira el
 * dado) and each colour named as its card names it.
 */
export const ESTADO = {
  fin: (mensaje: string) => `Fin del juego: ${mensaje}`,
  turnoSinDado: 'Tu turno: gira el dado',
  /** The dice shows a colour: what is left is a card. */
  turno: 'Tu turno: toca una carta',
  turnoBot: TURNO.bot,
  /** A card turned over; the no-break space keeps "carta" and its number on one line. */
  carta: (numero: number, color: string) => `${color} en la carta\u00a0${numero}`,
  tiroDelBot: (color: string) => `El bot gira el dado: ${color}`,
  botAcierta: (tiro: string, carta: string) => `${tiro}. Acierta con ${carta} y sigue`,
  /** The memory bot took a card it remembered: it says so, so that its hit is not taken for luck or a cheat. */
  botRecuerda: (tiro: string, carta: string) => `${tiro}. El bot recuerda ${carta}: acierta y sigue`,
  botFalla: (tiro: string, carta: string, siguiente: string) => `${tiro}. Falla con ${carta}. ${siguiente}`,
  acierto: (carta: string, siguiente: string) => `¡Acierto! ${carta}. ${siguiente}`,
  fallo: (carta: string, siguiente: string) => `Fallo: ${carta}. ${siguiente}`,
} as const;

/** The coach marks of a first game, and the status line when a card is turned before any roll. */
export const GUIA = {
  dado: 'Primero gira el dado',
  carta: 'Toca una carta: si es del color del dado, sumas un punto',
  bot: 'Ahora juega el bot. Tu carta volverá boca abajo: recuerda dónde está',
  /** A card turned with no roll yet: the miss, said plainly. */
  sinDado: (carta: string, siguiente: string) =>
    `Fallo: ${carta}. Sin girar el dado ninguna carta acierta. ${siguiente}`,
} as const;

// ---- What the die, the bot's turn and the ending add ----

/** The die beside the dice line, and the bot's thinking cue. */
export const DADO = {
  /** What the blank die says before the first roll of a game. */
  invitacion: 'Gira',
  /** The cue that the bot is about to play, on the die and after the status line. */
  pensando: 'pensando…',
} as const;

/** What the end-of-game dialog adds to its outcome. */
export const FIN_EXTRA = {
  /** The final score, user first. */
  marcador: marcadorContraElBot,
  volverAlInicio: 'Volver al inicio',
} as const;

// ---- Two people on one phone: the second takes the bot's seat ----

/** The two players' names, by the seat each holds. */
export const JUGADORES = { usuario: 'Jugador 1', bot: 'Jugador 2' } as const satisfies Record<Quien, string>;

/** What the game screen says in place of the user and the bot when two people play. */
export const DOS_JUGADORES = {
  turno: { usuario: `Turno de ${JUGADORES.usuario}`, bot: `Turno de ${JUGADORES.bot}` } satisfies Record<Quien, string>,
  /** After a miss, while the card is still up for both to see: the phone goes to the other player. */
  pasa: (jugador: string) => `Pasa el teléfono a ${jugador}`,
  puntos: (jugador: string, n: number) => `Puntos de ${jugador}: ${n}`,
  /** The seal on a card that scored. */
  sello: { usuario: 'J1', bot: 'J2' } satisfies Record<Quien, string>,
  /** The top bar's tag. */
  etiqueta: 'Dos jugadores',
  /** The final score, the first player first. */
  marcador: (uno: number, dos: number) => `${JUGADORES.usuario} ${uno} · ${JUGADORES.bot} ${dos}`,
  /** The status line's next step for the player on turn: "Turno de Jugador 2: toca una carta". */
  siguiente: (jugador: string, sinDado: boolean) => `Turno de ${jugador}: ${sinDado ? 'gira el dado' : 'toca una carta'}`,
} as const;

/** The outcome of a two-player game, as the end-of-game dialog and the status line say it. */
export const FINALES_DOS_JUGADORES: Readonly<Record<Final, string>> = {
  'gana-usuario': `¡Ganó ${JUGADORES.usuario}!`,
  'gana-bot': `¡Ganó ${JUGADORES.bot}!`,
  empate: MENSAJES_FINALES.empate,
};

/** What a won game adds when it means more than one win (see src/logro.ts). */
export const LOGRO = {
  racha: (n: number) => `${n} victorias seguidas`,
  /** Said after the streak when no streak was ever longer. */
  mejorRacha: (racha: string) => `${racha}: ¡tu mejor racha!`,
  /** The first win ever against the bot that remembers, named as the settings name it. */
  primeraContra: (nivel: string) => `¡Tu primera victoria contra «${nivel}»!`,
} as const;

/** What a pause and a point add to the game screen. */
export const PAUSA = {
  /** The control that cuts the pause under way short. */
  seguir: 'Seguir',
} as const;

/** What rises from a card that scored toward its scorer's score. */
export const PUNTO = '+1';
