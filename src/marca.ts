// The game's names and colours, each written here once. Everything else takes
// them from here: the pages, index.html and its first paint (through the Vite
// config), the manifest and icons, the Android icon script and the tests.
// Plain constants with no imports, so Node can load this file as it is.

export const NOMBRE = 'Marvik Demo';
export const NOMBRE_CORTO = 'Velumbra';
export const DESCRIPCION = 'Juego de cartas de colores contra el ordenador';

/** Colours as 32-bit ARGB (alpha in the top byte). */
export const NEGRO = 0xff000000;
export const AMARILLO = 0xffffeb3b;
export const ROJO = 0xfff44336;
export const AZUL = 0xff2196f3;
/** A card face down. */
export const GRIS = 0xffe0e0e0;
/** The start button under a finger. */
export const GRIS_PULSADO = 0xff616161;

/** The page's colour on each player's turn; the bot's is the red card's red. */
export const COLOR_DEL_TURNO = { usuario: AZUL, bot: ROJO } as const;

const canales = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff] as const;

/**
 * An ARGB colour as CSS, the way a browser's computed style writes it back:
 * `rgb(33, 150, 243)`, or with `opacidad` (0 to 1) in place of its own alpha, `rgba(33, 150, 243, 0.5)`.
 */
export function argbACss(argb: number, opacidad?: number): string {
  const [r, g, b, a] = canales(argb);
  const alfa = opacidad ?? +(a / 255).toFixed(3);
  return alfa === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alfa})`;
}

/** An opaque ARGB colour as `#RRGGBB`, for the manifest and the icon tools. */
export function argbAHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

