// A vehicle as a height field in its own frame (u along the length from the tail, v across), with
// a material per texel for its top and a list of materials up its side walls. Shapes are signed
// distances (positive inside), so edges come out smooth and bevels follow the outline.
import type { RGB } from '../../../src/core/geometry';

export type MatKind = 'paint' | 'gloss' | 'matte' | 'tyre' | 'glass' | 'chrome' | 'emit';

export interface Mat {
  kind: MatKind;
  /** colour for every kind but paint, which is the body paint (neutral grey in neutral strips) */
  col: RGB;
  /** multiplies the colour (paint tone, darker trims) */
  tone: number;
}

export const mat = (kind: MatKind, col: RGB = [217, 217, 217], tone = 1): Mat => ({ kind, col, tone });
export const paint = (tone = 1): Mat => mat('paint', [217, 217, 217], tone);

/** Side-wall materials from the ground up: each band holds up to its height `z`. */
export type Bands = readonly (readonly [number, Mat])[];

export type Shape = (u: number, v: number) => number;
/** Height of a shape's top at (u, v), d units inside its outline. */
export type Profile = (u: number, v: number, d: number) => number;

export const TEX_R = 10;

export class Field {
  readonly L: number;
  readonly W: number;
  readonly pad = 2;
  readonly nx: number;
  readonly ny: number;
  readonly Z: Float32Array;
  readonly A: Float32Array;
  /** albedo multiplier on tops (grooves, dirt, painted shading) */
  readonly T: Float32Array;
  readonly top: Uint16Array;
  readonly wall: Uint16Array;
  readonly mats: Mat[] = [mat('matte', [10, 10, 14])];
  readonly bands: Bands[] = [[[99, this.mats[0]]]];
  private readonly matIds = new Map<Mat, number>();

  constructor(L: number, W: number) {
    this.L = L;
    this.W = W;
    this.nx = Math.ceil((L + 2 * this.pad) * TEX_R);
    this.ny = Math.ceil((W + 2 * this.pad) * TEX_R);
    const n = this.nx * this.ny;
    this.Z = new Float32Array(n);
    this.A = new Float32Array(n);
    this.T = new Float32Array(n).fill(1);
    this.top = new Uint16Array(n);
    this.wall = new Uint16Array(n);
  }

  u(i: number): number {
    return (i + 0.5) / TEX_R - this.pad;
  }
  v(j: number): number {
    return (j + 0.5) / TEX_R - this.pad;
  }

  matId(m: Mat): number {
    let id = this.matIds.get(m);
    if (id === undefined) {
      id = this.mats.length;
      this.mats.push(m);
      this.matIds.set(m, id);
    }
    return id;
  }

  bandId(b: Bands): number {
    this.bands.push(b);
    return this.bands.length - 1;
  }

  /** Texel range covering the box, clipped to the field. */
  range(u0: number, v0: number, u1: number, v1: number): [number, number, number, number] {
    const i0 = Math.max(0, Math.floor((u0 + this.pad) * TEX_R) - 1);
    const i1 = Math.min(this.nx - 1, Math.ceil((u1 + this.pad) * TEX_R) + 1);
    const j0 = Math.max(0, Math.floor((v0 + this.pad) * TEX_R) - 1);
    const j1 = Math.min(this.ny - 1, Math.ceil((v1 + this.pad) * TEX_R) + 1);
    return [i0, i1, j0, j1];
  }
}

export interface Solid {
  shape: Shape;
  /** bounding box u0, v0, u1, v1 */
  box: readonly [number, number, number, number];
  prof: Profile;
  top: Mat | ((u: number, v: number, d: number) => Mat);
  wall?: Bands;
  /** 'max' keeps whatever is taller; 'set' replaces (cut-outs, beds) */
  mode?: 'max' | 'set';
  tone?: (u: number, v: number, d: number) => number;
}

