// Phone-sized screenshots of the main screens into docs/, from the production build.
// Run with `npm run screenshots`; the game is seeded so the pictures are repeatable.
import { mkdir } from 'node:fs/promises';
import { chromium, devices } from '@playwright/test';
import { fijarSemillas, pararReloj, quieto } from '../e2e/repetible.ts';
import { tocarBoton } from '../e2e/toque.ts';
import { BLANCO, COLOR_DEL_TURNO, argbACss } from '../src/marca.ts';
import { rutaDeChromium } from './chromium.mjs';
import { MATRICES, valoresDeFiltro } from './daltonismo.ts';
import { importar } from './fuentes.mjs';
import { servidor } from './servidor.mjs';

const { PAUSA_MS, _GamepageState, Aleatorio } = await importar('../src/game/index.ts', import.meta.url);
const { CLAVES, codificarEstadisticas } = await importar('../src/shell/codigoDelAlmacen.ts', import.meta.url);

/** The rules' own game for a seed, as the page's seeded game plays, on a clock that moves only when told. */
function juegoModelo(semilla) {
  const pendientes = new Map();
  let t = 0;
  let n = 0;
  const reloj = {
    setTimeout: (accion, ms) => (pendientes.set(++n, { vence: t + ms, accion }), n),
    clearTimeout: (id) => pendientes.delete(id),
    ahora: () => t,
    avanzar(ms) {
      t += ms;
      for (const [id, p] of [...pendientes].sort((a, b) => a[1].vence - b[1].vence)) {
        if (p.vence > t || !pendientes.has(id)) continue;
        pendientes.delete(id);
        p.accion();
      }
    },
  };
  return { juego: new _GamepageState({ random: new Aleatorio(semilla), reloj }), reloj };
}

/** The first seed from `desde` whose game satisfies `cumple`. */
function buscarSemilla(cumple, desde) {
  for (let s = desde; s < desde + 100_000; s++) if (cumple(s)) return s;
  throw new Error('no seed found');
}
const PUERTO = Number(process.env.SCREENSHOTS_PORT || 4319);
const URL = `http://127.0.0.1:${PUERTO}/`;
const SEMILLA = 20261219;

const estado = (page) =>
  page.evaluate((colorDelBot) => {
    const juego = document.querySelector('my-app').shadowRoot.querySelector('game-page');
    const cartas = [...juego.shadowRoot.querySelectorAll('button[aria-label^="Carta"]')];
    return {
      bot: getComputedStyle(juego).backgroundColor === colorDelBot,
      arriba: cartas.filter((c) => !c.getAttribute('aria-label').endsWith('boca abajo')).length,
      dialogo: juego.shadowRoot.querySelector('dialog[open]') !== null,
      botJugo: /^El bot/.test(juego.shadowRoot.querySelector('[role="status"]')?.textContent?.trim() ?? ''),
    };
  }, argbACss(COLOR_DEL_TURNO.bot));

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

/**
 * The start screen on `dispositivo`, every game seeded alike (with `semilla`), its clock stopped; reduced
 * motion unless `movimiento`; with `estadisticas`, the phone has those for the random bot already.
 */
async function paginaSembrada(navegador, dispositivo, { semilla = SEMILLA, movimiento = false, estadisticas = null } = {}) {
  const contexto = await navegador.newContext({ ...dispositivo, serviceWorkers: 'block', reducedMotion: movimiento ? 'no-preference' : 'reduce' });
  const page = await contexto.newPage();
  if (estadisticas) await page.addInitScript(([clave, valor]) => localStorage.setItem(clave, valor), [CLAVES.estadisticas, codificarEstadisticas(estadisticas)]);
  await fijarSemillas(page, semilla);
  await pararReloj(page);
  await page.goto(URL);
  return { contexto, page };
}

const primeraOculta = (page) => page.getByRole('button', { name: /^Carta \d+, boca abajo$/ }).first();

/**
 * Plays until `hasta(estado, jugadas)` holds, `jugadas` being the user's moves so far: on the
 * user's turn a roll and the first card face down, on the bot's its pause.
 */
async function jugarHasta(page, hasta) {
  for (let jugadas = 0; ; ) {
    const e = await estado(page);
    if (hasta(e, jugadas)) return;
    if (e.bot) await page.clock.runFor(PAUSA_MS);
    else {
      await tocarBoton(page, page.getByRole('button', { name: 'Girar Dado' }));
      await tocarBoton(page, primeraOculta(page));
      jugadas++;
    }
  }
}

