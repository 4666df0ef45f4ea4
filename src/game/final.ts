// The rules' timing and scoring that a saved game is checked against as well,
// kept apart from the game itself so the start screen can read a saved game
// without loading the rules that play one.

/** The pause after every miss and after every card the bot turns over. */
export const PAUSA_MS = 2000;

/** How a finished game ended. */
export type Resultado = 'gana-usuario' | 'gana-bot' | 'empate';

/** How a final score ends the game. */
export function resultadoDe(puntosUsuario: number, puntosBot: number): Resultado {
  if (puntosUsuario > puntosBot) return 'gana-usuario';
  if (puntosUsuario < puntosBot) return 'gana-bot';
  return 'empate';
}
