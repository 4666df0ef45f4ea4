// The notices the store gives (see `index.ts` for the whole catalogue): they load with the store.

/** What could not be kept, said once and politely, on whichever screen is up. */
export const AVISOS = {
  sinGuardar: 'No se pudo guardar la partida',
  estadisticasIlegibles: 'No se pueden leer las estadísticas ahora. Las partidas no se cuentan hasta que se puedan leer.',
} as const;
