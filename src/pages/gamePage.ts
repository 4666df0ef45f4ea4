import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { MENSAJES, _GamepageState } from '../game';
import type { Carta, Jugada, Partida, Resultado } from '../game';
import { PartidaEnPantalla } from './partidaEnPantalla';
import { MAZO } from '../game/carta';
import { COLOR_DEL_TURNO, GRIS, NEGRO, NOMBRE_CORTO, argbACss } from '../marca';
import { estilosDePantalla } from './estilosComunes';
import { esSegundoToque } from './toque';
import type { Toque } from './toque';

/** What the screen last showed, to tell screen readers only what changed. */
interface Instantanea {
  dado: string;
  puntosUsuario: number;
  puntosBot: number;
  turnoUsuario: boolean;
  arriba: boolean[];
}

const COLUMNAS = 3;

const puntos = (n: number) => `${n} ${n === 1 ? 'punto' : 'puntos'}`;

/** A face-up card's class: its colour's name. */
const claseDeColor = (carta: Carta) => carta.nombre.toLowerCase();

/** Each card colour painted from the rules' own value, one class per colour name. */
const rellenos = unsafeCSS(
  [...new Map(MAZO.map((c) => [claseDeColor(c), c.color]))]
    .map(([clase, color]) => `.carta.arriba.${clase} { background: ${argbACss(color)}; }`)
    .join('\n'),
);


/**
 * The game screen. Everything it draws is read from its `_GamepageState`;
 * taps go straight to the rules, whose redraw requests schedule a Lit update.
 * Closing the screen (removing the element) ends the game with it.
 */
@customElement('game-page')
export class Gamepage extends LitElement {
  /** The game on this screen: a new one each time the screen opens. */
  private juego!: _GamepageState;
  /** A saved game to carry on instead of a new one; read when the screen opens. */
  @property({ attribute: false }) partida: Partida | null = null;
  /** The tap that opened this screen, if a tap did. */
  @property({ attribute: false }) origen: Toque | null = null;
  /** The outcome while the end-of-game dialog is open; null while it is closed. */
  @state() private mensajeFin: string | null = null;
  /** When the board last appeared (this screen or a new game) and the tap that did it. */
  private aparicion: { instante: number; toque: Toque | null } = { instante: -Infinity, toque: null };
  /** When the press that ends in the next click on a card began. */
  private inicioPulsacion = -Infinity;
  private dialogoMostrado: HTMLDialogElement | null = null;
  /** The card the board's single Tab stop is on; arrow keys move it. */
  @state() private cartaEnfocable = 0;
  /** The polite status line: what changed in the last redraw that said anything. */
  private aviso = '';
  private anterior: Instantanea | null = null;

  override connectedCallback(): void {
    if (!this.juego) {
      this.juego = new _GamepageState({
        partida: this.partida ?? undefined,
        mostrarDialogoFinJuego: (m) => this.mostrarDialogoFinJuego(m),
        alJugar: (jugada) => this.avisar('jugada', jugada),
      });
      new PartidaEnPantalla(this, this.juego, () => this.avisar('partida-cambiada', this.juego.exportar()));
      this.aparicion = { instante: this.origen?.instante ?? performance.now(), toque: this.origen };
    }
    super.connectedCallback();
  }

  /** The game on this screen as plain data, each pause with the time it has left. */
  exportar(): Partida {
    return this.juego.exportar();
  }

  private avisar<K extends keyof EventosDeGamepage>(tipo: K, detail: EventosDeGamepage[K]): void {
    this.dispatchEvent(new CustomEvent(tipo, { bubbles: true, composed: true, detail }));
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
    this.avisar('fin-de-partida', this.juego.resultado as Resultado);
  }

