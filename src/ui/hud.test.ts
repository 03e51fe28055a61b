/*
 * Checks the HUD's clock text, the tag and speed beside it, the star shape and the arrows toward
 * police cars. The widgets read shared module state, so tests set that state, draw into a
 * recording context and then search the recorded shapes by colour or kind. The arrow geometry is
 * tested twice: as plain numbers through `arrowSpot`, and through `drawArrows` with a camera and
 * one car.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { run } from '../core/run';
import { game } from '../core/state';
import { newCar } from '../core/types';
import { cam, view } from '../core/view';
import { cops, player, pops } from '../core/world';
import { resetRunRecords } from '../game/lifecycle';
import { chase } from '../pursuit/chase';
import { applyDifficulty, difficulty } from '../pursuit/difficulty';
import { type ArrowSpot, arrowSpot, clockText, drawArrows, drawStar, hud330 } from './hud';
import { pixTextW, resetPixCache } from './pixelText';
import { recordingCtx } from './testCanvas';

beforeEach(() => {
  resetRunRecords();
  resetPixCache();
  game.state = 'play';
  pops.length = 0;
  cops.length = 0;
});

describe('clock text', () => {
  // The end time of 99 on the title must be ignored, while the arrest row has an end time of 0 and
  // so falls back to the time alive.
  it.each([
    ['play', 65.2, 0, '1:05.2'],
    ['title', 5, 99, '0:05.0'],
    ['gameover', 70, 42.5, '0:42.5'],
    ['arrest', 12.3, 0, '0:12.3'],
  ] as const)('in %s with %d alive and end time %d reads %s', (st, alive, end, txt) => {
    game.state = st;
    run.timeAlive = alive;
    chase.endTime = end;
    expect(clockText()).toBe(txt);
  });
});

describe('hud330', () => {
  it('puts the difficulty tag and speed right-aligned just left of the clock', () => {
    applyDifficulty(1, false);
    run.timeAlive = 65.2;
    player.speed = 100;
    const { g, drawn } = recordingCtx();
    const t1 = 6;
    hud330(g, 1000, 600, 5, 1, 100, t1, 20);
    // The clock reads 1:05.2, six characters, so the edge is 1000 - 20 - 216 - 24 = 740.
    const xr = 1000 - 20 - 6 * t1 * 6 - 4 * t1;
    // per-pixel outside the UI pass: glyph squares in the fill colours
    const tag = drawn.filter((d) => d.col === '#ffcf20');
    // This colour marks the speed only while `nitro.boostK` is at most 0.3; above that the text
    // turns light blue.
    const mph = drawn.filter((d) => d.col === 'rgba(226,232,255,0.95)');
    expect(Math.max(...tag.map((d) => d.x + d.w))).toBe(xr);
    expect(Math.min(...tag.map((d) => d.x))).toBe(xr - pixTextW('MEDIUM', 3));
    expect(Math.max(...mph.map((d) => d.x + d.w))).toBe(xr);
    // Speed 100 times 0.62 gives 62, and half the clock's scale of 6 gives the text scale of 3.
    expect(Math.min(...mph.map((d) => d.x))).toBe(xr - pixTextW('62 MPH', 3));
    // tag above the centre line, speed below
    expect(Math.max(...tag.map((d) => d.y))).toBeLessThan(100);
    expect(Math.min(...mph.map((d) => d.y))).toBeGreaterThan(100);
  });

  it('shows no speed off the road of a run, and leaves the change flash to the update step', () => {
    game.state = 'gameover';
    difficulty.diffFlash = 0.5;
    const { g, drawn } = recordingCtx();
    hud330(g, 800, 600, 4, 1, 50, 5, 10);
    expect(drawn.some((d) => d.col === 'rgba(226,232,255,0.95)')).toBe(false);
    expect(difficulty.diffFlash).toBe(0.5);
  });
});

describe('drawStar', () => {
  it('has its first point straight up at rotation 0 and inner corners at 0.42 R', () => {
    const { g, drawn } = recordingCtx();
    drawStar(g, 50, 50, 10, '#fff', null, 0);
    const pts = JSON.parse(drawn[0].txt) as Array<[number, number]>;
    expect(pts).toHaveLength(10);
    expect(pts[0][0]).toBeCloseTo(50, 9);
    expect(pts[0][1]).toBeCloseTo(40, 9);
    // Odd points are the inner corners: 0.42 of the radius 10.
    expect(Math.hypot(pts[1][0] - 50, pts[1][1] - 50)).toBeCloseTo(4.2, 9);
  });
});

describe('police arrows', () => {
  const out: ArrowSpot = { x: 0, y: 0, a: 0 };
  it.each([
    ['well inside the view', 100, 60, false],
    ['just inside the 14-unit inset', 14.5, 60, false],
    ['on the inset line', 14, 60, true],
    ['exactly at the centre of a tiny layer', 10, 10, false],
  ])('a car %s: arrow %s', (_n, x, y, want) => {
    // On a 20 by 20 layer no point clears the 14-unit inset on both sides, so the centre gets past
    // that check and needs its own zero-offset exit.
    const aw = _n.includes('tiny') ? 20 : 200;
    const ah = _n.includes('tiny') ? 20 : 120;
    expect(arrowSpot(x, y, aw, ah, out)).toBe(want);
  });

  it('clips the ray from the centre to the rectangle 10 units in', () => {
    expect(arrowSpot(400, 60, 200, 120, out)).toBe(true);
    expect(out).toMatchObject({ x: 190, y: 60, a: 0 });
    expect(arrowSpot(100, -300, 200, 120, out)).toBe(true);
    expect(out.x).toBeCloseTo(100, 9);
    expect(out.y).toBeCloseTo(10, 9);
    expect(arrowSpot(-100, 260, 200, 120, out)).toBe(true);
    // the bottom side is hit before the left one
    expect(out.y).toBeCloseTo(110, 9);
    // The bottom is reached at 50 / 200 = 0.25 of the ray and the left side at 90 / 200 = 0.45;
    // the smaller wins, giving x = 50.
    expect(out.x).toBeGreaterThan(10);
  });

  it('places a car across the wrap by its shortest offset', () => {
    view.artW = 200;
    view.artH = 120;
    cam.rcx = 10;
    cam.rcy = 1000;
    // 2832 wide world: x 2800 is 42 units west of the camera, off the left edge
    cops.push(Object.assign(newCar(24, 16), { x: 2800 - 100, y: 1000 }));
    const { g, drawn } = recordingCtx();
    drawArrows(g);
    const tri = drawn.filter((d) => d.op === 'path');
    expect(tri).toHaveLength(1);
    // An arrow clipped at x = 10 and pointing left has its corners at x 5 and 14.
    expect(tri[0].x).toBeLessThan(20);
    expect(tri[0].y).toBeGreaterThan(50);
    expect(tri[0].y).toBeLessThan(70);
  });
});
