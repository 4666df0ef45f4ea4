// A change of the records being decided, in memory: what it read and what it will write.
import { PREFIJOS, claveApartada } from './codigoDelAlmacen';
import type { Escrituras, Leidos } from './soporteDelAlmacen';

/**
 * A change being decided: what was read, and what is to be written over it. Reads after a write
 * see that write, so the steps of one change build on one another.
 */
export class Borrador {
  private readonly nuevos = new Map<string, string | null>();
  readonly avisos: string[] = [];

  constructor(private readonly leidos: Leidos) {}

  leer(clave: string): string | null {
    return this.nuevos.has(clave) ? (this.nuevos.get(clave) ?? null) : (this.leidos.get(clave) ?? null);
  }

  /** The keys that hold something now and start with `prefijo`. */
  claves(prefijo: string): string[] {
    const todas = new Set([...this.leidos.keys(), ...this.nuevos.keys()]);
    return [...todas].filter((k) => k.startsWith(prefijo) && this.leer(k) !== null).sort();
  }

  poner(clave: string, valor: string | null): void {
    if (this.leer(clave) !== valor) this.nuevos.set(clave, valor);
  }

  /** The record under `clave` goes aside, as it is, and the key is free again. */
  apartar(clave: string, aviso: string): void {
    const texto = this.leer(clave);
    if (texto === null) return;
    this.poner(claveApartada(clave, this.claves(PREFIJOS.apartado)), texto);
    this.poner(clave, null);
    this.avisos.push(aviso);
  }

  /** The writes, the new records before the removals: any first part of them reads back as a state before or after. */
  get escrituras(): Escrituras {
    const todas = [...this.nuevos];
    return [...todas.filter(([, v]) => v !== null), ...todas.filter(([, v]) => v === null)];
  }
}
