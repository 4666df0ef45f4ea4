import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AZUL_CLARO, BLANCO, NEGRO, TINTA } from '../marca';
import { MENU } from '../textos';
import { pintura } from './estilosComunes';

/**
 * "Partida anterior descartada · Deshacer": a bar over the dice and status lines while
 * the saved game that a new one replaced can still be had back. The app says when
 * it shows; "Deshacer" asks the app with a `deshacer` event.
 */
@customElement('aviso-deshacer')
export class AvisoDeshacer extends LitElement {
  @property({ type: Boolean }) visible = false;

  static override styles = css`
    /* Over the dice and status lines, where a tap does nothing, under the top bar. */
    :host {
      position: fixed;
      z-index: 3;
      left: env(safe-area-inset-left);
      right: env(safe-area-inset-right);
      top: calc(60px + env(safe-area-inset-top));
      display: flex;
      justify-content: center;
      padding: 0 8px;
      pointer-events: none;
      font-family: system-ui, Roboto, sans-serif;
    }
    div {
      pointer-events: auto;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      max-width: 560px;
      padding: 4px 8px 4px 16px;
      border-radius: 8px;
      background: ${pintura(TINTA)};
      color: ${pintura(BLANCO)};
      box-shadow: 0 4px 12px ${pintura(NEGRO, 0.4)};
      font-size: 0.9375rem;
    }
    button {
      min-height: 48px;
      padding: 12px;
      border: none;
      border-radius: 24px;
      background: transparent;
      color: ${pintura(AZUL_CLARO)};
      font: inherit;
      font-weight: 700;
      touch-action: manipulation;
      -webkit-tap-highlight-color: transparent;
      cursor: pointer;
    }
    button:active {
      background: ${pintura(BLANCO, 0.15)};
    }
    button:focus {
      outline: none;
    }
    button:focus-visible {
      outline: 3px solid ${pintura(BLANCO)};
    }
    /* On its side the lines stand left of the board: the bar stays in their column. */
    @media (orientation: landscape) and (max-height: 560px) {
      :host {
        top: auto;
        bottom: calc(16px + env(safe-area-inset-bottom));
        right: auto;
        max-width: calc(50vw - 40vh - 16px);
        justify-content: start;
      }
    }
    @media (forced-colors: active) {
      div {
        border: 2px solid CanvasText;
      }
    }
  `;

  override render() {
    if (!this.visible) return nothing;
    return html`<div role="status">
      <span>${MENU.descartada} <span aria-hidden="true">${MENU.separador}</span></span>
      <button type="button" @click=${() => this.dispatchEvent(new CustomEvent('deshacer', { bubbles: true, composed: true }))}>
        ${MENU.deshacer}
      </button>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'aviso-deshacer': AvisoDeshacer;
  }
}
