// Android's back in the native app, driven through the shell with the plugins stood in for
// (./nativo.ts): the system takes back on the bare start screen, so it can animate
// back-to-home, and the game takes it while anything is open over it.
import { expect, test } from '@playwright/test';
import { CLAVES } from '../src/shell/codigoDelAlmacen';
import { INICIO } from '../src/textos';
import { Espejo, dialogo, irAlJuego, tablero } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { AndroidSimulado } from './nativo';

fallarConErroresDeLaPagina();

test.describe("Android's back in the native app", () => {
  test("is the system's on the start screen and the game's while a game or its dialog is open", async ({ page }) => {
    const android = await AndroidSimulado.instalar(page);
    const e = await Espejo.cargar(page, 8);
    await expect(irAlJuego(page)).toBeVisible();
    // The start screen says so itself once it is up, whatever the app was loaded with.
    await expect.poll(() => android.llamadas.some((l) => l.metodo === 'toggleBackButtonHandler')).toBe(true);
    expect(android.atrasDeLaApp).toBe(false);
    expect(await android.atras()).toBe('sistema');

    await e.irAlJuego();
    await expect.poll(() => android.atrasDeLaApp).toBe(true);
    await e.jugar({ tirar: true });
    await expect(dialogo(page)).toBeVisible();
    expect(android.atrasDeLaApp).toBe(true);
    // The finished game counts in Android's own storage.
    await expect
      .poll(() => android.llamadas.filter((l) => l.plugin === 'Preferences' && l.metodo === 'set').map((l) => (l.opciones as { key: string }).key))
      .toContain(CLAVES.estadisticas);

    // The dialog first, the finished board left as it is.
    const antes = await tablero(page);
    expect(await android.atras()).toBe('juego');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await tablero(page)).toEqual(antes);
    expect(android.atrasDeLaApp).toBe(true);

    // Then the game screen, and back is the system's again.
    expect(await android.atras()).toBe('juego');
    await expect(irAlJuego(page)).toBeVisible();
    await expect(page.locator('game-page')).toHaveCount(0);
    await expect.poll(() => android.atrasDeLaApp).toBe(false);
    expect(await android.atras()).toBe('sistema');

    // The app never closes itself: Android moves it to the background.
    expect(android.llamadas.filter((l) => l.metodo === 'exitApp')).toEqual([]);
  });

  test('from the privacy page goes back to the start screen, which hands back to the system', async ({ page }) => {
    const android = await AndroidSimulado.instalar(page);
    await page.goto('/');
    await expect.poll(() => android.llamadas.some((l) => l.metodo === 'toggleBackButtonHandler')).toBe(true);
    await page.getByRole('link', { name: INICIO.privacidad }).tap();
    // The page is headed as the link that opens it names it.
    await expect(page.getByRole('heading', { name: INICIO.privacidad, level: 1 })).toBeVisible();
    expect(android.atrasDeLaApp).toBe(true);

    expect(await android.atras()).toBe('webview');
    await expect(irAlJuego(page)).toBeVisible();
    await expect.poll(() => android.atrasDeLaApp).toBe(false);
    expect(await android.atras()).toBe('sistema');
  });
});
