// npm run bench:ritmo: how long a whole game takes at each pace, and how much of it the
// player spends waiting for the bot, with the rules alone. Plays BENCH_PARTIDAS (1,000)
// seeded games per row on a virtual clock: the player rolls at the start of each turn
// and turns face-down cards at random, each action taking BENCH_JUGADOR_MS (600 ms) of
// the player's own time. Two kinds of player: one who waits out every pause, and one who
// hurries every pause of the bot's turn, pressing "Seguir" that long into it: each of
// BENCH_PRISA_MS (250 and 400 ms; a bot's card shows its face 216 ms into its move, so
// 250 ms is a press as each card shows). Waiting is the time in the bot's turn, when the
// player can do nothing else; the card the bot's miss leaves up for a pause does not
// hold the player back. Prints the mean, median and 90th percentile of a game's length
// and the share of it spent waiting.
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
const PRISAS = (process.env.BENCH_PRISA_MS ?? '250,400').split(',').map(Number);

/** A clock that moves only when told, running what falls due in order; `alPasar(ms)` hears each stretch of time. */
function relojVirtual(alPasar) {
  let t = 0;
  let siguiente = 0;
  const pendientes = new Map();
  const primera = () => {
    let p;
    for (const e of pendientes) if (!p || e[1].vence < p[1].vence) p = e;
    return p;
  };
  return {
    setTimeout(accion, ms) {
      pendientes.set(siguiente, { vence: t + ms, accion });
      return siguiente++;
    },
    clearTimeout: (id) => pendientes.delete(id),
    ahora: () => t,
    /** How long until the next pending action, or Infinity. */
    hastaLaProxima: () => (primera()?.[1].vence ?? Infinity) - t,
    avanzar(ms) {
      const fin = t + ms;
      for (let p = primera(); p && p[1].vence <= fin; p = primera()) {
        alPasar(p[1].vence - t);
        t = p[1].vence;
        pendientes.delete(p[0]);
        p[1].accion();
      }
      alPasar(fin - t);
      t = fin;
    },
  };
}

/** One game from `semilla` at `pausaMs`: its length and time in the bot's turn, in ms of game time, and whether the bot won. */
function partida(semilla, pausaMs, bot, prisa = Infinity) {
  let espera = 0;
  let juego;
  const reloj = relojVirtual((ms) => {
    if (!juego.turnoUsuario && !juego.terminado) espera += ms;
  });
  juego = new _GamepageState({ random: new Aleatorio(semilla), reloj, pausaMs, bot });
  const jugador = new Aleatorio(semilla ^ 0x9e3779b9);
  let tirado = false;
  while (!juego.terminado) {
    if (juego.turnoUsuario) {
      reloj.avanzar(JUGADOR_MS);
      if (!tirado) {
        juego.girarDado();
        tirado = true;
      } else {
        const ocultas = juego.cartas.flatMap((c, i) => (c.isVisible ? [] : [i]));
        juego.girarCarta(juego.cartas[ocultas[jugador.nextInt(ocultas.length)]]);
        if (!juego.turnoUsuario) tirado = false;
      }
      continue;
    }
    const falta = reloj.hastaLaProxima();
    if (falta === Infinity) throw new Error('the bot has nothing to do on its turn');
    if (falta > prisa) {
      reloj.avanzar(prisa);
      juego.seguir();
    } else {
      reloj.avanzar(falta);
    }
  }
  return { ms: reloj.ahora(), espera, ganaBot: juego.resultado === 'gana-bot' };
}

const cuantil = (xs, q) => xs[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const media = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const filas = [];
for (const bot of ['azar', 'memoria']) {
  for (const ritmo of ['lento', 'normal', 'rapido']) {
    const jugar = (prisa) => Array.from({ length: PARTIDAS }, (_, s) => partida(s + 1, PAUSA_DEL_RITMO[ritmo], bot, prisa));
    const paciente = jugar();
    const ms = paciente.map((p) => p.ms).sort((a, b) => a - b);
    // The share of all the games' time spent waiting, and the 90th percentile of each game's.
    const espera = (ps) => ({
      parte: ps.reduce((a, p) => a + p.espera, 0) / ps.reduce((a, p) => a + p.ms, 0),
      p90: cuantil(ps.map((p) => p.espera / p.ms).sort((a, b) => a - b), 0.9),
      media: media(ps.map((p) => p.ms)),
    });
    filas.push({
      bot,
      ritmo,
      media: media(ms),
      mediana: cuantil(ms, 0.5),
      p90: cuantil(ms, 0.9),
      ganaBot: paciente.filter((p) => p.ganaBot).length / PARTIDAS,
      esperas: [espera(paciente), ...PRISAS.map((prisa) => espera(jugar(prisa)))],
    });
  }
}
const normal = (bot) => filas.find((f) => f.bot === bot && f.ritmo === 'normal').media;
const s = (ms) => (ms / 1000).toFixed(1).padStart(6);
const pc = (x) => `${(100 * x).toFixed(0).padStart(3)} %`;
console.log(`${PARTIDAS} games per row, the player taking ${JUGADOR_MS} ms per action`);
console.log(`waiting: the share of the games' time in the bot's turn (90th percentile of a game's), for a player who waits out`);
console.log(`every pause and for one who presses "Seguir" ${PRISAS.join(' or ')} ms into each of the bot's pauses (with the mean length of a game)`);
console.log(`bot      pace     mean s  median s  p90 s  vs normal  bot wins  waiting, patient  ${PRISAS.map((p) => `hurried at ${p} ms`.padEnd(24)).join('')}`);
for (const f of filas) {
  const vs = (f.media / normal(f.bot)).toFixed(2);
  const [paciente, ...apurados] = f.esperas;
  console.log(
    `${f.bot.padEnd(8)} ${f.ritmo.padEnd(7)} ${s(f.media)}  ${s(f.mediana)}   ${s(f.p90)}  ${vs.padStart(9)}  ${(100 * f.ganaBot).toFixed(0).padStart(7)} %  ${pc(paciente.parte)} (${pc(paciente.p90)})      ${apurados.map((a) => `${pc(a.parte)} (${pc(a.p90)}) ${s(a.media)} s`.padEnd(24)).join('')}`,
  );
}
