// Two tabs of one browser playing at random, reloaded and closed at random moments,
// over a store that fills up and empties at random moments. After every step the
// stored game must be the newest one a tab showed: the last game changed by the tab
// that owns it, unless it has ended since or a new game replaced it; a save refused by a
// full store keeps the last good record, and the page's copy as it left takes its place.
// A tab carries the stored game on only when no other live tab is playing it (a game
// taken up from under another tab stops there, which the mirror beside it does not
// follow; the browser tests check that). Each tab's screen is checked against the rules
// carrying its own game on.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { TOTAL_DE_CARTAS } from '../../src/contenido';
import { Aleatorio } from '../../src/game';
import type { Partida, Suceso } from '../../src/game';
import { CUADRO_MS, Espejo, continuar, girarDado, irAlJuego, partidaGuardada } from '../espejo';
import { semillasDePartidas } from '../modelo';
import { escriturasHechas, leerComoLaApp, llenar, registros } from '../registros';

const INTERRUPCIONES = Number(process.env.SOAK_INTERRUPTIONS ?? 600);
const PARES = Math.max(1, Number(process.env.SOAK_PAIRS ?? 1));
const SEMILLA = Number(process.env.SOAK_SEED ?? 1);
/** Set in the page's localStorage by the run: while it is '1', every write of the database fails as a full store does. */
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
/**
 * One way the store can stand: what it must hold, the tab whose game is the stored one (its
 * owner, which alone writes it), and the tabs whose game has never been stored (a new game,
 * which replaces whatever is stored at its first save).
 */
interface Estado {
  esperada: Esperada;
  duenas: Set<Pestana>;
  nuevas: Set<Pestana>;
}
/** Something a tab did to the stored game: a change saved, the end of its game, a new game, a new game on the same board, a saved game taken up. */
interface Evento {
  pestana: Pestana;
  tipo: 'escritura' | 'fin' | 'olvido' | 'nueva' | 'continua';
}

/**
 * The store after `eventos`, in order, from `estado`, with writes refused while it is `lleno`:
 * then the stored game stays as it was at the step's start (`antes`, each tab's game then).
 */
function aplicar(estado: Estado, eventos: readonly Evento[], lleno: boolean, antes: ReadonlyMap<Pestana, ReturnType<typeof sinTiempos>>): Estado {
  let { esperada, duenas, nuevas } = estado;
  duenas = new Set(duenas);
  nuevas = new Set(nuevas);
  /** What a tab that took a game up in these events found stored, which its refused saves leave there. */
  const tomadas = new Map<Pestana, ReturnType<typeof sinTiempos>>();
  for (const { pestana, tipo } of eventos) {
    if (tipo === 'olvido') {
      // "Ir al juego": the stored game goes, and the tab's new game is stored at its first change.
      esperada = null;
      duenas = new Set();
      nuevas.add(pestana);
    } else if (tipo === 'nueva') {
      duenas.delete(pestana);
      nuevas.add(pestana);
    } else if (tipo === 'fin') {
      if (duenas.has(pestana)) {
        esperada = null;
        duenas = new Set();
      }
      nuevas.delete(pestana);
    } else if (tipo === 'continua') {
      // Taken up, the game is this tab's: the same game, from now on as this tab plays it.
      tomadas.set(pestana, resolver(esperada));
      esperada = { pestana };
      duenas = new Set([pestana]);
      nuevas.delete(pestana);
    } else if (lleno) {
      // Refused: what is stored is the tab's game as it was last written, before this step.
      if (esperada && 'pestana' in esperada && esperada.pestana === pestana) {
        esperada = { partida: tomadas.has(pestana) ? tomadas.get(pestana)! : (antes.get(pestana) ?? null) };
      }
    } else if (duenas.has(pestana) || nuevas.has(pestana)) {
      // A change saved by the tab that owns the game, or the first of a new game; anyone else's is refused.
      esperada = { pestana };
      duenas = new Set([pestana]);
      nuevas.delete(pestana);
    }
  }
  return { esperada, duenas, nuevas };
}

const resolver = (e: Esperada) => (e === null ? null : 'pestana' in e ? sinTiempos(e.pestana.e.juego.exportar()) : e.partida);

