import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { _GamepageState, Carta, Suceso } from '../game';
import { COLORES, COLUMNAS, TOTAL_DE_CARTAS, colorPorId } from '../contenido';
import {
  AZUL_OSCURO,
  BLANCO,
  BLANCO_PULSADO,
  COLOR_DEL_TURNO,
  GRIS,
  NEGRO,
  argbACss,
} from '../marca';
import { MENU, NOMBRE_CORTO, nivelDelBot } from '../textos';
import { nombreDeColor } from '../textos/colores';
import { DADO, JUEGO, MENSAJES_FINALES, TURNO } from '../textos/juego';
import './dado';
import { escenificar, movimientoReducido } from '../escena';
import type { Escena } from '../escena';
import { contornoOscuro, estilosDePantalla, pintura } from './estilosComunes';
import './finDelJuego';
import { estilosDelFin } from './finDelJuego';
import { Guia, estilosDeGuia } from './guia';
import { lineaDeEstado } from './lineaDeEstado';
import { Modalidad } from './modalidad';
import { Suscripcion } from './suscripcion';
import { esSegundoToque } from './toque';
import type { Toque } from './toque';
import { volteo } from './volteo';

/**
 * Each card colour painted from the content catalogue, one class per colour id:
 * the fill face up, and the old face that shows while a card turns back down.
 */
const FILAS = Math.ceil(TOTAL_DE_CARTAS / COLUMNAS);

const rellenos = unsafeCSS(
  COLORES.map(
    ({ id, relleno }) => `.carta.arriba.${id}, .carta.${id}:not(.arriba)::before { background: ${argbACss(relleno)}; }`,
  ).join('\n'),
);

/**
 * The game screen. Everything it draws is read from its `_GamepageState`; taps
 * go straight to the rules, and whatever the rules announce schedules a Lit
 * update. While the screen is out of the page its game's clock stands still.
 */
@customElement('game-page')
export class Gamepage extends LitElement {
  /** The game on this screen: a new one, or one carried on, each time the screen opens. */
  @property({ attribute: false }) juego!: _GamepageState;
  /** The tap that opened this screen, if a tap did. */
  @property({ attribute: false }) origen: Toque | null = null;
  /** Show the first game's guidance; once its last mark is up, a `guia-vista` event says so. */
  @property({ type: Boolean }) guia = false;
  private readonly marcas = new Guia(this, () =>
    this.dispatchEvent(new CustomEvent('guia-vista', { bubbles: true, composed: true })),
  );
  /** The outcome while the end-of-game dialog is open; null while it is closed. */
  @state() private mensajeFin: string | null = null;
  /** When the board last appeared (this screen or a new game) and the tap that did it. */
  private aparicion: { instante: number; toque: Toque | null } = { instante: -Infinity, toque: null };
  /** When the press that ends in the next click on a card began. */
  private inicioPulsacion = -Infinity;
  /** What the game announced since the last drawing: the change the next drawing stages. */
  private porEscenificar: Suceso[] = [];
  /** How the drawing under way stages its change. */
  private escena: Escena = escenificar([], false);
  /** When the end-of-game dialog drawn next comes in. */
  private retrasoFin = 0;
  /**
   * The card the board's single Tab stop is on; arrow keys move it. Not a reactive
   * state: a tap focuses the card it lands on, and moving the stop takes two
   * attributes, not a second drawing of the board inside the tap.
   */
  private cartaEnfocable = 0;
  /** The last change of turn while it shows: the old colour held on the page and its top bar, the new turn's words fading in. */
  private cambioDeTurno: Animation[] = [];

  constructor() {
    super();
    new Modalidad(this);
    // Redrawn on everything the game announces, while on the page; out of it, the game waits.
    new Suscripcion(this, () => {
      const juego = this.juego;
      if (!juego) return null;
      const dejar = juego.suscribir((suceso) => this.alSuceso(suceso));
      juego.reanudar();
      return () => {
        dejar();
        juego.suspender();
      };
    });
  }

