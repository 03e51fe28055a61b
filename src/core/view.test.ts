/*
 * Checks the view module's grid sizing, vignette reuse, camera and world-to-screen mapping, along
 * with the day and night clock. The tests work on the live module records (view, cam, player, run,
 * game, dayNight) and write the values they need straight into them. Those writes outlast a test
 * unless it or the camera group's afterEach puts them back, so a new test should set what it
 * depends on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { surfaceMem } from '../platform/surface';
import { dayNight, dnCalc, stepDayNight } from './dayNight';
import { seedRandom } from './random';
import { run } from './run';
import { game } from './state';
import {
  ART_W_MAX,
  addShake,
  artGridFor,
  cam,
  ensureVignette,
  followCamera,
  onScreen,
  placeRenderCamera,
  snapCamera,
  view,
  worldToBack,
} from './view';
import { player } from './world';

describe('art grid sizing', () => {
  // In landscape the grid is 250 units high and the width follows the window: 1920 / 1080 * 250 =
  // 444.4, expected as 445. In portrait it is 176 wide with the height stopping at 440, as in the
  // 300x1000 row. The car layer's scale is screen pixels per unit, 1080 / 250 = 4.32, held between
  // 2 and 4.5 in these rows.
  it.each([
    // w, h, dpr -> artW, artH, midS, midSmooth
    [1920, 1080, 1, 445, 250, 4.32, false],
    [1920, 1080, 2, 445, 250, 4.5, true],
    [1920, 1080, 3, 445, 250, 4.5, true], // device scale is capped at 2
    [390, 844, 3, 176, 381, 4.43, false],
    [300, 1000, 1, 176, 440, 2.27, false],
    [900, 1000, 1, 225, 250, 4, false], // exactly 0.9 is landscape
    [320, 320, 1, 250, 250, 2, false],
    [200, 600, 0, 176, 440, 2, false], // a missing pixel ratio counts as 1
  ])('%dx%d @%d -> %dx%d, car layer x%d', (w, h, dpr, aw, ah, ms, smooth) => {
    const g = artGridFor(w, h, dpr);
    expect([g.artW, g.artH]).toEqual([aw, ah]);
    expect(g.midS).toBeCloseTo(ms, 2);
    expect(g.midSmooth).toBe(smooth);
  });

  it('a zero-size or broken window still gives usable sizes', () => {
    for (const [w, h] of [
      [0, 0],
      [NaN, 500],
      [500, 0],
      [-5, -5],
    ]) {
      // The pixel ratio is NaN in each of these cases too, so bad sizes and a bad ratio are tried
      // together.
      const g = artGridFor(w, h, NaN);
      expect(g.W).toBeGreaterThanOrEqual(1);
      expect(g.H).toBeGreaterThanOrEqual(1);
      expect(Number.isFinite(g.artW) && Number.isFinite(g.artH) && Number.isFinite(g.midS)).toBe(true);
      expect(g.artW).toBeGreaterThanOrEqual(160);
    }
  });

  it('a very wide window keeps a 250-unit-high grid', () => {
    // 3000 / 300 * 250 = 2500 units wide; the plain scale of 300 / 250 = 1.2 is raised to 2.
    expect(artGridFor(3000, 300, 1)).toMatchObject({ artW: 2500, artH: 250, midS: 2 });
  });

  // At 250 units high, 900x1 would need a grid 225000 units wide, and a height of 0 has no ratio
  // at all.
  it.each([
    [900, 1, 2],
    [500, 0, 1],
    [2560, 12, 3],
    [1e6, 720, 1],
  ])('a %dx%d @%d strip of a window is stretched, not given layers wider than the cap', (w, h, dpr) => {
    const g = artGridFor(w, h, dpr);
    expect([g.artW, g.artH]).toEqual([ART_W_MAX, 250]);
  });
});

describe('the vignette through a resize storm', () => {
  it('keeps one canvas, sized to the last screen, instead of one per size', () => {
    // Makes the canvas before the count is taken, so the count below already includes it.
    ensureVignette(640, 360);
    const before = surfaceMem().canvases;
    let last = ensureVignette(640, 360);
    for (const [w, h] of [
      [5120, 2880],
      [1, 1],
      [780, 1688],
      [1688, 780],
      [2560, 1440],
      [640, 360],
    ]) {
      last = ensureVignette(w, h);
      expect([last.canvas.width, last.canvas.height]).toEqual([w, h]);
    }
    expect(surfaceMem().canvases).toBe(before);
  });
});

describe('day and night', () => {
  // The fades are centred on 30 s and 60 s and last 3 s, from 28.5 to 31.5 and from 58.5 to 61.5.
  // 90 s repeats 30 s and 120 s repeats 60 s, yet 0 s gives 0 rather than the middle of a fade.
  it.each([
    [0, 0],
    [15, 0],
    [28.5, 0],
    [30, 0.5],
    [31.5, 1],
    [45, 1],
    [58.5, 1],
    [60, 0.5],
    [61.5, 0],
    [75, 0],
    [90, 0.5],
    [120, 0.5],
  ])('dayK at %d s is %d', (t, k) => expect(dnCalc(t)).toBeCloseTo(k, 6));

  it('the clock runs only during a run', () => {
    dayNight.t = 29;
    game.state = 'title';
    stepDayNight(1);
    expect(dayNight.t).toBe(29);
    game.state = 'play';
    stepDayNight(1);
    expect(dayNight.t).toBe(30);
    expect(dayNight.k).toBeCloseTo(0.5);
    // Put back by hand, since the afterEach below covers the camera group alone.
    game.state = 'title';
  });
});

describe('camera', () => {
  afterEach(() => {
    game.state = 'title';
    run.shake = 0;
    seedRandom(null);
  });

  it('leads the car in play and rides it 5% of the view above', () => {
    Object.assign(view, { artW: 445, artH: 250 });
    Object.assign(player, { x: 1000, y: 1000, vx: 400, vy: 0 });
    snapCamera();
    game.state = 'play';
    // 200 steps are 3.3 s of game time, enough for the easing to settle within the tolerance.
    for (let i = 0; i < 200; i++) followCamera(1 / 60);
    expect(cam.x).toBeCloseTo(1046, 3); // look-ahead 80 clamped to 46
    expect(cam.y).toBeCloseTo(1000 - 12.5, 3);
    game.state = 'title';
    for (let i = 0; i < 400; i++) followCamera(1 / 60);
    expect(cam.x).toBeCloseTo(1000, 2); // no look-ahead outside a run
    Object.assign(player, { vx: 0 });
  });

  it('glides the short way round the seam', () => {
    Object.assign(player, { x: 20, y: 20, vx: 0, vy: 0 });
    cam.x = 2800;
    cam.y = 2800;
    game.state = 'play';
    followCamera(1 / 60);
    // The city wraps at 2832, so the car at 20 is 52 units east of 2800 but 2780 west. One step
    // covers less than the 32 units to the seam, so x has risen and not yet wrapped.
    expect(cam.x).toBeGreaterThan(2800); // moved east across the seam, not west across the city
    for (let i = 0; i < 300; i++) followCamera(1 / 60);
    expect(cam.x).toBeCloseTo(20, 1);
    expect(cam.y).toBeCloseTo(20 - 0.05 * view.artH, 1);
  });

  it('shake below 0.06 does not move the picture; at 3.4 it jumps up to 3 units', () => {
    cam.x = 500.4;
    cam.y = 600.6;
    run.shake = 0.05;
    placeRenderCamera();
    expect([cam.rcx, cam.rcy]).toEqual([500, 601]);
    addShake(10);
    // 0.05 + 10 is cut to the cap of 3.4.
    expect(run.shake).toBe(3.4);
    seedRandom(7);
    const seen = new Set<number>();
    // Nothing here lets the shake decay, so each pass draws a fresh jump at full strength around
    // the same rounded 500.
    for (let i = 0; i < 400; i++) {
      placeRenderCamera();
      const dx = cam.rcx - 500;
      expect(Math.abs(dx)).toBeLessThanOrEqual(3);
      expect(Number.isInteger(cam.rcx)).toBe(true);
      seen.add(dx);
    }
    expect(seen.has(3) || seen.has(-3)).toBe(true);
  });

  it('maps world points to the art grid across the seam', () => {
    Object.assign(view, { artW: 445, artH: 250 });
    cam.rcx = 10;
    cam.rcy = 2820;
    // Across the seam 2820 lies 22 units left of 10, and 10 lies 22 units below 2820; both offsets
    // are taken from the grid's middle, 222.5 and 125.
    expect(worldToBack(2820, 10)).toEqual([445 / 2 - 22, 125 + 22]);
    expect(onScreen(2820, 10, 0)).toBe(true);
    // Half the width is 222.5, so 223 is half a unit outside; the margin of 2 on the next line
    // lets it in.
    expect(onScreen(10 + 223, 2820, 0)).toBe(false);
    expect(onScreen(10 + 223, 2820, 2)).toBe(true);
  });
});
