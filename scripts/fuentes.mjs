// Lets a Node script load the app's own TypeScript modules. Node runs TypeScript
// as it is, but the sources name their imports without an extension, as the
// bundler allows; this hook tries the `.ts` file, then the folder's `index.ts`.
import { registerHooks } from 'node:module';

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
});

/**
 * Imports `ruta`, relative to the module at `desde` (its import.meta.url), with everything it
 * imports in turn. Dynamic, so that the hook above is in place before the module is resolved.
 */
export const importar = (ruta, desde) => import(new URL(ruta, desde).href);
