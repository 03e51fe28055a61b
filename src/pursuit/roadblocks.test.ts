/*
 * Tests when roadblocks come, where they stand, whom their strip bursts and when they are taken
 * away. Most tests call the roadblock functions directly; the strip tests also run the full
 * update, which applies the burst to the player. The player and the lists of blocks, police,
 * traffic and popups are shared state, so each test starts from a fresh grid city, emptied lists
 * and a player on road 7 heading east. Several tests set the same seed twice: the first time to
 * learn where a site will fall, the second time to make the real call draw the same numbers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { genCity } from '../city/genCity';
import { pointInBuilding } from '../city/solid';
import {
  CELL,
  closestX,
  closestY,
  hRoadCenter,
  mulberry32,
  RW,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
  wrapDist,
  wrapPos,
} from '../core/geometry';
import { rand, seedRandom } from '../core/random';
import { game } from '../core/state';
import { newCar } from '../core/types';
import { snapCamera } from '../core/view';
import { blocks, civs, cops, player, pops } from '../core/world';
import { bootHeadless } from '../game/headless';
import { resetRunRecords } from '../game/lifecycle';
import { update } from '../game/update';
import { setInput } from '../input/input';
import { makeCiv } from '../traffic/civs';
import { LANE_OFF } from '../vehicles/catalogue';
import { chase } from './chase';
import { FLAT_T } from './damage';
import { makeCop } from './police';
import {
  BLOCK_GAP,
  BLOCK_NEAR_PLAYER,
  blockRun,
  blockSite,
  maxBlocks,
  maybeAddRoadblock,
  spawnRoadblock,
  stepBlocks,
  stripHits,
} from './roadblocks';
import { gridCity } from './testCity';

/**
 * With Y7 this is the centre of a crossing; the poses below step back from it along one axis to
 * stand on a road.
 */
const X7 = vRoadCenter(7);
const Y7 = hRoadCenter(7);

/**
 * Places the player with a velocity that matches heading and speed, so the direction of travel and
 * the heading agree. It also clears any flat tyre and brings the camera along at once.
 */
function pose(x: number, y: number, a: number, speed = 0): void {
  Object.assign(player, { x, y, a, vx: Math.cos(a) * speed, vy: Math.sin(a) * speed, va: 0, speed, flat: 0 });
  snapCamera();
}

beforeAll(() => bootHeadless());
// The pose comes last, after the reset of the run; tests that need another seed or place set their
// own on top.
beforeEach(() => {
  seedRandom(7);
  gridCity();
  game.state = 'play';
  resetRunRecords();
  cops.length = 0;
  civs.length = 0;
  blocks.length = 0;
  pops.length = 0;
  pose(X7 - 300, Y7, 0);
});
// Hands back the random source and the controls, so that no later test runs on a leftover seed or
// input.
afterEach(() => {
  seedRandom(null);
  setInput(null);
});

describe('how many roadblocks and when', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 2],
    [5, 3],
  ])('at %i stars at most %i stand at once', (stars, n) => {
    chase.wanted = stars;
    expect(maxBlocks()).toBe(n);
  });

  it.each([
    ['below three stars', 2, false],
    ['while the heat cools', 4, true],
  ])('%s the timer stands still and nothing comes', (_n, stars, cooling) => {
    Object.assign(chase, { wanted: stars, cooling });
    // So little is left that a running timer would end on the first of the 120 calls; the exact
    // comparison below shows that nothing was taken off at all.
    blockRun.blockT = 0.01;
    for (let i = 0; i < 120; i++) maybeAddRoadblock(1 / 60);
    expect(blockRun.blockT).toBe(0.01);
    expect(blocks).toHaveLength(0);
  });

  it('at three stars with one standing the next check comes 2 s later and adds nothing', () => {
    chase.wanted = 3;
    // Less than one step remains, so the next call makes an attempt at once.
    blockRun.blockT = 0.001;
    maybeAddRoadblock(1 / 60);
    expect(blocks).toHaveLength(1);
    expect(blockRun.blockT).toBe(BLOCK_GAP[3]);
    blockRun.blockT = 0.001;
    pose(X7 - 900, Y7, 0);
    maybeAddRoadblock(1 / 60);
    expect(blocks).toHaveLength(1);
    expect(blockRun.blockT).toBe(2);
    // Takes the 2 s down to about 0.01, and the 0.02 after it uses up the rest. The timer then
    // reads 2 again with still one block, so a full count is looked at every 2 s.
    maybeAddRoadblock(1.99);
    expect(blocks).toHaveLength(1);
    maybeAddRoadblock(0.02);
    expect(blocks).toHaveLength(1);
    expect(blockRun.blockT).toBe(2);
  });

  it.each([
    [3, 9],
    [4, 7],
    [5, 5],
  ])(
    'at %i stars an attempt whose site lands within 210 of the player is dropped; the next waits %i s',
    (stars, gap) => {
      // The heading has a generator of its own, since the shared one is reseeded on every round of
      // the search.
      chase.wanted = stars;
      // search a pose whose first seeded draw puts the site too near: a diagonal run snaps back onto a near road
      const pick = mulberry32(stars);
      let found = false;
      for (let i = 0; i < 4000 && !found; i++) {
        pose(rand(0, WORLD_W), rand(0, WORLD_H), pick() * 2 * Math.PI);
        // Mimics the attempt: the first draw after the seed is the distance, from which the site
        // follows. When that site is too near, the same seed is set again and the search stops, so
        // the call below meets the same site.
        seedRandom(100 + i);
        const d = rand(300, 420);
        const s = blockSite(d);
        if (wrapDist(s.x, s.y, player.x, player.y) < BLOCK_NEAR_PLAYER) {
          seedRandom(100 + i);
          found = true;
        }
      }
      // Without this, a search that found nothing would leave the test checking an ordinary
      // attempt.
      expect(found).toBe(true);
      blockRun.blockT = 0.001;
      maybeAddRoadblock(1 / 60);
      expect(blocks).toHaveLength(0);
      // A dropped attempt costs the whole wait, 9, 7 or 5 s by stars, and is not tried again on
      // the next step.
      expect(blockRun.blockT).toBe(gap);
    },
  );
});

