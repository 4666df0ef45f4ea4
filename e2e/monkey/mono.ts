// A monkey that plays the app in the browser: random taps, gestures and
// history moves at random moments, with the whole screen checked after each
// one against the rules themselves (mirrored with the same seeds) and against
// what must hold on any screen of the game.
import type { CDPSession, Page } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../../src/contenido';
import { Aleatorio, PAUSA_MS } from '../../src/game';
import { INICIO } from '../../src/textos';
import { FIN, JUEGO } from '../../src/textos/juego';
import { CARA, Veredicto, caras, comparar, loQueMuestra } from '../comparar';
import { erroresDeLaPagina } from '../errores';
import { Espejo, cartas, dialogo } from '../espejo';
import { semillasDePartidas } from '../modelo';
import type { ModeloApp } from '../modelo';
import { BOCA_ABAJO, LINEA_DE_PUNTOS, caraDe, puntosDe } from '../palabras';
import { COLOR } from '../pantalla';
import type { Captura, PantallaDeJuego } from '../pantalla';
import { dentro, punto, tocar, toqueSinSoltar } from '../toque';
import type { Caja, FinSinToque, Punto } from '../toque';

/** A tap on card `i`, at a fraction of its width and height. */
export interface Toque {
  i: number;
  fx: number;
  fy: number;
}

export type Accion =
  /** One tap, a double tap (the same card twice) or a burst over several cards, with no time between. */
  | { t: 'carta'; toques: Toque[] }
  | { t: 'dado'; veces: number }
  | { t: 'reiniciar' }
  | { t: 'escape' }
  /** The top bar's arrow. */
  | { t: 'volver' }
  /** The browser's back and forward buttons. */
  | { t: 'atras' }
  | { t: 'adelante' }
  | { t: 'ir' }
  | { t: 'titulo' }
  /** A finger down on the start button or a card, held for `ms`, then cancelled or slid off. */
  | { t: 'pulsar'; en: 'inicio' | 'carta'; i: number; ms: number; fin: FinSinToque };

/** An action, then how long the clock runs before the next one. */
export interface Paso {
  accion: Accion;
  espera: number;
}

export interface Cuentas {
  acciones: number;
  /** Fresh games: every game screen opened, and every "Reiniciar". */
  partidas: number;
  /** Games that reached the end-of-game dialog. */
  terminadas: number;
  comprobaciones: number;
}

/** How far from a button a tap may still land on it, by Chromium's touch adjustment. */
const CERCA = 24;

class Fallo extends Error {}

export class Mono {
  readonly cuentas: Cuentas = { acciones: 0, partidas: 0, terminadas: 0, comprobaciones: 0 };
  readonly pasos: Paso[] = [];
  private readonly semillas: number[];
  private readonly azar: Aleatorio;
  private errores: string[] = [];
  private espejo!: Espejo;
  private cdp!: CDPSession;
  /** The screen as last checked. */
  private visto!: Captura;
  /** The last action started a fresh game, so scores may drop to zero. */
  private nueva = false;
  /** The game on screen has reached its dialog (counted once), and how many dialogs the last check saw. */
  private terminada = false;
  private dialogosVistos = 0;
  /** A check with Playwright's role queries every this many actions (0: never). */
  private readonly conRoles: number;
  /** Saves the whole action list of a failed run; returns where. */
  private readonly registro: ((pasos: readonly Paso[]) => string) | undefined;

  constructor(
    readonly page: Page,
    readonly semilla: number,
    opciones: { partidas: number; conRoles?: number; registro?: (pasos: readonly Paso[]) => string },
  ) {
    this.semillas = semillasDePartidas(semilla, opciones.partidas);
    this.azar = new Aleatorio(semilla);
    this.conRoles = opciones.conRoles ?? 0;
    this.registro = opciones.registro;
  }

  /** The app's model, moved by the driver. */
  private get app(): ModeloApp {
    return this.espejo.app;
  }

  async empezar(): Promise<void> {
    this.errores = erroresDeLaPagina(this.page);
    this.espejo = await Espejo.cargar(this.page, ...this.semillas);
    this.cdp = await this.page.context().newCDPSession(this.page);
    this.visto = await this.capturar();
    this.comprobar(this.visto, 'inicio');
  }

