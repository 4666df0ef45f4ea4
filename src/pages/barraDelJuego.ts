import { css, html } from 'lit';
import type { ReactiveController, ReactiveElement } from 'lit';
import type { _GamepageState } from '../game';
import { BLANCO, NEGRO } from '../marca';
import { MENU, NOMBRE_CORTO } from '../textos';
import { DIA } from '../textos/dia';
import { DOS_JUGADORES, JUEGO, TURNO, nivelDelBot } from '../textos/juego';
import { pintura } from './estilosComunes';
import { BARRA_ANCHA, MOVIL_BAJO } from './consultas';

// The game screen's top bar: the way back, the title and whose turn it is, with the
// bot's level and "Cómo se juega" at its far end. It sits on the turn's colour
// (--turno) and is --barra tall. Where the title does not fit between the arrow and
// the far end, it takes a row of its own under them.

export function cabecera(j: _GamepageState, alVolver: () => void) {
  return html`<header>
    <button class="volver" type="button" aria-label=${JUEGO.volver} @click=${alVolver}>
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
    </button>
    <h1>${NOMBRE_CORTO}</h1>
    <p class="turno">${turno(j)}</p>
  </header>`;
}

/** Whose turn, in words: with two players, by name (the status line hands the phone over). */
function turno(j: _GamepageState): string {
  const quien = j.turnoUsuario ? 'usuario' : 'bot';
  return (j.modalidad === 'dos-jugadores' ? DOS_JUGADORES.turno : TURNO)[quien];
}

/** The tag at the bar's far end: the bot's level, or the way of play; a deal of the day that will not score says so. */
function etiqueta(j: _GamepageState, noPuntua: boolean): string {
  if (j.modalidad === 'dos-jugadores') return DOS_JUGADORES.etiqueta;
  if (j.modalidad === 'del-dia') return noPuntua ? DIA.noPuntua : DIA.etiqueta;
  return nivelDelBot(j.bot);
}

/**
 * The bar's far end. Drawn after the board, so that Tab goes from the arrow to the cards,
 * and placed over the bar's end.
 */
export function finDeBarra(j: _GamepageState, alAbrirReglas: () => void, noPuntua = false) {
  return html`<div class="fin-de-barra">
    <span class="nivel">${etiqueta(j, noPuntua)}</span>
    <button class="ayuda" type="button" aria-label=${MENU.comoSeJuega} @click=${alAbrirReglas}>?</button>
  </div>`;
}

/**
 * Measures the bar for its styles: how wide its far end is (--fin-de-barra) and its title
 * (--titulo), so that the title keeps clear of the far end, which is laid over the bar.
 */
export class MedidaDeLaBarra implements ReactiveController {
  private medidos: Element[] = [];

  constructor(private readonly host: ReactiveElement) {
    host.addController(this);
  }

  hostUpdated(): void {
    const raiz = this.host.renderRoot;
    const partes = [raiz.querySelector('.fin-de-barra'), raiz.querySelector('header h1')];
    if (partes.some((p) => !p) || partes.every((p, i) => p === this.medidos[i])) return;
    this.medir.disconnect();
    this.medidos = partes as Element[];
    for (const p of this.medidos) this.medir.observe(p);
  }

  hostDisconnected(): void {
    this.medir.disconnect();
    this.medidos = [];
  }

  hostConnected(): void {
    if (this.host.hasUpdated) {
      this.medidos = [];
      this.hostUpdated();
    }
  }

  private readonly medir = new ResizeObserver((medidas) => {
    const barra = this.host.renderRoot.querySelector<HTMLElement>('header');
    for (const { target, borderBoxSize } of medidas) {
      const ancho = `${borderBoxSize[0]?.inlineSize ?? 0}px`;
      barra?.style.setProperty(target.localName === 'h1' ? '--titulo' : '--fin-de-barra', ancho);
    }
  });
}

