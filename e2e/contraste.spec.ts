// What the pictures show: in high contrast every control and the dialog keep an
// edge and the switch's two states differ; a keyboard user's focus ring stands out
// on every control, in every state, on both page colours; a touch user sees none.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import { Espejo, carta, cartas, continuar, dialogo, girarDado, irAlJuego, seguir, tablero, volver } from './espejo';
import { acierto } from './modelo';
import { fallarConErroresDeLaPagina } from './errores';
import { capturar, contraste, medirAnillo, pixel, sinAnillo } from './pixeles';
import { quieto } from './repetible';
import { CLAVES, codificarGuia } from '../src/shell/codigoDelAlmacen';
import { COLORES, TOTAL_DE_CARTAS } from '../src/contenido';
import { INICIO, MENU } from '../src/textos';
import { HOJA_DE_AJUSTES } from '../src/textos/ajustes';
import { DIA } from '../src/textos/dia';
import { FIN, JUEGO, PAUSA, TURNO } from '../src/textos/juego';
import { BOTONES_EN_PAUSA } from './mazo';

fallarConErroresDeLaPagina();

// One pixel per CSS px, and no movement to catch half-way.
test.use({ deviceScaleFactor: 1, reducedMotion: 'reduce' });
// Whole games, with a screenshot or two of every control.
test.describe.configure({ timeout: 120_000 });

const ajustes = (page: Page) => page.getByRole('dialog', { name: HOJA_DE_AJUSTES.titulo });
const vibracion = (page: Page) => ajustes(page).getByRole('switch', { name: INICIO.vibracion });

// The first game's coach marks seen already: the bot's lies over the middle of the board until a tap.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(([clave, valor]) => localStorage.setItem(clave!, valor!), [CLAVES.guia, codificarGuia(true)]);
});

/** Plays by taps until every card colour is face up and it is `turno`'s turn. */
async function hastaVerCadaColor(e: Espejo, turno: 'usuario' | 'bot'): Promise<void> {
  for (;;) {
    const arriba = await tablero(e.page);
    const es = e.juego.turnoUsuario ? 'usuario' : 'bot';
    if (COLORES.every((c) => arriba.includes(c.nombre)) && es === turno) return;
    if (e.dialogos.length) throw new Error('the game ended first');
    if (e.juego.turnoUsuario) {
      await e.girarDado();
      await e.tocarCarta(acierto(e.juego));
    } else await e.esperar(PAUSA_MS);
  }
}

