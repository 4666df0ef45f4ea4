import { LitElement, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import type { Almacen } from '../shell/almacen';
import type { PeticionDeJuego } from '../sesion';
import { INICIO, MENU, NOMBRE, NOMBRE_CORTO } from '../textos';
import { estilosDelInicio } from './estilosDelInicio';
import { Modalidad } from './modalidad';
import { Suscripcion } from './suscripcion';
import type { Toque } from './toque';

/** The privacy page, a page of the build of its own (privacidad.html), so a store can link to it too. */
const PAGINA_DE_PRIVACIDAD = `${import.meta.env.BASE_URL}privacidad.html`;

/**
 * The start screen, on black: the game's face (its icon and name), "Continuar
 * partida" first and foremost when there is a game to carry on, "Ir al juego"
 * (with a line under it then, saying that it starts a new game), then the other
 * ways to play, "Partida del día" (with the day's line under it) and "Dos
 * jugadores", which load after the first paint, the statistics of each bot
 * level as a small table once a game has been finished, then "Ajustes" and
 * "Cómo se juega". It reads what it shows from the store; what it opens it asks
 * of the app, with `abrir-juego` (which game), `continuar-partida` and
 * `abrir-hoja` events.
 */
export class SetupPage extends LitElement {
  // Declared here rather than by Lit's decorators, which the first start would otherwise carry.
  static override properties = {
    almacen: { attribute: false },
    icono: { attribute: false },
    iconoDibujado: { state: true },
    isPressed: { state: true },
  };

  /** What is kept between runs: the game to offer, the statistics, the settings. */
  almacen: Almacen | null = null;
  /**
   * The game's icon: the drawing index.html's first paint carries, taken over as it is, so
   * the first start does not carry the drawing twice. Drawn anew when there is none.
   */
  icono: Element | null = null;
  private iconoDibujado: unknown = null;
  /** True while a finger, a mouse button, Enter or Space is down on the button. */
  isPressed = false;
  /** True from an Enter keydown on the button until its keyup. */
  private enterPulsado = false;


  private readonly suscripcion = new Suscripcion(this, () => this.almacen?.suscribir(() => this.requestUpdate()) ?? null);

  constructor() {
    super();
    new Modalidad(this);
  }

  // The store arrives after the screen is first drawn.
  override willUpdate(cambios: PropertyValues<this>): void {
    if (cambios.has('almacen')) this.suscripcion.renovar();
    if (!this.icono && !this.iconoDibujado) void import('./dibujoDelIcono').then((m) => (this.iconoDibujado = m.dibujoDelIcono));
  }

  static override styles = estilosDelInicio;

  override render() {
    const t = this.almacen;
    return html`<main>
      <!-- The screen has no visible title yet; screen readers still get one to land on. -->
      <h1 class="solo-lector">${NOMBRE}</h1>
      <div class="encima">
        <p class="cara-del-juego">${this.icono ?? this.iconoDibujado ?? nothing}<span>${NOMBRE_CORTO}</span></p>
        ${t?.oferta
          ? html`<button type="button" class="continuar" @click=${this.alContinuar}>${INICIO.continuar}</button>`
          : nothing}
      </div>
      <div class="ir">
      <button
        type="button"
        class=${this.isPressed ? 'pulsado' : ''}
        aria-describedby=${t?.oferta ? 'nueva' : nothing}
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
      ${t?.oferta ? html`<p class="nueva" id="nueva">${INICIO.partidaNueva}</p>` : nothing}
      </div>
      <div class="debajo">
        <div class="resto">
          ${this.dibujarOtras()}
          <div class="menu">
            <button type="button" class="plano" @click=${() => this.avisar('abrir-hoja', 'ajustes')}>${MENU.ajustes}</button>
            <button type="button" class="plano" @click=${() => this.avisar('abrir-hoja', 'reglas')}>${MENU.comoSeJuega}</button>
          </div>
          <a class="privacidad" href=${PAGINA_DE_PRIVACIDAD}>${INICIO.privacidad}</a>
        </div>
        ${this.dibujarEstadisticas()}
      </div>
    </main>`;
  }

  /** The statistics once a game has been finished; the table's code comes after the first paint, with the store. */
  private dibujarEstadisticas() {
    const e = this.almacen?.estadisticas;
    if (!e || !Object.values(e).some((n) => n?.terminadas)) return nothing;
    void import('./tablaEstadisticas');
    return html`<tabla-estadisticas .estadisticas=${e}></tabla-estadisticas>`;
  }

  /** "Partida del día" and "Dos jugadores", with the day's line: they come after the first paint. */
  private dibujarOtras() {
    void import('./otrasPartidas');
    return html`<otras-partidas .almacen=${this.almacen}></otras-partidas>`;
  }

  private alContinuar(e: MouseEvent): void {
    this.avisar('continuar-partida', this.toqueDe(e));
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
    this.avisar<PeticionDeJuego>('abrir-juego', { apertura: 'nueva', toque: this.toqueDe(e) });
  }
}

customElements.define('setup-page', SetupPage);

declare global {
  interface HTMLElementTagNameMap {
    'setup-page': SetupPage;
  }
}
