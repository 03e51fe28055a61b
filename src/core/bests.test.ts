/*
 * Checks how best time and best score travel between the text store and the game object. Each test
 * puts text under the two keys, loads it, and looks at both the numbers in game and the text left
 * behind. The later tests change the store after loading, as a second tab would, to show that the
 * stored best and the loaded one are reconciled before anything is written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, type TestStore } from '../platform/testStore';
import { chase } from '../pursuit/chase';
import { saveBests } from '../pursuit/endings';
import { run } from './run';
import {
  BEST_KEY,
  BEST_SCORE_KEY,
  bestBackupKey,
  followBests,
  game,
  loadBests,
  MAX_BEST_SCORE,
  MAX_BEST_TIME,
  storeBest,
} from './state';

let store: TestStore;
beforeEach(() => {
  store = installTestStore();
});

describe('stored bests', () => {
  // Text that gives no usable time loads as 0. Number('1e999') is Infinity, while 1e308 is finite
  // and has to be turned down by the upper limit.
  it.each([
    ['absent', null, 0],
    ['a run time', '88.5', 88.5],
    ['not a number', 'fast', 0],
    ['negative', '-4', 0],
    ['past what a run can reach', '1e308', 0],
    ['overflowing', '1e999', 0],
  ])('a best time %s loads as expected', (_name, text, want) => {
    if (text !== null) store.data.set(BEST_KEY, text);
    loadBests();
    expect(game.bestTime).toBe(want);
  });

  it('a score past what a run can reach loads as no score, and its text is set aside before a best is written', () => {
    store.data.set(BEST_SCORE_KEY, '1e20');
    loadBests();
    expect(game.bestScore).toBe(0);
    expect(storeBest(BEST_SCORE_KEY, '1200')).toBe(true);
    expect(store.data.get(bestBackupKey(BEST_SCORE_KEY))).toBe('1e20');
    expect(store.data.get(BEST_SCORE_KEY)).toBe('1200');
  });

  it('a best that could not be read at start-up is set aside before a new best is written over it', () => {
    store.data.set(BEST_KEY, '4200');
    store.failRead = true;
    loadBests();
    // While reads fail, the write is refused, since the old text could not be copied first. Once
    // reads work again, 4200 goes to the backup key and 30 takes its place.
    expect(storeBest(BEST_KEY, '30')).toBe(false);
    expect(store.data.get(BEST_KEY)).toBe('4200');
    store.failRead = false;
    expect(storeBest(BEST_KEY, '30')).toBe(true);
    expect(store.data.get(bestBackupKey(BEST_KEY))).toBe('4200');
  });

  // The limits are inclusive: a stored value equal to the maximum loads unchanged.
  it('the limits hold values a run reaches', () => {
    store.data.set(BEST_KEY, String(MAX_BEST_TIME));
    store.data.set(BEST_SCORE_KEY, String(MAX_BEST_SCORE));
    loadBests();
    expect([game.bestTime, game.bestScore]).toEqual([MAX_BEST_TIME, MAX_BEST_SCORE]);
  });

  it('follow only ever raises: a lower stored value from another tab leaves the best as it is', () => {
    store.data.set(BEST_KEY, '50');
    loadBests();
    store.data.set(BEST_KEY, '70');
    followBests();
    expect(game.bestTime).toBe(70);
    store.data.set(BEST_KEY, '10');
    followBests();
    // The stored 10 is below the 70 already followed, so it is ignored.
    expect(game.bestTime).toBe(70);
  });

  it('a store that throws leaves the bests at zero and writes report failure', () => {
    store.failAll = true;
    loadBests();
    expect([game.bestTime, game.bestScore]).toEqual([0, 0]);
    expect(storeBest(BEST_KEY, '5')).toBe(false);
  });
});

describe('saving bests beside another tab', () => {
  it("a run that beats this tab's old best but not the stored one writes nothing and is no new best", () => {
    store.data.set(BEST_KEY, '100');
    store.data.set(BEST_SCORE_KEY, '5000');
    loadBests();
    store.data.set(BEST_KEY, '200'); // the other tab's better run
    store.data.set(BEST_SCORE_KEY, '9000');
    // 150 beats the loaded 100 but not the 200 now stored, so saveBests must look at the store
    // again. It also takes the 200 into game, and the later 250 is measured against that.
    chase.endTime = 150;
    run.score = 7000;
    saveBests();
    expect([chase.newBest, chase.newBestScore]).toEqual([false, false]);
    expect([store.data.get(BEST_KEY), store.data.get(BEST_SCORE_KEY)]).toEqual(['200', '9000']);
    expect([game.bestTime, game.bestScore]).toEqual([200, 9000]);
    chase.endTime = 250;
    saveBests();
    expect([chase.newBest, store.data.get(BEST_KEY)]).toEqual([true, '250']);
  });
});
