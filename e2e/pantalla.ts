// What the tests see: the whole screen read in one round trip.
import type { CDPSession } from '@playwright/test';
import { COLORES } from '../src/contenido';
import type { IdColor } from '../src/contenido';
import * as marca from '../src/marca';
import { INICIO } from '../src/textos';
import { FIN, JUEGO, PAUSA } from '../src/textos/juego';
import { NOMBRE_DE_CARTA, inicio } from './palabras';
import type { Caja } from './toque';

/** The app's colours as the browser's computed style writes them. */
export const COLOR = {
  azul: marca.argbACss(marca.AZUL),
  rojo: marca.argbACss(marca.ROJO),
  negro: marca.argbACss(marca.NEGRO),
  /** Each card colour's fill face up, by id. */
  cartas: Object.fromEntries(COLORES.map((c) => [c.id, marca.argbACss(c.relleno)])) as Record<IdColor, string>,
  gris: marca.argbACss(marca.GRIS),
  grisPulsado: marca.argbACss(marca.GRIS_PULSADO),
  turno: { usuario: marca.argbACss(marca.COLOR_DEL_TURNO.usuario), bot: marca.argbACss(marca.COLOR_DEL_TURNO.bot) },
};

interface Dialogo {
  titulo: string;
  mensaje: string;
  /** Open with showModal(): on top of everything and making the rest inert. */
  modal: boolean;
  reiniciar: Caja | null;
}

export interface PantallaDeJuego {
  /** Accessible names of the buttons named as cards, in document order, with their boxes. */
  cartas: { nombre: string; caja: Caja }[];
  dado: string;
  /** Every leaf text that starts like the user's score; exactly one is expected. */
  usuario: string[];
  bot: string[];
  fondo: string;
  volver: Caja | null;
  girar: Caja | null;
  /** "Seguir" is there to be tapped: drawn and not hidden. */
  seguir: boolean;
  titulo: Caja | null;
  /** Open dialogs, bottom to top. */
  dialogos: Dialogo[];
}

export interface Captura {
  /** How many game screens are in the page; at most one may be. */
  juegos: number;
  /** One-shot timers pending in the page, when `contarTemporizadores` runs in it. */
  temporizadores: number | null;
  inicio: { caja: Caja; fondo: string } | null;
  juego: PantallaDeJuego | null;
}

/** The words `leerPantalla` looks for, from the words catalogue: it runs in the page, where nothing is imported, so it is handed them. */
const PALABRAS = {
  irAlJuego: INICIO.irAlJuego,
  volver: JUEGO.volver,
  girarDado: JUEGO.girarDado,
  seguir: PAUSA.seguir,
  reiniciar: FIN.reiniciar,
  /** A card's name, as a pattern's source. */
  carta: NOMBRE_DE_CARTA.source,
  puntosUsuario: inicio(JUEGO.puntosUsuario),
  puntosBot: inicio(JUEGO.puntosBot),
};

/**
 * Runs in the page: reads everything the checks need. Buttons are found by
 * accessible name (aria-label, else their text), the way a user or a screen
 * reader names them; only the dice line is found by its class.
 */
function leerPantalla(p: typeof PALABRAS): Captura {
  const esCarta = new RegExp(p.carta);
  const caja = (e: Element | null | undefined): Caja | null => {
    if (!e) return null;
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const nombre = (b: Element) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().replace(/\s+/g, ' ');
  const app = document.querySelector('my-app')?.shadowRoot;
  const botonInicio = [...(app?.querySelector('setup-page')?.shadowRoot?.querySelectorAll('button') ?? [])].find(
    (b) => nombre(b) === p.irAlJuego,
  );
  const paginas = app?.querySelectorAll('game-page') ?? [];
  const pagina = paginas[0];
  const raiz = pagina?.shadowRoot;
  let juego: PantallaDeJuego | null = null;
  if (pagina && raiz) {
    const botones = [...raiz.querySelectorAll('button')];
    const boton = (n: string) => botones.find((b) => nombre(b) === n && !b.closest('dialog'));
    const hojas = [...raiz.querySelectorAll('*')]
      .filter((e) => e.childElementCount === 0 && !e.closest('dialog'))
      .map((e) => (e.textContent ?? '').trim());
    juego = {
      cartas: botones
        .filter((b) => esCarta.test(nombre(b)))
        .map((b) => ({ nombre: nombre(b), caja: caja(b) as Caja })),
      dado: (raiz.querySelector('.dado')?.textContent ?? '').trim(),
      usuario: hojas.filter((t) => t.startsWith(p.puntosUsuario)),
      bot: hojas.filter((t) => t.startsWith(p.puntosBot)),
      fondo: getComputedStyle(pagina).backgroundColor,
      volver: caja(boton(p.volver)),
      girar: caja(boton(p.girarDado)),
      seguir: ((b) => !!b && getComputedStyle(b).visibility === 'visible')(boton(p.seguir)),
      titulo: caja(raiz.querySelector('h1')),
      dialogos: [...raiz.querySelectorAll('dialog[open]')].map((d) => ({
        titulo: (d.querySelector('h2')?.textContent ?? '').trim(),
        mensaje: (d.querySelector('p')?.textContent ?? '').trim(),
        modal: d.matches(':modal'),
        reiniciar: caja([...d.querySelectorAll('button')].find((b) => nombre(b) === p.reiniciar)),
      })),
    };
  }
  const contador = (window as { __temporizadoresPendientes?: number }).__temporizadoresPendientes;
  return {
    juegos: paginas.length,
    temporizadores: typeof contador === 'number' ? contador : null,
    inicio: botonInicio ? { caja: caja(botonInicio) as Caja, fondo: getComputedStyle(botonInicio).backgroundColor } : null,
    juego,
  };
}

/**
 * An init script, added after the clock is installed so that it wraps the clock's timers: counts
 * one-shot timers set and not yet run or cleared, in `window.__temporizadoresPendientes`.
 * A measurement only; the app itself is untouched.
 */
export function contarTemporizadores(): void {
  const pendientes = new Set<number>();
  const poner = window.setTimeout.bind(window);
  const quitar = window.clearTimeout.bind(window);
  window.setTimeout = ((accion: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = poner(() => {
      pendientes.delete(id);
      if (typeof accion === 'function') accion(...args);
    }, ms);
    pendientes.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pendientes.delete(id);
    quitar(id);
  }) as typeof window.clearTimeout;
  Object.defineProperty(window, '__temporizadoresPendientes', { get: () => pendientes.size });
}

const LEER = `(${leerPantalla.toString()})(${JSON.stringify(PALABRAS)})`;

/** Reads the whole screen straight over CDP, which skips Playwright's own layers: about twice as fast as page.evaluate. */
export async function capturarPorCdp(cdp: CDPSession): Promise<Captura> {
  const r = await cdp.send('Runtime.evaluate', { expression: LEER, returnByValue: true });
  if (r.exceptionDetails) throw new Error(`reading the screen failed: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
  return r.result.value as Captura;
}
