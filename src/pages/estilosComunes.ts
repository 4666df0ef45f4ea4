import { css, unsafeCSS } from 'lit';
import { BLANCO, NEGRO, argbACss } from '../marca';

/** A colour from the brand or the content catalogue, for a component's styles. */
export const pintura = (argb: number, opacidad?: number) => unsafeCSS(argbACss(argb, opacidad));

/** What every screen's buttons share: no double-tap zoom, selection, callout or grey flash under the thumb. */
export const botonesTactiles = css`
  button {
    touch-action: manipulation;
    user-select: none;
    -webkit-user-select: none;
    -webkit-touch-callout: none;
    -webkit-tap-highlight-color: transparent;
    cursor: pointer;
  }
`;

/**
 * A screen fills the whole window, over whatever is under it. When its content
 * is taller than the window (a small phone at 200 % zoom, very large text), the
 * screen itself scrolls, top to bottom; nothing on it is wider than the window.
 */
const pantallaCompleta = css`
  :host {
    position: fixed;
    inset: 0;
    overflow: auto;
    overscroll-behavior: none;
  }
`;

/** Text for screen readers only. */
const soloLector = css`
  .solo-lector {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
`;

/**
 * The focus ring, for keyboard users only (see modalidad.ts): a white band
 * between two black ones, 2 px each. Whatever the control and the page behind
 * it, one of the two colours stands 3:1 apart from both: white from a black
 * card and the blue, red or black page; black from every other card, the
 * white buttons and both page colours. The box shadow fills the 2 px gap
 * under the offset and the band outside the outline, over the control's own
 * shadows (its --sombra), which stay.
 */
export const anilloDeFoco = css`
  :focus {
    outline: none;
  }
  :host([teclado]) :is(button, input, a):focus {
    outline: 2px solid ${pintura(BLANCO)};
    outline-offset: 2px;
    box-shadow: 0 0 0 6px ${pintura(NEGRO)}, var(--sombra, 0 0 transparent);
  }
  /* High contrast drops shadows: the outline alone, in the system's colour for focus. */
  @media (forced-colors: active) {
    :host([teclado]) :is(button, input, a):focus {
      outline: 3px solid Highlight;
    }
  }
`;

/** A one-pixel dark outline round white text, readable on every card colour. */
export const contornoOscuro = (negro: number) =>
  unsafeCSS([[1, 1], [-1, -1], [1, -1], [-1, 1]].map(([x, y]) => `${x}px ${y}px 0 ${argbACss(negro)}`).join(', '));

/** What every screen's styles start from. */
export const estilosDePantalla = [pantallaCompleta, botonesTactiles, soloLector, anilloDeFoco];
