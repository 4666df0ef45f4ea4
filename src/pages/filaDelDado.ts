import { css, html, nothing } from 'lit';
import type { _GamepageState } from '../game';
import { AZUL_OSCURO, BLANCO, BLANCO_PULSADO, NEGRO } from '../marca';
import { nombreDeColor } from '../textos/colores';
import { DADO, JUEGO, PAUSA } from '../textos/juego';
import './dado';
import { APAISADO, MOVIL_BAJO, pintura } from './estilosComunes';
import { lineaDeEstado } from './lineaDeEstado';

// The game screen's die with its dice line and "Seguir", and the status line under
// them: what the dice shows, what just happened and what comes next, and while the
// bot's move is coming, a cue that it is thinking.

/** Skip to the next: "Seguir"'s icon. */
const SIGUIENTE = 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z';

/**
 * The die and the dice line beside it, then "Seguir" in a place of its own that never
 * moves, shown while a pause runs; tapping the die rolls, as "Girar Dado" does.
 */
export function filaDelDado(j: _GamepageState, alSeguir: () => void) {
  const enPausa = j.accionesPendientes > 0 && !j.terminado;
  return html`<div class="fila-dado">
    <div class="dado-y-linea">
      <dado-de-color .color=${j.colorDado} ?pensando=${pensando(j)} @tirar=${() => j.girarDado()}></dado-de-color>
      <div class="dado">${j.colorDado === '' ? '' : JUEGO.dado(nombreDeColor(j.colorDado))}</div>
    </div>
    <button class="seguir ${enPausa ? '' : 'oculto'}" type="button" @click=${alSeguir}>
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d=${SIGUIENTE} /></svg><span>${PAUSA.seguir}</span>
    </button>
  </div>`;
}

/** The status line, which a screen reader hears as it changes. */
export function lineaDelEstado(j: _GamepageState) {
  return html`<div class="linea-estado retiene">
    <div class="estado" role="status" aria-live="polite">${lineaDeEstado(j)}</div>
    ${pensando(j) ? html`<span class="pensando" aria-hidden="true">${DADO.pensando}</span>` : nothing}
  </div>`;
}

/** The bot's pause: its next move is coming. Two people need no such cue. */
const pensando = (j: _GamepageState) => j.modalidad !== 'dos-jugadores' && !j.turnoUsuario && !j.terminado;

export const estilosDelDado = css`
    /* The die, with the dice line beside it, then "Seguir" at the row's end. */
    .fila-dado {
      grid-area: dado;
      /* On a tablet the row keeps together, "Seguir" beside the die rather than at the screen's far edge. */
      justify-self: center;
      box-sizing: border-box;
      width: min(100%, 36rem);
      display: flex;
      /* With large text "Seguir" goes under the die, and the dice line under the die too. */
      flex-wrap: wrap;
      justify-content: flex-end;
      align-items: center;
      gap: 8px;
      margin: 8px 0 0;
      padding: 0 16px;
      /* 78 px at the default text size; it grows with the reader's text, its name with it. */
      --lado-dado: 4.875rem;
    }
    .dado-y-linea {
      flex: 1 1 0;
      min-width: min(100%, calc(var(--lado-dado) + 12px + 8rem));
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 6px 12px;
    }
    .dado {
      flex: 1 1 8rem;
      min-width: 0;
      /* Room kept for the line from the start, so the board never moves when the first roll fills it. */
      min-height: 1.25em;
      /* Smaller on a narrow screen, yet never below 0.5rem plus a share of the width: larger text
         makes it larger, and at 200 % zoom it is never smaller than on the same phone at 100 %.
         Where it cannot fit beside the die it wraps between words, in room kept for two lines. */
      font-size: min(1.5rem, calc(2.2vw + 0.5rem));
      text-wrap: balance;
      line-height: 1.25;
      font-weight: bold;
      color: ${pintura(NEGRO)};
      text-align: center;
    }
    /* "Seguir": as tall as the die, its icon over its word. Its place is kept while it is
       hidden, so nothing moves when it comes and goes, and a tap there then falls on nothing. */
    .seguir {
      flex: none;
      box-sizing: border-box;
      min-width: 48px;
      height: var(--lado-dado);
      display: grid;
      place-items: center;
      align-content: center;
      gap: 2px;
      padding: 4px 10px;
      border: none;
      border-radius: 16px;
      background: ${pintura(BLANCO)};
      color: ${pintura(AZUL_OSCURO)};
      font-size: 0.8125rem;
      font-weight: bold;
      --sombra: 0 2px 2px ${pintura(NEGRO, 0.14)}, 0 1px 5px ${pintura(NEGRO, 0.12)};
      box-shadow: var(--sombra);
      transition: opacity 120ms ease-out;
    }
    .seguir svg {
      width: 28px;
      height: 28px;
      fill: currentColor;
    }
    .seguir:active {
      background: ${pintura(BLANCO_PULSADO)};
    }
    .seguir.oculto {
      visibility: hidden;
      opacity: 0;
      transition: none;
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
        --lado-dado: 4.125rem;
      }
    }
    /* A tablet: a larger die. */
    @media (min-width: 600px) and (min-height: 720px) {
      .fila-dado {
        --lado-dado: 7rem;
      }
    }
    @media ${APAISADO} {
      /* Beside the board there is height to spare and little width: the die over the dice line,
         which may take two lines, on the board's left, and "Seguir" on its right, over the
         button and the scores (the screen's grid has a place for it there). */
      .fila-dado {
        display: contents;
        --lado-dado: 4.875rem;
      }
      .dado-y-linea {
        grid-area: dado;
        min-width: 0;
        flex-direction: column;
        flex-wrap: nowrap;
        gap: 6px;
        margin: 12px 16px 0;
      }
      .seguir {
        grid-area: seguir;
        justify-self: center;
        margin-top: 12px;
      }
      .dado {
        flex: none;
        align-self: stretch;
        min-height: 2.5em;
        font-size: min(1.5rem, calc(1.6vw + 0.5rem));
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
      .seguir {
        transition: none;
      }
    }
    @media (forced-colors: active) {
      .seguir {
        border: 2px solid ButtonText;
      }
    }
`;