  /** Plays `n` actions chosen at random, or the given ones. */
  async jugar(n: number, guion?: readonly Paso[]): Promise<void> {
    for (let k = 0; k < n; k++) {
      const paso = guion ? (guion[k] as Paso) : this.elegir();
      this.pasos.push(paso);
      try {
        await this.dar(paso);
      } catch (e) {
        throw this.informe(e);
      }
      this.cuentas.acciones++;
    }
  }

  /** The error to show for a failure: what went wrong, the seed, and the actions that led there. */
  private informe(e: unknown): Error {
    const que = e instanceof Error ? e.message : String(e);
    const n = this.pasos.length;
    const ultimos = this.pasos.slice(-25).map((p, j) => `  ${n - Math.min(n, 25) + j + 1}. ${JSON.stringify(p)}`);
    const error = new Error(
      `${que}\n\nAt action ${n} of the run with MONKEY_SEED=${this.semilla}.\n` +
        `Reproduce with: MONKEY_SEED=${this.semilla} MONKEY_PAGES=1 MONKEY_ACTIONS=${n} npx playwright test e2e/monkey.spec.ts\n` +
        `Last actions:\n${ultimos.join('\n')}` +
        (this.registro ? `\nAll ${n} actions: ${this.registro(this.pasos)} (play them back with MONKEY_REPLAY=<that file>)` : ''),
    );
    if (e instanceof Error && !(e instanceof Fallo)) error.stack = `${error.message}\n${e.stack ?? ''}`;
    return error;
  }

  // ---------------------------------------------------------------- choosing

  private azarEntre(a: number, b: number): number {
    return a + this.azar.nextInt(b - a + 1);
  }

  private fraccion(): number {
    // Well inside the box: rounded corners and the gaps between cards are not the card.
    return (20 + this.azar.nextInt(61)) / 100;
  }

  private toque(i?: number): Toque {
    return { i: i ?? this.azar.nextInt(TOTAL_DE_CARTAS), fx: this.fraccion(), fy: this.fraccion() };
  }

  private elegirEntre<T extends string>(pesos: Record<T, number>): T {
    const claves = Object.keys(pesos) as T[];
    const total = claves.reduce((s, k) => s + pesos[k], 0);
    let r = this.azar.nextInt(total);
    for (const k of claves) if ((r -= pesos[k]) < 0) return k;
    return claves[0] as T;
  }

  /** The next action, from the model's state only, so a seed always gives the same run. */
  elegir(): Paso {
    return { accion: this.elegirAccion(), espera: this.elegirEspera() };
  }

  private elegirEspera(): number {
    const r = this.azar.nextInt(100);
    // On the bot's turn a player mostly waits for it, which is how games get to their end.
    if (this.app.partida?.juego.turnoUsuario === false && r < 50) return this.azarEntre(PAUSA_MS - 10, PAUSA_MS + 600);
    if (r < 35) return 0;
    if (r < 65) return this.azar.nextInt(400);
    if (r < 85) return this.azar.nextInt(3001);
    // Right at the end of the pause, where off-by-one timing would show.
    if (r < 95) return this.azarEntre(PAUSA_MS - 1, PAUSA_MS + 1);
    return this.azar.nextInt(4001);
  }

  private elegirAccion(): Accion {
    const partida = this.app.partida;
    if (!partida) {
      const t = this.elegirEntre({ ir: 70, pulsar: 15, adelante: 15 });
      if (t === 'pulsar') return this.pulsacion('inicio');
      return { t };
    }
    if (partida.dialogos.length > 0) {
      const t = this.elegirEntre({ reiniciar: 40, escape: 10, carta: 15, dado: 5, volver: 5, atras: 5, adelante: 1, pulsar: 2 });
      if (t === 'carta') return { t, toques: [this.toque()] };
      if (t === 'dado') return { t, veces: 1 };
      if (t === 'pulsar') return this.pulsacion('carta');
      return { t };
    }
    const t = this.elegirEntre({
      carta: 68,
      doble: 10,
      rafaga: 10,
      dado: 32,
      pulsar: 4,
      escape: 2,
      titulo: 2,
      volver: 2,
      atras: 2,
      adelante: 1,
    });
    switch (t) {
      case 'carta': {
        // Mostly a face-down card, as a player aims; sometimes any card.
        const ocultas = partida.juego.cartas.flatMap((c, i) => (c.isVisible ? [] : [i]));
        const elegida = ocultas.length && this.azar.nextInt(4) > 0 ? ocultas[this.azar.nextInt(ocultas.length)] : undefined;
        return { t, toques: [this.toque(elegida)] };
      }
      case 'doble': {
        const toque = this.toque();
        return { t: 'carta', toques: [toque, toque] };
      }
      case 'rafaga':
        return { t: 'carta', toques: Array.from({ length: this.azarEntre(2, 5) }, () => this.toque()) };
      case 'dado':
        return { t, veces: this.azar.nextInt(5) === 0 ? 2 : 1 };
      case 'pulsar':
        return this.pulsacion('carta');
      default:
        return { t };
    }
  }

