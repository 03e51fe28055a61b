// The controls' part of the automation hook.

import { input } from '../core/world';
import { padId } from '../platform/gamepad';
import { releaseAll } from './controls';
import { keys, padInput, readInput, setInput, stickCurve, stickHeld, touch } from './input';
import { actionOf, onKey } from './keyboard';
import { padBack343, padConfirm343, padDeadZone, padNav343, padStart343, padTrigger, pollPad343 } from './pad';
import { padState } from './padState';
import { padPick343, padRumble343 } from './rumble';

/**
 * Copies the shared records into new objects, so a caller that keeps the result doesn't see later
 * frames change it. `input` holds the merged values as last written, while `pad` holds what the
 * gamepad alone contributed before the merge. The toast is reported only while its timer is above
 * 0 and it has text, otherwise null.
 */
export function inputState() {
  return {
    input: { steer: input.steer, throttle: input.throttle, brake: input.brake, handbrake: input.handbrake },
    keysHeld: { ...keys },
    isTouch: touch.isTouch,
    stickHeld: stickHeld(),
    stickSteer: touch.stickSteer,
    touchGas: touch.touchGas,
    touchBrake: touch.touchBrake,
    boostPress: touch.boostPress,
    pad: {
      connected: padState.padOn343,
      id: padState.id,
      steer: padInput.steer,
      throttle: padInput.throttle,
      brake: padInput.brake,
      handbrake: padInput.handbrake,
    },
    toast: padState.toastT > 0 && padState.toast ? padState.toast : null,
  };
}

/** The pad in use as a plain record, never the browser's live object. */
function padPickCopy(): { index: number; id: string } | null {
  const p = padPick343();
  return p ? { index: p.index, id: padId(p) } : null;
}

/**
 * These are the game's own functions, so calling one acts on the live shared state. The exception
 * is `padPick343`, replaced by the copying version above.
 */
export const inputFns = {
  readInput,
  stickCurve,
  setInput,
  onKey,
  actionOf,
  releaseAll,
  pollPad343,
  padPick343: padPickCopy,
  padRumble343,
  padConfirm343,
  padStart343,
  padBack343,
  padNav343,
  padDeadZone,
  padTrigger,
};

export { setInput };
