// Road marks: manholes, drain grates and asphalt patches, from sprites made on first use.
import { rgb, rgba, TAU } from '../core/geometry';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import { type Ctx, createSurface, type Surface } from '../platform/surface';
import { city } from './city';
import type { RoadDecal } from './types';

/**
 * Slack around the view for the test on a mark's centre. Manhole and grate sprites reach at most 5
 * units from it, so they are fully out before being skipped.
 */
export const MARK_PAD = 12;

export interface DecalSprites {
  man: Surface;
  grateH: Surface;
  grateV: Surface;
}

export const roadMarks: { spr: DecalSprites | null } = { spr: null };

/**
 * Paints the three sprites once and returns the same set afterwards. Setting roadMarks.spr back to
 * null makes the next call paint them anew.
 */
export function makeDecalSprites(): DecalSprites {
  if (roadMarks.spr) return roadMarks.spr;
  const man = createSurface(9, 9);
  let g = man.ctx;
  g.fillStyle = rgba([10, 10, 18], 0.85);
  g.beginPath();
  g.arc(4.5, 4.5, 4.4, 0, TAU);
  g.fill();
  g.fillStyle = rgb([58, 58, 72]);
  g.beginPath();
  g.arc(4.5, 4.5, 3.6, 0, TAU);
  g.fill();
  g.fillStyle = rgba([20, 20, 30], 0.8);
  for (const x of [1, 3, 5, 7]) g.fillRect(x, 2, 1, 5);
  g.fillStyle = rgba([160, 160, 180], 0.45);
  g.fillRect(3, 1, 3, 1);

  const grateH = createSurface(9, 4);
  g = grateH.ctx;
  g.fillStyle = rgb([14, 14, 22]);
  g.fillRect(0, 0, 9, 4);
  g.fillStyle = rgb([70, 70, 86]);
  for (const x of [1, 3, 5, 7]) g.fillRect(x, 1, 1, 2);

  // The same grate with x and y swapped, so drawing an upright one needs no canvas rotation.
  const grateV = createSurface(4, 9);
  g = grateV.ctx;
  g.fillStyle = rgb([14, 14, 22]);
  g.fillRect(0, 0, 4, 9);
  g.fillStyle = rgb([70, 70, 86]);
  for (const y of [1, 3, 5, 7]) g.fillRect(1, y, 2, 1);

  roadMarks.spr = { man, grateH, grateV };
  return roadMarks.spr;
}

const PATCH = rgba([20, 20, 34], 0.32);
const PATCH_EDGE = rgba([120, 120, 150], 0.12);
const CRACK = rgba([8, 8, 16], 0.45);

export function drawRoadDecals(g: Ctx): void {
  const spr = makeDecalSprites();
  const list = city.roadDecals;
  for (let i = 0; i < list.length; i++) {
    const d = list[i];
    if (!onScreen(d.x, d.y, MARK_PAD)) continue;
    const x = Math.round(worldToBackX(d.x));
    const y = Math.round(worldToBackY(d.y));
    // Pixel 4 is the middle of a 9-pixel sprite, so subtracting 4 centres it on the mark; the
    // 4-pixel side of a grate takes 2.
    if (d.t === 'man') g.drawImage(spr.man.canvas, x - 4, y - 4);
    else if (d.t === 'grate') {
      if (d.v) g.drawImage(spr.grateV.canvas, x - 2, y - 4);
      else g.drawImage(spr.grateH.canvas, x - 4, y - 2);
    } else drawPatch(g, d, x, y);
  }
}

/** A patch is w along the road and h across it. */
function drawPatch(g: Ctx, d: RoadDecal, x: number, y: number): void {
  // On an upright road the sides swap: w = 20, h = 6 becomes 6 wide and 20 high. The minimum of 1
  // keeps thin patches visible.
  const w = Math.max(1, Math.round(d.v ? d.h : d.w));
  const h = Math.max(1, Math.round(d.v ? d.w : d.h));
  const l = x - (w >> 1);
  const t = y - (h >> 1);
  g.fillStyle = PATCH;
  g.fillRect(l, t, w, h);
  g.fillStyle = PATCH_EDGE;
  g.fillRect(l, t, w, 1);
  g.fillStyle = CRACK;
  // The seed moves the crack's start by 0..4 units. At w = 20 it is 12 long and ends at 16 or
  // before.
  g.fillRect(l + (d.s % 5), t + (h >> 1), Math.max(1, Math.round(0.6 * w)), 1);
}
