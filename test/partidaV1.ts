/** The deck version 1 dealt, by today's colour ids: the only one its records were ever stored on, as the one below. */
export const MAZO_DE_V1 = { colores: ['negro', 'amarillo', 'rojo'], cartasPorColor: 4 } as const;

/**
 * A game as version 1 of the app stored it, colours by their label, as phones
 * still hold it: cards 1, 5 and 9 up, 1-1, and the user's miss on card 9 waiting
 * for the bot's turn, 1.2 s away.
 */
export const PARTIDA_V1 = JSON.stringify({
  version: 1,
  datos: {
    cartas: ['Negro', 'Amarillo', 'Rojo'].flatMap((nombre) => Array.from({ length: 4 }, (_, i) => ({ nombre, isVisible: i === 0 }))),
    puntosUsuario: 1,
    puntosBot: 1,
    colorDado: 'Negro',
    turnoUsuario: false,
    resultado: null,
    ultimaJugada: { tipo: 'carta', quien: 'usuario', posicion: 8, dado: 'Negro', acierto: false },
    anotadas: ['usuario', null, null, null, 'bot', null, null, null, null, null, null, null],
    esperas: [{ accion: { tipo: 'turno-bot', posicion: 8 }, restanteMs: 1200 }],
  },
});
