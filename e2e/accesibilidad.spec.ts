import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { PAUSA_MS } from '../src/game';
import { conBot } from './aperturas';
import { Espejo, carta, cartas, continuar, dialogo, girarDado, irAlJuego, tablero, volver } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { estadisticas } from './estadisticas';
import { acierto, fallo } from './modelo';
import { BOTONES_DEL_JUEGO, BOTONES_EN_PAUSA, FILAS, ULTIMA } from './mazo';
import { COLOR } from './pantalla';
import { quieto } from './repetible';
import { COLORES, COLUMNAS, TOTAL_DE_CARTAS } from '../src/contenido';
import type { IdColor } from '../src/contenido';
import { MENU } from '../src/textos';
import { HOJA_DE_AJUSTES } from '../src/textos/ajustes';
import { nombreDeColor } from '../src/textos/colores';
import { ESTADO, FIN, FIN_EXTRA, JUEGO } from '../src/textos/juego';
import { REGLAS } from '../src/textos/reglas';
import { SUPERFICIE_OSCURA, TINTA_CLARA, argbACss } from '../src/marca';

fallarConErroresDeLaPagina();

const aviso = (page: Page) => page.getByRole('status');
/** The card drawn with the mark of the bot's last move. */
const marcadaDelBot = (page: Page) => page.locator('game-page .carta.del-bot');

/**
 * Runs axe over the page once it stands still, as a person reads it, and returns what it found.
 * Axe reads colours as painted at that instant: the end-of-game dialog fades in after its last
 * card's face, a win's confetti flies across its words, and a new turn holds the page's old
 * colour for a moment; each is seen half-way unless its animations have ended. Legacy mode keeps
 * axe inside the page: the default mode finishes in a helper page of its own, and
 * that page too would be held by the context's paused clock. Axe waits on timers,
 * so the clock is stepped a millisecond at a time until it is done; a run takes a
 * few ms, far short of the game's next pause, and the model is moved by as much.
 */
async function auditar(page: Page, e?: Espejo) {
  await quieto(page);
  const desde = await page.evaluate(() => Date.now());
  let listo = false;
  const resultado = new AxeBuilder({ page })
    .setLegacyMode(true)
    .analyze()
    .finally(() => (listo = true));
  while (!listo) await page.clock.runFor(1);
  const transcurrido = (await page.evaluate(() => Date.now())) - desde;
  expect(transcurrido).toBeLessThan(100);
  e?.app.esperar(transcurrido);
  await e?.comprobar();
  return (await resultado).violations.map((v) => ({ regla: v.id, nodos: v.nodes.map((n) => n.target) }));
}

test.describe('axe finds nothing', () => {
  test('on the start screen', async ({ page }) => {
    await Espejo.cargar(page, 1);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    expect(await auditar(page)).toEqual([]);
  });

  test('in the user turn, the bot turn and the end-of-game dialog, with every card colour face up', async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    const auditados: string[] = [];
    await e.jugar({
      tirar: true,
      elegir: acierto,
      antes: async () => {
        const arriba = await tablero(page);
        const turno = e.juego.turnoUsuario ? 'usuario' : 'bot';
        if (COLORES.every((c) => arriba.includes(c.nombre)) && !auditados.includes(turno)) {
          expect(await auditar(page, e), turno).toEqual([]);
          auditados.push(turno);
        }
      },
    });
    expect(auditados.sort()).toEqual(['bot', 'usuario']);
    await expect(dialogo(page)).toBeVisible();
    expect(await auditar(page, e)).toEqual([]);
  });
});

