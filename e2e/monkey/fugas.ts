// Hundreds of whole games, over game screens opened and closed every way the
// app allows, must leave the page as they found it: the same DOM nodes and
// event listeners, about the same JS heap once garbage is collected, and no
// timer still pending.
import { devices, expect, test } from '@playwright/test';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { AZUL, ROJO, fijarSemillas, juegoModelo, pararReloj } from '../espejo';
import { semillasDePartidas } from './mono';
import { capturarPorCdp, contarTemporizadores, punto } from './pantalla';
import type { Caja, Captura } from './pantalla';

const PARTIDAS = Number(process.env.MONKEY_LEAK_GAMES || 500);
/** Pages played side by side, each in a browser context (and so a renderer) of its own. */
const PAGINAS = Number(process.env.MONKEY_LEAK_PAGES || 4);
const CALENTAR = 20;
const TANDA = 25;

/** Allowed growth over the baseline. Node and listener counts are exact; heap bytes move a little with V8's own caches. */
const TOLERANCIA = { nodos: 0, oyentes: 0, heapBytes: 64 * 1024, heapFraccion: 0.05 };
const permitido = (base: number) => TOLERANCIA.heapBytes + base * TOLERANCIA.heapFraccion;

interface Medida {
  partidas: number;
  heap: number;
  nodos: number;
  oyentes: number;
  temporizadores: number;
}

type Partida = ReturnType<typeof juegoModelo>;

/**
 * Plays seeded games with the rules' mirror beside them, so it can aim: it
 * rolls until the dice names a colour still face down and turns over such a
 * card. Some games it misses on purpose, to hand the bot turns (and their
 * timers); some it misses on the last card, which opens two dialogs.
 */