  override connectedCallback(): void {
    // Any tap on the screen puts the coach mark on it away, before the tap does what it does.
    this.addEventListener('pointerdown', this.alTocarPantalla, { capture: true });
    if (this.aparicion.toque === null && this.aparicion.instante === -Infinity) {
      this.aparicion = { instante: this.origen?.instante ?? performance.now(), toque: this.origen };
    }
    super.connectedCallback();
    // Back in the page after being taken out: measured again.
    if (this.hasUpdated) this.medirTablero.observe(this.renderRoot.querySelector('.tablero')!);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('pointerdown', this.alTocarPantalla, { capture: true });
    this.medirTablero.disconnect();
  }

  private readonly alTocarPantalla = () => this.marcas.alTocar();

  private alSuceso(suceso: Suceso): void {
    this.porEscenificar.push(suceso);
    this.requestUpdate();
    this.marcas.alSuceso(suceso, this.juego.turnoUsuario);
    if (suceso.tipo === 'fin') this.mostrarDialogoFinJuego(MENSAJES_FINALES[suceso.resultado]);
  }

  /** Closes the end-of-game dialog, leaving the board as it is; false if none is open. */
  cerrarDialogo(): boolean {
    const abierto = this.renderRoot.querySelector('dialog[open]') as HTMLDialogElement | null;
    abierto?.close();
    this.mensajeFin = null;
    return abierto !== null;
  }

  /** Opens the modal dialog with the outcome over the board; called once per game, as it ends. */
  mostrarDialogoFinJuego(mensaje: string): void {
    this.mensajeFin = mensaje;
  }

