// Phone-sized screenshots of the main screens into docs/, from the production build.
// Run with `npm run screenshots`; the game is seeded so the pictures are repeatable.
import { mkdir } from 'node:fs/promises';
import { chromium, devices } from '@playwright/test';
import { quieto } from '../e2e/repetible.ts';
import { tocarBoton } from '../e2e/toque.ts';
import { BLANCO, argbACss } from '../src/marca.ts';
import { INICIO, MENU } from '../src/textos/index.ts';
import { DIA } from '../src/textos/dia.ts';
import { FIN, FIN_EXTRA, JUEGO } from '../src/textos/juego.ts';
import { rutaDeChromium } from './chromium.mjs';
import { MATRICES, valoresDeFiltro } from './daltonismo.ts';
import {
  PAUSA_MS,
  SEMILLA,
  boton,
  buscarSemilla,
  carta,
  detenerEn,
  ganarConociendoElTablero,
  jugarHasta,
  juegoModelo,
  paginaDelDia,
  paginaSembrada as sembrar,
  tocarALaVista,
} from './escenas.mjs';
import { servidor } from './servidor.mjs';

/** The phones every scene is pictured on: small upright, large upright, on its side. */
const TAMANOS = [
  [320, 568],
  [412, 915],
  [915, 412],
];
/** A phone of `ancho` x `alto` and the name its pictures carry. */
const telefono = (ancho, alto) => ({ tam: `${ancho}x${alto}`, pantalla: { ...devices['Pixel 7'], viewport: { width: ancho, height: alto } } });

const PUERTO = Number(process.env.SCREENSHOTS_PORT || 4319);
const URL = `http://127.0.0.1:${PUERTO}/`;

/** A screenshot once everything on screen has stopped moving. */
async function foto(page, nombre) {
  await quieto(page);
  await page.screenshot({ path: `docs/${nombre}.png`, scale: 'css' });
}

/**
 * The screen as a player with each colour-vision deficiency sees it: an SVG
 * colour-matrix filter over the whole page, one screenshot each.
 */
async function fotosDaltonicas(page, nombre) {
  for (const vision of Object.keys(MATRICES)) {
    await page.evaluate(
      ({ vision, valores }) => {
        const ns = 'http://www.w3.org/2000/svg';
        const svg = document.createElementNS(ns, 'svg');
        svg.id = 'simulacion';
        svg.setAttribute('width', '0');
        svg.setAttribute('height', '0');
        svg.style.position = 'absolute';
        const filtro = document.createElementNS(ns, 'filter');
        filtro.id = `vision-${vision}`;
        const matriz = document.createElementNS(ns, 'feColorMatrix');
        matriz.setAttribute('type', 'matrix');
        matriz.setAttribute('values', valores);
        filtro.append(matriz);
        svg.append(filtro);
        document.body.append(svg);
        document.documentElement.style.filter = `url(#vision-${vision})`;
      },
      { vision, valores: valoresDeFiltro(vision) },
    );
    await foto(page, `${nombre}-${vision}`);
    await page.evaluate(() => {
      document.getElementById('simulacion').remove();
      document.documentElement.style.filter = '';
    });
  }
}

/** The start screen on `dispositivo`, served here; see escenas.mjs. */
const paginaSembrada = (navegador, dispositivo, opciones) => sembrar(navegador, URL, dispositivo, opciones);

/** Escape on the sheet open: it closes, and its history entry goes with it (`antes`, the state under it, comes back). */
async function cerrarHoja(page, antes) {
  await page.keyboard.press('Escape');
  await page.waitForFunction((estado) => JSON.stringify(history.state) === estado, antes);
}

/** The history entry the page stands on, to tell when a sheet's own has gone. */
const entrada = (page) => page.evaluate(() => JSON.stringify(history.state));

/** Two games won in a row before, and one lost before them: a win now makes a streak of three. */
const RACHA_DE_DOS = { terminadas: 5, ganadas: 4, perdidas: 1, empatadas: 0, racha: 2, mejorRacha: 3 };

/**
 * The moving parts, on three screens: the die mid-roll, the bot thinking with "Seguir"
 * at hand, a hit's "+1" on its way to the score, a won game's dialog mid-celebration
 * with the streak it makes, and on the phone a strip of one staged bot move. Motion is
 * allowed here; each picture holds every animation at a chosen moment.
 */
