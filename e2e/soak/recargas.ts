// Random play with a reload at random moments: in the user's turn, in the bot's pauses,
// on a fresh or a finished board. After every reload the stored game must be exactly the
// mirror's, and the screen that carries it on must show what the rules carrying on from
// the same data show, step after step.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { Aleatorio, _GamepageState } from '../../src/game';
import { Espejo, RelojManual, cartas, pararReloj } from '../espejo';
import { espejoRetomado, partidaGuardada } from '../retomar';

const RECARGAS = Number(process.env.SOAK_RELOADS ?? 600);
const PAGINAS = Math.max(1, Number(process.env.SOAK_PAGES ?? 1));
const SEMILLA = Number(process.env.SOAK_SEED ?? 1);
/** Seeds per document: document d's games draw base + d * SALTO, + 1, + 2... */
const SALTO = 1000;

test.use({ reducedMotion: 'reduce' });

/** Every document the page loads seeds its games from the next block, counted in sessionStorage. */
async function sembrarPorDocumento(page: Page, base: number): Promise<void> {
  await page.addInitScript(
    ({ base, salto }) => {
      const d = Number(sessionStorage.getItem('soak-documento') ?? '0');
      sessionStorage.setItem('soak-documento', String(d + 1));
      let i = 0;
      const original = crypto.getRandomValues.bind(crypto);
      crypto.getRandomValues = <T extends ArrayBufferView | null>(destino: T): T => {
        if (destino instanceof Uint32Array && destino.length === 1) {
          destino[0] = (base + d * salto + i++) >>> 0;
          return destino;
        }
        return original(destino as never) as T;
      };
    },
    { base, salto: SALTO },
  );
}

function espejoNuevo(page: Page, semilla: number): Espejo {
  const e = new Espejo(page, semilla);
  // The same as the page's new game: drawn from the seed, on a clock of its own.
  const reloj = new RelojManual();
  const dialogos: string[] = [];
  const juego = new _GamepageState({ random: new Aleatorio(semilla), reloj, mostrarDialogoFinJuego: (m) => dialogos.push(m) });
  e.modelo.juego.desechar();
  Object.assign(e, { modelo: { juego, reloj, dialogos } });
  return e;
}

for (let k = 0; k < PAGINAS; k++) {
  const semilla = (SEMILLA + k * 7919) >>> 0;
  const recargas = Math.floor(RECARGAS / PAGINAS) + (k < RECARGAS % PAGINAS ? 1 : 0);
  test(`${recargas} reloads at random moments, seed ${semilla}: every restored game is the rules' own`, async ({ page }) => {
    const errores: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errores.push(m.text())));
    page.on('pageerror', (e) => errores.push(e.message));
    const azar = new Aleatorio(semilla);
    const cuentas = { recargas: 0, retomadas: 0, enPausa: 0, terminadas: 0, pasos: 0 };
    await sembrarPorDocumento(page, semilla);
    await pararReloj(page);
    await page.goto('/');
    let documento = 0;
    let partidasDelDocumento = 0;
    const semillaSiguiente = () => (semilla + documento * SALTO + partidasDelDocumento++) >>> 0;

    const nueva = async (): Promise<Espejo> => {
      await page.getByRole('button', { name: 'Ir al juego' }).tap();
      await expect(cartas(page)).toHaveCount(12);
      const e = espejoNuevo(page, semillaSiguiente());
      await e.esperar(300);
      return e;
    };
    let e = await nueva();
    const terminadas = new WeakSet<object>();

    while (cuentas.recargas < recargas) {
      const r = azar.nextInt(100);
      if (r < 12) {
        // Reload: what is stored is the mirror's game to the millisecond, unless it is over.
        const antes = e.juego.exportar();
        await page.reload();
        documento++;
        partidasDelDocumento = 0;
        cuentas.recargas++;
        await expect(page.getByRole('button', { name: 'Ir al juego' })).toBeVisible();
        const guardada = await partidaGuardada(page);
        if (e.juego.terminado) {
          expect(guardada).toBeNull();
          await expect(page.getByRole('button', { name: 'Continuar partida' })).toHaveCount(0);
          e = await nueva();
          continue;
        }
        expect(guardada).toEqual(antes);
        if (antes.esperas.length) cuentas.enPausa++;
        await page.getByRole('button', { name: 'Continuar partida' }).tap();
        await expect(cartas(page)).toHaveCount(12);
        e = espejoRetomado(page, semillaSiguiente(), guardada!);
        cuentas.retomadas++;
        await e.comprobar();
        // The taps that follow must not be taken for the second half of the one that opened it.
        await e.esperar(300);
      } else if (e.juego.terminado) {
        await e.reiniciar();
      } else if (r < 55) {
        // Mostly a card still face down, as a player would; now and then any card at all.
        const abajo = e.juego.cartas.flatMap((c, i) => (c.isVisible ? [] : [i]));
        await e.tocarCarta(azar.nextInt(5) > 0 && abajo.length ? abajo[azar.nextInt(abajo.length)]! : azar.nextInt(12));
      } else if (r < 65) {
        await e.girarDado();
      } else if (r < 67) {
        await page.getByRole('button', { name: 'Volver' }).tap();
        await expect(page.getByRole('button', { name: 'Continuar partida' })).toHaveCount(0);
        expect(await partidaGuardada(page)).toBeNull();
        e = await nueva();
      } else {
        await e.esperar([1, 499, 1000, 1999, 2000, azar.nextInt(2500)][azar.nextInt(6)]!);
      }
      if (e.juego.terminado && !terminadas.has(e.juego)) {
        terminadas.add(e.juego);
        cuentas.terminadas++;
      }
      cuentas.pasos++;
      await e.comprobar();
      expect(errores).toEqual([]);
    }
    console.log(
      `seed ${semilla}: ${cuentas.recargas} reloads, ${cuentas.retomadas} games carried on (${cuentas.enPausa} in a pause), ` +
        `${cuentas.terminadas} games finished, ${cuentas.pasos} steps, each checked against the rules`,
    );
  });
}
