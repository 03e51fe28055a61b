// Motorcycle builders: the standard bike, the sport bike, the chopper and the scooter.
import { type RGB, ROT_N } from '../core/geometry';
import { shadeCol } from '../core/shade';
import type { Stack } from '../core/types';
import { type Box, contrastCol, GLASS_W, GLASS_WT, HEADC, K_, mir, SB, TAILD, TIRE, TIRE_T, WHITE } from './boxes';
import { CHROME } from './cars';
import { makeStack } from './stack';

const BIKE_TAIL_DY = 0.6;
const SCOOTER_TAIL_DY = 0.5;
const DARK: RGB = [30, 30, 38];
const SKIN: RGB = [214, 170, 136];
const HELMET: RGB = [236, 238, 244];

/**
 * makeStack receives the boxes in push order; tailDy is then set on the stack it returned, before
 * the builder passes it on.
 */
function bikeStack(L: number, W: number, b: Box[], tailDy: number): Stack {
  const st = makeStack(L, W, b, ROT_N);
  st.tailDy = tailDy;
  return st;
}

/** Tyre from x0 to x1, `hw` half wide about the centre line. */
const tyre = (b: Box[], cy: number, x0: number, x1: number, hw: number, z1 = 2): void => {
  // TIRE_T colours slice z1 - 1 alone: z1 = 3 gives TIRE in slices 0 and 1 and TIRE_T in slice 2,
  // while z1 = 1 leaves only TIRE_T.
  b.push(SB(x0, cy - hw, x1, cy + hw, 0, z1, TIRE, TIRE_T, true));
};

/** Arms from the shoulders to the grips on both sides. */
function arms(b: Box[], W: number, x0: number, x1: number, y0: number, z: number, c: RGB): void {
  // y0 is the outer edge of one arm and mir adds the other: with W = 8 and y0 = 0.8 they cover 0.8
  // to 1.8 and 6.2 to 7.2.
  mir(b, SB(x0, y0, x1, y0 + 1, z, z + 1, c, null, true), W);
}

/**
 * Push order is paint order: where boxes share a slice, the later one covers the earlier. x runs
 * from the tail at 0 to the nose at L, and z1 stops at 7 because slices from NS up never show.
 */
export const stkMoto = (col: RGB): Stack => {
  const L = 18;
  const W = 8;
  const cy = W / 2;
  const b: Box[] = [];
  // upright wheels stand three slices tall, so the bike's shadow runs nose to tail
  tyre(b, cy, 0.5, 5.5, 1, 3);
  tyre(b, cy, 12.5, 17.5, 0.9, 3);
  b.push(SB(4, cy - 0.8, 14, cy + 0.8, 1, 3, [60, 62, 74], null, true));
  b.push(SB(6, cy - 2, 10, cy + 2, 1, 3, [96, 100, 116], [130, 134, 150], true));
  mir(b, SB(2, cy + 1.4, 8, cy + 2.2, 1, 2, CHROME, null, true), W);
  b.push(SB(1, cy - 1.2, 5, cy + 1.2, 2, 3, col, null, true));
  b.push(SB(9, cy - 1.8, 13.2, cy + 1.8, 3, 4, col, shadeCol(col, 1.2), true));
  b.push(SB(4.5, cy - 1.4, 9.2, cy + 1.4, 3, 4, DARK, null, true));
  b.push(SB(13.6, cy - 3.4, 14.6, cy + 3.4, 4, 5, [70, 72, 84], null, true));
  b.push(SB(6, cy - 2.4, 10, cy + 2.4, 4, 6, shadeCol(col, 0.55), null, true));
  arms(b, W, 9.5, 14, cy - 3.2, 5, shadeCol(col, 0.5));
  b.push(SB(8.2, cy - 1.7, 11.8, cy + 1.7, 5, 7, HELMET, WHITE, true));
  // GLASS_W belongs to GLASS_SET, so the visor can take glints in the bake. It follows the helmet
  // because both fill slice 5 from x = 11 to 11.8.
  b.push(SB(11, cy - 1.3, 12, cy + 1.3, 5, 6, GLASS_W, null, true));
  b.push(SB(8.2, cy - 0.45, 11.8, cy + 0.45, 6, 7, col, null, true));
  b.push(SB(17, cy - 0.8, 18, cy + 0.8, 2, 4, HEADC, null, true));
  b.push(SB(0, cy - 0.7, 1, cy + 0.7, 2, 3, TAILD, null, true));
  return bikeStack(L, W, b, BIKE_TAIL_DY);
};

