// The interruption soak, `npm run soak`: random play with reloads at random moments,
// each restored game checked against the rules carrying on from the same saved data;
// and two tabs of one browser played, reloaded and closed at random over a store that
// fills up at random, the stored game checked against the newest after every step.
//   SOAK_RELOADS        reloads in all (600)
//   SOAK_PAGES          pages to share them over (one per worker)
//   SOAK_INTERRUPTIONS  reloads, closes and full stores in all for the two tabs (600)
//   SOAK_PAIRS          pairs of tabs to share them over (one per two workers)
//   SOAK_SEED           seed of the first page (a new one each run, printed)
import { randomInt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';
import { RAIZ, compilacionPropia } from '../compilacionPropia';

const propia = compilacionPropia('soak', Number(process.env.SOAK_PORT ?? 4319));
const workers = Math.max(1, Math.min(8, Number(process.env.SOAK_WORKERS) || availableParallelism()));

process.env.SOAK_RELOADS ||= '600';
process.env.SOAK_PAGES ||= String(workers);
process.env.SOAK_INTERRUPTIONS ||= '600';
process.env.SOAK_PAIRS ||= String(Math.max(1, Math.floor(workers / 2)));
process.env.SOAK_SEED ||= String(randomInt(2 ** 31));

export default defineConfig({
  ...base,
  testDir: `${RAIZ}e2e/soak`,
  testMatch: ['recargas.ts', 'pestanas.ts', 'finales.ts'],
  outputDir: propia.outputDir,
  fullyParallel: true,
  workers,
  timeout: 60 * 60_000,
  reporter: 'list',
  use: { ...base.use, baseURL: propia.url },
  webServer: propia.webServer,
});
