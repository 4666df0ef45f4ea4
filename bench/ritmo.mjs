// npm run bench:ritmo: how long a whole game takes at each pace, with the rules alone.
// Plays BENCH_PARTIDAS (1,000) seeded games per pace on a virtual clock: the player
// rolls at the start of each turn and turns face-down cards at random, each action
// taking BENCH_JUGADOR_MS (600 ms) of the player's own time; the bot's turns take
// exactly the pauses the rules schedule. Prints the mean, median and 90th percentile.
import { build } from 'esbuild';

const { outputFiles } = await build({
  entryPoints: [new URL('../src/game/index.ts', import.meta.url).pathname],
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  write: false,
});
const { Aleatorio, PAUSA_DEL_RITMO, _GamepageState } = await import(
  `data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`
);

const PARTIDAS = Number(process.env.BENCH_PARTIDAS ?? 1000);
const JUGADOR_MS = Number(process.env.BENCH_JUGADOR_MS ?? 600);

/** A clock that moves only when told, running what falls due in order. */
function relojVirtual() {
  let t = 0;
  let siguiente = 0;
  const pendientes = new Map();
  return {
    setTimeout(accion, ms) {
      pendientes.set(siguiente, { vence: t + ms, accion });
      return siguiente++;
    },
    clearTimeout: (id) => pendientes.delete(id),
    ahora: () => t,
    /** Runs the earliest pending action, moving the clock to it; false if none. */
    siguiente() {
      let proximo;
      for (const e of pendientes) if (!proximo || e[1].vence < proximo[1].vence) proximo = e;
      if (!proximo) return false;
      pendientes.delete(proximo[0]);
      t = proximo[1].vence;
      proximo[1].accion();
      return true;
    },
    esperar(ms) {
      t += ms;
    },
  };
}

/** One game from `semilla` at `pausaMs`: its length in ms of game time, and whether the bot won. */
function partida(semilla, pausaMs, bot) {
  const reloj = relojVirtual();
  const juego = new _GamepageState({ random: new Aleatorio(semilla), reloj, pausaMs, bot });
  const jugador = new Aleatorio(semilla ^ 0x9e3779b9);
  let tirado = false;
  while (!juego.terminado) {
    if (juego.turnoUsuario) {
      reloj.esperar(JUGADOR_MS);
      if (!tirado) {
        juego.girarDado();
        tirado = true;
      } else {
        const ocultas = juego.cartas.flatMap((c, i) => (c.isVisible ? [] : [i]));
        juego.girarCarta(juego.cartas[ocultas[jugador.nextInt(ocultas.length)]]);
        if (!juego.turnoUsuario) tirado = false;
      }
    } else if (!reloj.siguiente()) throw new Error('the bot has nothing to do on its turn');
  }
  return { ms: reloj.ahora(), ganaBot: juego.resultado === 'gana-bot' };
}

const cuantil = (xs, q) => xs[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const filas = [];
for (const bot of ['azar', 'memoria']) {
  for (const ritmo of ['lento', 'normal', 'rapido']) {
    const partidas = Array.from({ length: PARTIDAS }, (_, s) => partida(s + 1, PAUSA_DEL_RITMO[ritmo], bot));
    const ms = partidas.map((p) => p.ms).sort((a, b) => a - b);
    const media = ms.reduce((a, b) => a + b, 0) / ms.length;
    const ganaBot = partidas.filter((p) => p.ganaBot).length / PARTIDAS;
    filas.push({ bot, ritmo, media, mediana: cuantil(ms, 0.5), p90: cuantil(ms, 0.9), ganaBot });
  }
}
const normal = (bot) => filas.find((f) => f.bot === bot && f.ritmo === 'normal').media;
const s = (ms) => (ms / 1000).toFixed(1).padStart(6);
console.log(`${PARTIDAS} games per row, the player taking ${JUGADOR_MS} ms per action`);
console.log('bot      pace     mean s  median s  p90 s  vs normal  bot wins');
for (const f of filas) {
  const vs = (f.media / normal(f.bot)).toFixed(2);
  console.log(`${f.bot.padEnd(8)} ${f.ritmo.padEnd(7)} ${s(f.media)}  ${s(f.mediana)}   ${s(f.p90)}  ${vs.padStart(9)}  ${(100 * f.ganaBot).toFixed(0).padStart(7)} %`);
}
