// How the end-of-game dialog marks each ending, once its wait for the last card is
// over: a win bursts, a loss settles, a tie sways, each in at most 1.2 s from the
// last card and with transforms and opacity only, so the compositor runs them. With
// reduced motion each is a crossfade of the outcome alone.
import { CONFETI, argbACss } from '../marca';

/** How an ending is marked: a player's win, the user's loss to the bot, or a tie. */
export type Festejo = 'victoria' | 'derrota' | 'empate';

/** Everything a celebration does ends by this long after the last card. */
export const CELEBRACION_MAX_MS = 1200;
/** A won game's confetti: how many pieces. */
const PIEZAS = 44;

/** How the outcome comes in, for each ending. */
const TITULARES: Record<Festejo, { marcos: Keyframe[]; duration: number; easing: string }> = {
  // It pops out, overshoots and settles.
  victoria: {
    marcos: [
      { transform: 'scale(0.3)', opacity: 0 },
      { transform: 'scale(1.18)', opacity: 1, offset: 0.55 },
      { transform: 'scale(0.96)', offset: 0.8 },
      { transform: 'none' },
    ],
    duration: 560,
    easing: 'ease-out',
  },
  // It sinks into place, slowly.
  derrota: {
    marcos: [
      { transform: 'translateY(-0.6em)', opacity: 0 },
      { transform: 'translateY(0.06em)', opacity: 1, offset: 0.75 },
      { transform: 'none' },
    ],
    duration: 700,
    easing: 'ease-out',
  },
  // It sways like a balance and comes to rest level.
  empate: {
    marcos: [
      { transform: 'rotate(-7deg)', opacity: 0 },
      { transform: 'rotate(5deg)', opacity: 1, offset: 0.35 },
      { transform: 'rotate(-3deg)', offset: 0.65 },
      { transform: 'rotate(1deg)', offset: 0.85 },
      { transform: 'none' },
    ],
    duration: 760,
    easing: 'ease-in-out',
  },
};

/**
 * Marks the ending as `festejo` says on the dialog's outcome (`titular`), `retrasoMs` from now;
 * a win also throws confetti into `capa`, a layer over the dialog, which goes away when the
 * last piece lands. Returns the animations, so the dialog can wait for them.
 */
export function celebrar(titular: HTMLElement, capa: HTMLElement | null, festejo: Festejo, retrasoMs: number, reducido: boolean): Animation[] {
  if (reducido) return [titular.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, delay: retrasoMs, fill: 'backwards' })];
  const { marcos, duration, easing } = TITULARES[festejo];
  const animaciones = [titular.animate(marcos, { duration, easing, delay: retrasoMs, fill: 'backwards' })];
  if (festejo === 'victoria' && capa) animaciones.push(...lanzarConfeti(titular, capa, retrasoMs));
  return animaciones;
}

/**
 * A burst of paper from the outcome, in a layer over the dialog: each piece flies up and
 * out, turns and falls, moved by transforms only, some long and thin, some square; a ring
 * of light spreads behind the words as it starts.
 */
function lanzarConfeti(titular: HTMLElement, capa: HTMLElement, retrasoMs: number): Animation[] {
  if (!capa.showPopover) return [];
  capa.showPopover();
  const caja = titular.getBoundingClientRect();
  const [cx, cy] = [caja.left + caja.width / 2, caja.top + caja.height / 2];
  const duracion = Math.max(600, CELEBRACION_MAX_MS - retrasoMs);
  const colocar = (el: HTMLElement) => {
    el.style.setProperty('left', `${cx}px`);
    el.style.setProperty('top', `${cy}px`);
    capa.append(el);
  };
  const animaciones: Animation[] = [];
  const anillo = document.createElement('b');
  colocar(anillo);
  animaciones.push(
    anillo.animate(
      [
        { transform: 'translate(-50%, -50%) scale(0.2)', opacity: 0.9 },
        { transform: 'translate(-50%, -50%) scale(2.6)', opacity: 0 },
      ],
      { duration: 520, delay: retrasoMs, easing: 'ease-out', fill: 'backwards' },
    ),
  );
  for (let i = 0; i < PIEZAS; i++) {
    const pieza = document.createElement('i');
    pieza.style.setProperty('background', argbACss(CONFETI[i % CONFETI.length] as number));
    if (i % 3 === 0) pieza.classList.add('tira');
    colocar(pieza);
    // Spread round the upper half by the golden angle, so the burst looks the same every time.
    const angulo = -Math.PI / 2 + ((((i * 137.508) % 200) - 100) * Math.PI) / 180;
    const alcance = 110 + ((i * 53) % 150);
    const x = Math.cos(angulo) * alcance;
    const y = Math.sin(angulo) * alcance;
    const giro = 240 + ((i * 97) % 600);
    animaciones.push(
      pieza.animate(
        [
          { transform: 'translate(0, 0) rotate(0) scale(0.3)', opacity: 0, easing: 'cubic-bezier(0.15, 0.85, 0.3, 1)' },
          { opacity: 1, offset: 0.06 },
          { transform: `translate(${x}px, ${y}px) rotate(${giro / 2}deg) scale(1)`, opacity: 1, offset: 0.42, easing: 'ease-in' },
          { transform: `translate(${x * 1.35}px, ${y + 320}px) rotate(${giro}deg) scale(0.85)`, opacity: 0 },
        ],
        { duration: duracion - (i % 5) * 50, delay: retrasoMs, fill: 'backwards' },
      ),
    );
  }
  void Promise.all(animaciones.map((a) => a.finished)).then(
    () => capa.isConnected && capa.hidePopover(),
    () => {},
  );
  return animaciones;
}
