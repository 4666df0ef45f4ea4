// The game screen's named windows, each part of the screen laying itself out by them. In a
// module of their own, which loads with the game: the start screen needs none of them.
import { unsafeCSS } from 'lit';
import { TABLETA as CONSULTA_TABLETA } from '../medidas';

/**
 * The game screen laid out sideways: a phone on its side, or any screen clearly wider than
 * tall (a tablet or a laptop on its side), where the stacked board would be far smaller than
 * the height allows; never a window narrower than 560 px (a phone at 200 % zoom), where the
 * stacked screen scrolls. Each part of the screen says how it sits then.
 */
export const APAISADO = unsafeCSS(
  '(orientation: landscape) and (max-height: 560px) and (min-width: 560px), (min-aspect-ratio: 5 / 4) and (min-width: 560px)',
);

/**
 * A tablet either way up (or a large window): the page's text is larger (see build/estilos.ts),
 * and the game screen's die, gaps and buttons grow with it.
 */
export const TABLETA = unsafeCSS(CONSULTA_TABLETA);

/** A small phone held upright, where the game screen tightens to fit 320 x 568 whole. */
export const MOVIL_BAJO = unsafeCSS('(max-width: 559px) and (max-height: 600px)');

/** Wide enough for the top bar to say whose turn it is on the title's row. */
export const BARRA_ANCHA = unsafeCSS('(min-width: 560px)');
