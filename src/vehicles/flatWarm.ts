// Flat stacks kept a heading at a time: each heading's body and shadow cells live in a small surface
// of their own, made when the heading is first drawn and let go when it has gone undrawn for a
// while. A busy street meets dozens of kinds and paints, but each car shows a heading or two at a
// time (most drive along the grid), so memory follows the headings in use, and a heading drawn again
// costs one cell painted back from the decoded pictures it was made from, not a whole atlas.
import type { Stack } from '../core/types';
import { type Ctx, createSurface, type Surface, setSmoothing, shrinkSurface } from '../platform/surface';
import { cellWidth } from './cellTrim';
import { stkFrame } from './stackFrame';
import { ageWarm, warmBytesOf } from './warmPool';

/** Paints heading f (its body cell over its shadow cell, at x = cellX, and its neighbours' edges) into its surface; false when its pictures are gone. */
export type FlatRepaint = (g: Ctx, f: number) => boolean;

interface FlatEntry {
  st: Stack;
  repaint: FlatRepaint;
  /** per heading: its cell surface while it holds pixels */
  cells: (FlatCell | null)[];
}

interface FlatCell {
  s: Surface;
  /** the surface's size */
  aw: number;
  ah: number;
  seen: number;
  e: FlatEntry;
  f: number;
}

/** Seconds a heading may go undrawn before its cells are given back. */
export const FLAT_IDLE_S = 8;
/** Flat cell memory kept at most; past it the longest undrawn go first (never one drawn in the last moment). */
export const FLAT_WARM_BYTES = { touch: 20 << 20, desktop: 64 << 20 };

export const flatIdle = { t: 0, capBytes: FLAT_WARM_BYTES.desktop };

const entries = new WeakMap<Stack, FlatEntry>();
/** Cells holding pixels. */
const warm: FlatCell[] = [];

/** Lets a stack kept a heading at a time (one with `cells`) paint its headings as they are first drawn. */
export function keepFlatWarm(st: Stack, repaint: FlatRepaint): void {
  if (entries.has(st) || !st.cells) return;
  entries.set(st, { st, repaint, cells: new Array(st.cells.length).fill(null) });
}

export function setFlatCap(touchProfile: boolean): void {
  flatIdle.capBytes = touchProfile ? FLAT_WARM_BYTES.touch : FLAT_WARM_BYTES.desktop;
}

/** True while no heading of the stack holds pixels. */
export function flatCold(st: Stack): boolean {
  const e = entries.get(st);
  if (!e) return false;
  for (const c of e.cells) if (c) return false;
  return true;
}

export const warmFlatBytes = (): number => warmBytesOf(warm);

/** Gives the cell's pixels back now and lets its surface go; the heading is painted afresh when next drawn. */
function cool(c: FlatCell): void {
  shrinkSurface(c.s);
  if (c.e.cells[c.f] === c) c.e.cells[c.f] = null;
  if (c.e.st.cells) c.e.st.cells[c.f] = null;
}

/**
 * Heading f's cell surface, sized and clear, counted as drawn now; null when it already holds its
 * pixels (or the stack is not kept a heading at a time).
 */
export function warmFlatCell(st: Stack, f: number): Ctx | null {
  const e = entries.get(st);
  if (!e || !st.cells || f < 0 || f >= e.cells.length) return null;
  if (e.cells[f]) return null;
  const s = createSurface(cellWidth(st, f), 2 * st.cO);
  const c: FlatCell = { s, aw: s.canvas.width, ah: s.canvas.height, seen: flatIdle.t, e, f };
  e.cells[f] = c;
  st.cells[f] = s.canvas;
  warm.push(c);
  setSmoothing(s.ctx, true);
  return s.ctx;
}

/** About to draw a flat stack at heading angle a: that heading counts as seen, painted first if it holds nothing. */
export function flatDrawn(st: Stack, a: number): void {
  const e = entries.get(st);
  if (!e) return;
  const f = stkFrame(st, a).f;
  const c = e.cells[f];
  if (c) {
    c.seen = flatIdle.t;
    return;
  }
  const g = warmFlatCell(st, f);
  if (!g) return;
  try {
    e.repaint(g, f);
  } catch {
    /* a heading that cannot be painted stays blank */
  }
}

/** Past the cap even a heading off screen for a moment may go: only those drawn in the last few frames are kept. */
export const FLAT_GUARD_S = 0.2;

/** Each step: a cell undrawn for FLAT_IDLE_S, then the oldest past the cap, give their pixels back. */
export const ageFlats = (dt: number): void => ageWarm(warm, flatIdle, dt, FLAT_IDLE_S, cool, FLAT_GUARD_S);

/** Forgets every warm cell and the clock; for tests. */
export function resetFlatWarm(): void {
  warm.length = 0;
  flatIdle.t = 0;
}

/** Gives back every warm cell now, as if all had gone undrawn; answers how many. */
export function coolAllFlats(): number {
  const n = warm.length;
  for (const c of warm) cool(c);
  warm.length = 0;
  return n;
}
