/*
 * Draws the content of the settings sheet from the store's current settings and sends each choice
 * back to that store. The base class Hoja calls `contenido` while it renders and looks after
 * opening and closing the dialog. A switch or radio button that changes calls `cambiar` with just
 * its own key, and the subscription made in the constructor asks for a redraw when the store gives
 * notice. No copy of the settings is held here, so what is drawn follows the store.
 */
import { css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AZUL, AZUL_ACCION, BLANCO, GRIS_PULSADO } from '../marca';
import { AJUSTES_INICIALES, OPCIONES } from '../ajustes';
import type { Ajustes } from '../ajustes';
import { PAUSA_DEL_RITMO } from '../game/final';
import type { Almacen } from '../shell/almacen';
import { AJUSTES, INICIO } from '../textos';
import { HOJA_DE_AJUSTES } from '../textos/ajustes';
import { pintura } from './estilosComunes';
import { Hoja } from './hoja';
import { Suscripcion } from './suscripcion';

/**
 * "Ajustes": sound and vibration switches, the bot's pace and its level. Each
 * change goes to the store at once, which keeps it on the phone.
 */
@customElement('hoja-ajustes')
export class HojaAjustes extends Hoja {
  /**
   * An object, so it comes in as a property and has no attribute. While it is null the sheet shows
   * AJUSTES_INICIALES and a change goes nowhere.
   */
  @property({ attribute: false }) almacen: Almacen | null = null;
  protected readonly titulo = HOJA_DE_AJUSTES.titulo;
  protected readonly cerrar = HOJA_DE_AJUSTES.cerrar;

  constructor() {
    super();
    // The store is still null at this point, so the arrow function looks it up when the
    // subscription is made. It hands back what `suscribir` returns, or null when there is no store
    // to listen to.
    new Suscripcion(this, () => this.almacen?.suscribir(() => this.requestUpdate()) ?? null);
  }

  /**
   * Redefining `styles` replaces the inherited ones, so Hoja's are listed again, and first: at
   * equal specificity the rules below them win. The knob's places come from the track: 44px less
   * two 2px borders leaves 40px inside, so an 18px knob at 1px sits by the left edge, and at 21px
   * it ends at 39px, with the same 1px gap on the right.
   */
  static override styles = [
    Hoja.styles,
    css`
      /* On a very narrow window the switch goes under its name. */
      label.interruptor {
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: space-between;
        gap: 12px;
        min-height: 48px;
        font-size: 1rem;
        cursor: pointer;
        user-select: none;
        -webkit-user-select: none;
        -webkit-tap-highlight-color: transparent;
      }
      /* A switch: a track with a knob that sits right, and a check mark left of it, when on.
         The place of the knob and the mark say on or off without the colour. */
      label.interruptor input {
        appearance: none;
        flex: none;
        margin: 0;
        position: relative;
        box-sizing: border-box;
        width: 44px;
        height: 24px;
        border: 2px solid transparent;
        border-radius: 12px;
        background: ${pintura(GRIS_PULSADO)};
        cursor: pointer;
      }
      label.interruptor input::before {
        content: '';
        position: absolute;
        top: 1px;
        left: 1px;
        width: 18px;
        height: 18px;
        border-radius: 50%;
        background: ${pintura(BLANCO)};
      }
      label.interruptor input:checked {
        background: ${pintura(AZUL)};
      }
      label.interruptor input:checked::before {
        left: 21px;
      }
      label.interruptor input:checked::after {
        content: '';
        position: absolute;
        top: 2px;
        left: 6px;
        width: 4px;
        height: 9px;
        border: solid ${pintura(BLANCO)};
        border-width: 0 2px 2px 0;
        transform: rotate(45deg);
      }
      fieldset {
        margin: 12px 0 0;
        padding: 0;
        border: none;
      }
      legend {
        padding: 0 0 8px;
        font-size: 1rem;
      }
      /* The choices side by side, as one segmented control. */
      .opciones {
        display: flex;
        flex-wrap: wrap;
        gap: 8px;
      }
      .opciones label {
        position: relative;
        flex: 1 1 0;
        min-width: min-content;
        display: grid;
        place-items: center;
        min-height: 48px;
        padding: 4px 8px;
        box-sizing: border-box;
        border-radius: 12px;
        box-shadow: inset 0 0 0 1px ${pintura(GRIS_PULSADO)};
        font-size: 0.9375rem;
        text-align: center;
        line-height: 1.2;
        cursor: pointer;
        user-select: none;
        -webkit-user-select: none;
        -webkit-tap-highlight-color: transparent;
      }
      .opciones label:has(:checked) {
        background: ${pintura(AZUL_ACCION)};
        color: ${pintura(BLANCO)};
        box-shadow: none;
        font-weight: 600;
      }
      .opciones label:has(:focus-visible) {
        outline: 3px solid currentColor;
        outline-offset: 2px;
      }
      /* Out of sight and out of the way of taps, which the label passes on to it. */
      .opciones input {
        position: absolute;
        opacity: 0;
        pointer-events: none;
        width: 1px;
        height: 1px;
        margin: 0;
      }
      small {
        display: block;
        font-size: 0.8125rem;
        font-weight: normal;
      }
      @media (forced-colors: active) {
        .opciones label {
          border: 1px solid ButtonText;
        }
        .opciones label:has(:checked) {
          border: 3px solid Highlight;
        }
        /* System colours for the track's edge, the knob and the mark. */
        label.interruptor input {
          forced-color-adjust: none;
          border-color: ButtonText;
          background: Canvas;
        }
        label.interruptor input::before {
          background: ButtonText;
        }
        label.interruptor input:checked {
          border-color: Highlight;
          background: Highlight;
        }
        label.interruptor input:checked::before {
          background: HighlightText;
        }
        label.interruptor input:checked::after {
          border-color: HighlightText;
        }
      }
    `,
  ];

