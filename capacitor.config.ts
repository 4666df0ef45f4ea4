import type { CapacitorConfig } from '@capacitor/cli';
import { NEGRO, NOMBRE, argbAHex } from './src/marca';

const config: CapacitorConfig = {
  appId: 'com.velumbra.juego',
  appName: NOMBRE,
  webDir: 'dist',
  // The black of the start screen, so the app does not flash white while the WebView starts.
  backgroundColor: argbAHex(NEGRO),
};

export default config;
