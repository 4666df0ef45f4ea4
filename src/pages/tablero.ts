import { css, html, nothing, unsafeCSS } from 'lit';
import { live } from 'lit/directives/live.js';
import type { ReactiveController, ReactiveElement } from 'lit';
import { COLORES, filasDe } from '../contenido';
import type { Escena } from '../escena';
import type { _GamepageState, Carta } from '../game';
import { BLANCO, AZUL_OSCURO, GRIS, NEGRO, argbACss } from '../marca';
import { DOS_JUGADORES, JUEGO } from '../textos/juego';
import { contornoOscuro, pintura } from './estilosComunes';
import { APAISADO, MOVIL_BAJO } from './consultas';
import { esSegundoToque } from './toque';
import type { Toque } from './toque';
import { volteo } from './volteo';

/**
 * The game screen's board: a grid of the game's cards, its columns the deck's, each
 * card a button that turns over as the staging says (see volteo.ts). It decides
 * which taps are meant for a card, and hands those to `alElegir` with the card's
 * position; the arrow keys move its single Tab stop from card to card.
 */
export class Tablero implements ReactiveController {
  /** When the board last appeared (its screen or a new game) and the tap that did it. */
  private aparicion: { instante: number; toque: Toque | null } = { instante: -Infinity, toque: null };
  /** When the press that ends in the next click on a card began. */
  private inicioPulsacion = -Infinity;
  /**
   * The card the board's single Tab stop is on. Not a reactive state: a tap focuses the
   * card it lands on, and moving the stop takes two attributes, not a second drawing of
   * the board inside the tap.
   */
  private cartaEnfocable = 0;
  private medido: Element | null = null;
  /** How many cards the board last drawn had, and in how many columns. */
  private forma = { n: 0, columnas: 1, filas: 1 };

  constructor(
    private readonly host: ReactiveElement,
    private readonly alElegir: (posicion: number) => void,
  ) {
    host.addController(this);
  }

  /** The board has just come up, on the tap `toque` if a tap brought it. */
  aparecer(toque: Toque | null, instante = performance.now()): void {
    this.aparicion = { instante, toque };
  }

  get aparecido(): boolean {
    return this.aparicion.instante !== -Infinity;
  }

  hostUpdated(): void {
    const tablero = this.host.renderRoot.querySelector<HTMLElement>('.tablero');
    if (!tablero) return;
    // The deck's columns and rows, for the board's styles; through the CSSOM, which the page's policy allows.
    const { columnas, filas } = this.forma;
    if (tablero.style.getPropertyValue('--columnas') !== String(columnas)) tablero.style.setProperty('--columnas', String(columnas));
    if (tablero.style.getPropertyValue('--filas') !== String(filas)) tablero.style.setProperty('--filas', String(filas));
    if (tablero !== this.medido) {
      this.medir.disconnect();
      this.medir.observe(tablero);
      this.medido = tablero;
    }
  }

  hostDisconnected(): void {
    this.medir.disconnect();
    this.medido = null;
  }

  hostConnected(): void {
    // Back in the page after being taken out: measured again.
    if (this.host.hasUpdated) this.hostUpdated();
  }

  dibujar(j: _GamepageState, escena: Escena) {
    const { mazo } = j;
    this.forma = { n: j.cartas.length, columnas: mazo.columnas, filas: filasDe(mazo) };
    return html`<div class="tablero" @pointerdown=${this.alPulsar} @click=${this.alTocarTablero}>
      <div class="rejilla" role="group" aria-label=${JUEGO.tablero} @keydown=${this.alTecla} @focusin=${this.alEnfocar}>
        ${j.cartas.map((carta, i) => this.carta(j, carta, i, escena))}
      </div>
    </div>`;
  }

