import { defineConfig, devices } from '@playwright/test';
import { rutaDeChromium } from './e2e/chromium';

// E2E_PORT lets two checkouts run their browser tests side by side.
const PUERTO = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Whole games tap through a screen that scrolls (it must, at 200 % zoom), which costs each of
  // Playwright's taps more than on a fixed screen: such a game takes 15 to 25 s on a busy machine.
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PUERTO}`,
    launchOptions: { executablePath: rutaDeChromium() },
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: {
    command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${PUERTO} --strictPort`,
    url: `http://127.0.0.1:${PUERTO}`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
