// The response headers a static host should send with every file of the game.
// The build writes them as dist/_headers (the form Netlify, Cloudflare Pages and
// others read), `vite preview` sends them, and index.html carries the part of
// the Content-Security-Policy that a meta tag can hold.

/**
 * Every source is the app's own origin. Scripts may only write HTML through
 * Lit's Trusted Types policy, and the only script URL the page makes is the
 * service worker's, through the app's own policy.
 */
const POLITICA: Record<string, string> = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self'",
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
 * What the game does use, for its own page only: its sounds. Chromium lets a page
 * that has had a tap start Web Audio whatever this says, but the Android WebView
 * (which asks for a gesture on each start) and other browsers check `autoplay`,
 * so it is allowed to the app's origin and to nothing it could embed.
 */
const EN_USO: Record<string, string> = { autoplay: 'self' };

export const CABECERAS: Record<string, string> = {
  'Content-Security-Policy': escribir({ ...POLITICA, ...SOLO_EN_CABECERA }),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': [...Object.entries(EN_USO).map(([f, origen]) => `${f}=(${origen})`), ...SIN_USO.map((f) => `${f}=()`)].join(', '),
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The `_headers` file: the same headers for every path. */
export function archivoDeCabeceras(): string {
  return ['/*', ...Object.entries(CABECERAS).map(([nombre, valor]) => `  ${nombre}: ${valor}`), ''].join('\n');
}
