/*
 * Checks how the game moves between the title, a run, its endings and the end screen, and what
 * carries over or is reset on the way. It also covers the clock, road placement, the version label
 * and the stored records, including saves made by another tab. The tests write the shared state
 * records directly, call a lifecycle function or `update`, and read the same records back. One
 * boot serves them all, so the random seed, the title splash and the car's place are set again
 * before every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { areaPop } from '../city/areaPopup';
import { hRoadCenter, onHRoad, onVRoad, vRoadCenter, WORLD_H, wrapDist } from '../core/geometry';
import { seedRandom } from '../core/random';
import { run } from '../core/run';
import { BEST_KEY, game, loadBests, title } from '../core/state';
import { newCar } from '../core/types';
import { gameVersionLabel } from '../core/version';
import { player } from '../core/world';
import { installTestStore } from '../platform/testStore';
import { levelRun } from '../progression/levelState';
import { loadProg, PROG_KEY, prog } from '../progression/progress';
import { chase } from '../pursuit/chase';
import { facePlayerOnRoad, spawnCarOnRoad } from '../pursuit/roadSpawn';
import { bootHeadless } from './headless';
import {
  followOtherTab,
  goTitle,
  onPageHidden,
  onPageShown,
  onUserGesture,
  placePlayerStart,
  restartGame,
  startGame,
} from './lifecycle';
import { frame } from './loop';
import { update } from './update';

/**
 * Sets the splash by hand, since `goTitle` goes straight to the menu view and would skip the first
 * of the two gestures.
 */
function toTitleSplash(): void {
  game.state = 'title';
  title.menu = false;
  title.f = 0;
}

beforeAll(() => bootHeadless());
beforeEach(() => {
  seedRandom(99);
  toTitleSplash();
  placePlayerStart();
});
afterEach(() => seedRandom(null));

describe('state machine', () => {
  it('splash -> menu -> play on two gestures; a gesture in play does nothing', () => {
    onUserGesture();
    expect([game.state, title.menu]).toEqual(['title', true]);
    onUserGesture();
    expect(game.state).toBe('play');
    // A marker: starting a run sets the score to 0, so 123 surviving the gesture shows that the
    // run was not restarted.
    run.score = 123;
    onUserGesture();
    expect([game.state, run.score]).toEqual(['play', 123]);
  });

  // The times sit on either side of the moment a gesture starts to count: between 1.9 and 2.1 s
  // for an arrest, 1.3 and 1.5 s for a wreck. Too early, it changes nothing; later, it opens the
  // end screen already partly faded in, at 0.55.
  it.each([
    ['arrest', 'arrestT', 1.9, 'arrest', 0],
    ['arrest', 'arrestT', 2.1, 'gameover', 0.55],
    ['wreck', 'wreckT', 1.3, 'wreck', 0],
    ['wreck', 'wreckT', 1.5, 'gameover', 0.55],
  ] as const)('a gesture in %s at %s=%d gives %s (goFade %d)', (state, timer, t, want, fade) => {
    game.state = state;
    chase[timer] = t;
    chase.goFade = 0;
    onUserGesture();
    expect(game.state).toBe(want);
    expect(chase.goFade).toBe(fade);
  });

  it('a wreck shows the end screen by itself after 2.2 s, fading in from 0', () => {
    title.menu = true;
    startGame();
    game.state = 'wreck';
    chase.wreckT = 0;
    // 131 steps are 2.18 s, just short of the 2.2 s limit; the three after them reach 2.23 s and
    // pass it.
    for (let i = 0; i < 131; i++) update(1 / 60);
    expect(game.state).toBe('wreck');
    for (let i = 0; i < 3; i++) update(1 / 60);
    expect(game.state).toBe('gameover');
    // Reached without a gesture, the fade starts from 0 and not from 0.55, so it is still small a
    // step or so later.
    expect(chase.goFade).toBeLessThan(0.1);
    for (let i = 0; i < 60; i++) update(1 / 60);
    expect(chase.goFade).toBe(1);
  });

  it('a gesture on the end screen starts a fresh run in a new city, at the start spot', () => {
    title.menu = true;
    startGame();
    const seed = game.citySeed;
    // Moves the car off the start spot and gives it speed, so the reset checked below cannot pass
    // by chance.
    Object.assign(player, { x: 10, y: 10, vx: 50 });
    run.score = 999;
    game.state = 'gameover';
    onUserGesture();
    expect(game.state).toBe('play');
    expect(game.citySeed).not.toBe(seed);
    expect([player.x, player.y, player.vx, run.score]).toEqual([1416, 1480, 0, 0]);
  });

  it('goTitle returns to the menu view directly, fully faded in', () => {
    game.state = 'gameover';
    levelRun.perkOpen = true;
    goTitle();
    expect([game.state, title.menu, title.f, levelRun.perkOpen]).toEqual(['title', true, 1, false]);
    expect([player.x, player.y, player.a]).toEqual([1416, 1480, Math.PI / 2]);
  });

  it('restartGame always ends in play', () => {
    game.state = 'title';
    title.menu = false;
    restartGame();
    expect(game.state).toBe('play');
  });
});

