/*
 * Draws two pieces of the game screen as templates and exports the CSS that lays them out. Both
 * functions read the game state afresh on each call and keep nothing themselves, so what they show
 * changes only when the screen draws them again. A roll goes straight to the game object, while a
 * tap on the skip button goes to the callback the caller passes in. The bot's thinking state is
 * worked out in one place and feeds both the die and the cue, so the two agree. The styles place
 * the pieces by grid area, so the surrounding grid has to name dado, estado and, in the sideways
 * layout, seguir.
 */
import { css, html, nothing } from 'lit';
import type { _GamepageState } from '../game';
import { AZUL_OSCURO, BLANCO, BLANCO_PULSADO, NEGRO } from '../marca';
import { nombreDeColor } from '../textos/colores';
import { DADO, JUEGO, PAUSA } from '../textos/juego';
import './dado';
import { pintura } from './estilosComunes';
import { APAISADO, MOVIL_BAJO, TABLETA } from './consultas';
import { lineaDeEstado } from './lineaDeEstado';

// The game screen's die with its dice line and "Seguir", and the status line under
// them: what the dice shows, what just happened and what comes next, and while the
// bot's move is coming, a cue that it is thinking. For a moment after a new game
// replaced a saved one, the offer to have it back stands in the status line's place.

/** Skip to the next: "Seguir"'s icon. */
const SIGUIENTE = 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z';

/**
 * The die and the dice line beside it, then "Seguir" in a place of its own that never
 * moves, shown while a pause runs; tapping the die rolls, as "Girar Dado" does.
 */
export function filaDelDado(j: _GamepageState, alSeguir: () => void) {
  // Pending actions alone do not show the button: with accionesPendientes at 2 and the game ended,
  // enPausa is false and it stays hidden. The button is drawn either way and only its class
  // changes, because taking it out of the row would let the die and its line shift; visibility:
  // hidden in the styles also keeps it from taking focus or taps. An empty colorDado means there
  // is no colour to name, so nombreDeColor is not called, and the line's div is still drawn,
  // empty, to hold its reserved height.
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

/**
 * The status line, which a screen reader hears as it changes. While `deshacer` holds, the
 * bar that offers the saved game back covers it (a screen reader still hears the line).
 */
export function lineaDelEstado(j: _GamepageState, deshacer = false) {
  // The role="status" element is drawn on every call and only its text changes, since screen
  // readers announce changes inside a live region that is already there. Under the offer the
  // sentence is hidden with opacity, not with display or visibility, which would take it out of
  // the accessibility tree and silence it. The thinking cue sits outside that region and is
  // aria-hidden, so its coming and going is not read out. Against the bot with turnoUsuario false
  // the cue shows until the game ends; with modalidad 'dos-jugadores' it does not show at all.
  return html`<div class="linea-estado retiene ${deshacer ? 'con-aviso' : ''}">
    <div class="estado" role="status" aria-live="polite">${lineaDeEstado(j)}</div>
    ${pensando(j) ? html`<span class="pensando" aria-hidden="true">${DADO.pensando}</span>` : nothing}
    ${deshacer ? html`<aviso-deshacer></aviso-deshacer>` : nothing}
  </div>`;
}

/** The bot's pause: its next move is coming. Two people need no such cue. */
const pensando = (j: _GamepageState) => j.modalidad !== 'dos-jugadores' && !j.turnoUsuario && !j.terminado;

/**
 * Block order matters: the 600 by 720 query comes before TABLETA, so where both match, the die
 * takes 5.6rem and not 7rem. --lado-dado still reaches the die and the button when .fila-dado is
 * display: contents, because custom properties inherit regardless of boxes. The status line's
 * height is two 1.3 lines, the cue and the gap: at a 16px root, 39 + 16.9 + 2 = 57.9px, so
 * changing a font size or line height there means redoing the sum. .seguir sets its shadow through
 * --sombra because the shared focus ring adds that variable to its own. The cue's four alternating
 * half-second runs end at rest after 2s.
 */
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
    /* A phone at 200 % zoom: the die and "Seguir" side by side, the dice line under both,
       rather than each on a row of its own. */
    @media (max-width: 259px) {
      .fila-dado {
        display: grid;
        grid-template: 'dado seguir' auto 'linea linea' auto / 1fr auto;
        align-items: center;
        gap: 6px 8px;
        padding: 0 12px;
      }
      .dado-y-linea {
        display: contents;
      }
      .fila-dado dado-de-color {
        grid-area: dado;
      }
      .dado {
        grid-area: linea;
      }
      .seguir {
        grid-area: seguir;
      }
    }
    @media ${MOVIL_BAJO} {
      .fila-dado {
        margin-top: 4px;
        --lado-dado: 4.125rem;
      }
      /* A little smaller, so that the sentence, the cue and the board all fit 320 x 568. */
      .linea-estado {
        font-size: 0.875rem;
      }
    }
    /* A tablet: a larger die; where the page's text is larger too (see consultas.ts), the same size. */
    @media (min-width: 600px) and (min-height: 720px) {
      .fila-dado {
        --lado-dado: 7rem;
      }
    }
    @media ${TABLETA} {
      .fila-dado {
        --lado-dado: 5.6rem;
        margin-top: 16px;
      }
      .linea-estado {
        margin-top: 8px;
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
      /* Beside the board there is room under the sentence: the offer stands there, the sentence in view. */
      .linea-estado aviso-deshacer {
        grid-area: 3 / 1;
        margin-top: 8px;
      }
      .con-aviso :is(.estado, .pensando) {
        opacity: 1;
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
