/*
 * Covers XP from its source to the level-up: awards and survival time feed gainXP, which raises
 * levels, queues perk choices and sets the banner and pulse that stepLevelFx then runs down. The
 * progress record, levelRun, levelFx and chase are shared module state, so the setup resets them
 * before each test. It also puts the game in play, because gainXP ignores any other state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedRandom } from '../core/random';
import { run } from '../core/run';
import { game } from '../core/state';
import { pops } from '../core/world';
import { resetRunRecords } from '../game/lifecycle';
import { installTestStore, type TestStore } from '../platform/testStore';
import { chase } from '../pursuit/chase';
import { levelFx, levelRun, resetLevelFx } from './levelState';
import { choosePerk, stepPerkUI } from './perkPicker';
import { loadProg, PROG_KEY, prog, xpNeed } from './progress';
import { gainXP, progTick, stepLevelFx, survivalXP, xpForAward } from './xp';

let store: TestStore;
/**
 * Goes through the stored record and loadProg instead of setting prog directly, so the store must
 * be installed first.
 */
const withProg = (rec: object) => {
  store.data.set(PROG_KEY, JSON.stringify(rec));
  loadProg();
};
/** lets the picker's tap guard pass */
const settle = () => stepPerkUI(0.6);

beforeEach(() => {
  store = installTestStore();
  loadProg();
  resetRunRecords();
  game.state = 'play';
  levelFx.xpShow = 0;
  resetLevelFx();
  pops.length = 0;
  seedRandom(7);
});

describe('XP from awards', () => {
  // The cap comes before the multipliers: 90000 / 20 is cut to 220, then five stars make it 3
  // times that, 660. For the drift, 800 / 20 = 40, times 1.5 for two stars and 2 for the perk,
  // gives 120.
  it.each([
    ['a small award at one star', 300, 'SMASH', 1, {}, 15],
    ['4400 at one star is capped', 4400, 'SMASH', 1, {}, 220],
    ['4400 at three stars', 4400, 'SMASH', 3, {}, 440],
    ['a huge award stays capped before the stars', 90000, '', 5, {}, 660],
    ['a near miss with the skill perk', 400, 'NEAR MISS X2', 1, { magnet: 2 }, 30],
    ['a drift at two stars with the perk', 800, 'DRIFT', 2, { magnet: 4 }, 40 * 1.5 * 2],
    ['a smash ignores the skill perk', 400, 'SMASH', 1, { magnet: 4 }, 20],
    ['a zero award', 0, 'NEAR MISS', 1, {}, 0],
    ['a negative award', -500, 'SMASH', 1, {}, 0],
  ])('%s', (_n, cash, label, stars, perks, xp) => {
    withProg({ lvl: 40, perks });
    chase.wanted = stars;
    xpForAward(cash, label);
    expect(prog.total).toBeCloseTo(xp, 9);
    expect(levelRun.runXP).toBeCloseTo(xp, 9);
  });

  it('gives nothing outside a run', () => {
    for (const st of ['title', 'arrest', 'wreck', 'gameover'] as const) {
      game.state = st;
      gainXP(50);
    }
    expect(prog.total).toBe(0);
  });

  it('survival XP needs a star and grows with stars', () => {
    chase.wanted = 0;
    survivalXP(1);
    expect(prog.total).toBe(0);
    chase.wanted = 4;
    survivalXP(0.5);
    // Four stars give 1.7 XP a second; half a second of that times the star multiplier 2.5 is
    // 2.125.
    expect(prog.total).toBeCloseTo((0.3 + 1.4) * 0.5 * 2.5, 9);
  });

  it('only a gain of 2 or more pulses the bar', () => {
    gainXP(1.9);
    expect(levelFx.xpFlash).toBe(0);
    gainXP(2);
    expect(levelFx.xpFlash).toBeCloseTo(0.45, 9);
  });
});

describe('levelling up', () => {
  it('one big gain queues a choice per level, each picker opening after the last choice', () => {
    gainXP(xpNeed(1) + xpNeed(2) + xpNeed(3) + 10);
    expect([prog.lvl, levelRun.runLevels, levelRun.pendingLevels, levelRun.perkOpen]).toEqual([4, 3, 3, true]);
    expect(prog.xp).toBeCloseTo(10, 9);
    // Level 3 brings a paint, but newPaint is set again at each level-up, so passing on to level 4
    // leaves -1.
    expect(levelRun.newPaint).toBe(-1);
    for (let i = 0; i < 3; i++) {
      settle();
      expect(choosePerk(0)).toBe(true);
    }
    expect([levelRun.pendingLevels, levelRun.perkOpen]).toEqual([0, false]);
    expect(Object.values(prog.perks).reduce((a, b) => a + (b ?? 0), 0)).toBe(3);
  });

  it('reaching a paint level announces that paint, and the level-up is saved', () => {
    // Level 2 needs 145 XP, so 5 more lands exactly on the limit, which already counts as reaching
    // it.
    withProg({ lvl: 2, xp: 140 });
    gainXP(5);
    expect([prog.lvl, levelRun.newPaint, levelRun.lvlBanner, levelFx.bannerLvl]).toEqual([3, 1, 2.8, 3]);
    expect(JSON.parse(store.data.get(PROG_KEY) as string).lvl).toBe(3);
    expect(run.shake).toBeGreaterThan(0);
  });

  it('at level 99 XP keeps adding up without more levels', () => {
    withProg({ lvl: 99, xp: 10 });
    gainXP(1e6);
    expect([prog.lvl, levelRun.pendingLevels, levelRun.perkOpen]).toEqual([99, 0, false]);
    expect(prog.xp).toBeCloseTo(1e6 + 10, 3);
  });

  it('the shown fraction eases toward the bar, and drops at once after a level-up', () => {
    withProg({ lvl: 1, xp: 45 });
    stepLevelFx(1 / 60);
    expect(levelFx.xpShow).toBeCloseTo(0.5 * (8 / 60), 9);
    levelFx.xpShow = 0.95;
    // The target falls to 9 / 145, about 0.06. That is more than 0.5 below the shown 0.95, so the
    // bar jumps instead of easing.
    prog.xp = 9;
    prog.lvl = 2;
    stepLevelFx(1 / 60);
    expect(levelFx.xpShow).toBeCloseTo(9 / 145, 9);
  });

  it('the banner counts down, but holds while the picker is open', () => {
    gainXP(200);
    // 300 frames are 5 seconds, longer than the 2.8 second banner, so it would be gone if the open
    // picker did not hold it.
    for (let i = 0; i < 300; i++) {
      stepPerkUI(1 / 60);
      stepLevelFx(1 / 60);
    }
    expect(levelRun.lvlBanner).toBeGreaterThan(0.85);
    settle();
    choosePerk(0);
    // the kept perk's pop-up takes over: the banner is already fading
    expect(levelRun.lvlBanner).toBeCloseTo(0.5, 9);
    for (let i = 0; i < 31; i++) stepLevelFx(1 / 60);
    expect(levelRun.lvlBanner).toBe(0);
  });

  it('play saves the record every 6 seconds', () => {
    const before = store.writes;
    for (let i = 0; i < 359; i++) progTick(1 / 60);
    expect(store.writes).toBe(before);
    // Adding 1/60 repeatedly can land just under or over 6, so two ticks are allowed. The second
    // cannot save again, because the timer restarts at 0.
    progTick(1 / 60);
    progTick(1 / 60);
    expect(store.writes).toBe(before + 1);
  });
});
