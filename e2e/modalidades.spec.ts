// The deal of the day and two players on one phone, played by touch in a phone-sized page: the
// same day gives the same game on every phone, "Compartir" gives the result and nothing of the
// board, two people take turns with nothing moving on its own, and either way a game left is
// taken up again where it was.
import { devices, expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { COLORES, TOTAL_DE_CARTAS } from '../src/contenido';
import { Aleatorio, NIVEL_DEL_DIA, PAUSA_MS, _GamepageState } from '../src/game';
import type { Modalidad } from '../src/game';
import { ASENTAR_MS } from '../src/pages/toque';
import { AJUSTES } from '../src/textos';
import { nombreDeColor } from '../src/textos/colores';
import { DIA, contraElBotDelDia, fechaDelDia, marcadorContraElBot } from '../src/textos/dia';
import { DOS_JUGADORES, ESTADO, FIN, JUEGO, JUGADORES } from '../src/textos/juego';
import { carta, cartas, continuar, dialogo, girarDado, lineaDado, tablero, volver } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { fallo } from './modelo';
import { BOCA_ABAJO } from './palabras';
import { COLOR } from './pantalla';
import { fijarSemillas } from './repetible';
import { tocarBoton } from './toque';

fallarConErroresDeLaPagina();

const ZONA = 'Europe/Madrid';
test.use({ timezoneId: ZONA });

/** Mid-morning of a day, in the phone's zone. */
const HOY = '2026-12-20';
const MANANA = '2026-12-21';
const aLasDiez = (dia: string) => new Date(`${dia}T10:00:00+01:00`);

const partidaDelDia = (page: Page) => page.getByRole('button', { name: DIA.partidaDelDia });
const dosJugadores = (page: Page) => page.getByRole('button', { name: DIA.dosJugadores });
const compartir = (page: Page) => page.getByRole('button', { name: DIA.compartir });
/** Whose turn the game screen's top bar says it is. */
const turno = (page: Page) => page.locator('game-page header .turno');
/** The tag at the far end of the game screen's top bar: the bot's level, or the way of play. */
const etiqueta = (page: Page) => page.locator('game-page .nivel');

/** The page's clock stopped on `dia`'s morning: only runFor moves it. */
async function pararRelojEn(page: Page, dia: string): Promise<void> {
  const t = aLasDiez(dia).getTime();
  await page.clock.install({ time: t });
  await page.clock.pauseAt(t + 1000);
}

/** A clock for the rules' own game that moves only when told. */
function relojManual() {
  let t = 0;
  let n = 0;
  const pendientes = new Map<number, { vence: number; accion: () => void }>();
  return {
    setTimeout: (accion: () => void, ms: number) => (pendientes.set(++n, { vence: t + ms, accion }), n),
    clearTimeout: (id: number) => void pendientes.delete(id),
    ahora: () => t,
    avanzar(ms: number) {
      t += ms;
      for (const [id, p] of [...pendientes].sort((a, b) => a[1].vence - b[1].vence)) if (p.vence <= t && pendientes.delete(id)) p.accion();
    },
  };
}

/** A game on screen and the rules' own copy of it, moved in step by taps. */
class Mesa {
  readonly reloj = relojManual();
  juego: _GamepageState;
  private readonly semilla: number;

  constructor(
    readonly page: Page,
    modalidad: Modalidad,
    { dia = HOY, semilla = 1 }: { dia?: string; semilla?: number } = {},
  ) {
    this.semilla = semilla;
    this.juego = new _GamepageState({ modalidad, dia, random: this.azar(modalidad), reloj: this.reloj });
  }

  /** The page's draws: the day's own for a deal of the day, else the page's system seed (see fijarSemillas). */
  private azar(modalidad: Modalidad) {
    return modalidad === 'del-dia' ? undefined : new Aleatorio(this.semilla);
  }

  /**
   * "Continuar partida": the page takes the kept game up as a new game object, which draws a
   * system seed as any new one does; a deal of the day goes on with its own draws.
   */
  async continuar(): Promise<void> {
    const partida = this.juego.exportar();
    this.juego.desechar();
    this.juego = new _GamepageState({ partida, random: this.azar(this.juego.modalidad), reloj: this.reloj });
    await tocarBoton(this.page, continuar(this.page));
    await expect(cartas(this.page)).toHaveCount(TOTAL_DE_CARTAS);
  }

  /** Opens the game from the start screen's button for it, and lets its board settle. */
  async abrir(boton: ReturnType<Page['getByRole']>): Promise<void> {
    await tocarBoton(this.page, boton);
    await expect(cartas(this.page)).toHaveCount(TOTAL_DE_CARTAS);
    await this.esperar(ASENTAR_MS);
  }

  async esperar(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
    this.reloj.avanzar(ms);
  }

  async girar(): Promise<void> {
    await tocarBoton(this.page, girarDado(this.page));
    this.juego.girarDado();
  }

  async tocar(i: number): Promise<void> {
    await tocarBoton(this.page, carta(this.page, i));
    this.juego.girarCarta(this.juego.cartas[i]!);
  }

  /** One step as a fixed player plays: on a turn someone may play, a roll and the first card face down; else the pause. */
  async paso(): Promise<void> {
    if (this.juego.jugadorEnTurno) {
      await this.girar();
      await this.tocar(this.juego.cartas.findIndex((c) => !c.isVisible));
    } else await this.esperar(PAUSA_MS);
  }

  /** What the rules say the board, the dice line and the scores show. */
  get esperado(): string[] {
    const j = this.juego;
    return [...j.cartas.map((c) => (c.isVisible ? c.nombre : BOCA_ABAJO)), j.colorDado === '' ? '' : JUEGO.dado(nombreDeColor(j.colorDado)), `${j.puntosUsuario}-${j.puntosBot}`];
  }

  /** What the screen shows of the same, once it has drawn it. */
  async visto(): Promise<string[]> {
    const puntos = await this.page.locator('game-page').evaluate((g) =>
      ['.puntos-usuario', '.puntos-bot'].map((c) => /(\d+)\s*$/.exec(g.shadowRoot!.querySelector(c)!.textContent!)![1]).join('-'),
    );
    const dado = (await lineaDado(this.page).count()) ? await lineaDado(this.page).innerText() : '';
    return [...(await tablero(this.page)), dado.trim(), puntos];
  }

  /** The screen shows what the rules say. */
  async comprobar(): Promise<void> {
    await expect.poll(() => this.visto(), { message: 'the screen against the rules' }).toEqual(this.esperado);
  }
}

/** A fresh phone on `dia`: its own context, its clock stopped that morning, on the start screen. */
async function telefono(browser: Browser, dia: string, semilla?: number): Promise<Page> {
  const contexto = await browser.newContext({ ...devices['Pixel 7'], timezoneId: ZONA, serviceWorkers: 'block' });
  const page = await contexto.newPage();
  if (semilla !== undefined) await fijarSemillas(page, semilla);
  await pararRelojEn(page, dia);
  await page.goto('/');
  await expect(partidaDelDia(page)).toBeVisible();
  return page;
}

test('on one day two phones making the same moves see the same game; the next day deals another', async ({ browser }) => {
  const PASOS = 12;
  const partidas: string[][][] = [];
  for (const dia of [HOY, HOY, MANANA]) {
    const page = await telefono(browser, dia);
    const mesa = new Mesa(page, 'del-dia', { dia });
    await mesa.abrir(partidaDelDia(page));
    const vistas: string[][] = [];
    for (let i = 0; i < PASOS && !mesa.juego.terminado; i++) {
      await mesa.paso();
      await mesa.comprobar();
      vistas.push(await mesa.visto());
    }
    // The bot played too: its rolls and picks are the day's as well.
    expect(mesa.juego.recorrido.some((p) => p.quien === 'bot')).toBe(true);
    partidas.push(vistas);
    await page.context().close();
  }
  const [a, b, otroDia] = partidas;
  expect(b).toEqual(a);
  expect(otroDia).not.toEqual(a);
});

/** Plays the day's game on screen to its end; returns the rules' copy. */
async function jugarElDia(page: Page): Promise<Mesa> {
  const mesa = new Mesa(page, 'del-dia');
  await mesa.abrir(partidaDelDia(page));
  while (!mesa.juego.terminado) await mesa.paso();
  await expect(dialogo(page)).toBeVisible();
  return mesa;
}

/** The text shared says the result and gives nothing of the board away. */
function comprobarTexto(texto: string, mesa: Mesa): void {
  const { puntosUsuario, puntosBot, recorrido } = mesa.juego;
  expect(texto).toContain(fechaDelDia(HOY));
  expect(texto).toContain(marcadorContraElBot(puntosUsuario, puntosBot));
  // One symbol a card turned, and not a colour's name nor a card's among the words.
  expect([...texto.split('\n').at(-1)!]).toHaveLength(recorrido.length);
  for (const { nombre } of COLORES) expect(texto.toLowerCase()).not.toContain(nombre.toLowerCase());
  expect(texto).not.toMatch(new RegExp(JUEGO.carta(1, null).split(' ')[0]!, 'i'));
}

test('"Compartir" hands the share sheet the score and the course, at the end and on the start screen; a replay does not score', async ({ page }) => {
  // The share sheet, as a phone's browser has it: what it is handed is kept to be read.
  await page.addInitScript(() => {
    const compartidos: string[] = [];
    Object.defineProperty(window, '__compartidos', { value: compartidos });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async ({ text }: { text: string }) => void compartidos.push(text) });
  });
  await pararRelojEn(page, HOY);
  await page.goto('/');
  const mesa = await jugarElDia(page);
  const compartidos = () => page.evaluate(() => (window as unknown as { __compartidos: string[] }).__compartidos);
  await tocarBoton(page, dialogo(page).getByRole('button', { name: DIA.compartir }));
  await expect.poll(compartidos).toHaveLength(1);
  const [texto] = await compartidos();
  comprobarTexto(texto!, mesa);
  await expect(page.getByText(DIA.copiado)).toHaveCount(0);

  // Played again: the same board, which says it does not score.
  await tocarBoton(page, dialogo(page).getByRole('button', { name: FIN.reiniciar }));
  await expect(etiqueta(page)).toHaveText(DIA.noPuntua);
  await tocarBoton(page, volver(page));
  // The start screen has the day's result, and shares the same text.
  await expect(page.getByText(DIA.hoy(marcadorContraElBot(mesa.juego.puntosUsuario, mesa.juego.puntosBot)))).toBeVisible();
  await expect(page.getByText(DIA.repetirNoPuntua)).toBeVisible();
  await tocarBoton(page, compartir(page));
  await expect.poll(compartidos).toEqual([texto, texto]);
});

