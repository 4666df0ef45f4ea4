// Every screen at every size a player brings: phones upright and on their side,
// tablets both ways, a phone at 200 % zoom, in light, dark and forced colours.
// Nothing visible overlaps anything else, nothing is cut off by the window or by
// its box, and no screen scrolls sideways. Boxes are read once everything on
// screen has stopped moving, across the screens' shadow roots.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import { INICIO, MENU } from '../src/textos';
import { Espejo } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { acierto, fallo } from './modelo';
import { quieto } from './repetible';

fallarConErroresDeLaPagina();
test.describe.configure({ timeout: 120_000 });

/**
 * Runs in the page: every pair of visible things that overlap, and everything cut off.
 * The things are controls (buttons, links, inputs), the die, the icon, and each line of
 * text, measured by its glyphs' own boxes rather than its element's. A control's own
 * label is part of it. With a modal dialog open only what is in it counts: the page
 * under it is inert. The coach marks float over the board by design, but never over a
 * control or a face-up card, which the player is reading.
 */
function problemas(): string[] {
  type Cosa = { que: string; el: Element; caja: DOMRect; control: boolean; flotante: boolean };
  const ancho = document.documentElement.clientWidth;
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
  const nombre = (e: Element) => `${e.localName}${typeof e.className === 'string' && e.className.trim() ? `.${e.className.trim().split(/\s+/).join('.')}` : ''}`;
  const cosas: Cosa[] = [];
  const modales: Element[] = [];
  const recorrer = (raiz: Document | ShadowRoot) => {
    for (const e of raiz.querySelectorAll('*')) {
      if (e.shadowRoot) recorrer(e.shadowRoot);
      if (e.localName === 'dialog' && (e as HTMLDialogElement).open && e.matches(':modal')) modales.push(e);
      if (e.closest('head, .solo-lector, noscript') || !visible(e)) continue;
      const flotante = e.closest('.guia') !== null;
      const control = e.matches('button, a[href], input, select, dado-de-color, svg.icono');
      if (control) cosas.push({ que: nombre(e), el: e, caja: e.getBoundingClientRect(), control, flotante });
      for (const n of e.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? '').trim()) continue;
        const r = document.createRange();
        r.selectNodeContents(n);
        for (const caja of r.getClientRects()) {
          if (caja.width < 1 || caja.height < 1) continue;
          cosas.push({ que: `"${(n.textContent ?? '').trim().slice(0, 40)}"`, el: e, caja, control: false, flotante });
          if (caja.left < -0.5 || caja.right > ancho + 0.5) fallos.push(`"${n.textContent?.trim()}" is outside the window's width`);
        }
      }
    }
  };
  recorrer(document);
  const enModal = modales.length > 0 ? cosas.filter((c) => modales.some((m) => contiene(m, c.el))) : cosas;
  const cruzan = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  for (let i = 0; i < enModal.length; i++) {
    for (let j = i + 1; j < enModal.length; j++) {
      const a = enModal[i]!;
      const b = enModal[j]!;
      if (contiene(a.el, b.el) || contiene(b.el, a.el) || !cruzan(a.caja, b.caja)) continue;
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

async function revisar(page: Page, donde: string): Promise<void> {
  await quieto(page);
  expect(await page.evaluate(problemas), donde).toEqual([]);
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
        await revisar(page, 'start');
        for (const hoja of [MENU.ajustes, MENU.comoSeJuega]) {
          await page.getByRole('button', { name: hoja }).tap();
          await expect(page.getByRole('dialog', { name: hoja })).toBeVisible();
          await revisar(page, hoja);
          await page.getByRole('dialog', { name: hoja }).getByRole('button').last().tap();
          await expect(page.getByRole('dialog', { name: hoja })).toHaveCount(0);
        }
        await e.irAlJuego();
        await revisar(page, 'new game, first coach mark');
        await e.girarDado();
        await revisar(page, 'rolled, second coach mark');
        await e.tocarCarta(fallo(e.juego));
        await revisar(page, "the bot's pause after a miss");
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
        await e.girarDado();
        await e.tocarCarta(0);
        await e.recargar();
        await expect(page.getByRole('button', { name: INICIO.continuar })).toBeVisible();
        await revisar(page, 'start with a game to carry on and the statistics');
        await e.irAlJuego();
        await expect(page.getByRole('button', { name: MENU.deshacer })).toBeVisible();
        await revisar(page, 'the undo bar over a new game');
      });
    });
  }
}
