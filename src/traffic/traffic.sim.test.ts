// Traffic inside the whole game step, headless: filled at start-up and at every run start,
// driven in every state, and a minute of it in a generated city.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pointInBuilding } from '../city/solid';
import { wrapDist } from '../core/geometry';
import { seedRandom } from '../core/random';
import { game, title } from '../core/state';
import { civs, cops, player } from '../core/world';
import { bootHeadless } from '../game/headless';
import { buildWorldCity, goTitle, initWorld, placePlayerStart, startGame } from '../game/lifecycle';
import { update } from '../game/update';
import { installTestStore } from '../platform/testStore';
import { stepArrest } from '../pursuit/arrest';
import { chase } from '../pursuit/chase';
import { applyDifficulty } from '../pursuit/difficulty';
import { CIV_FAR, makeCiv } from './civs';
import { laneCenter, nextIntersection } from './lanes';
import { peds } from './peds';

/**
 * One sixtieth of a second per step, so frame counts below convert directly to time: 30 frames are
 * half a second and 60 * 45 are 45 seconds.
 */
const DT = 1 / 60;

beforeAll(() => bootHeadless());
beforeEach(() => {
  installTestStore();
  seedRandom(31);
  applyDifficulty(1, false);
});
afterEach(() => {
  seedRandom(null);
});

/**
 * Two decimals mean a shift smaller than about 0.01 units may not show, while a change in the
 * list's length or order also alters the text.
 */
const positions = (): string => civs.map((c) => `${c.x.toFixed(2)},${c.y.toFixed(2)}`).join(' ');

describe('fills', () => {
  it('the first world has traffic and walkers around the start spot; a run refills them; the title return does not', () => {
    initWorld();
    expect(game.state).toBe('title');
    expect(civs.length).toBe(24);
    expect(peds.length).toBeGreaterThan(0);
    for (const c of civs) expect(wrapDist(c.x, c.y, player.x, player.y)).toBeLessThanOrEqual(400);
    // Kept by reference: toBe compares identity, so the later checks tell a refilled list (new
    // objects) from one left alone, even when both hold 24 vehicles.
    const first = civs[0];
    title.menu = true;
    startGame();
    expect(game.state).toBe('play');
    expect(civs.length).toBe(24);
    expect(civs[0]).not.toBe(first);
    // the opening police are placed before the traffic, which keeps clear of them
    expect(cops.length).toBe(2);
    for (const c of civs) for (const k of cops) expect(wrapDist(c.x, c.y, k.x, k.y)).toBeGreaterThanOrEqual(36);
    const during = civs[0];
    goTitle();
    expect(civs[0]).toBe(during);
  });
});

describe('every state drives the traffic', () => {
  it.each(['title', 'play', 'wreck', 'arrest', 'gameover'] as const)('%s', (state) => {
    initWorld();
    title.menu = true;
    startGame();
    // Forced only after startGame has set up a full run, so the cases start from the same world
    // and differ by state alone.
    game.state = state;
    if (state === 'arrest') stepArrest(0);
    const before = positions();
    for (let f = 0; f < 30; f++) update(DT);
    expect(positions()).not.toBe(before);
  });
});

describe('three quarters of a minute of traffic in a generated city', () => {
  it('keeps the list whole, near the player, out of the buildings and mostly on its lanes', () => {
    buildWorldCity(4242);
    placePlayerStart();
    game.state = 'title';
    title.menu = true;
    startGame();
    // Cleared here and again before each update, along with the heat, so a pursuit cannot build up
    // and disturb the traffic being measured.
    cops.length = 0;
    const n = civs.length;
    let inside = 0;
    let samples = 0;
    let onLane = 0;
    let sizes = 0;
    let farthest = 0;
    for (let f = 0; f < 60 * 45; f++) {
      // the player cruises round a loop of the grid so traffic is re-created as it goes
      player.x = (player.x + 0.6) % 2832;
      cops.length = 0;
      chase.heatM = 0;
      update(DT);
      if (civs.length !== n) sizes++;
      for (const c of civs) {
        farthest = Math.max(farthest, wrapDist(c.x, c.y, player.x, player.y));
        if (pointInBuilding(c.x, c.y, 0)) inside++;
        const ni = nextIntersection(c.x, c.y, c.routeA);
        // Lane keeping is sampled on every 15th frame, 180 times in all. Vehicles at or within 70
        // units of their next intersection, or stunned, are left out because they may rightly be
        // off the lane centre; the distance and building checks above still cover them on every
        // frame.
        if (f % 15 || ni.here || wrapDist(c.x, c.y, ni.x, ni.y) < 70 || c.stun > 0) continue;
        const p = laneCenter(c.x, c.y, c.routeA, c.laneOff);
        samples++;
        // The x and y offsets are added, so 7 and 4 count as on the lane while 8 and 4 do not.
        if (Math.abs(p.x - c.x) + Math.abs(p.y - c.y) < 12) onLane++;
      }
    }
    expect([sizes, inside]).toEqual([0, 0]);
    expect(farthest).toBeLessThanOrEqual(CIV_FAR + 5);
    // With no samples this would be 0 / 0, and NaN fails the comparison, so the test cannot pass
    // by measuring nothing.
    expect(onLane / samples).toBeGreaterThan(0.85);
  }, 30_000);

  it("ramming a civilian in a run is the player's hit", () => {
    initWorld();
    title.menu = true;
    startGame();
    cops.length = 0;
    civs.length = 0;
    // Placed 20 units further along y and facing back at the player. At 60 units a second each
    // they close by 2 units in a single step.
    const c = makeCiv(player.x, player.y + 20, -Math.PI / 2, 'sedan');
    Object.assign(c, { vx: 0, vy: -60, speed: 60 });
    civs.push(c);
    Object.assign(player, { vy: 60, speed: 60 });
    // Health and armor are summed so the hit registers whichever of them absorbs it.
    const hp = chase.hp + chase.armor;
    update(DT);
    expect(chase.hp + chase.armor).toBeLessThan(hp);
    expect(c.stun).toBeGreaterThan(0);
  });
});
