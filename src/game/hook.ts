// window.__vantorra: the game's state and a few controls, for scripted play, inspection and tests.
// Each subsystem offers its own state fields and named operations; a name offered twice fails.

import { audioFns, audioState } from '../audio/hookFns';
import { cityDrawFns, cityDrawState } from '../city/buildingsHook';
import { cityFns, cityJSON, cityState } from '../city/hookFns';
import { fxFns, fxState } from '../core/fxHookFns';
import { angNorm, clamp, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { coreFns, coreState } from '../core/hookFns';
import { seedRandom } from '../core/random';
import { game } from '../core/state';
import { gameVersionLabel } from '../core/version';
import { player } from '../core/world';
import { inputFns, inputState, setInput } from '../input/hookFns';
import { progressFns, progressState } from '../progression/hookFns';
import { pursuitControls, pursuitFns, pursuitState } from '../pursuit/hookFns';
import { propsFns, propsState } from '../pursuit/propsHookFns';
import { trafficFns, trafficState } from '../traffic/hookFns';
import { uiFns, uiState } from '../ui/hookFns';
import { vehicleFns, vehicleState } from '../vehicles/hookFns';
import { nitroFns, nitroFx, nitroState } from '../vehicles/nitroHookFns';
import { setupFns, setupState } from '../vehicles/setupHookFns';
import { artFns, artState } from './artHookFns';
import { benchCases } from './benchCases';
import { budgetFns, budgetState } from './budgetHook';
import { copyingAnswers, copyOut, joinUnique } from './hookMerge';
import * as lifecycle from './lifecycle';
import { lightsFns, lightsState } from './lightsHookFns';
import { loop } from './loop';
import { render, renderReference } from './render';
import { update } from './update';

/** the furthest the game clock can be set */
const MAX_CLOCK = 1e7;

const gameFns = {
  startGame: lifecycle.startGame,
  restartGame: lifecycle.restartGame,
  goTitle: lifecycle.goTitle,
  onUserGesture: lifecycle.onUserGesture,
  onGameoverPointer: lifecycle.onGameoverPointer,
  placePlayerStart: lifecycle.placePlayerStart,
  update,
  render,
  /** sets the game clock, so a browser scene replays the same light cycles and sirens */
  setClock: (t: number): void => {
    // past about four months of play the clock's phases lose their precision; no run gets there
    if (Number.isFinite(t)) game.timeSec = clamp(t, 0, MAX_CLOCK);
  },
};

export const fn = copyingAnswers(
  joinUnique(
    'fn',
    gameFns,
    coreFns,
    cityFns,
    cityDrawFns,
    progressFns,
    inputFns,
    fxFns,
    uiFns,
    vehicleFns,
    pursuitFns,
    propsFns,
    trafficFns,
    audioFns,
    lightsFns,
    nitroFns,
    budgetFns,
    setupFns,
    artFns,
  ),
);

export function snapshot() {
  const s = joinUnique(
    'state',
    coreState(),
    cityState(),
    cityDrawState(),
    progressState(),
    inputState(),
    fxState(),
    uiState(),
    vehicleState(),
    pursuitState(),
    propsState(),
    trafficState(),
    audioState(),
    lightsState(),
    nitroState(),
    budgetState(),
    setupState(),
    artState(),
  );
  // the nitro's flames count among the effects
  return copyOut({ ...s, fx: { ...s.fx, ...nitroFx() } });
}

export const hook = {
  version: gameVersionLabel(),
  state: snapshot,
  fn,
  city: cityJSON,
  newCity: lifecycle.newCity,
  teleport(x: number, y: number, a?: number): void {
    // a place that is not a number would poison every distance the world measures from the car
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    player.x = wrapPos(x, WORLD_W);
    player.y = wrapPos(y, WORLD_H);
    if (a !== undefined && Number.isFinite(a)) player.a = angNorm(a);
    player.vx = player.vy = player.va = player.speed = player.slip = 0;
  },
  pause(on: boolean): void {
    loop.paused = !!on;
  },
  step(frames: number, dt = 1 / 60): void {
    const n = Number.isFinite(frames) ? Math.max(0, Math.min(100000, Math.floor(frames))) : 0;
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
  runBenchCase(name: string): boolean {
    const c = benchCases.find((b) => b.name === name);
    c?.run();
    return !!c;
  },
};

export type Hook = typeof hook;

export function installHook(): void {
  // a clash of state names shows at start-up, not in the middle of a test
  snapshot();
  (globalThis as { __vantorra?: Hook }).__vantorra = hook;
}
