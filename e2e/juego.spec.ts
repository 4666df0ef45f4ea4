/*
 * Plays games in a real browser and holds the page against a model of the same game. Most tests
 * open the page through Espejo with chosen seeds, send taps and waits through it so that page and
 * model advance together, and call comprobar to compare the two. Time is a controlled clock, which
 * lets a test stop one millisecond short of a pause and then complete it. Where a certain course
 * of play is needed, conBot or buscarSemilla supplies a seed that leads to it. Taps and time the
 * model must not follow go straight to the page, and the page alone is then read until the two are
 * level again.
 */
import { devices, expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import type { IdColor } from '../src/contenido';
import { INICIO, NOMBRE } from '../src/textos';
import { nombreDeColor } from '../src/textos/colores';
import { ESTADO, FIN, GUIA, JUEGO } from '../src/textos/juego';
import { ASENTAR_MS } from '../src/pages/toque';
import { conBot } from './aperturas';
import { Espejo, carta, cartas, colorDeFondo, dialogo, irAlJuego, lineaDado, tablero } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { ULTIMA } from './mazo';
import { acierto, buscarSemilla, juegoModelo, primeraOculta } from './modelo';
import { BOCA_ABAJO, CARTA_BOCA_ABAJO, LINEA_DE_PUNTOS } from './palabras';
import { COLOR } from './pantalla';
import { centroDe, tocar, tocarBoton, toqueSinSoltar } from './toque';
import type { FinSinToque } from './toque';

fallarConErroresDeLaPagina();

async function esJuegoNuevo(page: Page): Promise<void> {
  // This check retries, so it also waits for the board to appear. The board below is read just
  // once and could otherwise catch a screen still opening.
  await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);
  expect(await tablero(page)).toEqual(Array(TOTAL_DE_CARTAS).fill(BOCA_ABAJO));
  await expect(lineaDado(page)).toHaveCount(0);
  await expect(page.getByText(JUEGO.puntosUsuario(0), { exact: true })).toBeVisible();
  await expect(page.getByText(JUEGO.puntosBot(0), { exact: true })).toBeVisible();
  expect(await colorDeFondo(page)).toBe(COLOR.turno.usuario);
  // Polled: a card that was face up fades back to grey.
  await expect
    .poll(() => cartas(page).evaluateAll((bs) => [...new Set(bs.map((b) => getComputedStyle(b).backgroundColor))]))
    .toEqual([COLOR.gris]);
}

test.describe('the start button', () => {
  // Without transitions the pressed look is there at once, so tocarSin can read it a single time
  // while the finger is down.
  test.use({ reducedMotion: 'reduce' });

  /** How the button looks: its fill, and whether it casts a shadow. */
  const aspecto = (page: Page) =>
    irAlJuego(page).evaluate((b) => {
      const s = getComputedStyle(b);
      return { fondo: s.backgroundColor, sombra: s.boxShadow !== 'none' };
    });
  const enReposo = { fondo: COLOR.azul, sombra: true };

  /** A finger on the button, then taken away without a tap. */
  async function tocarSin(page: Page, fin: FinSinToque) {
    // The touch stays down until the returned function is called, which leaves time to read the
    // pressed look. The argument then says how the touch ends without becoming a tap.
    const soltar = await toqueSinSoltar(await page.context().newCDPSession(page), await centroDe(irAlJuego(page)));
    expect(await aspecto(page)).toEqual({ fondo: COLOR.grisPulsado, sombra: false });
    await soltar(fin);
  }

  test('is blue with a shadow on black, grey and flat while pressed, and opens the game on release', async ({ page }) => {
    await page.goto('/');
    expect(await aspecto(page)).toEqual(enReposo);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(COLOR.negro);
    await expect(page).toHaveTitle(NOMBRE);
    await irAlJuego(page).tap();
    await esJuegoNuevo(page);
  });

  for (const fin of ['cancelar', 'deslizar'] as const) {
    test(`restores its look and opens nothing after ${fin === 'cancelar' ? 'touchCancel' : fin}`, async ({ page }) => {
      await page.goto('/');
      await tocarSin(page, fin);
      await expect.poll(() => aspecto(page)).toEqual(enReposo);
      await expect(page.locator('game-page')).toHaveCount(0);
    });
  }

  test('fades between its looks when motion is allowed', async ({ browser }) => {
    // The group asks for reduced motion, so this test makes a context of its own that allows it,
    // and has to close it itself.
    const ctx = await browser.newContext({ ...devices['Pixel 7'], reducedMotion: 'no-preference' });
    const page = await ctx.newPage();
    await page.goto('/');
    // Every change of look that starts as a transition, rather than at once.
    await irAlJuego(page).evaluate((b) => {
      // The list hangs on window because the listener fills it after this call has returned and a
      // later call reads it. It must be in place before the touch, or the first transitions would
      // be missed.
      const vistas: string[] = [];
      (window as { __transiciones?: string[] }).__transiciones = vistas;
      b.addEventListener('transitionrun', (e) => vistas.push((e as TransitionEvent).propertyName));
    });
    const soltar = await toqueSinSoltar(await ctx.newCDPSession(page), await centroDe(irAlJuego(page)));
    // The two transitions may be reported in either order and more than once, so repeats are
    // dropped and the names sorted before they are compared.
    await expect
      .poll(() => page.evaluate(() => [...new Set((window as { __transiciones?: string[] }).__transiciones)].sort()))
      .toEqual(['background-color', 'box-shadow']);
    await soltar('cancelar');
    await ctx.close();
  });
});

