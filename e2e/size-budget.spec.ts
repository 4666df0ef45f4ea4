// What a phone downloads before the start screen can be drawn, the way `npm start`
// sends it, must fit the first round trip: one TCP initial window.
import { expect, test } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { MENU } from '../src/textos';
import { REGLAS } from '../src/textos/reglas';
import { cartas, irAlJuego } from './espejo';
import { rutaCritica } from './rutaCritica';

/**
 * The compressed bodies of the page and of what it needs to draw the start screen: at most
 * 12 KB, about half of it Lit itself. The root's routes, the session and the store come after
 * the first paint (src/rutas.ts), so nothing a game or a sheet needs is on this path.
 */
const CUERPOS = 12 * 1024;
/** The same with their status lines and headers: one TCP initial window, ten segments of 1460 bytes. */
const EN_LA_RED = 10 * 1460;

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

test('the start screen is drawn, and taps, from the critical path alone; what the tap asked for comes with the scripts, and back closes it', async ({ page, baseURL }) => {
  const criticas = new Set((await rutaCritica(baseURL!)).map((a) => a.ruta));
  const retener = async () => {
    let soltar: () => void = () => {};
    const retenidas = new Promise<void>((r) => (soltar = r));
    await page.route('**/assets/**', async (ruta) => {
      if (!criticas.has(new URL(ruta.request().url()).pathname)) await retenidas;
      await ruta.continue();
    });
    return () => soltar();
  };

  let soltar = await retener();
  await page.goto('/');
  await expect(irAlJuego(page)).toBeVisible();
  await irAlJuego(page).tap();
  await expect(cartas(page)).toHaveCount(0);
  soltar();
  await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);
  await page.goBack();
  await expect(irAlJuego(page)).toBeVisible();
  await expect(cartas(page)).toHaveCount(0);

  // A sheet asked for as early comes the same way.
  await page.unrouteAll();
  soltar = await retener();
  await page.reload();
  await expect(irAlJuego(page)).toBeVisible();
  await page.getByRole('button', { name: MENU.comoSeJuega }).tap();
  soltar();
  const hoja = page.getByRole('dialog', { name: REGLAS.titulo });
  await expect(hoja).toBeVisible();
  await page.goBack();
  await expect(hoja).toBeHidden();
  await expect(irAlJuego(page)).toBeVisible();
});
