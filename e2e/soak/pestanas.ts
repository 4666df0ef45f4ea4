// Two tabs of one browser playing at random, reloaded and closed at random moments,
// over a store that fills up and empties at random moments. After every step the
// stored game must be the newest one a tab showed: the last game changed, unless it
// has ended since, a save of it failed or a new game replaced it. Each tab's screen
// is checked against the rules carrying its own game on.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../../src/contenido';
import { Aleatorio } from '../../src/game';
import type { Partida, Suceso } from '../../src/game';
import { CUADRO_MS, Espejo, continuar, girarDado, irAlJuego, partidaGuardada } from '../espejo';
import { semillasDePartidas } from '../modelo';
import { NOMBRE_DEL_CERROJO } from '../../src/shell/soporteDelAlmacen';

const INTERRUPCIONES = Number(process.env.SOAK_INTERRUPTIONS ?? 600);
const PARES = Math.max(1, Number(process.env.SOAK_PAIRS ?? 1));
const SEMILLA = Number(process.env.SOAK_SEED ?? 1);
/** Set in the page's storage by the run: while it is '1', every write of the game's records fails as a full store does. */
const LLENO = 'soak.lleno';

test.use({ reducedMotion: 'reduce' });

/** The game without its pauses' times: what two saves of one game, made at different moments, share. */
const sinTiempos = (p: Partida | null) => p && { ...p, esperas: p.esperas.map((e) => e.accion) };

interface Pestana {
  page: Page;
  e: Espejo;
  /** The game of the model this tab's events are taken from. */
  vigilada?: object;
}

/** What the store must hold: the game of a live tab, a game as a tab last showed it, or nothing. */
type Esperada = { pestana: Pestana } | { partida: ReturnType<typeof sinTiempos> } | null;
/** One way the store can stand: what it must hold, and the tabs whose game is the stored one. */
interface Estado {
  esperada: Esperada;
  duenas: Set<Pestana>;
}
/** Something a tab did to the stored game: a change saved, the end of its game, a new game, a saved game taken up. */
interface Evento {
  pestana: Pestana;
  tipo: 'escritura' | 'fin' | 'olvido' | 'continua';
}

/** The store after `eventos`, in order, from `estado`, with writes failing while it is `lleno`. */
function aplicar(estado: Estado, eventos: readonly Evento[], lleno: boolean): Estado {
  let { esperada, duenas } = estado;
  duenas = new Set(duenas);
  for (const { pestana, tipo } of eventos) {
    if (tipo === 'olvido' || (tipo === 'escritura' && lleno) || (tipo === 'fin' && duenas.has(pestana))) {
      // A new game, a save refused (the record it would replace is cleared), or the end of the stored game.
      esperada = null;
      duenas = new Set();
    } else if (tipo === 'escritura') {
      esperada = { pestana };
      duenas = new Set([pestana]);
    } else if (tipo === 'continua') {
      duenas.add(pestana);
    }
  }
  return { esperada, duenas };
}

/**
 * Waits in the page until every write of the store that is under way has landed: a few turns of its
 * task queue, not its (stopped) timers (a save set going after a frame is handled as a message), then the store's own lock,
 * which is granted once every request made before it is done.
 */
const escriturasHechas = (page: Page) =>
  page.evaluate(async (cerrojo) => {
    for (let i = 0; i < 4; i++) {
      await new Promise<void>((listo) => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => listo();
        canal.port2.postMessage(null);
      });
    }
    await navigator.locks.request(cerrojo, () => {});
  }, NOMBRE_DEL_CERROJO);

const resolver = (e: Esperada) => (e === null ? null : 'pestana' in e ? sinTiempos(e.pestana.e.juego.exportar()) : e.partida);

