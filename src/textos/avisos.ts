// The notices the store gives (see `index.ts` for the whole catalogue): they load with the store.

/** What could not be kept, said once and politely, on whichever screen is up. */
export const AVISOS = {
  sinGuardar: 'No se pudo guardar la partida',
  /** A deal of the day left unfinished, seen once its day has gone by. */
  delDiaSinTerminar: (fecha: string) => `La partida del día del ${fecha} quedó sin terminar: terminó como estaba y no puntúa.`,
  estadisticasIlegibles: 'No se pueden leer las estadísticas ahora. Las partidas no se cuentan hasta que se puedan leer.',
} as const;
