// A minimal static server for the production build, on loopback only.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** Serves `raiz` on 127.0.0.1 at a free port; resolves to { url, cerrar }. */
export function servir(raiz) {
  // The trailing separator makes the prefix test below end at a folder boundary: with base dist/,
  // dist2/a.js does not match.
  const base = normalize(raiz + sep);
  const servidor = createServer(async (pet, res) => {
    const ruta = decodeURIComponent(new URL(pet.url, 'http://x').pathname);
    // A path ending in / gets that folder's index.html; a folder asked for without the slash fails
    // to read and ends as 404.
    const archivo = normalize(join(base, ruta.endsWith('/') ? ruta + 'index.html' : ruta));
    if (!archivo.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const cuerpo = await readFile(archivo);
      // With no-store the browser keeps no copy, so a repeated load reads the disk again.
      res.writeHead(200, { 'content-type': TIPOS[extname(archivo)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(cuerpo);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolver) => {
    servidor.listen(0, '127.0.0.1', () => {
      // Port 0 leaves the choice to the system, so the number exists only once listening.
      const { port } = servidor.address();
      resolver({ url: `http://127.0.0.1:${port}/`, cerrar: () => new Promise((r) => servidor.close(r)) });
    });
  });
}
