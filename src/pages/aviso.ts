import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { BLANCO, TINTA } from '../marca';
import type { Tienda } from '../shell/tienda';
import { pintura } from './estilosComunes';
import { Suscripcion } from './suscripcion';

/** How long a notice stays on screen before it fades away. */
const VISIBLE_MS = 8000;

/**
 * The store's notice, over whichever screen is up: a small line at the bottom that a
 * screen reader reads out politely, gone after a few seconds. It never takes a tap.
 */
@customElement('aviso-tienda')
export class AvisoTienda extends LitElement {
  @property({ attribute: false }) tienda: Tienda | null = null;
  /** The notice on screen; once its time is up it stays gone, whatever else the store changes. */
  private mostrado: string | null = null;
  private retirado: string | null = null;
  private temporizador: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    new Suscripcion(this, () => this.tienda?.suscribir(() => this.requestUpdate()) ?? null);
  }

  static override styles = css`
    :host {
      position: fixed;
      left: 0;
      right: 0;
      bottom: calc(16px + env(safe-area-inset-bottom, 0px));
      display: flex;
      justify-content: center;
      pointer-events: none;
      z-index: 10;
    }
    p {
      margin: 0 16px;
      max-width: 28em;
      padding: 10px 16px;
      border-radius: 8px;
      font: 15px/1.35 system-ui, Roboto, sans-serif;
      text-align: center;
      color: ${pintura(BLANCO)};
      background: ${pintura(TINTA, 0.92)};
    }
  `;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.temporizador);
  }

  override willUpdate(): void {
    const aviso = this.tienda?.aviso ?? null;
    if (aviso !== this.mostrado && aviso !== this.retirado) {
      this.mostrado = aviso;
      clearTimeout(this.temporizador);
      this.temporizador = setTimeout(() => {
        this.retirado = this.mostrado;
        this.mostrado = null;
        this.requestUpdate();
      }, VISIBLE_MS);
    }
  }

  override render() {
    // The live region stays in the page, so that what appears in it is read out.
    return html`<div role="status" aria-live="polite">${this.mostrado ? html`<p>${this.mostrado}</p>` : nothing}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'aviso-tienda': AvisoTienda;
  }
}
