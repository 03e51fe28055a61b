// The player's setup: the chosen car body and name, remembered on the device, and the panel's
// own timers. Choosing, showing and drawing live in the other setup modules.
import { storeRead, storeRemove, storeSet } from '../platform/storage';
import { CARS340, type CarDef, type CarMods } from './carTable';
import { cleanName340, NAME_DEFAULT } from './setupName';

export const NAME_KEY = 'quillbox-vantorra-name-v1';
export const CAR_KEY = 'quillbox-vantorra-car-v1';
export const SEEN_KEY = 'quillbox-vantorra-setup-seen-v1';
/** How long the preview swells after a car change, seconds. */
export const CAR_PULSE_T = 0.35;
/** Preview spin, radians per second. */
export const PREVIEW_SPIN = 0.9;

export const setup = {
  carIdx: 0,
  /** the cleaned name; empty shows the default */
  name: '',
  /** preview heading and change pulse, advanced by the update step */
  spin: 0,
  pulse: 0,
  open: false,
  /** the PLAYER button asks to be noticed: nothing of the setup is stored on this device yet */
  attention: false,
};

export function resetSetup(): void {
  setup.carIdx = 0;
  setup.name = '';
  setup.spin = 0;
  setup.pulse = 0;
  setup.open = false;
  setup.attention = false;
}

export const curCar340 = (): CarDef => CARS340[setup.carIdx] ?? CARS340[0];

/** The car body's factors, or null for the driver's own car. */
export const carMods340 = (): CarMods | null => curCar340().mods;

export const playerName340 = (): string => setup.name || NAME_DEFAULT;

/** Cleans and keeps the name (stored unless told not to; an empty name removes the key); returns the display name. */
export function setName340(raw: unknown, save = true): string {
  setup.name = cleanName340(raw, false);
  if (save) {
    if (setup.name) storeSet(NAME_KEY, setup.name);
    else storeRemove(NAME_KEY);
  }
  return playerName340();
}

export function carIndexOf(id: unknown): number {
  return typeof id === 'string' ? CARS340.findIndex((c) => c.id === id) : -1;
}

/** Start-up, before the driver is put in the car. Anything unreadable keeps the defaults. */
export function loadSetup340(): void {
  const name = storeRead(NAME_KEY);
  const car = storeRead(CAR_KEY);
  const seen = storeRead(SEEN_KEY);
  setup.name = name.ok ? cleanName340(name.value) : '';
  const i = car.ok ? carIndexOf(car.value) : -1;
  setup.carIdx = i >= 0 ? i : 0;
  // a store that cannot be read would never remember the visit: no point asking every launch
  setup.attention = name.ok && car.ok && seen.ok && name.value === null && car.value === null && seen.value === null;
}