export const stkSportBike = (col: RGB): Stack => {
  const L = 18;
  const W = 8;
  const cy = W / 2;
  // Stripe colour by brightness: a yellow of [250, 210, 30] weighs 75 + 123.9 + 3.3 = 202.2, over
  // 150, so its stripes are dark.
  const cc = contrastCol(col);
  const b: Box[] = [];
  tyre(b, cy, 0.5, 5.5, 1.1, 3);
  tyre(b, cy, 12.5, 17.5, 0.9, 3);
  b.push(SB(4, cy - 2, 11, cy + 2, 1, 3, [50, 52, 62], null, true));
  // full fairing from the nose back over the tank, and the raised tail
  b.push(SB(9, cy - 2.3, 17.2, cy + 2.3, 1, 4, col, shadeCol(col, 1.18)));
  b.push(SB(1.4, cy - 1.4, 6.5, cy + 1.4, 2, 4, col, shadeCol(col, 1.18), true));
  // Slice 3 is the top of both fairing and tail, so the two stripes must be pushed after them or
  // be painted over.
  b.push(SB(9.5, cy - 0.5, 17, cy + 0.5, 3, 4, cc, null, true));
  b.push(SB(2, cy - 0.4, 6.2, cy + 0.4, 3, 4, cc, null, true));
  b.push(SB(14, cy - 1.6, 16, cy + 1.6, 4, 5, GLASS_W, GLASS_WT, true));
  // rider tucked low along the tank
  b.push(SB(5, cy - 2.3, 12, cy + 2.3, 4, 5, [22, 22, 28], [40, 40, 50], true));
  arms(b, W, 10, 14, cy - 2.8, 4, [22, 22, 28]);
  b.push(SB(10.6, cy - 1.6, 13.8, cy + 1.6, 5, 6, shadeCol(col, 1.1), shadeCol(col, 1.25), true));
  b.push(SB(13, cy - 1.2, 13.8, cy + 1.2, 5, 6, [20, 24, 36], null, true));
  b.push(SB(17.2, cy - 1, 18, cy + 1, 2, 3, HEADC, null, true));
  b.push(SB(0.6, cy - 0.8, 1.4, cy + 0.8, 3, 4, TAILD, null, true));
  return bikeStack(L, W, b, BIKE_TAIL_DY);
};

