// npm run tienda: the Google Play listing's pictures and title, into store/es-ES/ in the layout
// fastlane's `supply` reads (images/icon.png, images/featureGraphic.png, images/phoneScreenshots/,
// sevenInchScreenshots/, tenInchScreenshots/). The icon and the feature graphic are drawn from the
// game's own icon, colours and words; the screenshots are seeded games in the production build,
// taken as scripts/screenshots.mjs takes the README's. The descriptions beside them are written by
// hand; test/ficha.test.ts holds every file to what Play takes.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { chromium, devices } from '@playwright/test';
import { quieto } from '../e2e/repetible.ts';
import { tocarBoton } from '../e2e/toque.ts';
import { AZUL, BLANCO, NEGRO, argbAHex } from '../src/marca.ts';
import { rutaDeChromium } from './chromium.mjs';
import { PAUSA_MS, SEMILLA, buscarSemilla, carta, detenerEn, estado, juegoModelo, jugarHasta, paginaSembrada, primeraOculta, tocarALaVista } from './escenas.mjs';
import { importar } from './fuentes.mjs';
import { servidor } from './servidor.mjs';

// The sources name their imports without an extension: loaded through the hook of fuentes.mjs.
const { COLORES, TOTAL_DE_CARTAS } = await importar('../src/contenido.ts', import.meta.url);
const { LADO, iconoEnSvg } = await importar('../src/icono.ts', import.meta.url);
const { AJUSTES, DESCRIPCION, INICIO, MENU, NOMBRE_CORTO } = await importar('../src/textos/index.ts', import.meta.url);
const { FIN, FIN_EXTRA, JUEGO } = await importar('../src/textos/juego.ts', import.meta.url);
const { HOJA_DE_AJUSTES } = await importar('../src/textos/ajustes.ts', import.meta.url);

const PUERTO = Number(process.env.TIENDA_PORT || 4320);
const URL = `http://127.0.0.1:${PUERTO}/`;
const CARPETA = 'store/es-ES';
const IMAGENES = `${CARPETA}/images`;

/**
 * Each kind of screen Play lists screenshots for: its folder, and a window of that class whose
 * pixels come out at 9:16 or 16:9, the shapes Play asks of pictures it may feature (at least
 * 1080 px a side). 360 x 640 is a phone's; a 7-inch tablet (Android's sw600dp) is pictured on its
 * side, where the dice and the scores stand beside the board, and a 10-inch one (sw720dp) upright.
 * The phone's pictures show the settings and the rules too.
 */
const PANTALLAS = [
  { carpeta: 'phoneScreenshots', dispositivo: { ...devices['Pixel 7'], viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 }, hojas: true },
  { carpeta: 'sevenInchScreenshots', dispositivo: { ...devices['Galaxy Tab S4 landscape'], viewport: { width: 1088, height: 612 }, deviceScaleFactor: 2 } },
  { carpeta: 'tenInchScreenshots', dispositivo: { ...devices['Galaxy Tab S4'], viewport: { width: 720, height: 1280 }, deviceScaleFactor: 2 } },
];

/** The user's moves of `jugarHasta`, on the rules alone: a roll, then the first card face down. */
function partidaAlPrimero(semilla) {
  const { juego, reloj } = juegoModelo(semilla);
  while (!juego.terminado) {
    if (!juego.turnoUsuario) reloj.avanzar(PAUSA_MS);
    else {
      juego.girarDado();
      juego.girarCarta(juego.cartas.find((c) => !c.isVisible));
    }
  }
  return juego;
}

// A game the user wins, and only just, as a real one is: a board cleared against a bot that never
// played would sell a game with no opponent.
const SEMILLA_DE_LA_TIENDA = buscarSemilla((s) => {
  const { puntosUsuario, puntosBot } = partidaAlPrimero(s);
  return puntosUsuario > puntosBot && puntosUsuario - puntosBot <= 2 && puntosBot >= 4;
}, SEMILLA);

const boton = (page, nombre) => page.getByRole('button', { name: nombre, exact: true });

