// Frames during the game's own animations, on the phone profile at 4x CPU
// slowdown: a roll of the die, a whole staged bot move (die, bot card, the
// user's card and the page colour), a hit's feedback (the card's pop, the "+1"
// flying to the score, the score's new number) and a won game's ending (its
// dialog, the headline's pop, the score counting up, the confetti), each measured
// from the first change the move makes to the screen for as long as that move's
// animations last, in two ways. With the probe, the page samples animation frames and
// counts each interval past one 60 Hz frame as frames dropped; a frame callback pending
// in every frame has Chromium sample every running animation on the main thread too,
// compositor-run ones included, so this is the main thread's pace. Without it, the
// browser's own report of each frame in a trace (PipelineReporter, what DevTools' frames
// track draws) says which frames it presented, presented in part, or dropped: what the
// player sees. The won game is played knowing the board: the rules' own game, seeded
// like the page, says which card matches each roll.
import { setTimeout as esperar } from 'node:timers/promises';
import { fijarSemillas } from '../e2e/repetible.ts';
import { tocarBoton } from '../e2e/toque.ts';
import { importar } from '../scripts/fuentes.mjs';
import { telefono } from './telefono.mjs';

const FRAME_MS = 1000 / 60;
const SEMILLA = 11;

/** In the page: `__armar(ms)` waits for the game screen's next change, then samples frames for `ms`. */
function sonda() {
  window.__armar = (ms) =>
    new Promise((listo) => {
      const pantalla = document.querySelector('my-app').shadowRoot.querySelector('game-page');
      const intervalos = [];
      const observador = new MutationObserver(() => {
        observador.disconnect();
        let ultimo = null;
        let fin = Infinity;
        const paso = (t) => {
          if (ultimo === null) fin = t + ms;
          else intervalos.push(t - ultimo);
          ultimo = t;
          if (t < fin) requestAnimationFrame(paso);
          else listo(intervalos);
        };
        requestAnimationFrame(paso);
      });
      observador.observe(pantalla.shadowRoot, { subtree: true, childList: true, characterData: true, attributes: true });
    });
}

/** In the page, with no frame callback of its own: `__marcar()` marks the game screen's next change in the browser's trace. */
function marcador() {
  window.__marcar = (marca) => {
    const pantalla = document.querySelector('my-app').shadowRoot.querySelector('game-page');
    const observador = new MutationObserver(() => {
      observador.disconnect();
      performance.mark(marca);
    });
    observador.observe(pantalla.shadowRoot, { subtree: true, childList: true, characterData: true, attributes: true });
  };
}
const MARCA = 'velumbra-cambio';
const CATEGORIAS = ['cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'].join(',');

/**
 * The frames the browser reported from the mark to `ms` after it, one per frame of the display
 * (its sequence number), by what became of it: presented whole, presented in part (the
 * compositor's part without the main thread's), or dropped. Frames with no update wanted are left out.
 */
function framesDelTrazado(eventos, ms) {
  const marca = eventos.find((e) => e.name === MARCA);
  if (!marca) throw new Error('the trace holds no mark of the change');
  const estados = new Map();
  for (const e of eventos) {
    // The page's own renderer, the one that marked the change.
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== marca.pid || e.ts < marca.ts || e.ts > marca.ts + ms * 1000) continue;
    const { frame_sequence: n, state } = e.args.frame_reporter;
    estados.set(n, [...(estados.get(n) ?? []), state]);
  }
  const cuenta = { frames: 0, perdidos: 0, parciales: 0 };
  for (const lista of estados.values()) {
    if (lista.every((s) => s === 'STATE_NO_UPDATE_DESIRED')) continue;
    cuenta.frames++;
    if (lista.includes('STATE_PRESENTED_ALL')) continue;
    if (lista.includes('STATE_PRESENTED_PARTIAL')) cuenta.parciales++;
    else cuenta.perdidos++;
  }
  return cuenta;
}

const perdidos = (intervalos) => intervalos.reduce((n, ms) => n + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);

/**
 * Rolls, staged bot moves and one celebration, each measured `veces` times (the
 * celebration once). With the probe (`conSonda`), returns for each the frames sampled,
 * how many were dropped, and of those how many in the first frame after the change;
 * without it, the frames the browser reported, how many it dropped and how many it
 * presented only in part.
 */
