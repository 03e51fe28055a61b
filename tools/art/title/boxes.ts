// Boxes in the bent perspective: towers and car bodies as faces that turn toward the camera,
// with windows and signs laid on the faces, for the street or for its wet mirror image.
import { type Cam, css, mix, type Pt, project, pt, pxPer, type RGB, scale } from './view3d';

export interface Look {
  fog: RGB;
  /** depth at which the fog starts and how fast it thickens */
  fogNear: number;
  fogLen: number;
  /** brightest the fog gets, 0..1 */
  fogMax: number;
}

export const fogK = (L: Look, d: number): number =>
  Math.min(L.fogMax, 1 - Math.exp(-Math.max(0, d - L.fogNear) / L.fogLen));

export const fogged = (L: Look, c: RGB, d: number): string => css(mix(c, L.fog, fogK(L, d)));

const P: Pt[] = [pt(), pt(), pt(), pt()];

export function path4(g: CanvasRenderingContext2D, p: Pt[]): void {
  g.beginPath();
  g.moveTo(p[0].sx, p[0].sy);
  g.lineTo(p[1].sx, p[1].sy);
  g.lineTo(p[2].sx, p[2].sy);
  g.lineTo(p[3].sx, p[3].sy);
  g.closePath();
}

const area4 = (p: Pt[]): number => {
  let a = 0;
  for (let i = 0; i < 4; i++) {
    const q = p[(i + 1) % 4];
    a += p[i].sx * q.sy - q.sx * p[i].sy;
  }
  return a;
};

/** A face's four corners projected: corner i of the plan, then i + 1, low and high. */
function sideCorners(cam: Cam, c: [number, number][], i: number, z0: number, z1: number, m: number): Pt[] {
  const a = c[i];
  const b = c[(i + 1) % 4];
  project(cam, a[0], a[1], m * z0, P[0]);
  project(cam, b[0], b[1], m * z0, P[1]);
  project(cam, b[0], b[1], m * z1, P[2]);
  project(cam, a[0], a[1], m * z1, P[3]);
  return P;
}

export interface Face {
  /** which side of the plan (0..3) or 4 for the top */
  i: number;
  /** the face's corners on the plan and its height range */
  a: [number, number];
  b: [number, number];
  z0: number;
  z1: number;
  d: number;
  /** pixels per grid unit at the face */
  px: number;
}

/**
 * Draws the faces of a box that turn toward the camera (plan corners counter-clockwise from
 * above). `paint` fills each; mirror draws the reflection in the wet ground below.
 */
export function drawBox(
  g: CanvasRenderingContext2D,
  cam: Cam,
  c: [number, number][],
  z0: number,
  z1: number,
  mirror: boolean,
  paint: (f: Face, p: Pt[]) => void,
): void {
  const m = mirror ? -1 : 1;
  const faces: Face[] = [];
  for (let i = 0; i < 4; i++) {
    const p = sideCorners(cam, c, i, z0, z1, m);
    const a = area4(p);
    if (mirror ? a <= 0 : a >= 0) continue;
    const d = (p[0].d + p[1].d) / 2;
    faces.push({ i, a: c[i], b: c[(i + 1) % 4], z0, z1, d, px: pxPer(cam, d) });
  }
  // the nearer sides last
  faces.sort((x, y) => y.d - x.d);
  g.save();
  for (const f of faces) paint(f, sideCorners(cam, c, f.i, z0, z1, m));
  g.restore();
  if (mirror) return;
  for (let i = 0; i < 4; i++) project(cam, c[i][0], c[i][1], z1, P[i]);
  if (area4(P) < 0) {
    const d = (P[0].d + P[2].d) / 2;
    paint({ i: 4, a: c[0], b: c[2], z0: z1, z1, d, px: pxPer(cam, d) }, P);
  }
}

const Q: Pt[] = [pt(), pt(), pt(), pt()];

/** A rectangle laid on a side face: s across 0..1, z up in grid units. */
export function faceRect(cam: Cam, f: Face, s0: number, s1: number, z0: number, z1: number, m: number): Pt[] {
  const ax = f.a[0] + (f.b[0] - f.a[0]) * s0;
  const ay = f.a[1] + (f.b[1] - f.a[1]) * s0;
  const bx = f.a[0] + (f.b[0] - f.a[0]) * s1;
  const by = f.a[1] + (f.b[1] - f.a[1]) * s1;
  project(cam, ax, ay, m * z0, Q[0]);
  project(cam, bx, by, m * z0, Q[1]);
  project(cam, bx, by, m * z1, Q[2]);
  project(cam, ax, ay, m * z1, Q[3]);
  return Q;
}

/** Light from the moon and the sky on a face with outward normal (nx, ny). */
export function faceShade(nx: number, ny: number): number {
  return 0.62 + 0.3 * (nx * -0.55 + ny * -0.83);
}

export function faceNormal(f: Face): [number, number] {
  const dx = f.b[0] - f.a[0];
  const dy = f.b[1] - f.a[1];
  const l = Math.hypot(dx, dy) || 1;
  return [dy / l, -dx / l];
}

export const shade = scale;
