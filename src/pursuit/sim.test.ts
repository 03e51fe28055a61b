// Whole runs played headlessly with scripted driving on every level: what a player would notice.

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  angNorm,
  clamp,
  closestX,
  closestY,
  nearestVRoad,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
  wrapDist,
  wrapPos,
} from '../core/geometry';
import { seedRandom } from '../core/random';
import { run } from '../core/run';
import { BEST_KEY, BEST_SCORE_KEY, game, title } from '../core/state';
import { newCar } from '../core/types';
import { snapCamera } from '../core/view';
import { civs, cops, player, puffs, sparks } from '../core/world';
import { bootHeadless } from '../game/headless';
import { buildWorldCity, placePlayerStart, startGame } from '../game/lifecycle';
import { update } from '../game/update';
import { setInput } from '../input/input';
import { installTestStore, type TestStore } from '../platform/testStore';
import { levelRun } from '../progression/levelState';
import { choosePerk } from '../progression/perkPicker';
import { contactLinks } from '../vehicles/collide';
import { chase } from './chase';
import { redLight } from './crimes';
import { CAR_HIT_MIN } from './damage';
import { applyDifficulty, wantedMaxCops } from './difficulty';
import { driveFlee, resetFlee } from './testDriver';
import { starsFromHeat } from './wanted';

type Script = 'still' | 'flee' | 'ram' | 'walls';
/**
 * One simulated frame in seconds; play also divides by it to turn its clock back into a frame
 * count.
 */
const DT = 1 / 60;
let store: TestStore;

beforeAll(() => bootHeadless());
beforeEach(() => {
  store = installTestStore();
  game.bestTime = 0;
  game.bestScore = 0;
});
// Input and random source are shared by the whole process, so the script and the seed are dropped
// after each test.
afterEach(() => {
  setInput(null);
  seedRandom(null);
});

/**
 * Sets up a repeatable run. The seed is planted before the city is built and the run started, so
 * that whatever they draw is the same each time. The city gets its own number: seed 22 builds city
 * 1022. Effects and driving state left by the previous run are cleared by hand before startGame.
 */
function begin(level: number, seed: number): void {
  resetFlee();
  seedRandom(seed);
  applyDifficulty(level, false);
  game.state = 'title';
  title.menu = true;
  buildWorldCity(1000 + seed);
  placePlayerStart();
  Object.assign(player, { yw: 0, hbT: 0, stS: 0, flat: 0 });
  sparks.length = 0;
  puffs.length = 0;
  redLight.tlCd = 0;
  redLight.tlInId = -1;
  snapCamera();
  startGame();
}

