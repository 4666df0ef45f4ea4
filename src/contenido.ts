// What a game is made of: the card colours, how many cards of each, and how the
// board is laid out. A game is dealt from a deck (`Mazo`), this one unless it is
// given another; the rules, the saved-game check, the screens, the rules page and
// the tests all count from it. Adding a colour is a change here (and its names in
// the words catalogue).
import { NOMBRES_DE_COLOR, PLURALES_DE_COLOR } from './textos/colores';

/** A colour's stable id: what saved games, CSS classes and the rules use, never its label. */
export type IdColor = keyof typeof NOMBRES_DE_COLOR;

export interface ColorDeCarta {
  id: IdColor;
  /** The card's fill when face up, as 32-bit ARGB (alpha in the top byte). */
  relleno: number;
  /** What the player reads: from the words catalogue. */
  nombre: string;
  /** How the rules page counts cards of the colour ("negras"): from the words catalogue. */
  plural: string;
  /**
   * The colour's shape, so that colour is never the only cue: an SVG path in a
   * 24 x 24 box, drawn on face-up cards and on the die.
   */
  forma: string;
}

const color = (id: IdColor, relleno: number, forma: string): ColorDeCarta => ({
  id,
  relleno,
  nombre: NOMBRES_DE_COLOR[id],
  plural: PLURALES_DE_COLOR[id],
  forma,
});

/** The card colours, in the order a new board lays them out before the shuffle. */
export const COLORES: readonly ColorDeCarta[] = [
  // A circle.
  color('negro', 0xff000000, 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z'),
  // A triangle, point up.
  color('amarillo', 0xffffeb3b, 'M12 2.5L22 20.5H2z'),
  // A diamond.
  color('rojo', 0xfff44336, 'M12 1.5L22.5 12L12 22.5L1.5 12z'),
];

/** How many cards of each colour a board holds. */
export const CARTAS_POR_COLOR = 4;

/** The board's columns; the rows follow from the number of cards. */
export const COLUMNAS = 3;

/** What a board is dealt from, and how it is laid out. */
export interface Mazo {
  /** The card colours, in the order a new board lays them out before the shuffle. */
  readonly colores: readonly ColorDeCarta[];
  readonly cartasPorColor: number;
  readonly columnas: number;
}

/** The game's own deck. */
export const MAZO: Mazo = { colores: COLORES, cartasPorColor: CARTAS_POR_COLOR, columnas: COLUMNAS };

/** Every card of a board dealt from `mazo`. */
export const totalDeCartas = (mazo: Mazo): number => mazo.colores.length * mazo.cartasPorColor;

/** The board's rows: as many as its columns need for every card. */
export const filasDe = (mazo: Mazo): number => Math.ceil(totalDeCartas(mazo) / mazo.columnas);

/** Every card of a board of the game's own deck. */
export const TOTAL_DE_CARTAS = totalDeCartas(MAZO);

const PORID = new Map(COLORES.map((c) => [c.id, c]));

/** The colour with this id, or undefined when the text is no colour's id. */
export const colorPorId = (id: unknown): ColorDeCarta | undefined => PORID.get(id as IdColor);

export const esIdColor = (x: unknown): x is IdColor => PORID.has(x as IdColor);
