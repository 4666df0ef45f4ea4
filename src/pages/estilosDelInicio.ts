// The start screen's look: one column upright, three on a phone or a small tablet on its side,
// the other ways to play beside the statistics on a tablet on its side.
import { css, unsafeCSS } from 'lit';
import { AZUL, AZUL_OSCURO, BLANCO, BLANCO_PULSADO, GRIS, GRIS_PULSADO, NEGRO } from '../marca';
import { TABLETA } from '../medidas';
import { estilosDePantalla, pintura } from './estilosComunes';

/**
 * The order of this list matters: the shared styles come first, so rules of equal specificity here
 * win, as the focus ring's 3px width does while keeping the shared colour. :host([hidden]) is
 * needed because display: block on :host would otherwise beat the browser's own rule for hidden.
 * Where .encima, .debajo or .resto is display: contents, its children become items of the grid or
 * flex box above, which is what lets grid-area and order reach them; without it the three columns
 * fall apart. The name's size, with rem at 32px on a 320px window, is min(64px, 19.2px + 32px) =
 * 51.2px.
 */
export const estilosDelInicio = [
  ...estilosDePantalla,
  css`
  :host {
    display: block;
    background: ${pintura(NEGRO)};
    padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
      env(safe-area-inset-left);
    overflow-y: auto;
  }
  :host([hidden]) {
    display: none;
  }
  /* Three rows: "Ir al juego" stays in the middle of the screen while the others fit
     around it; when they do not, the rows grow and the screen scrolls. */
  main {
    display: grid;
    grid-template-rows: minmax(min-content, 1fr) auto minmax(min-content, 1fr);
    /* One column, never wider than the window: what is wider wraps. */
    grid-template-columns: minmax(0, 1fr);
    justify-items: center;
    /* A definite height, so that the rows share what is left; what does not fit scrolls. */
    height: 100%;
    box-sizing: border-box;
    padding: 0 16px;
    font-family: system-ui, Roboto, sans-serif;
    color: ${pintura(BLANCO)};
  }
  /* The game's face: its icon with its name under it. */
  .cara-del-juego {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 8px;
    margin: 0;
    /* 32 px at the default text size; with large text on a narrow phone, as large as fits. */
    font: bold var(--letra-nombre, min(2rem, calc(6vw + 1rem))) / 1.25 system-ui, Roboto, sans-serif;
    letter-spacing: 0.02em;
  }
  .icono {
    width: var(--lado-icono, 96px);
    height: var(--lado-icono, 96px);
  }
  @media (max-height: 480px) {
    :host {
      --lado-icono: 48px;
      --letra-nombre: 1.375rem;
    }
    .cara-del-juego {
      gap: 4px;
    }
  }
  /* "Ir al juego", and under it, when there is a game to carry on, that it starts another. */
  .ir {
    display: grid;
    justify-items: center;
    max-width: 100%;
  }
  .nueva {
    margin: 6px 0 0;
    font-size: 0.875rem;
    color: ${pintura(GRIS)};
    text-align: center;
    text-wrap: balance;
  }
  .encima,
  .debajo {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 16px;
    max-width: 100%;
  }
  .encima {
    justify-content: end;
    padding: 16px 0;
  }
  .debajo {
    justify-content: start;
    padding: 16px 0;
  }
  /* Sizes in rem, so they follow the phone's text size; a label too long for a narrow
     window wraps between its words and the padding gives way. */
  button {
    max-width: 100%;
    box-sizing: border-box;
    border: 2px solid transparent;
    border-radius: 12px;
    padding: 14px min(30px, 7.5vw);
    font: bold 1.25rem/1.2 system-ui, Roboto, sans-serif;
    color: ${pintura(BLANCO)};
    background: ${pintura(AZUL)};
    box-shadow: 0 4px 10px ${pintura(AZUL, 0.5)};
    transition:
      background-color 200ms ease,
      box-shadow 200ms ease;
  }
  button.pulsado {
    background: ${pintura(GRIS_PULSADO)};
    box-shadow: none;
  }
  /* A game to carry on is the first choice: white, larger, above "Ir al juego". */
  button.continuar {
    padding: 20px min(28px, 7vw);
    font-size: 1.375rem;
    background: ${pintura(BLANCO)};
    color: ${pintura(AZUL_OSCURO)};
    box-shadow: 0 4px 14px ${pintura(BLANCO, 0.35)};
  }
  button.continuar:active {
    background: ${pintura(BLANCO_PULSADO)};
  }
  /* "Ajustes" and "Cómo se juega": quiet text buttons. */
  .menu {
    display: flex;
    flex-wrap: wrap;
    justify-content: center;
    gap: 8px;
  }
  button.plano {
    min-height: 48px;
    padding: 12px 16px;
    font-size: 1rem;
    font-weight: 600;
    background: transparent;
    box-shadow: inset 0 0 0 1px ${pintura(GRIS_PULSADO)};
    color: ${pintura(BLANCO)};
  }
  button.plano:active {
    background: ${pintura(BLANCO, 0.15)};
  }
  /* Small and quiet under the other choices: there for whoever looks, out of the way of the game. */
  .privacidad {
    display: inline-flex;
    align-items: center;
    min-height: 48px;
    padding: 0 12px;
    font-size: 0.8125rem;
    color: ${pintura(GRIS)};
    -webkit-tap-highlight-color: transparent;
    touch-action: manipulation;
  }
  /* On black the ring's white band is enough: the offset leaves black on both sides of it. */
  :host([teclado]) :is(button, input, a):focus {
    outline-width: 3px;
    outline-offset: 4px;
    box-shadow: none;
  }
  /* The white button keeps its glow, dim where the ring passes. */
  :host([teclado]) button.continuar:focus {
    box-shadow: 0 4px 14px ${pintura(BLANCO, 0.35)};
  }
  /* The link's ring is drawn inside its 48 px box, clear of the buttons above it. */
  :host([teclado]) a.privacidad:focus {
    outline-offset: -3px;
    border-radius: 8px;
  }
  /* The whole width, so that the statistics table can measure the room it has. */
  .debajo {
    width: 100%;
  }
  /* The statistics come last in the page, after the ways to play, the menu and the link, so that
     on a phone on its side they can stand apart under the game's face; elsewhere they show
     between the ways to play and the menu. */
  .resto {
    display: contents;
  }
  tabla-estadisticas {
    order: 1;
  }
  .menu {
    order: 2;
  }
  .privacidad {
    order: 3;
  }
  @media (prefers-reduced-motion: reduce) {
    button {
      transition: none;
    }
  }
  @media (forced-colors: active) {
    button {
      border: 2px solid ButtonText;
    }
  }
  /* On a wide phone or a small tablet on its side (under a tablet's 700 px height), three
     columns about the screen's middle: the game's face with the statistics under it, then the
     two ways into a game one above the other, then the rest. Nothing there is taller than the
     window, and when the statistics come in only the face moves, up to make room for them. */
  @media (orientation: landscape) and (max-height: 699.98px) and (min-width: 800px) {
    main {
      grid: 'a . r' 1fr 'a c r' 'e d r' 'e . r' 1fr / 1fr auto 1fr;
      column-gap: 24px;
    }
    .encima,
    .debajo {
      display: contents;
    }
    .cara-del-juego {
      grid-area: a;
      place-self: end end;
      margin-bottom: 16px;
    }
    /* With no statistics under it, the face stands in the middle of the screen's height. */
    main:not(:has(tabla-estadisticas)) .cara-del-juego {
      grid-row: 1 / -1;
      align-self: center;
      margin-bottom: 0;
    }
    tabla-estadisticas {
      grid-area: e;
      place-self: start end;
      /* A size container takes no width from its content: as wide as its wide layout wants. */
      width: min(100%, 18rem);
    }
    button.continuar {
      grid-area: c;
      margin-bottom: 16px;
    }
    .ir {
      grid-area: d;
    }
    .resto {
      grid-area: r;
      place-self: center start;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      width: 100%;
    }
  }
  /* A tablet on its side: one column still, with the other ways to play and the statistics
     side by side under "Ir al juego", so that the whole screen fits its height. */
  @media ${unsafeCSS(TABLETA)} and (orientation: landscape) {
    .debajo {
      flex-flow: row wrap;
      justify-content: center;
      align-items: start;
      column-gap: 48px;
    }
    /* The two ways to play one above the other, the table as wide as its wide layout wants. */
    otras-partidas {
      flex: 0 1 18rem;
    }
    tabla-estadisticas {
      flex: 0 1 22rem;
    }
    .menu,
    .privacidad {
      flex-basis: 100%;
      justify-content: center;
    }
  }
`,
];