describe('run variables and the clock', () => {
  it('startGame resets the run but keeps the car where it is', () => {
    title.menu = true;
    // Position is the part that must survive; the speeds and `flat` are given values so that
    // clearing them can be seen.
    Object.assign(player, { x: 700, y: 800, vx: 30, vy: 4, flat: 2 });
    Object.assign(run, { score: 500, shake: 2 });
    Object.assign(chase, { hp: 3, heatM: 80, wanted: 4, copAddTimer: 0 });
    Object.assign(levelRun, { runXP: 40, lvlBanner: 1 });
    areaPop.key = 5;
    startGame();
    expect(run).toMatchObject({ score: 0, shake: 0 });
    // `lkpX` and `lkpY` take the car's kept position, 700 and 800, and not the start spot.
    expect(chase).toMatchObject({ hp: 100, armor: 100, heatM: 12, wanted: 1, copAddTimer: 8, lkpX: 700, lkpY: 800 });
    expect(levelRun).toMatchObject({ runXP: 0, lvlBanner: 0 });
    expect(areaPop.key).toBe(-1);
    expect([player.x, player.y, player.vx, player.vy, player.flat]).toEqual([700, 800, 0, 0, 0]);
  });

  // No stars and one star earn the same 90 a second.
  it.each([
    [1, 90],
    [0, 90],
    [5, 250],
  ])('at %d stars the score grows by %d a second', (stars, rate) => {
    title.menu = true;
    startGame();
    chase.wanted = stars;
    // the wanted update derives the stars from the heat every step
    chase.heatM = stars === 0 ? 0 : stars === 5 ? 95 : 12;
    const s0 = run.score;
    // 60 steps of 1/60 s make one second, so the gain in score is the rate itself.
    for (let i = 0; i < 60; i++) update(1 / 60);
    expect(run.score - s0).toBeCloseTo(rate, 6);
  });

  it('clamps the step: a 0.5 s gap advances time by 1/30 s; bad steps advance nothing', () => {
    title.menu = true;
    startGame();
    const t0 = game.timeSec;
    update(0.5);
    expect(run.timeAlive).toBeCloseTo(1 / 30, 9);
    expect(game.timeSec - t0).toBeCloseTo(1 / 30, 9);
    // Infinity is dropped like the others and not cut down to 1/30 s, so the run's time stays
    // where the first step left it.
    for (const bad of [-1, NaN, Infinity]) update(bad);
    expect(run.timeAlive).toBeCloseTo(1 / 30, 9);
  });

  it('the first frame simulates no time', () => {
    const t0 = game.timeSec;
    // The first time stamp has no earlier one to be measured from, so it just sets the reference;
    // the next, 16 ms later, gives 0.016 s.
    frame(123456);
    expect(game.timeSec).toBe(t0);
    frame(123456 + 16);
    expect(game.timeSec - t0).toBeCloseTo(0.016, 9);
  });
});

describe('road placement', () => {
  it('placePlayerStart puts the car south of the middle crossing, facing south', () => {
    Object.assign(player, { x: 1, y: 2, a: 3, vx: 4, vy: 5, va: 6 });
    placePlayerStart();
    expect(player).toMatchObject({ x: 1416, y: 1480, a: Math.PI / 2, vx: 0, vy: 0, va: 0 });
  });

  it('spawnCarOnRoad gives road spots inside the band, heading away along the road', () => {
    for (let i = 0; i < 300; i++) {
      // Fixed strides spread the points over the world without drawing random numbers, so a
      // failing point can be found again by its index.
      const ax = (i * 397) % 2832;
      const ay = (i * 911) % WORLD_H;
      const p = spawnCarOnRoad(ax, ay, 190, 260);
      // `wrapDist` measures the short way round, so a spot across the world's seam counts as near.
      const d = wrapDist(p.x, p.y, ax, ay);
      expect(d).toBeGreaterThanOrEqual(190);
      expect(d).toBeLessThanOrEqual(260);
      // The heading tells which kind of road was picked: straight north or south needs x on a
      // vertical road, otherwise y must lie on a horizontal one.
      const ns = p.a === Math.PI / 2 || p.a === -Math.PI / 2;
      expect(ns ? onVRoad(p.x) : onHRoad(p.y)).toBe(true);
    }
  });

  it('falls back to the road nearest the point when no try fits the band', () => {
    const p = spawnCarOnRoad(1416, 100, 5000, 6000);
    // The fallback goes the band's least distance, 5000, south of the point, wraps it into the
    // world's height and faces south.
    expect(p).toEqual({ x: vRoadCenter(7), y: (100 + 5000) % WORLD_H, a: Math.PI / 2 });
  });

  // y grows southward, so a quarter turn, `Math.PI / 2`, faces south. In the first row the player
  // is 5 to the side, yet the heading stays exactly along the road. At the crossing nothing holds
  // it to a road: 100 across and 100 down give an eighth of a turn.
  it.each([
    // cop on a north-south road, player further south -> south; intersection -> straight at the player
    [vRoadCenter(3), 900, vRoadCenter(3) + 5, 1200, Math.PI / 2],
    [vRoadCenter(3), 900, vRoadCenter(3), 400, -Math.PI / 2],
    [700, hRoadCenter(5), 900, hRoadCenter(5), 0],
    [700, hRoadCenter(5), 2800, hRoadCenter(5), Math.PI], // the short way is west, across the seam
    [vRoadCenter(2), hRoadCenter(2), vRoadCenter(2) + 100, hRoadCenter(2) + 100, Math.PI / 4],
  ])('facePlayerOnRoad from (%d, %d) toward (%d, %d) faces %d', (cx, cy, px, py, want) => {
    Object.assign(player, { x: px, y: py });
    const cop = Object.assign(newCar(24, 12), { x: cx, y: cy });
    facePlayerOnRoad(cop);
    expect(cop.a).toBeCloseTo(want, 9);
    expect(cop.speed).toBe(90);
    expect(Math.hypot(cop.vx, cop.vy)).toBeCloseTo(90, 9);
  });
});