  static override styles = [
    ...estilosDePantalla,
    css`
    :host {
      display: flex;
      flex-direction: column;
      background: var(--turno);
      font-family: system-ui, Roboto, sans-serif;
      color: ${pintura(NEGRO)};
      --turno: ${pintura(COLOR_DEL_TURNO.usuario)};
      --hueco: 8px;
      --barra: 56px;
    }
    :host([turno='bot']) {
      --turno: ${pintura(COLOR_DEL_TURNO.bot)};
    }
    button {
      font: inherit;
    }

    header {
      /* Its rows keep their height; the board gives way. */
      flex: none;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0 8px;
      min-height: var(--barra);
      padding: env(safe-area-inset-top) calc(16px + env(safe-area-inset-right)) 0
        calc(4px + env(safe-area-inset-left));
      background: var(--turno);
      color: ${pintura(BLANCO)};
      box-shadow: 0 2px 4px ${pintura(NEGRO, 0.25)};
      position: relative;
      z-index: 1;
    }
    header h1 {
      margin: 0;
      font-size: 1.25rem;
      font-weight: bold;
      text-shadow: 0 0 2px ${pintura(NEGRO, 0.6)};
    }
    /* Whose turn, in words beside the page's colour: high contrast paints every page alike.
       On a phone it takes a row of its own under the title. */
    header .turno {
      flex: 1 0 100%;
      margin: 0;
      padding: 0 0 8px 12px;
      /* Bold and this large, white on either page colour is large text (3:1 and more). */
      font-size: 1.1875rem;
      font-weight: bold;
      text-shadow: 0 0 2px ${pintura(NEGRO, 0.6)};
    }
    @media (min-width: 560px) {
      /* At the far end, just before the bot's level and "?" (room kept for the longer level). */
      header .turno {
        flex: 0 1 auto;
        margin: 0 calc(56px + 8.5rem) 0 auto;
        padding: 4px 0;
      }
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
    /* On the narrowest phones the level steps back from the title. */
    @media (max-width: 360px) {
      .nivel {
        padding: 2px 6px;
        font-size: 0.6875rem;
      }
    }
    .ayuda {
      font-size: 1.25rem;
      font-weight: bold;
    }

    /* Top to bottom: dice, status, board, then the button and the scores. On a
       phone on its side the board takes the middle and the rest stands beside it. */
    main {
      /* At least the window's height; taller when the board's smallest size needs it, and then the screen scrolls. */
      flex: 1 0 auto;
      display: grid;
      grid-template: 'dado' auto 'estado' auto 'tablero' 1fr 'marcador' auto / 100%;
      padding: 0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
    }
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
    }
    .estado {
      text-wrap: balance;
    }
    /* The bot's pause, after the status line: a word whose dots keep going. */
    /* Under the sentence, in room of its own: it comes and goes without moving the board. */
    .linea-estado {
      position: relative;
    }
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

    .tablero {
      grid-area: tablero;
      /* The board's smallest size: cells no smaller than a 13rem-wide board's (or than the width
         allows), four rows of them. Where the window is shorter, the screen scrolls from the top. */
      --piso: min(100vw - 2 * var(--hueco), 13rem);
      min-height: calc((var(--piso) - ${COLUMNAS - 1} * var(--hueco)) * ${FILAS} / ${COLUMNAS} + ${FILAS + 1} * var(--hueco));
      height: 100%;
      /* Its size comes from the screen, never from the cards; the page measures it (medirTablero). */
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
      grid-template-columns: repeat(${COLUMNAS}, 1fr);
      gap: var(--hueco);
      /* Square cells, as wide as the board allows but short enough for all four rows
         to fit, and no wider than a card held in the hand: a tablet shows cards, not
         tiles. At a 13rem-wide board they stop shrinking and the screen scrolls instead. */
      --carta-maxima: 168px;
      --ancho: min(
        ${COLUMNAS} * var(--carta-maxima) + ${COLUMNAS - 1} * var(--hueco),
        var(--tablero-ancho, 100%),
        max(
          13rem,
          calc((var(--tablero-alto, 100vh) - ${FILAS - 1} * var(--hueco)) * ${COLUMNAS} / ${FILAS} + ${COLUMNAS - 1} * var(--hueco))
        )
      );
      /* A cell's inside: its width less the card's padding and border. */
      --celda: calc((var(--ancho) - ${COLUMNAS - 1} * var(--hueco)) / ${COLUMNAS} - 8px);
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
    /* The old face during a turn; see volteo.ts. */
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
    .carta[data-marca]::after {
      content: attr(data-marca);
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
    .carta:not(.arriba):active {
      filter: brightness(0.92);
    }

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
    /* Each score keeps to one line while it can: one that does not fit beside the others takes
       a row of its own, and wraps between its words only when even that row is too narrow. */
    .marcador span {
      flex: 1 1 auto;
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

    /* A narrow window (a phone at 200 % zoom): tighter gaps leave the cards room for their names. */
    @media (max-width: 259px) {
      :host {
        --hueco: 4px;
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
    /* A small phone held upright: the turn's row under the title costs height the board needs,
       so the bar, the die and the gaps tighten and the whole game still fits 320 x 568. */
    @media (max-width: 559px) and (max-height: 600px) {
      :host {
        --barra: 48px;
      }
      header .turno {
        padding-bottom: 2px;
      }
      .fila-dado {
        margin-top: 4px;
        --lado-dado: 2.75rem;
      }
    }

    /* A phone on its side, or a wider screen not tall enough for the stacked board to be card-sized;
       never a window narrower than 560 px (a phone at 200 % zoom), where the stacked screen scrolls. */
    @media (orientation: landscape) and (max-height: 560px) and (min-width: 560px),
      (min-aspect-ratio: 3 / 2) and (max-height: 640px) and (min-width: 560px) {
      :host {
        --barra: 48px;
      }
      main {
        grid-template:
          'dado tablero marcador' auto
          'estado tablero marcador' 1fr / minmax(0, 1fr) auto minmax(0, 1fr);
      }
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
      .tablero {
        aspect-ratio: ${COLUMNAS} / ${FILAS};
        width: auto;
        min-height: 0;
      }
      .marcador {
        flex-direction: column;
        flex-wrap: nowrap;
        justify-content: center;
      }
      .marcador span {
        flex: none;
      }
    }

    @media (prefers-reduced-motion: reduce) {
      .girar.llamativo::after {
        animation: none;
        opacity: 1;
      }
      .pensando {
        animation: none;
      }
    }
    /* High contrast: the system paints every fill alike, so edges must say where things are. */
    @media (forced-colors: active) {
      .carta,
      .girar,
      .volver,
      .ayuda {
        border: 2px solid ButtonText;
      }
      .carta.arriba {
        border-width: 4px;
      }
      .forma {
        fill: ButtonText;
        stroke: none;
      }
    }
  `,
    rellenos,
    estilosDelFin,
    estilosDeGuia,
  ];

