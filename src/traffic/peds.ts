// Walkers on the sidewalks: each circles one block at its own pace, stops at shop windows or
// to check a phone, sometimes walks in pairs, scatters from fast cars and is knocked aside.

import { sfxPedBump } from '../audio/cues';
import { city } from '../city/city';
import { B, clamp, WORLD_H, WORLD_W, wrapDist, wrapPos } from '../core/geometry';
import { settled } from '../core/layout';
import { pushPop } from '../core/popups';
import { irand, rand, rnd } from '../core/random';
import { game } from '../core/state';
import type { Car } from '../core/types';
import { addShake } from '../core/view';
import { cops, player } from '../core/world';
import { touch } from '../input/input';
import { chase } from '../pursuit/chase';
import { addHeat } from '../pursuit/wanted';
import type { Ped } from './pedTypes';

export type { Ped } from './pedTypes';

export const PED_MAX = 26;
export const PED_MAX_TOUCH = 18;
/** a walker farther than this from the player is removed */
export const PED_FAR = 440;
export const PED_SPAWN_MIN = 235;
export const PED_SPAWN_MAX = 340;
export const PED_FILL_MIN = 60;
export const PED_FR = 8;
export const PED_STARTLED = 8;
export const PED_DAZED = 9;
/** one side of the sidewalk loop, 3 units outside the block on each end, and the whole loop */
export const PED_SIDE = B + 6;
export const PED_LOOP = 4 * PED_SIDE;
export const SPAWN_GAP = 0.12;
export const SPAWN_TRIES = 60;
export const COMPANION_CHANCE = 0.22;
/** cars slower than this neither scare nor touch anyone */
export const SCARE_SPEED = 24;
export const KNOCK_T = 1.25;
export const KNOCK_MAX = 9;
export const PED_HEAT = 2.5;
export const PED_CRIME_CD = 0.6;

/** The live walkers. */
export const peds: Ped[] = [];
export const pedSpawn = { t: 0 };

export const pedCap = (): number => (touch.isTouch ? PED_MAX_TOUCH : PED_MAX);

// ---- the sidewalk loop ----

export interface Pt {
  x: number;
  y: number;
}
const pt: Pt = { x: 0, y: 0 };

/** Heading of growing s on each side: east, south, west, north. */
const SIDE_A = [0, Math.PI / 2, Math.PI, -Math.PI / 2] as const;

const loopPos = (s: number): number => {
  const m = s % PED_LOOP;
  return m < 0 ? m + PED_LOOP : m;
};
const sideOf = (s: number): number => Math.min(3, Math.floor(loopPos(s) / PED_SIDE));

/** The loop point at s with lateral offset l (positive outward), not wrapped. Reused record. */
export function loopPoint(bx: number, by: number, s: number, l: number): Pt {
  const m = loopPos(s);
  const k = Math.min(3, Math.floor(m / PED_SIDE));
  const u = m - k * PED_SIDE;
  if (k === 0) {
    pt.x = bx - 3 + u;
    pt.y = by - 3 - l;
  } else if (k === 1) {
    pt.x = bx + B + 3 + l;
    pt.y = by - 3 + u;
  } else if (k === 2) {
    pt.x = bx + B + 3 - u;
    pt.y = by + B + 3 + l;
  } else {
    pt.x = bx - 3 - l;
    pt.y = by + B + 3 - u;
  }
  return pt;
}

/** Where the walker stands: its loop point plus the knock displacement, wrapped. */
export function pedWorld(p: Ped): Pt {
  const q = loopPoint(p.bx, p.by, p.s, p.lat);
  q.x = wrapPos(q.x + p.kx, WORLD_W);
  q.y = wrapPos(q.y + p.ky, WORLD_H);
  return q;
}

/** Direction of travel: the side's direction, reversed when walking anticlockwise. */
export function pedHeading(p: Ped): number {
  const a = SIDE_A[sideOf(p.s)];
  return p.dir > 0 ? a : a + Math.PI;
}

