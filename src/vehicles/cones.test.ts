/*
 * Checks how cones are knocked, how they slide to rest or bounce off a building, and how the grid
 * lookup finds the ones near a car. resolveCones sets a cone's velocity, stepCones then moves it,
 * and a cone that changes cell makes the next resolveCones rebuild the index. The cone list, the
 * city and the hook are shared, so they are cleared around each test; the grid itself outlives
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { city, resetCity } from '../city/city';
import type { Building } from '../city/types';
import { closestX, closestY, WORLD_H, WORLD_W } from '../core/geometry';
import { rnd, seedRandom } from '../core/random';
import { type Car, type Cone, newCar } from '../core/types';
import { cones } from '../core/world';
import { contactLinks } from './collide';
import { resolveCones, stepCones, stillCones } from './cones';

const cone = (x: number, y: number): Cone => ({ x, y, a: 0, vx: 0, vy: 0, va: 0 });
/**
 * speed is set beside vx because resolveCones tests car.speed and never works it out from the
 * velocity. With these sizes the reach is 40 x 0.28 + 3 = 14.2.
 */
const car = (x: number, vx: number): Car => Object.assign(newCar(24, 16), { x, y: 200, vx, speed: Math.abs(vx) });

let hits: Car[] = [];
beforeEach(() => {
  seedRandom(5);
  cones.length = 0;
  hits = [];
  contactLinks.onConeHit = (c) => void hits.push(c);
});
afterEach(() => {
  contactLinks.onConeHit = () => {};
  resetCity();
  cones.length = 0;
});

describe('knocking cones', () => {
  // The limit is strict, so exactly 8 does nothing. At 8.5 the cone gets 28.5 x 0.85, about 24.2,
  // which a jitter of 15 cannot bring to zero.
  it.each([
    { speed: 8, moves: false },
    { speed: 8.5, moves: true },
    { speed: 120, moves: true },
  ])('a car at $speed: cone moves $moves', ({ speed, moves }) => {
    const k = cone(110, 200);
    cones.push(k);
    const c = car(100, speed);
    resolveCones(c);
    expect(k.vx !== 0).toBe(moves);
    expect(hits.length).toBe(moves ? 1 : 0);
    expect(c.vx).toBeCloseTo(moves ? speed * 0.995 : speed, 9);
  });

  it('the cone flies with the car plus a push away from it', () => {
    const k = cone(110, 200);
    cones.push(k);
    resolveCones(car(100, 100));
    // (100 + 20) x 0.85 = 102, jitter within 15
    expect(k.vx).toBeGreaterThan(102 - 15);
    expect(k.vx).toBeLessThan(102 + 15);
    expect(Math.abs(k.va)).toBeLessThan(8);
  });

  // Both cones lie inside the 40-unit near radius, so it is the reach that rejects them: 30 and
  // 14.21 against 14.2.
  it('cones out of reach are left alone', () => {
    const far = cone(100, 200 + 30);
    const justOut = cone(100 + (24 + 16) * 0.28 + 3.01, 200);
    cones.push(far, justOut);
    resolveCones(car(100, 100));
    expect(far.vx).toBe(0);
    expect(justOut.vx).toBe(0);
  });

  it('a cone by the seam is hit from the other side', () => {
    const k = cone(3, 200);
    cones.push(k);
    resolveCones(car(2830, 100));
    expect(k.vx).not.toBe(0);
  });
});

describe('cone motion', () => {
  // The position moves before drag is applied, hence exactly 105 after the first step. Once speed
  // is below 1 and spin below 0.1 the cone is skipped, so x can be compared with toBe.
  it('slides and spins to rest with drag, and a resting cone stays put', () => {
    const k = cone(100, 100);
    k.vx = 50;
    k.va = 4;
    cones.push(k);
    stepCones(0.1);
    expect(k.x).toBeCloseTo(105, 9);
    expect(k.vx).toBeCloseTo(50 * Math.exp(-0.32), 9);
    expect(k.va).toBeCloseTo(4 * Math.exp(-0.24), 9);
    for (let i = 0; i < 600; i++) stepCones(1 / 60);
    const x = k.x;
    stepCones(1 / 60);
    expect(k.x).toBe(x);
  });

  // The step carries the cone to x = 204, 4 inside the left side and 20 or more from the others,
  // so it is put at 200 - 2. That is also where it started, so the reversed velocity is what
  // proves the bounce.
  it('a cone that slides into a building is set outside its nearest side, bouncing back', () => {
    const b = { x: 200, y: 80, w: 60, h: 60, noCol: false, lp: null, bi: 0 } as unknown as Building;
    city.bBuckets[0].push(b);
    const k = cone(198, 100);
    k.vx = 60;
    cones.push(k);
    stepCones(0.1);
    expect(k.x).toBe(198);
    expect(k.vx).toBeCloseTo(-60 * Math.exp(-0.32) * 0.3, 9);
  });

  it('a new run stills every cone', () => {
    const k = cone(1, 1);
    k.vx = 10;
    k.va = 2;
    cones.push(k);
    stillCones();
    expect([k.vx, k.vy, k.va]).toEqual([0, 0, 0]);
  });
});

