// The deal of the day's words, and the result to share (see `index.ts` for the whole catalogue):
// the start screen's line of the day, the game screen's and the end dialog's. They load after
// the start screen's first paint, with the day's line or with a game.
import type { NivelDelBot } from '../game/final';
import { NOMBRE_CORTO } from './index.ts';

type Quien = 'usuario' | 'bot';

/**
 * A final score against the bot, the user first: the end dialog's, the day's line's and the shared
 * text's. A no-break space keeps each name with its number when a narrow window wraps the line.
 */
export const marcadorContraElBot = (usuario: number, bot: number): string => `Tú\u00a0${usuario} · Bot\u00a0${bot}`;

/** The deal of the day, and the start screen's other ways to play. */
export const DIA = {
  /** The start screen's buttons under "Ir al juego". */
  partidaDelDia: 'Partida del día',
  dosJugadores: 'Dos jugadores',
  /** Under "Partida del día": what it is. */
  contra: (nivel: string) => `La misma para todos hoy, contra el bot «${nivel}»`,
  /** The day's scored result, on the start screen: "Hoy: Tú 7 · Bot 5". */
  hoy: (marcador: string) => `Hoy: ${marcador}`,
  /** Once the day is done, under its result. */
  repetirNoPuntua: 'Repetirla no puntúa',
  /** The top bar's tag of a day's game: the first of the day, or a replay. */
  etiqueta: 'Del día',
  noPuntua: 'No puntúa',
  /** The end dialog of a replay, or of a day's game finished after its day. */
  finNoPuntua: 'Esta partida no puntúa: solo cuenta la primera que terminas en su día.',
  compartir: 'Compartir',
  copiado: 'Copiado',
  noCopiado: 'No se pudo copiar',
  /** The days' statistics, one line under the day's result. */
  estadisticas: { jugados: 'Días', ganados: 'Ganados', racha: 'Racha', mejorRacha: 'Mejor racha' },
} as const;

/** The bot the deal of the day is played against, as the start screen and the rules say it. */
export const contraElBotDelDia = (niveles: Readonly<Record<NivelDelBot, string>>, nivel: NivelDelBot): string => DIA.contra(niveles[nivel]);

/**
 * The symbols of the shared course, one per card turned: a hit by the player or by the bot
 * (their turn colours), or a miss. Nothing of where a card lay or what colour it was.
 */
export const SIMBOLOS = { usuario: '🟦', bot: '🟥', fallo: '⬜' } as const satisfies Record<Quien | 'fallo', string>;

/** A day `AAAA-MM-DD` as the shared text says it: "20 de diciembre de 2026". */
export function fechaDelDia(dia: string): string {
  const [a, m, d] = dia.split('-').map(Number) as [number, number, number];
  return new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(Date.UTC(a, m - 1, d));
}

/** What a day's game says when shared: its name, the date, the final score and its course in symbols. */
export interface ResultadoParaCompartir {
  dia: string;
  puntosUsuario: number;
  puntosBot: number;
  recorrido: readonly Readonly<{ quien: Quien; acierto: boolean }>[];
  /** A game that did not score: a replay, or one finished after its day. */
  noPuntua?: boolean;
}

export function textoParaCompartir({ dia, puntosUsuario, puntosBot, recorrido, noPuntua = false }: ResultadoParaCompartir): string {
  return [
    `${NOMBRE_CORTO} · Partida del día · ${fechaDelDia(dia)}${noPuntua ? ` (${DIA.noPuntua.toLowerCase()})` : ''}`,
    marcadorContraElBot(puntosUsuario, puntosBot),
    recorrido.map((p) => (p.acierto ? SIMBOLOS[p.quien] : SIMBOLOS.fallo)).join(''),
  ].join('\n');
}
