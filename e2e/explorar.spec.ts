import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import { INICIO, MENU } from '../src/textos';
import { Espejo } from './espejo';
import { acierto, fallo } from './modelo';
import { quieto } from './repetible';

test.describe.configure({ timeout: 120_000 });
const TAMANOS = (process.env.TAM ?? '320x568x2,360x800x3,412x915x2.625,915x412x2.625,768x1024x2,1024x768x2,1280x800x1,206x457x2,180x320x2').split(',').map((t) => t.split('x').map(Number));
const ESQ = (process.env.ESQ ?? 'light').split(',');
async function foto(page: Page, n: string) { await quieto(page); await page.screenshot({ path: `/tmp/shots/${n}.png`, fullPage: false }); }
for (const [width, height] of TAMANOS) {
  for (const esq of ESQ) {
    test.describe(`${width}x${height} ${esq}`, () => {
      test.use({ viewport: { width: width!, height: height! }, deviceScaleFactor: 1, colorScheme: esq === 'dark' ? 'dark' : 'light', hasTouch: true, isMobile: width! < 700 });
      test('walk', async ({ page }) => {
        await page.emulateMedia({ forcedColors: esq === 'forced' ? 'active' : 'none' });
        const p = `${width}x${height}-${esq}`;
        const e = await Espejo.cargar(page, 2024, 7, 11);
        await foto(page, `${p}-01-inicio`);
        for (const [k, hoja] of [MENU.ajustes, MENU.comoSeJuega].entries()) {
          await page.getByRole('button', { name: hoja }).tap();
          await expect(page.getByRole('dialog', { name: hoja })).toBeVisible();
          await foto(page, `${p}-0${2 + k}-hoja`);
          await page.getByRole('dialog', { name: hoja }).getByRole('button').last().tap();
        }
        await e.irAlJuego();
        await foto(page, `${p}-04-guia1`);
        await e.girarDado();
        await foto(page, `${p}-05-guia2`);
        await e.tocarCarta(fallo(e.juego));
        await foto(page, `${p}-06-pausa`);
        await e.esperar(PAUSA_MS);
        await foto(page, `${p}-07-escena`);
        while (e.dialogos.length === 0) {
          if (e.juego.turnoUsuario) { await e.girarDado(); await e.tocarCarta(acierto(e.juego)); } else await e.esperar(PAUSA_MS);
        }
        await foto(page, `${p}-08-fin`);
        await e.reiniciar();
        await e.girarDado();
        await e.tocarCarta(0);
        await e.recargar();
        await expect(page.getByRole('button', { name: INICIO.continuar })).toBeVisible();
        await foto(page, `${p}-09-inicio-partida`);
        await e.irAlJuego();
        await foto(page, `${p}-10-deshacer`);
      });
    });
  }
}
