// Upright copies: a vehicle at one of its baked headings (and its shadow), drawn once at the car
// layer's scale so that a car standing square to its heading is one untransformed copy instead of
// turned, smoothed draws. Most traffic drives square to the street grid, so most cars qualify.
// The copies are a cache: kept by last use under a memory cap, dropped when the scale changes.
import type { Stack } from '../core/types';
import { type Ctx, createSurface, type Surface, setSmoothing, shrinkSurface } from '../platform/surface';
import { onSurfaceRestored } from '../platform/surfaceLoss';

/** Draws stack st's heading f (0 the body, 1 its shadow) with its centre at the origin, in art units. */
export type UprightPaint = (g: Ctx, st: Stack, f: number, part: number) => void;

interface Copy {
  s: Surface;
  /** device pixels from the copy's top-left corner to the vehicle's centre */
  cx: number;
  cy: number;
  used: number;
  bytes: number;
  /** the slot the copy sits in, emptied when it is evicted so its canvas can go */
  set: CopySet;
  i: number;
}

interface CopySet {
  copies: (Copy | null)[];
}

/** Copy memory kept at most (touch screens, desktop): the cars on screen need a fraction of it. */
export const UPRIGHT_CAP_BYTES = { touch: 2 << 20, desktop: 4 << 20 };

export const upright = {
  scale: 0,
  capBytes: UPRIGHT_CAP_BYTES.desktop,
  bytes: 0,
  /** draws so far: the clock the least recently used copy is found by */
  clock: 0,
  count: 0,
};
// keyed by the atlas, so copies of a stack record share their copies
let sets = new WeakMap<object, CopySet>();
const all: Copy[] = [];

export function setUprightCap(touchProfile: boolean): void {
  upright.capBytes = touchProfile ? UPRIGHT_CAP_BYTES.touch : UPRIGHT_CAP_BYTES.desktop;
}

/** Residual turns below this leave every corner of the body within a quarter art pixel of its place. */
export const uprightTurn = (st: Stack): number => 0.5 / Math.max(1, Math.hypot(st.L, st.W));

function dropAll(): void {
  for (const c of all) shrinkSurface(c.s);
  all.length = 0;
  sets = new WeakMap();
  upright.bytes = 0;
  upright.count = 0;
}

/** About three frames of a crowded street's car and shadow draws. */
const RECENT_DRAWS = 200;

function evictToCap(): void {
  if (upright.bytes <= upright.capBytes) return;
  all.sort((a, b) => a.used - b.used);
  let k = 0;
  // never the copies drawn in the last few frames, so a crowd larger than the cap cannot thrash
  const recent = upright.clock - RECENT_DRAWS;
  while (k < all.length - 1 && upright.bytes > upright.capBytes && all[k].used < recent) {
    const c = all[k++];
    upright.bytes -= c.bytes;
    shrinkSurface(c.s);
    c.bytes = 0;
    c.used = -1;
    if (c.set.copies[c.i] === c) c.set.copies[c.i] = null;
  }
  all.splice(0, k);
  upright.count = all.length;
}

/**
 * The copy of heading f's part at scale s (device pixels per art unit), made on first use; `rise`
 * is how far above the centre the part reaches (a stack's slices), in art units.
 */
function copyOf(st: Stack, f: number, part: number, s: number, rise: number, paint: UprightPaint): Copy | null {
  if (!(s > 0) || !st.atlas || typeof st.atlas !== 'object') return null;
  if (s !== upright.scale) {
    dropAll();
    upright.scale = s;
  }
  let set = sets.get(st.atlas);
  if (!set) {
    set = { copies: [] };
    sets.set(st.atlas, set);
  }
  const i = 2 * f + part;
  const hit = set.copies[i];
  if (hit && hit.used >= 0) return hit;
  const half = st.cell / 2;
  const cx = Math.ceil(half * s) + 1;
  const cy = Math.ceil((half + rise) * s) + 1;
  const w = 2 * cx;
  const h = cy + Math.ceil(half * s) + 1;
  const surf = createSurface(w, h);
  const g = surf.ctx;
  g.setTransform(s, 0, 0, s, cx, cy);
  setSmoothing(g, true);
  paint(g, st, f, part);
  const c: Copy = { s: surf, cx, cy, used: upright.clock, bytes: w * h * 4, set, i };
  // handed back blank: made again on its next use
  onSurfaceRestored(surf.canvas, () => {
    c.used = -1;
  });
  set.copies[i] = c;
  all.push(c);
  upright.bytes += c.bytes;
  upright.count = all.length;
  evictToCap();
  return c.used >= 0 ? c : null;
}

/**
 * Draws the part as one copy with its centre at (x, y) art units, on a context whose transform is
 * the plain scale s; answers false (drawing nothing) when no copy can be had.
 */
export function drawUpright(
  g: Ctx,
  st: Stack,
  f: number,
  part: number,
  x: number,
  y: number,
  s: number,
  rise: number,
  alpha: number,
  paint: UprightPaint,
): boolean {
  const c = copyOf(st, f, part, s, rise, paint);
  if (!c) return false;
  c.used = ++upright.clock;
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  setSmoothing(g, false);
  if (alpha < 1) g.globalAlpha *= Math.max(0, alpha);
  g.drawImage(c.s.canvas, Math.round(x * s) - c.cx, Math.round(y * s) - c.cy);
  g.restore();
  return true;
}

/** Forgets every copy; for tests and a lost surface. */
export function resetUpright(): void {
  dropAll();
  upright.scale = 0;
  upright.clock = 0;
}