export const estilosDeBarra = css`
    header {
      /* Its rows keep their height; the board gives way. */
      flex: none;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 2px 8px;
      min-height: var(--barra);
      /* Each row starts 16 px in, under the arrow's icon; the arrow itself reaches back to 4 px. */
      padding: env(safe-area-inset-top) calc(16px + env(safe-area-inset-right)) 0
        calc(16px + env(safe-area-inset-left));
      background: var(--turno);
      color: ${pintura(BLANCO)};
      box-shadow: 0 2px 4px ${pintura(NEGRO, 0.25)};
      position: relative;
      z-index: 1;
    }
    /* Clear of the far end beside it; on a row of its own, no wider than the row. Until
       the bar is measured: the room the longer level and the title take. */
    header h1 {
      margin: 0;
      margin-inline-end: min(calc(var(--fin-de-barra, 52px + 8.5rem) - 4px), calc(100% - var(--titulo, 7rem)));
      font-size: 1.25rem;
      font-weight: bold;
      text-shadow: 0 0 2px ${pintura(NEGRO, 0.6)};
    }
    /* Whose turn, in words beside the page's colour: high contrast paints every page alike.
       On a phone it takes a row of its own under the title. */
    header .turno {
      flex: 1 0 100%;
      margin: 0;
      padding: 0 0 8px;
      /* Bold and this large, white on either page colour is large text (3:1 and more). */
      font-size: 1.1875rem;
      font-weight: bold;
      text-shadow: 0 0 2px ${pintura(NEGRO, 0.6)};
    }
    @media ${BARRA_ANCHA} {
      /* At the far end, just before the bot's level and "?" (room kept for the longer level). */
      header h1 {
        margin-inline-end: 0;
      }
      header .turno {
        flex: 0 1 auto;
        margin: 0 calc(var(--fin-de-barra, 52px + 8.5rem) + 4px) 0 auto;
        padding: 4px 0;
      }
    }
    .volver {
      margin-inline-start: -12px;
    }
    .volver,
    .ayuda {
      flex: none;
      /* The arrow sits in the middle of the bar's first row, even when the turn takes a row below it. */
      margin-block: calc((var(--barra) - 48px) / 2);
      display: grid;
      place-items: center;
      width: 48px;
      height: 48px;
      border: none;
      border-radius: 50%;
      background: transparent;
      color: inherit;
    }
    .volver:active,
    .ayuda:active {
      background: ${pintura(BLANCO, 0.2)};
    }
    /* The arrow sits 4 px from the corner of the screen, so its ring (black, white, black) is drawn inside the circle. */
    :host([teclado]) .volver:focus {
      outline-offset: -4px;
      box-shadow: inset 0 0 0 6px ${pintura(NEGRO)};
    }
    .volver svg {
      width: 24px;
      height: 24px;
      fill: currentColor;
    }
    /* The bot's level, then "Cómo se juega", at the far end of the top bar. */
    .fin-de-barra {
      position: absolute;
      z-index: 2;
      top: env(safe-area-inset-top);
      right: calc(4px + env(safe-area-inset-right));
      height: var(--barra);
      display: flex;
      align-items: center;
      gap: 4px;
      color: ${pintura(BLANCO)};
    }
    .nivel {
      padding: 2px 10px;
      border-radius: 12px;
      background: ${pintura(NEGRO, 0.25)};
      font-size: 0.8125rem;
      white-space: nowrap;
    }
    /* On the narrowest phones the level steps back from the title; where it would reach the
       arrow (a phone at 200 % zoom), it wraps between its words within the room left. */
    @media (max-width: 360px) {
      .nivel {
        padding: 2px 6px;
        font-size: 0.6875rem;
        line-height: 1.2;
        white-space: normal;
        text-align: center;
        max-width: calc(100vw - 120px - env(safe-area-inset-left) - env(safe-area-inset-right));
      }
    }
    .ayuda {
      font-size: 1.25rem;
      font-weight: bold;
    }
    @media ${MOVIL_BAJO} {
      header .turno {
        padding-bottom: 2px;
      }
    }
    @media (forced-colors: active) {
      .volver,
      .ayuda {
        border: 2px solid ButtonText;
      }
    }
`;
