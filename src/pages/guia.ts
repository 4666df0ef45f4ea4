import { css, html, nothing } from 'lit';
import type { ReactiveController, ReactiveElement } from 'lit';
import type { _GamepageState, Suceso } from '../game';
import { AMARILLO_GUIA, NEGRO, TINTA } from '../marca';
import { GUIA } from '../textos/juego';
import { pintura } from './estilosComunes';

/**
 * Where the first game's guidance is: each step's mark shows until a tap or the
 * game moves it on. `antesDelBot` shows nothing: the user is scoring, and the
 * last mark waits for the bot's first turn.
 */
export type PasoDeGuia = 'dado' | 'carta' | 'antesDelBot' | 'bot' | 'hecho';

/** The step after `suceso`, for a game whose turn is now `turnoUsuario`. */
export function pasoTras(paso: PasoDeGuia, suceso: Suceso, turnoUsuario: boolean): PasoDeGuia {
  if (paso === 'hecho') return paso;
  if (suceso.tipo === 'fin' || suceso.tipo === 'nueva') return 'hecho';
  if (paso === 'bot') return turnoUsuario ? 'hecho' : paso;
  if (!turnoUsuario) return 'bot';
  if (suceso.tipo === 'tirada' && paso === 'dado') return 'carta';
  if (suceso.tipo === 'carta' && suceso.jugada.quien === 'usuario') return 'antesDelBot';
  return paso;
}

const TEXTOS: Partial<Record<PasoDeGuia, string>> = { dado: GUIA.dado, carta: GUIA.carta, bot: GUIA.bot };

/**
 * The rows of the board the bot's mark may stand over, best first: those whose cards are all
 * face down, so that it hides nothing the player is reading; the nearest the board's middle
 * first, and of two as near, the one farther from `ultima` (the card last turned). None when
 * every row shows a card.
 */
export function filasLibres(cartas: readonly { isVisible: boolean }[], columnas: number, ultima: number | null): number[] {
  const filas = Math.ceil(cartas.length / columnas);
  const medio = (filas - 1) / 2;
  const deUltima = ultima === null ? medio : Math.floor(ultima / columnas);
  const libres = Array.from({ length: filas }, (_, f) => f).filter((f) =>
    cartas.slice(f * columnas, (f + 1) * columnas).every((c) => !c.isVisible),
  );
  return libres.sort((a, b) => Math.abs(a - medio) - Math.abs(b - medio) || Math.abs(b - deUltima) - Math.abs(a - deUltima));
}

/**
 * The coach marks of a first game, on the game screen: "Primero gira el dado" on
 * "Girar Dado" (or, while the button is scrolled out of the window, beside the die,
 * which rolls too), the card's mark once the dice shows a colour, "Ahora juega el
 * bot" at the bot's first turn, over a row of face-down cards in the window (none
 * when no such row is in it: the screen scrolls at 200 % zoom). A mark never takes a
 * tap: it lets every tap through to what is under it, and goes with it. Reaching the
 * last mark calls `alVerla`, for the app to remember it.
 */
export class Guia implements ReactiveController {
  private paso: PasoDeGuia = 'hecho';
  /** The step whose mark a tap has put away. */
  private oculta: PasoDeGuia | null = null;
  /** Whether "Girar Dado" is wholly in the window, for the first mark to point at it. */
  private botonALaVista = true;
  private vigilado: Element | null = null;
  /** The first card of each row the bot's mark may stand over, best first, and the one that anchors it. */
  private anclas: number[] = [];
  private ancla: HTMLElement | null = null;

  constructor(
    private readonly host: ReactiveElement,
    private readonly alVerla: () => void,
  ) {
    host.addController(this);
    // The screen itself scrolls when it is taller than the window: the bot's mark finds its row again.
    host.addEventListener('scroll', () => this.colocarMarcaDelBot(), { passive: true });
  }

