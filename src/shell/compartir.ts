// Sharing a text: the system's share sheet where there is one, else the clipboard. The Android
// app goes through Capacitor's Share plugin (loaded only there), for Android's WebView has no
// Web Share API; a browser uses `navigator.share` where it has it (Android's Chrome, Safari),
// and elsewhere copies the text, for the screen to say "Copiado".
import { esNativo } from './plataforma';

/** What became of a share: handed to the share sheet, copied, called off by the player, or neither. */
export type Compartido = 'compartido' | 'copiado' | 'cancelado' | 'fallido';

let plugin: Promise<typeof import('@capacitor/share')> | null = null;

/** Whether a failed share was the player closing the sheet: the Web Share API's AbortError, or the plugin's "canceled". */
const cancelado = (e: unknown) => (e instanceof DOMException && e.name === 'AbortError') || /cancel/i.test(String((e as Error | null)?.message ?? ''));

export async function compartir(texto: string): Promise<Compartido> {
  try {
    if (esNativo()) {
      plugin ??= import('@capacitor/share');
      await (await plugin).Share.share({ text: texto });
      return 'compartido';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text: texto });
      return 'compartido';
    }
  } catch (e) {
    if (cancelado(e)) return 'cancelado';
    // A sheet that could not open (no share target, a policy): the clipboard still can.
  }
  try {
    await navigator.clipboard.writeText(texto);
    return 'copiado';
  } catch {
    return 'fallido';
  }
}
