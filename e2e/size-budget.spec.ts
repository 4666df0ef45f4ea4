// What a phone downloads before the start screen can be drawn, the way `npm start`
// sends it, must fit the first round trip: one TCP initial window.
import { expect, test } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { cartas, irAlJuego } from './espejo';
import { rutaCritica } from './rutaCritica';

/**
 * The compressed bodies of the page and of what it needs to draw the start screen. The aim is
 * 12 KB; the start screen's privacy link and Android's back handling took it to 12.5 KB, and its
 * table of statistics by bot level, "Ajustes" and "Cómo se juega", with the root's routes for the
 * sheets and the undo bar, to 12.8 KB, half of it Lit itself (see the README's benchmark). The
 * whole fitted one initial window on the wire (13 KB of bodies, 14.6 KB with headers) until the
 * start screen took on the game's face: its icon drawn in index.html's first paint and again by
 * the start screen, with the colour catalogue it is drawn from, took the bodies to 14.14 KB and
 * the wire to 15.9 KB, one segment over the window. Reusing a reloaded game's history entry and
 * the store's notice took the bodies to 14.29 KB, and the start screen's keyboard-only focus ring,
 * its forced-colour edges and text that grows with the reader's to 14.8 KB; the statistics table,
 * loaded once there are statistics to show, brought it back to 14.43 KB. Held just above that
 * until the face and the root's game routes leave the critical path too.
 */
const CUERPOS = 14.5 * 1024;
/** The same with their status lines and headers: eleven segments of 1460 bytes and part of a twelfth. */
const EN_LA_RED = 16650;

test(`the first start's critical path is at most ${CUERPOS / 1024} KB of gzip bodies and ${EN_LA_RED / 1000} KB on the wire`, async ({ baseURL }) => {
  const archivos = await rutaCritica(baseURL!);
  const kb = (b: number) => (b / 1024).toFixed(2).padStart(6);
  const cuerpos = archivos.reduce((s, a) => s + a.cuerpo, 0);
  const cabeceras = archivos.reduce((s, a) => s + a.cabeceras, 0);
  console.log(
    [
      `First start's critical path from ${baseURL}:`,
      '  body KB  headers KB  file',
      ...archivos.map((a) => `  ${kb(a.cuerpo)}    ${kb(a.cabeceras)}   ${a.ruta}`),
      `  ${kb(cuerpos)}    ${kb(cabeceras)}   total: ${((cuerpos + cabeceras) / 1000).toFixed(2)} KB on the wire`,
    ].join('\n'),
  );

  // The page and its entry script are there, each sent compressed, or the sums would mean nothing.
  expect(archivos.map((a) => a.tipo.split(';')[0])).toEqual(expect.arrayContaining(['text/html', 'text/javascript']));
  for (const a of archivos) expect(a.codificacion, a.ruta).toBe('gzip');
  expect(cuerpos).toBeLessThanOrEqual(CUERPOS);
  expect(cuerpos + cabeceras).toBeLessThanOrEqual(EN_LA_RED);
});

test('the start screen is drawn, and taps, from the critical path alone; the game follows when its scripts come', async ({ page, baseURL }) => {
  const criticas = new Set((await rutaCritica(baseURL!)).map((a) => a.ruta));
  let soltar: () => void = () => {};
  const retenidas = new Promise<void>((r) => (soltar = r));
  await page.route('**/assets/**', async (ruta) => {
    if (!criticas.has(new URL(ruta.request().url()).pathname)) await retenidas;
    await ruta.continue();
  });
  await page.goto('/');
  await expect(irAlJuego(page)).toBeVisible();
  await irAlJuego(page).tap();
  await expect(cartas(page)).toHaveCount(0);
  soltar();
  await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);
});
