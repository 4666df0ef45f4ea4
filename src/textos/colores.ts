// The card colours' names (see `index.ts` for the whole catalogue).

/** What each card colour is called, by its id in the content catalogue. */
export const NOMBRES_DE_COLOR = {
  negro: 'Negro',
  amarillo: 'Amarillo',
  rojo: 'Rojo',
} as const;

export type IdDeColor = keyof typeof NOMBRES_DE_COLOR;

/** How the rules page counts the cards of each colour: "4 negras". */
export const PLURALES_DE_COLOR: Readonly<Record<IdDeColor, string>> = {
  negro: 'negras',
  amarillo: 'amarillas',
  rojo: 'rojas',
};

/** The colour's name as a card or the dice shows it. */
export const nombreDeColor = (id: IdDeColor): string => NOMBRES_DE_COLOR[id];
