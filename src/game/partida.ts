import { MAZO, totalDeCartas } from '../contenido';
import type { IdColor, Mazo } from '../contenido';
import { NIVEL_POR_DEFECTO, PAUSA_DEL_RITMO, PAUSA_MS, esNivelDelBot, recuerda, resultadoDe } from './final';
import type { NivelDelBot, Resultado } from './final';
import { NIVEL_DEL_DIA, esDia } from './diaria';
import type { Accion, Espera, Jugada, Modalidad, Partida, Paso } from './tipos';
const RESULTADOS: readonly Resultado[] = ['gana-usuario', 'gana-bot', 'empate'];
const MODALIDADES: readonly Modalidad[] = ['contra-el-bot', 'del-dia', 'dos-jugadores'];

type Objeto = Record<string, unknown>;
const esObjeto = (x: unknown): x is Objeto => typeof x === 'object' && x !== null && !Array.isArray(x);
const esEntero = (x: unknown, min: number, max: number): x is number =>
  Number.isInteger(x) && (x as number) >= min && (x as number) <= max;
/** What a record's positions and colours are checked against: one deck's. */
interface Medidas {
  total: number;
  esPosicion: (x: unknown) => x is number;
  esColor: (x: unknown) => x is IdColor;
  esDado: (x: unknown) => x is IdColor | '';
}

function medidasDe(mazo: Mazo): Medidas {
  const total = totalDeCartas(mazo);
  const ids = new Set<unknown>(mazo.colores.map((c) => c.id));
  const esColor = (x: unknown): x is IdColor => ids.has(x);
  return { total, esColor, esPosicion: (x): x is number => esEntero(x, 0, total - 1), esDado: (x): x is IdColor | '' => x === '' || esColor(x) };
}

function jugada(x: unknown, { esDado, esPosicion }: Medidas): Jugada | null | undefined {
  if (x === null) return null;
  if (!esObjeto(x) || !esDado(x.dado)) return undefined;
  if (x.tipo === 'tirada' && x.dado !== '') return { tipo: 'tirada', dado: x.dado };
  if (x.tipo === 'carta' && (x.quien === 'usuario' || x.quien === 'bot') && esPosicion(x.posicion) && typeof x.acierto === 'boolean') {
    // Only the bot's hits come from memory.
    if (x.recordada !== undefined && !(x.recordada === true && x.quien === 'bot' && x.acierto)) return undefined;
    return { tipo: 'carta', quien: x.quien, posicion: x.posicion, dado: x.dado, acierto: x.acierto, ...(x.recordada ? { recordada: true as const } : {}) };
  }
  return undefined;
}

function accion(x: unknown, { esPosicion }: Medidas): Accion | undefined {
  if (!esObjeto(x)) return undefined;
  if (x.tipo === 'otra-del-bot') return { tipo: 'otra-del-bot' };
  if ((x.tipo === 'turno-bot' || x.tipo === 'tapar') && esPosicion(x.posicion)) return { tipo: x.tipo, posicion: x.posicion };
  return undefined;
}

/**
 * A saved game read back from anywhere, or null when it is not one this game
 * could have reached: the wrong cards, impossible scores, a pause longer than
 * the game's own (a pace's), a bot remembering a card that is up or any card before
 * the first roll, a bot's card with no roll, an outcome that
 * does not follow from the board, a last move the board and the dice disagree
 * with, or pauses the last moves could not have left (see `seSigueDeLasReglas`).
 */
