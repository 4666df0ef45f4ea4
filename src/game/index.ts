export type { Carta } from './carta';
export type { FuenteAleatoria } from './aleatorio';
export { Aleatorio } from './aleatorio';
export type { Reloj } from './reloj';
export type { Jugada, JugadaDeCarta, Partida, Resultado } from './gamepageState';
export { _GamepageState, MENSAJES, PAUSA_MS, mensajeFinal } from './gamepageState';
export { validarPartida } from './partida';
