// Walkers: the sidewalk loop, placement and caps, pairs, scattering, knocks and what a knock costs.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { city } from '../city/city';
import { B, wrapDist } from '../core/geometry';
import { seedRandom } from '../core/random';
import { run } from '../core/run';
import { game } from '../core/state';
import { type Car, newCar } from '../core/types';
import { cops, player, pops } from '../core/world';
import { resetRunRecords } from '../game/lifecycle';
import { touch } from '../input/input';
import { chase } from '../pursuit/chase';
import {
  fillPeds,
  loopPoint,
  makePed,
  PED_LOOP,
  type Ped,
  pedBump,
  pedCompanion,
  pedFacing,
  pedHeading,
  pedHitBy,
  pedPush,
  peds,
  spawnPed,
  stepPeds,
} from './peds';
import { trafficCity } from './testCity';

/**
 * One test declares its own stepPeds as a wrapper. Inside it that name means the wrapper itself,
 * so the real step needs this second name to avoid endless recursion.
 */
const stepPedsOnce = stepPeds;

const PI = Math.PI;
const DT = 1 / 60;
let bumps = 0;

beforeEach(() => {
  trafficCity();
  // Placement, looks, pace, stops and companions are all drawn at random; a fixed seed makes each
  // test meet the same draws every time.
  seedRandom(8);
  touch.isTouch = false;
  game.state = 'play';
  resetRunRecords();
  pops.length = 0;
  bumps = 0;
});
afterEach(() => {
  seedRandom(null);
  touch.isTouch = false;
  game.state = 'title';
});

/** A walker on the block whose top-left corner is nearest the player, at s, walking clockwise. */
function walkerAt(s: number, bi = 6 * 14 + 7): Ped {
  const bk = city.cityBlocks[bi];
  const p = makePed(bk.x, bk.y, s);
  // Pins what makePed draws at random. A rest of 99 seconds rules out a stop of its own, since one
  // can begin only once rest has run down to 0. x and y keep the spot worked out from the earlier
  // random offset until the next step.
  Object.assign(p, { dir: 1, lat: 0, latT: 0, pause: 0, rest: 99 });
  peds.push(p);
  return p;
}

const car = (over: Partial<Car>): Car => Object.assign(newCar(24, 16), over);

describe('the sidewalk loop', () => {
  // One side is 114 long, so s = 124 is 10 down the east side, at y = -3 + 10 = 7. A full loop is
  // 456: 506 lands where 50 does, and -10 is the same place as 446 on the west side.
  it.each([
    // s, lateral, point relative to the block corner, travel heading
    [0, 0, [-3, -3], 0],
    [50, 1, [47, -4], 0],
    [114 + 10, 1, [B + 4, 7], PI / 2],
    [228 + 20, 0, [B + 3 - 20, B + 3], PI],
    [342 + 30, 2, [-5, B + 3 - 30], -PI / 2],
    [456 + 50, 1, [47, -4], 0],
    [-10, 0, [-3, 7], -PI / 2],
  ])('s = %f, lateral %f: %j, heading %f', (s, l, [px, py], a) => {
    // loopPoint hands back one shared record, and makePed below overwrites it, so the coordinates
    // have to be checked before the walker is made.
    const p = loopPoint(1000, 2000, s, l);
    expect([p.x - 1000, p.y - 2000]).toEqual([px, py]);
    const w = makePed(1000, 2000, s);
    w.dir = 1;
    expect(pedHeading(w)).toBeCloseTo(a, 9);
    w.dir = -1;
    // Walking the other way adds half a turn, which may leave the usual range; comparing cosines
    // avoids caring about whole turns.
    expect(Math.cos(pedHeading(w))).toBeCloseTo(-Math.cos(a), 9);
  });

  it('a walker stopped at a shop window turns to face the block', () => {
    const p = walkerAt(20);
    Object.assign(p, { pause: 2, look2: 1 });
    expect(pedFacing(p)).toBeCloseTo(PI / 2, 9); // top side, clockwise: the block lies south
    p.dir = -1;
    // Reversed, the walker has the block on its other hand, so the quarter turn is subtracted and
    // it still faces south.
    expect(pedFacing(p)).toBeCloseTo(PI - PI / 2, 9);
    Object.assign(p, { look2: 0 });
    expect(pedFacing(p)).toBeCloseTo(PI, 9);
    // A scare overrides the shop window even though the pause is still set.
    Object.assign(p, { look2: 1, flee: 1 });
    expect(pedFacing(p)).toBeCloseTo(PI, 9);
  });
});

