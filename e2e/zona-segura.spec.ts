// The Android app draws under the status bar, the navigation bar and any camera cutout; the
// WebView reports them through env(safe-area-inset-*), emulated here through CDP.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../src/contenido';
import { NOMBRE_CORTO } from '../src/textos';
import { JUEGO } from '../src/textos/juego';
import { cartas, girarDado, irAlJuego, volver } from './espejo';
import { pararReloj } from './repetible';
import { fallarConErroresDeLaPagina } from './errores';

fallarConErroresDeLaPagina();

interface Bordes {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** How far each part of `pieza` reaches into the bars; all zero when it is fully clear of them. */
async function invasion(page: Page, pieza: Locator, bordes: Bordes): Promise<Bordes | null> {
  const caja = await pieza.boundingBox();
  if (!caja) return null;
  const { width, height } = page.viewportSize()!;
  const fuera = (n: number) => Math.max(0, Math.ceil(n));
  return {
    top: fuera(bordes.top - caja.y),
    right: fuera(caja.x + caja.width - (width - bordes.right)),
    bottom: fuera(caja.y + caja.height - (height - bordes.bottom)),
    left: fuera(bordes.left - caja.x),
  };
}

const LIBRE: Bordes = { top: 0, right: 0, bottom: 0, left: 0 };

test.describe('the game screen keeps clear of the system bars', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const { caso, bordes } of [
    { caso: 'a status bar and a gesture bar', bordes: { top: 24, right: 0, bottom: 48, left: 0 } },
    { caso: 'bars and a cutout on either side', bordes: { top: 32, right: 28, bottom: 48, left: 44 } },
  ]) {
    test(`with ${caso}`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: bordes });
      await pararReloj(page);
      await page.goto('/');
      await irAlJuego(page).tap();
      await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);

      const piezas = {
        titulo: page.getByRole('heading', { name: NOMBRE_CORTO, level: 1 }),
        volver: volver(page),
        girarDado: girarDado(page),
        puntosUsuario: page.getByText(JUEGO.puntosUsuario(0), { exact: true }),
        puntosBot: page.getByText(JUEGO.puntosBot(0), { exact: true }),
      };
      for (const [nombre, pieza] of Object.entries(piezas)) {
        await expect(pieza, nombre).toBeVisible();
        await expect.poll(() => invasion(page, pieza, bordes), { message: nombre }).toEqual(LIBRE);
      }
      // The turn's colour still runs under the bars, so they show over blue rather than a gap.
      const fondo = await page.locator('game-page').boundingBox();
      expect(fondo).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
    });
  }
});
