import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { COLORES, TOTAL_DE_CARTAS, colorPorId } from '../src/contenido';
import { PAUSA_MS } from '../src/game';
import { ASENTAR_MS } from '../src/pages/toque';
import { CLAVES, PREFIJOS, decodificarPartida } from '../src/shell/codigoDelAlmacen';
import { INICIO, MENU } from '../src/textos';
import { AVISOS } from '../src/textos/avisos';
import { JUEGO } from '../src/textos/juego';
import { PARTIDA_V1 } from '../test/partidaV1';
import { Apertura, conBot } from './aperturas';
import { CUADRO_MS, Espejo, cartas, continuar, dialogo, irAlJuego, partidaGuardada } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { acierto, fallo } from './modelo';
import { estadisticas, partidasJugadas, tabla } from './estadisticas';
import { CARTA_BOCA_ABAJO } from './palabras';
import { avisoDelAlmacen, llenar, registros } from './registros';

fallarConErroresDeLaPagina();


const abrir = (page: Page, ...semillas: number[]) => Espejo.abrir(page, ...semillas);

/** Reloads, checks the page kept exactly the mirror's game, and carries it on. */
async function recargarYContinuar(e: Espejo): Promise<void> {
  const antes = e.juego.exportar();
  await e.recargar();
  await expect(cartas(e.page)).toHaveCount(0);
  const guardada = await partidaGuardada(e.page);
  expect(guardada).toEqual(antes);
  await e.continuar(guardada!);
  await e.comprobar();
}

test('a game a phone kept from version 1 is offered, shown as it was and played on', async ({ page }) => {
  const e = await Espejo.cargar(page, 5);
  await page.evaluate(([clave, texto]) => localStorage.setItem(clave, texto), [CLAVES.partida, PARTIDA_V1] as const);
  await e.recargar();
  const v1 = decodificarPartida(PARTIDA_V1)!;
  await e.continuar(v1);
  await e.comprobar();
  // The dice as it was, and the user's missed card still face up for the bot's turn to come.
  const jugada = v1.ultimaJugada;
  if (jugada?.tipo !== 'carta') throw new Error("version 1's game should wait on the user's card");
  await expect(page.getByText(JUEGO.dado(colorPorId(v1.colorDado)!.nombre))).toBeVisible();
  await expect(page.getByRole('button', { name: JUEGO.carta(jugada.posicion + 1, colorPorId(v1.cartas[jugada.posicion]!.color)!.nombre) })).toBeVisible();
  // The bot's turn that was waiting comes 1.2 s on, and the game is stored anew, as version 2,
  // once that move is on screen; leaving the page stores it to the millisecond.
  await e.esperar(1200 + CUADRO_MS);
  await e.comprobar();
  await expect.poll(async () => JSON.parse((await registros(page))[CLAVES.partida]!).version).toBe(2);
  // Moved into the database, and gone from where the older build kept it.
  expect(await page.evaluate((clave) => localStorage.getItem(clave), CLAVES.partida)).toBeNull();
  const ahora = e.juego.exportar();
  await e.recargar();
  expect(await partidaGuardada(page)).toEqual(ahora);
});

