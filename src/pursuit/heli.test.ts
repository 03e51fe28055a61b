/*
 * Drives the helicopter and its searchlight through fixed time steps against a seeded world, with
 * the player at rest unless a test moves it. The early groups work the light alone: they write the
 * shared search record or start a sweep, then call tickSearch340 without ever stepping the
 * helicopter. The later ones call stepHeli first and tickSearch340 after it, because stepHeli only
 * begins sweeps and the tick plays them out. Helicopter, search, chase and player are shared
 * module state, so each test starts from the same rebuilt scene.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hRoadCenter, vRoadCenter, wrapDist } from '../core/geometry';
import { seedRandom } from '../core/random';
import { game } from '../core/state';
import { snapCamera } from '../core/view';
import { air, blocks, civs, cops, player } from '../core/world';
import { bootHeadless } from '../game/headless';
import { resetRunRecords } from '../game/lifecycle';
import { stepCar } from '../vehicles/physics';
import { chase } from './chase';
import { beginArrest, beginWreck } from './endings';
import { HELI_ARRIVED, HELI_GONE_D, HELI_LEAVE_SPEED, SWEEP_STARTED, spawnHeli, stepHeli } from './heli';
import { spawnRoadblock } from './roadblocks';
import {
  clearSearch340,
  dazzleMul340,
  NO_SWEEP,
  SL340,
  search,
  startSweep340,
  stepSearch340,
  sweepK340,
  tickSearch340,
  washA340,
} from './searchlight';
import { gridCity } from './testCity';
import { triggerEvade } from './wanted';

const DT = 1 / 60;
const X7 = vRoadCenter(7);
const Y7 = hRoadCenter(7);

beforeAll(() => bootHeadless());
// State must be 'play' and the wanted level 5 here: stepHeli spawns nothing otherwise, and
// beginArrest and beginWreck return at once outside play. The player sits 300 below a crossing,
// heading up the screen.
beforeEach(() => {
  seedRandom(9);
  gridCity();
  game.state = 'play';
  resetRunRecords();
  cops.length = 0;
  civs.length = 0;
  blocks.length = 0;
  air.heli = null;
  Object.assign(player, { x: X7, y: Y7 + 300, a: -Math.PI / 2, vx: 0, vy: 0, va: 0, speed: 0, flat: 0 });
  snapCamera();
  chase.wanted = 5;
});
afterEach(() => seedRandom(null));

describe('the searchlight tables', () => {
  it.each([
    [NO_SWEEP, 0, 0],
    [0, 0, 0],
    [0, 0.2, 0.25],
    [0, 0.4, 1],
    [1, 0.3, 1],
    [2, 0, 1],
    [2, 0.25, 0.5],
    [2, 0.6, 0],
  ])('phase %i at t %f: brightness %f', (phase, t, k) => {
    // The expected values fit a squared rise over 0.4 s in phase 0, so 0.2 s gives 0.5 squared,
    // 0.25, and a straight fall over 0.5 s in phase 2.
    Object.assign(search, { phase, t });
    expect(sweepK340()).toBeCloseTo(k, 6);
  });

  it.each([
    ['off', -1, 0],
    ['the start', 0, 0],
    ['half way up', 0.075, 0.15],
    ['the top', 0.15, 0.3],
    ['the hold', 0.2, 0.3],
    ['half way down', 0.5, 0.15],
    ['the end', 0.8, 0],
    ['past the end', 1.2, 0],
  ])('the wash at %s (%f s) is %f', (_n, t, a) => {
    // Up to 0.3 in 0.15 s, held until 0.2 s, then down to nothing at 0.8 s, which puts half
    // brightness at 0.5 s. A time of -1 means no wash is running.
    expect(washA340(t)).toBeCloseTo(a, 6);
  });
});

/** A hovering helicopter right over a resting player, and a fresh sweep on the car. */
function sweepOnPlayer(): void {
  // The dazzle tests never call stepHeli after this, so the helicopter does not hover and its
  // cadence cannot start a second sweep.
  spawnHeli();
  startSweep340();
}

