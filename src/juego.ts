// What a game needs beyond the start screen, in one module for the root to load
// in one go: its rules, its screen (which defines itself) and what listens to it.
import './pages/gamePage';

export { _GamepageState, PAUSA_DEL_RITMO } from './game/gamepageState';
export { vibrarConLaPartida } from './shell/vibracion';
export { DESHACER_MS } from './shell/tienda';
export { sonarConLaPartida } from './shell/sonido';
