// The store's rules where it matters most: a finished game counted once whatever ends the page,
// a failed write that loses nothing, statistics never written over, and tabs that never undo
// each other's work.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSA_MS } from '../src/game';
import type { NivelDelBot, Partida } from '../src/game';
import { CLAVES, CLAVE_DE_ESTADISTICAS, PREFIJOS, codificarEstadisticas, codificarPartida, decodificarEstadisticas } from '../src/shell/codigoDelAlmacen';
import type { Estadisticas } from '../src/shell/codigoDelAlmacen';
import { AVISOS } from '../src/textos/avisos';
import { asentar, casiAcabada, compartida, guardada, partidaSeguida } from './almacenCompartido';
import { ULTIMA } from './fixtures';

// The `void` matters: a function returned from `beforeEach` is run by vitest as a cleanup, and
// `mockImplementation` returns the spy, which is itself a function. Failed reads and writes are
// provoked on purpose below, so warnings are kept out of the test output.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * The sums hold, 20 + 15 + 5 = 40, and the streak of 2 is within the best of 6. The refused
 * records below depend on that: each spoils one thing about this one.
 */
const cuarenta: Estadisticas = { terminadas: 40, ganadas: 20, perdidas: 15, empatadas: 5, racha: 2, mejorRacha: 6 };
/**
 * Decodes the raw stored text, going round any store object, so it shows what is really written
 * even while a tab's own reads are made to fail. An absent key is passed on as null.
 */
const estadisticas = (datos: Map<string, string>, nivel: NivelDelBot = 'azar') => decodificarEstadisticas(datos.get(CLAVE_DE_ESTADISTICAS[nivel]) ?? null);
/** The last card of `casiAcabada`, a hit: the user wins. */
const ultimaCarta = (j: { juego: { girarCarta: (c: never) => void; cartas: readonly unknown[] } }) => j.juego.girarCarta(j.juego.cartas[ULTIMA] as never);

/** A tab that has carried the stored `partida` on. */
async function continuada(pestana: ReturnType<typeof compartida>['pestana'], datos: Map<string, string>, partida: Partida, revision = 1) {
  // Seeds only when no game is stored. A second call on the same `datos` therefore opens the
  // record the first tab left, under the same id, and its `partida` and `revision` go unused.
  if (!datos.has(CLAVES.partida)) datos.set(CLAVES.partida, codificarPartida(partida, revision, 'la-partida'));
  const tienda = pestana();
  // The offer is filled in by loading, so this has to finish before `oferta!` is read on the next
  // line.
  await tienda.cargar();
  const enTab = partidaSeguida(tienda, tienda.oferta!, { deLaOferta: true });
  await asentar();
  return { tienda, ...enTab };
}