  private carta(j: _GamepageState, carta: Readonly<Carta>, i: number, escena: Escena) {
    const arriba = carta.isVisible;
    const u = j.ultimaJugada;
    const dos = j.modalidad === 'dos-jugadores';
    // The bot's last card is marked; a second player's card needs no such mark.
    const delBot = !dos && u?.tipo === 'carta' && u.quien === 'bot' && u.posicion === i;
    const anotada = arriba ? j.anotadas[i] : null;
    const forma = j.mazo.colores.find((c) => c.id === carta.id)?.forma ?? '';
    const cara = html`<svg class="forma" viewBox="0 0 24 24" aria-hidden="true"><path d=${forma} /></svg
      ><span class="nombre">${carta.nombre}</span>`;
    // The Tab stop as the card carries it (see moverParada): a drawing after a tap leaves it alone, since
    // setting a focused element's tabindex has Chromium recalculate styles then and there.
    return html`<button
      type="button"
      class="carta ${carta.id} ${arriba ? 'arriba' : ''} ${delBot ? 'del-bot' : ''}"
      data-i=${i}
      data-quien=${anotada ?? nothing}
      data-sello=${anotada ? (dos ? DOS_JUGADORES.sello : JUEGO.sello)[anotada] : nothing}
      tabindex=${live(i === this.cartaEnfocable ? 0 : -1)}
      ${volteo(arriba, escena.cartas.get(i) ?? 0)}
      aria-label=${JUEGO.carta(i + 1, arriba ? carta.nombre : null)}
      @click=${(e: MouseEvent) => this.alTocarCarta(e, i)}
    >
      ${arriba ? cara : html`<span class="anverso" aria-hidden="true">${cara}</span>`}
    </button>`;
  }

  /**
   * The board's inside, in pixels, for the cards' sizing, written only when it
   * changes size. Container units would give the same figures, but they make the
   * board a query container, and then every card that changes restyles it all.
   */
  private readonly medir = new ResizeObserver(([medida]) => {
    const tablero = medida?.target as HTMLElement | undefined;
    tablero?.style.setProperty('--tablero-ancho', `${medida!.contentRect.width}px`);
    tablero?.style.setProperty('--tablero-alto', `${medida!.contentRect.height}px`);
  });

  private readonly alPulsar = (e: PointerEvent) => {
    this.inicioPulsacion = performance.now();
    // The Tab stop goes to the card pressed before the press focuses it: moved onto a focused card, it
    // would have Chromium recalculate styles inside the tap.
    const carta = (e.target as Element).closest<HTMLElement>('.carta');
    if (carta) this.moverParada(carta);
  };

  /**
   * A tap on the board beside every card's drawing: a card mid-turn is narrower than
   * its place, edge-on not there at all, yet a finger on its place means that card.
   * The turn is about the card's upright middle, so its middle stays where it was.
   */
  private readonly alTocarTablero = (e: MouseEvent) => {
    if (e.detail === 0 || (e.target as Element).closest('.carta')) return;
    for (const el of this.host.renderRoot.querySelectorAll<HTMLElement>('.carta')) {
      const caja = el.getBoundingClientRect();
      const dentro =
        Math.abs(e.clientX - (caja.left + caja.width / 2)) <= el.offsetWidth / 2 &&
        Math.abs(e.clientY - (caja.top + caja.height / 2)) <= el.offsetHeight / 2;
      if (dentro) {
        this.alTocarCarta(e, Number(el.dataset.i));
        return;
      }
    }
  };

  private alTocarCarta(e: MouseEvent, i: number): void {
    // Keys and assistive technology click with no pointer (detail 0): only taps need settling.
    if (e.detail > 0) {
      const { toque, instante } = this.aparicion;
      // A press that began before this board was there belongs to the screen before it.
      if (this.inicioPulsacion < instante) return;
      if (esSegundoToque(toque, { x: e.clientX, y: e.clientY, instante: performance.now() })) return;
    }
    this.alElegir(i);
  }

