// The gamepad's connect and disconnect notice: a page element over everything, faded in and out
// by the notice clock the pad poll advances; drawing only reads that clock.

import { game } from '../core/state';
import { view } from '../core/view';
import { padState } from '../input/padState';
import { type Box, boxOf, createEl, setAttr, setCss } from '../platform/dom';
import type { Ctx } from '../platform/surface';
import { progButtons } from '../progression/buttons';

const CSS =
  'position:fixed;left:50%;transform:translateX(-50%);z-index:60;pointer-events:none;opacity:0;' +
  'padding:8px 16px;border-radius:9px;background:rgba(6,8,22,0.94);' +
  'border-top:1px solid rgb(125,255,176);border-bottom:1px solid rgb(125,255,176);' +
  'font:bold 13px monospace;color:rgb(232,255,240);letter-spacing:0.14em;white-space:nowrap;';

const toastEl = { el: null as HTMLElement | null, made: false, text: '', opacity: -1, place: '' };
const rowBox: Box = { x: 0, y: 0, w: 0, h: 0 };

function element(): HTMLElement | null {
  if (!toastEl.made) {
    toastEl.made = true;
    toastEl.el = createEl('div', 'padToast', CSS);
    setAttr(toastEl.el, 'role', 'status');
    setAttr(toastEl.el, 'aria-live', 'polite');
  }
  return toastEl.el;
}

/** Top during a run and its endings; at the bottom on the title, above the button row when it sits low. */
function placeOf(): string {
  if (game.state !== 'title') return 'top:max(16px, env(safe-area-inset-top));bottom:auto';
  boxOf(progButtons.row, rowBox);
  const above = rowBox.h > 0 && rowBox.y > view.cssH / 2 ? view.cssH - rowBox.y + 8 : 28;
  return `top:auto;bottom:calc(${Math.round(above)}px + env(safe-area-inset-bottom))`;
}

export function padToastOpacity(): number {
  const s = padState;
  if (!(s.toastT > 0) || !s.toast) return 0;
  return Math.min(1, s.toastAge / 0.2) * Math.min(1, s.toastT / 0.45);
}

export function drawPadToast343(_g?: Ctx): void {
  const s = padState;
  const shown = s.toastT > 0 && s.toast !== '';
  if (!shown && !toastEl.made) return;
  const el = element();
  if (!el) return;
  const text = shown ? s.toast : '';
  if (text !== toastEl.text) {
    toastEl.text = text;
    el.textContent = text;
  }
  const o = Math.round(padToastOpacity() * 1000) / 1000;
  if (o !== toastEl.opacity) {
    toastEl.opacity = o;
    setCss(el, 'opacity', String(o));
  }
  const place = shown ? placeOf() : toastEl.place;
  if (place !== toastEl.place) {
    toastEl.place = place;
    for (const part of place.split(';')) {
      const k = part.indexOf(':');
      setCss(el, part.slice(0, k), part.slice(k + 1));
    }
  }
}