describe('a finished game', () => {
  it('is counted once and never offered again, whenever the page ends after its last card', async () => {
    const { datos, pestana } = compartida();
    const { juego } = await continuada(pestana, datos, casiAcabada);
    juego.girarCarta(juego.cartas[ULTIMA]!);
    // What a kill leaves in the very task of the last card: nothing of the page runs after it.
    const alMorir = new Map(datos);
    // Only here may waiting work go on. There was no await between the last card and the copy
    // above, so `alMorir` holds just what was written synchronously, while `datos` goes on to
    // receive the rest.
    await asentar();
    for (const restos of [alMorir, datos]) {
      // Each set of remains gets a store of its own, so counting the game from one cannot show up
      // in the other.
      const otra = compartida();
      for (const [k, v] of restos) otra.datos.set(k, v);
      const tienda = otra.pestana();
      await tienda.cargar();
      // The second load is the point: if the first one had to count the game from what was left,
      // this one must find nothing more to count.
      await tienda.cargar();
      expect(tienda.oferta).toBeNull();
      expect(tienda.estadisticas?.azar).toMatchObject({ terminadas: 1, ganadas: 1 });
      expect(estadisticas(otra.datos).terminadas).toBe(1);
      expect(otra.datos.has(CLAVES.partida)).toBe(false);
    }
  });

  it('finished in two tabs that both carried it on counts once; two different games finished at once both count', async () => {
    const { datos, pestana } = compartida();
    const a = await continuada(pestana, datos, casiAcabada);
    const b = await continuada(pestana, datos, casiAcabada);
    ultimaCarta(a);
    // Both last cards fall before anything settles, so neither tab can have seen the other's
    // result when its own game ends.
    ultimaCarta(b);
    await asentar();
    expect(estadisticas(datos)).toMatchObject({ terminadas: 1, ganadas: 1 });

    const otra = compartida();
    // The same position, but not taken from an offer, so these are two separate games although
    // their boards and results are equal. Telling games apart by content would count 1 here
    // instead of 2.
    const juegos = [partidaSeguida(otra.pestana(), casiAcabada), partidaSeguida(otra.pestana(), casiAcabada)];
    for (const j of juegos) ultimaCarta(j);
    await asentar();
    expect(estadisticas(otra.datos)).toMatchObject({ terminadas: 2, ganadas: 2 });
  });

  it('whose count cannot be written is counted once the store takes it again', async () => {
    let lleno = true;
    // Refuses the statistics and the keys under the `fin` prefix, and lets other writes through.
    // `lleno` is read at each write, so clearing it later makes room in this same store without a
    // new tab.
    const { datos, pestana } = compartida({ escribir: (c) => lleno && (c === CLAVES.estadisticas || c.startsWith(PREFIJOS.fin)) });
    datos.set(CLAVES.estadisticas, codificarEstadisticas(cuarenta));
    const tienda = pestana();
    await tienda.cargar();
    ultimaCarta(partidaSeguida(tienda, casiAcabada));
    await asentar();
    expect(estadisticas(datos)).toEqual(cuarenta);
    expect(tienda.aviso).toBe(AVISOS.sinGuardar);
    lleno = false;
    // The next read counts it; a read after that does not count it twice.
    await tienda.cargar();
    await tienda.cargar();
    // 40 already there plus this one game. 42 would mean that the second load counted it again.
    expect(estadisticas(datos).terminadas).toBe(41);
  });
});

describe('statistics that cannot be read', () => {
  // Builds a record by hand so that a case can set what the encoder's types would not allow, such
  // as the version as the text '1'.
  const con = (datos: unknown, version: unknown = 1) => JSON.stringify({ version, revision: 3, datos });
  // The rows fail at different depths: text cut short, a version of the wrong type, a version too
  // new with a shape of its own, and a well-formed record whose numbers contradict each other,
  // with 45 won out of 40 finished.
  it.each<[string, string]>([
    ['truncated', codificarEstadisticas(cuarenta).slice(0, -9)],
    ['a version as text', con(cuarenta, '1')],
    ['a newer version', con({ partidas: 41 }, 2)],
    ['more games won than finished', con({ ...cuarenta, ganadas: 45 })],
  ])('are kept aside untouched, %s, and counting starts afresh beside them, said once', async (_, texto) => {
    const { datos, pestana } = compartida();
    datos.set(CLAVES.estadisticas, texto);
    const tienda = pestana();
    // The first game meets the unreadable text and the second meets the fresh record that replaced
    // it. Two rounds show that counting goes on from there and that nothing is set aside twice.
    for (let k = 0; k < 2; k++) {
      ultimaCarta(partidaSeguida(tienda, casiAcabada));
      await asentar();
    }
    const apartadas = [...datos].filter(([k]) => k.startsWith(PREFIJOS.apartado));
    // Comparing the whole list also proves that there is just one such entry, with its text
    // unchanged to the character.
    expect(apartadas).toEqual([[`${PREFIJOS.apartado}estadisticas.1`, texto]]);
    expect(estadisticas(datos)).toMatchObject({ terminadas: 2, ganadas: 2 });
    expect(tienda.aviso).toBe(AVISOS.estadisticasApartadas);
  });

  it("are never reset by a failed read at a game's end: the game is counted once they can be read", async () => {
    let roto = false;
    const { datos, pestana } = compartida({ leer: (c) => roto && c === CLAVES.estadisticas });
    datos.set(CLAVES.estadisticas, codificarEstadisticas({ terminadas: 3, ganadas: 2, perdidas: 1, empatadas: 0, racha: 2, mejorRacha: 2 }));
    const tienda = pestana();
    await tienda.cargar();
    // Reads break only after a good load, so the tab has already seen the 3 games when the fourth
    // ends. The failed read must be taken neither as an empty record nor as leave to write.
    roto = true;
    ultimaCarta(partidaSeguida(tienda, casiAcabada));
    await asentar();
    expect(estadisticas(datos).terminadas).toBe(3);
    expect(tienda.aviso).toBe(AVISOS.estadisticasIlegibles);
    roto = false;
    await tienda.cargar();
    // The late count applies the whole result, not just the total: 3 + 1 finished, 2 + 1 won, and
    // the streak goes from 2 to 3, which lifts the best streak from 2 to 3 as well.
    expect(estadisticas(datos)).toEqual({ terminadas: 4, ganadas: 3, perdidas: 1, empatadas: 0, racha: 3, mejorRacha: 3 });
  });
});

