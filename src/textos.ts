// Every word the player reads or hears, keyed by what it means. Rewording a
// sentence is a change to this file alone. Plain constants and functions with
// no imports, so the build config and Node scripts can load it as it is.

/** The app's name, as the platform shows it (the launcher, the window title). */
export const NOMBRE = 'Marvik Demo';
/** The game's own name: the game screen's title, the manifest's short name. */
export const NOMBRE_CORTO = 'Velumbra';
/** The manifest's and the page's description. */
export const DESCRIPCION = 'Juego de cartas de colores contra el ordenador';

/** What each card colour is called, by its id in the content catalogue. */
export const NOMBRES_DE_COLOR = {
  negro: 'Negro',
  amarillo: 'Amarillo',
  rojo: 'Rojo',
} as const;

type IdDeColor = keyof typeof NOMBRES_DE_COLOR;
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
  /** The small mark on a card that scored, by who scored it. */
  marca: { usuario: 'Tú', bot: 'Bot' } satisfies Record<Quien, string>,
} as const;

/** The end-of-game dialog. */
export const FIN = {
  titulo: 'Fin del Juego',
  reiniciar: 'Reiniciar',
} as const;

/**
 * The status line's pieces: what just happened, then what comes next. The
 * sentences are put together in `src/pages/lineaDeEstado.ts`.
 */
export const ESTADO = {
  fin: (mensaje: string) => `Fin del juego: ${mensaje}`,
  turnoSinDado: 'Tu turno: tira el dado',
  turno: 'Tu turno',
  turnoBot: 'Turno del bot',
  carta: (numero: number, color: string) => `carta ${numero}, ${color}`,
  tiroDelBot: (color: string, carta: string) => `El bot tiró ${color}: ${carta}`,
  botAcierta: (tiro: string) => `${tiro}. Acierta y sigue`,
  botFalla: (tiro: string, siguiente: string) => `${tiro}. Falla. ${siguiente}`,
  acierto: (carta: string, siguiente: string) => `¡Acierto! ${carta}. ${siguiente}`,
  fallo: (carta: string, siguiente: string) => `Fallo: ${carta}. ${siguiente}`,
} as const;

/** The start screen. */
export const INICIO = {
  irAlJuego: 'Ir al juego',
  continuar: 'Continuar partida',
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

/** What could not be kept, said once and politely, on whichever screen is up. */
export const AVISOS = {
  sinGuardar: 'No se pudo guardar la partida',
  estadisticasIlegibles: 'No se pueden leer las estadísticas ahora. Las partidas no se cuentan hasta que se puedan leer.',
} as const;

/** index.html's static copy: painted before any script runs, or instead of it. */
export const ARRANQUE = {
  noArranca: 'El juego no ha podido arrancar. Recarga la página para intentarlo de nuevo.',
  sinJavascript: 'Este juego necesita JavaScript. Actívalo en el navegador para jugar.',
} as const;

/** The colour's name as a card or the dice shows it. */
export const nombreDeColor = (id: IdDeColor): string => NOMBRES_DE_COLOR[id];

// ---- First-game guidance, the rules page, the settings and the start screen's choices ----

/** The coach marks of a first game, and the status line when a card is turned before any roll. */
export const GUIA = {
  dado: 'Primero gira el dado',
  carta: 'Toca una carta del color del dado',
  bot: 'Ahora juega el bot',
  /** A card turned with no roll yet: the miss, said plainly. */
  sinDado: (carta: string, siguiente: string) =>
    `Fallo: ${carta}. Sin girar el dado ninguna carta acierta. ${siguiente}`,
} as const;

/** The rules page. */
export const REGLAS = {
  titulo: 'Cómo se juega',
  cerrar: 'Cerrar',
  /** The die and a card of each colour, as the page draws them. */
  dibujo: 'Un dado y una carta de cada color',
  lineas: [
    'Hay 12 cartas boca abajo: 4 negras, 4 amarillas y 4 rojas.',
    'En tu turno, pulsa «Girar Dado»: el dado muestra un color.',
    'Toca una carta. Si es del color del dado, ganas un punto y sigues.',
    'Si no lo es, fallas y juega el bot, que gira el dado antes de cada carta.',
    'Una carta tocada antes de girar el dado es siempre un fallo.',
    'Cuando todas las cartas están boca arriba, gana quien tiene más puntos.',
  ],
} as const;

type RitmoDeJuego = 'lento' | 'normal' | 'rapido';
type Nivel = 'azar' | 'memoria';

/** The settings sheet. */
export const AJUSTES = {
  titulo: 'Ajustes',
  cerrar: 'Cerrar',
  sonido: 'Sonido',
  ritmo: 'Ritmo',
  ritmos: { lento: 'Lento', normal: 'Normal', rapido: 'Rápido' } satisfies Record<RitmoDeJuego, string>,
  /** How long the bot's pauses last at each pace, under its name. */
  segundos: { lento: '3 s', normal: '2 s', rapido: '1 s' } satisfies Record<RitmoDeJuego, string>,
  bot: 'Bot',
  niveles: { azar: 'Al azar', memoria: 'Con memoria' } satisfies Record<Nivel, string>,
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

/** The bot's level on the game screen's top bar. */
export const nivelDelBot = (nivel: Nivel): string => `${AJUSTES.bot}: ${AJUSTES.niveles[nivel]}`;
