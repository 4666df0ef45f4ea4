import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Whether the player last reached for the screen with the keyboard. A screen
 * shows its focus ring only then: browsers' own `:focus-visible` guesses differ
 * (Firefox shows none on the card that gets focus back after Escape closes the
 * dialog; Chromium shows one on a dialog that opens by itself after a game of
 * taps), and one rule for both is simpler than patching each guess.
 */
let teclado = false;
const pantallas = new Set<HTMLElement>();
let escuchando = false;

function poner(valor: boolean): void {
  if (teclado === valor) return;
  teclado = valor;
  for (const pantalla of pantallas) pantalla.toggleAttribute('teclado', valor);
}

/**
 * Keeps the attribute `teclado` on its screen's host while the last input was a
 * key, so that the screen's styles can say `:host([teclado]) button:focus`.
 */
export class Modalidad implements ReactiveController {
  constructor(private readonly host: ReactiveControllerHost & HTMLElement) {
    host.addController(this);
  }

  hostConnected(): void {
    if (!escuchando) {
      escuchando = true;
      // Captured on the window, so they are seen before any screen acts on them.
      addEventListener('keydown', () => poner(true), true);
      addEventListener('pointerdown', () => poner(false), true);
    }
    pantallas.add(this.host);
    this.host.toggleAttribute('teclado', teclado);
  }

  hostDisconnected(): void {
    pantallas.delete(this.host);
  }
}
