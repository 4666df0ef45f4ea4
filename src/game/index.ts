export type { Carta } from './carta';
export type { FuenteAleatoria } from './aleatorio';
export { Aleatorio } from './aleatorio';
export type { Reloj } from './reloj';
export type { OpcionesJuego } from './gamepageState';
export { _GamepageState, EMPATE, GANASTE, GANO_EL_BOT, PAUSA_MS, mensajeFinal } from './gamepageState';
