import { noChange } from 'lit';
import { Directive, PartType, directive } from 'lit/directive.js';
import type { ElementPart, PartInfo } from 'lit/directive.js';
import { FUNDIDO_MS, MEDIO_VOLTEO_MS, VOLTEO_MS, movimientoReducido } from '../escena';

/** Each card's animations under way, so that a new turn ends the last one without asking the page. */
const enCurso = new WeakMap<Element, Animation[]>();

/**
 * Turns a card over on screen each time the face it shows changes, `retrasoMs`
 * after the change (a staged move). The card's own colours switch at once; what
 * moves is the card (a turn about its vertical axis, through edge-on) and what
 * carries its old side until the card is edge-on, staying over the new one while
 * the turn waits to begin: turning up, its `::before` (the grey back); turning
 * down, its `.anverso` (the face, shape, name and edges, as it looked face up).
 * The `::after` mark shows only with the new face. Only transform and opacity
 * are animated (the face is let into sight by a class for its turn), so the
 * compositor runs it. The animations start once Lit has committed the change,
 * from the values given here: nothing is read back from the page but which way
 * the card now lies.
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
  for (const a of carta.querySelectorAll('.en-vuelta')) a.classList.remove('en-vuelta');
  const reducido = movimientoReducido();
  const delay = reducido ? 0 : retrasoMs;
  const duration = reducido ? FUNDIDO_MS : VOLTEO_MS;
  // Edge-on, as a fraction of the turn: where the old face goes and the mark comes.
  const canto = reducido ? 0 : MEDIO_VOLTEO_MS / VOLTEO_MS;
  const animaciones: Animation[] = [];
  const animar = (marcos: Keyframe[], pseudoElement?: string, en: Element = carta) =>
    animaciones.push(en.animate(marcos, { duration, delay, fill: 'backwards', ...(pseudoElement ? { pseudoElement } : {}) }));
  // The old side: the back over a card turning up, the face of one turning down. The face is kept
  // out of sight but for its turn; shown by a class, so that its fade alone is animated and the
  // compositor can run it.
  const anverso = carta.classList.contains('arriba') ? null : carta.querySelector('.anverso');
  anverso?.classList.add('en-vuelta');
  const viejo = (marcos: Keyframe[]) => (anverso ? animar(marcos, undefined, anverso) : animar(marcos, '::before'));
  // The mark is there only on a card that scored: no animation is made for one that is not drawn.
  const marca = (marcos: Keyframe[]) => carta.hasAttribute('data-sello') && animar(marcos, '::after');
  if (reducido) {
    viejo([{ opacity: 1 }, { opacity: 0 }]);
    marca([{ opacity: 0 }, { opacity: 1 }]);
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
    viejo(hastaElCanto(1, 0));
    marca(hastaElCanto(0, 1));
  }
  enCurso.set(carta, animaciones);
  const ultima = animaciones.at(-1);
  if (anverso && ultima) {
    const guardar = () => enCurso.get(carta) === animaciones && anverso.classList.remove('en-vuelta');
    void ultima.finished.then(guardar, guardar);
  }
}

export const volteo = directive(VolteoDirective);