  static override styles = [
    ...estilosDePantalla,
    css`
    :host {
      display: flex;
      flex-direction: column;
      background: var(--turno);
      font-family: system-ui, Roboto, sans-serif;
      color: ${unsafeCSS(argbACss(NEGRO))};
      --turno: ${unsafeCSS(argbACss(COLOR_DEL_TURNO.usuario))};
    }
    :host([turno='bot']) {
      --turno: ${unsafeCSS(argbACss(COLOR_DEL_TURNO.bot))};
    }
    button {
      font: inherit;
    }
    button:focus {
      outline: none;
    }
    /* Black, white, black: the ring stands out on blue, red, white and every card colour. */
    button:focus-visible {
      outline: 3px solid #fff;
      outline-offset: 2px;
      box-shadow: 0 0 0 7px #000;
    }

    header {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 56px;
      padding: env(safe-area-inset-top) calc(16px + env(safe-area-inset-right)) 0
        calc(4px + env(safe-area-inset-left));
      background: var(--turno);
      color: #fff;
      box-shadow: 0 2px 4px rgb(0 0 0 / 0.25);
      position: relative;
      z-index: 1;
    }
    header h1 {
      margin: 0;
      font-size: 20px;
      font-weight: bold;
      text-shadow: 0 0 2px rgb(0 0 0 / 0.6);
    }
    .volver {
      display: grid;
      place-items: center;
      width: 48px;
      height: 48px;
      border: none;
      border-radius: 50%;
      background: transparent;
      color: inherit;
    }
    .volver:active {
      background: rgb(255 255 255 / 0.2);
    }
    /* The arrow sits 4 px from the corner of the screen, so its ring is drawn inside the circle. */
    .volver:focus-visible {
      outline-offset: -3px;
      box-shadow:
        0 0 0 2px #000,
        inset 0 0 0 5px #000;
    }
    .volver svg {
      width: 24px;
      height: 24px;
      fill: currentColor;
    }

    main {
      flex: 1;
      min-height: 0;
      display: flex;
      flex-direction: column;
    }

    .dado {
      margin: 8px calc(16px + env(safe-area-inset-right)) 0 calc(16px + env(safe-area-inset-left));
      min-height: 1.25em;
      font-size: 24px;
      line-height: 1.25;
      font-weight: bold;
      color: #000;
      text-align: center;
    }

    .tablero {
      flex: 1;
      min-height: 0;
      container-type: size;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding: 8px calc(8px + env(safe-area-inset-right)) 8px calc(8px + env(safe-area-inset-left));
    }
    .rejilla {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
      /* Square cells, as wide as the screen allows but short enough for all four
         rows to fit; below 88 px (room for "Amarillo") a cell stops shrinking and the board scrolls. */
      width: min(100%, max(280px, calc((100cqh - 24px) * 3 / 4 + 16px)));
      margin: 0 auto;
    }
    .carta {
      aspect-ratio: 1;
      display: grid;
      place-items: center;
      padding: 2px;
      border: none;
      border-radius: 12px;
      background: ${unsafeCSS(argbACss(GRIS))};
      color: #fff;
      font-size: 18px;
      font-weight: bold;
      box-shadow:
        0 1px 3px rgb(0 0 0 / 0.3),
        0 1px 2px rgb(0 0 0 / 0.2);
      transition: background-color 150ms ease;
      overflow: hidden;
    }
    .carta.arriba {
      cursor: default;
      /* A thin dark edge keeps white names readable on the yellow card. */
      text-shadow:
        0 0 2px #000,
        0 0 1px #000;
    }
    .carta:not(.arriba):active {
      filter: brightness(0.92);
    }

    .marcador {
      display: flex;
      align-items: center;
      justify-content: space-evenly;
      gap: 8px;
      padding: 8px calc(8px + env(safe-area-inset-right)) calc(12px + env(safe-area-inset-bottom))
        calc(8px + env(safe-area-inset-left));
      font-size: 14px;
      text-align: center;
      text-wrap: pretty;
    }
    .girar {
      flex: none;
      min-height: 44px;
      padding: 10px 16px;
      border: none;
      border-radius: 20px;
      background: #fff;
      color: #0d47a1;
      font-weight: 600;
      box-shadow:
        0 3px 1px -2px rgb(0 0 0 / 0.2),
        0 2px 2px rgb(0 0 0 / 0.14),
        0 1px 5px rgb(0 0 0 / 0.12);
    }
    .girar:active {
      box-shadow: 0 5px 5px -3px rgb(0 0 0 / 0.2),
        0 8px 10px 1px rgb(0 0 0 / 0.14);
      background: #eee;
    }

    /* The widths leave out the 24 px of padding on each side, which comes on top:
       on the narrowest phones a strip of the board still shows either side. */
    dialog {
      max-width: min(560px, calc(100vw - 96px));
      min-width: min(280px, calc(100vw - 96px));
      padding: 24px 24px 8px;
      border: none;
      border-radius: 28px;
      background: #fff;
      color: #1c1b1f;
      box-shadow: 0 8px 24px rgb(0 0 0 / 0.35);
    }
    dialog::backdrop {
      background: rgb(0 0 0 / 0.5);
    }
    dialog h2 {
      margin: 0 0 16px;
      font-size: 24px;
      font-weight: normal;
    }
    dialog p {
      margin: 0 0 24px;
      font-size: 16px;
    }
    dialog .acciones {
      display: flex;
      justify-content: flex-end;
    }
    .reiniciar {
      min-height: 44px;
      padding: 10px 12px;
      border: none;
      border-radius: 20px;
      background: transparent;
      color: #0b57d0;
      font-weight: 600;
    }
    .reiniciar:active {
      background: rgb(11 87 208 / 0.12);
    }
    .reiniciar:focus-visible {
      outline: 3px solid #0b57d0;
      box-shadow: none;
    }

    @media (prefers-reduced-motion: reduce) {
      .carta {
        transition: none;
      }
    }
  `,
    rellenos,
  ];

