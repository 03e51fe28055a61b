// A stack's nearest baked heading and the turn left over, and when a lean is too small to show:
// shared by the baked and the flat drawing.
import { TAU } from '../core/geometry';
import type { Stack } from '../core/types';
import { NS } from './bake';

/** Per-slice shift of a leaning body, in art units per slice. */
export interface Lean {
  x: number;
  y: number;
}

/** Baked heading column and the residual turn left to draw. Reused: read before the next call. */
export interface Frame {
  f: number;
  r: number;
}

const frame: Frame = { f: 0, r: 0 };

export function stkFrame(st: Stack, a: number): Frame {
  const n = st.rotN > 0 ? st.rotN : 1;
  const step = TAU / n;
  if (!Number.isFinite(a)) {
    frame.f = 0;
    frame.r = 0;
    return frame;
  }
  const k = Math.round(a / step);
  frame.f = ((k % n) + n) % n;
  frame.r = a - k * step;
  return frame;
}

/** A lean this small moves no slice by more than an eighth of an art unit. */
const LEAN_NONE = 0.125 / NS;
export const leanless = (lean: Lean | null): boolean =>
  !lean || (Math.abs(lean.x) < LEAN_NONE && Math.abs(lean.y) < LEAN_NONE);