describe('placing walkers', () => {
  it('spawnPed finds a walker within the band (or gives up), and none without blocks', () => {
    let found = 0;
    for (let i = 0; i < 200; i++) {
      const p = spawnPed(235, 340);
      // null is a valid answer: each call gives up after 60 random spots, so the test only asks
      // that more than half of the calls succeed.
      if (!p) continue;
      found++;
      const d = wrapDist(p.x, p.y, player.x, player.y);
      expect(d).toBeGreaterThanOrEqual(235);
      expect(d).toBeLessThanOrEqual(340);
    }
    expect(found).toBeGreaterThan(100);
    city.cityBlocks.length = 0;
    expect(spawnPed(0, 5000)).toBeNull();
  });

  it('a companion walks 4 behind at the same pace, beside the leader, out of step, in another look', () => {
    const lead = walkerAt(100);
    Object.assign(lead, { lat: 1.2, look: 4, spd: 11, ph: 3 });
    // The look is drawn afresh each time, and a draw equal to the leader's 4 is moved on to 7.
    // Forty rounds give that case a fair chance to come up.
    for (let i = 0; i < 40; i++) {
      const c = pedCompanion(lead);
      expect([c.s, c.dir, c.spd, c.lat, c.latT, c.ph, c.lead]).toEqual([96, 1, 11, 1.2 - 2.6, 1.2 - 2.6, 5, lead]);
      expect(c.look).not.toBe(4);
    }
    lead.lat = -0.5;
    // The offset moves 2.6 to the side away from the leader: 1.2 becomes -1.4, and -0.5 becomes
    // 2.1.
    expect(pedCompanion(lead).lat).toBeCloseTo(2.1, 9);
  });

  it.each([
    [false, 26],
    [true, 18],
  ])('touch %s: the list never holds more than %i, companions included', (isTouch, cap) => {
    touch.isTouch = isTouch;
    let most = 0;
    for (let k = 0; k < 20; k++) {
      fillPeds();
      most = Math.max(most, peds.length);
      for (let f = 0; f < 120; f++) {
        stepPeds(DT);
        most = Math.max(most, peds.length);
      }
    }
    // Equality checks both sides: the cap is never passed, and it is actually reached.
    expect(most).toBe(cap);
  });

  it('a companion is only added while the list is below the cap', () => {
    peds.length = 0;
    for (let i = 0; i < 25; i++) walkerAt(i * 10);
    for (let i = 0; i < 200; i++) {
      peds.length = 25;
      // The walker itself takes the 26th place before the room for a companion is checked, so none
      // may follow. With a chance of 0.22 per push, 200 rounds would show one if the check came
      // first.
      pedPush(makePed(0, 0, 0), 26);
      expect(peds.length).toBe(26);
    }
  });

  it('new walkers appear 235 to 340 away, at most one (or a pair) every 0.12 s', () => {
    peds.length = 0;
    const counts: number[] = [];
    for (let f = 0; f < 60; f++) {
      stepPeds(DT);
      counts.push(peds.length);
    }
    for (const p of peds) {
      const d = wrapDist(p.x, p.y, player.x, player.y);
      // The lower limit is looser than 235 because walkers start moving in the very step that adds
      // them and may come nearer within the second.
      expect(d).toBeGreaterThan(200);
      expect(d).toBeLessThanOrEqual(341);
    }
    // 60 frames of 1/60 s: spawns at 0, 0.12, ... 0.96: at most 9 tries, each one or two walkers
    expect(peds.length).toBeLessThanOrEqual(18);
    expect(peds.length).toBeGreaterThan(0);
    // One step makes at most one try, and a try adds a walker and at most one companion.
    for (let f = 1; f < counts.length; f++) expect(counts[f] - counts[f - 1]).toBeLessThanOrEqual(2);
  });

  it('walkers farther than 440 from the player are removed', () => {
    const p = walkerAt(10);
    // The distance is tested before the walker moves, so one unit past 440 is enough. The same
    // step may add someone new, which is why the test looks for this walker and not for an empty
    // list.
    player.x = p.x + 441;
    player.y = p.y;
    stepPeds(DT);
    expect(peds.includes(p)).toBe(false);
  });
});

