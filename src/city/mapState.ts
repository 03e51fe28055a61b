// The city map overlay's state and its ways in and out: it opens only in play, clears every
// held control so nothing carries on through the pause, and leaves a short shield on closing.

import { tone } from '../audio/cues';
import { audio } from '../audio/graph';
import { musicHold } from '../audio/music';
import { screechStop340 } from '../audio/screech';
import { hushWorldSounds } from '../audio/worldHush';
import { game } from '../core/state';
import { releaseHeld, touch } from '../input/input';
import { touchEls } from '../input/touch';
import { nowMs } from '../platform/clock';
import { setShown } from '../platform/dom';
import { levelRun } from '../progression/levelState';

/** How long the closing tap's layer keeps swallowing pointer events, in ms. */
export const MAP_SHIELD_MS = 420;
/** Taps on the map closer than this after opening do not close it, in ms. */
export const MAP_CLOSE_GUARD_MS = 220;

export const mapState = {
  mapOpen: false,
  mapOpenT: 0,
  mapOpenAt: 0,
  /** when the closing shield comes down (clock ms), 0 for none */
  shieldUntil: 0,
  /** forces the picker to lay itself out again */
  dirty: true,
};

export function resetMap(): void {
  mapState.mapOpen = false;
  musicHold.map = false;
  mapState.mapOpenT = 0;
  mapState.shieldUntil = 0;
}

function chime(a: number, b: number, d1: number, d2: number, gap: number, v1: number, v2: number): void {
  const g = audio.g;
  if (!g || audio.muted) return;
  tone(a, 0, d1, 'triangle', v1);
  tone(b, gap, d2, 'triangle', v2);
}

export function openMap(): boolean {
  if (game.state !== 'play' || levelRun.perkOpen || mapState.mapOpen) return false;
  mapState.mapOpen = true;
  mapState.mapOpenT = 0;
  mapState.mapOpenAt = nowMs();
  mapState.shieldUntil = 0;
  mapState.dirty = true;
  releaseHeld();
  touch.boostPress = false;
  // the touch controls step aside while the map is up
  if (touch.isTouch) setShown(touchEls.touch, false);
  chime(660, 990, 0.07, 0.09, 0.06, 0.05, 0.04);
  return true;
}

export function closeMap(): void {
  if (!mapState.mapOpen) return;
  mapState.mapOpen = false;
  musicHold.map = false;
  mapState.shieldUntil = nowMs() + MAP_SHIELD_MS;
  if (touch.isTouch) setShown(touchEls.touch, true);
  mapState.dirty = true;
  chime(990, 660, 0.06, 0.08, 0.05, 0.04, 0.04);
}

export function toggleMap(): void {
  if (mapState.mapOpen) closeMap();
  else openMap();
}

/** Fades the world's own sounds while the map holds the world still; the music plays on. */
export function mapQuiet(): void {
  hushWorldSounds(0.08);
  musicHold.map = true;
}

/** The paused step: only the map's own clock moves; a run that ended under it closes it. */
export function stepMap(dt: number): void {
  if (game.state !== 'play') {
    closeMap();
    return;
  }
  mapState.mapOpenT += dt;
  mapQuiet();
  screechStop340(true);
}
