// Where the game's records are kept, as strings under keys: the browser's
// localStorage, or Android's own app storage in the native app; and the lock
// under which every tab reads, compares and writes them.
import { esNativo } from './plataforma';

/** A string store. Every call may fail (full, blocked, private browsing); callers go on without it. */
export interface SoporteDelAlmacen {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
  /** Lets what other tabs wrote a moment ago reach this one before a read that must see it. */
  ponerseAlDia?(): Promise<void>;
}

/** A few turns of the page's own task queue (not its timers), for messages already on their way to run. */
async function dejarPasar(turnos: number): Promise<void> {
  for (let i = 0; i < turnos; i++) {
    await new Promise<void>((listo) => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        canal.port1.close();
        listo();
      };
      canal.port2.postMessage(null);
    });
  }
}

/** The browser's localStorage; one that cannot be reached at all behaves as one that always fails. */
export function soporteLocal(): SoporteDelAlmacen {
  const storage = () => globalThis.localStorage;
  return {
    leer: async (clave) => storage().getItem(clave),
    escribir: async (clave, valor) => storage().setItem(clave, valor),
    // Each tab reads its own copy of localStorage, which another tab's write reaches a moment later.
    ponerseAlDia: () => dejarPasar(4),
    borrar: async (clave) => storage().removeItem(clave),
  };
}

/**
 * Capacitor Preferences: Android's own app storage, which the system does not clear as it may
 * clear the WebView's. Loaded on first use, so the browser never downloads it.
 */
export function soporteNativo(): SoporteDelAlmacen {
  // The module, not the plugin: a plugin answers every property, `then` too, so a promise
  // resolved with it would call that as a native method, which fails.
  const modulo = import('@capacitor/preferences');
  return {
    leer: async (key) => (await (await modulo).Preferences.get({ key })).value,
    escribir: async (key, value) => (await modulo).Preferences.set({ key, value }),
    borrar: async (key) => (await modulo).Preferences.remove({ key }),
  };
}

/**
 * Runs `trabajo` alone among all the game's tabs and windows: the records are read,
 * compared and written under it. Web Locks where the browser has them; otherwise one
 * tab's own work, one job after another.
 */
export type Cerrojo = <T>(trabajo: () => Promise<T>) => Promise<T>;

/** The one lock every tab's store takes for its records. */
export const NOMBRE_DEL_CERROJO = 'velumbra.archivo';

export function cerrojoDelNavegador(): Cerrojo {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks) return <T>(trabajo: () => Promise<T>) => locks.request(NOMBRE_DEL_CERROJO, trabajo) as Promise<T>;
  let cola: Promise<unknown> = Promise.resolve();
  return (trabajo) => {
    const hecho = cola.then(trabajo, trabajo);
    cola = hecho.catch(() => {});
    return hecho;
  };
}

/** The store this platform keeps its records in. */
export const soporteDeLaPlataforma = (): SoporteDelAlmacen => (esNativo() ? soporteNativo() : soporteLocal());
