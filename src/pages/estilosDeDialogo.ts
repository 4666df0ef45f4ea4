// The dialogs' look, shared by the end-of-game dialog and the sheets: kept out of
// the styles every screen shares, which the start screen loads before its first paint.
import { css, unsafeCSS } from 'lit';
import { AZUL_ACCION, BLANCO, NEGRO, TINTA, argbACss } from '../marca';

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