  private pulsacion(en: 'inicio' | 'carta'): Accion {
    const ms = this.azar.nextInt(3) === 0 ? this.azar.nextInt(2500) : 0;
    return { t: 'pulsar', en, i: this.azar.nextInt(TOTAL_DE_CARTAS), ms, fin: this.azar.nextInt(2) ? 'cancelar' : 'deslizar' };
  }

  // ---------------------------------------------------------------- acting

  private capturar(): Promise<Captura> {
    return this.espejo.capturar();
  }

  private async tocar(p: Punto): Promise<void> {
    await tocar(this.page, p);
  }

  private juegoVisto(): PantallaDeJuego {
    const j = this.visto.juego;
    if (!j) throw new Fallo('expected the game screen to be showing');
    return j;
  }

  private cajaDe(c: Caja | null | undefined, que: string): Caja {
    if (!c) throw new Fallo(`no ${que} on the screen`);
    return c;
  }

  /** Performs one step in the page and in the model, and checks the screen after the action and after the wait. */
  private async dar(paso: Paso): Promise<void> {
    const a = paso.accion;
    const abiertos = () => this.app.dialogos > 0;
    this.nueva = false;
    this.app.asentando = false;
    let esperado: 'inicio' | 'juego' | null = null;
    switch (a.t) {
      case 'carta': {
        const j = this.juegoVisto();
        let dialogos = j.dialogos;
        for (const toque of a.toques) {
          let p = punto(this.cajaDe(j.cartas[toque.i]?.caja, `card ${toque.i + 1}`), toque.fx, toque.fy);
          if (!abiertos()) {
            await this.tocar(p);
            this.app.tocarCarta(toque.i, p);
            continue;
          }
          // The game ended during this burst: find where its dialog is.
          if (dialogos.length === 0) dialogos = (await this.capturar()).juego?.dialogos ?? [];
          // Under an open dialog the tap lands on its backdrop, unless the dialog's own button is there.
          // The browser moves a tap that lands just beside a button onto it, so near is as good as on.
          const boton = dialogos.at(-1)?.reiniciar;
          if (boton && dentro(boton, p, CERCA)) {
            p = punto(boton);
            await this.tocar(p);
            this.reiniciar(p);
            break;
          }
          await this.tocar(p);
        }
        break;
      }
      case 'dado': {
        const girar = this.cajaDe(this.juegoVisto().girar, `"${JUEGO.girarDado}" button`);
        for (let k = 0; k < a.veces; k++) {
          await this.tocar(punto(girar));
          this.app.girarDado();
        }
        break;
      }
      case 'reiniciar': {
        const arriba = this.juegoVisto().dialogos.at(-1);
        const p = punto(this.cajaDe(arriba?.reiniciar, `"${FIN.reiniciar}" button in the top dialog`));
        await this.tocar(p);
        this.reiniciar(p);
        break;
      }
      case 'escape':
        await this.page.keyboard.press('Escape');
        this.app.cerrarDialogo();
        break;
      case 'volver': {
        await this.tocar(punto(this.cajaDe(this.juegoVisto().volver, `"${JUEGO.volver}" button`)));
        if (!abiertos()) {
          this.app.cerrar();
          esperado = 'inicio';
        }
        break;
      }
      case 'atras':
        await this.page.goBack();
        this.app.cerrar();
        esperado = 'inicio';
        break;
      case 'adelante': {
        await this.page.goForward();
        // Forward onto a game carries on the one left, if there is one, or starts a new one.
        const sigue = this.app.oferta !== null;
        if (this.app.avanzarEnHistoria()) {
          if (!sigue) this.empiezaPartida();
          esperado = 'juego';
        }
        break;
      }
      case 'ir': {
        const p = punto(this.cajaDe(this.visto.inicio?.caja, `"${INICIO.irAlJuego}" button`));
        await this.tocar(p);
        this.app.irAlJuego(p);
        this.empiezaPartida();
        // A tap right after the page loads may come before the game's modules: the screen opens when they arrive.
        esperado = 'juego';
        break;
      }
      case 'titulo':
        await this.tocar(punto(this.cajaDe(this.juegoVisto().titulo, 'title')));
        break;
      case 'pulsar': {
        const caja =
          a.en === 'inicio'
            ? this.cajaDe(this.visto.inicio?.caja, `"${INICIO.irAlJuego}" button`)
            : this.cajaDe(this.juegoVisto().cartas[a.i]?.caja, `card ${a.i + 1}`);
        const soltar = await toqueSinSoltar(this.cdp, punto(caja));
        if (a.en === 'inicio') {
          const pulsado = await this.capturar();
          this.juzgar('', (v) => v.igual(pulsado.inicio?.fondo, COLOR.grisPulsado, 'the start button while a finger is on it'));
        }
        if (a.ms > 0) await this.esperar(a.ms);
        await soltar(a.fin);
        break;
      }
    }
    if (esperado) await this.hastaPantalla(esperado);
    const antes = this.visto;
    const despues = await this.mirar(`after ${a.t}`, a.t === 'pulsar' ? a.ms : 0);
    const unToque = a.t === 'carta' && a.toques.length === 1 && !this.app.asentando;
    if (unToque && antes.juego && despues.juego && !antes.juego.dialogos.length && !this.app.partida?.juego.terminado) {
      this.reglaDelToque(antes.juego, despues.juego, (a as { toques: Toque[] }).toques[0]!.i);
    }
    if (a.t === 'escape' && antes.juego?.dialogos.length && despues.juego) {
      const [j0, j1] = [antes.juego, despues.juego];
      this.juzgar('', (v) => {
        v.igual(loQueMuestra(j1), loQueMuestra(j0), 'Escape closes the dialog and leaves the board as it was');
        v.igual(j1.dialogos.length, j0.dialogos.length - 1, 'dialogs open after Escape');
      });
    }
    if (paso.espera > 0) {
      await this.esperar(paso.espera);
      await this.mirar(`after ${paso.espera} ms`, paso.espera);
    }
  }

