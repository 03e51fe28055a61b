// One vehicle's driving with the real car physics: the vehicle ahead, the lights, turn draws,
// being knocked about, getting stuck and falling too far behind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bldgLeft, bldgTop, hRoadCenter, vRoadCenter, wrapDist } from '../core/geometry';
import { seedRandom } from '../core/random';
import { game } from '../core/state';
import { type Car, newCar } from '../core/types';
import { civs, cops, player } from '../core/world';
import { civHazard, civLightAhead, civSignalControl, drawTurn, stepCivAI } from './civAI';
import { makeCiv } from './civs';
import { crossingId } from './lanes';
import { tlOff } from './lights';
import { trafficCity } from './testCity';

const PI = Math.PI;
const DT = 1 / 60;
const C5 = vRoadCenter(5);
const R5 = hRoadCenter(5);

/** Sets the clock so crossing (5, 5) is at cycle position u. */
const atPhase = (u: number): void => {
  // Solves for the clock time that gives the wanted phase on the 16 s cycle. The second remainder
  // keeps the result from going negative: a difference of -3 becomes 13.
  game.timeSec = (((u - tlOff(5, 5)) % 16) + 16) % 16;
};

/** A south-bound vehicle on its lane, dStop units before crossing (5, 5)'s stop point, at a speed. */
function southBound(dStop: number, speed: number, kind = 'sedan'): Car {
  // South is increasing y, the south-bound lane lies 18 west of the centre line, and the stop
  // point is 49 before the crossing's centre. A negative dStop therefore starts the vehicle past
  // the stop point.
  const c = makeCiv(C5 - 18, R5 - 49 - dStop, PI / 2, kind);
  // The velocity and the stored speed are set together so that they agree from the first step.
  Object.assign(c, { vx: 0, vy: speed, speed });
  civs.push(c);
  return c;
}

// The fixed seed makes the turn draws repeatable. The player stands about 424 from the crossing,
// under the 560 at which a vehicle is re-created.
beforeEach(() => {
  trafficCity();
  seedRandom(5);
  player.x = C5 + 300;
  player.y = R5 + 300;
  atPhase(1);
});
// Hands the random stream back unseeded, so the fixed sequence does not carry over.
afterEach(() => seedRandom(null));

describe('civHazard: only other traffic in the lane ahead counts', () => {
  // The expected gap is the centre distance less half of each length; two sedans of 24 take off
  // 24, so 50 leaves 26. The reach of 80 is inclusive, and 999 stands for nothing ahead.
  it.each([
    ['a car 50 ahead in the lane', 50, 0, 50 - 24],
    ['one 80 ahead, at the limit', 80, 0, 80 - 24],
    ['one 81 ahead', 81, 0, 999],
    ['one behind', -30, 0, 999],
    ['one 9 to the side', 40, 9, 40 - 24],
    ['one 11 to the side (the other lane)', 40, 11, 999],
  ])('%s', (_l, along, side, gap) => {
    const me = makeCiv(500, 500, 0, 'sedan');
    const other = makeCiv(500 + along, 500 + side, 0, 'sedan');
    civs.push(me, other);
    expect(civHazard(me)).toBeCloseTo(gap, 9);
  });

  it('uses the actual heading, the half lengths of both and the nearest of several', () => {
    const me = makeCiv(500, 500, PI / 2, 'sedan');
    // The moto's centre is nearer than the bus's, giving 45 - 20.5 = 24.5. Both stand crosswise to
    // the lane, yet still count with half their length.
    civs.push(me, makeCiv(500, 570, 0, 'bus'), makeCiv(500, 545, 0, 'moto'));
    expect(civHazard(me)).toBeCloseTo(45 - (24 + 17) / 2, 9);
  });

  it('works across the seam', () => {
    // The world wraps at 2832, so the other car is 12 + 20 = 32 ahead and the gap is 8.
    const me = makeCiv(2820, 500, 0, 'sedan');
    civs.push(me, makeCiv(20, 500, 0, 'sedan'));
    expect(civHazard(me)).toBeCloseTo(32 - 24, 9);
  });

  it('the player and police standing in the lane are not hazards', () => {
    const me = makeCiv(500, 500, 0, 'sedan');
    civs.push(me);
    // Both stand within the 80 reach and in the lane, so only being left out of the traffic list
    // explains the 999.
    Object.assign(player, { x: 530, y: 500 });
    cops.push(Object.assign(newCar(24, 16), { x: 540, y: 500 }));
    expect(civHazard(me)).toBe(999);
  });
});

