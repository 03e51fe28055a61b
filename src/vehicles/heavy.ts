// Builders for the working vehicles (van, pickup, bus, box truck) and the police helicopter.
import { type RGB, ROT_N } from '../core/geometry';
import { shadeCol } from '../core/shade';
import type { Stack } from '../core/types';
import { ROT_FINE } from './bake';
import { type Box, GLASS_W, GLASS_WT, HEADC, K_, mir, PLATE, SB, TAILD } from './boxes';
import { loadBed } from './cars';
import { mkCar, wheels } from './mkCar';
import { makeStack } from './stack';

/**
 * Goes through mkCar with g0 equal to g1 - 4, which leaves no room for the side-glass box, so only
 * the windscreen is glazed and the extra step walls in the rest of that slice.
 */
export const stkVan = (col: RGB): Stack =>
  mkCar({
    L: 26,
    col,
    hz: 5,
    g0: 19,
    g1: 23,
    r0: 1.4,
    r1: 20.5,
    ry: 2.6,
    rf: col,
    rt: shadeCol(col, 1.12),
    axles: [4, 17],
    extra: (b, d) => {
      // windowless cargo sides up to the cab
      b.push(SB(1, 2, 19.5, d.W - 2, d.hz, d.hz + 1, col, null, false));
      mir(b, SB(19.5, 2, 20.5, 3, 1, d.hz + 1, shadeCol(col, 0.6), null, true), d.W);
      // This and the next two boxes share the roof's own slice, hz + 1 to hz + 2 (6 to 7 here), so
      // they mark it without making the van taller.
      b.push(SB(11.5, 2.6, 12.1, d.W - 2.6, d.hz + 1, d.hz + 2, shadeCol(col, 0.7), null, true));
      b.push(SB(2, d.cy - 0.5, 19.5, d.cy + 0.5, d.hz + 1, d.hz + 2, shadeCol(col, 1.24), null, true));
      b.push(SB(5.5, d.cy - 3.6, 9, d.cy - 1.2, d.hz + 1, d.hz + 2, [70, 72, 84], [96, 98, 112], true));
      b.push(SB(0, d.cy - 0.3, 1.2, d.cy + 0.3, 1, d.hz, shadeCol(col, 0.55), null, true));
    },
  });

export const stkPickup = (col: RGB): Stack =>
  mkCar({
    L: 26,
    col,
    g0: 13,
    g1: 22,
    r0: 14,
    r1: 19,
    axles: [4, 17],
    extra: (b, d) => {
      // The bed ends at x 13, exactly where the cabin glass starts, so this figure and g0 must
      // move together.
      loadBed(b, d.W, 1, 13, d.hz, col, [34, 32, 38], true);
      b.push(SB(0, 3, 1.2, 6, 2, d.hz, TAILD, null, true), SB(0, d.W - 6, 1.2, d.W - 3, 2, d.hz, TAILD, null, true));
    },
  });

const BUS_UNIT: RGB = [150, 154, 172];
const BUS_UNIT_DK: RGB = [104, 108, 122];

export const stkBus = (col: RGB): Stack =>
  mkCar({
    L: 36,
    col,
    hz: 5,
    g0: 2,
    g1: 35,
    r0: 1.2,
    r1: 33,
    ry: 4,
    rf: shadeCol(col, 1.02),
    rt: shadeCol(col, 1.08),
    axles: [4, 26],
    tyreL: 6,
    extra: (b, d) => {
      // window pillars break the side glass into panes
      for (let x = 5; x < 31; x += 4)
        mir(b, SB(x, 2.4, x + 0.8, 4, d.hz, d.hz + 1, shadeCol(col, 0.7), null, true), d.W);
      for (let x = 6; x < 33; x += 6)
        b.push(SB(x, 4, x + 0.5, d.W - 4, d.hz + 1, d.hz + 2, shadeCol(col, 0.82), null, true));
      // Each unit is a dark base 5 long with a lighter panel set 0.8 in from its ends, both in the
      // roof slice. They are pushed after the ribs, two of which (x 12 and 24) fall within their
      // spans.
      for (const x of [8, 21]) {
        b.push(SB(x, d.cy - 2.6, x + 5, d.cy + 2.6, d.hz + 1, d.hz + 2, BUS_UNIT_DK, null, true));
        b.push(SB(x + 0.8, d.cy - 1.6, x + 4.2, d.cy + 1.6, d.hz + 1, d.hz + 2, BUS_UNIT, null, true));
      }
      // destination sign over the windscreen and a colour band at the waist
      b.push(SB(33, 3.5, 34.6, d.W - 3.5, d.hz + 1, d.hz + 2, [255, 190, 60], null, true));
      mir(b, SB(1, 2, 35, 2.8, 2, 3, [40, 110, 190], null, true), d.W);
    },
  });

const CARGO: RGB = [226, 228, 234];
const CARGO_T: RGB = [242, 243, 248];

/**
 * Shapes its own boxes instead of using mkCar, whose single body height does not suit a cab that
 * tops out at slice 6 beside a cargo box that reaches 7. The two overlap from x 24 to 24.5, so no
 * gap opens between them.
 */