/** A screenshot in the screen's own pixels, once everything on it has stopped moving. */
async function foto(page, ruta) {
  await quieto(page);
  await page.screenshot({ path: ruta, scale: 'device' });
}

/** Plays on to the end of the game on screen and goes back to the start screen. */
async function terminarYVolver(page) {
  await jugarHasta(page, (e) => e.dialogo);
  await tocarBoton(page, boton(page, FIN_EXTRA.volverAlInicio));
  await boton(page, INICIO.irAlJuego).waitFor();
}

async function abrirJuego(page) {
  await tocarBoton(page, boton(page, INICIO.irAlJuego));
  await carta(page, 0).waitFor();
  await page.clock.runFor(400);
}

/**
 * One kind of screen's pictures: a game on the user's turn and on the bot's, a won game's dialog,
 * the start screen after games at both of the bot's levels with one left to carry on, and with
 * `hojas` the settings and the rules over it.
 */
async function fotosDe(navegador, { carpeta, dispositivo, hojas = false }) {
  const dir = `${IMAGENES}/${carpeta}`;
  await mkdir(dir, { recursive: true });

  const { contexto, page } = await paginaSembrada(navegador, URL, dispositivo, { semilla: SEMILLA_DE_LA_TIENDA });
  await abrirJuego(page);
  await jugarHasta(page, (e) => !e.bot && e.arriba >= 4);
  await foto(page, `${dir}/1-tu-turno.png`);
  await jugarHasta(page, (e) => e.bot && e.botJugo);
  await foto(page, `${dir}/2-turno-del-bot.png`);
  await terminarYVolver(page);
  // A second game against the bot that remembers, then a third begun and left.
  await tocarALaVista(page, boton(page, MENU.ajustes));
  const hoja = page.getByRole('dialog');
  await tocarBoton(page, hoja.getByText(AJUSTES.niveles.memoria, { exact: true }));
  await tocarBoton(page, hoja.getByRole('button', { name: HOJA_DE_AJUSTES.cerrar }));
  await abrirJuego(page);
  await terminarYVolver(page);
  await abrirJuego(page);
  await jugarHasta(page, (_, jugadas) => jugadas === 1);
  await quieto(page);
  await tocarBoton(page, boton(page, JUEGO.volver));
  await boton(page, INICIO.continuar).waitFor();
  await foto(page, `${dir}/4-inicio.png`);
  if (hojas) {
    await tocarALaVista(page, boton(page, MENU.ajustes));
    await foto(page, `${dir}/5-ajustes.png`);
    await tocarBoton(page, page.getByRole('dialog').getByRole('button', { name: HOJA_DE_AJUSTES.cerrar }));
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await tocarALaVista(page, boton(page, MENU.comoSeJuega));
    await foto(page, `${dir}/6-reglas.png`);
  }
  await contexto.close();

  // The same first game again, with motion, to its last card: the dialog with the confetti
  // held mid-burst. Every move waits for the one before to have played out on screen, but the last
  // card's: the burst starts as the dialog opens.
  const conMovimiento = await paginaSembrada(navegador, URL, dispositivo, { semilla: SEMILLA_DE_LA_TIENDA, movimiento: true });
  const otra = conMovimiento.page;
  await abrirJuego(otra);
  for (;;) {
    await quieto(otra);
    await detenerEn(otra, null);
    const e = await estado(otra);
    if (e.bot) await otra.clock.runFor(PAUSA_MS);
    else {
      await tocarBoton(otra, boton(otra, JUEGO.girarDado));
      await tocarBoton(otra, primeraOculta(otra));
    }
    if ((await estado(otra)).arriba === TOTAL_DE_CARTAS) break;
  }
  await otra.getByRole('dialog').getByRole('button', { name: FIN.reiniciar }).waitFor();
  await detenerEn(otra, 520);
  await otra.screenshot({ path: `${dir}/3-ganaste.png`, scale: 'device' });
  await conMovimiento.contexto.close();
}

