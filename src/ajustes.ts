// What the player sets: sound, vibration, the pace of play and the bot's level.
// The paces and the levels are the rules' own (src/game); this is their choice,
// its default and what the settings sheet offers. The store only reads and
// writes it.
import { NIVELES_DEL_BOT, NIVEL_POR_DEFECTO, RITMOS, RITMO_POR_DEFECTO } from './game/final';
import type { NivelDelBot, Ritmo } from './game/final';

export type { NivelDelBot, Ritmo };

export interface Ajustes {
  vibracion: boolean;
  sonido: boolean;
  /** How long the pauses last, from the next one on. */
  ritmo: Ritmo;
  /** The bot's level for new games; a game carried on keeps the one it was begun against. */
  bot: NivelDelBot;
}

export const AJUSTES_INICIALES: Readonly<Ajustes> = {
  vibracion: true,
  sonido: true,
  ritmo: RITMO_POR_DEFECTO,
  bot: NIVEL_POR_DEFECTO,
};

/** Every value each setting can take, in the order the settings sheet offers them. */
export const OPCIONES: { readonly [K in keyof Ajustes]: readonly Ajustes[K][] } = {
  vibracion: [true, false],
  sonido: [true, false],
  ritmo: RITMOS,
  bot: NIVELES_DEL_BOT,
};
