export type { Carta } from './carta';
export type { FuenteAleatoria } from './aleatorio';
export { Aleatorio } from './aleatorio';
export type { Reloj } from './reloj';
export type { Jugada, JugadaDeCarta, Jugador, NivelDelBot, Partida, Resultado, Ritmo, Suceso } from './gamepageState';
export { _GamepageState, OLVIDO_UNO_DE, PAUSA_DEL_RITMO, PAUSA_MS, resultadoDe } from './gamepageState';
export { validarPartida } from './partida';
