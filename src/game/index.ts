export type { Carta } from './carta';
export type { FuenteAleatoria } from './aleatorio';
export { Aleatorio } from './aleatorio';
export type { Reloj } from './reloj';
export type { Jugada, JugadaDeCarta, Jugador, Modalidad, Partida, Paso, Suceso } from './tipos';
export { _GamepageState } from './gamepageState';
export type { NivelDelBot, Resultado, Ritmo } from './final';
export {
  NIVELES_DEL_BOT,
  NIVEL_POR_DEFECTO,
  OLVIDO_UNO_DE,
  PAUSA_DEL_RITMO,
  PAUSA_MS,
  RITMOS,
  RITMO_POR_DEFECTO,
  esNivelDelBot,
  recuerda,
  resultadoDe,
} from './final';
export { validarPartida } from './partida';
export type { EstadisticasDeDias } from './diaria';
export { NIVEL_DEL_DIA, SIN_DIAS, VERSION_DE_LA_DIARIA, diaAnotado, diaDe, diasEntre, esDia, rachaDeDias, semillaDelDia, sumarDia } from './diaria';
