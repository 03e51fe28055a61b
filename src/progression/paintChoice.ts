// Changing and applying the current driver's paint.
import { sfxPing } from '../audio/cues';
import { game } from '../core/state';
import { player } from '../core/world';
import { curDriver, roster } from '../ui/roster';
import { driverSheet } from '../ui/rosterCars';
import { paintFor, paintOptions } from './paints';
import { prog, saveProg } from './progress';

export function applyPaint(): void {
  prog.paint = Math.max(0, paintFor(curDriver()));
  const st = driverSheet(roster.driverIdx);
  if (st) player.stack = st;
}

/** Steps through the current driver's paints; title screen only. */
export function cyclePaint(dir = 1): void {
  if (game.state !== 'title') return;
  const d = curDriver();
  const opts = paintOptions(d);
  const step = dir < 0 ? -1 : 1;
  const at = Math.max(0, opts.indexOf(paintFor(d)));
  const next = opts[(at + step + opts.length) % opts.length];
  prog.paints[d.id] = next;
  applyPaint();
  saveProg();
  sfxPing();
}
