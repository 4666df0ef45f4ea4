// Phone-sized screenshots of the main screens into docs/, from the production build.
// Run with `npm run screenshots`; the game is seeded so the pictures are repeatable.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { setTimeout as esperar } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { BLANCO, COLOR_DEL_TURNO, argbACss } from '../src/marca.ts';
import { rutaDeChromium } from './chromium.mjs';
import { cargarModelo } from '../bench/animaciones.mjs';

// SCREENSHOTS_PORT lets two checkouts take their pictures side by side.
const PUERTO = Number(process.env.SCREENSHOTS_PORT ?? 4319);
const URL = `http://127.0.0.1:${PUERTO}/`;
const SEMILLA = 20261219;

async function servidor() {
  const proceso = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PUERTO), '--strictPort'], {
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(URL)).ok) return proceso;
    } catch {
      // not up yet
    }
    await esperar(100);
  }
  proceso.kill();
  throw new Error(`the preview server did not start on ${URL}`);
}

const estado = (page) =>
  page.evaluate((colorDelBot) => {
    const juego = document.querySelector('my-app').shadowRoot.querySelector('game-page');
    const cartas = [...juego.shadowRoot.querySelectorAll('button[aria-label^="Carta"]')];
    return {
      bot: getComputedStyle(juego).backgroundColor === colorDelBot,
      arriba: cartas.filter((c) => !c.getAttribute('aria-label').endsWith('boca abajo')).length,
      dialogo: juego.shadowRoot.querySelector('dialog[open]') !== null,
      botJugo: /^El bot/.test(juego.shadowRoot.querySelector('[role="status"]')?.textContent?.trim() ?? ''),
    };
  }, argbACss(COLOR_DEL_TURNO.bot));

/**
 * Waits, in real time, for every card to finish turning: animations do not follow
 * the page's stopped clock, and those inside the screens' shadow roots (and on their
 * pseudo-elements) are not in the document's own list.
 */
async function quieto(page) {
  for (;;) {
    const enMarcha = await page.evaluate(() =>
      [...document.querySelector('my-app').shadowRoot.children]
        .flatMap((pantalla) => [...(pantalla.shadowRoot?.children ?? [])].flatMap((e) => e.getAnimations({ subtree: true })))
        .filter((a) => a.playState === 'running' && a.effect.getTiming().iterations !== Infinity).length,
    );
    if (enMarcha === 0) return;
    await esperar(50);
  }
}

/** A screenshot once everything on screen has stopped moving. */
async function foto(page, nombre) {
  await quieto(page);
  await page.screenshot({ path: `docs/${nombre}.png`, scale: 'css' });
}

/** The start screen on `dispositivo`, every game seeded alike (with `semilla`), its clock stopped; reduced motion unless `movimiento`. */
async function paginaSembrada(navegador, dispositivo, { semilla = SEMILLA, movimiento = false } = {}) {
  const contexto = await navegador.newContext({ ...dispositivo, serviceWorkers: 'block', reducedMotion: movimiento ? 'no-preference' : 'reduce' });
  const page = await contexto.newPage();
  await page.addInitScript((semilla) => {
    const original = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = (a) => (a instanceof Uint32Array && a.length === 1 ? ((a[0] = semilla), a) : original(a));
  }, semilla);
  // Paused before the page loads: a load slower than the pause point would leave it in the past.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(URL);
  return { contexto, page };
}

const primeraOculta = (page) => page.getByRole('button', { name: /^Carta \d+, boca abajo$/ }).first();

/** Every animation in the screens, shadow roots and pseudo-elements included, held at `ms` from its start; with null, run to its end. */
const detenerEn = (page, ms) =>
  page.evaluate((ms) => {
    const raices = [];
    const recorrer = (r) => {
      raices.push(r);
      for (const e of r.querySelectorAll('*')) if (e.shadowRoot) recorrer(e.shadowRoot);
    };
    recorrer(document.querySelector('my-app').shadowRoot);
    const animaciones = new Set(raices.flatMap((r) => [...r.children].flatMap((e) => e.getAnimations({ subtree: true }))));
    for (const r of raices) for (const e of r.querySelectorAll('*')) for (const a of e.getAnimations()) animaciones.add(a);
    for (const a of animaciones) {
      if (ms === null) {
        if (a.effect.getTiming().iterations !== Infinity) a.finish();
        continue;
      }
      a.pause();
      a.currentTime = ms;
    }
  }, ms);

/**
 * The moving parts, on three screens: the die mid-roll, the bot thinking, a won
 * game's dialog mid-celebration, and on the phone a strip of one staged bot move.
 * Motion is allowed here; each picture holds every animation at a chosen moment.
 */
