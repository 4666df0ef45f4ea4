import { css, unsafeCSS } from 'lit';
import { argbACss } from '../marca';

/** What every screen's buttons share: no double-tap zoom, selection, callout or grey flash under the thumb. */
const botonesTactiles = css`
  button {
    touch-action: manipulation;
    user-select: none;
    -webkit-user-select: none;
    -webkit-touch-callout: none;
    -webkit-tap-highlight-color: transparent;
    cursor: pointer;
  }
`;

/** A screen fills the whole window, over whatever is under it. */
const pantallaCompleta = css`
  :host {
    position: fixed;
    inset: 0;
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

/** A one-pixel dark outline round white text, readable on every card colour. */
export const contornoOscuro = (negro: number) =>
  unsafeCSS([[1, 1], [-1, -1], [1, -1], [-1, 1]].map(([x, y]) => `${x}px ${y}px 0 ${argbACss(negro)}`).join(', '));

/** What every screen's styles start from. */
export const estilosDePantalla = [pantallaCompleta, botonesTactiles, soloLector];

/** A colour from the brand or the content catalogue, for a component's styles. */
export const pintura = (argb: number, opacidad?: number) => unsafeCSS(argbACss(argb, opacidad));