test('"Compartir" without a share sheet copies the result, and says "Copiado"', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (navigator as { share?: unknown }).share;
  });
  await pararRelojEn(page, HOY);
  await page.goto('/');
  const mesa = await jugarElDia(page);
  const portapapeles = () => page.evaluate(() => navigator.clipboard.readText());
  await tocarBoton(page, dialogo(page).getByRole('button', { name: DIA.compartir }));
  await expect(dialogo(page).getByText(DIA.copiado)).toBeVisible();
  const texto = await portapapeles();
  comprobarTexto(texto, mesa);

  // After a reload the start screen has it from the store, and copies it again.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.reload();
  await tocarBoton(page, compartir(page));
  await expect(page.getByText(DIA.copiado)).toBeVisible();
  expect(await portapapeles()).toBe(texto);
});

test('with two players nothing turns on its own after a miss; the second player rolls and turns a card by touch', async ({ page }) => {
  const semilla = 7;
  await fijarSemillas(page, semilla);
  await pararRelojEn(page, HOY);
  await page.goto('/');
  const mesa = new Mesa(page, 'dos-jugadores', { semilla });
  await mesa.abrir(dosJugadores(page));
  await expect(turno(page)).toHaveText(DOS_JUGADORES.turno.usuario);
  await mesa.girar();
  const falla = fallo(mesa.juego);
  await mesa.tocar(falla);
  await mesa.comprobar();
  // The missed card stays up for both to see, the page red, and the phone changes hands.
  await expect(page.locator('game-page')).toHaveCSS('background-color', COLOR.turno.bot);
  await expect(turno(page)).toHaveText(DOS_JUGADORES.turno.bot);
  await expect(page.locator('game-page [role="status"]')).toHaveText(ESTADO.fallo(ESTADO.carta(falla + 1, mesa.juego.cartas[falla]!.nombre), DOS_JUGADORES.pasa(JUGADORES.bot)));
  // A tap meanwhile turns nothing.
  const otra = mesa.juego.cartas.findIndex((c, i) => !c.isVisible && i !== falla);
  await mesa.tocar(otra);
  await mesa.comprobar();

  // However long the phone lies there, only the missed card turns back: nobody plays for Jugador 2.
  await mesa.esperar(10 * PAUSA_MS);
  await mesa.comprobar();
  expect(mesa.juego.cartas.filter((c) => c.isVisible)).toHaveLength(mesa.juego.puntosUsuario);
  await expect(turno(page)).toHaveText(DOS_JUGADORES.turno.bot);
  await expect(page.getByText(JUEGO.puntosBot(0))).toHaveCount(0);

  // Jugador 2 rolls and turns a card by touch.
  await mesa.girar();
  const elige = mesa.juego.cartas.findIndex((c) => !c.isVisible);
  await mesa.tocar(elige);
  await mesa.comprobar();
  expect(mesa.juego.recorrido.at(-1)?.quien).toBe('bot');
  await expect(carta(page, elige)).not.toHaveAccessibleName(new RegExp(BOCA_ABAJO));
});

