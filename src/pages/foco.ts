/**
 * Puts the focus on the first button of a screen that has just come up, for keyboard and
 * screen-reader users, unless something on it already has the focus.
 */
export async function enfocarPantalla(pantalla: (Element & { updateComplete?: Promise<unknown> }) | null): Promise<void> {
  // A screen just put in the page has not drawn its buttons yet.
  await pantalla?.updateComplete;
  const primero = pantalla?.shadowRoot?.querySelector('button');
  if (pantalla?.isConnected && primero && !pantalla.shadowRoot?.activeElement) primero.focus({ preventScroll: true });
}
