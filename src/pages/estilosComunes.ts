import { css, unsafeCSS } from 'lit';
import { AZUL_ACCION, BLANCO, NEGRO, TINTA, argbACss } from '../marca';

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

/** A modal dialog's card: white, rounded, shadowed, scrolling inside when it is too tall. */
export const tarjetaDeDialogo = css`
  dialog {
    box-sizing: border-box;
    overflow: auto;
    padding: 24px 24px 8px;
    border: none;
    border-radius: 28px;
    background: ${unsafeCSS(argbACss(BLANCO))};
    color: ${unsafeCSS(argbACss(TINTA))};
    box-shadow: 0 8px 24px ${unsafeCSS(argbACss(NEGRO, 0.35))};
  }
  dialog h2 {
    margin: 0 0 16px;
    font-size: 1.5rem;
    font-weight: normal;
  }
`;

/** A dialog's text button ("Reiniciar", "Cerrar"): blue words on nothing, a tint under the finger. */
export const accionDeDialogo = css`
  .accion-de-dialogo {
    min-height: 48px;
    padding: 12px;
    border: none;
    border-radius: 24px;
    background: transparent;
    color: ${unsafeCSS(argbACss(AZUL_ACCION))};
    font-weight: 600;
  }
  .accion-de-dialogo:active {
    background: ${unsafeCSS(argbACss(AZUL_ACCION, 0.12))};
  }
`;

/** What every screen's styles start from. */
export const estilosDePantalla = [pantallaCompleta, botonesTactiles, soloLector];

/** A colour from the brand or the content catalogue, for a component's styles. */
export const pintura = (argb: number, opacidad?: number) => unsafeCSS(argbACss(argb, opacidad));
