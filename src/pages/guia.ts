import { css, html, nothing } from 'lit';
import type { ReactiveControllerHost } from 'lit';
import type { Suceso } from '../game';
import { AMARILLO_GUIA, NEGRO, TINTA } from '../marca';
import { GUIA } from '../textos/juego';
import { pintura } from './estilosComunes';

/**
 * Where the first game's guidance is: each step's mark shows until a tap or the
 * game moves it on. `antesDelBot` shows nothing: the user is scoring, and the
 * last mark waits for the bot's first turn.
 */
export type PasoDeGuia = 'dado' | 'carta' | 'antesDelBot' | 'bot' | 'hecho';

/** The step after `suceso`, for a game whose turn is now `turnoUsuario`. */
export function pasoTras(paso: PasoDeGuia, suceso: Suceso, turnoUsuario: boolean): PasoDeGuia {
  if (paso === 'hecho') return paso;
  if (suceso.tipo === 'fin' || suceso.tipo === 'nueva') return 'hecho';
  if (paso === 'bot') return turnoUsuario ? 'hecho' : paso;
  if (!turnoUsuario) return 'bot';
  if (suceso.tipo === 'tirada' && paso === 'dado') return 'carta';
  if (suceso.tipo === 'carta' && suceso.jugada.quien === 'usuario') return 'antesDelBot';
  return paso;
}

const TEXTOS: Partial<Record<PasoDeGuia, string>> = { dado: GUIA.dado, carta: GUIA.carta, bot: GUIA.bot };

/**
 * The coach marks of a first game, on the game screen: "Primero gira el dado" on
 * "Girar Dado", "Toca una carta del color del dado" once the dice shows a colour,
 * "Ahora juega el bot" at the bot's first turn. A mark never takes a tap: it lets
 * every tap through to what is under it, and goes with it. Reaching the last mark
 * calls `alVerla`, for the app to remember it.
 */
export class Guia {
  private paso: PasoDeGuia = 'hecho';
  /** The step whose mark a tap has put away. */
  private oculta: PasoDeGuia | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly alVerla: () => void,
  ) {}

  /** A new game screen: the guidance from its first step, or none. */
  empezar(activa: boolean): void {
    this.paso = activa ? 'dado' : 'hecho';
    this.oculta = null;
    this.host.requestUpdate();
  }

  alSuceso(suceso: Suceso, turnoUsuario: boolean): void {
    const antes = this.paso;
    this.paso = pasoTras(antes, suceso, turnoUsuario);
    if (this.paso === 'bot' && antes !== 'bot') this.alVerla();
  }

  /** Any tap puts the mark on screen away; the tap itself goes on to what it hit. */
  alTocar(): void {
    if (TEXTOS[this.paso] && this.oculta !== this.paso) {
      this.oculta = this.paso;
      this.host.requestUpdate();
    }
  }

  dibujar() {
    const texto = this.oculta === this.paso ? undefined : TEXTOS[this.paso];
    if (!texto) return nothing;
    return html`<p class="guia guia-${this.paso}" role="note">${texto}</p>`;
  }
}

/**
 * The marks' look: a pale yellow bubble with an arrow, set against what it points
 * at (the button is `--girar`, the board `--tablero`). It takes no taps.
 */
export const estilosDeGuia = css`
  .girar {
    anchor-name: --girar;
  }
  .tablero {
    anchor-name: --tablero;
  }
  .guia {
    position: fixed;
    z-index: 2;
    margin: 0;
    max-width: min(260px, calc(100vw - 32px));
    padding: 10px 14px;
    border-radius: 12px;
    background: ${pintura(AMARILLO_GUIA)};
    color: ${pintura(TINTA)};
    box-shadow: 0 4px 12px ${pintura(NEGRO, 0.35)};
    font-size: 1rem;
    font-weight: 600;
    line-height: 1.3;
    text-align: center;
    pointer-events: none;
    animation: aparecer 200ms ease-out;
  }
  .guia-dado {
    position-anchor: --girar;
    position-area: top span-right;
    margin-bottom: 14px;
    position-try-fallbacks: top span-left, top;
  }
  /* The arrow, under the bubble, pointing down at the button. */
  .guia-dado::after {
    content: '';
    position: absolute;
    top: 100%;
    left: 24px;
    border: 10px solid transparent;
    border-top-color: ${pintura(AMARILLO_GUIA)};
  }
  .guia-carta,
  .guia-bot {
    position-anchor: --tablero;
    position-area: center;
  }
  @keyframes aparecer {
    from {
      opacity: 0;
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .guia {
      animation: none;
    }
  }
  @media (forced-colors: active) {
    .guia {
      border: 2px solid CanvasText;
    }
  }
`;
