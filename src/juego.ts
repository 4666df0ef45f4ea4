// What a game needs beyond the start screen, in one module for the root to load
// in one go: its rules, its screen (which defines itself) and what listens to it.
import './pages/gamePage';

export { _GamepageState } from './game/gamepageState';
export { PAUSA_DEL_RITMO } from './game/final';
export { delDiaGuardada, opcionesDe, seguirPuntuacion } from './modalidades';
export { vibrarConLaPartida } from './shell/vibracion';
export { sonarConLaPartida } from './shell/sonido';
