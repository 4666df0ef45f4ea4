// Random play with a reload at random moments: in the user's turn, in the bot's pauses,
// on a fresh or a finished board. After every reload the stored game must be exactly the
// mirror's, and the screen that carries it on must show what the rules carrying on from
// the same data show, step after step.
import { expect, test } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../../src/contenido';
import { Aleatorio, PAUSA_MS } from '../../src/game';
import { erroresDeLaPagina } from '../errores';
import { Espejo, continuar, partidaGuardada } from '../espejo';
import { semillasDePartidas } from '../modelo';

const RECARGAS = Number(process.env.SOAK_RELOADS ?? 600);
const PAGINAS = Math.max(1, Number(process.env.SOAK_PAGES ?? 1));
const SEMILLA = Number(process.env.SOAK_SEED ?? 1);

test.use({ reducedMotion: 'reduce' });

for (let k = 0; k < PAGINAS; k++) {
  const semilla = (SEMILLA + k * 7919) >>> 0;
  const recargas = Math.floor(RECARGAS / PAGINAS) + (k < RECARGAS % PAGINAS ? 1 : 0);
  test(`${recargas} reloads at random moments, seed ${semilla}: every restored game is the rules' own`, async ({ page }) => {
    const errores = erroresDeLaPagina(page);
    const azar = new Aleatorio(semilla);
    const cuentas = { recargas: 0, retomadas: 0, enPausa: 0, terminadas: 0, pasos: 0 };
    // Every document the page loads draws its games' seeds from this list, from its start.
    const e = await Espejo.cargar(page, ...semillasDePartidas(semilla, 200));
    /** The game as "Ir al juego" opened it, until it first changes: nothing of it is saved before that. */
    let reciente: string | null = null;
    const nueva = async () => {
      await e.irAlJuego();
      reciente = JSON.stringify(e.juego.exportar());
    };
    await nueva();
    const terminadas = new WeakSet<object>();

    while (cuentas.recargas < recargas) {
      const r = azar.nextInt(100);
      if (r < 12) {
        // Reload: what is stored is the mirror's game to the millisecond, unless it is over or untouched.
        const antes = e.juego.exportar();
        // A new game nobody has touched yet is not written: there is nothing of it to lose.
        const nadaGuardado = e.juego.terminado || JSON.stringify(antes) === reciente;
        await e.recargar();
        cuentas.recargas++;
        const guardada = await partidaGuardada(page);
        if (nadaGuardado) {
          expect(guardada).toBeNull();
          await expect(continuar(page)).toHaveCount(0);
          await nueva();
          continue;
        }
        expect(guardada).toEqual(antes);
        if (antes.esperas.length) cuentas.enPausa++;
        await e.continuar(guardada!);
        cuentas.retomadas++;
        await e.comprobar();
        // The taps that follow must not be taken for the second half of the one that opened it.
        await e.esperar(300);
      } else if (e.juego.terminado) {
        await e.reiniciar();
        reciente = null;
      } else if (r < 55) {
        // Mostly a card still face down, as a player would; now and then any card at all.
        const abajo = e.juego.cartas.flatMap((c, i) => (c.isVisible ? [] : [i]));
        await e.tocarCarta(azar.nextInt(5) > 0 && abajo.length ? abajo[azar.nextInt(abajo.length)]! : azar.nextInt(TOTAL_DE_CARTAS));
      } else if (r < 65) {
        await e.girarDado();
      } else if (r < 67) {
        // Leaving keeps a game under way, to the millisecond; a finished or untouched one is not kept.
        await e.volver();
        if (e.app.oferta) await expect(continuar(page)).toBeVisible();
        else await expect(continuar(page)).toHaveCount(0);
        // Written under the store's lock, a moment after the tap.
        await expect.poll(() => partidaGuardada(page)).toEqual(e.app.oferta);
        await nueva();
      } else {
        await e.esperar([1, 499, 1000, PAUSA_MS - 1, PAUSA_MS, azar.nextInt(2500)][azar.nextInt(6)]!);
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
