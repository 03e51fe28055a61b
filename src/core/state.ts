// The game-state machine's record and the records kept across runs.
import { storeRead, storeSet } from '../platform/storage';
import { settled } from './layout';

export type GameState = 'title' | 'play' | 'arrest' | 'wreck' | 'gameover';

export const BEST_KEY = 'quillbox-vantorra-best';
export const BEST_SCORE_KEY = 'quillbox-vantorra-best-score';

export const game = settled({
  state: 'title' as GameState,
  /** seconds since load, advanced by every update step; animation phases everywhere */
  timeSec: 0,
  bestTime: 0,
  bestScore: 0,
  citySeed: 0,
});

/** The title's two views: splash (menu false) and menu, with the blend between them. */
export const title = { menu: false, f: 0 };

/** No run lasts a hundred hours or earns ten billion: a stored best past these was not written by a run. */
export const MAX_BEST_TIME = 360000;
export const MAX_BEST_SCORE = 1e10;

/** The key's backup, where text that is not a record a run could set is kept before a best is written. */
export const bestBackupKey = (key: string): string => `${key}-unreadable`;

/** Keys whose stored text was read and found unusable: it is set aside before being written over. */
const unusable = new Set<string>();

/** A stored decimal number up to max, or 0 for an absent, unparsable, unreachable or unreadable value. */
export function readStoredNumber(key: string, max = Number.MAX_VALUE): number {
  const got = storeRead(key);
  // a best that could not be read may be there all the same: it is set aside before being written over
  if (!got.ok) unusable.add(key);
  if (!got.ok || got.value === null) return 0;
  const v = parseFloat(got.value);
  if (Number.isFinite(v) && v >= 0 && v <= max) {
    unusable.delete(key);
    return v;
  }
  unusable.add(key);
  return 0;
}

/** Writes a best; unusable text found there earlier is copied to the backup key first. */
export function storeBest(key: string, text: string): boolean {
  if (unusable.has(key)) {
    const got = storeRead(key);
    if (!got.ok) return false;
    if (got.value !== null && !storeSet(bestBackupKey(key), got.value)) return false;
    unusable.delete(key);
  }
  return storeSet(key, text);
}

/** Raises the bests to what is stored (another tab may have set one); they never go down. */
export function followBests(): void {
  game.bestTime = Math.max(game.bestTime, readStoredNumber(BEST_KEY, MAX_BEST_TIME));
  game.bestScore = Math.max(game.bestScore, readStoredNumber(BEST_SCORE_KEY, MAX_BEST_SCORE));
}

export function loadBests(): void {
  game.bestTime = 0;
  game.bestScore = 0;
  followBests();
}
