// Police vehicle builders: the marked body in two colourings, the SWAT truck, the unmarked car.
import type { RGB } from '../core/geometry';
import { shadeCol } from '../core/shade';
import type { Stack } from '../core/types';
import { ROT_FINE } from './bake';
import { type Box, GLASS, GLASS_T, HEADC, K_, mir, SB } from './boxes';
import { CHROME } from './cars';
import { type CarDims, mkCar, wheels } from './mkCar';
import { makeStack } from './stack';

/**
 * The _T shades are the lighter partners that lightBar hands over as second colour. stkUnmarked
 * uses them alone, as the main colour of its lamps.
 */
export const BAR_RED: RGB = [238, 40, 60];
export const BAR_RED_T: RGB = [255, 96, 110];
export const BAR_BLUE: RGB = [64, 112, 255];
export const BAR_BLUE_T: RGB = [124, 164, 255];
const BAR_WHITE: RGB = [246, 248, 255];
const DOOR_RAIL: RGB = [228, 232, 244];

/** A roof light bar centred at x, lamps `bar` either side of the centre line, on slice z. */
export function lightBar(b: Box[], W: number, x: number, bar: number, z: number): void {
  // With W 16 and bar 5 the housing spans y 1.6 to 14.4, red 2 to 7.3, white 7.3 to 8.7 and blue
  // 8.7 to 14. The lamps meet without a gap and leave a dark rim of 0.4 at both ends.
  const cy = W / 2;
  const hw = 1.6;
  b.push(SB(x - hw, cy - bar - 1.4, x + hw, cy + bar + 1.4, z, z + 1, K_, null, true));
  b.push(SB(x - hw + 0.3, cy - bar - 1, x + hw - 0.3, cy - 0.7, z, z + 1, BAR_RED, BAR_RED_T, true));
  b.push(SB(x - hw + 0.3, cy + 0.7, x + hw - 0.3, cy + bar + 1, z, z + 1, BAR_BLUE, BAR_BLUE_T, true));
  b.push(SB(x - hw + 0.5, cy - 0.7, x + hw - 0.5, cy + 0.7, z, z + 1, BAR_WHITE, null, true));
}

/** A black push bar ahead of the grille. */
function pushBar(b: Box[], d: CarDims): void {
  b.push(SB(d.L - 1, 3.5, d.L, d.W - 3.5, 1, 3, K_, null, true));
  // The uprights are a slice taller than the crossbar, and the whole bar stays within d.L.
  mir(b, SB(d.L - 1.6, 4, d.L - 0.6, 5, 1, 4, K_, null, true), d.W);
}

/**
 * Length and width are left to mkCar, so anything added through `extra` should take its positions
 * from the dims it receives.
 */
export function copBody(N: RGB, Nt: RGB, extra?: (b: Box[], d: CarDims) => void): Stack {
  return mkCar({
    col: N,
    bt: Nt,
    g0: 6,
    g1: 19,
    r0: 8,
    r1: 16,
    rf: [212, 218, 234],
    rt: [238, 242, 252],
    rot: ROT_FINE,
    extra: (b, d) => {
      // white doors along both flanks
      for (let z = 1; z < d.hz; z++) mir(b, SB(7, 2, 17, 2.9, z, z + 1, DOOR_RAIL, null, true), d.W);
      // The loop fills slices 1 to d.hz - 1; this box widens the topmost of them from y 2.9 to
      // 3.2.
      mir(b, SB(7, 2, 17, 3.2, d.hz - 1, d.hz, DOOR_RAIL, null, true), d.W);
      pushBar(b, d);
      extra?.(b, d);
      // The bar's slice starts at d.hz + 2, exactly where the interceptor's roof stripe ends, so
      // the two never share a slice.
      lightBar(b, d.W, d.L / 2, 5, d.hz + 2);
    },
  });
}

export const stkCruiser = (): Stack => copBody([30, 48, 108], [42, 66, 138]);

