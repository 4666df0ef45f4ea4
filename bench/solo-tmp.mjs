/*
 * Builds the app, serves it and runs the animation measurement VECES times (once if unset) in one
 * shared browser, printing each result as JSON.
 */
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { rutaDeChromium } from '../scripts/chromium.mjs';
import { servirElJuego } from './servidorDelJuego.mjs';
import { filasDeAnimaciones, medirAnimaciones } from './animaciones.mjs';
// Runs to completion first, because the preview server serves its output.
execSync('npx vite build', { stdio: 'ignore' });
const { url, cerrar } = await servirElJuego();
const navegador = await chromium.launch({ executablePath: rutaDeChromium() });
for (let k = 0; k < Number(process.env.VECES ?? 1); k++) {
  const r = await medirAnimaciones(navegador, url);
  console.log(JSON.stringify(filasDeAnimaciones(r)));
}
await navegador.close();
await cerrar();
