// The bench's phone: the Pixel 7's viewport and touch, with the CPU slowed down
// four times to stand for a mid-range phone.
import { devices } from '@playwright/test';

/** A page in a context of its own on the bench's phone, `sonda` run in it before its scripts; resolves to { contexto, page, cdp }. */
export async function telefono(navegador, opciones, sonda) {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], ...opciones });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(sonda);
  return { contexto, page, cdp };
}
