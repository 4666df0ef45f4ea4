// How `npm start` (vite preview) serves the build: each file with the headers
// its class gets, every text file gzip-compressed, and a 304 for a file asked
// again unchanged.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { cabecerasDe, claseDe } from './cabeceras';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
/** Text compresses; PNG is compressed already. */
const TEXTO = new Set(['.html', '.js', '.css', '.svg', '.webmanifest', '.json', '.txt', '.ico']);

interface Preparado {
  cuerpo: Buffer;
  comprimido: Buffer | null;
  etiqueta: string;
}

/** A connect middleware that serves `raiz` (the build) this way. */
export function servirConstruccion(raiz: string) {
  const base = normalize(raiz + sep);
  const preparar = async (archivo: string): Promise<Preparado | null> => {
    try {
      const cuerpo = await readFile(archivo);
      const comprimido = TEXTO.has(extname(archivo)) ? gzipSync(cuerpo, { level: 9 }) : null;
      return { cuerpo, comprimido, etiqueta: `"${createHash('sha256').update(cuerpo).digest('base64url').slice(0, 22)}"` };
    } catch {
      return null;
    }
  };

  return async (peticion: IncomingMessage, respuesta: ServerResponse, siguiente: () => void) => {
    if (peticion.method !== 'GET' && peticion.method !== 'HEAD') return siguiente();
    const ruta = decodeURIComponent(new URL(peticion.url ?? '/', 'http://x').pathname);
    const archivo = normalize(join(base, ruta.endsWith('/') ? `${ruta}index.html` : ruta));
    if (!archivo.startsWith(base) || ruta === '/_headers') return siguiente();
    const preparado = await preparar(archivo);
    if (!preparado) {
      respuesta.writeHead(404, cabecerasDe('otro')).end();
      return;
    }
    const cabeceras: Record<string, string> = { ...cabecerasDe(claseDe(ruta)), ETag: preparado.etiqueta };
    if (preparado.comprimido) cabeceras['Vary'] = 'Accept-Encoding';
    if (peticion.headers['if-none-match'] === preparado.etiqueta) {
      // Only what a cache updates its stored copy with; the rest stays as it was stored.
      const { 'Cache-Control': cache, ETag, Vary, 'X-Content-Type-Options': nosniff } = cabeceras;
      respuesta.writeHead(304, { 'Cache-Control': cache!, ETag: ETag!, ...(Vary ? { Vary } : {}), 'X-Content-Type-Options': nosniff! }).end();
      return;
    }
    const gzip = preparado.comprimido !== null && /\bgzip\b/.test(String(peticion.headers['accept-encoding'] ?? ''));
    const cuerpo = gzip ? preparado.comprimido! : preparado.cuerpo;
    respuesta.writeHead(200, {
      ...cabeceras,
      'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream',
      'Content-Length': String(cuerpo.length),
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    respuesta.end(peticion.method === 'HEAD' ? undefined : cuerpo);
  };
}