  override willUpdate(): void {
    this.setAttribute('turno', this.juego.turnoUsuario ? 'usuario' : 'bot');
    const ahora = this.instantanea();
    if (this.anterior) this.aviso = this.cambios(this.anterior, ahora) || this.aviso;
    this.anterior = ahora;
  }

  private instantanea(): Instantanea {
    const j = this.juego;
    return {
      dado: j.colorDado,
      puntosUsuario: j.puntosUsuario,
      puntosBot: j.puntosBot,
      turnoUsuario: j.turnoUsuario,
      arriba: j.cartas.map((c) => c.isVisible),
    };
  }

  /** One short sentence with what changed since the last redraw, or '' if nothing worth saying did. */
  private cambios(antes: Instantanea, ahora: Instantanea): string {
    // Only a new game clears the dice.
    if (antes.dado !== '' && ahora.dado === '') return 'Juego nuevo. Tu turno.';
    const partes: string[] = [];
    if (ahora.dado !== antes.dado) partes.push(`Dado: ${ahora.dado}.`);
    ahora.arriba.forEach((arriba, i) => {
      if (!arriba || antes.arriba[i]) return;
      const nombre = this.juego.cartas[i]?.nombre;
      // Whoever had the turn before this redraw turned the card over.
      partes.push(antes.turnoUsuario ? `Carta ${i + 1}: ${nombre}.` : `El bot descubre la carta ${i + 1}: ${nombre}.`);
    });
    if (ahora.puntosUsuario !== antes.puntosUsuario) partes.push(`Tienes ${puntos(ahora.puntosUsuario)}.`);
    if (ahora.puntosBot !== antes.puntosBot) partes.push(`El bot tiene ${puntos(ahora.puntosBot)}.`);
    if (ahora.turnoUsuario !== antes.turnoUsuario) partes.push(ahora.turnoUsuario ? 'Tu turno.' : 'Turno del bot.');
    return partes.join(' ');
  }

