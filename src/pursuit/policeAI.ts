// Pursuit AI: sight checks, where each car aims (roles and box-in slots), road-following
// waypoints, and the pedals, reversing and road snaps fed to the car physics.

import { pointInBuilding, segmentBlocked } from '../city/solid';
import { dropSkids } from '../core/fxSkids';
import {
  angNorm,
  COLS,
  clamp,
  closestX,
  closestY,
  hRoadCenter,
  hypot,
  nearestHRoad,
  nearestVRoad,
  onHRoad,
  onVRoad,
  ROWS,
  RW,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
  wrapDelta,
  wrapDist,
  wrapPos,
} from '../core/geometry';
import { rand } from '../core/random';
import type { Car } from '../core/types';
import { onScreen } from '../core/view';
import { player } from '../core/world';
import { stepCar } from '../vehicles/physics';
import { chase } from './chase';
import { DIFF, difficulty } from './difficulty';
import { placeGhost } from './police';
import { aimAlongRoadAtPlayer, facePlayerOnRoad, spawnCarOnRoad } from './roadSpawn';

export const SEE_ALWAYS_R = 110;
export const FULL_LOCK_ERR = 0.42;
export const CATCHUP_R = 520;
export const CATCHUP_T = 0.85;
export const BOX_R = 78;
export const SNAP_SPEED = 70;
export const REV_T = 0.32;
/** backing out the same spot this many times in a row counts as jammed */
export const JAM_TRIES = 3;
export const JAM_R = 20;
export const REV_LONG_T = 0.9;

/** Box-in slots: forward offset f and offset r to the target's right (slot 3's r takes the side). */
export const BOX_SLOTS: readonly { readonly f: number; readonly r: number }[] = [
  { f: -26, r: 0 },
  { f: 6, r: 28 },
  { f: 6, r: -28 },
  { f: 34, r: 8 },
];

export interface Pt {
  x: number;
  y: number;
}
const wp: Pt = { x: 0, y: 0 };
const rp: Pt = { x: 0, y: 0 };

/** Clear when no sample along the segment lies inside a footprint grown by pad. */
export function clearPath(ax: number, ay: number, bx: number, by: number, pad = 8): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const len = hypot(dx, dy);
  // a point at no finite distance would take endless samples: it counts as clear, as one that is not a number does
  if (len < 8 || !Number.isFinite(len)) return true;
  return !segmentBlocked(ax, ay, dx, dy, Math.max(3, Math.floor(len / 18)), pad);
}

/** Full lock at 0.42 rad of heading error. */
export function steerToward(car: Car, x: number, y: number): number {
  return clamp(angNorm(Math.atan2(y - car.y, x - car.x) - car.a) / FULL_LOCK_ERR, -1, 1);
}

/** The nearer of the two road centre lines through a point. Reused record. */
export function nearestRoadPoint(x: number, y: number): Pt {
  const vx = vRoadCenter(nearestVRoad(x));
  const hy = hRoadCenter(nearestHRoad(y));
  if (Math.abs(wrapDelta(x, vx, WORLD_W)) < Math.abs(wrapDelta(y, hy, WORLD_H))) {
    rp.x = vx;
    rp.y = y;
  } else {
    rp.x = x;
    rp.y = hy;
  }
  return rp;
}

export function snapCopToRoad(cop: Car): void {
  const p = nearestRoadPoint(cop.x, cop.y);
  cop.x = wrapPos(p.x, WORLD_W);
  cop.y = wrapPos(p.y, WORLD_H);
  aimAlongRoadAtPlayer(cop, SNAP_SPEED);
  cop.va = 0;
  cop.stuck = 0;
  cop.rev = 0;
}

/** The best cross road to turn onto toward the target: near, ahead, and close to its line. */
function pickCrossRoad(own: number, target: number, n: number, center: (i: number) => number, size: number): number {
  let best = 0;
  let bestCost = Infinity;
  for (let i = 0; i <= n; i++) {
    let c = center(i);
    if (c - own > size / 2) c -= size;
    else if (c - own < -size / 2) c += size;
    const ahead = target === own || Math.sign(target - own) === Math.sign(c - own);
    const cost = Math.abs(c - own) + (ahead ? 0 : 90) + 0.2 * Math.abs(c - target);
    if (cost < bestCost) {
      bestCost = cost;
      best = c;
    }
  }
  return best;
}