describe('the dazzle', () => {
  it('needs 0.35 s inside a bright enough spot: dazzled, washed, slowed, the meter nudged', () => {
    sweepOnPlayer();
    chase.bustMeter = 0.5;
    let at = -1;
    // Steps of 5 ms pin the moment down finely. The loop may run 0.6 s, just beyond the expected
    // 0.219 + 0.35 = 0.569 s; if no dazzle comes, the time stays -1 and the lower bound fails.
    for (let i = 0; i < 120 && at < 0; i++) {
      tickSearch340(0.005);
      if (search.dazzle > 0) at = (i + 1) * 0.005;
    }
    // the spot must be brighter than 0.3 first (u squared: after 0.22 s), then hold for 0.35 s
    expect(at).toBeGreaterThan(0.219 + SL340.lockNeed - 0.006);
    expect(at).toBeLessThan(0.219 + SL340.lockNeed + 0.011);
    expect(search).toMatchObject({ phase: 2, locked: true, washT: 0 });
    expect(chase.bustMeter).toBeCloseTo(0.56, 6);
    expect(dazzleMul340()).toBe(SL340.slow);
    for (let t = 0; t < SL340.dazzleT + 0.02; t += DT) tickSearch340(DT);
    expect(dazzleMul340()).toBe(1);
    expect(search.washT).toBe(-1);
    expect(search.phase).toBe(NO_SWEEP);
  });

  it('a driver who gets out of the spot in time is not dazzled', () => {
    sweepOnPlayer();
    // 24 steps of 0.02 s make 0.48 s: past the 0.219 s where the lock starts to count, short of
    // the 0.569 s where it completes.
    for (let i = 0; i < 24; i++) tickSearch340(0.02);
    expect(search.lock).toBeGreaterThan(0);
    player.x += 220;
    for (let i = 0; i < 120; i++) tickSearch340(DT);
    expect(search.locked).toBe(false);
    expect(search.dazzle).toBe(0);
    expect(search.phase).toBe(NO_SWEEP);
  });

  // The nudge is 0.06 with a ceiling of 0.95, so 0.92 stops at 0.95 instead of reaching 0.98. A
  // meter already above the ceiling is left alone, not pulled down to it.
  it.each([
    [0.5, 0.56],
    [0.92, 0.95],
    [0.95, 0.95],
    [0.97, 0.97],
  ])('a dazzle at a bust meter of %f leaves it at %f', (m, after) => {
    sweepOnPlayer();
    chase.bustMeter = m;
    for (let i = 0; i < 60; i++) tickSearch340(DT);
    expect(search.locked).toBe(true);
    expect(chase.bustMeter).toBeCloseTo(after, 6);
  });

  it('slows the car: a dazzled driver tops out at 0.78 of the speed', () => {
    const top = (dazzle: number): number => {
      Object.assign(player, { x: X7, y: Y7 + 300, a: -Math.PI / 2, vx: 0, vy: 0, speed: 0, flat: 0 });
      let best = 0;
      for (let i = 0; i < 600; i++) {
        // Written again before each step so the dazzle stays the same for the whole 10 s run,
        // whatever the step does to it.
        search.dazzle = dazzle;
        stepCar(player, 0, 1, 0, 0, DT, true);
        best = Math.max(best, player.speed);
      }
      return best;
    };
    const free = top(0);
    expect(top(1) / free).toBeCloseTo(SL340.slow, 2);
    // The second run leaves the dazzle at 1, so it is cleared before anything else uses the shared
    // record.
    clearSearch340();
  });
});

describe('the sweep cadence', () => {
  it('starts only near enough, in play, with none running; then waits 4.0 to 5.5 s from that start', () => {
    const h = spawnHeli();
    // Less than one step of about 0.0167 s, so the timer is due at once and only the distance,
    // then the state, can hold the sweep back.
    h.nextBurst = 0.01;
    expect(stepSearch340(DT, SL340.range + 1)).toBe(false);
    game.state = 'wreck';
    expect(stepSearch340(DT, 100)).toBe(false);
    game.state = 'play';
    const starts: number[] = [];
    for (let i = 0; i < 60 * 40; i++) {
      if (stepSearch340(DT, 100)) starts.push(i * DT);
      tickSearch340(DT);
    }
    expect(starts.length).toBeGreaterThan(6);
    for (let i = 1; i < starts.length; i++) {
      const gap = starts[i] - starts[i - 1];
      // Starts are noted on the step grid, so a gap may read slightly off the drawn wait; the
      // bounds allow one step below and two above.
      expect(gap).toBeGreaterThanOrEqual(4.0 - DT);
      expect(gap).toBeLessThanOrEqual(5.5 + 2 * DT);
    }
  });
});

