// The first game's coach marks, the rules page and the settings, driven as a player would.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { NIVEL_DEL_DIA, PAUSA_MS } from '../src/game';
import { ASENTAR_MS } from '../src/pages/toque';
import { BLANCO, COLOR_DEL_TURNO, argbACss } from '../src/marca';
import { AJUSTES, INICIO, MENU } from '../src/textos';
import { HOJA_DE_AJUSTES } from '../src/textos/ajustes';
import { ESTADO, GUIA, nivelDelBot } from '../src/textos/juego';
import { MAZO } from '../src/contenido';
import { BASE, REGISTROS } from '../src/shell/soporteDelAlmacen';
import { REGLAS, lineasDeLasReglas } from '../src/textos/reglas';
import { Espejo, carta, colorDeFondo, continuar, irAlJuego, tablero } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { fallo } from './modelo';
import { BOCA_ABAJO, TIRO_DEL_BOT, empiezaPor, inicio } from './palabras';
import { capturar, pixel } from './pixeles';

fallarConErroresDeLaPagina();

/**
 * The tests read this list by position: 0 before the roll, 1 after it, 2 once a card has passed
 * the turn to the bot. A change of order here changes what those tests expect on screen.
 */
const MARCAS = [GUIA.dado, GUIA.carta, GUIA.bot];
const marca = (page: Page) => page.getByRole('note');
/**
 * Playwright's CSS locators look through open shadow roots, so this finds the status line inside
 * the game's components, while the game-page part keeps out a status region elsewhere.
 */
const estado = (page: Page) => page.locator('game-page [role="status"]');
const reglas = (page: Page) => page.getByRole('dialog', { name: REGLAS.titulo });
const ajustes = (page: Page) => page.getByRole('dialog', { name: HOJA_DE_AJUSTES.titulo });


test.describe('the first game', () => {
  test('shows each coach mark in turn, lets every tap through, and none in the next game', async ({ page }) => {
    const e = await Espejo.abrir(page, 7, 7);
    await expect(marca(page)).toHaveText(MARCAS[0]!);
    // The tap on "Girar Dado" both rolls and moves the guidance on.
    await e.girarDado();
    await e.comprobar();
    await expect(marca(page)).toHaveText(MARCAS[1]!);
    // A tap on a card under the mark turns the card.
    await e.tocarCarta(fallo(e.juego));
    await e.comprobar();
    // The third mark is due because the card was picked to miss, which hands the turn to the bot.
    await expect(marca(page)).toHaveText(MARCAS[2]!);
    // A bot that hits plays again, so the number of pauses is not known beforehand. The loop steps
    // one pause at a time and ends because esperar moves the model's game along with the page's.
    while (!e.juego.turnoUsuario) await e.esperar(PAUSA_MS);
    await e.comprobar();
    await expect(marca(page)).toHaveCount(0);

    // A reload drops whatever the page held in memory, so the missing marks below can only come
    // from something stored.
    await e.recargar();
    await e.irAlJuego();
    await e.tocarCarta(0);
    await e.esperar(PAUSA_MS);
    await e.comprobar();
    await expect(marca(page)).toHaveCount(0);
  });

  test("opened before the phone's records are read, still shows its first mark once they are", async ({ page, context }) => {
    // Another tab of the game holds the records in a long write: this page's first read waits for it.
    const otra = await context.newPage();
    // IndexedDB is shared by the pages of one origin, so a lock taken from this page also holds
    // back the game's page.
    await otra.goto('/privacidad.html');
    await otra.evaluate(
      ({ base, almacen }) =>
        new Promise<void>((listo) => {
          const peticion = indexedDB.open(base, 1);
          // This tab may be the first to open the database. Without the store made here, the
          // transaction below would throw.
          peticion.onupgradeneeded = () => peticion.result.createObjectStore(almacen);
          peticion.onsuccess = () => {
            const registros = peticion.result.transaction(almacen, 'readwrite').objectStore(almacen);
            // A transaction commits by itself once it has no request left, so each finished read
            // asks for another until the flag is set. What the reads return is not used: they only
            // keep the readwrite lock.
            const seguir = () => {
              if (!(window as { soltar?: boolean }).soltar) registros.get('').onsuccess = seguir;
            };
            seguir();
            // The promise settles once the transaction exists and its first read is queued, so the
            // game's page is opened with the lock already asked for.
            listo();
          };
        }),
      { base: BASE, almacen: REGISTROS },
    );
    await Espejo.abrir(page, 7);
    await expect(marca(page)).toHaveCount(0);
    // The next read to finish sees the flag and asks for no more. The transaction then commits and
    // the game's own read can go ahead.
    await otra.evaluate(() => ((window as { soltar?: boolean }).soltar = true));
    await expect(marca(page)).toHaveText(MARCAS[0]!);
  });

  test('a mark goes with a tap anywhere, which does nothing else', async ({ page }) => {
    const e = await Espejo.abrir(page, 7);
    await expect(marca(page)).toHaveText(MARCAS[0]!);
    await page.locator('game-page h1').tap();
    await expect(marca(page)).toHaveCount(0);
    // The model was not told of the tap on the heading, so a roll or a turned card caused by it
    // would show up here as a difference.
    await e.comprobar();
    await e.girarDado();
    // Closing the first mark early does not end the guidance: the roll still brings the second.
    await expect(marca(page)).toHaveText(MARCAS[1]!);
  });

  test('a card turned before any roll is a miss, and the status line says why', async ({ page }) => {
    const e = await Espejo.abrir(page, 7);
    await e.tocarCarta(4);
    await e.comprobar();
    // The model counts cards from 0 and the texts from 1, so index 4 is announced as card 5. The
    // explanation is built around two other messages: the card turned and the bot's turn.
    await expect(estado(page)).toHaveText(GUIA.sinDado(ESTADO.carta(5, e.juego.cartas[4]!.nombre), ESTADO.turnoBot));
    // Straight to the bot's mark: the guidance does not wait for a roll that did not come.
    await expect(marca(page)).toHaveText(MARCAS[2]!);
  });
});