// Not in high contrast: there the player's own system colours replace the game's, and axe reads
// some text's colour from before the system's (light grey on the system's white, for the statistics).
test.describe('axe finds nothing on a dark phone and at 200 % zoom', () => {
  const casos = [
    { que: 'dark', opciones: { colorScheme: 'dark' as const } },
    { que: '200 % zoom', opciones: { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 } },
  ];
  for (const { que, opciones } of casos) {
    test.describe(que, () => {
      test.use(opciones);

      test('on the start screen with a game to carry on and the statistics, both sheets, the board and the dialog', async ({ page }) => {
        const e = await Espejo.abrir(page, 2024, 7);
        expect(await auditar(page, e), 'a new board').toEqual([]);
        await e.jugar({ tirar: true, elegir: acierto });
        expect(await auditar(page, e), 'the dialog').toEqual([]);
        await e.reiniciar();
        await e.girarDado();
        await e.tocarCarta(0);
        await e.recargar();
        await expect(continuar(page)).toBeVisible();
        // The table's code loads after the store is read.
        await expect(estadisticas(page)).toBeVisible();
        expect(await auditar(page), 'the start screen').toEqual([]);
        for (const { boton, titulo, cerrar } of [
          { boton: MENU.ajustes, titulo: HOJA_DE_AJUSTES.titulo, cerrar: HOJA_DE_AJUSTES.cerrar },
          { boton: MENU.comoSeJuega, titulo: REGLAS.titulo, cerrar: REGLAS.cerrar },
        ]) {
          await page.getByRole('button', { name: boton }).tap();
          const hoja = page.getByRole('dialog', { name: titulo });
          await expect(hoja).toBeVisible();
          // A dark phone gets dark sheets, light words on them.
          if (que === 'dark') {
            await expect(hoja).toHaveCSS('background-color', argbACss(SUPERFICIE_OSCURA));
            await expect(hoja).toHaveCSS('color', argbACss(TINTA_CLARA));
          }
          expect(await auditar(page), titulo).toEqual([]);
          await hoja.getByRole('button', { name: cerrar }).tap();
          await expect(hoja).toHaveCount(0);
        }
      });
    });
  }
});

test.describe('axe finds nothing on every screen of a first game', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(colorScheme, () => {
      test.use({ colorScheme });

      test('its coach marks, the bot pause with its cue, a roll in it, the staged move, the dialog, the offer to undo and a tablet', async ({ page }) => {
        const e = await Espejo.cargar(page, 2024, 7, 11);
        await e.irAlJuego();
        expect(await auditar(page, e), 'the first coach mark').toEqual([]);
        await e.girarDado();
        expect(await auditar(page, e), 'the second coach mark').toEqual([]);
        await e.tocarCarta(fallo(e.juego));
        expect(await auditar(page, e), "the bot's mark and its thinking cue").toEqual([]);
        await e.girarDado();
        expect(await auditar(page, e), "a roll in the bot's pause").toEqual([]);
        await e.esperar(PAUSA_MS);
        expect(await auditar(page, e), "the bot's staged move").toEqual([]);
        await e.jugar({ tirar: true, elegir: acierto });
        expect(await auditar(page, e), 'the dialog').toEqual([]);
        await e.reiniciar();
        await e.tocarCarta(0);
        expect(await auditar(page, e), 'a card before any roll').toEqual([]);
        await e.recargar();
        await expect(continuar(page)).toBeVisible();
        await e.irAlJuego();
        await expect(page.getByRole('button', { name: MENU.deshacer })).toBeVisible();
        expect(await auditar(page, e), 'the offer to undo').toEqual([]);
        await page.setViewportSize({ width: 768, height: 1024 });
        expect(await auditar(page, e), 'the same on a tablet').toEqual([]);
      });
    });
  }
});