describe('a save that fails', () => {
  it('keeps the last good record, marks nothing saved, and writes the game on leaving; said once', async () => {
    let fallos = 0;
    // The counter goes down at each write of the game, even once it is spent: set to 1, the next
    // write fails and leaves 0, the one after passes and leaves -1. Tests must set it just before
    // the write that is to fail. Other keys do not use it up, because `&&` stops first.
    const { datos, pestana } = compartida({ escribir: (c) => c === CLAVES.partida && fallos-- > 0 });
    const tienda = pestana();
    const { juego } = partidaSeguida(tienda);
    juego.girarDado();
    await asentar();
    const buena = guardada(datos);
    expect(buena).toEqual(juego.exportar());
    fallos = 1;
    // A card of the rolled colour is a hit, so the turn stays with the user and no bot move can
    // change the game between the failed save and the next one.
    juego.girarCarta(juego.cartas.find((c) => c.id === juego.colorDado)!);
    await asentar();
    expect(guardada(datos)).toEqual(buena);
    expect(tienda.aviso).toBe(AVISOS.sinGuardar);
    // Hidden with no move since: the change that failed is still to be written, and is.
    tienda.aviso = null;
    // No move was made since the failure, so a store that had marked the change as saved would
    // skip this write and leave the old record.
    await tienda.guardar(juego);
    expect(guardada(datos)).toEqual(juego.exportar());
    // Failed again, then the page goes: its record as it left is what the next start offers.
    fallos = 1;
    juego.girarDado();
    await asentar();
    // The one failure was used up by the roll's save. Nothing settles between leaving and the next
    // start, so the record has to be in place by the time the new tab loads.
    tienda.salirDeLaPagina();
    const siguiente = pestana();
    await siguiente.cargar();
    expect(siguiente.oferta).toEqual(juego.exportar());
    // The notice was cleared by hand above, so null here means that the second failure did not
    // raise it again.
    expect(tienda.aviso).toBeNull();
  });

  it('into a store that stays full still leaves the game as the page left it on offer', async () => {
    let lleno = false;
    // Only the game's own key is refused. A copy kept under another key can still get through, and
    // the next tab's offer depends on it.
    const { datos, pestana } = compartida({ escribir: (c) => lleno && c === CLAVES.partida });
    const tienda = pestana();
    const { juego } = partidaSeguida(tienda);
    juego.girarDado();
    await asentar();
    lleno = true;
    // A miss, so the bot's turn is pending when the page goes, and the offer has to carry that
    // wait along with the board.
    juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado)!);
    await asentar();
    tienda.salirDeLaPagina();
    const siguiente = pestana();
    await siguiente.cargar();
    expect(siguiente.oferta).toEqual(juego.exportar());
    expect(siguiente.aviso).toBe(AVISOS.sinGuardar);
    // Taken up there, it plays on from that copy, and is written once there is room.
    const enSiguiente = partidaSeguida(siguiente, siguiente.oferta!, { deLaOferta: true });
    lleno = false;
    // Lets the pending bot turn come. That changes the game without any user move, and the change
    // brings the write that now succeeds.
    enSiguiente.pasar(PAUSA_MS);
    await asentar();
    expect(guardada(datos)).toEqual(enSiguiente.juego.exportar());
  });

  it('over and over says the store is full, once', async () => {
    const { pestana } = compartida({ escribir: (c) => c === CLAVES.partida });
    const tienda = pestana();
    const { juego } = partidaSeguida(tienda);
    const dichos = new Set<string | null>();
    tienda.suscribir(() => dichos.add(tienda.aviso));
    // Settling after each roll gives every change its own failed write. The set drops repeats but
    // keeps first appearances in order, so the check below is that the plain notice comes before
    // the one about a full store.
    for (let k = 0; k < 4; k++) {
      juego.girarDado();
      await asentar();
    }
    expect([...dichos]).toEqual([AVISOS.sinGuardar, AVISOS.almacenLleno]);
  });
});

