// window.__vantorra: the game's state and a few controls, for scripted play, inspection and tests.
// Each subsystem contributes its own state fields and named operations.

import { cityDrawFns, cityDrawState } from '../city/buildingsHook';
import { cityFns, cityJSON, cityState, newCity } from '../city/hookFns';
import { fxFns, fxState } from '../core/fxHookFns';
import { gameVersionLabel } from '../core/game';
import { WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { coreFns, coreState } from '../core/hookFns';
import { lightsFns, lightsState } from '../core/lightsHookFns';
import { loop } from '../core/loop';
import { seedRandom } from '../core/random';
import { render, renderReference } from '../core/render';
import { update } from '../core/update';
import { player } from '../core/world';
import { inputFns, inputState, setInput } from '../input/hookFns';
import { progressFns, progressState } from '../progression/hookFns';
import { pursuitControls, pursuitFns, pursuitState } from '../pursuit/hookFns';
import { trafficFns, trafficState } from '../traffic/hookFns';
import { uiFns, uiState } from '../ui/hookFns';
import { vehicleFns, vehicleState } from '../vehicles/hookFns';
import { nitroFns, nitroFx, nitroState } from '../vehicles/nitroHookFns';
import { benchCases } from './benchCases';

/**
 * Spread into one flat table, so operation names share a single namespace: if two subsystems used
 * the same name, the one spread later would replace the earlier one without an error.
 */
export const fn = {
  ...coreFns,
  ...cityFns,
  ...cityDrawFns,
  ...progressFns,
  ...inputFns,
  ...fxFns,
  ...uiFns,
  ...vehicleFns,
  ...pursuitFns,
  ...trafficFns,
  ...lightsFns,
  ...nitroFns,
};

/**
 * Builds a new top-level object on each call. The effects state is read once and used twice:
 * spread whole, then its nested fx is rebuilt with the nitro fields merged in. That fx line has to
 * follow the effects spread, because a spread replaces nested objects instead of merging them.
 */
export function snapshot() {
  const effects = fxState();
  return {
    ...coreState(),
    ...cityState(),
    ...cityDrawState(),
    ...progressState(),
    ...inputState(),
    ...effects,
    fx: { ...effects.fx, ...nitroFx() },
    ...uiState(),
    ...vehicleState(),
    ...pursuitState(),
    ...trafficState(),
    ...lightsState(),
    ...nitroState(),
  };
}

export const hook = {
  version: gameVersionLabel(),
  state: snapshot,
  fn,
  city: cityJSON,
  newCity,
  // Positions wrap round the world, so coordinates past an edge are accepted. A missing or
  // non-finite heading keeps the current one. All motion is zeroed, so the car does not carry its
  // old speed or slip to the new place. The camera is not moved here.
  teleport(x: number, y: number, a?: number): void {
    player.x = wrapPos(x, WORLD_W);
    player.y = wrapPos(y, WORLD_H);
    if (a !== undefined && Number.isFinite(a)) player.a = a;
    player.vx = player.vy = player.va = player.speed = player.slip = 0;
  },
  pause(on: boolean): void {
    loop.paused = !!on;
  },
  // Runs whole frames synchronously, each update followed by its render. The count is floored and
  // held to 0..100000: step(2.9) runs two frames, a negative count or NaN runs none, and step(60)
  // at the default dt advances one second.
  step(frames: number, dt = 1 / 60): void {
    const n = Math.max(0, Math.min(100000, Math.floor(frames)));
    for (let i = 0; i < n; i++) {
      update(dt);
      render();
    }
  },
  seed(n: number): void {
    seedRandom(n);
  },
  setInput,
  ...pursuitControls,
  /** for the benchmark: the reference frame and the registered timing cases */
  renderReference,
  benchCases: (): string[] => benchCases.map((c) => c.name),
  // Gives false for an unregistered name, and true once the case has returned.
  runBenchCase(name: string): boolean {
    const c = benchCases.find((b) => b.name === name);
    c?.run();
    return !!c;
  },
};

export type Hook = typeof hook;

export function installHook(): void {
  (globalThis as { __vantorra?: Hook }).__vantorra = hook;
}
