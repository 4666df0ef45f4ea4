// The one comparison of a screen with the model: what any screen of the game
// must satisfy on its own, and what the mirrored rules say it must show.
import type { Captura, PantallaDeJuego } from './pantalla';
import { COLOR } from './pantalla';
import type { ModeloApp } from './modelo';
import { BOCA_ABAJO, entera, literal, puntosDe } from './palabras';
import { CARTAS_POR_COLOR, COLORES, TOTAL_DE_CARTAS } from '../src/contenido';
import { nombreDeColor } from '../src/textos/colores';
import { FIN, JUEGO } from '../src/textos/juego';

/** The colours' names, as the cards and the dice line say them. */
const NOMBRES = COLORES.map((c) => c.nombre);

/** A card's name with a face the game can show: its number (group 1), and face down or a colour of the deck (group 2). */
export const CARA = entera(JUEGO.carta, '(\\d+)', `(${[BOCA_ABAJO, ...NOMBRES].map(literal).join('|')})`);

/** The face each card's name states, in board order (`BOCA_ABAJO` or a colour). */
export const caras = (nombres: readonly { nombre: string }[]) => nombres.map((c) => CARA.exec(c.nombre)?.[2] ?? c.nombre);

/** Everything a game screen shows outside its dialogs, as one value to compare: the board, the dice, the scores and the page colour. */
export const loQueMuestra = (j: PantallaDeJuego) => [j.cartas.map((c) => c.nombre), j.dado, j.usuario, j.bot, j.fondo];

/** Checks made one after another, keeping what did not hold, each with what was seen. */
export class Veredicto {
  readonly fallos: string[] = [];
  /** How many checks were made. */
  hechas = 0;

  /** `cuando` goes into every failure's text. */
  constructor(private readonly cuando = '') {}

  verificar(cumple: boolean, que: string, visto?: unknown): boolean {
    this.hechas++;
    const en = this.cuando ? ` ${this.cuando}` : '';
    if (!cumple) this.fallos.push(`${que}${en}${visto === undefined ? '' : `; saw ${JSON.stringify(visto)}`}`);
    return cumple;
  }

  igual(visto: unknown, esperado: unknown, que: string): boolean {
    return this.verificar(JSON.stringify(visto) === JSON.stringify(esperado), `${que}: expected ${JSON.stringify(esperado)}`, visto);
  }
}

/** Checks `c` against `app`, into `v` (a fresh one by default). */
export function comparar(c: Captura, app: ModeloApp, cuando = '', v = new Veredicto(cuando)): Veredicto {
  const verificar = v.verificar.bind(v);
  const igual = v.igual.bind(v);

  verificar(c.inicio !== null, "the start screen's button is in the page");
  igual(c.juegos, app.pantalla === 'juego' ? 1 : 0, 'game screens open');
  // A closed game must take its pauses with it; an open one has exactly what its rules still wait for.
  if (c.temporizadores !== null) igual(c.temporizadores, app.temporizadores, 'timers pending in the page');
  if (app.pantalla === 'inicio' || !c.juego) {
    if (app.pantalla === 'inicio') igual(c.inicio?.fondo, COLOR.azul, "the start button's colour at rest");
    return v;
  }
  const j = c.juego;
  const { juego, dialogos } = app.partida!;

  // Whatever the mirror says, the screen must make sense on its own.
  igual(j.cartas.length, TOTAL_DE_CARTAS, 'cards on the board');
  j.cartas.forEach((carta, i) => {
    const m = CARA.exec(carta.nombre);
    verificar(m !== null && Number(m[1]) === i + 1, `card ${i + 1} is named "${JUEGO.carta(i + 1, '<face>')}"`, carta.nombre);
  });
  const vistas = caras(j.cartas);
  for (const color of NOMBRES) {
    verificar(vistas.filter((f) => f === color).length <= CARTAS_POR_COLOR, `at most ${CARTAS_POR_COLOR} ${color} cards face up`, vistas);
  }
  verificar(j.dado === '' || NOMBRES.some((col) => j.dado === JUEGO.dado(col)), 'the dice line', j.dado);
  igual([j.usuario.length, j.bot.length], [1, 1], 'one score line for each player');
  const [usuario, bot] = [puntosDe(j.usuario[0]), puntosDe(j.bot[0])];
  verificar(Number.isInteger(usuario) && Number.isInteger(bot), 'the scores are whole numbers', [j.usuario, j.bot]);
  verificar(usuario + bot <= TOTAL_DE_CARTAS, `the scores add up to at most ${TOTAL_DE_CARTAS}`, [usuario, bot]);
  verificar(j.fondo === COLOR.turno.usuario || j.fondo === COLOR.turno.bot, 'the page is blue or red', j.fondo);
  for (const d of j.dialogos) {
    verificar(d.modal, 'every open end-of-game dialog is modal');
    igual(d.titulo, FIN.titulo, "the dialog's title");
    verificar(d.reiniciar !== null, `the dialog has "${FIN.reiniciar}"`);
  }

  // And it must show exactly what the mirrored game holds.
  igual(vistas, juego.cartas.map((x) => (x.isVisible ? x.nombre : BOCA_ABAJO)), 'the board');
  igual(j.dado, juego.colorDado === '' ? '' : JUEGO.dado(nombreDeColor(juego.colorDado)), 'the dice line');
  igual([usuario, bot], [juego.puntosUsuario, juego.puntosBot], 'the scores (user, bot)');
  igual(j.fondo, juego.turnoUsuario ? COLOR.turno.usuario : COLOR.turno.bot, `the page colour for ${juego.turnoUsuario ? "the user's" : "the bot's"} turn`);
  igual(j.dialogos.map((d) => d.mensaje), dialogos, 'the open end-of-game dialogs');
  igual(j.seguir, juego.accionesPendientes > 0 && !juego.terminado, '"Seguir" there while a pause runs');
  return v;
}
