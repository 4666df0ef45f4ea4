import { html, nothing } from 'lit';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { compartir } from '../shell/compartir';
import { DIA } from '../textos/dia';

/**
 * "Compartir" for a screen that offers a text to share: it hands the text on (see
 * shell/compartir.ts) and keeps what the screen must say of it, "Copiado" when the
 * clipboard took it, in a polite live region the screen draws (`dibujarAviso`).
 */
export class Compartido implements ReactiveController {
  /** What the last share left to say, or null. */
  private aviso: string | null = null;
  /** How many shares have been answered, so that the same notice twice is read out twice. */
  private veces = 0;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {}

  async compartir(texto: string): Promise<void> {
    const hecho = await compartir(texto);
    this.aviso = hecho === 'copiado' ? DIA.copiado : hecho === 'fallido' ? DIA.noCopiado : null;
    this.veces++;
    this.host.requestUpdate();
  }

  /** The live region, in the page from the start so that what comes into it is read out. */
  dibujarAviso() {
    return html`<span class="compartido" role="status">${this.aviso ? keyed(this.veces, html`<span>${this.aviso}</span>`) : nothing}</span>`;
  }
}
