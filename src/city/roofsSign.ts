// Rooftop neon sign pictures, fading slowly in and out once the sign art has decoded.
import { clamp, TAU } from '../core/geometry';
import { type Ctx, setSmoothing } from '../platform/surface';
import { roofArt, SIGN_KEYS341 } from './roofsArt';
import type { Building } from './types';

export const SIGN_W = 28;
export const SIGN_H = 22;
export const SIGN_HZ = 0.2;

/** The sign's scale on this roof, or 0 where no sign fits or belongs. */
export function signScale(b: Building): number {
  if (b.lp || b.tier) return 0;
  if (b.w < 24 || b.h < 20) return 0;
  if ((b.billboard || b.mascotSign) && (b.w < 48 || b.h < 44)) return 0;
  const f = Math.min(1, (b.w - 4) / SIGN_W, (b.h - 4) / SIGN_H);
  return f < 0.55 ? 0 : f;
}

/** Opacity between 0.4 and 1.0 at 0.2 Hz: a fade, never a blink. */
export const signAlpha = (b: Building, t: number): number =>
  0.7 + 0.3 * Math.sin(TAU * SIGN_HZ * t + (b.seed % 97) * 0.37);

export function drawSign341(g: Ctx, b: Building, rx: number, ry: number, t: number): void {
  const n = b.neon;
  if (!n || !roofArt.cityReady341) return;
  const f = signScale(b);
  if (!f) return;
  const img = roofArt.signs[(b.seed >>> 3) % SIGN_KEYS341.length];
  if (!img) return;
  const w = SIGN_W * f;
  const h = SIGN_H * f;
  const cx = clamp(n.sx, 2 + w / 2, b.w - 2 - w / 2);
  const cy = clamp(n.sy, 2 + h / 2, b.h - 2 - h / 2);
  g.globalAlpha = signAlpha(b, t);
  setSmoothing(g, true);
  g.drawImage(img, rx + cx - w / 2, ry + cy - h / 2, w, h);
  setSmoothing(g, false);
  g.globalAlpha = 1;
}