  override willUpdate(cambios: PropertyValues<this>): void {
    const turno = this.juego.turnoUsuario ? 'usuario' : 'bot';
    if (this.getAttribute('turno') !== turno) {
      // A new turn ends the last one's staging at once: the colour it held back is the one the
      // new turn brings. Left running, Chromium's renderer could crash restyling the page when
      // its turn changed under a hold still in place (a tap within 0.4 s of a bot miss, in a
      // later game).
      for (const a of this.cambioDeTurno) a.cancel();
      this.cambioDeTurno = [];
      this.setAttribute('turno', turno);
    }
    this.escena = escenificar(this.porEscenificar, movimientoReducido());
    this.porEscenificar = [];
    if (this.escena.fin !== null) this.retrasoFin = this.escena.fin;
    if (cambios.has('guia')) this.marcas.empezar(this.guia);
  }

  override render() {
    const j = this.juego;
    const pideTirada = j.turnoUsuario && j.colorDado === '' && !j.terminado;
    const estado = lineaDeEstado(j);
    // The bot's pause: its next move is coming.
    const pensando = !j.turnoUsuario && !j.terminado;
    return html`
      <header>
        <button class="volver" type="button" aria-label=${JUEGO.volver} @click=${this.volver}>
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
        </button>
        <h1>${NOMBRE_CORTO}</h1>
        <p class="turno">${j.turnoUsuario ? TURNO.usuario : TURNO.bot}</p>
      </header>
      <main>
        <div class="fila-dado">
          <dado-de-color .color=${j.colorDado} ?pensando=${pensando} @tirar=${() => j.girarDado()}></dado-de-color>
          <div class="dado">${j.colorDado === '' ? '' : JUEGO.dado(nombreDeColor(j.colorDado))}</div>
        </div>
        <div class="linea-estado">
          <div class="estado" role="status" aria-live="polite">${estado}</div>
          ${pensando ? html`<span class="pensando" aria-hidden="true">${DADO.pensando}</span>` : nothing}
        </div>
        <div class="tablero" @pointerdown=${this.alPulsarCarta} @click=${this.alTocarTablero}>
          <div
            class="rejilla"
            role="group"
            aria-label=${JUEGO.tablero}
            @keydown=${this.alTeclaEnTablero}
            @focusin=${this.alEnfocarCarta}
          >
            ${j.cartas.map((carta, i) => this.dibujarCarta(carta, i))}
          </div>
        </div>
        <div class="marcador">
          <button class="girar ${pideTirada ? 'llamativo' : ''}" type="button" @click=${() => j.girarDado()}>${JUEGO.girarDado}</button>
          <span class="puntos-usuario">${JUEGO.puntosUsuario(j.puntosUsuario)}</span>
          <span class="puntos-bot">${JUEGO.puntosBot(j.puntosBot)}</span>
        </div>
        ${this.marcas.dibujar()}
        <!-- Drawn at the far end of the top bar, but after the board in focus order: Tab goes from the arrow to the cards. -->
        <div class="fin-de-barra">
          <span class="nivel">${nivelDelBot(j.bot)}</span>
          <button class="ayuda" type="button" aria-label=${MENU.comoSeJuega} @click=${this.abrirReglas}>?</button>
        </div>
      </main>
      ${this.mensajeFin === null
        ? nothing
        : html`<fin-del-juego
            .mensaje=${this.mensajeFin}
            .usuario=${j.puntosUsuario}
            .bot=${j.puntosBot}
            ?celebrar=${j.resultado === 'gana-usuario'}
            .retrasoMs=${this.retrasoFin}
            @reiniciar=${this.reiniciar}
            @cerrado=${this.alCerrar}
          ></fin-del-juego>`}
    `;
  }

