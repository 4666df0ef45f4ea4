import { vi } from 'vitest';
import { _GamepageState, validarPartida } from '../src/game';
import type { FuenteAleatoria, Partida, Suceso } from '../src/game';
import { MENSAJES_FINALES } from '../src/textos/juego';
import { PLANTILLA } from './plantilla';

export { PLANTILLA, ULTIMA, cara, eleccion, en, tablero, todasMenos } from './plantilla';

/**
 * A random source that answers from a script and never shuffles, so the board
 * stays in template order: each colour's cards together, in the deck's order (see `en`).
 */
export function guion(...respuestas: number[]): FuenteAleatoria & { respuestas: number[] } {
  return {
    respuestas,
    nextInt(n) {
      const r = respuestas.shift();
      if (r === undefined) throw new Error('the script has run out of draws');
      if (r < 0 || r >= n) throw new Error(`scripted draw ${r} is outside [0, ${n})`);
      return r;
    },
    shuffle() {},
  };
}

/**
 * A saved game on the template board, as a literal that has passed the saved-game
 * check: `caras` says which cards are up ('#') or down ('.'), the first
 * `puntosUsuario` face-up cards scored for the user and the next `puntosBot` for the bot.
 * Unless told otherwise, the last move is the roll that shows the dice.
 */
export function posicion(caras: string, resto: Partial<Omit<Partida, 'cartas' | 'anotadas'>> = {}): Partida {
  const puntosUsuario = resto.puntosUsuario ?? 0;
  const puntosBot = resto.puntosBot ?? 0;
  const arriba = [...caras].map((c) => c === '#');
  let n = 0;
  const anotadas = arriba.map((up) => (!up ? null : n++ < puntosUsuario ? 'usuario' : n <= puntosUsuario + puntosBot ? 'bot' : null));
  const literal = {
    cartas: PLANTILLA.map((color, i) => ({ color, isVisible: arriba[i] ?? false })),
    puntosUsuario,
    puntosBot,
    colorDado: '',
    turnoUsuario: true,
    resultado: null,
    ultimaJugada: resto.colorDado ? { tipo: 'tirada', dado: resto.colorDado } : null,
    esperas: [],
    ...resto,
    anotadas,
  };
  const partida = validarPartida(literal);
  if (!partida) throw new Error(`not a reachable game: ${JSON.stringify(literal)}`);
  return partida;
}

/**
 * A game on the platform's (faked) timers, new or carried on from `partida`, with
 * what it announces recorded: every suceso, the end-of-game messages, and one
 * call of `redibujar` per suceso.
 */
export function juegoDePrueba(random: FuenteAleatoria, partida?: Partida) {
  const dialogos: string[] = [];
  const sucesos: Suceso[] = [];
  const juego = new _GamepageState(partida ? { random, partida } : { random });
  const redibujar = vi.fn();
  juego.suscribir((suceso) => {
    sucesos.push(suceso);
    if (suceso.tipo === 'fin') dialogos.push(MENSAJES_FINALES[suceso.resultado]);
    redibujar(suceso);
  });
  return { juego, dialogos, sucesos, redibujar };
}

/** Which cards are face up, one character a card: '#' (up) and '.' (down). */
export function caras(juego: _GamepageState): string {
  return juego.cartas.map((c) => (c.isVisible ? '#' : '.')).join('');
}
