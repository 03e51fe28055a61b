// Choosing the car body: remembered at once, put in the car on the title screen.
import { sfxPing } from '../audio/cues';
import { game } from '../core/state';
import { storeSet } from '../platform/storage';
import { applyDriver } from '../ui/driverCar';
import { CARS340 } from './carTable';
import { CAR_KEY, CAR_PULSE_T, carIndexOf, curCar340, setup } from './setupState';
import { syncSetupUi340 } from './setupView';

/** Makes car i (wrapped) the current one; false when it already is. Quiet: no sound, applied anywhere. */
export function setCar340(iIn: number, quiet = false): boolean {
  if (!Number.isFinite(iIn)) return false;
  const n = CARS340.length;
  const i = ((Math.trunc(iIn) % n) + n) % n;
  if (i === setup.carIdx) return false;
  setup.carIdx = i;
  setup.pulse = CAR_PULSE_T;
  storeSet(CAR_KEY, curCar340().id);
  if (game.state === 'title' || quiet) applyDriver();
  if (!quiet) sfxPing();
  syncSetupUi340(true);
  return true;
}

/** Title screen only: the next (or previous) car body. */
export function cycleCar340(dir = 1): boolean {
  if (game.state !== 'title') return false;
  return setCar340(setup.carIdx + (dir < 0 ? -1 : 1));
}

export function setCarById340(id: string): boolean {
  const i = carIndexOf(id);
  return i >= 0 && setCar340(i);
}