describe('finding the cones near a car', () => {
  // every cone within reach of the car, by its nearest copy across the seams, and no other
  const reach = (c: Car): number[] =>
    cones.flatMap((k, i) => {
      const d = Math.hypot(closestX(k.x, c.x) - c.x, closestY(k.y, c.y) - c.y);
      return d < (c.len + c.wid) * 0.28 + 3 ? [i] : [];
    });
  // Nonzero velocity is a sure sign of a knock here: at speed 60 the forward part is at least 40 x
  // 0.85 - 15 = 19.
  const knocked = (): number[] => cones.flatMap((k, i) => (k.vx !== 0 || k.vy !== 0 ? [i] : []));

  it('knocks exactly the cones a car reaches, at the seams and corners of the world too', () => {
    const r = rnd;
    // clusters on the seams and corners as well as anywhere
    const spots = [
      [0, 0],
      [WORLD_W - 1, WORLD_H - 1],
      [0, WORLD_H / 2],
      [WORLD_W / 2, 0],
      [WORLD_W / 2, WORLD_H / 2],
    ];
    for (let i = 0; i < 400; i++) {
      const [sx, sy] = spots[i % spots.length];
      const x = i < 200 ? sx + (r() - 0.5) * 60 : r() * WORLD_W;
      const y = i < 200 ? sy + (r() - 0.5) * 60 : r() * WORLD_H;
      cones.push(cone((x + WORLD_W) % WORLD_W, (y + WORLD_H) % WORLD_H));
    }
    for (let t = 0; t < 300; t++) {
      const k = cones[Math.floor(r() * cones.length)];
      const c = car(k.x + (r() - 0.5) * 30, 60);
      c.y = k.y + (r() - 0.5) * 30;
      // Velocities from the previous round would count as knocks. Positions stay put, so one index
      // serves all the rounds.
      for (const q of cones) q.vx = q.vy = 0;
      const want = reach(c);
      resolveCones(c);
      expect(knocked()).toEqual(want);
    }
  });

  it('a knocked cone is found where it slid to, across cells and the seam', () => {
    // sliding left from near x = 0 over the seam to the far side, then sitting still
    const k = cone(30, 200);
    // The second cone keeps the list's length and ends unchanged, so only the cell crossing noted
    // by stepCones can cause the rebuild.
    cones.push(k, cone(WORLD_W / 2, WORLD_H / 2));
    resolveCones(car(30, 60));
    expect(hits).toHaveLength(1);
    k.vx = -1200;
    k.vy = 0;
    // Drag limits the slide to about 384 units, so x ends near -354; stepCones does not wrap it,
    // and the lookup does.
    for (let i = 0; i < 120; i++) stepCones(1 / 60);
    // several cells along, on the far side of the seam
    expect(k.x).toBeLessThan(-300);
    const at = (x: number) => {
      const c = car(x, 60);
      c.y = k.y;
      resolveCones(c);
    };
    at(30);
    expect(hits).toHaveLength(1);
    at(k.x);
    expect(hits).toHaveLength(2);
  });

  // The count stays 1, so the stale index is noticed only because the first and last cones are
  // different objects.
  it('a new city with as many cones is looked up by its own cones', () => {
    cones.push(cone(100, 200));
    resolveCones(car(100, 60));
    expect(hits).toHaveLength(1);
    cones.length = 0;
    cones.push(cone(900, 900));
    resolveCones(car(100, 60));
    expect(hits).toHaveLength(1);
    resolveCones(car(900, 60));
    expect(hits).toHaveLength(1);
    const c = car(900, 60);
    c.y = 900;
    resolveCones(c);
    expect(hits).toHaveLength(2);
  });
});
