// Every screen at every size a player brings: phones upright and on their side,
// tablets both ways, a phone at 200 % zoom, in light, dark and forced colours.
// Nothing visible overlaps anything else, nothing is cut off by the window or by
// its box, and no screen scrolls sideways; the coach marks point at what they
// name and keep off what the player is reading; the score row is balanced. Boxes
// are read once everything on screen has stopped moving, across the shadow roots.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import { INICIO, MENU } from '../src/textos';
import { DIA } from '../src/textos/dia';
import { FIN_EXTRA, JUEGO } from '../src/textos/juego';
import { cartas, dialogo } from './espejo';
import { Espejo } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { CARTA_BOCA_ABAJO } from './palabras';
import { acierto, fallo } from './modelo';
import { recortes } from './recortes';
import { quieto } from './repetible';

fallarConErroresDeLaPagina();
test.describe.configure({ timeout: 120_000 });

/**
 * Runs in the page: every pair of visible things that overlap, and everything cut off.
 * The things are controls (buttons, links, inputs), the die with the bot's bubble of
 * dots, the icon, and each line of text, measured by its glyphs' own boxes rather than
 * its element's; two lines of text must not even touch. A control's own label is part
 * of it. What a scroller inside a screen has scrolled out of view is not on screen. With a modal dialog open only what is in it counts: the page under it is
 * inert. The coach marks float over the board by design, but never over a control, a
 * text or a face-up card, which the player is reading, and never past the window's edge.
 */
function problemas(): string[] {
  type Cosa = { que: string; el: Element; caja: DOMRect; texto: boolean; flotante: boolean };
  const ancho = document.documentElement.clientWidth;
  const alto = document.documentElement.clientHeight;
  const fallos: string[] = [];
  const padreDe = (e: Node): Element | null => (e.parentNode instanceof ShadowRoot ? e.parentNode.host : (e.parentElement ?? null));
  const contiene = (a: Element, b: Element) => {
    for (let p: Element | null = b; p; p = padreDe(p)) if (p === a) return true;
    return false;
  };
  const visible = (e: Element) => {
    if (e.getClientRects().length === 0) return false;
    for (let p: Element | null = e; p; p = padreDe(p)) {
      const s = getComputedStyle(p);
      if (s.visibility === 'hidden' || s.opacity === '0' || s.display === 'none') return false;
    }
    return true;
  };
  // What a box shows of itself: a scroller inside a screen (a sheet's body, the board) hides
  // what is scrolled out of it, and a box clipped to itself (a counter's window onto its column
  // of numbers) what lies outside it. The screens themselves scroll as wholes and are taken whole.
  const pantallas = new Set([...(document.querySelector('my-app')?.shadowRoot?.children ?? [])]);
  const aLaVista = (e: Element, caja: DOMRect): DOMRect | null => {
    let [l, t, r, b] = [caja.left, caja.top, caja.right, caja.bottom];
    for (let p = padreDe(e); p && !pantallas.has(p) && p !== document.body; p = padreDe(p)) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible' && s.clipPath === 'none') continue;
      const c = p.getBoundingClientRect();
      [l, t, r, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(r, c.right), Math.min(b, c.bottom)];
    }
    return r - l >= 1 && b - t >= 1 ? new DOMRect(l, t, r - l, b - t) : null;
  };
  // Nothing lies above the top of its screen, where no scrolling reaches.
  const pantallaDe = (e: Element) => {
    for (let p: Element | null = e; p; p = padreDe(p)) if (pantallas.has(p)) return p;
    return null;
  };
  const alcanzable = (e: Element, caja: DOMRect, que: string) => {
    const p = pantallaDe(e);
    if (p && caja.top < p.getBoundingClientRect().top - p.scrollTop - 0.5) fallos.push(`${que} lies above the top of ${p.localName}, out of reach`);
  };
  const nombre = (e: Element) => `${e.localName}${typeof e.className === 'string' && e.className.trim() ? `.${e.className.trim().split(/\s+/).join('.')}` : ''}`;
  const cosas: Cosa[] = [];
  const modales: Element[] = [];
  const recorrer = (raiz: Document | ShadowRoot) => {
    for (const e of raiz.querySelectorAll('*')) {
      if (e.shadowRoot) recorrer(e.shadowRoot);
      if (e.localName === 'dialog' && (e as HTMLDialogElement).open && e.matches(':modal')) modales.push(e);
      if (e.closest('head, .solo-lector, noscript') || !visible(e)) continue;
      const flotante = e.closest('.guia') !== null;
      if (e.matches('.guia')) {
        const c = e.getBoundingClientRect();
        if (c.left < -0.5 || c.top < -0.5 || c.right > ancho + 0.5 || c.bottom > alto + 0.5) fallos.push(`the coach mark "${e.textContent?.trim()}" is not wholly in the window`);
      }
      if (e.matches('button, a[href], input, select, dado-de-color, .burbuja, svg.icono')) {
        alcanzable(e, e.getBoundingClientRect(), nombre(e));
        const caja = aLaVista(e, e.getBoundingClientRect());
        if (caja) cosas.push({ que: nombre(e), el: e, caja, texto: false, flotante });
      }
      for (const n of e.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? '').trim()) continue;
        const r = document.createRange();
        r.selectNodeContents(n);
        for (const glifos of r.getClientRects()) {
          if (glifos.width < 1 || glifos.height < 1) continue;
          if (glifos.left < -0.5 || glifos.right > ancho + 0.5) fallos.push(`"${n.textContent?.trim()}" is outside the window's width`);
          alcanzable(e, glifos, `"${(n.textContent ?? '').trim().slice(0, 40)}"`);
          const caja = aLaVista(e, glifos);
          if (caja) cosas.push({ que: `"${(n.textContent ?? '').trim().slice(0, 40)}"`, el: e, caja, texto: true, flotante });
        }
      }
    }
  };
  recorrer(document);
  const enModal = modales.length > 0 ? cosas.filter((c) => modales.some((m) => contiene(m, c.el))) : cosas;
  // Boxes that share more than a pixel each way; two texts, any that even touch.
  const cruzan = (a: Cosa, b: Cosa) => {
    const holgura = a.texto && b.texto ? -1 : 1;
    const { caja: x } = a;
    const { caja: y } = b;
    return Math.min(x.right, y.right) - Math.max(x.left, y.left) > 1 && Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > holgura;
  };
  for (let i = 0; i < enModal.length; i++) {
    for (let j = i + 1; j < enModal.length; j++) {
      const a = enModal[i]!;
      const b = enModal[j]!;
      if (a.el === b.el || contiene(a.el, b.el) || contiene(b.el, a.el) || !cruzan(a, b)) continue;
      if (a.flotante !== b.flotante) {
        // A coach mark over the board's face-down cards is where it belongs.
        const otra = a.flotante ? b : a;
        if (otra.el.matches('.carta:not(.arriba)')) continue;
      }
      fallos.push(`${a.que} (${a.el.localName}) overlaps ${b.que} (${b.el.localName})`);
    }
  }
  if (document.documentElement.scrollWidth > ancho) fallos.push('the page scrolls sideways');
  for (const p of document.querySelector('my-app')?.shadowRoot?.children ?? []) {
    if (visible(p) && p.scrollWidth > p.clientWidth + 1) fallos.push(`${p.localName} scrolls sideways`);
  }
  return [...new Set(fallos)];
}

