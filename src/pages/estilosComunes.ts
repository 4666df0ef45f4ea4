import { css } from 'lit';

/** What every screen's buttons share: no double-tap zoom, selection, callout or grey flash under the thumb. */
export const botonesTactiles = css`
  button {
    touch-action: manipulation;
    user-select: none;
    -webkit-user-select: none;
    -webkit-touch-callout: none;
    -webkit-tap-highlight-color: transparent;
    cursor: pointer;
  }
`;

/** Text for screen readers only. */
export const soloLector = css`
  .solo-lector {
    position: absolute;
    width: 1px;
    height: 1px;
    margin: -1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
`;
