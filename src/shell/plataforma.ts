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
 * worker to cache; instead Android's back button goes to `atras`, which answers false when
 * there is nothing left to go back from, and then the app is left. In a browser the service
 * worker keeps every file of the build, so the installed game starts and plays with no network;
 * there the browser's own back (closing an open dialog first) does the same job.
 */
export function prepararPlataforma(atras: () => boolean): void {
  if (esNativo()) void escucharBotonAtras(atras);
  // After the load, so that the worker's own downloads never compete with the first paint.
  else if (document.readyState === 'complete') void registrarServiceWorker();
  else addEventListener('load', () => void registrarServiceWorker(), { once: true });
}

async function escucharBotonAtras(atras: () => boolean): Promise<void> {
  // Loaded only here, so the browser never downloads the native plugin.
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!atras()) void App.exitApp();
  });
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
