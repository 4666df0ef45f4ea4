/*
 * Draws one square die face from `color` and passes taps on, holding no game state. `color` picks
 * the face through `colorPorId`, and `pensando` adds the waiting bubble over it. A tap only sends
 * `tirar` outwards, so the face changes when the owner sets a new `color`. The tumble is separate:
 * the owner sets `color` first and then calls `rodar`, which waits for the pending render before
 * it animates the face.
 */
import { LitElement, css, html, nothing, svg, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { COLORES, colorPorId } from '../contenido';
import type { IdColor } from '../contenido';
import { AZUL_OSCURO, BLANCO, DADO_EN_BLANCO, NEGRO, argbACss } from '../marca';
import { DADO } from '../textos/juego';
import { FUNDIDO_MS, TIRADA_MS, movimientoReducido } from '../escena';
import { contornoOscuro, pintura } from './estilosComunes';

/**
 * One background rule per colour, built once when the module loads. Each `id` becomes a class
 * name, so it must be a valid CSS identifier. An opaque fill of 0xff102030, for example, comes out
 * as rgb(16 32 48). `unsafeCSS` is needed because Lit's `css` tag refuses plain strings.
 */
const caras = unsafeCSS(COLORES.map(({ id, relleno }) => `.cara.${id} { background: ${argbACss(relleno)}; }`).join('\n'));

/**
 * The die beside the dice line: the colour rolled, as its fill, its shape and its
 * name, so that colour is never the only cue. Blank before a game's first roll,
 * when it invites one; tapping it rolls, as "Girar Dado" does (a `tirar` event).
 * It repeats what the dice line and the button already tell assistive technology,
 * so it stays out of the accessible tree.
 */
@customElement('dado-de-color')
export class DadoDeColor extends LitElement {
  /** The colour it shows; '' before the first roll. */
  @property() color: IdColor | '' = '';
  /** The bot is about to play: the die waits for it, and says so. */
  @property({ type: Boolean }) pensando = false;

  /**
   * Everything scales from `--lado-dado`: at the default 56px the name is 56 * 0.19 = 10.64px
   * high. The base `.cara` has no background, so the fill comes from `caras` or from `.blanco`.
   * The dimming matches the `pensando` attribute, which Lit does not reflect from the property, so
   * an owner must set the attribute to get both dimming and bubble. The dots run an even 4
   * alternating passes, which ends them at rest without a jump.
   */
  static override styles = [
    css`
      :host {
        display: inline-block;
        flex: none;
        position: relative;
        width: var(--lado-dado, 56px);
        height: var(--lado-dado, 56px);
        cursor: pointer;
        touch-action: manipulation;
        user-select: none;
        -webkit-user-select: none;
        -webkit-tap-highlight-color: transparent;
      }
      .cara {
        box-sizing: border-box;
        width: 100%;
        height: 100%;
        display: grid;
        grid-template-rows: 1fr auto;
        justify-items: center;
        align-items: center;
        padding: 12% 4% 8%;
        border-radius: 22%;
        color: ${pintura(BLANCO)};
        font: bold calc(var(--lado-dado, 56px) * 0.19) / 1 system-ui, Roboto, sans-serif;
        box-shadow:
          inset 0 0 0 2px ${pintura(BLANCO, 0.9)},
          0 0 0 1px ${pintura(NEGRO, 0.6)},
          0 2px 4px ${pintura(NEGRO, 0.35)};
        text-shadow: ${contornoOscuro(NEGRO)};
      }
      .cara:active {
        filter: brightness(0.92);
      }
      /* Room for the glyphs' whole height, which is more than the font's size. */
      .cara span {
        line-height: 1.2;
      }
      svg {
        width: 52%;
        height: 100%;
        min-height: 0;
        fill: ${pintura(BLANCO)};
        stroke: ${pintura(NEGRO)};
        stroke-width: 1.5;
        stroke-linejoin: round;
      }
      /* Before the first roll: a blank face with a dashed edge that asks for a roll. */
      .cara.blanco {
        grid-template-rows: 1fr;
        background: ${pintura(DADO_EN_BLANCO)};
        color: ${pintura(AZUL_OSCURO)};
        text-shadow: none;
        box-shadow:
          inset 0 0 0 2px ${pintura(AZUL_OSCURO)},
          0 2px 4px ${pintura(NEGRO, 0.35)};
        outline: 2px dashed ${pintura(BLANCO)};
        outline-offset: 3px;
        animation: invitar 1.6s ease-in-out 2;
      }
      @keyframes invitar {
        0%,
        60%,
        100% {
          transform: none;
        }
        70% {
          transform: rotate(-10deg) scale(1.06);
        }
        80% {
          transform: rotate(8deg) scale(1.06);
        }
        90% {
          transform: rotate(-4deg);
        }
      }
      /* The bot's pause: the die dims and a bubble of dots beats over its top left corner,
         clear of the dice line beside the die and of the status line under it. A blank
         die no longer asks for a roll: the roll is the bot's now. */
      :host([pensando]) .cara {
        filter: saturate(0.7) brightness(0.9);
      }
      :host([pensando]) .cara.blanco {
        outline-color: transparent;
        animation: none;
      }
      .burbuja {
        position: absolute;
        top: -4px;
        left: -8px;
        display: flex;
        gap: 3px;
        padding: 4px 6px;
        border-radius: 10px;
        background: ${pintura(BLANCO)};
        box-shadow: 0 1px 3px ${pintura(NEGRO, 0.4)};
      }
      .burbuja i {
        width: 5px;
        height: 5px;
        border-radius: 50%;
        background: ${pintura(NEGRO)};
        animation: latir 0.5s ease-in-out 4 alternate;
      }
      .burbuja i:nth-child(2) {
        animation-delay: 0.12s;
      }
      .burbuja i:nth-child(3) {
        animation-delay: 0.24s;
      }
      @keyframes latir {
        to {
          transform: translateY(-3px);
          opacity: 0.4;
        }
      }
      @media (prefers-reduced-motion: reduce) {
        .cara.blanco,
        .burbuja i {
          animation: none;
        }
      }
      @media (forced-colors: active) {
        .cara {
          border: 2px solid ButtonText;
        }
      }
    `,
    caras,
  ];

  override render() {
    const color = colorPorId(this.color);
    // A lookup that finds no colour gives the `blanco` class and the invitation. The inner `svg`
    // tag keeps the path in the SVG namespace, without which it would not be drawn. The bubble is
    // a sibling of the face, so neither the dimming filter nor the tumble touches it.
    return html`<div class="cara ${color?.id ?? 'blanco'}" @click=${this.alTocar}>
        ${color
          ? html`<svg viewBox="0 0 24 24">${svg`<path d=${color.forma} />`}</svg><span>${color.nombre}</span>`
          : html`<span>${DADO.invitacion}</span>`}
      </div>
      ${this.pensando ? html`<span class="burbuja"><i></i><i></i><i></i></span>` : nothing}`;
  }

  /** Rolls on screen, `retrasoMs` from now: a short tumble, or with reduced motion a crossfade to the new face. */
  rodar(retrasoMs = 0): void {
    // Once the face with the new colour is drawn.
    void this.updateComplete.then(() => {
      // Lit keeps this same div between renders and only changes its class and content, so a later
      // render does not cut a running animation short.
      const cara = this.renderRoot.querySelector('.cara');
      if (!cara) return;
      if (movimientoReducido()) {
        cara.animate([{ opacity: 0.15 }, { opacity: 1 }], { duration: FUNDIDO_MS });
        return;
      }
      // The last frame is a full turn, which looks the same as the resting pose, so nothing jumps
      // when the animation ends. Each frame's easing lasts until the next one: the die slows as it
      // rises to 200 degrees, then speeds up as it falls.
      cara.animate(
        [
          { transform: 'none', easing: 'ease-out' },
          { transform: 'translateY(-18%) rotate(200deg) scale(0.8)', offset: 0.45, easing: 'ease-in' },
          { transform: 'translateY(0) rotate(350deg) scale(1.06)', offset: 0.8 },
          { transform: 'rotate(360deg)' },
        ],
        { duration: TIRADA_MS, delay: retrasoMs, fill: 'backwards' },
      );
    });
  }

  private alTocar(): void {
    // `composed` lets the event leave the shadow root and `bubbles` lets ancestors hear it. It is
    // sent even while `pensando` is set, so the listener decides whether a roll is allowed.
    this.dispatchEvent(new CustomEvent('tirar', { bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'dado-de-color': DadoDeColor;
  }
}
