// Roadblocks: two police cars parked at an angle across the road ahead of the player, with a
// spike strip in the player's own lane. When one is due, where it stands, what touches the
// strip, and when it is left behind.

import { resolveBuilding } from '../city/solid';
import {
  CELL,
  COLS,
  closestX,
  closestY,
  hRoadCenter,
  hypot,
  nearestHRoad,
  nearestVRoad,
  RW,
  TAU,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
  wrapDelta,
  wrapDist,
  wrapPos,
} from '../core/geometry';
import { rand } from '../core/random';
import { type Car, newCar, type Roadblock, type Stack } from '../core/types';
import { blocks, civs, cops, player } from '../core/world';
import { recycleCiv } from '../traffic/civs';
import { copStack } from '../vehicles/builders';
import { COP_STATS } from '../vehicles/catalogue';
import { sprStack340 } from '../vehicles/flat';
import { COP_SPR340 } from '../vehicles/hiRes';
import { chase } from './chase';

/** Roadblock cars: the cruiser's art, or its code-drawn stack while that loads. */
export function roadblockStack340(): Stack {
  return sprStack340(COP_SPR340.cruiser) ?? copStack('cruiser');
}

/** Roadblocks allowed at once, by wanted level 0..5. */
export const MAX_BLOCKS = [0, 0, 0, 1, 2, 3] as const;
/** Seconds to the next attempt after one, by wanted level 0..5 (only 3 and up ever try). */
export const BLOCK_GAP = [9, 9, 9, 9, 7, 5] as const;
export const BLOCK_FULL_RETRY = 2;
export const BLOCK_START_T = 7;
export const BLOCK_MIN_STARS = 3;
export const BLOCK_DIST_MIN = 300;
export const BLOCK_DIST_MAX = 420;
/** kept this far from both crossings of its stretch of road */
export const BLOCK_CROSS_CLEAR = 24;
export const BLOCK_NEAR_PLAYER = 210;
export const BLOCK_NEAR_BLOCK = 160;
/** a police car this near the site would stand inside a roadblock car */
export const BLOCK_NEAR_COP = 60;
export const BLOCK_CLEAR_CIVS = 90;
export const BLOCK_CAR_OFF = 32;
export const BLOCK_CAR_TURN = 0.3;
export const STRIP_AHEAD = 17;
export const STRIP_SIDE = 14;
export const BLOCK_CAR_LEN = 24;
export const BLOCK_CAR_WID = 16;
export const BLOCK_CAR_MASS = 4;
export const BLOCK_MAX_AGE = 32;
export const BLOCK_FAR = 900;
export const BLOCK_BEHIND_FAR = 560;

/** The roadblock part of the run: seconds to the next attempt. */
export const blockRun = { blockT: BLOCK_START_T };

export function resetBlockRun(): void {
  blockRun.blockT = BLOCK_START_T;
}

export function maxBlocks(): number {
  return MAX_BLOCKS[Math.max(0, Math.min(5, chase.wanted | 0))];
}

export function maybeAddRoadblock(dt: number): void {
  const w = chase.wanted;
  if (w < BLOCK_MIN_STARS || chase.cooling) return;
  blockRun.blockT -= dt;
  if (blockRun.blockT > 0) return;
  if (blocks.length >= maxBlocks()) {
    blockRun.blockT = BLOCK_FULL_RETRY;
    return;
  }
  blockRun.blockT = BLOCK_GAP[Math.min(5, w)];
  spawnRoadblock();
}

/**
 * The place along a road nearest v that is at least BLOCK_CROSS_CLEAR from both crossings of its
 * stretch. The double road over the world's seam has no stretch of its own, so it takes a neighbour's.
 */