describe('scattering', () => {
  it('a car slower than 24 neither scares nor bumps anyone', () => {
    const p = walkerAt(40);
    // The car stands right on the walker, so speed alone, 23.9 against the limit of 24, keeps it
    // from reacting.
    Object.assign(player, { x: p.x, y: p.y, vx: 23.9, vy: 0, speed: 23.9, a: 0 });
    for (let f = 0; f < 30; f++) stepPeds(DT);
    expect([p.flee, p.bubble, p.kn]).toEqual([0, 0, 0]);
    expect(pedHitBy(p, player)).toBe(false);
  });

  it('a fast car inside the radius makes it scatter with a "!", away along the sidewalk', () => {
    const p = walkerAt(40);
    // the player 60 west of the walker, racing east: the point ahead is farther from it, so the walker keeps going
    Object.assign(player, { x: p.x - 60, y: p.y - 20, vx: 80, vy: 0, speed: 80, a: 0 });
    stepPeds(DT);
    // scatter sets the bubble to 0.9 and the same step already counts it down once; the flee time,
    // raised to 1.6, loses one step likewise.
    expect(p.bubble).toBeCloseTo(0.9 - DT, 9);
    expect(p.flee).toBeGreaterThanOrEqual(1.6 - DT);
    expect(p.runSp).toBeGreaterThanOrEqual(44);
    expect(p.runSp).toBeLessThan(58);
    expect(p.dir).toBe(1);
    const q = walkerAt(40);
    // Now the car is to the east, so the point 10 ahead is nearer to it than the point 10 behind,
    // and the walker turns round.
    Object.assign(player, { x: q.x + 60, y: q.y - 20 });
    q.flee = 0;
    stepPeds(DT);
    expect(q.dir).toBe(-1);
  });

  it('the radius is 64 for the player and 50 for police, plus 0.12 of the speed', () => {
    const p = walkerAt(40);
    Object.assign(player, { x: p.x + 100, y: p.y, speed: 0 });
    // At speed 100 the police radius is 50 + 12 = 62. The car starts 62.5 away, and moving it by 1
    // brings it inside. The player is parked at speed 0 and so cannot be the cause.
    const cop = car({ x: p.x, y: p.y - (50 + 0.12 * 100) - 0.5, speed: 100, vx: 100 });
    cops.push(cop);
    stepPeds(DT);
    expect(p.flee).toBe(0);
    cop.y += 1;
    stepPeds(DT);
    expect(p.flee).toBeGreaterThan(0);
  });

  it('a walker between the player and a police car reacts to the player first', () => {
    const p = walkerAt(40);
    Object.assign(player, { x: p.x + 40, y: p.y - 20, vx: -60, vy: 0, speed: 60, a: PI });
    // Both cars are in range and equally far away, on opposite sides. Reacting to this one would
    // have kept the walker heading east.
    cops.push(car({ x: p.x - 40, y: p.y - 20, vx: 60, speed: 60 }));
    stepPeds(DT);
    // running away from the player means running west, toward s decreasing
    expect(p.dir).toBe(-1);
  });

  it('a walker scattering from a police car runs along its sidewalk', () => {
    const p = walkerAt(40);
    Object.assign(player, { x: p.x + 100, y: p.y, speed: 0 });
    cops.push(car({ x: p.x - 30, y: p.y - 25, vx: 90, speed: 90 }));
    const s0 = p.s;
    for (let f = 0; f < 30; f++) stepPeds(DT);
    // Half a second at the slowest run of 44 covers 22; a tenth is allowed as slack.
    expect(p.s - s0).toBeGreaterThan(0.5 * 44 * 0.9);
    // The lateral target is held within 1.8, so even a running walker stays on its strip of
    // sidewalk.
    expect(Math.abs(p.y - loopPoint(p.bx, p.by, p.s, 0).y)).toBeLessThan(2);
  });
});