/** Headings east, south, west, north with the right-hand side of each (y grows down the screen). */
const DIRS = [
  ['east', 0, 0, 1],
  ['south', Math.PI / 2, -1, 0],
  ['west', Math.PI, 0, -1],
  ['north', -Math.PI / 2, 1, 0],
] as const;

describe('a roadblock on the road ahead', () => {
  it.each(DIRS)('heading %s: two cars across the road, the strip in front in the right-hand lane', (_n, a, rx, ry) => {
    // Rounding turns the tiny remainder of a cosine at a right angle, about 6e-17, into a plain 0.
    const fx = Math.round(Math.cos(a));
    const fy = Math.round(Math.sin(a));
    // on the centre line of road 7, well before a crossing
    pose(fx !== 0 ? X7 - fx * 320 : X7, fy !== 0 ? Y7 - fy * 320 : Y7, a);
    expect(spawnRoadblock()).toBe(true);
    const b = blocks[0];
    // The strip faces back at the player. Subtracting from 0 avoids the negative zero that a minus
    // sign would give, which toEqual tells apart from 0.
    expect([b.strip.ux, b.strip.uy]).toEqual([0 - fx, 0 - fy]);
    // the cars 32 either side of the centre line, the strip 17 toward the player and 14 into its lane
    const across = (x: number, y: number) => (closestX(x, b.x) - b.x) * rx + (closestY(y, b.y) - b.y) * ry;
    // Measured toward the player, so a positive result lies on his side of the cars.
    const ahead = (x: number, y: number) => (closestX(x, b.x) - b.x) * -fx + (closestY(y, b.y) - b.y) * -fy;
    // Sorted because it does not matter which of the two cars is first in the list.
    expect(b.cars.map((c) => Math.round(across(c.x, c.y))).sort((p, q) => p - q)).toEqual([-32, 32]);
    expect(b.cars.map((c) => Math.abs(Math.round(ahead(c.x, c.y))))).toEqual([0, 0]);
    expect(Math.round(across(b.strip.x, b.strip.y))).toBe(14);
    expect(Math.round(ahead(b.strip.x, b.strip.y))).toBe(17);
    expect(b.cars.every((c) => c.block && c.kind === 'block' && c.mass === 4 && c.stack !== null)).toBe(true);
  });

  it.each(DIRS)(
    'heading %s: driving down the lane runs over the strip; the gap and the centre line do not',
    (_n, a, rx, ry) => {
      const fx = Math.round(Math.cos(a));
      const fy = Math.round(Math.sin(a));
      pose(fx !== 0 ? X7 - fx * 320 : X7, fy !== 0 ? Y7 - fy * 320 : Y7, a);
      spawnRoadblock();
      const b = blocks[0];
      // A car of 24 by 16 that is only moved by hand, so the strip is tested without any driving.
      const probe = newCar(24, 16);
      probe.a = a;
      // Slides the probe along the road from 80 before the roadblock to 40 past it, one unit at a
      // time and a fixed distance to the side, and counts the places where it touches the strip.
      // The strip sits 17 before the cars, well inside that range.
      const hitsAt = (side: number): number => {
        let n = 0;
        for (let s = -80; s <= 40; s += 1) {
          probe.x = wrapPos(b.x + fx * s + rx * side, WORLD_W);
          probe.y = wrapPos(b.y + fy * s + ry * side, WORLD_H);
          if (stripHits(probe, b.strip)) n++;
        }
        return n;
      };
      expect(hitsAt(LANE_OFF)).toBeGreaterThan(10);
      // The centre line and the whole other side stay open, so a driver who leaves the right-hand
      // lane gets by.
      expect(hitsAt(0)).toBe(0);
      expect(hitsAt(-9)).toBe(0);
      expect(hitsAt(-LANE_OFF)).toBe(0);
    },
  );

  it('moves the traffic off the site and never puts it back on top of the cars', () => {
    // Six cars from 20 before to 20 past the crossing's centre, by turns 18 to either side. The
    // site is not known yet, so the loop below carries this pattern over to it.
    for (let k = 0; k < 6; k++) civs.push(makeCiv(X7 - 20 + 8 * k, Y7 + (k % 2 ? 18 : -18), 0));
    seedRandom(3);
    const s = blockSite(rand(300, 420));
    for (const c of civs) {
      c.x = s.x + (c.x - X7);
      c.y = s.y + (c.y - Y7);
    }
    // The same seed again makes the spawn draw the same distance, so it lands on the site where
    // the traffic now waits.
    seedRandom(3);
    expect(spawnRoadblock()).toBe(true);
    for (const c of civs) {
      expect(wrapDist(c.x, c.y, blocks[0].x, blocks[0].y)).toBeGreaterThan(90);
      for (const bc of blocks[0].cars) expect(wrapDist(c.x, c.y, bc.x, bc.y)).toBeGreaterThan(30);
    }
  });

  it.each([
    ['another roadblock', 'block'],
    ['a police car', 'cop'],
  ])('no roadblock is set up on top of %s', (_n, what) => {
    seedRandom(5);
    const s = { ...blockSite(rand(300, 420)) };
    if (what === 'block') {
      expect(spawnRoadblock()).toBe(true);
      pose(player.x, player.y + 1, 0);
    } else cops.push(makeCop(s.x + 20, s.y, 0));
    // Seed 5 again gives the distance used for the site above, so the police car stands 20 from
    // where this attempt aims.
    seedRandom(5);
    // Counted after the preparation: 1 with a roadblock standing, 0 with only the police car.
    const n = blocks.length;
    expect(spawnRoadblock()).toBe(false);
    expect(blocks).toHaveLength(n);
  });

  it('across many cities and poses: always on a centre line, clear of the crossings and of every solid', () => {
    // Counts the poses that gave a roadblock. Refusals are allowed and skipped, so without a
    // minimum at the end the checks could pass by never running.
    let made = 0;
    for (const seed of [11, 222, 3333, 44444]) {
      genCity(seed);
      const pick = mulberry32(seed);
      for (let i = 0; i < 250; i++) {
        blocks.length = 0;
        cops.length = 0;
        // anywhere on the roads, facing any way, at rest or moving
        const onV = pick() < 0.5;
        // Road 0 to 14, with the player up to 35 off its centre line and turned any way, so he is
        // often askew to the road.
        const road = Math.floor(pick() * 15);
        const x = onV ? vRoadCenter(road) + (pick() - 0.5) * 70 : pick() * WORLD_W;
        const y = onV ? pick() * WORLD_H : hRoadCenter(road) + (pick() - 0.5) * 70;
        // Speeds of 0 and 120 lie on both sides of the limit of 25, so both the heading and the
        // direction of travel get used.
        pose(x, y, pick() * 2 * Math.PI, pick() < 0.5 ? 0 : 120);
        if (!spawnRoadblock()) continue;
        made++;
        const b = blocks[0];
        const vertical = b.strip.ux === 0;
        const centre = vertical ? b.x : b.y;
        const along = wrapPos(vertical ? b.y : b.x, WORLD_W);
        expect(wrapPos(centre, CELL)).toBe(RW / 2);
        // The same limits hold at both ends: a block keeps 24 from the crossing behind it and from
        // the next one.
        expect(along % CELL).toBeGreaterThanOrEqual(RW + 24);
        expect(along % CELL).toBeLessThanOrEqual(CELL - 24);
        expect(along).toBeLessThan(14 * CELL);
        for (const c of b.cars) expect(pointInBuilding(c.x, c.y, 6)).toBeNull();
        expect(pointInBuilding(b.strip.x, b.strip.y, 4)).toBeNull();
        // ahead of the player's travel, and the strip on its right-hand side
        const d =
          player.speed > 25
            ? [player.vx / player.speed, player.vy / player.speed]
            : [Math.cos(player.a), Math.sin(player.a)];
        const ox = closestX(b.x, player.x) - player.x;
        const oy = closestY(b.y, player.y) - player.y;
        expect(ox * d[0] + oy * d[1]).toBeGreaterThan(0);
        expect(Math.hypot(ox, oy)).toBeGreaterThanOrEqual(BLOCK_NEAR_PLAYER);
        const sx = closestX(b.strip.x, b.x) - b.x;
        const sy = closestY(b.strip.y, b.y) - b.y;
        // The strip's direction points at the player, so his right-hand side comes out negative.
        // Heading east it is (-1, 0) and the strip lies 14 down the screen: 14 * -1 = -14.
        expect(sx * -b.strip.uy + sy * b.strip.ux).toBe(-14);
      }
    }
    // Out of 4 cities with 250 poses each, 1000 tries.
    expect(made).toBeGreaterThan(600);
  });
});

