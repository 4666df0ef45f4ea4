// The game reads at a glance on any screen: every card in view, nothing moving
// under the thumb, marks that say who scored, and edges in high-contrast mode.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { COLORES } from '../src/contenido';
import { JUEGO } from '../src/textos/juego';
import { Espejo, cartas, lineaDado } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { ULTIMA } from './mazo';
import { acierto, primeraOculta } from './modelo';

fallarConErroresDeLaPagina();

const abrir = (page: Page, semilla: number) => Espejo.abrir(page, semilla);

/**
 * Results leave the page by serialisation, so each rectangle is turned into a plain object first.
 * Plain objects can also be compared whole, which is how the test finds that no card has moved.
 */
const cajas = (page: Page) =>
  cartas(page).evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));

const pantallas: [number, number][] = [
  [320, 568],
  [568, 320],
  [412, 915],
  [915, 412],
  [1280, 800],
];
for (const [ancho, alto] of pantallas) {
  test.describe(`at ${ancho} x ${alto}`, () => {
    test.use({ viewport: { width: ancho, height: alto } });

    test('every card is in view, and the first roll moves none of them', async ({ page }) => {
      const e = await abrir(page, 3);
      const antes = await cajas(page);
      for (const [i, c] of antes.entries()) {
        expect(c.top, `card ${i + 1} top`).toBeGreaterThanOrEqual(0);
        expect(c.left, `card ${i + 1} left`).toBeGreaterThanOrEqual(0);
        expect(c.bottom, `card ${i + 1} bottom`).toBeLessThanOrEqual(alto);
        expect(c.right, `card ${i + 1} right`).toBeLessThanOrEqual(ancho);
      }
      // The longest dice line there is: the colour with the longest name.
      const largo = COLORES.reduce((a, b) => (b.nombre.length > a.nombre.length ? b : a));
      // A roll does not use up the turn, so the die can be rolled until the wanted colour comes.
      // The seed is fixed, so each run takes the same number of rolls.
      do await e.girarDado();
      while (e.juego.colorDado !== largo.id);
      await expect(lineaDado(page)).toHaveText(JUEGO.dado(largo.nombre));
      // The boxes must match exactly, so a shift of a fraction of a pixel caused by the longer
      // line also fails.
      expect(await cajas(page)).toEqual(antes);
      for (const boton of await page.getByRole('button').all()) {
        const caja = (await boton.boundingBox())!;
        // The shorter side is measured, so a wide but flat button does not pass: 200 by 40 gives
        // 40 and fails. Cards are buttons too and are held to the same size.
        expect(Math.min(caja.width, caja.height), (await boton.textContent()) ?? '').toBeGreaterThanOrEqual(48);
      }
    });
  });
}

test('a card that scored carries the mark of who scored it', async ({ page }) => {
  const e = await abrir(page, 11);
  const marca = (i: number) =>
    cartas(page)
      .nth(i)
      .evaluate((b) => getComputedStyle(b, '::after').content);
  // One hit for the user, then cards down for the bot to score on.
  await e.jugar({
    tirar: true,
    // With no points yet the user takes a card that hits. From one point on the first face-down
    // card is taken, hit or miss, so that the bot gets its turns. Play stops when both have
    // scored.
    elegir: (j) => (j.puntosUsuario === 0 ? acierto(j) : primeraOculta(j)),
    hasta: (j) => j.puntosUsuario > 0 && j.puntosBot > 0,
  });
  await e.comprobar();
  // Each card's entry is null or names who scored it. A card without a mark has a computed content
  // of none, and JSON.stringify adds the double quotes a real mark comes with.
  for (const [i, quien] of e.juego.anotadas.entries()) {
    // A generated text's content, as the computed style quotes it.
    await expect.poll(() => marca(i), `card ${i + 1}`).toBe(quien === null ? 'none' : JSON.stringify(JUEGO.sello[quien]));
  }
});

test.describe('in high-contrast mode', () => {
  test.use({ forcedColors: 'active' });

  test('every card, face up or down, and every button has an edge that shows', async ({ page }) => {
    const e = await abrir(page, 3);
    await e.girarDado();
    // One card is turned up, and left up by its hit, so the buttons gathered below include cards
    // of both kinds.
    await e.tocarCarta(acierto(e.juego));
    const bordes = await page
      .locator('game-page')
      .evaluate((gp) =>
        [...gp.shadowRoot!.querySelectorAll('button')].map((b) => {
          const s = getComputedStyle(b);
          return { nombre: b.getAttribute('aria-label') ?? b.textContent!.trim(), ancho: s.borderTopWidth, color: s.borderTopColor, fondo: s.backgroundColor };
        }),
      );
    for (const b of bordes.filter((b) => b.nombre !== JUEGO.volver)) {
      expect(parseFloat(b.ancho), b.nombre).toBeGreaterThanOrEqual(2);
      expect(b.color, b.nombre).not.toBe(b.fondo);
      // A transparent edge can differ from the background as text and still not be seen, so an
      // alpha of 0 is refused separately.
      expect(b.color, b.nombre).not.toMatch(/rgba\(.*, 0\)$/);
    }
  });
});

test.describe('at 200 % zoom on a 412 x 839 phone', () => {
  // Zoom at 200 % halves the window in CSS pixels: 412 becomes 206, and 839 becomes 419.5, rounded
  // up to 420.
  test.use({ viewport: { width: 206, height: 420 } });

  test('nothing is cut off: the scores and the button scroll into view in full, and so do both ends of the board', async ({ page }) => {
    await abrir(page, 3);
    for (const texto of [JUEGO.puntosUsuario(0), JUEGO.puntosBot(0), JUEGO.girarDado]) {
      const pieza = page.getByText(texto, { exact: true });
      // The screen scrolls top to bottom when it is taller than the window.
      await pieza.scrollIntoViewIfNeeded();
      const caja = (await pieza.boundingBox())!;
      expect(caja.y, texto).toBeGreaterThanOrEqual(0);
      expect(caja.x, texto).toBeGreaterThanOrEqual(0);
      expect(caja.x + caja.width, texto).toBeLessThanOrEqual(206);
      expect(caja.y + caja.height, texto).toBeLessThanOrEqual(420);
    }
    // Both ends of the board can be scrolled to and played.
    for (const i of [0, ULTIMA]) {
      const carta = cartas(page).nth(i);
      await carta.scrollIntoViewIfNeeded();
      await expect(carta).toBeInViewport();
      await carta.tap();
      await expect(carta).not.toHaveAccessibleName(JUEGO.carta(i + 1, null));
      // The card missed, as no die was rolled, and the bot's turn follows. Cards ignore taps until
      // the user's turn is back, so without this time the tap on the last card would do nothing.
      await page.clock.runFor(10_000);
    }
  });
});