test.describe('on a 320-px-wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  /** Every button of a screen is at least 44 x 44 and lies inside the width of the screen. */
  async function botonesTocables(botones: Locator, cuantos: number): Promise<void> {
    await expect(botones).toHaveCount(cuantos);
    for (const boton of await botones.all()) {
      await boton.scrollIntoViewIfNeeded();
      const caja = (await boton.boundingBox())!;
      const nombre = await boton.getAttribute('aria-label') ?? await boton.textContent();
      expect(caja.width, `${nombre} width`).toBeGreaterThanOrEqual(44);
      expect(caja.height, `${nombre} height`).toBeGreaterThanOrEqual(44);
      expect(caja.x, `${nombre} left`).toBeGreaterThanOrEqual(0);
      expect(caja.x + caja.width, `${nombre} right`).toBeLessThanOrEqual(320);
    }
  }

  test('every control is at least 44 x 44 CSS px', async ({ page }) => {
    // On a stopped clock: the bot's pause below lasts as long as the buttons take to measure.
    const e = await Espejo.cargar(page, 5);
    // "Ir al juego", "Partida del día", "Dos jugadores", "Ajustes" and "Cómo se juega".
    await botonesTocables(page.getByRole('button'), 5);
    // The privacy link, small as it is drawn, is still a finger's width to tap.
    await botonesTocables(page.getByRole('link'), 1);
    await e.irAlJuego();
    // "Volver", every card, "Girar Dado", "Ajustes" and "Cómo se juega".
    await botonesTocables(page.getByRole('button'), BOTONES_DEL_JUEGO);
    // A card before any roll misses: in the bot's pause "Seguir" is there too.
    await carta(page, 0).tap();
    await botonesTocables(page.getByRole('button'), BOTONES_EN_PAUSA);
  });

  test(`"${FIN_EXTRA.volverAlInicio}" and "${FIN.reiniciar}" are at least 44 x 44 CSS px, in a dialog that fits the screen`, async ({ page }) => {
    const e = await Espejo.abrir(page, 5);
    await e.jugar({ tirar: true });
    await botonesTocables(dialogo(page).getByRole('button'), 2);
    // The board still shows on either side of the dialog.
    const caja = (await dialogo(page).boundingBox())!;
    expect(caja.x).toBeGreaterThanOrEqual(16);
    expect(caja.x + caja.width).toBeLessThanOrEqual(320 - 16);
  });
});

/** Transition durations and animations of every element on screen, shadow trees included. */
function movimientos(page: Page) {
  return page.evaluate(() => {
    const vistos: { nombre: string; transicion: string; animacion: string }[] = [];
    const recorrer = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll('*')) {
        const s = getComputedStyle(el);
        vistos.push({ nombre: `${el.localName}.${el.className}`, transicion: s.transitionDuration, animacion: s.animationName });
        if (el.shadowRoot) recorrer(el.shadowRoot);
      }
    };
    recorrer(document);
    return vistos;
  });
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing on either screen moves', async ({ page }) => {
    const quietos = (m: Awaited<ReturnType<typeof movimientos>>) =>
      m.filter((x) => x.transicion.split(', ').some((d) => d !== '0s') || x.animacion !== 'none');
    await page.goto('/');
    // The app's start screen: the static first paint before it holds a timed switch to its
    // "could not start" notice, which moves nothing and is gone once the app has started.
    await expect(irAlJuego(page)).toBeVisible();
    expect(quietos(await movimientos(page))).toEqual([]);
    await irAlJuego(page).tap();
    await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);
    const enJuego = await movimientos(page);
    // The walk does reach the cards inside the screen's shadow tree.
    expect(enJuego.filter((x) => x.nombre.startsWith('button.carta'))).toHaveLength(TOTAL_DE_CARTAS);
    expect(quietos(enJuego)).toEqual([]);
  });
});

