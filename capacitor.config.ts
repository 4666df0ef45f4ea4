import type { CapacitorConfig } from '@capacitor/cli';
import { CHROMIUM_MINIMO, PAGINA_DE_WEBVIEW_ANTIGUO } from './build/navegadores';
import { NEGRO, argbAHex } from './src/marca';
import { NOMBRE_CORTO } from './src/textos/index';

const config: CapacitorConfig = {
  appId: 'com.velumbra.juego',
  // The launcher's label is the game's own name, the one every screen shows (the words
  // catalogue's NOMBRE is the page's title). android/'s strings.xml holds the same words as
  // app_name, which the activity's label refers to; test/android.test.ts keeps the two together.
  appName: NOMBRE_CORTO,
  webDir: 'dist',
  // The black of the start screen, so the app does not flash white while the WebView starts.
  backgroundColor: argbAHex(NEGRO),
  android: {
    // A WebView older than the build is written for would show a broken page: Capacitor loads
    // server.errorPath instead, which asks for an update of Android System WebView.
    minWebViewVersion: CHROMIUM_MINIMO,
  },
  server: {
    errorPath: PAGINA_DE_WEBVIEW_ANTIGUO,
  },
  plugins: {
    App: {
      // The start screen leaves back to Android, so the system can animate back-to-home from
      // the first frame; the shell turns the app's own handling on while anything is open.
      disableBackButtonHandler: true,
    },
    SystemBars: {
      // The app draws under the status and navigation bars, and the screens keep clear of them
      // through env(safe-area-inset-*) (index.html asks for viewport-fit=cover). On a WebView
      // older than 140, whose env() reads 0, Capacitor pads the WebView instead.
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Light icons: the bars lie over the blue or red top bar and the black start screen.
      style: 'DARK',
    },
  },
};

export default config;
