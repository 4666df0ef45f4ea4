import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { ASENTAR_MS } from '../src/pages/toque';
import {
  AZUL,
  Espejo,
  GRIS,
  ROJO,
  buscarSemilla,
  carta,
  cartas,
  colorDeFondo,
  asentar,
  fijarSemillas,
  juegoModelo,
  lineaDado,
  pararReloj,
  tablero,
} from './espejo';
import { fallarConErroresDeLaPagina } from './errores';

fallarConErroresDeLaPagina();

const irAlJuego = (page: Page) => page.getByRole('button', { name: 'Ir al juego' });

async function abrir(page: Page, ...semillas: number[]): Promise<void> {
  if (semillas.length) await fijarSemillas(page, ...semillas);
  await pararReloj(page);
  await page.goto('/');
  await irAlJuego(page).tap();
  await expect(cartas(page)).toHaveCount(12);
  await asentar(page);
}

async function esJuegoNuevo(page: Page): Promise<void> {
  await expect(cartas(page)).toHaveCount(12);
  expect(await tablero(page)).toEqual(Array(12).fill('boca abajo'));
  await expect(lineaDado(page)).toHaveText('');
  await expect(page.getByText('Puntos del usuario: 0', { exact: true })).toBeVisible();
  await expect(page.getByText('Puntos del bot: 0', { exact: true })).toBeVisible();
  expect(await colorDeFondo(page)).toBe(AZUL);
  // Polled: a card that was face up fades back to grey.
  await expect
    .poll(() => cartas(page).evaluateAll((bs) => [...new Set(bs.map((b) => getComputedStyle(b).backgroundColor))]))
    .toEqual([GRIS]);
}

/** A seed whose first miss (on the first card not of the rolled colour) leads the bot to `primero` then `despues`. */
function semillaConBot(primero: 'acierta' | 'falla', despues?: 'acierta' | 'falla'): number {
  return buscarSemilla((s) => {
    const { juego, reloj } = juegoModelo(s);
    juego.girarDado();
    juego.girarCarta(juego.cartas.find((c) => c.nombre !== juego.colorDado)!);
    const pasos = [primero, ...(despues ? [despues] : [])];
    for (const paso of pasos) {
      const antes = juego.puntosBot;
      reloj.avanzar(2000);
      if ((juego.puntosBot > antes ? 'acierta' : 'falla') !== paso) return false;
    }
    return true;
  });
}

test.describe('the start button', () => {
  test.use({ reducedMotion: 'reduce' });

  const estilo = (page: Page) =>
    irAlJuego(page).evaluate((b) => {
      const s = getComputedStyle(b);
      return { fondo: s.backgroundColor, sombra: s.boxShadow };
    });

  async function tocarSin(page: Page, fin: 'touchCancel' | 'deslizar') {
    const caja = (await irAlJuego(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const punto = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] });
    expect(await estilo(page)).toEqual({ fondo: 'rgb(97, 97, 97)', sombra: 'none' });
    if (fin === 'touchCancel') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    } else {
      const fuera = { x: punto.x, y: caja.y + caja.height + 150 };
      for (let k = 1; k <= 5; k++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: punto.x, y: punto.y + ((fuera.y - punto.y) * k) / 5 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  }

  test('is blue with a blue shadow, grey while pressed, and opens the game on release', async ({ page }) => {
    await page.goto('/');
    expect(await estilo(page)).toEqual({ fondo: AZUL, sombra: 'rgba(33, 150, 243, 0.5) 0px 4px 10px 0px' });
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expect(page).toHaveTitle('Marvik Demo');
    await irAlJuego(page).tap();
    await esJuegoNuevo(page);
  });

  for (const fin of ['touchCancel', 'deslizar'] as const) {
    test(`restores its look and opens nothing after ${fin}`, async ({ page }) => {
      await page.goto('/');
      await tocarSin(page, fin);
      await expect.poll(() => estilo(page)).toEqual({ fondo: AZUL, sombra: 'rgba(33, 150, 243, 0.5) 0px 4px 10px 0px' });
      await expect(page.locator('game-page')).toHaveCount(0);
    });
  }

  test('animates between its looks over 200 ms', async ({ browser }) => {
    const ctx = await browser.newContext({ reducedMotion: 'no-preference' });
    const page = await ctx.newPage();
    await page.goto('/');
    const duraciones = await irAlJuego(page).evaluate((b) => getComputedStyle(b).transitionDuration);
    expect(duraciones.split(', ')).toEqual(['0.2s', '0.2s']);
    await ctx.close();
  });
});

