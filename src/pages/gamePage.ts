import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { _GamepageState, Carta, Suceso } from '../game';
import { COLORES, COLUMNAS, TOTAL_DE_CARTAS } from '../contenido';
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
import { DADO, JUEGO, MENSAJES_FINALES } from '../textos/juego';
import './dado';
import { escenificar, movimientoReducido } from './escena';
import type { Escena } from './escena';
import { contornoOscuro, estilosDePantalla, pintura } from './estilosComunes';
import './finDelJuego';
import { estilosDelFin } from './finDelJuego';
import { Guia, estilosDeGuia } from './guia';
import { lineaDeEstado } from './lineaDeEstado';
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

  constructor() {
    super();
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
    button:focus {
      outline: none;
    }
    /* Black, white, black: the ring stands out on blue, red, white and every card colour. */
    button:focus-visible {
      outline: 3px solid ${pintura(BLANCO)};
      outline-offset: 2px;
      box-shadow: 0 0 0 7px ${pintura(NEGRO)};
    }

    header {
      display: flex;
      align-items: center;
      gap: 8px;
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
    .volver,
    .ayuda {
      flex: none;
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
    /* The arrow sits 4 px from the corner of the screen, so its ring is drawn inside the circle. */
    .volver:focus-visible {
      outline-offset: -3px;
      box-shadow:
        0 0 0 2px ${pintura(NEGRO)},
        inset 0 0 0 5px ${pintura(NEGRO)};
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
      flex: 1;
      min-height: 0;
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
      --lado-dado: 52px;
    }
    .dado {
      min-width: 0;
      /* One line at every width, so the board never moves when the first roll fills it. */
      min-height: 1.25em;
      white-space: nowrap;
      /* The die takes 64 px of the line's width. */
      font-size: min(1.5rem, 5vw);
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
      /* Room for two lines from the start, so a longer sentence moves nothing. */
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
      left: 50%;
      bottom: -1.1em;
      margin-left: -3em;
      width: 6em;
      font-size: 0.8125rem;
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
      min-height: 0;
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
         tiles. Below 64 px a cell stops shrinking and the board scrolls instead. */
      --carta-maxima: 168px;
      --ancho: min(
        ${COLUMNAS} * var(--carta-maxima) + ${COLUMNAS - 1} * var(--hueco),
        var(--tablero-ancho, 100%),
        max(
          208px,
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
      padding: 2px;
      border: 2px solid transparent;
      border-radius: 12px;
      background: ${pintura(GRIS)};
      color: ${pintura(BLANCO)};
      font-weight: bold;
      box-shadow:
        0 1px 3px ${pintura(NEGRO, 0.3)},
        0 1px 2px ${pintura(NEGRO, 0.2)};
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
      /* 18 px, unless the cell is too narrow for the longest name. */
      font-size: min(1.125rem, calc(var(--celda) * 0.205));
    }
    .carta.arriba {
      cursor: default;
      /* A white edge inside a thin dark one: every card colour stands out on the blue and the red page. */
      box-shadow:
        inset 0 0 0 3px ${pintura(BLANCO, 0.9)},
        0 0 0 1px ${pintura(NEGRO, 0.6)},
        0 1px 3px ${pintura(NEGRO, 0.3)};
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
    /* The scores share the row and wrap inside first; only when even their longest word
       has no room (a narrow phone at a large text size) do they move to a row of their own. */
    .marcador span {
      flex: 1 1 0;
      min-width: min-content;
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
      box-shadow:
        0 3px 1px -2px ${pintura(NEGRO, 0.2)},
        0 2px 2px ${pintura(NEGRO, 0.14)},
        0 1px 5px ${pintura(NEGRO, 0.12)};
    }
    .girar:active {
      box-shadow: 0 5px 5px -3px ${pintura(NEGRO, 0.2)},
        0 8px 10px 1px ${pintura(NEGRO, 0.14)};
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

    /* A phone on its side, or a wider screen not tall enough for the stacked board to be card-sized. */
    @media (orientation: landscape) and (max-height: 560px), (min-aspect-ratio: 3 / 2) and (max-height: 640px) {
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
        white-space: normal;
        min-height: 2.5em;
        font-size: min(1.5rem, 3.4vw);
      }
      .tablero {
        aspect-ratio: ${COLUMNAS} / ${FILAS};
        width: auto;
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
      .accion-fin,
      .ayuda {
        border: 2px solid ButtonText;
      }
      .carta.arriba {
        border-width: 4px;
      }
    }
  `,
    rellenos,
    estilosDelFin,
    estilosDeGuia,
  ];

  override willUpdate(cambios: PropertyValues<this>): void {
    this.setAttribute('turno', this.juego.turnoUsuario ? 'usuario' : 'bot');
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
      ${arriba ? html`<span class="nombre">${carta.nombre}</span>` : nothing}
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
      for (const el of [this, raiz.querySelector('header')]) el?.animate([{ backgroundColor: viejo }, { backgroundColor: viejo }], e.turno);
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
