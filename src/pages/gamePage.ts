import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { escenificar, movimientoReducido } from '../escena';
import type { Escena } from '../escena';
import type { _GamepageState, Suceso } from '../game';
import { logroDe } from '../logro';
import { COLOR_DEL_TURNO, NEGRO } from '../marca';
import { sumarResultado } from '../shell/codigoDelAlmacen';
import type { Estadisticas, EstadisticasLegibles } from '../shell/codigoDelAlmacen';
import { DIA, textoParaCompartir } from '../textos/dia';
import { DOS_JUGADORES, FIN_EXTRA, FINALES_DOS_JUGADORES, MENSAJES_FINALES } from '../textos/juego';
import { MedidaDeLaBarra, cabecera, estilosDeBarra, finDeBarra } from './barraDelJuego';
import { estilosDePantalla, pintura } from './estilosComunes';
import { APAISADO, MOVIL_BAJO, TABLETA } from './consultas';
import { estilosDelDado, filaDelDado, lineaDelEstado } from './filaDelDado';
import './finDelJuego';
import { estilosDelFin } from './finDelJuego';
import { Guia, estilosDeGuia } from './guia';
import { estilosDelMarcador, marcador } from './marcador';
import { Modalidad } from './modalidad';
import { PuestaEnEscena, estilosDeLaPuesta } from './puesta';
import { Suscripcion } from './suscripcion';
import { Tablero, estilosDelTablero } from './tablero';
import type { Toque } from './toque';

/**
 * The game screen: the top bar, the die with the dice and status lines and
 * "Seguir", the board and the score row, each drawn by a part of its own from the
 * `_GamepageState`; taps go straight to the rules, and whatever the rules announce
 * schedules a Lit update, staged as `escenificar` says (see puesta.ts). While the
 * screen is out of the page its game's clock stands still.
 */
@customElement('game-page')
export class Gamepage extends LitElement {
  /** The game on this screen: a new one, or one carried on, each time the screen opens. */
  @property({ attribute: false }) juego!: _GamepageState;
  /** The tap that opened this screen, if a tap did. */
  @property({ attribute: false }) origen: Toque | null = null;
  /** Show the first game's guidance; once its last coach mark is up, a `guia-vista` event says so. */
  @property({ type: Boolean }) guia = false;
  /** Offer, in the status line's place, the saved game this new one replaced; "Deshacer" sends a `deshacer` event. */
  @property({ type: Boolean }) deshacer = false;
  /** A deal of the day that will not score (a replay, or its day gone by): the top bar and the end dialog say so. */
  @property({ type: Boolean, attribute: 'no-puntua' }) noPuntua = false;
  /** The store's statistics, for what a won game against the bot means beyond itself; null until read. */
  @property({ attribute: false }) estadisticas: EstadisticasLegibles | null = null;
  /** The outcome while the end-of-game dialog is open; null while it is closed. */
  @state() private mensajeFin: string | null = null;
  /** What the finished game means beyond itself ("3 victorias seguidas"), or null. */
  @state() private logro: string | null = null;
  /**
   * This game's level's statistics as they stood before it, taken once they are there
   * (null when they cannot be read), and carried on game by game on this board.
   */
  private cuentaPrevia: Estadisticas | null | undefined = undefined;
  private readonly guiaDelJuego = new Guia(this, () =>
    this.dispatchEvent(new CustomEvent('guia-vista', { bubbles: true, composed: true })),
  );
  private readonly tablero = new Tablero(this, (i) => this.alElegirCarta(i));
  /** What the game announced since the last drawing: the change the next drawing stages. */
  private porEscenificar: Suceso[] = [];
  /** How the drawing under way stages its change. */
  private escena: Escena = escenificar([], false);
  /** When the end-of-game dialog drawn next comes in. */
  private retrasoFin = 0;
  private readonly puesta = new PuestaEnEscena(this);
  /** The drawing under way comes from a change of the game. */
  private hayCambio = false;

