// Placement helpers of the layouts: block-local to world transforms, and adding buildings,
// neon, glows, ground features, trees, bushes, lamps and cones to the current city.
import { B, clamp, rng, TAU, WORLD_H, WORLD_W } from '../core/geometry';
import { rnd } from '../core/random';
import { cones } from '../core/world';
import { newBuilding } from './buildingRecord';
import { city } from './city';
import { CR, cpick, cri, crr } from './cityRandom';
import { bContains } from './poly';
import { applyShape } from './shapes';
import { AWNING_COLS, palFor } from './tables';
import type { Block, Building, BuildingKind, Bush, FeatType, Feature, GlowName, Pt, Side, Tree } from './types';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A block-local point (0..108) in world space: mirrored if flipped, then turned. */
export function lpt(bk: Block, x: number, y: number): Pt {
  if (bk.flip) x = B - x;
  let px = x;
  let py = y;
  if (bk.rot === 1) {
    px = B - y;
    py = x;
  } else if (bk.rot === 2) {
    px = B - x;
    py = B - y;
  } else if (bk.rot === 3) {
    px = y;
    py = B - x;
  }
  return { x: bk.x + px, y: bk.y + py };
}

/** A block-local rectangle as a whole-unit world box. */
export function lrect(bk: Block, x: number, y: number, w: number, h: number): Box {
  const a = lpt(bk, x, y);
  const b = lpt(bk, x + w, y + h);
  return {
    x: Math.round(Math.min(a.x, b.x)),
    y: Math.round(Math.min(a.y, b.y)),
    w: Math.round(Math.abs(b.x - a.x)),
    h: Math.round(Math.abs(b.y - a.y)),
  };
}

/** The side of a world box nearest its block's edge: top, bottom, left, right; first smallest wins. */
export function frontSide(bk: Block, x: number, y: number, w: number, h: number): Side {
  const gaps = [y - bk.y, bk.y + B - (y + h), x - bk.x, bk.x + B - (x + w)];
  let best: Side = 0;
  for (let s = 1; s < 4; s++) if (gaps[s] < gaps[best]) best = s as Side;
  return best;
}

export const MIN_BUILDING_SIDE = 3;

/** A building from a local rectangle, shaped; null when its box would be under 3 units across. */
export function addB(
  bk: Block,
  lx: number,
  ly: number,
  lw: number,
  lh: number,
  hgt: number,
  kind: BuildingKind,
  opts: Partial<Building> = {},
): Building | null {
  const r = lrect(bk, lx, ly, lw, lh);
  if (r.w < MIN_BUILDING_SIDE || r.h < MIN_BUILDING_SIDE) return null;
  const pal = palFor(kind);
  const b = newBuilding(r.x, r.y, r.w, r.h, kind, bk.bi, bk.dist, frontSide(bk, r.x, r.y, r.w, r.h));
  b.hgt = hgt;
  b.seed = Math.floor(CR() * 1e9);
  b.roofC = cpick(pal.roof);
  b.wallC = pal.wall.length ? cpick(pal.wall) : null;
  Object.assign(b, opts);
  if (kind === 'tower') b.billboard = CR() < 0.8;
  else if (kind === 'office') b.billboard = CR() < 0.4;
  else if (kind === 'shop') b.mascotSign = CR() < 0.55;
  else if (kind === 'signboard') b.billboard = true;
  city.buildings.push(b);
  city.bBuckets[bk.bi].push(b);
  applyShape(bk, b);
  return b;
}

export const NEON_SIGN_P = 0.62;

/** One draw; a neon trim on the front when it is at most `chance`. */
export function addNeon(b: Building | null, chance: number): void {
  if (!b) return;
  if (CR() > chance) return;
  const side = b.front;
  const ci = Math.floor(CR() * 5);
  const sign = CR() < NEON_SIGN_P;
  const f = crr(0.25, 0.75);
  let sx: number;
  let sy: number;
  if (side === 0 || side === 1) {
    sx = f * b.w;
    const d = Math.min(13, b.h / 3);
    sy = side === 0 ? d : b.h - d;
  } else {
    const d = Math.min(14, b.w / 3);
    sx = side === 2 ? d : b.w - d;
    sy = f * b.h;
  }
  b.neon = { ci, side, sign, f, sx, sy };
}

export function addGlow(
  x: number,
  y: number,
  nm: GlowName,
  r: number,
  a: number,
  ell: readonly [number, number] | null = null,
): void {
  city.glowSpots.push({ x, y, nm, r, a, ell });
}

/** An elliptical glow 4 units outside the middle of the front. */
export function frontGlow(b: Building | null, nm: GlowName, a: number): void {
  if (!b) return;
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  if (b.front === 0 || b.front === 1)
    addGlow(cx, b.front === 0 ? b.y - 4 : b.y + b.h + 4, nm, 0.5 * b.w, a, [0.55 * b.w, 6]);
  else addGlow(b.front === 2 ? b.x - 4 : b.x + b.w + 4, cy, nm, 0.5 * b.h, a, [6, 0.55 * b.h]);
}

