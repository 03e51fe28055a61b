// The player setup's part of the automation hook.
import { CARS340 } from './carTable';
import { cycleCar340, setCar340, setCarById340 } from './setupCar';
import { carColor340, carLabel340, carStats340, driverLine340 } from './setupInfo';
import { cleanName340 } from './setupName';
import { closeSetup340, focusName340, openSetup340 } from './setupPanel';
import { carMods340, curCar340, loadSetup340, playerName340, setName340, setup } from './setupState';

/**
 * A fresh snapshot on each call; writing to it leaves the live setup alone.
 */
export function setupState() {
  return { setup: { open: setup.open, name: setup.name, carId: curCar340().id, carIdx: setup.carIdx } };
}

/**
 * These are the same functions the panel uses, so their guards still apply: cycleCar340 returns
 * false away from the title screen, while setCar340 works in any state and wraps, -1 giving the
 * last car.
 */
export const setupFns = {
  cleanName340,
  carStats340,
  carColor340,
  carLabel340,
  curCar340,
  carMods340,
  openSetup340,
  closeSetup340,
  focusName340,
  loadSetup340,
  playerName340,
  setName340,
  setCar340,
  cycleCar340,
  setCarById340,
  driverLine340,
  /** the picker's car ids, in order */
  carIds340: (): string[] => CARS340.map((c) => c.id),
};
