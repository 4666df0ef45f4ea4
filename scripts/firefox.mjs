// The focus ring in Firefox ESR, by keyboard through a whole game and by mouse:
// `npm run firefox` (not part of `npm test`). Drives Debian's firefox-esr over
// WebDriver BiDi with puppeteer-core, against the production build, in real time
// (a bot turn takes its two seconds). Prints each check and exits 1 if any fails.
import { setTimeout as esperar } from 'node:timers/promises';
import puppeteer from 'puppeteer-core';
import { importar } from './fuentes.mjs';
import { servidor } from './servidor.mjs';

const { BOCA_ABAJO, NOMBRE_DE_CARTA } = await importar('../e2e/palabras.ts', import.meta.url);

const PUERTO = Number(process.env.FIREFOX_PORT ?? 4320);
const URL = `http://127.0.0.1:${PUERTO}/`;
const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Runs in the page: the focused element inside the screens' shadow roots, and how its ring is drawn. */
function enfocado() {
  let e = document.activeElement;
  while (e?.shadowRoot?.activeElement) e = e.shadowRoot.activeElement;
  if (!e || e === document.body) return null;
  const s = getComputedStyle(e);
  const r = e.getBoundingClientRect();
  return {
    nombre: (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() || e.localName,
    contorno: `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
    caja: { x: r.x, y: r.y, width: r.width, height: r.height },
  };
}

/** Runs in the page: takes focus off the focused element, or gives it back. */
function conFoco(devolver) {
  let e = document.activeElement;
  while (e?.shadowRoot?.activeElement) e = e.shadowRoot.activeElement;
  if (devolver) window.__enfocado?.focus();
  else {
    window.__enfocado = e;
    e?.blur();
  }
}

/** Runs in the page: the game as the screen shows it; `bocaAbajo` is how a face-down card's name ends. */
function partida(bocaAbajo) {
  const juego = document.querySelector('my-app')?.shadowRoot?.querySelector('game-page');
  const raiz = juego?.shadowRoot;
  if (!raiz) return null;
  return {
    bot: juego.getAttribute('turno') === 'bot',
    dialogo: raiz.querySelector('dialog[open]') !== null,
    abajo: [...raiz.querySelectorAll('.carta')].map((c) => c.getAttribute('aria-label').endsWith(bocaAbajo)),
  };
}
const leerPartida = (page) => page.evaluate(partida, BOCA_ABAJO);
/** Whether `nombre` is a card's. */
const esCarta = (nombre) => NOMBRE_DE_CARTA.test(nombre ?? '');

/** Shift+Tab: puppeteer presses one key at a time. */
async function atras(page) {
  await page.keyboard.down('Shift');
  await page.keyboard.press('Tab');
  await page.keyboard.up('Shift');
}

const resultados = [];
function comprobar(que, cumple, visto) {
  resultados.push({ que, cumple, visto });
  console.log(`${cumple ? 'ok  ' : 'FAIL'} ${que}${visto ? `: ${visto}` : ''}`);
}

/** Whether a screenshot round the focused element changes when focus is taken off it: a ring shows. */
async function seVeAnillo(page) {
  await esperar(300);
  const f = await page.evaluate(enfocado);
  if (!f) return { f, anillo: false };
  const m = 10;
  const clip = { x: Math.max(0, f.caja.x - m), y: Math.max(0, f.caja.y - m), width: f.caja.width + 2 * m, height: f.caja.height + 2 * m };
  const con = await page.screenshot({ clip });
  await page.evaluate(conFoco, false);
  await esperar(100);
  const sin = await page.screenshot({ clip });
  await page.evaluate(conFoco, true);
  return { f, anillo: !Buffer.from(con).equals(Buffer.from(sin)) };
}

async function anillo(page, que, esperado = true) {
  const { f, anillo: visto } = await seVeAnillo(page);
  comprobar(`${que}: ${esperado ? 'a ring' : 'no ring'}`, f !== null && visto === esperado, f ? `${f.nombre} (outline ${f.contorno})` : 'nothing focused');
}

const { parar } = await servidor(PUERTO);
const navegador = await puppeteer.launch({ browser: 'firefox', protocol: 'webDriverBiDi', executablePath: FIREFOX, headless: true });
try {
  const page = await navegador.newPage();
  await page.setViewport({ width: 412, height: 915 });
  await page.goto(URL);
  await page.waitForFunction(() => document.querySelector('my-app')?.shadowRoot?.querySelector('setup-page')?.shadowRoot?.querySelector('button'));
  const nombre = async () => (await page.evaluate(enfocado))?.nombre;

  if (process.env.FIREFOX_SHOT) await page.screenshot({ path: process.env.FIREFOX_SHOT });
  await page.keyboard.press('Tab');
  await anillo(page, 'start screen, Tab');
  await page.keyboard.press('Enter');
  await page.waitForFunction(partida, {}, BOCA_ABAJO);
  await anillo(page, 'game screen, the arrow after Enter');
  await page.keyboard.press('Tab');
  await anillo(page, 'the board, Tab');
  await page.keyboard.press('ArrowRight');
  await anillo(page, 'the board, an arrow');

  // A whole game by keyboard: on each turn of the user's, roll, then the first card face down.
  for (let paso = 0; paso < 200; paso++) {
    const p = await leerPartida(page);
    if (p.dialogo) break;
    if (p.bot) {
      await esperar(500);
      continue;
    }
    while (!esCarta(await nombre())) await atras(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await atras(page);
    await page.keyboard.press('Home');
    for (let k = 0; k < p.abajo.indexOf(true); k++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await esperar(100);
  }
  comprobar('the game ended in the dialog', (await leerPartida(page))?.dialogo === true);
  await anillo(page, 'the dialog opened after keys');
  await page.keyboard.press('Escape');
  await esperar(300);
  comprobar('Escape gives focus back to a card', esCarta(await nombre()), await nombre());
  await anillo(page, 'the card after Escape');

  // By mouse: a click on the finished board brings the dialog back, with no ring.
  const f = await page.evaluate(enfocado);
  await page.mouse.click(f.caja.x + f.caja.width / 2, f.caja.y + f.caja.height / 2);
  await esperar(300);
  comprobar('a click on the finished board opens the dialog', (await leerPartida(page))?.dialogo === true);
  await anillo(page, 'the dialog opened by a click', false);
} finally {
  await navegador.close();
  parar();
}
const fallos = resultados.filter((r) => !r.cumple).length;
console.log(`${resultados.length - fallos} of ${resultados.length} checks passed in ${FIREFOX}`);
process.exit(fallos ? 1 : 0);
