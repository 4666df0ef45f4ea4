// The one driver of the app in the browser: it taps what is on screen as a
// user would and moves the model (./modelo.ts) in step, so that at any moment
// the screen can be compared with what the rules say it must show.
import { expect } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import type { Partida, _GamepageState } from '../src/game';
import { ASENTAR_MS } from '../src/pages/toque';
import { CLAVES, decodificarPartida } from '../src/shell/almacen';
import { comparar } from './comparar';
import { ModeloApp } from './modelo';
import type { Punto } from './modelo';
import { capturarPorCdp, contarTemporizadores } from './pantalla';
import type { Captura } from './pantalla';

/** Makes the app's system seed repeatable: every game the page creates gets the next seed. */
async function fijarSemillas(page: Page, ...semillas: number[]): Promise<void> {
  await page.addInitScript((lista: number[]) => {
    let i = 0;
    const original = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = <T extends ArrayBufferView | null>(destino: T): T => {
      if (destino instanceof Uint32Array && destino.length === 1) {
        destino[0] = lista[Math.min(i++, lista.length - 1)] ?? 0;
        return destino;
      }
      return original(destino as never) as T;
    };
  }, semillas);
}

/** Browser contexts whose clock is stopped already: one clock serves every page of a context. */
const relojesParados = new WeakSet<object>();

/**
 * Stops the page's clock so that only runFor moves time. The clock is its context's: once
 * stopped, a later page of the same context shares it as it stands, rather than turning it back.
 */
export async function pararReloj(page: Page): Promise<void> {
  if (relojesParados.has(page.context())) return;
  relojesParados.add(page.context());
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

export const irAlJuego = (page: Page) => page.getByRole('button', { name: 'Ir al juego' });
export const cartas = (page: Page) => page.getByRole('button', { name: /^Carta \d+,/ });
export const carta = (page: Page, i: number) => page.getByRole('button', { name: new RegExp(`^Carta ${i + 1},`) });
export const dialogo = (page: Page) => page.getByRole('dialog', { name: 'Fin del Juego' });
export const lineaDado = (page: Page) => page.getByText(/^Color del Dado: /);

/** The colour of the page behind the board. */
export function colorDeFondo(page: Page): Promise<string> {
  return page.locator('game-page').evaluate((e) => getComputedStyle(e).backgroundColor);
}

/** What each card's button says: "boca abajo" or the colour name. */
export async function tablero(page: Page): Promise<string[]> {
  const nombres = await cartas(page).evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? ''));
  return nombres.map((n) => n.replace(/^Carta \d+, /, ''));
}