/** Every animation in the screens, shadow roots and pseudo-elements included, held at `ms` from its start; with null, run to its end. */
const detenerEn = (page, ms) =>
  page.evaluate((ms) => {
    const raices = [];
    const recorrer = (r) => {
      raices.push(r);
      for (const e of r.querySelectorAll('*')) if (e.shadowRoot) recorrer(e.shadowRoot);
    };
    recorrer(document.querySelector('my-app').shadowRoot);
    const animaciones = new Set(raices.flatMap((r) => [...r.children].flatMap((e) => e.getAnimations({ subtree: true }))));
    for (const r of raices) for (const e of r.querySelectorAll('*')) for (const a of e.getAnimations()) animaciones.add(a);
    for (const a of animaciones) {
      if (ms === null) {
        if (a.effect.getTiming().iterations !== Infinity) a.finish();
        continue;
      }
      a.pause();
      a.currentTime = ms;
    }
  }, ms);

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
  for (const [ancho, alto] of [
    [320, 568],
    [412, 915],
    [915, 412],
  ]) {
    const tam = `${ancho}x${alto}`;
    const pantalla = { ...devices['Pixel 7'], viewport: { width: ancho, height: alto } };
    const { contexto, page } = await paginaSembrada(navegador, pantalla, { semilla, movimiento: true, estadisticas: RACHA_DE_DOS });
    const abrir = async () => {
      await tocarBoton(page, page.getByRole('button', { name: 'Ir al juego' }));
      await page.clock.runFor(400);
      await quieto(page);
    };
    await abrir();
    const dado = page.getByRole('button', { name: 'Girar Dado' });
    const carta = (i) => page.getByRole('button', { name: new RegExp(`^Carta ${i + 1},`) });
    let { juego } = juegoModelo(semilla);
    await tocarBoton(page, dado);
    juego.girarDado();
    await detenerEn(page, 110);
    await page.screenshot({ path: `docs/dado-rodando-${tam}.png`, scale: 'css' });
    await detenerEn(page, null);
    const fallo = juego.cartas.findIndex((c) => c.id !== juego.colorDado);
    await tocarBoton(page, carta(fallo));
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
    await tocarBoton(page, page.getByRole('button', { name: 'Volver' }));
    await abrir();
    // The offer to undo leaving the last game runs out long before a player could win this one.
    const deshacer = page.getByRole('button', { name: 'Deshacer' });
    while ((await deshacer.count()) > 0) await page.clock.runFor(500);
    await quieto(page);
    ({ juego } = juegoModelo(semilla));
    let aciertos = 0;
    while (!juego.terminado) {
      await tocarBoton(page, dado);
      juego.girarDado();
      const i = juego.cartas.findIndex((c) => !c.isVisible && c.id === juego.colorDado);
      if (i < 0) continue;
      await tocarBoton(page, carta(i));
      juego.girarCarta(juego.cartas[i]);
      // The second point, its "+1" half way to the score, its card popping.
      if (++aciertos === 2) {
        await page.waitForFunction(() => document.querySelector('my-app').shadowRoot.querySelector('game-page').shadowRoot.querySelector('.mas-uno'));
        await detenerEn(page, 230);
        await page.screenshot({ path: `docs/acierto-${tam}.png`, scale: 'css' });
        await detenerEn(page, null);
      }
    }
    await page.getByRole('dialog').waitFor();
    await detenerEn(page, 700);
    await page.screenshot({ path: `docs/fin-ganado-${tam}.png`, scale: 'css' });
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

  await tocarBoton(page, page.getByRole('button', { name: 'Ir al juego' }));
  await page.getByRole('button', { name: /^Carta 1,/ }).waitFor();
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
  await tocarBoton(page, page.getByRole('button', { name: 'Reiniciar' }));
  await page.clock.runFor(400);
  await jugarHasta(page, (_, jugadas) => jugadas === 1);
  await page.reload();
  await page.getByRole('button', { name: 'Continuar partida' }).waitFor();
  await foto(page, 'inicio-con-partida');
  await contexto.close();

  // A phone on its side, a few moves into a game.
  const { page: otra } = await paginaSembrada(navegador, devices['Pixel 7 landscape']);
  await tocarBoton(otra, otra.getByRole('button', { name: 'Ir al juego' }));
  await otra.getByRole('button', { name: /^Carta 1,/ }).waitFor();
  await otra.clock.runFor(400);
  await jugarHasta(otra, (_, jugadas) => jugadas === 3);
  await otra.clock.runFor(PAUSA_MS);
  await foto(otra, 'apaisado');
  await enMovimiento(navegador);

  // The start screen's choices, the settings, the rules and a first game's coach mark, on the
  // smallest phone upright and on a phone on its side.
  for (const [tamano, viewport] of [
    ['320x568', { width: 320, height: 568 }],
    ['915x412', { width: 915, height: 412 }],
  ]) {
    const { contexto: c, page: p } = await paginaSembrada(navegador, { ...devices['Pixel 7'], viewport });
    await tocarBoton(p, p.getByRole('button', { name: 'Ir al juego' }));
    await p.clock.runFor(400);
    await foto(p, `guia-${tamano}`);
    // One game played to its end, then another begun and left: the start screen offers it.
    await jugarHasta(p, (e) => e.dialogo);
    await tocarBoton(p, p.getByRole('button', { name: 'Reiniciar' }));
    await p.clock.runFor(400);
    await tocarBoton(p, p.getByRole('button', { name: 'Girar Dado' }));
    await tocarBoton(p, p.getByRole('button', { name: 'Volver' }));
    await p.getByRole('button', { name: 'Continuar partida' }).waitFor();
    await foto(p, `inicio-${tamano}`);
    await tocarBoton(p, p.getByRole('button', { name: 'Ajustes' }));
    await foto(p, `ajustes-${tamano}`);
    await p.keyboard.press('Escape');
    await tocarBoton(p, p.getByRole('button', { name: 'Cómo se juega' }));
    await foto(p, `reglas-${tamano}`);
    await c.close();
  }
  console.log(
    'docs/: inicio, turno-usuario, turno-bot (each also through protanopia, deuteranopia and tritanopia), fin-del-juego, inicio-con-partida, apaisado, and at 320x568 and 915x412 guia, inicio, ajustes, reglas (.png)',
  );
  console.log('docs/: dado-rodando, pensando, acierto, fin-ganado (-320x568, -412x915, -915x412), bot-en-escena (.png)');
} finally {
  await navegador.close();
  parar();
}
