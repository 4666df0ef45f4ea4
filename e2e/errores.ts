import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Collects, from now on, every console error and uncaught exception in `page`. */
export function erroresDeLaPagina(page: Page): string[] {
  const errores: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errores.push(`console: ${m.text()}`)));
  page.on('pageerror', (e) => errores.push(`uncaught: ${e.message}`));
  return errores;
}

/** Makes any console error or uncaught exception fail the test in which it happened. */
export function fallarConErroresDeLaPagina(): void {
  const erroresDe = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => void erroresDe.set(page, erroresDeLaPagina(page)));
  test.afterEach(({ page }) => {
    expect(erroresDe.get(page), 'errors in the page').toEqual([]);
  });
}
