// The helicopter's searchlight: a spot that fades in where the player is heading, homes in on the
// car, and dazzles a driver who stays in it long enough (slower car, a white wash, a nudge on the
// bust meter).

import { sfxSearch340 } from '../audio/cues';
import { closestX, closestY, hypot, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { rand } from '../core/random';
import { game } from '../core/state';
import { air, player, searchSpot } from '../core/world';
import { chase } from './chase';

export const SL340 = {
  gapMin: 2.3,
  gapMax: 3.8,
  range: 340,
  fadeIn: 0.4,
  track: 0.8,
  fadeOut: 0.5,
  homing: 150,
  lead: 0.55,
  spotPx: 56,
  hitR: 18,
  lockNeed: 0.35,
  dazzleT: 1.4,
  slow: 0.78,
  bust: 0.06,
  bustCap: 0.95,
  washMax: 0.3,
  washIn: 0.15,
  washHold: 0.05,
  washOut: 0.6,
} as const;

/** a spot still fading in this dimly cannot catch the player */
export const SPOT_CATCH_K = 0.3;
export const NO_SWEEP = -1;

/**
 * The current sweep (phase 0 fade-in, 1 tracking, 2 fade-out, -1 none; `t` seconds in the phase,
 * the spot's centre, seconds the player has been inside and whether it dazzled), the dazzle left
 * and the wash clock (-1 off).
 */
export const search = { phase: NO_SWEEP, t: 0, x: 0, y: 0, lock: 0, locked: false, dazzle: 0, washT: -1 };

/** No sweep, no dazzle, wash off. */
export function clearSearch340(): void {
  search.phase = NO_SWEEP;
  search.t = 0;
  search.lock = 0;
  search.locked = false;
  search.dazzle = 0;
  search.washT = -1;
  showSpot();
}

/** The spot's brightness 0..1. */
export function sweepK340(): number {
  switch (search.phase) {
    case 0: {
      const u = Math.min(1, search.t / SL340.fadeIn);
      return u * u;
    }
    case 1:
      return 1;
    case 2:
      return Math.max(0, 1 - search.t / SL340.fadeOut);
    default:
      return 0;
  }
}

/** The spot lights up where the player will be a moment from now. */
export function startSweep340(): void {
  search.phase = 0;
  search.t = 0;
  search.lock = 0;
  search.locked = false;
  search.x = wrapPos(player.x + SL340.lead * player.vx, WORLD_W);
  search.y = wrapPos(player.y + SL340.lead * player.vy, WORLD_H);
  showSpot();
}

export function endSweep340(): void {
  if (search.phase !== 0 && search.phase !== 1) return;
  search.phase = 2;
  search.t = 0;
}

/** The hovering helicopter's cadence; true when a sweep starts this frame. */
export function stepSearch340(dt: number, distance: number): boolean {
  const h = air.heli;
  if (!h) return false;
  h.nextBurst -= dt;
  if (search.phase !== NO_SWEEP || h.nextBurst > 0 || !(distance < SL340.range) || game.state !== 'play') return false;
  startSweep340();
  sfxSearch340();
  h.nextBurst = rand(SL340.gapMin, SL340.gapMax) + SL340.fadeIn + SL340.track + SL340.fadeOut;
  return true;
}

export const washEnd = (): number => SL340.washIn + SL340.washHold + SL340.washOut;

/** The dazzle and wash clocks, and the live sweep: it homes in, may catch the player, and fades. */
export function tickSearch340(dt: number): void {
  search.dazzle = Math.max(0, search.dazzle - dt);
  if (search.washT >= 0) {
    search.washT += dt;
    if (search.washT > washEnd()) search.washT = -1;
  }
  if (search.phase === NO_SWEEP) return;
  search.t += dt;
  const h = air.heli;
  if (!h || h.leaving || game.state !== 'play') endSweep340();
  if (search.phase === 0 || search.phase === 1) track(dt);
  if (search.phase === 2 && search.t >= SL340.fadeOut) search.phase = NO_SWEEP;
  showSpot();
}

/** Where the night light pass finds the lit spot and its brightness. */
function showSpot(): void {
  searchSpot.x = search.x;
  searchSpot.y = search.y;
  searchSpot.k = sweepK340();
}

function track(dt: number): void {
  const dx = closestX(player.x, search.x) - search.x;
  const dy = closestY(player.y, search.y) - search.y;
  const d = hypot(dx, dy);
  const step = Math.min(d, SL340.homing * dt);
  if (d > 0) {
    search.x = wrapPos(search.x + (dx / d) * step, WORLD_W);
    search.y = wrapPos(search.y + (dy / d) * step, WORLD_H);
  }
  const inside = d - step < SL340.hitR && game.state === 'play' && sweepK340() > SPOT_CATCH_K;
  search.lock = inside ? search.lock + dt : 0;
  if (search.lock >= SL340.lockNeed) {
    dazzle();
    endSweep340();
  } else if (search.phase === 0 && search.t >= SL340.fadeIn) {
    search.phase = 1;
    search.t = 0;
  } else if (search.phase === 1 && search.t >= SL340.track) endSweep340();
}

function dazzle(): void {
  search.dazzle = SL340.dazzleT;
  search.washT = 0;
  search.locked = true;
  const m = chase.bustMeter;
  chase.bustMeter = Math.max(m, Math.min(SL340.bustCap, m + SL340.bust));
}

/** The player's top speed and acceleration factor. */
export function dazzleMul340(): number {
  return search.dazzle > 0 ? SL340.slow : 1;
}

/** Opacity of the white wash at a wash clock value (seconds, negative when off). */
export function washA340(t: number): number {
  if (!(t >= 0)) return 0;
  const { washIn, washHold, washOut, washMax } = SL340;
  if (t < washIn) return (washMax * t) / washIn;
  if (t <= washIn + washHold) return washMax;
  return washMax * Math.max(0, 1 - (t - washIn - washHold) / washOut);
}
