// The app as the tests expect it to be: which screen is up, the history behind
// it, and on the game screen the rules' own game, seeded like the page's and
// moved in step with it. Every browser test, the monkey and the leak check
// drive the page and this model side by side.
import { Aleatorio, _GamepageState, resultadoDe } from '../src/game';
import { MENSAJES_FINALES } from '../src/textos/juego';
import type { NivelDelBot, Partida, Reloj } from '../src/game';
import { esSegundoToque } from '../src/pages/toque';
import { DESHACER_MS } from '../src/sesion';
import type { Punto } from './toque';

/** A clock for the mirrored game that moves only when told. */
class RelojManual implements Reloj<number> {
  private t = 0;
  private siguiente = 0;
  private readonly pendientes = new Map<number, { vence: number; accion: () => void }>();

  setTimeout(accion: () => void, ms: number): number {
    const id = this.siguiente++;
    this.pendientes.set(id, { vence: this.t + ms, accion });
    return id;
  }

  clearTimeout(id: number): void {
    this.pendientes.delete(id);
  }

  ahora(): number {
    return this.t;
  }

  avanzar(ms: number): void {
    const fin = this.t + ms;
    for (;;) {
      let proximo: [number, { vence: number; accion: () => void }] | undefined;
      for (const e of this.pendientes) if (e[1].vence <= fin && (!proximo || e[1].vence < proximo[1].vence)) proximo = e;
      if (!proximo) break;
      this.pendientes.delete(proximo[0]);
      this.t = proximo[1].vence;
      proximo[1].accion();
    }
    this.t = fin;
  }
}

/**
 * The rules' own game for a seed, on a manual clock, recording the dialogs it opens; `partida`
 * carries a saved one on; a new one is against the bot at `bot`.
 */
export function juegoModelo(semilla: number, partida?: Partida, bot?: NivelDelBot) {
  const reloj = new RelojManual();
  const dialogos: string[] = [];
  const juego = new _GamepageState({ random: new Aleatorio(semilla), reloj, ...(partida ? { partida } : bot ? { bot } : {}) });
  // A game carried on has its record; a new one gets one with its first change, which a reload then offers.
  const estado = { guardada: partida !== undefined };
  juego.suscribir((suceso) => {
    estado.guardada = true;
    if (suceso.tipo === 'fin') dialogos.push(MENSAJES_FINALES[suceso.resultado]);
  });
  return {
    juego,
    reloj,
    dialogos,
    get guardada() {
      return estado.guardada;
    },
  };
}

export type PartidaModelo = ReturnType<typeof juegoModelo>;

/** The first face-down card. */
export const primeraOculta = (juego: _GamepageState): number => juego.cartas.findIndex((c) => !c.isVisible);

/** A hit if one can be had: the first face-down card of the dice's colour, else the first face-down card. */
export function acierto(juego: _GamepageState): number {
  const i = juego.cartas.findIndex((c) => !c.isVisible && c.id === juego.colorDado);
  return i >= 0 ? i : primeraOculta(juego);
}

/** A miss: the first face-down card not of the dice's colour. */
export const fallo = (juego: _GamepageState): number => juego.cartas.findIndex((c) => !c.isVisible && c.id !== juego.colorDado);

/** The first seed from `desde` whose game satisfies `cumple`. */
export function buscarSemilla(cumple: (semilla: number) => boolean, desde = 1): number {
  for (let s = desde; s < desde + 100_000; s++) if (cumple(s)) return s;
  throw new Error('no seed found');
}

/** Seeds for the games a run can open, drawn from the run's own seed. */
export function semillasDePartidas(semilla: number, cuantas: number): number[] {
  const r = new Aleatorio(semilla ^ 0x5bd1e995);
  return Array.from({ length: cuantas }, () => r.nextInt(2 ** 32));
}

/** What the app should be showing after each thing the user does. */
export class ModeloApp {
  pantalla: 'inicio' | 'juego' = 'inicio';
  /** The history entry ahead is a game screen, reachable with forward. */
  adelante = false;
  partida: PartidaModelo | null = null;
  /** The game the start screen offers to carry on: one left mid-way, or there at a reload. */
  oferta: Partida | null = null;
  /** The game "Ir al juego" replaced, and until when "Deshacer" can bring it back. */
  descartada: { partida: Partida; hasta: number } | null = null;
  /** A sheet is open over the game: its clock stands still. */
  hoja = false;
  /** The page is hidden: its game's clock stands still, as the app holds it, until the page is shown. */
  oculta = false;
  /** The bot level the settings give a new game. */
  nivel: NivelDelBot | undefined = undefined;
  /** Game time since the page loaded: the page's clock only moves when a test runs it. */
  tiempo = 0;
  /** The last tap on a card was taken for the second half of a double tap, and ignored. */
  asentando = false;
  /** When the board last appeared, and where the tap that brought it landed (none through history). */
  private aparicion: { t: number; p: Punto | null } = { t: 0, p: null };
  private abiertas = 0;

