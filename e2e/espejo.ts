// The one driver of the app in the browser: it taps what is on screen as a
// user would and moves the model (./modelo.ts) in step, so that at any moment
// the screen can be compared with what the rules say it must show.
import { expect } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import type { Partida, _GamepageState } from '../src/game';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { ASENTAR_MS } from '../src/pages/toque';
import { INICIO } from '../src/textos';
import { FIN, JUEGO, PAUSA } from '../src/textos/juego';
import { comparar } from './comparar';
import { ModeloApp, primeraOculta } from './modelo';
import { LINEA_DEL_DADO, caraDe, nombreDeCarta } from './palabras';
import { capturarPorCdp, contarTemporizadores } from './pantalla';
import type { Captura } from './pantalla';
import { partidaGuardada } from './registros';
import { fijarSemillas, pararReloj } from './repetible';
import { punto } from './toque';
import type { Punto } from './toque';

export const irAlJuego = (page: Page) => page.getByRole('button', { name: INICIO.irAlJuego });
export const cartas = (page: Page) => page.getByRole('button', { name: nombreDeCarta() });
/** The card at place `i` (from 0). */
export const carta = (page: Page, i: number) => page.getByRole('button', { name: nombreDeCarta(i + 1) });
export const dialogo = (page: Page) => page.getByRole('dialog', { name: FIN.titulo });
export const lineaDado = (page: Page) => page.getByText(LINEA_DEL_DADO);
export const girarDado = (page: Page) => page.getByRole('button', { name: JUEGO.girarDado });
export const volver = (page: Page) => page.getByRole('button', { name: JUEGO.volver });
export const continuar = (page: Page) => page.getByRole('button', { name: INICIO.continuar });
export const seguir = (page: Page) => page.getByRole('button', { name: PAUSA.seguir, exact: true });

/** The colour of the page behind the board. */
export function colorDeFondo(page: Page): Promise<string> {
  return page.locator('game-page').evaluate((e) => getComputedStyle(e).backgroundColor);
}

/** What each card's button says of its face: `BOCA_ABAJO` or the colour's name. */
export async function tablero(page: Page): Promise<string[]> {
  const nombres = await cartas(page).evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? ''));
  return nombres.map((n) => caraDe(n) ?? n);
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
    // The app's start screen, which takes the static first paint's place once that is painted.
    await expect(irAlJuego(page)).toBeVisible();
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
    return punto(caja);
  }

  /** Opens a game from the start screen and lets its board settle, as a player's next tap would. */
  async irAlJuego(): Promise<void> {
    this.app.irAlJuego(await this.tocar(irAlJuego(this.page)));
    await expect(cartas(this.page)).toHaveCount(TOTAL_DE_CARTAS);
    await this.esperar(ASENTAR_MS);
  }

  /** "Continuar partida", which the page offers with `partida` kept; unlike a new game, its pauses run on at once. */
  async continuar(partida: Partida = this.app.oferta!): Promise<void> {
    this.app.abrir(await this.tocar(continuar(this.page)), partida);
    await expect(cartas(this.page)).toHaveCount(TOTAL_DE_CARTAS);
  }

  /**
   * Reloads the page, as after a crash or the system closing the app, back to its start screen,
   * and waits for it as a person would before the next key or tap: the store's code loads after the
   * screen is drawn, so a game the phone keeps is offered a moment after "Ir al juego" shows. Whether
   * one is kept is read from the page's storage, which another tab may have changed under the model.
   */
  async recargar(): Promise<void> {
    await this.page.reload();
    this.app.recargar();
    await expect(irAlJuego(this.page)).toBeVisible();
    if (await partidaGuardada(this.page)) await expect(continuar(this.page)).toBeVisible();
  }

  async tocarCarta(i: number): Promise<void> {
    this.app.tocarCarta(i, await this.tocar(carta(this.page, i)));
  }

  async girarDado(): Promise<void> {
    await this.tocar(girarDado(this.page));
    this.app.girarDado();
  }

  /** A tap on "Seguir"; returns where it landed. */
  async seguir(): Promise<Punto> {
    const p = await this.tocar(seguir(this.page));
    this.app.seguir();
    return p;
  }

  async esperar(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.app.esperar(ms);
  }

  /** "Reiniciar" in the dialog, then the new board settles. */
  async reiniciar(): Promise<void> {
    this.app.reiniciar(await this.tocar(dialogo(this.page).getByRole('button', { name: FIN.reiniciar })));
    await this.esperar(ASENTAR_MS);
  }

  async escape(): Promise<void> {
    await this.page.keyboard.press('Escape');
    this.app.cerrarDialogo();
  }

  /** The top bar's arrow: back to the start screen, unless a dialog covers it. */
  async volver(): Promise<void> {
    await this.tocar(volver(this.page));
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

  /**
   * Plays on until `hasta` holds or the end-of-game dialog is open: on the user's turn (rolling
   * first if `tirar`) the card `elegir` picks, or a roll when it picks none; otherwise the bot's
   * pause. `antes` runs before every step, `comprobarCadaPaso` checks the screen after each.
   */
  async jugar({
    tirar,
    hasta = () => false,
    elegir = primeraOculta,
    comprobarCadaPaso = false,
    antes,
  }: {
    tirar: boolean;
    hasta?: (juego: _GamepageState) => boolean;
    elegir?: (juego: _GamepageState) => number | null;
    comprobarCadaPaso?: boolean;
    antes?: () => Promise<void>;
  }): Promise<void> {
    while (this.dialogos.length === 0 && !hasta(this.juego)) {
      await antes?.();
      if (this.juego.turnoUsuario) {
        if (tirar) await this.girarDado();
        const i = elegir(this.juego);
        if (i === null) await this.girarDado();
        else await this.tocarCarta(i);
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

/** One frame on the page's clock: a move is saved just after it is painted, so this long after it. */
export const CUADRO_MS = 17;

/** The game the page has stored, read as the app reads it; null if none. */
export { partidaGuardada };
