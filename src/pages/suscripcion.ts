import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Keeps a host subscribed to something while it is in the page: `suscribir` runs
 * on every connection and returns the call that ends it, run on disconnection.
 * A host taken out of the page and put back is subscribed again.
 */
export class Suscripcion implements ReactiveController {
  private quitar: (() => void) | null = null;

  constructor(
    host: ReactiveControllerHost,
    private readonly suscribir: () => (() => void) | null,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.quitar = this.suscribir();
  }

  hostDisconnected(): void {
    this.quitar?.();
    this.quitar = null;
  }
}
