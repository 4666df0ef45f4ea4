import { defineConfig } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';

const AZUL = '#2196F3';

export default defineConfig({
  build: { target: 'es2022' },
  plugins: [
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
          maskable: { sizes: [512], padding: 0.2, resizeOptions: { background: AZUL } },
          apple: { sizes: [180], padding: 0.1, resizeOptions: { background: AZUL } },
        },
      },
      manifest: {
        name: 'Marvik Demo',
        short_name: 'Velumbra',
        description: 'Juego de cartas de colores contra el ordenador',
        lang: 'es',
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#000000',
        background_color: '#000000',
      },
      workbox: {
        // The plugin precaches manifest.webmanifest itself; matching it here too would list it
        // twice, and Workbox then throws while the worker starts and caches nothing.
        globPatterns: ['**/*.{html,js,css,png,svg,ico}'],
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
