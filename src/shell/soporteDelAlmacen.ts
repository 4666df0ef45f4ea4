// Where the game's records are kept, as texts under keys: IndexedDB in a browser,
// whose transactions every tab sees at once and which land whole or not at all;
// Android's own app storage (Capacitor Preferences) in the native app, which has
// one page and so no other tab to share with.
import { PREFIJOS, revisionDe } from './codigoDelAlmacen';
import { esNativo } from './plataforma';

/** What a change writes: each key with its new text, or null to remove it, in this order. */
export type Escrituras = readonly (readonly [clave: string, valor: string | null])[];

/** What a change reads: these keys, and every key that starts with one of `prefijos`. */
export interface Lectura {
  claves: readonly string[];
  prefijos?: readonly string[];
}

/** The records a change read: the keys that hold something, with their texts. */
export type Leidos = ReadonlyMap<string, string>;

/**
 * A store of texts under keys. Every call may fail (full, blocked, private browsing), and
 * then writes nothing; callers go on without it.
 */
export interface SoporteDelAlmacen {
  /**
   * Reads, then writes what `decidir` makes of what it read, as one: no other tab's change comes
   * in between. Where the store has transactions it lands whole or not at all; where it has none
   * (the native app's), the writes land in their order, so a change is written so that any
   * first part of it is a state to read back from.
   */
  cambiar<T>(lectura: Lectura, decidir: (leidos: Leidos) => { escrituras: Escrituras; valor: T }): Promise<T>;
  /**
   * Writes at once, from the very task that calls it, without reading first: what must land
   * even if the page goes right after (a reload, a close, the system ending it). Resolves once
   * it has landed.
   */
  escribirYa(escrituras: Escrituras): Promise<void>;
  /** Listens to the changes other tabs make; returns the call that stops it. */
  vigilar?(oyente: () => void): () => void;
  /** What this tab sees now, in this very call, of the records written at once under `prefijo`, where it can. */
  leerYa?(prefijo: string): Leidos;
}

export const BASE = 'velumbra';
export const REGISTROS = 'registros';
const AVISOS_ENTRE_PESTANAS = 'velumbra.registros';

/** The end of the range of keys that start with `prefijo`. */
const hasta = (prefijo: string) => `${prefijo}\uffff`;

/** A request's result, or its error; one nobody waits for any more (its change failed already) is let go quietly. */
function resultado<T>(peticion: IDBRequest<T>): Promise<T> {
  const p = new Promise<T>((listo, fallo) => {
    peticion.onsuccess = () => listo(peticion.result);
    peticion.onerror = (e) => {
      e.preventDefault();
      fallo(peticion.error);
    };
  });
  p.catch(() => {});
  return p;
}

