// The first start's critical path: the page, then the scripts and stylesheets it
// loads before the start screen can be drawn (the entry script and what that
// imports statically, not what it loads later on its own), fetched the way a
// phone does, gzip accepted, and counted as they come over the wire. Shared by
// e2e/size-budget.spec.ts and the bench; it imports nothing of the project's.
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';

export interface Descarga {
  ruta: string;
  tipo: string;
  /** The body as sent, compressed if the server compressed it. */
  cuerpo: number;
  /** The status line and the headers. */
  cabeceras: number;
  codificacion: string | null;
}

function descargar(url: string): Promise<{ descarga: Descarga; texto: string }> {
  return new Promise((resolver, fallar) => {
    get(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      const trozos: Buffer[] = [];
      res.on('data', (t: Buffer) => trozos.push(t));
      res.on('error', fallar);
      res.on('end', () => {
        if (res.statusCode !== 200) return fallar(new Error(`${url}: ${res.statusCode}`));
        const cuerpo = Buffer.concat(trozos);
        const lineas = [`HTTP/${res.httpVersion} ${res.statusCode} ${res.statusMessage}`];
        for (let i = 0; i < res.rawHeaders.length; i += 2) lineas.push(`${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}`);
        const codificacion = res.headers['content-encoding'] ?? null;
        resolver({
          descarga: {
            ruta: new URL(url).pathname,
            tipo: res.headers['content-type'] ?? '',
            cuerpo: cuerpo.length,
            cabeceras: Buffer.byteLength(lineas.join('\r\n') + '\r\n\r\n'),
            codificacion,
          },
          texto: (codificacion === 'gzip' ? gunzipSync(cuerpo) : cuerpo).toString('utf8'),
        });
      });
    }).on('error', fallar);
  });
}

/** What the page loads before any script runs: its module scripts and stylesheets. */
const delDocumento = (html: string) => [
  ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!),
  ...[...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)].map((m) => m[1]!),
];

/** A module's static imports (`import … from "x"`, `import "x"`), not its `import("x")` calls. */
const estaticas = (js: string) => [...js.matchAll(/\bimport\s*(?:[\w$*{},\s]+from\s*)?["']([^"']+)["']/g)].map((m) => m[1]!);

/** Every file of the critical path of the site at `base`, in the order found. */
export async function rutaCritica(base: string): Promise<Descarga[]> {
  const pagina = await descargar(new URL('/', base).href);
  const vistas = new Map<string, Descarga>([[pagina.descarga.ruta, pagina.descarga]]);
  const pendientes = delDocumento(pagina.texto).map((r) => new URL(r, base).href);
  while (pendientes.length > 0) {
    const url = pendientes.shift()!;
    if (vistas.has(new URL(url).pathname)) continue;
    const { descarga, texto } = await descargar(url);
    vistas.set(descarga.ruta, descarga);
    if (descarga.tipo.includes('javascript')) pendientes.push(...estaticas(texto).map((r) => new URL(r, url).href));
  }
  return [...vistas.values()];
}
