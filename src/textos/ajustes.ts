// The settings sheet's words (see `index.ts` for the whole catalogue; the bot's levels are there).

type RitmoDeJuego = 'lento' | 'normal' | 'rapido';

/** The settings sheet. */
export const HOJA_DE_AJUSTES = {
  titulo: 'Ajustes',
  cerrar: 'Cerrar',
  sonido: 'Sonido',
  ritmo: 'Ritmo',
  ritmos: { lento: 'Lento', normal: 'Normal', rapido: 'Rápido' } satisfies Record<RitmoDeJuego, string>,
  /** How long the bot's pauses last at each pace, under its name. */
  segundos: { lento: '3 s', normal: '2 s', rapido: '1 s' } satisfies Record<RitmoDeJuego, string>,
} as const;
