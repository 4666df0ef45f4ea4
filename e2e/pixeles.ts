// Screenshots read as pixels, for checks that only the picture can answer: a
// focus ring's contrast, an edge in high contrast. The PNG is decoded by the
// page's own image decoder, so no image library is needed.
import type { Locator, Page } from '@playwright/test';
import { quieto } from './repetible';

export type Rgb = readonly [number, number, number];

export interface Imagen {
  ancho: number;
  alto: number;
  /** Where the picture's top-left corner lies on the page, in CSS px. */
  x: number;
  y: number;
  datos: Uint8Array;
}

export interface Recorte {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A region of the page's viewport as RGBA pixels, one pixel per CSS px (the context's scale must be 1). */
export async function capturar(page: Page, recorte: Recorte): Promise<Imagen> {
  const vista = page.viewportSize()!;
  const x = Math.max(0, Math.floor(recorte.x));
  const y = Math.max(0, Math.floor(recorte.y));
  const clip = {
    x,
    y,
    width: Math.min(vista.width, Math.ceil(recorte.x + recorte.width)) - x,
    height: Math.min(vista.height, Math.ceil(recorte.y + recorte.height)) - y,
  };
  const png = await page.screenshot({ clip, scale: 'css' });
  // Decoded in the page and sent back as base64, far quicker than a list of numbers.
  const { ancho, alto, rgba } = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const mapa = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const lienzo = new OffscreenCanvas(mapa.width, mapa.height);
    const ctx = lienzo.getContext('2d')!;
    ctx.drawImage(mapa, 0, 0);
    const datos = ctx.getImageData(0, 0, mapa.width, mapa.height).data;
    let texto = '';
    for (let i = 0; i < datos.length; i += 0x8000) texto += String.fromCharCode(...datos.subarray(i, i + 0x8000));
    return { ancho: mapa.width, alto: mapa.height, rgba: btoa(texto) };
  }, png.toString('base64'));
  return { ancho, alto, x, y, datos: Buffer.from(rgba, 'base64') };
}

/** The pixel at page point (`px`, `py`), or null outside the picture. */
export function pixel(im: Imagen, px: number, py: number): Rgb | null {
  const i = Math.floor(px) - im.x;
  const j = Math.floor(py) - im.y;
  if (i < 0 || j < 0 || i >= im.ancho || j >= im.alto) return null;
  const k = (j * im.ancho + i) * 4;
  return [im.datos[k]!, im.datos[k + 1]!, im.datos[k + 2]!];
}

const lineal = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminancia = ([r, g, b]: Rgb) => 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contraste(a: Rgb, b: Rgb): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((m, n) => n - m) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

const distinto = (a: Rgb, b: Rgb) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 24;

export interface Anillo {
  /** Whether a band at least 2 px wide stands 3:1 apart from what lies inside and outside the ring. */
  cumple: boolean;
  /** Per direction looked in: the colours inside and outside, and the ring's bands (colour, width in px). */
  lados: { lado: string; dentro: Rgb; fuera: Rgb; bandas: [Rgb, number][] }[];
}

/**
 * The focus ring on `control`, told from a screenshot with focus and one without:
 * from the middle of the control out past each side, the pixels that changed are
 * the ring, and the unchanged ones either side of them are its neighbours. The
 * ring passes on a side when one of its bands, 2 px or wider, has 3:1 contrast with
 * both neighbours; it must pass on every side that the screenshot shows whole.
 */
export async function medirAnillo(page: Page, control: Locator, margen = 12): Promise<Anillo> {
  await quieto(page);
  const caja = (await control.boundingBox())!;
  const recorte = { x: caja.x - margen, y: caja.y - margen, width: caja.width + 2 * margen, height: caja.height + 2 * margen };
  const con = await capturar(page, recorte);
  await control.evaluate((e) => (e as HTMLElement).blur());
  const sin = await capturar(page, recorte);
  await control.evaluate((e) => (e as HTMLElement).focus());
  const cx = caja.x + caja.width / 2;
  const cy = caja.y + caja.height / 2;
  const direcciones: [string, number, number, number][] = [
    ['right', 1, 0, caja.width / 2 + margen],
    ['left', -1, 0, caja.width / 2 + margen],
    ['down', 0, 1, caja.height / 2 + margen],
    ['up', 0, -1, caja.height / 2 + margen],
  ];
  const lados: Anillo['lados'] = [];
  let cumple = true;
  for (const [lado, dx, dy, largo] of direcciones) {
    const linea: { a: Rgb; b: Rgb }[] = [];
    for (let t = 0; t < largo; t++) {
      const a = pixel(con, cx + dx * t, cy + dy * t);
      const b = pixel(sin, cx + dx * t, cy + dy * t);
      if (!a || !b) break;
      linea.push({ a, b });
    }
    const cambiados = linea.map(({ a, b }) => distinto(a, b));
    const primero = cambiados.indexOf(true);
    const ultimo = cambiados.lastIndexOf(true);
    // No ring on this side, or cut off by the edge of the screen: nothing to tell.
    if (primero < 1 || ultimo < 0 || ultimo >= linea.length - 1) {
      if (primero < 0) cumple = false;
      continue;
    }
    const dentro = linea[primero - 1]!.b;
    const fuera = linea[ultimo + 1]!.b;
    const bandas: [Rgb, number][] = [];
    for (const { a } of linea.slice(primero, ultimo + 1)) {
      const banda = bandas.at(-1);
      if (banda && contraste(banda[0], a) < 1.5) banda[1]++;
      else bandas.push([a, 1]);
    }
    const bien = bandas.some(([color, ancho]) => ancho >= 2 && contraste(color, dentro) >= 3 && contraste(color, fuera) >= 3);
    lados.push({ lado, dentro, fuera, bandas });
    if (!bien) cumple = false;
  }
  return { cumple: cumple && lados.length > 0, lados };
}

/** Whether a screenshot of `control` with focus equals one without: no ring shows. */
export async function sinAnillo(page: Page, control: Locator): Promise<boolean> {
  await quieto(page);
  const caja = (await control.boundingBox())!;
  const recorte = { x: caja.x - 8, y: caja.y - 8, width: caja.width + 16, height: caja.height + 16 };
  const con = await capturar(page, recorte);
  await control.evaluate((e) => (e as HTMLElement).blur());
  const sin = await capturar(page, recorte);
  await control.evaluate((e) => (e as HTMLElement).focus());
  return con.datos.every((v, i) => Math.abs(v - sin.datos[i]!) <= 8);
}
