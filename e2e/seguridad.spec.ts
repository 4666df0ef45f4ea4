// What keeps the page safe: the headers a static host sends, the page's own
// security policy, and that the game runs inside them.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { expect, test } from '@playwright/test';
import { INICIO, NOMBRE } from '../src/textos';
import { Espejo } from './espejo';
import { erroresDeLaPagina } from './errores';

const enMinusculas = (c: Record<string, string>) => Object.fromEntries(Object.entries(c).map(([k, v]) => [k.toLowerCase(), v]));
const DIST = join(import.meta.dirname, '..', 'dist');

/** The `_headers` file's rules, path pattern and headers, as a static host reads them. */
function reglas(): { ruta: string; cabeceras: Record<string, string> }[] {
  const lista: { ruta: string; cabeceras: Record<string, string> }[] = [];
  for (const linea of readFileSync(join(DIST, '_headers'), 'utf8').split('\n').filter(Boolean)) {
    if (!linea.startsWith(' ')) lista.push({ ruta: linea, cabeceras: {} });
    else {
      const [nombre, valor] = linea.trim().split(/: (.*)/);
      lista.at(-1)!.cabeceras[nombre!] = valor!;
    }
  }
  return lista;
}

/** What a host sends for `ruta`: every matching rule's headers, each header from one rule only. */
function segunElArchivo(ruta: string): Record<string, string> {
  const cabeceras: Record<string, string> = {};
  for (const regla of reglas()) {
    const coincide = regla.ruta.endsWith('*') ? ruta.startsWith(regla.ruta.slice(0, -1)) : ruta === regla.ruta;
    if (!coincide) continue;
    for (const [nombre, valor] of Object.entries(regla.cabeceras)) {
      expect(cabeceras[nombre], `${ruta}: ${nombre} named by two rules`).toBeUndefined();
      cabeceras[nombre] = valor;
    }
  }
  return cabeceras;
}

const archivosDelBuild = () =>
  readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name !== '_headers')
    .map((e) => `/${relative(DIST, join(e.parentPath, e.name)).split(sep).join('/')}`);

test("the preview server sends, for every file of the build, the headers the build's _headers file gives it", async ({ request }) => {
  const rutas = ['/', ...archivosDelBuild()];
  for (const ruta of rutas) {
    const respuesta = await request.get(ruta);
    expect(respuesta.status(), ruta).toBe(200);
    expect(respuesta.headers(), ruta).toMatchObject(enMinusculas(segunElArchivo(ruta)));
  }
});

test('each header only where it means something, and every text file compressed', async ({ request }) => {
  const rutas = ['/', ...archivosDelBuild()];
  const politicas = ['content-security-policy', 'permissions-policy'];
  for (const ruta of rutas) {
    const h = (await request.get(ruta)).headers();
    expect(h['x-content-type-options'], ruta).toBe('nosniff');
    const conPoliticas = ruta === '/' || ruta.endsWith('.html') || ruta === '/sw.js';
    for (const p of politicas) expect(h[p] !== undefined, `${ruta}: ${p}`).toBe(conPoliticas);
    if (ruta.startsWith('/assets/')) expect(h['cache-control'], ruta).toBe('public, max-age=31536000, immutable');
    else expect(h['cache-control'], ruta).toBe('no-cache');
    if (!ruta.endsWith('.png')) expect(h['content-encoding'], ruta).toBe('gzip');
  }
  // Revalidated: asked again with the tag it was sent, the page comes back as a bodiless 304.
  const pagina = await request.get('/');
  const otraVez = await request.get('/', { headers: { 'if-none-match': pagina.headers()['etag']! } });
  expect(otraVez.status()).toBe(304);
  expect(await otraVez.body()).toHaveLength(0);
});

test('the page may play its sounds, and has every other powerful feature denied', async ({ page }) => {
  await page.goto('/');
  const permitidas = await page.evaluate(() => (document as unknown as { featurePolicy: { allowedFeatures(): string[] } }).featurePolicy.allowedFeatures());
  expect(permitidas).toContain('autoplay');
  for (const negada of ['microphone', 'camera', 'geolocation', 'fullscreen', 'payment', 'usb']) expect(permitidas).not.toContain(negada);
});

test('another origin cannot show the game in a frame', async ({ page, baseURL }) => {
  await page.route('http://marco.invalid/', (r) =>
    r.fulfill({ contentType: 'text/html', body: `<iframe src="${baseURL}/" width="400" height="800"></iframe>` }),
  );
  await page.goto('http://marco.invalid/');
  const marco = page.frames().find((f) => f !== page.mainFrame())!;
  await expect.poll(() => marco.url()).toMatch(/^chrome-error:/);
  expect(await page.frameLocator('iframe').getByRole('button', { name: INICIO.irAlJuego }).count()).toBe(0);
});

test("the page's security policy refuses inline scripts, eval and other origins", async ({ page }) => {
  await page.goto('/');
  const rechazos = await page.evaluate(async () => {
    const vistos: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => vistos.push(e.effectiveDirective));
    const s = document.createElement('script');
    try {
      s.textContent = 'document.title = "inline"';
    } catch {
      // Refused by Trusted Types before the script-src check is even reached.
    }
    document.head.append(s);
    // From a task of the page's own: code the test runner evaluates directly is let through.
    await new Promise<void>((listo) =>
      setTimeout(() => {
        try {
          (0, eval)('1');
        } catch {
          // Refused, as it should be.
        }
        listo();
      }),
    );
    // Only a refusal from the policy counts: the request would fail here anyway.
    await fetch('http://127.0.0.2:9/').catch(() => {});
    await new Promise((r) => setTimeout(r));
    // The meta tag's policy and the header's each report what they refuse.
    return [...new Set(vistos)].sort();
  });
  // Script text and eval are refused by Trusted Types before script-src is asked.
  expect(rechazos).toEqual(['connect-src', 'require-trusted-types-for']);
  expect(await page.title()).toBe(NOMBRE);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a whole game runs with no policy violation and no error, and a violation would be seen', async ({ page }) => {
    const errores = erroresDeLaPagina(page);
    await page.addInitScript(() => {
      const vistas: string[] = [];
      (window as { __violaciones?: string[] }).__violaciones = vistas;
      document.addEventListener('securitypolicyviolation', (e) => vistas.push(`${e.effectiveDirective}: ${e.blockedURI} ${e.sample}`), true);
    });
    const violaciones = () => page.evaluate(() => (window as { __violaciones?: string[] }).__violaciones);
    const e = await Espejo.abrir(page, 2024);
    // The worker registered, through the app's own Trusted Types policy, and took the page.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await e.jugar({ tirar: true });
    await e.comprobar();
    await e.reiniciar();
    await e.comprobar();
    expect(await violaciones()).toEqual([]);
    expect(errores).toEqual([]);

    // The same listener catches what the policy refuses: HTML written as a plain string.
    await page.evaluate(() => {
      try {
        document.createElement('div').innerHTML = '<b>sin política</b>';
      } catch {
        // Refused, as it should be.
      }
    });
    // Reported once by the meta tag's policy and once by the header's.
    await expect
      .poll(async () => [...new Set(await violaciones())])
      .toEqual(['require-trusted-types-for: trusted-types-sink Element innerHTML|<b>sin política</b>']);
  });
});
