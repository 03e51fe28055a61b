import { describe, expect, it } from 'vitest';
import { hash3, noisePixels } from './noise';

const constR = (v: number) => () => v;

describe('noise fill', () => {
  it.each([
    // R value, amount, colour -> red, green, blue of a pixel off the grid
    [0.5, 14, [32, 60, 46], [32, 60, 46]], // zero noise keeps the colour
    [1, 10, [100, 100, 100], [105, 105, 106]], // blue takes 1.1 times the noise (105.5 rounds to even)
    [0, 10, [100, 100, 100], [95, 95, 94]], // blue 94.5 rounds to even
    [1, 40, [250, 250, 250], [255, 255, 255]], // limited to 255
    [0, 40, [5, 5, 5], [0, 0, 0]], // and to 0
  ])('R=%d amt=%d on %j', (r, amt, col, want) => {
    const d = new Uint8ClampedArray(4 * 4 * 4);
    noisePixels(d, 4, 4, 4, col as [number, number, number], amt, constR(r), 6);
    const i = (1 * 4 + 1) * 4; // (1, 1) is off the grid lines
    expect([d[i], d[i + 1], d[i + 2], d[i + 3]]).toEqual([...want, 255]);
  });

  it('grid lines sit 6 darker on local x or y multiples, and each pixel draws once row by row', () => {
    const d = new Uint8ClampedArray(7 * 7 * 4);
    let draws = 0;
    noisePixels(
      d,
      7,
      7,
      7,
      [100, 100, 100],
      0,
      () => {
        draws++;
        return 0.5;
      },
      6,
    );
    expect(draws).toBe(49);
    const at = (x: number, y: number) => d[(y * 7 + x) * 4];
    expect([at(0, 3), at(3, 0), at(6, 2), at(2, 6), at(6, 6)]).toEqual([94, 94, 94, 94, 94]);
    expect([at(1, 1), at(5, 5)]).toEqual([100, 100]);
  });

  it('writes only its own rectangle of a wider buffer', () => {
    const d = new Uint8ClampedArray(10 * 2 * 4);
    noisePixels(d, 10, 3, 2, [9, 9, 9], 0, constR(0.5));
    expect(d[3 * 4 + 3]).toBe(0); // x = 3 untouched
    expect(d[(10 + 2) * 4]).toBe(9); // second row starts at the buffer's width
  });
});

describe('window hash', () => {
  it.each([
    // seed, floor-and-edge, column -> value, checked against an independent 32-bit implementation
    [0, 0, 0, 0.5272655566222966],
    [123, 7, 3, 0.021741003962233663],
    [987654321, 262, 11, 0.1256386903114617],
    [-5, 0, 1, 0.8224485104437917],
    [2147483647, 131, 40, 0.6110215028747916],
  ])('hash3(%d, %d, %d) = %d', (seed, i, j, want) => {
    expect(hash3(seed, i, j)).toBe(want);
  });

  it('is stable, in [0, 1), and spread evenly enough that lit shares hold', () => {
    expect(hash3(123, 7, 3)).toBe(hash3(123, 7, 3));
    let sum = 0;
    let below = 0;
    let lo = 1;
    let hi = 0;
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const h = hash3(987654, i % 131, Math.floor(i / 131));
      lo = Math.min(lo, h);
      hi = Math.max(hi, h);
      sum += h;
      if (h < 0.42) below++;
    }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThan(1);
    expect(sum / n).toBeCloseTo(0.5, 1);
    expect(below / n).toBeCloseTo(0.42, 1);
  });

  it('neighbouring floors, edges and columns differ', () => {
    const base = hash3(5, 0, 0);
    expect(new Set([base, hash3(5, 1, 0), hash3(5, 0, 1), hash3(6, 0, 0), hash3(5, 131, 0)]).size).toBe(5);
  });
});