test.describe('each way of play, left and taken up again', () => {
  test('the deal of the day: "Partida del día" and "Continuar partida" carry it on, after a reload too', async ({ page }) => {
    await pararRelojEn(page, HOY);
    await page.goto('/');
    const mesa = new Mesa(page, 'del-dia');
    await mesa.abrir(partidaDelDia(page));
    for (let i = 0; i < 4; i++) await mesa.paso();
    await mesa.comprobar();
    const antes = await mesa.visto();
    await tocarBoton(page, volver(page));
    await expect(continuar(page)).toBeVisible();
    // "Partida del día" carries today's game on rather than dealing it again.
    await mesa.abrir(partidaDelDia(page));
    expect(await mesa.visto()).toEqual(antes);
    await tocarBoton(page, volver(page));
    // Back on the start screen, as a player would see it before the phone closes the app.
    await expect(continuar(page)).toBeVisible();
    await page.reload();
    await mesa.abrir(continuar(page));
    expect(await mesa.visto()).toEqual(antes);
    // And it plays on as the day's game does.
    for (let i = 0; i < 3; i++) await mesa.paso();
    await mesa.comprobar();
  });

  test('two players: left in the middle of a hand-over, carried on from there', async ({ page }) => {
    const semilla = 11;
    await fijarSemillas(page, semilla);
    await pararRelojEn(page, HOY);
    await page.goto('/');
    const mesa = new Mesa(page, 'dos-jugadores', { semilla });
    await mesa.abrir(dosJugadores(page));
    await mesa.girar();
    await mesa.tocar(fallo(mesa.juego));
    await mesa.esperar(PAUSA_MS / 2);
    await mesa.comprobar();
    await tocarBoton(page, volver(page));
    await expect(continuar(page)).toBeVisible();
    await page.reload();
    await mesa.continuar();
    await mesa.comprobar();
    await expect(etiqueta(page)).toHaveText(DOS_JUGADORES.etiqueta);
    // The rest of the pause, then Jugador 2's turn, and nothing else.
    await mesa.esperar(PAUSA_MS);
    await mesa.comprobar();
    await expect(turno(page)).toHaveText(DOS_JUGADORES.turno.bot);
    await mesa.paso();
    await mesa.comprobar();
  });
});

test("the start screen says whose bot the deal of the day is played against", async ({ page }) => {
  await pararRelojEn(page, HOY);
  await page.goto('/');
  await expect(page.getByText(contraElBotDelDia(AJUSTES.niveles, NIVEL_DEL_DIA))).toBeVisible();
  expect(contraElBotDelDia(AJUSTES.niveles, NIVEL_DEL_DIA)).toContain(AJUSTES.niveles.memoria);
});