/**
 * Runs in the page: what is lopsided on the game screen. The score row's two scores
 * stand side by side on one line or one above the other in one column, and the row's
 * three items together sit in the middle of the row; the die's thinking bubble stays
 * within the die's row.
 */
function desequilibrios(): string[] {
  const raiz = document.querySelector('my-app')?.shadowRoot?.querySelector('game-page')?.shadowRoot;
  if (!raiz) return [];
  const fallos: string[] = [];
  const caja = (s: string) => raiz.querySelector(s)?.getBoundingClientRect();
  const [fila, boton, usuario, bot] = ['.marcador', '.girar', '.puntos-usuario', '.puntos-bot'].map(caja);
  if (!fila || !boton || !usuario || !bot) return ['the score row is missing'];
  const centro = (c: DOMRect) => (c.left + c.right) / 2;
  const enLinea = Math.abs(usuario.top - bot.top) <= 2;
  const enColumna = Math.abs(centro(usuario) - centro(bot)) <= 2 || Math.abs(usuario.left - bot.left) <= 2;
  if (!enLinea && !enColumna) fallos.push('the scores stand neither on one line nor in one column');
  const izquierda = Math.min(boton.left, usuario.left, bot.left);
  const derecha = Math.max(boton.right, usuario.right, bot.right);
  if (Math.abs((izquierda + derecha) / 2 - centro(fila)) > 8) fallos.push('the score row leans to one side');
  return fallos;
}

/** Runs in the page: whether the start screen's two ways into a game stand lined up, one above the other or side by side. */
function entradasAlineadas(): boolean {
  const raiz = document.querySelector('my-app')?.shadowRoot?.querySelector('setup-page')?.shadowRoot;
  const [continuar, ir] = [...(raiz?.querySelectorAll('main button') ?? [])].slice(0, 2).map((b) => b.getBoundingClientRect());
  if (!continuar || !ir) return false;
  const centro = (c: DOMRect, eje: 'x' | 'y') => (eje === 'x' ? c.left + c.width / 2 : c.top + c.height / 2);
  return Math.abs(centro(continuar, 'x') - centro(ir, 'x')) <= 2 || Math.abs(centro(continuar, 'y') - centro(ir, 'y')) <= 2;
}

