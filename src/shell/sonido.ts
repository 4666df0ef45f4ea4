// Short sounds for what happens in a game, synthesised with the Web Audio API: no
// files to download. A roll rattles, the user's hit rings up, a miss drops, the
// bot's card knocks, with a chime below the user's when it scores and a dull drop
// when it misses, and each ending has its own little phrase. Each sound is
// timed on the audio clock to the moment the screen shows its move (see
// src/escena.ts), so no timer is involved.
//
// Why Web Audio: on Android, Chromium (Chrome and the WebView inside the app) asks
// the system for audio focus through its media session, which only media elements
// (<audio>, <video>) join; an AudioContext's output is only reported as "audible".
// So these sounds mix with the user's music instead of pausing it (docs/sonido.md).
//
// No sound before the user's first gesture on the page (the browsers' own rule,
// kept here too), none while the page is hidden, none with the setting off.
//
// Making the audio context costs a phone tens of milliseconds of the main thread,
// so it is made just after the frame of the gesture that allows it is painted
// (the browser still counts that gesture then), never inside a tap: as a game
// opens, or at the first gesture after. A sound asked for before then plays as
// soon as the context is there.
import type { _GamepageState, Suceso } from '../game';
import { MEDIO_VOLTEO_MS, escenificar, movimientoReducido } from '../escena';
import { trasLaPintura } from './trasLaPintura';

/** One tone: start (s, from the sound's start), frequency (Hz), length (s), and optionally where it slides to. */
interface Tono {
  t: number;
  f: number;
  d: number;
  hasta?: number;
  forma?: OscillatorType;
  volumen?: number;
}

type Sonido = 'tirada' | 'acierto' | 'fallo' | 'aciertoDelBot' | 'falloDelBot' | 'gana' | 'pierde' | 'empate';

const SONIDOS: Record<Sonido, readonly Tono[]> = {
  // Four quick knocks, the length of the die's tumble.
  tirada: [0, 0.07, 0.14, 0.22].map((t, i) => ({ t, f: [620, 820, 700, 900][i] as number, d: 0.035, forma: 'triangle', volumen: 0.5 })),
  acierto: [
    { t: 0, f: 880, d: 0.09 },
    { t: 0.08, f: 1320, d: 0.16 },
  ],
  fallo: [{ t: 0, f: 330, d: 0.22, hasta: 220, forma: 'triangle' }],
  // The bot's card knocks, then a chime a fifth below the user's, or a short dull drop.
  aciertoDelBot: [
    { t: 0, f: 520, d: 0.06, forma: 'square', volumen: 0.2 },
    { t: 0.06, f: 587, d: 0.08 },
    { t: 0.13, f: 880, d: 0.14, volumen: 0.8 },
  ],
  falloDelBot: [
    { t: 0, f: 520, d: 0.06, forma: 'square', volumen: 0.2 },
    { t: 0.06, f: 247, d: 0.16, hasta: 196, forma: 'triangle', volumen: 0.7 },
  ],
  gana: [523, 659, 784, 1047].map((f, i) => ({ t: i * 0.1, f, d: i === 3 ? 0.35 : 0.12 })),
  pierde: [392, 330, 262].map((f, i) => ({ t: i * 0.14, f, d: i === 2 ? 0.4 : 0.14, forma: 'triangle' as const })),
  empate: [
    { t: 0, f: 587, d: 0.14 },
    { t: 0.16, f: 587, d: 0.24 },
  ],
};

const VOLUMEN = 0.2;

let contexto: AudioContext | null = null;
let salida: GainNode | null = null;
/** A gesture seen by this module, where the browser does not say whether there has been one. */
let huboGesto = false;
/** The context is to be made once the frame under way is painted. */
let porHacer = false;
/** Sounds asked for before the context was there, each with when it is due on the page's clock (s). */
let enEspera: { sonido: Sonido; enS: number }[] = [];

const hayGesto = () => navigator.userActivation?.hasBeenActive ?? huboGesto;
const oculta = () => document.visibilityState === 'hidden';
const ahoraS = () => performance.now() / 1000;

/**
 * The audio context, woken if it was suspended; null while no sound may play, and while it
 * is still to be made, which this asks for.
 */
function listo(): AudioContext | null {
  if (!hayGesto() || oculta()) return null;
  if (!contexto) {
    hacerTrasLaPintura();
    return null;
  }
  if (contexto.state === 'suspended') void contexto.resume().catch(() => {});
  return contexto;
}

function hacerTrasLaPintura(): void {
  if (porHacer) return;
  porHacer = true;
  trasLaPintura(() => {
    porHacer = false;
    if (contexto || !hayGesto() || oculta()) {
      enEspera = [];
      return;
    }
    contexto = new AudioContext({ latencyHint: 'interactive' });
    salida = contexto.createGain();
    salida.gain.value = VOLUMEN;
    salida.connect(contexto.destination);
    const sonidos = enEspera;
    enEspera = [];
    for (const { sonido, enS } of sonidos) tocar(sonido, Math.max(0, enS - ahoraS()));
  });
}

