import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { NIVEL_DEL_DIA, rachaDeDias } from '../game/diaria';
import { BLANCO, GRIS, GRIS_PULSADO } from '../marca';
import type { Nueva, PeticionDeJuego } from '../sesion';
import type { Almacen } from '../shell/almacen';
import { AJUSTES, INICIO } from '../textos';
import { DIA, contraElBotDelDia, marcadorContraElBot, textoParaCompartir } from '../textos/dia';
import { Compartido } from './compartido';
import { anilloDeFoco, botonesTactiles, pintura } from './estilosComunes';
import { Modalidad } from './modalidad';
import { Suscripcion } from './suscripcion';

/**
 * The start screen's other ways to play, under "Ir al juego": "Partida del día" with its
 * line (what it is, the bot it is played against named; once today's is done, its result,
 * "Compartir" and that a replay does not score; once a day has been played, the days'
 * statistics), and "Dos jugadores". Each asks the app for its game with `abrir-juego`, as
 * "Ir al juego" does. It is not needed for the start screen's first paint, so it loads after it.
 */
@customElement('otras-partidas')
export class OtrasPartidas extends LitElement {
  @property({ attribute: false }) almacen: Almacen | null = null;
  private readonly compartido = new Compartido(this);
  private readonly suscripcion = new Suscripcion(this, () => this.almacen?.suscribir(() => this.requestUpdate()) ?? null);
  /** The button Enter went down on, until its keyup. */
  private enter: Nueva | null = null;

  constructor() {
    super();
    new Modalidad(this);
  }

  override willUpdate(cambios: PropertyValues<this>): void {
    if (cambios.has('almacen')) this.suscripcion.renovar();
  }

  static override styles = [
    botonesTactiles,
    anilloDeFoco,
    css`
      :host {
        display: flex;
        flex-wrap: wrap;
        justify-content: center;
        align-items: start;
        gap: 12px 16px;
        max-width: 100%;
        font-family: system-ui, Roboto, sans-serif;
      }
      .del-dia {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 6px;
        max-width: min(100%, 18rem);
        font-size: 0.875rem;
        line-height: 1.3;
        text-align: center;
        color: ${pintura(GRIS)};
      }
      p {
        margin: 0;
      }
      .hoy {
        font-size: 1rem;
        font-weight: bold;
        color: ${pintura(BLANCO)};
      }
      /* Sizes in rem, so they follow the phone's text size; outlined, second to "Ir al juego". */
      button {
        max-width: 100%;
        min-height: 48px;
        box-sizing: border-box;
        padding: 10px 18px;
        border: 2px solid transparent;
        border-radius: 12px;
        font: bold 1.0625rem/1.2 system-ui, Roboto, sans-serif;
        color: ${pintura(BLANCO)};
        background: transparent;
        box-shadow: inset 0 0 0 2px ${pintura(BLANCO)};
      }
      button:active {
        background: ${pintura(BLANCO, 0.15)};
      }
      button.compartir {
        font-size: 1rem;
        box-shadow: inset 0 0 0 1px ${pintura(GRIS_PULSADO)};
      }
      :host([teclado]) button:focus {
        outline-width: 3px;
        outline-offset: 4px;
        box-shadow: none;
      }
      .compartido {
        min-height: 1.3em;
        color: ${pintura(BLANCO)};
      }
      .compartido span {
        animation: irse 4s linear forwards;
      }
      @keyframes irse {
        85% {
          opacity: 1;
        }
        100% {
          opacity: 0;
        }
      }
      @media (prefers-reduced-motion: reduce) {
        .compartido span {
          animation: none;
        }
      }
      @media (forced-colors: active) {
        button {
          border-color: ButtonText;
        }
      }
    `,
  ];

  override render() {
    return html`<div class="del-dia">${this.boton('del-dia', DIA.partidaDelDia)} ${this.dibujarDia()}</div>
      ${this.boton('dos-jugadores', DIA.dosJugadores)}`;
  }

  /** What the deal of the day is, or once today's is done its result to share; then the days' statistics. */
  private dibujarDia() {
    const a = this.almacen;
    const hoy = a?.hoy();
    const dias = a?.dias;
    const resultado = hoy !== undefined && dias?.resultado?.dia === hoy ? dias.resultado : null;
    const e = dias?.estadisticas;
    return html`${resultado
      ? html`<p class="hoy">${DIA.hoy(marcadorContraElBot(resultado.puntosUsuario, resultado.puntosBot))}</p>
          <button type="button" class="compartir" @click=${() => this.compartido.compartir(textoParaCompartir(resultado))}>${DIA.compartir}</button>
          ${this.compartido.dibujarAviso()}
          <p>${DIA.repetirNoPuntua}</p>`
      : html`<p>${contraElBotDelDia(AJUSTES.niveles, NIVEL_DEL_DIA)}</p>`}
    ${e && hoy !== undefined && e.jugados > 0
      ? html`<p class="dias">
          ${[
            INICIO.cifra(DIA.estadisticas.jugados, e.jugados),
            INICIO.cifra(DIA.estadisticas.ganados, e.ganados),
            INICIO.cifra(DIA.estadisticas.racha, rachaDeDias(e, hoy)),
            INICIO.cifra(DIA.estadisticas.mejorRacha, e.mejorRacha),
          ].join(INICIO.separador)}
        </p>`
      : nothing}`;
  }

  /**
   * A way to play, opened on its click; from the keyboard on Enter's release, as "Ir al juego"
   * is, so that a held Enter does not go on to press the game screen's first button.
   */
  private boton(apertura: Nueva, texto: string) {
    return html`<button
      type="button"
      @click=${(e: MouseEvent) => this.pedir(apertura, e)}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        if (!e.repeat) this.enter = apertura;
      }}
      @keyup=${(e: KeyboardEvent) => {
        if (e.key === 'Enter' && this.enter === apertura) this.pedir(apertura);
        this.enter = null;
      }}
    >
      ${texto}
    </button>`;
  }

  private pedir(apertura: Nueva, e?: MouseEvent): void {
    const toque = e && e.detail > 0 ? { x: e.clientX, y: e.clientY, instante: performance.now() } : null;
    this.dispatchEvent(new CustomEvent<PeticionDeJuego>('abrir-juego', { bubbles: true, composed: true, detail: { apertura, toque } }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'otras-partidas': OtrasPartidas;
  }
}
