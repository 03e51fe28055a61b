// Traffic cones as loose props: knocked by cars, sliding and spinning to rest, kept out of
// buildings, drawn as a tiny sprite on the back layer.

import { pointInBuilding } from '../city/solid';
import { C, closestX, closestY, type RGB, WORLD_H, WORLD_W, wrapPos } from '../core/geometry';
import { rand } from '../core/random';
import type { Car, Cone } from '../core/types';
import { view, worldToBackX, worldToBackY } from '../core/view';
import { cones } from '../core/world';
import { type Ctx, createSurface, type Surface } from '../platform/surface';
import { contactLinks } from './collide';

export const CONE_NEAR_SQ = 1600;
export const CONE_MIN_SPEED = 8;
export const CONE_KICK = 20;
export const CONE_KEEP = 0.85;
export const CONE_DRAG = 0.995;
export const CONE_BOUNCE = 0.3;

/** A solid building's box (world units) around a point within a margin, or null. */
export interface SolidBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

// A city holds about six hundred cones and every car asks after them each step, so they are
// sorted into cells of the wrapped world at least CONE_NEAR wide: a car looks in its own cell and
// the eight around it. Rebuilt when a cone crosses into another cell (and whenever their count changes).
const CONE_NEAR = Math.sqrt(CONE_NEAR_SQ);
const GRID_COLS = Math.max(3, Math.floor(WORLD_W / (CONE_NEAR + 24)));
const GRID_ROWS = Math.max(3, Math.floor(WORLD_H / (CONE_NEAR + 24)));
const grid = {
  n: -1,
  /** the list's ends when indexed: a new city of as many cones has new ones */
  first: null as Cone | null,
  last: null as Cone | null,
  /** cell c holds items[start[c]] .. items[start[c + 1] - 1] */
  start: new Int32Array(GRID_COLS * GRID_ROWS + 1),
  items: new Int32Array(0),
};
const colOf = (x: number): number => Math.min(GRID_COLS - 1, Math.floor((wrapPos(x, WORLD_W) * GRID_COLS) / WORLD_W));
const rowOf = (y: number): number => Math.min(GRID_ROWS - 1, Math.floor((wrapPos(y, WORLD_H) * GRID_ROWS) / WORLD_H));
const cellOf = (x: number, y: number): number => rowOf(y) * GRID_COLS + colOf(x) || 0;

function indexCones(): void {
  const n = cones.length;
  const { start } = grid;
  if (grid.items.length < n) grid.items = new Int32Array(n);
  start.fill(0);
  for (let i = 0; i < n; i++) start[cellOf(cones[i].x, cones[i].y) + 1]++;
  for (let c = 1; c < start.length; c++) start[c] += start[c - 1];
  // fill each cell from its end down, so the cells keep the cones in list order
  const fill = start.slice(1);
  for (let i = n - 1; i >= 0; i--) grid.items[--fill[cellOf(cones[i].x, cones[i].y)]] = i;
  grid.n = n;
  grid.first = cones[0] ?? null;
  grid.last = cones[n - 1] ?? null;
}

/** Knocks every cone the car touches. */
export function resolveCones(car: Car): void {
  if (!(car.speed > CONE_MIN_SPEED) || !cones.length) return;
  const n = cones.length;
  if (grid.n !== n || grid.first !== cones[0] || grid.last !== cones[n - 1]) indexCones();
  const col = colOf(car.x);
  const row = rowOf(car.y);
  if (!(col >= 0 && row >= 0)) return;
  for (let dr = -1; dr <= 1; dr++) {
    const r = (row + dr + GRID_ROWS) % GRID_ROWS;
    for (let dc = -1; dc <= 1; dc++) {
      const c = r * GRID_COLS + ((col + dc + GRID_COLS) % GRID_COLS);
      for (let j = grid.start[c]; j < grid.start[c + 1]; j++) knock(car, grid.items[j]);
    }
  }
}

function knock(car: Car, i: number): void {
  const k = cones[i];
  const r = (car.len + car.wid) * 0.28 + 3;
  // the nearest copy, so a cone by the seam is not driven through
  const dx = closestX(k.x, car.x) - car.x;
  const dy = closestY(k.y, car.y) - car.y;
  const d2 = dx * dx + dy * dy;
  if (d2 > CONE_NEAR_SQ) return;
  const d = Math.sqrt(d2);
  if (d >= r) return;
  const ux = d > 0 ? dx / d : Math.cos(car.a);
  const uy = d > 0 ? dy / d : Math.sin(car.a);
  k.vx = (car.vx + CONE_KICK * ux) * CONE_KEEP + rand(-15, 15);
  k.vy = (car.vy + CONE_KICK * uy) * CONE_KEEP + rand(-15, 15);
  k.va = rand(-8, 8);
  contactLinks.onConeHit(car);
  car.vx *= CONE_DRAG;
  car.vy *= CONE_DRAG;
}

