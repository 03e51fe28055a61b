// What stands inside a block, one layout per block kind, in block-local units (0..108).
import { B } from '../core/geometry';
import { CR, cri, crr } from './cityRandom';
import {
  addAwnings,
  addB,
  addBush,
  addCone,
  addFeat,
  addGlow,
  addLamp,
  addNeon,
  addTree,
  frontGlow,
  lpt,
  pointInBuildingLocal,
  scatterTrees,
  TREE_LEAFY,
} from './place';
import type { Block, BlockKind, GlowName } from './types';

/**
 * Picks between a single tower centred on the block and a tall slab with a lower office, a paved
 * corner and a fountain beside it.
 */
function towerLayout(bk: Block): void {
  if (CR() < 0.6) {
    // One inset serves all four sides, which keeps the tower square and centred: on a 108-unit
    // block, an inset of 8 leaves a 92-unit tower.
    const i = cri(5, 12);
    const hgt = cri(34, 56);
    const heli = CR() < 0.3;
    const ant = CR() < 0.6;
    const t = addB(bk, i, i, B - 2 * i, B - 2 * i, hgt, 'tower', { heli, ant });
    addNeon(t, 0.85);
    // The corner bushes stand halfway across the strip around the tower, 4 units in for an inset
    // of 8. Narrower strips get none.
    if (i >= 8) {
      const a = i / 2;
      const z = B - i / 2;
      addBush(bk, a, a, 2.6);
      addBush(bk, z, a, 2.6);
      addBush(bk, a, z, 2.6);
      addBush(bk, z, z, 2.6);
    }
    frontGlow(t, 'white', 0.22);
    return;
  }
  const th = cri(36, 56);
  const t = addB(bk, 5, 5, 60, 98, th, 'tower', { ant: CR() < 0.7 });
  addNeon(t, 0.8);
  const o = addB(bk, 72, 5, 31, 60, cri(20, 32), 'office');
  addNeon(o, 0.5);
  addFeat(bk, 'pavers', 70, 68, 36, 38);
  addB(bk, 80, 78, 14, 14, 3, 'fountain');
  addTree(bk, 74, 100, TREE_LEAFY);
  addTree(bk, 101, 100, TREE_LEAFY);
}

function officeLayout(bk: Block): void {
  // The main building starts at 6, so it ends at 70 at the deepest, short of the stalls at 74 and
  // the second office at 76.
  const d = cri(56, 64);
  const hgt = cri(16, 28);
  const o = addB(bk, 6, 6, 96, d, hgt, 'office', { solar: CR() < 0.5 });
  addNeon(o, 0.55);
  if (CR() < 0.5) {
    addB(bk, 6, 76, 52, 26, cri(10, 16), 'office');
    addFeat(bk, 'stalls', 62, 74, 42, 30);
  } else {
    addFeat(bk, 'stalls', 6, 74, 96, 30);
  }
  addTree(bk, 4, 72);
  addTree(bk, 104, 72);
  addBush(bk, 30, 70);
  addBush(bk, 70, 70);
}

function apartLayout(bk: Block): void {
  const h0 = cri(14, 22);
  const d = cri(34, 42);
  const a = addB(bk, 4, 4, 100, d, h0, 'apart', { tank: true });
  // The wing's height stays within 3 of the main slab's, so the two read as one complex.
  const h1 = h0 + cri(-3, 3);
  const tank = CR() < 0.5;
  const garden = CR() < 0.4;
  addB(bk, 4, 50, 40, 54, h1, 'apart', { tank, garden });
  addFeat(bk, 'path', 50, 74, 54, 6);
  scatterTrees(bk, 4, 52, 50, 104, 104);
  for (let i = 0; i < 5; i++) addBush(bk, crr(50, 104), crr(50, 104));
  frontGlow(a, 'warm', 0.16);
}

/**
 * Corners of the four shop plots. A 51-unit plot from 2 ends at 53 and the next runs from 55 to
 * 106, leaving a 2-unit gap between them and a 2-unit margin outside.
 */
const QUARTERS: readonly (readonly [number, number])[] = [
  [2, 2],
  [55, 2],
  [2, 55],
  [55, 55],
];

