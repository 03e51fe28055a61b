// Builds the whole city from one seed: districts, block layouts, lamps, cones, stains, road marks.

import {
  bldgLeft,
  bldgTop,
  CELL,
  COLS,
  hRoadCenter,
  mulberry32,
  ROWS,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
} from '../core/geometry';
import { game } from '../core/state';
import { cones } from '../core/world';
import { BLOCK_N, city, resetCity } from './city';
import { CR, cpick, cri, crr, reseedCR } from './cityRandom';
import { LAYOUTS } from './layouts';
import { staleMinimap } from './minimap';
import { addCone, addLamp } from './place';
import { DIST_KINDS, DIST_NAMES, DIST_TYPES } from './tables';
import type { Block, BlockKind, DistType, RoadDecal } from './types';

/** Seeds the road-mark generator apart from the layout one. */
export const DECAL_SEED_XOR = 0x2f6b9d;
/**
 * Upper limit, in blocks, of the random amount added to a block's distance from a district centre;
 * it makes district borders ragged.
 */
export const DISTRICT_JITTER = 0.9;
export const ROAD_CONES = 24;
export const STAIN_BLOTS = 50;
export const STAIN_STREAKS = 35;

/** Distance on the COLS by ROWS torus of block units. */
export function torusD(ax: number, ay: number, bx: number, by: number): number {
  // The remainder brings the gap below one full turn, so a single fold afterwards leaves at most
  // half the width.
  let dx = Math.abs(ax - bx) % COLS;
  let dy = Math.abs(ay - by) % ROWS;
  if (dx > COLS / 2) dx = COLS - dx;
  if (dy > ROWS / 2) dy = ROWS - dy;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Shuffles the district types, then gives each a name and a centre. Must run before any block is
 * made, since blocks look up their nearest district.
 */
function genDistricts(): void {
  // Works on a copy. Shuffling the shared table itself would make the next city start from another
  // order, and the same seed would no longer repeat.
  const types: DistType[] = DIST_TYPES.slice();
  for (let i = types.length - 1; i >= 1; i--) {
    const j = Math.floor(CR() * (i + 1));
    const t = types[i];
    types[i] = types[j];
    types[j] = t;
  }
  const taken = new Set<string>();
  for (const type of types) {
    const all = DIST_NAMES[type];
    // Once a type's names are used up the full list is offered again, so cpick never gets an empty
    // list merely because names ran out.
    const free = all.filter((n) => !taken.has(n));
    const name = cpick(free.length ? free : all);
    taken.add(name);
    city.districts.push({ type, name, cx: crr(0, COLS), cy: crr(0, ROWS) });
  }
}

function nearestDistrict(c: number, r: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let k = 0; k < city.districts.length; k++) {
    const d = city.districts[k];
    // Measured from the block's middle, with a fresh random draw per district. A district at 2.0
    // with 0.8 added loses to one at 2.5 with 0.1 added.
    const s = torusD(c + 0.5, r + 0.5, d.cx, d.cy) + CR() * DISTRICT_JITTER;
    if (s < bestD) {
      bestD = s;
      best = k;
    }
  }
  return best;
}

/**
 * Weighted choice: walks the table, taking each share off u until one exceeds what is left. With
 * shares 0.5, 0.3 and 0.2, u = 0.6 passes the first, leaves 0.1 and picks the second.
 */
function pickKind(dist: DistType): BlockKind {
  const table = DIST_KINDS[dist];
  let u = CR();
  for (const e of table) {
    if (e.p > u) return e.k;
    u -= e.p;
  }
  // Reached when the shares add up to slightly less than u, for instance through rounding.
  return table[table.length - 1].k;
}

export const EDGE_LAMP_P = 0.35;
export const SIDEWALK_CONES_P = 0.5;

function blockLamps(bk: Block): void {
  const { x, y } = bk;
  addLamp(x - 5, y - 5);
  addLamp(x + 113, y - 5);
  addLamp(x - 5, y + 113);
  addLamp(x + 113, y + 113);
  if (CR() < EDGE_LAMP_P) addLamp(x + 54, y - 5);
  if (CR() < EDGE_LAMP_P) addLamp(x + 54, y + 113);
}

function sidewalkCones(bk: Block): void {
  // A lot returns before the random draw. Swapping the two tests would use one more number per lot
  // and change everything generated after it.
  if (bk.kind === 'lot' || CR() >= SIDEWALK_CONES_P) return;
  const side = Math.floor(CR() * 4);
  const n = cri(3, 5);
  const m = CR();
  const { x, y } = bk;
  for (let i = 0; i < n; i++) {
    // One random start m is shared by the row, so its cones stand 7 apart: m = 0.5 gives 39, 46,
    // 53.
    const o = m * 78 + 7 * i;
    if (side === 0) addCone(x + 10 + o, y - 5);
    else if (side === 1) addCone(x + 10 + o, y + 113);
    else if (side === 2) addCone(x - 5, y + 10 + o);
    else addCone(x + 113, y + 10 + o);
  }
}

