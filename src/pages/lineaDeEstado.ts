import { MENSAJES } from '../game';
import type { Jugada, Resultado } from '../game';

/** What the status line reads from a game. */
export interface Situacion {
  turnoUsuario: boolean;
  colorDado: string;
  resultado: Resultado | null;
  ultimaJugada: Jugada | null;
  /** Card names by board position. */
  nombres: readonly string[];
}

/**
 * The status line: what just happened, then what comes next, in one short
 * sentence that the screen shows and a screen reader hears.
 */
export function lineaDeEstado({ turnoUsuario, colorDado, resultado, ultimaJugada: j, nombres }: Situacion): string {
  if (resultado !== null) return `Fin del juego: ${MENSAJES[resultado]}`;
  const siguiente = turnoUsuario ? (colorDado === '' ? 'Tu turno: tira el dado' : 'Tu turno') : 'Turno del bot';
  if (j === null || j.tipo === 'tirada') return siguiente;
  const carta = `carta ${j.posicion + 1}, ${nombres[j.posicion]}`;
  if (j.quien === 'bot') {
    const tiro = `El bot tiró ${j.dado}: ${carta}`;
    return j.acierto ? `${tiro}. Acierta y sigue` : `${tiro}. Falla. ${siguiente}`;
  }
  return j.acierto ? `¡Acierto! ${mayuscula(carta)}. ${siguiente}` : `Fallo: ${carta}. ${siguiente}`;
}

const mayuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);
