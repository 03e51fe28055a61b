// Colour scaling shared by the city and the vehicle painters.
import type { RGB } from './geometry';

/** The colour with every channel scaled by k, rounded and kept within 0..255. */
export function shadeCol(c: RGB, k: number): RGB {
  const f = (v: number): number => {
    const s = Math.round(v * k);
    return s > 255 ? 255 : s > 0 ? s : 0;
  };
  return [f(c[0]), f(c[1]), f(c[2])];
}