test.describe('in forced colours', () => {
  // At a scale of 1, a CSS pixel is one pixel of the capture, so the box worked out from computed
  // styles and the image share their units.
  test.use({ forcedColors: 'active', reducedMotion: 'reduce', deviceScaleFactor: 1 });

  test("the first coach mark's arrow is drawn as an arrow, not as the square box it is made in", async ({ page }) => {
    await Espejo.abrir(page, 7);
    await expect(marca(page)).toHaveText(GUIA.dado);
    // The arrow's box, under the mark: its upper half holds the arrow, a triangle pointing down.
    const caja = await marca(page).evaluate((m) => {
      // An absolutely placed pseudo-element is offset from the padding edge, so the mark's own
      // border is added to its outer corner. The arrow is made of borders alone: with borders of 8
      // px its box is 16 by 16, and the part captured is the upper 16 by 8.
      const r = m.getBoundingClientRect();
      const s = getComputedStyle(m);
      const flecha = getComputedStyle(m, '::after');
      const lado = parseFloat(flecha.borderTopWidth);
      return { x: r.left + parseFloat(s.borderLeftWidth) + parseFloat(flecha.left), y: r.top + parseFloat(s.borderTopWidth) + parseFloat(flecha.top), width: 2 * lado, height: lado };
    });
    const imagen = await capturar(page, caja);
    let tinta = 0;
    for (let y = 0; y < imagen.alto; y++) {
      for (let x = 0; x < imagen.ancho; x++) {
        const [r, g, b] = pixel(imagen, imagen.x + x, imagen.y + y)!;
        // 384 is half of 3 x 256, so a pixel counts as ink when its channels average below 128:
        // three of 127 add up to 381 and count, three of 128 do not.
        if (r + g + b < 384) tinta++;
      }
    }
    // A triangle with its base along the top and its tip at the bottom covers half of its box. A
    // filled square would give a share near 1 and a missing arrow one near 0, so the limits of 0.3
    // and 0.7 leave room for blurred edges.
    const parte = tinta / (imagen.ancho * imagen.alto);
    expect(parte, 'the share of the arrow box inked').toBeGreaterThan(0.3);
    expect(parte, 'the share of the arrow box inked').toBeLessThan(0.7);
  });
});

