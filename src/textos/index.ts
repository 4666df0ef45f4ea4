// Every word the player reads or hears, keyed by what it means, in this folder.
// One variety of Spanish throughout, the neutral Latin American one the game's own
// words ("¡Ganaste!", "¡El bot ganó!") are in: the preterite for what just happened,
// "computadora", "toca" for every tap.
// Here: the start screen's words and what the platform shows, which the first
// start needs. `colores.ts`: the colours' names. `juego.ts`: the game screen's,
// the status line's and the coach marks', two players' names among them. `dia.ts`:
// the start screen's other ways to play, the deal of the day's words and the result to share. `reglas.ts`: the rules page's.
// `ajustes.ts`: the settings sheet's. `avisos.ts`: the store's notices. Each screen loads the words it draws with
// it, so the first start carries only its own. Rewording a sentence is a change
// to these files alone. Plain constants and functions that import only types and
// one another, by file name with its extension, so the build config and Node
// scripts can load them as they are.
import type { NivelDelBot } from '../game/final';

/** The app's name as the browser shows it: the page's title and the web manifest's name. */
export const NOMBRE = 'Marvik Demo';
/** The game's own name: the game screen's title, the manifest's short name, the Android launcher's label. */
export const NOMBRE_CORTO = 'Velumbra';
/** The manifest's and the page's description. */
export const DESCRIPCION = 'Juego de cartas de colores contra la computadora';

/** The start screen. */
export const INICIO = {
  irAlJuego: 'Ir al juego',
  continuar: 'Continuar partida',
  /** Under "Ir al juego" while there is a game to carry on: that button starts another. */
  partidaNueva: 'Empieza una partida nueva',
  vibracion: 'Vibración',
  /** The small link to the privacy page. */
  privacidad: 'Privacidad',
  estadisticas: {
    terminadas: 'Partidas',
    ganadas: 'Ganadas',
    perdidas: 'Perdidas',
    empatadas: 'Empatadas',
    racha: 'Racha',
    mejorRacha: 'Mejor racha',
  },
  /** Joins the figures of one line of statistics. */
  separador: ' · ',
  cifra: (que: string, n: number) => `${que}: ${n}`,
} as const;

/** index.html's static copy: painted before any script runs, or instead of it. */
export const ARRANQUE = {
  noArranca: 'El juego no pudo arrancar. Recarga la página para intentarlo de nuevo.',
  sinJavascript: 'Este juego necesita JavaScript. Actívalo en el navegador para jugar.',
} as const;

// ---- First-game guidance, the rules page, the settings and the start screen's choices ----

/** The bot's levels, as the start screen's statistics, the settings and the game screen name them. */
export const AJUSTES = {
  bot: 'Bot',
  niveles: { azar: 'Al azar', memoria: 'Con memoria' } satisfies Record<NivelDelBot, string>,
} as const;

/** The start screen's other choices and its table of statistics. */
export const MENU = {
  ajustes: 'Ajustes',
  comoSeJuega: 'Cómo se juega',
  /** The table's caption; its columns are headed by the bot's levels. */
  estadisticas: 'Estadísticas',
  /** A saved game replaced by "Ir al juego", and the way to have it back. */
  descartada: 'Partida anterior descartada',
  separador: '·',
  deshacer: 'Deshacer',
} as const;

