// Tablets and unfolded foldables, either way up: Android lets a game's window take any size
// there, so a whole game must fit and its cards keep a card's size.
import { devices, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { Espejo, cartas, continuar, dialogo } from './espejo';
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

/** Runs in the page: the game screen's sizes that a tablet should grow, and how far the screen scrolls either way. */
function medidasDelJuego() {
  const raiz = document.querySelector('my-app')!.shadowRoot!.querySelector('game-page')!;
  const r = raiz.shadowRoot!;
  const letra = (s: string) => parseFloat(getComputedStyle(r.querySelector(s)!).fontSize);
  return {
    medidas: {
      titulo: letra('header h1'),
      estado: letra('.estado'),
      lineaDelDado: letra('.dado'),
      puntos: letra('.puntos-usuario'),
      nombreDeCarta: letra('.carta .nombre'),
      dado: r.querySelector('dado-de-color')!.getBoundingClientRect().width,
      carta: r.querySelector('.carta')!.getBoundingClientRect().width,
    },
    desborde: { alto: raiz.scrollHeight - raiz.clientHeight, ancho: raiz.scrollWidth - raiz.clientWidth },
  };
}

test.describe('a tablet', () => {
  const { userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Galaxy Tab S4'];
  test.use({ userAgent, deviceScaleFactor, isMobile, hasTouch, viewport: { width: 412, height: 915 } });

  for (const { ancho, alto } of [
    { ancho: 768, alto: 1024 },
    { ancho: 1024, alto: 768 },
    { ancho: 1280, alto: 800 },
  ]) {
    test(`at ${ancho}x${alto} grows the text, the die and the cards past a phone's, and never scrolls`, async ({ page }) => {
      const e = await Espejo.abrir(page, 2024);
      await e.girarDado();
      await e.tocarCarta(acierto(e.juego));
      await quieto(page);
      const telefono = (await page.evaluate(medidasDelJuego)).medidas;
      await page.setViewportSize({ width: ancho, height: alto });
      await quieto(page);
      const { medidas, desborde } = await page.evaluate(medidasDelJuego);
      const crece = Object.fromEntries(Object.entries(medidas).map(([k, v]) => [k, +(v / telefono[k as keyof typeof telefono]).toFixed(2)]));
      for (const [que, veces] of Object.entries(crece)) expect(veces, `${que}: ${JSON.stringify({ telefono, medidas })}`).toBeGreaterThanOrEqual(1.2);
      expect(desborde, 'how far the game screen scrolls').toEqual({ alto: 0, ancho: 0 });
      // The bot's pause and the end of the game keep to the screen too.
      await e.tocarCarta(e.juego.cartas.findIndex((c) => !c.isVisible && c.id !== e.juego.colorDado));
      await quieto(page);
      expect((await page.evaluate(medidasDelJuego)).desborde, "in the bot's pause").toEqual({ alto: 0, ancho: 0 });
      await e.jugar({ tirar: true, elegir: acierto });
      await expect(dialogo(page)).toBeVisible();
      await quieto(page);
      expect((await page.evaluate(medidasDelJuego)).desborde, 'under the end-of-game dialog').toEqual({ alto: 0, ancho: 0 });
    });
  }
});

test.describe('the start screen, wide', () => {
  const { userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Galaxy Tab S4'];
  test.use({ userAgent, deviceScaleFactor, isMobile, hasTouch, viewport: { width: 768, height: 1024 } });

  test('with a game to carry on and statistics, fits a tablet either way up, a small one and a phone on their side, without scrolling', async ({ page }) => {
    // One game finished, for the statistics, and one begun and left, to carry on.
    const e = await Espejo.abrir(page, 2024, 7);
    await e.jugar({ tirar: true, elegir: acierto });
    await expect(dialogo(page)).toBeVisible();
    await e.reiniciar();
    await e.girarDado();
    await e.atras();
    await expect(continuar(page)).toBeVisible();
    await expect(page.locator('tabla-estadisticas')).toBeVisible();
    for (const { ancho, alto } of [
      { ancho: 768, alto: 1024 },
      { ancho: 1024, alto: 768 },
      { ancho: 1280, alto: 800 },
      { ancho: 915, alto: 412 },
      { ancho: 1024, alto: 600 },
    ]) {
      await page.setViewportSize({ width: ancho, height: alto });
      await quieto(page);
      const desborde = await page.evaluate(() => {
        const inicio = document.querySelector('my-app')!.shadowRoot!.querySelector('setup-page')!;
        return { alto: inicio.scrollHeight - inicio.clientHeight, ancho: inicio.scrollWidth - inicio.clientWidth };
      });
      expect(desborde, `how far the start screen scrolls at ${ancho}x${alto}`).toEqual({ alto: 0, ancho: 0 });
    }
  });
});
