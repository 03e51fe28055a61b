// Solid queries over the city: is a point inside a building, and pushing cars out of
// buildings and tree trunks. Runs for every car every frame: allocates nothing.

import { sfxCrashV } from '../audio/crash';
import { emitDebris, emitSparks } from '../core/fxParticles';
import { CELL, COLS, clamp, closestX, closestY, ROWS, RW, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { rnd } from '../core/random';
import type { Car } from '../core/types';
import { player } from '../core/world';
import { corners } from '../vehicles/carGeom';
import { city } from './city';
import { bContains, edgeHit, polyContains, polyEdgeDist } from './poly';
import { LEAF_COLS } from './tables';
import type { Building } from './types';

const mod = (v: number, n: number): number => ((v % n) + n) % n;
/** The block whose buildable square starts at or before the coordinate. */
const baseCol = (x: number): number => Math.floor((x - RW) / CELL);
const baseRow = (y: number): number => Math.floor((y - RW) / CELL);

/** Buckets in the 3 x 3 walk round a block: the block and its eight neighbours, wrapped. */
const AROUND = 9;
/** For each block, the buckets of that walk, row by row from the north-west. */
const AROUND_OF = (() => {
  const t = new Int16Array(ROWS * COLS * AROUND);
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      for (let k = 0; k < AROUND; k++) {
        t[(r * COLS + c) * AROUND + k] = mod(r + Math.floor(k / 3) - 1, ROWS) * COLS + mod(c + (k % 3) - 1, COLS);
      }
    }
  }
  return t;
})();
/** Where block (c0, r0)'s walk starts in AROUND_OF; the block may lie one past the grid's edge. */
const aroundAt = (c0: number, r0: number): number => (mod(r0, ROWS) * COLS + mod(c0, COLS)) * AROUND;

/** The first solid building whose footprint holds the point within margin m, or null. */
export function pointInBuilding(xIn: number, yIn: number, m: number): Building | null {
  if (!Number.isFinite(xIn) || !Number.isFinite(yIn)) return null;
  const x = wrapPos(xIn, WORLD_W);
  const y = wrapPos(yIn, WORLD_H);
  const c0 = baseCol(x);
  const r0 = baseRow(y);
  const at = aroundAt(c0, r0);
  for (let k = 0; k < AROUND; k++) {
    const bucket = city.bBuckets[AROUND_OF[at + k]];
    for (let i = 0; i < bucket.length; i++) {
      const b = bucket[i];
      if (b.noCol) continue;
      const left = closestX(b.x + b.w / 2, x) - b.w / 2;
      const top = closestY(b.y + b.h / 2, y) - b.h / 2;
      if (bContains(b, left, top, x, y, m)) return b;
    }
  }
  return null;
}

/** The solid buildings round one block that may hold a run of a segment's samples. */
const near: Building[] = [];

/**
 * Keeps the solid buildings of the nine buckets round block (c0, r0) whose box grown by m meets
 * x0..x1 by y0..y1; one whose nearest copy is not the same across that span is kept as well.
 */
function gatherNear(c0: number, r0: number, x0: number, x1: number, y0: number, y1: number, m: number): void {
  near.length = 0;
  const at = aroundAt(c0, r0);
  for (let k = 0; k < AROUND; k++) {
    const bucket = city.bBuckets[AROUND_OF[at + k]];
    for (let i = 0; i < bucket.length; i++) {
      const b = bucket[i];
      if (b.noCol) continue;
      const mx = b.x + b.w / 2;
      const my = b.y + b.h / 2;
      const lx = closestX(mx, x0);
      const ty = closestY(my, y0);
      if (lx !== closestX(mx, x1) || ty !== closestY(my, y1)) {
        near.push(b);
        continue;
      }
      const left = lx - b.w / 2;
      const top = ty - b.h / 2;
      if (x1 > left - m && x0 < left + b.w + m && y1 > top - m && y0 < top + b.h + m) near.push(b);
    }
  }
}

/** pointInBuilding's test over the gathered buildings only. */
function inNear(x: number, y: number, m: number): boolean {
  for (let i = 0; i < near.length; i++) {
    const b = near[i];
    const left = closestX(b.x + b.w / 2, x) - b.w / 2;
    const top = closestY(b.y + b.h / 2, y) - b.h / 2;
    if (bContains(b, left, top, x, y, m)) return true;
  }
  return false;
}

const sampleOk = (x: number, y: number): boolean => Number.isFinite(x) && Number.isFinite(y);

