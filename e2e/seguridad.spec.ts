// What keeps the page safe: the headers a static host sends, the page's own
// security policy, and that the game runs inside them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { CABECERAS } from '../build/cabeceras';
import { NOMBRE } from '../src/textos';
import { Espejo } from './espejo';
import { erroresDeLaPagina } from './errores';

const enMinusculas = (c: Record<string, string>) => Object.fromEntries(Object.entries(c).map(([k, v]) => [k.toLowerCase(), v]));

test("the preview server sends the headers the build's _headers file names for every path", async ({ request }) => {
  const archivo = readFileSync(join(import.meta.dirname, '..', 'dist', '_headers'), 'utf8');
  const [ruta, ...lineas] = archivo.trim().split('\n');
  expect(ruta).toBe('/*');
  const delArchivo = Object.fromEntries(lineas.map((l) => l.trim().split(/: (.*)/).slice(0, 2)));
  expect(delArchivo).toEqual(CABECERAS);
  for (const url of ['/', '/manifest.webmanifest', '/icono.svg']) {
    expect((await request.get(url)).headers(), url).toMatchObject(enMinusculas(delArchivo));
  }
});

test('another origin cannot show the game in a frame', async ({ page, baseURL }) => {
  await page.route('http://marco.invalid/', (r) =>
    r.fulfill({ contentType: 'text/html', body: `<iframe src="${baseURL}/" width="400" height="800"></iframe>` }),
  );
  await page.goto('http://marco.invalid/');
  const marco = page.frames().find((f) => f !== page.mainFrame())!;
  await expect.poll(() => marco.url()).toMatch(/^chrome-error:/);
  expect(await page.frameLocator('iframe').getByRole('button', { name: 'Ir al juego' }).count()).toBe(0);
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
