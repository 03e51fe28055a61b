// The one-shot actions the controls trigger. Each feature registers its own operations here
// when it is wired in; an action whose feature is absent does nothing.

export interface InputActions {
  toggleMute?: () => void;
  isMuted?: () => boolean;
  startAudio?: () => void;
  radioStep?: (dir: number, user: boolean) => void;
  radioSet?: (i: number, user: boolean) => void;
  isMapOpen?: () => boolean;
  openMap?: () => boolean | void;
  closeMap?: () => void;
  choosePerk?: (i: number) => void;
  selectDriver?: (i: number) => void;
  driverIndex?: () => number;
  cycleDifficulty?: (d: number) => unknown;
  cyclePaint?: (dir: number) => unknown;
  cycleCar?: (d: number) => unknown;
  focusName?: () => void;
  /** true while the player-setup panel owns the keyboard */
  isSetupOpen?: () => boolean;
}

export const inputActions: InputActions = {};

/** Called after the sound is toggled, so buttons can show the new state. */
export const muteListeners: Array<() => void> = [];

export function registerInputActions(a: InputActions): void {
  Object.assign(inputActions, a);
}

export function mapOpen(): boolean {
  return inputActions.isMapOpen?.() === true;
}

export function setupOpen(): boolean {
  return inputActions.isSetupOpen?.() === true;
}

export function isMuted(): boolean {
  return inputActions.isMuted?.() === true;
}

export function startAudio(): void {
  inputActions.startAudio?.();
}

export function toggleSound(): void {
  inputActions.toggleMute?.();
  for (const f of muteListeners) f();
}

/** Steps the driver selection by d from the current one; the roster wraps the index. */
export function stepDriver(d: number): void {
  const cur = inputActions.driverIndex?.();
  if (cur === undefined || !Number.isFinite(cur)) return;
  inputActions.selectDriver?.(cur + d);
}