/** Facing: the travel direction, turned toward the block while looking into a shop window. */
export function pedFacing(p: Ped): number {
  const a = pedHeading(p);
  if (p.pause > 0 && p.look2 === 1 && p.flee <= 0) return a + (p.dir > 0 ? Math.PI / 2 : -Math.PI / 2);
  return a;
}

// ---- making walkers ----

const isChild = (look: number): boolean => look === 7 || look === 9;

function pace(look: number): number {
  if (isChild(look)) return rand(12, 16);
  const r = rnd();
  if (r < 0.3) return rand(7, 9.5);
  if (r < 0.8) return rand(9.5, 12.5);
  return rand(12.5, 15.5);
}

const blankPed = (): Ped => ({
  bx: 0,
  by: 0,
  s: 0,
  dir: 1,
  lat: 0,
  latT: 0,
  spd: 0,
  look: 0,
  seed: 0,
  ph: 0,
  pause: 0,
  look2: 0,
  rest: 0,
  flee: 0,
  runSp: 0,
  bubble: 0,
  kn: 0,
  kx: 0,
  ky: 0,
  kvx: 0,
  kvy: 0,
  spin: 0,
  lead: null,
  x: 0,
  y: 0,
});
// every walker shares the layout of this first one
settled(blankPed());

/** Writes a fresh walker at loop position s of a block into a record. */
function initPed(p: Ped, bx: number, by: number, s: number): Ped {
  p.bx = bx;
  p.by = by;
  p.s = s;
  p.dir = rnd() < 0.5 ? 1 : -1;
  p.lat = rand(-1.5, 1.5);
  p.latT = rand(-1.5, 1.5);
  p.look = irand(0, 9);
  p.spd = pace(p.look);
  p.seed = rand(0, 100);
  p.ph = rand(0, PED_FR);
  p.pause = p.look2 = 0;
  p.rest = rand(2, 9);
  p.flee = p.runSp = p.bubble = p.kn = p.kx = p.ky = p.kvx = p.kvy = 0;
  p.spin = rand(0, 6);
  p.lead = null;
  const q = pedWorld(p);
  p.x = q.x;
  p.y = q.y;
  return p;
}

export function makePed(bx: number, by: number, s: number): Ped {
  return initPed(blankPed(), bx, by, s);
}

/** Candidates are tried in this one record; only the walker taken becomes a new one. */
const trial = blankPed();

/** A new walker on a random block, minD to maxD from the player; null when none fits. */
export function spawnPed(minD: number, maxD: number): Ped | null {
  const blocks = city.cityBlocks;
  if (blocks.length === 0) return null;
  for (let i = 0; i < SPAWN_TRIES; i++) {
    const bk = blocks[Math.min(blocks.length - 1, Math.floor(rnd() * blocks.length))];
    const p = initPed(trial, bk.x, bk.y, rand(0, PED_LOOP));
    const d = wrapDist(p.x, p.y, player.x, player.y);
    if (d >= minD && d <= maxD) return { ...p };
  }
  return null;
}

/** A second walker 4 units behind the leader, side by side with it, out of step, in another look. */
export function pedCompanion(lead: Ped): Ped {
  const p = makePed(lead.bx, lead.by, lead.s - 4 * lead.dir);
  p.dir = lead.dir;
  p.spd = lead.spd;
  p.lat = lead.lat > 0 ? lead.lat - 2.6 : lead.lat + 2.6;
  p.latT = p.lat;
  p.ph = lead.ph + 2;
  if (p.look === lead.look) p.look = (p.look + 3) % 10;
  p.lead = lead;
  const q = pedWorld(p);
  p.x = q.x;
  p.y = q.y;
  return p;
}

