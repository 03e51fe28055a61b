/*
 * Runs the real update step headless to check how levelling up interrupts a run. Each test starts
 * a fresh run from the title on an empty store with a fixed random seed; the boot is done once and
 * shared. Gaining enough XP opens the picker, and the tests then step frames or leave the run.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedRandom } from '../core/random';
import { run } from '../core/run';
import { game, title } from '../core/state';
import { civs, cops, player } from '../core/world';
import { bootHeadless } from '../game/headless';
import { goTitle, startGame } from '../game/lifecycle';
import { update } from '../game/update';
import { installTestStore } from '../platform/testStore';
import { chase } from '../pursuit/chase';
import { peds } from '../traffic/peds';
import { levelFx, levelRun } from './levelState';
import { picker } from './perkPicker';
import { loadProg, prog } from './progress';
import { gainXP } from './xp';

beforeAll(() => bootHeadless());
beforeEach(() => {
  installTestStore();
  loadProg();
  seedRandom(5);
  game.state = 'title';
  title.menu = true;
  startGame();
});

describe('the picker inside the update step', () => {
  it('pauses the run while open: no clock, score or movement, but the picker and banner run', () => {
    update(1 / 60);
    // Level 1 needs 90 XP, so 95 is enough for a level-up and opens the picker.
    gainXP(95);
    expect(levelRun.perkOpen).toBe(true);
    const before = { t: run.timeAlive, score: run.score, x: player.x, y: player.y, sec: game.timeSec };
    for (let i = 0; i < 60; i++) update(1 / 60);
    expect([run.timeAlive, run.score, player.x, player.y]).toEqual([before.t, before.score, before.x, before.y]);
    expect(game.timeSec).toBeGreaterThan(before.sec + 0.9);
    expect(picker.openT).toBeCloseTo(1, 6);
    expect(levelRun.lvlBanner).toBeGreaterThan(0.85);
  });

  it('survival XP and the shown fraction move in play', () => {
    // nothing near to earn anything else from
    civs.length = 0;
    cops.length = 0;
    peds.length = 0;
    const xp0 = prog.total;
    for (let i = 0; i < 120; i++) update(1 / 60);
    // The formula leaves out the star multiplier, which is 1 at one star, so the check holds only
    // while the run stays at one star: 0.65 XP a second for 2 seconds is 1.3.
    expect(prog.total - xp0).toBeCloseTo((0.3 + 0.35 * chase.wanted) * 2, 1);
    expect(levelFx.xpShow).toBeGreaterThan(0);
  });

  it('a run start and a return to the title leave no picker or banner behind', () => {
    gainXP(95);
    expect(levelRun.perkOpen).toBe(true);
    goTitle();
    expect([levelRun.perkOpen, levelRun.lvlBanner, game.state]).toEqual([false, 0, 'title']);
    startGame();
    expect([levelRun.perkOpen, levelRun.pendingLevels, levelRun.runXP]).toEqual([false, 0, 0]);
  });
});
