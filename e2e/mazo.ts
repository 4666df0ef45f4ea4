// The board as the deck (src/contenido.ts) makes it, for the tests that lay one out,
// walk it or count it: every count follows from the deck's colours and cards, so a
// test written with these holds for whatever deck the catalogue lists.
import { CARTAS_POR_COLOR, COLORES, COLUMNAS, TOTAL_DE_CARTAS } from '../src/contenido';
import type { Partida } from '../src/game';

/** The board's rows, each of `COLUMNAS` cards. */
export const FILAS = Math.ceil(TOTAL_DE_CARTAS / COLUMNAS);

/** The last card's place on the board (from 0). */
export const ULTIMA = TOTAL_DE_CARTAS - 1;

/** Every button of the game screen: the arrow back, each card, the roll, the settings and the rules. */
export const BOTONES_DEL_JUEGO = TOTAL_DE_CARTAS + 4;

/** The same while a pause runs, with "Seguir". */
export const BOTONES_EN_PAUSA = BOTONES_DEL_JUEGO + 1;

/**
 * A board as a saved game writes it, laid out as a new game's is before the shuffle: each
 * colour's cards together, in the deck's order. `arriba` says which places are face up.
 */
export function tableroGuardado(arriba: (i: number) => boolean = () => false): Partida['cartas'] {
  return COLORES.flatMap(({ id }) => Array.from({ length: CARTAS_POR_COLOR }, () => id)).map((color, i) => ({ color, isVisible: arriba(i) }));
}
