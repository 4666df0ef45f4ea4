import type { IdColor } from '../contenido';
import type { FuenteAleatoria } from './aleatorio';
import type { Carta } from './carta';
import { OLVIDO_UNO_DE, recuerda } from './final';
import type { NivelDelBot } from './final';

/**
 * The bot's card among the face-down ones (`ocultas`, board positions in board order),
 * just after its roll of `dado`. At a level that remembers, the bot first forgets each
 * card it remembers (`memoria`, which it keeps up to date) with a chance of 1 in
 * `OLVIDO_UNO_DE`, then takes a remembered card of the rolled colour if one is left;
 * any other pick is uniform over the face-down cards. `recordada` says the card came
 * from memory.
 */
export function elegirCarta(
  nivel: NivelDelBot,
  memoria: Set<number>,
  ocultas: readonly number[],
  cartas: readonly Readonly<Carta>[],
  dado: IdColor | '',
  random: FuenteAleatoria,
): { posicion: number; recordada: boolean } {
  if (recuerda(nivel)) {
    for (const p of [...memoria].sort((a, b) => a - b)) {
      if (random.nextInt(OLVIDO_UNO_DE) === 0) memoria.delete(p);
    }
    const sabidas = ocultas.filter((p) => memoria.has(p) && cartas[p]?.id === dado);
    if (sabidas.length > 0) return { posicion: sabidas[random.nextInt(sabidas.length)] as number, recordada: true };
  }
  return { posicion: ocultas[random.nextInt(ocultas.length)] as number, recordada: false };
}