/** A page of `ancho` x `alto` holding `cuerpo`, on the start screen's black and white. */
async function pagina(navegador, ancho, alto, cuerpo) {
  const page = await navegador.newPage({ viewport: { width: ancho, height: alto } });
  await page.setContent(`<!doctype html><html lang="es"><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: ${ancho}px; height: ${alto}px; overflow: hidden; background: ${argbAHex(NEGRO)}; }
    body { font-family: system-ui, Roboto, sans-serif; color: ${argbAHex(BLANCO)}; }
  </style></head><body>${cuerpo}</body></html>`);
  return page;
}

/**
 * The listing's icon: the launcher's drawing, filling the square, since Play cuts its own rounded
 * corners. Painted on a canvas, whose PNG carries an alpha channel: the 32-bit PNG Play asks for.
 */
async function icono(navegador) {
  const page = await pagina(navegador, LADO, LADO, iconoEnSvg('icono'));
  const png = await page.evaluate(async (lado) => {
    const svg = document.querySelector('svg.icono');
    svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    svg.setAttribute('width', String(lado));
    svg.setAttribute('height', String(lado));
    // The first shape is the background: square its corners.
    svg.querySelector(':scope > rect').removeAttribute('rx');
    const imagen = new Image();
    imagen.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.outerHTML)}`;
    await imagen.decode();
    const lienzo = document.createElement('canvas');
    lienzo.width = lienzo.height = lado;
    lienzo.getContext('2d').drawImage(imagen, 0, 0, lado, lado);
    return lienzo.toDataURL('image/png').split(',')[1];
  }, LADO);
  await writeFile(`${IMAGENES}/icon.png`, Buffer.from(png, 'base64'));
  await page.close();
}

/**
 * The feature graphic: the icon's three cards, fanned out large on the blue of the user's turn,
 * and beside them the name, the game's description and the shapes that tell the colours apart.
 * It is all kept to the middle, where Play crops least.
 */
async function graficoDestacado(navegador) {
  const formas = COLORES.map(
    ({ relleno, forma }) =>
      `<svg viewBox="0 0 24 24" width="52" height="52"><path d="${forma}" fill="${argbAHex(relleno)}" stroke="${argbAHex(BLANCO)}" stroke-width="1.5" stroke-linejoin="round"/></svg>`,
  ).join('');
  const page = await pagina(
    navegador,
    1024,
    500,
    `<div style="height:100%;display:flex;align-items:center;justify-content:center;gap:32px;background:${argbAHex(AZUL)}">
      ${iconoEnSvg('icono')}
      <div style="display:flex;flex-direction:column;gap:14px;max-width:460px">
        <div style="font:bold 84px/1 system-ui, Roboto, sans-serif;letter-spacing:0.02em">${NOMBRE_CORTO}</div>
        <div style="font:28px/1.25 system-ui, Roboto, sans-serif">${DESCRIPCION}</div>
        <div style="display:flex;gap:20px;margin-top:12px">${formas}</div>
      </div>
    </div>`,
  );
  await page.evaluate(() => {
    const svg = document.querySelector('svg.icono');
    // The cards alone, without the launcher's tile: the blue behind them is the page's.
    svg.querySelector(':scope > rect').remove();
    svg.setAttribute('width', '340');
    svg.setAttribute('height', '340');
    svg.style.cssText = 'flex:none;overflow:visible;filter:drop-shadow(0 10px 16px rgba(0,0,0,.3))';
  });
  await page.screenshot({ path: `${IMAGENES}/featureGraphic.png` });
  await page.close();
}

// The pictures are made anew: a kind of screenshot that is no longer taken leaves nothing behind.
await rm(IMAGENES, { recursive: true, force: true });
await mkdir(IMAGENES, { recursive: true });
await writeFile(`${CARPETA}/title.txt`, `${NOMBRE_CORTO}\n`);
const { parar } = await servidor(PUERTO);
const navegador = await chromium.launch({ executablePath: rutaDeChromium() });
try {
  await icono(navegador);
  await graficoDestacado(navegador);
  for (const pantalla of PANTALLAS) await fotosDe(navegador, pantalla);
  console.log(`${IMAGENES}/: icon, featureGraphic, and ${PANTALLAS.map((p) => p.carpeta).join(', ')} (seed ${SEMILLA_DE_LA_TIENDA})`);
} finally {
  await navegador.close();
  parar();
}