describe('two tabs', () => {
  it("never let a tab's timer write over the new game another tab started", async () => {
    const { datos, pestana } = compartida();
    const [a, b] = [pestana(), pestana()];
    const enB = partidaSeguida(b);
    enB.juego.girarDado();
    // A miss on purpose: it leaves B with a timer that will change its game later, after A has
    // replaced the record.
    enB.juego.girarCarta(enB.juego.cartas.find((c) => c.id !== enB.juego.colorDado)!);
    await asentar();
    expect(enB.juego.accionesPendientes).toBe(1);
    // In A: "Ir al juego" replaces B's game, one move, and A is closed.
    await a.cargar();
    a.olvidarPartida();
    const enA = partidaSeguida(a);
    enA.juego.girarDado();
    await asentar();
    a.salirDeLaPagina();
    const nueva = enA.juego.exportar();
    // B's bot plays, and B is hidden and closed.
    enB.pasar(PAUSA_MS);
    await asentar();
    // B gets three chances to overwrite A's game: the save after its bot's move, this one for
    // being hidden, and its exit below. None may win, although B's game changed last.
    await b.guardar(enB.juego);
    expect(guardada(datos)).toEqual(nueva);
    b.salirDeLaPagina();
    const c = pestana();
    await c.cargar();
    expect(c.oferta).toEqual(nueva);
  });

  it('on one game: the tab that took it up last owns it; the other stops, and leaving it keeps the newer copy', async () => {
    const { datos, pestana } = compartida();
    // Played in a tab of its own, whose save leaves the record in `datos`. Both `continuada` calls
    // below therefore find a stored game and skip their seeding.
    const partida = (await (async () => {
      const t = pestana();
      const { juego } = partidaSeguida(t);
      juego.girarDado();
      await asentar();
      return juego.exportar();
    })());
    const a = await continuada(pestana, datos, partida);
    const b = await continuada(pestana, datos, partida);
    await asentar();
    expect(a.tienda.sigueEnOtraPestana(a.juego)).toBe(true);
    expect(a.tienda.aviso).toBe(AVISOS.enOtraPestana);
    expect(b.tienda.sigueEnOtraPestana(b.juego)).toBe(false);
    for (let k = 0; k < 2; k++) {
      b.juego.girarDado();
      await asentar();
    }
    const deB = b.juego.exportar();
    // A's copy moves on (its clock is the session's to stop), and A is left by its arrow, then hidden and closed.
    a.juego.girarDado();
    await asentar();
    // Leaving by the arrow, being hidden and being closed are tried in turn, with a roll in A that
    // B lacks, so any of them that wrote would show in the record.
    a.tienda.dejarPartida(a.juego);
    await a.tienda.guardar(a.juego);
    a.tienda.salirDeLaPagina();
    await asentar();
    expect(guardada(datos)).toEqual(deB);
    expect(a.tienda.oferta).toEqual(deB);
    // B is closed: its own copy as it left is what is offered.
    b.juego.girarDado();
    // Follows the roll in the same task, so the roll's ordinary save has had no time to run and
    // leaving must carry it.
    b.tienda.salirDeLaPagina();
    const c = pestana();
    await c.cargar();
    expect(c.oferta).toEqual(b.juego.exportar());
  });

  it('a page that leaves after another tab wrote its game leaves that newer copy alone', async () => {
    const { datos, pestana } = compartida();
    // The record starts at revision 4. The call for B finds it and carries on from it, so the
    // default revision of 1 is not used there.
    const a = await continuada(pestana, datos, casiAcabada, 4);
    const b = await continuada(pestana, datos, casiAcabada);
    b.juego.girarDado();
    await asentar();
    // A has not heard of B yet: the page goes in the same task as B's write.
    a.tienda.salirDeLaPagina();
    const c = pestana();
    await c.cargar();
    expect(c.oferta).toEqual(b.juego.exportar());
  });
});