describe('bumps', () => {
  it("pedHitBy: the car's body plus 1, turned with the car", () => {
    const p = walkerAt(40);
    // The car is 24 long, so the limit along it is 12 + 1 = 13: 12.5 touches and 13.5 does not.
    const c = car({ x: p.x - 12.5, y: p.y, a: 0, speed: 30 });
    expect(pedHitBy(p, c)).toBe(true);
    c.x -= 1;
    expect(pedHitBy(p, c)).toBe(false);
    Object.assign(c, { x: p.x, y: p.y - 12.5, a: PI / 2 });
    expect(pedHitBy(p, c)).toBe(true);
    // Turned by a quarter, the car shows its width to the walker: 16 / 2 + 1 = 9, so 8.5 touches
    // and 9.5 does not.
    Object.assign(c, { x: p.x - 8.5, y: p.y, a: PI / 2 });
    expect(pedHitBy(p, c)).toBe(true);
    c.x -= 1;
    expect(pedHitBy(p, c)).toBe(false);
  });

  it("knocks the walker along the car's motion, dazed for 1.25 s, drifting at most 9 away", () => {
    const p = walkerAt(40);
    Object.assign(p, { bubble: 0.5, lead: walkerAt(44) });
    const c = car({ x: p.x, y: p.y, vx: 100, vy: 0, speed: 100 });
    pedBump(p, c);
    expect([p.kn, p.flee, p.bubble, p.lead]).toEqual([1.25, 2.4, 0, null]);
    // The car's speed counts only up to 70, so 100 gives 0.35 * 70 = 24.5. The random part, at
    // most 8, acts across the motion and so shows up in kvy alone.
    expect(p.kvx).toBeCloseTo(0.35 * 70, 9);
    expect(Math.abs(p.kvy)).toBeLessThanOrEqual(8);
    // The walker was added before its leader, so cutting the list to one keeps it and drops the
    // leader.
    peds.length = 1;
    Object.assign(player, { x: p.x + 300, speed: 0 });
    let far = 0;
    // 74 frames are about 1.23 s, just short of the 1.25 s knock. Once it ends, the displacement
    // eases back toward the loop instead of being cleared at once.
    for (let f = 0; f < 74; f++) {
      stepPeds(DT);
      far = Math.max(far, Math.hypot(p.kx, p.ky));
    }
    expect(far).toBeLessThanOrEqual(9 + 1e-9);
    expect(p.kn).toBeGreaterThan(0);
    for (let f = 0; f < 60; f++) stepPeds(DT);
    expect(p.kn).toBe(0);
    expect(Math.hypot(p.kx, p.ky)).toBeLessThan(far);
  });

  it('a walker already knocked is not bumped again until its knock ends', () => {
    const p = walkerAt(40);
    // a bump starts the walker's knock afresh
    const stepPeds = (dt: number): void => {
      // Within a step the knock time otherwise only runs down, so a higher value afterwards means
      // a new bump.
      const kn = p.kn;
      stepPedsOnce(dt);
      if (p.kn > kn) bumps++;
    };
    Object.assign(player, { x: p.x, y: p.y, vx: 50, vy: 0, speed: 50, a: 0 });
    stepPeds(DT);
    expect(bumps).toBe(1);
    const kn = p.kn;
    // The car is put back on the walker before each step. After these 60 frames about 0.23 s of
    // the knock remains, so contact alone must not restart it.
    for (let f = 0; f < 60; f++) {
      Object.assign(player, { x: p.x, y: p.y });
      stepPeds(DT);
    }
    expect(bumps).toBe(1);
    expect(p.kn).toBeLessThan(kn);
    // Twenty more frames outlast the remaining knock, and the next contact counts again, once.
    for (let f = 0; f < 20; f++) {
      Object.assign(player, { x: p.x, y: p.y });
      stepPeds(DT);
    }
    expect(bumps).toBe(2);
  });

  it('three walkers knocked down within 0.6 s: heat and the popup once, three speed losses', () => {
    const ws = [walkerAt(30), walkerAt(40), walkerAt(50)];
    Object.assign(player, { vx: 100, vy: 0, speed: 100, a: 0 });
    const heat0 = chase.heatM;
    // The first bump sets crimeCd to 0.6, which blocks heat and popup for the other two. Nothing
    // in this test counts it down. The speed loss stands outside that check, so the player ends at
    // 100 * 0.95 ** 3 = 85.74.
    for (const p of ws) pedBump(p, player);
    expect(chase.heatM - heat0).toBeGreaterThan(0);
    expect(chase.heatM - heat0).toBeLessThanOrEqual(2.5 * 2);
    expect(pops.map((q) => [q.txt, q.sub, q.kind])).toEqual([
      ['WATCH THE SIDEWALK', 'pedestrians scatter - keep it clean', 'red'],
    ]);
    expect(player.vx).toBeCloseTo(100 * 0.95 ** 3, 9);
    expect(chase.crimeCd).toBe(0.6);
    expect(ws.map((p) => p.kn)).toEqual([1.25, 1.25, 1.25]);
    expect(run.shake).toBeGreaterThan(0);
  });

  it('outside a run, or by a police car, a knock costs nothing', () => {
    const p = walkerAt(40);
    game.state = 'title';
    Object.assign(player, { vx: 100, vy: 0, speed: 100 });
    pedBump(p, player);
    game.state = 'play';
    // Play is on again, but the cost applies only when the car is the player's own object.
    pedBump(walkerAt(50), car({ vx: 80, speed: 80 }));
    expect([chase.heatM, pops.length, player.vx]).toEqual([12, 0, 100]);
  });
});