export const stkChopper = (col: RGB): Stack => {
  const L = 22;
  const W = 9;
  const cy = W / 2;
  const b: Box[] = [];
  tyre(b, cy, 0.4, 5.6, 1.4, 3);
  // Half width 0.8 about cy = 4.5 spans 3.7 to 5.3, exactly the gap between the fork legs; a wider
  // tyre would be partly covered by them.
  tyre(b, cy, 17, 21.6, 0.8, 3);
  // chrome fork raked far out ahead
  mir(b, SB(14, cy - 1.5, 19.6, cy - 0.8, 1, 3, CHROME, null, true), W);
  b.push(SB(5, cy - 0.7, 15, cy + 0.7, 1, 3, [40, 40, 48], null, true));
  // V-twin with its pipes swept back on the right
  b.push(SB(8, cy - 2, 12, cy + 2, 1, 3, CHROME, [220, 224, 234], true));
  // Pushed without mir, so the pipes stay on one side. The next one overlaps this by 0.4 across
  // and is darker, which keeps the two distinct.
  b.push(SB(2, cy + 2, 12, cy + 3, 1, 2, CHROME, null, true));
  b.push(SB(1, cy + 2.6, 9, cy + 3.6, 1, 2, shadeCol(CHROME, 0.9), null, true));
  b.push(SB(0.6, cy - 1.7, 5.2, cy + 1.7, 2, 3, col, shadeCol(col, 1.2), true));
  b.push(SB(11, cy - 1.6, 15, cy + 1.6, 3, 4, col, shadeCol(col, 1.25), true));
  b.push(SB(5, cy - 1.8, 10, cy + 1.8, 3, 4, [70, 44, 30], [96, 62, 42], true));
  b.push(SB(3.2, cy - 1.6, 4.2, cy + 1.6, 3, 6, CHROME, null, true));
  // ape-hangers: tall risers and bars out wide
  mir(b, SB(13.8, cy - 3.2, 14.8, cy - 2.2, 3, 6, CHROME, null, true), W);
  // Spans 0.2 to 8.8 of the 9 units across; whatever passes 0 or W is clipped when the slices are
  // rasterised.
  b.push(SB(13.8, cy - 4.3, 14.8, cy + 4.3, 5, 6, CHROME, null, true));
  b.push(SB(6, cy - 2.5, 10, cy + 2.5, 4, 6, [34, 30, 30], [52, 44, 40], true));
  arms(b, W, 9.5, 14.2, cy - 3.8, 5, [34, 30, 30]);
  b.push(SB(7, cy - 1.5, 10, cy + 1.5, 6, 7, [20, 20, 24], null, true));
  // Shares slice 5 with the torso up to x = 10, so it has to come later to show.
  b.push(SB(9.4, cy - 1.1, 10.4, cy + 1.1, 5, 6, SKIN, null, true));
  b.push(SB(21, cy - 0.9, 22, cy + 0.9, 2, 3, HEADC, null, true));
  b.push(SB(0, cy - 0.7, 0.8, cy + 0.7, 2, 3, TAILD, null, true));
  return bikeStack(L, W, b, BIKE_TAIL_DY);
};

export const stkScooter = (col: RGB): Stack => {
  const L = 14;
  const W = 7;
  const cy = W / 2;
  const b: Box[] = [];
  // These tyres fill slice 0 only. The shadow is taken from slice 2, so here it comes from the
  // bodywork and the rider's legs.
  tyre(b, cy, 0.6, 4, 0.8, 1);
  tyre(b, cy, 10, 13.4, 0.7, 1);
  b.push(SB(1, cy - 2.2, 6.4, cy + 2.2, 1, 4, col, shadeCol(col, 1.16)));
  b.push(SB(6, cy - 1.8, 9.8, cy + 1.8, 1, 2, [50, 50, 58], null, true));
  b.push(SB(9.4, cy - 2.2, 11.2, cy + 2.2, 1, 5, col, shadeCol(col, 1.2), true));
  b.push(SB(2, cy - 1.4, 6, cy + 1.4, 4, 5, [44, 40, 40], null, true));
  b.push(SB(10.6, cy - 3, 11.4, cy + 3, 5, 6, [80, 82, 92], null, true));
  b.push(SB(11.2, cy - 0.8, 12.2, cy + 0.8, 3, 5, HEADC, null, true));
  // the rider's legs down to the footboard
  mir(b, SB(6.4, cy - 1.9, 9.2, cy - 0.5, 2, 4, shadeCol(col, 0.4), null, true), W);
  // Covers the seat in slice 4 from x = 4.2 forward, leaving its rear part, 2 to 4.2, in view.
  b.push(SB(4.2, cy - 2.3, 8.2, cy + 2.3, 4, 6, shadeCol(col, 0.5), null, true));
  arms(b, W, 7.5, 11, cy - 2.8, 5, shadeCol(col, 0.45));
  b.push(SB(5, cy - 1.5, 8.2, cy + 1.5, 6, 7, HELMET, WHITE, true));
  b.push(SB(7.4, cy - 1.1, 8.2, cy + 1.1, 5, 6, K_, null, true));
  b.push(SB(0.4, cy - 0.7, 1.2, cy + 0.7, 2, 3, TAILD, null, true));
  return bikeStack(L, W, b, SCOOTER_TAIL_DY);
};