function tocar(sonido: Sonido, desdeS: number): void {
  const ctx = listo();
  if (!ctx) {
    if (porHacer) enEspera.push({ sonido, enS: ahoraS() + desdeS });
    return;
  }
  if (!salida || ctx.state === 'closed') return;
  const inicio = ctx.currentTime + desdeS;
  for (const { t, f, d, hasta, forma = 'sine', volumen = 1 } of SONIDOS[sonido]) {
    const osc = ctx.createOscillator();
    const env = ctx.createGain();
    const a = inicio + t;
    osc.type = forma;
    osc.frequency.setValueAtTime(f, a);
    if (hasta) osc.frequency.exponentialRampToValueAtTime(hasta, a + d);
    // A quick attack and a decay to silence: no clicks.
    env.gain.setValueAtTime(0.0001, a);
    env.gain.exponentialRampToValueAtTime(volumen, a + 0.005);
    env.gain.exponentialRampToValueAtTime(0.0001, a + d);
    osc.connect(env).connect(salida);
    osc.start(a);
    osc.stop(a + d + 0.02);
  }
}

const FINALES = { 'gana-usuario': 'gana', 'gana-bot': 'pierde', empate: 'empate' } as const;
/** Two people: whoever wins, somebody at the phone has won. */
const FINALES_DE_DOS = { ...FINALES, 'gana-bot': 'gana' } as const;

/**
 * The sounds of one change, each when the screen shows it, `tardeS` seconds after the change. The
 * bot's card knocks; with `dos` (two players) the bot's seat is a person's, whose cards ring and
 * drop as the user's do.
 */
function sonarCambio(sucesos: readonly Suceso[], dos: boolean, tardeS: number): void {
  const escena = escenificar(sucesos, movimientoReducido());
  const s = (ms: number) => Math.max(0, ms / 1000 - tardeS);
  for (const suceso of sucesos) {
    if (suceso.tipo === 'tirada') tocar('tirada', s(escena.dado ?? 0));
    else if (suceso.tipo === 'carta') {
      const { quien, posicion, acierto } = suceso.jugada;
      const cuando = s((escena.cartas.get(posicion) ?? 0) + MEDIO_VOLTEO_MS);
      tocar(quien === 'bot' && !dos ? (acierto ? 'aciertoDelBot' : 'falloDelBot') : acierto ? 'acierto' : 'fallo', cuando);
    } else if (suceso.tipo === 'fin') tocar((dos ? FINALES_DE_DOS : FINALES)[suceso.resultado], s(escena.fin ?? 0));
  }
}

/**
 * Plays the sounds of `juego` while `activa` says so. A gesture starts the audio
 * (browsers only let a gesture do it); a hidden page suspends it. Returns the
 * call that stops it.
 */
export function sonarConLaPartida(juego: _GamepageState, activa: () => boolean): () => void {
  let lote: Suceso[] = [];
  const dejar = juego.suscribir((suceso) => {
    if (!activa()) return;
    // Everything one change announces arrives together: it sounds as one.
    if (lote.push(suceso) > 1) return;
    const desdeS = ahoraS();
    queueMicrotask(() => {
      const sucesos = lote;
      lote = [];
      // Its tones are made once the frame that shows the change is painted (making them costs a
      // phone milliseconds of the tap), each still timed from the change.
      trasLaPintura(() => sonarCambio(sucesos, juego.modalidad === 'dos-jugadores', ahoraS() - desdeS));
    });
  });
  const alGesto = () => {
    huboGesto = true;
    if (activa()) listo();
  };
  const alCambiarVisibilidad = () => {
    if (oculta()) void contexto?.suspend().catch(() => {});
    else if (contexto && activa() && hayGesto()) void contexto.resume().catch(() => {});
  };
  addEventListener('pointerdown', alGesto, { capture: true, passive: true });
  addEventListener('keydown', alGesto, { capture: true, passive: true });
  // A game opened by a tap: the audio is ready by its first move.
  if (activa()) listo();
  document.addEventListener('visibilitychange', alCambiarVisibilidad);
  // The audio focus type where the browser has one (the Audio Session API): mix, never interrupt.
  const sesion = (navigator as { audioSession?: { type: string } }).audioSession;
  if (sesion) sesion.type = 'ambient';
  return () => {
    dejar();
    removeEventListener('pointerdown', alGesto, { capture: true });
    removeEventListener('keydown', alGesto, { capture: true });
    document.removeEventListener('visibilitychange', alCambiarVisibilidad);
  };
}