test.describe('in high contrast', () => {
  test.use({ forcedColors: 'active' });

  /**
   * An edge: on each side of the control, just inside its box, a pixel that stands
   * 3:1 apart from what lies just outside. Sampled at the middle of each side, where
   * a rounded or round control still meets its box.
   */
  async function tieneBorde(page: Page, control: Locator): Promise<string[]> {
    await control.scrollIntoViewIfNeeded();
    await quieto(page);
    const c = (await control.boundingBox())!;
    const im = await capturar(page, { x: c.x - 6, y: c.y - 6, width: c.width + 12, height: c.height + 12 });
    const faltan: string[] = [];
    const lados: [string, (f: number) => [number, number, number, number]][] = [
      ['left', (f) => [c.x + 1, c.y + c.height * f, c.x - 3, c.y + c.height * f]],
      ['right', (f) => [c.x + c.width - 1.5, c.y + c.height * f, c.x + c.width + 3, c.y + c.height * f]],
      ['top', (f) => [c.x + c.width * f, c.y + 1, c.x + c.width * f, c.y - 3]],
      ['bottom', (f) => [c.x + c.width * f, c.y + c.height - 1.5, c.x + c.width * f, c.y + c.height + 3]],
    ];
    for (const [lado, puntos] of lados) {
      for (const f of [0.5]) {
        const [x1, y1, x2, y2] = puntos(f);
        const borde = pixel(im, x1, y1);
        const fuera = pixel(im, x2, y2);
        if (!borde || !fuera || contraste(borde, fuera) < 3) faltan.push(`${lado} at ${f}: ${JSON.stringify([borde, fuera])}`);
      }
    }
    return faltan;
  }

  test('every button, card and the dialog has an edge; the switch on and off look different; the top bar says whose turn it is', async ({ page }) => {
    const e = await Espejo.cargar(page, 2024);
    for (const nombre of [INICIO.irAlJuego, MENU.ajustes, MENU.comoSeJuega]) {
      expect(await tieneBorde(page, page.getByRole('button', { name: nombre })), nombre).toEqual([]);
    }
    // The switches live in the settings sheet.
    await page.getByRole('button', { name: MENU.ajustes }).tap();
    expect(await tieneBorde(page, ajustes(page)), 'the settings sheet').toEqual([]);
    const cerrar = ajustes(page).getByRole('button', { name: HOJA_DE_AJUSTES.cerrar });
    expect(await tieneBorde(page, cerrar), HOJA_DE_AJUSTES.cerrar).toEqual([]);
    for (const nombre of [HOJA_DE_AJUSTES.sonido, INICIO.vibracion]) {
      const sw = ajustes(page).getByRole('switch', { name: nombre });
      expect(await tieneBorde(page, sw), nombre).toEqual([]);
      await expect(sw).toBeChecked();
      const encendido = await sw.screenshot();
      await sw.tap();
      await expect(sw).not.toBeChecked();
      await quieto(page);
      const apagado = await sw.screenshot();
      expect(apagado.equals(encendido), `${nombre} on and off`).toBe(false);
    }
    await cerrar.tap();
    await expect(ajustes(page)).toHaveCount(0);

    await e.irAlJuego();
    await expect(page.locator('game-page header')).toContainText(TURNO.usuario);
    await hastaVerCadaColor(e, 'bot');
    await expect(page.locator('game-page header')).toContainText(TURNO.bot);
    // "Seguir" too, in the bot's pause.
    const botones = page.locator('game-page').getByRole('button');
    await expect(botones).toHaveCount(BOTONES_EN_PAUSA);
    for (const boton of await botones.all()) {
      const nombre = (await boton.getAttribute('aria-label')) ?? (await boton.textContent())!.trim();
      expect(await tieneBorde(page, boton), nombre).toEqual([]);
    }
    await e.jugar({ tirar: true, elegir: acierto });
    expect(await tieneBorde(page, dialogo(page)), 'the dialog').toEqual([]);
    expect(await tieneBorde(page, dialogo(page).getByRole('button', { name: FIN.reiniciar })), FIN.reiniciar).toEqual([]);
    // The start screen with a game to carry on: its outlined button too.
    await e.reiniciar();
    await e.girarDado();
    await e.tocarCarta(0);
    await e.recargar();
    expect(await tieneBorde(page, continuar(page)), INICIO.continuar).toEqual([]);
  });
});