  constructor() {
    super();
    new Modalidad(this);
    new MedidaDeLaBarra(this);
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
    if (!this.tablero.aparecido) this.tablero.aparecer(this.origen, this.origen?.instante);
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('pointerdown', this.alTocarPantalla, { capture: true });
  }

  private readonly alTocarPantalla = () => this.guiaDelJuego.alTocar();

  private alSuceso(suceso: Suceso): void {
    this.porEscenificar.push(suceso);
    this.requestUpdate();
    this.guiaDelJuego.alSuceso(suceso, this.juego.turnoUsuario);
    if (suceso.tipo === 'nueva') this.logro = null;
    if (suceso.tipo !== 'fin') return;
    // Only a game against the bot counts in its level's statistics.
    if (this.juego.modalidad === 'contra-el-bot') {
      const antes = this.cuentaPrevia ?? null;
      this.logro = logroDe(antes, suceso.resultado, this.juego.bot);
      if (antes) this.cuentaPrevia = sumarResultado(antes, suceso.resultado);
    }
    this.mostrarDialogoFinJuego(this.mensajeDe(suceso.resultado));
  }

  /** The outcome as the end dialog says it: by player's name when two people play. */
  private mensajeDe(resultado: NonNullable<_GamepageState['resultado']>): string {
    return (this.juego.modalidad === 'dos-jugadores' ? FINALES_DOS_JUGADORES : MENSAJES_FINALES)[resultado];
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
      /* The turn's colour is the page's background, which the top bar takes (inherit): a
         property every element inherits would restyle the whole screen at each change of turn. */
      :host {
        display: flex;
        flex-direction: column;
        background: ${pintura(COLOR_DEL_TURNO.usuario)};
        font-family: system-ui, Roboto, sans-serif;
        color: ${pintura(NEGRO)};
        --hueco: 8px;
        --barra: 56px;
      }
      :host([turno='bot']) {
        background: ${pintura(COLOR_DEL_TURNO.bot)};
      }
      button {
        font: inherit;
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
      /* A narrow window (a phone at 200 % zoom): tighter gaps leave the cards room for their names. */
      @media (max-width: 259px) {
        :host {
          --hueco: 4px;
        }
      }
      /* The turn's row under the title costs height the board needs: the bar tightens. */
      @media ${MOVIL_BAJO} {
        :host {
          --barra: 48px;
        }
      }
      @media ${APAISADO} {
        :host {
          --barra: 48px;
        }
        main {
          grid-template:
            'dado tablero seguir' auto
            'estado tablero marcador' 1fr / minmax(0, 1fr) auto minmax(0, 1fr);
        }
      }
      /* A tablet: the larger text needs a taller bar, and the cards room to breathe. */
      @media ${TABLETA} {
        :host {
          --hueco: 12px;
          --barra: 64px;
        }
      }
    `,
    estilosDeBarra,
    estilosDelDado,
    ...estilosDelTablero,
    estilosDelMarcador,
    estilosDelFin,
    estilosDeGuia,
    estilosDeLaPuesta,
  ];

  override willUpdate(cambios: PropertyValues<this>): void {
    const turno = this.juego.turnoUsuario ? 'usuario' : 'bot';
    if (this.getAttribute('turno') !== turno) {
      this.puesta.cambiarDeTurno();
      this.setAttribute('turno', turno);
    }
    if (this.cuentaPrevia === undefined && this.estadisticas) this.cuentaPrevia = this.estadisticas[this.juego.bot];
    this.hayCambio = this.porEscenificar.length > 0;
    if (this.hayCambio) this.puesta.leerAntes(this.renderRoot);
    this.escena = escenificar(this.porEscenificar, movimientoReducido());
    this.porEscenificar = [];
    if (this.escena.fin !== null) this.retrasoFin = this.escena.fin;
    if (cambios.has('guia')) this.guiaDelJuego.empezar(this.guia);
  }

  override render() {
    const j = this.juego;
    const dos = j.modalidad === 'dos-jugadores';
    return html`
      ${cabecera(j, this.volver, this.noPuntua)}
      <main>
        ${filaDelDado(j, this.seguir)} ${lineaDelEstado(j, this.deshacer)} ${this.tablero.dibujar(j, this.escena)} ${marcador(j)}
        ${this.guiaDelJuego.dibujar(j)} ${finDeBarra(this.abrirAjustes, this.abrirReglas)}
      </main>
      <div class="vuelos" aria-hidden="true"></div>
      ${this.mensajeFin === null
        ? nothing
        : html`<fin-del-juego
            .mensaje=${this.mensajeFin}
            .marcador=${dos ? DOS_JUGADORES.marcador : FIN_EXTRA.marcador}
            .usuario=${j.puntosUsuario}
            .bot=${j.puntosBot}
            .logro=${this.logro}
            .nota=${j.dia !== null && this.noPuntua ? DIA.finNoPuntua : null}
            .compartir=${j.dia === null ? null : textoParaCompartir({ dia: j.dia, puntosUsuario: j.puntosUsuario, puntosBot: j.puntosBot, recorrido: j.recorrido, noPuntua: this.noPuntua })}
            .festejo=${j.resultado === 'empate' ? 'empate' : j.resultado === 'gana-usuario' || dos ? 'victoria' : 'derrota'}
            .retrasoMs=${this.retrasoFin}
            @reiniciar=${this.reiniciar}
            @cerrado=${this.alCerrar}
          ></fin-del-juego>`}
    `;
  }

  /** Stages the change just drawn (see puesta.ts). */
  override updated(cambios: PropertyValues): void {
    const e = this.escena;
    this.escena = escenificar([], false);
    if (cambios.has('mensajeFin') && this.mensajeFin === null) this.retrasoFin = 0;
    const raiz = this.renderRoot as ShadowRoot;
    this.puesta.escenificar(raiz, e, this.juego.turnoUsuario, this.hayCambio, movimientoReducido());
    // "Seguir" pressed from the keyboard to the end of the pauses: the keys go on from the board.
    const seguir = raiz.querySelector('.seguir');
    if (this.hasAttribute('teclado') && seguir?.classList.contains('oculto') && raiz.activeElement === seguir) {
      raiz.querySelector<HTMLElement>('.carta[tabindex="0"]')?.focus();
    }
  }

  private alElegirCarta(i: number): void {
    // A finished game left open under a closed dialog: the board brings the dialog back.
    if (this.juego.resultado !== null) {
      this.mensajeFin = this.mensajeDe(this.juego.resultado);
      return;
    }
    const carta = this.juego.cartas[i];
    if (carta) this.juego.girarCarta(carta);
  }

  private reiniciar({ detail: e }: CustomEvent<MouseEvent>): void {
    this.cerrarDialogo();
    this.juego.resetearJuego();
    const instante = performance.now();
    this.tablero.aparecer(e.detail > 0 ? { x: e.clientX, y: e.clientY, instante } : null, instante);
  }

  private alCerrar(): void {
    this.mensajeFin = null;
  }

  private readonly volver = () => {
    this.dispatchEvent(new CustomEvent('volver', { bubbles: true, composed: true }));
  };

  /** "Seguir": the pause under way cut short. */
  private readonly seguir = () => this.juego.seguir();

  /** A sheet over the game, which waits for it: "Cómo se juega" or "Ajustes". */
  private abrirHoja(hoja: 'reglas' | 'ajustes'): void {
    this.dispatchEvent(new CustomEvent('abrir-hoja', { bubbles: true, composed: true, detail: hoja }));
  }

  private readonly abrirReglas = () => this.abrirHoja('reglas');

  private readonly abrirAjustes = () => this.abrirHoja('ajustes');
}

declare global {
  interface HTMLElementTagNameMap {
    'game-page': Gamepage;
  }
}
