// How a colour looks to a player with each of the three full colour-vision
// deficiencies: Machado, Oliveira and Fernandes's matrices (2009, severity 1), which
// work on linear RGB. The screenshot script draws them as SVG colour-matrix filters
// over the page (SVG filters work in linear RGB too); the unit tests run the same
// matrices over the game's colours. Plain data and functions with no imports.

export type Vision = 'protanopia' | 'deuteranopia' | 'tritanopia';

/** Each deficiency's 3 x 3 matrix, row by row, from linear RGB to linear RGB. */
export const MATRICES: Readonly<Record<Vision, readonly number[]>> = {
  protanopia: [0.152286, 1.052583, -0.204868, 0.114503, 0.786281, 0.099216, -0.003882, -0.048116, 1.051998],
  deuteranopia: [0.367322, 0.860646, -0.227968, 0.280085, 0.672501, 0.047413, -0.01182, 0.04294, 0.968881],
  tritanopia: [1.255528, -0.076749, -0.178779, -0.078411, 0.930809, 0.147602, 0.004733, 0.691367, 0.3039],
};

/** The matrix as an feColorMatrix `values` list (4 x 5, alpha untouched). */
export function valoresDeFiltro(vision: Vision): string {
  const m = MATRICES[vision];
  const fila = (i: number) => [m[3 * i], m[3 * i + 1], m[3 * i + 2], 0, 0].join(' ');
  return [fila(0), fila(1), fila(2), '0 0 0 1 0'].join(' ');
}

const aLineal = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const aSrgb = (c: number) => (c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055);
const limitar = (c: number) => Math.min(1, Math.max(0, c));

/** An opaque ARGB colour as `vision` sees it, as ARGB. */
export function simular(argb: number, vision: Vision): number {
  const m = MATRICES[vision];
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map((c) => aLineal(c / 255));
  const fuera = [0, 1, 2].map((i) => limitar(m[3 * i]! * rgb[0]! + m[3 * i + 1]! * rgb[1]! + m[3 * i + 2]! * rgb[2]!));
  const [r, g, b] = fuera.map((c) => Math.round(aSrgb(c) * 255)) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** WCAG relative luminance of an ARGB colour. */
export function luminancia(argb: number): number {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map((c) => aLineal(c / 255));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG contrast ratio, 1 to 21. */
export function contraste(a: number, b: number): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((m, n) => n - m) as [number, number];
  return (x + 0.05) / (y + 0.05);
}
