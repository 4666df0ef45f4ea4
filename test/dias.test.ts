import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIN_DIAS, _GamepageState, diaDe } from '../src/game';
import type { Modalidad, Reloj } from '../src/game';
import { Almacen } from '../src/shell/almacen';
import { CLAVES, SIN_ESTADISTICAS, SIN_REGISTRO_DE_DIAS, codificarDias, decodificarDias } from '../src/shell/codigoDelAlmacen';
import type { Dias } from '../src/shell/codigoDelAlmacen';
import { RegistrosDelAlmacen } from '../src/shell/registrosDelAlmacen';
import { enCola } from '../src/shell/soporteDelAlmacen';
import type { Escrituras, SoporteDelAlmacen } from '../src/shell/soporteDelAlmacen';
import { delDiaGuardada } from '../src/modalidades';
import { NOMBRE_CORTO } from '../src/textos';
import { AVISOS } from '../src/textos/avisos';
import { NOMBRES_DE_COLOR } from '../src/textos/colores';
import { DIA, SIMBOLOS, fechaDelDia, marcadorContraElBot, textoParaCompartir } from '../src/textos/dia';
import { JUEGO } from '../src/textos/juego';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Only the calendar is controlled: the games run on clocks of their own, the store on promises.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The phone's clock set to a local time. */
const ahora = (anio: number, mes: number, dia: number, hora = 12, minuto = 0) => vi.setSystemTime(new Date(anio, mes - 1, dia, hora, minuto));

/** An in-memory store: each change whole, one at a time, on promises alone. */
function memoria(): SoporteDelAlmacen & { datos: Map<string, string> } {
  const datos = new Map<string, string>();
  const cola = enCola();
  const aplicar = (escrituras: Escrituras) => {
    for (const [k, v] of escrituras) {
      if (v === null) datos.delete(k);
      else datos.set(k, v);
    }
  };
  return {
    datos,
    cambiar: (lectura, decidir) =>
      cola(async () => {
        const leidos = new Map([...datos].filter(([k]) => lectura.claves.includes(k) || lectura.prefijos?.some((p) => k.startsWith(p))));
        const { escrituras, valor } = decidir(leidos);
        aplicar(escrituras);
        return valor;
      }),
    escribirYa: async (escrituras) => aplicar(escrituras),
  };
}

/** A phone's store over `m`, read as the start screen reads it. */
async function abrirAlmacen(m: SoporteDelAlmacen): Promise<Almacen> {
  const almacen = new Almacen(new RegistrosDelAlmacen(m));
  await almacen.cargar();
  return almacen;
}

const asentar = async () => {
  for (let i = 0; i < 400; i++) await Promise.resolve();
};

/** A clock for a game that moves only when told. */
function relojManual(): Reloj<number> & { avanzar: (ms: number) => void } {
  let t = 0;
  let n = 0;
  const pendientes = new Map<number, { vence: number; accion: () => void }>();
  return {
    setTimeout: (accion, ms) => (pendientes.set(++n, { vence: t + ms, accion }), n),
    clearTimeout: (id) => void pendientes.delete(id),
    ahora: () => t,
    avanzar(ms) {
      t += ms;
      for (const [id, p] of [...pendientes].sort((a, b) => a[1].vence - b[1].vence)) {
        if (p.vence <= t && pendientes.delete(id)) p.accion();
      }
    },
  };
}

/** Today's game of `modalidad`, followed by `almacen`, on a clock of its own. */
function partida(almacen: Almacen, modalidad: Modalidad) {
  const reloj = relojManual();
  const juego = new _GamepageState({ modalidad, dia: diaDe(new Date()), reloj });
  almacen.seguir(juego);
  return { juego, reloj };
}

/** Plays on as one fixed player would, the first card face down after each roll, for `jugadas` moves or to the end. */
function jugar({ juego, reloj }: ReturnType<typeof partida>, jugadas = Infinity): void {
  for (let i = 0; i < jugadas && !juego.terminado; i++) {
    if (juego.jugadorEnTurno) {
      juego.girarDado();
      juego.girarCarta(juego.cartas.find((c) => !c.isVisible)!);
    } else reloj.avanzar(juego.pausaMs);
  }
}

