// Choosing and remembering the driver; putting the driver in the car lives in driverCar.ts.
import { sfxPing } from '../audio/cues';
import { game, title } from '../core/state';
import { storeRead, storeSet } from '../platform/storage';
import { applyDriver } from './driverCar';
import { curDriver, DRIVER_KEY, DRIVERS, driverIndexOf, roster } from './roster';
import { openTitleMenu } from './titleMenu';

export { applyDriver, driverDmgMul } from './driverCar';

export function loadDriver(): void {
  const got = storeRead(DRIVER_KEY);
  const i = got.ok ? driverIndexOf(got.value) : -1;
  roster.driverIdx = i >= 0 ? i : 0;
}

export function saveDriver(): void {
  storeSet(DRIVER_KEY, curDriver().id);
}

/** Title screen only: picks a driver (wrapping), remembers it and puts it in the car. */
export function selectDriver(iIn: number): void {
  if (game.state !== 'title' || !Number.isFinite(iIn)) return;
  if (!title.menu) openTitleMenu();
  const n = DRIVERS.length;
  const i = ((Math.trunc(iIn) % n) + n) % n;
  if (i === roster.driverIdx) return;
  roster.driverIdx = i;
  saveDriver();
  applyDriver();
  sfxPing();
}