test.describe(`"${MENU.comoSeJuega}"`, () => {
  test('opens over a game in the bot pause and closes with Escape and with back, the game waiting and then going on', async ({ page }) => {
    const e = await Espejo.abrir(page, 9);
    await e.girarDado();
    await e.tocarCarta(fallo(e.juego));
    await e.esperar(500);
    // Taken 500 ms into the bot's pause. Both rounds below must come back to exactly this state,
    // though ten pauses go by in each.
    const antes = e.juego.exportar();
    for (const cerrar of ['Escape', 'back'] as const) {
      await page.getByRole('button', { name: MENU.comoSeJuega }).tap();
      e.app.hoja = true;
      await expect(reglas(page)).toBeVisible();
      await expect(reglas(page).getByRole('listitem')).toHaveText(lineasDeLasReglas(MAZO, NIVEL_DEL_DIA));
      await expect(reglas(page).getByRole('img', { name: REGLAS.dibujo })).toBeVisible();
      // The bot waits while the rules are read.
      await e.esperar(10 * PAUSA_MS);
      if (cerrar === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      // The sheet is opened and closed outside the mirror, so its flag is set by hand both times.
      // Left true, the model would go on holding its bot still after the page's had resumed.
      e.app.hoja = false;
      await expect(reglas(page)).toHaveCount(0);
      await expect(page.locator('game-page')).toHaveCount(1);
      await e.comprobar();
      expect(e.juego.exportar()).toEqual(antes);
    }
    // 500 ms were spent before the sheet first opened, and 500 + (PAUSA_MS - 501) is one short of
    // a full pause. The user's move must still be the last one here, and the bot's one millisecond
    // later.
    await e.esperar(PAUSA_MS - 501);
    expect(e.juego.ultimaJugada).toMatchObject({ quien: 'usuario' });
    await e.esperar(1);
    await e.comprobar();
    expect(e.juego.ultimaJugada).toMatchObject({ quien: 'bot' });
    // Back still leaves the game, which is kept.
    await e.atras();
    await expect(continuar(page)).toBeVisible();
  });

  test('draws the die as the game screen does: filled with the colour it shows, its shape in white', async ({ page }) => {
    await Espejo.cargar(page, 1);
    await page.getByRole('button', { name: MENU.comoSeJuega }).tap();
    const dibujo = reglas(page).getByRole('img', { name: REGLAS.dibujo });
    await expect(dibujo).toBeVisible();
    // The die comes first in the drawing, before the cards.
    const { clases, ...pintado } = await dibujo.evaluate((svg) => {
      const dado = svg.querySelector('g')!;
      const cara = dado.querySelector('rect')!;
      return { clases: [...cara.classList], cara: getComputedStyle(cara).fill, forma: getComputedStyle(dado.querySelector('path')!).fill };
    });
    // The die's face carries its colour's id among its classes. The test first learns which colour
    // was drawn and then asks for that colour's fill, so it does not depend on which one the
    // drawing uses.
    const color = MAZO.colores.find((c) => clases.includes(c.id));
    expect(color, 'the colour the die shows').toBeDefined();
    expect(pintado).toEqual({ cara: argbACss(color!.relleno), forma: argbACss(BLANCO) });
  });

  test('opens from the start screen; its close button and back close it there', async ({ page }) => {
    await Espejo.cargar(page, 1);
    for (const cerrar of ['button', 'back'] as const) {
      await page.getByRole('button', { name: MENU.comoSeJuega }).tap();
      await expect(reglas(page)).toBeVisible();
      if (cerrar === 'button') await reglas(page).getByRole('button', { name: REGLAS.cerrar }).tap();
      else await page.goBack();
      await expect(reglas(page)).toHaveCount(0);
      await expect(irAlJuego(page)).toBeVisible();
    }
    // Nothing of the sheet is left in the history: back now leaves nothing to close.
    expect(await page.evaluate(() => history.state)).toBeNull();
  });
});

test.describe(`"${MENU.ajustes}"`, () => {
  test('every setting is remembered across a reload, and the game takes the pace and the bot', async ({ page }) => {
    const e = await Espejo.cargar(page, 3);
    await page.getByRole('button', { name: MENU.ajustes }).tap();
    const hoja = ajustes(page);
    // A pace's choice is named by the pace, then its seconds.
    const ritmo = (r: keyof typeof HOJA_DE_AJUSTES.ritmos) => hoja.getByRole('radio', { name: empiezaPor(HOJA_DE_AJUSTES.ritmos[r]) });
    const nivel = (n: keyof typeof AJUSTES.niveles) => hoja.getByRole('radio', { name: AJUSTES.niveles[n] });
    const sonido = hoja.getByRole('switch', { name: HOJA_DE_AJUSTES.sonido });
    const vibracion = hoja.getByRole('switch', { name: INICIO.vibracion });
    // These are the choices before anything is touched. The taps below move away from each of
    // them, so the checks after the reload cannot pass on starting values.
    await expect(ritmo('normal')).toBeChecked();
    await expect(nivel('azar')).toBeChecked();
    await sonido.tap();
    await vibracion.tap();
    // The tap lands on the visible text, not on the radio itself, so it also needs the label to be
    // tied to its control.
    await hoja.getByText(HOJA_DE_AJUSTES.ritmos.rapido).tap();
    await hoja.getByText(AJUSTES.niveles.memoria).tap();
    await e.recargar();
    await page.getByRole('button', { name: MENU.ajustes }).tap();
    await expect(sonido).not.toBeChecked();
    await expect(vibracion).not.toBeChecked();
    await expect(ritmo('rapido')).toBeChecked();
    await expect(nivel('memoria')).toBeChecked();
    await expect(ritmo('lento')).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(hoja).toHaveCount(0);

    await irAlJuego(page).tap();
    // A newly opened game ignores taps on its cards until this time has passed. Without the wait
    // the tap on card 0 would be lost.
    await page.clock.runFor(ASENTAR_MS);
    await expect(page.locator('game-page .nivel')).toHaveText(nivelDelBot('memoria'));
    // A card before any roll misses: the bot plays one second later, not two.
    await carta(page, 0).tap();
    expect(await colorDeFondo(page)).toBe(argbACss(COLOR_DEL_TURNO.bot));
    // One millisecond before the quick pace's second is up, the line must still explain the miss.
    // The next millisecond brings the bot's throw, which pins the pause from both sides.
    await page.clock.runFor(999);
    await expect(estado(page)).toHaveText(empiezaPor(inicio(GUIA.sinDado)));
    await page.clock.runFor(1);
    await expect(estado(page)).toHaveText(TIRO_DEL_BOT);
    // The bot's card is up whether it hit or missed. How many others are up depends on how its
    // play goes, so only the lower limit is checked.
    expect((await tablero(page)).filter((c) => c !== BOCA_ABAJO).length).toBeGreaterThanOrEqual(1);
  });
});
