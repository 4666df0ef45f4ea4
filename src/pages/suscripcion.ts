import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Keeps a host subscribed to something while it is in the page: `suscribir` runs
 * on every connection and returns the call that ends it, run on disconnection.
 * A host taken out of the page and put back is subscribed again.
 */
export class Suscripcion implements ReactiveController {
  private quitar: (() => void) | null = null;
  private conectado = false;

  constructor(
    host: ReactiveControllerHost,
    private readonly suscribir: () => (() => void) | null,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.conectado = true;
    this.quitar = this.suscribir();
  }

  hostDisconnected(): void {
    this.conectado = false;
    this.quitar?.();
    this.quitar = null;
  }

  /** Subscribes again, to what the host now names, if it is in the page. */
  renovar(): void {
    if (!this.conectado) return;
    this.quitar?.();
    this.quitar = this.suscribir();
  }
}