function drive(script: Script): void {
  if (script === 'still') setInput({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
  else if (script === 'flee') driveFlee(true);
  else if (script === 'ram') {
    // With no police about this is undefined, the loop has nothing to visit, and the car keeps its
    // present heading.
    let best = cops[0];
    for (const c of cops)
      if (wrapDist(c.x, c.y, player.x, player.y) < wrapDist(best.x, best.y, player.x, player.y)) best = c;
    const a = best
      ? Math.atan2(closestY(best.y, player.y) - player.y, closestX(best.x, player.x) - player.x)
      : player.a;
    // Steering grows with the angle to the target and reaches full lock at half a radian. angNorm
    // keeps the turn on the shorter side.
    setInput({ steer: clamp(angNorm(a - player.a) * 2, -1, 1), throttle: 1, brake: 0, handbrake: 0 });
  } else setInput({ steer: 0.35, throttle: 1, brake: 0, handbrake: 0 });
}

/**
 * Number.isFinite refuses infinities as well as NaN, and does not convert other types to numbers
 * first.
 */
const finite = (...v: number[]): boolean => v.every(Number.isFinite);

/** Every vehicle keeps the one field list newCar gives it, in its order, so hot paths see one layout. */
const LAYOUT = Object.keys(newCar(24, 16)).join();
/**
 * Keys are joined in order, so the same fields added in another order also count as a fault. Each
 * message is stored once, however often the check runs.
 */
function layoutProblems(problems: string[]): void {
  for (const c of [player, ...cops, ...civs]) {
    const keys = Object.keys(c).join();
    const p = `${c.kind || 'player'} has its own layout: ${keys}`;
    if (keys !== LAYOUT && !problems.includes(p)) problems.push(p);
  }
}

/**
 * Faults are collected instead of thrown, so one long run can report several of them.
 */
interface RunLog {
  end: string;
  t: number;
  maxCops: number;
  problems: string[];
  escapes: number;
  /** hard contacts between the player and another car, as the shipped game reports them */
  carHits: number;
  /** the lowest health plus armour seen */
  minCondition: number;
}

/**
 * Drives one run until maxT simulated seconds or game over, checking the rules after each step.
 * The optional extra runs before the update, so whatever it changes is seen by that same frame.
 */
function play(script: Script, maxT: number, extra?: (t: number) => void): RunLog {
  const problems: string[] = [];
  // For each police car, the spot where it was last seen to make progress, and when.
  const still = new Map<object, { x: number; y: number; t: number }>();
  let t = 0;
  let maxCops = 0;
  let mismatch = 0;
  let pausedFrames = 0;
  let carHits = 0;
  let minCondition = chase.hp + chase.armor;
  const shipped = contactLinks.onPlayerCarHit;
  // Counts hard contacts and then passes the call on, so the game's own damage and crimes still
  // happen.
  contactLinks.onPlayerCarHit = (other, impact) => {
    if (impact >= CAR_HIT_MIN) carHits++;
    shipped(other, impact);
  };
  try {
    while (t < maxT && game.state !== 'gameover') {
      // a level-up pauses the run on the perk picker: take the first card as soon as it allows
      if (levelRun.perkOpen && pausedFrames++ < 600) {
        // Paused frames do not advance t, so maxT alone could not end a picker that never closes.
        // After 600 of them in a run the loop goes on as normal and the clock runs out.
        update(DT);
        choosePerk(0);
        continue;
      }
      if (game.state === 'play') drive(script);
      extra?.(t);
      const before = cops.length;
      update(DT);
      t += DT;
      maxCops = Math.max(maxCops, cops.length);
      minCondition = Math.min(minCondition, chase.hp + chase.armor);
      // Checked once per simulated second. Rounding absorbs the error that builds up from adding
      // 1/60 over and over.
      if (Math.round(t / DT) % 60 === 0) layoutProblems(problems);
      if (game.state === 'play') {
        // crimes after the wanted update may lift the heat; the stars follow on the next step
        if (chase.wanted !== starsFromHeat(chase.heatM)) {
          // One frame of difference is allowed; a second in a row is reported.
          if (++mismatch > 1) problems.push(`stars ${chase.wanted} for heat ${chase.heatM} at ${t}`);
        } else mismatch = 0;
        // Tested just on frames where the count grew: the cap can drop with the stars while cars
        // already out remain.
        if (cops.length > before && cops.length > wantedMaxCops()) problems.push(`cap passed at ${t}: ${cops.length}`);
      }
      if (
        !finite(
          player.x,
          player.y,
          player.vx,
          player.vy,
          player.a,
          chase.heatM,
          run.score,
          chase.hp,
          chase.armor,
          chase.bustMeter,
        )
      ) {
        problems.push(`NaN in the run at ${t}`);
        // A broken number would spread to everything computed from it, so going on would only bury
        // the first report.
        break;
      }
      for (const c of cops) {
        if (!finite(c.x, c.y, c.vx, c.vy, c.a, c.aware)) problems.push(`NaN police at ${t}`);
        // During an ending the police are meant to stand still, so the stuck check applies in play
        // alone.
        if (game.state !== 'play') continue;
        const s = still.get(c);
        const moved = !s || wrapDist(s.x, s.y, c.x, c.y) > 12;
        // Moving more than 12 from the remembered spot, or being within 150 of the player,
        // restarts the wait. Standing close to the player is normal when boxing it in.
        if (moved || wrapDist(c.x, c.y, player.x, player.y) < 150) still.set(c, { x: c.x, y: c.y, t });
        else if (t - s.t > 6) {
          problems.push(`police stuck at ${c.x | 0},${c.y | 0} from ${s.t.toFixed(1)} to ${t.toFixed(1)}`);
          // Restarting here gives one report per six seconds of standing. A car halted at 10.0 is
          // reported just after 16.0, then again after about 22.
          still.set(c, { x: c.x, y: c.y, t });
        }
      }
    }
  } finally {
    // Runs even when the loop throws, so the counting wrapper cannot stay in place and be wrapped
    // again by the next run.
    contactLinks.onPlayerCarHit = shipped;
  }
  // The run may end between two of the once-a-second checks.
  layoutProblems(problems);
  return { end: chase.endReason || game.state, t, maxCops, problems, escapes: chase.escapes, carHits, minCondition };
}

/** whole minutes of traffic and police take a while to simulate */
const LONG = 30_000;

describe.each([0, 1, 2])('level %i', (level) => {
  it(
    'standing still: the police box the car in, the arrest plays out and the records are saved',
    () => {
      // Seeds differ by level and script, so no two of these runs replay the same one.
      begin(level, 11 + level);
      const r = play('still', 120);
      expect(r.problems).toEqual([]);
      expect(r.end).toBe('busted');
      expect(game.state).toBe('gameover');
      // The store is new and the best time was zeroed, so this run's time is a record by itself.
      expect(store.data.get(BEST_KEY)).toBe(String(chase.endTime));
      expect(store.data.get(BEST_SCORE_KEY)).toBe(String(Math.round(run.score)));
      expect(chase.officer?.arrived).toBe(true);
    },
    LONG,
  );

  it(
    'fleeing along the roads: the chase goes on, nobody gets stuck, stars follow heat',
    () => {
      begin(level, 21 + level);
      // No ending is asserted, since a 90 s flight may or may not be over.
      const r = play('flee', 90);
      expect(r.problems).toEqual([]);
      expect(r.maxCops).toBeGreaterThanOrEqual(2);
      expect(chase.maxStarsRun).toBeGreaterThanOrEqual(1);
    },
    LONG,
  );

  it(
    'ramming the police: crimes, damage and an ending',
    () => {
      begin(level, 31 + level);
      const r = play('ram', 400);
      expect(r.problems).toEqual([]);
      expect(r.carHits).toBeGreaterThan(0);
      // Health and armour start at 200 together. The lowest value is used because an escape can
      // restore both before the run ends.
      expect(r.minCondition).toBeLessThan(200);
      expect(['busted', 'wrecked']).toContain(r.end);
      expect(chase.endTime).toBeGreaterThan(0);
    },
    LONG,
  );

  it(
    'hiding far away: the heat cools into an escape that pays and restores the car',
    () => {
      begin(level, 41 + level);
      // The extra callback comes round each frame; this makes the move happen once.
      let hidden = false;
      const r = play('still', 60, () => {
        if (!hidden && game.state === 'play') {
          hidden = true;
          chase.hp = 50;
          // Half the world along both axes is as far away as a wrapping map allows. The x is then
          // set to a road's centre line, since the shifted point could lie inside a building.
          player.x = wrapPos(player.x + WORLD_W / 2, WORLD_W);
          player.y = wrapPos(player.y + WORLD_H / 2, WORLD_H);
          player.x = vRoadCenter(nearestVRoad(player.x));
          // the police lose sight at once
          for (const c of cops) c.aware = 0;
          chase.seenAny = false;
        }
        // Ends the loop at the first escape, before later events can change the health and armour
        // checked below.
        if (chase.escapes > 0 && game.state === 'play') game.state = 'gameover';
      });
      expect(r.problems).toEqual([]);
      expect(r.escapes).toBe(1);
      expect(run.score).toBeGreaterThanOrEqual(10000);
      // 40 of the lost 50 health comes back, while armour is filled completely.
      expect(chase.hp).toBe(90);
      expect(chase.armor).toBe(100);
    },
    LONG,
  );
});

it(
  'driving into walls wrecks the car and the wreck saves the records',
  () => {
    const ends: string[] = [];
    // Constant steering may miss the walls on some maps, so up to four seeds, 51 to 54, are tried
    // until one ends in a wreck.
    for (let s = 0; s < 4 && !ends.includes('wrecked'); s++) {
      begin(2, 51 + s);
      cops.length = 0;
      const r = play('walls', 240, () => {
        // Emptying the bust meter and the police list each frame rules out an arrest, leaving the
        // walls to end the run.
        chase.bustMeter = 0;
        cops.length = 0;
      });
      expect(r.problems).toEqual([]);
      ends.push(r.end);
    }
    expect(ends).toContain('wrecked');
    // Compared with the best time and not the last run's, because bests carry over between the
    // seeds tried here.
    expect(store.data.get(BEST_KEY)).toBe(String(game.bestTime));
  },
  LONG,
);
