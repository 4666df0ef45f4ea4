// Back from the privacy page, a phone's browser shows again the start screen it kept
// whole in its back/forward cache, scripts, store and all, instead of loading it anew.
// Playwright turns that cache off unless told not to.
import { expect, test } from '@playwright/test';
import { INICIO } from '../src/textos';
import { rutaDeChromium } from './chromium';
import { carta, continuar, girarDado, irAlJuego, lineaDado, tablero, volver } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { BOCA_ABAJO } from './palabras';

test.use({ launchOptions: { executablePath: rutaDeChromium(), ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

fallarConErroresDeLaPagina();

test('back from the privacy page, the start screen the browser kept carries the game on where it was', async ({ page }) => {
  await page.addInitScript(() => {
    addEventListener('pageshow', (e) => {
      (window as { restaurada?: boolean }).restaurada = e.persisted;
    });
  });
  await page.goto('/');
  await irAlJuego(page).tap();
  await girarDado(page).tap();
  await expect(lineaDado(page)).toBeVisible();
  const dado = await lineaDado(page).textContent();
  const cartas = await tablero(page);
  await volver(page).tap();

  await page.getByRole('link', { name: INICIO.privacidad }).tap();
  await expect(page.getByRole('heading', { name: INICIO.privacidad, level: 1 })).toBeVisible();
  // A page shown again from the cache fires no load event.
  await page.goBack({ waitUntil: 'commit' });
  await expect(continuar(page)).toBeVisible();
  expect(await page.evaluate(() => (window as { restaurada?: boolean }).restaurada), 'the page came from the cache').toBe(true);

  await continuar(page).tap();
  await expect(lineaDado(page)).toHaveText(dado!);
  expect(await tablero(page)).toEqual(cartas);
  // And it still plays: with the die's colour standing, a face-down card taken turns over.
  const i = cartas.indexOf(BOCA_ABAJO);
  await carta(page, i).tap();
  await expect.poll(async () => (await tablero(page))[i]).not.toBe(BOCA_ABAJO);
});
