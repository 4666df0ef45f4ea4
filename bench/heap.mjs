// The JS heap of a clean page: no script of the harness in the page, nothing
// found through test-tool queries; taps and reads go through CDP alone.
import { devices } from '@playwright/test';
import { setTimeout as esperar } from 'node:timers/promises';

/** Finds a button by its text across shadow roots and returns its centre, in the page. */
const CENTRO = (texto) => `(() => {
  const buscar = (raiz) => {
    for (const e of raiz.querySelectorAll('*')) {
      if (e.localName === 'button' && e.textContent.trim() === ${JSON.stringify(texto)}) return e;
      const dentro = e.shadowRoot && buscar(e.shadowRoot);
      if (dentro) return dentro;
    }
    return null;
  };
  const r = buscar(document)?.getBoundingClientRect();
  return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
})()`;

/**
 * MB of JS heap after a full GC, with the page at `url` loaded and, if `boton` names
 * one, that button tapped and the screen it opens left to settle for four seconds.
 */
export async function heapLimpio(navegador, url, boton) {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  const evaluar = async (expression) => (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  await page.goto(url, { waitUntil: 'networkidle' });
  if (boton) {
    let punto = null;
    for (let i = 0; i < 50 && !punto; i++) {
      punto = await evaluar(CENTRO(boton));
      if (!punto) await esperar(100);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    for (let i = 0; i < 50 && !(await evaluar(CENTRO('Girar Dado'))); i++) await esperar(100);
  }
  await esperar(4000);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await contexto.close();
  return +(metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1e6).toFixed(2);
}
