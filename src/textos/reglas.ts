// The rules page's words (see `index.ts` for the whole catalogue).
import type { Mazo } from '../contenido';
import type { NivelDelBot } from '../game/final';
import { AJUSTES } from './index.ts';

/** The rules page. */
export const REGLAS = {
  titulo: 'Cómo se juega',
  cerrar: 'Cerrar',
  /** The die and a card of each colour, as the page draws them. */
  dibujo: 'Un dado y una carta de cada color',
  /** The deck, counted: "Hay 12 cartas boca abajo: 4 negras, 4 amarillas y 4 rojas." */
  mazo: (total: number, porColor: readonly string[]) =>
    `Hay ${total} cartas boca abajo: ${new Intl.ListFormat('es', { type: 'conjunction' }).format(porColor)}.`,
  /** One colour's share of the deck. */
  deColor: (cuantas: number, plural: string) => `${cuantas} ${plural}`,
  /** What follows the deck's count. */
  lineasTrasElMazo: [
    'En tu turno, toca «Girar Dado»: el dado muestra un color.',
    'Toca una carta. Si es del color del dado, sumas un punto y sigues.',
    'Si no lo es, fallas y juega el bot, que gira el dado antes de cada carta.',
    'Cada carta fallada vuelve boca abajo: recordar dónde está cada color es el juego. El bot «Con memoria» también lo intenta.',
    'Una carta tocada antes de girar el dado es siempre un fallo.',
    'Cuando todas las cartas están boca arriba, gana quien tiene más puntos.',
  ],
  /** The other ways to play, after how to play; the deal of the day's bot named. */
  delDia: (nivel: string) =>
    `«Partida del día»: la misma partida para todos ese día, contra el bot «${nivel}». Solo puntúa la primera que terminas ese día.`,
  dosJugadores: '«Dos jugadores»: Jugador 1 (azul) y Jugador 2 (rojo) se pasan el teléfono. Tras un fallo, la carta se queda a la vista un momento y juega el otro.',
} as const;

/**
 * The rules page's lines for a board dealt from `mazo`: the deck counted, then how to play, then
 * the other ways to play, the deal of the day against the bot at `nivelDelDia`.
 */
export const lineasDeLasReglas = ({ colores, cartasPorColor }: Mazo, nivelDelDia: NivelDelBot): string[] => [
  REGLAS.mazo(colores.length * cartasPorColor, colores.map((c) => REGLAS.deColor(cartasPorColor, c.plural))),
  ...REGLAS.lineasTrasElMazo,
  REGLAS.delDia(AJUSTES.niveles[nivelDelDia]),
  REGLAS.dosJugadores,
];