describe('the helicopter', () => {
  it('comes at five stars with a ping, 420 away, hovers behind the player and sweeps', () => {
    chase.wanted = 4;
    expect(stepHeli(DT)).toBe(0);
    chase.wanted = 5;
    chase.cooling = true;
    expect(stepHeli(DT)).toBe(0);
    chase.cooling = false;
    expect(stepHeli(DT) & HELI_ARRIVED).toBe(HELI_ARRIVED);
    const h = air.heli!;
    // The arrival step already hovers, but from rest it gains at most 215 x 0.05 = 10.75 of speed
    // and moves about 0.18, well inside the half unit allowed here.
    expect(wrapDist(h.x, h.y, player.x, player.y)).toBeCloseTo(420, 0);
    let sweeps = 0;
    let far = 0;
    for (let i = 0; i < 60 * 20; i++) {
      if (stepHeli(DT) & SWEEP_STARTED) sweeps++;
      tickSearch340(DT);
      // The first five seconds are left for the approach. After that the hover point is at most 85
      // + 18 behind and 38 + 22 to the side of the resting player, about 119 away, so 140 leaves
      // room for lag.
      if (i > 60 * 5 && wrapDist(h.x, h.y, player.x, player.y) > 140) far++;
    }
    expect(sweeps).toBeGreaterThanOrEqual(3);
    expect(far).toBe(0);
    // The extra step is the arrival one, which turns the rotor as well.
    expect(h.rot).toBeCloseTo(34 * (60 * 20 + 1) * DT, 3);
    expect(air.heli).toBe(h);
  });

  it('leaves below five stars at up to 170 a second, its spot fades, and it is gone 650 away', () => {
    spawnHeli();
    // Six seconds of hovering bring it close first, so the flight out covers nearly the whole
    // distance.
    for (let i = 0; i < 60 * 6; i++) stepHeli(DT);
    startSweep340();
    chase.wanted = 4;
    let maxV = 0;
    let gone = -1;
    for (let i = 0; i < 60 * 20 && gone < 0; i++) {
      stepHeli(DT);
      tickSearch340(DT);
      const h = air.heli;
      if (!h) gone = i;
      else {
        expect(h.leaving).toBe(true);
        maxV = Math.max(maxV, Math.hypot(h.vx, h.vy));
        // Distance is checked before the move, so the last flying step can end up to 170 / 60,
        // about 2.8, beyond the limit.
        expect(wrapDist(h.x, h.y, player.x, player.y)).toBeLessThan(HELI_GONE_D + 4);
      }
      if (i === 40) expect(search.phase).toBe(NO_SWEEP);
    }
    expect(gone).toBeGreaterThan(0);
    // Each step blends the velocity towards one of length 170, so it approaches that speed without
    // passing it.
    expect(maxV).toBeLessThanOrEqual(HELI_LEAVE_SPEED + 1e-6);
    expect(maxV).toBeGreaterThan(HELI_LEAVE_SPEED * 0.9);
  });

  it('an escape sends it away', () => {
    spawnHeli();
    triggerEvade();
    expect(air.heli?.leaving).toBe(true);
  });

  it('a wreck sends it away and it is gone at its next step; the searchlight goes out, the roadblocks stay', () => {
    Object.assign(player, { x: X7 - 320, y: Y7, a: 0 });
    spawnRoadblock();
    spawnHeli();
    sweepOnPlayer();
    search.dazzle = 1;
    beginWreck();
    expect(air.heli?.leaving).toBe(true);
    expect(search).toMatchObject({ phase: NO_SWEEP, dazzle: 0, washT: -1 });
    // Outside play a leaving helicopter is dropped whatever its distance, so a single step is
    // enough.
    stepHeli(DT);
    expect(air.heli).toBeNull();
    expect(blocks).toHaveLength(1);
  });

  it('the arrest takes away the helicopter, the searchlight and every roadblock', () => {
    Object.assign(player, { x: X7 - 320, y: Y7, a: 0 });
    spawnRoadblock();
    sweepOnPlayer();
    search.washT = 0.1;
    // Unlike the wreck, the arrest removes everything within this call; no helicopter step follows
    // before the checks.
    beginArrest();
    expect(air.heli).toBeNull();
    expect(blocks).toHaveLength(0);
    expect(search).toMatchObject({ phase: NO_SWEEP, dazzle: 0, washT: -1 });
  });
});
