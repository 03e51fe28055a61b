// The bounds of an atlas cell's visible pixels, and drawing only them. Most of a cell is clear,
// and a turned, smoothed draw costs for every pixel it covers, so drawing only the bounds saves
// most of it; the pixels drawn are the same.
import type { Stack } from '../core/types';
import type { Ctx } from '../platform/surface';

/** atlas pixels kept round a cell's visible ones, past the reach of the smoothing filter */
export const TRIM_PAD = 2;

/** Bounds for `cells` cells of side cO, each the whole cell until its pixels are known. */
export function wholeCells(cells: number, cO: number): Uint16Array {
  const t = new Uint16Array(cells * 4);
  for (let i = 0; i < t.length; i += 4) {
    t[i + 2] = cO;
    t[i + 3] = cO;
  }
  return t;
}

/**
 * Writes at t[i..i+3] the padded bounds (x0, y0, x1, y1, cell pixels) of the visible pixels of the
 * cO-sided cell whose corner is at (ox, oy) in RGBA `data` w pixels wide; all zero when it has none.
 */
export function cellBounds(
  t: Uint16Array,
  i: number,
  data: Uint8ClampedArray,
  w: number,
  ox: number,
  oy: number,
  cO: number,
): void {
  if (i + 3 >= t.length) return;
  let x0 = cO;
  let y0 = cO;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < cO; y++) {
    let o = ((oy + y) * w + ox) * 4 + 3;
    for (let x = 0; x < cO; x++, o += 4) {
      if (data[o] === 0) continue;
      if (x < x0) x0 = x;
      if (x >= x1) x1 = x + 1;
      if (y < y0) y0 = y;
      y1 = y + 1;
    }
  }
  if (x1 <= x0) {
    t[i] = t[i + 1] = t[i + 2] = t[i + 3] = 0;
    return;
  }
  t[i] = Math.max(0, x0 - TRIM_PAD);
  t[i + 1] = Math.max(0, y0 - TRIM_PAD);
  t[i + 2] = Math.min(cO, x1 + TRIM_PAD);
  t[i + 3] = Math.min(cO, y1 + TRIM_PAD);
}

/**
 * The picture holding heading f's column of cells: the atlas, or the heading's own surface on a
 * stack kept a heading at a time (null while that heading has none).
 */
export function cellImage(st: Stack, f: number): CanvasImageSource | null {
  const c = st.cells;
  return c ? (c[f] ?? null) : st.atlas;
}

/**
 * Strip columns a heading kept in its own surface also holds of each neighbour: a smoothed copy
 * reaches a pixel or so past the bounds it is given, and in an atlas it finds the neighbouring
 * heading's edge there, so the surface keeps that edge too (none past the strip's ends).
 */
export const CELL_EDGE = 2;

export const edgeLeft = (st: Stack, f: number): number => (st.cells && f > 0 ? CELL_EDGE : 0);
export const edgeRight = (st: Stack, f: number): number => (st.cells && f < st.rotN - 1 ? CELL_EDGE : 0);

/** The width of the strip columns heading f's surface holds: its cell and its neighbours' edges. */
export const cellWidth = (st: Stack, f: number): number => st.cO + edgeLeft(st, f) + edgeRight(st, f);

/** The x of heading f's column in the picture `cellImage` gives. */
export const cellX = (st: Stack, f: number): number => (st.cells ? edgeLeft(st, f) : f * st.cO);

/** Cell (f, z) of an atlas with `rows` rows, its corner at (x, y) in art units: only its bounds. */
export function drawCell(g: Ctx, st: Stack, f: number, z: number, rows: number, x: number, y: number): void {
  const img = cellImage(st, f);
  if (!img) return;
  const t = st.trim;
  const i = (f * rows + z) * 4;
  const cO = st.cO;
  const cx = cellX(st, f);
  if (!t || i + 3 >= t.length) {
    g.drawImage(img, cx, z * cO, cO, cO, x, y, st.cell, st.cell);
    return;
  }
  const x0 = t[i];
  const y0 = t[i + 1];
  const w = t[i + 2] - x0;
  const h = t[i + 3] - y0;
  if (w <= 0 || h <= 0) return;
  const k = st.cell / cO;
  g.drawImage(img, cx + x0, z * cO + y0, w, h, x + x0 * k, y + y0 * k, w * k, h * k);
}