  /** A new game screen: the guidance from its first step, or none. */
  empezar(activa: boolean): void {
    this.paso = activa ? 'dado' : 'hecho';
    this.oculta = null;
    this.host.requestUpdate();
  }

  alSuceso(suceso: Suceso, turnoUsuario: boolean): void {
    const antes = this.paso;
    this.paso = pasoTras(antes, suceso, turnoUsuario);
    if (this.paso === 'bot' && antes !== 'bot') this.alVerla();
  }

  /** Any tap puts the mark on screen away; the tap itself goes on to what it hit. */
  alTocar(): void {
    if (TEXTOS[this.paso] && this.oculta !== this.paso) {
      this.oculta = this.paso;
      this.host.requestUpdate();
    }
  }

  dibujar(j: _GamepageState) {
    const texto = this.oculta === this.paso ? undefined : TEXTOS[this.paso];
    this.anclas = [];
    if (!texto) return nothing;
    if (this.paso === 'bot') {
      const u = j.ultimaJugada;
      const { columnas } = j.mazo;
      this.anclas = filasLibres(j.cartas, columnas, u?.tipo === 'carta' ? u.posicion : null).map((f) => f * columnas);
      // No row without a card to read: the mark steps aside altogether.
      if (this.anclas.length === 0) return nothing;
    }
    const alDado = this.paso === 'dado' && !this.botonALaVista;
    return html`<p class="guia guia-${this.paso} ${alDado ? 'al-dado' : ''}" role="note">${texto}</p>`;
  }

  hostUpdated(): void {
    const raiz = this.host.renderRoot;
    // The first mark watches whether its button can be seen.
    const boton = raiz.querySelector('.guia-dado') ? raiz.querySelector('.girar') : null;
    if (boton !== this.vigilado) {
      this.vigia.disconnect();
      if (boton) this.vigia.observe(boton);
      this.vigilado = boton;
    }
    this.colocarMarcaDelBot();
  }

  /**
   * Anchors the bot's mark to the best free row it fits over: inside the window and the
   * board, and, where it is taller than a row, over none of the face-up cards of the rows
   * beside; or hides it while no row will do.
   */
  private colocarMarcaDelBot(): void {
    const raiz = this.host.renderRoot;
    const marca = raiz.querySelector<HTMLElement>('.guia-bot');
    // With no mark to place nothing is measured: a read of a box here, in every update of
    // the screen, would lay the page out inside each tap.
    if (!marca) return this.anclar(null);
    const cartas = raiz.querySelectorAll<HTMLElement>('.carta');
    // Measured as it shows.
    marca.removeAttribute('hidden');
    const caja = marca.getBoundingClientRect();
    const alto = caja.height;
    const arriba = [...raiz.querySelectorAll('.carta.arriba')].map((c) => c.getBoundingClientRect());
    const rejilla = raiz.querySelector('.rejilla')?.getBoundingClientRect();
    const cabe = (c: HTMLElement) => {
      const { top, bottom } = c.getBoundingClientRect();
      const [desde, hasta] = [(top + bottom) / 2 - alto / 2, (top + bottom) / 2 + alto / 2];
      if (desde < Math.max(0, rejilla?.top ?? 0) || hasta > Math.min(document.documentElement.clientHeight, rejilla?.bottom ?? Infinity)) return false;
      return !arriba.some((a) => a.bottom > desde && a.top < hasta && a.right > caja.left && a.left < caja.right);
    };
    const indice = this.anclas.find((i) => cartas[i] && cabe(cartas[i]));
    const ancla = indice === undefined ? null : cartas[indice]!;
    marca.toggleAttribute('hidden', ancla === null);
    this.anclar(ancla);
  }

  /** The card the bot's mark stands beside, named as the anchor of its row; `null` names none. */
  private anclar(ancla: HTMLElement | null): void {
    if (ancla === this.ancla) return;
    this.ancla?.style.removeProperty('anchor-name');
    ancla?.style.setProperty('anchor-name', '--fila-guia');
    this.ancla = ancla;
  }