  private readonly alTecla = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const origen = Number((e.target as HTMLElement).dataset.i);
    if (!Number.isInteger(origen)) return;
    const { n, columnas } = this.forma;
    const destino = {
      ArrowRight: (origen + 1) % n,
      ArrowLeft: (origen + n - 1) % n,
      ArrowDown: (origen + columnas) % n,
      ArrowUp: (origen + n - columnas) % n,
      Home: 0,
      End: n - 1,
    }[e.key];
    if (destino === undefined) return;
    // The keys would otherwise also scroll the board.
    e.preventDefault();
    this.host.renderRoot.querySelector<HTMLElement>(`.carta[data-i="${destino}"]`)?.focus();
  };

  private readonly alEnfocar = (e: FocusEvent) => this.moverParada(e.target as HTMLElement);

  /** The board's single Tab stop, onto `carta`. */
  private moverParada(carta: HTMLElement): void {
    const i = Number(carta.dataset.i);
    if (!Number.isInteger(i) || i === this.cartaEnfocable) return;
    this.host.renderRoot.querySelector(`.carta[data-i="${this.cartaEnfocable}"]`)?.setAttribute('tabindex', '-1');
    carta.setAttribute('tabindex', '0');
    this.cartaEnfocable = i;
  }
}

/**
 * Each card colour painted from the content catalogue, one class per colour id:
 * the fill face up, and the face that shows while a card turns back down.
 */
const rellenos = unsafeCSS(
  COLORES.map(({ id, relleno }) => `.carta.arriba.${id}, .carta.${id} .anverso { background: ${argbACss(relleno)}; }`).join('\n'),
);

