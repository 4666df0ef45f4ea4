// Random play in the browser, checked after every action. By default a short
// run with a fixed seed; `npm run monkey` runs a long one over many pages.
//   MONKEY_ACTIONS  actions in all (300)
//   MONKEY_PAGES    pages to share them out over, each a test of its own (2)
//   MONKEY_SEED     seed of the first page; page k plays seed + k (3: both default pages play a game to its end)
//   MONKEY_REPLAY   a saved action list to play back instead
import { readFileSync, writeFileSync } from 'node:fs';
import { test } from '@playwright/test';
import { Mono } from './monkey/mono';
import type { Paso } from './monkey/mono';

const entero = (nombre: string, defecto: number): number => {
  const v = process.env[nombre];
  if (v === undefined || v === '') return defecto;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${nombre}=${v} is not a whole number`);
  return n;
};

const guion = process.env.MONKEY_REPLAY
  ? (JSON.parse(readFileSync(process.env.MONKEY_REPLAY, 'utf8')) as { semilla: number; pasos: Paso[] })
  : null;
const ACCIONES = guion ? guion.pasos.length : entero('MONKEY_ACTIONS', 300);
const PAGINAS = guion ? 1 : Math.max(1, Math.min(entero('MONKEY_PAGES', 2), ACCIONES));
const SEMILLA = guion ? guion.semilla : entero('MONKEY_SEED', 3);
/** Playwright's role queries cost a few round trips; a short run can afford them now and then. */
const CON_ROLES = ACCIONES <= 1000 ? 25 : 0;

// Colours are read the moment they change, so nothing may fade between them.
test.use({ reducedMotion: 'reduce' });

for (let k = 0; k < PAGINAS; k++) {
  const semilla = (SEMILLA + k) >>> 0;
  const acciones = Math.floor(ACCIONES / PAGINAS) + (k < ACCIONES % PAGINAS ? 1 : 0);
  test(`${acciones} random actions with seed ${semilla} match the rules on screen after each one`, async ({ page }, testInfo) => {
    test.setTimeout(Math.max(testInfo.timeout, 30_000 + acciones * 500));
    const mono = new Mono(page, semilla, {
      partidas: acciones + 1,
      conRoles: CON_ROLES,
      registro: (pasos) => {
        const ruta = testInfo.outputPath('acciones.json');
        writeFileSync(ruta, JSON.stringify({ semilla, pasos }));
        return ruta;
      },
    });
    const inicio = performance.now();
    try {
      await mono.empezar();
      // Inside one step, Playwright files each API call under it straight away; at the top level it
      // searches all the calls so far for a parent, which makes a long run slow down as it goes.
      await test.step('random play', () => mono.jugar(acciones, guion?.pasos));
    } finally {
      const c = mono.cuentas;
      testInfo.annotations.push({ type: 'monkey', description: JSON.stringify(c) });
      console.log(
        `seed ${semilla}: ${c.acciones} actions, ${c.partidas} games started, ${c.terminadas} played to the end, ` +
          `${c.comprobaciones} checks passed, in ${((performance.now() - inicio) / 1000).toFixed(1)} s`,
      );
    }
  });
}