test.describe('the focus ring', () => {
  async function anilloVisible(page: Page, control: Locator, que: string): Promise<void> {
    await expect(control, que).toBeFocused();
    const a = await medirAnillo(page, control);
    expect(a.cumple, `${que}: ${JSON.stringify(a.lados)}`).toBe(true);
  }

  /**
   * From "Volver" by keyboard: "Seguir" while a pause runs, the board's stop, every card by
   * arrow, "Girar Dado", "Ajustes", then "Cómo se juega".
   */
  async function recorrerJuego(page: Page, pagina: string, enPausa: boolean): Promise<void> {
    await volver(page).focus();
    await page.keyboard.press('Shift');
    await anilloVisible(page, volver(page), `${pagina}: ${JUEGO.volver}`);
    await page.keyboard.press('Tab');
    if (enPausa) {
      await anilloVisible(page, seguir(page), `${pagina}: ${PAUSA.seguir}`);
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Home');
    for (let i = 0; i < TOTAL_DE_CARTAS; i++) {
      const c = carta(page, i);
      await anilloVisible(page, c, `${pagina}: ${await c.getAttribute('aria-label')}`);
      await page.keyboard.press('ArrowRight');
    }
    await page.keyboard.press('Tab');
    await anilloVisible(page, girarDado(page), `${pagina}: ${JUEGO.girarDado}`);
    await page.keyboard.press('Tab');
    await anilloVisible(page, page.getByRole('button', { name: MENU.ajustes }), `${pagina}: ${MENU.ajustes}`);
    await page.keyboard.press('Tab');
    await anilloVisible(page, page.getByRole('button', { name: MENU.comoSeJuega }), `${pagina}: ${MENU.comoSeJuega}`);
  }

  test('on every control of the game on the blue page, each card colour face up', async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    await hastaVerCadaColor(e, 'usuario');
    await recorrerJuego(page, 'blue page', e.juego.accionesPendientes > 0);
  });

  test(`on every control of the game on the red page, "${JUEGO.girarDado}" calling for a roll`, async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    await hastaVerCadaColor(e, 'bot');
    await recorrerJuego(page, 'red page', true);
  });

  for (const esquema of ['light', 'dark'] as const) {
    test(`on "${FIN.reiniciar}" in the ${esquema} dialog, none after taps, and on the card that gets focus back after Escape`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: esquema });
      const e = await Espejo.abrir(page, 2024);
      // A card keeps the focus while the game is played to its end by taps (a tap moves no focus).
      await volver(page).focus();
      await page.keyboard.press('Tab');
      await expect(page.locator('game-page .carta:focus')).toHaveCount(1);
      await e.jugar({ tirar: true, elegir: acierto });
      const reiniciar = dialogo(page).getByRole('button', { name: FIN.reiniciar });
      // The dialog opened after taps: no ring for a touch user.
      await expect(reiniciar).toBeFocused();
      expect(await sinAnillo(page, reiniciar), `${FIN.reiniciar} after taps`).toBe(true);
      await page.keyboard.press('Shift');
      await anilloVisible(page, reiniciar, FIN.reiniciar);
      // Escape gives focus back to the card, and the keyboard user sees where it is.
      await e.escape();
      await expect(dialogo(page)).toHaveCount(0);
      const ultima = page.locator('game-page .carta:focus');
      await expect(ultima).toHaveCount(1);
      const i = Number(await ultima.getAttribute('data-i'));
      await anilloVisible(page, carta(page, i), 'the card after Escape');
    });
  }

  test(`on the start screen: every button, the privacy link, and in "${MENU.ajustes}" the switch on and off`, async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    await e.girarDado();
    await e.tocarCarta(0);
    await e.recargar();
    await page.keyboard.press('Tab');
    await anilloVisible(page, continuar(page), INICIO.continuar);
    await page.keyboard.press('Tab');
    await anilloVisible(page, irAlJuego(page), INICIO.irAlJuego);
    for (const nombre of [DIA.partidaDelDia, DIA.dosJugadores, MENU.ajustes, MENU.comoSeJuega]) {
      await page.keyboard.press('Tab');
      await anilloVisible(page, page.getByRole('button', { name: nombre }), nombre);
    }
    await page.keyboard.press('Tab');
    await anilloVisible(page, page.getByRole('link'), 'the privacy link');
    // The settings opened by keyboard: the sheet starts at its title, then "Sonido", then "Vibración".
    await page.getByRole('button', { name: MENU.ajustes }).focus();
    await page.keyboard.press('Enter');
    await expect(ajustes(page)).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await anilloVisible(page, vibracion(page), 'the switch on');
    await page.keyboard.press(' ');
    await expect(vibracion(page)).not.toBeChecked();
    await anilloVisible(page, vibracion(page), 'the switch off');
  });

  test('shows for nobody who plays by touch, the dialog that opens by itself included', async ({ page }) => {
    const e = await Espejo.abrir(page, 5);
    await e.girarDado();
    await e.tocarCarta(0);
    // Focus that comes to a card without a key (a script, a screen reader's tap) draws no ring either.
    await carta(page, 0).focus();
    expect(await sinAnillo(page, carta(page, 0)), 'a card focused after taps').toBe(true);
    await e.jugar({ tirar: true });
    const reiniciar = dialogo(page).getByRole('button', { name: FIN.reiniciar });
    await expect(reiniciar).toBeFocused();
    expect(await sinAnillo(page, reiniciar), FIN.reiniciar).toBe(true);
    await e.reiniciar();
    await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);
  });
});
