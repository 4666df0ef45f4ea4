// The settings sheet's words (see `index.ts` for the whole catalogue; the bot's levels are there).
import type { Ritmo } from '../game/final';

/** The settings sheet. */
export const HOJA_DE_AJUSTES = {
  titulo: 'Ajustes',
  cerrar: 'Cerrar',
  sonido: 'Sonido',
  ritmo: 'Ritmo',
  ritmos: { lento: 'Lento', normal: 'Normal', rapido: 'Rápido' } satisfies Record<Ritmo, string>,
  /** How long the bot's pauses last at a pace, under its name. */
  segundos: (ms: number) => `${(ms / 1000).toLocaleString('es-419')} s`,
} as const;
