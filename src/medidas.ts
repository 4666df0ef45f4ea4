// The windows the screens lay out for, where more than one stylesheet must agree on
// them: plain constants with no imports, so the build config loads this file as it is.

/** A tablet either way up, or a large window: text is larger there, and the game screen grows with it. */
export const TABLETA = '(min-width: 700px) and (min-height: 700px)';

/** The page's text size on a tablet, against the reader's own: every size given in rem grows with it. */
export const LETRA_EN_TABLETA = '125%';