test.describe('a game', () => {
  test('a hit scores and keeps the page blue; taps on face-up cards do nothing', async ({ page }) => {
    const e = await Espejo.abrir(page, 11);
    await e.girarDado();
    const acertada = acierto(e.juego);
    await e.tocarCarta(acertada);
    await e.tocarCarta(acertada);
    await e.comprobar();
    // Two taps on the same card give one point: the second finds it face up and must not score
    // again.
    expect(e.juego.puntosUsuario).toBe(1);
    const esperado = COLOR.cartas[e.juego.cartas[acertada]!.id];
    // Retried: the card's fill changes with a transition.
    await expect(carta(page, acertada)).toHaveCSS('background-color', esperado);
    await expect(carta(page, acertada)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(carta(page, acertada)).toHaveText(e.juego.cartas[acertada]!.nombre);
  });

  test('a miss turns the page red for the pause; the bot misses and the page is blue again', async ({ page }) => {
    // The seed is one where the bot's first card misses. jugarUsuario plays the user's part up to
    // a miss and returns the index of the card that missed.
    const apertura = conBot('falla');
    const e = await Espejo.abrir(page, apertura.semilla);
    const fallo = await apertura.jugarUsuario(e);
    await e.comprobar();
    expect(await colorDeFondo(page)).toBe(COLOR.turno.bot);
    await expect(page.locator('game-page header')).toHaveCSS('background-color', COLOR.turno.bot);
    // One millisecond before the pause ends the missed card must still be up. JUEGO.carta with
    // null is the name of a card lying face down, hence the "not" below.
    await e.esperar(PAUSA_MS - 1);
    await e.comprobar();
    await expect(carta(page, fallo)).not.toHaveAccessibleName(JUEGO.carta(fallo + 1, null));
    // This millisecond does several things at once: the user's card turns back, the bot plays its
    // own and misses, and the turn returns to the user.
    await e.esperar(1);
    await e.comprobar();
    expect(await colorDeFondo(page)).toBe(COLOR.turno.usuario);
    // The missed card is down again, and the bot's card stays up for one more pause.
    await expect(carta(page, fallo)).toHaveAccessibleName(JUEGO.carta(fallo + 1, null));
    await e.esperar(PAUSA_MS);
    await e.comprobar();
  });

  test("a roll in the bot's pause changes the dice alone: the status line still tells the miss, and a blank die asks for no roll", async ({ page }) => {
    const e = await Espejo.abrir(page, 7);
    const estado = page.locator('game-page [role="status"]');
    const borde = page.locator('game-page dado-de-color .cara');
    // Computed styles spell a fully transparent colour this way. The edge is hidden by its colour,
    // so its colour is what the test looks at.
    const transparente = 'rgba(0, 0, 0, 0)';
    // Before the first roll the blank die asks for one with its dashed edge, on the user's turn only.
    await expect(borde).not.toHaveCSS('outline-color', transparente);
    await e.tocarCarta(4);
    const explicacion = GUIA.sinDado(ESTADO.carta(5, e.juego.cartas[4]!.nombre), ESTADO.turnoBot);
    await expect(estado).toHaveText(explicacion);
    await expect(borde).toHaveCSS('outline-color', transparente);
    await e.girarDado();
    await e.comprobar();
    // The roll is allowed in the bot's pause and shows on the die, but the line keeps the
    // explanation of the miss until the bot plays.
    await expect(estado).toHaveText(explicacion);
    await e.esperar(PAUSA_MS);
    await e.comprobar();
    await expect(estado).toContainText(ESTADO.tiroDelBot(nombreDeColor(e.juego.colorDado as IdColor)));
  });

  test('the bot plays on after a hit, one card per pause, and taps wait for their turn', async ({ page }) => {
    // The outcomes are listed in the order of the bot's cards: the first hits, so it plays again,
    // and the second misses. The numbers given to turnoDelBot follow this same list.
    const apertura = conBot('acierta', 'falla');
    const e = await Espejo.abrir(page, apertura.semilla);
    await apertura.jugarUsuario(e);
    await apertura.turnoDelBot(e, 0);
    await e.comprobar();
    // Taps on cards are ignored during the bot's turn, but the dice still rolls.
    const antes = await tablero(page);
    const dado = nombreDeColor(e.juego.colorDado as IdColor);
    // The first card, one in the middle and the last.
    for (const i of [0, Math.floor(TOTAL_DE_CARTAS / 2), ULTIMA]) await e.tocarCarta(i);
    // The model got the same three taps. Comparing with the board read beforehand shows that the
    // page did not move at all, not merely that both sides agree.
    expect(await tablero(page)).toEqual(antes);
    await e.girarDado();
    await expect(lineaDado(page)).not.toHaveText(JUEGO.dado(dado));
    await e.comprobar();
    await apertura.turnoDelBot(e, 1);
    await e.comprobar();
  });

  test(`plays a whole game to the dialog, and "${FIN.reiniciar}" starts a fresh one`, async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    await e.jugar({ tirar: true, comprobarCadaPaso: true });
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page)).toContainText(e.dialogos[0]!);
    await expect(dialogo(page).getByRole('button', { name: FIN.reiniciar })).toBeFocused();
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
        // The search must play as the mirror does further down, never rolling and with the same
        // choice of cards. With another way of playing, the seed found would lead to a different
        // ending.
        if (juego.turnoUsuario) {
          juego.girarCarta(juego.cartas[primeraOculta(juego)]!);
          // The turn leaves the user only on a miss, so this is true exactly when the card just
          // turned has missed.
          fallaUltima = !juego.turnoUsuario;
        } else {
          // A move by the bot clears the flag. It is still true after the loop only if the game's
          // very last move was a miss by the user.
          fallaUltima = false;
          reloj.avanzar(PAUSA_MS);
        }
      }
      return fallaUltima;
    });
    const e = await Espejo.abrir(page, semilla);
    await e.jugar({ tirar: false });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    const alFinal = await tablero(page);
    expect(alFinal).not.toContain(BOCA_ABAJO);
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
      // Choosing a card that hits whenever the user plays keeps the game short and leaves no wait
      // between a bot miss and the next move, so the end can arrive with a turn-back still
      // pending.
      await e.jugar({ tirar: true, elegir: acierto, comprobarCadaPaso: true });
      await expect(dialogo(page)).toHaveAccessibleDescription(e.dialogos[0]!);
      // The board and the scores are kept together, as text, so that one comparison after each
      // wait covers both.
      const alFinal = [await tablero(page), await page.getByText(LINEA_DE_PUNTOS).allTextContents()];
      expect(alFinal[0]).not.toContain(BOCA_ABAJO);
      // The waits add up: 1 and PAUSA_MS - 1 reach the first pause exactly, the third reaches the
      // second, and the last takes it to five. A timer left over from play would fire on one of
      // these edges or between them.
      for (const ms of [1, PAUSA_MS - 1, PAUSA_MS, 3 * PAUSA_MS]) {
        await e.esperar(ms);
        await e.comprobar();
        expect([await tablero(page), await page.getByText(LINEA_DE_PUNTOS).allTextContents()]).toEqual(alFinal);
      }
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // Three seeds allow two changes of game, so the last round stays on its finished board.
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
    await e.jugar({ tirar: true });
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
  const apertura = conBot('acierta', 'falla');
  const e = await Espejo.abrir(page, apertura.semilla);
  await apertura.jugarUsuario(e);
  await e.esperar(500);
  const antes = await tablero(page);
  const mover = (fuera: boolean) =>
    page.evaluate((fuera) => {
      // The element is kept on window because it must outlive this call: once removed, the
      // document no longer leads to it. Its parent and next sibling are kept too, so it can return
      // to the same place.
      const w = window as unknown as { aparte?: { g: Element; padre: Node; sig: Node | null } };
      if (fuera) {
        const g = document.querySelector('my-app')!.shadowRoot!.querySelector('game-page')!;
        w.aparte = { g, padre: g.parentNode!, sig: g.nextSibling };
        g.remove();
      } else {
        const { g, padre, sig } = w.aparte!;
        // With no next sibling sig is null, and insertBefore then adds the element at the end,
        // which is where it was.
        padre.insertBefore(g, sig);
      }
    }, fuera);
  // Out of the page the game waits: no bot move, however long.
  await mover(true);
  // Only the page's clock runs here. Waiting through the mirror would advance the model too, and
  // its bot would play while the page's game stands still.
  await page.clock.runFor(5 * PAUSA_MS);
  await mover(false);
  expect(await tablero(page)).toEqual(antes);
  // Back in, the pause runs out where it stopped and the screen follows the game again.
  await e.esperar(PAUSA_MS - 500);
  await e.comprobar();
  // 500 ms were spent before the removal, and PAUSA_MS - 500 completes the pause. The bot's first
  // card is a hit, hence one point, and after one more pause its second misses and gives the turn
  // back.
  expect(e.juego.puntosBot).toBe(1);
  await e.esperar(PAUSA_MS);
  await e.comprobar();
  expect(e.juego.turnoUsuario).toBe(true);
});