/** Where to drive next toward a target already brought near the car. Reused record. */
export function copWaypoint(cop: Car, tx: number, ty: number): Pt {
  const v = onVRoad(cop.x);
  const h = onHRoad(cop.y);
  const inside = !v && !h && !!pointInBuilding(cop.x, cop.y, 0);
  const lot = !v && !h && !inside;
  if (clearPath(cop.x, cop.y, tx, ty, 10) || ((lot || (v && h)) && clearPath(cop.x, cop.y, tx, ty, 6))) {
    wp.x = tx;
    wp.y = ty;
    return wp;
  }
  const cx = closestX(vRoadCenter(nearestVRoad(cop.x)), cop.x);
  const cy = closestY(hRoadCenter(nearestHRoad(cop.y)), cop.y);
  if (v && h) {
    if (Math.abs(tx - cop.x) > Math.abs(ty - cop.y)) {
      wp.x = tx;
      wp.y = cy;
    } else {
      wp.x = cx;
      wp.y = ty;
    }
  } else if (v) {
    wp.x = cx;
    wp.y = Math.abs(tx - cx) <= 0.7 * RW ? ty : pickCrossRoad(cop.y, ty, ROWS, hRoadCenter, WORLD_H);
  } else if (h) {
    wp.y = cy;
    wp.x = Math.abs(ty - cy) <= 0.7 * RW ? tx : pickCrossRoad(cop.x, tx, COLS, vRoadCenter, WORLD_W);
  } else if (lot) {
    // open ground with no way through: rejoin whichever road makes the shorter way round
    const dA = hypot(cx - cop.x, 0) + hypot(tx - cx, ty - cop.y);
    const dB = hypot(0, cy - cop.y) + hypot(tx - cop.x, ty - cy);
    wp.x = dA <= dB ? cx : cop.x;
    wp.y = dA <= dB ? cop.y : cy;
  } else {
    const p = nearestRoadPoint(cop.x, cop.y);
    wp.x = closestX(p.x, cop.x);
    wp.y = closestY(p.y, cop.y);
  }
  return wp;
}

/** Sight checks are spread over frames at random moments. */
export function updateCopAware(cop: Car, dt: number): void {
  cop._awT -= dt;
  if (cop.aware > 0) cop.aware -= dt;
  if (cop._awT > 0) return;
  cop._awT = rand(0.22, 0.34);
  const d = wrapDist(cop.x, cop.y, player.x, player.y);
  const sees =
    d < SEE_ALWAYS_R ||
    (d < difficulty.SIGHT_R && clearPath(cop.x, cop.y, closestX(player.x, cop.x), closestY(player.y, cop.y), 5));
  if (sees) cop.aware = DIFF.copAwareHold;
}

/** The place a car aims at before the road rule, by distance, role and list position. */
export function aimPoint(
  cop: Car,
  i: number,
  tgt: Car,
  tx: number,
  ty: number,
  distP: number,
  aware: boolean,
  w: number,
): Pt {
  const c = Math.cos(tgt.a);
  const s = Math.sin(tgt.a);
  const side = i % 2 === 0 ? 1 : -1;
  const inFront = (cop.x - tx) * c + (cop.y - ty) * s > 18;
  let ax: number;
  let ay: number;
  if (distP < BOX_R && aware && w >= 2) {
    const sl = BOX_SLOTS[i % 4];
    const r = i % 4 === 3 ? sl.r * side : sl.r;
    ax = tx + c * sl.f - s * r;
    ay = ty + s * sl.f + c * r;
  } else if (distP < 120 || inFront || w === 1) {
    ax = tx;
    ay = ty;
  } else if (cop.role === 1 || i % 4 === 3) {
    const look = 0.55 + 0.08 * w;
    const ahead = 42 + 8 * w;
    ax = tx + tgt.vx * look + c * ahead;
    ay = ty + tgt.vy * look + s * ahead;
  } else if (cop.role === 2) {
    const r = (52 + 5 * w) * side;
    ax = tx + tgt.vx * 0.4 + c * 20 - s * r;
    ay = ty + tgt.vy * 0.4 + s * 20 + c * r;
  } else {
    ax = tx + tgt.vx * 0.28;
    ay = ty + tgt.vy * 0.28;
  }
  wp.x = closestX(wrapPos(ax, WORLD_W), cop.x);
  wp.y = closestY(wrapPos(ay, WORLD_H), cop.y);
  return wp;
}

/** Where a car last had to back out, and how many times in a row it did so there. */
interface Jam {
  x: number;
  y: number;
  n: number;
}
const jams = new WeakMap<Car, Jam>();