/**
 * Whether any of the n samples at k / n along (dx, dy) from (ax, ay), k = 1..n, lies in a solid
 * building within margin m: the same answer as asking pointInBuilding at each sample, but the
 * samples falling in one block share one look through its nine buckets, and only the buildings
 * near them are tested.
 */
export function segmentBlocked(ax: number, ay: number, dx: number, dy: number, n: number, m: number): boolean {
  let k = 1;
  while (k <= n) {
    const x = wrapPos(ax + dx * (k / n), WORLD_W);
    const y = wrapPos(ay + dy * (k / n), WORLD_H);
    if (!sampleOk(x, y)) {
      k++;
      continue;
    }
    const c0 = baseCol(x);
    const r0 = baseRow(y);
    let end = k;
    let x0 = x;
    let x1 = x;
    let y0 = y;
    let y1 = y;
    while (end < n) {
      const nx = wrapPos(ax + dx * ((end + 1) / n), WORLD_W);
      const ny = wrapPos(ay + dy * ((end + 1) / n), WORLD_H);
      if (!sampleOk(nx, ny) || baseCol(nx) !== c0 || baseRow(ny) !== r0) break;
      end++;
      x0 = Math.min(x0, nx);
      x1 = Math.max(x1, nx);
      y0 = Math.min(y0, ny);
      y1 = Math.max(y1, ny);
    }
    gatherNear(c0, r0, x0, x1, y0, y1, m);
    if (near.length > 0) {
      for (let q = k; q <= end; q++) {
        if (inNear(wrapPos(ax + dx * (q / n), WORLD_W), wrapPos(ay + dy * (q / n), WORLD_H), m)) return true;
      }
    }
    k = end + 1;
  }
  return false;
}

/** A car's centre further outside a box than this skips the building. */
export const RESOLVE_REACH = 16;
export const WALL_REBOUND = 0.35;
export const TRUNK_REBOUND = 0.25;
export const PUSH_EXTRA = 0.05;

/** Running sums of one building's pushes and contact points. */
const acc = { px: 0, py: 0, cx: 0, cy: 0, n: 0 };

function addPush(px: number, py: number, cx: number, cy: number): void {
  acc.px += px;
  acc.py += py;
  acc.cx += cx;
  acc.cy += cy;
  acc.n++;
}

/** Box without a polygon: each corner strictly inside leaves through its nearest side. */
function pushBox(car: Car, pts: ReturnType<typeof corners>, left: number, top: number, w: number, h: number): void {
  if (pushThinBox(car, left, top, w, h)) return;
  for (let i = 0; i < 4; i++) {
    const p = pts[i];
    if (!(p.x > left && p.x < left + w && p.y > top && p.y < top + h)) continue;
    const dl = p.x - left;
    const dr = left + w - p.x;
    const dt = p.y - top;
    const db = top + h - p.y;
    let m = dl;
    let px = -dl;
    let py = 0;
    if (dr < m) {
      m = dr;
      px = dr;
      py = 0;
    }
    if (dt < m) {
      m = dt;
      px = 0;
      py = -dt;
    }
    if (db < m) {
      px = 0;
      py = db;
    }
    addPush(px, py, p.x, p.y);
  }
}

/** Corner depth of the car body, as in `corners`. */
const BODY_K = 0.48;

/**
 * A box hardly wider than the car's body (a container end on, a signboard) slips between the
 * corners or has them push it both ways at once, so the car drives through. Such a box is
 * resolved body against body: the car leaves along the axis of least overlap. False when the
 * box is broad enough for the corners.
 */
function pushThinBox(car: Car, left: number, top: number, w: number, h: number): boolean {
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  const ac = Math.abs(c);
  const as = Math.abs(s);
  const hl = car.len * BODY_K;
  const hw = car.wid * BODY_K;
  const bw = w / 2;
  const bh = h / 2;
  // the box's half-extents along and across the car
  const bf = ac * bw + as * bh;
  const br = as * bw + ac * bh;
  if (bf >= hl + 1 && br >= hw + 1) return false;
  const dx = left + bw - car.x;
  const dy = top + bh - car.y;
  const df = dx * c + dy * s;
  const dr = -dx * s + dy * c;
  const ox = ac * hl + as * hw + bw - Math.abs(dx);
  const oy = as * hl + ac * hw + bh - Math.abs(dy);
  const of = hl + bf - Math.abs(df);
  const or = hw + br - Math.abs(dr);
  if (!(ox > 0 && oy > 0 && of > 0 && or > 0)) return true;
  const m = Math.min(ox, oy, of, or);
  let px: number;
  let py: number;
  if (m === ox) {
    px = dx > 0 ? -ox : ox;
    py = 0;
  } else if (m === oy) {
    px = 0;
    py = dy > 0 ? -oy : oy;
  } else if (m === of) {
    const k = df > 0 ? -of : of;
    px = c * k;
    py = s * k;
  } else {
    const k = dr > 0 ? -or : or;
    px = -s * k;
    py = c * k;
  }
  addPush(px, py, clamp(car.x, left, left + w), clamp(car.y, top, top + h));
  return true;
}

