import { css, unsafeCSS } from 'lit';
import { AZUL_ACCION, AZUL_ACCION_CLARO, BLANCO, NEGRO, SUPERFICIE_OSCURA, TINTA, TINTA_CLARA, argbACss } from '../marca';

/** A colour from the brand or the content catalogue, for a component's styles. */
export const pintura = (argb: number, opacidad?: number) => unsafeCSS(argbACss(argb, opacidad));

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
const anilloDeFoco = css`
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

/**
 * A modal dialog's card: white, rounded, shadowed, scrolling inside when it is too tall; dark on
 * a dark phone (the pages keep their colours), with an edge in high contrast. On a very narrow
 * window (a phone at 200 % zoom) the padding gives way first.
 */
export const tarjetaDeDialogo = css`
  dialog {
    --accion: ${pintura(AZUL_ACCION)};
    box-sizing: border-box;
    overflow: auto;
    padding: min(24px, 6vw) min(24px, 6vw) 8px;
    border: none;
    border-radius: 28px;
    background: ${pintura(BLANCO)};
    color: ${pintura(TINTA)};
    box-shadow: 0 8px 24px ${pintura(NEGRO, 0.35)};
  }
  dialog h2 {
    margin: 0 0 16px;
    font-size: 1.5rem;
    font-weight: normal;
  }
  @media (prefers-color-scheme: dark) {
    dialog {
      --accion: ${pintura(AZUL_ACCION_CLARO)};
      background: ${pintura(SUPERFICIE_OSCURA)};
      color: ${pintura(TINTA_CLARA)};
    }
  }
  @media (forced-colors: active) {
    dialog {
      border: 2px solid CanvasText;
    }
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
    color: var(--accion);
    font-weight: 600;
  }
  .accion-de-dialogo:active {
    background: ${pintura(AZUL_ACCION, 0.12)};
  }
  @media (prefers-color-scheme: dark) {
    .accion-de-dialogo:active {
      background: ${pintura(AZUL_ACCION_CLARO, 0.12)};
    }
  }
  /* On the dialog's plain surface one colour is enough: the gap under the offset is the surface too. */
  :host([teclado]) .accion-de-dialogo:focus {
    outline: 3px solid var(--accion);
    box-shadow: none;
  }
  @media (forced-colors: active) {
    .accion-de-dialogo {
      border: 2px solid ButtonText;
    }
    :host([teclado]) .accion-de-dialogo:focus {
      outline: 3px solid Highlight;
    }
  }
`;

/** What every screen's styles start from. */
export const estilosDePantalla = [pantallaCompleta, botonesTactiles, soloLector, anilloDeFoco];

