import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { CONFETI, NEGRO, argbACss } from '../marca';
import { DIA } from '../textos/dia';
import { FIN, FIN_EXTRA } from '../textos/juego';
import { Compartido } from './compartido';
import { movimientoReducido } from '../escena';
import { pintura } from './estilosComunes';
import { accionDeDialogo, tarjetaDeDialogo } from './estilosDeDialogo';

/** The dialog's entrance, once its wait is over. */
const ENTRADA_MS = 180;
/** A won game's confetti: how many pieces, and how long the burst lasts after the entrance. */
const PIEZAS = 24;
const CONFETI_MS = 900;

/**
 * The end-of-game dialog: the outcome, the final score, "Reiniciar" and "Volver
 * al inicio"; for a deal of the day, "Compartir" its result, and whether it scored. It is drawn in the game screen's own tree (no shadow root of its
 * own), so the screen's styles, its queries and its Escape handling reach it. It
 * opens as modal as soon as it is drawn; only its entrance waits `retrasoMs`, for
 * the last card's face to show. A win bursts into confetti, unless motion is reduced.
 * It asks the screen for what its buttons do: `reiniciar` (with the click),
 * `volver` (the same event as the top bar's arrow) and `cerrado`.
 */
@customElement('fin-del-juego')
export class FinDelJuego extends LitElement {
  @property() mensaje = '';
  /** The final score, as the way of play says it. */
  @property() marcador = FIN_EXTRA.marcador(0, 0);
  /** A line under the score (a deal of the day that does not score says so), or null. */
  @property({ attribute: false }) nota: string | null = null;
  /** The text "Compartir" shares, or null for a game with nothing to share. */
  @property({ attribute: false }) compartir: string | null = null;
  private readonly compartido = new Compartido(this);
  /** The user won: the dialog comes in with confetti. */
  @property({ type: Boolean }) celebrar = false;
  @property({ type: Number }) retrasoMs = 0;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`<dialog aria-labelledby="fin" aria-describedby="mensaje" @close=${this.alCerrar}>
        <h2 id="fin">${FIN.titulo}</h2>
        <p id="mensaje">${this.mensaje}</p>
        <p id="marcador" class="marcador-final">${this.marcador}</p>
        ${this.nota === null ? nothing : html`<p class="nota">${this.nota}</p>`}
        ${this.compartir === null
          ? nothing
          : html`<p class="compartir">
              <button class="accion-de-dialogo" type="button" @click=${() => this.compartido.compartir(this.compartir!)}>${DIA.compartir}</button>
              ${this.compartido.dibujarAviso()}
            </p>`}
        <div class="acciones">
          <button class="accion-de-dialogo" type="button" @click=${this.alVolver}>${FIN_EXTRA.volverAlInicio}</button>
          <button class="accion-de-dialogo reiniciar" type="button" autofocus @click=${this.alReiniciar}>${FIN.reiniciar}</button>
        </div>
      </dialog>
      ${this.celebrar && !movimientoReducido() ? html`<div class="confeti" popover="manual" aria-hidden="true"></div>` : nothing}`;
  }

  protected override firstUpdated(_cambios: PropertyValues): void {
    const dialogo = this.querySelector('dialog');
    if (!dialogo) return;
    dialogo.showModal();
    if (movimientoReducido()) return;
    const entrada = { duration: ENTRADA_MS, delay: this.retrasoMs, fill: 'backwards', easing: 'ease-out' } as const;
    // It fades in where it stands, so its buttons neither move nor change size under a finger.
    dialogo.animate([{ opacity: 0 }, { opacity: 1 }], entrada);
    dialogo.animate([{ opacity: 0 }, { opacity: 1 }], { ...entrada, pseudoElement: '::backdrop' });
    if (this.celebrar) this.lanzarConfeti();
  }

  /**
   * A burst of paper from the top of the dialog, in a layer over it: each piece
   * flies out, turns and falls, moved by transforms only, and the layer goes away
   * when the last one lands.
   */
  private lanzarConfeti(): void {
    const capa = this.querySelector<HTMLElement>('.confeti');
    if (!capa?.showPopover) return;
    capa.showPopover();
    const piezas: Animation[] = [];
    for (let i = 0; i < PIEZAS; i++) {
      const pieza = document.createElement('i');
      pieza.style.background = argbACss(CONFETI[i % CONFETI.length] as number);
      capa.append(pieza);
      // Spread round a half circle by the golden angle, so the burst looks the same every time.
      const angulo = (-Math.PI / 2) + ((((i * 137.508) % 180) - 90) * Math.PI) / 180;
      const alcance = 90 + ((i * 53) % 110);
      const x = Math.cos(angulo) * alcance;
      const y = Math.sin(angulo) * alcance;
      const giro = 180 + ((i * 97) % 540);
      piezas.push(
        pieza.animate(
          [
            { transform: 'translate(0, 0) rotate(0) scale(0.4)', opacity: 0, easing: 'cubic-bezier(0.2, 0.8, 0.3, 1)' },
            { opacity: 1, offset: 0.08 },
            { transform: `translate(${x}px, ${y}px) rotate(${giro / 2}deg) scale(1)`, opacity: 1, offset: 0.45, easing: 'ease-in' },
            { transform: `translate(${x * 1.3}px, ${y + 260}px) rotate(${giro}deg) scale(0.9)`, opacity: 0 },
          ],
          { duration: CONFETI_MS - (i % 4) * 60, delay: this.retrasoMs, fill: 'backwards' },
        ),
      );
    }
    void Promise.all(piezas.map((p) => p.finished)).then(
      () => capa.isConnected && capa.hidePopover(),
      () => {},
    );
  }

  private avisar(tipo: string, detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(tipo, { bubbles: true, composed: true, detail }));
  }

  private alReiniciar(e: MouseEvent): void {
    this.avisar('reiniciar', e);
  }

  private alVolver(): void {
    this.querySelector('dialog')?.close();
    this.avisar('volver');
  }

  private alCerrar(): void {
    this.avisar('cerrado');
  }
}

