// npm run bench: the production build, served as `npm start` serves it, on a
// mid-range phone profile (4x CPU slowdown, Pixel 7 viewport and touch), beside
// a one-button page in the same run. Prints a table and writes
// bench/results.json. Real time throughout: Playwright's clock would fake
// performance.now and event timestamps. Figures from a busy machine say more about
// the machine than about the game: the bench notes the load average before and
// after, and writes no figures when either exceeds the number of cores
// (BENCH_CON_CARGA=1 runs it anyway and only prints them).
import { execSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { setTimeout as esperar } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { COLOR_DEL_TURNO, argbACss } from '../src/marca.ts';
import { tocarBoton } from '../e2e/toque.ts';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { rutaCritica } from '../e2e/rutaCritica.ts';
import { servir } from './servidor.mjs';
import { servirElJuego } from './servidorDelJuego.mjs';
import { telefono } from './telefono.mjs';
import { medirVolteos } from './volteos.mjs';
import { filasDeAnimaciones, filasDePresentados, medirAnimaciones } from './animaciones.mjs';
import { faroMovil } from './faro.mjs';
import { heapLimpio, reposoLimpio } from './heap.mjs';

const TOQUES = Number(process.env.BENCH_TAPS ?? 240);
const NUCLEOS = availableParallelism();
const CON_CARGA = Boolean(process.env.BENCH_CON_CARGA);

/** The one-minute load average, to two decimals. */
const carga = () => +loadavg()[0].toFixed(2);
const CARGA_ANTES = carga();
if (CARGA_ANTES > NUCLEOS && !CON_CARGA) {
  console.error(`The load average is ${CARGA_ANTES} on ${NUCLEOS} cores: too busy for figures worth writing. BENCH_CON_CARGA=1 runs and prints them anyway.`);
  process.exit(1);
}

/** First paint, and tap-to-paint of 60 taps on what `boton(page)` finds, in the static page at `url` on the bench's phone, with its Event Timing durations. */
async function tocarPaginaEstatica(navegador, url, boton) {
  const { contexto, page } = await telefono(navegador, {}, sondaDeToques);
  await page.goto(url, { waitUntil: 'networkidle' });
  const primeraPinturaMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  for (let i = 0; i < 60; i++) await tocar(page, boton(page));
  const medidas = await page.evaluate(() => window.__toques);
  const toques = medidas.map((t) => t.ms);
  const interacciones = duracionesDeInteraccion(medidas, await page.evaluate(() => window.__eventos)).map((t) => t.ms);
  await contexto.close();
  return {
    primeraPinturaMs: +primeraPinturaMs.toFixed(1),
    toqueAPinturaMedianaMs: +cuantil(toques, 0.5).toFixed(1),
    toqueAPinturaP95Ms: +cuantil(toques, 0.95).toFixed(1),
    interaccionMedianaMs: cuantil(interacciones, 0.5),
    interaccionP95Ms: cuantil(interacciones, 0.95),
  };
}

/** First paint, tap-to-paint, heap and idle work of the one-button calibration page, in the same profile. */
async function calibrar(navegador) {
  const { url, cerrar } = await servir(new URL('calibracion', import.meta.url).pathname);
  const toques = await tocarPaginaEstatica(navegador, url, (page) => page.getByRole('button', { name: 'Tocar' }));
  const heapMB = await heapLimpio(navegador, url, null);
  const reposoMs = await reposoLimpio(navegador, url, null);
  await cerrar();
  return { ...toques, heapMB, reposoMs };
}

/**
 * Card taps on a static memory game of three files (bench/memoria/): a card turns face up with a
 * flip, and the status line and the score are rewritten, with no framework. Not the floor: what a
 * page that shows what a card tap shows costs at its plainest.
 */
async function medirMemoria(navegador) {
  const { url, cerrar } = await servir(new URL('memoria', import.meta.url).pathname);
  const toques = await tocarPaginaEstatica(navegador, url, (page) => page.getByRole('button', { name: /boca abajo$/ }).first());
  await cerrar();
  return toques;
}

execSync('npx vite build', { stdio: 'ignore' });
const { url, respuestas, cerrar } = await servirElJuego();
const navegador = await chromium.launch({ executablePath: rutaDeChromium() });

/**
 * A finger's tap at the centre of `boton`, with a moment of rest on either side. A
 * locator's own tap first checks the target (hit tests, layouts, animation frames)
 * inside the page, which would be timed as part of the app's response.
 */
async function tocar(page, boton) {
  await esperar(50);
  await tocarBoton(page, boton);
  await esperar(60);
}

function cuantil(valores, q) {
  const v = [...valores].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.floor(q * v.length))];
}