  override render() {
    const j = this.juego;
    return html`
      <header>
        <button class="volver" type="button" aria-label="Volver" @click=${this.volver}>
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
        </button>
        <h1>${NOMBRE_CORTO}</h1>
      </header>
      <main>
        <div class="dado">${j.colorDado === '' ? '' : `Color del Dado: ${j.colorDado}`}</div>
        <div class="tablero">
          <div
            class="rejilla"
            role="group"
            aria-label="Tablero"
            @keydown=${this.alTeclaEnTablero}
            @focusin=${this.alEnfocarCarta}
          >
            ${j.cartas.map((carta, i) => this.dibujarCarta(carta, i))}
          </div>
        </div>
        <div class="marcador">
          <button class="girar" type="button" @click=${() => j.girarDado()}>Girar Dado</button>
          <span>Puntos del usuario: ${j.puntosUsuario}</span>
          <span>Puntos del bot: ${j.puntosBot}</span>
        </div>
        <div class="solo-lector" role="status" aria-live="polite">${this.aviso}</div>
      </main>
      ${this.mensajeFin === null
        ? nothing
        : html`<dialog aria-labelledby="fin" aria-describedby="mensaje" @close=${this.alCerrar}>
            <h2 id="fin">Fin del Juego</h2>
            <p id="mensaje">${this.mensajeFin}</p>
            <div class="acciones">
              <button class="reiniciar" type="button" autofocus @click=${this.reiniciar}>Reiniciar</button>
            </div>
          </dialog>`}
    `;
  }

  private dibujarCarta(carta: Carta, i: number) {
    const arriba = carta.isVisible;
    return html`<button
      type="button"
      class="carta ${arriba ? `arriba ${claseDeColor(carta)}` : ''}"
      data-i=${i}
      tabindex=${i === this.cartaEnfocable ? 0 : -1}
      aria-label="Carta ${i + 1}, ${arriba ? carta.nombre : 'boca abajo'}"
      @pointerdown=${this.alPulsarCarta}
      @click=${(e: MouseEvent) => this.alTocarCarta(e, i)}
    >
      ${arriba ? carta.nombre : nothing}
    </button>`;
  }

  override updated(): void {
    // A dialog element is shown once, when it is drawn; closing it takes it away.
    const dialogo = this.renderRoot.querySelector('dialog');
    if (dialogo && dialogo !== this.dialogoMostrado) {
      this.dialogoMostrado = dialogo;
      dialogo.showModal();
    }
  }

  private alPulsarCarta(e: PointerEvent): void {
    this.inicioPulsacion = e.timeStamp;
  }

  private alTocarCarta(e: MouseEvent, i: number): void {
    // Keys and assistive technology click with no pointer (detail 0): only taps need settling.
    if (e.detail > 0) {
      const { toque, instante } = this.aparicion;
      // A press that began before this board was there belongs to the screen before it.
      if (this.inicioPulsacion < instante) return;
      if (esSegundoToque(toque, { x: e.clientX, y: e.clientY, instante: e.timeStamp })) return;
    }
    // A finished game left open under a closed dialog: the board brings the dialog back.
    if (this.juego.resultado !== null) {
      this.mensajeFin = MENSAJES[this.juego.resultado];
      return;
    }
    this.juego.girarCarta(this.juego.cartas[i] as Carta);
  }

  /**
   * Arrow keys move across the 3 x 4 board and wrap: right and left run through
   * the cards in reading order, down and up stay in the column. With a modifier
   * held the key is left alone, so Alt+Left still goes back.
   */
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
    const i = Number((e.target as HTMLElement).dataset.i);
    if (Number.isInteger(i)) this.cartaEnfocable = i;
  }

  private reiniciar(e: MouseEvent): void {
    this.cerrarDialogo();
    this.juego.resetearJuego();
    const toque = e.detail > 0 ? { x: e.clientX, y: e.clientY, instante: e.timeStamp } : null;
    this.aparicion = { instante: e.timeStamp, toque };
  }

  private alCerrar(): void {
    this.mensajeFin = null;
  }

  private volver(): void {
    this.avisar('volver', null);
  }
}

/** What the game screen tells the app, by event name. */
export interface EventosDeGamepage {
  /** The game changed: its state as it now is, to keep. */
  'partida-cambiada': Partida;
  /** A card was turned over, by either player. */
  jugada: Extract<Jugada, { tipo: 'carta' }>;
  /** The game has just ended, once per game. */
  'fin-de-partida': Resultado;
  /** The user asked to leave the screen. */
  volver: null;
}

declare global {
  interface HTMLElementTagNameMap {
    'game-page': Gamepage;
  }
}
