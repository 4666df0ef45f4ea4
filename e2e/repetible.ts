// A page that plays the same way every run: its system seed and its clock fixed
// before it loads. Shared by the browser tests and the screenshot script; type
// imports only, so Node loads this file as it is.
import type { Page } from '@playwright/test';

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

/** Stops the page's clock so that only runFor moves time. */
export async function pararReloj(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}
