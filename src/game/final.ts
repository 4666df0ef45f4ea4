// The rules' timing and scoring that a saved game is checked against as well,
// kept apart from the game itself so the start screen can read a saved game
// without loading the rules that play one.

/** The paces of play, slowest first, each with the pause it gives in milliseconds. */
export const PAUSA_DEL_RITMO = { lento: 3000, normal: 2000, rapido: 1000 } as const;
export type Ritmo = keyof typeof PAUSA_DEL_RITMO;
export const RITMOS = Object.keys(PAUSA_DEL_RITMO) as readonly Ritmo[];
/** The pace a game plays at unless it is given another. */
export const RITMO_POR_DEFECTO: Ritmo = 'normal';

/** The pause after every miss and after every card the bot turns over, unless the game is given another. */
export const PAUSA_MS: number = PAUSA_DEL_RITMO[RITMO_POR_DEFECTO];

/**
 * How the bot picks its card, the default first: `azar`, uniformly among the face-down
 * cards; `memoria`, a card it saw turned back whose colour matches its roll when it
 * remembers one.
 */
export const NIVELES_DEL_BOT = ['azar', 'memoria'] as const;
export type NivelDelBot = (typeof NIVELES_DEL_BOT)[number];
export const NIVEL_POR_DEFECTO: NivelDelBot = NIVELES_DEL_BOT[0];
export const esNivelDelBot = (x: unknown): x is NivelDelBot => (NIVELES_DEL_BOT as readonly unknown[]).includes(x);
/** Whether the bot at `nivel` keeps in mind the cards it sees turned back. */
export const recuerda = (nivel: NivelDelBot): boolean => nivel === NIVELES_DEL_BOT[1];

/** The chance, per bot turn, that the memory bot forgets each card it remembers: 1 in this. */
export const OLVIDO_UNO_DE = 4;

/** How a finished game ended. */
export type Resultado = 'gana-usuario' | 'gana-bot' | 'empate';

/** How a final score ends the game. */
export function resultadoDe(puntosUsuario: number, puntosBot: number): Resultado {
  if (puntosUsuario > puntosBot) return 'gana-usuario';
  if (puntosUsuario < puntosBot) return 'gana-bot';
  return 'empate';
}
