import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Makes any console error or uncaught exception fail the test in which it happened. */
export function fallarConErroresDeLaPagina(): void {
  const erroresDe = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const errores: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errores.push(m.text())));
    page.on('pageerror', (e) => errores.push(e.message));
    erroresDe.set(page, errores);
  });
  test.afterEach(({ page }) => {
    expect(erroresDe.get(page), 'errors in the page').toEqual([]);
  });
}
