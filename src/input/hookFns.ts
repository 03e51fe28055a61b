// The controls' part of the automation hook.

import { input } from '../core/world';
import { releaseAll } from './controls';
import { keys, readInput, setInput, stickCurve, stickHeld, touch } from './input';
import { actionOf, onKey } from './keyboard';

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
  };
}

export const inputFns = { readInput, stickCurve, setInput, onKey, actionOf, releaseAll };

export { setInput };
