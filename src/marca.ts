// The screens' own colours, each written here once: the pages, the buttons, the
// dialog, index.html's first paint (through the Vite config), the manifest and
// icons, the Android icon script and the tests take them from here. The cards'
// colours are content, in src/contenido.ts. Plain constants with no imports, so
// Node can load this file as it is.

/** Colours as 32-bit ARGB (alpha in the top byte). */
export const NEGRO = 0xff000000;
export const BLANCO = 0xffffffff;
export const AZUL = 0xff2196f3;
export const ROJO = 0xfff44336;
/** A card face down. */
export const GRIS = 0xffe0e0e0;
/** The start button under a finger. */
export const GRIS_PULSADO = 0xff616161;
/** Text and edges on the game screen's white buttons. */
export const AZUL_OSCURO = 0xff0d47a1;
/** A white button under a finger. */
export const BLANCO_PULSADO = 0xffeeeeee;
/** The dialog's text button. */
export const AZUL_ACCION = 0xff0b57d0;
/** The dialog's text. */
export const TINTA = 0xff1c1b1f;
/** The action on a dark bar ("Deshacer"). */
export const AZUL_CLARO = 0xff90caf9;
/** The first-game guidance's bubbles. */
export const AMARILLO_GUIA = 0xfffff59d;

/**
 * The dialog (and any sheet over a screen) on a phone set to dark: the surface,
 * its text and its text button. The screens' own page colours stay as they are.
 */
export const SUPERFICIE_OSCURA = 0xff2b2930;
export const TINTA_CLARA = 0xffe6e0e9;
export const AZUL_ACCION_CLARO = 0xffa8c7fa;

/** The page's colour on each player's turn. */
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

// ---- The die and the celebration ----

/** The blank die before a game's first roll. */
export const DADO_EN_BLANCO = 0xfffafafa;
/** The confetti of a won game, over the dialog. */
export const CONFETI = [0xffffeb3b, 0xff2196f3, 0xfff44336, 0xff4caf50, 0xffffffff] as const;
/** The edge round each card of the game's icon. */
export const BORDE_DEL_ICONO = 0xfff5f5f5;