describe('a game left', () => {
  it('while a write of it still waits its turn is kept as it was left, never as the game thrown away', async () => {
    const { datos, pestana } = compartida();
    const tienda = pestana();
    const { juego, dejar } = partidaSeguida(tienda);
    juego.girarDado();
    juego.girarCarta(juego.cartas.find((c) => c.id !== juego.colorDado)!);
    // Its save is on its way (the move is on screen), not yet written; then the screen closes it,
    // as the browser's back does: kept, no longer followed, thrown away.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Taken before the game is thrown away, with the bot's turn still pending. The write that
    // waited runs only at `asentar` below and must store this state, not whatever the game holds
    // by then.
    const dejada = juego.exportar();
    tienda.dejarPartida(juego);
    dejar();
    juego.desechar();
    await asentar();
    expect(guardada(datos)).toEqual(dejada);
    expect(tienda.oferta).toEqual(dejada);
  });
});

describe('a game no one has touched', () => {
  it('is never written nor offered: a new game after "Reiniciar", reloaded', async () => {
    const { datos, pestana } = compartida();
    const tienda = pestana();
    const enTab = partidaSeguida(tienda, casiAcabada);
    ultimaCarta(enTab);
    await asentar();
    enTab.juego.resetearJuego();
    await asentar();
    // Hiding and leaving both ask for a save, and both must see that the reset game has had no
    // move. Writing it would put an untouched board on offer at the next start.
    await tienda.guardar(enTab.juego);
    tienda.salirDeLaPagina();
    const otra = pestana();
    await otra.cargar();
    expect(otra.oferta).toBeNull();
    expect(datos.has(CLAVES.partida)).toBe(false);
  });
});

/** Tab A opens a game (or carries `partidaDeA` on) and rolls; then tab B opens a new game, as "Ir al juego" does, and rolls. */
async function aYLuegoB(partidaDeA?: Partida) {
  const { datos, pestana } = compartida();
  const [a, b] = [pestana(), pestana()];
  // `continuada` opens a tab of its own, so in that case `a` stays idle. That is why the tab
  // handed back is `enA.tienda` and not `a`.
  const enA = partidaDeA ? await continuada(pestana, datos, partidaDeA) : { tienda: a, ...partidaSeguida(a) };
  enA.juego.girarDado();
  await asentar();
  await b.cargar();
  // Drops the offer of A's game that the load just found, so the next line starts a separate game
  // whose roll replaces A's record.
  b.olvidarPartida();
  const enB = partidaSeguida(b);
  enB.juego.girarDado();
  await asentar();
  return { datos, a: enA.tienda, b, enA, enB };
}

