import { nothing, svg } from 'lit';
import { CARTA, CARTAS_DEL_ICONO, BORDE, EJE, FONDO, LADO, RADIO, TRAZO } from '../icono';

/** The game's icon, as index.html's first paint draws it too (src/icono.ts), for a start screen without that paint. */
export const dibujoDelIcono = svg`<svg class="icono" viewBox="0 0 ${LADO} ${LADO}" aria-hidden="true">
  <rect width=${LADO} height=${LADO} rx=${RADIO} fill=${FONDO} />
  <g stroke=${BORDE} stroke-width=${TRAZO} stroke-linejoin="round">
    ${CARTAS_DEL_ICONO.map(
      ({ relleno, giro }) =>
        svg`<rect x=${CARTA.x} y=${CARTA.y} width=${CARTA.width} height=${CARTA.height} rx=${CARTA.rx} fill=${relleno}
          transform=${giro ? `rotate(${giro} ${EJE.x} ${EJE.y})` : nothing} />`,
    )}
  </g>
</svg>`;
