import { devices, expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import type { IdColor } from '../src/contenido';
import { NOMBRE, nombreDeColor } from '../src/textos';
import { ASENTAR_MS } from '../src/pages/toque';
import { Espejo, carta, cartas, colorDeFondo, dialogo, irAlJuego, lineaDado, tablero } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { buscarSemilla, juegoModelo } from './modelo';
import { COLOR } from './pantalla';

fallarConErroresDeLaPagina();

async function esJuegoNuevo(page: Page): Promise<void> {
  await expect(cartas(page)).toHaveCount(12);
  expect(await tablero(page)).toEqual(Array(12).fill('boca abajo'));
  await expect(lineaDado(page)).toHaveCount(0);
  await expect(page.getByText('Puntos del usuario: 0', { exact: true })).toBeVisible();
  await expect(page.getByText('Puntos del bot: 0', { exact: true })).toBeVisible();
  expect(await colorDeFondo(page)).toBe(COLOR.turno.usuario);
  // Polled: a card that was face up fades back to grey.
  await expect
    .poll(() => cartas(page).evaluateAll((bs) => [...new Set(bs.map((b) => getComputedStyle(b).backgroundColor))]))
    .toEqual([COLOR.gris]);
}

/** A seed whose first miss (on the first card not of the rolled colour) leads the bot to `primero` then `despues`. */
function semillaConBot(primero: 'acierta' | 'falla', despues?: 'acierta' | 'falla'): number {
  return buscarSemilla((s) => {
    const { juego, reloj } = juegoModelo(s);
    juego.girarDado();
    juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado)!);
    const pasos = [primero, ...(despues ? [despues] : [])];
    for (const paso of pasos) {
      const antes = juego.puntosBot;
      reloj.avanzar(PAUSA_MS);
      if ((juego.puntosBot > antes ? 'acierta' : 'falla') !== paso) return false;
    }
    return true;
  });
}

/** A first miss by the user: the first card not of the rolled colour. */
async function fallar(e: Espejo): Promise<number> {
  await e.girarDado();
  const fallo = e.juego.cartas.findIndex((c) => c.id !== e.juego.colorDado);
  await e.tocarCarta(fallo);
  return fallo;
}

test.describe('the start button', () => {
  test.use({ reducedMotion: 'reduce' });

  /** How the button looks: its fill, and whether it casts a shadow. */
  const aspecto = (page: Page) =>
    irAlJuego(page).evaluate((b) => {
      const s = getComputedStyle(b);
      return { fondo: s.backgroundColor, sombra: s.boxShadow !== 'none' };
    });
  const enReposo = { fondo: COLOR.azul, sombra: true };

  async function tocarSin(page: Page, fin: 'touchCancel' | 'deslizar') {
    const caja = (await irAlJuego(page).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const punto = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] });
    expect(await aspecto(page)).toEqual({ fondo: COLOR.grisPulsado, sombra: false });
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

  test('is blue with a shadow on black, grey and flat while pressed, and opens the game on release', async ({ page }) => {
    await page.goto('/');
    expect(await aspecto(page)).toEqual(enReposo);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(COLOR.negro);
    await expect(page).toHaveTitle(NOMBRE);
    await irAlJuego(page).tap();
    await esJuegoNuevo(page);
  });

  for (const fin of ['touchCancel', 'deslizar'] as const) {
    test(`restores its look and opens nothing after ${fin}`, async ({ page }) => {
      await page.goto('/');
      await tocarSin(page, fin);
      await expect.poll(() => aspecto(page)).toEqual(enReposo);
      await expect(page.locator('game-page')).toHaveCount(0);
    });
  }

  test('fades between its looks when motion is allowed', async ({ browser }) => {
    const ctx = await browser.newContext({ ...devices['Pixel 7'], reducedMotion: 'no-preference' });
    const page = await ctx.newPage();
    await page.goto('/');
    // Every change of look that starts as a transition, rather than at once.
    await irAlJuego(page).evaluate((b) => {
      const vistas: string[] = [];
      (window as { __transiciones?: string[] }).__transiciones = vistas;
      b.addEventListener('transitionrun', (e) => vistas.push((e as TransitionEvent).propertyName));
    });
    const cdp = await ctx.newCDPSession(page);
    const caja = (await irAlJuego(page).boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 }] });
    await expect
      .poll(() => page.evaluate(() => [...new Set((window as { __transiciones?: string[] }).__transiciones)].sort()))
      .toEqual(['background-color', 'box-shadow']);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await ctx.close();
  });
});

