// A contact sheet of every builder at several headings, by night or by day, for looking at the art.

import { dayGrade, dayNight } from '../core/dayNight';
import { C, rgb, TAU } from '../core/geometry';
import type { Ctx } from '../platform/surface';
import { BUILDERS, buildByName } from './builders';
import { drawStack, drawStackShadow } from './stack';

export const SHEET_HEADINGS = 8;
export const SHEET_CELL = 52;
export const SHEET_LABEL = 70;

export interface SheetSize {
  w: number;
  h: number;
}

/** Art-unit size of a sheet of n builders. */
export const sheetSize = (n: number, heads = SHEET_HEADINGS): SheetSize => ({
  w: SHEET_LABEL + heads * SHEET_CELL,
  h: Math.max(1, n) * SHEET_CELL,
});

/**
 * Draws the named builders (all when names is empty), one per row, at `heads` headings from north,
 * scaled by `scale` device pixels per art unit, on a road at night (day false) or by day.
 */
export function drawContactSheet(
  g: Ctx,
  scale: number,
  day: boolean,
  names: readonly string[] = [],
  heads = SHEET_HEADINGS,
): SheetSize {
  const list = names.length ? names.filter((n) => n in BUILDERS) : Object.keys(BUILDERS);
  const size = sheetSize(list.length, heads);
  const k0 = dayNight.k;
  dayNight.k = day ? 1 : 0;
  g.save();
  g.setTransform(scale, 0, 0, scale, 0, 0);
  g.fillStyle = rgb(C.road);
  g.fillRect(0, 0, size.w, size.h);
  if (!day) {
    g.fillStyle = 'rgba(6,6,30,0.3)';
    g.fillRect(0, 0, size.w, size.h);
  }
  list.forEach((name, row) => {
    const st = buildByName(name);
    const cy = row * SHEET_CELL + SHEET_CELL / 2;
    g.fillStyle = day ? '#f4f4fa' : '#c8c8e0';
    g.font = '7px monospace';
    g.fillText(name, 3, cy + 2);
    if (!st) return;
    for (let i = 0; i < heads; i++) {
      const cx = SHEET_LABEL + i * SHEET_CELL + SHEET_CELL / 2;
      const a = (i * TAU) / heads - Math.PI / 2;
      const kd = dayNight.k;
      drawStackShadow(g, st, cx, cy, a, 2 + 2.5 * kd, 3 + 1.5 * kd, 0.4 + 0.12 * kd);
      drawStack(g, st, cx, cy, a);
    }
  });
  g.restore();
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  dayGrade(g, size.w * scale, size.h * scale);
  g.restore();
  dayNight.k = k0;
  return size;
}
