export { rutaDeChromium } from '../scripts/chromium.mjs';
