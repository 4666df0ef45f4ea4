/** Where the game's draws come from: the dice, the bot's pick and the shuffle. */
export interface FuenteAleatoria {
  /** A uniformly drawn integer in [0, n), for a whole n >= 1. */
  nextInt(n: number): number;
  /** Reorders the list in place, every order equally likely. */
  shuffle<T>(lista: T[]): void;
  /** Where a seeded source's draws have got to: a source made from it draws on the same. */
  readonly estado?: number;
}

const DOS_A_LA_32 = 2 ** 32;

/**
 * A small seedable generator (mulberry32). Any 32-bit seed gives a repeatable
 * sequence, which is what tests need; the game seeds it from the system.
 */
export class Aleatorio implements FuenteAleatoria {
  private _estado: number;

  /** A seed, or the `estado` of another generator to draw on where it had got to. */
  constructor(semilla: number) {
    this._estado = semilla >>> 0;
  }

  get estado(): number {
    return this._estado;
  }

  /** The next 32 random bits as an unsigned integer. */
  private siguiente(): number {
    this._estado = (this._estado + 0x6d2b79f5) >>> 0;
    let t = this._estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  nextInt(n: number): number {
    if (!Number.isInteger(n) || n < 1 || n > DOS_A_LA_32) {
      throw new RangeError(`nextInt needs a whole n in [1, 2^32], got ${n}`);
    }
    // Rejecting the top partial block keeps every result equally likely.
    const limite = DOS_A_LA_32 - (DOS_A_LA_32 % n);
    let x = this.siguiente();
    while (x >= limite) x = this.siguiente();
    return x % n;
  }

  shuffle<T>(lista: T[]): void {
    // Fisher-Yates, from the end.
    for (let i = lista.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      [lista[i], lista[j]] = [lista[j] as T, lista[i] as T];
    }
  }
}
