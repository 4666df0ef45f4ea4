// What a first start downloads, gzip-compressed, stays inside a budget. Sizes of a
// given build are stable, so unlike timings they can be checked on every run.
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

// Measured at 17.4 KB (index.html, the CSS, the app's JS, the icon, and the worker's
// registration with workbox-window); a little headroom over that, well under 30 KB.
const PRESUPUESTO_GZIP = 20 * 1024;

test('the first start transfers less than the gzip budget', async ({ page }) => {
  const tamanos: { url: string; gzip: number }[] = [];
  page.on('response', async (r) => {
    const cuerpo = await r.body().catch(() => null);
    if (cuerpo) tamanos.push({ url: r.url(), gzip: gzipSync(cuerpo).length });
  });
  await page.goto('/', { waitUntil: 'networkidle' });
  await expect(page.getByRole('button', { name: 'Ir al juego' })).toBeVisible();
  const total = tamanos.reduce((s, t) => s + t.gzip, 0);
  expect(tamanos.length, 'responses seen').toBeGreaterThanOrEqual(3);
  expect(total, JSON.stringify(tamanos, null, 1)).toBeLessThan(PRESUPUESTO_GZIP);
});
