// What is kept never goes back in time: tabs that never overwrite a newer game,
// statistics that are never lost, a store that fails, records the rules could
// never reach, and a history that reloads do not fill.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import type { Partida } from '../src/game';
import { ASENTAR_MS } from '../src/pages/toque';
import { CLAVES, PREFIJOS, codificarEstadisticas, codificarPartida, decodificarEstadisticas } from '../src/shell/codigoDelAlmacen';
import type { Estadisticas } from '../src/shell/codigoDelAlmacen';
import type { NivelDelBot } from '../src/game';
import { AVISOS } from '../src/textos/avisos';
import { INALCANZABLES } from '../test/inalcanzables';
import { CUADRO_MS, Espejo, carta, continuar, dialogo, irAlJuego, partidaGuardada } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { acierto } from './modelo';
import { estadisticas, partidasJugadas } from './estadisticas';
import { ULTIMA, tableroGuardado } from './mazo';
import { avisoDelAlmacen, guardarRegistros, llenar, registros } from './registros';

fallarConErroresDeLaPagina();

const aviso = avisoDelAlmacen;
const registro = async (page: Page, clave: string) => (await registros(page))[clave] ?? null;
const guardar = guardarRegistros;

/** The user's points: every card up before the last one has scored, shared as evenly as can be, the user's first. */
const DEL_USUARIO = Math.ceil(ULTIMA / 2);
const TABLERO = tableroGuardado((i) => i !== ULTIMA);
/** The last card's colour, which the one before it has too. */
const ULTIMO_COLOR = TABLERO[ULTIMA]!.color;

/** One card left, face down, on the user's turn, the dice on its colour: the last card ends the game. */
const CASI_ACABADA: Partida = {
  cartas: TABLERO,
  puntosUsuario: DEL_USUARIO,
  puntosBot: ULTIMA - DEL_USUARIO,
  colorDado: ULTIMO_COLOR,
  turnoUsuario: true,
  resultado: null,
  ultimaJugada: { tipo: 'tirada', dado: ULTIMO_COLOR },
  anotadas: TABLERO.map((_, i) => (i < DEL_USUARIO ? 'usuario' : i < ULTIMA ? 'bot' : null)),
  esperas: [],
  pausaMs: PAUSA_MS,
  bot: 'azar',
  memoria: [],
};

/** The bot's turn with one card left, after its hit on the card before: its next card, a pause away, ends the game. */
const ULTIMA_DEL_BOT: Partida = {
  ...structuredClone(CASI_ACABADA),
  turnoUsuario: false,
  ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: ULTIMA - 1, dado: ULTIMO_COLOR, acierto: true },
  esperas: [{ accion: { tipo: 'otra-del-bot' }, restanteMs: PAUSA_MS }],
};

const CUARENTA: Estadisticas = { terminadas: 40, ganadas: 20, perdidas: 15, empatadas: 5, racha: 2, mejorRacha: 6 };

/**
 * Plays cards for the user until `veces` have been turned, sitting out the bot's pauses, a frame
 * between one step and the next as between a person's taps: each change is saved once it is on
 * screen, a frame later.
 */
async function jugarCartas(e: Espejo, veces: number): Promise<void> {
  let tocadas = 0;
  const cuadro = () => e.esperar(CUADRO_MS);
  await e.jugar({ tirar: true, elegir: (juego) => (tocadas++, acierto(juego)), hasta: () => tocadas >= veces, antes: cuadro });
  await cuadro();
  await e.comprobar();
}

