// Long five-star runs played headlessly on every level: roadblocks come up ahead and drop away
// behind, never inside a solid; the helicopter keeps up and sweeps; a dazzle slows the car.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pointInBuilding } from '../city/solid';
import { CELL, closestX, closestY, RW, WORLD_W, wrapDist, wrapPos } from '../core/geometry';
import { seedRandom } from '../core/random';
import { game, title } from '../core/state';
import type { Roadblock } from '../core/types';
import { snapCamera } from '../core/view';
import { air, blocks, player } from '../core/world';
import { bootHeadless } from '../game/headless';
import { buildWorldCity, placePlayerStart, startGame } from '../game/lifecycle';
import { update } from '../game/update';
import { setInput } from '../input/input';
import { installTestStore } from '../platform/testStore';
import { levelRun } from '../progression/levelState';
import { choosePerk } from '../progression/perkPicker';
import { BASE_MAX_SPD } from '../vehicles/physics';
import { chase } from './chase';
import { applyDifficulty, DIFF_PRESETS } from './difficulty';
import { BLOCK_BEHIND_FAR, BLOCK_FAR, BLOCK_MAX_AGE } from './roadblocks';
import { NO_SWEEP, SL340, search } from './searchlight';
import { driveFlee, resetFlee } from './testDriver';

const DT = 1 / 60;
/**
 * Each run covers 80 simulated seconds in steps of a sixtieth, about 4800 updates.
 */
const RUN_T = 80;

beforeAll(() => bootHeadless());
afterEach(() => {
  setInput(null);
  seedRandom(null);
});

/**
 * Findings of one run. Faults are gathered as text instead of thrown, so the run goes to its end;
 * the other fields count steps or events that the test weighs against each other, as dazzledFast
 * is the part of dazzledFrames spent above the slowed speed.
 */
interface Log {
  problems: string[];
  placed: number;
  leftBehind: number;
  heliFrames: number;
  heliNear: number;
  sweeps: number;
  dazzles: number;
  dazzledFrames: number;
  dazzledFast: number;
}

/**
 * True when no value is NaN or infinite; the index that every passes along is ignored by
 * Number.isFinite.
 */
const finite = (...v: number[]): boolean => v.every(Number.isFinite);
/** read afresh each time: the update step moves the state on */
const playing = (): boolean => game.state === 'play';

/** A new roadblock: ahead of the car, on a centre line between crossings, nothing in a solid. */
function checkNew(b: Roadblock, log: Log): void {
  log.placed++;
  // The world wraps, so the offset goes to the copy of the roadblock nearest the player; a plain
  // difference would be nearly a world's width across the seam.
  const ox = closestX(b.x, player.x) - player.x;
  const oy = closestY(b.y, player.y) - player.y;
  // Above a speed of 25 the direction of travel counts, below it the heading. Only the sign of the
  // product below is used, so the velocity need not be scaled to length 1.
  const d = player.speed > 25 ? [player.vx, player.vy] : [Math.cos(player.a), Math.sin(player.a)];
  if (ox * d[0] + oy * d[1] <= 0) log.problems.push(`roadblock placed behind at ${b.x},${b.y}`);
  if (Math.hypot(ox, oy) < 200) log.problems.push(`roadblock placed on top of the player at ${b.x},${b.y}`);
  // A strip that faces along y lies on a vertical road, so y is then the place along the road and
  // x the place across it.
  const vertical = b.strip.ux === 0;
  const along = wrapPos(vertical ? b.y : b.x, WORLD_W) % CELL;
  if (wrapPos(vertical ? b.x : b.y, CELL) !== RW / 2)
    log.problems.push(`roadblock off the centre line at ${b.x},${b.y}`);
  // A crossing fills the first RW of each cell; the block must keep 24 clear of it on both ends,
  // hence the two limits.
  if (along < RW + 24 || along > CELL - 24) log.problems.push(`roadblock in a crossing at ${b.x},${b.y}`);
  for (const c of b.cars)
    if (pointInBuilding(c.x, c.y, 4)) log.problems.push(`roadblock car in a solid at ${c.x},${c.y}`);
}