async function enMovimiento(navegador) {
  // The first miss (the first card not of the rolled colour) is followed by a bot miss.
  const semilla = buscarSemilla((s) => {
    const { juego, reloj } = juegoModelo(s);
    juego.girarDado();
    juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado));
    reloj.avanzar(PAUSA_MS);
    return juego.turnoUsuario && juego.puntosBot === 0;
  }, SEMILLA);
  for (const [ancho, alto] of TAMANOS) {
    const { tam, pantalla } = telefono(ancho, alto);
    const { contexto, page } = await paginaSembrada(navegador, pantalla, { semilla, movimiento: true, estadisticas: RACHA_DE_DOS });
    const abrir = async () => {
      await tocarBoton(page, boton(page, INICIO.irAlJuego));
      await page.clock.runFor(400);
      await quieto(page);
    };
    await abrir();
    const dado = boton(page, JUEGO.girarDado);
    const { juego } = juegoModelo(semilla);
    await tocarBoton(page, dado);
    juego.girarDado();
    await detenerEn(page, 110);
    await page.screenshot({ path: `docs/dado-rodando-${tam}.png`, scale: 'css' });
    await detenerEn(page, null);
    const fallo = juego.cartas.findIndex((c) => c.id !== juego.colorDado);
    await tocarBoton(page, carta(page, fallo));
    await quieto(page);
    await detenerEn(page, 250);
    await page.screenshot({ path: `docs/pensando-${tam}.png`, scale: 'css' });
    await detenerEn(page, null);
    if (ancho === 412) {
      // One staged bot move, frame by frame.
      await page.clock.runFor(PAUSA_MS);
      // The die starts its roll once its new face is drawn.
      await page.waitForFunction(() =>
        document.querySelector('my-app').shadowRoot.querySelector('game-page').shadowRoot.querySelector('dado-de-color').shadowRoot.querySelector('.cara').getAnimations().length > 0,
      );
      const marcos = [];
      for (const ms of [0, 120, 300, 480, 620]) {
        await detenerEn(page, ms);
        marcos.push({ ms, png: (await page.screenshot({ scale: 'css' })).toString('base64') });
      }
      await tira(navegador, marcos, 'docs/bot-en-escena.png');
      await detenerEn(page, null);
    }
    // A new game played knowing the board: roll until a colour still face down comes up, take it.
    await tocarBoton(page, boton(page, JUEGO.volver));
    await abrir();
    // The offer to undo leaving the last game runs out long before a player could win this one.
    const deshacer = boton(page, MENU.deshacer);
    while ((await deshacer.count()) > 0) await page.clock.runFor(500);
    await quieto(page);
    // The second point, its "+1" on its way to the score, its card popping: the die at rest first.
    await ganarConociendoElTablero(page, semilla, {
      antes: async (puntos) => {
        if (puntos !== 2) return;
        await quieto(page);
        await page.waitForFunction(() =>
          document.querySelector('my-app').shadowRoot.querySelector('game-page').shadowRoot.querySelector('dado-de-color').shadowRoot.querySelector('.cara').getAnimations().every((a) => a.playState !== 'running'),
        );
      },
      despues: async (puntos) => {
        if (puntos !== 2) return;
        await page.waitForFunction(() => document.querySelector('my-app').shadowRoot.querySelector('game-page').shadowRoot.querySelector('.mas-uno'));
        await detenerEn(page, 250);
        await page.screenshot({ path: `docs/acierto-${tam}.png`, scale: 'css' });
        await detenerEn(page, null);
      },
    });
    await page.getByRole('dialog').waitFor();
    await detenerEn(page, 700);
    await page.screenshot({ path: `docs/fin-ganado-${tam}.png`, scale: 'css' });
    await contexto.close();
  }
}

/**
 * A first game on `dispositivo`, from its first coach mark through the bot's turn and the dialog to
 * the start screen that offers the next game back, the rules over it, and a new game with the offer
 * to have the saved one back: `${prefijo}-guia`, `-turno-bot`, `-fin`, `-inicio`, `-reglas`,
 * `-deshacer`. A screen taller than the window is pictured from its top.
 */
