// The privacy page: reached from the start screen, in the precache, readable offline, and
// clean for axe, like the page the Android app shows on an outdated WebView.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAGINA_DE_WEBVIEW_ANTIGUO } from '../build/navegadores';
import { irAlJuego } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';

fallarConErroresDeLaPagina();

const enlace = (page: Page) => page.getByRole('link', { name: 'Privacidad' });
const titulo = (page: Page) => page.getByRole('heading', { name: 'Privacidad', level: 1 });

test('the start screen links to it, and it says nothing is collected, what is kept and how to erase it', async ({ page }) => {
  await page.goto('/');
  await enlace(page).tap();
  await expect(titulo(page)).toBeVisible();
  await expect(page).toHaveURL(/\/privacidad\.html$/);
  await expect(page.getByText(/no recoge ningún dato tuyo ni lo comparte con nadie/)).toBeVisible();
  // The three records the game keeps, each named.
  await expect(page.getByRole('listitem').filter({ hasText: /La partida sin terminar|Las estadísticas|Los ajustes/ })).toHaveCount(3);
  await expect(page.getByText(/«Borrar datos»/)).toBeVisible();
  await page.getByRole('link', { name: 'Volver al juego' }).tap();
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
