// No blank frame: a staged bot move recorded frame by frame, in real time, as the
// screen paints it.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { conBot } from './aperturas';
import { Espejo } from './espejo';
import { fallarConErroresDeLaPagina } from './errores';
import { quieto } from './repetible';

fallarConErroresDeLaPagina();

/** What one frame showed: each text's readable words (null: none), and what each card drew. */
interface Cuadro {
  estado: string | null;
  turno: string | null;
  usuario: string | null;
  bot: string | null;
  /** Per card: its face, its back, or a flat tile with no shape or name; and whether its turn has begun. */
  cartas: { muestra: 'cara' | 'dorso' | 'liso'; girando: boolean }[];
}

/**
 * An init script, run before the page's clock is faked: the browser's own animation frames,
 * and `__grabar()`, which records what every frame shows from now until the game screen's
 * animations have all ended (the step of the test that ends the pause comes meanwhile).
 * What is "readable" is judged as an eye would: words drawn by an element or by its
 * `::before`, counted only while nothing over them or round them hides them (visibility,
 * and opacity of at least one half, the element's own and every ancestor's).
 */
function grabadora(): void {
  const cuadro = window.requestAnimationFrame.bind(window);
  const w = window as unknown as { __grabar: () => Promise<Cuadro[]> };
  w.__grabar = () =>
    new Promise((listo) => {
      const pagina = document.querySelector('my-app')!.shadowRoot!.querySelector('game-page')!;
      const raiz = pagina.shadowRoot!;
      /** Whether nothing hides `el` (or its `pseudo`): visibility, and an opacity of at least one half, its own and every ancestor's. */
      const opaco = (el: Element | null, pseudo?: string): boolean => {
        if (!el) return false;
        if (pseudo) {
          const s = getComputedStyle(el, pseudo);
          if (Number(s.opacity) < 0.5 || s.visibility === 'hidden') return false;
        } else if (getComputedStyle(el).visibility === 'hidden') return false;
        for (let e: Element | null = el; e; e = e.parentElement ?? ((e.parentNode as ShadowRoot | null)?.host ?? null)) {
          if (Number(getComputedStyle(e).opacity) < 0.5) return false;
        }
        return true;
      };
      /** The words a text shows: its own while they can be seen, else what the box it lies in draws in their place. */
      const palabras = (texto: string, caja: string): string | null => {
        const el = raiz.querySelector(texto);
        const propias = (el?.textContent ?? '').trim();
        if (propias && opaco(el)) return propias;
        const c = raiz.querySelector(caja);
        const dibujadas = c && /^"((?:[^"\\]|\\.)*)"/.exec(getComputedStyle(c, '::before').content)?.[1];
        return dibujadas && opaco(c, '::before') ? dibujadas.trim() : null;
      };
      const muestra = (carta: HTMLElement): Cuadro['cartas'][number] => {
        const girando = carta.getAnimations().some(
          (a) => a.playState === 'running' && (a.effect as KeyframeEffect).getKeyframes().some((k) => 'transform' in k) && Number(a.currentTime) >= Number(a.effect!.getTiming().delay),
        );
        const tapa = getComputedStyle(carta, '::before');
        const tapada = Number(tapa.opacity) >= 0.5 && tapa.backgroundColor !== 'rgba(0, 0, 0, 0)';
        const nombre = [...carta.querySelectorAll('.nombre')].some((n) => opaco(n));
        if (carta.classList.contains('arriba')) return { muestra: tapada ? 'dorso' : nombre ? 'cara' : 'liso', girando };
        if (nombre) return { muestra: 'cara', girando };
        return { muestra: tapada ? 'liso' : 'dorso', girando };
      };
      const cuadros: Cuadro[] = [];
      (window as unknown as { __grabados: Cuadro[] }).__grabados = cuadros;
      let cambio = false;
      const primero = raiz.querySelector('[role="status"]')?.textContent;
      const paso = () => {
        cuadros.push({
          estado: palabras('[role="status"]', '.linea-estado'),
          turno: palabras('header .turno > *', 'header .turno'),
          usuario: palabras('.puntos-usuario > *', '.puntos-usuario'),
          bot: palabras('.puntos-bot > *', '.puntos-bot'),
          cartas: [...raiz.querySelectorAll<HTMLElement>('.carta')].map(muestra),
        });
        cambio ||= raiz.querySelector('[role="status"]')?.textContent !== primero;
        const enMarcha = [...raiz.children].flatMap((e) => e.getAnimations({ subtree: true })).some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        if ((cambio && !enMarcha) || cuadros.length > 1000) listo(cuadros);
        else cuadro(paso);
      };
      cuadro(paso);
    });
}

