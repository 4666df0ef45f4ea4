// Phone-sized screenshots of the main screens into docs/, from the production build.
// Run with `npm run screenshots`; the game is seeded so the pictures are repeatable.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { setTimeout as esperar } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { fijarSemillas, pararReloj, quieto } from '../e2e/repetible.ts';
import { tocarBoton } from '../e2e/toque.ts';
import { COLOR_DEL_TURNO, argbACss } from '../src/marca.ts';
import { rutaDeChromium } from './chromium.mjs';
import { importar } from './fuentes.mjs';

const { PAUSA_MS } = await importar('../src/game/index.ts', import.meta.url);
const PUERTO = Number(process.env.SCREENSHOTS_PORT || 4319);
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

/** A screenshot once everything on screen has stopped moving. */
async function foto(page, nombre) {
  await quieto(page);
  await page.screenshot({ path: `docs/${nombre}.png`, scale: 'css' });
}

/** The start screen on `dispositivo`, every game seeded alike, its clock stopped. */
async function paginaSembrada(navegador, dispositivo) {
  const contexto = await navegador.newContext({ ...dispositivo, serviceWorkers: 'block', reducedMotion: 'reduce' });
  const page = await contexto.newPage();
  await fijarSemillas(page, SEMILLA);
  await pararReloj(page);
  await page.goto(URL);
  return { contexto, page };
}

const primeraOculta = (page) => page.getByRole('button', { name: /^Carta \d+, boca abajo$/ }).first();

/**
 * Plays until `hasta(estado, jugadas)` holds, `jugadas` being the user's moves so far: on the
 * user's turn a roll and the first card face down, on the bot's its pause.
 */
async function jugarHasta(page, hasta) {
  for (let jugadas = 0; ; ) {
    const e = await estado(page);
    if (hasta(e, jugadas)) return;
    if (e.bot) await page.clock.runFor(PAUSA_MS);
    else {
      await tocarBoton(page, page.getByRole('button', { name: 'Girar Dado' }));
      await tocarBoton(page, primeraOculta(page));
      jugadas++;
    }
  }
}

await mkdir('docs', { recursive: true });
const proceso = await servidor();
const navegador = await chromium.launch({ executablePath: rutaDeChromium() });
try {
  const { contexto, page } = await paginaSembrada(navegador, devices['Pixel 7']);
  await foto(page, 'inicio');

  await tocarBoton(page, page.getByRole('button', { name: 'Ir al juego' }));
  await page.getByRole('button', { name: /^Carta 1,/ }).waitFor();
  // The user's turn with a few cards up.
  await jugarHasta(page, (e) => !e.bot && e.arriba >= 3);
  await foto(page, 'turno-usuario');
  // The bot's turn as it plays on: its last card marked and the status line saying what it did.
  await jugarHasta(page, (e) => e.bot && e.botJugo);
  await foto(page, 'turno-bot');
  await jugarHasta(page, (e) => e.dialogo);
  await foto(page, 'fin-del-juego');
  // A new game begun, then the page reloaded: the start screen offers it back, with the statistics.
  await tocarBoton(page, page.getByRole('button', { name: 'Reiniciar' }));
  await page.clock.runFor(400);
  await jugarHasta(page, (_, jugadas) => jugadas === 1);
  await page.reload();
  await page.getByRole('button', { name: 'Continuar partida' }).waitFor();
  await foto(page, 'inicio-con-partida');
  await contexto.close();

  // A phone on its side, a few moves into a game.
  const { page: otra } = await paginaSembrada(navegador, devices['Pixel 7 landscape']);
  await tocarBoton(otra, otra.getByRole('button', { name: 'Ir al juego' }));
  await otra.getByRole('button', { name: /^Carta 1,/ }).waitFor();
  await otra.clock.runFor(400);
  await jugarHasta(otra, (_, jugadas) => jugadas === 3);
  await otra.clock.runFor(PAUSA_MS);
  await foto(otra, 'apaisado');

  // The start screen's choices, the settings, the rules and a first game's coach mark, on the
  // smallest phone upright and on a phone on its side.
  for (const [tamano, viewport] of [
    ['320x568', { width: 320, height: 568 }],
    ['915x412', { width: 915, height: 412 }],
  ]) {
    const { contexto: c, page: p } = await paginaSembrada(navegador, { ...devices['Pixel 7'], viewport });
    await tocarBoton(p, p.getByRole('button', { name: 'Ir al juego' }));
    await p.clock.runFor(400);
    await foto(p, `guia-${tamano}`);
    // One game played to its end, then another begun and left: the start screen offers it.
    await jugarHasta(p, (e) => e.dialogo);
    await tocarBoton(p, p.getByRole('button', { name: 'Reiniciar' }));
    await p.clock.runFor(400);
    await tocarBoton(p, p.getByRole('button', { name: 'Girar Dado' }));
    await tocarBoton(p, p.getByRole('button', { name: 'Volver' }));
    await p.getByRole('button', { name: 'Continuar partida' }).waitFor();
    await foto(p, `inicio-${tamano}`);
    await tocarBoton(p, p.getByRole('button', { name: 'Ajustes' }));
    await foto(p, `ajustes-${tamano}`);
    await p.keyboard.press('Escape');
    await tocarBoton(p, p.getByRole('button', { name: 'Cómo se juega' }));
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
