import { css, html, nothing } from 'lit';
import type { _GamepageState } from '../game';
import { NEGRO } from '../marca';
import { nombreDeColor } from '../textos/colores';
import { DADO, JUEGO } from '../textos/juego';
import './dado';
import { APAISADO, MOVIL_BAJO, pintura } from './estilosComunes';
import { lineaDeEstado } from './lineaDeEstado';

// The game screen's die with its dice line, and the status line under them: what
// the dice shows, what just happened and what comes next, and while the bot's
// move is coming, a cue that it is thinking.

/** The die and the dice line beside it; tapping the die rolls, as "Girar Dado" does. */
export function filaDelDado(j: _GamepageState) {
  return html`<div class="fila-dado">
    <dado-de-color .color=${j.colorDado} ?pensando=${pensando(j)} @tirar=${() => j.girarDado()}></dado-de-color>
    <div class="dado">${j.colorDado === '' ? '' : JUEGO.dado(nombreDeColor(j.colorDado))}</div>
  </div>`;
}

/** The status line, which a screen reader hears as it changes. */
export function lineaDelEstado(j: _GamepageState) {
  return html`<div class="linea-estado">
    <div class="estado" role="status" aria-live="polite">${lineaDeEstado(j)}</div>
    ${pensando(j) ? html`<span class="pensando" aria-hidden="true">${DADO.pensando}</span>` : nothing}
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
    .linea-estado {
      grid-area: estado;
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      align-items: baseline;
      align-content: flex-start;
      column-gap: 6px;
      margin: 4px 16px 0;
      /* Room for two lines from the start (three on a narrow screen), so a longer sentence moves nothing. */
      min-height: 2.6em;
      font-size: 0.9375rem;
      line-height: 1.3;
      font-weight: 600;
      text-align: center;
      position: relative;
    }
    .estado {
      text-wrap: balance;
    }
    /* The bot's pause, after the status line: a word whose dots keep going, under the sentence
       in room of its own, so that it comes and goes without moving the board. */
    .pensando {
      position: absolute;
      left: 0;
      right: 0;
      bottom: -1.1em;
      font-size: 0.8125rem;
      line-height: 1.3;
      font-style: italic;
      white-space: nowrap;
      pointer-events: none;
      animation: respirar 0.5s ease-in-out 4 alternate;
    }
    @keyframes respirar {
      to {
        transform: translateY(-2px);
      }
    }
    @media (max-width: 399px) {
      .estado {
        min-height: 3.9em;
      }
      .dado {
        min-height: 2.5em;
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
      /* As tall as its sentence, not the column's rest, so the thinking cue comes right under it,
         where the column has room to spare. */
      .linea-estado {
        align-self: start;
      }
      .pensando {
        top: 100%;
        bottom: auto;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .pensando {
        animation: none;
      }
    }
`;