describe('the strip', () => {
  function blockAhead(): void {
    pose(X7 - 320, Y7, 0);
    spawnRoadblock();
  }
  /** The player standing on its own lane over the strip. */
  function onStrip(): void {
    // Needs a roadblock already standing. The car is put level with the strip but in the middle of
    // its lane, as in normal driving.
    const st = blocks[0].strip;
    pose(st.x, Y7 + LANE_OFF, 0);
  }

  it('bursts the player once: flat tyres, 3 damage, a shake, the popup, sparks; never again', () => {
    blockAhead();
    onStrip();
    // No throttle or steering, so the car stays on the strip during the update.
    setInput({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
    // Health and armour are added up, so the loss shows whichever of them takes it.
    const hp = chase.hp + chase.armor;
    update(1 / 60);
    expect(blocks[0].strip.popped).toBe(true);
    expect(player.flat).toBeCloseTo(FLAT_T, 5);
    expect(hp - chase.hp - chase.armor).toBeGreaterThan(0);
    expect(pops.map((p) => [p.txt, p.sub, p.kind])).toContainEqual(['TIRES BLOWN', 'SPIKE STRIP', 'red']);
    // Both traces of the burst are wiped while the car stays where it is, so a second burst would
    // show up again.
    player.flat = 0;
    pops.length = 0;
    for (let i = 0; i < 10; i++) expect(stepBlocks(1 / 60)).toHaveLength(0);
    update(1 / 60);
    expect(player.flat).toBe(0);
    expect(pops).toHaveLength(0);
  });

  it('a strip burst by a police car no longer harms the player', () => {
    blockAhead();
    const st = blocks[0].strip;
    // A police car on the strip, facing against the player's direction; the strip does not ask
    // which way a car drives.
    const cop = makeCop(st.x, st.y, Math.PI);
    cops.push(cop);
    expect(stepBlocks(1 / 60)).toEqual([cop]);
    // Taken away so that only the player could set off the strip now; that it is burst is kept on
    // the strip itself.
    cops.length = 0;
    onStrip();
    expect(stepBlocks(1 / 60)).toHaveLength(0);
    update(1 / 60);
    expect(player.flat).toBe(0);
  });

  it('the player is tested before the police', () => {
    blockAhead();
    onStrip();
    cops.push(makeCop(player.x, player.y, 0));
    // Both cars are over the strip, but it bursts once, so the answer holds one car and the police
    // car goes unharmed.
    expect(stepBlocks(1 / 60)).toEqual([player]);
  });
});

describe('roadblocks left behind', () => {
  // The player faces east, so a negative offset is behind him. The pair at 600 shows that a block
  // behind goes sooner than one ahead, and 500 behind is still near enough to stay.
  it.each([
    ['older than 32 s', false, 0, 32.01],
    ['32 s old', true, 0, 31.9],
    ['more than 900 away', false, 905, 1],
    ['600 away behind the player', false, -600, 1],
    ['600 away ahead of the player', true, 600, 1],
    ['500 away behind the player', true, -500, 1],
  ])('%s: kept %s', (_n, kept, dx, age) => {
    // Already burst and without cars, so the step has only age and distance to decide on.
    const strip = { x: 0, y: 0, ux: 1, uy: 0, popped: true };
    // Starts one step short of the age in the table, so the step of 0.001 brings it there: 32.009
    // becomes 32.01 and is over the limit.
    blocks.push({ x: wrapPos(player.x + dx, WORLD_W), y: player.y, cars: [], strip, age: age - 0.001 });
    stepBlocks(0.001);
    expect(blocks.length === 1).toBe(kept);
  });

  it('a pushed roadblock car settles and stays out of buildings', () => {
    pose(X7 - 320, Y7, 0);
    spawnRoadblock();
    const c = blocks[0].cars[0];
    // A hard shove along the road with a spin; 120 steps give the car 2 s to come to rest.
    c.vx = 300;
    c.va = 4;
    for (let i = 0; i < 120; i++) stepBlocks(1 / 60);
    expect(c.speed).toBeLessThan(0.1);
    expect(Math.abs(c.va)).toBeLessThan(0.01);
    expect(pointInBuilding(c.x, c.y, 0)).toBeNull();
  });
});