describe('pairs', () => {
  it("a companion copies its leader's stop and keeps 4 behind it", () => {
    const lead = walkerAt(60);
    Object.assign(lead, { spd: 10 });
    const c = pedCompanion(lead);
    peds.push(c);
    // At 300 the player is near enough that the walkers are not removed, and at speed 0 it
    // frightens no one.
    Object.assign(player, { x: lead.x + 300, speed: 0 });
    for (let f = 0; f < 240; f++) stepPeds(DT);
    // A companion walks at its pace plus 1.5 for each unit by which the gap exceeds 4. The
    // leader's pace wavers by a tenth, here 1 unit a second, so the gap strays well under 1.5 from
    // 4.
    expect((lead.s - c.s) * lead.dir).toBeGreaterThan(2.5);
    expect((lead.s - c.s) * lead.dir).toBeLessThan(5.5);
    lead.pause = 2;
    lead.look2 = 1;
    // Walkers are stepped from the end of the list, so the companion copies the stop before the
    // leader has counted any of it down.
    stepPeds(DT);
    expect([c.pause > 0, c.look2, c.dir]).toEqual([true, 1, lead.dir]);
  });

  it('a companion whose leader has gone walks on alone and may stop and turn round by itself', () => {
    const lead = walkerAt(60);
    const c = pedCompanion(lead);
    peds.length = 0;
    // A leader counts as gone once it is out of the list, even though the companion still points
    // to its record.
    peds.push(c);
    Object.assign(player, { x: c.x + 300, speed: 0 });
    stepPeds(DT);
    expect(c.lead).toBeNull();
    c.rest = 0;
    let stopped = false;
    let turned = false;
    const dir0 = c.dir;
    // A ready walker stops about once in 12.5 s, rests at least 6 s before the next stop, and
    // turns after one stop in four. Hence up to 240 s are allowed, ending as soon as both have
    // been seen.
    for (let f = 0; f < 60 * 240 && !(stopped && turned); f++) {
      stepPeds(DT);
      if (c.pause > 0) stopped = true;
      if (c.dir !== dir0) turned = true;
    }
    expect([stopped, turned]).toEqual([true, true]);
  });

  it('s is folded back into the loop before it grows huge', () => {
    // Starts half a unit below the 100000 limit, which even the slowest pace crosses within the 30
    // frames. Folding takes off whole loops of 456, so the walker's place does not jump: 100000
    // becomes 136.
    const p = walkerAt(100000.5 - 1);
    Object.assign(player, { x: p.x + 100, speed: 0 });
    for (let f = 0; f < 30; f++) stepPeds(DT);
    expect(p.s).toBeGreaterThanOrEqual(0);
    expect(p.s).toBeLessThan(PED_LOOP);
  });
});
