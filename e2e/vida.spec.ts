// What the screen and the speaker make of the rules: the die, the staged bot
// turn, the ending and the sound.
import { expect, test } from '@playwright/test';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import { INICIO, MENU } from '../src/textos';
import { HOJA_DE_AJUSTES } from '../src/textos/ajustes';
import { DADO, ESTADO, FIN, FIN_EXTRA, JUEGO, LOGRO, MENSAJES_FINALES, TURNO } from '../src/textos/juego';
import { nombreDeColor } from '../src/textos/colores';
import { AJUSTES_INICIALES } from '../src/ajustes';
import type { IdColor } from '../src/contenido';
import type { JugadaDeCarta, _GamepageState } from '../src/game';
import { CLAVES, codificarAjustes, codificarEstadisticas } from '../src/shell/codigoDelAlmacen';
import { CUADRO_MS, Espejo, carta, continuar, dialogo, girarDado, irAlJuego } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { buscarSemilla, fallo, juegoModelo } from './modelo';
import { COLOR } from './pantalla';
import { CARTA_BOCA_ARRIBA, TIRO_DEL_BOT, empiezaPor, inicio } from './palabras';

fallarConErroresDeLaPagina();

/** A seed whose first miss (on the first card not of the rolled colour) is followed by a bot miss. */
const SEMILLA_BOT_FALLA = buscarSemilla((s) => {
  const { juego, reloj } = juegoModelo(s);
  juego.girarDado();
  juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado)!);
  reloj.avanzar(PAUSA_MS);
  return juego.turnoUsuario && juego.puntosBot === 0;
});

/** Every animation in the game screen (shadow roots and pseudo-elements included) has ended. */
async function quieto(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.locator('game-page').evaluate((p) => {
        const raices = [p.shadowRoot!, ...[...p.shadowRoot!.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? [e.shadowRoot] : []))];
        return raices.flatMap((r) => [...r.children].flatMap((e) => e.getAnimations({ subtree: true }))).filter((a) => a.playState === 'running').length;
      }),
    )
    .toBe(0);
}

/** An animation the page started: on what (a card, the die, the page, ...), its delay and when it ends (ms). */
interface Animado {
  que: string;
  delay: number;
  fin: number;
  /** It moves or fades something (transform, opacity), rather than holding a colour. */
  mueve: boolean;
  /** The pseudo-element it runs on, if any. */
  pseudo: string | null;
  /** What its keyframes change. */
  propiedades: string[];
}

/** What `anotarAnimaciones` has recorded since the last call, taken out of the record. */
const anotadas = (page: Page) => page.evaluate(() => (window as unknown as { __animaciones: Animado[] }).__animaciones.splice(0));

/**
 * An init script: records every animation started through `Element.animate`, with
 * its target named as the checks name it, in `window.__animaciones`. A measurement only.
 */
function anotarAnimaciones(): void {
  const lista: Animado[] = [];
  (window as unknown as { __animaciones: Animado[] }).__animaciones = lista;
  const animar = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, marcos, opciones) {
    const o = typeof opciones === 'number' ? { duration: opciones } : (opciones ?? {});
    const que =
      this instanceof HTMLElement && this.dataset.i !== undefined
        ? `carta ${this.dataset.i}`
        : this.classList.contains('cara')
          ? 'dado'
          : this.localName === 'game-page'
            ? 'pagina'
            : this.classList.contains('turno')
              ? 'turno'
              : this.localName;
    const delay = Number(o.delay ?? 0);
    const propiedades = [...new Set((Array.isArray(marcos) ? marcos : [marcos ?? {}]).flatMap((k) => Object.keys(k)))].filter(
      (p) => !['offset', 'easing', 'composite'].includes(p),
    );
    const mueve = propiedades.some((p) => p === 'transform' || p === 'opacity');
    const pseudo = typeof opciones === 'object' ? (opciones.pseudoElement ?? null) : null;
    lista.push({ que, delay, fin: delay + Number(o.duration ?? 0), mueve, pseudo, propiedades });
    return animar.call(this, marcos, opciones);
  };
}