export const stkInterceptor = (): Stack =>
  copBody([18, 20, 32], [30, 34, 54], (b, d) => {
    const cyan: RGB = [0, 232, 255];
    b.push(SB(1, d.cy - 0.8, d.L - 1, d.cy + 0.8, d.hz - 1, d.hz, cyan, null, true));
    b.push(SB(d.r0, d.cy - 0.8, d.r1, d.cy + 0.8, d.hz + 1, d.hz + 2, cyan, null, true));
    // Two posts on slice d.hz carry the wing on the slice above; their x range of 0.9 to 1.9 lies
    // inside the wing's 0.3 to 2.8.
    mir(b, SB(0.9, 4, 1.9, 5.2, d.hz, d.hz + 1, K_, null, true), d.W);
    b.push(SB(0.3, 1.2, 2.8, d.W - 1.2, d.hz + 1, d.hz + 2, K_, [36, 40, 60], true));
  });

/**
 * Built box by box without mkCar, so the heights are fixed numbers: floor on slice 0, body on 1 to
 * 4, roof and glass on 5, fittings on 6. Changing one means moving whatever stands on it.
 */
export const stkSwat = (): Stack => {
  const L = 28;
  const W = 18;
  const cy = W / 2;
  const body: RGB = [44, 48, 62];
  const b: Box[] = [];
  b.push(SB(2, 3, L - 2, W - 3, 0, 1, K_, null, true));
  wheels(b, W, [4, L - 10], 6, 2);
  b.push(SB(1, 2, L - 1, W - 2, 1, 5, body, shadeCol(body, 1.1)));
  // armour plates bolted along the flanks
  for (let x = 3; x < L - 6; x += 5) mir(b, SB(x, 1.4, x + 4.4, 2.4, 1, 5, shadeCol(body, 0.82), null, true), W);
  b.push(SB(L - 1.4, 1, L, W - 1, 1, 3, [24, 26, 34], [60, 64, 80], true));
  b.push(SB(L - 1, 4, L, 6, 3, 4, HEADC, null, true), SB(L - 1, W - 6, L, W - 4, 3, 4, HEADC, null, true));
  b.push(
    SB(0, 3, 1.2, 5.5, 2, 4, [140, 20, 32], null, true),
    SB(0, W - 5.5, 1.2, W - 3, 2, 4, [140, 20, 32], null, true),
  );
  // Glass and roof share slice 5 and meet at L - 6, which is 22; move both edges together or a gap
  // opens.
  b.push(SB(L - 6, 3, L - 2, W - 3, 5, 6, GLASS, GLASS_T, true));
  b.push(SB(1.5, 2.6, L - 6, W - 2.6, 5, 6, body, shadeCol(body, 1.2)));
  b.push(SB(2, cy - 1, L - 6.5, cy + 1, 5, 6, [246, 202, 40], null, true));
  for (const x of [3, 9]) mir(b, SB(x, 3.4, x + 4, 6.6, 6, 7, [70, 74, 88], [92, 96, 112], true), W);
  // Centred at x 19, the bar starts at 17.4, clear of the roof boxes that end at 13.
  lightBar(b, W, L / 2 + 5, 6, 6);
  return makeStack(L, W, b, ROT_FINE);
};

export const stkUnmarked = (): Stack =>
  mkCar({
    L: 26,
    col: [56, 60, 70],
    g0: 6,
    g1: 15,
    r0: 7,
    r1: 13,
    rot: ROT_FINE,
    extra: (b, d) => {
      pushBar(b, d);
      // With no lightBar, the lamps sit low on slice d.hz, between the roof's end at 13 and g1 at
      // 15.
      b.push(SB(13.6, d.cy - 4, 14.6, d.cy - 0.6, d.hz, d.hz + 1, BAR_RED_T, null, true));
      b.push(SB(13.6, d.cy + 0.6, 14.6, d.cy + 4, d.hz, d.hz + 1, BAR_BLUE_T, null, true));
      // Not mirrored: this fitting exists on the low-y side only.
      b.push(SB(14.2, 1.2, 15.8, 2.6, d.hz, d.hz + 1, CHROME, [230, 232, 240], true));
    },
  });
