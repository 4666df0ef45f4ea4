import { LitElement, css, html, nothing } from 'lit';
import './pages/setupPage';
import type { Rutas } from './rutas';
import { NOMBRE } from './textos';
import { trasLaPrimeraPintura } from './shell/primeraPintura';

/**
 * The application root: the start screen for the whole run, and over it what its
 * routes open (src/rutas.ts: the game screen, the sheets, the history they follow),
 * which arrive with the store once the start screen is on screen. A request the
 * start screen makes before then is answered as soon as they are here.
 */
export class MyApp extends LitElement {
  static override properties = { rutas: { state: true } };

  /** The routes and the session, once their module has come. */
  private rutas: Rutas | null = null;
  /** The first request made before the routes came. */
  private pendiente: CustomEvent | null = null;
  /** The game's icon, from the static first paint. */
  private icono: Element | null = null;
  private cargadas = false;

  static override styles = css`:host { display: contents; }`;

  override connectedCallback(): void {
    super.connectedCallback();
    // The static first paint from index.html has done its job; its drawing of the icon goes on.
    this.icono ??= this.querySelector('svg.icono');
    this.replaceChildren();
    if (!this.cargadas) this.cargarRutas();
  }

  override render() {
    const r = this.rutas;
    return html`
      <setup-page ?hidden=${!!r?.juego} .almacen=${r?.almacen ?? null} .icono=${this.icono} @abrir-juego=${this.pedir}
        @continuar-partida=${this.pedir} @abrir-hoja=${this.pedir}></setup-page>
      ${r ? r.dibujar() : nothing}
    `;
  }

  /**
   * One step back, as Android's back button takes it in the native app: a sheet, then the
   * top end-of-game dialog, then the game screen. False on the start screen.
   */
  atras(): boolean {
    return this.rutas?.atras() ?? false;
  }

  private readonly pedir = (e: CustomEvent) => {
    if (this.rutas) return this.rutas.atender(e);
    this.pendiente ??= e;
    // A failed download (offline before the worker had it) is tried again on the next tap.
    if (!this.cargadas) this.cargarRutas();
  };

  /** The routes, the store and the platform's set-up, fetched together. */
  private cargarRutas(): void {
    this.cargadas = true;
    const almacen = import('./shell/almacen').then(({ Almacen }) => new Almacen());
    import('./rutas').then(
      ({ Rutas, prepararPlataforma }) => {
        this.rutas = new Rutas(this, () => almacen);
        prepararPlataforma(() => this.atras());
        const pendiente = this.pendiente;
        this.pendiente = null;
        if (pendiente) this.rutas.atender(pendiente);
      },
      (e: unknown) => {
        this.cargadas = false;
        console.warn('Velumbra: the game could not be loaded.', e);
      },
    );
  }
}

/** Starts the app: the root goes into the page and takes it from there. */
export function main(): void {
  document.title = NOMBRE;
  customElements.define('my-app', MyApp);
  if (!document.querySelector('my-app')) document.body.appendChild(document.createElement('my-app'));
}

trasLaPrimeraPintura(main);

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
