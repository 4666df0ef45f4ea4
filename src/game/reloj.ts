/** One-shot timers, the only way the game lets time pass. */
export interface Reloj<H = unknown> {
  setTimeout(accion: () => void, ms: number): H;
  clearTimeout(handle: H): void;
}
