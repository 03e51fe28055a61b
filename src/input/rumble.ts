// Which pad is in use, and its rumble: small enough for the chase rules to call directly.

import { game } from '../core/state';
import { type PadLike, pickPad, vibrate } from '../platform/gamepad';
import { padState as ps, RUMBLE_GAP } from './padState';

/** The connected pad with the remembered index, else the first connected one, else null. */
export function padPick343(): PadLike | null {
  return pickPad(ps.index);
}

/** One rumble on the pad in use, at most one per 0.12 s of game time. */
export function padRumble343(ms = 120, strong = 0.3, weak = 0.2): void {
  if (!ps.padOn343) return;
  const t = game.timeSec;
  if (ps.lastRumble >= 0 && Math.abs(t - ps.lastRumble) < RUMBLE_GAP) return;
  const p = padPick343();
  if (!p) return;
  ps.lastRumble = t;
  const c = (v: number, d: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : d);
  vibrate(p, Number.isFinite(ms) && ms > 0 ? ms : 120, c(strong, 0.3), c(weak, 0.2));
}