test.describe('the status line for screen readers', () => {
  /** The user's first miss hands the bot a hit and then a miss. */
  const apertura = conBot('acierta', 'falla');

  /** The card the last step turned over, by position, with its colour. */
  function nueva(antes: boolean[], e: Espejo): [number, string] {
    const i = e.juego.cartas.findIndex((c, k) => c.isVisible && !antes[k]);
    return [i + 1, e.juego.cartas[i]!.nombre];
  }
  const arriba = (e: Espejo) => e.juego.cartas.map((c) => c.isVisible);

  test('says what just happened and what comes next, on screen and to screen readers', async ({ page }) => {
    const e = await Espejo.abrir(page, apertura.semilla);
    await expect(aviso(page)).toBeVisible();
    await expect(aviso(page)).toHaveText(ESTADO.turnoSinDado);
    await e.girarDado();
    await expect(aviso(page)).toHaveText(ESTADO.turno);

    const fallada = fallo(e.juego);
    await e.tocarCarta(fallada);
    await expect(aviso(page)).toHaveText(ESTADO.fallo(ESTADO.carta(fallada + 1, e.juego.cartas[fallada]!.nombre), ESTADO.turnoBot));

    /** What the bot's roll brought up, as its sentence begins. */
    const tiro = () => ESTADO.tiroDelBot(nombreDeColor(e.juego.colorDado as IdColor));
    let antes = arriba(e);
    await apertura.turnoDelBot(e, 0);
    let [n, nombre] = nueva(antes, e);
    await expect(aviso(page)).toHaveText(ESTADO.botAcierta(tiro(), ESTADO.carta(n, nombre)));
    await expect(marcadaDelBot(page)).toHaveAccessibleName(JUEGO.carta(n, nombre));

    antes = arriba(e);
    await apertura.turnoDelBot(e, 1);
    [n, nombre] = nueva(antes, e);
    const tras = ESTADO.botFalla(tiro(), ESTADO.carta(n, nombre), ESTADO.turno);
    await expect(aviso(page)).toHaveText(tras);
    await expect(marcadaDelBot(page)).toHaveAccessibleName(JUEGO.carta(n, nombre));
    // The bot's missed card going back down changes nothing to say, and its mark stays until the next move.
    await e.esperar(PAUSA_MS);
    await e.comprobar();
    await expect(aviso(page)).toHaveText(tras);
    await expect(marcadaDelBot(page)).toHaveAccessibleName(JUEGO.carta(n, null));

    await e.girarDado();
    await expect(marcadaDelBot(page)).toHaveCount(0);
    const acertada = e.juego.cartas.findIndex((c) => !c.isVisible && c.id === e.juego.colorDado);
    await e.tocarCarta(acertada);
    await expect(aviso(page)).toHaveText(ESTADO.acierto(ESTADO.carta(acertada + 1, nombreDeColor(e.juego.colorDado as IdColor)), ESTADO.turno));
  });

  test(`the dialog carries the outcome, and "${FIN.reiniciar}" announces the new game`, async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    await e.jugar({ tirar: true });
    await expect(dialogo(page)).toHaveAccessibleDescription(e.dialogos[0]!);
    await expect(aviso(page)).toHaveText(ESTADO.fin(e.dialogos[0]!));
    await e.reiniciar();
    await expect(aviso(page)).toHaveText(ESTADO.turnoSinDado);
  });
});