/** The app and its model, moved in step. */
export class Espejo {
  readonly app: ModeloApp;

  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
    semillas: readonly number[],
  ) {
    this.app = new ModeloApp(semillas);
  }

  /** The page seeded (each game it opens takes the next seed), its clock stopped and its timers counted, on the start screen. */
  static async cargar(page: Page, ...semillas: number[]): Promise<Espejo> {
    await fijarSemillas(page, ...semillas);
    await pararReloj(page);
    await page.addInitScript(contarTemporizadores);
    await page.goto('/');
    return new Espejo(page, await page.context().newCDPSession(page), semillas);
  }

  /** The way a game is opened: the start screen loaded, "Ir al juego" tapped, the new board settled. */
  static async abrir(page: Page, ...semillas: number[]): Promise<Espejo> {
    const e = await Espejo.cargar(page, ...semillas);
    await e.irAlJuego();
    return e;
  }

  get juego(): _GamepageState {
    return this.app.juego;
  }

  /** The outcomes of the end-of-game dialogs the model has open. */
  get dialogos(): readonly string[] {
    return this.app.partida?.dialogos ?? [];
  }

  capturar(): Promise<Captura> {
    return capturarPorCdp(this.cdp);
  }

  /** Taps the middle of what `boton` finds; returns where. */
  private async tocar(boton: ReturnType<Page['getByRole']>): Promise<Punto> {
    const caja = (await boton.boundingBox())!;
    await boton.tap();
    return { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  }

  /** Opens a game from the start screen and lets its board settle, as a player's next tap would. */
  async irAlJuego(): Promise<void> {
    this.app.abrir(await this.tocar(irAlJuego(this.page)));
    await expect(cartas(this.page)).toHaveCount(12);
    await this.esperar(ASENTAR_MS);
  }

  /** "Continuar partida", which the page offers with `partida` kept; unlike a new game, its pauses run on at once. */
  async continuar(partida: Partida): Promise<void> {
    this.app.abrir(await this.tocar(this.page.getByRole('button', { name: 'Continuar partida' })), partida);
    await expect(cartas(this.page)).toHaveCount(12);
  }

  /** Reloads the page, as after a crash or the system closing the app, back to its start screen. */
  async recargar(): Promise<void> {
    await this.page.reload();
    this.app.recargar();
    await expect(irAlJuego(this.page)).toBeVisible();
  }

  async tocarCarta(i: number): Promise<void> {
    this.app.tocarCarta(i, await this.tocar(carta(this.page, i)));
  }

  async girarDado(): Promise<void> {
    await this.tocar(this.page.getByRole('button', { name: 'Girar Dado' }));
    this.app.girarDado();
  }

  async esperar(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.app.esperar(ms);
  }

  /** "Reiniciar" in the dialog, then the new board settles. */
  async reiniciar(): Promise<void> {
    this.app.reiniciar(await this.tocar(dialogo(this.page).getByRole('button', { name: 'Reiniciar' })));
    await this.esperar(ASENTAR_MS);
  }

  async escape(): Promise<void> {
    await this.page.keyboard.press('Escape');
    this.app.cerrarDialogo();
  }

  /** The top bar's arrow: back to the start screen, unless a dialog covers it. */
  async volver(): Promise<void> {
    await this.tocar(this.page.getByRole('button', { name: 'Volver' }));
    if (this.app.dialogos === 0) this.app.cerrar();
  }

  async atras(): Promise<void> {
    await this.page.goBack();
    this.app.cerrar();
  }

  async adelante(): Promise<void> {
    await this.page.goForward();
    this.app.avanzarEnHistoria();
  }

  /** Plays until the end-of-game dialog: on the user's turn (rolling first if `tirar`) the card `elegir` picks, otherwise the bot's pause. */
  async jugarHastaElFinal({
    tirar,
    comprobarCadaPaso = false,
    elegir = (j) => j.cartas.findIndex((c) => !c.isVisible),
  }: {
    tirar: boolean;
    comprobarCadaPaso?: boolean;
    elegir?: (juego: _GamepageState) => number;
  }): Promise<void> {
    while (this.dialogos.length === 0) {
      if (this.juego.turnoUsuario) {
        if (tirar) await this.girarDado();
        await this.tocarCarta(elegir(this.juego));
      } else {
        await this.esperar(PAUSA_MS);
      }
      if (comprobarCadaPaso) await this.comprobar();
    }
  }

  /** The screen shows what the model holds, once the page has drawn it. */
  async comprobar(): Promise<void> {
    await expect.poll(async () => comparar(await this.capturar(), this.app).fallos, { message: 'the screen against the model' }).toEqual([]);
  }
}

/** The game the page has stored, decoded as the app decodes it; null if none. */
export async function partidaGuardada(page: Page): Promise<Partida | null> {
  return decodificarPartida(await page.evaluate((clave) => localStorage.getItem(clave), CLAVES.partida));
}

/** The user's move in games meant to end fast: a card of the dice's colour if one is down, else the first card down. */
export function acierto(juego: _GamepageState): number {
  const c = juego.cartas;
  const igual = c.findIndex((x) => !x.isVisible && x.id === juego.colorDado);
  return igual >= 0 ? igual : c.findIndex((x) => !x.isVisible);
}