/** Runs in the page: how far the first coach mark lies from a control that rolls, and whether that control is wholly in the window. */
function marcaDelDado(): { distancia: number; enVentana: boolean } | null {
  const raiz = document.querySelector('my-app')?.shadowRoot?.querySelector('game-page')?.shadowRoot;
  const marca = raiz?.querySelector('.guia')?.getBoundingClientRect();
  if (!raiz || !marca) return null;
  const [ancho, alto] = [document.documentElement.clientWidth, document.documentElement.clientHeight];
  const distancias = [...raiz.querySelectorAll('.girar, dado-de-color')].map((e) => {
    const c = e.getBoundingClientRect();
    const dx = Math.max(0, c.left - marca.right, marca.left - c.right);
    const dy = Math.max(0, c.top - marca.bottom, marca.top - c.bottom);
    return { distancia: Math.hypot(dx, dy), enVentana: c.left >= 0 && c.top >= 0 && c.right <= ancho && c.bottom <= alto };
  });
  return distancias.sort((a, b) => a.distancia - b.distancia)[0] ?? null;
}

/** Runs in the page: the close button of the open sheet, wholly in the sheet's box, clear of its edges, without scrolling. */
function cierreALaVista(): string[] {
  const hoja = [...(document.querySelector('my-app')?.shadowRoot?.children ?? [])]
    .map((e) => e.shadowRoot?.querySelector('dialog[open]'))
    .find((d) => d);
  if (!hoja) return ['no sheet is open'];
  const botones = hoja.querySelectorAll('button');
  const cerrar = botones[botones.length - 1]!.getBoundingClientRect();
  const h = hoja.getBoundingClientRect();
  const margen = 4;
  const dentro = cerrar.left >= h.left + margen && cerrar.right <= h.right - margen && cerrar.top >= h.top + margen && cerrar.bottom <= h.bottom - margen;
  return dentro ? [] : [`the close button ${JSON.stringify(cerrar)} is not clear inside the sheet ${JSON.stringify(h)}`];
}

/** The face-down card that misses with the dice as it is and lies nearest the coach mark on the board. */
async function falloBajoLaMarca(page: Page, e: Espejo): Promise<number> {
  const centros = await page.evaluate(() => {
    const raiz = document.querySelector('my-app')!.shadowRoot!.querySelector('game-page')!.shadowRoot!;
    const centro = (el: Element) => {
      const c = el.getBoundingClientRect();
      return { x: (c.left + c.right) / 2, y: (c.top + c.bottom) / 2 };
    };
    const marca = raiz.querySelector('.guia');
    return { marca: marca && centro(marca), cartas: [...raiz.querySelectorAll('.carta')].map(centro) };
  });
  const candidatas = e.juego.cartas.flatMap((c, i) => (!c.isVisible && c.id !== e.juego.colorDado ? [i] : []));
  if (!centros.marca) return fallo(e.juego);
  const lejos = (i: number) => Math.hypot(centros.cartas[i]!.x - centros.marca!.x, centros.cartas[i]!.y - centros.marca!.y);
  return candidatas.sort((a, b) => lejos(a) - lejos(b))[0]!;
}

async function revisar(page: Page, donde: string, { juego = true } = {}): Promise<void> {
  await quieto(page);
  const hallado = [...(await page.evaluate(problemas)), ...(await page.evaluate(recortes)), ...(juego ? await page.evaluate(desequilibrios) : [])];
  expect(hallado, donde).toEqual([]);
}

const TAMANOS = [
  { width: 320, height: 568, escala: 2 },
  { width: 360, height: 800, escala: 3 },
  { width: 412, height: 915, escala: 2.625 },
  { width: 915, height: 412, escala: 2.625 },
  { width: 768, height: 1024, escala: 2 },
  { width: 1024, height: 768, escala: 2 },
  { width: 1280, height: 800, escala: 1 },
  { width: 206, height: 457, escala: 2 },
  { width: 180, height: 320, escala: 2 },
];

const ESQUEMAS = [
  { nombre: 'light', colorScheme: 'light', forcedColors: 'none' },
  { nombre: 'dark', colorScheme: 'dark', forcedColors: 'none' },
  { nombre: 'forced colours', colorScheme: 'light', forcedColors: 'active' },
] as const;

