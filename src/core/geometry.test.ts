/*
 * Pins the wrap, road-grid, angle, colour and random helpers to worked numbers on a world 2832
 * units wide (14 blocks of 108 plus 15 roads of 88). Most cases sit on a boundary, such as the
 * seam, the half-world distance or a kerb, where changing a strict comparison would alter the
 * result. Changing the block or road sizes invalidates most of the position literals.
 */
import { describe, expect, it } from 'vitest';
import {
  angNorm,
  bldgLeft,
  bldgTop,
  clamp,
  closestCopy,
  glow340,
  hRoadCenter,
  mulberry32,
  nearestHRoad,
  nearestVRoad,
  onHRoad,
  onVRoad,
  rgb,
  rgba,
  vRoadCenter,
  WORLD_W,
  wrapDelta,
  wrapDist,
  wrapPos,
} from './geometry';
import { irand, rand, seedRandom } from './random';

describe('wrap-around space', () => {
  it.each([
    [-1, 2831],
    [2832, 0],
    [0, 0],
    [-2832, 0],
    [5665, 1],
    [1416.5, 1416.5],
  ])('wrapPos(%d) = %d', (v, want) => {
    // For -2832 the remainder is -0, which wrapPos has to fold into plain 0.
    const got = wrapPos(v, WORLD_W);
    expect(got).toBe(want);
    expect(Object.is(got, -0)).toBe(false);
  });

  // 2820 - 10 = 2810 exceeds 1416, so one world width comes off, giving -22. At exactly half the
  // sign follows the argument order.
  it.each([
    [10, 2820, -22],
    [2820, 10, 22],
    [0, 1416, 1416], // exactly half the world is not corrected
    [1416, 0, -1416],
    [100, 200, 100],
  ])('wrapDelta(%d -> %d) = %d', (a, b, want) => expect(wrapDelta(a, b, WORLD_W)).toBe(want));

  it('closestCopy brings a point next to the reference across the seam', () => {
    expect(closestCopy(2820, 100, 10, 100)).toEqual([-12, 100]);
    // The copy may lie outside the world: 12 becomes 2844 beside 2800, and 2830 becomes -2 beside
    // 5.
    expect(closestCopy(12, 2830, 2800, 5)).toEqual([2844, -2]);
    expect(closestCopy(500, 600, 400, 700)).toEqual([500, 600]);
  });

  it('wrapDist measures the short way round', () => {
    expect(wrapDist(10, 10, 2822, 2822)).toBeCloseTo(Math.hypot(20, 20));
    expect(wrapDist(0, 0, 3, 4)).toBe(5);
  });
});

describe('road grid', () => {
  it('places roads and blocks on the 196-unit period', () => {
    expect([vRoadCenter(0), vRoadCenter(7), vRoadCenter(14)]).toEqual([44, 1416, 2788]);
    expect([hRoadCenter(7), bldgLeft(0), bldgTop(13)]).toEqual([1416, 88, 2636]);
  });

  // A road covers the first 88 units of each period, near kerb included and far kerb excluded.
  // 2831 is 87 into the last road.
  it.each([
    [87.9, true],
    [88, false],
    [195.9, false],
    [196, true],
    [2744, true],
    [2831, true],
  ])('onVRoad(%d) = %s', (x, want) => {
    expect(onVRoad(x)).toBe(want);
    expect(onHRoad(x)).toBe(want);
  });

  it.each([
    [0, 0], // roads 0 and 14 both 44 away: lowest index wins
    [2831, 14],
    [44, 0],
    [1416, 7],
    [1514, 7], // halfway between 7 and 8 ties toward the lower index
  ])('nearestVRoad(%d) = %d', (x, want) => {
    expect(nearestVRoad(x)).toBe(want);
    expect(nearestHRoad(x)).toBe(want);
  });
});

describe('numeric helpers', () => {
  it('clamp, angNorm and glow340', () => {
    expect([clamp(-1, 0, 5), clamp(9, 0, 5), clamp(3, 0, 5)]).toEqual([0, 5, 3]);
    expect(angNorm(7)).toBeCloseTo(7 - 2 * Math.PI);
    expect(angNorm(-Math.PI)).toBe(-Math.PI);
    // Three whole turns are added, leaving about -1.15.
    expect(angNorm(-20)).toBeCloseTo(-20 + 6 * Math.PI);
    expect(glow340(0, 1)).toBe(0.5);
    expect(glow340(0.25, 1)).toBeCloseTo(1);
  });

  it('colour text truncates channels and keeps alpha', () => {
    expect(rgb([1.9, 200.5, 255])).toBe('rgb(1,200,255)');
    expect(rgba([0, 232, 255], 0.125)).toBe('rgba(0,232,255,0.125)');
  });

  it('irand over -1..1 yields each value about a third of the time; rand stays in [a, b)', () => {
    seedRandom(42);
    const counts = new Map<number, number>();
    for (let i = 0; i < 30000; i++) {
      const v = irand(-1, 1);
      counts.set(v, (counts.get(v) ?? 0) + 1);
      const r = rand(2, 3);
      expect(r >= 2 && r < 3).toBe(true);
    }
    // The default sort compares as text, which still puts -1 before 0 and 1.
    expect([...counts.keys()].sort()).toEqual([-1, 0, 1]);
    // Rounding a uniform value over -1..1 would give each end only a quarter, failing this bound.
    for (const n of counts.values()) expect(n / 30000).toBeGreaterThan(0.31);
    seedRandom(null);
  });
});

describe('mulberry32', () => {
  it('equal seeds give equal sequences; seed 0 starts inside [0, 1)', () => {
    const a = mulberry32(1234);
    const b = mulberry32(1234);
    for (let i = 0; i < 100; i++) expect(a()).toBe(b());
    const z = mulberry32(0)();
    expect(z >= 0 && z < 1).toBe(true);
  });

  it('matches the published sequence and truncates seeds to 32 bits', () => {
    const g = mulberry32(1);
    expect(g()).toBeCloseTo(0.6270739405881613, 12);
    expect(g()).toBeCloseTo(0.002735721180215478, 12);
    // The seed is cut with `| 0`, so 2 ** 32 + 5 starts from the same state as 5.
    const big = mulberry32(2 ** 32 + 5);
    const small = mulberry32(5);
    expect(big()).toBe(small());
  });
});