/** The dialog's look, for the game screen's styles (the dialog is drawn in its tree). */
export const estilosDelFin = [
  tarjetaDeDialogo,
  accionDeDialogo,
  css`
  /* At least 16 px of the board shows either side; on a very narrow window (a phone at
     200 % zoom) the padding gives way first, and a long title wraps between its words. */
  dialog {
    max-width: min(560px, calc(100vw - 32px));
    min-width: min(280px, calc(100vw - 32px));
    max-height: calc(100dvh - 32px);
  }
  dialog::backdrop {
    background: ${pintura(NEGRO, 0.5)};
  }
  dialog p {
    margin: 0 0 8px;
    font-size: 1rem;
  }
  dialog .marcador-final {
    margin: 0 0 20px;
    font-size: 1.25rem;
    font-weight: bold;
    font-variant-numeric: tabular-nums;
  }
  dialog .compartir {
    display: flex;
    align-items: center;
    gap: 8px;
    margin: -12px 0 8px -12px;
  }
  dialog .acciones {
    display: flex;
    flex-wrap: wrap;
    justify-content: flex-end;
    gap: 0 8px;
  }
  /* The confetti's layer: over the dialog, the whole screen, never in the way of a tap. */
  .confeti {
    position: fixed;
    inset: 0;
    width: auto;
    height: auto;
    margin: 0;
    padding: 0;
    border: none;
    background: transparent;
    overflow: hidden;
    pointer-events: none;
  }
  .confeti i {
    position: absolute;
    left: 50%;
    top: 35%;
    width: 8px;
    height: 14px;
    border-radius: 2px;
  }
`,
];

declare global {
  interface HTMLElementTagNameMap {
    'fin-del-juego': FinDelJuego;
  }
}
