// The response headers for each file of the game, each only where it means
// something. The build writes them as dist/_headers (the form Netlify,
// Cloudflare Pages and others read), `vite preview` sends them, and index.html
// carries the part of the Content-Security-Policy that a meta tag can hold.
import { HUELLA_DEL_ESTILO } from './estilos';

/**
 * Every source is the app's own origin, and the one inline stylesheet is the
 * first paint's, named by its hash. Scripts may only write HTML through
 * Lit's Trusted Types policy, and the only script URL the page makes is the
 * service worker's, through the app's own policy.
 */
const POLITICA: Record<string, string> = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': `'self' ${HUELLA_DEL_ESTILO}`,
  'img-src': "'self'",
  'connect-src': "'self'",
  'manifest-src': "'self'",
  'worker-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'none'",
  'require-trusted-types-for': "'script'",
  'trusted-types': 'lit-html trabajador',
};

/** Directives a meta tag cannot carry; browsers ignore them there. */
const SOLO_EN_CABECERA: Record<string, string> = {
  'frame-ancestors': "'none'",
};

const escribir = (directivas: Record<string, string>) =>
  Object.entries(directivas)
    .map(([nombre, valor]) => `${nombre} ${valor}`)
    .join('; ');

/** The policy for index.html's meta tag. */
export const POLITICA_META = escribir(POLITICA);

/** Powerful features the game never uses, each denied to the page and anything it could embed. */
const SIN_USO = [
  'accelerometer',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * What a file is to the browser, which decides the headers it gets: the page,
 * the service worker, a build file whose name carries a hash of its content
 * (so it never changes under its name), or anything else (icons, the manifest).
 */
export type Clase = 'documento' | 'trabajador' | 'inmutable' | 'otro';

/** The service worker's path, and where the build puts files named by their content. */
export const TRABAJADOR = '/sw.js';
const INMUTABLES = '/assets/';

export function claseDe(ruta: string): Clase {
  if (ruta === '/' || ruta.endsWith('.html')) return 'documento';
  if (ruta === TRABAJADOR) return 'trabajador';
  if (ruta.startsWith(INMUTABLES)) return 'inmutable';
  return 'otro';
}

/** Every response: the type it says is the type it is. */
const TODAS = { 'X-Content-Type-Options': 'nosniff' };

/** Asked again each time, answered with 304 while unchanged: a new build is seen at the next start. */
const REVALIDAR = { 'Cache-Control': 'no-cache' };

/** What the page and the worker run under: the worker's own fetches and scripts follow its response's policy. */
const POLITICAS = {
  'Content-Security-Policy': escribir({ ...POLITICA, ...SOLO_EN_CABECERA }),
  'Permissions-Policy': SIN_USO.map((f) => `${f}=()`).join(', '),
  'Referrer-Policy': 'no-referrer',
};

/**
 * What the game does use, for its own page only: its sounds. Chromium lets a page
 * that has had a tap start Web Audio whatever this says, but the Android WebView
 * (which asks for a gesture on each start) and other browsers check `autoplay`,
 * so it is allowed to the app's origin and to nothing it could embed.
 */
const EN_USO: Record<string, string> = { autoplay: 'self' };
const PERMISOS_DEL_DOCUMENTO = [
  ...Object.entries(EN_USO).map(([f, origen]) => `${f}=(${origen})`),
  ...SIN_USO.map((f) => `${f}=()`),
].join(', ');

const PROPIAS: Record<Clase, Record<string, string>> = {
  documento: {
    ...POLITICAS,
    'Permissions-Policy': PERMISOS_DEL_DOCUMENTO,
    'Cross-Origin-Opener-Policy': 'same-origin',
    ...REVALIDAR,
  },
  trabajador: { ...POLITICAS, ...REVALIDAR },
  inmutable: { 'Cache-Control': 'public, max-age=31536000, immutable' },
  otro: REVALIDAR,
};

/** The headers a file of class `clase` is sent with. */
export function cabecerasDe(clase: Clase): Record<string, string> {
  return { ...TODAS, ...PROPIAS[clase] };
}

/**
 * The `_headers` file for a build holding `rutas` (every file's path). A host
 * applies every rule whose path matches and joins the values of a header two
 * rules name, so for any path each header comes from one rule only: `/*` for
 * what every response carries, `/assets/*` for the hashed files, and one rule
 * for each other file, by its class.
 */
export function archivoDeCabeceras(rutas: readonly string[]): string {
  const regla = (ruta: string, cabeceras: Record<string, string>) => [
    ruta,
    ...Object.entries(cabeceras).map(([nombre, valor]) => `  ${nombre}: ${valor}`),
  ];
  const sueltas = ['/', ...rutas.filter((r) => claseDe(r) !== 'inmutable').sort()];
  return [
    ...regla('/*', TODAS),
    ...regla(`${INMUTABLES}*`, PROPIAS.inmutable),
    ...sueltas.flatMap((ruta) => regla(ruta, PROPIAS[claseDe(ruta)])),
    '',
  ].join('\n');
}
