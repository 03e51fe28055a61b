/*
 * Checks how a difficulty level is loaded, applied, chosen and turned into a police cap. Applying
 * a level rewrites shared live records (DIFF, H32, H33 and difficulty), so each case starts from a
 * new store, the title screen and an unsaved MEDIUM. Loading and applying accept bad input by
 * falling back or clamping, while choosing wraps around and is refused outside the title screen.
 * Cases that touch the star count or the picker rectangles put those back themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { game } from '../core/state';
import { installTestStore, type TestStore } from '../platform/testStore';
import { chase } from './chase';
import {
  applyDifficulty,
  cycleDifficulty,
  DIFF,
  DIFF_KEY,
  DIFF_PRESETS,
  difficulty,
  diffRectAt,
  H32,
  H33,
  loadDifficulty,
  setDifficulty,
  stepDiffFlash,
  wantedMaxCops,
} from './difficulty';

let store: TestStore;
beforeEach(() => {
  store = installTestStore();
  game.state = 'title';
  applyDifficulty(1, false);
});

describe('loading the stored level', () => {
  it.each([
    [null, 1],
    ['EASY', 0],
    ['MEDIUM', 1],
    ['HARD', 2],
    ['medium', 1],
    ['hard', 1],
    ['<b>HARD</b>', 1],
    ['2', 1],
    ['', 1],
  ])('stored %j starts on level %i and writes nothing', (stored, want) => {
    // Starting from HARD makes a fall back to MEDIUM a visible change. Names must match exactly,
    // so lower case and the bare index both give MEDIUM.
    store = installTestStore(stored === null ? {} : { [DIFF_KEY]: stored });
    applyDifficulty(2, false);
    loadDifficulty();
    expect(difficulty.diffIdx).toBe(want);
    expect(store.data.get(DIFF_KEY) ?? null).toBe(stored);
  });

  it('a throwing store starts on MEDIUM', () => {
    // Starting from EASY shows that the load itself set MEDIUM when the store failed.
    store.failAll = true;
    applyDifficulty(0, false);
    loadDifficulty();
    expect(difficulty.diffIdx).toBe(1);
  });
});

describe('applying a level', () => {
  it('EASY then MEDIUM leaves exactly MEDIUM, with fresh lists', () => {
    applyDifficulty(0, false);
    applyDifficulty(1, false);
    const m = DIFF_PRESETS[1];
    // The lists must be equal but not the same arrays, or a write to the live table would reach
    // the preset.
    expect(DIFF).toEqual({ ...m.knobs, copSpawnGap: [...m.knobs.copSpawnGap] });
    expect(DIFF.copSpawnGap).not.toBe(m.knobs.copSpawnGap);
    expect(H33.cops).toEqual(m.cops);
    expect(H33.cops).not.toBe(m.cops);
    expect(H33.brake).toBe(275);
    // A partial match, because H32 also holds values such as fall and range that no preset sets.
    expect(H32).toMatchObject(m.handling);
    expect(difficulty.MAX_CIVS).toBe(24);
  });

  it('changing the live lists never changes a preset', () => {
    applyDifficulty(2, false);
    DIFF.copSpawnGap[3] = 99;
    H33.cops[5] = 99;
    applyDifficulty(2, false);
    expect(DIFF.copSpawnGap[3]).toBe(0.95);
    expect(H33.cops[5]).toBe(12);
  });

  // The delay is 2.6 s times the level's factor: 2.6 * 0.7 = 1.82 on EASY and 2.6 * 1.05 = 2.73 on
  // HARD.
  it.each([
    [0, 250, 1.82],
    [1, 280, 2.21],
    [2, 310, 2.73],
  ])('level %i derives sight range %i and evade delay %f', (i, sight, evade) => {
    applyDifficulty(i, false);
    expect(difficulty.SIGHT_R).toBe(sight);
    expect(difficulty.EVADE_DELAY).toBeCloseTo(evade, 10);
  });

  // Fractions are cut before clamping, so 2.9 gives 2; NaN can't be clamped and takes the default.
  it.each([
    [-4, 0],
    [2.9, 2],
    [7, 2],
    [1.5, 1],
    [NaN, 1],
  ])('index %f clamps to %i', (i, want) => {
    applyDifficulty(0, false);
    applyDifficulty(i, false);
    expect(difficulty.diffIdx).toBe(want);
  });

  it('saves the name only when asked, and a failing store still applies', () => {
    applyDifficulty(2, false);
    expect(store.data.has(DIFF_KEY)).toBe(false);
    applyDifficulty(0, true);
    expect(store.data.get(DIFF_KEY)).toBe('EASY');
    store.failAll = true;
    applyDifficulty(2, true);
    expect(difficulty.diffIdx).toBe(2);
    expect(DIFF.heatGain).toBe(1);
  });
});

describe('choosing a level', () => {
  it.each(['play', 'arrest', 'wreck', 'gameover'] as const)('refused in %s', (st) => {
    game.state = st;
    expect(setDifficulty(2)).toBe(false);
    expect(cycleDifficulty(1)).toBe(false);
    expect(difficulty.diffIdx).toBe(1);
    expect(store.data.has(DIFF_KEY)).toBe(false);
  });

  // Stepping down from EASY gives -1, which wraps as (-1 % 3 + 3) % 3 = 2.
  it.each([
    [2, 1, 0, 'EASY'],
    [0, -1, 2, 'HARD'],
    [1, 1, 2, 'HARD'],
  ])('from %i cycling %i gives %i', (from, d, want, name) => {
    applyDifficulty(from, false);
    expect(cycleDifficulty(d)).toBe(true);
    expect(difficulty.diffIdx).toBe(want);
    expect(store.data.get(DIFF_KEY)).toBe(name);
  });

  it('re-choosing the current level still stores and flashes', () => {
    difficulty.diffFlash = 0;
    expect(setDifficulty(1)).toBe(true);
    expect(store.data.get(DIFF_KEY)).toBe('MEDIUM');
    expect(difficulty.diffFlash).toBe(0.7);
  });

  it.each([
    [1 / 60, 42],
    [1 / 30, 21],
  ])('the flash fades out in 0.7 s of steps of %d s', (dt, steps) => {
    setDifficulty(2);
    for (let i = 0; i < steps - 1; i++) stepDiffFlash(dt);
    expect(difficulty.diffFlash).toBeGreaterThan(0);
    // The first of these steps brings the sum to about zero; the second absorbs any rounding
    // remainder, and the clamp makes it exactly 0.
    stepDiffFlash(dt);
    stepDiffFlash(dt);
    expect(difficulty.diffFlash).toBe(0);
  });

  it('picker rectangles include their edges', () => {
    difficulty.diffRects = [
      { x: 0, y: 0, w: 10, h: 10 },
      { x: 20, y: 0, w: 10, h: 10 },
    ];
    // (10, 10) is the far corner of the first button, while x 15 falls in the gap between the two.
    expect(diffRectAt(10, 10)).toBe(0);
    expect(diffRectAt(20, 0)).toBe(1);
    expect(diffRectAt(15, 5)).toBe(-1);
    difficulty.diffRects = [];
  });
});

// The cap is indexed by stars and the lists end at five, so six stars find no entry and give 0.
describe('police caps', () => {
  it.each([
    [2, 5, 12],
    [0, 1, 2],
    [1, 0, 0],
    [1, 6, 0],
  ])('level %i at %i stars allows %i', (lvl, stars, want) => {
    applyDifficulty(lvl, false);
    chase.wanted = stars;
    expect(wantedMaxCops()).toBe(want);
    chase.wanted = 1;
  });
});
