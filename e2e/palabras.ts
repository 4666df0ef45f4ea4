// The words the browser tests and the scripts look for on screen, all from the words
// catalogue (src/textos). A test that matches a whole sentence takes it from there as
// it is; one that matches a piece of a sentence (any card's name, any score line, how
// a bot's turn begins) takes the pattern from the catalogue's own function, called
// with a stand-in for each of its blanks, so rewording a sentence there changes
// nothing here. No test runner's imports, so the scripts load it too.
import { COLORES } from '../src/contenido';
import { ESTADO, JUEGO } from '../src/textos/juego';

/** `texto` as the source of a regular expression that matches exactly it. */
export const literal = (texto: string): string => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text that starts with `texto`. */
export const empiezaPor = (texto: string): RegExp => new RegExp(`^${literal(texto)}`);

/** A sentence of the catalogue with blanks to fill: one of its functions. */
type Frase = (...huecos: never[]) => string;

/** `frase` said with a stand-in for each blank, cut at them: its own words, with each blank's number between them. */
function trozos(frase: Frase): string[] {
  const decir = frase as unknown as (...huecos: string[]) => string;
  // Marked off by private-use characters, which no sentence of the catalogue holds.
  const huecos = Array.from({ length: frase.length }, (_, i) => `\ue000${i}\ue001`);
  return decir(...huecos).split(/\ue000(\d+)\ue001/);
}

/** The source of a pattern for what `frase` says: its own words as they are, blank `i` matched by `huecos[i]`. */
export function patron(frase: Frase, ...huecos: string[]): string {
  if (huecos.length !== frase.length) throw new Error(`a sentence with ${frase.length} blanks given ${huecos.length} patterns`);
  return trozos(frase)
    .map((t, k) => (k % 2 ? `(?:${huecos[Number(t)]})` : literal(t)))
    .join('');
}

/** `patron`, for a whole text. */
export const entera = (frase: Frase, ...huecos: string[]): RegExp => new RegExp(`^${patron(frase, ...huecos)}$`);

/** What `frase` says before its first blank: how every text it makes begins. */
export const inicio = (frase: Frase): string => trozos(frase)[0]!;

// ---- The cards

/** A card's accessible name: its number from 1 (group 1) and its face (group 2). */
export const NOMBRE_DE_CARTA = entera(JUEGO.carta, '(\\d+)', '(.+)');

/** A card's face as its name states it (a colour's name, or `BOCA_ABAJO`); undefined for a name that is no card's. */
export const caraDe = (nombre: string): string | undefined => NOMBRE_DE_CARTA.exec(nombre)?.[2];

/** What a card's name says in a colour's place while the card is face down. */
export const BOCA_ABAJO = caraDe(JUEGO.carta(1, null))!;

/** The name of card `numero` (from 1, any when left out), its face matched by the pattern `cara` (any by default). */
export const nombreDeCarta = (numero?: number, cara = '.+'): RegExp =>
  entera(JUEGO.carta, numero === undefined ? '\\d+' : String(numero), cara);

/** Any face-down card's name. */
export const CARTA_BOCA_ABAJO = nombreDeCarta(undefined, literal(BOCA_ABAJO));

/** Any face-up card's name: a colour of the deck. */
export const CARTA_BOCA_ARRIBA = nombreDeCarta(undefined, COLORES.map((c) => literal(c.nombre)).join('|'));

// ---- The lines of the game screen

/** Either player's score line, its number in group 1 (the user's) or group 2 (the bot's). */
export const LINEA_DE_PUNTOS = new RegExp(`^(?:${patron(JUEGO.puntosUsuario, '(\\d+)')}|${patron(JUEGO.puntosBot, '(\\d+)')})$`);

/** A score line's number, or NaN for a text that is no score line. */
export function puntosDe(texto: string | undefined): number {
  const m = LINEA_DE_PUNTOS.exec(texto ?? '');
  return Number(m?.[1] ?? m?.[2]);
}

/** The dice line, whatever colour it names. */
export const LINEA_DEL_DADO = entera(JUEGO.dado, '.+');

/** How the status line begins once the bot has rolled: every sentence of a bot's move starts so. */
export const TIRO_DEL_BOT = empiezaPor(inicio(ESTADO.tiroDelBot));
