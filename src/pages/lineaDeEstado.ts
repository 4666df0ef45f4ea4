import type { Carta, Jugada, Jugador, Modalidad, Resultado } from '../game';
import type { IdColor } from '../contenido';
import { nombreDeColor } from '../textos/colores';
import { DOS_JUGADORES, ESTADO, FINALES_DOS_JUGADORES, GUIA, JUGADORES, MENSAJES_FINALES } from '../textos/juego';

/** What the status line reads from a game. */
export interface Situacion {
  turnoUsuario: boolean;
  colorDado: IdColor | '';
  resultado: Resultado | null;
  ultimaJugada: Readonly<Jugada> | null;
  cartas: readonly Readonly<Pick<Carta, 'nombre'>>[];
  /** How the game is played; against the bot when not given. */
  modalidad?: Modalidad;
  /** With two players, who may tap now: null while a missed card is still up. */
  jugadorEnTurno?: Jugador | null;
}

/**
 * The status line: what just happened, then what comes next, in one short
 * sentence that the screen shows and a screen reader hears.
 */
export function lineaDeEstado(s: Situacion): string {
  if (s.modalidad === 'dos-jugadores') return lineaDeDosJugadores(s);
  const { turnoUsuario, colorDado, resultado, ultimaJugada: j, cartas } = s;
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

/**
 * Two people on one phone: each move is told as the user's is, by the player who made it, and
 * what comes next names the player on turn; while a missed card is still up, the phone changes hands.
 */
function lineaDeDosJugadores({ turnoUsuario, colorDado, resultado, ultimaJugada: j, cartas, jugadorEnTurno }: Situacion): string {
  if (resultado !== null) return ESTADO.fin(FINALES_DOS_JUGADORES[resultado]);
  const enTurno = JUGADORES[turnoUsuario ? 'usuario' : 'bot'];
  const siguiente = jugadorEnTurno === null ? DOS_JUGADORES.pasa(enTurno) : DOS_JUGADORES.siguiente(enTurno, colorDado === '');
  if (j === null || j.tipo === 'tirada') return siguiente;
  const carta = ESTADO.carta(j.posicion + 1, cartas[j.posicion]?.nombre ?? '');
  if (j.acierto) return ESTADO.acierto(carta, siguiente);
  return j.dado === '' ? GUIA.sinDado(carta, siguiente) : ESTADO.fallo(carta, siguiente);
}
