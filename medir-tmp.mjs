/*
 * Starts a game in Chromium at four viewport sizes and prints, for each, one line of JSON with the
 * boxes of the game screen's parts; the app must already be being served.
 */
import { chromium, devices } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const vp of [{width:320,height:568},{width:412,height:915},{width:915,height:412},{width:360,height:640}]) {
// The viewport comes after the spread so that it replaces the device's own; the device's touch
// support is what lets tap() work.
const ctx = await b.newContext({ ...devices['Pixel 7'], viewport: vp, serviceWorkers: 'block' });
const page = await ctx.newPage();
await page.goto('http://127.0.0.1:4428/');
await page.getByRole('button', { name: 'Ir al juego' }).tap();
await page.getByRole('button', { name: /^Carta 1,/ }).waitFor();
await page.waitForTimeout(500);
const r = await page.evaluate(() => {
  const p = document.querySelector('my-app').shadowRoot.querySelector('game-page');
  // First match only, as x, y, width, height in whole pixels; null when absent.
  const q = (s) => { const e = p.shadowRoot.querySelector(s); if (!e) return null; const r = e.getBoundingClientRect(); return [Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)]; };
  // In scroll, a first number above the second means the content overflows in height.
  return { scroll: [p.scrollHeight, p.clientHeight], header: q('header'), turno: q('header .turno'), h1: q('h1'), fin: q('.fin-de-barra'), nivel: q('.nivel'), dado: q('.fila-dado'), linea: q('.linea-estado'), tablero: q('.tablero'), rejilla: q('.rejilla'), carta: q('.carta'), marcador: q('.marcador'), girar: q('.girar') };
});
console.log(JSON.stringify(vp), JSON.stringify(r));
await ctx.close();
}
await b.close();
