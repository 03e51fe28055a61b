// Where the page's own buttons and the touch controls sit over the game surface, in device
// pixels, so the screens keep clear of them. Read from the page now and then, not every frame;
// without a page the usual places stand in.

import { touch } from '../input/input';
import { touchEls } from '../input/touch';
import { type Box, boxOf } from '../platform/dom';
import { progButtons } from '../progression/buttons';

/** The usual places in page pixels, used until the page can be measured. */
export const PAGE_DEFAULTS = {
  /** bottom of the button row along the top edge */
  topRow: 58,
  /** right edge of the progress buttons */
  rowRight: 230,
  /** width kept for the mute button at the top right */
  muteW: 58,
  /** height of the touch controls above the bottom edge */
  ctlH: 172,
  /** right edge of the stick, and the width of the pedals and boost block */
  stickRight: 160,
  pedalsW: 214,
} as const;

export interface PageBoxes {
  /** bottom edge of the top button row */
  topRow: number;
  /** right edge of the progress buttons (while shown, else their last known place) */
  rowRight: number;
  /** left edge of the mute button, or of the fullscreen button beside it */
  muteLeft: number;
  /** whether touch controls are on the screen, their top edge, the stick's right edge and the pedals' left edge */
  controls: boolean;
  ctlTop: number;
  stickRight: number;
  pedalsLeft: number;
}

export const pageBoxes: PageBoxes = {
  topRow: 0,
  rowRight: 0,
  muteLeft: 0,
  controls: false,
  ctlTop: 0,
  stickRight: 0,
  pedalsLeft: 0,
};

const REMEASURE_EVERY = 30;
const cache = { w: -1, h: -1, k: -1, touch: false, calls: 0, rowRightCss: PAGE_DEFAULTS.rowRight as number };
const bx: Box = { x: 0, y: 0, w: 0, h: 0 };

const shown = (b: Box): boolean => b.w > 0 && b.h > 0;

/** The boxes for a surface of w x h device pixels at k device pixels per page pixel. */
export function measurePage(w: number, h: number, k: number): PageBoxes {
  const touchUI = touch.isTouch;
  const same = cache.w === w && cache.h === h && cache.k === k && cache.touch === touchUI;
  if (same && cache.calls++ % REMEASURE_EVERY !== 0) return pageBoxes;
  if (!same) cache.calls = 1;
  Object.assign(cache, { w, h, k, touch: touchUI });
  const d = PAGE_DEFAULTS;
  const p = pageBoxes;

  boxOf(progButtons.row, bx);
  if (shown(bx)) cache.rowRightCss = bx.x + bx.w;
  p.rowRight = Math.round(cache.rowRightCss * k);
  p.topRow = Math.round(Math.max(d.topRow, shown(bx) ? bx.y + bx.h + 8 : 0) * k);
  boxOf(touchEls.muteBtn, bx);
  p.muteLeft = shown(bx) ? Math.round((bx.x - 8) * k) : w - Math.round(d.muteW * k);
  // the fullscreen button sits left of the mute button where the page may go fullscreen
  boxOf(touchEls.fullBtn, bx);
  if (shown(bx)) p.muteLeft = Math.min(p.muteLeft, Math.round((bx.x - 8) * k));

  p.controls = touchUI;
  p.ctlTop = h;
  p.stickRight = 0;
  p.pedalsLeft = w;
  if (!touchUI) return p;
  let top = Infinity;
  boxOf(touchEls.stickWrap, bx);
  if (shown(bx)) {
    top = bx.y;
    p.stickRight = Math.round((bx.x + bx.w + 8) * k);
  } else p.stickRight = Math.round(d.stickRight * k);
  let left = Infinity;
  for (const el of [touchEls.pedals, touchEls.boostBtn]) {
    boxOf(el, bx);
    if (!shown(bx)) continue;
    top = Math.min(top, bx.y);
    left = Math.min(left, bx.x);
  }
  p.pedalsLeft = left < Infinity ? Math.round((left - 8) * k) : w - Math.round(d.pedalsW * k);
  p.ctlTop = top < Infinity ? Math.round((top - 8) * k) : h - Math.round(d.ctlH * k);
  return p;
}

/** Forget the last measurement (tests, and after the page changes its buttons). */
export function resetPageBoxes(): void {
  cache.w = -1;
  cache.rowRightCss = PAGE_DEFAULTS.rowRight;
}
