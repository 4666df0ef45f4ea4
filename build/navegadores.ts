// The oldest browsers the build is written for, set here once. Vite compiles the scripts and
// styles for them, and the Android app tells a WebView older than the Chromium named here to
// step aside for a page that says to update it (capacitor.config.ts).
// Plain constants with no imports, so Node can load this file as it is.

/**
 * The oldest Chromium, and so the oldest Android System WebView, the game runs on as it is
 * drawn: the board's centring (`align-content: safe center`, 115) is the newest thing it
 * relies on, after the dialog's height from the dynamic viewport (`dvh`, 108); the board's size
 * from its own box comes from a ResizeObserver (64).
 */
export const CHROMIUM_MINIMO = 115;

/** Vite's `build.target`: that Chromium (and Edge on it), and Firefox and Safari releases of the same year. */
export const OBJETIVO_DEL_BUILD = [`chrome${CHROMIUM_MINIMO}`, `edge${CHROMIUM_MINIMO}`, 'firefox115', 'safari17'];

/** The page of the build the Android app shows in place of the game on an older WebView; plain enough for any WebView Capacitor starts on. */
export const PAGINA_DE_WEBVIEW_ANTIGUO = 'webview-antiguo.html';