async function enMovimiento(navegador) {
  const { juegoModelo, buscarSemilla } = await cargarModelo();
  // The first miss (the first card not of the rolled colour) is followed by a bot miss.
  const semilla = buscarSemilla((s) => {
    const { juego, reloj } = juegoModelo(s);
    juego.girarDado();
    juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado));
    reloj.avanzar(2000);
    return juego.turnoUsuario && juego.puntosBot === 0;
  }, SEMILLA);
  for (const [ancho, alto] of [
    [320, 568],
    [412, 915],
    [915, 412],
  ]) {
    const tam = `${ancho}x${alto}`;
    const pantalla = { ...devices['Pixel 7'], viewport: { width: ancho, height: alto } };
    const { contexto, page } = await paginaSembrada(navegador, pantalla, { semilla, movimiento: true });
    const abrir = async () => {
      await page.getByRole('button', { name: 'Ir al juego' }).tap();
      await page.clock.runFor(400);
      await quieto(page);
    };
    await abrir();
    const dado = page.getByRole('button', { name: 'Girar Dado' });
    const carta = (i) => page.getByRole('button', { name: new RegExp(`^Carta ${i + 1},`) });
    let { juego } = juegoModelo(semilla);
    await dado.tap();
    juego.girarDado();
    await detenerEn(page, 110);
    await page.screenshot({ path: `docs/dado-rodando-${tam}.png`, scale: 'css' });
    await detenerEn(page, null);
    const fallo = juego.cartas.findIndex((c) => c.id !== juego.colorDado);
    await carta(fallo).tap();
    await quieto(page);
    await detenerEn(page, 250);
    await page.screenshot({ path: `docs/pensando-${tam}.png`, scale: 'css' });
    await detenerEn(page, null);
    if (ancho === 412) {
      // One staged bot move, frame by frame.
      await page.clock.runFor(2000);
      // The die starts its roll once its new face is drawn.
      await page.waitForFunction(() =>
        document.querySelector('my-app').shadowRoot.querySelector('game-page').shadowRoot.querySelector('dado-de-color').shadowRoot.querySelector('.cara').getAnimations().length > 0,
      );
      const marcos = [];
      for (const ms of [0, 120, 300, 480, 620]) {
        await detenerEn(page, ms);
        marcos.push({ ms, png: (await page.screenshot({ scale: 'css' })).toString('base64') });
      }
      await tira(navegador, marcos, 'docs/bot-en-escena.png');
      await detenerEn(page, null);
    }
    // A new game played knowing the board: roll until a colour still face down comes up, take it.
    await page.getByRole('button', { name: 'Volver' }).tap();
    await abrir();
    ({ juego } = juegoModelo(semilla));
    while (!juego.terminado) {
      await dado.tap();
      juego.girarDado();
      const i = juego.cartas.findIndex((c) => !c.isVisible && c.id === juego.colorDado);
      if (i < 0) continue;
      await carta(i).tap();
      juego.girarCarta(juego.cartas[i]);
    }
    await page.getByRole('dialog').waitFor();
    await detenerEn(page, 520);
    await page.screenshot({ path: `docs/fin-ganado-${tam}.png`, scale: 'css' });
    await contexto.close();
  }
}

/** Frames side by side, each with its time under it, in one picture. */
async function tira(navegador, marcos, ruta) {
  const page = await navegador.newPage({ viewport: { width: 206 * marcos.length + 8, height: 480 } });
  await page.setContent(
    `<body style="margin:0;background:${argbACss(BLANCO)};font:14px system-ui;display:flex;gap:2px;padding:4px">${marcos
      .map(({ ms, png }) => `<figure style="margin:0;text-align:center"><img src="data:image/png;base64,${png}" style="width:204px;display:block">${ms} ms</figure>`)
      .join('')}</body>`,
  );
  await page.screenshot({ path: ruta, fullPage: true });
  await page.close();
}

await mkdir('docs', { recursive: true });
const proceso = await servidor();
const navegador = await chromium.launch({ executablePath: rutaDeChromium() });
try {
  const { contexto, page } = await paginaSembrada(navegador, devices['Pixel 7']);
  await foto(page, 'inicio');

  await page.getByRole('button', { name: 'Ir al juego' }).tap();
  const dado = page.getByRole('button', { name: 'Girar Dado' });
  // Play until the user's turn shows a few cards, then until the bot's turn.
  for (;;) {
    const e = await estado(page);
    if (!e.bot && e.arriba >= 3) break;
    if (e.bot) await page.clock.runFor(2000);
    else {
      await dado.tap();
      await primeraOculta(page).tap();
    }
  }
  await foto(page, 'turno-usuario');
  // The bot's turn as it plays on: its last card marked and the status line saying what it did.
  for (;;) {
    const e = await estado(page);
    if (e.bot && e.botJugo) break;
    if (e.bot) await page.clock.runFor(2000);
    else {
      await dado.tap();
      await primeraOculta(page).tap();
    }
  }
  await foto(page, 'turno-bot');
  while (!(await estado(page)).dialogo) {
    if ((await estado(page)).bot) await page.clock.runFor(2000);
    else {
      await dado.tap();
      await primeraOculta(page).tap();
    }
  }
  await foto(page, 'fin-del-juego');
  // A new game begun, then the page reloaded: the start screen offers it back, with the statistics.
  await page.getByRole('button', { name: 'Reiniciar' }).tap();
  await page.clock.runFor(400);
  await dado.tap();
  await primeraOculta(page).tap();
  await page.reload();
  await page.getByRole('button', { name: 'Continuar partida' }).waitFor();
  await foto(page, 'inicio-con-partida');
  await contexto.close();

  // A phone on its side, a few moves into a game.
  const { page: otra } = await paginaSembrada(navegador, devices['Pixel 7 landscape']);
  await otra.getByRole('button', { name: 'Ir al juego' }).tap();
  await otra.clock.runFor(400);
  for (let k = 0; k < 3; k++) {
    while ((await estado(otra)).bot) await otra.clock.runFor(2000);
    await otra.getByRole('button', { name: 'Girar Dado' }).tap();
    await primeraOculta(otra).tap();
  }
  await otra.clock.runFor(2000);
  await foto(otra, 'apaisado');
  await enMovimiento(navegador);
  console.log('docs/: inicio, turno-usuario, turno-bot, fin-del-juego, inicio-con-partida, apaisado (.png)');
  console.log('docs/: dado-rodando, pensando, fin-ganado (-320x568, -412x915, -915x412), bot-en-escena (.png)');
} finally {
  await navegador.close();
  proceso.kill();
}
