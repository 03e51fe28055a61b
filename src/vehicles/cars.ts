// Passenger-car builders: traffic cars and the drivers' signature cars.
import { C, type RGB, ROT_N } from '../core/geometry';
import { shadeCol } from '../core/shade';
import type { Stack } from '../core/types';
import { ROT_FINE } from './bake';
import { type Box, contrastCol, GLASS_W, GLASS_WT, HEADC, K_, mir, SB, TAILD } from './boxes';
import { type CarDims, mkCar, rearWing, wheels } from './mkCar';
import { makeStack } from './stack';

/**
 * stkTaxi paints with this value, while civSheet hands the catalogue's own copy,
 * CIV_COLORS.taxi[0], to the high-resolution art lookup. The two must change together.
 */
export const TAXI_COL: RGB = [248, 140, 36];
export const CHROME: RGB = [184, 188, 200];
const WHITE_ST: RGB = [240, 236, 246];

/**
 * Lengths run along x from the tail at 0 to the nose at L, widths along y, and heights in slices
 * along z. The range r0 to r1 is the roof; it lies inside g0 to g1 here and in the mkCar calls
 * below.
 */
export const stkSedan = (col: RGB): Stack => mkCar({ col, g0: 5, g1: 19, r0: 8, r1: 16 });

export const stkHatch = (col: RGB): Stack =>
  mkCar({
    L: 22,
    col,
    g0: 4,
    g1: 17,
    r0: 5,
    r1: 15,
    // The body top is at hz and the roof fills the slice from hz + 1 to hz + 2, so this strip
    // stands one slice above the roof. From 4.4 to 6.6 it straddles the roof's rear edge at r0 =
    // 5.
    extra: (b, d) => b.push(SB(4.4, 4, 6.6, d.W - 4, d.hz + 2, d.hz + 3, shadeCol(col, 0.82), null, true)),
  });

export const stkCoupe = (col: RGB): Stack =>
  mkCar({
    col,
    g0: 7,
    g1: 18,
    r0: 9,
    r1: 15,
    rf: shadeCol(col, 0.9),
    extra: (b, d) => {
      // The slice from hz - 1 to hz is the body's own top one, so this panel recolours the bonnet
      // without adding height.
      b.push(SB(d.L - 7, 3.5, d.L - 2, d.W - 3.5, d.hz - 1, d.hz, shadeCol(col, 0.7), null, true));
      rearWing(b, d.W, 0.6, 3, d.hz + 1, K_, [40, 40, 58], 1.5);
    },
  });

export const stkSuv = (col: RGB): Stack =>
  mkCar({
    L: 26,
    col,
    hz: 5,
    g0: 5,
    g1: 22,
    r0: 6,
    r1: 20,
    extra: (b, d) => {
      mir(b, SB(6.5, 3.6, 19.5, 4.6, d.hz + 1, d.hz + 2, K_, null, true), d.W);
      // The cross bars start at y = 4.6, the inner edge of the rails, which run from 3.6 to 4.6,
      // so the two meet without overlapping. With hz at 5, rails and bars both end at slice 7.
      for (const x of [8, 17.5])
        b.push(SB(x, 4.6, x + 1, d.W - 4.6, d.hz + 1, d.hz + 2, shadeCol(K_, 2.2), null, true));
      b.push(SB(0, 2.5, 1.4, d.W - 2.5, 2, d.hz, shadeCol(col, 0.72), null, true));
      // The lamps overlap the tailgate panel, so they are pushed after it, and they reach 0.2
      // further forward than its 1.4.
      b.push(
        SB(0, 3, 1.6, 5.5, 2, d.hz, TAILD, null, true),
        SB(0, d.W - 5.5, 1.6, d.W - 3, 2, d.hz, TAILD, null, true),
      );
    },
  });

/** Black and white checks across the body top, a row of squares at x. */
function checkers(b: Box[], d: CarDims, x: number): void {
  // Only the dark squares are pushed; the body colour left between them makes the rest of the
  // pattern. Odd squares shift by 1.2 in x, which gives two staggered rows. On a body 16 wide, y
  // goes from 2 to 12.5 in eight squares, and the last one ends at 14, which is W - 2.
  for (let y = 2, i = 0; y < d.W - 2.01; y += 1.5, i++) {
    b.push(SB(x + (i % 2) * 1.2, y, x + (i % 2) * 1.2 + 1.2, y + 1.5, d.hz - 1, d.hz, K_, null, true));
  }
}

