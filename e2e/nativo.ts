// The Android app's native side, stood in for in the browser: the page gets the global the
// Capacitor runtime sets up before any script, with the App, Preferences and Haptics plugins
// answered here and every call recorded. Back gestures go where @capacitor/app's
// OnBackPressedCallback would send them (AppPlugin.java): to the system while the callback is
// disabled, else to the page's backButton listeners, else the WebView goes back a page.
import type { Page } from '@playwright/test';
import config from '../capacitor.config';

export interface LlamadaNativa {
  plugin: string;
  metodo: string;
  opciones: unknown;
}

/** Runs in the page before its scripts, on every page it loads, as the runtime does. */
function puenteNativo(): void {
  type Respuesta = (datos: unknown) => void;
  const w = window as unknown as Record<string, unknown> & { __registrarNativo: (l: LlamadaNativa) => void };
  const preferencias = new Map<string, string>();
  const oyentes = new Map<string, Respuesta[]>();
  let ultimo = 0;
  const metodos = (rtype: string, ...nombres: string[]) => nombres.map((name) => ({ name, rtype }));
  // What the native runtime sets: its bridge (which makes the platform "android") and the plugins it carries.
  w.androidBridge = {};
  w.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: [
      {
        name: 'App',
        methods: [
          ...metodos('promise', 'exitApp', 'toggleBackButtonHandler', 'removeListener', 'removeAllListeners'),
          ...metodos('callback', 'addListener'),
        ],
      },
      { name: 'Preferences', methods: metodos('promise', 'get', 'set', 'remove', 'keys') },
      { name: 'Haptics', methods: metodos('promise', 'impact', 'notification', 'vibrate') },
    ],
    nativePromise(plugin: string, metodo: string, opciones: Record<string, string> = {}) {
      w.__registrarNativo({ plugin, metodo, opciones });
      if (plugin !== 'Preferences') return Promise.resolve();
      if (metodo === 'set') preferencias.set(opciones.key!, opciones.value!);
      if (metodo === 'remove') preferencias.delete(opciones.key!);
      if (metodo === 'keys') return Promise.resolve({ keys: [...preferencias.keys()] });
      return Promise.resolve({ value: preferencias.get(opciones.key!) ?? null });
    },
    nativeCallback(plugin: string, metodo: string, opciones: { eventName: string }, respuesta: Respuesta) {
      w.__registrarNativo({ plugin, metodo, opciones });
      const clave = `${plugin}.${opciones.eventName}`;
      oyentes.set(clave, [...(oyentes.get(clave) ?? []), respuesta]);
      return String(++ultimo);
    },
  };
  /** Fires a plugin event at this page's listeners; answers how many there were. */
  w.__eventoNativo = (plugin: string, evento: string, datos: unknown) => {
    const lista = oyentes.get(`${plugin}.${evento}`) ?? [];
    for (const respuesta of lista) respuesta(datos);
    return lista.length;
  };
}

/** Where a back gesture went. */
export type DestinoDelAtras = 'sistema' | 'juego' | 'webview';

export class AndroidSimulado {
  /** Every plugin call the pages made, in order, across page loads. */
  readonly llamadas: LlamadaNativa[] = [];

  private constructor(private readonly page: Page) {}

  /** Call before the first page load. */
  static async instalar(page: Page): Promise<AndroidSimulado> {
    const android = new AndroidSimulado(page);
    await page.exposeFunction('__registrarNativo', (l: LlamadaNativa) => void android.llamadas.push(l));
    await page.addInitScript(puenteNativo);
    return android;
  }

  /** Whether the app's back callback is enabled: as capacitor.config.ts loads it, then as last toggled. */
  get atrasDeLaApp(): boolean {
    const cambios = this.llamadas.filter((l) => l.plugin === 'App' && l.metodo === 'toggleBackButtonHandler');
    const ultimo = cambios.at(-1)?.opciones as { enabled: boolean } | undefined;
    return ultimo?.enabled ?? config.plugins?.App?.disableBackButtonHandler !== true;
  }

  /** A back gesture, sent where Android would send it. */
  async atras(): Promise<DestinoDelAtras> {
    if (!this.atrasDeLaApp) return 'sistema';
    const oyentes = await this.page.evaluate(() =>
      (window as unknown as { __eventoNativo: (p: string, e: string, d: unknown) => number }).__eventoNativo('App', 'backButton', {
        canGoBack: history.length > 1,
      }),
    );
    if (oyentes > 0) return 'juego';
    await this.page.goBack();
    return 'webview';
  }
}