function genBlock(c: number, r: number): void {
  const bi = r * COLS + c;
  city.bBuckets[bi].length = 0;
  city.tBuckets[bi].length = 0;
  city.shBuckets[bi].length = 0;
  const di = nearestDistrict(c, r);
  const dist = city.districts[di].type;
  const kind = pickKind(dist);
  const bk: Block = {
    c,
    r,
    bi,
    x: bldgLeft(c),
    y: bldgTop(r),
    di,
    dist,
    kind,
    rot: Math.floor(CR() * 4),
    flip: CR() < 0.5,
    feat: [],
    ground: null,
    seed: Math.floor(CR() * 1e9),
  };
  // genCity goes row by row, so the block lands at index bi in the list.
  city.cityBlocks.push(bk);
  // Layout, lamps and cones draw from the same random sequence, so changing their order changes
  // the city for a given seed.
  LAYOUTS[kind](bk);
  blockLamps(bk);
  sidewalkCones(bk);
}

function roadCones(): void {
  for (let i = 0; i < ROAD_CONES; i++) {
    // There is one more road than there are blocks in each direction, hence COLS + 1.
    const c = Math.floor(CR() * (COLS + 1));
    const r = Math.floor(CR() * (ROWS + 1));
    // Spreads the cone along the vertical road through the crossing; the other case spreads it
    // along the horizontal one.
    if (CR() < 0.5) addCone(vRoadCenter(c) + crr(-20, 20), hRoadCenter(r) + crr(-110, 110));
    else addCone(vRoadCenter(c) + crr(-80, 80), hRoadCenter(r) + crr(-20, 20));
  }
}

function stains(): void {
  for (let i = 0; i < STAIN_BLOTS; i++) {
    const x = CR() * WORLD_W;
    const y = CR() * WORLD_H;
    city.stains.push({ x, y, r: 16 + 40 * CR(), a: 0.16 + 0.22 * CR(), thin: false });
  }
  for (let i = 0; i < STAIN_STREAKS; i++) {
    const vert = CR() < 0.5;
    const c = Math.floor(CR() * (COLS + 1));
    const r = Math.floor(CR() * (ROWS + 1));
    let x: number;
    let y: number;
    if (vert) {
      // Streaks stay within 8 units of the road's centre line and may lie anywhere along it.
      x = vRoadCenter(c) + (CR() - 0.5) * 16;
      y = CR() * WORLD_H;
    } else {
      x = CR() * WORLD_W;
      y = hRoadCenter(r) + (CR() - 0.5) * 16;
    }
    city.stains.push({ x, y, r: 28 + 50 * CR(), a: 0.12 + 0.16 * CR(), thin: true });
  }
}

/** Manholes, drain grates and patches on the road pieces beside every block, from their own generator. */
export function genRoadDecals(R: () => number): void {
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      for (let o = 0; o < 2; o++) {
        // Two independent chances give 0, 1 or 2 marks: none in about 27% of cases, two in about
        // 19%.
        const n = (R() < 0.62 ? 1 : 0) + (R() < 0.3 ? 1 : 0);
        for (let k = 0; k < n; k++) {
          // Starting at 98 and spanning 88 keeps marks on the stretch beside the block, away from
          // the crossings.
          const along = (o === 0 ? c * CELL : r * CELL) + 98 + 88 * R();
          const base = o === 0 ? r * CELL : c * CELL;
          // One draw picks the type: 38% man, 30% grate, 32% patch.
          const u = R();
          let across: number;
          let t: RoadDecal['t'];
          if (u < 0.38) {
            t = 'man';
            across = base + (R() < 0.5 ? 26 : 62) + (R() - 0.5) * 4;
          } else if (u < 0.68) {
            t = 'grate';
            across = base + (R() < 0.5 ? 4.5 : 83.5);
          } else {
            t = 'patch';
            across = base + 10 + 68 * R();
          }
          const w = 6 + 10 * R();
          const h = 4 + 8 * R();
          const s = Math.floor(R() * 1e6);
          const v = o === 1;
          city.roadDecals.push({ t, x: v ? across : along, y: v ? along : across, v, w, h, s });
        }
      }
    }
  }
}

/** Builds the whole city for a seed; every list is refilled in place. */
export function genCity(seed: number): void {
  reseedCR(seed);
  resetCity();
  // resetCity does not touch the cones, which live outside the city object, so they are emptied
  // here.
  cones.length = 0;
  city.seed = seed;
  genDistricts();
  for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLS; c++) genBlock(c, r);
  roadCones();
  stains();
  // A separate generator lets the road marks change without shifting the layout's random sequence.
  genRoadDecals(mulberry32(seed ^ DECAL_SEED_XOR));
  staleMinimap();
}

/** The city of the current seed. */
export function buildCity(): void {
  genCity(game.citySeed);
}

export { BLOCK_N };
