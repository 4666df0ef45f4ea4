import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AZUL_CLARO, BLANCO, NEGRO, TINTA } from '../marca';
import { MENU } from '../textos';
import { pintura } from './estilosComunes';

/**
 * "Partida anterior descartada · Deshacer": a small dark bar, drawn by the game screen
 * in its status line's place while the saved game that a new one replaced can still
 * be had back. "Deshacer" asks the app with a `deshacer` event.
 */
@customElement('aviso-deshacer')
export class AvisoDeshacer extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
      font-family: system-ui, Roboto, sans-serif;
    }
    div {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 0 8px;
      max-width: 560px;
      padding: 2px 4px 2px 12px;
      border-radius: 8px;
      background: ${pintura(TINTA)};
      color: ${pintura(BLANCO)};
      box-shadow: 0 4px 12px ${pintura(NEGRO, 0.4)};
      font-size: 0.875rem;
      font-weight: normal;
      line-height: 1.3;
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
    @media (forced-colors: active) {
      div {
        border: 2px solid CanvasText;
      }
    }
  `;

  override render() {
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