/** A transaction's end: resolved once it has committed, rejected if it aborted. */
const fin = (t: IDBTransaction) =>
  new Promise<void>((listo, fallo) => {
    t.oncomplete = () => listo();
    t.onabort = () => fallo(t.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
    t.onerror = (e) => e.preventDefault();
  });

function escribirEn(almacen: IDBObjectStore, escrituras: Escrituras): void {
  for (const [clave, valor] of escrituras) {
    if (valor === null) almacen.delete(clave);
    else almacen.put(valor, clave);
  }
}

/**
 * The browser's IndexedDB: one database with one object store of texts, beside a journal in
 * localStorage for the keys under `alMomento`. A page on its way out cannot count on a
 * transaction: one that must first wait for another still under way is dropped with the page.
 * localStorage takes a write in the very call, whatever else is going on, so the records that
 * must land then (each under a key of its own, written once, never read, changed and written
 * back) go there, and each change reads and clears them as part of what it read: cleared only
 * once the change has committed, and read again harmlessly if the page goes in between.
 *
 * `antiguo` holds the records of the builds that kept everything in localStorage: the first time
 * the database is opened they are moved into it where `elegir` says the old text is the one to
 * keep, and removed from localStorage only once the move has committed.
 */
export function soporteIndexado({
  antiguo = globalThis.localStorage as Storage | undefined,
  alMomento = [],
  elegir = () => true,
}: { antiguo?: Storage; alMomento?: readonly string[]; elegir?: (antiguo: string, actual: string | undefined) => boolean } = {}): SoporteDelAlmacen {
  let db: IDBDatabase | null = null;
  const canal = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(AVISOS_ENTRE_PESTANAS);
  const avisar = () => canal?.postMessage(null);
  const delDiario = (clave: string) => alMomento.some((p) => clave.startsWith(p));
  /** The journal's records whose keys start with one of `prefijos`. */
  const diario = (prefijos: readonly string[]): [string, string][] => {
    if (!antiguo) return [];
    return Object.keys(antiguo)
      .filter((k) => delDiario(k) && prefijos.some((p) => k.startsWith(p)))
      .map((k) => [k, antiguo.getItem(k) ?? '']);
  };

  const abrir = async (): Promise<IDBDatabase> => {
    const peticion = indexedDB.open(BASE, 1);
    peticion.onupgradeneeded = () => peticion.result.createObjectStore(REGISTROS);
    const abierta = await resultado(peticion);
    // Another version of the app asking for a newer database: this one steps aside.
    abierta.onversionchange = () => abierta.close();
    await mudar(abierta);
    db = abierta;
    // Asked once per start: that the browser never evicts the records to make room (no prompt in Chromium).
    void globalThis.navigator?.storage?.persist?.().catch(() => {});
    return abierta;
  };

  /** The records localStorage still holds from the builds before, moved once into the database. */
  const mudar = async (abierta: IDBDatabase): Promise<void> => {
    let viejos: [string, string][];
    try {
      viejos = antiguo ? Object.keys(antiguo).filter((k) => k.startsWith(`${BASE}.`) && !delDiario(k)).map((k) => [k, antiguo.getItem(k) ?? '']) : [];
    } catch {
      return;
    }
    if (viejos.length === 0) return;
    const t = abierta.transaction(REGISTROS, 'readwrite');
    const almacen = t.objectStore(REGISTROS);
    const hecho = fin(t);
    const actuales = await Promise.all(viejos.map(([k]) => resultado(almacen.get(k) as IDBRequest<string | undefined>)));
    escribirEn(
      almacen,
      viejos.filter(([, v], i) => elegir(v, actuales[i])),
    );
    await hecho;
    for (const [k, v] of viejos) if (antiguo!.getItem(k) === v) antiguo!.removeItem(k);
  };

  const abierta = (() => {
    let promesa: Promise<IDBDatabase> | null = null;
    return () => (promesa ??= abrir().catch((e: unknown) => {
      // Tried again on the next call: a store blocked for a moment may open later.
      promesa = null;
      throw e;
    }));
  })();

  const escribirAhora = (base: IDBDatabase, escrituras: Escrituras): Promise<void> => {
    const t = base.transaction(REGISTROS, 'readwrite');
    const hecho = fin(t);
    try {
      escribirEn(t.objectStore(REGISTROS), escrituras);
    } catch (e) {
      // None of it, then.
      t.abort();
      void hecho.catch(() => {});
      throw e;
    }
    // Committed from this task: once the requests are in, nothing the page does next can stop it.
    t.commit?.();
    return hecho.then(avisar);
  };

  return {
    async cambiar(lectura, decidir) {
      const base = await abierta();
      const t = base.transaction(REGISTROS, 'readwrite');
      const hecho = fin(t);
      const almacen = t.objectStore(REGISTROS);
      let valor!: ReturnType<typeof decidir>['valor'];
      let escrituras: Escrituras = [];
      let delDiarioLeidos: [string, string][] = [];
      try {
        const [textos, ...porPrefijo] = await Promise.all([
          Promise.all(lectura.claves.map((k) => resultado(almacen.get(k) as IDBRequest<string | undefined>))),
          ...(lectura.prefijos ?? []).map(async (p) => {
            const rango = IDBKeyRange.bound(p, hasta(p));
            const [claves, valores] = await Promise.all([resultado(almacen.getAllKeys(rango)), resultado(almacen.getAll(rango))]);
            return claves.map((k, i) => [String(k), valores[i] as string] as const);
          }),
        ]);
        const leidos = new Map<string, string>();
        lectura.claves.forEach((k, i) => {
          const texto = textos[i];
          if (typeof texto === 'string') leidos.set(k, texto);
        });
        for (const lista of porPrefijo) for (const [k, v] of lista) if (typeof v === 'string') leidos.set(k, v);
        delDiarioLeidos = diario(lectura.prefijos ?? []);
        for (const [k, v] of delDiarioLeidos) leidos.set(k, v);
        ({ valor, escrituras } = decidir(leidos));
        escribirEn(
          almacen,
          escrituras.filter(([k]) => !delDiario(k)),
        );
        t.commit?.();
      } catch (e) {
        try {
          t.abort();
        } catch {
          // Already over.
        }
        await hecho.catch(() => {});
        throw e;
      }
      await hecho;
      // The journal's records this change has taken in go, unless written again since.
      const leido = new Map(delDiarioLeidos);
      for (const [k, v] of escrituras) {
        if (!delDiario(k)) continue;
        if (v === null && antiguo?.getItem(k) === leido.get(k)) antiguo?.removeItem(k);
        else if (v !== null) antiguo?.setItem(k, v);
      }
      if (escrituras.length > 0) avisar();
      return valor;
    },
    escribirYa(escrituras) {
      const enDiario = escrituras.filter(([k]) => delDiario(k));
      const resto = escrituras.filter(([k]) => !delDiario(k));
      try {
        for (const [k, v] of enDiario) {
          if (!antiguo) throw new DOMException('No localStorage here.', 'NotSupportedError');
          if (v === null) antiguo.removeItem(k);
          else antiguo.setItem(k, v);
        }
        if (resto.length === 0) {
          if (enDiario.length > 0) avisar();
          return Promise.resolve();
        }
        if (db) return escribirAhora(db, resto);
      } catch (e) {
        return Promise.reject(e);
      }
      return abierta().then((base) => escribirAhora(base, resto));
    },
    leerYa(prefijo) {
      try {
        return new Map(diario([prefijo]));
      } catch {
        return new Map();
      }
    },
    vigilar(oyente) {
      if (!canal) return () => {};
      const alMensaje = () => oyente();
      canal.addEventListener('message', alMensaje);
      return () => canal.removeEventListener('message', alMensaje);
    },
  };
}

/** Runs jobs one after another, each once the one before has ended, however it ended. */
export function enCola(): <T>(trabajo: () => Promise<T>) => Promise<T> {
  let cola: Promise<unknown> = Promise.resolve();
  return (trabajo) => {
    const hecho = cola.then(trabajo, trabajo);
    cola = hecho.catch(() => {});
    return hecho;
  };
}

/**
 * Capacitor Preferences: Android's own app storage, which the system does not clear as it may
 * clear the WebView's, kept for that and so that the records phones hold stay where they are.
 * The app has one page, so one queue is all the isolation a change needs. Loaded as the store is
 * made, so that a write asked for at the end of a game goes out in that very task.
 */
export function soporteNativo(): SoporteDelAlmacen {
  type Modulo = typeof import('@capacitor/preferences');
  // The module, not the plugin: a plugin answers every property, `then` too, so a promise
  // resolved with it would call that as a native method, which fails.
  let cargado: Modulo | null = null;
  const modulo = import('@capacitor/preferences').then((m) => (cargado = m));
  const cola = enCola();
  const escribir = ({ Preferences }: Modulo, escrituras: Escrituras) =>
    Promise.all(escrituras.map(([key, value]) => (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value })))).then(() => {});
  return {
    cambiar: (lectura, decidir) =>
      cola(async () => {
        const { Preferences } = await modulo;
        const leidos = new Map<string, string>();
        const prefijos = lectura.prefijos ?? [];
        const todas = prefijos.length > 0 ? (await Preferences.keys()).keys : [];
        const claves = [...lectura.claves, ...todas.filter((k) => prefijos.some((p) => k.startsWith(p)))];
        for (const key of new Set(claves)) {
          const { value } = await Preferences.get({ key });
          if (value !== null) leidos.set(key, value);
        }
        const { valor, escrituras } = decidir(leidos);
        // One after the other, in their order.
        for (const [key, value] of escrituras) await (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value }));
        return valor;
      }),
    // Each call goes to the native side as it is made, in order.
    escribirYa: (escrituras) => (cargado ? escribir(cargado, escrituras) : modulo.then((m) => escribir(m, escrituras))),
  };
}

/** The store this platform keeps its records in. */
export const soporteDeLaPlataforma = (): SoporteDelAlmacen =>
  esNativo()
    ? soporteNativo()
    : soporteIndexado({
        alMomento: [PREFIJOS.fin, PREFIJOS.salida],
        // An old record is moved unless the database already holds a newer revision of it (written
        // by this build since, while a tab of the build before was still open).
        elegir: (antiguo, actual) => actual === undefined || revisionDe(antiguo) > revisionDe(actual),
      });