/** One of the car's eight sample points: pushed to the outline when inside the footprint. */
function pushSample(
  b: Building,
  lp: NonNullable<Building['lp']>,
  left: number,
  top: number,
  sx: number,
  sy: number,
): void {
  if (!(sx > left && sx < left + b.w && sy > top && sy < top + b.h)) return;
  const lx = sx - left;
  const ly = sy - top;
  if (!polyContains(lp, lx, ly, 0)) return;
  const e = polyEdgeDist(lp, lx, ly);
  if (!Number.isFinite(e.d)) return;
  const k = e.d > 1e-9 ? (e.d + PUSH_EXTRA) / e.d : 0;
  addPush((e.x - lx) * k, (e.y - ly) * k, sx, sy);
}

function pushPolygon(
  car: Car,
  b: Building,
  pts: ReturnType<typeof corners>,
  left: number,
  top: number,
  cx: number,
  cy: number,
): void {
  const lp = b.lp as NonNullable<Building['lp']>;
  // corners, then the middles of the front, rear, left and right sides
  for (let i = 0; i < 4; i++) pushSample(b, lp, left, top, pts[i].x, pts[i].y);
  pushSample(b, lp, left, top, (pts[0].x + pts[1].x) / 2, (pts[0].y + pts[1].y) / 2);
  pushSample(b, lp, left, top, (pts[2].x + pts[3].x) / 2, (pts[2].y + pts[3].y) / 2);
  pushSample(b, lp, left, top, (pts[1].x + pts[3].x) / 2, (pts[1].y + pts[3].y) / 2);
  pushSample(b, lp, left, top, (pts[0].x + pts[2].x) / 2, (pts[0].y + pts[2].y) / 2);
  // footprint corners poking into the car's body
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  const hl = car.len / 2;
  const hw = car.wid / 2;
  for (let i = 0; i < lp.length; i++) {
    const vx = left + lp[i].x;
    const vy = top + lp[i].y;
    const dx = vx - cx;
    const dy = vy - cy;
    const along = dx * c + dy * s;
    const across = -dx * s + dy * c;
    const aa = Math.abs(along);
    const ac = Math.abs(across);
    if (!(aa < hl && ac < hw)) continue;
    const pa = hl - aa;
    const pc = hw - ac;
    if (pc < pa) {
      const k = across > 0 ? -pc : pc;
      addPush(-s * k, c * k, vx, vy);
    } else {
      const k = along > 0 ? -pa : pa;
      addPush(c * k, s * k, vx, vy);
    }
  }
}

/** The player's wall and trunk impacts since the update step last took them, in order. */
export const playerWallHits: number[] = [];

/** Moves the car by the average push and bounces it off the wall's normal. */
function applyPush(car: Car): void {
  const n = acc.n;
  const ax = acc.px / n;
  const ay = acc.py / n;
  car.x = wrapPos(car.x + ax, WORLD_W);
  car.y = wrapPos(car.y + ay, WORLD_H);
  const L = Math.sqrt(ax * ax + ay * ay) || 1;
  const nx = ax / L;
  const ny = ay / L;
  const vn = car.vx * nx + car.vy * ny;
  if (!(vn < 0)) return;
  const speed = Math.sqrt(car.vx * car.vx + car.vy * car.vy);
  car.vx -= (1 + WALL_REBOUND) * vn * nx;
  car.vy -= (1 + WALL_REBOUND) * vn * ny;
  const impact = -vn;
  const isPlayer = car === player;
  if (isPlayer) playerWallHits.push(impact);
  car.va += (rnd() - 0.5) * impact * (isPlayer ? 0.07 : 0.12);
  if (isPlayer && impact > 25) {
    const k = Math.exp(-(impact - 25) / 300);
    car.vx *= k;
    car.vy *= k;
  }
  const cx = acc.cx / n;
  const cy = acc.cy / n;
  if (impact > 20) {
    emitSparks(cx, cy, nx, ny, 6 + impact / 12, 50 + impact, null);
    if (impact > 35 || isPlayer) sfxCrashV(impact, 'wall', car.x, car.y);
  } else if (speed > 40 && rnd() < 0.6) {
    emitSparks(cx, cy, nx, ny, 2, 30, null);
  }
}

