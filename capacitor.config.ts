import type { CapacitorConfig } from '@capacitor/cli';
import { NEGRO, argbAHex } from './src/marca';
import { NOMBRE } from './src/textos';

const config: CapacitorConfig = {
  appId: 'com.velumbra.juego',
  appName: NOMBRE,
  webDir: 'dist',
  // The black of the start screen, so the app does not flash white while the WebView starts.
  backgroundColor: argbAHex(NEGRO),
  plugins: {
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
