import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CABECERAS, POLITICA_META, archivoDeCabeceras } from './build/cabeceras';
import { CHROMIUM_MINIMO, OBJETIVO_DEL_BUILD, PAGINA_DE_WEBVIEW_ANTIGUO } from './build/navegadores';
import { AZUL, BLANCO, GRIS, NEGRO, argbACss, argbAHex } from './src/marca';
import { ARRANQUE, DESCRIPCION, INICIO, NOMBRE, NOMBRE_CORTO } from './src/textos';

const escaparHtml = (texto: string) =>
  texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The start of every page's head: its encoding, its policy and the phone's viewport. */
const CABEZA = [
  '<meta charset="utf-8" />',
  `<meta http-equiv="Content-Security-Policy" content="${POLITICA_META}" />`,
  '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
].join('\n    ');

/** What the pages' `{{…}}` marks stand for: words from the catalogue, escaped, and the common head. */
const MARCAS: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries({
      NOMBRE,
      DESCRIPCION,
      IR_AL_JUEGO: INICIO.irAlJuego,
      NO_ARRANCA: ARRANQUE.noArranca,
      SIN_JAVASCRIPT: ARRANQUE.sinJavascript,
    }).map(([clave, texto]) => [clave, escaparHtml(texto)]),
  ),
  CABEZA,
  WEBVIEW_MINIMO: String(CHROMIUM_MINIMO),
};

/** The pages of the build: the game, and two of plain text that index.html's stylesheet does not serve. */
const PAGINAS = ['index.html', 'privacidad.html', PAGINA_DE_WEBVIEW_ANTIGUO];

/**
 * The names, colours and policy from their one source, into the pages and the
 * stylesheets they link. Both are static files that paint before any script runs,
 * and the CSP allows no inline style, so the values are written into the files.
 */
function marca(): Plugin {
  return {
    name: 'velumbra-marca',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/\{\{(\w+)\}\}/g, (_, clave: string) => {
          const valor = MARCAS[clave];
          if (valor === undefined) throw new Error(`index.html names {{${clave}}}, which has no value`);
          return valor;
        }),
    },
    transform(codigo, id) {
      if (!/\/src\/(app|paginas)\.css$/.test(id)) return null;
      const propiedades = {
        azul: argbACss(AZUL),
        'azul-sombra': argbACss(AZUL, 0.5),
        negro: argbACss(NEGRO),
        blanco: argbACss(BLANCO),
        gris: argbACss(GRIS),
      };
      const raiz = Object.entries(propiedades).map(([k, v]) => `--${k}: ${v};`).join(' ');
      return { code: `:root { ${raiz} }\n${codigo}`, map: null };
    },
  };
}

/** The response headers, written into the build for a static host and sent by `vite preview`. */
function cabeceras(): Plugin {
  return {
    name: 'velumbra-cabeceras',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: archivoDeCabeceras() });
    },
    configurePreviewServer(servidor) {
      servidor.middlewares.use((_peticion, respuesta, siguiente) => {
        for (const [nombre, valor] of Object.entries(CABECERAS)) respuesta.setHeader(nombre, valor);
        siguiente();
      });
    },
  };
}

/** Chunks only the Android app loads (Capacitor's plugins) go here, where the service worker does not look. */
const NATIVO = 'assets/nativo/';

export default defineConfig({
  build: {
    target: OBJETIVO_DEL_BUILD,
    rollupOptions: {
      input: Object.fromEntries(PAGINAS.map((p) => [p.replace(/\.html$/, ''), p])),
      output: {
        chunkFileNames: (trozo) =>
          trozo.moduleIds.some((id) => id.includes('/node_modules/@capacitor/'))
            ? `${NATIVO}[name]-[hash].js`
            : 'assets/[name]-[hash].js',
      },
    },
  },
  plugins: [
    marca(),
    cabeceras(),
    VitePWA({
      registerType: 'autoUpdate',
      // The CSP forbids inline scripts, so the worker is registered from src/shell/ instead.
      injectRegister: null,
      pwaAssets: {
        image: 'public/icono.svg',
        // Maskable and Apple icons get padded, so fill the padding with the icon's own blue
        // instead of the generator's white.
        preset: {
          transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
          maskable: { sizes: [512], padding: 0.2, resizeOptions: { background: argbAHex(AZUL) } },
          apple: { sizes: [180], padding: 0.1, resizeOptions: { background: argbAHex(AZUL) } },
        },
      },
      manifest: {
        name: NOMBRE,
        short_name: NOMBRE_CORTO,
        description: DESCRIPCION,
        lang: 'es',
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: argbAHex(NEGRO),
        background_color: argbAHex(NEGRO),
      },
      workbox: {
        // The plugin precaches manifest.webmanifest itself; matching it here too would list it
        // twice, and Workbox then throws while the worker starts and caches nothing.
        globPatterns: ['**/*.{html,js,css,png,svg,ico}'],
        globIgnores: [`${NATIVO}**`],
        // One self-contained worker script: under the headers' Trusted Types a worker may not
        // importScripts() a plain URL, which is how Workbox would load its runtime otherwise.
        inlineWorkboxRuntime: true,
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  test: {
    include: ['test/**/*.test.ts'],
  },
});
