/*
 * Puts pairs of cars through resolveCars and checks the push apart, the impulse, the spin and the
 * effects that follow. Cars from the local factory share y = 500, so contacts run along x and the
 * expected numbers can be worked by hand. The particle lists, the player and the contact hook are
 * shared module state, so they are reset or restored around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearSparks } from '../core/fxParticles';
import { WORLD_W } from '../core/geometry';
import { seedRandom } from '../core/random';
import { type Car, newCar } from '../core/types';
import { flashes330, player, sparks } from '../core/world';
import { contactLinks, resolveCars } from './collide';

const car = (x: number, vx: number, over: Partial<Car> = {}): Car =>
  Object.assign(newCar(24, 14), { x, y: 500, vx, ...over });

let hits: { other: Car; impact: number }[] = [];

beforeEach(() => {
  seedRandom(3);
  clearSparks();
  hits = [];
  contactLinks.onPlayerCarHit = (other, impact) => void hits.push({ other, impact });
});
afterEach(() => {
  contactLinks.onPlayerCarHit = () => {};
});

describe('car against car', () => {
  // The closing speed gives j = 0.55 x -200 = -110, so a goes from 100 to -10 and b from -100 to
  // 10.
  it('two equal cars closing at 200 separate at 20 and share the overlap evenly', () => {
    const a = car(100, 100);
    const b = car(115, -100);
    const impact = resolveCars(a, b);
    expect(impact).toBeCloseTo(200, 9);
    expect(b.vx - a.vx).toBeCloseTo(20, 9);
    // contact distance 18.24, overlap 3.24 split evenly
    expect(100 - a.x).toBeCloseTo(1.62, 9);
    expect(b.x - 115).toBeCloseTo(1.62, 9);
    expect(a.vx + b.vx).toBeCloseTo(0, 9); // momentum kept
  });

  // Neither car moves, so the call ends right after the push: overlap is corrected even when no
  // impulse follows.
  it('a car of mass 4 moves a fifth of the overlap against a car of mass 1', () => {
    const a = car(100, 0, { mass: 4 });
    const b = car(110, 0, { mass: 1 });
    const overlap = 48 * 0.38 - 10;
    resolveCars(a, b);
    expect(100 - a.x).toBeCloseTo(overlap / 5, 9);
    expect(b.x - 110).toBeCloseTo((overlap * 4) / 5, 9);
  });

  // Here j is -55: a loses 22 and keeps 78, b gains 88, and the spins are -1.6 and 6.4.
  it('the heavy car barely slows; the light one is thrown back; both get a knock spin', () => {
    const a = car(100, 100, { mass: 4 });
    const b = car(115, 0, { mass: 1 });
    resolveCars(a, b);
    expect(a.vx).toBeGreaterThan(50);
    expect(b.vx).toBeGreaterThan(a.vx);
    expect(a.va).toBeLessThan(0);
    expect(b.va).toBeGreaterThan(0);
  });

  // The limits are strict (above 18 sparks, above 20 stun, above 26 debris), and the rows fall on
  // both sides of each.
  const thresholds = [
    { impact: 15, sparks: false, debris: false, stun: false },
    { impact: 19, sparks: true, debris: false, stun: false },
    { impact: 21, sparks: true, debris: false, stun: true },
    { impact: 27, sparks: true, debris: true, stun: true },
  ];
  it.each(thresholds)(
    'impact $impact: sparks $sparks, debris $debris, stun $stun',
    ({ impact, sparks: sp, debris, stun }) => {
      const a = car(100, impact / 2);
      const b = car(115, -impact / 2, { civic: true });
      expect(resolveCars(a, b)).toBeCloseTo(impact, 9);
      expect(sparks.some((s) => !s.deb)).toBe(sp);
      expect(sparks.some((s) => s.deb)).toBe(debris);
      expect(b.stun > 0).toBe(stun);
      if (stun) expect(b.stun).toBeCloseTo(0.45 + impact / 180, 9);
      expect(a.stun).toBe(0); // not a civilian
    },
  );

  // The first pair overlaps, so it is still pushed apart; only its velocities stay. The second is
  // 30 apart, past the contact distance of 18.24.
  it('separating or apart: no impulse, impact 0', () => {
    const a = car(100, -50);
    const b = car(110, 50);
    expect(resolveCars(a, b)).toBe(0);
    expect(a.vx).toBe(-50);
    expect(resolveCars(car(100, 50), car(130, -50))).toBe(0);
  });

  // The gap over the seam is 10 and the overlap 8.24, so each car moves 4.12, a to WORLD_W - 8.12
  // and b to 10.12.
  it('collides across the world seam with the nearest copy', () => {
    const a = car(WORLD_W - 4, 60);
    const b = car(6, -60);
    expect(resolveCars(a, b)).toBeCloseTo(120, 9);
    expect(a.x).toBeGreaterThan(WORLD_W - 10);
    expect(a.x).toBeLessThan(WORLD_W);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x).toBeLessThan(20);
  });

  it('two cars on the same spot are pushed apart without NaN', () => {
    const a = car(100, 10);
    const b = car(100, 0);
    resolveCars(a, b);
    expect(Number.isFinite(a.x) && Number.isFinite(b.x) && Number.isFinite(a.vx)).toBe(true);
    expect(Math.abs(b.x - a.x)).toBeGreaterThan(18);
  });

  // Comparisons with NaN are false, so the contact test fails before anything is written, in
  // either argument order.
  it('a car gone NaN does not drag the car it meets into NaN', () => {
    const a = car(100, 10);
    const b = car(110, NaN, { x: NaN });
    expect(resolveCars(a, b)).toBe(0);
    expect(resolveCars(b, a)).toBe(0);
    expect([a.x, a.y, a.vx, a.vy, a.va]).toEqual([100, 500, 10, 0, 0]);
  });

  it('reports the other car to the player-hit hook, whichever side the player is on', () => {
    const saved = { ...player };
    try {
      // resolveCars recognises the player by identity, so the shared object itself is changed here
      // and put back in the finally block.
      Object.assign(player, { x: 100, y: 500, vx: 40, vy: 0, len: 24, wid: 16, mass: 1 });
      const cop = car(115, -40, { kind: 'cruiser' });
      resolveCars(cop, player);
      expect(hits).toHaveLength(1);
      expect(hits[0].other).toBe(cop);
      expect(hits[0].impact).toBeCloseTo(80, 9);
    } finally {
      Object.assign(player, saved);
    }
  });

  it('a hard hit flashes', () => {
    resolveCars(car(100, 60), car(115, -60));
    expect(flashes330.length).toBe(1);
  });
});
