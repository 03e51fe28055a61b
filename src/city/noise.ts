// Per-pixel noise fills for baked ground and roofs, and the stateless hash behind window patterns.
import type { RGB } from '../core/geometry';
import type { Ctx } from '../platform/surface';

/** Grid lines sit this much darker than the noisy fill around them. */
export const NOISE_GRID_DARK = 6;

/**
 * Writes colour + noise into an RGBA buffer of width `bw`, row by row: n = (R() - 0.5) * amt,
 * 6 darker where the local x or y is a multiple of `grid`; blue takes 1.1 n; fully opaque.
 */
export function noisePixels(
  data: Uint8ClampedArray,
  bw: number,
  w: number,
  h: number,
  col: RGB,
  amt: number,
  R: () => number,
  grid?: number,
): void {
  const g = grid !== undefined && grid > 0 ? grid : 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let n = (R() - 0.5) * amt;
      if (g && (x % g === 0 || y % g === 0)) n -= NOISE_GRID_DARK;
      const i = (y * bw + x) * 4;
      data[i] = col[0] + n;
      data[i + 1] = col[1] + n;
      data[i + 2] = col[2] + 1.1 * n;
      data[i + 3] = 255;
    }
  }
}

/** Fills a rectangle of an image with noisy colour (clamped by the pixel buffer to 0..255). */
export function noiseFill(
  g: Ctx,
  x0: number,
  y0: number,
  w: number,
  h: number,
  col: RGB,
  amt: number,
  R: () => number,
  grid?: number,
): void {
  x0 = Math.floor(x0);
  y0 = Math.floor(y0);
  w = Math.floor(w);
  h = Math.floor(h);
  if (w < 1 || h < 1) return;
  const img = g.createImageData(w, h);
  noisePixels(img.data, w, w, h, col, amt, R, grid);
  g.putImageData(img, x0, y0);
}

/**
 * Stateless window hash of (seed, i, j) into [0, 1): the same inputs always give the same value,
 * so a wall's lit windows never change from frame to frame without being stored.
 */
export function hash3(seed: number, i: number, j: number): number {
  let h = (seed | 0) ^ Math.imul(i + 1, 374761393) ^ Math.imul(j + 7, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}
