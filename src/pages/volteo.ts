import { noChange } from 'lit';
import { Directive, PartType, directive } from 'lit/directive.js';
import type { ElementPart, PartInfo } from 'lit/directive.js';
import { FUNDIDO_MS, MEDIO_VOLTEO_MS, VOLTEO_MS, movimientoReducido } from '../escena';

/** Each card's animations under way, so that a new turn ends the last one without asking the page. */
const enCurso = new WeakMap<Element, Animation[]>();

/**
 * Turns a card over on screen each time the face it shows changes, `retrasoMs`
 * after the change (a staged move). The card's own colours switch at once; what
 * moves is the card (a turn about its vertical axis, through edge-on) and its
 * `::before`, which carries the old face until the card is edge-on, and stays
 * over the new one while the turn waits to begin; the `::after` mark shows only
 * with the new face. Only transform and opacity change, so the compositor runs
 * it. The animations start once Lit has committed the change, from the values
 * given here: nothing is read back from the page.
 */
class VolteoDirective extends Directive {
  private arriba: boolean | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('volteo() goes on an element, not in an attribute');
  }

  render(_arriba: boolean, _retrasoMs = 0) {
    return noChange;
  }

  override update(part: ElementPart, [arriba, retrasoMs = 0]: [boolean, number?]) {
    if (this.arriba !== undefined && this.arriba !== arriba) {
      const carta = part.element;
      queueMicrotask(() => voltear(carta, retrasoMs));
    }
    this.arriba = arriba;
    return noChange;
  }
}

function voltear(carta: Element, retrasoMs: number): void {
  for (const a of enCurso.get(carta) ?? []) a.cancel();
  const reducido = movimientoReducido();
  const delay = reducido ? 0 : retrasoMs;
  const duration = reducido ? FUNDIDO_MS : VOLTEO_MS;
  // Edge-on, as a fraction of the turn: where the old face goes and the mark comes.
  const canto = reducido ? 0 : MEDIO_VOLTEO_MS / VOLTEO_MS;
  const animaciones: Animation[] = [];
  const animar = (marcos: Keyframe[], pseudoElement?: string) =>
    animaciones.push(carta.animate(marcos, { duration, delay, fill: 'backwards', ...(pseudoElement ? { pseudoElement } : {}) }));
  if (reducido) {
    animar([{ opacity: 1 }, { opacity: 0 }], '::before');
    animar([{ opacity: 0 }, { opacity: 1 }], '::after');
  } else {
    animar([
      { transform: 'perspective(40em) rotateY(0)', easing: 'ease-in' },
      { transform: 'perspective(40em) rotateY(90deg)', offset: canto, easing: 'ease-out' },
      { transform: 'perspective(40em) rotateY(0)' },
    ]);
    const hastaElCanto = (antes: number, despues: number): Keyframe[] => [
      { opacity: antes, offset: 0 },
      { opacity: antes, offset: canto },
      { opacity: despues, offset: canto },
      { opacity: despues, offset: 1 },
    ];
    animar(hastaElCanto(1, 0), '::before');
    animar(hastaElCanto(0, 1), '::after');
  }
  enCurso.set(carta, animaciones);
}

export const volteo = directive(VolteoDirective);
