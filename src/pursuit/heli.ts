// The police helicopter at five stars: it arrives some way off, hovers behind the player weaving
// from side to side, runs the searchlight's cadence, and flies off when the chase cools.

import { sfxPing } from '../audio/cues';
import { angNorm, closestX, closestY, hypot, TAU, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { rand } from '../core/random';
import { game } from '../core/state';
import type { Heli } from '../core/types';
import { air, player } from '../core/world';
import { chase } from './chase';
import { stepSearch340 } from './searchlight';

export const HELI_STARS = 5;
export const HELI_SPAWN_D = 420;
export const HELI_FIRST_BURST = 2.4;
export const ROTOR_SPEED = 34;
export const HELI_LEAVE_SPEED = 170;
export const HELI_GONE_D = 650;
export const HELI_HOVER_MAX = 215;
export const HELI_BEHIND = 85;

/** What a helicopter step did, as flags: it arrived (the ping) and a sweep began (the searchlight's sound). */
export const HELI_ARRIVED = 1;
export const SWEEP_STARTED = 2;

export function spawnHeli(): Heli {
  const ang = rand(0, TAU);
  const h: Heli = {
    x: wrapPos(player.x + Math.cos(ang) * HELI_SPAWN_D, WORLD_W),
    y: wrapPos(player.y + Math.sin(ang) * HELI_SPAWN_D, WORLD_H),
    vx: 0,
    vy: 0,
    a: angNorm(ang + Math.PI),
    rot: 0,
    t: 0,
    nextBurst: HELI_FIRST_BURST,
    leaving: false,
  };
  air.heli = h;
  return h;
}

/** The chase is off: the helicopter, if any, turns for home. */
export function heliLeave(): void {
  if (air.heli) air.heli.leaving = true;
}

export function clearHeli(): void {
  air.heli = null;
}

/** One step of the helicopter; answers HELI_ARRIVED and SWEEP_STARTED flags for the sounds. */
export function stepHeli(dt: number): number {
  let ev = 0;
  if (game.state === 'play' && chase.wanted >= HELI_STARS && !air.heli && !chase.cooling) {
    spawnHeli();
    sfxPing();
    ev |= HELI_ARRIVED;
  }
  const h = air.heli;
  if (!h) return ev;
  if (!h.leaving && chase.wanted < HELI_STARS) h.leaving = true;
  h.t += dt;
  h.rot += ROTOR_SPEED * dt;
  const px = closestX(player.x, h.x);
  const py = closestY(player.y, h.y);
  const dx = px - h.x;
  const dy = py - h.y;
  const dist = hypot(dx, dy);
  if (h.leaving) {
    if (game.state !== 'play' || dist > HELI_GONE_D) air.heli = null;
    else flyOff(h, dx, dy, dist, dt);
    return ev;
  }
  hover(h, px, py, dt);
  h.a += angNorm(Math.atan2(dy, dx) - h.a) * Math.min(1, 2.4 * dt);
  if (stepSearch340(dt, dist)) ev |= SWEEP_STARTED;
  return ev;
}

function flyOff(h: Heli, dx: number, dy: number, dist: number, dt: number): void {
  const d = dist > 0 ? dist : 1;
  const k = Math.min(1, 1.5 * dt);
  h.vx += (-(dx / d) * HELI_LEAVE_SPEED - h.vx) * k;
  h.vy += (-(dy / d) * HELI_LEAVE_SPEED - h.vy) * k;
  move(h, dt);
  if (h.vx !== 0 || h.vy !== 0) h.a += angNorm(Math.atan2(h.vy, h.vx) - h.a) * Math.min(1, 3 * dt);
}

/** Behind the player, half a second ahead of where it drives, weaving sideways with a slow drift. */
function hover(h: Heli, px: number, py: number, dt: number): void {
  const bx = Math.cos(player.a);
  const by = Math.sin(player.a);
  const side = 38 * Math.sin(0.6 * h.t);
  const tx = px + 0.5 * player.vx - HELI_BEHIND * bx - side * by + 22 * Math.sin(0.9 * h.t);
  const ty = py + 0.5 * player.vy - HELI_BEHIND * by + side * bx + 18 * Math.cos(0.7 * h.t);
  let wx = 2 * (tx - h.x);
  let wy = 2 * (ty - h.y);
  const w = hypot(wx, wy);
  if (w > HELI_HOVER_MAX) {
    wx *= HELI_HOVER_MAX / w;
    wy *= HELI_HOVER_MAX / w;
  }
  const k = Math.min(1, 3 * dt);
  h.vx += (wx - h.vx) * k;
  h.vy += (wy - h.vy) * k;
  move(h, dt);
}

function move(h: Heli, dt: number): void {
  h.x = wrapPos(h.x + h.vx * dt, WORLD_W);
  h.y = wrapPos(h.y + h.vy * dt, WORLD_H);
}