test.describe('a game', () => {
  test('a hit scores and keeps the page blue; taps on face-up cards do nothing', async ({ page }) => {
    const e = await Espejo.abrir(page, 11);
    await e.girarDado();
    const acierto = e.juego.cartas.findIndex((c) => c.id === e.juego.colorDado);
    await e.tocarCarta(acierto);
    await e.tocarCarta(acierto);
    await e.comprobar();
    expect(e.juego.puntosUsuario).toBe(1);
    const esperado = COLOR.cartas[e.juego.cartas[acierto]!.id];
    // Retried: the card's fill changes with a transition.
    await expect(carta(page, acierto)).toHaveCSS('background-color', esperado);
    await expect(carta(page, acierto)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(carta(page, acierto)).toHaveText(e.juego.cartas[acierto]!.nombre);
  });

  test('a miss turns the page red for the pause; the bot misses and the page is blue again', async ({ page }) => {
    const e = await Espejo.abrir(page, semillaConBot('falla'));
    const fallo = await fallar(e);
    await e.comprobar();
    expect(await colorDeFondo(page)).toBe(COLOR.turno.bot);
    await expect(page.locator('game-page header')).toHaveCSS('background-color', COLOR.turno.bot);
    await e.esperar(PAUSA_MS - 1);
    await e.comprobar();
    await expect(carta(page, fallo)).not.toHaveAccessibleName(/boca abajo/);
    await e.esperar(1);
    await e.comprobar();
    expect(await colorDeFondo(page)).toBe(COLOR.turno.usuario);
    // The missed card is down again, and the bot's card stays up for one more pause.
    await expect(carta(page, fallo)).toHaveAccessibleName(/boca abajo/);
    await e.esperar(PAUSA_MS);
    await e.comprobar();
  });

  test('the bot plays on after a hit, one card per pause, and taps wait for their turn', async ({ page }) => {
    const e = await Espejo.abrir(page, semillaConBot('acierta', 'falla'));
    await fallar(e);
    await e.esperar(PAUSA_MS);
    await e.comprobar();
    expect(e.juego).toMatchObject({ puntosBot: 1, turnoUsuario: false });
    // Taps on cards are ignored during the bot's turn, but the dice still rolls.
    const antes = await tablero(page);
    const dado = nombreDeColor(e.juego.colorDado as IdColor);
    for (const i of [0, 5, 11]) await e.tocarCarta(i);
    expect(await tablero(page)).toEqual(antes);
    await e.girarDado();
    await expect(lineaDado(page)).not.toHaveText(`Color del Dado: ${dado}`);
    await e.comprobar();
    await e.esperar(PAUSA_MS);
    await e.comprobar();
    expect(e.juego.turnoUsuario).toBe(true);
  });

  test('plays a whole game to the dialog, and "Reiniciar" starts a fresh one', async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    await e.jugarHastaElFinal({ tirar: true, comprobarCadaPaso: true });
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page)).toContainText(e.dialogos[0]!);
    await expect(dialogo(page).getByRole('button', { name: 'Reiniciar' })).toBeFocused();
    // Whatever the old game still had pending, the new one starts untouched.
    await e.reiniciar();
    await esJuegoNuevo(page);
    await e.esperar(3 * PAUSA_MS);
    await esJuegoNuevo(page);
    await e.comprobar();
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
          reloj.avanzar(PAUSA_MS);
        }
      }
      return fallaUltima;
    });
    const e = await Espejo.abrir(page, semilla);
    await e.jugarHastaElFinal({ tirar: false });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    const alFinal = await tablero(page);
    expect(alFinal).not.toContain('boca abajo');
    await e.esperar(5 * PAUSA_MS);
    await e.comprobar();
    expect(await tablero(page)).toEqual(alFinal);
    await e.reiniciar();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await esJuegoNuevo(page);
  });

  test('quick games end once: the outcome, the board and the scores hold, whatever follows', async ({ page }) => {
    // The user plays at once after every bot miss, so the bot's card is still waiting to turn back.
    test.setTimeout(120_000);
    const semillas = [5, 6, 7];
    const e = await Espejo.abrir(page, ...semillas);
    for (let k = 0; k < semillas.length; k++) {
      while (!e.juego.terminado) {
        if (e.juego.turnoUsuario) {
          await e.girarDado();
          const igual = e.juego.cartas.findIndex((c) => !c.isVisible && c.id === e.juego.colorDado);
          await e.tocarCarta(igual >= 0 ? igual : e.juego.cartas.findIndex((c) => !c.isVisible));
        } else {
          await e.esperar(PAUSA_MS);
        }
        await e.comprobar();
      }
      await expect(dialogo(page)).toHaveAccessibleDescription(e.dialogos[0]!);
      const alFinal = [await tablero(page), await page.getByText(/^Puntos del/).allTextContents()];
      expect(alFinal[0]).not.toContain('boca abajo');
      for (const ms of [1, PAUSA_MS - 1, PAUSA_MS, 3 * PAUSA_MS]) {
        await e.esperar(ms);
        await e.comprobar();
        expect([await tablero(page), await page.getByText(/^Puntos del/).allTextContents()]).toEqual(alFinal);
      }
      await expect(page.getByRole('dialog')).toHaveCount(1);
      if (k < semillas.length - 1) {
        // Each new game screen takes the page's next seed.
        await e.atras();
        await e.comprobar();
        await e.irAlJuego();
      }
    }
  });

  test('Escape closes the dialog and leaves the finished board as it is', async ({ page }) => {
    const e = await Espejo.abrir(page, 77);
    await e.jugarHastaElFinal({ tirar: true });
    const antes = await tablero(page);
    await e.escape();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await tablero(page)).toEqual(antes);
    // The finished board leads back to the dialog, and from there to a new game.
    await e.esperar(2 * PAUSA_MS);
    await e.tocarCarta(4);
    await e.comprobar();
    await expect(dialogo(page)).toHaveAccessibleDescription(e.dialogos[0]!);
    expect(await tablero(page)).toEqual(antes);
    await e.reiniciar();
    await esJuegoNuevo(page);
  });
});

