// A finished game's count lands with its last card: a reload, a close or the system ending the
// page's process in the very moment after that tap leaves the game counted once and not offered.
// Read from the start screen alone (the table and "Continuar partida"), as a person would see it.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { Espejo, continuar, irAlJuego } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { estadisticas, partidasJugadas } from './estadisticas';
import { matarRenderers } from './interrupciones';
import { acierto } from './modelo';

fallarConErroresDeLaPagina();

/** Plays seed `semilla`'s game (a hit whenever there is one) to its last card, on the user's turn, saved; returns where that card is. */
async function hastaLaUltima(e: Espejo): Promise<number> {
  await e.irAlJuego();
  await e.jugar({ tirar: true, elegir: acierto, hasta: (j) => j.turnoUsuario && j.cartas.filter((c) => !c.isVisible).length <= 1 });
  if (e.juego.terminado) throw new Error("this seed's game ends on the bot's card; pick another");
  // The state before the last card is stored, as it would be by then.
  await e.esperar(100);
  return e.juego.cartas.findIndex((c) => !c.isVisible);
}

/** A start screen in a fresh tab of `context`. */
async function inicio(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(irAlJuego(page)).toBeVisible();
  return page;
}

const maneras: [string, (page: Page) => Promise<unknown>][] = [
  ['reloaded', (page) => page.reload()],
  ['closed', (page) => page.close()],
  ['killed', (page) => matarRenderers(page.context())],
];

for (const [como, interrumpir] of maneras) {
  test(`a finished game is counted once and never offered again, its page ${como} right after the last card`, async ({ context }) => {
    const page = await context.newPage();
    const e = await Espejo.cargar(page, 77);
    const ultima = await hastaLaUltima(e);
    await e.tocarCarta(ultima);
    // Nothing more from this page: not a frame, not a task.
    await interrumpir(page);
    if (como === 'killed') await page.close().catch(() => {});
    const otra = await inicio(context);
    await expect(estadisticas(otra)).toBeVisible();
    expect(await partidasJugadas(otra)).toEqual([1, 0]);
    await expect(continuar(otra)).toHaveCount(0);
    // And once only, whatever reads it next.
    await otra.reload();
    await expect(estadisticas(otra)).toBeVisible();
    expect(await partidasJugadas(otra)).toEqual([1, 0]);
  });
}