  private dibujarCarta(carta: Readonly<Carta>, i: number) {
    const arriba = carta.isVisible;
    const u = this.juego.ultimaJugada;
    const delBot = u?.tipo === 'carta' && u.quien === 'bot' && u.posicion === i;
    const anotada = arriba ? this.juego.anotadas[i] : null;
    return html`<button
      type="button"
      class="carta ${carta.id} ${arriba ? 'arriba' : ''} ${delBot ? 'del-bot' : ''}"
      data-i=${i}
      data-quien=${anotada ?? nothing}
      data-marca=${anotada ? JUEGO.marca[anotada] : nothing}
      tabindex=${i === this.cartaEnfocable ? 0 : -1}
      ${volteo(arriba, this.escena.cartas.get(i) ?? 0)}
      aria-label=${JUEGO.carta(i + 1, arriba ? carta.nombre : null)}
      @click=${(e: MouseEvent) => this.alTocarCarta(e, i)}
    >
      ${arriba
        ? html`<svg class="forma" viewBox="0 0 24 24" aria-hidden="true"><path d=${colorPorId(carta.id)?.forma ?? ''} /></svg
            ><span class="nombre">${carta.nombre}</span>`
        : nothing}
    </button>`;
  }

  /**
   * The board's inside, in pixels, for the cards' sizing, written only when it
   * changes size. Container units would give the same figures, but they make the
   * board a query container, and then every card that changes restyles it all.
   */
  private readonly medirTablero = new ResizeObserver(([medida]) => {
    const tablero = medida?.target as HTMLElement | undefined;
    tablero?.style.setProperty('--tablero-ancho', `${medida!.contentRect.width}px`);
    tablero?.style.setProperty('--tablero-alto', `${medida!.contentRect.height}px`);
  });

  override firstUpdated(): void {
    this.medirTablero.observe(this.renderRoot.querySelector('.tablero')!);
  }

