/*
 * Presses the title's reset button against a test store holding a level 14 record and a best time,
 * then checks prog, the arm timer and the stored text. The store has to be filled before loadProg
 * reads it. Module state outlives a test, so the screen, the arm and the XP bar are set again
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BEST_KEY, game, title } from '../core/state';
import { installTestStore, type TestStore } from '../platform/testStore';
import { roster } from '../ui/roster';
import { onResetPress, progButtons } from './buttons';
import { levelFx } from './levelState';
import { loadProg, PROG_KEY, prog } from './progress';
import { stepLevelFx } from './xp';

let store: TestStore;
const saved = { lvl: 14, xp: 20, total: 5000, perks: { cash: 3 }, paint: 2, paints: { halden: 2, wembo: 4 } };
beforeEach(() => {
  store = installTestStore();
  store.data.set(PROG_KEY, JSON.stringify(saved));
  store.data.set(BEST_KEY, '321.5');
  loadProg();
  roster.driverIdx = 0;
  game.state = 'title';
  title.menu = true;
  progButtons.resetArm = 0;
  // Starts above zero, so the check for 0 after the wipe proves the reset cleared it.
  levelFx.xpShow = 0.4;
});

describe('two-tap progress reset', () => {
  it('the first tap only arms; the second wipes progress but not the best time', () => {
    onResetPress();
    expect(progButtons.resetArm).toBe(3);
    expect(prog.lvl).toBe(14);
    onResetPress();
    expect(prog).toEqual({ lvl: 1, xp: 0, total: 0, perks: {}, paint: 0, paints: {} });
    expect(JSON.parse(store.data.get(PROG_KEY) as string).lvl).toBe(1);
    expect(store.data.get(BEST_KEY)).toBe('321.5');
    expect([progButtons.resetArm, levelFx.xpShow]).toEqual([0, 0]);
  });

  it('the arm runs out after 3 seconds, and a later tap arms again', () => {
    onResetPress();
    // 181 frames of 1/60 s make about 3.017 s, one frame past the arm, so rounding cannot leave a
    // sliver of it.
    for (let i = 0; i < 181; i++) stepLevelFx(1 / 60);
    expect(progButtons.resetArm).toBe(0);
    onResetPress();
    expect(prog.lvl).toBe(14);
    expect(progButtons.resetArm).toBe(3);
  });

  it.each(['play', 'gameover'] as const)('does nothing in %s', (st) => {
    game.state = st;
    onResetPress();
    onResetPress();
    expect([prog.lvl, progButtons.resetArm]).toEqual([14, 0]);
  });
});
