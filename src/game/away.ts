// Looking away in a run pauses it as the open map does: the page hidden or the window's focus
// lost holds the world, the run clock and the police still until a key, tap, click or START.

import { screechStop340 } from '../audio/screech';
import { hushWorldSounds } from '../audio/worldHush';
import { mapState } from '../city/mapState';
import { away } from '../core/away';
import { game } from '../core/state';
import { releaseAll } from '../input/controls';
import { touch } from '../input/input';
import { touchEls } from '../input/touch';
import { setShown } from '../platform/dom';
import { keepAwake, wakeLockShown } from '../platform/wakeLock';
import { levelRun } from '../progression/levelState';

/** Only a run with nothing over it pauses: the title, the endings, the map and the perk picker stay as they are. */
function mayPause(): boolean {
  return game.state === 'play' && !mapState.mapOpen && !levelRun.perkOpen && !away.paused;
}

export function pauseAway(): void {
  if (!mayPause()) return;
  away.paused = true;
  away.t = 0;
  releaseAll();
  touch.boostPress = false;
  // the card takes the resuming tap, so the touch controls step aside as for the map
  if (touch.isTouch) setShown(touchEls.touch, false);
}

/** Back to the run; false when nothing was paused, so the press goes on to do what it does. */
export function resumeAway(): boolean {
  if (!away.paused) return false;
  away.paused = false;
  if (touch.isTouch && !mapState.mapOpen) setShown(touchEls.touch, true);
  return true;
}

/** The page hidden pauses the run; shown again it stays paused until the player comes back to it. */
export function onAwayVisibility(hidden: boolean): void {
  away.hidden = hidden;
  if (hidden) pauseAway();
  else wakeLockShown();
}

/** The paused step: only the card's clock moves, and the world's own sounds fade out. */
export function stepAway(dt: number): void {
  if (game.state !== 'play') {
    resumeAway();
    return;
  }
  away.t += dt;
  hushWorldSounds(0.08);
  screechStop340(true);
}

/** A phone's screen stays lit while the player drives: in a run and its ending, never while paused. */
export function syncWake(): void {
  const s = game.state;
  keepAwake(touch.isTouch && (s === 'play' || s === 'arrest' || s === 'wreck') && !away.paused && !away.hidden);
}
