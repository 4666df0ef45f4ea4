// The rules' timing and scoring that a saved game is checked against as well,
// kept apart from the game itself so the start screen can read a saved game
// without loading the rules that play one.

/** The pause after every miss and after every card the bot turns over, unless the game is given another. */
export const PAUSA_MS = 2000;

/** The pause each pace of play gives, in milliseconds. */
export const PAUSA_DEL_RITMO = { lento: 3000, normal: PAUSA_MS, rapido: 1000 } as const;
export type Ritmo = keyof typeof PAUSA_DEL_RITMO;

/**
 * How the bot picks its card: `azar`, uniformly among the face-down cards; `memoria`,
 * a card it saw turned back whose colour matches its roll when it remembers one.
 */
export type NivelDelBot = 'azar' | 'memoria';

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
