// Work that can wait until the frame under way is on the screen.

/**
 * Runs `f` just after the next frame is painted; returns the call that cancels it. A page
 * hidden meanwhile paints no frame until it is shown again, so there `f` runs at once.
 */
export function trasLaPintura(f: () => void): () => void {
  let vivo = true;
  const una = () => {
    if (!vivo) return;
    vivo = false;
    f();
  };
  // A hidden page (or none, outside a browser) paints nothing and runs no frame callbacks: no reason to wait there.
  if (typeof document === 'undefined' || document.hidden) {
    queueMicrotask(una);
    return () => (vivo = false);
  }
  const alOcultarse = () => {
    if (!document.hidden) return;
    dejar();
    una();
  };
  const cuadro = requestAnimationFrame(() => {
    document.removeEventListener('visibilitychange', alOcultarse);
    // A message posted from the frame's callback is handled once that frame is painted.
    const canal = new MessageChannel();
    canal.port1.onmessage = una;
    canal.port2.postMessage(null);
  });
  const dejar = () => {
    cancelAnimationFrame(cuadro);
    document.removeEventListener('visibilitychange', alOcultarse);
  };
  document.addEventListener('visibilitychange', alOcultarse);
  return () => {
    vivo = false;
    dejar();
  };
}