for (let k = 0; k < PARES; k++) {
  const semilla = (SEMILLA + 104729 + k * 7919) >>> 0;
  const total = Math.floor(INTERRUPCIONES / PARES) + (k < INTERRUPCIONES % PARES ? 1 : 0);
  test(`two tabs, ${total} reloads, closes and full stores at random, seed ${semilla}: the stored game is always the newest`, async ({
    browser,
  }) => {
    const contexto: BrowserContext = await browser.newContext(test.info().project.use);
    await llenar(contexto, { mientras: LLENO });
    const errores: string[] = [];
    const azar = new Aleatorio(semilla);
    const cuentas = { recargas: 0, cierres: 0, llenados: 0, retomadas: 0, terminadas: 0, fallidas: 0, pasos: 0, comprobaciones: 0 };
    let abiertas = 0;
    /** The ends of games the tabs' mirrors have seen. */
    let finesVistos = 0;

    /** A new tab on the start screen, its games seeded from the run. */
    async function abrirPestana(): Promise<Pestana> {
      const page = await contexto.newPage();
      page.on('console', (m) => void (m.type() === 'error' && errores.push(m.text())));
      page.on('pageerror', (e) => errores.push(e.message));
      const n = abiertas;
      if (process.env.SOAK_TRACE) page.on('console', (m) => m.type() === 'log' && console.log(`  tab#${n}: ${m.text()}`));
      const e = await Espejo.cargar(page, ...semillasDePartidas(semilla + abiertas++, 200));
      return { page, e };
    }

    const pestanas = [await abrirPestana(), await abrirPestana()];
    /** Every way the store may stand: two tabs' timers that fall due in one stretch of time may save in either order. */
    let estados: Estado[] = [{ esperada: null, duenas: new Set(), nuevas: new Set() }];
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
        if (s.tipo === 'fin') finesVistos++;
        const evento: Evento = { pestana: p, tipo: s.tipo === 'fin' ? 'fin' : s.tipo === 'nueva' ? 'nueva' : 'escritura' };
        if (tocando) alTocar.push(evento);
        else despues.set(p, [...(despues.get(p) ?? []), evento]);
      });
    }

    /** Runs one step of the test on tab `p`: the same time passes in the other tab, whose timers run too unless it is hidden. */
    async function paso(p: Pestana, accion: () => Promise<void>): Promise<void> {
      alTocar = [];
      despues = new Map();
      tocando = true;
      const otra = pestanas.find((q) => q !== p)!;
      const antesDelPaso = new Map(pestanas.map((q) => [q, sinTiempos(q.e.app.partida?.juego.exportar() ?? null)] as const));
      // A tab in the background holds its game still, and its mirror with it.
      for (const q of pestanas) q.e.app.oculta = await q.page.evaluate(() => document.hidden);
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
        .flatMap((estado) => ordenes.map((orden) => aplicar(estado, [...primero, ...orden], lleno, antesDelPaso)))
        .filter((e) => {
          const clave = `${JSON.stringify(resolver(e.esperada))} ${[...e.duenas].map((d) => pestanas.indexOf(d)).sort()} ${[...e.nuevas].map((d) => pestanas.indexOf(d)).sort()}`;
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
          const como = estados.map((x) => `${x.esperada && ('pestana' in x.esperada ? `tab ${pestanas.indexOf(x.esperada.pestana)}` : 'snapshot')} owners ${[...x.duenas].map((d) => pestanas.indexOf(d))} new ${[...x.nuevas].map((d) => pestanas.indexOf(d))}`);
          throw new Error(`${e.message}\nstored: ${guardada}\nnewest: ${candidatas().join('\n   or: ')}\nas: ${como.join(' | ')}`);
        });
      const guardada = JSON.stringify(sinTiempos(await partidaGuardada(viva)));
      estados = estados.filter((e) => JSON.stringify(resolver(e.esperada)) === guardada);
      // Every game finished in either tab, counted once: none lost, none twice.
      const leido = await leerComoLaApp(await registros(viva));
      const contadas = Object.values(leido?.estadisticas ?? {}).reduce((n, e) => n + (e?.terminadas ?? 0), 0);
      expect(contadas, 'games counted').toBe(finesVistos);
      cuentas.comprobaciones++;
    }

    /** From the start screen: the stored game carried on when it is offered and the dice says so, else a new game. */
    async function entrar(p: Pestana): Promise<void> {
      await p.page.bringToFront();
      const guardada = await partidaGuardada(p.page);
      const oferta = continuar(p.page);
      await expect(oferta).toHaveCount(guardada ? 1 : 0);
      // Never from under another live tab that plays it.
      const jugadaEnOtra = estados.some((e) => [...e.duenas].some((d) => d !== p && pestanas.includes(d)));
      if (guardada && !jugadaEnOtra && azar.nextInt(3) > 0) {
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

    /**
     * The page is hidden for good: its game as it left, a change or not, is written beside the
     * stored one (where a full store does not reach), and takes its place if the tab owned it,
     * or if it is a new game and nothing is stored.
     */
    function alSalir(p: Pestana): void {
      const juego = p.e.app.partida?.juego;
      const viva = !!juego && !juego.terminado && juego.ultimaJugada !== null;
      estados = estados.map(({ esperada, duenas, nuevas }) => {
        const sigue = viva && (duenas.has(p) || (nuevas.has(p) && esperada === null));
        const resto = new Set(duenas);
        resto.delete(p);
        const otras = new Set(nuevas);
        otras.delete(p);
        if (sigue) return { esperada: { partida: sinTiempos(juego.exportar()) }, duenas: resto, nuevas: otras };
        const queda = esperada && 'pestana' in esperada && esperada.pestana === p ? { partida: resolver(esperada) } : esperada;
        return { esperada: queda, duenas: resto, nuevas: otras };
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
      if (process.env.SOAK_TRACE) console.log(`step ${cuentas.pasos}: tab ${pestanas.indexOf(p)}, ${r}, lleno ${lleno}`);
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
        `${cuentas.pasos} steps, ${cuentas.comprobaciones} checks that the stored game was the newest and every finished game counted once ` +
        `(${finesVistos} finished): 0 games lost, 0 counts lost or doubled`,
    );
  });
}
