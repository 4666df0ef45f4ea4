// How one change is staged, for the game screen and for sound alike. The rules
// change the state at once and announce what happened; the screen draws the new
// state at once too (names, texts, the accessible tree), and only the look of it
// is staged: each moving part starts after a delay in real time, so that a bot
// turn reads in order, die, then card, then the user's card and the page colour.
// Sound plays each move as its part shows. Nothing here holds the state back:
// these are animation delays, not timers.
import type { Suceso } from './game';

/** How long the die tumbles on a roll. */
export const TIRADA_MS = 300;
/** With reduced motion nothing turns or tumbles: the die's face and a card's old face fade instead, this fast. */
export const FUNDIDO_MS = 150;
/** A bot's card starts turning this long after its roll. */
export const CARTA_DEL_BOT_MS = 200;
/** After the bot's card, the user's missed card turns back and the page takes the new turn's colour. */
export const VUELTA_MS = 400;
/** How long a card takes to turn over (see volteo.ts). */
export const VOLTEO_MS = 200;
/**
 * The turn's first half, up to edge-on, where the new face shows: one frame, so that
 * the page colour, the mark, the score and the status line, which change at the tap,
 * come with the card's face rather than a tenth of a second before it.
 */
export const MEDIO_VOLTEO_MS = 16;
/** A point's "+1" rises from the card's face to its scorer's score in this long; the score takes its new number as it lands. */
export const VUELO_MS = 380;
/** The end-of-game dialog waits for the last card's face, but never longer than this. */
export const ENTRADA_FIN_MAX_MS = 300;

export interface Escena {
  /** When the die starts to roll; null if it did not roll. */
  dado: number | null;
  /** By board position, when each card turned over starts to turn. */
  cartas: Map<number, number>;
  /** When the page shows its new turn colour; null if the turn did not change. */
  turno: number | null;
  /** When the texts the change rewrote (status line, a score) show, with the card that caused them. */
  textos: number;
  /** Whose score changed, if anyone's did. */
  anota: 'usuario' | 'bot' | null;
  /** The board position of the card that scored, if one did. */
  anotada: number | null;
  /** When the changed score shows its new number: as the "+1" from the card's face lands. */
  puntos: number;
  /** When the end-of-game dialog comes in; null if the game did not end. */
  fin: number | null;
}

/**
 * The staging of one change, from what it announced, in order. With reduced
 * motion nothing waits: every part changes at once (cards and die crossfade).
 */
export function escenificar(sucesos: readonly Suceso[], reducido: boolean): Escena {
  const escena: Escena = { dado: null, cartas: new Map(), turno: null, textos: 0, anota: null, anotada: null, puntos: 0, fin: null };
  let rodoElBot = false;
  let jugoElBot = false;
  let finDeVolteos = 0;
  const cuando = (ms: number) => (reducido ? 0 : ms);
  for (const s of sucesos) {
    switch (s.tipo) {
      case 'tirada':
        escena.dado = 0;
        rodoElBot ||= s.quien === 'bot';
        break;
      case 'carta': {
        const { quien, posicion, acierto } = s.jugada;
        const retraso = cuando(quien === 'bot' && rodoElBot ? CARTA_DEL_BOT_MS : 0);
        jugoElBot ||= quien === 'bot';
        escena.cartas.set(posicion, retraso);
        // A card turned at once shows its face within a frame: what it changes shows at once
        // too. A staged card's texts wait for its face.
        escena.textos = retraso > 0 ? retraso + MEDIO_VOLTEO_MS : 0;
        if (acierto) {
          escena.anota = quien;
          escena.anotada = posicion;
          escena.puntos = cuando(retraso + MEDIO_VOLTEO_MS + VUELO_MS);
        }
        // A user's miss turns the page at once; the bot's, after its roll and card, last of all.
        else escena.turno = cuando(quien === 'bot' && rodoElBot ? VUELTA_MS + MEDIO_VOLTEO_MS : 0);
        finDeVolteos = Math.max(finDeVolteos, retraso + VOLTEO_MS);
        break;
      }
      case 'tapada': {
        const retraso = cuando(jugoElBot ? VUELTA_MS : 0);
        escena.cartas.set(s.posicion, retraso);
        finDeVolteos = Math.max(finDeVolteos, retraso + VOLTEO_MS);
        break;
      }
      case 'fin':
        escena.fin = cuando(Math.min(ENTRADA_FIN_MAX_MS, finDeVolteos));
        break;
      case 'nueva':
        break;
    }
  }
  return escena;
}

const consulta = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

/** Whether the player asked for less motion; read from a query kept open, so asking costs no style work. */
export const movimientoReducido = (): boolean => consulta?.matches ?? false;
