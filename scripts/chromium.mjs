// Finds the system's Chromium: test tools' own browser downloads are not used here.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @param {string} ruta */
function ejecutable(ruta) {
  try {
    accessSync(ruta, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH if set, else `chromium` or `chromium-browser` on PATH. */
export function rutaDeChromium() {
  const desdeEntorno = process.env.CHROME_PATH;
  if (desdeEntorno) {
    if (!ejecutable(desdeEntorno)) throw new Error(`CHROME_PATH=${desdeEntorno} is not an executable file`);
    return desdeEntorno;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of ['chromium', 'chromium-browser']) {
      const ruta = join(dir, nombre);
      if (dir && ejecutable(ruta)) return ruta;
    }
  }
  throw new Error(
    'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium), ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}