test.describe('a double tap', () => {
  /** Two taps at the middle of `boton`, `ms` apart on the page's clock; returns where. */
  async function dobleToque(page: Page, boton: Locator, ms: number): Promise<void> {
    // The second tap goes to the same coordinates, not to the button, which may be gone by then.
    // It lands on whatever the new screen has put there.
    const p = await tocarBoton(page, boton);
    await page.clock.runFor(ms);
    await tocar(page, p);
  }

  for (const ms of [26, 80, 150, 250]) {
    test(`on "${INICIO.irAlJuego}", ${ms} ms apart, opens one game and plays no card`, async ({ page }) => {
      await Espejo.cargar(page, 1);
      await dobleToque(page, irAlJuego(page), ms);
      await esJuegoNuevo(page);
      // A card turned by the second tap would be a miss, as no die was rolled, and the bot would
      // then play. Five pauses would bring such a game well into view.
      await page.clock.runFor(5 * PAUSA_MS);
      await esJuegoNuevo(page);
    });

    test(`on "${FIN.reiniciar}", ${ms} ms apart, starts one fresh game and plays no card`, async ({ page }) => {
      const e = await Espejo.abrir(page, 77);
      await e.jugar({ tirar: true });
      await dobleToque(page, page.getByRole('button', { name: FIN.reiniciar }), ms);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await esJuegoNuevo(page);
    });
  }

  test('leaves a deliberate tap right after the settle time to play', async ({ page }) => {
    await Espejo.cargar(page, 1);
    const p = await tocarBoton(page, irAlJuego(page));
    await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);
    // This runs the clock to the first moment at which a tap counts. Together with the shorter
    // gaps above, it checks that the guard against double taps ends when it should.
    await page.clock.runFor(ASENTAR_MS);
    // The card under the finger: with the dice still empty, a miss, which leaves it up for the pause.
    await tocar(page, p);
    await expect(page.getByRole('button', { name: CARTA_BOCA_ABAJO })).toHaveCount(TOTAL_DE_CARTAS - 1);
    expect(await colorDeFondo(page)).toBe(COLOR.turno.bot);
  });
});

