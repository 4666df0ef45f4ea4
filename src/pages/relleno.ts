import { noChange } from 'lit';
import { Directive, PartType, directive } from 'lit/directive.js';
import type { ElementPart, PartInfo } from 'lit/directive.js';

/**
 * Sets an element's `--relleno` colour through the CSSOM. A style attribute
 * (which styleMap writes on first render) is refused by the page's CSP.
 */
class RellenoDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('relleno() goes on an element, not in an attribute');
  }

  render(_color: string | null) {
    return noChange;
  }

  override update(part: ElementPart, [color]: [string | null]) {
    const estilo = (part.element as HTMLElement).style;
    if (color === null) estilo.removeProperty('--relleno');
    else estilo.setProperty('--relleno', color);
    return noChange;
  }
}

export const relleno = directive(RellenoDirective);