test.describe('two tabs of one browser', () => {
  const cerrar = (viejo: Page) => viejo.close();
  const casos: [string, boolean, (viejo: Page, nuevo: Page) => Promise<void>][] = [
    ['the older one is closed untouched', false, cerrar],
    ["the older one's game ends on the bot's card, untouched, and it is closed", true, cerrar],
    ['the older one is reloaded, then the newer one', false, async (viejo, nuevo) => void (await viejo.reload(), await nuevo.reload())],
    ['the newer one is reloaded, then the older one', false, async (viejo, nuevo) => void (await nuevo.reload(), await viejo.reload())],
  ];
  for (const [que, acabaSola, accion] of casos) {
    test(`keep the newer game when ${que}`, async ({ context }) => {
      const [a, b] = [await context.newPage(), await context.newPage()];
      await a.bringToFront();
      const enA = await Espejo.cargar(a, 31);
      if (acabaSola) {
        await guardar(a, { [CLAVES.partida]: codificarPartida(ULTIMA_DEL_BOT) });
        await enA.recargar();
        await enA.continuar(ULTIMA_DEL_BOT);
      } else {
        await enA.irAlJuego();
        await enA.girarDado();
        // Saved once the roll is on screen, a frame later.
        await enA.esperar(CUADRO_MS);
      }
      await b.bringToFront();
      // B's start screen offers A's game, which B's new game replaces.
      const enB = await Espejo.cargar(b, 32);
      await expect(continuar(b)).toBeVisible();
      enB.app.oferta = await partidaGuardada(b);
      await enB.irAlJuego();
      await jugarCartas(enB, 2);
      const nueva = enB.juego.exportar();
      await expect.poll(() => partidaGuardada(b)).toEqual(nueva);
      // Tab A's own copy of the storage learns of B's writes a moment later, as a person would move between them.
      await expect.poll(() => partidaGuardada(a)).toEqual(nueva);
      if (acabaSola) {
        await enA.esperar(PAUSA_MS);
        await expect(dialogo(a)).toBeVisible();
      }
      await accion(a, b);
      const viva = a.isClosed() ? b : a;
      expect(await partidaGuardada(viva)).toEqual(nueva);
      await b.reload();
      await expect(continuar(b)).toBeVisible();
      expect(await partidaGuardada(b)).toEqual(nueva);
    });
  }

  for (const mismo of [false, true]) {
    test(`${mismo ? 'count once one game carried on in both and' : 'both count two games'} finished one tap after the other`, async ({ context }) => {
      const paginas = [await context.newPage(), await context.newPage()];
      const espejos = await Promise.all(paginas.map((p, i) => Espejo.cargar(p, 40 + i)));
      for (const [i, e] of espejos.entries()) {
        // The same game's record for both, or each its own game.
        if (i === 0 || !mismo) await guardar(e.page, { [CLAVES.partida]: codificarPartida(CASI_ACABADA, 1, mismo ? 'una' : `partida-${i}`) });
        await e.recargar();
        await e.continuar(CASI_ACABADA);
        await e.esperar(ASENTAR_MS);
      }
      // The second tap lands while the first tab is still counting its game.
      for (const e of espejos) await e.tocarCarta(ULTIMA);
      for (const e of espejos) await expect(dialogo(e.page)).toBeVisible();
      const terminadas = () => registro(paginas[1]!, CLAVES.estadisticas).then((t) => decodificarEstadisticas(t).terminadas);
      await expect.poll(terminadas).toBe(mismo ? 1 : 2);
      await paginas[0]!.reload();
      await expect(estadisticas(paginas[0]!)).toBeVisible();
      expect(await partidasJugadas(paginas[0]!)).toEqual([mismo ? 1 : 2, 0]);
    });
  }
});

test.describe('a store that fails', () => {
  for (const n of [1, 2, 3]) {
    test(`on write ${n} of the game: the last good record stays, the player is told once, and the next start offers the game as it was left`, async ({ page }) => {
      await llenar(page, { clave: CLAVES.partida, veces: [n] });
      const e = await Espejo.abrir(page, 2024);
      // One change, one save: a roll, a card, a roll (the dice rolls on either turn).
      for (const paso of [() => e.girarDado(), () => e.tocarCarta(acierto(e.juego)), () => e.girarDado()].slice(0, n)) {
        await paso();
        // Each change is saved once it is on screen, a frame later.
        await e.esperar(CUADRO_MS);
      }
      await e.comprobar();
      await expect(aviso(page, AVISOS.sinGuardar)).toHaveCount(1);
      // The write that failed took nothing away: the game before it, if there was one, is still stored.
      const antes = await partidaGuardada(page);
      if (n === 1) expect(antes).toBeNull();
      else expect(antes).not.toBeNull();
      const ahora = e.juego.exportar();
      await e.recargar();
      await expect(continuar(page)).toBeVisible();
      expect(await partidaGuardada(page)).toEqual(ahora);
    });
  }

  test('a later save keeps the game again, and the notice is not said twice', async ({ page }) => {
    await llenar(page, { clave: CLAVES.partida, veces: [2, 4] });
    const e = await Espejo.abrir(page, 2024);
    await jugarCartas(e, 5);
    await expect(aviso(page, AVISOS.sinGuardar)).toHaveCount(1);
    await expect.poll(() => partidaGuardada(page)).toEqual(e.juego.exportar());
  });
});

