// What the gamepad poll keeps between steps, and the notice it shows on connect and disconnect.

export const PAD_BTN343 = {
  a: 0,
  b: 1,
  x: 2,
  lt: 6,
  rt: 7,
  start: 9,
  up: 12,
  down: 13,
  left: 14,
  right: 15,
} as const;

export const PAD_DZ343 = 0.15;
export const PAD_NAV_DZ343 = 0.5;
export const TRIGGER_SNAP = 0.04;
export const NAV_REPEAT_FIRST = 0.32;
export const NAV_REPEAT_EVERY = 0.16;
export const RUMBLE_GAP = 0.12;
export const TOAST_T = 2.6;
/** a notice showing longer than this is not restarted by the same news again */
export const TOAST_KEEP = 1.6;
export const PAD_BUTTONS = 17;

export const padState = {
  padOn343: false,
  /** index of the pad in use in the browser's list, -1 when none is remembered */
  index: -1,
  id: '',
  prev: new Float64Array(PAD_BUTTONS),
  navX: 0,
  navY: 0,
  navT: 0,
  lastRumble: -1,
  toast: '',
  toastT: 0,
  toastAge: 0,
};

export function padToast(text: string): void {
  if (padState.toast === text && padState.toastT > TOAST_KEEP) return;
  padState.toast = text;
  padState.toastT = TOAST_T;
  padState.toastAge = 0;
}
