// The pedals one traffic step hands the car physics: turn pace, easing at crossings, the vehicle
// ahead, the lights, and the brake lights. The physics is replaced so every call is seen as made.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hRoadCenter, vRoadCenter } from '../core/geometry';
import { seedRandom } from '../core/random';
import { game } from '../core/state';
import { type Car, newCar } from '../core/types';
import { civs, cops, player } from '../core/world';

const calls: { steer: number; throttle: number; brake: number; hb: number }[] = [];
vi.mock('../vehicles/physics', async (orig) => ({
  ...(await orig<typeof import('../vehicles/physics')>()),
  stepCar: (_car: Car, steer: number, throttle: number, brake: number, hb: number) => {
    calls.push({ steer, throttle, brake, hb });
    return { vf: 0, vl: 0 };
  },
}));

const { stepCivAI } = await import('./civAI');
const { makeCiv } = await import('./civs');
const { crossingId } = await import('./lanes');
const { tlOff } = await import('./lights');
const { trafficCity } = await import('./testCity');

const PI = Math.PI;
const C5 = vRoadCenter(5);
const R5 = hRoadCenter(5);
const atPhase = (u: number): void => {
  game.timeSec = (((u - tlOff(5, 5)) % 16) + 16) % 16;
};

/** South-bound on its lane, `along` before crossing (5, 5)'s centre, at a speed. */
function car(along: number, speed: number, kind = 'sedan'): Car {
  const c = makeCiv(C5 - 18, R5 - along, PI / 2, kind);
  Object.assign(c, { vx: 0, vy: speed, speed, brakeL: 0 });
  civs.push(c);
  return c;
}
const pedals = (c: Car) => {
  calls.length = 0;
  stepCivAI(c, 1 / 60);
  return calls[0];
};

beforeEach(() => {
  trafficCity();
  seedRandom(2);
  Object.assign(player, { x: C5 + 200, y: R5 + 200 });
  atPhase(1); // north-south green
});
afterEach(() => seedRandom(null));

describe('pace at a crossing', () => {
  it.each([
    // choice, along, speed, throttle, brake
    // distances by straight line from the crossing's centre; the lane runs 18 to its side
    ['a drawn left turn, 43.9 out, fast: slows and brakes', -1, 40, 60, 0.22, 0.55],
    ['a drawn left turn, 43.9 out, at 40: slows without braking', -1, 40, 40, 0.22, 0],
    ['a drawn left turn, 48 out: not yet', -1, 44.5, 60, 0.72, 0],
    ['straight on, 27.7 out: eases off', 0, 21, 60, 0.45, 0],
    ['straight on, 28.4 out: full pace', 0, 22, 60, 0.72, 0],
  ])('%s', (_l, choice, along, speed, throttle, brake) => {
    const c = car(along, speed);
    // the draw is made: the lateral 18 puts the vehicle inside 56 by straight line
    Object.assign(c, { turnId: crossingId(5, 5), turnChoice: choice, turnDone: false });
    const p = pedals(c);
    expect(p.throttle).toBeCloseTo(throttle, 9);
    expect(p.brake).toBeCloseTo(brake, 9);
    expect(p.hb).toBe(0);
  });
});

describe('the vehicle ahead', () => {
  it.each([
    ['gap under 32, moving: stops hard', 24 + 31, 30, 0, 1],
    ['gap under 32, at 3: lets the car roll to a stop', 24 + 31, 3, 0, 0],
    ['gap under 58, fast: eases and brakes', 24 + 50, 40, 0.15, 0.45],
    ['gap under 58, at 30: eases', 24 + 50, 30, 0.15, 0],
    ['gap of 60: nothing to do', 24 + 60, 30, 0.72, 0],
  ])('%s', (_l, dist, speed, throttle, brake) => {
    const c = car(120, speed);
    civs.push(makeCiv(C5 - 18, R5 - 120 + dist, PI / 2, 'sedan'));
    const p = pedals(c);
    expect(p.throttle).toBeCloseTo(throttle, 9);
    expect(p.brake).toBeCloseTo(brake, 9);
  });

  it('a queued vehicle nearly at rest keeps its brake lights on', () => {
    const c = car(120, 5);
    civs.push(makeCiv(C5 - 18, R5 - 120 + 40, PI / 2, 'sedan'));
    pedals(c);
    expect(c.brakeL).toBeGreaterThanOrEqual(0.9);
  });

  it('the player or a police car standing in the lane does not make traffic brake', () => {
    const c = car(120, 40);
    Object.assign(player, { x: C5 - 18, y: R5 - 120 + 30 });
    cops.push(Object.assign(newCar(24, 16), { x: C5 - 18, y: R5 - 120 + 45 }));
    const p = pedals(c);
    expect([p.throttle, p.brake]).toEqual([0.72, 0]);
  });
});

describe('the lights', () => {
  it('a red light held at the line: braking, waiting, brake lights full', () => {
    atPhase(10);
    const c = car(49 + 10, 12);
    const p = pedals(c);
    expect([p.throttle, p.brake, c.waitRed]).toEqual([0, 0.85, 1]);
    expect(c.brakeL).toBeGreaterThanOrEqual(0.95);
  });

  it('the light and the vehicle ahead combine: the firmer brake and the lighter throttle', () => {
    atPhase(10);
    const c = car(49 + 60, 40);
    civs.push(makeCiv(C5 - 18, R5 - 109 + 24 + 50, PI / 2, 'sedan'));
    const p = pedals(c);
    // the light alone would crawl at 0.3; the vehicle ahead brakes at 0.45 and eases to 0.15
    expect([p.throttle, p.brake]).toEqual([0.15, 0.45]);
    expect(c.waitRed).toBe(0);
  });

  it('at a standstill the brake is let off, so the car does not creep backwards', () => {
    atPhase(10);
    const c = car(49 + 10, 2);
    const p = pedals(c);
    expect([p.throttle, p.brake, c.waitRed]).toEqual([0, 0, 1]);
  });
});

describe('steering', () => {
  it('steers back toward its lane and along its route', () => {
    const left = car(120, 40);
    left.x = C5 - 30;
    expect(pedals(left).steer).toBeLessThan(0);
    civs.length = 0;
    const right = car(120, 40);
    right.x = C5 - 8;
    expect(pedals(right).steer).toBeGreaterThan(0);
    civs.length = 0;
    const onLane = car(120, 40);
    expect(pedals(onLane).steer).toBeCloseTo(0, 9);
  });
});
