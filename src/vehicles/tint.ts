// Recolouring a paintable strip: the neutral body scaled by the paint where its mask says body,
// blended by the mask between. Each model and colour is tinted once and kept in a small cache.
import { type ArtImage, sprImg340 } from '../assets/art';
import { artStats } from '../assets/sprites';
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { nowMs } from '../platform/clock';
import { createSurface, type Surface } from '../platform/surface';
import { flatStack340, stripSize } from './flat';

/** The paint level that leaves a neutral channel as it is. */
export const TINT_REF = 217;
/** Tinted stacks kept, least recently used dropped first. */
export const TINT_MAX340 = 24;

export type RGBA = [number, number, number, number];

const channel = (n: number, m: number, p: number): number => {
  const v = Math.round(n + (Math.min(255, (n * p) / TINT_REF) - n) * m);
  return v < 0 ? 0 : v > 255 ? 255 : v;
};

/** One pixel: neutral n (RGBA), mask share m (0 not body, 1 all body), paint P. */
export function tintPixel(n: readonly number[], m: number, P: RGB): RGBA {
  const k = Number.isFinite(m) ? Math.min(1, Math.max(0, m)) : 0;
  return [channel(n[0], k, P[0]), channel(n[1], k, P[1]), channel(n[2], k, P[2]), n[3]];
}

/** The whole strip in one pass into `out`; the mask's red channel marks the body. */
export function tintPixels(n: Uint8ClampedArray, mask: Uint8ClampedArray, P: RGB, out: Uint8ClampedArray): void {
  const len = Math.min(n.length, mask.length, out.length);
  const pr = P[0];
  const pg = P[1];
  const pb = P[2];
  for (let i = 0; i < len; i += 4) {
    const m = mask[i] / 255;
    out[i] = channel(n[i], m, pr);
    out[i + 1] = channel(n[i + 1], m, pg);
    out[i + 2] = channel(n[i + 2], m, pb);
    out[i + 3] = n[i + 3];
  }
}

interface StripPixels {
  key: string;
  w: number;
  h: number;
  data: Uint8ClampedArray;
}

/** The pixels of the neutral strip and mask tinted last, read again only for another model. */
const last: { n: StripPixels | null; m: StripPixels | null } = { n: null, m: null };

function readPixels(key: string, img: ArtImage, was: StripPixels | null): StripPixels | null {
  if (was && was.key === key) return was;
  const w = img.width;
  const h = img.height;
  try {
    const s = createSurface(w, h);
    s.ctx.drawImage(img, 0, 0);
    const d = s.ctx.getImageData(0, 0, w, h);
    return d.data.length === w * h * 4 ? { key, w, h, data: d.data } : null;
  } catch {
    return null;
  }
}

/** One surface the tinted strip is written into before it becomes a flat stack. */
let scratch: Surface | null = null;

function tintedStrip(n: StripPixels, m: StripPixels, col: RGB): Surface | null {
  if (!scratch || scratch.canvas.width !== n.w || scratch.canvas.height !== n.h) scratch = createSurface(n.w, n.h);
  try {
    const img = scratch.ctx.createImageData(n.w, n.h);
    tintPixels(n.data, m.data, col, img.data);
    scratch.ctx.putImageData(img, 0, 0);
    return scratch;
  } catch {
    return null;
  }
}

const tints = new Map<string, Stack>();
const colKey = (c: RGB): string => `${c[0] | 0},${c[1] | 0},${c[2] | 0}`;

/** The keys of the cached tints, least recently used first. */
export const tintKeys = (): string[] => [...tints.keys()];

/** The tinted flat stack of a paintable strip, or null while either picture loads. */
export function tintStack340(nKey: string, mKey: string, col: RGB): Stack | null {
  const key = `${nKey}|${colKey(col)}`;
  const hit = tints.get(key);
  if (hit) {
    tints.delete(key);
    tints.set(key, hit);
    return hit;
  }
  const nImg = sprImg340(nKey);
  const mImg = sprImg340(mKey);
  if (!nImg || !mImg) return null;
  const t0 = nowMs();
  last.n = readPixels(nKey, nImg, last.n);
  last.m = readPixels(mKey, mImg, last.m);
  const n = last.n;
  const m = last.m;
  if (!n || !m || m.w !== n.w || m.h !== n.h) return null;
  const strip = tintedStrip(n, m, col);
  if (!strip) return null;
  const { L, W } = stripSize(nKey);
  const st = flatStack340(strip.canvas, L, W);
  tints.set(key, st);
  while (tints.size > TINT_MAX340) tints.delete(tints.keys().next().value!);
  artStats.tints++;
  artStats.tintMs += nowMs() - t0;
  return st;
}

/** Forgets every tint and the kept pixels; for tests. */
export function resetTints(): void {
  tints.clear();
  last.n = last.m = null;
  scratch = null;
}