export function blockAlong(v: number, max: number): number {
  let best = v;
  let bestD = Infinity;
  for (let c = 0; c < COLS; c++) {
    const lo = c * CELL + RW + BLOCK_CROSS_CLEAR;
    const hi = c * CELL + CELL - BLOCK_CROSS_CLEAR;
    // v's copy nearest this stretch
    const vc = lo + wrapDelta(lo, v, max);
    const p = Math.max(lo, Math.min(hi, vc));
    const d = Math.abs(vc - p);
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return wrapPos(best, max);
}

function blockCar(x: number, y: number, a: number): Car {
  const c = newCar(BLOCK_CAR_LEN, BLOCK_CAR_WID);
  const sp = COP_STATS.cruiser;
  c.x = wrapPos(x, WORLD_W);
  c.y = wrapPos(y, WORLD_H);
  c.a = a;
  c.mass = BLOCK_CAR_MASS;
  c.block = true;
  c.kind = 'block';
  c.phase = rand(0, TAU);
  c.stack = roadblockStack340();
  c.bar = sp.bar;
  c.barDx = sp.barDx;
  return c;
}

/** Where the next roadblock would stand: its centre and the strip's direction (reused record). */
export const site = { x: 0, y: 0, ux: 0, uy: 0 };

/**
 * Dist ahead of the player along its travel (its heading when slow), moved onto the centre line of
 * the nearest road across that travel, clear of the crossings; u points back at the player.
 */
export function blockSite(dist: number): typeof site {
  let dx = Math.cos(player.a);
  let dy = Math.sin(player.a);
  if (player.speed > 25) {
    const v = hypot(player.vx, player.vy);
    dx = player.vx / v;
    dy = player.vy / v;
  }
  const x = wrapPos(player.x + dx * dist, WORLD_W);
  const y = wrapPos(player.y + dy * dist, WORLD_H);
  if (Math.abs(dx) > Math.abs(dy)) {
    site.x = blockAlong(x, WORLD_W);
    site.y = hRoadCenter(nearestHRoad(y));
    site.ux = dx > 0 ? -1 : 1;
    site.uy = 0;
  } else {
    site.x = vRoadCenter(nearestVRoad(x));
    site.y = blockAlong(y, WORLD_H);
    site.ux = 0;
    site.uy = dy > 0 ? -1 : 1;
  }
  site.x = wrapPos(site.x, WORLD_W);
  site.y = wrapPos(site.y, WORLD_H);
  return site;
}

/** One attempt to close the road ahead; false when the site is too near the player, a roadblock or police. */
export function spawnRoadblock(): boolean {
  const { x, y, ux, uy } = blockSite(rand(BLOCK_DIST_MIN, BLOCK_DIST_MAX));
  if (!siteFree(x, y)) return false;
  const px = -uy;
  const py = ux;
  const pa = Math.atan2(py, px);
  const cars = [
    blockCar(x + BLOCK_CAR_OFF * px, y + BLOCK_CAR_OFF * py, pa + BLOCK_CAR_TURN),
    blockCar(x - BLOCK_CAR_OFF * px, y - BLOCK_CAR_OFF * py, pa - BLOCK_CAR_TURN),
  ];
  const strip = {
    x: wrapPos(x + STRIP_AHEAD * ux - STRIP_SIDE * px, WORLD_W),
    y: wrapPos(y + STRIP_AHEAD * uy - STRIP_SIDE * py, WORLD_H),
    ux,
    uy,
    popped: false,
  };
  // standing first, so the traffic moved off the site is not put back on top of it
  blocks.push({ x, y, cars, strip, age: 0 });
  for (let i = 0; i < civs.length; i++) {
    if (wrapDist(civs[i].x, civs[i].y, x, y) < BLOCK_CLEAR_CIVS) recycleCiv(civs[i]);
  }
  return true;
}

function siteFree(x: number, y: number): boolean {
  if (wrapDist(x, y, player.x, player.y) < BLOCK_NEAR_PLAYER) return false;
  for (let i = 0; i < blocks.length; i++) {
    if (wrapDist(x, y, blocks[i].x, blocks[i].y) < BLOCK_NEAR_BLOCK) return false;
  }
  for (let i = 0; i < cops.length; i++) if (wrapDist(x, y, cops[i].x, cops[i].y) < BLOCK_NEAR_COP) return false;
  return true;
}

/** Whether the car's tyres are over the strip: along the road and across it, sized by the car. */
export function stripHits(car: Car, st: Roadblock['strip']): boolean {
  const ox = closestX(car.x, st.x) - st.x;
  const oy = closestY(car.y, st.y) - st.y;
  const along = ox * st.ux + oy * st.uy;
  const across = -ox * st.uy + oy * st.ux;
  return Math.abs(along) < 6 + 0.28 * car.len && Math.abs(across) < 4 + 0.3 * car.wid;
}

/** The cars whose tyres a strip burst in the last roadblock step, in the order it happened. */
export const spikeHits: Car[] = [];

/**
 * Ages the roadblocks, lets their pushed cars settle, tests each live strip (the player first,
 * then the police in order) and drops the ones the chase has left. Answers the cars that burst a
 * strip; the update step deals the flat tyres.
 */
export function stepBlocks(dt: number): Car[] {
  spikeHits.length = 0;
  for (let i = blocks.length - 1; i >= 0; i--) {
    const b = blocks[i];
    b.age += dt;
    for (let j = 0; j < b.cars.length; j++) settle(b.cars[j], dt);
    testStrip(b.strip);
    if (leftBehind(b)) blocks.splice(i, 1);
  }
  return spikeHits;
}

/** A roadblock car is never driven, only pushed: its push dies away. */
function settle(c: Car, dt: number): void {
  const dv = Math.exp(-6 * dt);
  c.vx *= dv;
  c.vy *= dv;
  c.va *= Math.exp(-5 * dt);
  c.x = wrapPos(c.x + c.vx * dt, WORLD_W);
  c.y = wrapPos(c.y + c.vy * dt, WORLD_H);
  c.a += c.va * dt;
  c.speed = hypot(c.vx, c.vy);
  resolveBuilding(c);
}

function testStrip(st: Roadblock['strip']): void {
  if (st.popped) return;
  if (stripHits(player, st)) {
    st.popped = true;
    spikeHits.push(player);
    return;
  }
  for (let k = 0; k < cops.length; k++) {
    if (stripHits(cops[k], st)) {
      st.popped = true;
      spikeHits.push(cops[k]);
      return;
    }
  }
}

function leftBehind(b: Roadblock): boolean {
  if (b.age > BLOCK_MAX_AGE) return true;
  const ox = wrapDelta(player.x, b.x, WORLD_W);
  const oy = wrapDelta(player.y, b.y, WORLD_H);
  const d = hypot(ox, oy);
  if (d > BLOCK_FAR) return true;
  return d > BLOCK_BEHIND_FAR && ox * Math.cos(player.a) + oy * Math.sin(player.a) < 0;
}
