// Drawing flat stacks: one turned copy of the nearest heading's frame, and its shadow row.
import type { Stack } from '../core/types';
import { type Ctx, setSmoothing } from '../platform/surface';
import { cellImage, cellX, drawCell } from './cellTrim';
import { FLAT_ROWS } from './flat';
import { flatDrawn } from './flatWarm';
import { type Lean, leanless, stkFrame } from './stackFrame';
import { drawUpright, uprightTurn } from './upright';

const snapQ = (v: number): number => Math.round(v * 4) / 4;

/** Heading f's frame (row 0) or its shadow (row 1) upright, centre at the origin. */
function paintFlat(g: Ctx, st: Stack, f: number, part: number): void {
  // the whole cell: made once, and a copy's filtering at the car layer's scale then matches a whole draw's
  const img = cellImage(st, f);
  if (!img) return;
  const c = st.cell;
  g.drawImage(img, cellX(st, f), part * st.cO, st.cO, st.cO, -c / 2, -c / 2, c, c);
}

export function drawFlatStack(
  g: Ctx,
  st: Stack,
  x: number,
  y: number,
  a: number,
  lift: number,
  alpha: number,
  lean: Lean | null,
  layerScale = 0,
): void {
  flatDrawn(st, a);
  const { f, r } = stkFrame(st, a);
  // a flat body leans as a whole: twice the per-slice shift, no slices
  const cx = snapQ(x) + (lean ? 2 * lean.x : 0);
  const cy = snapQ(y - lift) + (lean ? 2 * lean.y : 0);
  if (layerScale > 0 && Math.abs(r) < uprightTurn(st) && leanless(lean)) {
    if (drawUpright(g, st, f, 0, cx, cy, layerScale, 0, alpha, paintFlat)) return;
  }
  const c = st.cell;
  g.save();
  setSmoothing(g, true);
  if (alpha < 1) g.globalAlpha *= Math.max(0, alpha);
  g.translate(cx, cy);
  g.rotate(r);
  drawCell(g, st, f, 0, FLAT_ROWS, -c / 2, -c / 2);
  g.restore();
}

/** The silhouette row is already faint, so the requested opacity is raised and the offset shortened. */
export function drawFlatShadow(
  g: Ctx,
  st: Stack,
  x: number,
  y: number,
  a: number,
  ox: number,
  oy: number,
  alpha: number,
  layerScale = 0,
): void {
  flatDrawn(st, a);
  const { f, r } = stkFrame(st, a);
  const k = Math.max(0, Math.min(1, 2.2 * alpha));
  if (layerScale > 0 && Math.abs(r) < uprightTurn(st)) {
    if (drawUpright(g, st, f, 1, x + 0.6 * ox, y + 0.6 * oy, layerScale, 0, k, paintFlat)) return;
  }
  const c = st.cell;
  g.save();
  setSmoothing(g, true);
  g.globalAlpha *= k;
  g.translate(x + 0.6 * ox, y + 0.6 * oy);
  g.rotate(r);
  drawCell(g, st, f, 1, FLAT_ROWS, -c / 2, -c / 2);
  g.restore();
}