test.describe('after a reload', () => {
  test('during the user turn the game carries on exactly as it was', async ({ page }) => {
    const semilla = 2024;
    const e = await abrir(page, semilla);
    // A hit, then a miss and the bot's turns, until it is the user's turn again with cards up.
    await e.girarDado();
    await e.tocarCarta(acierto(e.juego));
    await e.girarDado();
    await e.tocarCarta(fallo(e.juego));
    while (!e.juego.turnoUsuario) await e.esperar(PAUSA_MS);
    await e.esperar(500);
    await e.comprobar();
    await recargarYContinuar(e);
    await e.esperar(ASENTAR_MS);
    await e.jugar({ tirar: true, comprobarCadaPaso: true });
    await expect(dialogo(page)).toContainText(e.dialogos[0]!);
  });

  test("during the bot's pause the pause goes on with the time it had left", async ({ page }) => {
    const apertura = conBot('falla');
    const e = await abrir(page, apertura.semilla);
    await apertura.jugarUsuario(e);
    const pasado = 500;
    await e.esperar(pasado);
    await recargarYContinuar(e);
    expect(e.juego.exportar().esperas.map((x) => x.restanteMs)).toEqual([PAUSA_MS - pasado]);
    const antes = e.juego.exportar();
    await e.esperar(PAUSA_MS - pasado - 1);
    await e.comprobar();
    expect(e.juego.exportar().cartas).toEqual(antes.cartas);
    await e.esperar(1);
    // The bot has turned its card over and the user's missed card is down again.
    expect(e.juego.exportar().cartas.filter((c) => c.isVisible)).toHaveLength(1);
    expect(e.juego.ultimaJugada).toMatchObject({ tipo: 'carta', quien: 'bot' });
    await e.comprobar();
    // What its card leads to waits a whole pause.
    const despues = e.juego.exportar();
    await e.esperar(PAUSA_MS - 1);
    await e.comprobar();
    expect(e.juego.exportar()).toEqual({ ...despues, esperas: [{ ...despues.esperas[0], restanteMs: 1 }] });
    await e.esperar(1);
    await e.comprobar();
    expect(e.juego.exportar().cartas).not.toEqual(despues.cartas);
  });

  test('just before the end the last card ends it, counted once and not offered again', async ({ page }) => {
    const semilla = 77;
    const e = await abrir(page, semilla);
    await e.jugar({
      tirar: true,
      elegir: acierto,
      hasta: (j) => j.turnoUsuario && j.cartas.filter((c) => !c.isVisible).length <= 1,
    });
    if (e.juego.terminado) throw new Error(`seed ${semilla} ends on the bot's card; pick another`);
    await recargarYContinuar(e);
    await e.esperar(ASENTAR_MS);
    await e.tocarCarta(e.juego.cartas.findIndex((c) => !c.isVisible));
    await e.comprobar();
    expect(e.dialogos).toHaveLength(1);
    await expect.poll(() => partidaGuardada(page)).toBeNull();
    await page.reload();
    await expect(irAlJuego(page)).toBeVisible();
    await expect(estadisticas(page)).toBeVisible();
    expect(await partidasJugadas(page)).toEqual([1, 0]);
    await expect(continuar(page)).toHaveCount(0);
  });
});

test.describe('the saved game', () => {
  for (const via of ['the top-bar arrow', "the browser's back"] as const) {
    test(`is kept by leaving through ${via}, and "${INICIO.continuar}" takes it up exactly`, async ({ page }) => {
      const e = await abrir(page, 5, 6);
      await e.girarDado();
      await e.tocarCarta(e.juego.cartas.findIndex((c) => c.id !== e.juego.colorDado));
      // Left in the bot's pause, 700 ms into it.
      await e.esperar(700);
      if (via === 'the top-bar arrow') await e.volver();
      else await e.atras();
      await expect(continuar(page)).toBeVisible();
      await expect.poll(() => partidaGuardada(page)).toEqual(e.app.oferta);
      expect(e.app.oferta!.esperas[0]!.restanteMs).toBe(PAUSA_MS - 700);
      // Nothing moves while it waits on the start screen.
      await e.esperar(10 * PAUSA_MS);
      await e.continuar();
      await e.comprobar();
      await e.esperar(PAUSA_MS - 701);
      await e.comprobar();
      await e.esperar(1);
      await e.comprobar();
      expect(e.juego.ultimaJugada).toMatchObject({ quien: 'bot' });
    });
  }

  test('a finished game left is not offered', async ({ page }) => {
    const e = await abrir(page, 5);
    await e.jugar({ tirar: true });
    await e.escape();
    await e.volver();
    await expect(irAlJuego(page)).toBeVisible();
    await expect(continuar(page)).toHaveCount(0);
    expect(await partidaGuardada(page)).toBeNull();
  });

  test(`is replaced by a new game from "${INICIO.irAlJuego}", and "${MENU.deshacer}" brings it back as it was`, async ({ page }) => {
    const e = await abrir(page, 5, 6, 7);
    await e.girarDado();
    await e.tocarCarta(0);
    await e.recargar();
    await expect(continuar(page)).toBeVisible();
    const antigua = e.app.oferta;
    await e.irAlJuego();
    await expect(page.getByRole('button', { name: CARTA_BOCA_ABAJO })).toHaveCount(TOTAL_DE_CARTAS);
    expect(await partidaGuardada(page)).toBeNull();
    const aviso = page.getByRole('status').filter({ hasText: MENU.descartada });
    await expect(aviso).toBeVisible();
    await expect(aviso).toHaveText(`${MENU.descartada} ${MENU.separador} ${MENU.deshacer}`);
    // A move in the new game, then "Deshacer" within the five seconds.
    await e.girarDado();
    await e.esperar(4000);
    await page.getByRole('button', { name: MENU.deshacer }).tap();
    e.app.deshacer();
    await expect(aviso).toHaveCount(0);
    await e.comprobar();
    expect(e.juego.exportar()).toMatchObject({ cartas: antigua!.cartas, colorDado: antigua!.colorDado });
    await expect.poll(() => partidaGuardada(page)).toEqual(e.juego.exportar());
  });

  test(`replaced by "${INICIO.irAlJuego}", can be had back for five seconds only`, async ({ page }) => {
    const e = await abrir(page, 5, 6);
    await e.girarDado();
    await e.tocarCarta(0);
    await e.volver();
    await e.irAlJuego();
    const deshacer = page.getByRole('button', { name: MENU.deshacer });
    await e.esperar(5000 - ASENTAR_MS - 1);
    await expect(deshacer).toBeVisible();
    await e.esperar(1);
    await expect(deshacer).toHaveCount(0);
    await e.comprobar();
  });
});

