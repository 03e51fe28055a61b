// The merged driving input: keys, the touch controls and the gamepad folded into one record
// that the update step reads once per frame.

import { clamp } from '../core/geometry';
import type { DriveInput } from '../core/types';
import { input } from '../core/world';
import { H33 } from '../pursuit/difficulty';

/** Held flags of the actions that steer and pedal the car, filled by key events. */
export interface HeldKeys {
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
  handbrake: boolean;
  start: boolean;
}

export type HeldAction = keyof HeldKeys;

export interface TouchState {
  /** pointer holding the stick, or null */
  stickId: number | null;
  stickSteer: number;
  touchGas: number;
  touchBrake: number;
  /** one-shot boost request; the boost consumes it */
  boostPress: boolean;
  isTouch: boolean;
}

export const keys: HeldKeys = { up: false, down: false, left: false, right: false, handbrake: false, start: false };

export const touch: TouchState = {
  stickId: null,
  stickSteer: 0,
  touchGas: 0,
  touchBrake: 0,
  boostPress: false,
  isTouch: false,
};

/** What the gamepad reads this frame; the gamepad poll writes it just before `readInput`. */
export const padInput: DriveInput = { steer: 0, throttle: 0, brake: 0, handbrake: 0 };

/** Fields forced by scripted play; applied after the merge every frame until cleared. */
export const inputOverride: Partial<DriveInput> = {};

/** Throw at which the stick reaches full lock. */
export const STICK_FULL = 0.94;
/** Brake the handbrake applies by itself, so a handbrake turn also scrubs speed. */
export const HANDBRAKE_BRAKE = 0.4;

export function stickHeld(): boolean {
  return touch.stickId !== null;
}

/** Dead zone, then a blend of linear and squared response so small throws stay fine-grained. */
export function stickCurve(dx: number): number {
  const a = Math.abs(dx);
  if (!(a > H33.stickDz)) return 0;
  const t = clamp((a - H33.stickDz) / (STICK_FULL - H33.stickDz), 0, 1);
  const e = H33.stickExpo;
  return Math.sign(dx) * ((1 - e) * t + e * t * t);
}

function num(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

/** `held`: something holds the throttle open this frame (a running boost). */
export function readInput(held = false): void {
  let steer = (keys.left ? -1 : 0) + (keys.right ? 1 : 0);
  const pad = num(padInput.steer);
  if (pad !== 0 && !stickHeld() && !(steer !== 0 && Math.abs(steer) >= Math.abs(pad))) steer = pad;
  if (stickHeld()) steer = num(touch.stickSteer);

  let throttle = keys.up || touch.touchGas > 0 ? 1 : 0;
  throttle = Math.max(throttle, num(padInput.throttle));
  if (held) throttle = 1;

  let brake = keys.down ? 1 : 0;
  brake = Math.max(brake, num(padInput.brake));

  const handbrake = keys.handbrake || touch.touchBrake > 0 || padInput.handbrake > 0 ? 1 : 0;
  if (handbrake && !keys.down && !(padInput.brake >= HANDBRAKE_BRAKE)) brake = Math.max(brake, HANDBRAKE_BRAKE);

  input.steer = clamp(steer, -1, 1);
  input.throttle = clamp(throttle, 0, 1);
  input.brake = clamp(brake, 0, 1);
  input.handbrake = handbrake;
  applyOverride();
}

function applyOverride(): void {
  const o = inputOverride;
  if (o.steer !== undefined) input.steer = clamp(num(o.steer), -1, 1);
  if (o.throttle !== undefined) input.throttle = clamp(num(o.throttle), 0, 1);
  if (o.brake !== undefined) input.brake = clamp(num(o.brake), 0, 1);
  if (o.handbrake !== undefined) input.handbrake = o.handbrake ? 1 : 0;
}

/** Forces the given fields of the merged input every frame, on top of earlier ones; null clears all. */
export function setInput(partial: Partial<DriveInput> | null): void {
  if (!partial || typeof partial !== 'object') {
    delete inputOverride.steer;
    delete inputOverride.throttle;
    delete inputOverride.brake;
    delete inputOverride.handbrake;
    return;
  }
  for (const k of ['steer', 'throttle', 'brake', 'handbrake'] as const) {
    const v = partial[k];
    if (typeof v === 'number' && Number.isFinite(v)) inputOverride[k] = v;
  }
}

/** Lets go of every held key and touch control, so nothing stays pressed after focus moves away. */
export function releaseHeld(): void {
  for (const k of Object.keys(keys) as HeldAction[]) keys[k] = false;
  touch.stickId = null;
  touch.stickSteer = 0;
  touch.touchGas = 0;
  touch.touchBrake = 0;
  input.steer = input.throttle = input.brake = input.handbrake = 0;
}

export function resetInput(): void {
  releaseHeld();
  touch.boostPress = false;
  padInput.steer = padInput.throttle = padInput.brake = padInput.handbrake = 0;
  setInput(null);
}