test.describe('a game', () => {
  test('a hit scores and keeps the page blue; taps on face-up cards do nothing', async ({ page }) => {
    const semilla = 11;
    await abrir(page, semilla);
    const e = new Espejo(page, semilla);
    await e.girarDado();
    const acierto = e.juego.cartas.findIndex((c) => c.nombre === e.juego.colorDado);
    await e.tocarCarta(acierto);
    await e.tocarCarta(acierto);
    await e.comprobar();
    expect(e.juego.puntosUsuario).toBe(1);
    const esperado = { Negro: 'rgb(0, 0, 0)', Amarillo: 'rgb(255, 235, 59)', Rojo: ROJO }[e.juego.colorDado]!;
    // Retried: the card's fill changes with a transition.
    await expect(carta(page, acierto)).toHaveCSS('background-color', esperado);
    await expect(carta(page, acierto)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(carta(page, acierto)).toHaveText(e.juego.colorDado);
  });

  test('a miss turns the page red for the pause; the bot misses and the page is blue again', async ({ page }) => {
    const semilla = semillaConBot('falla');
    await abrir(page, semilla);
    const e = new Espejo(page, semilla);
    await e.girarDado();
    const fallo = e.juego.cartas.findIndex((c) => c.nombre !== e.juego.colorDado);
    await e.tocarCarta(fallo);
    await e.comprobar();
    expect(await colorDeFondo(page)).toBe(ROJO);
    await expect(page.locator('game-page header')).toHaveCSS('background-color', ROJO);
    await e.esperar(1999);
    await e.comprobar();
    await expect(carta(page, fallo)).not.toHaveAccessibleName(/boca abajo/);
    await e.esperar(1);
    await e.comprobar();
    expect(await colorDeFondo(page)).toBe(AZUL);
    // The missed card is down again, and the bot's card stays up for one more pause.
    await expect(carta(page, fallo)).toHaveAccessibleName(/boca abajo/);
    await e.esperar(2000);
    await e.comprobar();
  });

  test('the bot plays on after a hit, one card per pause, and taps wait for their turn', async ({ page }) => {
    const semilla = semillaConBot('acierta', 'falla');
    await abrir(page, semilla);
    const e = new Espejo(page, semilla);
    await e.girarDado();
    await e.tocarCarta(e.juego.cartas.findIndex((c) => c.nombre !== e.juego.colorDado));
    await e.esperar(2000);
    await e.comprobar();
    expect(e.juego).toMatchObject({ puntosBot: 1, turnoUsuario: false });
    // Taps on cards are ignored during the bot's turn, but the dice still rolls.
    const antes = await tablero(page);
    const dado = e.juego.colorDado;
    for (const i of [0, 5, 11]) await e.tocarCarta(i);
    expect(await tablero(page)).toEqual(antes);
    await e.girarDado();
    await expect(lineaDado(page)).not.toHaveText(`Color del Dado: ${dado}`);
    await e.comprobar();
    await e.esperar(2000);
    await e.comprobar();
    expect(e.juego.turnoUsuario).toBe(true);
  });

  test('plays a whole game to the dialog, and "Reiniciar" starts a fresh one', async ({ page }) => {
    const semilla = 2024;
    await abrir(page, semilla);
    const e = new Espejo(page, semilla);
    await e.jugarHastaElFinal({ tirar: true, comprobarCadaPaso: true });
    const dialogo = page.getByRole('dialog', { name: 'Fin del Juego' });
    await expect(dialogo).toBeVisible();
    await expect(dialogo).toContainText(e.modelo.dialogos[0]!);
    await expect(dialogo.getByRole('button', { name: 'Reiniciar' })).toBeFocused();
    // Whatever the old game still had pending, the new one starts untouched.
    await e.reiniciar();
    await esJuegoNuevo(page);
    await e.esperar(6000);
    await esJuegoNuevo(page);
  });

  test('a miss on the last card ends the game at once, with one dialog and nothing after it', async ({ page }) => {
    // A game in which the user, never rolling, misses on the last face-down card.
    const semilla = buscarSemilla((s) => {
      const { juego, reloj } = juegoModelo(s);
      let fallaUltima = false;
      while (!juego.terminado) {
        if (juego.turnoUsuario) {
          juego.girarCarta(juego.cartas.find((c) => !c.isVisible)!);
          fallaUltima = !juego.turnoUsuario;
        } else {
          fallaUltima = false;
          reloj.avanzar(2000);
        }
      }
      return fallaUltima;
    });
    await abrir(page, semilla);
    const e = new Espejo(page, semilla);
    await e.jugarHastaElFinal({ tirar: false });
    const abiertos = page.locator('game-page dialog[open]');
    await expect(abiertos).toHaveCount(1);
    const alFinal = await tablero(page);
    expect(alFinal).not.toContain('boca abajo');
    await e.esperar(10_000);
    await e.comprobar();
    await expect(abiertos).toHaveCount(1);
    expect(await tablero(page)).toEqual(alFinal);
    await e.reiniciar();
    await expect(abiertos).toHaveCount(0);
    await esJuegoNuevo(page);
  });

  test('quick games end once: the outcome, the board and the scores hold, whatever follows', async ({ page }) => {
    // The user plays at once after every bot miss, so the bot's card is still waiting to turn back.
    test.setTimeout(120_000);
    const semillas = [5, 6, 7];
    await abrir(page, ...semillas);
    for (const [k, semilla] of semillas.entries()) {
      const e = new Espejo(page, semilla);
      while (!e.juego.terminado) {
        if (e.juego.turnoUsuario) {
          await e.girarDado();
          const igual = e.juego.cartas.findIndex((c) => !c.isVisible && c.nombre === e.juego.colorDado);
          await e.tocarCarta(igual >= 0 ? igual : e.juego.cartas.findIndex((c) => !c.isVisible));
        } else {
          await e.esperar(2000);
        }
        await e.comprobar();
      }
      const dialogo = page.getByRole('dialog', { name: 'Fin del Juego' });
      await expect(dialogo).toHaveAccessibleDescription(e.modelo.dialogos[0]!);
      const alFinal = [await tablero(page), await page.getByText(/^Puntos del/).allTextContents()];
      expect(alFinal[0]).not.toContain('boca abajo');
      for (const ms of [1, 1999, 2000, 6000]) {
        await e.esperar(ms);
        await e.comprobar();
        expect([await tablero(page), await page.getByText(/^Puntos del/).allTextContents()]).toEqual(alFinal);
      }
      await expect(page.locator('game-page dialog[open]')).toHaveCount(1);
      await expect(dialogo).toHaveAccessibleDescription(e.modelo.dialogos[0]!);
      if (k < semillas.length - 1) {
        // Each new game screen takes the page's next seed.
        await page.goBack();
        await expect(page.locator('game-page')).toHaveCount(0);
        await irAlJuego(page).tap();
        await expect(cartas(page)).toHaveCount(12);
        await asentar(page);
      }
    }
  });

  test('Escape closes the dialog and leaves the finished board as it is', async ({ page }) => {
    const semilla = 77;
    await abrir(page, semilla);
    const e = new Espejo(page, semilla);
    await e.jugarHastaElFinal({ tirar: true });
    const antes = await tablero(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await tablero(page)).toEqual(antes);
    // The finished board leads back to the dialog, and from there to a new game.
    await e.esperar(4000);
    await carta(page, 4).tap();
    const dialogo = page.getByRole('dialog', { name: 'Fin del Juego' });
    await expect(dialogo).toHaveAccessibleDescription(e.modelo.dialogos[0]!);
    expect(await tablero(page)).toEqual(antes);
    await e.reiniciar();
    await esJuegoNuevo(page);
  });
});

test.describe('a double tap', () => {
  /** Two taps at the middle of `boton`, `ms` apart on the page's clock. */
  async function dobleToque(page: Page, boton: Locator, ms: number): Promise<void> {
    const caja = (await boton.boundingBox())!;
    const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(ms);
    await page.touchscreen.tap(x, y);
  }

  for (const ms of [26, 80, 150, 250]) {
    test(`on "Ir al juego", ${ms} ms apart, opens one game and plays no card`, async ({ page }) => {
      await pararReloj(page);
      await page.goto('/');
      await dobleToque(page, irAlJuego(page), ms);
      await esJuegoNuevo(page);
      await page.clock.runFor(5000);
      await esJuegoNuevo(page);
    });

    test(`on "Reiniciar", ${ms} ms apart, starts one fresh game and plays no card`, async ({ page }) => {
      const semilla = 77;
      await abrir(page, semilla);
      const e = new Espejo(page, semilla);
      await e.jugarHastaElFinal({ tirar: true });
      await dobleToque(page, page.getByRole('button', { name: 'Reiniciar' }), ms);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await esJuegoNuevo(page);
    });
  }

  test('leaves a deliberate tap right after the settle time to play', async ({ page }) => {
    await pararReloj(page);
    await page.goto('/');
    const caja = (await irAlJuego(page).boundingBox())!;
    const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
    await page.touchscreen.tap(x, y);
    await expect(cartas(page)).toHaveCount(12);
    await page.clock.runFor(ASENTAR_MS);
    // The card under the finger: with the dice still empty, a miss.
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole('button', { name: /boca abajo/ })).toHaveCount(11);
    expect(await colorDeFondo(page)).toBe(ROJO);
  });
});

