// The deal of the day: one game a day, the same on every phone. Its every draw (the
// deal, the dice, the bot's picks) comes from one generator seeded from the date
// alone, so two players who make the same moves see the same game. The seed's
// derivation is versioned: a later build gives the same deal for the same date.
import { NIVELES_DEL_BOT } from './final';
import type { NivelDelBot } from './final';

/** The derivation's version, part of the text the seed is made from. */
export const VERSION_DE_LA_DIARIA = 1;

/** The deal of the day is played against the bot that remembers. */
export const NIVEL_DEL_DIA: NivelDelBot = NIVELES_DEL_BOT[NIVELES_DEL_BOT.length - 1]!;

/** A date as the deal of the day names it: `AAAA-MM-DD`. */
const FORMATO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The phone's local calendar day at `instante`, as `AAAA-MM-DD`. */
export function diaDe(instante: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${instante.getFullYear()}-${dos(instante.getMonth() + 1)}-${dos(instante.getDate())}`;
}

/** Whether `x` names a real calendar day as `AAAA-MM-DD`. */
export function esDia(x: unknown): x is string {
  if (typeof x !== 'string') return false;
  const m = FORMATO.exec(x);
  if (!m) return false;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const fecha = new Date(Date.UTC(a, mes - 1, d));
  return fecha.getUTCFullYear() === a && fecha.getUTCMonth() === mes - 1 && fecha.getUTCDate() === d;
}

/** Days from `a` to `b`, both `AAAA-MM-DD`: 1 for the next day, negative for an earlier one. */
export function diasEntre(a: string, b: string): number {
  const utc = (x: string) => {
    const [anio, mes, d] = x.split('-').map(Number) as [number, number, number];
    return Date.UTC(anio, mes - 1, d);
  };
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/**
 * The day's seed: the 32-bit FNV-1a hash of `velumbra-diaria-<version>-<AAAA-MM-DD>`,
 * its bits mixed once more (murmur3's finaliser) so that neighbouring dates seed far apart.
 */
export function semillaDelDia(dia: string): number {
  let h = 0x811c9dc5;
  for (const c of `velumbra-diaria-${VERSION_DE_LA_DIARIA}-${dia}`) {
    h ^= c.charCodeAt(0);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** What the days add up to: days played and won, and the streaks of days played in a row. */
export interface EstadisticasDeDias {
  jugados: number;
  ganados: number;
  /** Days played in a row up to `ultimo`. */
  racha: number;
  mejorRacha: number;
  /** The last day scored, `AAAA-MM-DD`; null before the first. */
  ultimo: string | null;
}

export const SIN_DIAS: Readonly<EstadisticasDeDias> = { jugados: 0, ganados: 0, racha: 0, mejorRacha: 0, ultimo: null };

/**
 * The days once the deal of `dia` has ended, won or not. Only a day's first finished game
 * is its result: a day already scored, or one before it (a clock set back), changes nothing.
 */
export function sumarDia(e: EstadisticasDeDias, dia: string, ganado: boolean): EstadisticasDeDias {
  if (e.ultimo !== null && diasEntre(e.ultimo, dia) <= 0) return { ...e };
  const racha = e.ultimo !== null && diasEntre(e.ultimo, dia) === 1 ? e.racha + 1 : 1;
  return {
    jugados: e.jugados + 1,
    ganados: e.ganados + (ganado ? 1 : 0),
    racha,
    mejorRacha: Math.max(e.mejorRacha, racha),
    ultimo: dia,
  };
}

/** The streak of days played as it stands on `hoy`: broken once a whole day has gone by unplayed. */
export const rachaDeDias = (e: EstadisticasDeDias, hoy: string): number =>
  e.ultimo !== null && diasEntre(e.ultimo, hoy) <= 1 ? e.racha : 0;

/** Whether the day `dia` has been scored already. */
export const diaAnotado = (e: EstadisticasDeDias, dia: string): boolean => e.ultimo !== null && diasEntre(e.ultimo, dia) <= 0;