/** The longest run of frames in which `leer` found nothing readable. */
function hueco<T>(cuadros: readonly T[], vacio: (c: T) => boolean): number {
  let largo = 0;
  let mayor = 0;
  for (const c of cuadros) {
    largo = vacio(c) ? largo + 1 : 0;
    mayor = Math.max(mayor, largo);
  }
  return mayor;
}

/** Records, frame by frame, what the screen shows while `mover` ends the pause and the bot's move plays out. */
async function grabar(page: Page, mover: () => Promise<void>): Promise<Cuadro[]> {
  await quieto(page);
  const grabacion = page.evaluate(() => (window as unknown as { __grabar: () => Promise<Cuadro[]> }).__grabar());
  // A few frames of the screen as it stands first.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __grabados?: unknown[] }).__grabados?.length ?? 0)).toBeGreaterThan(2);
  await mover();
  return grabacion;
}

/** Checks one move's frames: every text readable throughout, old words until the new ones, and faces kept until their card turns. */
function comprobar(cuadros: Cuadro[], que: string): void {
  expect(cuadros.length, `${que}: frames recorded`).toBeGreaterThan(10);
  for (const texto of ['estado', 'turno', 'usuario', 'bot'] as const) {
    const vistos = cuadros.map((c) => c[texto]);
    expect(hueco(vistos, (v) => v === null), `${que}: frames in a row with no ${texto} to read`).toBeLessThanOrEqual(1);
    // From the old words to the new, once: never back, never a third.
    const cambios = vistos.filter((v, i) => v !== null && i > 0 && v !== vistos.slice(0, i).findLast((x) => x !== null));
    expect(cambios.length, `${que}: ${texto} went ${JSON.stringify([...new Set(vistos)])}`).toBeLessThanOrEqual(1);
  }
  const n = cuadros[0]!.cartas.length;
  for (let i = 0; i < n; i++) {
    const de = cuadros.map((c) => c.cartas[i]!);
    expect(de.filter((c) => c.muestra === 'liso').length, `${que}: card ${i + 1} drawn as a flat tile`).toBe(0);
    if (de[0]!.muestra !== 'cara') continue;
    // A face up as the move begins keeps its face until its own turn begins.
    const hasta = de.findIndex((c) => c.girando);
    const antes = hasta < 0 ? de : de.slice(0, hasta);
    expect(hueco(antes, (c) => c.muestra !== 'cara'), `${que}: frames in a row card ${i + 1} lost its face before turning`).toBeLessThanOrEqual(1);
  }
}

test('every frame of a staged bot move shows the status line, the turn, both scores and each face until its card turns', async ({ page }) => {
  test.setTimeout(90_000);
  // Before the clock is faked, so the recorder has the browser's own frames.
  await page.addInitScript(grabadora);
  // After the user's miss the bot hits (its score changes, the user's card turns back), then misses (the turn changes).
  const apertura = conBot('acierta', 'falla');
  const e = await Espejo.abrir(page, apertura.semilla);
  await apertura.jugarUsuario(e);
  const golpe = await grabar(page, () => apertura.turnoDelBot(e, 0));
  comprobar(golpe, "the bot's hit");
  // The move did happen within the recording: its status line and the bot's score changed, the user's card turned.
  expect(golpe[0]!.estado).not.toBe(golpe.at(-1)!.estado);
  expect(golpe[0]!.bot).not.toBe(golpe.at(-1)!.bot);
  expect(golpe.some((c) => c.cartas.some((x) => x.girando))).toBe(true);

  const fallo = await grabar(page, async () => void (await e.seguir()));
  comprobar(fallo, "the bot's miss, hurried");
  expect(fallo[0]!.turno).not.toBe(fallo.at(-1)!.turno);
  await e.comprobar();
});
