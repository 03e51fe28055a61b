// Lane geometry for right-hand traffic: the lane line for a heading and the next crossing ahead.
// Every answer is a reused record: read it before the next call.
import {
  angNorm,
  COLS,
  hRoadCenter,
  nearestHRoad,
  nearestVRoad,
  onHRoad,
  onVRoad,
  ROWS,
  vRoadCenter,
  WORLD_H,
  WORLD_W,
  wrapDelta,
} from '../core/geometry';
import { isEW } from './lights';

const QUARTER = Math.PI / 2;

/** The nearest multiple of 90 degrees, in [-pi, pi]. */
export function cardinal(a: number): number {
  return angNorm(Math.round(a / QUARTER) * QUARTER);
}

export interface Pt {
  x: number;
  y: number;
}
const lane: Pt = { x: 0, y: 0 };

/**
 * The point on the lane line for travel along a: east-bound south of the centre line,
 * west-bound north of it, south-bound west of it, north-bound east of it.
 */
export function laneCenter(x: number, y: number, a: number, off: number): Pt {
  const ca = cardinal(a);
  if (isEW(ca)) {
    lane.x = x;
    lane.y = hRoadCenter(nearestHRoad(y)) + off * Math.round(Math.cos(ca));
  } else {
    lane.x = vRoadCenter(nearestVRoad(x)) - off * Math.round(Math.sin(ca));
    lane.y = y;
  }
  return lane;
}

export interface Crossing {
  c: number;
  r: number;
  x: number;
  y: number;
  /** the point is inside this crossing */
  here: boolean;
}
const cross: Crossing = { c: 0, r: 0, x: 0, y: 0, here: false };

/** Unique number of crossing (c, r). */
export const crossingId = (c: number, r: number): number => c * 64 + r;

/** Index of the road whose centre is the least distance ahead; one closer than 6 counts a full world ahead. */
function roadAhead(v: number, sign: number, n: number, max: number, centre: (i: number) => number): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i <= n; i++) {
    let d = wrapDelta(v, centre(i), max) * sign;
    if (d < 6) d += max;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/** The crossing the point is in, else the next one along the (cardinal) heading. */
export function nextIntersection(x: number, y: number, a: number): Crossing {
  const ca = cardinal(a);
  if (onVRoad(x) && onHRoad(y)) {
    cross.c = nearestVRoad(x);
    cross.r = nearestHRoad(y);
    cross.here = true;
  } else if (isEW(ca)) {
    cross.r = nearestHRoad(y);
    cross.c = roadAhead(x, Math.round(Math.cos(ca)), COLS, WORLD_W, vRoadCenter);
    cross.here = false;
  } else {
    cross.c = nearestVRoad(x);
    cross.r = roadAhead(y, Math.round(Math.sin(ca)), ROWS, WORLD_H, hRoadCenter);
    cross.here = false;
  }
  cross.x = vRoadCenter(cross.c);
  cross.y = hRoadCenter(cross.r);
  return cross;
}