/** Adds a raised shape to the field. */
export function solid(f: Field, s: Solid): void {
  const [i0, i1, j0, j1] = f.range(...s.box);
  const fixedTop = typeof s.top === 'function' ? -1 : f.matId(s.top);
  const topFn = typeof s.top === 'function' ? s.top : null;
  const wallId = s.wall ? f.bandId(s.wall) : -1;
  const bandCache = new Map<number, number>();
  for (let j = j0; j <= j1; j++) {
    const v = f.v(j);
    for (let i = i0; i <= i1; i++) {
      const u = f.u(i);
      const d = s.shape(u, v);
      if (d <= -0.5 / TEX_R) continue;
      const k = j * f.nx + i;
      const z = s.prof(u, v, Math.max(0, d));
      if (s.mode !== 'set' && z < f.Z[k]) continue;
      const cov = Math.min(1, d * TEX_R + 0.5);
      if (s.mode === 'set' || cov >= 0.5 || f.A[k] < 0.5) f.Z[k] = z;
      f.A[k] = Math.max(f.A[k], cov);
      const t = topFn ? f.matId(topFn(u, v, d)) : fixedTop;
      f.top[k] = t;
      f.T[k] = s.tone ? s.tone(u, v, d) : 1;
      if (wallId >= 0) f.wall[k] = wallId;
      else {
        let b = bandCache.get(t);
        if (b === undefined) {
          b = f.bandId([[99, f.mats[t]]]);
          bandCache.set(t, b);
        }
        f.wall[k] = b;
      }
    }
  }
}

/** Repaints the top (and optionally the walls) of what is already there, inside a shape. */
export function decal(
  f: Field,
  shape: Shape,
  box: readonly [number, number, number, number],
  m: Mat,
  opts: { wall?: Bands; minZ?: number; maxZ?: number; tone?: number; keepTop?: boolean } = {},
): void {
  const [i0, i1, j0, j1] = f.range(...box);
  const id = f.matId(m);
  const wallId = opts.wall ? f.bandId(opts.wall) : -1;
  for (let j = j0; j <= j1; j++) {
    const v = f.v(j);
    for (let i = i0; i <= i1; i++) {
      const u = f.u(i);
      if (shape(u, v) <= 0) continue;
      const k = j * f.nx + i;
      if (f.A[k] <= 0) continue;
      if (opts.minZ !== undefined && f.Z[k] < opts.minZ) continue;
      if (opts.maxZ !== undefined && f.Z[k] > opts.maxZ) continue;
      if (!opts.keepTop) f.top[k] = id;
      if (opts.tone !== undefined) f.T[k] = opts.tone;
      if (wallId >= 0) f.wall[k] = wallId;
    }
  }
}

/** Multiplies the tone (and sinks the surface a little) along a shape: panel lines, vents, grilles. */
export function groove(
  f: Field,
  shape: Shape,
  box: readonly [number, number, number, number],
  tone: number,
  depth: number,
): void {
  const [i0, i1, j0, j1] = f.range(...box);
  for (let j = j0; j <= j1; j++) {
    const v = f.v(j);
    for (let i = i0; i <= i1; i++) {
      const d = shape(f.u(i), v);
      if (d <= 0) continue;
      const k = j * f.nx + i;
      if (f.A[k] <= 0) continue;
      const w = Math.min(1, d * TEX_R);
      f.T[k] *= 1 - (1 - tone) * w;
      f.Z[k] -= depth * w;
    }
  }
}

// ---- shapes ----

export const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);
export const smooth = (a: number, b: number, x: number): number => {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};

/** Rounded rectangle. */
export function rrect(u0: number, v0: number, u1: number, v1: number, r: number): Shape {
  const cu = (u0 + u1) / 2;
  const cv = (v0 + v1) / 2;
  const hu = (u1 - u0) / 2;
  const hv = (v1 - v0) / 2;
  const rr = Math.min(r, hu, hv);
  return (u, v) => {
    const qx = Math.abs(u - cu) - hu + rr;
    const qy = Math.abs(v - cv) - hv + rr;
    const out = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
    return rr - out;
  };
}

