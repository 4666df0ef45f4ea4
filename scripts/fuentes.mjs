// Lets a Node script load the app's own TypeScript modules. The sources name their
// imports without an extension, as the bundler allows: this hook tries the `.ts`
// file, then the folder's `index.ts`. And they use TypeScript that Node's own type
// stripping refuses (parameter properties, decorators), so each `.ts` file is
// compiled by esbuild, as the bundler does.
import { readFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';

const SIN_ARCHIVO = new Set(['ERR_MODULE_NOT_FOUND', 'ERR_UNSUPPORTED_DIR_IMPORT']);

registerHooks({
  resolve(especificador, contexto, siguiente) {
    try {
      return siguiente(especificador, contexto);
    } catch (error) {
      if (!/^\.\.?\//.test(especificador) || !SIN_ARCHIVO.has(error?.code)) throw error;
      for (const intento of [`${especificador}.ts`, `${especificador}/index.ts`]) {
        try {
          return siguiente(intento, contexto);
        } catch {
          // the next form, or the first error
        }
      }
      throw error;
    }
  },
  load(url, contexto, siguiente) {
    if (!url.startsWith('file:') || !url.endsWith('.ts')) return siguiente(url, contexto);
    const { code } = transformSync(readFileSync(fileURLToPath(url), 'utf8'), {
      loader: 'ts',
      format: 'esm',
      tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } },
    });
    return { format: 'module', source: code, shortCircuit: true };
  },
});

/**
 * Imports `ruta`, relative to the module at `desde` (its import.meta.url), with everything it
 * imports in turn. Dynamic, so that the hook above is in place before the module is resolved.
 */
export const importar = (ruta, desde) => import(new URL(ruta, desde).href);
