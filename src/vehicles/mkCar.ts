// The generic car every passenger-car builder starts from, and the small pieces shared by
// the builders that shape their own bodies.
import { type RGB, ROT_N } from '../core/geometry';
import { shadeCol } from '../core/shade';
import type { Stack } from '../core/types';
import {
  type Box,
  GLASS,
  GLASS_T,
  GLASS_W,
  GLASS_WT,
  HEADC,
  HUB,
  K_,
  mir,
  PLATE,
  SB,
  TAILD,
  TIRE,
  TIRE_T,
} from './boxes';
import { makeStack } from './stack';

export interface CarOpts {
  L?: number;
  W?: number;
  col: RGB;
  /** body height in slices */
  hz?: number;
  /** body top colour */
  bt?: RGB;
  /** glass and roof spans along x */
  g0?: number;
  g1?: number;
  r0?: number;
  r1?: number;
  rf?: RGB;
  rt?: RGB;
  tail?: RGB;
  /** roof inset from the sides */
  ry?: number;
  axles?: readonly number[];
  tyreL?: number;
  /** tyre height in slices */
  tyreZ?: number;
  /** adds the builder's own boxes after the generic ones */
  extra?: (b: Box[], o: CarDims) => void;
  rot?: number;
}

/** The resolved figures an extra step builds on. */
export interface CarDims {
  L: number;
  W: number;
  cy: number;
  hz: number;
  col: RGB;
  g0: number;
  g1: number;
  r0: number;
  r1: number;
  rf: RGB;
  rt: RGB;
}

/** Tyres with hubs on both sides at each axle. */
export function wheels(b: Box[], W: number, axles: readonly number[], tl = 5, tz = 2): void {
  for (const xa of axles) {
    mir(b, SB(xa, 0, xa + tl, 3, 0, tz, TIRE, TIRE_T, true), W);
    mir(b, SB(xa + 1, 0, xa + tl - 1, 1, tz - 1, tz, HUB, null, true), W);
  }
}

export function carBoxes(o: CarOpts): { boxes: Box[]; d: CarDims } {
  const L = o.L ?? 24;
  const W = o.W ?? 16;
  const col = o.col;
  const hz = o.hz ?? 4;
  const bt = o.bt ?? shadeCol(col, 1.16);
  const g0 = o.g0 ?? 5;
  const g1 = o.g1 ?? 19;
  const r0 = o.r0 ?? 8;
  const r1 = o.r1 ?? 16;
  const rf = o.rf ?? shadeCol(col, 1.08);
  const rt = o.rt ?? shadeCol(rf, 1.14);
  const tail = o.tail ?? TAILD;
  const ry = o.ry ?? 4;
  const cy = W / 2;
  const b: Box[] = [];
  b.push(SB(2, 3, L - 2, W - 3, 0, 1, K_, null, true));
  wheels(b, W, o.axles ?? [4, L - 9], o.tyreL ?? 5, o.tyreZ ?? 2);
  const bz = Math.max(1, (o.tyreZ ?? 2) - 1);
  b.push(SB(1, 2, L - 1, W - 2, bz, hz - 1, col, shadeCol(col, 1.02)));
  b.push(SB(1, 2, L - 1, W - 2, hz - 1, hz, col, bt));
  b.push(SB(L - 8, cy - 1, L - 2, cy + 1, hz - 1, hz, shadeCol(col, 1.3), null, true));
  b.push(SB(2, cy - 2, 5, cy + 2, hz - 1, hz, shadeCol(col, 0.88), null, true));
  b.push(SB(L - 1, 5, L, W - 5, bz, hz - 1, K_, null, true));
  // a low body still gets a slice of headlight
  const hl = Math.max(hz - 1, 3);
  b.push(SB(L - 1, 3, L, 5, 2, hl, HEADC, null, true), SB(L - 1, W - 5, L, W - 3, 2, hl, HEADC, null, true));
  b.push(SB(0, 3, 2, 6, 2, hz, tail, null, true), SB(0, W - 6, 2, W - 3, 2, hz, tail, null, true));
  b.push(SB(0, cy - 2, 1, cy + 2, 1, 3, PLATE, null, true));
  b.push(SB(g1 - 4, 3, g1, W - 3, hz, hz + 1, GLASS_W, GLASS_WT, true));
  if (g1 - 4 > g0) b.push(SB(g0, 3, g1 - 4, W - 3, hz, hz + 1, GLASS, GLASS_T, true));
  const p = Math.floor(g0 + 0.45 * (g1 - g0));
  b.push(SB(p, 2, p + 1, W - 2, hz, hz + 1, shadeCol(col, 0.62), null, true));
  b.push(SB(r0, ry, r1, W - ry, hz + 1, hz + 2, rf, rt));
  b.push(SB(r0 + 1, cy - 1, r1 - 1, cy + 1, hz + 1, hz + 2, shadeCol(rt, 1.12), null, true));
  b.push(
    SB(L - 11, 0, L - 9, 2, hz - 1, hz, shadeCol(col, 0.78), null, true),
    SB(L - 11, W - 2, L - 9, W, hz - 1, hz, shadeCol(col, 0.78), null, true),
  );
  const d: CarDims = { L, W, cy, hz, col, g0, g1, r0, r1, rf, rt };
  o.extra?.(b, d);
  return { boxes: b, d };
}

export function mkCar(o: CarOpts): Stack {
  const { boxes, d } = carBoxes(o);
  return makeStack(d.L, d.W, boxes, o.rot ?? ROT_N);
}

/** A rear wing on two posts, `z` its slice. */
export function rearWing(
  b: Box[],
  W: number,
  x0: number,
  x1: number,
  z: number,
  c: RGB,
  top: RGB | null,
  inset = 1,
): void {
  mir(b, SB(x0 + 0.4, inset + 2, x0 + 1.4, inset + 3.2, z - 2, z, K_, null, true), W);
  b.push(SB(x0, inset, x1, W - inset, z, z + 1, c, top, true));
}
