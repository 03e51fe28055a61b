// Flat fills of the real footprints, pond water and foliage: how the city looks until its
// painted ground and building art draw over it.
import { CELL, COLS, ROWS, RW, TAU, rgb, type RGB } from '../core/geometry';
import { view, worldToBackX, worldToBackY, type ViewRect } from '../core/view';
import type { Ctx } from '../platform/surface';
import { city } from './city';
import type { Building } from './types';

const WATER = 'rgb(28,74,120)';
const WATER_RIM = 'rgb(70,130,170)';
const CANOPY = 'rgb(40,104,70)';
const BUSH = 'rgb(52,122,74)';
const EDGE = 'rgba(8,8,24,0.55)';

/**
 * Keyed by the colour array itself, not its values: an array changed in place would keep its old
 * string. The weak keys let entries go along with their arrays.
 */
const colCache = new WeakMap<RGB, string>();
function colOf(c: RGB): string {
  let s = colCache.get(c);
  if (s === undefined) {
    s = rgb(c);
    colCache.set(c, s);
  }
  return s;
}

/** Visible block range, inclusive, in unwrapped block indices. */
const span = { c0: 0, c1: 0, r0: 0, r1: 0 };
/**
 * Fills the shared span, so the next call overwrites it. Left and top move out by RW before the
 * division, which can start the range a block earlier. Near the world seam indices may be negative
 * or past the grid, so callers wrap them with mod.
 */
function visibleBlocks(vr: ViewRect): void {
  span.c0 = Math.floor((vr.left - RW) / CELL);
  span.c1 = Math.floor(vr.right / CELL);
  span.r0 = Math.floor((vr.top - RW) / CELL);
  span.r1 = Math.floor(vr.bottom / CELL);
}

/**
 * The remainder of a negative number is negative in JavaScript, hence the second step: mod(-1, 14)
 * gives 13.
 */
const mod = (v: number, n: number): number => ((v % n) + n) % n;

/**
 * Builds the path without painting it; the polygon's points are relative to the box corner.
 */
function footprintPath(g: Ctx, b: Building, sx: number, sy: number): void {
  g.beginPath();
  const lp = b.lp;
  if (!lp) {
    g.rect(sx, sy, b.w, b.h);
    return;
  }
  g.moveTo(sx + lp[0].x, sy + lp[0].y);
  for (let i = 1; i < lp.length; i++) g.lineTo(sx + lp[i].x, sy + lp[i].y);
  g.closePath();
}

/** Art-grid top-left of a box, measured from its centre so a box never splits at the seam. */
const at = { x: 0, y: 0 };
/**
 * Leaves the corner in the shared `at`, which callers must use before testing another box. A box
 * that merely touches the view edge counts as outside: with w = 40 and its centre at -20, the
 * right edge is 0 and it is skipped.
 */
function boxOnScreen(b: Building): boolean {
  at.x = Math.round(worldToBackX(b.x + b.w / 2) - b.w / 2);
  at.y = Math.round(worldToBackY(b.y + b.h / 2) - b.h / 2);
  return at.x < view.artW && at.y < view.artH && at.x + b.w > 0 && at.y + b.h > 0;
}

/** Pond water, on the ground layer. */
export function drawPlainWater(g: Ctx, vr: ViewRect): void {
  visibleBlocks(vr);
  for (let r = span.r0; r <= span.r1; r++) {
    for (let c = span.c0; c <= span.c1; c++) {
      const bucket = city.bBuckets[mod(r, ROWS) * COLS + mod(c, COLS)];
      for (let i = 0; i < bucket.length; i++) {
        const b = bucket[i];
        if (b.kind !== 'water' || !boxOnScreen(b)) continue;
        // The rim is a box one unit larger on each side; the water painted next covers all but
        // that border.
        g.fillStyle = WATER_RIM;
        g.fillRect(at.x - 1, at.y - 1, b.w + 2, b.h + 2);
        g.fillStyle = WATER;
        g.fillRect(at.x, at.y, b.w, b.h);
      }
    }
  }
}

/** Every structure as its footprint in its roof colour, parts over the building below, then trees. */
export function drawPlainBuildings(g: Ctx, vr: ViewRect): void {
  visibleBlocks(vr);
  g.lineWidth = 1;
  g.strokeStyle = EDGE;
  for (let r = span.r0; r <= span.r1; r++) {
    for (let c = span.c0; c <= span.c1; c++) {
      const bi = mod(r, ROWS) * COLS + mod(c, COLS);
      const bucket = city.bBuckets[bi];
      // Bucket order is paint order: a later entry covers an earlier one, so sorting the bucket
      // would change which part shows on top.
      for (let i = 0; i < bucket.length; i++) {
        const b = bucket[i];
        if (b.kind === 'water' || !boxOnScreen(b)) continue;
        footprintPath(g, b, at.x, at.y);
        g.fillStyle = colOf(b.roofC);
        g.fill();
        g.stroke();
      }
      const bushes = city.shBuckets[bi];
      // Must be set after the building loop, which leaves the last roof colour in fillStyle.
      g.fillStyle = BUSH;
      for (let i = 0; i < bushes.length; i++) {
        const s = bushes[i];
        const x = worldToBackX(s.x);
        const y = worldToBackY(s.y);
        if (x < -8 || y < -8 || x > view.artW + 8 || y > view.artH + 8) continue;
        g.beginPath();
        g.arc(Math.round(x), Math.round(y), s.r, 0, TAU);
        g.fill();
      }
      const trees = city.tBuckets[bi];
      g.fillStyle = CANOPY;
      for (let i = 0; i < trees.length; i++) {
        const t = trees[i];
        const x = worldToBackX(t.x);
        const y = worldToBackY(t.y);
        // The point tested is the trunk, so the margin has to exceed the crown radius or trees
        // would vanish while partly in view.
        if (x < -12 || y < -12 || x > view.artW + 12 || y > view.artH + 12) continue;
        g.beginPath();
        g.arc(Math.round(x), Math.round(y), t.cr, 0, TAU);
        g.fill();
        // Still uses the EDGE stroke set before the loops; bushes get no outline.
        g.stroke();
      }
    }
  }
}