function shopsLayout(bk: Block): void {
  if (CR() < 0.45) {
    const d = cri(40, 46);
    const m = addB(bk, 4, 4, 100, d, cri(8, 10), 'shop', { mall: true });
    addNeon(m, 0.9);
    addFeat(bk, 'stalls', 4, 54, 100, 50);
    addTree(bk, 6, 104);
    addTree(bk, 102, 104);
    frontGlow(m, 'warm', 0.3);
    addAwnings(bk, m);
    return;
  }
  for (const [qx, qy] of QUARTERS) {
    if (CR() < 0.4) {
      for (let k = 0; k < 2; k++) {
        // Two narrow shops fill the same plot as one wide one: the second starts at 26.5 and ends
        // at 51, with 2 units between them.
        const s = addB(bk, qx + 26.5 * k, qy, 24.5, 51, cri(7, 11), 'shop');
        addNeon(s, 0.45);
        frontGlow(s, 'warm', 0.24);
        addAwnings(bk, s);
      }
    } else {
      const s = addB(bk, qx, qy, 51, 51, cri(7, 12), 'shop');
      addNeon(s, 0.5);
      frontGlow(s, 'warm', 0.24);
      addAwnings(bk, s);
    }
  }
}

export const PORCH_GLOW_P = 0.7;

/**
 * Splits the block into four 54-unit lots, each with a house near the block's centre, a drive on
 * the outer side and greenery around it.
 */
function housesLayout(bk: Block): void {
  for (const oy of [0, 54]) {
    for (const ox of [0, 54]) {
      const left = ox === 0;
      const top = oy === 0;
      const w = cri(24, 32);
      const d = cri(20, 28);
      // The house is pushed towards the block's middle line. In a left lot, a width of 30 and a
      // gap of 4 put it at 20 to 50; in a right lot the gap is simply added to the lot's edge.
      const hx = left ? ox + 54 - w - cri(3, 6) : ox + cri(3, 6);
      const hy = top ? oy + 54 - d - cri(3, 6) : oy + cri(3, 6);
      const hgt = cri(8, 12);
      const house = addB(bk, hx, hy, w, d, hgt, 'house', { chim: CR() < 0.6 });
      // This strip stays beside the house at the extremes too: a left house starts no nearer than
      // 16 while the drive ends at 10, and a right house ends by 92 while the drive starts at 96.
      const dx = left ? ox + 2 : ox + 42;
      // The drive runs from the block's outer edge to the near wall of the house, so its length
      // follows the house's depth and gap.
      if (top) addFeat(bk, 'drive', dx, oy, 8, hy - oy);
      else addFeat(bk, 'drive', dx, hy + d, 8, oy + 54 - (hy + d));
      if (left) scatterTrees(bk, 4, ox + 2, oy + 2, hx - 4, oy + 52);
      else scatterTrees(bk, 4, ox + w + 8, oy + 2, ox + 52, oy + 52);
      for (let i = 0; i < 3; i++) addBush(bk, crr(ox + 2, ox + 52), crr(oy + 2, oy + 52));
      // The house is tested first, so no random number is drawn for the glow when addB gave no
      // building.
      if (house && CR() < PORCH_GLOW_P) addGlow(house.x + house.w / 2, house.y + house.h / 2, 'warm', 16, 0.12);
    }
  }
}

/** A container whose centre comes this close to a solid building already there is left out. */
export const CONTAINER_CLEAR = 6;

function warehouseLayout(bk: Block): void {
  if (CR() < 0.6) {
    const d = cri(54, 66);
    const hall = addB(bk, 4, 4, 100, d, cri(12, 18), 'warehouse', { saw: CR() < 0.6 });
    addFeat(bk, 'dock', 4, d + 4, 100, 4);
    // The yard's start and height cancel out so that it ends at 104 whatever the hall's depth: for
    // d = 60 it runs from 68 for 36 units.
    addFeat(bk, 'yard', 4, d + 8, 100, 96 - d);
    const n = cri(2, 4);
    for (let i = 0; i < n; i++) {
      const vert = CR() < 0.4;
      const cw = vert ? 8 : 22;
      const ch = vert ? 22 : 8;
      // The upper limits subtract the container's own size, which keeps its far edges within 104
      // whichever way it lies.
      const lx = crr(6, 104 - cw);
      const ly = crr(d + 12, 104 - ch);
      const c = lpt(bk, lx + cw / 2, ly + ch / 2);
      // A refused position is not tried again, so fewer than n containers may stand in the yard.
      if (pointInBuildingLocal(bk, c.x, c.y, CONTAINER_CLEAR)) continue;
      addB(bk, lx, ly, cw, ch, 7, 'container');
    }
    frontGlow(hall, 'warm', 0.14);
  } else {
    addB(bk, 4, 4, 48, 100, cri(12, 18), 'warehouse', { saw: CR() < 0.5 });
    addB(bk, 58, 4, 46, 58, cri(10, 16), 'warehouse');
    addFeat(bk, 'yard', 56, 66, 48, 38);
    addB(bk, 62, 72, 22, 8, 7, 'container');
    addB(bk, 62, 86, 22, 8, 7, 'container');
    if (CR() < 0.5) addB(bk, 92, 70, 8, 22, 7, 'container');
  }
  for (let i = 0; i < 3; i++) addBush(bk, crr(2, 106), crr(2, 106), 2.6);
}

