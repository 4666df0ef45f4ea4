// What the screen and the speaker make of the rules: the die, the staged bot
// turn, the ending and the sound.
import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import { FIN_EXTRA } from '../src/textos/juego';
import { Espejo, carta, dialogo, irAlJuego } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { buscarSemilla, juegoModelo } from './modelo';
import { COLOR } from './pantalla';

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
}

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
    const mueve = (Array.isArray(marcos) ? marcos : [marcos ?? {}]).some((k) => 'transform' in k || 'opacity' in k);
    lista.push({ que, delay, fin: delay + Number(o.duration ?? 0), mueve });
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
    await page.evaluate(() => (window as unknown as { __animaciones: Animado[] }).__animaciones.splice(0));
    await e.esperar(PAUSA_MS);
    // The die starts its roll once its new face is drawn.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __animaciones: Animado[] }).__animaciones.some((a) => a.que === 'dado'))).toBe(true);
    const jugada = e.juego.ultimaJugada;
    if (jugada?.tipo !== 'carta' || jugada.quien !== 'bot' || jugada.acierto) throw new Error('the seed should give a bot miss');
    const suya = jugada.posicion;
    // The look is staged: when each part shows its change, from each animation's own timing.
    const plan = await page.evaluate(() => (window as unknown as { __animaciones: Animado[] }).__animaciones.splice(0));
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
    await expect(carta(page, suya)).toHaveAccessibleName(new RegExp(`, ${e.juego.cartas[suya]!.nombre}$`));
    await expect(carta(page, mia)).toHaveAccessibleName(/boca abajo$/);
    await expect(page.locator('game-page').getByRole('status')).toHaveText(/^El bot gira el dado/);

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
      await expect(estado).not.toContainText('pensando');
      await e.esperar(PAUSA_MS);
      await expect(dado).not.toHaveAttribute('pensando');
      await expect(pensando).toHaveCount(0);
    });
  }
});

test.describe('the die', () => {
  test('is blank before the first roll, and a tap on it rolls like "Girar Dado"', async ({ page }) => {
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
  test('the dialog adds the final score, and "Volver al inicio" goes back to the start screen and its statistics', async ({ page }) => {
    const e = await Espejo.abrir(page, 2024);
    await e.jugar({ tirar: true });
    const { puntosUsuario, puntosBot } = e.juego;
    await expect(dialogo(page)).toContainText(e.dialogos[0]!);
    await expect(dialogo(page)).toContainText(FIN_EXTRA.marcador(puntosUsuario, puntosBot));
    await dialogo(page).getByRole('button', { name: 'Volver al inicio' }).tap();
    await expect(irAlJuego(page)).toBeVisible();
    await expect(page.locator('game-page')).toHaveCount(0);
    await expect(page.getByRole('row', { name: /^Partidas/ }).getByRole('cell')).toHaveText(['1', '0']);
    // Back from the start screen does not bring the finished game back.
    await expect(page.getByRole('button', { name: 'Continuar partida' })).toHaveCount(0);
  });

  test("a win's dialog comes in after the last card has shown, with confetti that is gone within 1.2 s", async ({ page }) => {
    await ganar(await Espejo.abrir(page, 11));
    const entrada = await dialogo(page).evaluate((d) => d.getAnimations().map((a) => Number(a.effect!.getComputedTiming().delay)));
    expect(entrada.length).toBe(1);
    expect(entrada[0]).toBeGreaterThan(0);
    expect(entrada[0]).toBeLessThanOrEqual(300);
    const confeti = page.locator('game-page .confeti');
    const fin = await confeti.evaluate((c) => Math.max(...c.getAnimations({ subtree: true }).map((a) => Number(a.effect!.getComputedTiming().endTime))));
    expect(fin).toBeLessThanOrEqual(1200);
    // Transforms and opacity only, so the compositor can run it.
    const propiedades = await confeti.evaluate((c) => [
      ...new Set(c.getAnimations({ subtree: true }).flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))),
    ]);
    expect(propiedades.filter((p) => !['offset', 'easing', 'composite', 'computedOffset', 'transform', 'opacity'].includes(p))).toEqual([]);
    await expect(confeti).toBeHidden();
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
    await clicSinGesto(cdp, 'Ir al juego');
    await hay(`!!document.querySelector('my-app').shadowRoot.querySelector('game-page')?.shadowRoot?.querySelector('[data-i]')`);
    await clicSinGesto(cdp, 'Girar Dado');
    await clicSinGesto(cdp, 'Carta 1,');
    // Whatever the sound listener does on these moves runs within a task or two of them.
    await hay(`new Promise((listo) => setTimeout(() => listo(true), 100))`);
    expect(await sinGesto(cdp, 'navigator.userActivation.hasBeenActive')).toBe(false);
    expect(await cuenta(cdp)).toEqual({ contextos: 0, tonos: 0, reanudaciones: 0, suspensiones: 0 });

    // After a first tap the audio starts, and a roll sounds.
    const e = await Espejo.abrir(page, SEMILLA_BOT_FALLA);
    const cdp2 = await page.context().newCDPSession(page);
    await e.girarDado();
    await expect.poll(async () => (await cuenta(cdp2)).tonos).toBeGreaterThan(0);
    expect((await cuenta(cdp2)).contextos).toBe(1);

    // Hidden, the page suspends its audio and the bot's move makes no sound.
    await e.tocarCarta(e.juego.cartas.findIndex((c) => c.id !== e.juego.colorDado));
    await expect.poll(async () => (await cuenta(cdp2)).tonos).toBeGreaterThan(4);
    const visibilidad = (estado: 'hidden' | 'visible') =>
      sinGesto(cdp2, `Object.defineProperty(document, 'visibilityState', { value: '${estado}', configurable: true }); document.dispatchEvent(new Event('visibilitychange'));`);
    await visibilidad('hidden');
    const antes = await cuenta(cdp2);
    expect(antes.suspensiones).toBe(1);
    await e.esperar(PAUSA_MS);
    await expect(page.locator('game-page').getByRole('status')).toHaveText(/^El bot gira el dado/);
    expect((await cuenta(cdp2)).tonos).toBe(antes.tonos);
    // Back on screen, it resumes.
    await visibilidad('visible');
    await expect.poll(async () => (await cuenta(cdp2)).reanudaciones).toBeGreaterThan(antes.reanudaciones);
  });

  test('"Sonido" is on at first, remembered off across a reload, and off plays nothing', async ({ page }) => {
    await page.addInitScript(audioQueCuenta);
    await page.goto('/');
    const ajustes = page.getByRole('button', { name: 'Ajustes' });
    const sonido = page.getByRole('switch', { name: 'Sonido' });
    await ajustes.tap();
    await expect(sonido).toBeChecked();
    await sonido.tap();
    await expect(sonido).not.toBeChecked();
    await page.reload();
    await ajustes.tap();
    await expect(sonido).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Vibración' })).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(sonido).toBeHidden();
    await irAlJuego(page).tap();
    await page.getByRole('button', { name: 'Girar Dado' }).tap();
    await page.getByRole('button', { name: /^Carta 1,/ }).tap();
    await expect(page.getByRole('button', { name: /^Carta 1, (Negro|Amarillo|Rojo)$/ })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __audio: { tonos: number; contextos: number } }).__audio)).toMatchObject({ tonos: 0, contextos: 0 });
  });
});
