// The touch BOOST button's look: its state ("ready", "cool", "on") and the ring that fills
// through the cooldown. Page writes happen only when what they show changes.

import { clamp } from '../core/geometry';
import { touchEls } from '../input/touch';
import { setAttr, setCss } from '../platform/dom';
import { addStyleSheet } from '../platform/styleSheet';
import { boostCdMax, boostDurMax } from '../progression/progress';
import { nitro } from './nitroState';

export type BoostBtnState = 'ready' | 'cool' | 'on';

/** What the button shows now; -1 fill until the first update writes it. */
export const boostBtn = { state: '' as BoostBtnState | '', fill: -1 };

// The ring is a conic fill over a dark base, the label sits on a dark disc inside it.
const CSS = `
#boostBtn{--boost-p:1;background:radial-gradient(closest-side,rgba(10,10,24,0.78) 0 76%,transparent 78%),conic-gradient(rgba(0,220,255,0.62) calc(var(--boost-p)*360deg),rgba(10,10,24,0.55) 0) !important;}
#boostBtn[data-state=ready]{color:#00e8ff !important;animation:boostReady 0.9s ease-in-out infinite alternate;}
#boostBtn[data-state=cool]{color:#aa5eff !important;box-shadow:0 0 8px rgba(170,94,255,0.7) !important;}
#boostBtn[data-state=on]{color:#0a0a18 !important;background:rgba(236,252,255,0.96) !important;border-color:#00e8ff !important;box-shadow:0 0 26px 6px rgba(0,220,255,0.95) !important;}
@keyframes boostReady{from{box-shadow:0 0 8px rgba(0,220,255,0.8);}to{box-shadow:0 0 20px rgba(0,220,255,0.95);}}
`;

export function boostBtnState(): BoostBtnState {
  return nitro.boostT > 0 ? 'on' : nitro.boostCd > 0 ? 'cool' : 'ready';
}

/** 0 during the burst, then filling over the rest of the cooldown, full when ready. */
export function boostBtnFill(st: BoostBtnState = boostBtnState()): number {
  if (st === 'on') return 0;
  if (st === 'ready') return 1;
  return clamp(1 - nitro.boostCd / Math.max(0.5, boostCdMax() - boostDurMax()), 0, 1);
}

export function updateBoostBtn(): void {
  const el = touchEls.boostBtn;
  const st = boostBtnState();
  const p = boostBtnFill(st);
  const changed = st !== boostBtn.state;
  if (changed) {
    if (boostBtn.state === '') addStyleSheet('boostStyle', CSS);
    boostBtn.state = st;
    setAttr(el, 'data-state', st);
  }
  if (Math.abs(p - boostBtn.fill) > 0.01) {
    boostBtn.fill = p;
    setCss(el, '--boost-p', p.toFixed(3));
  }
}