/** Adds a walker, and now and then a companion while there is room. */
export function pedPush(p: Ped, cap: number): void {
  peds.push(p);
  if (!p.lead && peds.length < cap && rnd() < COMPANION_CHANCE) peds.push(pedCompanion(p));
}

export function fillPeds(): void {
  peds.length = 0;
  pedSpawn.t = 0;
  const cap = pedCap();
  for (let i = 0; i < cap && peds.length < cap; i++) {
    const p = spawnPed(PED_FILL_MIN, PED_SPAWN_MAX);
    if (p) pedPush(p, cap);
  }
}

// ---- contact ----

/** A moving car's body (plus 1) covers the walker. */
export function pedHitBy(p: Ped, car: Car): boolean {
  if (!(car.speed >= SCARE_SPEED)) return false;
  let dx = p.x - car.x;
  let dy = p.y - car.y;
  if (dx > WORLD_W / 2) dx -= WORLD_W;
  else if (dx < -WORLD_W / 2) dx += WORLD_W;
  if (dy > WORLD_H / 2) dy -= WORLD_H;
  else if (dy < -WORLD_H / 2) dy += WORLD_H;
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  const along = dx * c + dy * s;
  const across = -dx * s + dy * c;
  return Math.abs(along) <= car.len / 2 + 1 && Math.abs(across) <= car.wid / 2 + 1;
}

/** Knocked aside (dazed, never hurt); the player's car pays for it with heat and a little speed. */
export function pedBump(p: Ped, car: Car): void {
  p.kn = KNOCK_T;
  p.flee = 2.4;
  p.bubble = 0;
  p.lead = null;
  const sp = Math.min(70, car.speed);
  const nx = car.speed > 0 ? car.vx / car.speed : Math.cos(car.a);
  const ny = car.speed > 0 ? car.vy / car.speed : Math.sin(car.a);
  const r1 = rand(-8, 8);
  const r2 = rand(-8, 8);
  p.kvx = 0.35 * sp * nx - ny * r1;
  p.kvy = 0.35 * sp * ny + nx * r2;
  if (car === player && game.state === 'play') {
    if (chase.crimeCd <= 0) {
      chase.crimeCd = PED_CRIME_CD;
      addHeat(PED_HEAT);
      pushPop('WATCH THE SIDEWALK', 'pedestrians scatter - keep it clean', 'red');
    }
    player.vx *= 0.95;
    player.vy *= 0.95;
    addShake(0.8);
  }
  sfxPedBump();
}

// ---- the step ----

const leaderAlive = (p: Ped): boolean => p.lead !== null && peds.includes(p.lead);

/** Startled by a car: the "!" and a run along the sidewalk away from it. */
function scatter(p: Ped, car: Car): void {
  p.bubble = 0.9;
  p.pause = 0;
  p.lead = null;
  p.runSp = rand(44, 58);
  const ahead = loopPoint(p.bx, p.by, p.s + 10 * p.dir, p.lat);
  const dA = wrapDist(wrapPos(ahead.x, WORLD_W), wrapPos(ahead.y, WORLD_H), car.x, car.y);
  const behind = loopPoint(p.bx, p.by, p.s - 10 * p.dir, p.lat);
  const dB = wrapDist(wrapPos(behind.x, WORLD_W), wrapPos(behind.y, WORLD_H), car.x, car.y);
  if (dA < dB) p.dir = -p.dir;
}

/** The first car close and fast enough: the player first, then the police in order. */
function scaringCar(p: Ped): Car | null {
  if (player.speed >= SCARE_SPEED && wrapDist(p.x, p.y, player.x, player.y) < 64 + 0.12 * player.speed) return player;
  for (let i = 0; i < cops.length; i++) {
    const c = cops[i];
    if (c.speed >= SCARE_SPEED && wrapDist(p.x, p.y, c.x, c.y) < 50 + 0.12 * c.speed) return c;
  }
  return null;
}