function fiveStarRun(level: number, seed: number): Log {
  const log: Log = {
    problems: [],
    placed: 0,
    leftBehind: 0,
    heliFrames: 0,
    heliNear: 0,
    sweeps: 0,
    dazzles: 0,
    dazzledFrames: 0,
    dazzledFast: 0,
  };
  // The store, the driver and the random source are set up before the city and the start, so the
  // run depends on the level and seed alone and takes nothing from the run before.
  installTestStore();
  resetFlee();
  seedRandom(seed);
  applyDifficulty(level, false);
  game.state = 'title';
  title.menu = true;
  buildWorldCity(2000 + seed);
  placePlayerStart();
  snapCamera();
  startGame();
  // Keeps each standing roadblock as it was one step ago, keyed by the object itself. Once it is
  // gone from the list, this last distance, side and age are the only evidence of why it went.
  const seen = new Map<Roadblock, { d: number; behind: boolean; age: number }>();
  let phase = NO_SWEEP;
  let locked = false;
  for (let t = 0; t < RUN_T; t += DT) {
    // While a perk is on offer the first one is taken and the checks are skipped, though the time
    // still counts toward the 80 s.
    if (levelRun.perkOpen) {
      update(DT);
      choosePerk(0);
      continue;
    }
    if (!playing()) startGame();
    // five stars all the way, and a driver tough enough to see the whole chase
    chase.heatM = 100;
    // Health is lifted to at least 60 and the arrest meter held to at most 0.8 before each step,
    // so harm from earlier steps does not pile up and end the chase.
    chase.hp = Math.max(chase.hp, 60);
    chase.bustMeter = Math.min(chase.bustMeter, 0.8);
    driveFlee(false);
    update(DT);
    if (!playing()) continue;
    // New blocks are checked right after the step that placed them, before the player has driven
    // on.
    for (const b of blocks) if (!seen.has(b)) checkNew(b, log);
    for (const [b, last] of seen) {
      if (blocks.includes(b)) continue;
      seen.delete(b);
      // A block near its age limit may go at any distance. A younger one must have been too far
      // away, or less far but behind; the 20 of slack allows for its distance being one step old.
      if (last.age < BLOCK_MAX_AGE - 0.1) {
        if (last.d > BLOCK_FAR - 20 || (last.d > BLOCK_BEHIND_FAR - 20 && last.behind)) log.leftBehind++;
        else log.problems.push(`roadblock vanished ${last.d} away at ${t}`);
      }
    }
    for (const b of blocks) {
      const ox = closestX(b.x, player.x) - player.x;
      const oy = closestY(b.y, player.y) - player.y;
      const d = Math.hypot(ox, oy);
      seen.set(b, { d, behind: ox * Math.cos(player.a) + oy * Math.sin(player.a) < 0, age: b.age });
      if (b.age > BLOCK_MAX_AGE + DT || d > BLOCK_FAR + 10) log.problems.push(`roadblock kept too long at ${t}`);
      for (const c of b.cars) if (!finite(c.x, c.y, c.a, c.vx, c.vy)) log.problems.push(`NaN roadblock car at ${t}`);
    }
    const h = air.heli;
    if (h) {
      log.heliFrames++;
      if (!finite(h.x, h.y, h.vx, h.vy, h.a, h.rot, h.nextBurst)) log.problems.push(`NaN helicopter at ${t}`);
      // The helicopter gets 5 s to fly in before it has to be within 200, and is not judged while
      // it leaves.
      if (!h.leaving && h.t > 5 && wrapDist(h.x, h.y, player.x, player.y) < 200) log.heliNear++;
    }
    if (!finite(search.x, search.y, search.t, search.lock, search.dazzle, search.washT, player.x, player.speed))
      log.problems.push(`NaN searchlight or player at ${t}`);
    // Compares with the state of the step before, so a sweep or a dazzle lasting many steps is
    // counted once, at its start.
    if (phase === NO_SWEEP && search.phase === 0) log.sweeps++;
    if (!locked && search.locked) log.dazzles++;
    phase = search.phase;
    locked = search.locked;
    // The first 0.2 s of a dazzle are left out, as the car needs a moment to slow down.
    if (search.dazzle > 0 && search.dazzle < SL340.dazzleT - 0.2) {
      log.dazzledFrames++;
      const top = player.maxSpd || BASE_MAX_SPD;
      if (player.speed > SL340.slow * top + 2) log.dazzledFast++;
    }
  }
  return log;
}

describe.each(DIFF_PRESETS.map((_p, i) => i))('a long five-star run on level %i', (level) => {
  it('roadblocks ahead and culled behind, never in a solid; the helicopter follows, sweeps and dazzles', () => {
    const log = fiveStarRun(level, 40 + level);
    // One problem is enough to fail; the cut to five only keeps the report short.
    expect(log.problems.slice(0, 5)).toEqual([]);
    // one try every 5 s from the 7th; a try finds no free road ahead now and then, so about half place
    expect(log.placed).toBeGreaterThanOrEqual(6);
    expect(log.leftBehind).toBeGreaterThanOrEqual(2);
    // 3600 steps, so the helicopter must be up for more than 60 of the 80 seconds.
    expect(log.heliFrames).toBeGreaterThan(60 * 60);
    // Six seconds are forgiven for the approach: with 4000 steps in the air, more than 0.9 * 3640
    // = 3276 must be near.
    expect(log.heliNear).toBeGreaterThan(0.9 * (log.heliFrames - 60 * 6));
    expect(log.sweeps).toBeGreaterThan(10);
    expect(log.dazzles).toBeGreaterThan(0);
    expect(log.dazzledFast).toBeLessThanOrEqual(0.05 * log.dazzledFrames);
  }, 40_000);
});
