// The card colours' names (see `index.ts` for the whole catalogue).

/** What each card colour is called, by its id in the content catalogue. */
export const NOMBRES_DE_COLOR = {
  negro: 'Negro',
  amarillo: 'Amarillo',
  rojo: 'Rojo',
} as const;

export type IdDeColor = keyof typeof NOMBRES_DE_COLOR;

/** The colour's name as a card or the dice shows it. */
export const nombreDeColor = (id: IdDeColor): string => NOMBRES_DE_COLOR[id];
