import { LitElement, css, html } from 'lit';
import type { CSSResultGroup, TemplateResult } from 'lit';
import { property, query } from 'lit/decorators.js';
import { AZUL_ACCION, BLANCO, NEGRO, TINTA } from '../marca';
import { pintura } from './estilosComunes';

/**
 * A sheet over the screen: a modal `<dialog>` with a title, its content and a
 * close button. Whether it is open is the app's to say (`abierta`), since the
 * history holds an entry for it; however it closes (the button, Escape, Android's
 * back) it asks the app with a `cerrar-hoja` event.
 */
export abstract class Hoja extends LitElement {
  @property({ type: Boolean }) abierta = false;
  @query('dialog') private dialogo!: HTMLDialogElement;

  /** The title, for the dialog's name. */
  protected abstract readonly titulo: string;
  /** The close button's label. */
  protected abstract readonly cerrar: string;
  protected abstract contenido(): TemplateResult;

  static override styles: CSSResultGroup = css`
    :host {
      font-family: system-ui, Roboto, sans-serif;
    }
    dialog {
      width: min(480px, calc(100vw - 32px));
      max-height: calc(100dvh - 32px);
      box-sizing: border-box;
      overflow: auto;
      padding: 24px 24px 8px;
      border: none;
      border-radius: 28px;
      overscroll-behavior: contain;
      background: ${pintura(BLANCO)};
      color: ${pintura(TINTA)};
      box-shadow: 0 8px 24px ${pintura(NEGRO, 0.35)};
    }
    dialog::backdrop {
      background: ${pintura(NEGRO, 0.6)};
    }
    h2 {
      margin: 0 0 16px;
      outline: none;
      font-size: 1.5rem;
      font-weight: normal;
    }
    .acciones {
      display: flex;
      justify-content: flex-end;
      margin-top: 8px;
    }
    button {
      font: inherit;
      touch-action: manipulation;
      user-select: none;
      -webkit-user-select: none;
      -webkit-tap-highlight-color: transparent;
      cursor: pointer;
    }
    .cerrar {
      min-height: 48px;
      padding: 12px;
      border: none;
      border-radius: 24px;
      background: transparent;
      color: ${pintura(AZUL_ACCION)};
      font-weight: 600;
    }
    .cerrar:active {
      background: ${pintura(AZUL_ACCION, 0.12)};
    }
    :focus {
      outline: none;
    }
    :focus-visible {
      outline: 3px solid ${pintura(AZUL_ACCION)};
      outline-offset: 2px;
    }
    /* On the smallest phones the text takes a little less room. */
    @media (max-width: 360px) {
      dialog {
        padding: 20px 20px 4px;
        font-size: 0.9375rem;
      }
      h2 {
        margin-bottom: 12px;
      }
    }
    @media (forced-colors: active) {
      dialog {
        border: 2px solid CanvasText;
      }
    }
  `;

  override render() {
    return html`<dialog aria-labelledby="titulo" @close=${this.alCerrar}>
      <!-- Focus starts on the title, so the sheet opens at its top. -->
      <h2 id="titulo" tabindex="-1" autofocus>${this.titulo}</h2>
      ${this.contenido()}
      <div class="acciones">
        <button class="cerrar" type="button" @click=${() => this.dialogo.close()}>${this.cerrar}</button>
      </div>
    </dialog>`;
  }

  override updated(): void {
    if (this.abierta && !this.dialogo.open) this.dialogo.showModal();
    else if (!this.abierta && this.dialogo.open) this.dialogo.close();
  }

  private alCerrar(): void {
    if (this.abierta) this.dispatchEvent(new CustomEvent('cerrar-hoja', { bubbles: true, composed: true }));
  }
}