class Jugador {
  /** The most timers seen pending during play: shows the counter sees the game's own. */
  maxTemporizadores = 0;
  terminadas = 0;
  private partida: Partida | null = null;
  private abiertas = 0;
  private adelante = false;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly semillas: number[],
    /** Console errors and uncaught exceptions in the page. */
    readonly errores: string[],
  ) {}

  static async crear(browser: Browser, baseURL: string, semilla: number): Promise<Jugador> {
    const contexto = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'block' });
    const page = await contexto.newPage();
    const semillas = semillasDePartidas(semilla, 4 * (CALENTAR + PARTIDAS));
    await fijarSemillas(page, ...semillas);
    await pararReloj(page);
    await page.addInitScript(contarTemporizadores);
    const errores: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errores.push(m.text())));
    page.on('pageerror', (e) => errores.push(e.message));
    await page.goto('/');
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    return new Jugador(page, cdp, semillas, errores);
  }

  async cerrar(): Promise<void> {
    await this.page.context().close();
  }

  private ver(): Promise<Captura> {
    return capturarPorCdp(this.cdp);
  }

  private async tocar(c: Caja | null | undefined): Promise<void> {
    if (!c) throw new Error('nothing to tap there');
    const p = punto(c);
    await this.page.touchscreen.tap(p.x, p.y);
  }

  private async hasta(cumple: (c: Captura) => boolean): Promise<Captura> {
    for (let k = 0; k < 400; k++) {
      const c = await this.ver();
      if (cumple(c)) return c;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('the screen never got there');
  }

  private async temporizadores(): Promise<number> {
    const n = (await this.ver()).temporizadores;
    if (n === null) throw new Error('the timer counter is not in the page');
    return n;
  }

  async medir(partidas: number): Promise<Medida> {
    // The browser remembers the last element a finger touched until the next touch: a button of
    // the closed game would keep its whole screen alive. A tap on the empty start screen moves on.
    await this.page.touchscreen.tap(4, 4);
    // Several passes: the first can leave garbage that only a later one finds.
    for (let k = 0; k < 3; k++) await this.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return { partidas, heap: m.JSHeapUsedSize!, nodos: m.Nodes!, oyentes: m.JSEventListeners!, temporizadores: await this.temporizadores() };
  }

  /** The screen shows what the mirror holds; otherwise the aim would be off. */
  private async enPaso(): Promise<Captura> {
    const c = await this.ver();
    const juego = this.partida?.juego;
    const visto = c.juego && { caras: c.juego.cartas.map((x) => x.nombre.replace(/^Carta \d+, /, '')), fondo: c.juego.fondo, dialogos: c.juego.dialogos.length };
    const esperado = juego && {
      caras: juego.cartas.map((x) => (x.isVisible ? x.nombre : 'boca abajo')),
      fondo: juego.turnoUsuario ? AZUL : ROJO,
      dialogos: this.partida!.dialogos.length,
    };
    expect(visto, 'the game on screen and its mirror').toEqual(esperado);
    return c;
  }

  private abrirModelo(): void {
    this.partida = juegoModelo(this.semillas[this.abiertas++]!);
  }

  /** From the start screen into a fresh game. */
  async entrar(n: number): Promise<void> {
    if (n % 2 && this.adelante) {
      await this.page.goForward();
    } else {
      await this.tocar((await this.ver()).inicio?.caja);
      this.adelante = false;
    }
    this.abrirModelo();
    await this.hasta((c) => c.juego !== null);
    await this.enPaso();
  }

  async alInicio(): Promise<void> {
    if (!this.partida) return;
    await this.page.goBack();
    this.salida();
    await this.hasta((c) => c.juego === null);
  }

  private salida(): void {
    this.partida = null;
    this.adelante = true;
  }

  private async esperar(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.partida!.reloj.avanzar(ms);
  }

  /** Plays the game on screen to its dialog. */
  async jugar(n: number): Promise<void> {
    const { juego, dialogos } = this.partida!;
    const c = await this.ver();
    const girar = c.juego!.girar;
    const caja = (i: number) => c.juego!.cartas[i]!.caja;
    // How many deliberate misses this game, and whether the last card is one.
    let fallos = n % 3;
    const falloAlFinal = n % 5 === 0;
    while (dialogos.length === 0) {
      if (!juego.turnoUsuario) {
        this.maxTemporizadores = Math.max(this.maxTemporizadores, await this.temporizadores());
        await this.esperar(2000);
        continue;
      }
      const ocultas = juego.cartas.flatMap((x, i) => (x.isVisible ? [] : [i]));
      const ultima = ocultas.length === 1;
      const fallar = ultima ? falloAlFinal : fallos > 0;
      const i = ocultas.find((k) => (juego.cartas[k]!.nombre === juego.colorDado) !== fallar);
      if (i === undefined) {
        await this.tocar(girar);
        juego.girarDado();
        continue;
      }
      if (fallar && !ultima) fallos--;
      await this.tocar(caja(i));
      juego.girarCarta(juego.cartas[i]!);
    }
    this.terminadas++;
    await this.enPaso();
  }

  /** Leaves a finished game the way number `n` says: on the same screen with a fresh game, or on the start screen. */
  async salir(n: number): Promise<'juego' | 'inicio'> {
    const partida = this.partida!;
    switch (n % 4) {
      case 0: // "Reiniciar" in every dialog (a second may still be on its way), then the next game here.
        await this.esperar(2000);
        while (partida.dialogos.length) {
          await this.tocar((await this.enPaso()).juego!.dialogos.at(-1)?.reiniciar);
          partida.dialogos.pop();
          partida.juego.resetearJuego();
        }
        await this.enPaso();
        return 'juego';
      case 1: // Escape each dialog, then the top bar's arrow.
        while (partida.dialogos.length) {
          await this.page.keyboard.press('Escape');
          partida.dialogos.pop();
        }
        await this.tocar((await this.enPaso()).juego!.volver);
        break;
      case 2: // The browser's back with the dialog still open.
        await this.page.goBack();
        break;
      case 3: // The last pause runs out under the dialog, then back.
        await this.esperar(4000);
        await this.page.goBack();
        break;
    }
    this.salida();
    await this.hasta((c) => c.juego === null);
    return 'inicio';
  }
}

