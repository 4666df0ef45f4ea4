import { AMARILLO, NEGRO, ROJO } from '../marca';

/** A card on the board. Records are shared by reference, so a flip seen through any holder is seen by all. */
export interface Carta {
  /** Colour name the card shows face up: "Negro", "Amarillo" or "Rojo". */
  nombre: string;
  /** Fill when face up, as 32-bit ARGB. */
  color: number;
  /** True while the card is face up. */
  isVisible: boolean;
}

/** The twelve cards every game starts from, in this order, all face down. */
export const MAZO: readonly Readonly<Carta>[] = [
  ...Array.from({ length: 4 }, () => ({ nombre: 'Negro', color: NEGRO, isVisible: false })),
  ...Array.from({ length: 4 }, () => ({ nombre: 'Amarillo', color: AMARILLO, isVisible: false })),
  ...Array.from({ length: 4 }, () => ({ nombre: 'Rojo', color: ROJO, isVisible: false })),
];

/** Fresh, mutable records copied from the template. */
export function nuevoMazo(): Carta[] {
  return MAZO.map((carta) => ({ ...carta }));
}

/** The distinct names on the board, each at its first occurrence in board order. */
export function coloresDelTablero(cartas: readonly Carta[]): string[] {
  return [...new Set(cartas.map((carta) => carta.nombre))];
}
