import { css } from 'lit';
import { MEDIO_VOLTEO_MS, VOLTEO_MS, VUELO_MS } from '../escena';
import type { Escena } from '../escena';
import { BLANCO, COLOR_DEL_TURNO, NEGRO, argbACss } from '../marca';
import { PUNTO } from '../textos/juego';
import { contornoOscuro, pintura } from './estilosComunes';

/** How long held words take to settle once they show, rising into place or, for a score, shrinking from a pop. */
const ENTRADA_MS = 180;
/** The pop of a card that scored, once it has turned. */
const SALTO_MS = 260;
/** With reduced motion, how long a point's "+1" shows beside the score, fading in and out where it is. */
const PUNTO_QUIETO_MS = 700;

const SUBIR: Keyframe[] = [{ transform: 'translateY(0.3em)' }, { transform: 'none' }];
const CONTAR: Keyframe[] = [{ transform: 'scale(1.4)' }, { transform: 'none' }];

/**
 * The words a change may show late, each with where its old words are drawn meanwhile (the
 * `::before` of a `.retiene` element), where its new ones are, and when they show.
 */
const TEXTOS: { en: string; texto: string; cuando: (e: Escena) => number; entrada: Keyframe[] }[] = [
  { en: '.linea-estado', texto: '.estado', cuando: (e) => e.textos, entrada: SUBIR },
  // The top bar's words change with the page's colour, or, as a game ends, with its dialog.
  { en: '.turno', texto: '.turno > span', cuando: (e) => Math.max(e.turno ?? 0, e.fin ?? 0), entrada: SUBIR },
  { en: '.puntos-usuario', texto: '.puntos-usuario > span', cuando: (e) => (e.anota === 'usuario' ? e.puntos : 0), entrada: CONTAR },
  { en: '.puntos-bot', texto: '.puntos-bot > span', cuando: (e) => (e.anota === 'bot' ? e.puntos : 0), entrada: CONTAR },
];

/**
 * The timing of a look held for `ms` and then let go in one step: no time of its own, all of it
 * delay, shown meanwhile by filling backwards. The browser then knows nothing changes before `ms`
 * and leaves it alone until then. A hold with a duration of `ms` would be worked out again in
 * every frame of it, and a held colour, which the compositor cannot run, restyled and repainted too.
 */
const hastaQue = (ms: number): KeyframeAnimationOptions => ({ duration: 0, delay: ms, fill: 'backwards' });

/**
 * How the game screen stages a change it has just drawn, in real time: the die rolls,
 * then the cards turn (see volteo.ts), then the page takes its new colour, and every
 * word the change rewrote shows as the part it tells of does. Until then the old words
 * stay on screen where the new ones will be, so that no frame lacks the status line,
 * the turn or a score; a point rises from its card to its score as a "+1", and the
 * score takes its new number as it lands. Everything is already in its final state,
 * the accessible tree included: these animations only hold back its look, for at
 * most a few hundred ms.
 */
export class PuestaEnEscena {
  /** The last change of turn while it shows: the old colour held on the page and its top bar. */
  private cambioDeTurno: Animation[] = [];
  /** Each held text's animations, by where it is. */
  private readonly retenidos = new Map<string, Animation[]>();
  /** The words on screen before the change now being drawn. */
  private readonly antes = new Map<string, string>();

  constructor(private readonly pagina: HTMLElement) {}

  /** Before a change is drawn: the words on screen now, which may stay a little longer. */
  leerAntes(raiz: ParentNode): void {
    this.antes.clear();
    for (const { en, texto } of TEXTOS) {
      const el = raiz.querySelector(texto);
      if (el) this.antes.set(en, el.textContent ?? '');
    }
  }

  /**
   * A new turn ends the last one's staging at once: the colour it held back is the one the
   * new turn brings. Left running, Chromium's renderer could crash restyling the page when
   * its turn changed under a hold still in place (a tap within 0.4 s of a bot miss, in a
   * later game).
   */
  cambiarDeTurno(): void {
    for (const a of this.cambioDeTurno) a.cancel();
    this.cambioDeTurno = [];
  }

  /** Stages the change just drawn; `cambio` says the drawing came from a change of the game, not from the screen alone. */
  escenificar(raiz: ParentNode, e: Escena, turnoUsuario: boolean, cambio: boolean, reducido: boolean): void {
    if (e.dado !== null) raiz.querySelector('dado-de-color')?.rodar(e.dado);
    if (e.turno) {
      // The page keeps the old turn's colour until then, and changes in one step.
      const viejo = argbACss(COLOR_DEL_TURNO[turnoUsuario ? 'bot' : 'usuario']);
      for (const el of [this.pagina, raiz.querySelector('header')]) {
        if (el) this.cambioDeTurno.push(el.animate([{ backgroundColor: viejo }, { backgroundColor: viejo }], hastaQue(e.turno)));
      }
    }
    // The bot's card gets its mark round it as its face shows.
    const delBot = e.textos ? raiz.querySelector('.carta.del-bot') : null;
    delBot?.animate([{ outlineColor: 'transparent' }, { outlineColor: 'transparent' }], hastaQue(e.textos));
    if (!cambio) return;
    for (const t of TEXTOS) this.retenerTexto(raiz, t, t.cuando(e));
    // From the frame's callback, once everything the change wrote is in: the boxes it measures are laid
    // out once, as that frame lays them out, and not again.
    const { anotada, anota } = e;
    if (anotada !== null && anota !== null) requestAnimationFrame(() => this.lanzarPunto(raiz, e, anotada, anota, reducido));
  }

