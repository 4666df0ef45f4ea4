// A finger on the phone's screen, for the browser tests, the monkey, the bench
// and the screenshot script alike: taps and touches that go straight into the
// browser's input pipeline, with none of the checks a locator's tap makes of
// its target first. Type imports only, so Node loads this file as it is.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Punto {
  x: number;
  y: number;
}

/** A box on screen, as Playwright's boundingBox and the DOM's rectangles give it. */
export interface Caja {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A point inside a box, at fractions of its width and height: the middle by default. */
export function punto(c: Caja, fx = 0.5, fy = 0.5): Punto {
  return { x: c.x + c.width * fx, y: c.y + c.height * fy };
}

export function dentro(c: Caja, p: Punto, margen = 0): boolean {
  return p.x >= c.x - margen && p.x <= c.x + c.width + margen && p.y >= c.y - margen && p.y <= c.y + c.height + margen;
}

/** The middle of what `boton` finds, as it is on screen now. */
export async function centroDe(boton: Locator): Promise<Punto> {
  const caja = await boton.boundingBox();
  if (!caja) throw new Error(`${boton} is not on the screen`);
  return punto(caja);
}

/** A tap at `p`: the finger lands and lifts at once, with no check of what lies under it first. */
export async function tocar(page: Page, p: Punto): Promise<void> {
  await page.touchscreen.tap(p.x, p.y);
}

/** A tap in the middle of what `boton` finds; returns where. */
export async function tocarBoton(page: Page, boton: Locator): Promise<Punto> {
  const p = await centroDe(boton);
  await tocar(page, p);
  return p;
}

/** How a finger that landed is taken away without a tap: cancelled by the system, or slid off. */
export type FinSinToque = 'cancelar' | 'deslizar';

/** A finger that lands at `p` and stays; the call returned takes it away without a tap. */
export async function toqueSinSoltar(cdp: CDPSession, p: Punto): Promise<(fin: FinSinToque) => Promise<void>> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  return async (fin) => {
    if (fin === 'cancelar') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      return;
    }
    // Well past the touch slop, in steps, so the browser sees a drag and not a tap.
    for (let k = 1; k <= 4; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y + 40 * k }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}