test.describe('a bot turn on screen', () => {
  test('is staged in order, die, then the bot card, then the user card and the page colour, within 600 ms', async ({ page }) => {
    await page.addInitScript(anotarAnimaciones);
    const e = await Espejo.abrir(page, SEMILLA_BOT_FALLA);
    await e.girarDado();
    const mia = e.juego.cartas.findIndex((c) => c.id !== e.juego.colorDado);
    await e.tocarCarta(mia);
    await quieto(page);
    await anotadas(page);
    await e.esperar(PAUSA_MS);
    // The die starts its roll once its new face is drawn.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __animaciones: Animado[] }).__animaciones.some((a) => a.que === 'dado'))).toBe(true);
    const jugada = e.juego.ultimaJugada;
    if (jugada?.tipo !== 'carta' || jugada.quien !== 'bot' || jugada.acierto) throw new Error('the seed should give a bot miss');
    const suya = jugada.posicion;
    // The look is staged: when each part shows its change, from each animation's own timing.
    const plan = await anotadas(page);
    const de = (que: string) => plan.filter((a) => a.que === que);
    const empieza = (t: Animado[]) => Math.min(...t.map((x) => x.delay));
    const acaba = (t: Animado[]) => Math.max(...t.map((x) => x.fin));
    expect(de('dado').length, 'the die rolls').toBe(1);
    expect(de('pagina').length, 'the page holds its colour').toBe(1);
    const dado = empieza(de('dado'));
    const suyaEmpieza = empieza(de(`carta ${suya}`).filter((a) => a.mueve));
    const miaEmpieza = empieza(de(`carta ${mia}`).filter((a) => a.mueve));
    const pagina = acaba(de('pagina'));
    expect(dado).toBe(0);
    expect(suyaEmpieza).toBeGreaterThan(dado);
    expect(miaEmpieza).toBeGreaterThan(suyaEmpieza);
    expect(pagina).toBeGreaterThan(miaEmpieza);
    // The top bar names the new turn as the page takes its colour.
    expect(empieza(de('turno')), 'the turn in words').toBe(pagina);
    expect(acaba(plan)).toBeLessThanOrEqual(600);
    // The rules have already moved: names and texts say so at once.
    await expect(carta(page, suya)).toHaveAccessibleName(JUEGO.carta(suya + 1, e.juego.cartas[suya]!.nombre));
    await expect(carta(page, mia)).toHaveAccessibleName(JUEGO.carta(mia + 1, null));
    await expect(page.locator('game-page').getByRole('status')).toHaveText(TIRO_DEL_BOT);

    // And in real time the screen keeps that order: sampled as it plays, the bot's card is never
    // seen face up after the page has turned blue, nor the user's card turned back before it.
    // The bot's card shows its back (its ::before) until it is edge-on; the user's its face.
    const cdp = await page.context().newCDPSession(page);
    const muestras: { suya: boolean; mia: boolean; azul: boolean }[] = [];
    const muestra = `(() => {
      const p = document.querySelector('my-app').shadowRoot.querySelector('game-page');
      const carta = (i) => p.shadowRoot.querySelector('[data-i="' + i + '"]');
      const tapa = (i) => Number(getComputedStyle(carta(i), '::before').opacity);
      const cara = (i) => {
        const a = carta(i).querySelector('.anverso');
        return !!a && getComputedStyle(a).visibility !== 'hidden' && Number(getComputedStyle(a).opacity) >= 0.5;
      };
      return { suya: tapa(${suya}) < 0.5, mia: !cara(${mia}), azul: getComputedStyle(p).backgroundColor === '${COLOR.turno.usuario}' };
    })()`;
    for (;;) {
      const r = await cdp.send('Runtime.evaluate', { expression: muestra, returnByValue: true });
      const m = r.result.value as (typeof muestras)[number];
      muestras.push(m);
      if (m.suya && m.mia && m.azul) break;
    }
    for (const [k, m] of muestras.entries()) {
      if (m.mia) expect(m.suya, `sample ${k}: the user's card turned back before the bot's showed`).toBe(true);
      if (m.azul) expect(m.suya, `sample ${k}: the page turned blue before the bot's card showed`).toBe(true);
    }
    await quieto(page);
    await e.comprobar();
  });

  for (const viewport of [
    { width: 412, height: 839 },
    { width: 915, height: 412 },
  ]) {
    test(`shows the bot thinking, on the die and right under the status line, during its pause only, at ${viewport.width} x ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const e = await Espejo.abrir(page, SEMILLA_BOT_FALLA);
      const dado = page.locator('dado-de-color');
      const pensando = page.locator('game-page .pensando');
      const estado = page.locator('game-page').getByRole('status');
      await expect(dado).not.toHaveAttribute('pensando');
      await e.girarDado();
      await e.tocarCarta(e.juego.cartas.findIndex((c) => c.id !== e.juego.colorDado));
      await expect(dado).toHaveAttribute('pensando');
      await expect(pensando).toBeInViewport({ ratio: 1 });
      // Right under the sentence it follows, wherever the status line's box ends; measured once
      // the cue has stopped bobbing.
      await pensando.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const frase = (await estado.boundingBox())!;
      const cue = (await pensando.boundingBox())!;
      expect(cue.y).toBeGreaterThanOrEqual(frase.y + frase.height - 1);
      expect(cue.y).toBeLessThanOrEqual(frase.y + frase.height + 24);
      // The cue is for the eyes: the status line's own sentence is left as it is.
      await expect(estado).not.toContainText(DADO.pensando);
      await e.esperar(PAUSA_MS);
      await expect(dado).not.toHaveAttribute('pensando');
      await expect(pensando).toHaveCount(0);
    });
  }
});

test.describe('the die', () => {
  test(`is blank before the first roll, and a tap on it rolls like "${JUEGO.girarDado}"`, async ({ page }) => {
    const e = await Espejo.abrir(page, 7);
    const dado = page.locator('dado-de-color');
    await expect(dado.locator('.cara')).toHaveClass(/blanco/);
    await dado.tap();
    e.app.girarDado();
    await e.comprobar();
    await expect(dado.locator('.cara')).toHaveClass(new RegExp(`\\b${e.juego.colorDado}\\b`));
    await expect(dado.locator('path')).toHaveCount(1);
  });
});

/** A game won knowing the board: roll until a colour still face down comes up, take it, to the dialog. */
async function ganar(e: Espejo): Promise<void> {
  while (e.dialogos.length === 0) {
    await e.girarDado();
    const i = e.juego.cartas.findIndex((c) => !c.isVisible && c.id === e.juego.colorDado);
    if (i >= 0) await e.tocarCarta(i);
  }
}

test.describe('the end of a game', () => {
  test(`the dialog adds the final score, and "${FIN_EXTRA.volverAlInicio}" goes back to the start screen and its statistics`, async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    await e.jugar({ tirar: true });
    const { puntosUsuario, puntosBot } = e.juego;
    await expect(dialogo(page)).toContainText(e.dialogos[0]!);
    await expect(dialogo(page)).toContainText(FIN_EXTRA.marcador(puntosUsuario, puntosBot));
    await dialogo(page).getByRole('button', { name: FIN_EXTRA.volverAlInicio }).tap();
    await expect(irAlJuego(page)).toBeVisible();
    await expect(page.locator('game-page')).toHaveCount(0);
    await expect(page.getByRole('row', { name: empiezaPor(INICIO.estadisticas.terminadas) }).getByRole('cell')).toHaveText(['1', '0']);
    // Back from the start screen does not bring the finished game back.
    await expect(continuar(page)).toHaveCount(0);
  });

  test("a win's dialog comes in after the last card has shown, with confetti that is gone within 1.2 s", async ({ page }) => {
    // Read from the record of what was started: the entrance runs in real time and on a busy
    // machine can be over before the page is asked about it.
    await page.addInitScript(anotarAnimaciones);
    const e = await Espejo.abrir(page, 11);
    await anotadas(page);
    await ganar(e);
    await expect(dialogo(page)).toBeVisible();
    const plan = await anotadas(page);
    const entrada = plan.filter((a) => a.que === 'dialog' && a.pseudo === null);
    expect(entrada.length).toBe(1);
    expect(entrada[0]!.delay).toBeGreaterThan(0);
    expect(entrada[0]!.delay).toBeLessThanOrEqual(300);
    const piezas = plan.filter((a) => a.que === 'i');
    expect(piezas.length).toBeGreaterThan(0);
    expect(Math.max(...piezas.map((a) => a.fin))).toBeLessThanOrEqual(1200);
    // Transforms and opacity only, so the compositor can run it.
    expect([...new Set(piezas.flatMap((a) => a.propiedades))].filter((p) => p !== 'transform' && p !== 'opacity')).toEqual([]);
    await expect(page.locator('game-page .confeti')).toBeHidden();
  });

  test('the outcome is the headline, over the title; the score counts up; a third win in a row says so; the top bar names the outcome', async ({ page }) => {
    // Two games won in a row before this one, the best streak so far.
    const antes = { terminadas: 3, ganadas: 2, perdidas: 1, empatadas: 0, racha: 2, mejorRacha: 2 };
    await page.addInitScript(([clave, valor]) => localStorage.setItem(clave!, valor!), [CLAVES.estadisticas, codificarEstadisticas(antes)]);
    await page.addInitScript(anotarAnimaciones);
    const e = await Espejo.abrir(page, 11);
    await anotadas(page);
    await ganar(e);
    const ganaste = MENSAJES_FINALES['gana-usuario'];
    await expect(dialogo(page)).toHaveAccessibleDescription(ganaste);
    const tamano = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const titulo = dialogo(page).getByRole('heading', { name: FIN.titulo });
    const titular = dialogo(page).getByText(ganaste, { exact: true });
    expect(await tamano(titular)).toBeGreaterThan(1.5 * (await tamano(titulo)));
    // Title, headline, score, callout, in that order down the dialog.
    const [y1, y2] = [(await titulo.boundingBox())!.y, (await titular.boundingBox())!.y];
    expect(y2).toBeGreaterThan(y1);
    await expect(dialogo(page)).toContainText(FIN_EXTRA.marcador(e.juego.puntosUsuario, e.juego.puntosBot));
    await expect(dialogo(page).getByText(LOGRO.mejorRacha(LOGRO.racha(antes.racha + 1)), { exact: true })).toBeVisible();
    // Each number counts up from nothing in at most 600 ms, moved by transforms alone.
    const cuenta = (await anotadas(page)).filter((a) => a.que === 'span' && a.propiedades.join() === 'transform' && a.delay > 0 && a.fin - a.delay >= 300);
    expect(cuenta.length).toBeGreaterThan(0);
    for (const c of cuenta) expect(c.fin - c.delay).toBeLessThanOrEqual(600);
    await expect(page.locator('game-page header')).toContainText(ganaste);
    await expect(page.locator('game-page header')).not.toContainText(TURNO.usuario);
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('a win has no confetti and nothing waits', async ({ page }) => {
      await ganar(await Espejo.abrir(page, 11));
      await expect(dialogo(page)).toBeVisible();
      await expect(page.locator('game-page .confeti')).toHaveCount(0);
      const retrasos = await page.locator('game-page').evaluate((p) =>
        [...p.shadowRoot!.querySelectorAll('*')].flatMap((el) => el.getAnimations()).map((a) => Number(a.effect!.getComputedTiming().delay)),
      );
      expect(retrasos.filter((d) => d > 0)).toEqual([]);
    });
  });
});

test.describe('the bot that remembers', () => {
  test('says so on the status line when it takes a card it remembers', async ({ page }) => {
    const recuerda = (j: _GamepageState) => j.ultimaJugada?.tipo === 'carta' && j.ultimaJugada.recordada === true;
    /** The user's card: a miss, or a roll when none is left to miss with. */
    const fallar = (j: _GamepageState) => (fallo(j) >= 0 ? fallo(j) : null);
    // A seed whose game, the user missing every turn, has the memory bot take a card from memory.
    const semilla = buscarSemilla((s) => {
      const { juego, reloj } = juegoModelo(s, undefined, 'memoria');
      for (let t = 0; t < 60 && !juego.terminado && !recuerda(juego); t++) {
        if (!juego.turnoUsuario) reloj.avanzar(PAUSA_MS);
        else {
          juego.girarDado();
          const i = fallar(juego);
          if (i === null) juego.girarDado();
          else juego.girarCarta(juego.cartas[i]!);
        }
      }
      return recuerda(juego);
    });
    await page.addInitScript(([clave, valor]) => localStorage.setItem(clave!, valor!), [CLAVES.ajustes, codificarAjustes({ ...AJUSTES_INICIALES, bot: 'memoria' })]);
    const e = await Espejo.cargar(page, semilla);
    e.app.nivel = 'memoria';
    await e.irAlJuego();
    await e.jugar({ tirar: true, elegir: fallar, hasta: recuerda, comprobarCadaPaso: true });
    const u = e.juego.ultimaJugada as JugadaDeCarta;
    const carta = ESTADO.carta(u.posicion + 1, e.juego.cartas[u.posicion]!.nombre);
    await expect(page.locator('game-page').getByRole('status')).toHaveText(ESTADO.botRecuerda(ESTADO.tiroDelBot(nombreDeColor(u.dado as IdColor)), carta));
  });
});

/**
 * An init script: an AudioContext that plays nothing and counts what is asked of it
 * (contexts made, tones started, resumes and suspends) in `window.__audio`.
 */
function audioQueCuenta(): void {
  const cuenta = { contextos: 0, tonos: 0, reanudaciones: 0, suspensiones: 0 };
  (window as unknown as { __audio: typeof cuenta }).__audio = cuenta;
  const parametro = () => ({ value: 0, setValueAtTime() {}, exponentialRampToValueAtTime() {} });
  const nodo = () => ({ connect: (destino: unknown) => destino, disconnect() {} });
  class AudioQueCuenta {
    state = 'running';
    currentTime = 0;
    destination = nodo();
    constructor() {
      cuenta.contextos++;
    }
    createGain() {
      return { ...nodo(), gain: parametro() };
    }
    createOscillator() {
      return { ...nodo(), type: 'sine', frequency: parametro(), start: () => void cuenta.tonos++, stop() {} };
    }
    resume() {
      cuenta.reanudaciones++;
      this.state = 'running';
      return Promise.resolve();
    }
    suspend() {
      cuenta.suspensiones++;
      this.state = 'suspended';
      return Promise.resolve();
    }
  }
  Object.defineProperty(window, 'AudioContext', { value: AudioQueCuenta, configurable: true, writable: true });
}

test.describe('sound', () => {
  /** Read, or acted on, over CDP without a user gesture (Playwright's own evaluate counts as one). */
  const sinGesto = async (cdp: CDPSession, expresion: string) =>
    (await cdp.send('Runtime.evaluate', { expression: expresion, returnByValue: true, awaitPromise: true })).result.value;
  const cuenta = (cdp: CDPSession) =>
    sinGesto(cdp, 'window.__audio') as Promise<{ contextos: number; tonos: number; reanudaciones: number; suspensiones: number }>;
  /** Clicks, from a script, the button of the game screen or the start screen with this accessible name. */
  const clicSinGesto = (cdp: CDPSession, nombre: string) =>
    sinGesto(
      cdp,
      `(() => {
        const app = document.querySelector('my-app').shadowRoot;
        const raices = [app.querySelector('game-page')?.shadowRoot, app.querySelector('setup-page').shadowRoot].filter(Boolean);
        const boton = raices.flatMap((r) => [...r.querySelectorAll('button')]).find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()).startsWith(${JSON.stringify(nombre)}));
        boton.click();
      })()`,
    );

  test('plays nothing before the first gesture, then plays, and stops while the page is hidden', async ({ page }) => {
    await page.addInitScript(audioQueCuenta);
    await page.goto('/');
    const cdp = await page.context().newCDPSession(page);
    // A whole move driven by script, with no gesture on the page (Playwright's own checks would
    // count as one, so only CDP reads it): the sounds, which come with the game's modules, stay silent.
    const hay = (expresion: string) => expect.poll(() => sinGesto(cdp, expresion)).toBe(true);
    await hay(`!!document.querySelector('my-app')?.shadowRoot?.querySelector('setup-page')?.shadowRoot?.querySelector('button')`);
    await clicSinGesto(cdp, INICIO.irAlJuego);
    await hay(`!!document.querySelector('my-app').shadowRoot.querySelector('game-page')?.shadowRoot?.querySelector('[data-i]')`);
    await clicSinGesto(cdp, JUEGO.girarDado);
    // The first card, whatever its face: its name up to the face.
    await clicSinGesto(cdp, inicio((cara: string) => JUEGO.carta(1, cara)));
    // Whatever the sound listener does on these moves runs within a task or two of them.
    await hay(`new Promise((listo) => setTimeout(() => listo(true), 100))`);
    expect(await sinGesto(cdp, 'navigator.userActivation.hasBeenActive')).toBe(false);
    expect(await cuenta(cdp)).toEqual({ contextos: 0, tonos: 0, reanudaciones: 0, suspensiones: 0 });

    // After a first tap the audio starts, and a roll sounds.
    const e = await Espejo.abrir(page, SEMILLA_BOT_FALLA);
    const cdp2 = await page.context().newCDPSession(page);
    // A move's tones are made once its frame is painted.
    await e.girarDado();
    await e.esperar(CUADRO_MS);
    await expect.poll(async () => (await cuenta(cdp2)).tonos).toBeGreaterThan(0);
    expect((await cuenta(cdp2)).contextos).toBe(1);

    // Hidden, the page suspends its audio, and the bot waits to move until the page is shown again.
    await e.tocarCarta(e.juego.cartas.findIndex((c) => c.id !== e.juego.colorDado));
    await e.esperar(CUADRO_MS);
    await expect.poll(async () => (await cuenta(cdp2)).tonos).toBeGreaterThan(4);
    const visibilidad = (estado: 'hidden' | 'visible') =>
      sinGesto(cdp2, `Object.defineProperty(document, 'visibilityState', { value: '${estado}', configurable: true }); document.dispatchEvent(new Event('visibilitychange'));`);
    // The status line, not the offer to have back the game this one replaced, which is a status too.
    const estado = page.locator('game-page').getByRole('status').first();
    const fallo = await estado.textContent();
    await visibilidad('hidden');
    const antes = await cuenta(cdp2);
    expect(antes.suspensiones).toBe(1);
    // The page's clock alone: the mirror's bot would move, the page's must not.
    await page.clock.runFor(2 * PAUSA_MS);
    await expect(estado).toHaveText(fallo!);
    expect((await cuenta(cdp2)).tonos).toBe(antes.tonos);
    // Back on screen, it resumes, and the bot's turn comes a whole pause later.
    await visibilidad('visible');
    await expect.poll(async () => (await cuenta(cdp2)).reanudaciones).toBeGreaterThan(antes.reanudaciones);
    await page.clock.runFor(PAUSA_MS);
    await expect(estado).toHaveText(TIRO_DEL_BOT);
  });

  test('makes its audio context and each move\'s tones after the frame of the tap, never inside a tap, and the first roll still sounds', async ({ page }) => {
    await page.addInitScript(audioQueCuenta);
    // Notes, for each context made and each tone, the event being handled at the time.
    await page.addInitScript(() => {
      const Contada = window.AudioContext;
      const durante = { contextos: [] as string[], tonos: [] as string[] };
      (window as unknown as { __audioDurante: typeof durante }).__audioDurante = durante;
      window.AudioContext = class extends Contada {
        constructor(...args: ConstructorParameters<typeof AudioContext>) {
          super(...args);
          durante.contextos.push(window.event?.type ?? '');
        }
        override createOscillator() {
          durante.tonos.push(window.event?.type ?? '');
          return super.createOscillator();
        }
      };
    });
    const e = await Espejo.cargar(page, SEMILLA_BOT_FALLA);
    // With the game's modules there, "Ir al juego" opens the game inside its tap.
    await page.waitForFunction(() => customElements.get('game-page') !== undefined);
    await e.irAlJuego();
    await e.girarDado();
    await e.esperar(CUADRO_MS);
    await e.tocarCarta(e.juego.cartas.findIndex((c) => c.id === e.juego.colorDado));
    await e.esperar(CUADRO_MS);
    const cdp = await page.context().newCDPSession(page);
    await expect.poll(async () => (await cuenta(cdp)).tonos).toBeGreaterThan(4);
    const durante = await page.evaluate(() => (window as unknown as { __audioDurante: { contextos: string[]; tonos: string[] } }).__audioDurante);
    // Each from the message that follows a painted frame: the context once, and every tone of the roll and the card.
    expect(durante.contextos).toEqual(['message']);
    expect(new Set(durante.tonos)).toEqual(new Set(['message']));
  });

  test(`"${HOJA_DE_AJUSTES.sonido}" is on at first, remembered off across a reload, and off plays nothing`, async ({ page }) => {
    await page.addInitScript(audioQueCuenta);
    await page.goto('/');
    const ajustes = page.getByRole('button', { name: MENU.ajustes });
    const sonido = page.getByRole('switch', { name: HOJA_DE_AJUSTES.sonido });
    await ajustes.tap();
    await expect(sonido).toBeChecked();
    await sonido.tap();
    await expect(sonido).not.toBeChecked();
    await page.reload();
    await ajustes.tap();
    await expect(sonido).not.toBeChecked();
    await expect(page.getByRole('switch', { name: INICIO.vibracion })).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(sonido).toBeHidden();
    await irAlJuego(page).tap();
    await girarDado(page).tap();
    await carta(page, 0).tap();
    await expect(carta(page, 0)).toHaveAccessibleName(CARTA_BOCA_ARRIBA);
    expect(await page.evaluate(() => (window as unknown as { __audio: { tonos: number; contextos: number } }).__audio)).toMatchObject({ tonos: 0, contextos: 0 });
  });
});
