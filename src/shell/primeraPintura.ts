/**
 * Runs `f` once the page's static first paint is on screen and counted. The app then
 * draws the same button in its place; were it to take the static copy away before
 * that paint was counted, its own drawing would count as the page's largest paint,
 * later than the first. A hidden page paints nothing, so there it runs at once.
 */
export function trasLaPrimeraPintura(f: () => void): void {
  if (document.visibilityState !== 'visible' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    f();
    return;
  }
  let hecho = false;
  const una = () => {
    if (hecho) return;
    hecho = true;
    observador.disconnect();
    clearTimeout(porSiAcaso);
    f();
  };
  const observador = new PerformanceObserver((lista) => {
    if (lista.getEntriesByName('first-contentful-paint').length > 0) una();
  });
  // Buffered: a paint before this script ran is reported too.
  observador.observe({ type: 'paint', buffered: true });
  // Should the browser never report that paint, the game starts anyway.
  const porSiAcaso = setTimeout(una, 1000);
}
