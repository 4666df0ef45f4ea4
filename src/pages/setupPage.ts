import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { AZUL, BLANCO, GRIS, GRIS_PULSADO, NEGRO } from '../marca';
import type { Estadisticas } from '../shell/almacen';
import type { Tienda } from '../shell/tienda';
import { INICIO, NOMBRE } from '../textos';
import { estilosDePantalla, pintura } from './estilosComunes';
import { Suscripcion } from './suscripcion';
import type { Toque } from './toque';

/** The privacy page, a page of the build of its own (privacidad.html), so a store can link to it too. */
const PAGINA_DE_PRIVACIDAD = `${import.meta.env.BASE_URL}privacidad.html`;

/**
 * The start screen: "Ir al juego" centred on black, with "Continuar partida" above it
 * when there is a game to carry on, the statistics below it once a game has been
 * finished, and the vibration switch. It reads what it shows from the store and
 * changes the settings there; opening a game it asks of the app, with
 * `abrir-juego` and `continuar-partida` events.
 */
@customElement('setup-page')
export class SetupPage extends LitElement {
  /** What is kept between runs: the game to offer, the statistics, the settings. */
  @property({ attribute: false }) tienda: Tienda | null = null;
  /** True while a finger, a mouse button, Enter or Space is down on the button. */
  @state() isPressed = false;
  /** True from an Enter keydown on the button until its keyup. */
  private enterPulsado = false;

  constructor() {
    super();
    new Suscripcion(this, () => this.tienda?.suscribir(() => this.requestUpdate()) ?? null);
  }

  static override styles = [
    ...estilosDePantalla,
    css`
    :host {
      display: block;
      background: ${pintura(NEGRO)};
      padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
        env(safe-area-inset-left);
    }
    :host([hidden]) {
      display: none;
    }
    /* Three rows: "Ir al juego" stays in the middle of the screen whatever the others hold. */
    main {
      display: grid;
      grid-template-rows: minmax(0, 1fr) auto minmax(0, 1fr);
      justify-items: center;
      height: 100%;
      font-family: system-ui, Roboto, sans-serif;
      color: ${pintura(BLANCO)};
    }
    .encima {
      align-self: end;
      padding-bottom: 16px;
    }
    .debajo {
      align-self: start;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 16px 16px 0;
      max-width: 100%;
      box-sizing: border-box;
    }
    button {
      border: none;
      border-radius: 12px;
      padding: 16px 32px;
      font: bold 20px/1.2 system-ui, Roboto, sans-serif;
      color: ${pintura(BLANCO)};
      background: ${pintura(AZUL)};
      box-shadow: 0 4px 10px ${pintura(AZUL, 0.5)};
      transition:
        background-color 200ms ease,
        box-shadow 200ms ease;
    }
    button.pulsado {
      background: ${pintura(GRIS_PULSADO)};
      box-shadow: none;
    }
    button.continuar {
      background: transparent;
      box-shadow: inset 0 0 0 2px ${pintura(AZUL)};
    }
    button.continuar:active {
      background: ${pintura(AZUL, 0.3)};
    }
    button:focus {
      outline: none;
    }
    .estadisticas {
      margin: 0;
      font-size: 15px;
      line-height: 1.4;
      text-align: center;
      color: ${pintura(GRIS)};
    }
    .estadisticas span {
      white-space: nowrap;
    }
    label {
      display: inline-flex;
      align-items: center;
      gap: 12px;
      min-height: 48px;
      padding: 0 12px;
      font-size: 16px;
      cursor: pointer;
      touch-action: manipulation;
      user-select: none;
      -webkit-user-select: none;
      -webkit-tap-highlight-color: transparent;
    }
    /* A switch: a track with a knob that sits right when on. */
    input {
      appearance: none;
      margin: 0;
      position: relative;
      width: 44px;
      height: 24px;
      border-radius: 12px;
      background: ${pintura(GRIS_PULSADO)};
      cursor: pointer;
    }
    input::before {
      content: '';
      position: absolute;
      top: 3px;
      left: 3px;
      width: 18px;
      height: 18px;
      border-radius: 50%;
      background: ${pintura(BLANCO)};
    }
    input:checked {
      background: ${pintura(AZUL)};
    }
    input:checked::before {
      left: 23px;
    }
    input:focus {
      outline: none;
    }
    /* Small and quiet under the switch: there for whoever looks, out of the way of the game. */
    .privacidad {
      display: inline-flex;
      align-items: center;
      min-height: 48px;
      padding: 0 12px;
      font-size: 13px;
      color: ${pintura(GRIS)};
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }
    .privacidad:focus {
      outline: none;
    }
    .privacidad:focus-visible {
      outline: 3px solid #fff;
      outline-offset: -3px;
      border-radius: 8px;
    }
    input:focus-visible {
      outline: 3px solid ${pintura(BLANCO)};
      outline-offset: 3px;
    }
    button:focus-visible {
      outline: 3px solid ${pintura(BLANCO)};
      outline-offset: 4px;
    }
    @media (prefers-reduced-motion: reduce) {
      button {
        transition: none;
      }
    }
  `,
  ];

