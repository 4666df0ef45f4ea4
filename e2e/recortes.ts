// What is cut off, for the browser tests that look at every screen at every size:
// a box that clips what it holds, text outside its box or the window, a page that
// scrolls sideways. Measured once everything on screen has stopped moving.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { quieto } from './repetible';

/**
 * Runs in the page: everything on screen that is cut off or sticks out. An element that
 * hides its overflow must hold all of its content; one that scrolls may do so top to
 * bottom only; every piece of text lies inside the box it belongs to and inside the
 * window's width. Screen-reader-only text is meant to be clipped and is left out.
 */
export function recortes(): string[] {
  const fallos: string[] = [];
  const ancho = document.documentElement.clientWidth;
  const nombre = (e: Element) => `${e.localName}${e.className && typeof e.className === 'string' ? `.${e.className.trim().split(/\s+/).join('.')}` : ''}`;
  const visible = (e: Element) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
  const recorrer = (raiz: Document | ShadowRoot) => {
    for (const e of raiz.querySelectorAll('*')) {
      if (e.shadowRoot) recorrer(e.shadowRoot);
      if (!visible(e) || e.closest('.solo-lector') || e.localName === 'head' || e.closest('head')) continue;
      const s = getComputedStyle(e);
      if (e.scrollWidth > e.clientWidth + 1 && s.overflowX !== 'visible') fallos.push(`${nombre(e)} scrolls or clips sideways (${e.scrollWidth} > ${e.clientWidth})`);
      if (e.scrollHeight > e.clientHeight + 1 && !['auto', 'scroll', 'visible'].includes(s.overflowY)) fallos.push(`${nombre(e)} clips its height`);
      // Overflow towards the start edge is cut off even by a scroller: every box lies within the one that holds it.
      const propia = e.getBoundingClientRect();
      let padre: Element | null = e.parentElement ?? (e.parentNode as ShadowRoot | null)?.host ?? null;
      while (padre && getComputedStyle(padre).overflowX === 'visible') padre = padre.parentElement ?? (padre.parentNode as ShadowRoot | null)?.host ?? null;
      if (padre && propia.width > 0) {
        const p = padre.getBoundingClientRect();
        if (propia.left < p.left - 1 || propia.right > p.right + 1) fallos.push(`${nombre(e)} sticks out of ${nombre(padre)} sideways`);
      }
      for (const n of e.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || !(n.textContent ?? '').trim()) continue;
        const r = document.createRange();
        r.selectNodeContents(n);
        // The box the text is laid out in: its nearest ancestor that is not inline.
        let caja: Element = e;
        while (getComputedStyle(caja).display === 'inline' && caja.parentElement) caja = caja.parentElement;
        const c = caja.getBoundingClientRect();
        for (const t of r.getClientRects()) {
          const que = `"${(n.textContent ?? '').trim()}" in ${nombre(caja)}`;
          if (t.left < -0.5 || t.right > ancho + 0.5) fallos.push(`${que} is outside the window's width`);
          if (t.left < c.left - 1 || t.right > c.right + 1 || t.top < c.top - 1 || t.bottom > c.bottom + 1) fallos.push(`${que} sticks out of its box`);
        }
      }
    }
  };
  recorrer(document);
  if (document.documentElement.scrollWidth > ancho) fallos.push('the page scrolls sideways');
  return fallos;
}

export async function sinRecortes(page: Page, donde: string): Promise<void> {
  // Every card has finished turning before boxes are measured (a turning card is narrower).
  await quieto(page);
  expect(await page.evaluate(recortes), donde).toEqual([]);
}