describe('the light ahead', () => {
  it('is read on the route axis with the distance to the stop point 5 before the crossing', () => {
    const c = southBound(30, 40);
    atPhase(10);
    expect({ ...civLightAhead(c) }).toEqual({ has: true, state: 2, dStop: 30, c: 5, r: 5 });
    // Only the route turns east while the body still points south, which shows that the route
    // picks the signal. At the same clock time this axis has green while the other has red.
    c.routeA = 0;
    c.x = C5 - 120;
    c.y = R5 + 18;
    expect({ ...civLightAhead(c) }).toMatchObject({ state: 0, dStop: 120 - 49 });
  });

  it('is none inside a crossing', () => {
    const c = southBound(-6, 40);
    expect(civLightAhead(c).has).toBe(false);
  });

  // With 30 left to the stop point, the brake is the speed above 46.5 divided by 38: 80 gives
  // about 0.88, while 53 would give only 0.17 and so gets the floor of 0.45.
  it.each([
    // phase u, dStop, speed, control (null for none) as [throttle, brake, wait, hold]
    ['green', 1, 20, 30, null],
    ['red, 100 from the stop: crawls toward it', 10, 100, 30, [0.3, 0, false, false]],
    ['red more than 4 past the stop point', 10, -4.5, 30, null],
    ['yellow at 60, 30 from the stop: too late to stop, goes through', 6.5, 30, 60, null],
    ['yellow at 60, 40 from the stop: under control', 6.5, 40, 60, [0.3, 0, false, false]],
    ['yellow at a standstill right at the line: goes', 6.5, 5, 0, null],
    ['red, too fast for the distance: brakes in proportion', 10, 30, 80, [0, (80 - 46.5) / 38, false, false]],
    ['red, far too fast and close: full brake, waiting', 10, 10, 80, [0, 1, true, false]],
    ['red, a little too fast: at least 0.45 of brake', 10, 30, 53, [0, 0.45, false, false]],
    ['red, close: held at the line', 10, 10, 12, [0, 0.85, true, true]],
    ['red, crawling near the line: held', 10, 20, 5, [0, 0.85, true, true]],
    ['red, crawling toward the line from 28: waiting', 10, 28, 20, [0.3, 0, true, false]],
  ])('%s', (_l, u, dStop, speed, want) => {
    const c = southBound(dStop as number, speed as number);
    atPhase(u as number);
    const s = { ...civSignalControl(c) };
    if (want === null) {
      expect(s.on).toBe(false);
      return;
    }
    const [throttle, brake, wait, hold] = want as [number, number, boolean, boolean];
    expect(s.on).toBe(true);
    expect(s.throttle).toBeCloseTo(throttle, 9);
    expect(s.brake).toBeCloseTo(brake, 9);
    expect([s.wait, s.hold]).toEqual([wait, hold]);
  });
});

