// A short buzz for a hit and a longer double one for a miss, so the two can be told apart
// without looking. The Android app goes through Capacitor's Haptics (loaded only there);
// a browser uses the Vibration API where it has one, and elsewhere nothing happens.
import type { _GamepageState } from '../game';
import { esNativo } from './plataforma';

/** Vibration patterns for the Vibration API, in milliseconds: on, off, on... */
export const PATRONES = { acierto: [30], fallo: [60, 80, 60] } as const;

let haptica: Promise<typeof import('@capacitor/haptics')> | null = null;

export function vibrar(acierto: boolean): void {
  if (esNativo()) {
    void vibrarNativo(acierto).catch(() => {});
  } else if (typeof navigator.vibrate === 'function' && navigator.userActivation?.hasBeenActive !== false) {
    // Before the page's first gesture the browser refuses, and says so in the console.
    navigator.vibrate([...(acierto ? PATRONES.acierto : PATRONES.fallo)]);
  }
}

async function vibrarNativo(acierto: boolean): Promise<void> {
  haptica ??= import('@capacitor/haptics');
  const { Haptics, ImpactStyle, NotificationType } = await haptica;
  if (acierto) await Haptics.impact({ style: ImpactStyle.Light });
  else await Haptics.notification({ type: NotificationType.Error });
}

/** Buzzes for every card turned over in `juego`, by either player, while `activa` says so. Returns the call that stops it. */
export function vibrarConLaPartida(juego: _GamepageState, activa: () => boolean): () => void {
  return juego.suscribir((suceso) => {
    if (suceso.tipo === 'carta' && activa()) vibrar(suceso.jugada.acierto);
  });
}