function knocked(p: Ped, dt: number): void {
  p.kn = Math.max(0, p.kn - dt);
  p.kx += p.kvx * dt;
  p.ky += p.kvy * dt;
  const decay = Math.exp(-5 * dt);
  p.kvx *= decay;
  p.kvy *= decay;
  const d = Math.hypot(p.kx, p.ky);
  if (d > KNOCK_MAX) {
    p.kx *= KNOCK_MAX / d;
    p.ky *= KNOCK_MAX / d;
  }
  p.spin += 9 * dt;
}

function walk(p: Ped, dt: number): void {
  const ease = Math.exp(-7 * dt);
  p.kx *= ease;
  p.ky *= ease;
  if (Math.abs(p.kx) + Math.abs(p.ky) < 0.1) p.kx = p.ky = 0;
  if (rnd() < 0.25 * dt) p.latT = clamp(p.latT + rand(-1.2, 1.2), -1.8, 1.8);
  p.lat += (p.latT - p.lat) * Math.min(1, 0.8 * dt);
  p.flee = Math.max(0, p.flee - dt);
  const lead = p.lead;
  const fleeing = p.flee > 0;
  if (lead && !fleeing) {
    p.pause = lead.pause;
    p.look2 = lead.look2;
    p.dir = lead.dir;
  }
  if (p.pause > 0 && !fleeing) {
    p.pause -= dt;
    if (p.pause <= 0) {
      p.pause = 0;
      if (!lead && rnd() < 0.25) p.dir = -p.dir;
    }
    p.ph += (Math.round(p.ph) - p.ph) * Math.min(1, 10 * dt);
  } else {
    if (!lead && !fleeing && p.rest <= 0 && rnd() < 0.08 * dt) {
      p.pause = rand(1.2, 4);
      p.rest = rand(6, 14);
      p.look2 = rnd() < 0.6 ? 1 : 0;
    }
    let sp: number;
    if (fleeing) sp = p.runSp > 0 ? p.runSp : 50;
    else if (lead) sp = clamp(p.spd + 1.5 * ((lead.s - p.s) * p.dir - 4), 0, 1.6 * p.spd);
    else sp = p.spd * (1 + 0.1 * Math.sin(0.6 * game.timeSec + p.seed));
    p.s += p.dir * sp * dt;
    p.ph += dt * sp * (fleeing ? 0.42 : 0.62);
  }
  if (Math.abs(p.s) > 100000) p.s = loopPos(p.s);
}

function stepPed(p: Ped, dt: number): void {
  if (p.lead && !leaderAlive(p)) p.lead = null;
  const car = scaringCar(p);
  if (car) {
    if (p.flee <= 0.3 && p.kn <= 0) scatter(p, car);
    if (p.kn <= 0 && pedHitBy(p, car)) pedBump(p, car);
    p.flee = Math.max(p.flee, 1.6);
  }
  p.bubble = Math.max(0, p.bubble - dt);
  if (p.kn > 0) knocked(p, dt);
  else walk(p, dt);
  const q = pedWorld(p);
  p.x = q.x;
  p.y = q.y;
}

/** Drops one walker, keeping the order of the rest (no new array). */
function removePed(i: number): void {
  for (let j = i; j < peds.length - 1; j++) peds[j] = peds[j + 1];
  peds.length--;
}

export function stepPeds(dt: number): void {
  const cap = pedCap();
  pedSpawn.t -= dt;
  if (peds.length < cap && pedSpawn.t <= 0) {
    pedSpawn.t = SPAWN_GAP;
    const p = spawnPed(PED_SPAWN_MIN, PED_SPAWN_MAX);
    if (p) pedPush(p, cap);
  }
  for (let i = peds.length - 1; i >= 0; i--) {
    const p = peds[i];
    p.rest -= dt;
    if (wrapDist(p.x, p.y, player.x, player.y) > PED_FAR) {
      removePed(i);
      continue;
    }
    stepPed(p, dt);
  }
}
