/*
 * Checks which sentence `lineaDeEstado` gives for a game's situation, first in a game against the
 * bot and then between two players. A row of either table lists just the fields that differ from a
 * starting situation; they are spread over it and the result is compared with the expected
 * sentence. That sentence is built from the same text catalogue, so rewording a text leaves these
 * tests passing, while picking the wrong text, card or turn fails them. Both tables share one
 * board, so a position means the same card in either.
 */
import { describe, expect, it } from 'vitest';
import { lineaDeEstado } from '../src/pages/lineaDeEstado';
import type { Situacion } from '../src/pages/lineaDeEstado';
import { NOMBRES_DE_COLOR } from '../src/textos/colores';
import { DOS_JUGADORES, ESTADO, FINALES_DOS_JUGADORES, GUIA, JUGADORES, MENSAJES_FINALES } from '../src/textos/juego';
import { PLANTILLA, ULTIMA, en } from './fixtures';

// The template board, each card named as it is face up.
const cartas = PLANTILLA.map((id) => ({ nombre: NOMBRES_DE_COLOR[id] }));
/**
 * A field a row leaves out keeps the value given here. The row for the end, for instance, still
 * has `turnoUsuario` true, so it also shows that a result outranks whose turn it is.
 */
const base: Situacion = { turnoUsuario: true, colorDado: '', resultado: null, ultimaJugada: null, cartas };
/**
 * Positions count from 0, as `posicion` does; `carta` adds the 1. A row's dice must agree with its
 * `acierto`: red dice go with ROJO for a hit and with AMARILLO for a miss.
 */
const [NEGRO, AMARILLO, ROJO] = [en('negro'), en('amarillo'), en('rojo')];
/**
 * The dice of the last-card row are read from the board itself, so the hit stays a real one if the
 * template changes.
 */
const COLOR_ULTIMA = PLANTILLA[ULTIMA]!;
/** A card as the line names it: its colour, and its number on the board, counted from 1. */
const carta = (posicion: number) => ESTADO.carta(posicion + 1, cartas[posicion]!.nombre);

describe('the status line', () => {
  // Hits and misses take the sentence for the next turn as their last argument, so these rows
  // check two choices at once: what happened, and who plays now. A user's hit keeps
  // `ESTADO.turno`, a miss leads to `ESTADO.turnoBot`.
  it.each<[string, Partial<Situacion>, string]>([
    ['a new game', {}, ESTADO.turnoSinDado],
    ['after the user rolls', { colorDado: 'rojo', ultimaJugada: { tipo: 'tirada', dado: 'rojo' } }, ESTADO.turno],
    [
      'a roll pressed during the bot pause',
      { turnoUsuario: false, colorDado: 'rojo', ultimaJugada: { tipo: 'tirada', dado: 'rojo' } },
      ESTADO.turnoBot,
    ],
    [
      'a user hit',
      { colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: ROJO, dado: 'rojo', acierto: true } },
      ESTADO.acierto(carta(ROJO), ESTADO.turno),
    ],
    [
      'a user miss',
      { turnoUsuario: false, colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: AMARILLO, dado: 'rojo', acierto: false } },
      ESTADO.fallo(carta(AMARILLO), ESTADO.turnoBot),
    ],
    [
      'a tap before any roll',
      { turnoUsuario: false, ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: NEGRO, dado: '', acierto: false } },
      GUIA.sinDado(carta(NEGRO), ESTADO.turnoBot),
    ],
    [
      'a bot hit on the last card of the board',
      { turnoUsuario: false, colorDado: COLOR_ULTIMA, ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: ULTIMA, dado: COLOR_ULTIMA, acierto: true } },
      ESTADO.botAcierta(ESTADO.tiroDelBot(NOMBRES_DE_COLOR[COLOR_ULTIMA]), carta(ULTIMA)),
    ],
    [
      "the memory bot's card, taken because it remembered it",
      { turnoUsuario: false, colorDado: 'negro', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: NEGRO, dado: 'negro', acierto: true, recordada: true } },
      ESTADO.botRecuerda(ESTADO.tiroDelBot(NOMBRES_DE_COLOR.negro), carta(NEGRO)),
    ],
    [
      'a bot miss, naming the card and the roll apart',
      { colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: AMARILLO, dado: 'rojo', acierto: false } },
      ESTADO.botFalla(ESTADO.tiroDelBot(NOMBRES_DE_COLOR.rojo), carta(AMARILLO), ESTADO.turno),
    ],
    [
      'the end',
      { resultado: 'gana-bot', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: AMARILLO, dado: 'amarillo', acierto: true } },
      ESTADO.fin(MENSAJES_FINALES['gana-bot']),
    ],
  ])('%s', (_caso, cambios, frase) => {
    expect(lineaDeEstado({ ...base, ...cambios })).toBe(frase);
  });
});

describe('the status line of two players', () => {
  const dos: Situacion = { ...base, modalidad: 'dos-jugadores', jugadorEnTurno: 'usuario' };
  // The second player sits in the seat the rules call `bot`, so `quien: 'bot'` here has to be told
  // with a player's name.
  const [uno, otro] = [JUGADORES.usuario, JUGADORES.bot];
  // The two rows of the miss differ in `jugadorEnTurno` alone: null, while the card is still up,
  // asks for the phone to be passed, and 'bot' names the player to go. In these rows `siguiente`
  // gets true before any roll and false once the dice show a colour.
  it.each<[string, Partial<Situacion>, string]>([
    ['a new game', {}, DOS_JUGADORES.siguiente(uno, true)],
    [
      "the second player's hit, told as theirs, not the bot's",
      { turnoUsuario: false, jugadorEnTurno: 'bot', colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'bot', posicion: ROJO, dado: 'rojo', acierto: true } },
      ESTADO.acierto(carta(ROJO), DOS_JUGADORES.siguiente(otro, false)),
    ],
    [
      'a miss while its card is still up: the phone changes hands',
      { turnoUsuario: false, jugadorEnTurno: null, colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: AMARILLO, dado: 'rojo', acierto: false } },
      ESTADO.fallo(carta(AMARILLO), DOS_JUGADORES.pasa(otro)),
    ],
    [
      'the same miss once its card has turned back',
      { turnoUsuario: false, jugadorEnTurno: 'bot', colorDado: 'rojo', ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: AMARILLO, dado: 'rojo', acierto: false } },
      ESTADO.fallo(carta(AMARILLO), DOS_JUGADORES.siguiente(otro, false)),
    ],
    ['the second player winning', { resultado: 'gana-bot' }, ESTADO.fin(FINALES_DOS_JUGADORES['gana-bot'])],
  ])('%s', (_caso, cambios, frase) => {
    expect(lineaDeEstado({ ...dos, ...cambios })).toBe(frase);
  });
});
