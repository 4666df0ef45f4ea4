// Frames during card flips on the phone profile: after every tap on a card the
// page samples animation frames for as long as a flip lasts, and counts each
// frame interval past one 60 Hz frame as frames dropped.
import { COLOR_DEL_TURNO, argbACss } from '../src/marca.ts';
import { setTimeout as esperar } from 'node:timers/promises';
import { tocarBoton } from '../e2e/toque.ts';
import { telefono } from './telefono.mjs';

const FRAME_MS = 1000 / 60;

function sondaDeFrames() {
  window.__intervalos = [];
  addEventListener(
    'click',
    () => {
      // From the first frame after the tap to 300 ms on: the flip and a little after.
      let ultimo = null;
      let fin = Infinity;
      let n = 0;
      const paso = (t) => {
        if (ultimo === null) fin = t + 300;
        else window.__intervalos.push({ ms: t - ultimo, primero: n++ === 0 });
        ultimo = t;
        if (t < fin) requestAnimationFrame(paso);
      };
      requestAnimationFrame(paso);
    },
    { capture: true },
  );
}

/** Flips `volteos` cards by tap at 4x CPU slowdown; returns the frames sampled and how many were dropped, and of those how many in the first frame after a tap. */
export async function medirVolteos(navegador, url, volteos = 40) {
  const { contexto, page } = await telefono(navegador, { serviceWorkers: 'block', reducedMotion: 'no-preference' }, sondaDeFrames);
  await page.goto(url, { waitUntil: 'networkidle' });
  await tocarBoton(page, page.getByRole('button', { name: 'Ir al juego' }));
  await page.getByRole('button', { name: /^Carta 1,/ }).waitFor();
  await esperar(400);
  for (let k = 0; k < volteos; k++) {
    const oculta = page.getByRole('button', { name: /^Carta \d+, boca abajo$/ }).first();
    if ((await page.getByRole('dialog').count()) > 0) {
      // The game is over: "Reiniciar" turns every card back down, which is measured too.
      await tocarBoton(page, page.getByRole('button', { name: 'Reiniciar' }));
      await esperar(400);
      continue;
    }
    await tocarBoton(page, page.getByRole('button', { name: 'Girar Dado' }));
    await esperar(100);
    await tocarBoton(page, oculta);
    await esperar(400);
    // After a miss the bot plays, on real time; wait for the page to turn blue again, or the game to end.
    await page.waitForFunction(
      (rojo) => {
        const juego = document.querySelector('my-app').shadowRoot.querySelector('game-page');
        return getComputedStyle(juego).backgroundColor !== rojo || juego.shadowRoot.querySelector('dialog[open]') !== null;
      },
      argbACss(COLOR_DEL_TURNO.bot),
      { timeout: 60_000 },
    );
  }
  const intervalos = await page.evaluate(() => window.__intervalos);
  await contexto.close();
  const perdidosEn = (lista) => lista.reduce((n, { ms }) => n + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
  return {
    frames: intervalos.length,
    perdidos: perdidosEn(intervalos),
    // The first frame after a tap carries the page's own redraw of the move; the rest is the turn itself.
    perdidosAlEmpezar: perdidosEn(intervalos.filter((i) => i.primero)),
  };
}