async function unaPartida(navegador, prefijo, dispositivo) {
  const { contexto, page } = await paginaSembrada(navegador, dispositivo);
  const arriba = () => page.evaluate(() => document.querySelector('my-app').shadowRoot.querySelector('game-page')?.scrollTo(0, 0));
  await tocarALaVista(page, boton(page, INICIO.irAlJuego));
  await carta(page, 0).waitFor();
  await page.clock.runFor(400);
  await foto(page, `${prefijo}-guia`);
  await jugarHasta(page, (e) => e.bot && e.botJugo);
  await arriba();
  await foto(page, `${prefijo}-turno-bot`);
  await jugarHasta(page, (e) => e.dialogo);
  await foto(page, `${prefijo}-fin`);
  await tocarALaVista(page, boton(page, FIN.reiniciar));
  await page.clock.runFor(400);
  await jugarHasta(page, (_, jugadas) => jugadas === 1);
  await page.reload();
  await boton(page, INICIO.continuar).waitFor();
  await foto(page, `${prefijo}-inicio`);
  // Opened from the keyboard: in high contrast the browser paints a tap's highlight over what it
  // opens, in the system's colour, for a moment, and a picture taken in it would show a black box.
  const inicio = await entrada(page);
  await boton(page, MENU.comoSeJuega).press('Enter');
  // The sheet opens at its title, ringed for the keyboard: the picture is a reader's, without the ring.
  await page.getByRole('dialog', { name: MENU.comoSeJuega }).waitFor();
  await page.evaluate(() => document.querySelector('my-app').shadowRoot.querySelector('como-se-juega').shadowRoot.activeElement?.blur());
  await foto(page, `${prefijo}-reglas`);
  // A new game in the saved one's place: the offer to have it back, where the status line stands.
  await cerrarHoja(page, inicio);
  await tocarALaVista(page, boton(page, INICIO.irAlJuego));
  await boton(page, MENU.deshacer).waitFor();
  await page.clock.runFor(400);
  await foto(page, `${prefijo}-deshacer`);
  await contexto.close();
}

/**
 * The other ways to play, on three screens: the start screen offering them, the deal of the
 * day at its end with "Compartir", the start screen once the day is done, and two players as
 * the phone changes hands after a miss.
 */
async function otrasPartidas(navegador) {
  // Jugador 1 scores once, then misses.
  const semilla = buscarSemilla((s) => {
    const { juego } = juegoModelo(s, { modalidad: 'dos-jugadores' });
    juego.girarDado();
    const i = juego.cartas.findIndex((c) => c.id === juego.colorDado);
    juego.girarCarta(juego.cartas[i]);
    juego.girarDado();
    return juego.cartas.some((c) => !c.isVisible && c.id === juego.colorDado) && juego.cartas.some((c) => !c.isVisible && c.id !== juego.colorDado);
  }, SEMILLA);
  for (const [ancho, alto] of TAMANOS) {
    const { tam, pantalla } = telefono(ancho, alto);
    const { contexto, page } = await paginaDelDia(navegador, URL, pantalla, { semilla });
    await boton(page, DIA.dosJugadores).waitFor();
    await foto(page, `inicio-modos-${tam}`);

    await tocarBoton(page, boton(page, DIA.partidaDelDia));
    await carta(page, 0).waitFor();
    await page.clock.runFor(400);
    await jugarHasta(page, (e) => e.dialogo);
    await foto(page, `dia-fin-${tam}`);
    await tocarBoton(page, boton(page, FIN_EXTRA.volverAlInicio));
    await boton(page, DIA.compartir).waitFor();
    await foto(page, `inicio-dia-hecho-${tam}`);

    await tocarBoton(page, boton(page, DIA.dosJugadores));
    await carta(page, 0).waitFor();
    await page.clock.runFor(400);
    const { juego } = juegoModelo(semilla, { modalidad: 'dos-jugadores' });
    const tirarYTocar = async (elegir) => {
      await tocarBoton(page, boton(page, JUEGO.girarDado));
      juego.girarDado();
      const i = juego.cartas.findIndex((c) => !c.isVisible && elegir(c));
      await tocarBoton(page, carta(page, i));
      juego.girarCarta(juego.cartas[i]);
    };
    await tirarYTocar((c) => c.id === juego.colorDado);
    await tirarYTocar((c) => c.id !== juego.colorDado);
    await foto(page, `dos-jugadores-${tam}`);
    await contexto.close();
  }
}

/** Frames side by side, each with its time under it, in one picture. */
async function tira(navegador, marcos, ruta) {
  const page = await navegador.newPage({ viewport: { width: 206 * marcos.length + 8, height: 480 } });
  await page.setContent(
    `<body style="margin:0;background:${argbACss(BLANCO)};font:14px system-ui;display:flex;gap:2px;padding:4px">${marcos
      .map(({ ms, png }) => `<figure style="margin:0;text-align:center"><img src="data:image/png;base64,${png}" style="width:204px;display:block">${ms} ms</figure>`)
      .join('')}</body>`,
  );
  await page.screenshot({ path: ruta, fullPage: true });
  await page.close();
}

