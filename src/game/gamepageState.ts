import type { Carta } from './carta';
import { coloresDelTablero, nuevoMazo } from './carta';
import type { FuenteAleatoria } from './aleatorio';
import type { Reloj } from './reloj';
import { aleatorioDelSistema, relojDelSistema } from './plataforma';

/** The pause after every miss and after every card the bot turns over. */
export const PAUSA_MS = 2000;

export const GANASTE = '¡Ganaste!';
export const GANO_EL_BOT = '¡El bot ganó!';
export const EMPATE = '¡Es un empate!';

export interface OpcionesJuego {
  /** Draws for the shuffle, the dice and the bot; seeded from the system by default. */
  random?: FuenteAleatoria;
  /** Runs the delayed actions; the platform's timers by default. */
  reloj?: Reloj;
  /** Shows the outcome once every card is face up; may be called more than once per game. */
  mostrarDialogoFinJuego?: (mensaje: string) => void;
}

/** The outcome message for a final score. */
export function mensajeFinal(puntosUsuario: number, puntosBot: number): string {
  if (puntosUsuario > puntosBot) return GANASTE;
  if (puntosUsuario < puntosBot) return GANO_EL_BOT;
  return EMPATE;
}

/**
 * One game: the board, the dice, the scores and whose turn it is, with every
 * rule that changes them. It knows nothing of screens: a screen subscribes to
 * redraw requests and supplies the end-of-game dialog.
 */
export class _GamepageState {
  /** The board; list order is the order of the cells on screen. */
  readonly cartas: Carta[] = nuevoMazo();
  /** Distinct card names in board order, the faces of the dice. */
  colors: string[] = [];
  /** The user's points. */
  puntosUsuario = 0;
  /** The bot's points. */
  puntosBot = 0;
  /** The name the dice shows; empty until the first roll of a game. */
  colorDado = '';
  /** True on the user's turn, false on the bot's. */
  turnoUsuario = true;
  /** Draws for the shuffle, the dice and the bot. */
  readonly random: FuenteAleatoria;
  /** The screen's end-of-game dialog. */
  readonly mostrarDialogoFinJuego: (mensaje: string) => void;

  private readonly reloj: Reloj;
  /** Handles of delayed actions not yet run. */
  private readonly pendientes = new Set<unknown>();
  private readonly oyentes = new Set<() => void>();
  /** Set once the screen has closed; nothing is scheduled after that. */
  private desechado = false;

  constructor(opciones: OpcionesJuego = {}) {
    this.random = opciones.random ?? aleatorioDelSistema();
    this.reloj = opciones.reloj ?? relojDelSistema;
    this.mostrarDialogoFinJuego = opciones.mostrarDialogoFinJuego ?? (() => {});
    // The board is shuffled before the screen first draws it.
    this.random.shuffle(this.cartas);
    this.colors = coloresDelTablero(this.cartas);
  }

  /** Registers a redraw listener; returns the call that removes it. */
  suscribir(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** How many delayed actions are still waiting to run. */
  get accionesPendientes(): number {
    return this.pendientes.size;
  }

  /** Rolls the dice: never the colour it already shows, unless there is only one. */
  girarDado(): void {
    this.cambiar(() => {
      if (this.colors.length === 1) {
        this.colorDado = this.colors[0] as string;
        return;
      }
      let nombre: string;
      do {
        nombre = this.colors[this.random.nextInt(this.colors.length)] as string;
      } while (nombre === this.colorDado);
      this.colorDado = nombre;
    });
  }

  /** Starts a new game on this board; whatever the old game still had pending is dropped. */
  resetearJuego(): void {
    this.cancelarPendientes();
    this.cambiar(() => {
      for (const carta of this.cartas) carta.isVisible = false;
      this.puntosUsuario = 0;
      this.puntosBot = 0;
      this.colorDado = '';
      this.turnoUsuario = true;
      this.random.shuffle(this.cartas);
      this.colors = coloresDelTablero(this.cartas);
    });
  }

  /** The user turns a card over. Ignored on the bot's turn and on a face-up card. */
  girarCarta(carta: Carta): void {
    if (!this.turnoUsuario || carta.isVisible) return;
    this.cambiar(() => {
      carta.isVisible = true;
      if (carta.nombre === this.colorDado) {
        this.puntosUsuario++;
      } else {
        this.turnoUsuario = !this.turnoUsuario;
        this.programar(() => {
          this.girarCartaBot();
          // Drawn by the redraw the bot's turn has just asked for.
          carta.isVisible = false;
        });
      }
    });
    this.comprobarFinDelJuego();
  }

  /** One bot turn: roll, then turn over a random face-down card. */
  girarCartaBot(): void {
    this.girarDado();
    const ocultas: number[] = [];
    this.cartas.forEach((carta, i) => {
      if (!carta.isVisible) ocultas.push(i);
    });
    if (ocultas.length > 0) {
      const posicion = ocultas[this.random.nextInt(ocultas.length)] as number;
      this.cambiar(() => {
        const carta = this.cartas[posicion] as Carta;
        carta.isVisible = true;
        if (carta.nombre === this.colorDado) {
          this.puntosBot++;
          this.programar(() => this.girarCartaBot());
        } else {
          this.turnoUsuario = !this.turnoUsuario;
          this.programar(() => this.cambiar(() => ((this.cartas[posicion] as Carta).isVisible = false)));
        }
      });
    }
    this.comprobarFinDelJuego();
  }

  /** Shows the outcome if every card is face up, counting a missed card still waiting to turn back. */
  comprobarFinDelJuego(): void {
    if (this.cartas.every((carta) => carta.isVisible)) {
      this.mostrarDialogoFinJuego(mensajeFinal(this.puntosUsuario, this.puntosBot));
    }
  }

  /** The screen has closed: cancel what is pending and stop talking to it. */
  desechar(): void {
    this.desechado = true;
    this.cancelarPendientes();
    this.oyentes.clear();
  }

  /** The one path for changes: apply, then ask every listener to redraw. */
  private cambiar(cambio: () => void): void {
    cambio();
    for (const oyente of this.oyentes) oyente();
  }

  private programar(accion: () => void): void {
    if (this.desechado) return;
    const handle = this.reloj.setTimeout(() => {
      this.pendientes.delete(handle);
      accion();
    }, PAUSA_MS);
    this.pendientes.add(handle);
  }

  private cancelarPendientes(): void {
    for (const handle of this.pendientes) this.reloj.clearTimeout(handle);
    this.pendientes.clear();
  }
}
