import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import type { ModuleInfo } from 'rollup';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { POLITICA_META, archivoDeCabeceras } from './build/cabeceras';
import { ESTILO_INICIAL, minificarPlantillasCss, minificarPlantillasHtml, raizDeLaMarca } from './build/estilos';
import { CHROMIUM_MINIMO, OBJETIVO_DEL_BUILD, PAGINA_DE_WEBVIEW_ANTIGUO } from './build/navegadores';
import { servirConstruccion } from './build/servir';
import { AZUL, NEGRO, argbAHex } from './src/marca';
import { ARRANQUE, DESCRIPCION, INICIO, NOMBRE, NOMBRE_CORTO } from './src/textos';
import { iconoEnSvg } from './src/icono';

const escaparHtml = (texto: string) =>
  texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The start of every page's head: its encoding, its policy and the phone's viewport. */
const CABEZA = [
  '<meta charset="utf-8" />',
  `<meta http-equiv="Content-Security-Policy" content="${POLITICA_META}" />`,
  '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
].join('\n    ');

/** What each of the pages' `{{…}}` placeholders is replaced by: words from the catalogue, escaped, the common head and the icon. */
const SUSTITUTOS: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries({
      NOMBRE,
      NOMBRE_CORTO,
      DESCRIPCION,
      IR_AL_JUEGO: INICIO.irAlJuego,
      NO_ARRANCA: ARRANQUE.noArranca,
      SIN_JAVASCRIPT: ARRANQUE.sinJavascript,
    }).map(([clave, texto]) => [clave, escaparHtml(texto)]),
  ),
  CABEZA,
  WEBVIEW_MINIMO: String(CHROMIUM_MINIMO),
  // Markup made here from the catalogues' own values, not text to escape.
  ICONO: iconoEnSvg('icono'),
};

/** The pages of the build: the game, and two of plain text that index.html's stylesheet does not serve. */
const PAGINAS = ['index.html', 'privacidad.html', PAGINA_DE_WEBVIEW_ANTIGUO];

/**
 * The names, colours and policy from their one source, into the pages and the
 * stylesheets the plain pages link. They are static files that paint before any
 * script runs, so the values are written into the files. The game's own page
 * carries its stylesheet inline (estiloInicial).
 */
function datosDeLaMarca(): Plugin {
  return {
    name: 'velumbra-marca',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/\{\{(\w+)\}\}/g, (_, clave: string) => {
          const valor = SUSTITUTOS[clave];
          if (valor === undefined) throw new Error(`index.html names {{${clave}}}, which has no value`);
          return valor;
        }),
    },
    transform(codigo, id) {
      if (!/\/src\/paginas\.css$/.test(id)) return null;
      return { code: `${raizDeLaMarca()}\n${codigo}`, map: null };
    },
  };
}

/**
 * The first paint's stylesheet, inline in the page's head, after the policy that
 * names its hash. Put in after Vite has done with the page, which would otherwise
 * take an inline style for one of its own and rewrite it.
 */
function estiloInicial(): Plugin {
  return {
    name: 'velumbra-estilo-inicial',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) =>
        path === '/index.html' ? { html, tags: [{ tag: 'style', children: ESTILO_INICIAL, injectTo: 'head' }] } : html,
    },
  };
}

