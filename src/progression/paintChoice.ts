// Changing and applying the current driver's paint.
import { sfxPing } from '../audio/cues';
import { game } from '../core/state';
import type { Stack } from '../core/types';
import { player } from '../core/world';
import { curDriver, roster } from '../ui/roster';
import { driverSheet } from '../ui/rosterCars';
import { carSheet340 } from '../vehicles/pickerSheet';
import { curCar340 } from '../vehicles/setupState';
import { paintCol, paintFor, paintOptions } from './paints';
import { prog, saveProg } from './progress';

/** The player's car in the driver's paint: the driver's own car, or the chosen body in that colour. */
export function applyPaint(): void {
  const d = curDriver();
  prog.paint = Math.max(0, paintFor(d));
  const car = curCar340();
  const st: Stack | null = car.mods ? carSheet340(car, paintCol(d)) : driverSheet(roster.driverIdx);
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
