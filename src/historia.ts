// What each browser history entry stands for. The screen stack follows the history,
// so the top bar's arrow, the browser's back and Android's back gesture all close
// the top of it the same way.

/** The history entry that stands for an open game screen. */
export const ENTRADA_JUEGO = { pantalla: 'juego' } as const;

/**
 * What a game entry becomes when the page is reloaded on it: the start screen, on an
 * entry the next game takes over instead of pushing one more.
 */
export const ENTRADA_RECARGADA = { pantalla: 'recargada' } as const;

/** A sheet over a screen: the rules page or the settings. */
export type NombreDeHoja = 'reglas' | 'ajustes';

export const pantallaDe = (estado: unknown): unknown => (estado as { pantalla?: unknown } | null)?.pantalla;

export const esEntradaJuego = (estado: unknown): boolean => pantallaDe(estado) === ENTRADA_JUEGO.pantalla;

export const esEntradaRecargada = (estado: unknown): boolean => pantallaDe(estado) === ENTRADA_RECARGADA.pantalla;

/** The sheet a history entry stands for, if any; the entry's screen is the one under it. */
export function hojaDe(estado: unknown): NombreDeHoja | null {
  const hoja = (estado as { hoja?: unknown } | null)?.hoja;
  return hoja === 'reglas' || hoja === 'ajustes' ? hoja : null;
}

/** The entry of a sheet over the screen on top. */
export const entradaDeHoja = (hoja: NombreDeHoja, enJuego: boolean) => ({ pantalla: enJuego ? ENTRADA_JUEGO.pantalla : 'inicio', hoja });

/**
 * The game's entry, pushed inside the tap handler (Chrome skips back over entries pushed
 * without a gesture); the entry of a game the page was reloaded on is taken over instead,
 * so that reloads add none.
 */
export function entrarEnJuego(): void {
  if (esEntradaRecargada(history.state)) history.replaceState(ENTRADA_JUEGO, '');
  else history.pushState(ENTRADA_JUEGO, '');
}

/** A reload on the game screen or a sheet starts on the start screen, so its entry stops standing for them. */
export function alRecargar(): void {
  if (esEntradaJuego(history.state) || hojaDe(history.state)) history.replaceState(ENTRADA_RECARGADA, '');
}
