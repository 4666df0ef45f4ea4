// The build served as `npm start` serves it (vite preview, with the project's
// headers, caching and compression), on loopback, counting every byte each
// response puts on the wire: status line and headers, and the body as sent.
import { preview } from 'vite';

/** Resolves to { url, respuestas, cerrar }: `respuestas` lists each response once it is sent. */
export async function servirElJuego() {
  const servidor = await preview({ logLevel: 'silent', preview: { host: '127.0.0.1', port: 0, open: false } });
  const respuestas = [];
  servidor.httpServer.on('request', (peticion, respuesta) => {
    const socket = respuesta.socket;
    const desde = socket.bytesWritten;
    respuesta.on('finish', () => {
      const total = socket.bytesWritten - desde;
      // The header block as Node wrote it.
      const cabeceras = Buffer.byteLength(respuesta._header ?? '');
      respuestas.push({
        ruta: new URL(peticion.url, 'http://x').pathname,
        estado: respuesta.statusCode,
        tipo: String(respuesta.getHeader('content-type') ?? ''),
        cabeceras,
        cuerpo: total - cabeceras,
      });
    });
  });
  const { port } = servidor.httpServer.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    respuestas,
    cerrar: () => servidor.close(),
  };
}