  hostDisconnected(): void {
    this.vigia.disconnect();
    this.vigilado = null;
  }

  private readonly vigia = new IntersectionObserver(
    ([visto]) => {
      const aLaVista = (visto?.intersectionRatio ?? 0) >= 0.98;
      if (aLaVista === this.botonALaVista) return;
      this.botonALaVista = aLaVista;
      this.host.requestUpdate();
    },
    { threshold: [0, 0.98, 1] },
  );
}

/**
 * The marks' look: a pale yellow bubble, with an arrow at what it points at (the
 * button is `--girar`, the die `--dado`), over the board (`--tablero`, and for the
 * bot's mark the row `--fila-guia`). It takes no taps.
 */
export const estilosDeGuia = css`
  .girar {
    anchor-name: --girar;
  }
  dado-de-color {
    anchor-name: --dado;
  }
  .tablero {
    anchor-name: --tablero;
  }
  .guia {
    position: fixed;
    z-index: 2;
    margin: 0;
    max-width: min(16.25rem, calc(100vw - 32px));
    padding: 10px 14px;
    border-radius: 12px;
    background: ${pintura(AMARILLO_GUIA)};
    color: ${pintura(TINTA)};
    box-shadow: 0 4px 12px ${pintura(NEGRO, 0.35)};
    font-size: 1rem;
    font-weight: 600;
    line-height: 1.3;
    text-align: center;
    pointer-events: none;
    animation: aparecer 200ms ease-out;
  }
  .guia-dado {
    position-anchor: --girar;
    position-area: top span-right;
    margin-bottom: 14px;
    position-try-fallbacks: top span-left, top;
  }
  /* The arrow, under the bubble, pointing down at the button. */
  .guia-dado::after {
    content: '';
    position: absolute;
    top: 100%;
    left: 24px;
    border: 10px solid transparent;
    border-top-color: ${pintura(AMARILLO_GUIA)};
  }
  /* "Girar Dado" out of the window: the die beside the dice line rolls too, and the mark
     points at it from its right, the die at the start of its row to leave the room. */
  .guia-dado.al-dado {
    position-anchor: --dado;
    position-area: right;
    position-try-fallbacks: none;
    margin: 0 0 0 10px;
    /* The window less the die, its row's padding (see filaDelDado.ts) and the arrow's room. */
    max-width: min(16.25rem, calc(100vw - anchor-size(width) - 34px));
    padding: 6px 8px;
    font-size: 0.875rem;
  }
  @media (max-width: 259px) {
    .guia-dado.al-dado {
      font-size: 0.8125rem;
    }
  }
  .guia-dado.al-dado::after {
    top: calc(50% - 8px);
    left: auto;
    right: 100%;
    border-width: 8px;
    border-top-color: transparent;
    border-right-color: ${pintura(AMARILLO_GUIA)};
  }
  main:has(.guia-dado.al-dado) .dado-y-linea {
    justify-content: flex-start;
  }
  .guia-carta {
    position-anchor: --tablero;
    position-area: center;
  }
  /* Over a row of face-down cards, in the middle of the board's width. */
  .guia-bot {
    position-anchor: --fila-guia;
    top: anchor(top);
    bottom: anchor(bottom);
    left: anchor(--tablero left);
    right: anchor(--tablero right);
    width: fit-content;
    height: fit-content;
    margin: auto;
  }
  @keyframes aparecer {
    from {
      opacity: 0;
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .guia {
      animation: none;
    }
  }
  @media (forced-colors: active) {
    .guia {
      border: 2px solid CanvasText;
    }
    /* The system would paint every side of the arrow's box, a square: only its one side, in the text's colour. */
    .guia-dado::after {
      forced-color-adjust: none;
      border-color: transparent;
      border-top-color: CanvasText;
    }
    .guia-dado.al-dado::after {
      border-top-color: transparent;
      border-right-color: CanvasText;
    }
  }
`;
