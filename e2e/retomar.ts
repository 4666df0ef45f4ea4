// Reading the page's saved game back, and a mirror of the rules that carries on
// from it, as the page does after a reload.
import type { Page } from '@playwright/test';
import { Aleatorio, _GamepageState } from '../src/game';
import type { Partida } from '../src/game';
import { CLAVES, decodificarPartida } from '../src/shell/almacen';
import { Espejo, RelojManual } from './espejo';

/** The game the page has stored, decoded as the app decodes it; null if none. */
export async function partidaGuardada(page: Page): Promise<Partida | null> {
  return decodificarPartida(await page.evaluate((clave) => localStorage.getItem(clave), CLAVES.partida));
}

/** The app and, beside it, the rules carrying on from `partida` with the seed the page's restored game draws. */
export function espejoRetomado(page: Page, semilla: number, partida: Partida): Espejo {
  const espejo = new Espejo(page, semilla);
  const reloj = new RelojManual();
  const dialogos: string[] = [];
  const juego = new _GamepageState({ random: new Aleatorio(semilla), reloj, partida, mostrarDialogoFinJuego: (m) => dialogos.push(m) });
  espejo.modelo.juego.desechar();
  Object.assign(espejo, { modelo: { juego, reloj, dialogos } });
  return espejo;
}
