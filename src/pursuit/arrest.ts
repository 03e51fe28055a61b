// The arrest scene: police pull into parking spots around the caught car, then an officer
// walks up to the driver's side before the end screen.

import { resolveBuilding } from '../city/solid';
import { angNorm, closestX, closestY, hypot, WORLD_H, WORLD_W, wrapDelta, wrapPos } from '../core/geometry';
import { game } from '../core/state';
import { cops, player } from '../core/world';
import { resolveCars } from '../vehicles/collide';
import { stepCar } from '../vehicles/physics';
import { chase } from './chase';
import { steerToward } from './policeAI';

export const ARREST_END_T = 3.5;
export const OFFICER_AT_T = 0.9;
export const OFFICER_SPEED = 38;
export const OFFICER_SIDE = 22;
export const OFFICER_START_MAX = 34;
/**
 * Within this distance of its spot a police car stops driving and slides the rest of the way.
 */
export const PARKED_R = 7;

/**
 * Moves the scene on by one frame. The officer is stepped right after he is created, so he takes
 * his first step in that same frame. With no police, spawnOfficer is tried again each frame and
 * the scene still ends on time.
 */
export function stepArrest(dt: number): void {
  chase.arrestT += dt;
  player.vx = player.vy = player.va = player.speed = 0;
  stepArrestCops(dt);
  if (chase.arrestT > OFFICER_AT_T && !chase.officer) spawnOfficer();
  stepOfficer(dt);
  if (chase.arrestT >= ARREST_END_T) {
    game.state = 'gameover';
    chase.goFade = 0;
  }
}

export function stepArrestCops(dt: number): void {
  for (const c of cops) {
    // a car that joined after the slots were handed out stops where it is
    const px = c.parkSet ? closestX(c.parkX, c.x) : c.x;
    const py = c.parkSet ? closestY(c.parkY, c.y) : c.y;
    const d = hypot(px - c.x, py - c.y);
    // Once set, parked stays set, so a car bumped out of its spot slides back and does not start
    // driving again.
    if (c.parked || d < PARKED_R) {
      c.parked = true;
      // The cap at 1 keeps a long frame from carrying the car past its spot.
      const k = Math.min(1, 8 * dt);
      c.x = wrapPos(c.x + (px - c.x) * k, WORLD_W);
      c.y = wrapPos(c.y + (py - c.y) * k, WORLD_H);
      c.a += angNorm((c.parkSet ? c.parkA : c.a) - c.a) * Math.min(1, 5 * dt);
      const decay = Math.exp(-6 * dt);
      c.vx *= decay;
      c.vy *= decay;
      c.va = 0;
      c.speed = hypot(c.vx, c.vy);
      continue;
    }
    let throttle = 0.55;
    let brake = 0;
    // arrive slowly enough to turn into the spot instead of circling it
    if (c.speed > 10 + d) {
      throttle = 0;
      brake = 0.6;
    }
    // Later checks override earlier ones: at distance 20 and speed 35 the brake goes from 0.6 to
    // 0.7, and throttle from 0 to 0.15.
    if (d < 28) {
      throttle = 0.15;
      if (c.speed > 28) brake = 0.7;
    }
    if (d < 14) {
      throttle = 0;
      brake = 1;
    }
    stepCar(c, steerToward(c, px, py), throttle, brake, 0, dt, false);
    resolveBuilding(c);
  }
  for (let i = 0; i < cops.length; i++) {
    resolveCars(player, cops[i]);
    for (let j = i + 1; j < cops.length; j++) resolveCars(cops[i], cops[j]);
  }
  // Cleared again because the collisions above may have given the caught car some speed.
  player.vx = player.vy = player.va = player.speed = 0;
}

/** From the police car nearest the player; nobody comes when there is none. */
export function spawnOfficer(): void {
  let best = -1;
  let bestD = Infinity;
  for (let i = 0; i < cops.length; i++) {
    const d = hypot(wrapDelta(player.x, cops[i].x, WORLD_W), wrapDelta(player.y, cops[i].y, WORLD_H));
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  if (best < 0) return;
  const c = Math.cos(player.a);
  const s = Math.sin(player.a);
  // The spot lies at a right angle to the heading: at angle 0 it is 22 units in the positive y
  // direction.
  const tx = wrapPos(player.x - s * OFFICER_SIDE, WORLD_W);
  const ty = wrapPos(player.y + c * OFFICER_SIDE, WORLD_H);
  const cop = cops[best];
  const dx = wrapDelta(tx, cop.x, WORLD_W);
  const dy = wrapDelta(ty, cop.y, WORLD_H);
  const d = hypot(dx, dy);
  // Starts the officer on the line from the spot to the police car, at most 34 out. A car 100 away
  // gives k = 0.34; one 20 away gives 1, so he starts at the car. At distance 0, k is 0 to avoid
  // dividing by zero.
  const k = d > 0 ? Math.min(OFFICER_START_MAX, d) / d : 0;
  chase.officer = {
    x: wrapPos(tx + dx * k, WORLD_W),
    y: wrapPos(ty + dy * k, WORLD_H),
    tx,
    ty,
    a: Math.atan2(-dy, -dx),
    t: 0,
    arrived: false,
  };
}

export function stepOfficer(dt: number): void {
  const o = chase.officer;
  if (!o) return;
  o.t += dt;
  if (o.arrived) return;
  const dx = wrapDelta(o.x, o.tx, WORLD_W);
  const dy = wrapDelta(o.y, o.ty, WORLD_H);
  const d = hypot(dx, dy);
  // Snapping within 3 units puts him exactly on the spot and keeps d above zero for the divisions
  // below.
  if (d < 3) {
    o.x = o.tx;
    o.y = o.ty;
    o.arrived = true;
    return;
  }
  o.a = Math.atan2(dy, dx);
  const step = Math.min(d, OFFICER_SPEED * dt);
  o.x = wrapPos(o.x + (dx / d) * step, WORLD_W);
  o.y = wrapPos(o.y + (dy / d) * step, WORLD_H);
}
