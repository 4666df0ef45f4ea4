import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AMARILLO_GUIA, NEGRO, TINTA } from '../marca';
import { DIA } from '../textos/dia';
import { FIN, FIN_EXTRA } from '../textos/juego';
import { movimientoReducido } from '../escena';
import { celebrar } from './celebracion';
import type { Festejo } from './celebracion';
import { Compartido } from './compartido';
import { pintura } from './estilosComunes';
import { accionDeDialogo, tarjetaDeDialogo } from './estilosDeDialogo';

/** A final score's line height, in ems: the height of the window each of its numbers counts up in. */
const ALTO_DE_CIFRA = 1.25;
/** The dialog's entrance, once its wait is over. */
const ENTRADA_MS = 180;
/** The final score counts up from nothing in this long, as the dialog comes in. */
const CUENTA_MS = 500;
/** The numbers a score counts up through, the highest first: a column that slides down into its window. */
const rodillo = (n: number) => html`<span class="cifra"><span class="rodillo">${Array.from({ length: n + 1 }, (_, k) => html`<span>${n - k}</span>`)}</span></span>`;
/** A final score's sentence, its two numbers its blanks. */
type Marcador = (uno: number, dos: number) => string;
/** `marcador`'s own words round its two numbers: it said with a stand-in for each, cut at them. */
const partesDe = (marcador: Marcador) =>
  (marcador as unknown as (uno: string, dos: string) => string)('\ue000', '\ue001').split(/\ue000|\ue001/) as [string, string, string];
/** A star, before a callout. */
const ESTRELLA = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/**
 * The end-of-game dialog: its title, the outcome as its headline, the final score
 * counting up, what the win means beyond itself if anything ("3 victorias
 * seguidas"), "Reiniciar" and "Volver al inicio"; for a deal of the day, "Compartir"
 * its result, and whether it scored. It is drawn in the game screen's
 * own tree (no shadow root of its own), so the screen's styles, its queries and its
 * Escape handling reach it. It opens as modal as soon as it is drawn; only its
 * entrance waits `retrasoMs`, for the last card's face to show. Each ending comes in
 * its own way (see celebracion.ts). It asks the screen for what its buttons do:
 * `reiniciar` (with the click), `volver` (the same event as the top bar's arrow) and
 * `cerrado`.
 */
