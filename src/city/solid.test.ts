/*
 * Checks the polygon helpers on their own, then the building and foliage queries of solid.ts
 * against small hand-placed fixtures and one generated city. The geometry tests build a footprint
 * and ask about it directly. The solid tests put buildings, trees or bushes into the global city's
 * buckets, run a query or move a car into them, and read the effects from the car and from the
 * shared hit and particle lists. Since those lists and the city are module state, they are emptied
 * around each of the solid tests, and the fixtures have to be placed before the call under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mulberry32, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { seedRandom } from '../core/random';
import { type Car, newCar } from '../core/types';
import { player, sparks } from '../core/world';
import { city, resetCity } from './city';
import { genCity } from './genCity';
import { bContains, polyContains, polyEdgeDist } from './poly';
import { polyMeta } from './shapes';
import { playerWallHits, pointInBuilding, resolveBuilding, resolveFoliage, segmentBlocked } from './solid';
import type { Building, Pt } from './types';

/**
 * The y axis points down the screen, so this order runs clockwise as seen, and edge 0, from point
 * 0 to point 1, is the top side. The expected edge and normal indices below depend on that order.
 */
const SQ: Pt[] = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
];
// an L: the square 0..20 without its bottom-right quarter
const L: Pt[] = [
  { x: 0, y: 0 },
  { x: 20, y: 0 },
  { x: 20, y: 10 },
  { x: 10, y: 10 },
  { x: 10, y: 20 },
  { x: 0, y: 20 },
];

/**
 * Footprint points in lp are relative to the box's top-left corner, not world positions. The box
 * given by w and h should enclose them, because the queries use it to choose the nearest world
 * copy and to discard distant points.
 */
function bld(x: number, y: number, w: number, h: number, lp?: Pt[], extra: Partial<Building> = {}): Building {
  const b: Building = {
    x,
    y,
    w,
    h,
    hgt: 20,
    kind: 'office',
    bi: 0,
    seed: 1,
    canv: null,
    neon: null,
    roofC: [1, 2, 3],
    wallC: null,
    front: 0,
    dist: 'downtown',
    ...extra,
  };
  if (lp) {
    // Each building gets its own copies of the points, so fixtures never share the SQ and L
    // constants.
    b.lp = lp.map((p) => ({ ...p }));
    polyMeta(b);
  }
  return b;
}

/** Puts fixture buildings into the bucket of block (c, r). */
function place(c: number, r: number, ...bs: Building[]): void {
  // The index must agree with the row * COLS + column used by the queries, hence 14 buckets to a
  // row: block (1, 1) is bucket 15. The block is not derived from the coordinates, so the caller
  // has to name one within the 3 x 3 walk round the point or car being tested.
  for (const b of bs) {
    b.bi = r * 14 + c;
    city.buildings.push(b);
    city.bBuckets[b.bi].push(b);
  }
}

