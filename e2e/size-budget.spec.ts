// What a phone downloads to start the game for the first time, compressed the
// way a web server sends it, must stay within budget.
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { cartas, irAlJuego } from './espejo';

/**
 * Gzip bytes for the first start: the page, the scripts and styles it loads, the manifest and the
 * icons it names. The test prints what each file weighs; the README keeps the latest figures. The
 * budget was 25 KB until the start screen's choices, the first game's guidance and the bot's memory
 * and pace came in (the rules and settings sheets and the undo bar load when first wanted). The
 * service worker's own download of the whole build runs after the start, in the background, and is
 * not counted.
 */
const PRESUPUESTO = 30 * 1024;

type Clase = 'HTML' | 'JS' | 'CSS' | 'other';

function clase(tipo: string): Clase {
  if (tipo.includes('html')) return 'HTML';
  if (tipo.includes('javascript')) return 'JS';
  if (tipo.includes('css')) return 'CSS';
  return 'other';
}

test(`the first start downloads at most ${PRESUPUESTO / 1024} KB gzip`, async ({ page, baseURL }) => {
  const recibidos = new Map<string, { clase: Clase; bytes: number; gzip: number }>();
  const pendientes: Promise<void>[] = [];
  const anotar = (url: string, tipo: string, cuerpo: Buffer) => {
    recibidos.set(url, { clase: clase(tipo), bytes: cuerpo.length, gzip: gzipSync(cuerpo).length });
  };
  page.on('response', (r) => {
    if (r.status() !== 200) return;
    pendientes.push(r.body().then((b) => anotar(r.url(), r.headers()['content-type'] ?? '', b)));
  });

  await page.goto('/');
  await irAlJuego(page).tap();
  await expect(cartas(page)).toHaveCount(12);
  await page.waitForLoadState('networkidle');
  await Promise.all(pendientes);

  // A phone also asks for the manifest and the icons the page names, for its tab and home screen;
  // a headless browser does not, so they are fetched here.
  const enlazados = await page
    .locator('link[rel="manifest"], link[rel~="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href));
  for (const url of enlazados.filter((u) => !recibidos.has(u))) {
    const r = await page.request.get(url);
    expect(r.ok(), url).toBe(true);
    anotar(url, r.headers()['content-type'] ?? '', await r.body());
  }

  const filas = [...recibidos].map(([url, r]) => ({ ...r, ruta: new URL(url).pathname }));
  const suma = (f: typeof filas) => f.reduce((s, r) => ({ bytes: s.bytes + r.bytes, gzip: s.gzip + r.gzip }), { bytes: 0, gzip: 0 });
  const kb = (b: number) => (b / 1024).toFixed(1).padStart(6);
  const total = suma(filas);
  console.log(
    [
      `First start from ${baseURL}: ${filas.length} files`,
      '  kind    raw KB   gzip KB   file',
      ...filas.map((f) => `  ${f.clase.padEnd(5)}   ${kb(f.bytes)}    ${kb(f.gzip)}   ${f.ruta}`),
      ...(['HTML', 'JS', 'CSS', 'other'] as const).map((c) => {
        const s = suma(filas.filter((f) => f.clase === c));
        return `  ${c.padEnd(5)}   ${kb(s.bytes)}    ${kb(s.gzip)}   (all ${c})`;
      }),
      `  total   ${kb(total.bytes)}    ${kb(total.gzip)}   (budget ${(PRESUPUESTO / 1024).toFixed(1)} KB gzip)`,
    ].join('\n'),
  );

  // The page, its script and its styles are all there, or the sum would be too small to mean anything.
  expect(new Set(filas.map((f) => f.clase))).toEqual(new Set(['HTML', 'JS', 'CSS', 'other']));
  expect(total.gzip).toBeLessThanOrEqual(PRESUPUESTO);
});