  /**
   * Stages the change just drawn, in real time: the die rolls, then the cards turn
   * (see volteo.ts), then the page takes its new colour and the rewritten texts
   * show, each as its card's face does. Everything is already in its final state;
   * only these animations hold its look back, for at most a few hundred ms.
   */
  override updated(cambios: PropertyValues): void {
    const e = this.escena;
    this.escena = escenificar([], false);
    if (cambios.has('mensajeFin') && this.mensajeFin === null) this.retrasoFin = 0;
    const raiz = this.renderRoot;
    if (e.dado !== null) raiz.querySelector('dado-de-color')?.rodar(e.dado);
    if (e.turno) {
      // The page keeps the old turn's colour until then, and changes in one step.
      const viejo = argbACss(COLOR_DEL_TURNO[this.juego.turnoUsuario ? 'bot' : 'usuario']);
      for (const el of [this, raiz.querySelector('header')]) {
        if (el) this.cambioDeTurno.push(el.animate([{ backgroundColor: viejo }, { backgroundColor: viejo }], e.turno));
      }
      // The top bar names the new turn as the page takes its colour, not over the old one.
      const palabras = raiz.querySelector('.turno');
      if (palabras) this.cambioDeTurno.push(palabras.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 120, delay: e.turno, fill: 'backwards' }));
    }
    // The bot's card gets its mark round it as its face shows.
    const delBot = e.textos ? raiz.querySelector('.carta.del-bot') : null;
    delBot?.animate([{ outlineColor: 'transparent' }, { outlineColor: 'transparent' }], e.textos);
    if (e.textos) {
      const textos = [raiz.querySelector('.estado'), e.anota && raiz.querySelector(`.puntos-${e.anota}`)];
      for (const el of textos) if (el) el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 120, delay: e.textos, fill: 'backwards' });
    }
  }

  private alPulsarCarta(): void {
    this.inicioPulsacion = performance.now();
  }

  /**
   * A tap on the board beside every card's drawing: a card mid-turn is narrower than
   * its place, edge-on not there at all, yet a finger on its place means that card.
   * The turn is about the card's upright middle, so its middle stays where it was.
   */
  private alTocarTablero(e: MouseEvent): void {
    if (e.detail === 0 || (e.target as Element).closest('.carta')) return;
    for (const el of this.renderRoot.querySelectorAll<HTMLElement>('.carta')) {
      const caja = el.getBoundingClientRect();
      const dentro =
        Math.abs(e.clientX - (caja.left + caja.width / 2)) <= el.offsetWidth / 2 &&
        Math.abs(e.clientY - (caja.top + caja.height / 2)) <= el.offsetHeight / 2;
      if (dentro) {
        this.alTocarCarta(e, Number(el.dataset.i));
        return;
      }
    }
  }

  private alTocarCarta(e: MouseEvent, i: number): void {
    // Keys and assistive technology click with no pointer (detail 0): only taps need settling.
    if (e.detail > 0) {
      const { toque, instante } = this.aparicion;
      // A press that began before this board was there belongs to the screen before it.
      if (this.inicioPulsacion < instante) return;
      if (esSegundoToque(toque, { x: e.clientX, y: e.clientY, instante: performance.now() })) return;
    }
    // A finished game left open under a closed dialog: the board brings the dialog back.
    if (this.juego.resultado !== null) {
      this.mensajeFin = MENSAJES_FINALES[this.juego.resultado];
      return;
    }
    this.juego.girarCarta(this.juego.cartas[i] as Readonly<Carta>);
  }

  private alTeclaEnTablero(e: KeyboardEvent): void {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const origen = Number((e.target as HTMLElement).dataset.i);
    if (!Number.isInteger(origen)) return;
    const n = this.juego.cartas.length;
    const destino = {
      ArrowRight: (origen + 1) % n,
      ArrowLeft: (origen + n - 1) % n,
      ArrowDown: (origen + COLUMNAS) % n,
      ArrowUp: (origen + n - COLUMNAS) % n,
      Home: 0,
      End: n - 1,
    }[e.key];
    if (destino === undefined) return;
    // The keys would otherwise also scroll the board.
    e.preventDefault();
    this.renderRoot.querySelector<HTMLElement>(`.carta[data-i="${destino}"]`)?.focus();
  }

  private alEnfocarCarta(e: FocusEvent): void {
    const carta = e.target as HTMLElement;
    const i = Number(carta.dataset.i);
    if (!Number.isInteger(i) || i === this.cartaEnfocable) return;
    this.renderRoot.querySelector(`.carta[data-i="${this.cartaEnfocable}"]`)?.setAttribute('tabindex', '-1');
    carta.setAttribute('tabindex', '0');
    this.cartaEnfocable = i;
  }

  private reiniciar({ detail: e }: CustomEvent<MouseEvent>): void {
    this.cerrarDialogo();
    this.juego.resetearJuego();
    const instante = performance.now();
    this.aparicion = { instante, toque: e.detail > 0 ? { x: e.clientX, y: e.clientY, instante } : null };
  }

  private alCerrar(): void {
    this.mensajeFin = null;
  }

  private volver(): void {
    this.dispatchEvent(new CustomEvent('volver', { bubbles: true, composed: true }));
  }

  /** "Cómo se juega" over the game, which waits for it. */
  private abrirReglas(): void {
    this.dispatchEvent(new CustomEvent('abrir-hoja', { bubbles: true, composed: true, detail: 'reglas' }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'game-page': Gamepage;
  }
}
