// An in-memory store shared by tabs, for the store's own logic: changes one at a time, as
// IndexedDB's transactions are, each taking a turn of the event loop as a phone's may; writes
// at once that land in the calling task; other tabs told of each change; and calls made to fail.
import { Aleatorio, _GamepageState } from '../src/game';
import type { Partida } from '../src/game';
import { Almacen } from '../src/shell/almacen';
import { CLAVES, decodificarPartida } from '../src/shell/codigoDelAlmacen';
import { RegistrosDelAlmacen } from '../src/shell/registrosDelAlmacen';
import { enCola } from '../src/shell/soporteDelAlmacen';
import type { Escrituras, SoporteDelAlmacen } from '../src/shell/soporteDelAlmacen';
import { PLANTILLA, ULTIMA, posicion, todasMenos } from './fixtures';

export interface Fallos {
  /** A change that reads this key fails. */
  leer?: (clave: string) => boolean;
  /** A write of this key fails, and nothing of its change lands. */
  escribir?: (clave: string) => boolean;
}

export function compartida(fallos: Fallos = {}) {
  const datos = new Map<string, string>();
  const cola = enCola();
  const turno = () => new Promise((r) => setTimeout(r, 0));
  const oyentes = new Set<{ de: object; oyente: () => void }>();
  const aplicar = (escrituras: Escrituras, de: object) => {
    if (escrituras.some(([k]) => fallos.escribir?.(k))) throw new DOMException('full', 'QuotaExceededError');
    for (const [k, v] of escrituras) {
      if (v === null) datos.delete(k);
      else datos.set(k, v);
    }
    if (escrituras.length > 0) for (const o of oyentes) if (o.de !== de) queueMicrotask(o.oyente);
  };
  /** One tab's view of the store. */
  const soporte = (): SoporteDelAlmacen => {
    const de = {};
    return {
      cambiar: (lectura, decidir) =>
        cola(async () => {
          await turno();
          const claves = [...lectura.claves, ...[...datos.keys()].filter((k) => lectura.prefijos?.some((p) => k.startsWith(p)))];
          if (claves.some((k) => fallos.leer?.(k))) throw new Error('read failed');
          const leidos = new Map(claves.flatMap((k) => (datos.has(k) ? [[k, datos.get(k)!] as const] : [])));
          const { escrituras, valor } = decidir(leidos);
          await turno();
          aplicar(escrituras, de);
          return valor;
        }),
      escribirYa: (escrituras) => {
        try {
          aplicar(escrituras, de);
          return Promise.resolve();
        } catch (e) {
          return Promise.reject(e);
        }
      },
      leerYa: (prefijo) => new Map([...datos].filter(([k]) => k.startsWith(prefijo))),
      vigilar: (oyente) => {
        const o = { de, oyente };
        oyentes.add(o);
        return () => oyentes.delete(o);
      },
    };
  };
  /** A tab: its own store front over the shared records, following what other tabs change. */
  const pestana = () => {
    const almacen = new Almacen(new RegistrosDelAlmacen(soporte()));
    almacen.vigilarOtrasPestanas();
    return almacen;
  };
  return { datos, pestana, soporte };
}

/** Lets every pending store call finish. */
export const asentar = async () => {
  for (let i = 0; i < 60; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A game on a clock that moves only when told, followed by `tienda`; its timers fire when `pasar` reaches them. */
export function partidaSeguida(tienda: Almacen, partida?: Partida, { deLaOferta = false, semilla = 11 } = {}) {
  let ahora = 0;
  let siguiente = 1;
  const temporizadores = new Map<number, { vence: number; f: () => void }>();
  const reloj = {
    setTimeout: (f: () => void, ms: number) => (temporizadores.set(siguiente, { vence: ahora + ms, f }), siguiente++),
    clearTimeout: (h: unknown) => void temporizadores.delete(h as number),
    ahora: () => ahora,
  };
  const juego = new _GamepageState({ random: new Aleatorio(semilla), reloj, ...(partida ? { partida } : {}) });
  const dejar = tienda.seguir(juego, { deLaOferta });
  const pasar = (ms: number) => {
    const hasta = ahora + ms;
    for (;;) {
      const [h, t] = [...temporizadores].filter(([, t]) => t.vence <= hasta).sort((a, b) => a[1].vence - b[1].vence)[0] ?? [];
      if (h === undefined || !t) break;
      ahora = t.vence;
      temporizadores.delete(h);
      t.f();
    }
    ahora = hasta;
  };
  return { juego, pasar, dejar };
}

/**
 * Every card up and scored but the last, the user level or a point ahead, the dice on the last
 * card's colour: the user's tap on the last card wins the game.
 */
export const casiAcabada = posicion(todasMenos(ULTIMA), {
  puntosUsuario: Math.ceil(ULTIMA / 2),
  puntosBot: Math.floor(ULTIMA / 2),
  colorDado: PLANTILLA[ULTIMA]!,
});

export const guardada = (datos: Map<string, string>) => decodificarPartida(datos.get(CLAVES.partida) ?? null);
