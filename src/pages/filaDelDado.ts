import { css, html, nothing } from 'lit';
import type { _GamepageState } from '../game';
import { NEGRO } from '../marca';
import { nombreDeColor } from '../textos/colores';
import { DADO, JUEGO } from '../textos/juego';
import './dado';
import { pintura } from './estilosComunes';
import { APAISADO, MOVIL_BAJO, TABLETA } from './consultas';
import { lineaDeEstado } from './lineaDeEstado';

// The game screen's die with its dice line, and the status line under them: what
// the dice shows, what just happened and what comes next, and while the bot's
// move is coming, a cue that it is thinking. For a moment after a new game replaced a
// saved one, the offer to have it back stands in the status line's place.

/** The die and the dice line beside it; tapping the die rolls, as "Girar Dado" does. */
export function filaDelDado(j: _GamepageState) {
  return html`<div class="fila-dado">
    <dado-de-color .color=${j.colorDado} ?pensando=${pensando(j)} @tirar=${() => j.girarDado()}></dado-de-color>
    <div class="dado">${j.colorDado === '' ? '' : JUEGO.dado(nombreDeColor(j.colorDado))}</div>
  </div>`;
}

/**
 * The status line, which a screen reader hears as it changes. While `deshacer` holds, the
 * bar that offers the saved game back covers it (a screen reader still hears the line).
 */
export function lineaDelEstado(j: _GamepageState, deshacer = false) {
  return html`<div class="linea-estado ${deshacer ? 'con-aviso' : ''}">
    <div class="estado" role="status" aria-live="polite">${lineaDeEstado(j)}</div>
    ${pensando(j) ? html`<span class="pensando" aria-hidden="true">${DADO.pensando}</span>` : nothing}
    ${deshacer ? html`<aviso-deshacer></aviso-deshacer>` : nothing}
  </div>`;
}

/** The bot's pause: its next move is coming. Two people need no such cue. */
const pensando = (j: _GamepageState) => j.modalidad !== 'dos-jugadores' && !j.turnoUsuario && !j.terminado;

export const estilosDelDado = css`
    /* The die, with the dice line beside it. */
    .fila-dado {
      grid-area: dado;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
      margin: 8px 16px 0;
      /* 52 px at the default text size; it grows with the reader's text, its name with it. */
      --lado-dado: 3.25rem;
    }
    .dado {
      min-width: 0;
      /* Room kept for the line from the start, so the board never moves when the first roll fills it. */
      min-height: 1.25em;
      /* Smaller on a narrow screen, yet never below 0.5rem plus a share of the width: larger text
         makes it larger, and at 200 % zoom it is never smaller than on the same phone at 100 %.
         Where it cannot fit beside the die it wraps between words, in room kept for two lines. */
      font-size: min(1.5rem, calc(3vw + 0.5rem));
      text-wrap: balance;
      line-height: 1.25;
      font-weight: bold;
      color: ${pintura(NEGRO)};
      text-align: center;
    }
    /* The sentence and the thinking cue right under it, in room kept for two lines of the
       sentence and the cue from the start (three on a narrow screen), so that a longer
       sentence, or the cue coming and going, moves nothing. */
    .linea-estado {
      grid-area: estado;
      display: grid;
      grid-template-rows: auto auto;
      row-gap: 2px;
      justify-items: center;
      align-content: start;
      margin: 4px 16px 0;
      min-height: calc(2.6em + 0.8125rem * 1.3 + 2px);
      font-size: 0.9375rem;
      line-height: 1.3;
      font-weight: 600;
      text-align: center;
    }
    .estado {
      grid-area: 1 / 1;
      text-wrap: balance;
    }
    /* The bot's pause, under the sentence: a word whose dots keep going. */
    .pensando {
      grid-area: 2 / 1;
      font-size: 0.8125rem;
      line-height: 1.3;
      font-style: italic;
      white-space: nowrap;
      pointer-events: none;
      animation: respirar 0.5s ease-in-out 4 alternate;
    }
    /* The offer to have the saved game back, in the sentence's and the cue's place. */
    .linea-estado aviso-deshacer {
      grid-area: 1 / 1 / 3 / 2;
      align-self: center;
      max-width: 100%;
    }
    .con-aviso :is(.estado, .pensando) {
      opacity: 0;
    }
    @keyframes respirar {
      to {
        transform: translateY(-2px);
      }
    }
    @media (max-width: 399px) {
      .linea-estado {
        min-height: calc(3.9em + 0.8125rem * 1.3 + 2px);
      }
      .dado {
        min-height: 2.5em;
      }
    }
    /* A phone at 200 % zoom: the die keeps to the start of its row, clear of the window's edge. */
    @media (max-width: 259px) {
      .fila-dado {
        margin-inline: 10px;
        --lado-dado: 2.75rem;
      }
    }
    @media ${MOVIL_BAJO} {
      .fila-dado {
        margin-top: 4px;
        --lado-dado: 2.75rem;
      }
    }
    @media ${APAISADO} {
      /* Beside the board there is height to spare and little width: the die above the dice line, which may take two lines. */
      .fila-dado {
        flex-direction: column;
        gap: 6px;
        margin-top: 12px;
      }
      .dado {
        min-height: 2.5em;
        font-size: min(1.5rem, calc(2.6vw + 0.5rem));
      }
      /* Beside the board there is room under the sentence: the offer stands there, the sentence in view. */
      .linea-estado aviso-deshacer {
        grid-area: 3 / 1;
        margin-top: 8px;
      }
      .con-aviso :is(.estado, .pensando) {
        opacity: 1;
      }
    }
    /* A tablet: a die to match its cards. */
    @media ${TABLETA} {
      .fila-dado {
        --lado-dado: 4.5rem;
        margin-top: 16px;
        gap: 16px;
      }
      .linea-estado {
        margin-top: 8px;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .pensando {
        animation: none;
      }
    }
`;
