import { css, html } from 'lit';
import type { ReactiveController, ReactiveElement } from 'lit';
import type { _GamepageState } from '../game';
import { BLANCO, NEGRO } from '../marca';
import { MENU, NOMBRE_CORTO } from '../textos';
import { DIA } from '../textos/dia';
import { DOS_JUGADORES, FINALES_DOS_JUGADORES, JUEGO, MENSAJES_FINALES, TURNO, nivelDelBot } from '../textos/juego';
import { pintura } from './estilosComunes';
import { BARRA_ANCHA, MOVIL_BAJO } from './consultas';

// The game screen's top bar: the way back, the title, whose turn it is (or, once the
// game is over, how it ended) and the bot's level, with "Ajustes" and "Cómo se juega"
// at its far end. It sits on the turn's colour (the screen's
// background, which it inherits) and is --barra tall. Where the title does not fit
// between the arrow and the far end, it takes a row of its own under them.

export function cabecera(j: _GamepageState, alVolver: () => void, noPuntua = false) {
  return html`<header>
    <button class="volver" type="button" aria-label=${JUEGO.volver} @click=${alVolver}>
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
    </button>
    <h1>${NOMBRE_CORTO}</h1>
    <div class="fila-turno">
      <p class="turno retiene"><span>${turno(j)}</span></p>
      <span class="nivel">${etiqueta(j, noPuntua)}</span>
    </div>
  </header>`;
}

/**
 * Whose turn, in words: with two players, by name (the status line hands the phone over).
 * Once the game is over, how it ended.
 */
function turno(j: _GamepageState): string {
  const dos = j.modalidad === 'dos-jugadores';
  if (j.resultado !== null) return (dos ? FINALES_DOS_JUGADORES : MENSAJES_FINALES)[j.resultado];
  return (dos ? DOS_JUGADORES.turno : TURNO)[j.turnoUsuario ? 'usuario' : 'bot'];
}

/** The tag beside the turn: the bot's level, or the way of play; a deal of the day that will not score says so. */
function etiqueta(j: _GamepageState, noPuntua: boolean): string {
  if (j.modalidad === 'dos-jugadores') return DOS_JUGADORES.etiqueta;
  if (j.modalidad === 'del-dia') return noPuntua ? DIA.noPuntua : DIA.etiqueta;
  return nivelDelBot(j.bot);
}

/** A gear: the settings. */
const ENGRANAJE =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z';

/**
 * The bar's far end: "Ajustes" and "Cómo se juega", each a sheet over the game. Drawn after
 * the board, so that Tab goes from the arrow to the cards, and placed over the bar's end.
 */
export function finDeBarra(alAbrirAjustes: () => void, alAbrirReglas: () => void) {
  return html`<div class="fin-de-barra">
    <button class="ajustes" type="button" aria-label=${MENU.ajustes} @click=${alAbrirAjustes}>
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d=${ENGRANAJE} /></svg>
    </button>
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
        calc(var(--inicio-de-fila) + env(safe-area-inset-left));
      --inicio-de-fila: 16px;
      background: inherit;
      color: ${pintura(BLANCO)};
      box-shadow: 0 2px 4px ${pintura(NEGRO, 0.25)};
      position: relative;
      z-index: 1;
    }
    /* Clear of the far end beside it; on a row of its own, no wider than the row. Until
       the bar is measured: the room the far end and the title take. */
    header h1 {
      margin: 0;
      margin-inline-end: min(calc(var(--fin-de-barra, 100px) - 4px), calc(100% - var(--titulo, 7rem)));
      font-size: 1.25rem;
      font-weight: bold;
      text-shadow: 0 0 2px ${pintura(NEGRO, 0.6)};
    }
    /* Whose turn, in words beside the page's colour (high contrast paints every page alike),
       then the bot's level. On a phone they take a row of their own under the title. */
    .fila-turno {
      flex: 1 0 100%;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0 8px;
      padding: 0 0 8px;
    }
    header .turno {
      margin: 0;
      min-width: 0;
      /* Bold and this large, white on either page colour is large text (3:1 and more). */
      font-size: 1.1875rem;
      font-weight: bold;
      text-shadow: 0 0 2px ${pintura(NEGRO, 0.6)};
    }
    @media ${BARRA_ANCHA} {
      /* At the far end, just before "Ajustes" and "?". */
      header h1 {
        margin-inline-end: 0;
      }
      .fila-turno {
        flex: 0 1 auto;
        margin: 0 calc(var(--fin-de-barra, 100px) + 8px) 0 auto;
        padding: 4px 0;
        gap: 0 16px;
      }
    }
    .volver {
      margin-inline-start: calc(4px - var(--inicio-de-fila));
    }
    .volver,
    .ajustes,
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
    .ajustes:active,
    .ayuda:active {
      background: ${pintura(BLANCO, 0.2)};
    }
    /* The arrow sits 4 px from the corner of the screen, so its ring (black, white, black) is drawn inside the circle. */
    :host([teclado]) .volver:focus {
      outline-offset: -4px;
      box-shadow: inset 0 0 0 6px ${pintura(NEGRO)};
    }
    .volver svg,
    .ajustes svg {
      width: 24px;
      height: 24px;
      fill: currentColor;
    }
    /* "Ajustes", then "Cómo se juega", at the far end of the top bar. */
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
      flex: none;
      padding: 2px 10px;
      border-radius: 12px;
      background: ${pintura(NEGRO, 0.25)};
      font-size: 0.8125rem;
      white-space: nowrap;
    }
    /* On the narrowest phones the level steps back from the title, and the turn's row tightens
       so that the longest turn ("Turno de Jugador 2") keeps its tag beside it. */
    @media (max-width: 360px) {
      .nivel {
        padding: 2px 6px;
        font-size: 0.6875rem;
      }
      header {
        --inicio-de-fila: 12px;
      }
      .fila-turno {
        gap: 0 4px;
      }
    }
    .ayuda {
      font-size: 1.25rem;
      font-weight: bold;
    }
    @media ${MOVIL_BAJO} {
      .fila-turno {
        padding-bottom: 2px;
      }
    }
    @media (forced-colors: active) {
      .volver,
      .ajustes,
      .ayuda {
        border: 2px solid ButtonText;
      }
    }
`;