export const estilosDelTablero = [
  css`
    .tablero {
      grid-area: tablero;
      /* The board's smallest size: cells no smaller than a 13rem-wide board's (or than the width
         allows), all its rows of them. Where the window is shorter, the screen scrolls from the top. */
      --piso: min(100vw - 2 * var(--hueco), 13rem);
      min-height: calc((var(--piso) - (var(--columnas) - 1) * var(--hueco)) * var(--filas) / var(--columnas) + (var(--filas) + 1) * var(--hueco));
      height: 100%;
      /* Its size comes from the screen, never from the cards; the board measures it (Tablero.medir). */
      contain: size layout;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding: var(--hueco);
      box-sizing: border-box;
      display: grid;
      /* Centred while it fits; once it scrolls, from its first row. */
      align-content: safe center;
    }
    .rejilla {
      display: grid;
      grid-template-columns: repeat(var(--columnas), 1fr);
      gap: var(--hueco);
      /* Square cells, as wide as the board allows but short enough for all its rows
         to fit, and no wider than a card held in the hand: a tablet shows cards, not
         tiles. At a 13rem-wide board they stop shrinking and the screen scrolls instead. */
      --carta-maxima: 168px;
      --ancho: min(
        var(--columnas) * var(--carta-maxima) + (var(--columnas) - 1) * var(--hueco),
        var(--tablero-ancho, 100%),
        max(
          13rem,
          calc((var(--tablero-alto, 100vh) - (var(--filas) - 1) * var(--hueco)) * var(--columnas) / var(--filas) + (var(--columnas) - 1) * var(--hueco))
        )
      );
      /* A cell's inside: its width less the card's padding and border. */
      --celda: calc((var(--ancho) - (var(--columnas) - 1) * var(--hueco)) / var(--columnas) - 8px);
      width: var(--ancho);
      margin: 0 auto;
    }
    .carta {
      position: relative;
      aspect-ratio: 1;
      display: grid;
      place-items: center;
      align-content: center;
      gap: calc(var(--celda) * 0.04);
      padding: 2px;
      border: 2px solid transparent;
      border-radius: 12px;
      background: ${pintura(GRIS)};
      color: ${pintura(BLANCO)};
      font-weight: bold;
      /* Each control's own shadows go in --sombra, so that the focus ring can draw over them and keep them. */
      --sombra: 0 1px 3px ${pintura(NEGRO, 0.3)}, 0 1px 2px ${pintura(NEGRO, 0.2)};
      box-shadow: var(--sombra);
    }
    /* The back a card turning face up still shows until it is edge-on; see volteo.ts. */
    .carta::before {
      content: '';
      position: absolute;
      inset: -2px;
      border-radius: inherit;
      opacity: 0;
      pointer-events: none;
    }
    .carta.arriba::before {
      background: ${pintura(GRIS)};
    }
    /* A face-down card's face, drawn as it looks face up and hidden: it shows only while
       the card turns back down, until the card is edge-on (see volteo.ts), so that a card
       staged to turn later keeps its whole face until then. Hidden, neither find-in-page
       nor assistive technology reaches its name. */
    .anverso {
      position: absolute;
      inset: -2px;
      display: grid;
      place-items: center;
      align-content: center;
      gap: inherit;
      padding: inherit;
      border: 2px solid ${pintura(NEGRO)};
      border-radius: inherit;
      box-shadow: inset 0 0 0 3px ${pintura(BLANCO, 0.9)};
      text-shadow:
        ${contornoOscuro(NEGRO)},
        0 0 3px ${pintura(NEGRO)};
      visibility: hidden;
      opacity: 0;
      pointer-events: none;
    }
    .anverso.en-vuelta {
      visibility: visible;
    }
    .nombre {
      /* 1.125rem, unless the cell is too narrow for the longest name. */
      font-size: min(1.125rem, calc(var(--celda) * 0.205));
      line-height: 1.15;
    }
    /* The colour's shape above its name, so that colour is never the only cue. */
    .forma {
      width: calc(var(--celda) * 0.34);
      height: calc(var(--celda) * 0.34);
      fill: ${pintura(BLANCO)};
      stroke: ${pintura(NEGRO)};
      stroke-width: 1.5px;
      paint-order: stroke;
    }
    .carta.arriba {
      cursor: default;
      /* A white edge inside a black one: every card colour stands out on the blue and the red page,
         a red card on the red page included (white and black are each over 3:1 from that red).
         The black edge is the card's border, inside its box, so a focus ring beside it has the gap to itself. */
      border-color: ${pintura(NEGRO)};
      --sombra: inset 0 0 0 3px ${pintura(BLANCO, 0.9)}, 0 1px 3px ${pintura(NEGRO, 0.3)};
      /* A dark outline keeps white names readable on the yellow card. */
      text-shadow:
        ${contornoOscuro(NEGRO)},
        0 0 3px ${pintura(NEGRO)};
    }
    .carta[data-sello]::after {
      content: attr(data-sello);
      position: absolute;
      top: 6%;
      right: 6%;
      padding: 0 0.5em;
      border-radius: 0.75em;
      font-size: min(0.6875rem, calc(var(--celda) * 0.12));
      line-height: 1.4;
      text-shadow: none;
      background: ${pintura(BLANCO)};
      color: ${pintura(AZUL_OSCURO)};
      box-shadow: 0 0 0 1px ${pintura(AZUL_OSCURO)};
    }
    .carta[data-quien='bot']::after {
      background: ${pintura(NEGRO)};
      color: ${pintura(BLANCO)};
      box-shadow: 0 0 0 1px ${pintura(BLANCO)};
    }
    /* The card the bot has just turned over, until the next move. */
    .carta.del-bot {
      outline: 4px dashed ${pintura(BLANCO)};
      outline-offset: 2px;
    }
    /* Pressed, a face-down card darkens as brightness(0.92) would darken its grey: a colour, not a
       filter, which would give the card a layer of its own and lay the board out again under the finger. */
    .carta:not(.arriba):active {
      background: color-mix(in srgb, ${pintura(GRIS)} 92%, ${pintura(NEGRO)});
    }
    /* A small phone held upright: the cards may shrink a little further before the screen scrolls. */
    @media ${MOVIL_BAJO} {
      .tablero {
        --piso: min(100vw - 2 * var(--hueco), 12rem);
      }
    }
    @media ${APAISADO} {
      .tablero {
        aspect-ratio: var(--columnas) / var(--filas);
        width: auto;
        min-height: 0;
      }
    }
    /* High contrast: the system paints every fill alike, so edges must say where things are. */
    @media (forced-colors: active) {
      .carta {
        border: 2px solid ButtonText;
      }
      /* The thicker edge of a face-up card takes the room of its padding, so its face keeps its size. */
      .carta.arriba {
        border-width: 4px;
        padding: 0;
      }
      .forma {
        fill: ButtonText;
        stroke: none;
      }
    }
  `,
  rellenos,
];
