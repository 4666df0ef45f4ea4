/** Set by the Capacitor runtime before any page script runs; absent in a browser. */
interface PuenteNativo {
  isNativePlatform?: () => boolean;
}

// Asking the runtime's own global keeps @capacitor/core out of the browser's bundle.
export const esNativo = (): boolean => (globalThis as { Capacitor?: PuenteNativo }).Capacitor?.isNativePlatform?.() === true;

/**
 * Sets the game up for where it runs. Call once at start-up.
 *
 * In the Android app the web files ship inside the APK, so there is nothing for a service
 * worker to cache; instead Android's back goes to `atras` while `atrasDelJuego` says the game
 * has something open, and to the system otherwise. In a browser the service worker keeps every
 * file of the build, so the installed game starts and plays with no network; there the
 * browser's own back (closing an open dialog first) does the same job.
 */
export function prepararPlataforma(atras: () => boolean): void {
  if (esNativo()) escucharBotonAtras(atras);
  // After the load, so that the worker's own downloads never compete with the first paint.
  else if (document.readyState === 'complete') void registrarServiceWorker();
  else addEventListener('load', () => void registrarServiceWorker(), { once: true });
}

let modulo: Promise<typeof import('@capacitor/app')> | null = null;
/**
 * Calls `accion` with the App plugin, loaded on first use, so the browser never downloads it.
 * Only the module passes through promises: a plugin answers every property, `then` too, so a
 * promise resolved with the plugin itself would call that as a native method and fail.
 */
const conApp = (accion: (App: (typeof import('@capacitor/app'))['App']) => Promise<unknown>) =>
  (modulo ??= import('@capacitor/app')).then((m) => accion(m.App)).then(() => {});
/** Whether the game wants back, as last asked for. */
let deseado = false;
/** What the plugin was last told, so each change crosses the bridge once. */
let enviado: boolean | null = null;
/** Settles once the plugin has taken the last change. */
let envio: Promise<void> = Promise.resolve();

function enviarAtras(activo: boolean): Promise<void> {
  if (activo !== enviado) {
    enviado = activo;
    // One chain: the plugin hears the changes in the order they were made.
    envio = conApp((App) => App.toggleBackButtonHandler({ enabled: activo })).catch(() => {});
  }
  return envio;
}

/**
 * Whether Android's back belongs to the game: true while a game screen, a dialog or any
 * other layer is open over the start screen. With nothing open it goes to the system, which
 * animates back-to-home and puts the app in the background (the app never closes itself).
 * Call whenever what is open changes; it does nothing in a browser.
 */
export function atrasDelJuego(activo: boolean): void {
  deseado = activo;
  if (esNativo()) void enviarAtras(activo);
}

function escucharBotonAtras(atras: () => boolean): void {
  // The state before any screen has said otherwise: the start screen, back to the system.
  void enviarAtras(deseado);
  void conApp((App) =>
    App.addListener('backButton', () => {
      // Nothing left to close: the next back is the system's.
      if (!atras()) atrasDelJuego(false);
    }),
  );
  // Another page of the build (the privacy page) has no listener, and with the handler on
  // the plugin takes the WebView back from it to the game, whose start screen hands back to
  // the system again. So a link leaves only once the plugin has turned the handler on.
  addEventListener('click', (e) => {
    const enlace = e.composedPath().find((n): n is HTMLAnchorElement => n instanceof HTMLAnchorElement && n.href !== '');
    if (!enlace || e.defaultPrevented) return;
    e.preventDefault();
    void enviarAtras(true).then(() => location.assign(enlace.href));
  });
  // Back on a page the WebView kept whole: it says again what it wants.
  addEventListener('pageshow', (e) => void (e.persisted && enviarAtras(deseado)));
}

/** The page's only Trusted Types policy of its own: it makes the one script URL the app needs. */
interface FabricaDeTiposConfiables {
  createPolicy(nombre: string, reglas: { createScriptURL(url: string): string }): { createScriptURL(url: string): unknown };
}

async function registrarServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const url = `${import.meta.env.BASE_URL}sw.js`;
  // Under the CSP's Trusted Types a plain string is refused as a worker's script URL.
  const fabrica = (globalThis as { trustedTypes?: FabricaDeTiposConfiables }).trustedTypes;
  const politica = fabrica?.createPolicy('trabajador', {
    createScriptURL: (pedida) => {
      if (pedida !== url) throw new TypeError(`not the service worker: ${pedida}`);
      return pedida;
    },
  });
  // The worker skips waiting and claims the page itself, so a new build activates straight
  // away and serves the next start; nothing reloads the page, which could throw away a game.
  // Registering it directly spares the browser the plugin's helper library on the first start.
  try {
    await navigator.serviceWorker.register((politica?.createScriptURL(url) ?? url) as string, {
      scope: import.meta.env.BASE_URL,
    });
  } catch (e) {
    // Refused (a private window, a browser setting): the game still plays, only not offline.
    console.warn('Velumbra: the offline copy could not be set up.', e);
  }
}
