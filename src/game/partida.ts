import { CARTAS_POR_COLOR, COLORES, TOTAL_DE_CARTAS, esIdColor } from '../contenido';
import type { IdColor } from '../contenido';
import { PAUSA_DEL_RITMO, PAUSA_MS, resultadoDe } from './final';
import type { NivelDelBot, Resultado } from './final';
import type { Accion, Espera, Jugada, Partida } from './gamepageState';
const RESULTADOS: readonly Resultado[] = ['gana-usuario', 'gana-bot', 'empate'];

type Objeto = Record<string, unknown>;
const esObjeto = (x: unknown): x is Objeto => typeof x === 'object' && x !== null && !Array.isArray(x);
const esEntero = (x: unknown, min: number, max: number): x is number =>
  Number.isInteger(x) && (x as number) >= min && (x as number) <= max;
const esPosicion = (x: unknown): x is number => esEntero(x, 0, TOTAL_DE_CARTAS - 1);
const esDado = (x: unknown): x is IdColor | '' => x === '' || esIdColor(x);

function jugada(x: unknown): Jugada | null | undefined {
  if (x === null) return null;
  if (!esObjeto(x) || !esDado(x.dado)) return undefined;
  if (x.tipo === 'tirada' && x.dado !== '') return { tipo: 'tirada', dado: x.dado };
  if (x.tipo === 'carta' && (x.quien === 'usuario' || x.quien === 'bot') && esPosicion(x.posicion) && typeof x.acierto === 'boolean') {
    return { tipo: 'carta', quien: x.quien, posicion: x.posicion, dado: x.dado, acierto: x.acierto };
  }
  return undefined;
}

function accion(x: unknown): Accion | undefined {
  if (!esObjeto(x)) return undefined;
  if (x.tipo === 'otra-del-bot') return { tipo: 'otra-del-bot' };
  if ((x.tipo === 'turno-bot' || x.tipo === 'tapar') && esPosicion(x.posicion)) return { tipo: x.tipo, posicion: x.posicion };
  return undefined;
}

/**
 * A saved game read back from anywhere, or null when it is not one this game
 * could have reached: the wrong cards, impossible scores, a pause longer than
 * the game's own (a pace's), a bot remembering a card that is up, an outcome that does not follow from the board, or a board
 * on which nobody could move.
 */
export function validarPartida(x: unknown): Partida | null {
  if (!esObjeto(x) || !Array.isArray(x.cartas) || x.cartas.length !== TOTAL_DE_CARTAS) return null;
  const cartas: Partida['cartas'] = [];
  for (const c of x.cartas as unknown[]) {
    if (!esObjeto(c) || !esIdColor(c.color) || typeof c.isVisible !== 'boolean') return null;
    cartas.push({ color: c.color, isVisible: c.isVisible });
  }
  for (const { id } of COLORES) {
    if (cartas.filter((c) => c.color === id).length !== CARTAS_POR_COLOR) return null;
  }
  const arriba = cartas.filter((c) => c.isVisible).length;
  const { puntosUsuario, puntosBot, colorDado, turnoUsuario } = x;
  if (!esEntero(puntosUsuario, 0, TOTAL_DE_CARTAS) || !esEntero(puntosBot, 0, TOTAL_DE_CARTAS)) return null;
  if (puntosUsuario + puntosBot > arriba) return null;
  if (!esDado(colorDado) || typeof turnoUsuario !== 'boolean') return null;

  const resultado = x.resultado;
  if (resultado !== null && !RESULTADOS.includes(resultado as Resultado)) return null;
  const ultimaJugada = jugada(x.ultimaJugada);
  if (ultimaJugada === undefined || !Array.isArray(x.esperas)) return null;
  // Every point is a face-up card marked with who scored it.
  if (!Array.isArray(x.anotadas) || x.anotadas.length !== TOTAL_DE_CARTAS) return null;
  const anotadas = x.anotadas as unknown[];
  if (!anotadas.every((a, i) => a === null || ((a === 'usuario' || a === 'bot') && cartas[i]?.isVisible))) return null;
  const de = (quien: string) => anotadas.filter((a) => a === quien).length;
  if (de('usuario') !== puntosUsuario || de('bot') !== puntosBot) return null;
  // The pace and the bot's level came later: a game saved before them had the default ones.
  const { pausaMs = PAUSA_MS, bot = 'azar', memoria = [] } = x;
  if (!(Object.values(PAUSA_DEL_RITMO) as unknown[]).includes(pausaMs)) return null;
  if (bot !== 'azar' && bot !== 'memoria') return null;
  // The bot remembers only cards that are down, and only at its memory level.
  if (!Array.isArray(memoria) || (bot === 'azar' && memoria.length > 0)) return null;
  if (!memoria.every((p, i) => esPosicion(p) && !cartas[p]?.isVisible && (i === 0 || p > (memoria[i - 1] as number)))) return null;
  const esperas: Espera[] = [];
  for (const e of x.esperas as unknown[]) {
    if (!esObjeto(e)) return null;
    const a = accion(e.accion);
    const restanteMs = e.restanteMs;
    if (!a || typeof restanteMs !== 'number' || !(restanteMs >= 0 && restanteMs <= (pausaMs as number))) return null;
    // Every pause waits on a card that is still face up.
    if (a.tipo !== 'otra-del-bot' && !cartas[a.posicion]?.isVisible) return null;
    esperas.push({ accion: a, restanteMs });
  }

  if (resultado !== null) {
    if (arriba !== TOTAL_DE_CARTAS || resultado !== resultadoDe(puntosUsuario, puntosBot) || esperas.length > 0) return null;
  } else {
    // An unfinished game has a face-down card, and either the user's turn or a pause to wait out.
    if (arriba === TOTAL_DE_CARTAS) return null;
    if (!turnoUsuario && esperas.every((e) => e.accion.tipo === 'tapar')) return null;
  }
  return {
    cartas,
    puntosUsuario,
    puntosBot,
    colorDado,
    turnoUsuario,
    resultado: resultado as Resultado | null,
    ultimaJugada,
    anotadas: anotadas as Partida['anotadas'],
    esperas,
    pausaMs: pausaMs as number,
    bot: bot as NivelDelBot,
    memoria: [...(memoria as number[])],
  };
}