export const stkTaxi = (): Stack =>
  mkCar({
    col: TAXI_COL,
    g0: 5,
    g1: 19,
    r0: 8,
    r1: 16,
    extra: (b, d) => {
      checkers(b, d, 2.2);
      checkers(b, d, d.L - 5.6);
      // side check rows, seen along the flanks
      for (let x = 5, i = 0; x < 19; x += 1.4, i++) {
        // Neighbouring checks swap between slices 1 and 2, the upright form of the stagger in
        // checkers.
        const z = 1 + (i % 2);
        mir(b, SB(x, 2, x + 1.4, 2.8, z, z + 1, K_, null, true), d.W);
      }
      // The sign sits one slice above the roof and at its middle: x from 10 to 14 centres on 12,
      // as does the roof range 8 to 16.
      b.push(SB(10, d.cy - 3.2, 14, d.cy + 3.2, d.hz + 2, d.hz + 3, [255, 238, 130], [255, 248, 190], true));
      b.push(SB(10.6, d.cy - 3.2, 13.4, d.cy - 2.4, d.hz + 2, d.hz + 3, K_, null, true));
    },
  });

/**
 * Without a colour the car takes C.carY. It passes ROT_FINE, as do stkGT, stkPixie, stkBruiser and
 * stkVolt, while the traffic builders that use mkCar leave rot to its default.
 */
export const stkPlayer = (col: RGB = C.carY): Stack =>
  mkCar({
    col,
    g0: 7,
    g1: 19,
    r0: 9,
    r1: 17,
    rf: col,
    rt: shadeCol(col, 1.14),
    bt: shadeCol(col, 1.14),
    rot: ROT_FINE,
    extra: (b, d) => {
      rearWing(b, d.W, 0.5, 3, d.hz + 1, K_, [40, 40, 62], 1);
      b.push(
        SB(0, 4.5, 0.8, 6, 1, 2, [255, 170, 60], null, true),
        SB(0, d.W - 6, 0.8, d.W - 4.5, 1, 2, [255, 170, 60], null, true),
      );
      // twin bonnet vents read the car as sporty from above
      mir(b, SB(d.L - 7, 4.2, d.L - 4, 5.2, d.hz - 1, d.hz, shadeCol(col, 0.6), null, true), d.W);
    },
  });

export const stkGT = (col: RGB): Stack =>
  mkCar({
    L: 26,
    col,
    hz: 3,
    g0: 10,
    g1: 20,
    r0: 12,
    r1: 18,
    rf: [26, 24, 36],
    rt: [44, 40, 58],
    rot: ROT_FINE,
    extra: (b, d) => {
      // The two stripes mirror each other about d.cy, covering 0.9 to 2.2 on either side. Each is
      // pushed once for the body top and once for the roof, because the roof stands higher and
      // would hide the lower piece.
      for (const y of [d.cy - 2.2, d.cy + 0.9]) {
        b.push(SB(1, y, d.L - 1, y + 1.3, d.hz - 1, d.hz, WHITE_ST, null, true));
        b.push(SB(d.r0, y, d.r1, y + 1.3, d.hz + 1, d.hz + 2, WHITE_ST, null, true));
      }
      mir(b, SB(d.L - 8, 3.4, d.L - 5, 4.6, d.hz - 1, d.hz, K_, null, true), d.W);
      mir(b, SB(6, 1, 19, 2, 1, 2, shadeCol(col, 0.6), null, true), d.W);
      rearWing(b, d.W, 0.5, 2.8, d.hz + 1, K_, [40, 40, 58], 1.5);
    },
  });

export const stkPixie = (col: RGB): Stack =>
  mkCar({
    L: 21,
    col,
    g0: 4,
    g1: 16,
    r0: 5,
    r1: 14,
    rf: [236, 236, 244],
    rt: [250, 250, 255],
    rot: ROT_FINE,
    extra: (b, d) => {
      b.push(SB(4.2, 4, 6, d.W - 4, d.hz + 2, d.hz + 3, [236, 236, 244], null, true));
      mir(b, SB(d.g1, d.cy - 3, d.L - 1, d.cy - 2, d.hz - 1, d.hz, [240, 240, 246], null, true), d.W);
      mir(b, SB(d.L - 1, 5.2, d.L, 6.6, 1, 2, [255, 230, 140], null, true), d.W);
    },
  });

const AMBER: RGB = [255, 176, 40];