describe('the days record', () => {
  const dias: Dias = {
    estadisticas: { jugados: 3, ganados: 2, racha: 2, mejorRacha: 2, ultimo: '2026-12-20' },
    resultado: { dia: '2026-12-20', puntosUsuario: 1, puntosBot: 0, recorrido: [{ quien: 'usuario', acierto: true }, { quien: 'usuario', acierto: false }] },
  };
  const con = (cambio: (d: Dias) => void) => {
    const d = structuredClone(dias);
    cambio(d);
    return codificarDias(d);
  };

  it('is read back as it was written; none stored reads as no day played', () => {
    expect(decodificarDias(codificarDias(dias))).toEqual(dias);
    expect(decodificarDias(null)).toEqual(SIN_REGISTRO_DE_DIAS);
    // Of a course, nothing but who turned each card and whether it scored is kept.
    const conPosicion = con((d) => Object.assign(d.resultado!.recorrido[0]!, { posicion: 3 }));
    expect(decodificarDias(conPosicion).resultado?.recorrido).toEqual(dias.resultado!.recorrido);
  });

  it.each<[string, string]>([
    ['not JSON', '{'],
    ['more days won than played', con((d) => (d.estadisticas.ganados = 4))],
    ['a streak longer than the best', con((d) => (d.estadisticas.racha = 3))],
    ['a best streak longer than the days played', con((d) => (d.estadisticas.mejorRacha = 4))],
    ['a last day that is no date', con((d) => (d.estadisticas.ultimo = '2026-02-30'))],
    ['a result of another day than the last', con((d) => (d.resultado!.dia = '2026-12-19'))],
    ['a course that does not add up to the score', con((d) => (d.resultado!.puntosBot = 1))],
    ['days counted before any day', con((d) => (d.estadisticas = { ...SIN_DIAS, jugados: 1 }))],
  ])('that is damaged (%s) reads as no day played, with a warning', (_, texto) => {
    expect(decodificarDias(texto)).toEqual(SIN_REGISTRO_DE_DIAS);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('the deal of the day in the store', () => {
  it("counts a day's first finished game in the days, never against the bot; a replay, a two-player game, nothing", async () => {
    ahora(2026, 12, 20);
    const m = memoria();
    const almacen = await abrirAlmacen(m);
    const delDia = partida(almacen, 'del-dia');
    jugar(delDia);
    await asentar();
    const { juego } = delDia;
    expect(almacen.dias).toEqual({
      estadisticas: { jugados: 1, ganados: juego.resultado === 'gana-usuario' ? 1 : 0, racha: 1, mejorRacha: 1, ultimo: '2026-12-20' },
      resultado: { dia: '2026-12-20', puntosUsuario: juego.puntosUsuario, puntosBot: juego.puntosBot, recorrido: juego.recorrido },
    });
    const escrito = m.datos.get(CLAVES.dias);

    // The same board again: a replay, not scored, whatever its outcome.
    juego.resetearJuego();
    jugar(delDia);
    // Two people playing each other count nowhere.
    jugar(partida(almacen, 'dos-jugadores'));
    await asentar();
    expect(m.datos.get(CLAVES.dias)).toBe(escrito);
    expect(almacen.estadisticas).toEqual({ azar: SIN_ESTADISTICAS, memoria: SIN_ESTADISTICAS });
    expect([...m.datos.keys()].sort()).toEqual([CLAVES.dias]);

    // The next day's counts on, its streak one day longer.
    ahora(2026, 12, 21);
    jugar(partida(almacen, 'del-dia'));
    await asentar();
    expect(almacen.dias?.estadisticas).toMatchObject({ jugados: 2, racha: 2, mejorRacha: 2, ultimo: '2026-12-21' });
  });

  it('left at 23:59 is offered until midnight, then ends as it stood: said so, not scored, not offered', async () => {
    ahora(2026, 12, 20, 23, 59);
    const m = memoria();
    const almacen = await abrirAlmacen(m);
    const delDia = partida(almacen, 'del-dia');
    jugar(delDia, 2);
    almacen.dejarPartida(delDia.juego);
    await asentar();
    // Taken up the same night, "Partida del día" carries it on.
    const esaNoche = await abrirAlmacen(m);
    expect(esaNoche.oferta).toMatchObject({ modalidad: 'del-dia', dia: '2026-12-20' });
    expect(delDiaGuardada(esaNoche)).toBe(esaNoche.oferta);

    ahora(2026, 12, 21, 0, 1);
    // A start screen left open past midnight offers it no more.
    expect(esaNoche.oferta).toBeNull();
    expect(delDiaGuardada(esaNoche)).toBeNull();
    const manana = await abrirAlmacen(m);
    await asentar();
    expect(manana.oferta).toBeNull();
    expect(manana.aviso).toBe(AVISOS.delDiaSinTerminar(fechaDelDia('2026-12-20')));
    expect(m.datos.has(CLAVES.partida)).toBe(false);
    expect(manana.dias).toEqual(SIN_REGISTRO_DE_DIAS);

    // A copy still open in a tab, finished after midnight, is not scored either.
    jugar(delDia);
    await asentar();
    expect(delDia.juego.terminado).toBe(true);
    expect(almacen.dias).toEqual(SIN_REGISTRO_DE_DIAS);
    expect(m.datos.has(CLAVES.dias)).toBe(false);
  });

  it('never writes over days it cannot read, and does not count the game', async () => {
    ahora(2026, 12, 20);
    const m = memoria();
    const deOtraVersion = JSON.stringify({ version: 99, revision: 4, datos: { algo: 'nuevo' } });
    m.datos.set(CLAVES.dias, deOtraVersion);
    const almacen = await abrirAlmacen(m);
    expect(almacen.dias).toBeNull();
    expect(almacen.aviso).toBe(AVISOS.estadisticasIlegibles);
    jugar(partida(almacen, 'del-dia'));
    await asentar();
    expect(m.datos.get(CLAVES.dias)).toBe(deOtraVersion);
    expect(almacen.dias).toBeNull();
  });
});

describe('the result to share', () => {
  it("says the game's name, the date, the score and its course, and nothing of where or what", () => {
    ahora(2026, 12, 20);
    const delDia = partida(new Almacen(new RegistrosDelAlmacen(memoria())), 'del-dia');
    jugar(delDia);
    const { juego } = delDia;
    const texto = textoParaCompartir({ dia: juego.dia!, puntosUsuario: juego.puntosUsuario, puntosBot: juego.puntosBot, recorrido: juego.recorrido });
    const [titulo, marcador, curso, ...resto] = texto.split('\n');
    expect(titulo).toContain(NOMBRE_CORTO);
    expect(titulo).toContain(fechaDelDia('2026-12-20'));
    expect(marcador).toBe(marcadorContraElBot(juego.puntosUsuario, juego.puntosBot));
    expect(resto).toEqual([]);
    // One symbol per card turned, the player's and the bot's hits apart.
    const simbolos = [...curso!];
    expect(simbolos).toHaveLength(juego.recorrido.length);
    expect(simbolos.filter((s) => s === SIMBOLOS.usuario)).toHaveLength(juego.puntosUsuario);
    expect(simbolos.filter((s) => s === SIMBOLOS.bot)).toHaveLength(juego.puntosBot);
    expect(simbolos.every((s) => Object.values(SIMBOLOS).includes(s as never))).toBe(true);
    // No colour, no card, no place on the board.
    for (const color of Object.values(NOMBRES_DE_COLOR)) expect(texto.toLowerCase()).not.toContain(color.toLowerCase());
    expect(texto).not.toContain(JUEGO.carta(1, null).split(' ')[0]!);
    expect(curso).not.toMatch(/\d/);
    // A replay says it did not score, and shares the same course.
    const replay = textoParaCompartir({ dia: juego.dia!, puntosUsuario: juego.puntosUsuario, puntosBot: juego.puntosBot, recorrido: juego.recorrido, noPuntua: true });
    expect(replay.split('\n')[0]).toContain(DIA.noPuntua.toLowerCase());
    expect(replay.split('\n').slice(1)).toEqual([marcador, curso]);
  });
});
