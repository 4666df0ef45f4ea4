// The long monkey run, `npm run monkey`: many pages of random play in parallel,
// and the leak check, with a summary of everything they did at the end.
//   MONKEY_ACTIONS     actions in all (100000)
//   MONKEY_PAGES       pages to share them over (two per worker)
//   MONKEY_SEED        seed of the first page (a new one each run, printed)
//   MONKEY_LEAK_GAMES  whole games in the leak check (500)
//   MONKEY_URL         play a server that is already running instead of building one
//   MONKEY_PORT        the port of the server it builds and runs (4318)
import { randomInt } from 'node:crypto';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
// A build, server and results folder of its own, away from test-results/ (which every usual run
// empties), so that a long run neither waits for nor disturbs the usual tests.
const PUERTO = Number(process.env.MONKEY_PORT || 4318);
const CARPETA = join(tmpdir(), 'velumbra-monkey');
const SALIDA = join(CARPETA, 'dist');
const URL_PROPIA = process.env.MONKEY_URL;
// Most of a step is spent waiting for the browser's next frame, not computing, so one worker per core pays.
const workers = Math.max(1, Number(process.env.MONKEY_WORKERS) || availableParallelism());

// Set here, in the runner, so that every worker it starts inherits the same values.
process.env.MONKEY_ACTIONS ||= '100000';
process.env.MONKEY_PAGES ||= String(2 * workers);
process.env.MONKEY_SEED ||= String(randomInt(2 ** 31));

export default defineConfig({
  ...base,
  testDir: `${raiz}e2e`,
  testMatch: ['monkey.spec.ts', 'monkey/fugas.ts'],
  outputDir: join(CARPETA, 'results'),
  fullyParallel: true,
  workers,
  timeout: 60 * 60_000,
  reporter: [['list'], ['./resumen.ts']],
  use: { ...base.use, baseURL: URL_PROPIA ?? `http://127.0.0.1:${PUERTO}` },
  webServer: URL_PROPIA ? undefined : {
    command: `npx vite build --outDir ${SALIDA} --emptyOutDir && npx vite preview --outDir ${SALIDA} --host 127.0.0.1 --port ${PUERTO} --strictPort`,
    url: `http://127.0.0.1:${PUERTO}`,
    cwd: raiz,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
