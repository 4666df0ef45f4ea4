// The service worker: the game's offline copy, one build at a time. The build
// writes the list of its files into it (vite-plugin-pwa's injectManifest, at
// `self.__WB_MANIFEST`); a new build is a new worker, with a cache of its own
// that it fills whole before it takes over and that it alone reads from, so a
// start is never served one build's page with another's scripts.
//
// Each file is fetched once: the page, its icon and the manifest, which the page
// has just loaded, are asked again with `no-cache`, and a server that still has
// them answers 304 from the browser's HTTP cache; the scripts, named by their
// content, come from that cache with no request at all. No library: the worker
// runs under the page's Trusted Types policy, so it could not load one with
// importScripts() anyway.

/** A file of the build: its path from the scope, and a revision unless its name carries a hash of its content. */
interface Entrada {
  url: string;
  revision: string | null;
}

// The worker's own global, typed by hand: the project's DOM typings describe a page.
interface EventoExtensible extends Event {
  waitUntil(tarea: Promise<unknown>): void;
}
interface EventoDePeticion extends EventoExtensible {
  readonly request: Request;
  respondWith(respuesta: Promise<Response>): void;
}
interface Trabajador {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(tipo: 'install' | 'activate', oyente: (e: EventoExtensible) => void): void;
  addEventListener(tipo: 'fetch', oyente: (e: EventoDePeticion) => void): void;
}

const trabajador = self as unknown as Trabajador;
// Written out as the build expects to find it, where it puts the list.
const ENTRADAS = (self as unknown as { __WB_MANIFEST: Entrada[] }).__WB_MANIFEST;
const ALCANCE = trabajador.registration.scope;

/** The game's page, precached under the address the page is opened at (the scope), as the HTTP cache holds it. */
const PAGINA = 'index.html';
const direccion = (url: string) => new URL(url === PAGINA ? '' : url, ALCANCE).href;
const PAGINA_POR_SU_NOMBRE = new URL(PAGINA, ALCANCE).href;

/** A short fingerprint of `texto`, to name this build's cache. */
function huella(texto: string): string {
  let h = 5381;
  for (let i = 0; i < texto.length; i++) h = Math.imul(h, 33) ^ texto.charCodeAt(i);
  return (h >>> 0).toString(36);
}

const PREFIJO = 'velumbra-';
const CACHE = `${PREFIJO}${huella(JSON.stringify(ENTRADAS))}`;
/** What an earlier worker built on Workbox kept, left to be cleared. */
const DE_WORKBOX = /^workbox-precache/;

const DIRECCIONES = new Set(ENTRADAS.map((e) => direccion(e.url)));

trabajador.addEventListener('install', (e) => {
  e.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      try {
        // All or nothing: one file that cannot be had leaves the build before this one in charge.
        await cache.addAll(
          ENTRADAS.map(({ url, revision }) => new Request(direccion(url), { cache: revision === null ? 'default' : 'no-cache' })),
        );
      } catch (error) {
        await caches.delete(CACHE);
        throw error;
      }
      // In charge at once, of open pages too: they keep the scripts they have, and the next start is this build.
      await trabajador.skipWaiting();
    })(),
  );
});

trabajador.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      for (const nombre of await caches.keys()) {
        if ((nombre.startsWith(PREFIJO) && nombre !== CACHE) || DE_WORKBOX.test(nombre)) await caches.delete(nombre);
      }
      await trabajador.clients.claim();
    })(),
  );
});

trabajador.addEventListener('fetch', (e) => {
  const { request } = e;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  // A page is found whatever its query says; the game's page also by its file's name.
  if (request.mode === 'navigate') url.search = '';
  const clave = url.href === PAGINA_POR_SU_NOMBRE ? ALCANCE : url.href;
  if (!DIRECCIONES.has(clave)) return;
  e.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(clave))
      .then((guardada) => guardada ?? fetch(request)),
  );
});