export async function medirAnimaciones(navegador, url, { veces = 8, conSonda = true } = {}) {
  // The rules themselves, TypeScript loaded as it is: the won game never pauses, so no clock is needed.
  const { _GamepageState, Aleatorio } = await importar('../src/game/index.ts', import.meta.url);
  const { contexto, page, cdp } = await telefono(navegador, { serviceWorkers: 'block', reducedMotion: 'no-preference' }, conSonda ? sonda : marcador);
  // Every game the page opens is seeded alike, so the model here knows its board.
  await fijarSemillas(page, SEMILLA);
  const tocar = (boton) => tocarBoton(page, boton);
  await page.goto(url, { waitUntil: 'networkidle' });
  const girar = page.getByRole('button', { name: 'Girar Dado' });
  const carta = (i) => page.getByRole('button', { name: new RegExp(`^Carta ${i + 1},`) });
  const abrir = async () => {
    await tocar(page.getByRole('button', { name: 'Ir al juego' }));
    await carta(0).waitFor();
    await esperar(500);
  };
  const conLaSonda = async (ms, accion) => {
    const muestra = page.evaluate((ms) => window.__armar(ms), ms);
    await esperar(30);
    await accion();
    return muestra;
  };
  const conElTrazado = async (ms, accion) => {
    const eventos = [];
    const recoger = ({ value }) => eventos.push(...value);
    cdp.on('Tracing.dataCollected', recoger);
    const terminado = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { categories: CATEGORIAS, transferMode: 'ReportEvents' });
    await page.evaluate((marca) => window.__marcar(marca), MARCA);
    await accion();
    // Polled on a timer, not in frames: a frame callback would have the main thread draw every frame.
    await page.waitForFunction((marca) => performance.getEntriesByName(marca).length > 0, MARCA, { polling: 50, timeout: 30_000 });
    await esperar(ms + 100);
    await cdp.send('Tracing.end');
    await terminado;
    cdp.off('Tracing.dataCollected', recoger);
    await page.evaluate((marca) => performance.clearMarks(marca), MARCA);
    return framesDelTrazado(eventos, ms);
  };
  const medir = conSonda ? conLaSonda : conElTrazado;
  const resultado = { tirada: [], movimientoDelBot: [], acierto: [], celebracion: [] };
  try {
    await abrir();
    // Rolls: the tumble and a little after.
    for (let k = 0; k < veces; k++) {
      resultado.tirada.push(await medir(450, () => tocar(girar)));
      await esperar(200);
    }
    // Staged bot moves: a user's miss, then the bot's move two seconds later, sampled from its first change.
    for (let k = 0; k < veces; k++) {
      if ((await page.getByRole('dialog').count()) > 0) {
        await page.getByRole('button', { name: 'Reiniciar' }).tap();
        await esperar(500);
      }
      await page.waitForFunction(() => {
        const p = document.querySelector('my-app').shadowRoot.querySelector('game-page');
        return p.getAttribute('turno') === 'usuario' && !p.shadowRoot.querySelector('dado-de-color').hasAttribute('pensando');
      }, null, { timeout: 30_000 });
      await tocar(girar);
      await esperar(150);
      await tocar(page.getByRole('button', { name: /^Carta \d+, boca abajo$/ }).first());
      await esperar(400);
      const enTurnoDelBot = await page.locator('game-page').getAttribute('turno');
      if (enTurnoDelBot !== 'bot') continue;
      resultado.movimientoDelBot.push(await medir(700, async () => {}));
    }
    // A won game: the model says which card matches each roll; the confetti after the last.
    await page.getByRole('button', { name: 'Volver' }).tap();
    await abrir();
    const juego = new _GamepageState({ random: new Aleatorio(SEMILLA) });
    for (;;) {
      await tocar(girar);
      juego.girarDado();
      await esperar(120);
      const i = juego.cartas.findIndex((c) => !c.isVisible && c.id === juego.colorDado);
      if (i < 0) continue;
      const ultima = juego.cartas.filter((c) => !c.isVisible).length === 1;
      if (ultima) {
        juego.girarCarta(juego.cartas[i]);
        resultado.celebracion.push(await medir(1300, () => tocar(carta(i))));
        break;
      }
      // A hit: its card pops as it lands, its "+1" flies to the score, which takes its new number.
      resultado.acierto.push(await medir(700, () => tocar(carta(i))));
      juego.girarCarta(juego.cartas[i]);
      await esperar(100);
    }
    if (juego.resultado !== 'gana-usuario') throw new Error(`the model's game should be won, it ended ${juego.resultado}`);
    await page.getByRole('dialog').waitFor();
  } finally {
    await contexto.close();
  }
  // The first frame after the change carries the page's own redraw of the move; the rest is its animation.
  const fila = conSonda
    ? (muestras) => ({
        veces: muestras.length,
        frames: muestras.flat().length,
        perdidos: perdidos(muestras.flat()),
        perdidosAlEmpezar: perdidos(muestras.map((m) => m[0] ?? 0)),
      })
    : (cuentas) => ({
        veces: cuentas.length,
        ...Object.fromEntries(['frames', 'perdidos', 'parciales'].map((k) => [k, cuentas.reduce((n, c) => n + c[k], 0)])),
      });
  return {
    tirada: fila(resultado.tirada),
    movimientoDelBot: fila(resultado.movimientoDelBot),
    acierto: fila(resultado.acierto),
    celebracion: fila(resultado.celebracion),
  };
}

/** What each measure is called in the bench's table. */
const NOMBRES = {
  tirada: 'a roll of the die',
  movimientoDelBot: 'a staged bot move',
  acierto: "a hit's feedback",
  celebracion: "a win's confetti",
};

/** The bench table's rows for these figures. */
export function filasDeAnimaciones(medidas) {
  return Object.fromEntries(
    Object.entries(NOMBRES).flatMap(([clave, nombre]) => {
      const m = medidas[clave];
      return [
        [`frames dropped during ${nombre}`, { value: m.perdidos, frames: `of ${m.frames}, ${m.veces} times` }],
        [`  of those, in its first frame (${nombre})`, { value: m.perdidosAlEmpezar }],
      ];
    }),
  );
}

/** The bench table's rows for the frames as the browser presented them, without the probe. */
export function filasDePresentados(medidas) {
  return Object.fromEntries(
    Object.entries(NOMBRES).map(([clave, nombre]) => {
      const m = medidas[clave];
      return [`frames the browser dropped / presented in part, no probe: ${nombre}`, { value: `${m.perdidos} / ${m.parciales}`, frames: `of ${m.frames}, ${m.veces} times` }];
    }),
  );
}