  override render() {
    const t = this.tienda;
    return html`<main>
      <!-- The screen has no visible title; screen readers still get one to land on. -->
      <h1 class="solo-lector">${NOMBRE}</h1>
      <div class="encima">
        ${t?.oferta
          ? html`<button type="button" class="continuar" @click=${this.alContinuar}>${INICIO.continuar}</button>`
          : nothing}
      </div>
      <button
        type="button"
        class=${this.isPressed ? 'pulsado' : ''}
        @pointerdown=${this.alPulsar}
        @pointerup=${this.alSoltar}
        @pointercancel=${this.alSoltar}
        @pointerleave=${this.alSoltar}
        @keydown=${this.alPulsarTecla}
        @keyup=${this.alSoltarTecla}
        @blur=${this.alSoltar}
        @click=${this.alTocar}
      >
        ${INICIO.irAlJuego}
      </button>
      <div class="debajo">
        ${this.dibujarEstadisticas()}
        <label>
          <input
            type="checkbox"
            role="switch"
            .checked=${t?.ajustes.vibracion ?? true}
            @change=${this.alCambiarVibracion}
          />
          ${INICIO.vibracion}
        </label>
        <a class="privacidad" href=${PAGINA_DE_PRIVACIDAD}>${INICIO.privacidad}</a>
      </div>
    </main>`;
  }

  private dibujarEstadisticas() {
    const e = this.tienda?.estadisticas;
    if (!e || e.terminadas === 0) return nothing;
    const linea = (campos: (keyof Estadisticas)[]) =>
      campos.map(
        (campo, i) => html`${i ? INICIO.separador : ''}<span>${INICIO.cifra(INICIO.estadisticas[campo], e[campo])}</span>`,
      );
    return html`<p class="estadisticas">
      ${linea(['terminadas', 'ganadas', 'perdidas', 'empatadas'])}<br />${linea(['racha', 'mejorRacha'])}
    </p>`;
  }

  private alContinuar(e: MouseEvent): void {
    this.avisar('continuar-partida', this.toqueDe(e));
  }

  private alCambiarVibracion(e: Event): void {
    this.tienda?.cambiarAjustes({ vibracion: (e.target as HTMLInputElement).checked });
  }

  private avisar<T>(tipo: string, detail: T): void {
    this.dispatchEvent(new CustomEvent<T>(tipo, { bubbles: true, composed: true, detail }));
  }

  /** Where a tap landed, so the new board can tell a double tap's second half from a move. */
  private toqueDe(e?: MouseEvent): Toque | null {
    return e && e.detail > 0 ? { x: e.clientX, y: e.clientY, instante: performance.now() } : null;
  }

  private alPulsar(e: PointerEvent): void {
    if (e.button !== 0) return;
    // Touch captures the pointer to the button by default; releasing it lets a
    // finger that slides off the button restore the look before it lifts.
    const boton = e.currentTarget as HTMLElement;
    if (boton.hasPointerCapture(e.pointerId)) boton.releasePointerCapture(e.pointerId);
    this.isPressed = true;
  }

  private alPulsarTecla(e: KeyboardEvent): void {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    if (e.key === 'Enter') {
      // A button clicks on Enter's keydown, and a held Enter keeps clicking: the
      // repeats would land on the game screen's first button and close it again.
      // Enter acts on release instead, like Space and like a tap.
      e.preventDefault();
      if (!e.repeat) this.enterPulsado = true;
    }
    if (!e.repeat) this.isPressed = true;
  }

  private alSoltarTecla(e: KeyboardEvent): void {
    if (e.key === 'Enter' && this.enterPulsado) this.alTocar();
    else if (e.key === 'Enter' || e.key === ' ') this.alSoltar();
  }

  private alSoltar(): void {
    this.isPressed = false;
    this.enterPulsado = false;
  }

  // The game opens on the click that ends the tap, not on pointerup: a screen
  // opened on pointerup would receive that same tap's click on whatever card
  // it has put under the finger.
  private alTocar(e?: MouseEvent): void {
    this.alSoltar();
    this.avisar('abrir-juego', this.toqueDe(e));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'setup-page': SetupPage;
  }
}
