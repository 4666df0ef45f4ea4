// Small windows (a phone at 200 % zoom, WCAG's 320 x 256) and large text: nothing
// is cut off or wider than the window, every control can be scrolled to and
// tapped, and text only ever grows.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { Espejo, cartas, continuar, dialogo, irAlJuego } from './espejo';
import { acierto } from './modelo';
import { fallarConErroresDeLaPagina } from './errores';
import { BOTONES_DEL_JUEGO, BOTONES_EN_PAUSA } from './mazo';
import { sinRecortes } from './recortes';
import { quieto } from './repetible';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { PAUSA_MS } from '../src/game';
import { INICIO, MENU } from '../src/textos';
import { HOJA_DE_AJUSTES } from '../src/textos/ajustes';
import { REGLAS } from '../src/textos/reglas';
import { DIA } from '../src/textos/dia';

fallarConErroresDeLaPagina();
// Whole games on small windows, every control measured.
test.describe.configure({ timeout: 120_000 });

/** Every control of the screen scrolls wholly into the window. */
async function alAlcance(page: Page, donde: string, dentro: Page | Locator = page): Promise<number> {
  const vista = page.viewportSize()!;
  const controles = dentro.locator('button:visible, input:visible, a:visible');
  const n = await controles.count();
  for (let i = 0; i < n; i++) {
    const c = controles.nth(i);
    await c.scrollIntoViewIfNeeded();
    const caja = (await c.boundingBox())!;
    const quien = `${donde}: ${(await c.getAttribute('aria-label')) ?? (await c.textContent())?.trim()}`;
    expect(caja.x, quien).toBeGreaterThanOrEqual(0);
    expect(caja.y, quien).toBeGreaterThanOrEqual(0);
    expect(caja.x + caja.width, quien).toBeLessThanOrEqual(vista.width + 0.5);
    expect(caja.y + caja.height, quien).toBeLessThanOrEqual(vista.height + 0.5);
  }
  return n;
}

const VENTANAS = [
  { width: 180, height: 320, que: 'a 360 x 640 phone at 200 % zoom' },
  { width: 320, height: 256, que: "WCAG's reflow size" },
  { width: 206, height: 457, que: 'a Pixel 7 at 200 % zoom' },
];

for (const { width, height, que } of VENTANAS) {
  test.describe(`at ${width} x ${height} CSS px (${que})`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: 2, reducedMotion: 'reduce' });

    test('a whole game by taps, the dialog and the start screen with a game to carry on: nothing cut off, nothing sideways, every control in reach', async ({ page }) => {
      const e = await Espejo.cargar(page, 2024, 7);
      // The other ways to play come just after the first paint.
      await expect(page.getByRole('button', { name: DIA.dosJugadores })).toBeVisible();
      await sinRecortes(page, 'start');
      // "Ir al juego", "Partida del día", "Dos jugadores", "Ajustes", "Cómo se juega" and the privacy link.
      expect(await alAlcance(page, 'start')).toBe(6);
      // Both sheets, opened from the start screen: every switch and choice in reach, the close button too.
      for (const { boton, titulo, cerrar, controles } of [
        { boton: MENU.ajustes, titulo: HOJA_DE_AJUSTES.titulo, cerrar: HOJA_DE_AJUSTES.cerrar, controles: 8 },
        { boton: MENU.comoSeJuega, titulo: REGLAS.titulo, cerrar: REGLAS.cerrar, controles: 1 },
      ]) {
        await page.getByRole('button', { name: boton }).tap();
        const hoja = page.getByRole('dialog', { name: titulo });
        await expect(hoja).toBeVisible();
        await sinRecortes(page, titulo);
        expect(await alAlcance(page, titulo, hoja)).toBe(controles);
        await hoja.getByRole('button', { name: cerrar }).tap();
        await expect(hoja).toHaveCount(0);
      }
      await e.irAlJuego();
      await sinRecortes(page, 'new game');
      // The board starts from its first row: the screen opens at its top.
      expect(await page.locator('game-page').evaluate((p) => p.scrollTop)).toBe(0);
      // The arrow back, every card, "Girar Dado", "Ajustes" and "Cómo se juega".
      expect(await alAlcance(page, 'game')).toBe(BOTONES_DEL_JUEGO);
      let vistoBot = false;
      while (e.dialogos.length === 0) {
        if (e.juego.turnoUsuario) {
          await e.girarDado();
          await e.tocarCarta(acierto(e.juego));
        } else {
          if (!vistoBot) {
            await sinRecortes(page, "the bot's turn");
            // "Seguir" too, in the bot's pause.
            expect(await alAlcance(page, "the bot's turn")).toBe(BOTONES_EN_PAUSA);
          }
          vistoBot = true;
          await e.esperar(PAUSA_MS);
        }
        await e.comprobar();
      }
      expect(vistoBot).toBe(true);
      await sinRecortes(page, 'game over');
      await expect(dialogo(page)).toBeVisible();
      // "Volver al inicio" and "Reiniciar".
      expect(await alAlcance(page, 'dialog', dialogo(page))).toBe(2);
      await e.reiniciar();
      await e.comprobar();
      // A move in the next game, then the page reloaded: the start screen offers it, with the statistics.
      await e.girarDado();
      await e.tocarCarta(0);
      await e.recargar();
      await expect(continuar(page)).toBeVisible();
      await expect(page.getByRole('rowheader', { name: INICIO.estadisticas.terminadas })).toBeVisible();
      await expect(page.getByRole('button', { name: DIA.dosJugadores })).toBeVisible();
      await sinRecortes(page, 'start with a game to carry on');
      expect(await alAlcance(page, 'start with a game')).toBe(7);
      await page.getByRole('button', { name: MENU.ajustes }).tap();
      const hoja = page.getByRole('dialog', { name: HOJA_DE_AJUSTES.titulo });
      const vibracion = hoja.getByRole('switch', { name: INICIO.vibracion });
      await vibracion.tap();
      await expect(vibracion).not.toBeChecked();
      await hoja.getByRole('button', { name: HOJA_DE_AJUSTES.cerrar }).tap();
      await irAlJuego(page).tap();
      await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);
    });
  });
}

