import { LitElement, css, html, unsafeCSS } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AZUL, GRIS_PULSADO, NEGRO, NOMBRE, argbACss } from '../marca';
import { estilosDePantalla } from './estilosComunes';
import type { Toque } from './toque';

/**
 * The start screen: one button on black. It does not open the game itself;
 * it asks the app to, with an `abrir-juego` event.
 */
@customElement('setup-page')
export class SetupPage extends LitElement {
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
    main {
      display: grid;
      place-items: center;
      height: 100%;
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
    button:focus {
      outline: none;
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
    </main>`;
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
    // Where the tap landed, so the new board can tell a double tap's second half from a move.
    const toque: Toque | null = e && e.detail > 0 ? { x: e.clientX, y: e.clientY, instante: e.timeStamp } : null;
    this.dispatchEvent(new CustomEvent<Toque | null>('abrir-juego', { bubbles: true, composed: true, detail: toque }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'setup-page': SetupPage;
  }
}