export function validarPartida(x: unknown, mazo: Mazo = MAZO): Partida | null {
  const medidas = medidasDe(mazo);
  const { total, esPosicion, esDado } = medidas;
  if (!esObjeto(x) || !Array.isArray(x.cartas) || x.cartas.length !== total) return null;
  const cartas: Partida['cartas'] = [];
  for (const c of x.cartas as unknown[]) {
    if (!esObjeto(c) || !medidas.esColor(c.color) || typeof c.isVisible !== 'boolean') return null;
    cartas.push({ color: c.color, isVisible: c.isVisible });
  }
  for (const { id } of mazo.colores) {
    if (cartas.filter((c) => c.color === id).length !== mazo.cartasPorColor) return null;
  }
  const arriba = cartas.filter((c) => c.isVisible).length;
  const { puntosUsuario, puntosBot, colorDado, turnoUsuario } = x;
  if (!esEntero(puntosUsuario, 0, total) || !esEntero(puntosBot, 0, total)) return null;
  if (puntosUsuario + puntosBot > arriba) return null;
  if (!esDado(colorDado) || typeof turnoUsuario !== 'boolean') return null;

  const resultado = x.resultado;
  if (resultado !== null && !RESULTADOS.includes(resultado as Resultado)) return null;
  const ultimaJugada = jugada(x.ultimaJugada, medidas);
  if (ultimaJugada === undefined || !Array.isArray(x.esperas)) return null;
  // Every point is a face-up card marked with who scored it.
  if (!Array.isArray(x.anotadas) || x.anotadas.length !== total) return null;
  const anotadas = x.anotadas as unknown[];
  if (!anotadas.every((a, i) => a === null || ((a === 'usuario' || a === 'bot') && cartas[i]?.isVisible))) return null;
  const de = (quien: string) => anotadas.filter((a) => a === quien).length;
  if (de('usuario') !== puntosUsuario || de('bot') !== puntosBot) return null;
  // The pace and the bot's level came later: a game saved before them had the default ones.
  const { pausaMs = PAUSA_MS, bot = NIVEL_POR_DEFECTO, memoria = [] } = x;
  if (!(Object.values(PAUSA_DEL_RITMO) as unknown[]).includes(pausaMs)) return null;
  if (!esNivelDelBot(bot)) return null;
  // The bot remembers only cards that are down, and only at its memory level.
  if (!Array.isArray(memoria) || (!recuerda(bot) && memoria.length > 0)) return null;
  if (!memoria.every((p, i) => esPosicion(p) && !cartas[p]?.isVisible && (i === 0 || p > (memoria[i - 1] as number)))) return null;
  // How it is played came later too: a game saved before then was played against the bot.
  const { modalidad = 'contra-el-bot', dia, azar, recorrido } = x;
  if (!MODALIDADES.includes(modalidad as Modalidad)) return null;
  if (modalidad === 'del-dia') {
    // The deal of the day is played against its own bot, its draws where they had got to.
    if (!esDia(dia) || !Number.isInteger(azar) || (azar as number) < 0 || (azar as number) > 0xffffffff || bot !== NIVEL_DEL_DIA) return null;
  } else if (dia !== undefined || azar !== undefined) {
    return null;
  }
  // With two players nobody in the bot's seat remembers anything.
  if (modalidad === 'dos-jugadores' && memoria.length > 0) return null;
  // The course, when there is one, adds up to the score; an older record has none.
  let pasos: Paso[] | undefined;
  if (recorrido !== undefined) {
    if (!Array.isArray(recorrido)) return null;
    pasos = [];
    for (const p of recorrido as unknown[]) {
      if (!esObjeto(p) || (p.quien !== 'usuario' && p.quien !== 'bot') || typeof p.acierto !== 'boolean') return null;
      pasos.push({ quien: p.quien, acierto: p.acierto });
    }
    const aciertosDe = (quien: string) => pasos!.filter((p) => p.quien === quien && p.acierto).length;
    if (aciertosDe('usuario') !== puntosUsuario || aciertosDe('bot') !== puntosBot) return null;
  }
  const esperas: Espera[] = [];
  for (const e of x.esperas as unknown[]) {
    if (!esObjeto(e)) return null;
    const a = accion(e.accion, medidas);
    const restanteMs = e.restanteMs;
    if (!a || typeof restanteMs !== 'number' || !(restanteMs >= 0 && restanteMs <= (pausaMs as number))) return null;
    // Every pause waits on a card that is still face up.
    if (a.tipo !== 'otra-del-bot' && !cartas[a.posicion]?.isVisible) return null;
    esperas.push({ accion: a, restanteMs });
  }

  if (resultado !== null) {
    if (arriba !== total || resultado !== resultadoDe(puntosUsuario, puntosBot) || esperas.length > 0) return null;
  } else if (arriba === total) {
    // An unfinished game has a face-down card.
    return null;
  }
  const partida: Partida = {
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
    ...(x.modalidad === undefined ? {} : { modalidad: modalidad as Modalidad }),
    ...(modalidad === 'del-dia' ? { dia: dia as string, azar: azar as number } : {}),
    ...(pasos === undefined ? {} : { recorrido: pasos }),
  };
  return seSigueDeLasReglas(partida) ? partida : null;
}

/**
 * Whether the rules could have left a game of the right shape in this state: the
 * last move agrees with the board and the dice, and every pause still waiting is
 * one the last moves left behind, so the game goes on from it as the rules go on.
 */
