// The installed web app: its manifest and icons, a whole game played with the network off, and
// the offline copy kept one build at a time.
import { cpSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { chromium, devices, expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { PAGINA_DE_WEBVIEW_ANTIGUO } from '../build/navegadores';
import { servirConstruccion } from '../build/servir';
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

/** The worker's caches, each with the paths it holds and the mark of the page it keeps, if it has one. */
function copias(page: Page) {
  return page.evaluate(async () =>
    Promise.all(
      (await caches.keys()).map(async (nombre) => {
        const cache = await caches.open(nombre);
        const pagina = await (await cache.match('/'))?.text();
        return {
          nombre,
          rutas: (await cache.keys()).map((r) => new URL(r.url).pathname).sort(),
          marca: pagina?.match(/<meta name="compilacion" content="(\w+)"/)?.[1] ?? null,
        };
      }),
    ),
  );
}

/** Looks for a new worker now, as the browser does at a start; resolves with where the one found ended up. */
function buscarActualizacion(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registro = (await navigator.serviceWorker.getRegistration())!;
    const encontrado = new Promise<ServiceWorker>((listo) =>
      registro.addEventListener('updatefound', () => listo(registro.installing!), { once: true }),
    );
    await registro.update();
    const nuevo = await encontrado;
    return new Promise<string>((listo) => {
      const mirar = () => {
        if (nuevo.state === 'activated' || nuevo.state === 'redundant') listo(nuevo.state);
      };
      nuevo.addEventListener('statechange', mirar);
      mirar();
    });
  });
}

/** The mark the page of the build published next carries, to tell it from the one before. */
const MARCA = 'nueva';

/**
 * A copy of the build in `carpeta`, served as `npm start` serves it by a server of the test's own,
 * which notes the status of every response it sends. `publicarOtra` puts another build in its
 * place, as a deploy would: its page carries MARCA, and its worker lists that page under a new
 * revision and, with `falta`, a script the server does not have.
 */
async function sitioPropio(carpeta: string) {
  cpSync(DIST, carpeta, { recursive: true });
  const servir = servirConstruccion(carpeta);
  const enviadas: { ruta: string; estado: number }[] = [];
  const servidor = createServer((peticion, respuesta) => {
    respuesta.on('finish', () => enviadas.push({ ruta: new URL(peticion.url!, 'http://x').pathname, estado: respuesta.statusCode }));
    void servir(peticion, respuesta, () => respuesta.writeHead(404).end());
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const cambiar = (archivo: string, cambio: (texto: string) => string) => {
    const ruta = join(carpeta, archivo);
    const antes = readFileSync(ruta, 'utf8');
    const despues = cambio(antes);
    expect(despues, archivo).not.toBe(antes);
    writeFileSync(ruta, despues);
  };
  return {
    url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    enviadas,
    publicarOtra({ falta = false } = {}) {
      cambiar('index.html', (t) => t.replace('</head>', `<meta name="compilacion" content="${MARCA}" /></head>`));
      cambiar('sw.js', (t) => {
        const otra = t.replace(/("revision":")\w+(","url":"index\.html")/, `$1${MARCA}$2`);
        return falta ? otra.replace('[{', '[{"revision":null,"url":"assets/perdido-00000000.js"},{') : otra;
      });
    },
    cerrar: () => new Promise((listo) => servidor.close(listo)),
  };
}

/** A phone's context on `sitio`, with its service worker. */
const enElSitio = (browser: Browser, sitio: { url: string }) =>
  browser.newContext({ ...devices['Pixel 7'], baseURL: sitio.url, serviceWorkers: 'allow' });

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

test('a first visit downloads each file once: the worker asks again only for what the page has loaded, and is answered 304', async ({
  browser,
}, testInfo) => {
  const sitio = await sitioPropio(testInfo.outputPath('sitio'));
  const context = await enElSitio(browser, sitio);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await controlada(page);
    const [copia] = await copias(page);
    const enteras = sitio.enviadas.filter((r) => r.estado === 200).map((r) => r.ruta);
    expect(enteras.filter((r, i) => enteras.indexOf(r) !== i), 'files downloaded twice').toEqual([]);
    expect(enteras).toEqual(expect.arrayContaining(copia!.rutas));
    // The page, which the worker keeps as it is opened, was revalidated rather than fetched again.
    expect(sitio.enviadas).toContainEqual({ ruta: '/', estado: 304 });
  } finally {
    await context.close();
    await sitio.cerrar();
  }
});

test.describe('a new build', () => {
  test('takes over without a reload: the game in play goes on, and the next start, offline too, is the new build alone', async ({
    browser,
  }, testInfo) => {
    const sitio = await sitioPropio(testInfo.outputPath('sitio'));
    const context = await enElSitio(browser, sitio);
    try {
      const page = await context.newPage();
      const e = await Espejo.abrir(page, 2024);
      await controlada(page);
      const [antes, ...otras] = await copias(page);
      expect(otras).toEqual([]);
      expect(antes!.marca).toBeNull();
      await e.girarDado();
      await page.evaluate(() => ((window as { sinRecargar?: boolean }).sinRecargar = true));

      sitio.publicarOtra();
      expect(await buscarActualizacion(page)).toBe('activated');
      // One build's copy, the new one, of the same files.
      const [despues, ...mas] = await copias(page);
      expect(mas).toEqual([]);
      expect(despues).toEqual({ nombre: expect.not.stringMatching(`^${antes!.nombre}$`), rutas: antes!.rutas, marca: MARCA });

      // The game on screen plays on, in the same page.
      await e.jugar({ tirar: false, hasta: (j) => j.puntosUsuario + j.puntosBot > 0 });
      await e.comprobar();
      expect(await page.evaluate(() => (window as { sinRecargar?: boolean }).sinRecargar)).toBe(true);

      await context.setOffline(true);
      await e.recargar();
      await expect(page.locator('meta[name="compilacion"]')).toHaveAttribute('content', MARCA);
      await e.irAlJuego();
      await e.jugar({ tirar: true });
      await expect(dialogo(page)).toBeVisible();
    } finally {
      await context.close();
      await sitio.cerrar();
    }
  });

  test('that cannot be had whole is left out: the build before it stays whole, and starts and plays offline', async ({
    browser,
  }, testInfo) => {
    const sitio = await sitioPropio(testInfo.outputPath('sitio'));
    const context = await enElSitio(browser, sitio);
    try {
      const page = await context.newPage();
      const e = await Espejo.cargar(page, 2024);
      await controlada(page);
      const antes = await copias(page);

      sitio.publicarOtra({ falta: true });
      expect(await buscarActualizacion(page)).toBe('redundant');
      expect(await copias(page)).toEqual(antes);

      await context.setOffline(true);
      await e.recargar();
      await expect(page.locator('meta[name="compilacion"]')).toHaveCount(0);
      await e.irAlJuego();
      await e.jugar({ tirar: true });
      await expect(dialogo(page)).toBeVisible();
    } finally {
      await context.close();
      await sitio.cerrar();
    }
  });
});
