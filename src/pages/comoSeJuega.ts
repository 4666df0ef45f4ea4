import { css, html, svg, unsafeCSS } from 'lit';
import { customElement } from 'lit/decorators.js';
import { MAZO } from '../contenido';
import type { ColorDeCarta } from '../contenido';
import { BLANCO, GRIS, NEGRO, TINTA, argbACss } from '../marca';
import { NIVEL_DEL_DIA } from '../game/diaria';
import { REGLAS, lineasDeLasReglas } from '../textos/reglas';
import { pintura } from './estilosComunes';
import { Hoja } from './hoja';

/** A card 40 x 56 at `x`: face down in grey, or face up in its colour with its shape. */
const cartaDibujada = (x: number, color?: ColorDeCarta) => svg`
  <g transform="translate(${x} 4)">
    <rect width="40" height="56" rx="6" class=${color ? `cara ${color.id}` : 'dorso'} />
    ${color ? svg`<path transform="translate(8 16)" d=${color.forma} class="forma" />` : null}
  </g>`;

/**
 * The die 52 x 52 at (4, 6), as the game screen draws it (see dado.ts): filled with the
 * colour it shows, a white edge inside a dark one, the colour's shape in white in its upper part.
 */
const dadoDibujado = (color: ColorDeCarta) => svg`
  <g transform="translate(4 6)">
    <rect width="52" height="52" rx="11.5" class="cara ${color.id}" />
    <rect x="2" y="2" width="48" height="48" rx="9.5" class="canto" />
    <path transform="translate(12.5 7.6) scale(1.125)" d=${color.forma} class="forma" />
  </g>`;

/** The drawing's card width and the room between two cards' left edges. */
const PASO = 50;
/** Where the first card starts, right of the die and its arrow. */
const PRIMERA = 100;

/**
 * "Cómo se juega": the rules, the deck counted first, under a drawing of the die
 * (showing a colour) and the cards, one face down and one of each colour face up.
 */
@customElement('como-se-juega')
export class ComoSeJuega extends Hoja {
  protected readonly titulo = REGLAS.titulo;
  protected readonly cerrar = REGLAS.cerrar;
  protected override readonly cuerpoEnfocable = true;

  static override styles = [
    Hoja.styles,
    css`
      svg {
        display: block;
        width: 100%;
        max-width: 320px;
        height: auto;
        margin: 0 auto 12px;
      }
      .canto {
        fill: none;
        stroke: ${pintura(BLANCO, 0.9)};
        stroke-width: 2;
      }
      .dorso {
        fill: ${pintura(GRIS)};
        stroke: ${pintura(NEGRO, 0.4)};
      }
      .cara {
        stroke: ${pintura(NEGRO, 0.6)};
      }
      ${unsafeCSS(MAZO.colores.map(({ id, relleno }) => `.${id} { fill: ${argbACss(relleno)}; }`).join('\n'))}
      .forma {
        fill: ${pintura(BLANCO)};
        stroke: ${pintura(NEGRO)};
        stroke-width: 1.5;
      }
      .flecha {
        fill: none;
        stroke: ${pintura(TINTA)};
        stroke-width: 2.5;
        stroke-linecap: round;
      }
      ol {
        margin: 0;
        padding-inline-start: 1.4em;
        line-height: 1.35;
      }
      li + li {
        margin-top: 6px;
      }
      @media (forced-colors: active) {
        .dorso,
        .cara,
        .forma,
        .flecha {
          stroke: CanvasText;
        }
      }
    `,
  ];

  protected contenido() {
    const { colores } = MAZO;
    // The die shows the last colour.
    const delDado = colores[colores.length - 1]!;
    return html`
      <svg viewBox="0 0 ${PRIMERA + PASO * (colores.length + 1)} 64" role="img" aria-label=${REGLAS.dibujo}>
        ${dadoDibujado(delDado)}
        <path d="M66 32h22m-7-7l7 7-7 7" class="flecha" />
        ${[undefined, ...colores].map((c, i) => cartaDibujada(PRIMERA + PASO * i, c))}
      </svg>
      <ol>
        ${lineasDeLasReglas(MAZO, NIVEL_DEL_DIA).map((linea) => html`<li>${linea}</li>`)}
      </ol>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'como-se-juega': ComoSeJuega;
  }
}
