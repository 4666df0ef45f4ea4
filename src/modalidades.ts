// What the session does differently for each way of play, loaded with a game rather than with
// the start screen: which game "Partida del día" opens, the options a new game of each way is
// made with, and whether a deal of the day in play will score.
import type { _GamepageState, Partida } from './game';
import type { OpcionesJuego } from './game/tipos';
import { diaAnotado } from './game/diaria';
import type { Nueva } from './sesion';
import type { Almacen } from './shell/almacen';

/** Today's deal of the day, kept unfinished: "Partida del día" carries it on rather than beginning it again. */
export function delDiaGuardada(almacen: Almacen): Partida | null {
  const oferta = almacen.oferta;
  return oferta?.modalidad === 'del-dia' && oferta.dia === almacen.hoy() ? oferta : null;
}

/** A new game of the way `apertura` asks for: the deal of the day is today's. */
export const opcionesDe = (apertura: Nueva, almacen: Almacen): OpcionesJuego =>
  apertura === 'nueva' ? {} : { modalidad: apertura, dia: almacen.hoy() };

/**
 * Whether `juego`, a deal of the day, will not score, as it goes: a replay (its day scored
 * already, or a game of it has ended here), or one whose day has gone by. `alCambiar` is told
 * at each end and each new game on its board. Returns the reading and the call that stops it.
 */
export function seguirPuntuacion(juego: _GamepageState, almacen: Almacen, alCambiar: () => void): [() => boolean, () => void] {
  const dias = almacen.dias?.estadisticas;
  const dia = juego.dia;
  let noPuntua = dia !== null && (dia !== almacen.hoy() || (dias !== undefined && diaAnotado(dias, dia)));
  const dejar = juego.suscribir((s) => {
    if (dia === null || (s.tipo !== 'fin' && s.tipo !== 'nueva')) return;
    noPuntua ||= s.tipo === 'nueva' || dia !== almacen.hoy();
    alCambiar();
  });
  return [() => noPuntua, dejar];
}
