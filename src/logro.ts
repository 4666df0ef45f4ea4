// What a won game means beyond itself, for the end-of-game dialog: a streak, the
// longest one yet, or the first win against the bot that remembers. Worked out from
// the statistics as they stood before the game and the game's own outcome, so it
// does not wait on the store's count of the game, nor depend on when that lands; the
// figures for the game after it are the store's own sum (`sumarResultado`).
import type { NivelDelBot, Resultado } from './game/final';
import { recuerda } from './game/final';
import type { Estadisticas } from './shell/codigoDelAlmacen';
import { AJUSTES } from './textos';
import { LOGRO } from './textos/juego';

/** The callout for a game that ended with `resultado` against the bot at `nivel`, or null when there is none. */
export function logroDe(antes: Pick<Estadisticas, 'ganadas' | 'racha' | 'mejorRacha'> | null, resultado: Resultado, nivel: NivelDelBot): string | null {
  if (!antes || resultado !== 'gana-usuario') return null;
  const racha = antes.racha + 1;
  if (racha >= 2) {
    const texto = LOGRO.racha(racha);
    return racha > antes.mejorRacha ? LOGRO.mejorRacha(texto) : texto;
  }
  if (recuerda(nivel) && antes.ganadas === 0) return LOGRO.primeraContra(AJUSTES.niveles[nivel]);
  return null;
}