for (let k = 0; k < PARES; k++) {
  const semilla = (SEMILLA + 104729 + k * 7919) >>> 0;
  const total = Math.floor(INTERRUPCIONES / PARES) + (k < INTERRUPCIONES % PARES ? 1 : 0);
  test(`two tabs, ${total} reloads, closes and full stores at random, seed ${semilla}: the stored game is always the newest`, async ({
    browser,
  }) => {
    const contexto: BrowserContext = await browser.newContext(test.info().project.use);
    await contexto.addInitScript((lleno) => {
      const escribir = Storage.prototype.setItem;
      Storage.prototype.setItem = function (clave: string, valor: string) {
        if (clave.startsWith('velumbra.') && this.getItem(lleno) === '1') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        escribir.call(this, clave, valor);
      };
    }, LLENO);
    const errores: string[] = [];
    const azar = new Aleatorio(semilla);
    const cuentas = { recargas: 0, cierres: 0, llenados: 0, retomadas: 0, terminadas: 0, fallidas: 0, pasos: 0, comprobaciones: 0 };
    let abiertas = 0;

    /** A new tab on the start screen, its games seeded from the run. */
    async function abrirPestana(): Promise<Pestana> {
      const page = await contexto.newPage();
      page.on('console', (m) => void (m.type() === 'error' && errores.push(m.text())));
      page.on('pageerror', (e) => errores.push(e.message));
      const e = await Espejo.cargar(page, ...semillasDePartidas(semilla + abiertas++, 200));
      return { page, e };
    }

    const pestanas = [await abrirPestana(), await abrirPestana()];
    /** Every way the store may stand: two tabs' timers that fall due in one stretch of time may save in either order. */
    let estados: Estado[] = [{ esperada: null, duenas: new Set() }];
    let lleno = false;
    /** What each tab did in this step: at the moment of the step's own tap, and later, as time ran. */
    let alTocar: Evento[] = [];
    let despues = new Map<Pestana, Evento[]>();
    let tocando = true;

    /** Takes this tab's events from its model's game, whichever game it has now. */
    function vigilar(p: Pestana): void {
      const juego = p.e.app.partida?.juego;
      if (!juego || juego === p.vigilada) return;
      p.vigilada = juego;
      juego.suscribir((s: Suceso) => {
        // A finished game saves nothing, not even the change that finished it.
        if (p.vigilada !== juego || (s.tipo !== 'fin' && juego.terminado)) return;
        const evento: Evento = { pestana: p, tipo: s.tipo === 'fin' ? 'fin' : 'escritura' };
        if (tocando) alTocar.push(evento);
        else despues.set(p, [...(despues.get(p) ?? []), evento]);
      });
    }

    /** Runs one step of the test on tab `p`: the same time passes in the other tab, whose timers run too. */
    async function paso(p: Pestana, accion: () => Promise<void>): Promise<void> {
      alTocar = [];
      despues = new Map();
      tocando = true;
      const otra = pestanas.find((q) => q !== p)!;
      const antes = p.e.app.tiempo;
      // The model's time moves inside the driver's own waits; everything before the first is the tap.
      const esperar = p.e.esperar.bind(p.e);
      // The other tab's model keeps up with the clock they share as it moves, so that what its timers do counts in time.
      let otraHasta = antes;
      const alcanzarOtra = () => {
        otra.e.app.esperar(p.e.app.tiempo - otraHasta);
        otraHasta = p.e.app.tiempo;
      };
      p.e.esperar = async (ms: number) => {
        tocando = false;
        vigilar(p);
        await esperar(ms);
        alcanzarOtra();
      };
      try {
        await accion();
        // A change is saved once it is on screen: a frame later, as before a person's next tap; and one
        // that a timer made within that frame, in either tab, waits for the next.
        const cuantos = () => alTocar.length + [...despues.values()].reduce((n, l) => n + l.length, 0);
        for (let antes = -1; antes !== cuantos(); ) {
          antes = cuantos();
          await p.e.esperar(CUADRO_MS);
        }
      } finally {
        p.e.esperar = esperar;
      }
      // And the writes that frame set going have landed, in both tabs, before anything else happens:
      // a person takes longer than that to move to the other tab.
      for (const q of pestanas) await escriturasHechas(q.page);
      // And each tab's own copy of the store has heard of the other's writes, as it has by the
      // time a person moves from one tab to the other.
      const copias = () => Promise.all(pestanas.map((q) => q.page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))));
      await expect.poll(() => copias().then(([a, b]) => a === b)).toBe(true);
      vigilar(p);
      tocando = false;
      alcanzarOtra();
      // A change saved is made of one or more events, the last of its change; one that ended the game saves nothing.
      const limpiar = (lista: Evento[]) => lista.filter((ev, i) => !(ev.tipo === 'escritura' && lista[i + 1]?.tipo === 'fin'));
      const primero = limpiar(alTocar);
      const deP = limpiar(despues.get(p) ?? []);
      const deOtra = limpiar(despues.get(otra) ?? []);
      if (lleno && [...primero, ...deP, ...deOtra].some((ev) => ev.tipo === 'escritura')) cuentas.fallidas++;
      const ordenes: Evento[][] = [];
      for (const a of sinGuardarAlFinal(deP))
        for (const b of sinGuardarAlFinal(deOtra)) ordenes.push(...(a.length && b.length ? [[...a, ...b], [...b, ...a]] : [[...a, ...b]]));
      const vistos = new Set<string>();
      estados = estados
        .flatMap((estado) => ordenes.map((orden) => aplicar(estado, [...primero, ...orden], lleno)))
        .filter((e) => {
          const clave = `${JSON.stringify(resolver(e.esperada))} ${[...e.duenas].map((d) => pestanas.indexOf(d)).sort()}`;
          return !vistos.has(clave) && !!vistos.add(clave);
        });
    }

    /**
     * A tab's events as the store may have seen them: the clock runs the timers that fall due in
     * one stretch without a pause between, so the saves of changes just before the end of a game
     * may never start (a finished game saves nothing).
     */
    function sinGuardarAlFinal(lista: Evento[]): Evento[][] {
      const fin = lista.findIndex((ev) => ev.tipo === 'fin');
      if (fin < 0) return [lista];
      const variantes = [lista];
      for (let i = fin - 1; i >= 0 && lista[i]!.tipo === 'escritura'; i--) variantes.push([...lista.slice(0, i), ...lista.slice(fin)]);
      return variantes;
    }

    /** The stored game must be one of the ways the store may stand; those it is not are dropped. */
    async function comprobarGuardada(): Promise<void> {
      const viva = pestanas[0]!.page;
      const candidatas = () => estados.map((e) => JSON.stringify(resolver(e.esperada)));
      await expect
        .poll(async () => candidatas().includes(JSON.stringify(sinTiempos(await partidaGuardada(viva)))), {
          message: 'the stored game is the newest',
        })
        .toBe(true)
        .catch(async (e: Error) => {
          const guardada = JSON.stringify(sinTiempos(await partidaGuardada(viva)));
          throw new Error(`${e.message}\nstored: ${guardada}\nnewest: ${candidatas().join('\n   or: ')}`);
        });
      const guardada = JSON.stringify(sinTiempos(await partidaGuardada(viva)));
      estados = estados.filter((e) => JSON.stringify(resolver(e.esperada)) === guardada);
      cuentas.comprobaciones++;
    }

    /** From the start screen: the stored game carried on when it is offered and the dice says so, else a new game. */
    async function entrar(p: Pestana): Promise<void> {
      await p.page.bringToFront();
      const guardada = await partidaGuardada(p.page);
      const oferta = continuar(p.page);
      await expect(oferta).toHaveCount(guardada ? 1 : 0);
      if (guardada && azar.nextInt(3) > 0) {
        await paso(p, async () => {
          await p.e.continuar(guardada);
          alTocar.push({ pestana: p, tipo: 'continua' });
          vigilar(p);
          // The taps that follow must not be taken for the second half of the one that opened it.
          await p.e.esperar(300);
        });
        cuentas.retomadas++;
      } else {
        await paso(p, async () => {
          alTocar.push({ pestana: p, tipo: 'olvido' });
          // The game offered, whichever tab stored it, is the one "Ir al juego" replaces (and "Deshacer" could bring back).
          p.e.app.oferta = guardada;
          await p.e.irAlJuego();
          await p.e.esperar(300);
        });
      }
    }

    /** The page is hidden for good: its game, if it is the stored one, is written once more, and fails while the store is full. */
    function alSalir(p: Pestana): void {
      estados = estados.flatMap(({ esperada, duenas }) => {
        const viva = !p.e.juego.terminado;
        const resto = new Set(duenas);
        resto.delete(p);
        const queda = { esperada: esperada && 'pestana' in esperada && esperada.pestana === p ? { partida: resolver(esperada) } : esperada, duenas: resto };
        if (!(duenas.has(p) && viva && lleno)) return [queda];
        // Its write fails and clears the record; unless another tab that took the same game up has
        // since written that game's record itself, which this tab then leaves alone as it stands.
        return resto.size > 0 ? [{ esperada: null, duenas: new Set<Pestana>() }, queda] : [{ esperada: null, duenas: new Set<Pestana>() }];
      });
      p.vigilada = undefined;
    }

    for (const p of pestanas) {
      await entrar(p);
      await comprobarGuardada();
    }
    let interrupciones = 0;
    while (interrupciones < total) {
      const indice = azar.nextInt(2);
      const p = pestanas[indice]!;
      await p.page.bringToFront();
      const r = azar.nextInt(100);
      if (process.env.SOAK_TRACE) console.log(`step ${cuentas.pasos}: tab ${pestanas.indexOf(p)}, ${r}`);
      if (r < 6) {
        alSalir(p);
        await p.e.recargar();
        cuentas.recargas++;
        interrupciones++;
        await comprobarGuardada();
        await entrar(p);
      } else if (r < 9) {
        alSalir(p);
        await p.page.close();
        cuentas.cierres++;
        interrupciones++;
        const nueva = await abrirPestana();
        pestanas[pestanas.indexOf(p)] = nueva;
        await comprobarGuardada();
        await entrar(nueva);
      } else if (r < 13) {
        lleno = !lleno;
        // Written in each tab, which sees its own write at once, and waited for in both, since
        // another tab learns of a write a moment later.
        for (const q of pestanas) {
          await q.page.evaluate(([clave, valor]) => localStorage.setItem(clave, valor), [LLENO, lleno ? '1' : '0'] as const);
        }
        for (const q of pestanas) await expect.poll(() => q.page.evaluate((clave) => localStorage.getItem(clave), LLENO)).toBe(lleno ? '1' : '0');
        if (lleno) {
          cuentas.llenados++;
          interrupciones++;
        }
      } else {
        const juego = p.e.juego;
        const terminado = juego.terminado;
        await paso(p, async () => {
          if (juego.terminado) {
            await p.e.reiniciar();
          } else if (r < 55) {
            const abajo = juego.cartas.flatMap((c, i) => (c.isVisible ? [] : [i]));
            await p.e.tocarCarta(azar.nextInt(5) > 0 && abajo.length ? abajo[azar.nextInt(abajo.length)]! : azar.nextInt(TOTAL_DE_CARTAS));
          } else if (r < 65) {
            await p.e.girarDado();
          } else {
            await p.e.esperar([1, 499, 1000, 1999, 2000, azar.nextInt(4500)][azar.nextInt(6)]!);
          }
        });
        if (!terminado && juego.terminado) cuentas.terminadas++;
      }
      cuentas.pasos++;
      await pestanas[indice]!.e.comprobar();
      await comprobarGuardada();
      expect(errores).toEqual([]);
    }
    for (const p of pestanas) await expect(irAlJuego(p.page).or(girarDado(p.page))).toBeVisible();
    await contexto.close();
    console.log(
      `seed ${semilla}: ${cuentas.recargas} reloads, ${cuentas.cierres} tabs closed, ${cuentas.llenados} times the store filled up ` +
        `(${cuentas.fallidas} steps with a save refused), ${cuentas.retomadas} stored games carried on, ${cuentas.terminadas} games finished, ` +
        `${cuentas.pasos} steps, ${cuentas.comprobaciones} checks that the stored game was the newest: 0 games lost`,
    );
  });
}
