// The openings tests start from: a seed found on the rules for the way a game
// must begin, and that beginning played in the page, each move checked on the
// screen itself (the score line and the turn's colour), so a test knows its
// scenario really happened rather than taking the mirror's word for it.
import { expect } from '@playwright/test';
import { PAUSA_MS } from '../src/game';
import type { Espejo } from './espejo';
import { acierto, buscarSemilla, fallo, juegoModelo } from './modelo';
import { puntosDe } from './palabras';
import { COLOR } from './pantalla';

export type Desenlace = 'acierta' | 'falla';
type Jugador = 'usuario' | 'bot';

export class Apertura {
  /** The first seed whose game begins this way. */
  readonly semilla: number;

  /**
   * `usuario`: after one roll, the user's cards in turn (a hit, the first face-down card of the
   * dice's colour; a miss, the first not of it), ending on a miss; `bot`: how the bot's turns that
   * follow go, one a pause.
   */
  constructor(
    readonly usuario: readonly Desenlace[],
    readonly bot: readonly Desenlace[],
  ) {
    this.semilla = buscarSemilla((s) => this.empiezaAsi(s));
  }

  private empiezaAsi(semilla: number): boolean {
    const { juego, reloj } = juegoModelo(semilla);
    juego.girarDado();
    for (const d of this.usuario) {
      const antes = juego.puntosUsuario;
      juego.girarCarta(juego.cartas[d === 'acierta' ? acierto(juego) : fallo(juego)]!);
      if ((juego.puntosUsuario > antes ? 'acierta' : 'falla') !== d) return false;
    }
    for (const d of this.bot) {
      const antes = juego.puntosBot;
      reloj.avanzar(PAUSA_MS);
      if ((juego.puntosBot > antes ? 'acierta' : 'falla') !== d) return false;
    }
    return true;
  }

  /** The user's part, in the page: the roll, then each card; returns where the last one, the miss, is. */
  async jugarUsuario(e: Espejo): Promise<number> {
    await e.girarDado();
    let i = -1;
    for (const d of this.usuario) {
      const antes = await puntos(e, 'usuario');
      i = d === 'acierta' ? acierto(e.juego) : fallo(e.juego);
      await e.tocarCarta(i);
      await seVe(e, 'usuario', antes, d);
    }
    return i;
  }

  /** The bot's turn number `k` (from 0): one pause, then what it did, on screen. */
  async turnoDelBot(e: Espejo, k = 0): Promise<void> {
    const d = this.bot[k];
    if (!d) throw new Error(`this opening has ${this.bot.length} bot turns`);
    const antes = await puntos(e, 'bot');
    await e.esperar(PAUSA_MS);
    await seVe(e, 'bot', antes, d);
  }
}

/** After the user's first miss (right after a roll), the bot's turns go as listed. */
export const conBot = (...bot: Desenlace[]) => new Apertura(['falla'], bot);

async function puntos(e: Espejo, quien: Jugador): Promise<number> {
  const j = (await e.capturar()).juego;
  return puntosDe(j?.[quien][0]);
}

/** The screen shows `quien`'s move went as `d`: a hit adds a point and keeps the turn, a miss passes it. */
async function seVe(e: Espejo, quien: Jugador, antes: number, d: Desenlace): Promise<void> {
  const otro: Jugador = quien === 'usuario' ? 'bot' : 'usuario';
  await expect
    .poll(
      async () => {
        const j = (await e.capturar()).juego;
        return j && [puntosDe(j[quien][0]), j.fondo];
      },
      { message: `the ${quien === 'usuario' ? "user's" : "bot's"} ${d === 'acierta' ? 'hit' : 'miss'} on screen` },
    )
    .toEqual([antes + (d === 'acierta' ? 1 : 0), COLOR.turno[d === 'acierta' ? quien : otro]]);
}
