// Body geometry shared by the physics and the solid tests.
import type { Car } from '../core/types';

export interface Pt {
  x: number;
  y: number;
}

export interface FwdLat {
  c: number;
  s: number;
  /** forward speed */
  vF: number;
  /** lateral speed, positive toward the car's right */
  vL: number;
}

const fl: FwdLat = { c: 1, s: 0, vF: 0, vL: 0 };

/** Heading cosine and sine with forward and lateral speeds. The record is reused: read it before the next call. */
export function carFwdLat(car: Car): FwdLat {
  fl.c = Math.cos(car.a);
  fl.s = Math.sin(car.a);
  fl.vF = car.vx * fl.c + car.vy * fl.s;
  fl.vL = -car.vx * fl.s + car.vy * fl.c;
  return fl;
}

const pts: Pt[] = [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
];

/** Front-right, front-left, rear-right, rear-left, just inside the body. Reused between calls. */
export function corners(car: Car): readonly Pt[] {
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  const hl = car.len * 0.48;
  const hw = car.wid * 0.48;
  // right of the heading is (-s, c) in screen space (y grows south)
  const fx = c * hl,
    fy = s * hl,
    rx = -s * hw,
    ry = c * hw;
  pts[0].x = car.x + fx + rx;
  pts[0].y = car.y + fy + ry;
  pts[1].x = car.x + fx - rx;
  pts[1].y = car.y + fy - ry;
  pts[2].x = car.x - fx + rx;
  pts[2].y = car.y - fy + ry;
  pts[3].x = car.x - fx - rx;
  pts[3].y = car.y - fy - ry;
  return pts;
}
