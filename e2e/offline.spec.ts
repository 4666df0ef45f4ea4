// The installed web app: its manifest and icons, and a whole game played with the network off.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium, devices, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAGINA_DE_WEBVIEW_ANTIGUO } from '../build/navegadores';
import { NOMBRE } from '../src/textos';
import { FIN } from '../src/textos/juego';
import { rutaDeChromium } from './chromium';
import { Espejo, dialogo } from './espejo';
import { erroresDeLaPagina } from './errores';

test.use({ serviceWorkers: 'allow' });

const DIST = join(import.meta.dirname, '..', 'dist');

/** Width and height as a PNG's IHDR chunk, or a .ico's first image, states them. */
function dimensiones(bytes: Buffer, tipo: string): [number, number] {
  if (tipo === 'image/x-icon') return [bytes[6] || 256, bytes[7] || 256];
  expect(bytes.subarray(1, 4).toString('latin1'), 'a PNG signature').toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Every file the build wrote, as a path from the site's root. */
function archivosDelBuild(dir = DIST): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivosDelBuild(join(dir, e.name)) : ['/' + relative(DIST, join(dir, e.name))],
  );
}

async function controlada(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('the manifest describes an installable app, and every icon it and the page name loads at its size', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const urlManifiesto = new URL(href!, page.url());
  const respuesta = await page.request.get(urlManifiesto.href);
  expect(respuesta.ok()).toBe(true);
  const manifiesto = await respuesta.json();

  expect(manifiesto).toMatchObject({
    name: NOMBRE,
    short_name: expect.any(String),
    display: 'standalone',
    lang: 'es',
    theme_color: '#000000',
    background_color: '#000000',
  });
  const inicio = new URL(manifiesto.start_url, urlManifiesto);
  const alcance = new URL(manifiesto.scope, urlManifiesto);
  expect(inicio.origin).toBe(new URL(baseURL!).origin);
  expect(inicio.href.startsWith(alcance.href)).toBe(true);
  expect((await page.request.get(inicio.href)).ok()).toBe(true);

  type Icono = { src: string; sizes: string; type: string; purpose?: string };
  const iconos: Icono[] = manifiesto.icons;
  const declarados = iconos.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
  expect(declarados).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  const enLaPagina = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((ls) => ls.map((l) => ({ href: (l as HTMLLinkElement).href, rel: l.getAttribute('rel')!, sizes: l.getAttribute('sizes'), type: l.getAttribute('type') })));
  expect(enLaPagina.map((l) => l.rel)).toEqual(expect.arrayContaining(['icon', 'apple-touch-icon']));

  const todos = [
    ...iconos.map((i) => ({ url: new URL(i.src, urlManifiesto).href, sizes: i.sizes, type: i.type })),
    ...enLaPagina.map((l) => ({ url: l.href, sizes: l.sizes, type: l.type })),
  ];
  for (const icono of todos) {
    const r = await page.request.get(icono.url);
    expect(r.ok(), icono.url).toBe(true);
    const tipo = r.headers()['content-type']!.split(';')[0]!;
    if (icono.type) expect(tipo, icono.url).toBe(icono.type);
    if (tipo === 'image/svg+xml') {
      expect(await r.text(), icono.url).toContain('<svg');
      continue;
    }
    const [ancho, alto] = dimensiones(await r.body(), tipo);
    const declarado = icono.sizes ?? (icono.url.match(/(\d+x\d+)\.png$/)?.[1] as string);
    expect(`${ancho}x${alto}`, icono.url).toBe(declarado);
  }
});

test('Chrome finds nothing that keeps the app from being installed', async ({ baseURL }, testInfo) => {
  // Installability is only judged in a profile on disk; a test's usual context is incognito.
  const contexto = await chromium.launchPersistentContext(testInfo.outputPath('perfil'), {
    ...devices['Pixel 7'],
    executablePath: rutaDeChromium(),
    baseURL,
  });
  try {
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.goto('/');
    await controlada(page);
    const cdp = await contexto.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await contexto.close();
  }
});

test('after one visit the service worker serves every file an offline start and game load with the network off, and no other', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await controlada(page);
  await context.setOffline(true);
  // Not for the page to load: the worker's own scripts (kept with its registration), the
  // static host's headers, the crawlers' file, the chunks and the page only the Android app
  // loads, and the launcher's icons, which the browser fetches once, when the app is installed.
  const ajenos = new RegExp(
    `^/((sw|workbox-[\\w-]+)\\.js|_headers|robots\\.txt|assets/nativo/.*|${PAGINA_DE_WEBVIEW_ANTIGUO.replace('.', '\\.')}|[\\w-]+\\.png)$`,
  );
  const todos = archivosDelBuild();
  const nativos = todos.filter((a) => a.startsWith('/assets/nativo/'));
  const archivos = todos.filter((a) => !ajenos.test(a));
  expect(archivos).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(nativos.length, "the Android app's own chunks").toBeGreaterThan(0);
  const responden = (lista: string[]) =>
    page.evaluate(
      (l) => Promise.all(l.map((a) => fetch(a).then((r) => (r.ok ? `${a}: ok` : `${a}: ${r.status}`), () => `${a}: no response`))),
      lista,
    );
  expect(await responden(archivos)).toEqual(archivos.map((a) => `${a}: ok`));
  expect(await responden(nativos)).toEqual(nativos.map((a) => `${a}: no response`));
  const iconos = todos.filter((a) => a.endsWith('.png'));
  expect(await responden(iconos)).toEqual(iconos.map((a) => `${a}: no response`));
});

test('offline, a reload starts the game and a whole game plays to its end, all from the app origin', async ({
  page,
  context,
  baseURL,
}) => {
  const origen = new URL(baseURL!).origin;
  const peticiones: string[] = [];
  context.on('request', (r) => peticiones.push(r.url()));
  const errores = erroresDeLaPagina(page);

  const e = await Espejo.cargar(page, 2024);
  await controlada(page);

  await context.setOffline(true);
  await e.recargar();
  await controlada(page);

  await e.irAlJuego();
  await e.comprobar();
  await e.jugar({ tirar: false, comprobarCadaPaso: true });
  await expect(dialogo(page)).toBeVisible();
  await expect(dialogo(page).getByRole('button', { name: FIN.reiniciar })).toBeVisible();

  expect(errores).toEqual([]);
  expect(peticiones.length).toBeGreaterThan(0);
  expect(peticiones.filter((u) => new URL(u).origin !== origen)).toEqual([]);
});