test.describe('from the keyboard', () => {
  test.describe('the start button', () => {
    test.use({ reducedMotion: 'reduce' });

    for (const tecla of ['Enter', ' '] as const) {
      test(`looks pressed while ${tecla === ' ' ? 'Space' : tecla} is held and opens one game on release`, async ({ page }) => {
        await page.goto('/');
        // The app's button, not the static first paint, which takes no focus.
        await expect(irAlJuego(page)).toBeVisible();
        await page.keyboard.press('Tab');
        await expect(irAlJuego(page)).toBeFocused();
        await page.keyboard.down(tecla);
        // Held long enough to repeat: the repeats must not reach the game's first button.
        await page.keyboard.down(tecla);
        await page.keyboard.down(tecla);
        await expect(page.locator('game-page')).toHaveCount(0);
        await expect(irAlJuego(page)).toHaveCSS('background-color', COLOR.grisPulsado);
        await page.keyboard.up(tecla);
        await expect(cartas(page)).toHaveCount(TOTAL_DE_CARTAS);
        await expect(volver(page)).toBeFocused();
      });
    }
  });

  test('arrows move across the board and wrap; Tab stops once on it', async ({ page }) => {
    await Espejo.abrir(page, 1);
    await page.keyboard.press('Tab');
    await expect(carta(page, 0)).toBeFocused();
    /** The first row's last card. */
    const finDeFila = COLUMNAS - 1;
    const pasos: [string, number][] = [
      // Along the first row, and on from its end to the start of the next.
      ...Array.from({ length: COLUMNAS }, (_, k): [string, number] => ['ArrowRight', k + 1]),
      ['ArrowLeft', finDeFila],
      // Down the last column to the bottom row, then round to its top.
      ...Array.from({ length: FILAS - 1 }, (_, f): [string, number] => ['ArrowDown', finDeFila + (f + 1) * COLUMNAS]),
      ['ArrowDown', finDeFila],
      ['ArrowUp', ULTIMA],
      // From the last card round to the first, and back.
      ['ArrowRight', 0],
      ['ArrowLeft', ULTIMA],
      ['Home', 0],
      // Up from the top row: the bottom row, in the same column.
      ['ArrowUp', TOTAL_DE_CARTAS - COLUMNAS],
      ['End', ULTIMA],
    ];
    for (const [tecla, destino] of pasos) {
      await page.keyboard.press(tecla);
      await expect(carta(page, destino), `${tecla} to card ${destino + 1}`).toBeFocused();
    }
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Tab');
    await expect(girarDado(page)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(carta(page, ULTIMA - 1)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(volver(page)).toBeFocused();
  });

  test('the focus ring shows for the keyboard and not for a tap', async ({ page }) => {
    const anillo = (l: Locator) => l.evaluate((b) => getComputedStyle(b).outlineStyle);
    await Espejo.abrir(page, 1);
    await carta(page, 4).tap();
    expect(await anillo(carta(page, 4))).toBe('none');
    await page.keyboard.press('ArrowRight');
    expect(await anillo(carta(page, 5))).toBe('solid');
    await page.keyboard.press('Tab');
    expect(await anillo(girarDado(page))).toBe('solid');
  });

  test(`plays a whole game without a tap, to "${FIN.reiniciar}" and back to the start`, async ({ page }) => {
    const e = await Espejo.cargar(page, 2024);

    await page.keyboard.press('Tab');
    await expect(irAlJuego(page)).toBeFocused();
    await page.keyboard.press('Enter');
    e.app.irAlJuego(null);
    await expect(volver(page)).toBeFocused();
    await page.keyboard.press('Tab');
    let enfocada = 0;
    await expect(carta(page, enfocada)).toBeFocused();

    /** From the focused card to card `destino`: down the columns, then along the row. */
    async function irA(destino: number): Promise<void> {
      const filas = (Math.floor(destino / COLUMNAS) - Math.floor(enfocada / COLUMNAS) + FILAS) % FILAS;
      const columnas = (destino % COLUMNAS) - (enfocada % COLUMNAS);
      for (let k = 0; k < filas; k++) await page.keyboard.press('ArrowDown');
      for (let k = 0; k < Math.abs(columnas); k++) await page.keyboard.press(columnas > 0 ? 'ArrowRight' : 'ArrowLeft');
      enfocada = destino;
      await expect(carta(page, destino)).toBeFocused();
    }

    let jugadas = 0;
    let escape = false;
    while (e.dialogos.length === 0) {
      if (e.juego.turnoUsuario) {
        await page.keyboard.press('Tab');
        await expect(girarDado(page)).toBeFocused();
        await page.keyboard.press('Enter');
        e.app.girarDado();
        await page.keyboard.press('Shift+Tab');
        await irA(acierto(e.juego));
        await page.keyboard.press(jugadas++ % 2 ? 'Enter' : ' ');
        e.app.tocarCarta(enfocada, null);
      } else {
        if (!escape) {
          // With no dialog open, Escape leaves the game alone, pending bot move included.
          await page.keyboard.press('Escape');
          await e.comprobar();
          escape = true;
        }
        await e.esperar(PAUSA_MS);
      }
      await e.comprobar();
    }

    expect(escape).toBe(true);
    await expect(dialogo(page)).toBeVisible();
    const reiniciar = dialogo(page).getByRole('button', { name: FIN.reiniciar });
    await expect(reiniciar).toBeFocused();
    await page.keyboard.press('Enter');
    e.app.reiniciar(null);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await e.comprobar();
    // Focus is back in the game, where it was when the dialog opened.
    await expect(carta(page, enfocada)).toBeFocused();

    await page.keyboard.press('Shift+Tab');
    await expect(volver(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('game-page')).toHaveCount(0);
    await expect(irAlJuego(page)).toBeFocused();
  });
});