/**
 * Everything a first visit downloads, as the server sent it: the first start, then the
 * service worker and all it keeps, in a context of its own where the worker may run.
 */
async function primeraVisita(navegador) {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
  const desde = respuestas.length;
  const page = await contexto.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForLoadState('networkidle');
  await contexto.close();
  const enviadas = respuestas.slice(desde);
  const suma = (lista, f) => lista.reduce((s, r) => s + f(r), 0);
  return {
    enLaRed: {
      respuestas: enviadas.length,
      bytes: suma(enviadas, (r) => r.cabeceras + r.cuerpo),
      cabeceras: suma(enviadas, (r) => r.cabeceras),
      // Text is sent gzip-compressed: these are the compressed bodies.
      cuerpos: suma(enviadas, (r) => r.cuerpo),
      porRuta: enviadas.map((r) => `${r.estado} ${r.ruta} ${r.cabeceras}+${r.cuerpo}`),
    },
  };
}

/**
 * Each tap's interaction duration as the Event Timing API gives it (the longest of its
 * pointerdown, pointerup and click, from input to the next paint, in 8 ms steps), by
 * the kind of button tapped. The API reports only interactions of 16 ms or more, so a
 * tap it leaves out counts as 16 ms: an upper bound.
 */
function duracionesDeInteraccion(toques, eventos) {
  const porInteraccion = new Map();
  for (const e of eventos) porInteraccion.set(e.interaccion, Math.max(porInteraccion.get(e.interaccion) ?? 0, e.ms));
  const deClic = new Map(eventos.filter((e) => e.nombre === 'click').map((e) => [e.desde, e.interaccion]));
  return toques.map((t) => ({ nombre: t.nombre ?? '', ms: porInteraccion.get(deClic.get(t.desde)) ?? 16 }));
}
const deCarta = (t) => /^Carta /.test(t.nombre ?? '');
const deGirar = (t) => t.nombre === 'Girar Dado';

function anotar(bytes, k, cuerpo) {
  bytes[k] ??= { archivos: 0, raw: 0, gzip: 0 };
  bytes[k].archivos++;
  bytes[k].raw += cuerpo.length;
  bytes[k].gzip += gzipSync(cuerpo).length;
}

function tipo(url, contentType) {
  if (/html/.test(contentType)) return 'HTML';
  if (/javascript/.test(contentType)) return 'JS';
  if (/css/.test(contentType)) return 'CSS';
  return 'other';
}