test('statistics: nothing before the first finished game, then every outcome and the streaks', async ({ page }) => {
  test.setTimeout(120_000);
  const semillas = [11, 12, 13, 14];
  const e = await abrir(page, ...semillas);
  await e.atras();
  await expect(irAlJuego(page)).toBeVisible();
  await expect(estadisticas(page)).toHaveCount(0);
  const cuenta = { terminadas: 0, ganadas: 0, perdidas: 0, empatadas: 0, racha: 0, mejorRacha: 0 };
  for (let k = 1; k < semillas.length; k++) {
    await e.irAlJuego();
    await e.jugar({ tirar: true });
    const r = e.juego.resultado!;
    cuenta.terminadas++;
    if (r === 'gana-usuario') cuenta.ganadas++;
    else if (r === 'gana-bot') cuenta.perdidas++;
    else cuenta.empatadas++;
    cuenta.racha = r === 'gana-usuario' ? cuenta.racha + 1 : 0;
    cuenta.mejorRacha = Math.max(cuenta.mejorRacha, cuenta.racha);
    // The finished board, left open for a while, counts once.
    await e.esperar(5000);
    await e.atras();
    await expect(irAlJuego(page)).toBeVisible();
    await expect(estadisticas(page)).toBeVisible();
    // All against the random bot: the memory bot's column stays at zero. Each row is headed by its figure's name.
    const filas = Object.entries(cuenta).map(([cifra, n]) => [INICIO.estadisticas[cifra as keyof typeof cuenta], [n, 0]]);
    await expect.poll(() => tabla(page)).toEqual(Object.fromEntries(filas));
  }
  await page.reload();
  await expect(estadisticas(page)).toBeVisible();
  expect(await partidasJugadas(page)).toEqual([semillas.length - 1, 0]);
});

test('storage that throws leaves a whole game playable, unsaved', async ({ page }) => {
  const avisos: string[] = [];
  page.on('console', (m) => void (m.type() === 'warning' && avisos.push(m.text())));
  await llenar(page, {});
  // The journal too, as a browser that keeps nothing at all.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const e = await abrir(page, 2024);
  await e.jugar({ tirar: true, comprobarCadaPaso: true });
  await e.reiniciar();
  await e.girarDado();
  await e.tocarCarta(3);
  await e.comprobar();
  expect(avisos.filter((a) => a.includes('storage is not available'))).toHaveLength(1);
  await page.reload();
  await expect(irAlJuego(page)).toBeVisible();
  await expect(continuar(page)).toHaveCount(0);
  await expect(estadisticas(page)).toHaveCount(0);
});