describe('polygon tests', () => {
  // A positive margin grows the outline and a negative one shrinks it. For example, x = 11 is 1
  // outside the square and passes with 1.5, while x = 1 is only 1 deep and fails with -2.
  it.each([
    ['inside the square', SQ, 5, 5, 0, true],
    ['outside the square', SQ, 12, 5, 0, false],
    ['outside but within a positive margin', SQ, 11, 5, 1.5, true],
    ['outside beyond the margin', SQ, 12, 5, 1.5, false],
    ['inside but too near the edge for a negative margin', SQ, 1, 5, -2, false],
    ['inside deeper than the negative margin', SQ, 5, 5, -2, true],
    ['in the notch of the L', L, 15, 15, 0, false],
    ['in the arm of the L', L, 15, 5, 0, true],
    ['in the notch but near the arm with a margin', L, 15, 11, 2, true],
  ])('%s', (_name, P, x, y, m, want) => {
    expect(polyContains(P, x, y, m)).toBe(want);
  });

  it('finds the nearest outline point, the first edge winning ties', () => {
    const e = polyEdgeDist(SQ, 5, 2);
    expect([e.x, e.y, e.d, e.i]).toEqual([5, 0, 2, 0]);
    // This point lies past the ends of both the top and right sides, so the nearest outline point
    // is the corner they share, 2 across and 3 down.
    const corner = polyEdgeDist(SQ, 12, -3);
    expect(corner.x).toBe(10);
    expect(corner.y).toBe(0);
    expect(corner.d).toBeCloseTo(Math.hypot(2, 3), 9);
  });

  // These outlines have zero area, a zero-length edge or both, where dividing by area or edge
  // length would yield NaN and spread into a car's position.
  it.each([
    [
      'all points the same',
      [
        { x: 3, y: 3 },
        { x: 3, y: 3 },
        { x: 3, y: 3 },
      ],
    ],
    [
      'a zero-length edge',
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
    ],
    [
      'a flat sliver',
      [
        { x: 0, y: 0 },
        { x: 5, y: 0 },
        { x: 10, y: 0 },
      ],
    ],
  ])('never gives NaN for %s', (_name, P) => {
    const b = bld(0, 0, 10, 10, P);
    expect(Number.isFinite(b.pcx) && Number.isFinite(b.pcy)).toBe(true);
    for (const n of b.nrm ?? []) expect(Number.isFinite(n.x) && Number.isFinite(n.y)).toBe(true);
    const e = polyEdgeDist(b.lp!, 4, 4);
    expect(Number.isFinite(e.d) && Number.isFinite(e.x) && Number.isFinite(e.y)).toBe(true);
    expect(typeof polyContains(b.lp!, 4, 4, 1)).toBe('boolean');
  });

  it('takes the box centre as centroid of a zero-area polygon', () => {
    // The height of 6 makes the fallback visible: averaging the points would give y = 0, whereas
    // the box centre is at y = 3.
    const b = bld(0, 0, 10, 6, [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
    ]);
    expect([b.pcx, b.pcy]).toEqual([5, 3]);
  });

  it('points the normals outwards whatever the winding', () => {
    const cw = bld(0, 0, 10, 10, SQ);
    const ccw = bld(0, 0, 10, 10, SQ.slice().reverse());
    // the top edge of the clockwise (on screen) square faces up, -y
    expect(cw.nrm![0].y).toBeCloseTo(-1, 9);
    // Reversed, the list runs (0,10), (10,10), (10,0), (0,0), so the top side is now edge 2.
    expect(ccw.nrm![2].y).toBeCloseTo(-1, 9);
    expect([cw.pcx, cw.pcy, ccw.pcx, ccw.pcy]).toEqual([5, 5, 5, 5]);
  });

  // The bounds are strict: with margin 2 the right side moves to 12, and x = 12 itself is still
  // outside. These buildings are created while the tests are being collected and never enter the
  // city.
  it.each([
    ['exactly on the box edge of a rectangle, margin 0', bld(0, 0, 10, 10), 10, 5, 0, false],
    ['just inside a rectangle', bld(0, 0, 10, 10), 9.99, 5, 0, true],
    ['exactly on the grown edge', bld(0, 0, 10, 10), 12, 5, 2, false],
    ['within the grown edge', bld(0, 0, 10, 10), 11.9, 5, 2, true],
    ['in the box but in the notch of the footprint', bld(0, 0, 20, 20, L), 15, 15, 0, false],
  ])('bContains: %s', (_name, b, x, y, m, want) => {
    expect(bContains(b, b.x, b.y, x, y, m)).toBe(want);
  });
});