  protected contenido() {
    const a = this.almacen?.ajustes ?? AJUSTES_INICIALES;
    // `clave` picks both the value shown and the key sent: switching the sound on sends { sonido:
    // true }. The dot in `.checked` sets the live property, since the attribute gives only a
    // checkbox's default state.
    const interruptor = (clave: 'sonido' | 'vibracion', texto: string) =>
      html`<label class="interruptor">
        ${texto}
        <input type="checkbox" role="switch" .checked=${a[clave]} @change=${(e: Event) => this.cambiar({ [clave]: (e.target as HTMLInputElement).checked })} />
      </label>`;
    // The choices come from OPCIONES, so a pace added there also needs its entry in `ritmos` and
    // PAUSA_DEL_RITMO, and a bot level one in `niveles`.
    return html`
      ${interruptor('sonido', HOJA_DE_AJUSTES.sonido)} ${interruptor('vibracion', INICIO.vibracion)}
      ${this.grupo(
        'ritmo',
        HOJA_DE_AJUSTES.ritmo,
        OPCIONES.ritmo,
        (r) => html`${HOJA_DE_AJUSTES.ritmos[r]}<small>${HOJA_DE_AJUSTES.segundos(PAUSA_DEL_RITMO[r])}</small>`,
      )}
      ${this.grupo('bot', AJUSTES.bot, OPCIONES.bot, (n) => AJUSTES.niveles[n])}
    `;
  }

  /** One setting's choices side by side, as radio buttons under its name. */
  private grupo<K extends 'ritmo' | 'bot'>(clave: K, nombre: string, opciones: readonly Ajustes[K][], texto: (o: Ajustes[K]) => unknown) {
    const actual = (this.almacen?.ajustes ?? AJUSTES_INICIALES)[clave];
    // The shared `name` makes the radio buttons one group, so that picking one clears the other.
    // Only the button picked fires `change`, so a choice calls `cambiar` once.
    return html`<fieldset>
      <legend>${nombre}</legend>
      <div class="opciones">
        ${opciones.map(
          (o) => html`<label>
            <input type="radio" name=${clave} .checked=${actual === o} @change=${() => this.cambiar({ [clave]: o })} />
            <span>${texto(o)}</span>
          </label>`,
        )}
      </div>
    </fieldset>`;
  }

  /**
   * Takes only the settings that change, one key per call here. It draws nothing itself: the
   * redraw waits for the store's notice.
   */
  private cambiar(cambios: Partial<Ajustes>): void {
    this.almacen?.cambiarAjustes(cambios);
  }
}

declare global {
  // Gives `querySelector` and `createElement` the right type for this tag; the name has to match
  // the one registered above.
  interface HTMLElementTagNameMap {
    'hoja-ajustes': HojaAjustes;
  }
}