/** An open load bed from x0 to x1: rim walls at slice z, liner on the slice below, ribs. */
export function loadBed(
  b: Box[],
  W: number,
  x0: number,
  x1: number,
  z: number,
  rim: RGB,
  liner: RGB,
  ribs: boolean,
): void {
  // z is where the rim starts, and the liner lies in the slice below it, which makes the bed look
  // sunken. For stkBruiser z is 5, so the liner fills 4 to 5 and the rim 5 to 6.
  b.push(SB(x0, 2, x1, W - 2, z - 1, z, liner, null, true));
  b.push(SB(x0, 2, x1, 3, z, z + 1, rim, null, true), SB(x0, W - 3, x1, W - 2, z, z + 1, rim, null, true));
  b.push(SB(x0, 2, x0 + 1, W - 2, z, z + 1, rim, null, true), SB(x1 - 1, 2, x1, W - 2, z, z + 1, rim, null, true));
  if (!ribs) return;
  // The ribs lie in the liner's slice and so are pushed after it. In a bed from 1 to 13 they start
  // at 3.5, 5.7, 7.9 and 10.1; a bed 4 long or shorter gets none.
  for (let x = x0 + 2.5; x < x1 - 1.5; x += 2.2)
    b.push(SB(x, 3.2, x + 0.6, W - 3.2, z - 1, z, shadeCol(liner, 1.5), null, true));
}

export const stkBruiser = (col: RGB): Stack =>
  mkCar({
    L: 28,
    W: 17,
    col,
    hz: 5,
    g0: 13,
    g1: 23,
    r0: 14,
    r1: 20,
    axles: [3, 19],
    tyreL: 6,
    tyreZ: 3,
    rot: ROT_FINE,
    extra: (b, d) => {
      loadBed(b, d.W, 1, 13, d.hz, col, [30, 30, 36], true);
      b.push(SB(2.4, 3.4, 5, d.W - 3.4, d.hz, d.hz + 1, [118, 122, 134], [150, 154, 166], true));
      b.push(SB(d.L - 1.2, 1.5, d.L, d.W - 1.5, 1, 4, K_, null, true));
      // the light bar sits on the roof's front edge: the roof is already the top slice
      const z = d.hz + 1;
      b.push(SB(d.r1 - 1.8, 3, d.r1, d.W - 3, z, z + 1, K_, null, true));
      // These positions are fixed for W = 17: the lamps span 3.6 to 13.4, centred on 8.5. Another
      // width would leave them off centre.
      for (const y of [3.6, 6.2, 9.2, 11.8])
        b.push(SB(d.r1 - 1.6, y, d.r1 - 0.2, y + 1.6, z, z + 1, AMBER, [255, 214, 120], true));
      // The arches repeat the axles 3 and 19 given above and run 0.5 past both ends of a tyre 6
      // long, so a change to axles or tyreL has to be made here too.
      for (const xa of [3, 19]) mir(b, SB(xa - 0.5, 0, xa + 6.5, 1.2, 3, 4, K_, null, true), d.W);
    },
  });

export const stkVolt = (col: RGB): Stack =>
  mkCar({
    L: 25,
    col,
    g0: 6,
    g1: 21,
    r0: 7,
    r1: 18,
    rf: [34, 62, 104],
    rt: [56, 100, 156],
    rot: ROT_FINE,
    extra: (b, d) => {
      b.push(SB(d.L - 1, 2, d.L, d.W - 2, 2, 3, [120, 250, 255], null, true));
      // This repeats the nose light in the body's top slice so that it also shows from above; the
      // two red strips at the tail work the same way.
      b.push(SB(d.L - 2.2, 2.4, d.L - 1, d.W - 2.4, d.hz - 1, d.hz, [120, 250, 255], null, true));
      b.push(
        SB(0, 2, 1, d.W - 2, 2, 3, [255, 60, 80], null, true),
        SB(1, 2.4, 2.2, d.W - 2.4, d.hz - 1, d.hz, [255, 60, 80], null, true),
      );
      b.push(SB(d.r0, d.cy - 0.35, d.r1, d.cy + 0.35, d.hz + 1, d.hz + 2, [130, 200, 255], null, true));
      for (const xa of [4, d.L - 9]) mir(b, SB(xa + 0.5, 0, xa + 4.5, 1.3, 1, 2, [206, 212, 224], null, true), d.W);
    },
  });

export const stkSports = (col: RGB): Stack => {
  const cc = contrastCol(col);
  return mkCar({
    L: 23,
    W: 15,
    col,
    hz: 3,
    g0: 8,
    g1: 17,
    r0: 10,
    r1: 15,
    rf: [30, 30, 40],
    rt: [48, 48, 62],
    extra: (b, d) => {
      b.push(SB(1, d.cy - 0.9, d.L - 1, d.cy + 0.9, d.hz - 1, d.hz, cc, null, true));
      b.push(SB(d.r0, d.cy - 0.9, d.r1, d.cy + 0.9, d.hz + 1, d.hz + 2, cc, null, true));
      mir(b, SB(8, 2, 11, 3, d.hz - 1, d.hz, K_, null, true), d.W);
      mir(b, SB(d.L - 6, 3.6, d.L - 3.5, 5, d.hz - 1, d.hz, K_, null, true), d.W);
      rearWing(b, d.W, 0.4, 2.8, d.hz + 1, K_, [44, 44, 60], 1.4);
    },
  });
};

