import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { AZUL, GRIS, GRIS_PULSADO, NEGRO, NOMBRE, argbACss } from '../marca';
import type { Estadisticas } from '../shell/almacen';
import { estilosDePantalla } from './estilosComunes';
import type { Toque } from './toque';

/** Words of this screen's privacy link, until they join the rest of the game's words. */
const TEXTOS_PRIVACIDAD = { enlace: 'Privacidad' } as const;
/** The privacy page, a page of the build of its own (privacidad.html), so a store can link to it too. */
const PAGINA_DE_PRIVACIDAD = `${import.meta.env.BASE_URL}privacidad.html`;

/**
 * The start screen: "Ir al juego" centred on black, with "Continuar partida" above it
 * when there is a game to carry on, the statistics below it once a game has been
 * finished, and the vibration switch. It opens nothing and stores nothing itself: it
 * asks the app to, with `abrir-juego`, `continuar-partida` and `cambiar-vibracion` events.
 */
@customElement('setup-page')
export class SetupPage extends LitElement {
  /** There is a saved game to carry on. */
  @property({ type: Boolean }) puedeContinuar = false;
  /** What the finished games add up to; nothing is shown before the first. */
  @property({ attribute: false }) estadisticas: Estadisticas | null = null;
  @property({ type: Boolean }) vibracion = true;
  /** True while a finger, a mouse button, Enter or Space is down on the button. */
  @state() isPressed = false;
  /** True from an Enter keydown on the button until its keyup. */
  private enterPulsado = false;

  static override styles = [
    ...estilosDePantalla,
    css`
    :host {
      display: block;
      background: ${unsafeCSS(argbACss(NEGRO))};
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
      color: #fff;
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
      color: #fff;
      background: ${unsafeCSS(argbACss(AZUL))};
      box-shadow: 0 4px 10px ${unsafeCSS(argbACss(AZUL, 0.5))};
      transition:
        background-color 200ms ease,
        box-shadow 200ms ease;
    }
    button.pulsado {
      background: ${unsafeCSS(argbACss(GRIS_PULSADO))};
      box-shadow: none;
    }
    button.continuar {
      background: transparent;
      box-shadow: inset 0 0 0 2px ${unsafeCSS(argbACss(AZUL))};
    }
    button.continuar:active {
      background: ${unsafeCSS(argbACss(AZUL, 0.3))};
    }
    button:focus {
      outline: none;
    }
    .estadisticas {
      margin: 0;
      font-size: 15px;
      line-height: 1.4;
      text-align: center;
      color: ${unsafeCSS(argbACss(GRIS))};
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
      background: ${unsafeCSS(argbACss(GRIS_PULSADO))};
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
      background: #fff;
    }
    input:checked {
      background: ${unsafeCSS(argbACss(AZUL))};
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
      color: ${unsafeCSS(argbACss(GRIS))};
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
      outline: 3px solid #fff;
      outline-offset: 3px;
    }
    button:focus-visible {
      outline: 3px solid #fff;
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
    return html`<main>
      <!-- The screen has no visible title; screen readers still get one to land on. -->
      <h1 class="solo-lector">${NOMBRE}</h1>
      <div class="encima">
        ${this.puedeContinuar
          ? html`<button type="button" class="continuar" @click=${this.alContinuar}>Continuar partida</button>`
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
        Ir al juego
      </button>
      <div class="debajo">
        ${this.dibujarEstadisticas()}
        <label>
          <input type="checkbox" role="switch" .checked=${this.vibracion} @change=${this.alCambiarVibracion} />
          Vibración
        </label>
        <a class="privacidad" href=${PAGINA_DE_PRIVACIDAD}>${TEXTOS_PRIVACIDAD.enlace}</a>
      </div>
    </main>`;
  }

  private dibujarEstadisticas() {
    const e = this.estadisticas;
    if (!e || e.terminadas === 0) return nothing;
    const linea = (partes: [string, number][]) =>
      partes.map(([que, n], i) => html`${i ? ' · ' : ''}<span>${que}: ${n}</span>`);
    return html`<p class="estadisticas">
      ${linea([
        ['Partidas', e.terminadas],
        ['Ganadas', e.ganadas],
        ['Perdidas', e.perdidas],
        ['Empatadas', e.empatadas],
      ])}<br />${linea([
        ['Racha', e.racha],
        ['Mejor racha', e.mejorRacha],
      ])}
    </p>`;
  }

  private alContinuar(e: MouseEvent): void {
    this.avisar('continuar-partida', this.toqueDe(e));
  }

  private alCambiarVibracion(e: Event): void {
    this.avisar('cambiar-vibracion', (e.target as HTMLInputElement).checked);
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
