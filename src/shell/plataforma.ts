/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';

/**
 * Sets the game up for where it runs. Call once at start-up.
 *
 * In the Android app the web files ship inside the APK, so there is nothing for a service
 * worker to cache; instead Android's back button walks the game's history and leaves the app
 * from the start screen. In a browser the service worker keeps every file of the build, so the
 * installed game starts and plays with no network.
 */
export function prepararPlataforma(): void {
  if (Capacitor.isNativePlatform()) void escucharBotonAtras();
  else void registrarServiceWorker();
}

async function escucharBotonAtras(): Promise<void> {
  // Loaded only here, so the browser never downloads the native plugin.
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void App.exitApp();
  });
}

async function registrarServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  registerSW({
    immediate: true,
    // A new build activates straight away and serves the next start. Reloading now, as the
    // plugin would, could throw away a game in progress.
    onNeedReload: () => {},
  });
}
