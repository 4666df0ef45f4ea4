// The privacy page: reached from the start screen, in the precache, readable offline, and
// clean for axe, like the page the Android app shows on an outdated WebView.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAGINA_DE_WEBVIEW_ANTIGUO } from '../build/navegadores';
import { INICIO, NOMBRE, NOMBRE_CORTO } from '../src/textos';
import { irAlJuego } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';

fallarConErroresDeLaPagina();

/**
 * The privacy page's own words, read from its source: the page is written out there, not in
 * the words catalogue. As a reader gets them: markup dropped, spaces run together, the
 * app's names in their placeholders' places.
 */
const FUENTE = readFileSync(join(import.meta.dirname, '..', 'privacidad.html'), 'utf8');
const leido = (html: string) => html.replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim().replaceAll('{{NOMBRE_CORTO}}', NOMBRE_CORTO).replaceAll('{{NOMBRE}}', NOMBRE);
const listas = [...FUENTE.matchAll(/<ul>(.*?)<\/ul>/gs)].map((m) => m[1]!);
const PAGINA = {
  /** What it says first, right under its title: that nothing is collected. */
  declaracion: leido(/<\/h1>\s*<p>(.*?)<\/p>/s.exec(FUENTE)![1]!),
  /** Each record the game keeps, by the name its item starts with. */
  registros: [...listas[0]!.matchAll(/<li>\s*<strong>(.*?)<\/strong>/gs)].map((m) => leido(m[1]!)),
  /** Each way to erase them. */
  borrar: [...listas[1]!.matchAll(/<li>(.*?)<\/li>/gs)].map((m) => leido(m[1]!)),
  /** The link back to the game. */
  volver: leido(/<a href="\.\/">(.*?)<\/a>/s.exec(FUENTE)![1]!),
};

const enlace = (page: Page) => page.getByRole('link', { name: INICIO.privacidad });
/** The page is headed as the start screen's link to it names it. */
const titulo = (page: Page) => page.getByRole('heading', { name: INICIO.privacidad, level: 1 });

test('the start screen links to it, and it says nothing is collected, what is kept and how to erase it', async ({ page }) => {
  await page.goto('/');
  await enlace(page).tap();
  await expect(titulo(page)).toBeVisible();
  await expect(page).toHaveURL(/\/privacidad\.html$/);
  await expect(page.getByText(PAGINA.declaracion)).toBeVisible();
  // Every record the game keeps, each named, and every way to erase them.
  expect(PAGINA.registros.length).toBeGreaterThan(0);
  for (const registro of PAGINA.registros) await expect(page.getByRole('listitem').filter({ hasText: registro })).toHaveCount(1);
  expect(PAGINA.borrar.length).toBeGreaterThan(0);
  for (const forma of PAGINA.borrar) await expect(page.getByRole('listitem').filter({ hasText: forma })).toBeVisible();
  await page.getByRole('link', { name: PAGINA.volver }).tap();
  await expect(irAlJuego(page)).toBeVisible();
});

for (const pagina of ['privacidad.html', PAGINA_DE_WEBVIEW_ANTIGUO]) {
  test(`axe finds nothing on ${pagina}`, async ({ page }) => {
    await page.goto(`/${pagina}`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((v) => ({ regla: v.id, nodos: v.nodes.map((n) => n.target) }))).toEqual([]);
  });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is precached after one visit and opens from the start screen with the network off', async ({ page, context }) => {
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const precache = await page.evaluate(async () => {
      const rutas = await Promise.all(
        (await caches.keys()).map(async (k) => (await (await caches.open(k)).keys()).map((r) => new URL(r.url).pathname)),
      );
      return rutas.flat();
    });
    expect(precache).toContain('/privacidad.html');

    await context.setOffline(true);
    await enlace(page).tap();
    await expect(titulo(page)).toBeVisible();
    await page.goBack();
    await expect(irAlJuego(page)).toBeVisible();
  });
});
