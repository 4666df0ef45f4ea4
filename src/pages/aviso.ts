import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { BLANCO, TINTA } from '../marca';
import type { Almacen } from '../shell/almacen';
import { AVISOS } from '../textos/avisos';
import { pintura } from './estilosComunes';
import { Suscripcion } from './suscripcion';

/**
 * The store's notice, over whichever screen is up: a small line at the top, right of
 * the game screen's arrow and clear of the board and the buttons, that a screen reader
 * reads out politely. It fades away by itself after a few seconds and never takes a tap;
 * except while another tab has taken the game in play up: then it stays, with a button
 * that takes the game back here (`retomar-partida`).
 */
@customElement('aviso-almacen')
export class AvisoAlmacen extends LitElement {
  @property({ attribute: false }) almacen: Almacen | null = null;

  /** Redrawn on every change of the store, its notices included. */
  private readonly suscripcion = new Suscripcion(this, () => this.almacen?.suscribir(() => this.requestUpdate()) ?? null);

  override willUpdate(cambios: PropertyValues<this>): void {
    // The store may come after the element is in the page (it is set as the element is defined).
    if (cambios.has('almacen')) this.suscripcion.renovar();
  }

  static override styles = css`
    :host {
      position: fixed;
      top: calc(6px + env(safe-area-inset-top, 0px));
      left: calc(60px + env(safe-area-inset-left, 0px));
      right: calc(8px + env(safe-area-inset-right, 0px));
      display: flex;
      justify-content: center;
      pointer-events: none;
      z-index: 10;
    }
    p {
      margin: 0;
      max-width: 28em;
      padding: 8px 12px;
      border-radius: 8px;
      font: 14px/1.3 system-ui, Roboto, sans-serif;
      text-align: center;
      color: ${pintura(BLANCO)};
      background: ${pintura(TINTA, 0.95)};
      box-shadow: 0 0 0 1px ${pintura(BLANCO, 0.35)};
      animation: irse 8s linear forwards;
    }
    p.fija {
      animation: none;
      pointer-events: auto;
      display: flex;
      align-items: center;
      gap: 12px;
    }
    button {
      font: inherit;
      font-weight: 600;
      color: ${pintura(TINTA)};
      background: ${pintura(BLANCO)};
      border: 0;
      border-radius: 6px;
      padding: 0 12px;
      min-height: 44px;
      touch-action: manipulation;
      -webkit-tap-highlight-color: transparent;
    }
    /* High contrast drops the shadow: an edge in the system's colours. */
    @media (forced-colors: active) {
      p {
        border: 1px solid CanvasText;
      }
    }
    /* On screen for most of its time, then gone, out of the way of the board. */
    @keyframes irse {
      90% {
        opacity: 1;
      }
      100% {
        opacity: 0;
        visibility: hidden;
      }
    }
  `;

  override render() {
    const aviso = this.almacen?.aviso;
    // The live region stays in the page, so that what appears in it is read out.
    if (this.almacen?.enOtraPestana) {
      return html`<div role="status" aria-live="polite">
        <p class="fija">${AVISOS.enOtraPestana}<button type="button" @click=${this.alRetomar}>${AVISOS.retomarAqui}</button></p>
      </div>`;
    }
    return html`<div role="status" aria-live="polite">${aviso ? keyed(aviso, html`<p>${aviso}</p>`) : nothing}</div>`;
  }

  private alRetomar(): void {
    this.dispatchEvent(new CustomEvent('retomar-partida', { bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'aviso-almacen': AvisoAlmacen;
  }
}
