import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { GRIS } from '../marca';
import { NIVELES_DEL_BOT } from '../game/final';
import type { Estadisticas, EstadisticasLegibles } from '../shell/codigoDelAlmacen';
import { AJUSTES, INICIO, MENU } from '../textos';
import { pintura } from './estilosComunes';

/** The statistics' rows, top to bottom. */
const FILAS: readonly (keyof Estadisticas)[] = ['terminadas', 'ganadas', 'perdidas', 'empatadas', 'racha', 'mejorRacha'];

/**
 * The start screen's statistics, a small table with a column for each bot level. It is not needed
 * for the start screen's first paint (the figures come with the store), so it loads after it.
 */
@customElement('tabla-estadisticas')
export class TablaEstadisticas extends LitElement {
  @property({ attribute: false }) estadisticas: EstadisticasLegibles | null = null;

  static override styles = css`
    /* It measures the room it has, so that the table can stack when its columns do not fit. */
    :host {
      display: block;
      /* A size container has no width of its own: it takes the row's. */
      width: 100%;
      container-type: inline-size;
    }
    table {
      margin: 0 auto;
      border-collapse: collapse;
      font-size: 0.9375rem;
      line-height: 1.3;
      color: ${pintura(GRIS)};
    }
    caption {
      padding-bottom: 4px;
      font-weight: 600;
    }
    th,
    td {
      padding: 2px 8px;
    }
    th {
      font-weight: normal;
      text-align: start;
    }
    thead th {
      font-size: 0.8125rem;
      text-align: end;
    }
    td {
      text-align: end;
      font-variant-numeric: tabular-nums;
    }
    /* Too narrow for three columns (a phone at 200 % zoom, very large text): two columns, one
       per bot level, under their headings, and each row's name on a line of its own above its figures. */
    @container (max-width: 17rem) {
      table,
      thead,
      tbody {
        display: block;
      }
      tr {
        display: grid;
        grid-template-columns: 1fr 1fr;
        column-gap: 8px;
        padding-top: 4px;
      }
      thead td {
        display: none;
      }
      tbody th {
        grid-column: 1 / -1;
      }
      caption {
        text-align: center;
      }
      th,
      td,
      thead th {
        display: block;
        padding: 0;
        text-align: center;
      }
    }
  `;

  /** One row per figure, one column per bot level; no separators to strand when a line wraps. */
  override render() {
    const e = this.estadisticas;
    // Whether there is anything to show is the start screen's to say.
    if (!e) return nothing;
    // The roles are said outright: a stacked table keeps them for screen readers.
    return html`<table class="estadisticas" role="table">
      <caption>${MENU.estadisticas}</caption>
      <thead role="rowgroup">
        <tr role="row">
          <td role="cell"></td>
          ${NIVELES_DEL_BOT.map((n) => html`<th scope="col" role="columnheader">${AJUSTES.niveles[n]}</th>`)}
        </tr>
      </thead>
      <tbody role="rowgroup">
        ${FILAS.map(
          (campo) => html`<tr role="row">
            <th scope="row" role="rowheader">${INICIO.estadisticas[campo]}</th>
            ${NIVELES_DEL_BOT.map((n) => html`<td role="cell">${e[n]?.[campo] ?? ''}</td>`)}
          </tr>`,
        )}
      </tbody>
    </table>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tabla-estadisticas': TablaEstadisticas;
  }
}