/** True once a car has backed out this many times without getting clear of the spot: wedged
 * between tree trunks, say, with its waypoint straight through them. */
function jammed(cop: Car): boolean {
  let j = jams.get(cop);
  if (!j) {
    j = { x: cop.x, y: cop.y, n: 0 };
    jams.set(cop, j);
  }
  if (wrapDist(j.x, j.y, cop.x, cop.y) > JAM_R) {
    j.x = cop.x;
    j.y = cop.y;
    j.n = 0;
  }
  j.n++;
  return j.n >= JAM_TRIES;
}

/** Out of view the car is put back on its road; in view it backs out for longer instead. */
function unjam(cop: Car): void {
  const j = jams.get(cop);
  if (j) j.n = 0;
  if (onScreen(cop.x, cop.y, 30)) cop.rev = REV_LONG_T;
  else snapCopToRoad(cop);
}

export function stepCopAI(cop: Car, i: number, dt: number): void {
  const w = Math.max(1, chase.wanted);
  updateCopAware(cop, dt);
  const aware = cop.aware > 0;
  cop.lostT = aware ? 0 : cop.lostT + dt;

  const tgt = aware ? player : placeGhost();
  const tx = closestX(tgt.x, cop.x);
  const ty = closestY(tgt.y, cop.y);
  const distP = hypot(tx - cop.x, ty - cop.y);
  const realD = aware ? distP : wrapDist(cop.x, cop.y, player.x, player.y);

  if (realD > CATCHUP_R && chase.seenAny && !chase.cooling) {
    cop._lost += dt;
    if (cop._lost > CATCHUP_T) {
      const s = spawnCarOnRoad(player.x, player.y, 240, 330);
      cop.x = s.x;
      cop.y = s.y;
      cop.a = s.a;
      cop.va = 0;
      facePlayerOnRoad(cop);
      cop.aware = 2;
      cop._lost = 0;
      return;
    }
  } else cop._lost = 0;

  aimPoint(cop, i, tgt, tx, ty, distP, aware, w);
  const aimX = wp.x;
  const aimY = wp.y;
  copWaypoint(cop, aimX, aimY);
  let steer = steerToward(cop, wp.x, wp.y);
  let aimErr = Math.abs(angNorm(Math.atan2(wp.y - cop.y, wp.x - cop.x) - cop.a));
  const distWp = hypot(wp.x - cop.x, wp.y - cop.y);

  const boost = distP > 200 ? 1.07 + 0.035 * w : distP > 80 ? 1.04 + 0.028 * w : 1.02 + 0.022 * w;
  cop.chaseBoost = aware ? boost : boost * 0.78;

  let throttle = 1;
  let brake = 0;
  let hb = 0;
  if (aimErr > 1.25 && cop.speed > 90 && distP > 50) {
    hb = 0.7;
    throttle = 0.55;
  } else if (aimErr > 0.85 && cop.speed > 120 && distP > 50) throttle = 0.8;
  if (distP < 70 && aimErr < 1.0) {
    throttle = DIFF.copCloseThrottle;
    brake = 0;
    hb = 0;
  }
  if (distP < 32) {
    const closing = distP > 0 ? (cop.vx * (tx - cop.x) + cop.vy * (ty - cop.y)) / distP : 0;
    if (distP < 22 && closing > 8) {
      throttle = 0.2;
      brake = 0.5;
    } else {
      throttle = 0.8;
      brake = 0;
    }
  }
  if (!aware && distP < 40) {
    throttle = 0.15;
    brake = 0.6;
  }

  if (cop.rev > 0) {
    cop.rev -= dt;
    throttle = 0;
    brake = 1;
    steer = -0.6 * steer;
  }

  if (cop.speed < 12) {
    cop.stuck += dt;
    if (distP > 90) {
      if (cop.stuck > 0.4 && !(cop.rev > 0)) {
        cop.rev = REV_T;
        cop.stuck = 0;
        if (jammed(cop)) unjam(cop);
      }
    } else cop.stuck = Math.min(cop.stuck, 0.25);
  } else cop.stuck = 0;

  if (distP > 40 && pointInBuilding(cop.x, cop.y, 0)) snapCopToRoad(cop);

  if (distWp < 14 && distP > 24) {
    copWaypoint(cop, aimX, aimY);
    steer = steerToward(cop, wp.x, wp.y);
    aimErr = Math.abs(angNorm(Math.atan2(wp.y - cop.y, wp.x - cop.x) - cop.a));
  }

  stepCar(cop, steer, throttle, brake, hb, dt, false);
  dropSkids(cop);
}