test('a game screen taken out of the page and put back plays on, its pause where it left it', async ({ page }) => {
  const e = await Espejo.abrir(page, semillaConBot('acierta', 'falla'));
  await fallar(e);
  await e.esperar(500);
  const antes = await tablero(page);
  const mover = (fuera: boolean) =>
    page.evaluate((fuera) => {
      const w = window as unknown as { aparte?: { g: Element; padre: Node; sig: Node | null } };
      if (fuera) {
        const g = document.querySelector('my-app')!.shadowRoot!.querySelector('game-page')!;
        w.aparte = { g, padre: g.parentNode!, sig: g.nextSibling };
        g.remove();
      } else {
        const { g, padre, sig } = w.aparte!;
        padre.insertBefore(g, sig);
      }
    }, fuera);
  // Out of the page the game waits: no bot move, however long.
  await mover(true);
  await page.clock.runFor(5 * PAUSA_MS);
  await mover(false);
  expect(await tablero(page)).toEqual(antes);
  // Back in, the pause runs out where it stopped and the screen follows the game again.
  await e.esperar(PAUSA_MS - 500);
  await e.comprobar();
  expect(e.juego.puntosBot).toBe(1);
  await e.esperar(PAUSA_MS);
  await e.comprobar();
  expect(e.juego.turnoUsuario).toBe(true);
});

test.describe('a double tap', () => {
  /** Two taps at the middle of `boton`, `ms` apart on the page's clock; returns where. */
  async function dobleToque(page: Page, boton: Locator, ms: number): Promise<{ x: number; y: number }> {
    const caja = (await boton.boundingBox())!;
    const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(ms);
    await page.touchscreen.tap(x, y);
    return { x, y };
  }

  for (const ms of [26, 80, 150, 250]) {
    test(`on "Ir al juego", ${ms} ms apart, opens one game and plays no card`, async ({ page }) => {
      await Espejo.cargar(page, 1);
      await dobleToque(page, irAlJuego(page), ms);
      await esJuegoNuevo(page);
      await page.clock.runFor(5 * PAUSA_MS);
      await esJuegoNuevo(page);
    });

    test(`on "Reiniciar", ${ms} ms apart, starts one fresh game and plays no card`, async ({ page }) => {
      const e = await Espejo.abrir(page, 77);
      await e.jugarHastaElFinal({ tirar: true });
      await dobleToque(page, page.getByRole('button', { name: 'Reiniciar' }), ms);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await esJuegoNuevo(page);
    });
  }

  test('leaves a deliberate tap right after the settle time to play', async ({ page }) => {
    await Espejo.cargar(page, 1);
    const caja = (await irAlJuego(page).boundingBox())!;
    const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
    await page.touchscreen.tap(x, y);
    await expect(cartas(page)).toHaveCount(12);
    await page.clock.runFor(ASENTAR_MS);
    // The card under the finger: with the dice still empty, a miss.
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole('button', { name: /boca abajo/ })).toHaveCount(11);
    expect(await colorDeFondo(page)).toBe(COLOR.turno.bot);
  });
});

test.describe('the screen stack', () => {
  for (const via of ['the top-bar arrow', "the browser's back"] as const) {
    test(`${via} returns to the start screen, and the next game is fresh and alone`, async ({ page }) => {
      const e = await Espejo.abrir(page, semillaConBot('acierta'), 31);
      await fallar(e);
      if (via === 'the top-bar arrow') await e.volver();
      else await e.atras();
      await expect(page.locator('game-page')).toHaveCount(0);
      await expect(irAlJuego(page)).toBeVisible();
      await e.esperar(5 * PAUSA_MS);
      await e.comprobar();

      await e.irAlJuego();
      await esJuegoNuevo(page);
      await e.esperar(3 * PAUSA_MS);
      await e.comprobar();
      await e.girarDado();
      await e.tocarCarta(0);
      await e.comprobar();
    });
  }

  test('forward after back brings a fresh game, never the closed one', async ({ page }) => {
    const e = await Espejo.abrir(page, 3, 4);
    await e.girarDado();
    await e.tocarCarta(0);
    await e.atras();
    await e.comprobar();
    await e.adelante();
    await esJuegoNuevo(page);
    await e.comprobar();
  });

  test('one tap on "Ir al juego" opens the game and touches no card', async ({ page }) => {
    await Espejo.cargar(page, 1);
    const caja = (await irAlJuego(page).boundingBox())!;
    await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await esJuegoNuevo(page);
    await page.clock.runFor(5 * PAUSA_MS);
    await esJuegoNuevo(page);
  });
});