describe('turns', () => {
  it.each([
    [false, 0.58, 0.22, 0.2],
    [true, 0.78, 0.12, 0.1],
  ])('bus %s: straight %f, right %f, left %f', (bus, s, r, l) => {
    const n = 30000;
    // Slots 0, 1 and 2 count straight, right and left, which drawTurn returns as 0, 1 and -1.
    const got = [0, 0, 0];
    for (let i = 0; i < n; i++) got[[0, 1, -1].indexOf(drawTurn(bus))]++;
    // A precision of 1.7 digits allows a difference of about 0.01. With 30000 draws the standard
    // deviation of a share stays below 0.003, so the margin is wide.
    expect(got[0] / n).toBeCloseTo(s, 1.7);
    expect(got[1] / n).toBeCloseTo(r, 1.7);
    expect(got[2] / n).toBeCloseTo(l, 1.7);
  });

  it('draws once within 56 of a crossing and keeps the draw however long the approach takes', () => {
    for (let seed = 1; seed <= 12; seed++) {
      seedRandom(seed);
      civs.length = 0;
      const c = southBound(60 - 49, 3); // 60 from the centre, 63 by straight line: no draw yet
      stepCivAI(c, DT);
      expect(c.turnId).toBe(-1);
      // Now about 53 from the centre by straight line, which is inside the 56 that triggers the
      // draw.
      c.y = R5 - 50;
      const seen: number[] = [];
      const routes = new Set<number>();
      for (let f = 0; f < 600; f++) {
        // Putting the vehicle back each frame stretches the approach to 10 s, so a second draw
        // would have plenty of chances to show.
        c.y = R5 - 50;
        c.x = C5 - 18;
        c.vx = 0;
        c.vy = 8;
        stepCivAI(c, DT);
        seen.push(c.turnChoice);
        routes.add(c.routeA);
      }
      expect(c.turnId).toBe(crossingId(5, 5));
      // the draw stands, or was taken and set back to straight once
      expect(new Set(seen.slice(1)).size).toBe(1);
      expect(routes.size).toBeLessThanOrEqual(2);
    }
  });

  it.each([
    ['right from south-bound: west', 1, 50, PI],
    ['left from south-bound: east, once it nears the centre', -1, 10, 0],
    ['straight stays south', 0, -2, PI / 2],
  ])('%s', (_l, choice, along, route) => {
    // Passing along - 49 makes along the distance before the crossing's centre: a right turn is
    // taken 50 before it, a left 10 before it, and straight on is settled 2 past it.
    const c = southBound(along - 49, 40);
    // Marking the crossing as already drawn stops the step from replacing the chosen turn with a
    // random one.
    Object.assign(c, { turnId: crossingId(5, 5), turnChoice: choice, turnDone: false });
    stepCivAI(c, DT);
    expect(c.routeA).toBeCloseTo(route, 9);
    expect([c.turnChoice, c.turnDone]).toEqual([0, true]);
  });

  it('a left turn is not taken early, and one drawn too late is given up for straight on', () => {
    // A left turn still waits at 45 before the centre, whereas the late vehicle below is 30 past
    // it and gives up its right turn.
    const early = southBound(45 - 49, 40);
    Object.assign(early, { turnId: crossingId(5, 5), turnChoice: -1, turnDone: false });
    stepCivAI(early, DT);
    expect([early.routeA, early.turnChoice, early.turnDone]).toEqual([PI / 2, -1, false]);
    const late = southBound(-30 - 49, 40);
    Object.assign(late, { turnId: crossingId(5, 5), turnChoice: 1, turnDone: false });
    stepCivAI(late, DT);
    expect([late.routeA, late.turnDone]).toEqual([PI / 2, true]);
  });

  it('a turning vehicle comes round onto the new road on its side of it', () => {
    const c = southBound(100, 50);
    Object.assign(c, { turnId: crossingId(5, 5), turnChoice: -1, turnDone: false });
    // Six seconds of driving. The clock is not advanced, so the light stays in its green phase and
    // can't hold the vehicle up.
    for (let f = 0; f < 360; f++) stepCivAI(c, DT);
    // east-bound now, well past the crossing, south of the centre line
    expect(c.routeA).toBeCloseTo(0, 9);
    expect(c.x).toBeGreaterThan(C5 + 100);
    expect(Math.abs(c.y - (R5 + 18))).toBeLessThan(12);
  });
});

