/*
 * Checks three things the game builds on: the board as dealt and as reset, the colours the dice
 * can show, and the random source behind both. Fixed seeds make the shuffle and frequency checks
 * repeat exactly from run to run, so their tolerances cannot fail by chance. The property test
 * instead draws its seeds afresh and rolls a new game for each.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Aleatorio, _GamepageState } from '../src/game';
import { CARTAS_POR_COLOR, COLORES, MAZO } from '../src/contenido';
import { en, guion, juegoDePrueba, posicion, tablero } from './fixtures';

const IDS = COLORES.map((c) => c.id);

/**
 * A colour with no cards gets no key at all, so comparing the result with a full record catches a
 * missing colour as well as a wrong count.
 */
function conteo(juego: _GamepageState): Record<string, number> {
  const n: Record<string, number> = {};
  for (const c of juego.cartas) n[c.id] = (n[c.id] ?? 0) + 1;
  return n;
}

describe('a new game', () => {
  it('starts shuffled, face down, 0 to 0, dice empty, on the user turn', () => {
    const ordenes = new Set<string>();
    for (let semilla = 1; semilla <= 20; semilla++) {
      const juego = new _GamepageState({ random: new Aleatorio(semilla) });
      expect(juego).toMatchObject({ puntosUsuario: 0, puntosBot: 0, colorDado: '', turnoUsuario: true });
      expect(juego.cartas.every((c) => !c.isVisible)).toBe(true);
      expect(conteo(juego)).toEqual(Object.fromEntries(IDS.map((id) => [id, CARTAS_POR_COLOR])));
      // Each card shows its colour's name and fill from the catalogue.
      for (const c of juego.cartas) expect(COLORES).toContainEqual(expect.objectContaining({ id: c.id, nombre: c.nombre, relleno: c.color }));
      // The dice faces follow the shuffled board.
      expect(juego.colors).toEqual([...new Set(juego.cartas.map((c) => c.id))]);
      // Sorted copies, because the order of the faces depends on the shuffle and only the set of
      // colours is fixed.
      expect([...juego.colors].sort()).toEqual([...IDS].sort());
      ordenes.add(juego.cartas.map((c) => c.id[0]).join(''));
    }
    // Initials stand for the cards, so orders that differ only within a colour count as one. At
    // least 16 of the 20 seeds must give distinct strings.
    expect(ordenes.size).toBeGreaterThan(15);
  });

  it('keeps the same records, face down again, in a new order', () => {
    const arriba = tablero(en('negro'), en('negro', 1), en('amarillo'), en('amarillo', 1), en('rojo'));
    // Scores, dice, turn, face-up cards and a pending wait all start away from their fresh values,
    // so each check below has something to reset.
    const { juego } = juegoDePrueba(
      new Aleatorio(7),
      posicion(arriba, { puntosUsuario: 3, puntosBot: 2, colorDado: 'rojo', turnoUsuario: false, esperas: [{ accion: { tipo: 'otra-del-bot' }, restanteMs: 900 }] }),
    );
    // A copy of the list holding the same card objects, so the old order survives even if the
    // reset reorders the array in place.
    const registros = [...juego.cartas];
    juego.resetearJuego();
    expect(juego).toMatchObject({ puntosUsuario: 0, puntosBot: 0, colorDado: '', turnoUsuario: true });
    // The very same records, not lookalikes.
    expect(registros.every((c) => juego.cartas.includes(c))).toBe(true);
    // Compares by identity, so two cards of one colour trading places also counts as a new order.
    expect(juego.cartas.some((c, i) => c !== registros[i])).toBe(true);
    expect(juego.cartas.every((c) => !c.isVisible)).toBe(true);
    expect(juego.colors).toEqual([...new Set(juego.cartas.map((c) => c.id))]);
    expect(juego.accionesPendientes).toBe(0);
  });
});

describe('the dice', () => {
  it('can show any colour first and never shows one colour twice in a row', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 }), (semilla) => {
        const juego = new _GamepageState({ random: new Aleatorio(semilla) });
        // Before the first roll the dice shows no colour, so the first comparison rules out no
        // face.
        let anterior = juego.colorDado;
        for (let i = 0; i < 30; i++) {
          juego.girarDado();
          expect(juego.colors).toContain(juego.colorDado);
          expect(juego.colorDado).not.toBe(anterior);
          anterior = juego.colorDado;
        }
      }),
    );
    const primeras = new Set<string>();
    for (let semilla = 0; semilla < 60; semilla++) {
      // A new game per seed, since later rolls are limited by the one before and would not show
      // what a first roll can give.
      const juego = new _GamepageState({ random: new Aleatorio(semilla) });
      juego.girarDado();
      primeras.add(juego.colorDado);
    }
    expect([...primeras].sort()).toEqual([...IDS].sort());
  });

  it('always shows the only colour when the board has one', () => {
    // A deck of a single colour: the dice has one face and never draws.
    const [unico] = COLORES;
    const juego = new _GamepageState({ random: guion(), mazo: { ...MAZO, colores: [unico!] } });
    expect(juego.colors).toEqual([unico!.id]);
    for (let i = 0; i < 3; i++) {
      juego.girarDado();
      expect(juego.colorDado).toBe(unico!.id);
    }
  });
});

describe('the random source', () => {
  it('repeats for a seed and draws each value about equally often', () => {
    const a = new Aleatorio(42);
    const b = new Aleatorio(42);
    const cuentas = [0, 0, 0];
    let distintas = 0;
    for (let i = 0; i < 30_000; i++) {
      const x = a.nextInt(3);
      // Both sources must draw exactly once per pass to stay in step.
      if (b.nextInt(3) !== x) distintas++;
      cuentas[x]!++;
    }
    expect(distintas).toBe(0);
    // 30,000 draws over 3 values average 10,000 each, so 9,601 to 10,399 passes, nearly five
    // standard deviations either way.
    for (const c of cuentas) expect(Math.abs(c - 10_000)).toBeLessThan(400);
  });

  it('shuffles into every order about equally often', () => {
    const r = new Aleatorio(9);
    const cuentas = new Map<string, number>();
    for (let i = 0; i < 24_000; i++) {
      // Rebuilt each time so that every shuffle starts from the same order; carrying the list over
      // could hide a bias.
      const lista = ['a', 'b', 'c', 'd'];
      r.shuffle(lista);
      const clave = lista.join('');
      cuentas.set(clave, (cuentas.get(clave) ?? 0) + 1);
    }
    // Four items have 4! = 24 orders, so 24,000 shuffles average 1,000 each.
    expect(cuentas.size).toBe(24);
    for (const c of cuentas.values()) expect(Math.abs(c - 1000)).toBeLessThan(150);
  });

  // NaN has its own case because it fails every comparison, so a check like n < 1 would let it
  // through.
  it.each([0, -1, 1.5, Number.NaN])('refuses nextInt(%s)', (n) => {
    expect(() => new Aleatorio(1).nextInt(n)).toThrow(RangeError);
  });
});