test.describe('statistics that cannot be read', () => {
  const ilegibles: [string, string][] = [
    ['of a newer version', JSON.stringify({ version: 2, revision: 3, datos: { partidas: 41 } })],
    ['cut short', codificarEstadisticas(CUARENTA).slice(0, -9)],
    ['with their version as text', JSON.stringify({ version: '1', revision: 3, datos: CUARENTA })],
    ['with more games won than finished', JSON.stringify({ version: 1, revision: 3, datos: { ...CUARENTA, ganadas: 45 } })],
  ];
  const casos: [string, string, NivelDelBot, boolean][] = [
    ...ilegibles.map(([que, texto]): [string, string, NivelDelBot, boolean] => [que, texto, 'azar', false]),
    ["of a newer version, the memory bot's", ilegibles[0]![1], 'memoria', false],
    ['that fail to be read at the end of a game', codificarEstadisticas(CUARENTA), 'azar', true],
    ["that fail to be read at the end of a game, the memory bot's", codificarEstadisticas(CUARENTA), 'memoria', true],
  ];
  for (const [que, texto, bot, fallaAlFinal] of casos) {
    const clave = bot === 'azar' ? CLAVES.estadisticas : CLAVES.estadisticasMemoria;
    const partida: Partida = { ...CASI_ACABADA, bot };
    const columna = (n: number) => (bot === 'azar' ? [n, 0] : [0, n]);
    test(`are never written over, ${que}; the game plays, is counted, and the player is told`, async ({ page }) => {
      if (fallaAlFinal) {
        await page.addInitScript((clave) => {
          const leer = IDBObjectStore.prototype.get;
          IDBObjectStore.prototype.get = function (this: IDBObjectStore, k: IDBValidKey | IDBKeyRange) {
            if (k === clave && document.querySelector('my-app')?.shadowRoot?.querySelector('game-page')) throw new DOMException('read failed', 'UnknownError');
            return leer.call(this, k);
          };
        }, clave);
      }
      const e = await Espejo.cargar(page, 9);
      await guardar(page, { [clave]: texto, [CLAVES.partida]: codificarPartida(partida) });
      await e.recargar();
      await e.continuar(partida);
      await e.esperar(ASENTAR_MS);
      await e.tocarCarta(ULTIMA);
      await expect(dialogo(page)).toBeVisible();
      await expect(aviso(page, fallaAlFinal ? AVISOS.estadisticasIlegibles : AVISOS.estadisticasApartadas)).toHaveCount(1);
      await page.reload();
      await expect(irAlJuego(page)).toBeVisible();
      await expect(estadisticas(page)).toBeVisible();
      if (fallaAlFinal) {
        // Counted once they could be read again, on top of the 40.
        await expect.poll(() => partidasJugadas(page)).toEqual(columna(41));
      } else {
        // Kept aside as they were; counting started afresh beside them.
        const guardados = await registros(page);
        expect(Object.entries(guardados).filter(([k]) => k.startsWith(PREFIJOS.apartado))).toEqual([[expect.stringContaining(clave.replace('velumbra.', '')), texto]]);
        expect(await partidasJugadas(page)).toEqual(columna(1));
      }
    });
  }
});

test.describe('a stored game the rules could never reach', () => {
  for (const [que, partida] of INALCANZABLES) {
    test(`is not offered: ${que}`, async ({ page }) => {
      const avisos: string[] = [];
      page.on('console', (m) => void (m.type() === 'warning' && avisos.push(m.text())));
      // Stored from a page of the app's origin that does not run the app, so only the start screen reads it.
      await page.goto('/privacidad.html');
      await guardar(page, { [CLAVES.partida]: codificarPartida(partida) });
      await page.goto('/');
      await expect(irAlJuego(page)).toBeVisible();
      await expect.poll(() => avisos.filter((a) => a.includes('not a reachable game'))).toHaveLength(1);
      await expect(continuar(page)).toHaveCount(0);
      // Said once, on the start screen, and kept aside as it was: a second start says nothing more.
      await expect(aviso(page, AVISOS.partidaIlegible)).toHaveCount(1);
      expect(Object.keys(await registros(page)).filter((k) => k.startsWith(PREFIJOS.apartado))).toHaveLength(1);
      await page.reload();
      await expect(irAlJuego(page)).toBeVisible();
      await expect(page.locator('aviso-almacen')).toHaveCount(0);
    });
  }
});

test.describe('the history', () => {
  test('fifteen reloads carried on add no entry, and back leaves the start screen at the first press', async ({ page }) => {
    const e = await Espejo.abrir(page, 5, 6);
    await e.girarDado();
    await e.tocarCarta(0);
    const largo = await page.evaluate(() => history.length);
    for (let k = 0; k < 15; k++) {
      await e.recargar();
      await e.continuar((await partidaGuardada(page))!);
      await expect(carta(page, 0)).toBeVisible();
    }
    expect(await page.evaluate(() => history.length)).toBe(largo);
    await page.goBack();
    await expect(irAlJuego(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('back on the start screen after a reload on the game screen leaves at the first press', async ({ page }) => {
    const e = await Espejo.abrir(page, 5);
    await e.girarDado();
    await e.recargar();
    await expect(continuar(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