test.describe('the screen stack', () => {
  for (const via of ['the top-bar arrow', "the browser's back"] as const) {
    test(`${via} returns to the start screen, and the next game is fresh and alone`, async ({ page }) => {
      const [primera, segunda] = [semillaConBot('acierta'), 31];
      await abrir(page, primera, segunda);
      const e = new Espejo(page, primera);
      await e.girarDado();
      await e.tocarCarta(e.juego.cartas.findIndex((c) => c.nombre !== e.juego.colorDado));
      if (via === 'the top-bar arrow') await page.getByRole('button', { name: 'Volver' }).tap();
      else await page.goBack();
      await expect(page.locator('game-page')).toHaveCount(0);
      await expect(irAlJuego(page)).toBeVisible();
      await page.clock.runFor(10_000);

      await irAlJuego(page).tap();
      await esJuegoNuevo(page);
      const nuevo = new Espejo(page, segunda);
      await nuevo.esperar(6000);
      await nuevo.comprobar();
      await nuevo.girarDado();
      await nuevo.tocarCarta(0);
      await nuevo.comprobar();
    });
  }

  test("Android's back button in the native app: the dialog first, then the game, then out", async ({ page }) => {
    // Chromium has no native back button; this is the call the app's listener makes for it.
    const atras = () => page.evaluate(() => document.querySelector('my-app')!.atras());
    const semilla = 8;
    await abrir(page, semilla);
    const e = new Espejo(page, semilla);
    await e.jugarHastaElFinal({ tirar: true });
    const antes = await tablero(page);
    expect(await atras()).toBe(true);
    await expect(page.locator('game-page dialog[open]')).toHaveCount(0);
    expect(await tablero(page)).toEqual(antes);
    expect(await atras()).toBe(true);
    await expect(irAlJuego(page)).toBeVisible();
    await expect(page.locator('game-page')).toHaveCount(0);
    expect(await atras()).toBe(false);
  });

  test('forward after back brings a fresh game, never the closed one', async ({ page }) => {
    await abrir(page, 3, 4);
    await page.getByRole('button', { name: 'Girar Dado' }).tap();
    await carta(page, 0).tap();
    await page.goBack();
    await expect(page.locator('game-page')).toHaveCount(0);
    await page.goForward();
    await esJuegoNuevo(page);
  });

  test('one tap on "Ir al juego" opens the game and touches no card', async ({ page }) => {
    await pararReloj(page);
    await page.goto('/');
    const caja = (await irAlJuego(page).boundingBox())!;
    await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await esJuegoNuevo(page);
    await page.clock.runFor(5000);
    await esJuegoNuevo(page);
  });
});