describe('tabs sharing the records', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'an older tab closed or hidden untouched leaves the newer game',
      async () => {
        const { datos, a, b, enA, enB } = await aYLuegoB();
        enB.juego.girarCarta(enB.juego.cartas.find((c) => c.id === enB.juego.colorDado)!);
        await asentar();
        // A second hit on the same roll. `isVisible` has to be checked here, since the first card
        // of that colour is already up and would be found again.
        enB.juego.girarCarta(enB.juego.cartas.find((c) => !c.isVisible && c.id === enB.juego.colorDado)!);
        await asentar();
        await b.guardar(enB.juego);
        await a.guardar(enA.juego);
        a.salirDeLaPagina();
        await asentar();
        expect(guardada(datos)).toEqual(enB.juego.exportar());
      },
    ],
    [
      'an older tab whose game ends leaves the newer game, and its start screen offers that one',
      async () => {
        const { datos, a, enA, enB } = await aYLuegoB(casiAcabada);
        // A rolled since taking the game up, so this card may be a hit or a miss. It ends the game
        // either way, which is why only `terminado` is checked and not who won.
        enA.juego.girarCarta(enA.juego.cartas[ULTIMA]!);
        await asentar();
        expect(enA.juego.terminado).toBe(true);
        expect(guardada(datos)).toEqual(enB.juego.exportar());
        expect(a.oferta).toEqual(enB.juego.exportar());
      },
    ],
    [
      'two playing tabs reloaded one after the other keep the newer game, its pause to the millisecond',
      async () => {
        const { a, b, enA, enB, datos } = await aYLuegoB();
        enB.juego.girarCarta(enB.juego.cartas.find((c) => c.id !== enB.juego.colorDado)!);
        await asentar();
        // Part of the pause runs out with no move made, so the last ordinary save still holds the
        // whole of it. Only the record written on leaving can have 700 ms less.
        enB.pasar(700);
        b.salirDeLaPagina();
        // The older tab leaves last, the order in which a plain overwrite would lose B's game.
        a.salirDeLaPagina();
        const c = compartida();
        for (const [k, v] of datos) c.datos.set(k, v);
        const tienda = c.pestana();
        await tienda.cargar();
        expect(tienda.oferta).toEqual(enB.juego.exportar());
        expect(tienda.oferta?.esperas[0]?.restanteMs).toBe(PAUSA_MS - 700);
        // Makes sure the two games differ. Otherwise the check on the offer would pass whichever
        // tab's copy had survived.
        expect(enA.juego.exportar()).not.toEqual(tienda.oferta);
      },
    ],
  ])('%s', async (_, caso) => caso());
});

describe('a tab hidden before its move is painted', () => {
  // `restoreAllMocks` above does not undo `stubGlobal`, so the fake page would otherwise leak into
  // later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('saves that move as it is hidden, and every change while hidden as it comes', async () => {
    // A page whose frames never come: a hidden page paints none.
    const pagina = Object.assign(new EventTarget(), { hidden: false });
    vi.stubGlobal('document', pagina);
    // Hands back a handle and drops the callback, so a save that waits for the next frame waits
    // for good. The stubs come before the tab is made, so it meets this page from its start.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const { datos, pestana } = compartida();
    const enA = partidaSeguida(pestana());
    enA.juego.girarDado();
    await asentar();
    // Written once on screen, and the frame has not come yet.
    expect(guardada(datos)).toBeNull();
    // The flag is set before the event, as in a browser, so a listener that looks at
    // `document.hidden` finds it true.
    pagina.hidden = true;
    pagina.dispatchEvent(new Event('visibilitychange'));
    await asentar();
    expect(guardada(datos)).toEqual(enA.juego.exportar());
    // No further event is sent, so this change must be written just because the page is already
    // hidden. Hit or miss makes no difference, so any card still face down will do.
    enA.juego.girarCarta(enA.juego.cartas.find((c) => !c.isVisible)!);
    await asentar();
    expect(guardada(datos)).toEqual(enA.juego.exportar());
  });
});
