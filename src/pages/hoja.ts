import { LitElement, css, html, nothing } from 'lit';
import type { CSSResultGroup, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { NEGRO } from '../marca';
import { pintura } from './estilosComunes';
import { accionDeDialogo, tarjetaDeDialogo } from './estilosDeDialogo';

/**
 * A sheet over the screen: a modal `<dialog>` with a title, its content and a
 * close button. When the content is taller than the window it scrolls on its own,
 * between the title and the close button, which both stay in view. Whether it is open is the app's to say (`abierta`), since the
 * history holds an entry for it; however it closes (the button, Escape, Android's
 * back) it asks the app with a `cerrar-hoja` event.
 */
export abstract class Hoja extends LitElement {
  @property({ type: Boolean }) abierta = false;
  /** The sheet's dialog, always drawn. Looked up by hand: the `query` decorator would weigh on the start screen's script, which carries Lit's decorators. */
  private get dialogo(): HTMLDialogElement {
    return this.renderRoot.querySelector('dialog')!;
  }

  /** The title, for the dialog's name. */
  protected abstract readonly titulo: string;
  /** The close button's label. */
  protected abstract readonly cerrar: string;
  protected abstract contenido(): TemplateResult;
  /**
   * Whether the body takes a Tab stop of its own: a body with no control in it, so that
   * a keyboard can scroll it when it does not fit. A body with controls scrolls to each.
   */
  protected readonly cuerpoEnfocable: boolean = false;

  static override styles: CSSResultGroup = [
    tarjetaDeDialogo,
    accionDeDialogo,
    css`
    :host {
      font-family: system-ui, Roboto, sans-serif;
    }
    dialog {
      width: min(480px, calc(100vw - 32px));
      max-height: calc(100dvh - 32px);
      padding-bottom: 0;
    }
    dialog[open] {
      display: flex;
      flex-direction: column;
      overflow: hidden;
    }
    dialog h2 {
      flex: none;
    }
    /* The body scrolls within the sheet; the title and the close button keep their place. Its
       padding, taken back by its margin, leaves a control's focus ring room inside it. */
    .cuerpo {
      flex: 0 1 auto;
      min-height: 0;
      margin: -6px;
      padding: 6px;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    dialog::backdrop {
      background: ${pintura(NEGRO, 0.6)};
    }
    h2 {
      outline: none;
    }
    .acciones {
      flex: none;
      display: flex;
      justify-content: flex-end;
      padding: 8px 0 12px;
    }
    button {
      font: inherit;
      touch-action: manipulation;
      user-select: none;
      -webkit-user-select: none;
      -webkit-tap-highlight-color: transparent;
      cursor: pointer;
    }
    :focus {
      outline: none;
    }
    :focus-visible {
      outline: 3px solid var(--accion);
      outline-offset: 2px;
    }
    /* On the smallest phones the text takes a little less room. */
    @media (max-width: 360px) {
      dialog {
        padding: min(20px, 6vw) min(20px, 6vw) 0;
        font-size: 0.9375rem;
      }
      .acciones {
        padding-bottom: 8px;
      }
      dialog h2 {
        margin-bottom: 12px;
      }
    }
    @media (forced-colors: active) {
      dialog {
        border: 2px solid CanvasText;
      }
    }
  `,
  ];

  override render() {
    return html`<dialog aria-labelledby="titulo" @close=${this.alCerrar}>
      <!-- Focus starts on the title, so the sheet opens at its top. -->
      <h2 id="titulo" tabindex="-1" autofocus>${this.titulo}</h2>
      <div class="cuerpo" tabindex=${this.cuerpoEnfocable ? 0 : nothing}>${this.contenido()}</div>
      <div class="acciones">
        <button class="accion-de-dialogo" type="button" @click=${() => this.dialogo.close()}>${this.cerrar}</button>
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