/** Pushes a car out of every solid building it overlaps, then out of tree trunks. */
export function resolveBuilding(car: Car): boolean {
  if (!Number.isFinite(car.x) || !Number.isFinite(car.y)) return false;
  const c0 = baseCol(wrapPos(car.x, WORLD_W));
  const r0 = baseRow(wrapPos(car.y, WORLD_H));
  let pts = corners(car);
  let touched = false;
  const at = aroundAt(c0, r0);
  for (let k = 0; k < AROUND; k++) {
    const bucket = city.bBuckets[AROUND_OF[at + k]];
    for (let i = 0; i < bucket.length; i++) {
      const b = bucket[i];
      if (b.noCol) continue;
      const cx = car.x;
      const cy = car.y;
      const left = closestX(b.x + b.w / 2, cx) - b.w / 2;
      const top = closestY(b.y + b.h / 2, cy) - b.h / 2;
      if (
        cx < left - RESOLVE_REACH ||
        cx > left + b.w + RESOLVE_REACH ||
        cy < top - RESOLVE_REACH ||
        cy > top + b.h + RESOLVE_REACH
      )
        continue;
      acc.px = acc.py = acc.cx = acc.cy = acc.n = 0;
      // corners are in the car's own copy of the world: shift them next to the box
      if (b.lp) pushPolygon(car, b, pts, left, top, cx, cy);
      else pushBox(car, pts, left, top, b.w, b.h);
      if (acc.n === 0) continue;
      applyPush(car);
      touched = true;
      pts = corners(car);
    }
  }
  return resolveFoliage(car, c0, r0) || touched;
}

export const BUSH_DRAG = 0.975;
export const BUSH_SLOW_SPEED = 20;

/** Tree trunks are solid posts; bushes only drag a fast car. True when a trunk was touched. */
export function resolveFoliage(car: Car, c0: number, r0: number): boolean {
  const rad = 0.45 * (car.wid || 16);
  const isPlayer = car === player;
  let hit = false;
  const at = aroundAt(c0, r0);
  for (let k = 0; k < AROUND; k++) {
    const bi = AROUND_OF[at + k];
    const trees = city.tBuckets[bi];
    for (let i = 0; i < trees.length; i++) {
      const t = trees[i];
      const tx = closestX(t.x, car.x);
      const ty = closestY(t.y, car.y);
      const dx = car.x - tx;
      const dy = car.y - ty;
      const cd = t.tr + rad;
      // further than the contact distance along either axis is further than it in all
      if (Math.abs(dx) >= cd || Math.abs(dy) >= cd) continue;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (!(d < cd) || d < 0.001) continue;
      hit = true;
      const nx = dx / d;
      const ny = dy / d;
      car.x = wrapPos(tx + nx * cd, WORLD_W);
      car.y = wrapPos(ty + ny * cd, WORLD_H);
      const vn = car.vx * nx + car.vy * ny;
      if (!(vn < 0)) continue;
      car.vx -= (1 + TRUNK_REBOUND) * vn * nx;
      car.vy -= (1 + TRUNK_REBOUND) * vn * ny;
      const impact = -vn;
      if (isPlayer) playerWallHits.push(0.8 * impact);
      if (impact > 18) {
        emitDebris(tx, ty, nx, ny, 3 + impact / 15, LEAF_COLS);
        car.va += (rnd() - 0.5) * impact * 0.08;
      }
      if (impact > 40) sfxCrashV(0.7 * impact, 'wall', car.x, car.y);
    }
    const bushes = city.shBuckets[bi];
    for (let i = 0; i < bushes.length; i++) {
      const s = bushes[i];
      const dx = car.x - closestX(s.x, car.x);
      const dy = car.y - closestY(s.y, car.y);
      const cd = s.r + 0.7 * rad;
      if (Math.abs(dx) >= cd || Math.abs(dy) >= cd || dx * dx + dy * dy >= cd * cd) continue;
      const sp = Math.sqrt(car.vx * car.vx + car.vy * car.vy);
      if (!(sp > BUSH_SLOW_SPEED)) continue;
      car.vx *= BUSH_DRAG;
      car.vy *= BUSH_DRAG;
      if (rnd() < 0.18) emitDebris(s.x, s.y, -car.vx / sp, -car.vy / sp, 2, LEAF_COLS);
    }
  }
  return hit;
}

export { edgeHit };
