/**
 * A tap: where it landed and when it was handled, on the page's own monotonic clock
 * (`performance.now()`, in milliseconds). The same clock for every tap, so that two
 * can be compared whatever produced their events.
 */
export interface Toque {
  x: number;
  y: number;
  instante: number;
}

/**
 * The second tap of a double tap on the button that brought a board up lands
 * on that new board. Within this long of the first tap, and this near to it, a
 * tap on a card is taken for that and ignored. Android's double-tap window is 300 ms.
 */
export const ASENTAR_MS = 300;
const ASENTAR_PX = 48;

/** The tap at `x`, `y` at `instante` is the second half of a double tap that began with `primero`. */
export function esSegundoToque(primero: Toque | null, { x, y, instante }: Toque): boolean {
  if (!primero || instante - primero.instante >= ASENTAR_MS) return false;
  return Math.hypot(x - primero.x, y - primero.y) <= ASENTAR_PX;
}
