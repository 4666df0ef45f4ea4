// Less waiting: "Seguir" cuts the pause under way short, by touch, keyboard and screen
// reader, and the settings open over a game that waits for them.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAUSA_DEL_RITMO, PAUSA_MS } from '../src/game';
import { HOJA_DE_AJUSTES } from '../src/textos/ajustes';
import { MENU } from '../src/textos';
import { PAUSA } from '../src/textos/juego';
import { conBot } from './aperturas';
import { Espejo, carta, seguir, tablero } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { tocar } from './toque';

fallarConErroresDeLaPagina();

/** The game screen's box for "Seguir", as it is drawn now. */
const cajaDeSeguir = (page: Page) => seguir(page).boundingBox();

test.describe('"Seguir"', () => {
  test("walks the bot's chain one step per tap, in a place that never moves, with no time passing, while card taps do nothing", async ({ page }) => {
    // After the user's miss the bot hits twice, then misses.
    const apertura = conBot('acierta', 'acierta', 'falla');
    const e = await Espejo.abrir(page, apertura.semilla);
    await expect(seguir(page)).toBeHidden();
    await apertura.jugarUsuario(e);
    await expect(seguir(page)).toBeVisible();
    await e.comprobar();
    const caja = await cajaDeSeguir(page);
    let ultima = e.juego.ultimaJugada;
    const p = await e.seguir();
    const jugadasDelBot: boolean[] = [];
    // Every later tap lands where the first did, on the control still under the finger.
    for (let k = 0; ; k++) {
      await e.comprobar();
      const u = e.juego.ultimaJugada;
      if (u !== ultima && u?.tipo === 'carta' && u.quien === 'bot') jugadasDelBot.push(u.acierto);
      ultima = u;
      if (e.juego.accionesPendientes === 0) break;
      expect(await cajaDeSeguir(page), `"Seguir" after tap ${k + 1}`).toEqual(caja);
      if (!e.juego.turnoUsuario) {
        const antes = await tablero(page);
        for (const i of [0, 6, 11]) await e.tocarCarta(i);
        expect(await tablero(page)).toEqual(antes);
      }
      await tocar(page, p);
      e.app.seguir();
    }
    expect(jugadasDelBot).toEqual([true, true, false]);
    // The last tap turned the bot's missed card back: nothing is left to wait for, and the control goes.
    await expect(seguir(page)).toBeHidden();
    expect(e.juego).toMatchObject({ turnoUsuario: true, puntosBot: 2, accionesPendientes: 0 });
    // A tap where it was falls on nothing.
    await tocar(page, p);
    await e.esperar(3 * PAUSA_MS);
    await e.comprobar();
  });

  test('works from the keyboard, and is a button a screen reader names, there only while a pause runs', async ({ page }) => {
    const apertura = conBot('acierta', 'falla');
    const e = await Espejo.abrir(page, apertura.semilla);
    await expect(page.getByRole('button', { name: PAUSA.seguir })).toHaveCount(0);
    await apertura.jugarUsuario(e);
    await expect(page.getByRole('button', { name: PAUSA.seguir })).toBeVisible();
    // In the tab order just before the board, where the card just tapped has the focus.
    await page.keyboard.press('Shift+Tab');
    await expect(seguir(page)).toBeFocused();
    for (const tecla of ['Enter', ' '] as const) {
      await page.keyboard.press(tecla);
      e.app.seguir();
      await e.comprobar();
    }
    // The bot's miss hands the turn back; its card still waits to turn back, and Enter does that.
    expect(e.juego.turnoUsuario).toBe(true);
    await expect(seguir(page)).toBeFocused();
    await page.keyboard.press('Enter');
    e.app.seguir();
    await e.comprobar();
    // Gone with the pause: the keys go on from the board.
    await expect(seguir(page)).toBeHidden();
    await expect(page.locator('game-page .carta[tabindex="0"]')).toBeFocused();
  });
});

test.describe('"Ajustes" over a game', () => {
  test('opens from the top bar in the bot pause, holds the clock, and a new pace applies from the next pause, nothing lost', async ({ page }) => {
    const apertura = conBot('acierta', 'falla');
    const e = await Espejo.abrir(page, apertura.semilla);
    await apertura.jugarUsuario(e);
    await e.esperar(500);
    const antes = e.juego.exportar();
    await page.getByRole('button', { name: MENU.ajustes }).tap();
    e.app.hoja = true;
    const hoja = page.getByRole('dialog', { name: HOJA_DE_AJUSTES.titulo });
    await expect(hoja).toBeVisible();
    // The bot waits while the settings are open.
    await e.esperar(10 * PAUSA_MS);
    await hoja.getByText(HOJA_DE_AJUSTES.ritmos.rapido).tap();
    await expect(hoja.getByRole('radio', { name: new RegExp(`^${HOJA_DE_AJUSTES.ritmos.rapido}`) })).toBeChecked();
    await hoja.getByRole('button', { name: HOJA_DE_AJUSTES.cerrar }).tap();
    e.app.hoja = false;
    e.juego.fijarPausa(PAUSA_DEL_RITMO.rapido);
    await expect(hoja).toHaveCount(0);
    await e.comprobar();
    expect(e.juego.exportar()).toEqual(antes);
    // The pause under way keeps what it had left; the one after the bot's hit is the new pace's.
    await e.esperar(PAUSA_MS - 501);
    expect(e.juego.puntosBot).toBe(0);
    await e.esperar(1);
    await e.comprobar();
    expect(e.juego.puntosBot).toBe(1);
    await e.esperar(PAUSA_DEL_RITMO.rapido);
    await e.comprobar();
    expect(e.juego.turnoUsuario).toBe(true);
    await expect(carta(page, 0)).toBeVisible();
  });
});
