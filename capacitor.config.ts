import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velumbra.juego',
  appName: 'Marvik Demo',
  webDir: 'dist',
  // The black of the start screen, so the app does not flash white while the WebView starts.
  backgroundColor: '#000000',
};

export default config;
