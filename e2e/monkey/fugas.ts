// Hundreds of whole games, over game screens opened and closed every way the
// app allows, must leave the page as they found it: the same DOM nodes and
// event listeners, about the same JS heap once garbage is collected, and no
// timer still pending.
import { devices, expect, test } from '@playwright/test';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { PAUSA_MS } from '../../src/game';
import { erroresDeLaPagina } from '../errores';
import { Espejo } from '../espejo';
import { semillasDePartidas } from '../modelo';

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

/**
 * Plays seeded games through the one driver, with the rules' mirror beside
 * them, so it can aim: it rolls until the dice names a colour still face down
 * and turns over such a card. Some games it misses on purpose, to hand the bot
 * turns (and their timers); some it misses on the last card.
 */
class Jugador {
  /** The most timers seen pending during play: shows the counter sees the game's own. */
  maxTemporizadores = 0;
  terminadas = 0;

  private constructor(
    private readonly page: Page,
    private readonly e: Espejo,
    private readonly cdp: CDPSession,
    /** Console errors and uncaught exceptions in the page. */
    readonly errores: string[],
  ) {}

  static async crear(browser: Browser, baseURL: string, semilla: number): Promise<Jugador> {
    const contexto = await browser.newContext({ ...devices['Pixel 7'], baseURL, serviceWorkers: 'block' });
    const page = await contexto.newPage();
    const errores = erroresDeLaPagina(page);
    const e = await Espejo.cargar(page, ...semillasDePartidas(semilla, 4 * (CALENTAR + PARTIDAS)));
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Performance.enable');
    return new Jugador(page, e, cdp, errores);
  }

  async cerrar(): Promise<void> {
    await this.page.context().close();
  }

  private async temporizadores(): Promise<number> {
    const n = (await this.e.capturar()).temporizadores;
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

  /** From the start screen into a fresh game: every other one forward through history, when it can. */
  async entrar(n: number): Promise<void> {
    if (n % 2 && this.e.app.adelante) await this.e.adelante();
    else await this.e.irAlJuego();
    await this.e.comprobar();
  }

  async alInicio(): Promise<void> {
    if (this.e.app.pantalla === 'inicio') return;
    await this.e.atras();
    await this.e.comprobar();
  }

  /** Plays the game on screen to its dialog. */
  async jugar(n: number): Promise<void> {
    // How many deliberate misses this game, and whether the last card is one.
    let fallos = n % 3;
    const falloAlFinal = n % 5 === 0;
    await this.e.jugar({
      tirar: false,
      antes: async () => {
        if (!this.e.juego.turnoUsuario) this.maxTemporizadores = Math.max(this.maxTemporizadores, await this.temporizadores());
      },
      // A card that hits or misses as planned, or none, and so a roll, while the dice shows no such card.
      elegir: (juego) => {
        const ocultas = juego.cartas.flatMap((x, i) => (x.isVisible ? [] : [i]));
        const ultima = ocultas.length === 1;
        const fallar = ultima ? falloAlFinal : fallos > 0;
        const i = ocultas.find((k) => (juego.cartas[k]!.id === juego.colorDado) !== fallar);
        if (i === undefined) return null;
        if (fallar && !ultima) fallos--;
        return i;
      },
    });
    this.terminadas++;
    await this.e.comprobar();
  }

  /** Leaves a finished game the way number `n` says: on the same screen with a fresh game, or on the start screen. */
  async salir(n: number): Promise<'juego' | 'inicio'> {
    switch (n % 4) {
      case 0: // The last pause runs out under the dialog, then "Reiniciar" and the next game here.
        await this.e.esperar(PAUSA_MS);
        await this.e.reiniciar();
        await this.e.comprobar();
        return 'juego';
      case 1: // Escape, then the top bar's arrow.
        await this.e.escape();
        await this.e.comprobar();
        await this.e.volver();
        break;
      case 2: // The browser's back with the dialog still open.
        await this.e.atras();
        break;
      case 3: // Every pause runs out under the dialog, then back.
        await this.e.esperar(2 * PAUSA_MS);
        await this.e.atras();
        break;
    }
    await this.e.comprobar();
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
