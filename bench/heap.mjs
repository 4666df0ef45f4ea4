// A clean page, for its JS heap and for the work it does while nothing happens: no
// script of the harness in the page, nothing found through test-tool queries; taps
// and reads go through CDP alone.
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

/** The page at `url` in a context of its own, `boton` tapped if it names one; resolves to { contexto, cdp } once that screen is up. */
async function paginaLimpia(navegador, url, boton, cpu = 1) {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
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
  await cdp.send('Performance.enable');
  return { contexto, cdp };
}

const metricas = async (cdp) => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

/**
 * MB of JS heap after a full GC, with the page at `url` loaded and, if `boton` names
 * one, that button tapped and the screen it opens left to settle for four seconds.
 */
export async function heapLimpio(navegador, url, boton) {
  const { contexto, cdp } = await paginaLimpia(navegador, url, boton);
  await esperar(4000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { JSHeapUsedSize } = await metricas(cdp);
  await contexto.close();
  return +(JSHeapUsedSize / 1e6).toFixed(2);
}

/**
 * Milliseconds of main-thread work over ten seconds on the page at `url`, `boton` tapped
 * if it names one, with nothing done on it before, at 4x CPU slowdown: the renderer main
 * thread's tasks in a trace, leaving out its first and last 100 ms, where the harness's own
 * commands to start and stop the trace run. Measured from fifteen seconds after the screen
 * came up: the browser's own clean-up after a page's load runs within them, and is not the
 * page's doing.
 */
export async function reposoLimpio(navegador, url, boton) {
  const { contexto, cdp } = await paginaLimpia(navegador, url, boton, 4);
  await esperar(15_000);
  const eventos = [];
  cdp.on('Tracing.dataCollected', ({ value }) => eventos.push(...value));
  const terminado = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  await esperar(10_200);
  await cdp.send('Tracing.end');
  await terminado;
  await contexto.close();
  // The page's renderer main thread (the page is the only one open in its browser context), and
  // its tasks from the trace's start, which its first task marks: the harness's command to start it.
  const hilo = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tareas = eventos.filter(
    (e) => e.ph === 'X' && /^(ThreadControllerImpl::)?RunTask$/.test(e.name) && e.pid === hilo?.pid && e.tid === hilo?.tid,
  );
  const desde = Math.min(...tareas.map((e) => e.ts)) + 100_000;
  const hasta = desde + 10_000_000;
  // One task may run inside another's name: the time they cover, counted once.
  let us = 0;
  let cubierto = desde;
  for (const e of tareas.filter((t) => t.ts >= desde && t.ts + t.dur <= hasta).sort((a, b) => a.ts - b.ts)) {
    us += Math.max(0, e.ts + e.dur - Math.max(e.ts, cubierto));
    cubierto = Math.max(cubierto, e.ts + e.dur);
  }
  return +(us / 1000).toFixed(1);
}