await mkdir('docs', { recursive: true });
const { parar } = await servidor(PUERTO);
const navegador = await chromium.launch({ executablePath: rutaDeChromium() });
try {
  const { contexto, page } = await paginaSembrada(navegador, devices['Pixel 7']);
  await foto(page, 'inicio');

  await tocarBoton(page, boton(page, INICIO.irAlJuego));
  await carta(page, 0).waitFor();
  // The user's turn with a few cards up.
  await jugarHasta(page, (e) => !e.bot && e.arriba >= 3);
  await foto(page, 'turno-usuario');
  await fotosDaltonicas(page, 'turno-usuario');
  // The bot's turn as it plays on: its last card marked and the status line saying what it did.
  await jugarHasta(page, (e) => e.bot && e.botJugo);
  await foto(page, 'turno-bot');
  await fotosDaltonicas(page, 'turno-bot');
  await jugarHasta(page, (e) => e.dialogo);
  await foto(page, 'fin-del-juego');
  // A new game begun, then the page reloaded: the start screen offers it back, with the statistics.
  await tocarBoton(page, boton(page, FIN.reiniciar));
  await page.clock.runFor(400);
  await jugarHasta(page, (_, jugadas) => jugadas === 1);
  await page.reload();
  await boton(page, INICIO.continuar).waitFor();
  await foto(page, 'inicio-con-partida');
  await contexto.close();

  // A phone on its side, a few moves into a game.
  const { page: otra } = await paginaSembrada(navegador, devices['Pixel 7 landscape']);
  await tocarBoton(otra, boton(otra, INICIO.irAlJuego));
  await carta(otra, 0).waitFor();
  await otra.clock.runFor(400);
  await jugarHasta(otra, (_, jugadas) => jugadas === 3);
  await otra.clock.runFor(PAUSA_MS);
  await foto(otra, 'apaisado');
  await enMovimiento(navegador);
  await otrasPartidas(navegador);

  // The start screen's choices, the settings, the rules and a first game's coach mark, on the
  // smallest phone upright and on a phone on its side.
  for (const [tamano, viewport] of [
    ['320x568', { width: 320, height: 568 }],
    ['915x412', { width: 915, height: 412 }],
  ]) {
    const { contexto: c, page: p } = await paginaSembrada(navegador, { ...devices['Pixel 7'], viewport });
    await tocarBoton(p, boton(p, INICIO.irAlJuego));
    await p.clock.runFor(400);
    await foto(p, `guia-${tamano}`);
    // One game played to its end, then another begun and left: the start screen offers it.
    await jugarHasta(p, (e) => e.dialogo);
    await tocarBoton(p, boton(p, FIN.reiniciar));
    await p.clock.runFor(400);
    await tocarBoton(p, boton(p, JUEGO.girarDado));
    await tocarBoton(p, boton(p, JUEGO.volver));
    await boton(p, INICIO.continuar).waitFor();
    await foto(p, `inicio-${tamano}`);
    // Below the statistics, on a small phone out of the window until scrolled to.
    const inicio = await entrada(p);
    await tocarALaVista(p, boton(p, MENU.ajustes));
    await foto(p, `ajustes-${tamano}`);
    await cerrarHoja(p, inicio);
    await tocarALaVista(p, boton(p, MENU.comoSeJuega));
    await foto(p, `reglas-${tamano}`);
    await c.close();
  }
  // A tablet either way up, a phone at 200 % zoom, and a phone in high contrast (forced colours).
  const tableta = { ...devices['Galaxy Tab S4'], viewport: { width: 768, height: 1024 }, deviceScaleFactor: 2 };
  await unaPartida(navegador, 'tableta', tableta);
  await unaPartida(navegador, 'tableta-apaisada', { ...tableta, viewport: { width: 1024, height: 768 } });
  await unaPartida(navegador, 'zoom-200', { ...devices['Pixel 7'], viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });
  await unaPartida(navegador, 'contraste-alto', { ...devices['Pixel 7'], forcedColors: 'active' });
  console.log('docs/: tableta-, tableta-apaisada-, zoom-200-, contraste-alto- each with guia, turno-bot, fin, inicio, reglas, deshacer (.png)');
  console.log(
    'docs/: inicio, turno-usuario, turno-bot (each also through protanopia, deuteranopia and tritanopia), fin-del-juego, inicio-con-partida, apaisado, and at 320x568 and 915x412 guia, inicio, ajustes, reglas (.png)',
  );
  console.log('docs/: dado-rodando, pensando, acierto, fin-ganado (-320x568, -412x915, -915x412), bot-en-escena (.png)');
  console.log('docs/: inicio-modos, dia-fin, inicio-dia-hecho, dos-jugadores (-320x568, -412x915, -915x412) (.png)');
} finally {
  await navegador.close();
  parar();
}
