/** One-shot timers and a clock to measure them by: the only way the game lets time pass. */
export interface Reloj<H = unknown> {
  setTimeout(accion: () => void, ms: number): H;
  clearTimeout(handle: H): void;
  /** Milliseconds on a monotonic clock, in the same time as the timers. */
  ahora(): number;
}
