import { css, html } from 'lit';
import type { _GamepageState } from '../game';
import { AZUL_OSCURO, BLANCO, BLANCO_PULSADO, NEGRO } from '../marca';
import { DOS_JUGADORES, JUEGO, JUGADORES } from '../textos/juego';
import { pintura } from './estilosComunes';
import { APAISADO, MOVIL_BAJO, TABLETA } from './consultas';

/**
 * The row under the board: "Girar Dado", which calls attention to itself while a
 * roll is what the game needs, and both scores, one over the other beside it.
 */
export function marcador(j: _GamepageState) {
  const pideTirada = j.jugadorEnTurno !== null && j.colorDado === '' && !j.terminado;
  const dos = j.modalidad === 'dos-jugadores';
  return html`<div class="marcador">
    <button class="girar ${pideTirada ? 'llamativo' : ''}" type="button" @click=${() => j.girarDado()}>${JUEGO.girarDado}</button>
    <div class="puntos">
      <span class="puntos-usuario retiene"><span>${dos ? DOS_JUGADORES.puntos(JUGADORES.usuario, j.puntosUsuario) : JUEGO.puntosUsuario(j.puntosUsuario)}</span></span>
      <span class="puntos-bot retiene"><span>${dos ? DOS_JUGADORES.puntos(JUGADORES.bot, j.puntosBot) : JUEGO.puntosBot(j.puntosBot)}</span></span>
    </div>
  </div>`;
}

export const estilosDelMarcador = css`
    .marcador {
      grid-area: marcador;
      /* On a tablet the button and the scores stay together under the board, not at the screen's far edges. */
      justify-self: center;
      box-sizing: border-box;
      width: min(100%, 640px);
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-evenly;
      gap: 4px 12px;
      padding: 8px 8px 12px;
      font-size: 0.875rem;
      text-align: center;
      text-wrap: pretty;
    }
    /* The scores one over the other, beside the button while they fit, else under it; each
       wraps between its words only when even a row of its own is too narrow. */
    .puntos {
      flex: 0 1 auto;
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    /* The number grows as a point lands on it (see puesta.ts). */
    .puntos span span {
      display: inline-block;
    }
    .girar {
      position: relative;
      flex: none;
      min-height: 48px;
      padding: 12px 16px;
      border: none;
      border-radius: 24px;
      background: ${pintura(BLANCO)};
      color: ${pintura(AZUL_OSCURO)};
      font-weight: 600;
      --sombra: 0 3px 1px -2px ${pintura(NEGRO, 0.2)}, 0 2px 2px ${pintura(NEGRO, 0.14)}, 0 1px 5px ${pintura(NEGRO, 0.12)};
      box-shadow: var(--sombra);
    }
    .girar:active {
      --sombra: 0 5px 5px -3px ${pintura(NEGRO, 0.2)}, 0 8px 10px 1px ${pintura(NEGRO, 0.14)};
      background: ${pintura(BLANCO_PULSADO)};
    }
    /* A roll is needed: a white ring round the button, which spreads from it twice to catch the eye. */
    .girar.llamativo::after {
      content: '';
      position: absolute;
      inset: -3px;
      border: 3px solid ${pintura(BLANCO)};
      border-radius: inherit;
      pointer-events: none;
      animation: llamar 1.6s ease-out 2;
    }
    @keyframes llamar {
      from {
        transform: scale(1);
        opacity: 0.9;
      }
      to {
        transform: scale(1.3, 1.6);
        opacity: 0;
      }
    }
    /* The smallest phones: a little less room round the row, for the board. */
    @media ${MOVIL_BAJO} {
      .marcador {
        padding: 6px 8px 8px;
      }
    }
    @media ${APAISADO} {
      .marcador {
        flex-direction: column;
        flex-wrap: nowrap;
        justify-content: center;
      }
      .puntos {
        flex: none;
      }
    }
    /* A tablet: the row and its button grow with the text. */
    @media ${TABLETA} {
      .marcador {
        width: min(100%, 50rem);
        padding: 12px 12px 16px;
        font-size: 1rem;
      }
      .girar {
        min-height: 56px;
        padding: 0.75em 1.5em;
        border-radius: 28px;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .girar.llamativo::after {
        animation: none;
        opacity: 1;
      }
    }
    @media (forced-colors: active) {
      .girar {
        border: 2px solid ButtonText;
      }
    }
`;