@customElement('fin-del-juego')
export class FinDelJuego extends LitElement {
  @property() mensaje = '';
  /** The final score's sentence, as the way of play says it. */
  @property({ attribute: false }) marcador: Marcador = FIN_EXTRA.marcador;
  @property({ type: Number }) usuario = 0;
  @property({ type: Number }) bot = 0;
  /** A line under the score (a deal of the day that does not score says so), or null. */
  @property({ attribute: false }) nota: string | null = null;
  /** The text "Compartir" shares, or null for a game with nothing to share. */
  @property({ attribute: false }) compartir: string | null = null;
  private readonly compartido = new Compartido(this);
  /** How the ending is marked (a player's win, the user's loss, a tie); null marks it with nothing. */
  @property({ attribute: false }) festejo: Festejo | null = null;
  /** What the win means beyond itself, or null. */
  @property({ attribute: false }) logro: string | null = null;
  @property({ type: Number }) retrasoMs = 0;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    const [antes, entre, despues] = partesDe(this.marcador);
    return html`<dialog aria-labelledby="fin" aria-describedby="mensaje" @close=${this.alCerrar}>
        <h2 id="fin">${FIN.titulo}</h2>
        <p id="mensaje" class="titular">${this.mensaje}</p>
        <p id="marcador" class="marcador-final">
          <span aria-hidden="true">${antes}${rodillo(this.usuario)}${entre}${rodillo(this.bot)}${despues}</span
          ><span class="solo-lector">${this.marcador(this.usuario, this.bot)}</span>
        </p>
        ${this.nota === null ? nothing : html`<p class="nota">${this.nota}</p>`}
        ${this.compartir === null
          ? nothing
          : html`<p class="compartir">
              <button class="accion-de-dialogo" type="button" @click=${() => this.compartido.compartir(this.compartir!)}>${DIA.compartir}</button>
              ${this.compartido.dibujarAviso()}
            </p>`}
        ${this.logro
          ? html`<p class="logro"><svg viewBox="0 0 24 24" aria-hidden="true"><path d=${ESTRELLA} /></svg><span>${this.logro}</span></p>`
          : nothing}
        <div class="acciones">
          <button class="accion-de-dialogo" type="button" @click=${this.alVolver}>${FIN_EXTRA.volverAlInicio}</button>
          <button class="accion-de-dialogo reiniciar" type="button" autofocus @click=${this.alReiniciar}>${FIN.reiniciar}</button>
        </div>
      </dialog>
      ${this.festejo === 'victoria' && !movimientoReducido() ? html`<div class="confeti" popover="manual" aria-hidden="true"></div>` : nothing}`;
  }

  protected override firstUpdated(_cambios: PropertyValues): void {
    const dialogo = this.querySelector('dialog');
    if (!dialogo) return;
    dialogo.showModal();
    const reducido = movimientoReducido();
    if (reducido) return;
    const entrada = { duration: ENTRADA_MS, delay: this.retrasoMs, fill: 'backwards', easing: 'ease-out' } as const;
    // It fades in where it stands, so its buttons neither move nor change size under a finger.
    dialogo.animate([{ opacity: 0 }, { opacity: 1 }], entrada);
    dialogo.animate([{ opacity: 0 }, { opacity: 1 }], { ...entrada, pseudoElement: '::backdrop' });
    // Each number counts up a step at a time, its column sliding down one number per step: transforms only.
    for (const r of this.querySelectorAll('.rodillo')) {
      const n = r.childElementCount - 1;
      if (n > 0) {
        r.animate([{ transform: `translateY(${-n * ALTO_DE_CIFRA}em)` }, { transform: 'none' }], {
          duration: CUENTA_MS,
          delay: this.retrasoMs,
          easing: `steps(${n}, end)`,
          fill: 'backwards',
        });
      }
    }
    this.querySelector('.logro')?.animate(
      [
        { transform: 'scale(0.6)', opacity: 0 },
        { transform: 'scale(1.08)', opacity: 1, offset: 0.7 },
        { transform: 'none', opacity: 1 },
      ],
      { duration: 320, delay: this.retrasoMs + CUENTA_MS - 120, easing: 'ease-out', fill: 'backwards' },
    );
    const titular = this.querySelector<HTMLElement>('.titular');
    if (titular && this.festejo) celebrar(titular, this.querySelector('.confeti'), this.festejo, this.retrasoMs, reducido);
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
  /* The title small over the outcome, which is the headline. */
  dialog h2 {
    margin: 0 0 4px;
    font-size: 1rem;
    font-weight: 600;
    letter-spacing: 0.02em;
  }
  dialog p {
    margin: 0 0 8px;
    font-size: 1rem;
  }
  dialog .titular {
    margin: 0 0 8px;
    /* As large as the dialog's width allows its longest word. */
    font-size: min(2.25rem, 12vw);
    line-height: 1.15;
    font-weight: 800;
    text-wrap: balance;
    /* It pops, sinks or sways about its own middle (see celebracion.ts). */
    display: inline-block;
    transform-origin: 50% 60%;
  }
  /* On a narrow window it wraps into lines of even length: each name keeps to its number. */
  dialog .marcador-final {
    margin: 0 0 16px;
    font-size: 1.5rem;
    font-weight: bold;
    font-variant-numeric: tabular-nums;
    text-wrap: balance;
  }
  /* Each number counts up as the dialog comes in: a column of its numbers, the highest on top, in a
     window one number tall, which slides down one number per step (see FinDelJuego.firstUpdated). */
  .cifra {
    display: inline-block;
    height: ${unsafeCSS(ALTO_DE_CIFRA)}em;
    line-height: ${unsafeCSS(ALTO_DE_CIFRA)};
    vertical-align: top;
    text-align: right;
    clip-path: inset(0 -0.2em);
  }
  .rodillo,
  .rodillo span {
    display: block;
  }
  dialog .marcador-final {
    line-height: ${unsafeCSS(ALTO_DE_CIFRA)};
  }
  dialog .logro {
    display: flex;
    align-items: center;
    gap: 8px;
    width: fit-content;
    margin: 0 0 16px;
    padding: 6px 14px 6px 10px;
    border-radius: 18px;
    background: ${pintura(AMARILLO_GUIA)};
    color: ${pintura(TINTA)};
    font-weight: bold;
    box-shadow: 0 1px 3px ${pintura(NEGRO, 0.25)};
  }
  dialog .logro svg {
    flex: none;
    width: 22px;
    height: 22px;
    fill: currentColor;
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
  .confeti i,
  .confeti b {
    position: absolute;
    margin: -7px 0 0 -4px;
    width: 8px;
    height: 14px;
    border-radius: 2px;
    will-change: transform, opacity;
  }
  .confeti i.tira {
    width: 5px;
    height: 22px;
  }
  /* The ring of light the burst starts with. */
  .confeti b {
    margin: 0;
    width: 120px;
    height: 120px;
    box-sizing: border-box;
    border: 6px solid ${pintura(AMARILLO_GUIA, 0.9)};
    border-radius: 50%;
  }
`,
];

declare global {
  interface HTMLElementTagNameMap {
    'fin-del-juego': FinDelJuego;
  }
}
