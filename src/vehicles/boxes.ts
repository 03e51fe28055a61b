// Vehicle boxes and the shared vehicle colours: the raw material every builder works in.
import type { RGB } from '../core/geometry';

/** A coloured box in the vehicle's own frame: x along the length from the rear, y across. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** slice range, z0 included, z1 excluded */
  z0: number;
  z1: number;
  c: RGB;
  /** colour of the topmost slice, or null for `c` */
  top: RGB | null;
  /** one flat fill instead of a darker outline */
  solid: boolean;
}

export function SB(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  z0: number,
  z1: number,
  c: RGB,
  top: RGB | null = null,
  solid = false,
): Box {
  return { x0, y0, x1, y1, z0, z1, c, top, solid };
}

/** Each channel times f, kept within 0..255. */

export const K_: RGB = [14, 15, 24];
export const TIRE: RGB = [12, 12, 17];
export const TIRE_T: RGB = [34, 34, 46];
export const HUB: RGB = [128, 132, 152];
export const GLASS: RGB = [20, 38, 66];
export const GLASS_T: RGB = [30, 56, 96];
export const GLASS_W: RGB = [38, 70, 118];
export const GLASS_WT: RGB = [52, 92, 146];
export const GLASS_SET: readonly RGB[] = [GLASS, GLASS_T, GLASS_W, GLASS_WT];
export const HEADC: RGB = [232, 228, 196];
export const TAILD: RGB = [112, 14, 26];
export const PLATE: RGB = [206, 206, 192];
export const WHITE: RGB = [240, 240, 246];

/** Dark on light bodies, near-white on dark ones. */
export function contrastCol(c: RGB): RGB {
  return 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2] > 150 ? [26, 26, 34] : [244, 244, 250];
}

/** Pushes the box and its mirror image across the vehicle's width. */
export function mir(out: Box[], b: Box, W: number): void {
  out.push(b, { ...b, y0: W - b.y1, y1: W - b.y0 });
}
