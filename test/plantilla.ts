// The template board, the deck's cards as they are dealt before any shuffle: each colour's cards
// together, in the deck's order. Positions, draws and boards for tests, all counted from the deck.
// No test runner's imports, so the browser tests load it too.
import { CARTAS_POR_COLOR, COLORES, TOTAL_DE_CARTAS } from '../src/contenido';
import type { IdColor } from '../src/contenido';

/** The colours of the template board, by position. */
export const PLANTILLA = COLORES.flatMap(({ id }) => Array<typeof id>(CARTAS_POR_COLOR).fill(id));

/** The board position of the `i`th card of `color` on the template board. */
export const en = (color: IdColor, i = 0): number => {
  const k = COLORES.findIndex((c) => c.id === color);
  if (k < 0 || i < 0 || i >= CARTAS_POR_COLOR) throw new RangeError(`the deck has no card ${i} of ${color}`);
  return k * CARTAS_POR_COLOR + i;
};

/** The last card of the board. */
export const ULTIMA = TOTAL_DE_CARTAS - 1;

/** The scripted draw that rolls `color` on the template board, whose dice has the deck's colours in order. */
export const cara = (color: IdColor): number => COLORES.findIndex((c) => c.id === color);

/** The scripted draw with which the bot takes the card at `posicion` while the cards at `arriba` are face up. */
export const eleccion = (posicion: number, ...arriba: number[]): number => posicion - arriba.filter((p) => p < posicion).length;

/** Which cards are face up, as the fixtures' `caras` writes it: '#' at each of `arriba`, '.' everywhere else. */
export const tablero = (...arriba: number[]): string => PLANTILLA.map((_, i) => (arriba.includes(i) ? '#' : '.')).join('');

/** Every card face up but those at `abajo`. */
export const todasMenos = (...abajo: number[]): string => PLANTILLA.map((_, i) => (abajo.includes(i) ? '.' : '#')).join('');
