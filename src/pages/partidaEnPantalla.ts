import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { _GamepageState } from '../game';

/**
 * Ties a game to the screen that shows it: while the screen is in the page every
 * change of the game redraws it (and is passed to `alCambiar`); once the screen
 * leaves the page the game ends with it, pending pauses and all.
 */
export class PartidaEnPantalla implements ReactiveController {
  private quitar: (() => void) | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly juego: _GamepageState,
    private readonly alCambiar: () => void = () => {},
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.quitar = this.juego.suscribir(() => {
      this.host.requestUpdate();
      this.alCambiar();
    });
  }

  hostDisconnected(): void {
    this.quitar?.();
    this.quitar = null;
    this.juego.desechar();
  }
}