describe('version and records', () => {
  // Both globals outlive a test, and one left behind would change the label or the records read by
  // the next.
  afterEach(() => {
    delete (globalThis as { __qbxGameVersion?: unknown }).__qbxGameVersion;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // A leading v is made a capital and not doubled, while a bare number gets one put in front.
  it.each([
    [undefined, 'V3.4.3'],
    ['2.0', 'V2.0'],
    ['v9-beta', 'V9-BETA'],
    ['Vx', 'VX'],
  ])('host override %s reads %s', (o, want) => {
    if (o !== undefined) (globalThis as { __qbxGameVersion?: unknown }).__qbxGameVersion = o;
    expect(gameVersionLabel()).toBe(want);
  });

  // Text that is no number, an empty string and a missing key all read as 0, so a NaN never
  // becomes the best to beat.
  it.each([
    [{ 'quillbox-vantorra-best': '83.5', 'quillbox-vantorra-best-score': '12000' }, 83.5, 12000],
    [{ 'quillbox-vantorra-best': 'garbage', 'quillbox-vantorra-best-score': '' }, 0, 0],
    [{}, 0, 0],
  ])('stored bests %j read as %d and %d', (stored, t, s) => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => (stored as Record<string, string>)[k] ?? null,
    };
    loadBests();
    expect([game.bestTime, game.bestScore]).toEqual([t, s]);
  });

  it('a store that throws reads as no records', () => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    // An old value in memory, to show that a failed read sets the record to 0 and does not leave
    // it alone.
    game.bestTime = 5;
    loadBests();
    expect([game.bestTime, game.bestScore]).toEqual([0, 0]);
  });
});

describe('another tab of the game', () => {
  const rec = (lvl: number, total: number) => JSON.stringify({ lvl, xp: 0, total, perks: {}, paint: 0, paints: {} });

  it('its saves are followed, and hiding this tab afterwards writes nothing back', () => {
    const store = installTestStore({ [PROG_KEY]: rec(1, 0), [BEST_KEY]: '40' });
    loadProg();
    loadBests();
    // The store changes first and the tab is told afterwards, the order in which a browser's
    // storage event arrives.
    store.data.set(PROG_KEY, rec(4, 500));
    followOtherTab(PROG_KEY, rec(4, 500));
    store.data.set(BEST_KEY, '90');
    followOtherTab(BEST_KEY, '90');
    expect([prog.lvl, game.bestTime]).toEqual([4, 90]);
    // Counted after the other tab's saves were followed, so a write made by hiding the page is the
    // one thing that can raise it. Such a write could put stale progress over level 4.
    const writes = store.writes;
    onPageHidden();
    expect(store.writes).toBe(writes);
    expect(JSON.parse(store.data.get(PROG_KEY) as string).lvl).toBe(4);
  });

  it('a tab shown again takes up what was written while it was away', () => {
    const store = installTestStore({ [PROG_KEY]: rec(2, 100) });
    loadProg();
    // Nobody calls `followOtherTab` here, so `onPageShown` has to read the store for itself.
    store.data.set(PROG_KEY, rec(7, 2000));
    onPageShown();
    expect(prog.lvl).toBe(7);
  });

  it('what this tab earned since its last save is still written when it is hidden', () => {
    const store = installTestStore({ [PROG_KEY]: rec(2, 100) });
    loadProg();
    // Earned in memory alone: the stored total is still 100 until hiding the page writes 112.
    prog.xp += 12;
    prog.total += 12;
    onPageHidden();
    expect(JSON.parse(store.data.get(PROG_KEY) as string).total).toBe(112);
  });
});