export function addFeat(
  bk: Block,
  t: FeatType,
  lx: number,
  ly: number,
  lw: number,
  lh: number,
  extra: Partial<Feature> = {},
): Feature {
  const f: Feature = { t, ...lrect(bk, lx, ly, lw, lh), ...extra };
  bk.feat.push(f);
  return f;
}

/** Distance from a point to a box (0 inside it). */
function boxDist(x: number, y: number, b: Box): number {
  const dx = Math.max(b.x - x, 0, x - (b.x + b.w));
  const dy = Math.max(b.y - y, 0, y - (b.y + b.h));
  return Math.sqrt(dx * dx + dy * dy);
}

/** Inside the block away from its edge, and at least m from every building box and blocking feature. */
export function freeSpot(bk: Block, x: number, y: number, m: number): boolean {
  if (!(x > bk.x + 2 && x < bk.x + B - 2 && y > bk.y + 2 && y < bk.y + B - 2)) return false;
  for (const b of city.bBuckets[bk.bi]) if (boxDist(x, y, b) < m) return false;
  for (const f of bk.feat) if (f.block && boxDist(x, y, f) < m) return false;
  return true;
}

export const TREE_GAP = 8;
export const TRUNK_R = 2.4;
export const TREE_LEAFY = 0;
export const TREE_PINE = 1;
export const TREE_PALM = 2;

function treeTypeFor(bk: Block): number {
  if (bk.dist === 'strip') return CR() < 0.7 ? TREE_PALM : TREE_LEAFY;
  if (bk.dist === 'park' || bk.dist === 'residential') return CR() < 0.3 ? TREE_PINE : TREE_LEAFY;
  return CR() < 0.15 ? TREE_PINE : TREE_LEAFY;
}

/** A tree at a local point, unless the spot is blocked or another tree of the block is too close. */
export function addTree(bk: Block, lx: number, ly: number, type?: number): Tree | null {
  const p = lpt(bk, lx, ly);
  if (!freeSpot(bk, p.x, p.y, 3)) return null;
  const bucket = city.tBuckets[bk.bi];
  for (const t of bucket) if ((t.x - p.x) ** 2 + (t.y - p.y) ** 2 < TREE_GAP * TREE_GAP) return null;
  const ty = type ?? treeTypeFor(bk);
  const cr = ty === TREE_PINE ? cri(5, 7) : ty === TREE_PALM ? cri(6, 8) : cri(5, 9);
  const h = cri(10, 15);
  const v = Math.floor(CR() * 3);
  const tint = Math.floor(CR() * 4);
  const t: Tree = { x: p.x, y: p.y, cr, tr: TRUNK_R, type: ty, h, v, tint };
  bucket.push(t);
  city.trees.push(t);
  return t;
}

export function addBush(bk: Block, lx: number, ly: number, r?: number): Bush | null {
  const p = lpt(bk, lx, ly);
  if (!freeSpot(bk, p.x, p.y, 1)) return null;
  const rad = r ?? crr(2.5, 4.5);
  const fl = CR() < 0.35 ? cri(0, 2) : -1;
  const s = Math.floor(CR() * 1e6);
  const bu: Bush = { x: p.x, y: p.y, r: rad, fl, s };
  city.shBuckets[bk.bi].push(bu);
  city.bushes.push(bu);
  return bu;
}

/** Up to 4n tries at random local points; stops once n trees stand. */
export function scatterTrees(
  bk: Block,
  n: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  type?: number,
): number {
  let added = 0;
  for (let i = 0; i < 4 * n && added < n; i++) if (addTree(bk, crr(x0, x1), crr(y0, y1), type)) added++;
  return added;
}

/** A striped awning along the building's front. */
export function addAwnings(bk: Block, b: Building | null): void {
  if (!b) return;
  const c = cpick(AWNING_COLS);
  const { x, y, w, h } = b;
  let f: Feature;
  if (b.front === 0) f = { t: 'awning', x: x + 3, y: y - 4, w: w - 6, h: 4, c };
  else if (b.front === 1) f = { t: 'awning', x: x + 3, y: y + h, w: w - 6, h: 4, c };
  else if (b.front === 2) f = { t: 'awning', x: x - 4, y: y + 3, w: 4, h: h - 6, c, v: true };
  else f = { t: 'awning', x: x + w, y: y + 3, w: 4, h: h - 6, c, v: true };
  bk.feat.push(f);
}

export const LAMP_TEAL_P = 0.3;

/** Lamp colours come from their own long-lived generator, not from the city seed. */
export function addLamp(x: number, y: number): void {
  city.lamps.push({ x: clamp(x, 4, WORLD_W - 4), y: clamp(y, 4, WORLD_H - 4), col: rng() < LAMP_TEAL_P ? 1 : 0 });
}

export function addCone(x: number, y: number): void {
  cones.push({ x, y, a: rnd() * TAU, vx: 0, vy: 0, va: 0, hit: 0 });
}

/** Within m of the footprint of a solid building of this block (no wrap correction). */
export function pointInBuildingLocal(bk: Block, x: number, y: number, m: number): boolean {
  for (const b of city.bBuckets[bk.bi]) if (!b.noCol && bContains(b, b.x, b.y, x, y, m)) return true;
  return false;
}