test.describe('the screen stack', () => {
  for (const via of ['the top-bar arrow', "the browser's back"] as const) {
    test(`${via} returns to the start screen, and the next game is fresh and alone`, async ({ page }) => {
      const apertura = conBot('acierta');
      // The second seed is for the game opened after the return. The first game is left on the
      // bot's turn, with its pause still running.
      const e = await Espejo.abrir(page, apertura.semilla, 31);
      await apertura.jugarUsuario(e);
      if (via === 'the top-bar arrow') await e.volver();
      else await e.atras();
      await expect(page.locator('game-page')).toHaveCount(0);
      await expect(irAlJuego(page)).toBeVisible();
      await e.esperar(5 * PAUSA_MS);
      await e.comprobar();

      await e.irAlJuego();
      await esJuegoNuevo(page);
      // A move still pending from the game that was left would reach this board within three
      // pauses.
      await e.esperar(3 * PAUSA_MS);
      await e.comprobar();
      await e.girarDado();
      await e.tocarCarta(0);
      await e.comprobar();
    });
  }

  test('forward after back brings back the game left, and a fresh one once that is over', async ({ page }) => {
    const e = await Espejo.abrir(page, 3, 4, 5);
    await e.girarDado();
    await e.tocarCarta(0);
    await e.atras();
    await e.comprobar();
    await e.adelante();
    await e.comprobar();
    // Card 0 is up whether it hit or missed, because no time has passed since it was turned. A
    // board lying wholly face down would mean that forward had opened a new game.
    expect(await tablero(page)).not.toEqual(Array(TOTAL_DE_CARTAS).fill(BOCA_ABAJO));
    await e.jugar({ tirar: true });
    await e.escape();
    await e.atras();
    await e.adelante();
    // The same step forward that resumed an unfinished game must not bring back a finished one.
    await esJuegoNuevo(page);
    await e.comprobar();
  });

  test(`one tap on "${INICIO.irAlJuego}" opens the game and touches no card`, async ({ page }) => {
    await Espejo.cargar(page, 1);
    await tocarBoton(page, irAlJuego(page));
    await esJuegoNuevo(page);
    // The wait gives a card touched by accident time to show: it would have missed and set the bot
    // playing.
    await page.clock.runFor(5 * PAUSA_MS);
    await esJuegoNuevo(page);
  });
});