describe('recovery', () => {
  // Returns the longest move made in any one frame, so a snap shows up as a jump that normal
  // driving can't make. Distances are wrapped, so crossing the seam is not taken for one. The
  // clock advances here because the lights must change.
  const maxJump = (c: Car, frames: number, each?: () => void): number => {
    let worst = 0;
    for (let f = 0; f < frames; f++) {
      const x = c.x;
      const y = c.y;
      each?.();
      game.timeSec += DT;
      stepCivAI(c, DT);
      worst = Math.max(worst, wrapDist(x, y, c.x, c.y));
    }
    return worst;
  };

  it('a vehicle waiting out a whole red is never snapped away, and drives off on green', () => {
    atPhase(7.4);
    const c = southBound(5, 0);
    // From phase 7.4, 8.6 s lead to the end of the cycle; two frames less stops just before green.
    // That is over four times the 2 s after which an unexplained stop is corrected.
    expect(maxJump(c, Math.round(8.6 / DT) - 2)).toBeLessThan(1);
    expect(c.waitRed).toBe(1);
    expect(c.speed).toBeLessThan(1);
    // green now: the wait does not count as being stuck
    expect(maxJump(c, 120)).toBeLessThan(2);
    expect(c.y).toBeGreaterThan(R5);
  });

  it('a vehicle stopped for 2 s with nothing ahead and no light is put back on its lane', () => {
    // Starts 5 off its lane, so being put back shows as x landing exactly on C5 - 18.
    const c = makeCiv(C5 - 23, R5 + 98, PI / 2, 'sedan');
    civs.push(c);
    let snappedAt = -1;
    for (let f = 0; f < 200 && snappedAt < 0; f++) {
      // The motion is cleared before each step so the vehicle can't drive away and end its own
      // standstill.
      c.vx = c.vy = 0;
      c.speed = 0;
      stepCivAI(c, DT);
      if (c.x === C5 - 18) snappedAt = (f + 1) * DT;
    }
    expect(snappedAt).toBeGreaterThan(2);
    expect(snappedAt).toBeLessThan(2.1);
    expect(c.speed).toBeGreaterThanOrEqual(20);
  });

  it('one queued behind a stopped vehicle waits up to 14 s before it is snapped', () => {
    const c = makeCiv(C5 - 23, R5 + 70, PI / 2, 'sedan');
    // 50 ahead and only 5 to the side, so it counts as a hazard. It is never stepped and therefore
    // stays in the way.
    const ahead = makeCiv(C5 - 18, R5 + 120, PI / 2, 'sedan');
    civs.push(c, ahead);
    let snappedAt = -1;
    for (let f = 0; f < 60 * 15 && snappedAt < 0; f++) {
      c.vx = c.vy = 0;
      c.speed = 0;
      stepCivAI(c, DT);
      if (c.x === C5 - 18) snappedAt = (f + 1) * DT;
    }
    expect(snappedAt).toBeGreaterThan(13.98);
    expect(snappedAt).toBeLessThan(14.1);
  });

  it('a vehicle inside a building is snapped onto its lane at once', () => {
    // Inside the building the correction needs no waiting time: a single step must place the
    // vehicle on the lane.
    const c = makeCiv(bldgLeft(4) + 10, bldgTop(5) + 50, PI / 2, 'sedan');
    civs.push(c);
    stepCivAI(c, DT);
    expect(c.x).toBe(vRoadCenter(4) - 18);
    expect(c.a).toBe(PI / 2);
  });

  it('a stunned vehicle coasts on, then follows where it is going when fast, or is snapped when slow', () => {
    const fast = makeCiv(C5 + 18, R5 + 98, -PI / 2, 'sedan');
    // It was routed north but slides almost due east, so after the stun the route must follow the
    // velocity. The 0.3 s stun lasts 18 frames, and the 19th lets the recovery run.
    Object.assign(fast, { stun: 0.3, vx: 70, vy: -5, speed: Math.hypot(70, 5), a: 0.3 });
    civs.push(fast);
    for (let f = 0; f < 19; f++) stepCivAI(fast, DT);
    expect(fast.stun).toBe(0);
    expect(fast.routeA).toBe(0);
    const slow = makeCiv(C5 + 25, R5 + 98, -PI / 2, 'sedan');
    Object.assign(slow, { stun: 0.2, vx: 3, vy: 0, speed: 3, a: 1 });
    civs.push(slow);
    for (let f = 0; f < 13; f++) stepCivAI(slow, DT);
    // At speed 3 the direction of travel is ignored: the old northward route is kept, and the
    // vehicle returns to that lane, 7 to the side.
    expect([slow.x, slow.a, slow.routeA]).toEqual([C5 + 18, -PI / 2, -PI / 2]);
  });

  it('a vehicle left more than 560 behind is re-created 130 to 400 from the player', () => {
    const c = makeCiv(player.x + 561, player.y, 0, 'van');
    civs.push(c);
    stepCivAI(c, DT);
    const d = wrapDist(c.x, c.y, player.x, player.y);
    expect(d).toBeGreaterThanOrEqual(130);
    expect(d).toBeLessThanOrEqual(400);
    // The same object is reused in its place in the list and keeps its kind, so the traffic count
    // does not change.
    expect([civs.length, civs[0], c.kind]).toEqual([1, c, 'van']);
  });
});
