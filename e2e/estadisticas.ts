import type { Page } from '@playwright/test';
import { INICIO } from '../src/textos';

/** The start screen's statistics table. */
export const estadisticas = (page: Page) => page.locator('setup-page .estadisticas');

/** The statistics table as it reads: each row's label with its figures, one per bot level (random, memory). */
export const tabla = (page: Page) =>
  estadisticas(page)
    .locator('tbody tr')
    .evaluateAll((filas) =>
      Object.fromEntries(
        filas.map((f) => [f.querySelector('th')!.textContent!.trim(), [...f.querySelectorAll('td')].map((td) => td.textContent!.trim()).map((t) => (t === '' ? null : Number(t)))]),
      ),
    );

/** The games finished against each bot level, as the table shows them; null where a level's cannot be read. */
export const partidasJugadas = async (page: Page) => (await tabla(page))[INICIO.estadisticas.terminadas];
