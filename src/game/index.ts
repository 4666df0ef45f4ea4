export type { Carta } from './carta';
export type { FuenteAleatoria } from './aleatorio';
export { Aleatorio } from './aleatorio';
export type { Reloj } from './reloj';
export type { Jugada, JugadaDeCarta, Jugador, Partida, Resultado, Suceso } from './gamepageState';
export { _GamepageState, PAUSA_MS, resultadoDe } from './gamepageState';
export { validarPartida } from './partida';
