// The dialogs' look, shared by the end-of-game dialog and the sheets: kept out of
// the styles every screen shares, which the start screen loads before its first paint.
import { css } from 'lit';
import { AZUL_ACCION, AZUL_ACCION_CLARO, BLANCO, NEGRO, SUPERFICIE_OSCURA, TINTA, TINTA_CLARA } from '../marca';
import { pintura } from './estilosComunes';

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