/** The components' css`…` styles and html`…` templates minified as they go into the bundle. */
function plantillasMinificadas(): Plugin {
  return {
    name: 'velumbra-plantillas',
    apply: 'build',
    transform(codigo, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !/(css|html)`/.test(codigo)) return null;
      return { code: minificarPlantillasHtml(minificarPlantillasCss(codigo)), map: null };
    },
  };
}

/**
 * Vite wraps each dynamic import in a helper that also loads the CSS a lazy
 * chunk needs. This game's lazy chunks carry no CSS (the components hold
 * their styles), so the helper is replaced by a call of the import itself.
 */
function sinAyudanteDeCarga(): Plugin {
  const AYUDANTE = /import \{\s*__vitePreload\s*\} from "\0vite\/preload-helper\.js";?/;
  return {
    name: 'velumbra-sin-ayudante-de-carga',
    apply: 'build',
    transform: {
      order: 'post',
      handler(codigo) {
        if (!AYUDANTE.test(codigo)) return null;
        return { code: codigo.replace(AYUDANTE, 'const __vitePreload = (cargar) => cargar();'), map: null };
      },
    },
    generateBundle(_, paquete) {
      const trozos = Object.values(paquete).flatMap((t) => (t.type === 'chunk' ? [t] : []));
      const cargados = new Set(trozos.flatMap((t) => t.dynamicImports));
      for (const trozo of trozos) {
        if (cargados.has(trozo.fileName) && trozo.viteMetadata?.importedCss.size) {
          this.error(`${trozo.fileName} imports CSS, which only the helper this build leaves out would load`);
        }
      }
    },
  };
}

/** Every file under `dir`, as a path from the site's root. */
function archivosDe(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `/${relative(dir, join(e.parentPath, e.name)).split(sep).join('/')}`);
}

/** The response headers, written into the build for a static host and sent by `vite preview`. */
function cabeceras(): Plugin {
  let salida = 'dist';
  return {
    name: 'velumbra-cabeceras',
    configResolved(config) {
      salida = config.build.outDir;
    },
    // Once every file is written, the service worker too, so the file can name each one.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const rutas = archivosDe(salida).filter((r) => r !== '/_headers');
        writeFileSync(join(salida, '_headers'), archivoDeCabeceras(rutas));
      },
    },
    configurePreviewServer(servidor) {
      servidor.middlewares.use(servirConstruccion(servidor.config.build.outDir));
    },
  };
}

/**
 * Modules loaded together, each group in one file: a few hundred bytes a file
 * would cost a request and its headers for nothing. The root's routes with the
 * session, and beside them the store and what it reads a saved game with, arrive
 * once the start screen is on screen; a game's rules, screen and vibration while it
 * stands idle.
 */
const TROZOS: [string, string[]][] = [
  ['rutas', ['/src/rutas.ts', '/src/sesion.ts', '/src/historia.ts', '/src/pages/foco.ts']],
  [
    'almacen',
    [
      '/src/shell/almacen.ts',
      '/src/shell/registrosDelAlmacen.ts',
      '/src/shell/borrador.ts',
      '/src/shell/codigoDelAlmacen.ts',
      '/src/shell/soporteDelAlmacen.ts',
      '/src/shell/trasLaPintura.ts',
      // Where the game runs, which the store asks as well as the routes: with the store, so that it needs nothing of theirs.
      '/src/shell/plataforma.ts',
      '/src/textos/avisos.ts',
      '/src/ajustes.ts',
      '/src/game/partida.ts',
      '/src/game/final.ts',
      '/src/game/diaria.ts',
      '/src/textos/dia.ts',
      '/src/contenido.ts',
      '/src/textos/colores.ts',
    ],
  ],
  [
    'juego',
    [
      '/src/juego.ts',
      '/src/modalidades.ts',
      '/src/pages/gamePage.ts',
      '/src/pages/barraDelJuego.ts',
      '/src/pages/consultas.ts',
      '/src/medidas.ts',
      '/src/pages/filaDelDado.ts',
      '/src/pages/tablero.ts',
      '/src/pages/marcador.ts',
      '/src/pages/lineaDeEstado.ts',
      '/src/pages/volteo.ts',
      '/src/pages/puesta.ts',
      '/src/pages/celebracion.ts',
      '/src/logro.ts',
      '/src/escena.ts',
      '/src/game/gamepageState.ts',
      '/src/game/esperas.ts',
      '/src/game/bot.ts',
      '/src/game/carta.ts',
      '/src/game/aleatorio.ts',
      '/src/game/fuentesReales.ts',
      '/src/shell/vibracion.ts',
      '/src/textos/juego.ts',
    ],
  ],
  ['hoja', ['/src/pages/hoja.ts', '/src/pages/estilosDeDialogo.ts']],
  // The start screen's line of the day and what shares a result, which the end of a day's game shares too.
  ['dia', ['/src/pages/otrasPartidas.ts', '/src/pages/compartido.ts', '/src/shell/compartir.ts']],
];

type Grafo = { getModuleIds: () => IterableIterator<string>; getModuleInfo: (id: string) => ModuleInfo | null };
let delInicio: Set<string> | null = null;

/**
 * The chunk of module `id`: the game page's entry's with everything it imports statically
 * (naming them keeps them out of the groups that import them too), else its
 * group's, else Rollup's own choice.
 */
function trozoDe(id: string, grafo: Grafo): string | undefined {
  if (!delInicio) {
    delInicio = new Set([...grafo.getModuleIds()].filter((m) => m.endsWith('/index.html') && grafo.getModuleInfo(m)?.isEntry));
    for (const m of delInicio) for (const i of grafo.getModuleInfo(m)?.importedIds ?? []) delInicio.add(i);
  }
  if (delInicio.has(id)) return 'index';
  return TROZOS.find(([, modulos]) => modulos.some((m) => id.endsWith(m)))?.[0];
}

/** Chunks only the Android app loads (Capacitor's plugins) go here, where the service worker does not look. */
const NATIVO = 'assets/nativo/';

export default defineConfig({
  build: {
    target: OBJETIVO_DEL_BUILD,
    // Every browser the game runs in preloads modules itself, and the chunks a game needs
    // are fetched while the start screen is idle, so neither a polyfill nor a helper is needed.
    modulePreload: false,
    rollupOptions: {
      input: Object.fromEntries(PAGINAS.map((p) => [p.replace(/\.html$/, ''), p])),
      output: {
        manualChunks: trozoDe,
        chunkFileNames: (trozo) =>
          trozo.moduleIds.some((id) => id.includes('/node_modules/@capacitor/'))
            ? `${NATIVO}[name]-[hash].js`
            : 'assets/[name]-[hash].js',
      },
    },
  },
  plugins: [
    datosDeLaMarca(),
    estiloInicial(),
    plantillasMinificadas(),
    sinAyudanteDeCarga(),
    cabeceras(),
    VitePWA({
      registerType: 'autoUpdate',
      includeManifestIcons: false,
      // The CSP forbids inline scripts, so the worker is registered from src/shell/ instead.
      injectRegister: null,
      pwaAssets: {
        image: 'public/icono.svg',
        // Maskable and Apple icons get padded, so fill the padding with the icon's own blue
        // instead of the generator's white.
        preset: {
          // No favicon.ico: the page names its SVG icon, which every browser it runs in shows.
          transparent: { sizes: [64, 192, 512], favicons: [] },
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
      // A worker of the game's own (src/shell/sw.ts), with the list of the build's files written in.
      strategies: 'injectManifest',
      srcDir: 'src/shell',
      filename: 'sw.ts',
      injectManifest: {
        // What an offline start and game load: the page, its scripts (the styles are inside
        // them) and the tab's icon, and the privacy page the start screen links, with its styles.
        // The page for an old WebView is only ever shown inside the Android app, with no worker.
        // The plugin adds manifest.webmanifest itself. The launcher's icons are fetched once,
        // when the app is installed.
        globPatterns: ['index.html', 'assets/*.js', 'icono.svg', 'privacidad.html', 'assets/*.css'],
        globIgnores: [`${NATIVO}**`],
      },
    }),
  ],
  test: {
    include: ['test/**/*.test.ts'],
  },
});