test.describe('bad stored data', () => {
  const partida = {
    cartas: Array.from({ length: TOTAL_DE_CARTAS + 1 }, (_, i) => ({ nombre: COLORES[i % COLORES.length]!.nombre, isVisible: false })),
    puntosUsuario: 0,
    puntosBot: 0,
    colorDado: '',
    turnoUsuario: true,
    resultado: null,
    ultimaJugada: null,
    esperas: [],
  };
  const casos: [string, Record<string, string>][] = [
    ['a card too many', { [CLAVES.partida]: JSON.stringify({ version: 1, datos: partida }) }],
    ['a truncated record', { [CLAVES.partida]: '{"version":1,"datos":{"cartas":[' }],
    [
      'an unknown version, and statistics that do not add up',
      {
        [CLAVES.partida]: JSON.stringify({ version: 9, datos: partida }),
        [CLAVES.estadisticas]: JSON.stringify({ version: 1, datos: { terminadas: 2, ganadas: 5, perdidas: 0, empatadas: 0, racha: 0, mejorRacha: 0 } }),
      },
    ],
  ];
  for (const [que, datos] of casos) {
    test(`is set aside untouched, with a warning and a notice: ${que}`, async ({ page }) => {
      const avisos: string[] = [];
      page.on('console', (m) => void (m.type() === 'warning' && avisos.push(m.text())));
      await page.addInitScript((d: Record<string, string>) => {
        for (const [k, v] of Object.entries(d)) localStorage.setItem(k, v);
      }, datos);
      await page.goto('/');
      await expect(irAlJuego(page)).toBeVisible();
      await expect.poll(() => avisos.filter((a) => a.includes('was discarded')).length).toBe(Object.keys(datos).length);
      await expect(continuar(page)).toHaveCount(0);
      await expect(estadisticas(page)).toHaveCount(0);
      // Each text as it was, under a key of its own; nothing under the keys the app writes.
      const guardados = await registros(page);
      expect(Object.entries(guardados).filter(([k]) => k.startsWith(PREFIJOS.apartado)).map(([, v]) => v).sort()).toEqual(Object.values(datos).sort());
      for (const clave of Object.keys(datos)) expect(guardados[clave]).toBeUndefined();
      // One notice shows at a time: the saved game's, which every case here has.
      await expect(avisoDelAlmacen(page, AVISOS.partidaIlegible)).toHaveCount(1);
      await irAlJuego(page).tap();
      await expect(page.getByRole('button', { name: CARTA_BOCA_ABAJO })).toHaveCount(TOTAL_DE_CARTAS);
    });
  }
});

test.describe('vibration', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { vibraciones: number[][] };
      w.vibraciones = [];
      (navigator as { vibrate: unknown }).vibrate = (p: number | number[]) => (w.vibraciones.push([p].flat()), true);
    });
  });
  const vibraciones = (page: Page) => page.evaluate(() => (window as unknown as { vibraciones: number[][] }).vibraciones);

  test('a short one on a hit and a longer one on a miss, for the user and the bot; the switch stops them, remembered', async ({ page }) => {
    // A hit, a miss, and the bot's miss.
    const apertura = new Apertura(['acierta', 'falla'], ['falla']);
    const e = await abrir(page, apertura.semilla, apertura.semilla);
    await apertura.jugarUsuario(e);
    await apertura.turnoDelBot(e);
    expect(await vibraciones(page)).toEqual([[30], [60, 80, 60], [60, 80, 60]]);

    await e.atras();
    const interruptor = page.getByRole('switch', { name: INICIO.vibracion });
    await page.getByRole('button', { name: MENU.ajustes }).tap();
    await expect(interruptor).toBeChecked();
    await interruptor.tap();
    await expect(interruptor).not.toBeChecked();
    await e.recargar();
    await page.getByRole('button', { name: MENU.ajustes }).tap();
    await expect(interruptor).not.toBeChecked();
    await page.keyboard.press('Escape');
    await e.irAlJuego();
    await apertura.jugarUsuario(e);
    await apertura.turnoDelBot(e);
    await e.comprobar();
    expect(await vibraciones(page)).toEqual([]);
  });
});

