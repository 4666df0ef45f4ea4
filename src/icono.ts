// The game's icon as a drawing: three cards, one of each colour, fanned out on
// the blue. The start screen draws it, and index.html's first paint carries the
// same drawing, written in by the Vite config. Plain data and functions, with only
// the catalogues as imports, so the build config can load it as it is.
import { COLORES } from './contenido';
import { AZUL, BORDE_DEL_ICONO, argbAHex } from './marca';

/** The drawing's box, its corner radius, and one card before it is turned. */
export const LADO = 512;
export const RADIO = 112;
export const CARTA = { x: 171, y: 118, width: 170, height: 244, rx: 26 } as const;
export const TRAZO = 12;

/** Each card's fill and its turn about a point below the fan, from left to right. */
export const CARTAS_DEL_ICONO = COLORES.map(({ relleno }, i) => ({
  relleno: argbAHex(relleno),
  giro: (i - (COLORES.length - 1) / 2) * 24,
}));
export const EJE = { x: 256, y: 440 } as const;
export const FONDO = argbAHex(AZUL);
export const BORDE = argbAHex(BORDE_DEL_ICONO);

/** The drawing as SVG markup, for a static page. */
export function iconoEnSvg(clase: string): string {
  const cartas = CARTAS_DEL_ICONO.map(
    ({ relleno, giro }) =>
      `<rect x="${CARTA.x}" y="${CARTA.y}" width="${CARTA.width}" height="${CARTA.height}" rx="${CARTA.rx}" fill="${relleno}"` +
      (giro ? ` transform="rotate(${giro} ${EJE.x} ${EJE.y})"` : '') +
      '/>',
  ).join('');
  return (
    `<svg class="${clase}" viewBox="0 0 ${LADO} ${LADO}" aria-hidden="true">` +
    `<rect width="${LADO}" height="${LADO}" rx="${RADIO}" fill="${FONDO}"/>` +
    `<g stroke="${BORDE}" stroke-width="${TRAZO}" stroke-linejoin="round">${cartas}</g></svg>`
  );
}
