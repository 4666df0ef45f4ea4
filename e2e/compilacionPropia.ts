// A build, preview server and results folder of a long run's own, in the system's
// temporary folder and away from test-results/ (which every usual run empties), so
// that a long run neither waits for nor disturbs the usual tests.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The checkout's root folder. */
export const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** The folders and server of the run called `nombre`, its server on `puerto`. */
export function compilacionPropia(nombre: string, puerto: number) {
  const carpeta = join(tmpdir(), `velumbra-${nombre}`);
  const salida = join(carpeta, 'dist');
  const url = `http://127.0.0.1:${puerto}`;
  return {
    outputDir: join(carpeta, 'results'),
    url,
    webServer: {
      command: `npx vite build --outDir ${salida} --emptyOutDir && npx vite preview --outDir ${salida} --host 127.0.0.1 --port ${puerto} --strictPort`,
      url,
      cwd: RAIZ,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  };
}
