// The notices the store gives (see `index.ts` for the whole catalogue): they load with the store.

/** What could not be kept, said once and politely, on whichever screen is up. */
export const AVISOS = {
  sinGuardar: 'No se pudo guardar la partida',
  /** The store keeps failing: what the player can do about it. */
  almacenLleno: 'El almacenamiento del teléfono está lleno: libera espacio para que la partida se siga guardando.',
  /** A deal of the day left unfinished, seen once its day has gone by. */
  delDiaSinTerminar: (fecha: string) => `La partida del día del ${fecha} quedó sin terminar: terminó como estaba y no puntúa.`,
  estadisticasIlegibles: 'No se pueden leer las estadísticas ahora. Las partidas no se cuentan hasta que se puedan leer.',
  /** Statistics that could not be read are kept aside, as they were, and counting starts afresh. */
  estadisticasApartadas: 'No se pudieron leer las estadísticas guardadas: se guardan aparte y se empieza a contar de nuevo.',
  partidaIlegible: 'No se pudo leer la partida guardada.',
  /** Another tab took this tab's game up: this copy stops, with a button that takes the game back here. */
  enOtraPestana: 'La partida sigue en otra pestaña.',
  retomarAqui: 'Seguir aquí',
} as const;
