// The long monkey run, `npm run monkey`: many pages of random play in parallel,
// and the leak check, with a summary of everything they did at the end.
//   MONKEY_ACTIONS     actions in all (100000)
//   MONKEY_PAGES       pages to share them over (two per worker)
//   MONKEY_SEED        seed of the first page (a new one each run, printed)
//   MONKEY_LEAK_GAMES  whole games in the leak check (500)
//   MONKEY_URL         play a server that is already running instead of building one
//   MONKEY_PORT        the port of the server it builds and runs (4318)
import { randomInt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';
import { RAIZ, compilacionPropia } from '../compilacionPropia';

const propia = compilacionPropia('monkey', Number(process.env.MONKEY_PORT || 4318));
const URL_PROPIA = process.env.MONKEY_URL;
// Most of a step is spent waiting for the browser's next frame, not computing, so one worker per core pays.
const workers = Math.max(1, Number(process.env.MONKEY_WORKERS) || availableParallelism());

// Set here, in the runner, so that every worker it starts inherits the same values.
process.env.MONKEY_ACTIONS ||= '100000';
process.env.MONKEY_PAGES ||= String(2 * workers);
process.env.MONKEY_SEED ||= String(randomInt(2 ** 31));

export default defineConfig({
  ...base,
  testDir: `${RAIZ}e2e`,
  testMatch: ['monkey.spec.ts', 'monkey/fugas.ts'],
  outputDir: propia.outputDir,
  fullyParallel: true,
  workers,
  timeout: 60 * 60_000,
  reporter: [['list'], ['./resumen.ts']],
  use: { ...base.use, baseURL: URL_PROPIA ?? propia.url },
  webServer: URL_PROPIA ? undefined : propia.webServer,
});