export const stkMuscle = (col: RGB): Stack => {
  const cc = contrastCol(col);
  return mkCar({
    L: 26,
    col,
    g0: 6,
    g1: 15,
    r0: 7,
    r1: 13,
    extra: (b, d) => {
      for (const y of [d.cy - 2.4, d.cy + 0.9]) {
        b.push(SB(1, y, d.L - 1, y + 1.5, d.hz - 1, d.hz, cc, null, true));
        b.push(SB(d.r0, y, d.r1, y + 1.5, d.hz + 1, d.hz + 2, cc, null, true));
      }
      // The scoop stands a slice above the stripes and covers the inner 0.7 of each, since they
      // start 0.9 from the centre line and it reaches 1.6.
      b.push(SB(d.L - 9, d.cy - 1.6, d.L - 5, d.cy + 1.6, d.hz, d.hz + 1, shadeCol(col, 0.75), K_, true));
      b.push(SB(0.6, 2.4, 2.4, d.W - 2.4, d.hz, d.hz + 1, col, shadeCol(col, 1.1), true));
      b.push(
        SB(d.L - 0.8, 2, d.L, d.W - 2, 1, 2, CHROME, null, true),
        SB(0, 2, 0.8, d.W - 2, 1, 2, CHROME, null, true),
      );
      mir(b, SB(8, 0.8, 17, 1.8, 1, 2, CHROME, null, true), d.W);
    },
  });
};

/**
 * An open car without mkCar's closed roof, so it fills its own box list and calls makeStack
 * itself. Several boxes share slices with earlier ones, as the dark cabin floor does with the
 * body, so the push order matters.
 */
export const stkJeep = (col: RGB): Stack => {
  const L = 22;
  const W = 16;
  const cy = W / 2;
  const b: Box[] = [];
  b.push(SB(2, 3, L - 2, W - 3, 0, 1, K_, null, true));
  wheels(b, W, [3, L - 8], 5, 3);
  b.push(SB(1, 2, L - 1, W - 2, 2, 4, col, shadeCol(col, 1.14)));
  for (const xa of [3, L - 8]) mir(b, SB(xa - 0.8, 0.4, xa + 5.8, 2.4, 3, 4, [40, 40, 46], null, true), W);
  b.push(SB(3, 3.4, 14, W - 3.4, 3, 4, [44, 42, 48], null, true));
  const seat: RGB = [74, 58, 44];
  // The front seats are 4 wide, at 3.8 to 7.8 and 8.2 to 12.2, which leaves a gap of 0.4 over the
  // centre line.
  for (const y of [3.8, W - 7.8]) b.push(SB(9.5, y, 12.5, y + 4, 3, 5, seat, shadeCol(seat, 1.2), true));
  b.push(SB(3.6, 3.8, 6.8, W - 3.8, 3, 5, seat, shadeCol(seat, 1.2), true));
  b.push(SB(13.6, 2.4, 14.6, W - 2.4, 4, 6, GLASS_W, GLASS_WT, true));
  b.push(SB(13.2, 2, 13.8, W - 2, 4, 6, K_, null, true));
  mir(b, SB(7.2, 2.2, 8.2, 3.2, 4, 6, K_, null, true), W);
  b.push(SB(7.2, 2.2, 8.2, W - 2.2, 6, 7, [30, 30, 38], null, true));
  b.push(SB(L - 6, cy - 1, L - 2, cy + 1, 3, 4, shadeCol(col, 1.3), null, true));
  b.push(SB(L - 1, 5, L, W - 5, 1, 3, K_, null, true));
  mir(b, SB(L - 1, 3, L, 5, 2, 3, HEADC, null, true), W);
  mir(b, SB(0, 3, 1, 5, 2, 3, TAILD, null, true), W);
  // This block spans y from 5.4 to 10.6 and so fits between the tail lamps, which end at 5 and
  // start again at 11.
  b.push(SB(0, cy - 2.6, 1.2, cy + 2.6, 1, 5, [16, 16, 20], [40, 40, 52], true));
  b.push(SB(0, cy - 1, 1.2, cy + 1, 2, 4, [110, 114, 130], null, true));
  return makeStack(L, W, b, ROT_N);
};