test('two tabs: the start screen of one follows the other; the tab that takes a game up owns it, the other stands still', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  const e = await Espejo.cargar(a, 2024);
  const enB = await Espejo.cargar(b, 2024);
  await a.bringToFront();
  await e.irAlJuego();
  await e.girarDado();
  await e.tocarCarta(acierto(e.juego));
  await e.esperar(CUADRO_MS);
  await expect(continuar(b)).toBeVisible();
  await b.bringToFront();
  await enB.continuar(e.juego.exportar());
  await enB.comprobar();
  // Taken up in B, the game is B's: A says it goes on elsewhere.
  await expect(avisoDelAlmacen(a, AVISOS.enOtraPestana)).toHaveCount(1);
  await enB.esperar(ASENTAR_MS);
  await enB.girarDado();
  await enB.esperar(CUADRO_MS);
  await enB.comprobar();
  await expect.poll(() => partidaGuardada(a)).toEqual(enB.juego.exportar());
  // Leaving A by its arrow writes nothing of A's older copy: its start screen offers B's.
  await a.bringToFront();
  await e.volver();
  await expect(continuar(a)).toBeVisible();
  expect(await partidaGuardada(a)).toEqual(enB.juego.exportar());
  // B plays it to the end: counted once, and offered in neither tab.
  await b.bringToFront();
  await enB.jugar({ tirar: true });
  await expect(dialogo(b)).toBeVisible();
  await expect(continuar(a)).toHaveCount(0);
  await expect(estadisticas(a)).toBeVisible();
  expect(await partidasJugadas(a)).toEqual([1, 0]);
  expect(await partidaGuardada(b)).toBeNull();
});

test("a hidden page's bot waits until it is shown: a page hidden and then closed keeps no move the player never saw", async ({ page }) => {
  const apertura = conBot('falla');
  const e = await abrir(page, apertura.semilla);
  await apertura.jugarUsuario(e);
  await e.esperar(CUADRO_MS);
  const visto = e.juego.exportar();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Long past the bot's pause, on the page's clock alone: the mirror stays where the player left it.
  await page.clock.runFor(3 * PAUSA_MS);
  await e.recargar();
  const guardada = await partidaGuardada(page);
  expect({ ...guardada, esperas: guardada?.esperas.map((x) => x.accion) }).toEqual({ ...visto, esperas: visto.esperas.map((x) => x.accion) });
  expect(guardada!.esperas[0]!.restanteMs).toBe(PAUSA_MS - CUADRO_MS);
});

test(`a game taken up in another tab stands still here, and "${AVISOS.retomarAqui}" takes it back as that tab left it`, async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  const enA = await Espejo.cargar(a, 2024);
  const enB = await Espejo.cargar(b, 2024);
  await a.bringToFront();
  await enA.irAlJuego();
  await enA.girarDado();
  await enA.tocarCarta(acierto(enA.juego));
  await enA.esperar(CUADRO_MS);
  await b.bringToFront();
  await expect(continuar(b)).toBeVisible();
  await enB.continuar(enA.juego.exportar());
  await enB.esperar(ASENTAR_MS);
  await enB.girarDado();
  await enB.esperar(CUADRO_MS);
  await enB.comprobar();
  // A stands still, and says so with a way to have the game back.
  await a.bringToFront();
  const retomar = a.getByRole('button', { name: AVISOS.retomarAqui });
  await expect(avisoDelAlmacen(a, AVISOS.enOtraPestana)).toBeVisible();
  await retomar.tap();
  enA.app.abrir(null, enB.juego.exportar());
  await expect(retomar).toHaveCount(0);
  await enA.comprobar();
  // A's again: B now stands still, and what A does next is what is kept.
  await expect(b.getByRole('button', { name: AVISOS.retomarAqui })).toBeVisible();
  await enA.esperar(ASENTAR_MS);
  await enA.girarDado();
  await enA.esperar(CUADRO_MS);
  await enA.comprobar();
  await expect.poll(() => partidaGuardada(b)).toEqual(enA.juego.exportar());
});