  /** Holds the old words of `t` on screen for `ms`, if the change rewrote them; a hold still running from before ends. */
  private retenerTexto(raiz: ParentNode, t: (typeof TEXTOS)[number], ms: number): void {
    for (const a of this.retenidos.get(t.en) ?? []) a.cancel();
    this.retenidos.delete(t.en);
    const en = raiz.querySelector<HTMLElement>(t.en);
    const texto = raiz.querySelector(t.texto);
    const antes = this.antes.get(t.en);
    if (ms <= 0 || !en || !texto || antes === undefined || antes === texto.textContent) return;
    en.dataset.antes = antes;
    // Swapped in one frame, the new words whole from their first: no frame without either.
    const hasta = hastaQue(ms);
    this.retenidos.set(t.en, [
      en.animate([{ opacity: 1 }, { opacity: 1 }], { ...hasta, pseudoElement: '::before' }),
      texto.animate([{ opacity: 0 }, { opacity: 0 }], hasta),
      texto.animate(t.entrada, { duration: ENTRADA_MS, delay: ms, easing: 'ease-out' }),
    ]);
  }

  /**
   * A point: the card pops once it has turned, and a "+1" rises from its face to its scorer's
   * score, landing as the score takes its new number. With reduced motion the "+1" only fades
   * in and out beside the score, which changes at once.
   */
  private lanzarPunto(raiz: ParentNode, e: Escena, posicion: number, quien: 'usuario' | 'bot', reducido: boolean): void {
    const carta = raiz.querySelector<HTMLElement>(`.carta[data-i="${posicion}"]`);
    const cifra = raiz.querySelector(`.puntos-${quien} > span`);
    const capa = raiz.querySelector('.vuelos');
    if (!carta || !cifra || !capa) return;
    const giro = e.cartas.get(posicion) ?? 0;
    const desde = carta.getBoundingClientRect();
    const hasta = cifra.getBoundingClientRect();
    const punto = document.createElement('span');
    punto.className = `mas-uno ${quien}`;
    punto.textContent = PUNTO;
    capa.append(punto);
    const en = (x: number, y: number, escala: number) => `translate(${x}px, ${y}px) translate(-50%, -50%) scale(${escala})`;
    // The end of the score's words, where its number is, kept inside the window.
    const [x1, y1] = [Math.min(hasta.right - 6, innerWidth - 24), hasta.top + hasta.height / 2];
    let vuelo: Animation;
    if (reducido) {
      const quieto = en(x1, y1 - hasta.height, 1);
      vuelo = punto.animate(
        [
          { transform: quieto, opacity: 0 },
          { transform: quieto, opacity: 1, offset: 0.25 },
          { transform: quieto, opacity: 1, offset: 0.75 },
          { transform: quieto, opacity: 0 },
        ],
        { duration: PUNTO_QUIETO_MS },
      );
    } else {
      carta.animate([{ transform: 'none' }, { transform: 'scale(1.14)', offset: 0.35 }, { transform: 'none' }], {
        duration: SALTO_MS,
        delay: giro + VOLTEO_MS,
        easing: 'ease-out',
      });
      const [x0, y0] = [desde.left + desde.width / 2, desde.top + desde.height / 2];
      // It lifts off the face, flies to the score, and fades there as the score takes it.
      const final = 120;
      const llega = VUELO_MS / (VUELO_MS + final);
      vuelo = punto.animate(
        [
          { transform: en(x0, y0, 0.6), opacity: 0, easing: 'ease-out' },
          { transform: en(x0, y0 - 24, 1.3), opacity: 1, offset: 0.25 * llega, easing: 'ease-in' },
          { transform: en(x1, y1, 1), opacity: 1, offset: llega },
          { transform: en(x1, y1 - 8, 0.8), opacity: 0 },
        ],
        { duration: VUELO_MS + final, delay: giro + MEDIO_VOLTEO_MS, fill: 'backwards' },
      );
    }
    void vuelo.finished.then(
      () => punto.remove(),
      () => punto.remove(),
    );
  }
}

/** The staging's looks, for the game screen's styles. */
export const estilosDeLaPuesta = css`
  /* Words the staging may hold back: the old ones drawn over the new ones' place (not heard, not selectable). */
  .retiene {
    position: relative;
  }
  .retiene::before {
    content: attr(data-antes);
    content: attr(data-antes) / '';
    position: absolute;
    inset: 0;
    padding: inherit;
    opacity: 0;
    /* A one-line text keeps its old words on one line, even where they are longer than the new. */
    white-space: nowrap;
    pointer-events: none;
    user-select: none;
  }
  .linea-estado::before {
    white-space: normal;
    text-wrap: balance;
  }
  .turno > span {
    display: inline-block;
  }
  /* The points in flight, over the whole screen, in the way of nothing. */
  .vuelos {
    position: fixed;
    inset: 0;
    z-index: 3;
    overflow: hidden;
    pointer-events: none;
    contain: strict;
  }
  .mas-uno {
    position: absolute;
    left: 0;
    top: 0;
    opacity: 0;
    font-size: 1.75rem;
    font-weight: 800;
    line-height: 1;
    color: ${pintura(BLANCO)};
    text-shadow:
      ${contornoOscuro(NEGRO)},
      0 2px 4px ${pintura(NEGRO, 0.5)};
    will-change: transform, opacity;
  }
`;