describe('solid geometry', () => {
  /** What a resolve left behind: the player's reported hits, then the sparks and leaves it threw. */
  const calls = (): string[] => {
    const out = playerWallHits.map((i) => `hit ${i.toFixed(1)}`);
    // Sparks and leaves land in the same particle list; the deb flag tells them apart.
    const bits = sparks.filter((p) => !p.deb).length;
    const leaves = sparks.length - bits;
    if (bits) out.push(`sparks ${bits}`);
    if (leaves) out.push(`leaves ${leaves}`);
    return out;
  };
  const clear = (): void => {
    // Emptied in place, because solid.ts holds a reference to this same array.
    playerWallHits.length = 0;
    sparks.length = 0;
  };

  beforeEach(() => {
    resetCity();
    clear();
    // Spin, scrape sparks and shed leaves draw on rnd, so a fixed seed makes each run repeatable.
    seedRandom(7);
  });
  // The player object is not restored here, so tests using it set its position, heading, speed and
  // size themselves.
  afterEach(() => {
    clear();
    seedRandom(null);
    resetCity();
  });

  it('finds the building under a point, with margins, and ignores parts that are not solid', () => {
    const b = bld(300, 300, 40, 40);
    const tier = bld(310, 310, 20, 20, undefined, { noCol: true, tier: true });
    place(1, 1, b, tier);
    // The box spans 300 to 340. x = 345 is 5 outside, so margin 10 reaches it, and x = 302 is 2
    // deep, too shallow for margin -5.
    expect(pointInBuilding(320, 320, 0)).toBe(b);
    expect(pointInBuilding(345, 320, 0)).toBeNull();
    expect(pointInBuilding(345, 320, 10)).toBe(b);
    expect(pointInBuilding(302, 320, -5)).toBeNull();
    place(1, 1, bld(500, 300, 20, 20, undefined, { noCol: true }));
    expect(pointInBuilding(510, 310, 0)).toBeNull();
  });

  it('sees a building across the world seam from either side', () => {
    // a box sticking out of the world's left edge, so its copy shows at the far right
    const b = bld(-10, 300, 30, 30);
    // The copy at the far right begins at WORLD_W - 10, so WORLD_W - 5 is inside it and WORLD_W -
    // 15 is 5 short.
    place(0, 1, b);
    expect(pointInBuilding(5, 310, 0)).toBe(b);
    expect(pointInBuilding(WORLD_W - 5, 310, 0)).toBe(b);
    expect(pointInBuilding(WORLD_W - 15, 310, 0)).toBeNull();
  });

  /** The answer segmentBlocked must give: pointInBuilding asked at every sample. */
  const blockedBySamples = (ax: number, ay: number, dx: number, dy: number, n: number, m: number): boolean => {
    // Counting from 1 leaves the start point untested and makes k = n the far end. The sample
    // formula matches segmentBlocked's term for term, so rounding cannot make the two disagree at
    // a wall.
    for (let k = 1; k <= n; k++) {
      if (pointInBuilding(wrapPos(ax + dx * (k / n), WORLD_W), wrapPos(ay + dy * (k / n), WORLD_H), m)) return true;
    }
    return false;
  };

  it.each([0, 5, 10])('a segment is blocked exactly when one of its samples is in a building (margin %d)', (m) => {
    genCity(11);
    const R = mulberry32(5 + m);
    const seen = { blocked: 0, clear: 0 };
    for (let i = 0; i < 600; i++) {
      // some start near the seam and cross it; lengths from a few units to a few blocks
      const ax = R() < 0.2 ? WORLD_W - 40 * R() : R() * WORLD_W;
      const ay = R() < 0.2 ? 40 * R() : R() * WORLD_H;
      // Multiplying two draws favours short segments: lengths run from 10 to 510 and average about
      // 135.
      const len = 10 + 500 * R() * R();
      const dir = R() * Math.PI * 2;
      const dx = len * Math.cos(dir);
      const dy = len * Math.sin(dir);
      // Roughly one sample per 18 units but at least three: a length of 100 gives 5 samples.
      const n = Math.max(3, Math.floor(len / 18));
      const want = blockedBySamples(ax, ay, dx, dy, n, m);
      seen[want ? 'blocked' : 'clear']++;
      expect(segmentBlocked(ax, ay, dx, dy, n, m), `segment ${i} from ${ax}, ${ay}`).toBe(want);
    }
    // Agreement would mean little if nearly every segment had the same answer, so both outcomes
    // must occur often.
    expect(seen.blocked).toBeGreaterThan(50);
    expect(seen.clear).toBeGreaterThan(50);
  });

  // With three samples over 100 units the last lands at x = 300, inside the box; over 60 they stop
  // at 260, which only margin 40 reaches by moving the wall to 250. In the seam row the third
  // sample wraps to x = 0. Samples that are not finite count as clear.
  it.each([
    ['its last sample reaches the box', 200, 320, 100, 0, 3, 0, true],
    ['it stops short of the box', 200, 320, 60, 0, 3, 0, false],
    ['a margin reaches the box', 200, 320, 60, 0, 3, 40, true],
    ['it crosses the world seam into a box there', WORLD_W - 30, 310, 40, 0, 4, 0, true],
    ['its start is not a number', Number.NaN, 320, 100, 0, 3, 0, false],
  ])('segmentBlocked: %s', (_name, ax, ay, dx, dy, n, m, want) => {
    // a box at 290..330 and one sticking out of the world's left edge
    place(1, 1, bld(290, 300, 40, 40));
    place(0, 1, bld(-10, 300, 20, 20));
    expect(segmentBlocked(ax, ay, dx, dy, n, m)).toBe(want);
    expect(blockedBySamples(ax, ay, dx, dy, n, m)).toBe(want);
  });

  const car = (x: number, y: number, a: number, vx: number, vy: number): Car =>
    Object.assign(newCar(24, 16), { x, y, a, vx, vy });

  it('pushes a car out of a box wall and bounces it at 0.35 of its closing speed', () => {
    place(1, 1, bld(300, 300, 40, 40));
    const c = car(290, 320, 0, 100, 0); // nose 1.52 units into the left wall
    expect(resolveBuilding(c)).toBe(true);
    // The front corners sit 0.48 * 24 = 11.52 ahead of the centre, at 301.52. Both are pushed back
    // 1.52, and the average of the pushes puts the centre at 288.48.
    expect(c.x).toBeLessThanOrEqual(300 - 12 * 0.96 + 1e-9);
    // The closing speed of 100 is removed and 35 given back: 100 - 1.35 * 100 = -35.
    expect(c.vx).toBeCloseTo(-35, 9);
    expect(c.vy).toBeCloseTo(0, 9);
    expect(calls().some((s) => s.startsWith('sparks'))).toBe(true);
    expect(calls().some((s) => s.startsWith('hit'))).toBe(false); // not the player
  });

  it('moves a car touching a wall while leaving it, without bounce, damage, sparks or sound', () => {
    place(1, 1, bld(300, 300, 40, 40));
    const c = car(290, 320, 0, -50, 10);
    // True means the car was touched and moved; the bounce and its effects are skipped because its
    // velocity already points away from the wall.
    expect(resolveBuilding(c)).toBe(true);
    expect(c.x).toBeLessThan(290);
    expect([c.vx, c.vy, c.va]).toEqual([-50, 10, 0]);
    expect(calls()).toEqual([]);
  });

  it('reports the player hitting a wall and slows a hard hit', () => {
    place(1, 1, bld(300, 300, 40, 40));
    Object.assign(player, { x: 290, y: 320, a: 0, vx: 200, vy: 0, va: 0, len: 24, wid: 16 });
    resolveBuilding(player);
    expect(calls()[0]).toBe('hit 200.0');
    // The bounce first turns 200 into -70, then the player's extra damping above an impact of 25
    // multiplies by about 0.56, leaving about -39. The reported hit is the impact before both.
    expect(player.vx).toBeCloseTo(-70 * Math.exp(-(200 - 25) / 300), 9);
  });

  it.each([
    ['a fast scrape along the wall throws a few small sparks', 10, 100, true],
    ['a slow nudge into the wall throws nothing', 10, 20, false],
  ])('%s', (_name, into, along, sparks) => {
    place(1, 1, bld(300, 300, 40, 40));
    const seen = new Set<string>();
    // Below an impact of 20, a scrape at over 40 total speed sparks only with chance 0.6, so
    // several tries are pooled in the set. The speeds here are about 100 and 22.
    for (let k = 0; k < 12; k++) {
      clear();
      resolveBuilding(car(290, 320, 0, into, along));
      for (const c of calls()) seen.add(c);
    }
    // The table's sparks flag hides the imported particle list inside this callback; calls() still
    // reads the list.
    expect([...seen]).toEqual(sparks ? ['sparks 2'] : []);
  });

  it.each([
    ['a container end on, driving east', 22, 8, 0],
    ['a container end on, driving south', 8, 22, Math.PI / 2],
    ['a signboard narrower than the car', 14, 16, Math.PI / 2],
  ])('stops a car at %s instead of letting it pass between its corners', (_name, w, h, a) => {
    place(1, 1, bld(300, 300, w, h));
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    // start 30 short of the box's centre line, nose pointing at its middle
    const cx = 300 + w / 2;
    const cy = 300 + h / 2;
    // Half the box's extent along the heading. In the first row it is 11, so the car starts 31
    // from the centre, advances 2 a frame and first overlaps on the fifth.
    const reach = Math.abs(ux) * (w / 2) + Math.abs(uy) * (h / 2);
    const c = car(cx - ux * (reach + 20), cy - uy * (reach + 20), a, ux * 120, uy * 120);
    let furthest = -Infinity;
    for (let f = 0; f < 60; f++) {
      c.x += c.vx / 60;
      c.y += c.vy / 60;
      resolveBuilding(c);
      // Progress along the heading relative to the box's centre, negative while the car is still
      // short of it.
      furthest = Math.max(furthest, (c.x - cx) * ux + (c.y - cy) * uy);
    }
    // the nose (half the length ahead) never goes deeper than a frame's travel into the box
    expect(furthest + 12).toBeLessThan(-reach + 3);
    expect(c.vx * ux + c.vy * uy).toBeLessThanOrEqual(0);
  });

  it('pushes a car out of the wrapped copy of a building across the seam', () => {
    place(0, 1, bld(-10, 300, 30, 30));
    const c = car(WORLD_W - 20, 315, 0, 60, 0); // nose over the world edge into the box's copy
    resolveBuilding(c);
    expect(c.x).toBeLessThan(WORLD_W - 10 - 11.5);
    // The lower bound catches a push towards the wrong copy, which would throw the car across the
    // world.
    expect(c.x).toBeGreaterThan(WORLD_W - 30);
    expect(c.vx).toBeCloseTo(-21, 9);
  });

  it('pushes a car out of a polygon footprint, edges and vertices alike', () => {
    const b = bld(300, 300, 20, 20, L);
    place(1, 1, b);
    // nose into the notch's inner corner, heading diagonally
    const c = car(318, 318, Math.PI * 1.25, -40, -40);
    resolveBuilding(c);
    for (const v of [c.x, c.y, c.vx, c.vy, c.va]) expect(Number.isFinite(v)).toBe(true);
    // resolveBuilding changes the car in place, so its state is copied before the second call. A
    // second pass must barely move it, or a resting car would jitter.
    const again = { ...c };
    resolveBuilding(c);
    expect(Math.hypot(c.x - again.x, c.y - again.y)).toBeLessThan(2);
  });

  it('keeps a car whose pushes cancel out finite and still', () => {
    // the car sits in the middle of a box: opposite corners push it equally both ways
    place(1, 1, bld(300, 300, 30, 30));
    // The left corners are each pushed 3.48 left and the right ones 3.48 right, so the average
    // push is zero. Its length then falls back to 1 when the normal is computed, which avoids
    // dividing zero by zero.
    const c = car(315, 315, 0, 0, 0);
    resolveBuilding(c);
    expect([c.x, c.y, c.vx, c.vy]).toEqual([315, 315, 0, 0]);
  });

  it('stops a car on a tree trunk and sheds leaves on a hard hit', () => {
    // Bucket 15 is block (1, 1), the block passed to resolveFoliage below.
    city.tBuckets[15].push({ x: 340, y: 320, cr: 6, tr: 2.4, type: 0, h: 12, v: 0, tint: 0 });
    Object.assign(player, { x: 336, y: 320, a: 0, vx: 100, vy: 0, va: 0, len: 24, wid: 16 });
    expect(resolveFoliage(player, 1, 1)).toBe(true);
    // Contact distance is the trunk radius plus 0.45 of the car's width, 2.4 + 7.2 = 9.6. The car
    // starts 4 away and is set back to exactly that distance.
    expect(player.x).toBeCloseTo(340 - (2.4 + 0.45 * 16), 9);
    expect(player.vx).toBeCloseTo(-25, 9);
    // A trunk reports 0.8 of the impact of 100, unlike a wall, which reports it in full.
    expect(calls()).toEqual(['hit 80.0', 'leaves 9']);
  });

  it.each([
    ['slow through a bush', 20, 1, 20],
    ['fast through a bush', 30, 1, 30 * 0.975],
    ['fast through two bushes', 30, 2, 30 * 0.975 * 0.975],
  ])('%s', (_name, speed, n, after) => {
    // Both bushes lie within the contact distance of 3 + 0.7 * 7.2 = 8.04. After the first, 30 has
    // dropped to 29.25, still above the limit of 20, so the second drags too; a speed of exactly
    // 20 is left alone.
    for (let i = 0; i < n; i++) city.shBuckets[15].push({ x: 320 + i, y: 320, r: 3, fl: -1, s: 1 });
    const c = car(320, 320, 0, speed, 0);
    // Only a trunk makes the result true; bushes slow the car without moving it.
    expect(resolveFoliage(c, 1, 1)).toBe(false);
    expect(c.vx).toBeCloseTo(after, 9);
    expect([c.x, c.y]).toEqual([320, 320]);
  });
});
