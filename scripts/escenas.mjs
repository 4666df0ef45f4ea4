// Seeded games in the production build, for the scripts that picture them: the README's
// screenshots (scripts/screenshots.mjs) and the Play listing's (scripts/tienda.mjs). Every game a
// page starts gets the same seed and the page's clock moves only when told, so a picture comes out
// the same on every run; the rules' own game, on a clock of its own, says what a seed will deal.
import { fijarSemillas, pararReloj } from '../e2e/repetible.ts';
import { tocarBoton } from '../e2e/toque.ts';
import { importar } from './fuentes.mjs';

const { PAUSA_MS, _GamepageState, Aleatorio } = await importar('../src/game/index.ts', import.meta.url);
const { JUEGO, TURNO } = await importar('../src/textos/juego.ts', import.meta.url);
const { CLAVES, codificarEstadisticas } = await importar('../src/shell/codigoDelAlmacen.ts', import.meta.url);
const { BOCA_ABAJO, NOMBRE_DE_CARTA, TIRO_DEL_BOT, literal, nombreDeCarta } = await importar('../e2e/palabras.ts', import.meta.url);

export { PAUSA_MS };

/** The seed the pictures are dealt with unless one is sought for a scene. */
export const SEMILLA = 20261219;

/** The rules' own game for a seed, as the page's seeded game plays, on a clock that moves only when told; `opciones` for another way of play. */
export function juegoModelo(semilla, opciones = {}) {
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
  return { juego: new _GamepageState({ random: new Aleatorio(semilla), reloj, ...opciones }), reloj };
}

/** The day the pictures of the deal of the day are taken on, in the phone's zone. */
export const DIA_DE_LAS_FOTOS = '2026-12-20';
const ZONA = 'Europe/Madrid';

/**
 * The start screen at `url` on `dispositivo` on the morning of `dia`, its clock stopped there, so
 * the deal of the day is that day's; every other game seeded alike (with `semilla`). Reduced motion.
 */
export async function paginaDelDia(navegador, url, dispositivo, { semilla = SEMILLA, dia = DIA_DE_LAS_FOTOS } = {}) {
  const contexto = await navegador.newContext({ ...dispositivo, serviceWorkers: 'block', reducedMotion: 'reduce', timezoneId: ZONA });
  const page = await contexto.newPage();
  await fijarSemillas(page, semilla);
  const t = new Date(`${dia}T10:00:00+01:00`).getTime();
  await page.clock.install({ time: t });
  await page.clock.pauseAt(t + 1000);
  await page.goto(url);
  return { contexto, page };
}

/** The first seed from `desde` whose game satisfies `cumple`. */
export function buscarSemilla(cumple, desde) {
  for (let s = desde; s < desde + 100_000; s++) if (cumple(s)) return s;
  throw new Error('no seed found');
}

/**
 * The game screen as the scenes steer by it: whose turn (as the top bar says it, which holds in
 * high contrast too, where the page's colour is the system's), how many cards are up, an open
 * dialog, the bot's last move told.
 */
export const estado = (page) =>
  page.evaluate(
    ({ turnoDelBot, carta, bocaAbajo, tiroDelBot }) => {
      const juego = document.querySelector('my-app').shadowRoot.querySelector('game-page');
      const nombre = new RegExp(carta);
      const cartas = [...juego.shadowRoot.querySelectorAll('button[aria-label]')].map((c) => nombre.exec(c.getAttribute('aria-label'))).filter(Boolean);
      return {
        bot: juego.shadowRoot.querySelector('header .turno')?.textContent?.trim() === turnoDelBot,
        arriba: cartas.filter((m) => m[2] !== bocaAbajo).length,
        dialogo: juego.shadowRoot.querySelector('dialog[open]') !== null,
        botJugo: new RegExp(tiroDelBot).test(juego.shadowRoot.querySelector('[role="status"]')?.textContent?.trim() ?? ''),
      };
    },
    { turnoDelBot: TURNO.bot, carta: NOMBRE_DE_CARTA.source, bocaAbajo: BOCA_ABAJO, tiroDelBot: TIRO_DEL_BOT.source },
  );

/**
 * The start screen at `url` on `dispositivo`, every game seeded alike (with `semilla`), its clock
 * stopped; reduced motion unless `movimiento`; with `estadisticas`, the phone has these for the
 * random bot already.
 */
export async function paginaSembrada(navegador, url, dispositivo, { semilla = SEMILLA, movimiento = false, estadisticas = null } = {}) {
  const contexto = await navegador.newContext({ ...dispositivo, serviceWorkers: 'block', reducedMotion: movimiento ? 'no-preference' : 'reduce' });
  const page = await contexto.newPage();
  if (estadisticas) await page.addInitScript(([clave, valor]) => localStorage.setItem(clave, valor), [CLAVES.estadisticas, codificarEstadisticas(estadisticas)]);
  await fijarSemillas(page, semilla);
  await pararReloj(page);
  await page.goto(url);
  return { contexto, page };
}

export const primeraOculta = (page) => page.getByRole('button', { name: nombreDeCarta(undefined, literal(BOCA_ABAJO)) }).first();
/** The card at place `i` (from 0). */
export const carta = (page, i) => page.getByRole('button', { name: nombreDeCarta(i + 1) });
/** The button named `nombre`. */
export const boton = (page, nombre) => page.getByRole('button', { name: nombre });

/** A tap on what `control` finds, scrolled into the window first where the screen is taller than it (a phone at 200 % zoom). */
export async function tocarALaVista(page, control) {
  await control.scrollIntoViewIfNeeded();
  await tocarBoton(page, control);
}

/**
 * Plays until `hasta(estado, jugadas)` holds, `jugadas` being the user's moves so far: on the
 * user's turn a roll and the first card face down, on the bot's its pause.
 */
export async function jugarHasta(page, hasta) {
  for (let jugadas = 0; ; ) {
    const e = await estado(page);
    if (hasta(e, jugadas)) return;
    if (e.bot) await page.clock.runFor(PAUSA_MS);
    else {
      await tocarALaVista(page, boton(page, JUEGO.girarDado));
      await tocarALaVista(page, primeraOculta(page));
      jugadas++;
    }
  }
}

/**
 * Wins the game on screen, dealt with `semilla` and not yet begun, by knowing the board: roll until
 * a colour still face down comes up, and take a card of it. The user never misses, so the bot
 * never plays. `antes(n)` runs before the card that makes the `n`th point is tapped, `despues(n)`
 * after, as it plays out.
 */
export async function ganarConociendoElTablero(page, semilla, { antes = async () => {}, despues = async () => {} } = {}) {
  const dado = boton(page, JUEGO.girarDado);
  const carta = (i) => page.getByRole('button', { name: new RegExp(`^Carta ${i + 1},`) });
  const { juego } = juegoModelo(semilla);
  while (!juego.terminado) {
    await tocarBoton(page, dado);
    juego.girarDado();
    const i = juego.cartas.findIndex((c) => !c.isVisible && c.id === juego.colorDado);
    if (i < 0) continue;
    await antes(juego.puntosUsuario + 1);
    await tocarBoton(page, carta(i));
    juego.girarCarta(juego.cartas[i]);
    await despues(juego.puntosUsuario);
  }
}

/** Every animation in the screens, shadow roots and pseudo-elements included, held at `ms` from its start; with null, run to its end. */
export const detenerEn = (page, ms) =>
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
