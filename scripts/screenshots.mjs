// Phone-sized screenshots of the main screens into docs/, from the production build.
// Run with `npm run screenshots`; the game is seeded so the pictures are repeatable.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { setTimeout as esperar } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { COLOR_DEL_TURNO, argbACss } from '../src/marca.ts';
import { rutaDeChromium } from './chromium.mjs';

const PUERTO = Number(process.env.SCREENSHOTS_PORT ?? 4319);
const URL = `http://127.0.0.1:${PUERTO}/`;
const SEMILLA = 20261219;

async function servidor() {
  const proceso = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PUERTO), '--strictPort'], {
    stdio: 'ignore',
    // Its own process group, so that stopping it stops the server npx started too.
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(URL)).ok) return proceso;
    } catch {
      // not up yet
    }
    await esperar(100);
  }
  process.kill(-proceso.pid);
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

/** The start screen on `dispositivo`, every game seeded alike, its clock stopped. */
async function paginaSembrada(navegador, dispositivo) {
  const contexto = await navegador.newContext({ ...dispositivo, serviceWorkers: 'block', reducedMotion: 'reduce' });
  const page = await contexto.newPage();
  await page.addInitScript((semilla) => {
    const original = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = (a) => (a instanceof Uint32Array && a.length === 1 ? ((a[0] = semilla), a) : original(a));
  }, SEMILLA);
  await page.clock.install({ time: 0 });
  await page.goto(URL);
  await page.clock.pauseAt(1000);
  return { contexto, page };
}

const primeraOculta = (page) => page.getByRole('button', { name: /^Carta \d+, boca abajo$/ }).first();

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

  // The start screen's choices, the settings, the rules and a first game's coach mark, on the
  // smallest phone upright and on a phone on its side.
  for (const [tamano, viewport] of [
    ['320x568', { width: 320, height: 568 }],
    ['915x412', { width: 915, height: 412 }],
  ]) {
    const { contexto: c, page: p } = await paginaSembrada(navegador, { ...devices['Pixel 7'], viewport });
    await p.getByRole('button', { name: 'Ir al juego' }).tap();
    await p.clock.runFor(400);
    await foto(p, `guia-${tamano}`);
    // One game played to its end, then another begun and left: the start screen offers it.
    while (!(await estado(p)).dialogo) {
      if ((await estado(p)).bot) await p.clock.runFor(2000);
      else {
        await p.getByRole('button', { name: 'Girar Dado' }).tap();
        await primeraOculta(p).tap();
      }
    }
    await p.getByRole('button', { name: 'Reiniciar' }).tap();
    await p.clock.runFor(400);
    await p.getByRole('button', { name: 'Girar Dado' }).tap();
    await p.getByRole('button', { name: 'Volver' }).tap();
    await p.getByRole("button", { name: "Continuar partida" }).waitFor().catch(async (e) => { await p.screenshot({ path: "/tmp/fallo.png" }); throw e; });
    await foto(p, `inicio-${tamano}`);
    await p.getByRole('button', { name: 'Ajustes' }).tap();
    await foto(p, `ajustes-${tamano}`);
    await p.keyboard.press('Escape');
    await p.getByRole('button', { name: 'Cómo se juega' }).tap();
    await foto(p, `reglas-${tamano}`);
    await c.close();
  }
  console.log(
    'docs/: inicio, turno-usuario, turno-bot, fin-del-juego, inicio-con-partida, apaisado, and at 320x568 and 915x412 guia, inicio, ajustes, reglas (.png)',
  );
} finally {
  await navegador.close();
  process.kill(-proceso.pid);
}
