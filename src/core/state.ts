// The game-state machine's record and the records kept across runs.
import { storeGet } from '../platform/storage';

export type GameState = 'title' | 'play' | 'arrest' | 'wreck' | 'gameover';

export const BEST_KEY = 'quillbox-vantorra-best';
export const BEST_SCORE_KEY = 'quillbox-vantorra-best-score';

export const game = {
  state: 'title' as GameState,
  /** seconds since load, advanced by every update step; animation phases everywhere */
  timeSec: 0,
  bestTime: 0,
  bestScore: 0,
  citySeed: 0,
};

/** The title's two views: splash (menu false) and menu, with the blend between them. */
export const title = { menu: false, f: 0 };

/** A stored decimal number, or 0 for an absent, unparsable or unreadable value. */
export function readStoredNumber(key: string): number {
  const v = parseFloat(storeGet(key) ?? '');
  return Number.isFinite(v) && v > 0 ? v : 0;
}

export function loadBests(): void {
  game.bestTime = readStoredNumber(BEST_KEY);
  game.bestScore = readStoredNumber(BEST_SCORE_KEY);
}