for (const { width, height, escala } of TAMANOS) {
  for (const esquema of ESQUEMAS) {
    test.describe(`${width} x ${height}, ${esquema.nombre}`, () => {
      test.use({ viewport: { width, height }, deviceScaleFactor: escala, colorScheme: esquema.colorScheme, hasTouch: true, isMobile: width < 700 });

      test('every screen: start, guidance, bot pause, staged move, dialog, sheets, a saved game and the undo bar', async ({ page }) => {
        await page.emulateMedia({ forcedColors: esquema.forcedColors });
        const e = await Espejo.cargar(page, 2024, 7, 11);
        await revisar(page, 'start', { juego: false });
        for (const hoja of [MENU.ajustes, MENU.comoSeJuega]) {
          await page.getByRole('button', { name: hoja }).tap();
          await expect(page.getByRole('dialog', { name: hoja })).toBeVisible();
          await revisar(page, hoja, { juego: false });
          expect(await page.evaluate(cierreALaVista), hoja).toEqual([]);
          await page.getByRole('dialog', { name: hoja }).getByRole('button').last().tap();
          await expect(page.getByRole('dialog', { name: hoja })).toHaveCount(0);
        }
        await e.irAlJuego();
        await revisar(page, 'new game, first coach mark');
        // The first mark points at a control that rolls, one the player can see without scrolling.
        const marca = await page.evaluate(marcaDelDado);
        expect(marca, 'the first coach mark').not.toBeNull();
        expect(marca!.distancia, 'the first coach mark beside a control that rolls').toBeLessThanOrEqual(24);
        expect(marca!.enVentana, 'the control the first coach mark points at, in the window').toBe(true);
        await e.girarDado();
        await revisar(page, 'rolled, second coach mark');
        // The miss lands where the coach marks stand: the bot's mark must then step aside.
        await e.tocarCarta(await falloBajoLaMarca(page, e));
        await revisar(page, "the bot's pause after a miss, its coach mark");
        await e.girarDado();
        await revisar(page, "a roll in the bot's pause");
        await e.esperar(PAUSA_MS);
        await revisar(page, "the bot's staged move");
        while (e.dialogos.length === 0) {
          if (e.juego.turnoUsuario) {
            await e.girarDado();
            await e.tocarCarta(acierto(e.juego));
          } else {
            await e.esperar(PAUSA_MS);
          }
        }
        await revisar(page, 'the end-of-game dialog');
        await e.reiniciar();
        // A card before any roll: the longest miss the status line tells, over two lines or more.
        await e.tocarCarta(0);
        await revisar(page, "the bot's pause after a card turned before any roll");
        await e.recargar();
        await expect(page.getByRole('button', { name: INICIO.continuar })).toBeVisible();
        await revisar(page, 'start with a game to carry on and the statistics', { juego: false });
        // However much the start screen holds, its ways into a game show as it opens.
        for (const nombre of [INICIO.continuar, INICIO.irAlJuego]) await expect(page.getByRole('button', { name: nombre })).toBeInViewport({ ratio: 1 });
        expect(await page.evaluate(entradasAlineadas), '"Continuar partida" and "Ir al juego" lined up').toBe(true);
        await e.irAlJuego();
        await expect(page.getByRole('button', { name: MENU.deshacer })).toBeVisible();
        await revisar(page, 'the undo bar over a new game');
      });
    });
  }
}

// The other ways to play draw the same screen with other words: the way of play in the top bar's
// tag, the players' names in the scores and the status line, the phone handed over after a miss.
for (const { width, height, escala } of TAMANOS) {
  test.describe(`${width} x ${height}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: escala, hasTouch: true, isMobile: width < 700 });

    test('the deal of the day and two players: a new game, and a card turned before any roll', async ({ page }) => {
      await Espejo.cargar(page, 2024);
      for (const modo of [DIA.partidaDelDia, DIA.dosJugadores]) {
        await page.getByRole('button', { name: modo }).tap();
        await expect(cartas(page).first()).toBeVisible();
        await revisar(page, `${modo}: a new game`);
        await cartas(page).first().tap();
        await revisar(page, `${modo}: the miss`);
        await page.getByRole('button', { name: JUEGO.volver }).tap();
        await expect(page.getByRole('button', { name: modo })).toBeVisible();
      }
      await revisar(page, 'the start screen after both', { juego: false });
      // The day's game to its end, a card before any roll each turn: the start screen then tells
      // the day's result and its statistics, the tallest the other ways to play grow.
      await page.getByRole('button', { name: DIA.partidaDelDia }).tap();
      for (let i = 0; i < 200 && !(await dialogo(page).isVisible()); i++) {
        const oculta = page.getByRole('button', { name: CARTA_BOCA_ABAJO }).first();
        if (await oculta.isVisible()) await oculta.tap();
        await page.clock.runFor(PAUSA_MS);
      }
      await dialogo(page).getByRole('button', { name: FIN_EXTRA.volverAlInicio }).tap();
      await expect(page.getByRole('button', { name: INICIO.irAlJuego })).toBeVisible();
      await revisar(page, 'the start screen once the day is done', { juego: false });
    });
  });
}
