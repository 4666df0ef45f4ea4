// Plays the app in the browser and, beside it, the same game in the rules
// themselves, seeded alike, so every step can be checked against what the
// rules say the screen must show.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { Aleatorio, _GamepageState } from '../src/game';
import type { Reloj } from '../src/game';
import { ASENTAR_MS } from '../src/pages/toque';

/** Makes the app's system seed repeatable: every game the page creates gets the next seed. */
export async function fijarSemillas(page: Page, ...semillas: number[]): Promise<void> {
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

/** Lets a new board settle, as a player's next tap would: one right on top of the last is a double tap. */
export async function asentar(page: Page): Promise<void> {
  await page.clock.runFor(ASENTAR_MS);
}

/** Stops the page's clock so that only runFor moves time. */
export async function pararReloj(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

/** A clock for the mirrored game that moves only when told. */
export class RelojManual implements Reloj<number> {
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

/** The rules' own game for a seed, on a manual clock, recording its dialogs. */
export function juegoModelo(semilla: number) {
  const reloj = new RelojManual();
  const dialogos: string[] = [];
  const juego = new _GamepageState({
    random: new Aleatorio(semilla),
    reloj,
    mostrarDialogoFinJuego: (m) => dialogos.push(m),
  });
  return { juego, reloj, dialogos };
}

export const AZUL = 'rgb(33, 150, 243)';
export const ROJO = 'rgb(244, 67, 54)';
export const GRIS = 'rgb(224, 224, 224)';

export const cartas = (page: Page) => page.getByRole('button', { name: /^Carta \d+,/ });
export const carta = (page: Page, i: number) => page.getByRole('button', { name: new RegExp(`^Carta ${i + 1},`) });
export const lineaDado = (page: Page) => page.locator('game-page .dado');

/** The colour of the page behind the board. */
export function colorDeFondo(page: Page): Promise<string> {
  return page.locator('game-page').evaluate((e) => getComputedStyle(e).backgroundColor);
}

/** What a card's button says: "boca abajo" or the colour name. */
export async function tablero(page: Page): Promise<string[]> {
  const nombres = await cartas(page).evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? ''));
  return nombres.map((n) => n.replace(/^Carta \d+, /, ''));
}

/** The app and its mirrored model, moved in step. */
export class Espejo {
  readonly modelo: ReturnType<typeof juegoModelo>;

  constructor(
    readonly page: Page,
    semilla: number,
  ) {
    this.modelo = juegoModelo(semilla);
  }

  get juego(): _GamepageState {
    return this.modelo.juego;
  }

  async tocarCarta(i: number): Promise<void> {
    await carta(this.page, i).tap();
    this.juego.girarCarta(this.juego.cartas[i]!);
  }

  async girarDado(): Promise<void> {
    await this.page.getByRole('button', { name: 'Girar Dado' }).tap();
    this.juego.girarDado();
  }

  async esperar(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.modelo.reloj.avanzar(ms);
  }

  async reiniciar(): Promise<void> {
    await this.page.getByRole('dialog').last().getByRole('button', { name: 'Reiniciar' }).tap();
    this.modelo.dialogos.pop();
    this.juego.resetearJuego();
    await asentar(this.page);
  }

  /**
   * Plays until the first end-of-game dialog: on the user's turn (rolling first
   * if `tirar`) the first face-down card, otherwise the bot's pause.
   */
  async jugarHastaElFinal({ tirar, comprobarCadaPaso = false }: { tirar: boolean; comprobarCadaPaso?: boolean }) {
    while (this.modelo.dialogos.length === 0) {
      if (this.juego.turnoUsuario) {
        if (tirar) await this.girarDado();
        await this.tocarCarta(this.juego.cartas.findIndex((c) => !c.isVisible));
      } else {
        await this.esperar(2000);
      }
      if (comprobarCadaPaso) await this.comprobar();
    }
  }

  /** The screen shows exactly what the model holds. */
  async comprobar(): Promise<void> {
    const j = this.juego;
    await expect(lineaDado(this.page)).toHaveText(j.colorDado === '' ? '' : `Color del Dado: ${j.colorDado}`);
    await expect(this.page.getByText(/^Puntos del usuario: /)).toHaveText(`Puntos del usuario: ${j.puntosUsuario}`);
    await expect(this.page.getByText(/^Puntos del bot: /)).toHaveText(`Puntos del bot: ${j.puntosBot}`);
    expect(await tablero(this.page)).toEqual(j.cartas.map((c) => (c.isVisible ? c.nombre : 'boca abajo')));
    expect(await colorDeFondo(this.page)).toBe(j.turnoUsuario ? AZUL : ROJO);
    await expect(this.page.locator('game-page dialog[open]')).toHaveCount(this.modelo.dialogos.length);
  }
}

/** The first seed from `desde` whose game satisfies `cumple`. */
export function buscarSemilla(cumple: (semilla: number) => boolean, desde = 1): number {
  for (let s = desde; s < desde + 100_000; s++) if (cumple(s)) return s;
  throw new Error('no seed found');
}