function seSigueDeLasReglas(p: Partida): boolean {
  const { cartas, anotadas, esperas, ultimaJugada: u } = p;
  // Nobody scores before the first roll, and nothing has been turned back before it: every bot
  // turn starts with a roll, and only a bot turn turns cards back, which is what the memory bot keeps.
  if (p.colorDado === '' && (p.puntosUsuario > 0 || p.puntosBot > 0 || p.memoria.length > 0)) return false;
  if (u === null) {
    // Nothing done yet: the board as it is dealt, nothing pending and nothing remembered.
    return p.colorDado === '' && cartas.every((c) => !c.isVisible) && p.turnoUsuario && esperas.length === 0 && p.resultado === null;
  }
  // The bot's card comes after the bot's own roll.
  if (u.tipo === 'carta' && u.quien === 'bot' && u.dado === '') return false;
  // The dice keeps the colour of the last roll, which is the one the last card was turned under,
  // unless it was rolled while nobody could turn a card (the bot's turn, or two players' pause),
  // which leaves the last move as it was.
  const nadieJuega = p.modalidad === 'dos-jugadores' ? p.esperas.length > 0 : !p.turnoUsuario;
  if (u.dado !== p.colorDado && (!nadieJuega || u.tipo === 'tirada')) return false;
  if (u.tipo === 'carta') {
    // Only the bot that remembers plays a card from memory.
    if (u.recordada && !recuerda(p.bot)) return false;
    const carta = cartas[u.posicion] as Partida['cartas'][number];
    if (u.acierto !== (carta.color === u.dado)) return false;
    if (u.acierto ? !carta.isVisible || anotadas[u.posicion] !== u.quien : anotadas[u.posicion] !== null) return false;
  }
  if (p.resultado !== null) return true;

  const de = (tipo: Accion['tipo']) => esperas.filter((e) => e.accion.tipo === tipo);
  const tapar = de('tapar');
  const turnoBot = de('turno-bot');
  const otraDelBot = de('otra-del-bot');
  const posicionDe = (e: Espera | undefined) => (e && e.accion.tipo !== 'otra-del-bot' ? e.accion.posicion : -1);
  // At most one card waits to turn back: the bot's last miss, which turns back by the bot's next turn.
  if (tapar.length > 1) return false;
  if (new Set(tapar.map(posicionDe)).size !== tapar.length) return false;
  // Never one that scored; the user's missed card waits for the bot, not to turn back.
  if (tapar.some((t) => turnoBot.some((b) => posicionDe(t) === posicionDe(b)))) return false;
  if (esperas.some((e) => e.accion.tipo !== 'otra-del-bot' && anotadas[e.accion.posicion] !== null)) return false;
  // Every card up that did not score is one of those waiting.
  const esperando = new Set(esperas.map(posicionDe));
  if (cartas.some((c, i) => c.isVisible && anotadas[i] === null && !esperando.has(i))) return false;

  if (p.modalidad === 'dos-jugadores') {
    // Two people: nothing plays on its own, and a miss hands the turn over as its card turns back.
    if (turnoBot.length > 0 || otraDelBot.length > 0) return false;
    if (u.tipo !== 'carta') return true;
    const suyo = u.quien === 'usuario';
    if (u.acierto) return p.turnoUsuario === suyo && tapar.length === 0;
    return p.turnoUsuario !== suyo && (tapar.length === 0 || posicionDe(tapar[0]) === u.posicion);
  }
  if (p.turnoUsuario) {
    // The user's turn: started, rolled, hit, or the bot's miss just handed it back,
    // with at most that card still waiting to turn back.
    if (turnoBot.length > 0 || otraDelBot.length > 0) return false;
    if (u.tipo === 'carta' && (u.quien === 'usuario' ? !u.acierto : u.acierto)) return false;
    if (u.tipo === 'carta' && u.quien === 'bot' && cartas[u.posicion]?.isVisible && !tapar.some((t) => posicionDe(t) === u.posicion)) return false;
    return true;
  }
  // The bot's turn: exactly one chain, the one the last card started (the dice rolls on any turn).
  if (turnoBot.length + otraDelBot.length !== 1) return false;
  // With every pause as long as the others, a card waiting to turn back was set going first and
  // turns back first: before the chain, or with it and ahead of it. A pace changed mid-game applies
  // from the next pause on, so after a change to a quicker one the chain may come due first.
  const unaPausa = p.pausaMs <= Math.min(...Object.values(PAUSA_DEL_RITMO));
  const cadena = esperas.findIndex((e) => e.accion.tipo !== 'tapar');
  const vuelta = esperas.findIndex((e) => e.accion.tipo === 'tapar');
  if (unaPausa && vuelta >= 0) {
    const [v, c] = [esperas[vuelta] as Espera, esperas[cadena] as Espera];
    if (v.restanteMs > c.restanteMs || (v.restanteMs === c.restanteMs && vuelta > cadena)) return false;
  }
  if (u.tipo === 'tirada') return true;
  if (u.quien === 'usuario') return !u.acierto && posicionDe(turnoBot[0]) === u.posicion;
  return u.acierto && otraDelBot.length === 1;
}
