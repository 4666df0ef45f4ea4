import type { Reloj } from './reloj';
import type { Accion, Espera } from './tipos';

/** A delayed action on the clock: when it falls due and how long its whole pause is. */
interface EnCurso {
  accion: Accion;
  vence: number;
  pausa: number;
}

/**
 * The pauses a game is waiting out, each a delayed action on a one-shot timer. They
 * can be stopped and started again where they were (`suspender`, `reanudar`), read
 * as plain data with the time each has left, and dropped all at once.
 */
export class Esperas {
  /** The actions on the clock, by timer handle. */
  private readonly enCurso = new Map<unknown, EnCurso>();
  /** While suspended, the pauses left, each with the time it still has to wait. */
  private suspendidas: (Espera & { pausa: number })[] | null = null;
  /** Set once the game is thrown away; nothing is scheduled after that. */
  private desechadas = false;

  private readonly reloj: Reloj;
  /** Runs an action whose pause is over. */
  private readonly ejecutar: (accion: Accion) => void;

  // Plain fields, not parameter properties: Node loads the rules as they are, stripping types only.
  constructor(reloj: Reloj, ejecutar: (accion: Accion) => void) {
    this.reloj = reloj;
    this.ejecutar = ejecutar;
  }

  /** How many actions are still waiting to run. */
  get cuantas(): number {
    return this.suspendidas?.length ?? this.enCurso.size;
  }

  /** The longest whole pause among those waiting, or 0 when none is. */
  get pausaMasLarga(): number {
    return Math.max(0, ...[...(this.suspendidas ?? this.enCurso.values())].map((p) => p.pausa));
  }

  /** Runs `accion` once `ms` have passed, as part of a pause of `pausa` in all. */
  programar(accion: Accion, ms: number, pausa = ms): void {
    if (this.desechadas) return;
    if (this.suspendidas) {
      this.suspendidas.push({ accion, restanteMs: ms, pausa });
      return;
    }
    const handle = this.reloj.setTimeout(() => {
      this.enCurso.delete(handle);
      this.ejecutar(accion);
    }, ms);
    this.enCurso.set(handle, { accion, vence: this.reloj.ahora() + ms, pausa });
  }

  /** Takes off the clock, without running them, the actions `cual` picks, and returns them. */
  sacar(cual: (accion: Accion) => boolean): Accion[] {
    const sacadas: Accion[] = [];
    for (const [handle, { accion }] of this.enCurso) {
      if (!cual(accion)) continue;
      this.reloj.clearTimeout(handle);
      this.enCurso.delete(handle);
      sacadas.push(accion);
    }
    return sacadas;
  }

  /**
   * Takes off the clock the action, among those `cual` picks, that falls due first (of two due
   * together, the one set going first, as the timers would run them) and returns it, for it to
   * run now; null when none is waiting, or while the clock is stopped.
   */
  adelantar(cual: (accion: Accion) => boolean = () => true): Accion | null {
    let primera: [unknown, EnCurso] | null = null;
    for (const par of this.enCurso) if (cual(par[1].accion) && (!primera || par[1].vence < primera[1].vence)) primera = par;
    if (!primera) return null;
    this.reloj.clearTimeout(primera[0]);
    this.enCurso.delete(primera[0]);
    return primera[1].accion;
  }

  /** Every pause as plain data, in the order they were set going, each with the time it has left. */
  lista(): Espera[] {
    if (this.suspendidas) return this.suspendidas.map(({ accion, restanteMs }) => ({ accion: { ...accion }, restanteMs }));
    const ahora = this.reloj.ahora();
    return [...this.enCurso.values()].map(({ accion, vence, pausa }) => ({
      accion: { ...accion },
      restanteMs: Math.min(pausa, Math.max(0, vence - ahora)),
    }));
  }

  /** Stops the clock: the pauses stop counting down and keep what they had left, until `reanudar`. */
  suspender(): void {
    if (this.suspendidas || this.desechadas) return;
    const pausas = [...this.enCurso.values()].map((p) => p.pausa);
    const esperas = this.lista().map((e, i) => ({ ...e, pausa: pausas[i] ?? e.restanteMs }));
    this.cancelar();
    this.suspendidas = esperas;
  }

  /** Starts the clock again where `suspender` stopped it. */
  reanudar(): void {
    const esperas = this.suspendidas;
    if (!esperas || this.desechadas) return;
    this.suspendidas = null;
    for (const { accion, restanteMs, pausa } of esperas) this.programar(accion, restanteMs, pausa);
  }

  /** Drops every pause, on the clock or suspended. */
  cancelar(): void {
    for (const handle of this.enCurso.keys()) this.reloj.clearTimeout(handle);
    this.enCurso.clear();
    if (this.suspendidas) this.suspendidas = [];
  }

  /** Drops every pause for good: nothing is scheduled from now on. */
  desechar(): void {
    this.desechadas = true;
    this.suspendidas = null;
    this.cancelar();
  }
}
