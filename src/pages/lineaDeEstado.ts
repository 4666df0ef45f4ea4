import type { Carta, Jugada, Resultado } from '../game';
import type { IdColor } from '../contenido';
import { nombreDeColor } from '../textos/colores';
import { ESTADO, GUIA, MENSAJES_FINALES } from '../textos/juego';

/** What the status line reads from a game. */
export interface Situacion {
  turnoUsuario: boolean;
  colorDado: IdColor | '';
  resultado: Resultado | null;
  ultimaJugada: Readonly<Jugada> | null;
  cartas: readonly Readonly<Pick<Carta, 'nombre'>>[];
}

/**
 * The status line: what just happened, then what comes next, in one short
 * sentence that the screen shows and a screen reader hears.
 */
export function lineaDeEstado({ turnoUsuario, colorDado, resultado, ultimaJugada: j, cartas }: Situacion): string {
  if (resultado !== null) return ESTADO.fin(MENSAJES_FINALES[resultado]);
  const siguiente = turnoUsuario ? (colorDado === '' ? ESTADO.turnoSinDado : ESTADO.turno) : ESTADO.turnoBot;
  if (j === null || j.tipo === 'tirada') return siguiente;
  const carta = ESTADO.carta(j.posicion + 1, cartas[j.posicion]?.nombre ?? '');
  if (j.quien === 'bot') {
    const tiro = ESTADO.tiroDelBot(j.dado === '' ? '' : nombreDeColor(j.dado));
    if (j.recordada) return ESTADO.botRecuerda(tiro, carta);
    return j.acierto ? ESTADO.botAcierta(tiro, carta) : ESTADO.botFalla(tiro, carta, siguiente);
  }
  if (j.acierto) return ESTADO.acierto(carta, siguiente);
  // A card before any roll always misses: the line says why, since the turn is lost for it.
  return j.dado === '' ? GUIA.sinDado(carta, siguiente) : ESTADO.fallo(carta, siguiente);
}
