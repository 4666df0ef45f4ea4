// Games played to their end on a store whose every change fails at random (1 in 4), each page
// reloaded, killed or closed 0-200 ms after the last card (on the page's clock), and now and
// then reloaded mid-game. After each end: every game finished so far counted exactly once, and
// the finished game never offered; after each reload mid-game: the game offered exactly as the
// mirror left it.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { Aleatorio } from '../../src/game';
import { AVISOS } from '../../src/textos/avisos';
import { matarRenderers } from '../interrupciones';
import { Espejo, continuar, irAlJuego, partidaGuardada } from '../espejo';
import { estadisticas, partidasJugadas } from '../estadisticas';
import { semillasDePartidas } from '../modelo';
import { avisoDelAlmacen } from '../registros';

const FINALES = Number(process.env.SOAK_ENDS ?? 200);
const PAGINAS = Math.max(1, Number(process.env.SOAK_PAGES ?? 1));
const SEMILLA = Number(process.env.SOAK_SEED ?? 1);

test.use({ reducedMotion: 'reduce' });

/** From its first script on, every change of the page's database fails, at random, one in `uno`, as a store that fails does. */
async function almacenQueFalla(context: BrowserContext, semilla: number, uno: number): Promise<void> {
  await context.addInitScript(
    ([semilla, uno]) => {
      // Its own draws, seeded afresh on every page load, so a reload does not replay the same failures.
      const cargas = Number(sessionStorage.getItem('soak.cargas') ?? 0) + 1;
      sessionStorage.setItem('soak.cargas', String(cargas));
      let x = (semilla * 7919 + cargas * 104729) >>> 0 || 1;
      const azar = () => ((x = (x * 1103515245 + 12345) >>> 0), x / 2 ** 32);
      const transaccion = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
        const t = transaccion.apply(this, args);
        if (args[1] === 'readwrite' && azar() < 1 / uno) {
          queueMicrotask(() => {
            try {
              t.abort();
            } catch {
              // It had already committed: this one went through.
            }
          });
        }
        return t;
      } as IDBDatabase['transaction'];
    },
    [semilla, uno] as const,
  );
}

for (let k = 0; k < PAGINAS; k++) {
  const semilla = (SEMILLA + 31337 + k * 7919) >>> 0;
  const finales = Math.floor(FINALES / PAGINAS) + (k < FINALES % PAGINAS ? 1 : 0);
  test(`${finales} games ended and interrupted within 200 ms, over a store failing 1 in 4, seed ${semilla}: each counted once`, async ({ browser }) => {
    const contexto = await browser.newContext(test.info().project.use);
    await almacenQueFalla(contexto, semilla, 4);
    const azar = new Aleatorio(semilla);
    const cuentas = { terminadas: 0, recargas: 0, muertes: 0, cierres: 0, aMitad: 0, relecturas: 0 };
    const errores: string[] = [];
    let cargadas = 0;

    /** A tab on its start screen, its games seeded from the run; read again while a failed read leaves it with nothing to show. */
    async function pestana(): Promise<{ page: Page; e: Espejo }> {
      const page = await contexto.newPage();
      page.on('pageerror', (e) => errores.push(e.message));
      const e = await Espejo.cargar(page, ...semillasDePartidas(semilla + cargadas++, 200));
      return { page, e };
    }

    /**
     * The start screen once its read went through, showing the table once a game has been counted
     * and the game to carry on if there is one (`oferta`): a store failing at random may fail both
     * tries of one start, which then says so, and the page is reloaded.
     */
    async function legible(page: Page, e: Espejo, oferta = false): Promise<void> {
      const ilegible = avisoDelAlmacen(page, AVISOS.estadisticasIlegibles);
      for (let i = 0; i < 20; i++) {
        await expect(irAlJuego(page)).toBeVisible();
        if (cuentas.terminadas === 0 && !oferta) return;
        await expect((oferta ? continuar(page) : estadisticas(page)).or(ilegible)).toBeVisible();
        if ((await ilegible.count()) === 0) return;
        cuentas.relecturas++;
        await page.reload();
        e.app.recargar();
      }
      throw new Error('the store could not be read twenty starts in a row');
    }

    /** A reload, as after a crash, then the start screen once it could read the store. */
    async function recargar(page: Page, e: Espejo, oferta = false): Promise<void> {
      await page.reload();
      e.app.recargar();
      await legible(page, e, oferta);
    }

    let { page, e } = await pestana();
    for (let hechos = 0; hechos < finales; ) {
      await e.irAlJuego();
      // Now and then a reload mid-game: the game offered is the mirror's, to the millisecond.
      const aMitad = azar.nextInt(3) === 0 ? 2 + azar.nextInt(10) : -1;
      let pasos = 0;
      await e.jugar({
        tirar: true,
        elegir: (j) => {
          const abajo = j.cartas.flatMap((c, i) => (c.isVisible ? [] : [i]));
          return abajo[azar.nextInt(abajo.length)] ?? null;
        },
        antes: async () => {
          if (pasos++ !== aMitad) return;
          const antes = e.juego.exportar();
          await recargar(page, e, true);
          expect(await partidaGuardada(page)).toEqual(antes);
          await e.continuar(antes);
          await e.esperar(300);
          cuentas.aMitad++;
        },
      });
      // The last card is up: a moment on the page's clock, then the page goes.
      cuentas.terminadas++;
      hechos++;
      await page.clock.runFor(azar.nextInt(201));
      const como = azar.nextInt(3);
      if (como === 0) {
        await recargar(page, e);
        cuentas.recargas++;
      } else {
        if (como === 1) {
          await matarRenderers(contexto);
          cuentas.muertes++;
        } else cuentas.cierres++;
        await page.close().catch(() => {});
        ({ page, e } = await pestana());
      }
      await legible(page, e);
      await expect(estadisticas(page)).toBeVisible();
      expect(await partidasJugadas(page)).toEqual([cuentas.terminadas, 0]);
      await expect(continuar(page)).toHaveCount(0);
    }
    expect(errores).toEqual([]);
    await contexto.close();
    console.log(
      `seed ${semilla}: ${cuentas.terminadas} games finished, then ${cuentas.recargas} reloads, ${cuentas.muertes} kills and ` +
        `${cuentas.cierres} closes 0-200 ms after the last card; ${cuentas.aMitad} reloads mid-game, each offered exactly; ` +
        `${cuentas.relecturas} starts read again after both reads failed; each game counted exactly once`,
    );
  });
}
