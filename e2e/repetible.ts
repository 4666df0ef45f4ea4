// A page that plays the same way every run: its system seed and its clock fixed
// before it loads, and a wait for it to stand still before it is measured or
// pictured. Shared by the browser tests and the screenshot script; type imports
// only, so Node loads this file as it is.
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

/**
 * Waits, in real time, for everything on screen to stop moving: animations do not follow the
 * page's stopped clock, and those inside shadow roots (the screens', the die's) and on
 * pseudo-elements are not in the document's own list, nor in a host's `subtree`. Every root
 * is asked for its own. Endless ones, such as a cue that pulses, do not count.
 */
export async function quieto(page: Page, limiteMs = 10_000): Promise<void> {
  for (const desde = Date.now(); ; ) {
    const enMarcha = await page.evaluate(() => {
      const raices: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < raices.length; i++) {
        for (const e of raices[i]!.querySelectorAll('*')) if (e.shadowRoot) raices.push(e.shadowRoot);
      }
      const todas = new Set(raices.flatMap((r) => [...r.children].flatMap((e) => e.getAnimations({ subtree: true }))));
      return [...todas].filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
    });
    if (enMarcha === 0) return;
    if (Date.now() - desde > limiteMs) throw new Error(`${enMarcha} animations still running after ${limiteMs} ms`);
    await new Promise((listo) => setTimeout(listo, 50));
  }
}
