// Giving back the pixels of flat stacks not drawn for a while. A flat atlas is a few megabytes and
// a busy street meets dozens of kinds and paints, so only the recently drawn keep their pixels;
// drawing a cold one sizes it again and paints back each heading as it is first drawn, from the
// decoded pictures it was made from (a heading is one cell: cheap enough for the frame that needs it).
import type { Stack } from '../core/types';
import { type Ctx, type Surface, shrinkSurface, sizeSurface } from '../platform/surface';
import { stkFrame } from './stackFrame';
import { ageWarm, warmBytesOf } from './warmPool';

/** Paints heading f (its body cell and its shadow cell) into the atlas again; false when its pictures are gone. */
export type FlatRepaint = (g: Ctx, f: number) => boolean;

interface FlatEntry {
  st: Stack;
  s: Surface;
  aw: number;
  ah: number;
  repaint: FlatRepaint;
  seen: number;
  cold: boolean;
  /** per heading: 1 while its cell holds pixels */
  has: Uint8Array;
}

/** Seconds a flat stack may go undrawn before its atlas is given back. */
export const FLAT_IDLE_S = 8;
/** Flat atlas memory kept at most; past it the longest undrawn go first (never one drawn this second). */
export const FLAT_WARM_BYTES = { touch: 20 << 20, desktop: 64 << 20 };

export const flatIdle = { t: 0, capBytes: FLAT_WARM_BYTES.desktop };

const entries = new WeakMap<Stack, FlatEntry>();
/** Entries whose atlas holds pixels; a cold entry lives only as long as its stack does. */
const warm: FlatEntry[] = [];

const surfaceOfStack = (st: Stack): Surface | null => {
  const c = st.atlas as HTMLCanvasElement;
  if (!c || typeof c.getContext !== 'function') return null;
  const ctx = c.getContext('2d');
  return ctx ? { canvas: c, ctx } : null;
};

/**
 * Lets a flat stack's atlas be given back while undrawn; `repaint` brings back one heading. A stack
 * not `painted` yet starts cold: its atlas takes memory once it is first drawn, each heading
 * painted as it is first drawn.
 */
export function keepFlatWarm(st: Stack, repaint: FlatRepaint, painted = true): void {
  if (entries.has(st)) return;
  const s = surfaceOfStack(st);
  if (!s) return;
  const e: FlatEntry = {
    st,
    s,
    aw: s.canvas.width,
    ah: s.canvas.height,
    repaint,
    seen: flatIdle.t,
    cold: !painted,
    has: new Uint8Array(Math.max(1, st.rotN)).fill(painted ? 1 : 0),
  };
  entries.set(st, e);
  if (painted) warm.push(e);
  else shrinkSurface(s);
}

export function setFlatCap(touchProfile: boolean): void {
  flatIdle.capBytes = touchProfile ? FLAT_WARM_BYTES.touch : FLAT_WARM_BYTES.desktop;
}

export const warmFlats = (): number => warm.length;
export const flatCold = (st: Stack): boolean => !!entries.get(st)?.cold;

export const warmFlatBytes = (): number => warmBytesOf(warm);

function cool(e: FlatEntry): void {
  e.cold = true;
  e.has.fill(0);
  shrinkSurface(e.s);
}

/** About to draw a flat stack at heading angle a: it counts as seen, and a cold heading is painted back. */
export function flatDrawn(st: Stack, a: number): void {
  const e = entries.get(st);
  if (!e) return;
  e.seen = flatIdle.t;
  if (e.cold) {
    e.cold = false;
    sizeSurface(e.s, e.aw, e.ah);
    warm.push(e);
  }
  const f = stkFrame(st, a).f;
  if (e.has[f]) return;
  e.has[f] = 1;
  try {
    e.repaint(e.s.ctx, f);
  } catch {
    /* a heading that cannot be painted stays blank */
  }
}

/**
 * A flat atlas comes back a drawn heading at a time, so past the cap even one off screen for a
 * moment may go: only those drawn in the last few frames are kept.
 */
export const FLAT_GUARD_S = 0.2;

/** Each step: atlases undrawn for FLAT_IDLE_S, then the oldest past the cap, give their pixels back. */
export const ageFlats = (dt: number): void => ageWarm(warm, flatIdle, dt, FLAT_IDLE_S, cool, FLAT_GUARD_S);

/** Forgets every entry and the clock; for tests. */
export function resetFlatWarm(): void {
  warm.length = 0;
  flatIdle.t = 0;
}

/** Gives back every warm atlas now, as if all had gone undrawn; for tests. */
export function coolAllFlats(): number {
  const n = warm.length;
  for (const e of warm) cool(e);
  warm.length = 0;
  return n;
}