  /** `semillas`: what the page's system seed gives each game it creates, in turn. */
  constructor(private readonly semillas: readonly number[]) {}

  get juego(): _GamepageState {
    if (!this.partida) throw new Error('no game screen in the model');
    return this.partida.juego;
  }

  /** End-of-game dialogs open. */
  get dialogos(): number {
    return this.partida?.dialogos.length ?? 0;
  }

  /**
   * A new game screen: from a tap at `p` on "Ir al juego", or from history (forward);
   * with `partida`, the saved game carried on by "Continuar partida", which draws its
   * seed like a new game does.
   */
  abrir(p: Punto | null, partida?: Partida): void {
    this.oferta = null;
    if (partida) this.descartada = null;
    const semilla = this.semillas[Math.min(this.abiertas++, this.semillas.length - 1)] as number;
    this.partida = juegoModelo(semilla, partida, this.nivel);
    this.pantalla = 'juego';
    if (p) this.adelante = false;
    this.aparicion = { t: this.tiempo, p };
  }

  /** "Ir al juego": a new game; the one offered, if any, can be had back for a while. */
  irAlJuego(p: Punto | null): void {
    const oferta = this.oferta;
    this.abrir(p);
    this.descartada = oferta && { partida: oferta, hasta: this.tiempo + DESHACER_MS };
  }

  /** "Deshacer": the replaced game back on screen. */
  deshacer(): void {
    const { partida } = this.descartada!;
    this.partida?.juego.desechar();
    this.abrir(null, partida);
  }

  /** The one-shot timers the page must have pending: the game's, and the undo's while it lasts. */
  get temporizadores(): number {
    return (this.partida?.juego.accionesPendientes ?? 0) + (this.descartada ? 1 : 0);
  }

  /** The page loaded again: the start screen, offering the game that was open, and the page's seeds from the first again. */
  recargar(): void {
    // A new game nothing has happened in yet has no record to offer.
    if (this.partida?.guardada && !this.partida.juego.terminado) this.oferta = this.partida.juego.exportar();
    this.descartada = null;
    this.hoja = false;
    this.partida?.juego.desechar();
    this.partida = null;
    this.pantalla = 'inicio';
    this.adelante = false;
    this.abiertas = 0;
  }

  /** Back to the start screen, the game kept to carry on unless it is over or nothing was done in it. */
  cerrar(): void {
    const juego = this.partida?.juego;
    if (juego && !juego.terminado) this.oferta = juego.ultimaJugada === null ? null : juego.exportar();
    this.partida?.juego.desechar();
    this.partida = null;
    this.pantalla = 'inicio';
    this.adelante = true;
  }

  /** The browser's forward: the game kept, or a fresh one, if the entry ahead is a game; true if it is. */
  avanzarEnHistoria(): boolean {
    if (this.pantalla !== 'inicio' || !this.adelante) return false;
    this.abrir(null, this.oferta ?? undefined);
    return true;
  }

  /** "Reiniciar", tapped at `p` (or pressed from the keyboard). */
  reiniciar(p: Punto | null): void {
    const partida = this.partida!;
    partida.dialogos.pop();
    partida.juego.resetearJuego();
    this.aparicion = { t: this.tiempo, p };
  }

  cerrarDialogo(): void {
    this.partida?.dialogos.pop();
  }

  /** "Girar Dado": under an open dialog the tap lands on its backdrop. */
  girarDado(): void {
    if (this.dialogos === 0) this.juego.girarDado();
  }

  /**
   * A tap on card `i` at `p` (or a key press, with none): nothing right after the
   * board appeared and close to the tap that brought it (the second half of a
   * double tap); on a finished game it brings the dialog back; otherwise it is
   * the user's move.
   */
  tocarCarta(i: number, p: Punto | null): void {
    const { t, p: origen } = this.aparicion;
    this.asentando = p !== null && esSegundoToque(origen && { ...origen, instante: t }, { ...p, instante: this.tiempo });
    if (this.asentando || this.dialogos > 0) return;
    const { juego, dialogos } = this.partida!;
    if (juego.terminado) dialogos.push(MENSAJES_FINALES[resultadoDe(juego.puntosUsuario, juego.puntosBot)]);
    else juego.girarCarta(juego.cartas[i]!);
  }

  /** "Seguir": the pause under way cut short; under a dialog or a sheet it cannot be reached. */
  seguir(): void {
    if (this.dialogos === 0 && !this.hoja) this.partida?.juego.seguir();
  }

  esperar(ms: number): void {
    this.tiempo += ms;
    if (this.descartada && this.tiempo >= this.descartada.hasta) this.descartada = null;
    if (!this.hoja && !this.oculta) this.partida?.reloj.avanzar(ms);
  }
}