/** Slides knocked cones to rest; one that ends in a building is set just outside it. */
export function stepCones(dt: number): void {
  const dv = Math.exp(-3.2 * dt);
  const da = Math.exp(-2.4 * dt);
  let moved = false;
  for (let i = 0; i < cones.length; i++) {
    const k = cones[i];
    if (k.vx * k.vx + k.vy * k.vy < 1 && Math.abs(k.va) < 0.1) continue;
    const c0 = cellOf(k.x, k.y);
    k.x += k.vx * dt;
    k.y += k.vy * dt;
    k.a += k.va * dt;
    k.vx *= dv;
    k.vy *= dv;
    k.va *= da;
    const b = pointInBuilding(k.x, k.y, 1);
    if (b) pushOut(k, b);
    if (cellOf(k.x, k.y) !== c0) moved = true;
  }
  if (moved) grid.n = -1;
}

/** Out through the nearest side of the box, 2 units clear, the velocity across it turned outward. */
function pushOut(k: Cone, b: SolidBox): void {
  const cx = closestX(b.x + b.w / 2, k.x);
  const cy = closestY(b.y + b.h / 2, k.y);
  const l = cx - b.w / 2;
  const t = cy - b.h / 2;
  const dl = k.x - l;
  const dr = l + b.w - k.x;
  const dt = k.y - t;
  const db = t + b.h - k.y;
  const m = Math.min(dl, dr, dt, db);
  if (m === dl) {
    k.x = l - 2;
    k.vx = -Math.abs(k.vx) * CONE_BOUNCE;
  } else if (m === dr) {
    k.x = l + b.w + 2;
    k.vx = Math.abs(k.vx) * CONE_BOUNCE;
  } else if (m === dt) {
    k.y = t - 2;
    k.vy = -Math.abs(k.vy) * CONE_BOUNCE;
  } else {
    k.y = t + b.h + 2;
    k.vy = Math.abs(k.vy) * CONE_BOUNCE;
  }
}

/** Zeroes every cone's motion (a new run). */
export function stillCones(): void {
  for (const k of cones) k.vx = k.vy = k.va = 0;
}

const CONE_W: RGB = [250, 230, 220];
const CONE_K: RGB = [40, 20, 16];
/** Rows from the top: L light, C body, W white band, D dark, K shadow, dot clear. */
export const CONE_ROWS: readonly string[] = [
  '..LLL..',
  '.CWWWC.',
  'CWWDWWC',
  'CCDKDCC',
  'CCCDCCC',
  '.CCCCC.',
  '..DDD..',
];
const CONE_PAL: Readonly<Record<string, RGB>> = { L: C.coneLt, C: C.cone, W: CONE_W, D: C.coneDk, K: CONE_K };

let coneSprite: Surface | null = null;

function bakeCone(): Surface {
  const s = createSurface(7, 7);
  const g = s.ctx;
  CONE_ROWS.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      const c = CONE_PAL[row[x]];
      if (!c) continue;
      g.fillStyle = `rgb(${c[0]},${c[1]},${c[2]})`;
      g.fillRect(x, y, 1, 1);
    }
  });
  return s;
}

/** Back layer: upright while at rest, turned by its angle while it moves. */
export function drawCones(g: Ctx): void {
  if (!cones.length) return;
  coneSprite ??= bakeCone();
  const spr = coneSprite.canvas;
  const W = view.artW;
  const H = view.artH;
  for (let i = 0; i < cones.length; i++) {
    const k = cones[i];
    const sx = Math.round(worldToBackX(k.x));
    const sy = Math.round(worldToBackY(k.y));
    if (sx < -8 || sy < -8 || sx > W + 8 || sy > H + 8) continue;
    if (k.vx * k.vx + k.vy * k.vy + k.va * k.va > 4) {
      g.save();
      // about the centre pixel's middle, where the resting sprite has it
      g.translate(sx + 0.5, sy + 0.5);
      g.rotate(k.a);
      g.drawImage(spr, -3.5, -3.5);
      g.restore();
    } else {
      g.drawImage(spr, sx - 3, sy - 3);
    }
  }
}
