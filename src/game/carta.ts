import type { IdColor, Mazo } from '../contenido';

/** A card on the board. */
export interface Carta {
  /** The card's colour: what it matches the dice by. */
  id: IdColor;
  /** The colour's name, as the player reads it face up. */
  nombre: string;
  /** Fill when face up, as 32-bit ARGB. */
  color: number;
  /** True while the card is face up. */
  isVisible: boolean;
}

/** Fresh, mutable records: every colour's cards in the deck's order, all face down. */
export function nuevoMazo(mazo: Mazo): Carta[] {
  return mazo.colores.flatMap(({ id, nombre, relleno }) =>
    Array.from({ length: mazo.cartasPorColor }, () => ({ id, nombre, color: relleno, isVisible: false })),
  );
}

/** The distinct colours on the board, each at its first occurrence in board order. */
export function coloresDelTablero(cartas: readonly Carta[]): IdColor[] {
  return [...new Set(cartas.map((carta) => carta.id))];
}
