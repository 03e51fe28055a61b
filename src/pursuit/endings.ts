// How a run ends: the bust meter, entering the arrest or the wreck, and the two records.

import { playBusted } from '../audio/busted';
import { sfxCrashV } from '../audio/crash';
import { emitSparks } from '../core/fxParticles';
import { WORLD_H, WORLD_W, wrapDist, wrapPos } from '../core/geometry';
import { run } from '../core/run';
import { BEST_KEY, BEST_SCORE_KEY, followBests, game, storeBest } from '../core/state';
import type { Car } from '../core/types';
import { addShake } from '../core/view';
import { cops, player } from '../core/world';
import { padRumble343 } from '../input/rumble';
import { saveProg } from '../progression/progress';
import { chase } from './chase';
import { heliLeave } from './heli';
import { clearPursuitProps } from './props';
import { clearSearch340 } from './searchlight';

export const BUST_CLOSE_R = 56;
export const BUST_TOUCH_R = 34;
export const BUST_PRESSURE_T = 0.6;
export const BUST_FILL_T = 2.5;
/** the brake pedal's strength as a reverse gear, against the car's acceleration */
const REVERSE_PEDAL_K = 0.55;

/** Parking slots around the busted car: forward offset f and offset r to its right. */
export const PARK_SLOTS: readonly { readonly f: number; readonly r: number }[] = [
  { f: 8, r: 30 },
  { f: 8, r: -30 },
  { f: -34, r: 0 },
  { f: 30, r: 18 },
  { f: 30, r: -18 },
  { f: -20, r: 28 },
  { f: -20, r: -28 },
  { f: 0, r: 38 },
];

/** The meter's fill rate per second-of-2.5 for this frame's crowd around the player. */
export function bustRate(close: number, touching: number, pressure: number, speed: number, stars: number): number {
  let rate = 0;
  if (touching > 0 || pressure > 0) rate += 0.7 + 0.32 * Math.min(Math.max(touching, 1), 3);
  if (close >= 2) rate += 0.3 * Math.min(close, 4);
  if (close >= 1 && speed < 55) rate += 0.22;
  if (touching >= 1 && speed < 30) rate += 0.35;
  return rate * (1 + 0.08 * (Math.max(1, stars) - 1));
}

export function checkBusted(dt: number): void {
  if (game.state !== 'play') return;
  let close = 0;
  let touching = 0;
  let nearest = Infinity;
  for (const c of cops) {
    const d = wrapDist(c.x, c.y, player.x, player.y);
    if (d < BUST_CLOSE_R) close++;
    if (d < BUST_TOUCH_R) touching++;
    if (d < nearest) nearest = d;
  }
  chase.bustPressure = Math.max(0, chase.bustPressure - dt);
  if (touching > 0) chase.bustPressure = Math.max(chase.bustPressure, BUST_PRESSURE_T);
  const rate = bustRate(close, touching, chase.bustPressure, player.speed, chase.wanted);
  if (rate > 0) chase.bustMeter = Math.min(1, chase.bustMeter + (dt * rate) / BUST_FILL_T);
  else {
    const drain = nearest > 110 ? 0.28 : nearest > 70 ? 0.16 : 0.07;
    chase.bustMeter = Math.max(0, chase.bustMeter - drain * dt);
  }
  chase.bustTimer = chase.bustMeter;
  if (chase.bustMeter >= 1) beginArrest();
}

export function beginArrest(): void {
  if (game.state !== 'play') return;
  game.state = 'arrest';
  chase.arrestT = 0;
  chase.goFade = 0;
  chase.endTime = run.timeAlive;
  chase.endReason = 'busted';
  chase.officer = null;
  player.vx = player.vy = player.va = player.speed = 0;
  clearPursuitProps();
  saveBests();
  saveProg();
  assignParkSlots();
  playBusted();
  padRumble343(450, 0.45, 0.25);
}

export function assignParkSlots(): void {
  const c = Math.cos(player.a);
  const s = Math.sin(player.a);
  for (let i = 0; i < cops.length; i++) {
    const cop = cops[i];
    const sl = PARK_SLOTS[i % PARK_SLOTS.length];
    // right of the heading is (-s, c)
    const ox = c * sl.f - s * sl.r;
    const oy = s * sl.f + c * sl.r;
    cop.parkSet = true;
    cop.parkX = wrapPos(player.x + ox, WORLD_W);
    cop.parkY = wrapPos(player.y + oy, WORLD_H);
    cop.parkA = Math.atan2(-oy, -ox);
    cop.parked = false;
  }
}

export const WRECK_BRAKE = 0.6;
/** below this forward speed the physics turns the brake pedal into reverse */
const BRAKE_REVERSE_V = 8;

/** Pedals of the wrecked car, refreshed by wreckPedals. */
export const wreckInput = { throttle: 0, brake: 0 };

/** A wreck coasts to rest whichever way it rolls: the brake while it rolls forward, the opposite
 * pedal as hard while it rolls back, and nothing at a crawl, so no gear ever drives it away. */
export function wreckPedals(car: Car): typeof wreckInput {
  const vf = car.vx * Math.cos(car.a) + car.vy * Math.sin(car.a);
  wreckInput.brake = vf > BRAKE_REVERSE_V ? WRECK_BRAKE : 0;
  wreckInput.throttle = vf < -BRAKE_REVERSE_V ? WRECK_BRAKE * REVERSE_PEDAL_K : 0;
  return wreckInput;
}

export function beginWreck(): void {
  if (game.state !== 'play') return;
  game.state = 'wreck';
  saveProg();
  chase.wreckT = 0;
  chase.endReason = 'wrecked';
  chase.endTime = run.timeAlive;
  addShake(3);
  sfxCrashV(130, 'car', player.x, player.y);
  emitSparks(player.x, player.y, 0, -1, 18, 120, null);
  // the helicopter turns away and goes at its next step; the roadblocks stay
  heliLeave();
  clearSearch340();
  saveBests();
}

/** Records are written only when beaten; a failing store keeps them in memory. */
export function saveBests(): void {
  chase.newBest = false;
  chase.newBestScore = false;
  // another tab may have set a better one since this tab last looked
  followBests();
  if (chase.endTime > game.bestTime) {
    game.bestTime = chase.endTime;
    storeBest(BEST_KEY, String(chase.endTime));
    chase.newBest = true;
  }
  if (run.score > game.bestScore) {
    game.bestScore = run.score;
    storeBest(BEST_SCORE_KEY, String(Math.round(run.score)));
    chase.newBestScore = true;
  }
}