test(`${PARTIDAS} whole games leave no DOM nodes, listeners, timers or heap behind`, async ({ browser, baseURL }) => {
  // A busy machine can make a game take seconds; the long run's own limit may be longer still.
  test.setTimeout(Math.max(test.info().timeout, 120_000 + (PARTIDAS / PAGINAS) * 10_000));
  const porPagina = Math.ceil(PARTIDAS / PAGINAS);
  const jugadores = await Promise.all(Array.from({ length: PAGINAS }, (_, k) => Jugador.crear(browser, baseURL!, 7000 + k)));
  try {
    const jugarYMedir = async (jugador: Jugador): Promise<Medida[]> => {
      let n = 0;
      let donde: 'juego' | 'inicio' = 'inicio';
      const partidas = async (cuantas: number) => {
        for (let k = 0; k < cuantas; k++, n++) {
          if (donde === 'inicio') await jugador.entrar(n);
          await jugador.jugar(n);
          donde = await jugador.salir(n);
        }
        await jugador.alInicio();
        donde = 'inicio';
      };
      // Warm up first, so compiled code and Lit's template caches are in the baseline.
      await partidas(CALENTAR);
      const propias: Medida[] = [await jugador.medir(0)];
      const antes = jugador.terminadas;
      while (jugador.terminadas - antes < porPagina) {
        await partidas(Math.min(TANDA, porPagina - (jugador.terminadas - antes)));
        propias.push(await jugador.medir(jugador.terminadas - antes));
      }
      return propias;
    };
    // In one step, as in the monkey: Playwright then files each API call under it without a search.
    const medidas = await test.step('play and measure', () => Promise.all(jugadores.map(jugarYMedir)));

    const kb = (b: number) => (b / 1024).toFixed(1);
    const filas = medidas.flatMap((propias, p) =>
      propias
        .filter((m, k) => k === 0 || k === propias.length - 1 || m.partidas % 100 === 0)
        .map(
          (m) =>
            `  ${String(p + 1).padStart(4)}   ${String(m.partidas).padStart(5)}   ${kb(m.heap).padStart(10)}   ` +
            `${String(m.nodos).padStart(9)}   ${String(m.oyentes).padStart(9)}   ${String(m.temporizadores).padStart(14)}`,
        ),
    );
    const total = jugadores.reduce((s, j) => s + j.terminadas, 0);
    console.log(
      [
        `Leak check: ${total - PAGINAS * CALENTAR} whole games on ${PAGINAS} pages, after ${CALENTAR} each to warm up; ` +
          `measured on the start screen after GC`,
        '  page   games   JS heap KB   DOM nodes   listeners   pending timers',
        ...filas,
        `  allowed growth: heap ${TOLERANCIA.heapBytes / 1024} KB + ${TOLERANCIA.heapFraccion * 100}%, ` +
          `nodes ${TOLERANCIA.nodos}, listeners ${TOLERANCIA.oyentes}, pending timers at the end 0; ` +
          `most timers pending during play: ${Math.max(...jugadores.map((j) => j.maxTemporizadores))}`,
      ].join('\n'),
    );
    test.info().annotations.push({ type: 'fugas', description: JSON.stringify(medidas) });

    for (const [p, jugador] of jugadores.entries()) {
      const propias = medidas[p]!;
      const [base, fin] = [propias[0]!, propias.at(-1)!];
      expect(jugador.errores, `errors in page ${p + 1}`).toEqual([]);
      // The counter must see the game's own pauses, or a zero at the end would prove nothing.
      expect(jugador.maxTemporizadores, `timers seen pending during play on page ${p + 1}`).toBeGreaterThan(0);
      expect(fin.temporizadores, `timers pending at the end on page ${p + 1}`).toBe(0);
      expect(fin.nodos - base.nodos, `DOM nodes gained on page ${p + 1}`).toBeLessThanOrEqual(TOLERANCIA.nodos);
      expect(fin.oyentes - base.oyentes, `event listeners gained on page ${p + 1}`).toBeLessThanOrEqual(TOLERANCIA.oyentes);
      expect(fin.heap - base.heap, `heap bytes gained on page ${p + 1}`).toBeLessThanOrEqual(permitido(base.heap));
    }
    expect(total - PAGINAS * CALENTAR).toBeGreaterThanOrEqual(PARTIDAS);
  } finally {
    await Promise.all(jugadores.map((j) => j.cerrar()));
  }
});