function parkLayout(bk: Block): void {
  addFeat(bk, 'path', 50, 0, 8, 108);
  addFeat(bk, 'path', 0, 50, 108, 8);
  if (CR() < 0.65) {
    addFeat(bk, 'pavers', 16, 16, 26, 26);
    const e = lpt(bk, 29, 29);
    bk.emblem = { x: e.x, y: e.y, r: 10 };
  }
  if (CR() < 0.55) {
    const q = [
      [8, 8],
      [62, 8],
      [8, 62],
      [62, 62],
    ][Math.floor(CR() * 4)];
    addFeat(bk, 'pond', q[0], q[1], 38, 34, { block: true });
    // The water is inset by 3 on each side of the 38 by 34 pond, leaving a bank around it.
    addB(bk, q[0] + 3, q[1] + 3, 32, 28, 0, 'water');
  } else {
    addB(bk, 46, 46, 16, 16, 3, 'fountain');
  }
  scatterTrees(bk, cri(10, 15), 3, 3, 105, 105);
  for (let i = 0; i < 10; i++) addBush(bk, crr(3, 105), crr(3, 105));
  // The lamps stand at two opposite corners of the central 46 to 62 square, just off the crossing
  // of the paths.
  const l0 = lpt(bk, 46, 46);
  const l1 = lpt(bk, 62, 62);
  addLamp(l0.x, l0.y);
  addLamp(l1.x, l1.y);
}

const PLAZA_TREES: readonly (readonly [number, number])[] = [
  [18, 18],
  [90, 18],
  [18, 90],
  [90, 90],
];

function plazaLayout(bk: Block): void {
  addFeat(bk, 'pavers', 0, 0, 108, 108);
  addB(bk, 44, 44, 20, 20, 3, 'fountain');
  // painted in block coordinates: the emblem art is not turned with the layout
  bk.emblem = { x: bk.x + 28, y: bk.y + 78, r: 11 };
  addB(bk, 6, 46, 16, 14, 2, 'signboard');
  for (const [px, py] of PLAZA_TREES) {
    addTree(bk, px, py, TREE_LEAFY);
    // 1.57 is close to a quarter turn, so the four bushes ring the tree at a distance of 8.
    for (let k = 0; k < 4; k++) addBush(bk, px + Math.cos(k * 1.57) * 8, py + Math.sin(k * 1.57) * 8, 2.4);
  }
  if (CR() < 0.6) {
    const k = addB(bk, 70, 48, 10, 10, 5, 'kiosk');
    if (k) addGlow(k.x + k.w / 2, k.y + k.h / 2, `n${Math.floor(CR() * 5)}` as GlowName, 16, 0.3);
  }
}

/** The line is not turned with the layout, so it can run into the kiosk or sign: those spots stay empty. */
export const CONE_CLEAR = 2;
function lotCone(bk: Block, x: number, y: number): void {
  if (!pointInBuildingLocal(bk, x, y, CONE_CLEAR)) addCone(x, y);
}

function lotLayout(bk: Block): void {
  addFeat(bk, 'stalls', 4, 4, 100, 100);
  if (CR() < 0.5) addB(bk, 8, 8, 10, 8, 5, 'kiosk');
  if (CR() < 0.55) addB(bk, 86, 8, 16, 14, 2, 'signboard');
  addTree(bk, 104, 104);
  addTree(bk, 4, 104);
  if (CR() < 0.8) {
    // a cone line in block coordinates, along the lot's inner edges
    const s = Math.floor(CR() * 4);
    // Gives 6 to 13 steps of 7 units, so the farthest cone is 84 from its corner. Sides 0 and 2
    // lay two arms, up to 2n - 1 cones; sides 1 and 3 lay one arm of up to n.
    const n = 6 + Math.floor(CR() * 8);
    const { x, y } = bk;
    for (let i = 0; i < n; i++) {
      // where two lines meet at the corner one cone serves both
      if (s === 0) lotCone(bk, x + 8 + 7 * i, y + 8);
      if (s === 1 || (s === 0 && i > 0)) lotCone(bk, x + 8, y + 8 + 7 * i);
      if (s === 2) lotCone(bk, x + 100 - 7 * i, y + 100);
      if (s === 3 || (s === 2 && i > 0)) lotCone(bk, x + 100, y + 100 - 7 * i);
    }
  }
}

/**
 * Typed as a full record over BlockKind, so adding a kind without a layout fails to compile.
 */
export const LAYOUTS: Readonly<Record<BlockKind, (bk: Block) => void>> = {
  tower: towerLayout,
  office: officeLayout,
  apart: apartLayout,
  shops: shopsLayout,
  houses: housesLayout,
  warehouse: warehouseLayout,
  park: parkLayout,
  plaza: plazaLayout,
  lot: lotLayout,
};
