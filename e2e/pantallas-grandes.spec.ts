// Tablets and unfolded foldables, either way up: Android lets a game's window take any size
// there, so a whole game must fit and its cards keep a card's size.
import { devices, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { Espejo, cartas, dialogo } from './espejo';
import { acierto } from './modelo';
import { fallarConErroresDeLaPagina } from './errores';
import { quieto } from './repetible';
import type { Caja } from './toque';

fallarConErroresDeLaPagina();

/** The largest a card may grow, in CSS px: past this a tablet shows tiles, not cards. */
const CARTA_MAXIMA = 176;
/** The smallest a card may shrink to before the board would rather scroll. */
const CARTA_MINIMA = 64;

/** The cards' boxes, once they have stopped turning. */
async function cajas(page: Page): Promise<Caja[]> {
  await quieto(page);
  return cartas(page).evaluateAll((bs) =>
    bs.map((b) => {
      const r = b.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

for (const { ancho, alto } of [
  { ancho: 600, alto: 960 },
  { ancho: 960, alto: 600 },
  { ancho: 840, alto: 1200 },
  { ancho: 1200, alto: 840 },
]) {
  test.describe(`a ${ancho}x${alto} screen`, () => {
    // A tablet's touch screen and pixel density (its browser type would need a worker of its own).
    const { userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Galaxy Tab S4'];
    test.use({ userAgent, deviceScaleFactor, isMobile, hasTouch, viewport: { width: ancho, height: alto } });

    test('plays a whole game with every card in view and card-sized', async ({ page }, testInfo) => {
      const e = await Espejo.abrir(page, 2024);
      const comprobarCartas = async (cuando: string) => {
        const todas = await cajas(page);
        expect(todas, cuando).toHaveLength(TOTAL_DE_CARTAS);
        for (const [i, c] of todas.entries()) {
          const donde = `${cuando}, card ${i + 1}: ${JSON.stringify(c)}`;
          expect(c.x >= 0 && c.y >= 0 && c.x + c.width <= ancho && c.y + c.height <= alto, `${donde} in view`).toBe(true);
          expect(Math.abs(c.width - c.height), `${donde} square`).toBeLessThanOrEqual(1);
          expect(c.width, donde).toBeLessThanOrEqual(CARTA_MAXIMA);
          expect(c.width, donde).toBeGreaterThanOrEqual(CARTA_MINIMA);
        }
      };
      await comprobarCartas('a new game');
      await page.screenshot({ path: testInfo.outputPath('nueva.png'), scale: 'css' });
      await e.jugar({ tirar: true, elegir: acierto });
      await e.comprobar();
      await expect(dialogo(page)).toBeVisible();
      await comprobarCartas('the finished game');
      await page.screenshot({ path: testInfo.outputPath('final.png'), scale: 'css' });
      await e.escape();
      await comprobarCartas('the finished board');
    });
  });
}