export const stkTruck = (col: RGB): Stack => {
  const L = 34;
  const W = 16;
  const cy = W / 2;
  const b: Box[] = [];
  b.push(SB(2, 3, L - 2, W - 3, 0, 1, K_, null, true));
  // Two axles sit close together at the rear and one under the cab: tyres 5 long cover x 3 to 8, 9
  // to 14 and 25 to 30.
  wheels(b, W, [3, 9, L - 9], 5, 2);
  // cab
  b.push(SB(24, 2, L - 1, W - 2, 1, 4, col, shadeCol(col, 1.1)));
  b.push(SB(25, 2.4, L - 1.5, W - 2.4, 4, 6, col, shadeCol(col, 1.16)));
  b.push(SB(L - 4.5, 3, L - 1.5, W - 3, 4, 5, GLASS_W, GLASS_WT, true));
  b.push(SB(L - 9, cy - 1, L - 6, cy + 1, 5, 6, shadeCol(col, 1.3), null, true));
  b.push(SB(L - 1, 5, L, W - 5, 1, 3, K_, null, true));
  b.push(SB(L - 1, 3, L, 5, 2, 3, HEADC, null, true), SB(L - 1, W - 5, L, W - 3, 2, 3, HEADC, null, true));
  mir(b, SB(L - 6, 0.4, L - 4.5, 2, 4, 5, K_, null, true), W);
  // the tall cargo box with its cab-coloured side stripes
  b.push(SB(0.5, 1.5, 24.5, W - 1.5, 1, 7, CARGO, CARGO_T));
  for (let x = 4; x < 24; x += 5) b.push(SB(x, 2.2, x + 0.5, W - 2.2, 6, 7, shadeCol(CARGO, 0.9), null, true));
  mir(b, SB(1, 1.5, 24, 2.3, 3, 5, col, null, true), W);
  // roll-up door ribs across the back
  for (let z = 1; z < 7; z++) b.push(SB(0.5, 3, 1.2, W - 3, z, z + 1, shadeCol(CARGO, z % 2 ? 0.7 : 0.86), null, true));
  b.push(SB(0, 1.6, 0.8, 2.8, 2, 4, TAILD, null, true), SB(0, W - 2.8, 0.8, W - 1.6, 2, 4, TAILD, null, true));
  b.push(SB(0, cy - 1.5, 0.6, cy + 1.5, 1, 2, PLATE, null, true));
  const st = makeStack(L, W, b, ROT_N);
  // The tail lamps span y 1.6 to 2.8, so their middle is 2.2 in from the side; 8 - 2.2 = 5.8 puts
  // the tail points on them, and must follow if the lamps move.
  st.tailDy = W / 2 - 2.2;
  return st;
};

const HELI_WHITE: RGB = [222, 228, 240];
const HELI_BLUE: RGB = [44, 74, 200];

/**
 * The x positions in heliBoxes are plain numbers running from 0 to 42, so changing this length
 * does not stretch the craft; across, the boxes are placed from HELI_W.
 */
export const HELI_L = 44;
export const HELI_W = 16;

/** The helicopter's boxes; the largest stack in the game, so the benchmark bakes it heading by heading. */
export function heliBoxes(): Box[] {
  const W = HELI_W;
  const cy = W / 2;
  const b: Box[] = [];
  const skid: RGB = [70, 74, 88];
  mir(b, SB(16, 1.5, 38, 2.5, 0, 1, skid, null, true), W);
  for (const x of [21, 32]) mir(b, SB(x, 2, x + 1, 4.5, 1, 2, skid, null, true), W);
  // fuselage and canopy
  b.push(SB(18, 3.5, 40, W - 3.5, 1, 5, HELI_WHITE, shadeCol(HELI_WHITE, 1.05)));
  b.push(SB(34, 4.5, 42, W - 4.5, 2, 5, [24, 34, 56], [44, 66, 104], true));
  b.push(SB(36, 5.5, 41, W - 5.5, 4, 5, GLASS_W, GLASS_WT, true));
  mir(b, SB(19, 3.5, 34, 4.3, 2, 4, HELI_BLUE, null, true), W);
  b.push(SB(20, cy - 0.8, 34, cy + 0.8, 4, 5, HELI_BLUE, null, true));
  // engine housing under the rotor
  b.push(SB(20, 5, 31, W - 5, 5, 6, [150, 156, 172], [176, 182, 198]));
  mir(b, SB(21, 5.2, 24, 6.2, 5, 6, [40, 42, 52], null, true), W);
  // tail boom, fin and stabiliser
  // the boom reaches down to the shadow slice, so the flying helicopter's shadow keeps its tail
  b.push(SB(2, cy - 1.2, 19, cy + 1.2, 2, 5, HELI_WHITE, null, true));
  b.push(SB(1, cy - 0.6, 7, cy + 0.6, 3, 7, HELI_BLUE, shadeCol(HELI_BLUE, 1.3), true));
  b.push(SB(5, cy - 4.5, 8, cy + 4.5, 4, 5, HELI_BLUE, null, true));
  // Pushed once rather than through mir, so it stands on one side only, flush with the fin's face
  // at cy + 0.6.
  b.push(SB(1, cy + 0.6, 3.6, cy + 2.2, 4, 5, [60, 62, 72], null, true));
  b.push(SB(0, cy - 0.6, 1, cy + 0.6, 4, 5, [255, 60, 80], null, true));
  b.push(SB(40, cy - 1.2, 41.5, cy + 1.2, 1, 2, [255, 246, 200], null, true));
  // Centred on the engine housing, since 23.5 to 27.5 and 20 to 31 share the middle 25.5, and one
  // slice above it.
  b.push(SB(23.5, cy - 1.5, 27.5, cy + 1.5, 6, 7, [30, 32, 40], [70, 74, 90], true));
  return b;
}

export const stkHeli = (): Stack => {
  const st = makeStack(HELI_L, HELI_W, heliBoxes(), ROT_FINE);
  // The red tail lamp is 1.2 wide about the middle line, so half of that puts both tail points on
  // its edges instead of out at the sides.
  st.tailDy = 0.6;
  return st;
};
