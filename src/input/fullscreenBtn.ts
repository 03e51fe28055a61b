// The fullscreen button, left of the mute button, only where the page may go fullscreen: four
// corner marks that point out to enter and in to leave.

import { createEl, onEl, setAttr, setCss } from '../platform/dom';
import { canFullscreen, isFullscreen, onFullscreenChange } from '../platform/fullscreen';
import { inputLinks } from './actions';
import { touchEls } from './touch';

const SIZE = 42;
const MARK = 'position:absolute;width:7px;height:7px;box-sizing:border-box;pointer-events:none;border:0 solid #e8f8ff;';
/** each corner's place, and its two borders pointing out (entering) and in (leaving) */
const CORNERS: readonly (readonly [string, string, string])[] = [
  ['left:10px;top:10px;', 'top left', 'bottom right'],
  ['right:10px;top:10px;', 'top right', 'bottom left'],
  ['left:10px;bottom:10px;', 'bottom left', 'top right'],
  ['right:10px;bottom:10px;', 'bottom right', 'top left'],
];

const marks: (HTMLElement | null)[] = [];

function sides(pair: string): string[] {
  return pair.split(' ');
}

export function refreshFullBtn(): void {
  const el = touchEls.fullBtn;
  if (!el) return;
  const full = isFullscreen();
  setAttr(el, 'aria-label', full ? 'Leave fullscreen' : 'Fullscreen');
  setAttr(el, 'title', full ? 'Leave fullscreen (F)' : 'Fullscreen (F)');
  for (let i = 0; i < marks.length; i++) {
    const on = sides(CORNERS[i][full ? 2 : 1]);
    for (const side of ['top', 'right', 'bottom', 'left']) {
      setCss(marks[i], `border-${side}-width`, on.includes(side) ? '2px' : '0');
    }
  }
}

export function createFullscreenButton(): void {
  if (!canFullscreen()) return;
  const el = createEl(
    'button',
    'fullBtn',
    `position:fixed;top:max(10px, env(safe-area-inset-top, 0px));right:calc(max(12px, env(safe-area-inset-right, 0px)) + ${SIZE + 8}px);` +
      `width:${SIZE}px;height:${SIZE}px;z-index:7;box-sizing:border-box;padding:0;margin:0;background:rgba(10,10,24,0.6);` +
      'border:2px solid rgba(0,232,255,0.6);border-radius:10px;box-shadow:0 0 8px rgba(0,232,255,0.35);cursor:pointer;' +
      'touch-action:manipulation;user-select:none;-webkit-user-select:none;',
  );
  if (!el) return;
  touchEls.fullBtn = el;
  setAttr(el, 'type', 'button');
  // never takes focus, so Space and Enter stay driving keys
  setAttr(el, 'tabindex', '-1');
  for (const [place] of CORNERS) marks.push(createEl('span', '', MARK + place, el));
  refreshFullBtn();
  onEl(el, 'pointerdown', (e) => e.preventDefault());
  onEl(el, 'click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    inputLinks.toggleFullscreen();
    inputLinks.resumeAway();
  });
  onFullscreenChange(refreshFullBtn);
}
