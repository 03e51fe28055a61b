/*
 * Checks the painted arrest figures by loading fake pictures, setting the shared chase, game and
 * player state, and reading back the canvas calls that a recording context logged. The pose
 * function is tested on its own first; the drawing tests then rely on its timing. Sheet columns
 * show up as multiples of 64 in the source x of each drawImage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropFakeArt, useFakeArt } from '../assets/testArt';
import { game } from '../core/state';
import { cam, worldToBackX, worldToBackY } from '../core/view';
import { player } from '../core/world';
import { roster } from '../ui/roster';
import { callLog } from '../vehicles/callLog';
import { chase } from './chase';
import { drawStepOut341, humOfficer341, type StepOutPose, stepOutPose } from './humOfficer';

// Pictures, officer and game state are module-wide, so they are undone here to keep one test from
// feeding the next.
afterEach(() => {
  dropFakeArt();
  chase.officer = null;
  game.state = 'title';
});

describe('stepOutPose', () => {
  // After 0.6 s the wave takes four columns a second from 0, 1, 2, 3, 2, 1. At 1.6 s that is step
  // 4, column 2; at 2.1 s step 6 wraps round to column 0.
  it.each([
    ['before the door opens', 0, null],
    ['halfway out', 0.3, { col: 0, e: 0.5 }],
    ['just out', 0.6, { col: 0, e: 1 }],
    ['waving, second column', 0.85, { col: 1, e: 1 }],
    ['top of the wave', 1.35, { col: 3, e: 1 }],
    ['on the way back', 1.6, { col: 2, e: 1 }],
    ['round again', 2.1, { col: 0, e: 1 }],
  ])('%s', (_what, t, want) => {
    // Starts at -1, which no pose produces, so a call that returned true without filling it in
    // would be caught.
    const out: StepOutPose = { col: -1, e: -1 };
    expect(stepOutPose(t, out)).toBe(want !== null);
    if (want) {
      expect(out.col).toBe(want.col);
      expect(out.e).toBeCloseTo(want.e, 9);
    }
  });
});

/**
 * The standing officer's shadow is left out on purpose: the first test needs it missing, and the
 * next adds it.
 */
const officerPics = { hOffWalk: { w: 512, h: 64 }, hOffStop: { w: 256, h: 64 }, hOffWalkSh: { w: 512, h: 64 } };

describe('humOfficer341', () => {
  it('needs all four pictures', async () => {
    await useFakeArt(officerPics);
    chase.officer = { x: 0, y: 0, tx: 0, ty: 0, a: 0, t: 0, arrived: false };
    expect(humOfficer341(callLog().g, 5, 5)).toBe(false);
  });

  // Walking runs at ten columns a second over eight, so 1.25 s is step 12, column 4. Standing runs
  // at two a second over four, so 2.6 s is step 5, column 1.
  it.each([
    ['walking', false, 0.95, 9 % 8, 'walk'],
    ['walking later', false, 1.25, 12 % 8, 'walk'],
    ['standing', true, 1.6, 3, 'stop'],
    ['standing later', true, 2.6, 1, 'stop'],
  ])('%s: its column', async (_what, arrived, t, col, _strip) => {
    await useFakeArt({ ...officerPics, hOffStopSh: { w: 256, h: 64 } });
    chase.officer = { x: 0, y: 0, tx: 0, ty: 0, a: 0.7, t, arrived };
    const { g, ops } = callLog();
    expect(humOfficer341(g, 5, 5)).toBe(true);
    // Shadow and figure are two draws from the same column, but only the figure is turned by the
    // officer's heading.
    expect(ops('drawImage').map((c) => c.args[1])).toEqual([col * 64, col * 64]);
    expect(ops('rotate').map((c) => c.args[0])).toEqual([0.7]);
  });
});

describe('drawStepOut341', () => {
  beforeEach(async () => {
    await useFakeArt({ hFam_halden: { w: 256, h: 64 }, hFamSh_halden: { w: 256, h: 64 } });
    roster.driverIdx = 0;
    // Player and camera share a point, so the on-screen check in drawStepOut341 passes.
    Object.assign(player, { x: 500, y: 500, a: 0, wid: 16 });
    Object.assign(cam, { x: 500, y: 500, rcx: 500, rcy: 500 });
  });

  // The door opens 1.0 s into an arrest and 0.8 s into a wreck, and each state reads only its own
  // clock; in play both are ignored even at 5 s. Two copies are the shadow and the figure.
  it.each([
    ['play', 'play', 5, 5, 0],
    ['an arrest before the door opens', 'arrest', 0.9, 0, 0],
    ['an arrest', 'arrest', 2.2, 0, 2],
    ['a wreck', 'wreck', 0, 2, 2],
  ] as const)('%s: %s copies', (_what, state, arrestT, wreckT, n) => {
    game.state = state;
    chase.arrestT = arrestT;
    chase.wreckT = wreckT;
    const { g, ops } = callLog();
    drawStepOut341(g);
    expect(ops('drawImage').length).toBe(n);
  });

  it('stands upright at the left door, fading in as it steps away', () => {
    game.state = 'arrest';
    chase.arrestT = 1.3;
    const { g, ops } = callLog();
    drawStepOut341(g);
    // The shadow is drawn first, so it is skipped to reach the figure.
    const [fig] = ops('drawImage').slice(1);
    // heading 0: the left side is up the screen, 8 + 6 + 7 x 0.5 from the centre; feet 14.5 below the top
    const x = Math.round(worldToBackX(500));
    // At 1.3 s the figure has been out for 0.3 of its 0.6 s, which eases to 0.5: 8 + 6 + 3.5 =
    // 17.5.
    const y = Math.round(worldToBackY(500) - 17.5);
    expect(fig.args.slice(1)).toEqual([0, 0, 64, 64, x - 8, y - 14.5, 16, 16]);
    expect(fig.alpha).toBeCloseTo(0.5, 9);
    expect(ops('rotate').length).toBe(0);
  });
});
