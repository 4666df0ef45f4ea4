import { noChange } from 'lit';
import { Directive, PartType, directive } from 'lit/directive.js';
import type { ElementPart, PartInfo } from 'lit/directive.js';

/** How long a card takes to turn over. */
const VOLTEO_MS = 250;
/** With reduced motion a card does not turn: its old face fades out, this fast. */
const FUNDIDO_MS = 150;

/**
 * Turns a card over on screen each time the face it shows changes. The card's
 * own colours switch at once; what moves is the card (a turn about its
 * vertical axis, through edge-on at the half-way point) and its `::before`,
 * which carries the old face until then. Only transform and opacity change,
 * so the compositor runs it.
 */
class VolteoDirective extends Directive {
  private arriba: boolean | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('volteo() goes on an element, not in an attribute');
  }

  render(_arriba: boolean) {
    return noChange;
  }

  override update(part: ElementPart, [arriba]: [boolean]) {
    if (this.arriba !== undefined && this.arriba !== arriba) voltear(part.element as HTMLElement);
    this.arriba = arriba;
    return noChange;
  }
}

function voltear(carta: HTMLElement): void {
  for (const a of carta.getAnimations({ subtree: true })) a.finish();
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
    carta.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FUNDIDO_MS, pseudoElement: '::before' });
    return;
  }
  carta.animate(
    [
      { transform: 'perspective(40em) rotateY(0)', easing: 'ease-in' },
      { transform: 'perspective(40em) rotateY(90deg)', easing: 'ease-out' },
      { transform: 'perspective(40em) rotateY(0)' },
    ],
    { duration: VOLTEO_MS },
  );
  carta.animate(
    [
      { opacity: 1, offset: 0 },
      { opacity: 1, offset: 0.5 },
      { opacity: 0, offset: 0.5 },
      { opacity: 0, offset: 1 },
    ],
    { duration: VOLTEO_MS, pseudoElement: '::before' },
  );
}

export const volteo = directive(VolteoDirective);
