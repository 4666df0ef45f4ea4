// Phone-sized screenshots of the main screens into docs/, from the production build.
// Run with `npm run screenshots`; the game is seeded so the pictures are repeatable.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { setTimeout as esperar } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { COLOR_DEL_TURNO, argbACss } from '../src/marca.ts';
import { rutaDeChromium } from './chromium.mjs';

const PUERTO = 4319;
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
    };
  }, argbACss(COLOR_DEL_TURNO.bot));

const primeraOculta = (page) => page.getByRole('button', { name: /^Carta \d+, boca abajo$/ }).first();

await mkdir('docs', { recursive: true });
const proceso = await servidor();
const navegador = await chromium.launch({ executablePath: rutaDeChromium() });
try {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block', reducedMotion: 'reduce' });
  const page = await contexto.newPage();
  await page.addInitScript((semilla) => {
    const original = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = (a) => (a instanceof Uint32Array && a.length === 1 ? ((a[0] = semilla), a) : original(a));
  }, SEMILLA);
  await page.clock.install({ time: 0 });
  await page.goto(URL);
  await page.clock.pauseAt(1000);
  await page.screenshot({ path: 'docs/inicio.png', scale: 'css' });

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
  await page.screenshot({ path: 'docs/turno-usuario.png', scale: 'css' });
  while (!(await estado(page)).bot) {
    await dado.tap();
    await primeraOculta(page).tap();
  }
  await page.screenshot({ path: 'docs/turno-bot.png', scale: 'css' });
  while (!(await estado(page)).dialogo) {
    if ((await estado(page)).bot) await page.clock.runFor(2000);
    else {
      await dado.tap();
      await primeraOculta(page).tap();
    }
  }
  await page.waitForTimeout(100);
  await page.screenshot({ path: 'docs/fin-del-juego.png', scale: 'css' });
  console.log('docs/inicio.png, docs/turno-usuario.png, docs/turno-bot.png, docs/fin-del-juego.png');
} finally {
  await navegador.close();
  proceso.kill();
}
