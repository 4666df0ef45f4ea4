// Before and without the script: the page's static first paint.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ARRANQUE } from '../src/textos';
import { irAlJuego } from './espejo';

/** The build's main script, whatever its hash. */
const SCRIPT_PRINCIPAL = /\/assets\/index-[\w-]+\.js$/;
const sinArranque = (page: Page) => page.getByText(ARRANQUE.noArranca);
const primeraPintura = (page: Page) => page.locator('.arranque .boton');
/** The game's name and icon, in the first paint and on the start screen. */
const caraEstatica = (page: Page) => page.locator('.arranque .cara-del-juego');
const caraDelInicio = (page: Page) => page.locator('setup-page .cara-del-juego');

/** Runs the first paint's wait for the app to its end, as if the app had not started by then. */
const agotarEspera = (page: Page) => page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  test('the page says the game needs it, and shows no start button', async ({ page }) => {
    await page.goto('/');
    // Text inside <noscript> is passed over by Playwright's text queries, so it is found by its element.
    await expect(page.locator('noscript p')).toBeVisible();
    await expect(page.locator('noscript p')).toContainText(ARRANQUE.sinJavascript);
    await expect(primeraPintura(page)).toBeHidden();
    await expect(sinArranque(page)).toBeHidden();
  });
});

const fallos: [string, (p: Page) => Promise<unknown>][] = [
  ['is missing', (page) => page.route(SCRIPT_PRINCIPAL, (r) => r.fulfill({ status: 404 }))],
  [
    'throws',
    (page) => page.route(SCRIPT_PRINCIPAL, (r) => r.fulfill({ contentType: 'text/javascript', body: 'throw new Error("roto")' })),
  ],
];

for (const [como, romper] of fallos) {
  test(`when the main script ${como}, the page says the game could not start instead of showing a dead button`, async ({ page }) => {
    await romper(page);
    await page.goto('/');
    await expect(primeraPintura(page)).toBeVisible();
    await agotarEspera(page);
    await expect(sinArranque(page)).toBeVisible();
    await expect(primeraPintura(page)).toBeHidden();
  });
}

test('once the app has started, the wait runs out with nothing to say', async ({ page }) => {
  await page.goto('/');
  await expect(irAlJuego(page)).toBeVisible();
  await agotarEspera(page);
  await expect(sinArranque(page)).toHaveCount(0);
  await expect(irAlJuego(page)).toBeVisible();
});

test.describe('the first paint', () => {
  test.use({ reducedMotion: 'reduce' });

  /** Where a button-like element is and how it looks. */
  const aspecto = (boton: ReturnType<Page["locator"]>) =>
    boton.evaluate((e) => {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      const caja = [r.x, r.y, r.width, r.height].map((n) => Math.round(n));
      return { caja, texto: e.textContent?.trim(), ...Object.fromEntries(
        ['backgroundColor', 'color', 'boxShadow', 'borderRadius', 'font'].map((k) => [k, s.getPropertyValue(k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`))]),
      ) };
    });

  for (const [pantalla, tamano] of [
    ['a phone', { width: 412, height: 915 }],
    ['a phone on its side', { width: 915, height: 412 }],
  ] as const) {
    test(`looks like the start screen it stands for on ${pantalla}: the button and the game's face, place, size, colours and text`, async ({ page }) => {
      await page.setViewportSize(tamano);
      // The first paint held still on screen: the script never arrives, and its wait does not run.
      await page.route(SCRIPT_PRINCIPAL, (r) => r.fulfill({ status: 404 }));
      await page.goto('/');
      await page.evaluate(() => document.getAnimations().forEach((a) => ((a.currentTime = 0), a.pause())));
      const estatica = [await aspecto(primeraPintura(page)), await aspecto(caraEstatica(page)), await aspecto(caraEstatica(page).locator('svg'))];
      await page.unroute(SCRIPT_PRINCIPAL);
      await page.goto('/');
      await expect(irAlJuego(page)).toBeVisible();
      expect(estatica).toEqual([await aspecto(irAlJuego(page)), await aspecto(caraDelInicio(page)), await aspecto(caraDelInicio(page).locator('svg'))]);
    });
  }
});