  private reiniciar(p: Punto): void {
    this.app.reiniciar(p);
    this.empiezaPartida();
  }

  private empiezaPartida(): void {
    this.nueva = true;
    this.terminada = false;
    this.dialogosVistos = this.app.partida!.dialogos.length;
    this.cuentas.partidas++;
  }

  private async esperar(ms: number): Promise<void> {
    await this.espejo.esperar(ms);
  }

  /**
   * History moves land a moment later, on the browser's own schedule, and a game opened
   * before its modules are in opens once they are; wait for the screen to change.
   */
  private async hastaPantalla(esperado: 'inicio' | 'juego'): Promise<void> {
    for (let k = 0; k < 200; k++) {
      const c = await this.capturar();
      if ((c.juego !== null) === (esperado === 'juego')) return;
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** Checks the screen, `ms` of game time after the last check. */
  private async mirar(cuando: string, ms: number): Promise<Captura> {
    const c = await this.capturar();
    this.comprobar(c, cuando, ms);
    this.visto = c;
    const n = this.app.partida?.dialogos.length ?? 0;
    if (n > this.dialogosVistos && !this.terminada) {
      this.terminada = true;
      this.cuentas.terminadas++;
    }
    this.dialogosVistos = n;
    if (this.conRoles && this.app.partida && this.cuentas.acciones % this.conRoles === 0) await this.comprobarConRoles();
    return c;
  }

  // ---------------------------------------------------------------- checking

  /** Runs `comprobaciones` into one verdict and counts them; any that did not hold stop the run. */
  private juzgar(cuando: string, comprobaciones: (v: Veredicto) => void): void {
    const v = new Veredicto(cuando);
    comprobaciones(v);
    if (v.fallos.length) throw new Fallo(v.fallos.join('\n'));
    this.cuentas.comprobaciones += v.hechas;
  }

  /** The screen against the one comparison, and against the history of this run. */
  private comprobar(c: Captura, cuando: string, ms = 0): void {
    this.juzgar(cuando, (v) => {
      v.igual(this.errores, [], 'errors in the page');
      comparar(c, this.app, cuando, v);
      const j = c.juego;
      if (this.app.pantalla === 'inicio' || !j) return;
      const vistas = caras(j.cartas);
      const [usuario, bot] = [puntosDe(j.usuario[0]), puntosDe(j.bot[0])];
      const antes = this.visto.juego;
      if (this.nueva) {
        v.igual(vistas, Array(TOTAL_DE_CARTAS).fill(BOCA_ABAJO), "a fresh game's board");
        v.igual([usuario, bot, j.dado, j.fondo], [0, 0, '', COLOR.turno.usuario], "a fresh game's scores, dice and colour");
      } else if (antes) {
        const [u0, b0] = [puntosDe(antes.usuario[0]), puntosDe(antes.bot[0])];
        v.verificar(usuario >= u0 && bot >= b0, 'scores never fall within a game', { antes: [u0, b0], ahora: [usuario, bot] });
        // Every card is face up when a dialog opens. Within one pause at most one delayed move
        // runs, and the only card it can turn back in the same moment is the user's last miss, which was
        // face up on the screen before; so at most that one card may show face down.
        if (j.dialogos.length > antes.dialogos.length && ms < PAUSA_MS) {
          const abajo = vistas.flatMap((f, i) => (f === BOCA_ABAJO ? [i] : []));
          const antesArriba = (i: number) => caraDe(antes.cartas[i]?.nombre ?? '') !== BOCA_ABAJO;
          v.verificar(abajo.length <= 1 && abajo.every(antesArriba), 'a dialog opens only once every card is face up', {
            antes: antes.cartas.map((x) => x.nombre),
            ahora: vistas,
          });
        }
      }
    });
  }

  /** A single tap on a card, judged from the screens before and after it alone. */
  private reglaDelToque(antes: PantallaDeJuego, despues: PantallaDeJuego, i: number): void {
    const cara = (j: PantallaDeJuego, k: number) => CARA.exec(j.cartas[k]?.nombre ?? '')?.[2];
    this.juzgar('', (v) => {
      if (antes.fondo !== COLOR.turno.usuario || cara(antes, i) !== BOCA_ABAJO) {
        const por = antes.fondo !== COLOR.turno.usuario ? "on the bot's turn" : 'already face up';
        v.igual(loQueMuestra(despues), loQueMuestra(antes), `a tap on card ${i + 1} ${por} changes nothing`);
        return;
      }
      const color = cara(despues, i);
      v.verificar(color !== BOCA_ABAJO, `a tap on face-down card ${i + 1} on the user's turn turns it over`);
      const otras = (j: PantallaDeJuego) => j.cartas.filter((_, k) => k !== i).map((c) => c.nombre);
      v.igual(otras(despues), otras(antes), `a tap on card ${i + 1} turns no other card`);
      const acierto = color !== undefined && antes.dado === JUEGO.dado(color);
      v.igual(
        [puntosDe(despues.usuario[0]), despues.fondo, despues.bot, despues.dado],
        [puntosDe(antes.usuario[0]) + (acierto ? 1 : 0), acierto ? COLOR.turno.usuario : COLOR.turno.bot, antes.bot, antes.dado],
        `a ${acierto ? 'hit' : 'miss'} on card ${i + 1}: (user's score, colour, bot's score, dice)`,
      );
    });
  }

  /** The same screen through Playwright's accessibility queries, as a screen reader would find it. */
  private async comprobarConRoles(): Promise<void> {
    const juego = this.app.partida!.juego;
    const abiertos = this.app.partida!.dialogos.length;
    // With a modal dialog open everything else is inert and leaves the accessibility tree.
    const [enTablero, puntos] = abiertos === 0
      ? [await cartas(this.page).count(), await this.page.getByText(LINEA_DE_PUNTOS).allTextContents()]
      : [null, null];
    const dialogos = await dialogo(this.page).count();
    this.juzgar('', (v) => {
      if (abiertos === 0) {
        v.igual(enTablero, TOTAL_DE_CARTAS, 'cards found by role');
        v.igual(puntos, [JUEGO.puntosUsuario(juego.puntosUsuario), JUEGO.puntosBot(juego.puntosBot)], 'scores found by text');
      }
      v.igual(dialogos, abiertos, 'dialogs found by role');
    });
  }
}
