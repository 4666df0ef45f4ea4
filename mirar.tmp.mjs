import { chromium } from '@playwright/test';
const [,, w, h, extra = ''] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: +w, height: +h }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, serviceWorkers: 'block', reducedMotion: 'reduce',
  forcedColors: extra.includes('fc') ? 'active' : 'none', colorScheme: extra.includes('dark') ? 'dark' : 'light' });
const page = await ctx.newPage();
await page.addInitScript(() => { const o = crypto.getRandomValues.bind(crypto); crypto.getRandomValues = (a) => (a instanceof Uint32Array && a.length === 1 ? ((a[0] = 20261219), a) : o(a)); });
if (extra.includes('big')) await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = '200%'; }));
await page.clock.install({ time: 0 }); await page.clock.pauseAt(1000);
await page.goto('http://127.0.0.1:4419/');

const n = `${w}x${h}${extra}`;
await page.screenshot({ path: `/tmp/m19/${n}-inicio.png` });
await page.getByRole('button', { name: 'Ir al juego' }).click();
await page.clock.runFor(400);
const dado = page.getByRole('button', { name: 'Girar Dado' });
const bot = () => page.evaluate(() => document.querySelector('my-app').shadowRoot.querySelector('game-page').getAttribute('turno') === 'bot');
let k = 0;
while (k < 5) {
  if (await bot()) { await page.clock.runFor(2000); continue; }
  await dado.click(); await page.getByRole('button', { name: /boca abajo$/ }).first().click(); k++;
}
await page.clock.runFor(10);
await page.waitForTimeout(300);
await page.screenshot({ path: `/tmp/m19/${n}-juego.png`, fullPage: false });
// Bot page
while (!(await bot())) { await dado.click(); await page.getByRole('button', { name: /boca abajo$/ }).first().click(); }
await page.clock.runFor(2000);
await page.waitForTimeout(300);
await page.screenshot({ path: `/tmp/m19/${n}-bot.png` });
for (;;) {
  if (await page.getByRole('dialog').count()) break;
  if (await bot()) { await page.clock.runFor(2000); continue; }
  await dado.click(); await page.getByRole('button', { name: /boca abajo$/ }).first().click();
}
await page.waitForTimeout(300);
await page.screenshot({ path: `/tmp/m19/${n}-fin.png` });
await page.getByRole('button', { name: 'Reiniciar' }).click();
await page.clock.runFor(400);
await dado.click(); await page.getByRole('button', { name: /boca abajo$/ }).first().click();
await page.reload();
await page.getByRole('button', { name: 'Continuar partida' }).waitFor();
await page.screenshot({ path: `/tmp/m19/${n}-inicio2.png` });
await b.close();