// Measures, for every tap, the time from the input event to just after the next
// paint: a rAF callback runs right before the frame is painted, and a message
// posted from it is handled right after.
function sondaDeToques() {
  window.__toques = [];
  addEventListener(
    'click',
    (e) => {
      const desde = e.timeStamp;
      const objetivo = e.composedPath()[0];
      const nombre = objetivo.getAttribute?.('aria-label') ?? objetivo.textContent?.trim();
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => window.__toques.push({ nombre, ms: performance.now() - desde, desde });
        canal.port2.postMessage(0);
      });
    },
    { capture: true },
  );
  window.__lcp = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__lcp.push({ ms: e.startTime, tam: e.size, elemento: e.element?.localName ?? null });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__eventos = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) {
      if (e.interactionId) window.__eventos.push({ nombre: e.name, ms: e.duration, desde: e.startTime, interaccion: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

try {
  // The floor first, beside the game's taps: on a machine whose load changes, the figures measured
  // nearest in time are the fairest pair.
  const calibracion = await calibrar(navegador);
  const memoria = await medirMemoria(navegador);
  const { contexto, page, cdp } = await telefono(navegador, { serviceWorkers: 'block' }, sondaDeToques);
  await cdp.send('Performance.enable');

  // First start: everything the page asks for, by kind.
  const bytes = {};
  page.on('response', async (r) => {
    try {
      anotar(bytes, tipo(r.url(), r.headers()['content-type'] ?? ''), await r.body());
    } catch {
      // a response without a body
    }
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const primeraPinturaMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  // Before any tap: input ends the page's search for its largest paint.
  const lcp = await page.evaluate(() => window.__lcp);

  // From the start tap to the first paint of the game screen.
  await tocar(page, page.getByRole('button', { name: 'Ir al juego' }));
  await page.getByRole('button', { name: /^Carta 1,/ }).waitFor();
  await esperar(300);
  const aperturaMs = (await page.evaluate(() => window.__toques.find((t) => t.nombre === 'Ir al juego')?.ms)) ?? NaN;

  // Taps on cards and on "Girar Dado". A miss would hand the board to the bot for
  // two real seconds, so after one the game is closed and a fresh one opened.
  let toques = 0;
  while (toques < TOQUES) {
    await tocar(page, page.getByRole('button', { name: 'Girar Dado' }));
    toques++;
    await tocar(page, page.getByRole('button', { name: /^Carta \d+, boca abajo$/ }).first());
    toques++;
    const rojo = await page.evaluate(
      (colorDelBot) =>
        getComputedStyle(document.querySelector('my-app').shadowRoot.querySelector('game-page')).backgroundColor === colorDelBot,
      argbACss(COLOR_DEL_TURNO.bot),
    );
    if (rojo) {
      await page.getByRole('button', { name: 'Volver' }).tap();
      await page.getByRole('button', { name: 'Ir al juego' }).tap();
      await page.getByRole('button', { name: /^Carta 1,/ }).waitFor();
      await esperar(60);
    }
  }
  const medidas = await page.evaluate(() => window.__toques);
  const eventosLentos = await page.evaluate(() => window.__eventos);
  const deCartas = medidas.filter(deCarta).map((t) => t.ms);
  const deDado = medidas.filter(deGirar).map((t) => t.ms);
  const interacciones = duracionesDeInteraccion(medidas, eventosLentos);

  // Idle: a fresh game screen with nothing pending, for ten seconds, once the roll cue
  // on "Girar Dado" has stopped spreading (it does twice, then stays still).
  await page.getByRole('button', { name: 'Volver' }).tap();
  await page.getByRole('button', { name: 'Ir al juego' }).tap();
  await page.getByRole('button', { name: /^Carta 1,/ }).waitFor();
  await esperar(4000);
  const metrica = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const antes = await metrica();
  await esperar(10_000);
  const despues = await metrica();
  const trabajoEnReposoMs = (despues.TaskDuration - antes.TaskDuration) * 1000;
  await cdp.send('HeapProfiler.collectGarbage');
  const heapTrasToquesMB = (await metrica()).JSHeapUsedSize / 1e6;
  await contexto.close();

  const fila = (v) => ({ mediana: +cuantil(v, 0.5).toFixed(1), p95: +cuantil(v, 0.95).toFixed(1), n: v.length });
  const critica = await rutaCritica(url);
  const resultados = {
    fecha: new Date().toISOString(),
    perfil: 'Pixel 7 viewport and touch, 4x CPU slowdown, system Chromium',
    rutaCritica: {
      archivos: critica.map((a) => a.ruta),
      cuerposGzip: critica.reduce((s, a) => s + a.cuerpo, 0),
      enLaRed: critica.reduce((s, a) => s + a.cuerpo + a.cabeceras, 0),
    },
    bytesPrimerInicio: bytes,
    bytesPrimerInicioGzipTotal: Object.values(bytes).reduce((s, b) => s + b.gzip, 0),
    primeraPinturaMs: +primeraPinturaMs.toFixed(1),
    lcpMs: +(lcp.at(-1)?.ms ?? NaN).toFixed(1),
    lcpEntradas: lcp,
    toqueAPrimeraPinturaDelJuegoMs: +aperturaMs.toFixed(1),
    toqueAPinturaMs: {
      cartas: fila(deCartas),
      girarDado: fila(deDado),
      todos: fila([...deCartas, ...deDado]),
    },
    duracionDeInteraccionMs: {
      cartas: fila(interacciones.filter(deCarta).map((t) => t.ms)),
      girarDado: fila(interacciones.filter(deGirar).map((t) => t.ms)),
    },
    eventosDeMasDe16ms: eventosLentos.length,
    trabajoEnReposo10sMs: +trabajoEnReposoMs.toFixed(1),
    heapTrasToquesMB: +heapTrasToquesMB.toFixed(2),
    nodosDOM: despues.Nodes,
    oyentes: despues.JSEventListeners,
  };
  resultados.primeraVisita = await primeraVisita(navegador);
  resultados.volteos = await medirVolteos(navegador, url);
  resultados.animaciones = await medirAnimaciones(navegador, url);
  resultados.animacionesPresentadas = await medirAnimaciones(navegador, url, { conSonda: false });
  resultados.heapLimpioMB = await heapLimpio(navegador, url, 'Ir al juego');
  resultados.reposoLimpio10sMs = { inicio: await reposoLimpio(navegador, url, null), juego: await reposoLimpio(navegador, url, 'Ir al juego') };
  resultados.paginaDeCalibracion = calibracion;
  resultados.juegoDeMemoria = memoria;
  const c = resultados.paginaDeCalibracion;
  // Latency as a multiple of the one-button page's, measured in the same run and profile.
  resultados.vecesElSuelo = {
    primeraPintura: +(resultados.primeraPinturaMs / c.primeraPinturaMs).toFixed(2),
    toqueEnCartaMediana: +(resultados.toqueAPinturaMs.cartas.mediana / c.toqueAPinturaMedianaMs).toFixed(2),
    toqueEnCartaP95: +(resultados.toqueAPinturaMs.cartas.p95 / c.toqueAPinturaP95Ms).toFixed(2),
    girarDadoMediana: +(resultados.toqueAPinturaMs.girarDado.mediana / c.toqueAPinturaMedianaMs).toFixed(2),
    girarDadoP95: +(resultados.toqueAPinturaMs.girarDado.p95 / c.toqueAPinturaP95Ms).toFixed(2),
    heap: +(resultados.heapLimpioMB / c.heapMB).toFixed(2),
  };
  // The static memory game's card taps as multiples of the same floor, and the game's as multiples of them.
  resultados.memoriaVecesElSuelo = {
    mediana: +(memoria.toqueAPinturaMedianaMs / c.toqueAPinturaMedianaMs).toFixed(2),
    p95: +(memoria.toqueAPinturaP95Ms / c.toqueAPinturaP95Ms).toFixed(2),
  };
  resultados.cartaVecesLaMemoria = {
    mediana: +(resultados.toqueAPinturaMs.cartas.mediana / memoria.toqueAPinturaMedianaMs).toFixed(2),
    p95: +(resultados.toqueAPinturaMs.cartas.p95 / memoria.toqueAPinturaP95Ms).toFixed(2),
  };
  if (!process.env.BENCH_SIN_FARO) resultados.lighthouse = await faroMovil(url);
  resultados.carga = { nucleos: NUCLEOS, antes: CARGA_ANTES, despues: carga() };
  const tranquila = resultados.carga.antes <= NUCLEOS && resultados.carga.despues <= NUCLEOS;
  if (tranquila) await writeFile('bench/results.json', JSON.stringify(resultados, null, 2) + '\n');

  const frame = (ms) => `${(ms / 16.7).toFixed(2)} frame`;
  const t = resultados.toqueAPinturaMs;
  console.log(`\nVelumbra benchmark (${resultados.perfil})\n`);
  console.table(
    Object.fromEntries(
      Object.entries(bytes).map(([k, b]) => [k, { files: b.archivos, raw: b.raw, gzip: b.gzip }]),
    ),
  );
  const x = resultados.vecesElSuelo;
  const i = resultados.duracionDeInteraccionMs;
  console.table({
    "first start's critical path, gzip bodies (bytes)": { value: resultados.rutaCritica.cuerposGzip },
    "first start's critical path, on the wire (bytes)": { value: resultados.rutaCritica.enLaRed },
    'first visit with the precache, on the wire (bytes)': { value: resultados.primeraVisita.enLaRed.bytes },
    'first paint, start screen (ms)': { value: resultados.primeraPinturaMs, 'one-button page': c.primeraPinturaMs, 'x floor': x.primeraPintura },
    'largest paint, start screen (ms)': { value: resultados.lcpMs },
    'start tap -> game painted (ms)': { value: resultados.toqueAPrimeraPinturaDelJuegoMs },
    'card tap -> paint, median (ms)': { value: t.cartas.mediana, frames: frame(t.cartas.mediana), 'one-button page': c.toqueAPinturaMedianaMs, 'x floor': x.toqueEnCartaMediana },
    'card tap -> paint, p95 (ms)': { value: t.cartas.p95, frames: frame(t.cartas.p95), 'one-button page': c.toqueAPinturaP95Ms, 'x floor': x.toqueEnCartaP95 },
    'static memory game, card tap -> paint, median / p95 (ms)': {
      value: `${memoria.toqueAPinturaMedianaMs} / ${memoria.toqueAPinturaP95Ms}`,
      'x floor': `${resultados.memoriaVecesElSuelo.mediana} / ${resultados.memoriaVecesElSuelo.p95}`,
    },
    'card tap as a multiple of the static memory game, median / p95': { value: `${resultados.cartaVecesLaMemoria.mediana} / ${resultados.cartaVecesLaMemoria.p95}` },
    '"Girar Dado" -> paint, median (ms)': { value: t.girarDado.mediana, frames: frame(t.girarDado.mediana), 'one-button page': c.toqueAPinturaMedianaMs, 'x floor': x.girarDadoMediana },
    '"Girar Dado" -> paint, p95 (ms)': { value: t.girarDado.p95, frames: frame(t.girarDado.p95), 'one-button page': c.toqueAPinturaP95Ms, 'x floor': x.girarDadoP95 },
    'card tap, Event Timing interaction, median / p95 (ms)': { value: `${i.cartas.mediana} / ${i.cartas.p95}`, 'one-button page': `${c.interaccionMedianaMs} / ${c.interaccionP95Ms}` },
    'static memory game, card tap, Event Timing, median / p95 (ms)': { value: `${memoria.interaccionMedianaMs} / ${memoria.interaccionP95Ms}` },
    '"Girar Dado", Event Timing interaction, median / p95 (ms)': { value: `${i.girarDado.mediana} / ${i.girarDado.p95}`, 'one-button page': `${c.interaccionMedianaMs} / ${c.interaccionP95Ms}` },
    'main-thread work, idle 10 s, fresh page: start screen / game screen (ms)': { value: `${resultados.reposoLimpio10sMs.inicio} / ${resultados.reposoLimpio10sMs.juego}`, 'one-button page': c.reposoMs },
    'main-thread work, idle 10 s, game screen after the taps (ms)': { value: resultados.trabajoEnReposo10sMs },
    'JS heap after GC, clean page, game screen (MB)': { value: resultados.heapLimpioMB, 'one-button page': c.heapMB, 'x floor': x.heap },
    'JS heap after GC, after the taps, with the harness (MB)': { value: resultados.heapTrasToquesMB },
    'first start, gzip total (bytes)': { value: resultados.bytesPrimerInicioGzipTotal },
    'first visit with the precache, bodies as sent (bytes)': { value: resultados.primeraVisita.enLaRed.cuerpos, frames: `${resultados.primeraVisita.enLaRed.respuestas} responses` },
    'frames dropped while cards flip': { value: resultados.volteos.perdidos, frames: `of ${resultados.volteos.frames}` },
    '  of those, in the frame after the tap': { value: resultados.volteos.perdidosAlEmpezar },
    ...filasDeAnimaciones(resultados.animaciones),
    ...filasDePresentados(resultados.animacionesPresentadas),
  });
  if (resultados.lighthouse) console.log('Lighthouse, mobile:', JSON.stringify(resultados.lighthouse));
  console.log(`taps measured: ${t.cartas.n} on cards, ${t.girarDado.n} on "Girar Dado"; Event Timing entries over 16 ms: ${resultados.eventosDeMasDe16ms}`);
  const { nucleos, antes: cargaAntes, despues: cargaDespues } = resultados.carga;
  console.log(`load average before / after: ${cargaAntes} / ${cargaDespues} on ${nucleos} cores`);
  console.log(tranquila ? 'written to bench/results.json' : 'the machine was busier than its cores: bench/results.json left as it was');
} finally {
  await navegador.close();
  await cerrar();
}
