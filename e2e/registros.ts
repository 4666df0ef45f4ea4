// The records the app keeps in a page's IndexedDB, read and written from a test as the app
// itself reads them, and the store made to fail; for the tests of saving and of tabs.
import type { BrowserContext, Page } from '@playwright/test';
import type { Partida } from '../src/game';
import { PREFIJOS } from '../src/shell/codigoDelAlmacen';
import { RegistrosDelAlmacen } from '../src/shell/registrosDelAlmacen';
import type { SoporteDelAlmacen } from '../src/shell/soporteDelAlmacen';

/** The store's notice with `texto`, found whether or not it has faded away yet. */
export const avisoDelAlmacen = (page: Page, texto: string) => page.locator('aviso-almacen [role="status"] p', { hasText: texto });

/**
 * Every record the page's origin keeps, by key, as stored: the database's, and the journal's in
 * localStorage (the records written as a page went, which the next change takes in).
 */
export async function registros(page: Page): Promise<Record<string, string>> {
  const diario = await page.evaluate((prefijos) => {
    const d: Record<string, string> = {};
    for (const k of Object.keys(localStorage)) if (prefijos.some((p) => k.startsWith(p))) d[k] = localStorage.getItem(k)!;
    return d;
  }, [PREFIJOS.fin, PREFIJOS.salida]);
  return { ...(await registrosDeLaBase(page)), ...diario };
}

function registrosDeLaBase(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((listo, fallo) => {
        const abrir = indexedDB.open('velumbra', 1);
        abrir.onupgradeneeded = () => abrir.result.createObjectStore('registros');
        abrir.onerror = () => fallo(abrir.error);
        abrir.onsuccess = () => {
          const db = abrir.result;
          const almacen = db.transaction('registros').objectStore('registros');
          const claves = almacen.getAllKeys();
          const valores = almacen.getAll();
          valores.onsuccess = () => {
            db.close();
            listo(Object.fromEntries(claves.result.map((k, i) => [String(k), valores.result[i] as string])));
          };
        };
      }),
  );
}

/** Writes `datos` into the page's records, over whatever they hold (null removes). */
export function guardarRegistros(page: Page, datos: Record<string, string | null>): Promise<void> {
  return page.evaluate(
    (d) =>
      new Promise<void>((listo, fallo) => {
        const abrir = indexedDB.open('velumbra', 1);
        abrir.onupgradeneeded = () => abrir.result.createObjectStore('registros');
        abrir.onerror = () => fallo(abrir.error);
        abrir.onsuccess = () => {
          const db = abrir.result;
          const t = db.transaction('registros', 'readwrite');
          for (const [k, v] of Object.entries(d)) {
            if (v === null) t.objectStore('registros').delete(k);
            else t.objectStore('registros').put(v, k);
          }
          t.oncomplete = () => (db.close(), listo());
          t.onabort = () => fallo(t.error);
        };
      }),
    datos,
  );
}

/** What the app reads from `datos`: the records settled as a start screen settles them, in a copy. */
export function leerComoLaApp(datos: Record<string, string>) {
  const copia = new Map(Object.entries(datos));
  const soporte: SoporteDelAlmacen = {
    cambiar: async (lectura, decidir) => {
      const claves = [...copia.keys()].filter((k) => lectura.claves.includes(k) || lectura.prefijos?.some((p) => k.startsWith(p)));
      const { escrituras, valor } = decidir(new Map(claves.map((k) => [k, copia.get(k)!])));
      for (const [k, v] of escrituras) {
        if (v === null) copia.delete(k);
        else copia.set(k, v);
      }
      return valor;
    },
    escribirYa: async () => {},
  };
  return new RegistrosDelAlmacen(soporte).cargar();
}

/** The game the page's records offer, decoded and settled as the app does it; null if none. */
export async function partidaGuardada(page: Page): Promise<Partida | null> {
  return (await leerComoLaApp(await registros(page)))?.partida ?? null;
}

/** Which writes of the store fail as a full store's do. */
export interface Llenado {
  /** Only writes of keys that start with this. */
  clave?: string;
  /** Only these writes of such keys, counted from 1 across the tab's reloads; all of them when absent. */
  veces?: number[];
  /** Only while the page's localStorage holds '1' under this key. */
  mientras?: string;
}

/** Makes the store of the page (or of every page of a context) fail as a full one does, from its first script on, for the writes `llenado` picks. */
export async function llenar(page: Page | BrowserContext, llenado: Llenado): Promise<void> {
  await page.addInitScript(({ clave = '', veces, mientras }: Llenado) => {
    // Counted across the tab's reloads.
    const cuenta = 'llenado.veces';
    const poner = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, valor: unknown, k?: IDBValidKey) {
      const toca = String(k).startsWith(clave) && (!mientras || localStorage.getItem(mientras) === '1');
      const n = toca ? Number(sessionStorage.getItem(cuenta) ?? 0) + 1 : 0;
      if (toca) sessionStorage.setItem(cuenta, String(n));
      if (toca && (!veces || veces.includes(n))) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return poner.call(this, valor, k);
    };
  }, llenado);
}

/** Waits until every change the page's store has under way has landed: a few turns of its task queue, then a change of the database's own, which comes after them. */
export function escriturasHechas(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise<void>((listo) => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => listo();
        canal.port2.postMessage(null);
      });
    }
    await new Promise<void>((listo, fallo) => {
      const abrir = indexedDB.open('velumbra', 1);
      abrir.onupgradeneeded = () => abrir.result.createObjectStore('registros');
      abrir.onerror = () => fallo(abrir.error);
      abrir.onsuccess = () => {
        const db = abrir.result;
        const t = db.transaction('registros', 'readwrite');
        t.oncomplete = t.onabort = () => (db.close(), listo());
      };
    });
  });
}