test.describe('text at 200 %', () => {
  test.use({ reducedMotion: 'reduce' });

  /** Runs in the page: the font size of every piece of text on screen, by where it is and what it says. */
  function tamanos(): Record<string, number> {
    const vistos: Record<string, number> = {};
    const recorrer = (raiz: Document | ShadowRoot, ruta: string) => {
      raiz.querySelectorAll('*').forEach((e, i) => {
        if (e.shadowRoot) recorrer(e.shadowRoot, `${ruta}/${e.localName}`);
        if (e.closest('.solo-lector') || e.closest('head') || e.getClientRects().length === 0) return;
        const texto = [...e.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('').trim();
        if (texto) vistos[`${ruta}/${i}:${texto}`] = parseFloat(getComputedStyle(e).fontSize);
        // Generated text: the marks on scored cards.
        const marca = getComputedStyle(e, '::after').content;
        if (marca.startsWith('"') && marca.length > 2) vistos[`${ruta}/${i}::after:${marca}`] = parseFloat(getComputedStyle(e, '::after').fontSize);
      });
    };
    recorrer(document, '');
    return vistos;
  }

  /** Runs in the page: words that a line break cuts in two (a no-break space joins "carta" and its number). */
  function palabrasPartidas(): string[] {
    const partidas: string[] = [];
    const recorrer = (raiz: Document | ShadowRoot) => {
      for (const e of raiz.querySelectorAll('*')) {
        if (e.shadowRoot) recorrer(e.shadowRoot);
        if (e.closest('.solo-lector') || e.closest('head')) continue;
        for (const n of e.childNodes) {
          if (n.nodeType !== Node.TEXT_NODE) continue;
          const texto = n.textContent ?? '';
          for (const m of texto.matchAll(/[^ \n\t]+/g)) {
            const r = document.createRange();
            r.setStart(n, m.index);
            r.setEnd(n, m.index + m[0].length);
            const lineas = new Set([...r.getClientRects()].filter((c) => c.width > 0).map((c) => Math.round(c.top)));
            if (lineas.size > 1) partidas.push(m[0]);
          }
        }
      }
    };
    recorrer(document);
    return partidas;
  }

  async function comparar(page: Page, donde: string): Promise<void> {
    // Once the screen stands still: a point's "+1" is there only while it shows.
    await quieto(page);
    const antes = await page.evaluate(tamanos);
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const despues = await page.evaluate(tamanos);
    expect(Object.keys(despues).sort(), donde).toEqual(Object.keys(antes).sort());
    const sinCrecer = Object.keys(antes).filter((k) => !(despues[k]! > antes[k]!)).map((k) => `${k}: ${antes[k]} -> ${despues[k]}`);
    expect(sinCrecer, `${donde}: texts that did not grow`).toEqual([]);
    expect(await page.evaluate(palabrasPartidas), `${donde}: words cut by a line break`).toEqual([]);
    await sinRecortes(page, `${donde} at 200 %`);
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  }

  for (const { width, height } of [{ width: 412, height: 915 }, { width: 320, height: 568 }]) {
    test(`every text grows and no word breaks, at ${width} x ${height}: the start screen, the board with marks, the dialog`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const e = await Espejo.cargar(page, 2024, 7);
      // A game to carry on and the statistics, so the start screen shows all it can.
      await e.irAlJuego();
      await e.jugar({ tirar: true, elegir: acierto });
      await comparar(page, 'the dialog');
      await e.reiniciar();
      await e.girarDado();
      await e.tocarCarta(acierto(e.juego));
      await e.tocarCarta(e.juego.cartas.findIndex((c) => !c.isVisible && c.id !== e.juego.colorDado));
      await comparar(page, "the board, a card scored, the bot's turn");
      await e.recargar();
      await comparar(page, 'the start screen');
    });
  }
});