export function ellipse(cu: number, cv: number, ru: number, rv: number): Shape {
  const m = Math.min(ru, rv);
  return (u, v) => (1 - Math.hypot((u - cu) / ru, (v - cv) / rv)) * m;
}

/** A round-ended stroke from (u0, v0) to (u1, v1), r wide either side. */
export function capsule(u0: number, v0: number, u1: number, v1: number, r: number): Shape {
  const du = u1 - u0;
  const dv = v1 - v0;
  const l2 = du * du + dv * dv || 1;
  return (u, v) => {
    const t = clamp01(((u - u0) * du + (v - v0) * dv) / l2);
    return r - Math.hypot(u - u0 - t * du, v - v0 - t * dv);
  };
}

/** Convex polygon, points in order (either winding). */
export function poly(pts: readonly (readonly [number, number])[], r = 0): Shape {
  const n = pts.length;
  let area = 0;
  for (let i = 0; i < n; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % n];
    area += a[0] * b[1] - b[0] * a[1];
  }
  const s = area > 0 ? 1 : -1;
  return (u, v) => {
    let dIn = Number.POSITIVE_INFINITY;
    let outside = false;
    let dOut = Number.POSITIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      const a = pts[i];
      const b = pts[(i + 1) % n];
      const ex = b[0] - a[0];
      const ey = b[1] - a[1];
      const len = Math.hypot(ex, ey) || 1;
      const side = (s * (ex * (v - a[1]) - ey * (u - a[0]))) / len;
      if (side < 0) outside = true;
      dIn = Math.min(dIn, side);
      const t = clamp01(((u - a[0]) * ex + (v - a[1]) * ey) / (len * len));
      dOut = Math.min(dOut, Math.hypot(u - a[0] - t * ex, v - a[1] - t * ey));
    }
    return (outside ? -dOut : dIn) + r;
  };
}

/**
 * A body outline along u from u0 to u1 about the centre line cv: half width hw(u), the ends rounded
 * with radius rr at the tail and rf at the nose.
 */
export function plan(u0: number, u1: number, cv: number, hw: (u: number) => number, rr: number, rf: number): Shape {
  return (u, v) => {
    const a = hw(u) - Math.abs(v - cv);
    const b = Math.min(u - u0, u1 - u);
    const r = u - u0 < u1 - u ? rr : rf;
    if (a < r && b < r) return r - Math.hypot(r - Math.min(a, r), r - Math.min(b, r));
    return Math.min(a, b);
  };
}

export const union =
  (...s: Shape[]): Shape =>
  (u, v) => {
    let d = Number.NEGATIVE_INFINITY;
    for (const x of s) d = Math.max(d, x(u, v));
    return d;
  };

export const cut =
  (a: Shape, b: Shape): Shape =>
  (u, v) =>
    Math.min(a(u, v), -b(u, v));

export const mirrorV =
  (s: Shape, W: number): Shape =>
  (u, v) =>
    Math.max(s(u, v), s(u, W - v));

// ---- profiles ----

export const flat =
  (z: number): Profile =>
  () =>
    z;

/** A flat top at z with edges rounded over radius r (vertical sides below z - r). */
export const bevel =
  (z: number | ((u: number, v: number) => number), r: number): Profile =>
  (u, v, d) => {
    const zt = typeof z === 'number' ? z : z(u, v);
    if (d >= r) return zt;
    const e = r - d;
    return zt - r + Math.sqrt(Math.max(0, r * r - e * e));
  };

/** A cylinder lying across v (a tyre), centre cu, radius rad, axle at height zc. */
export const drum =
  (cu: number, rad: number, zc: number): Profile =>
  (u) => {
    const t = (u - cu) / rad;
    return zc + rad * Math.sqrt(Math.max(0, 1 - t * t));
  };
