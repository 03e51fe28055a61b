// Turns a vehicle's height field into a strip of 24 headings. Every frame is ray-marched from the
// model itself and shaded with the same screen-fixed light, so the lighting never turns with the car.
import type { RGB } from '../../../src/core/geometry';
import { type Field, TEX_R } from './field';
import { AMB, DIF, env, HX, HY, HZ, LX, LY, LZ, NEUTRAL, OBLIQUE, VY, VZ } from './light';

/**
 * Headings are 15 degrees apart. With 4 pixels per unit, a side of 30 gives frames of 120 pixels
 * and a strip of 2880 by 120.
 */
export const FRAMES = 24;
export const PX = 4;

export interface Strip {
  /** frame side in art units */
  side: number;
  w: number;
  h: number;
  neutral: Uint8ClampedArray;
  /** the neutral strip without the clear coat's reflections, and those reflections alone */
  base: Uint8ClampedArray;
  /**
   * One byte per pixel, unlike the four-byte RGBA arrays around it, so a pixel at offset o there
   * is at o >> 2 here.
   */
  gloss: Uint8ClampedArray;
  mask: Uint8ClampedArray;
}

/**
 * Values worked out once per field and shared by all headings: unit normals in the model's own
 * axes, an occlusion factor per cell, and the height and radius that bound the ray march.
 */
interface Prep {
  nu: Float32Array;
  nv: Float32Array;
  nz: Float32Array;
  ao: Float32Array;
  zTop: number;
  rad: number;
}

/**
 * A running mean over 2r + 1 cells along rows or columns, with the end cells repeated past the
 * border. With r = 1 the last cell of 0, 0, 3 becomes (0 + 3 + 3) / 3 = 2. It writes to a new
 * array, so the field's heights stay as they were.
 */
function blurRows(src: Float32Array, nx: number, ny: number, r: number, horiz: boolean): Float32Array {
  const out = new Float32Array(src.length);
  const n = horiz ? nx : ny;
  const m = horiz ? ny : nx;
  for (let a = 0; a < m; a++) {
    let acc = 0;
    const at = (b: number): number => {
      const c = b < 0 ? 0 : b >= n ? n - 1 : b;
      return horiz ? src[a * nx + c] : src[c * nx + a];
    };
    for (let b = -r; b <= r; b++) acc += at(b);
    for (let b = 0; b < n; b++) {
      if (horiz) out[a * nx + b] = acc / (2 * r + 1);
      else out[b * nx + a] = acc / (2 * r + 1);
      // The window slides by one: the cell entering at the far end is added and the one leaving is
      // taken off, so the cost per cell does not grow with r.
      acc += at(b + r + 1) - at(b - r);
    }
  }
  return out;
}

function prepare(f: Field): Prep {
  const { nx, ny, Z, A } = f;
  const n = nx * ny;
  // The softened heights serve the normals alone; ray hits still use the sharp Z.
  const soft = blurRows(blurRows(Z, nx, ny, 1, true), nx, ny, 1, false);
  const nu = new Float32Array(n);
  const nv = new Float32Array(n);
  const nz = new Float32Array(n);
  for (let j = 1; j < ny - 1; j++) {
    for (let i = 1; i < nx - 1; i++) {
      const k = j * nx + i;
      // The two neighbours are 2 / TEX_R units apart, hence the factor. A slope of 1 along u gives
      // the normal (-0.71, 0, 0.71). Border cells lack a neighbour and keep a zero normal.
      const gx = ((soft[k + 1] - soft[k - 1]) * TEX_R) / 2;
      const gy = ((soft[k + nx] - soft[k - nx]) * TEX_R) / 2;
      const l = Math.hypot(gx, gy, 1);
      nu[k] = -gx / l;
      nv[k] = -gy / l;
      nz[k] = 1 / l;
    }
  }
  const r = Math.round(1.4 * TEX_R);
  let zb = Z;
  for (let p = 0; p < 2; p++) zb = blurRows(blurRows(zb, nx, ny, r, true), nx, ny, r, false);
  const ao = new Float32Array(n);
  let zTop = 0;
  let rad = 0;
  for (let j = 0; j < ny; j++) {
    for (let i = 0; i < nx; i++) {
      const k = j * nx + i;
      // A cell lower than its blurred surroundings lies in a hollow and darkens: d = 1 gives 0.8,
      // and 0.58 is the floor. A raised cell brightens, to 1.06 at most.
      const d = zb[k] - Z[k];
      ao[k] = d > 0 ? 1 - Math.min(0.42, d * 0.2) : 1 + Math.min(0.06, -d * 0.03);
      if (A[k] > 0) {
        zTop = Math.max(zTop, Z[k]);
        rad = Math.max(rad, Math.hypot(f.u(i) - f.L / 2, f.v(j) - f.W / 2));
      }
    }
  }
  // The small margins start the march just above the highest cell and keep the radius test from
  // cutting off the rim.
  return { nu, nv, nz, ao, zTop: zTop + 0.05, rad: rad + 0.2 };
}

/** Smallest whole-unit frame that holds the vehicle, raised parts included, at every heading. */
export function frameSide(f: Field): number {
  let m = 0;
  for (let j = 0; j < f.ny; j += 2) {
    for (let i = 0; i < f.nx; i += 2) {
      const k = j * f.nx + i;
      if (f.A[k] <= 0) continue;
      const du = f.u(i) - f.L / 2;
      const dv = f.v(j) - f.W / 2;
      // A raised point is drawn higher on screen by half its height, so its ground position and
      // its lifted one must both fit. For m = 17.1 the side is 34.8 rounded up to 35.
      const lift = OBLIQUE * f.Z[k];
      for (let q = 0; q < FRAMES; q++) {
        const a = (q * Math.PI * 2) / FRAMES;
        const sx = du * Math.cos(a) - dv * Math.sin(a);
        const sy = du * Math.sin(a) + dv * Math.cos(a);
        m = Math.max(m, Math.abs(sx), Math.abs(sy), Math.abs(sy - lift));
      }
    }
  }
  return Math.ceil(2 * m + 0.6);
}

const envOut = [0, 0, 0];

/** Renders all headings; `ss` samples per pixel side. */
export function renderStrip(f: Field, side: number, ss = 3): Strip {
  // The side times PX must be a whole number, since it sizes the arrays and the pixel loops;
  // frameSide returns whole units.
  const p = prepare(f);
  const fs = side * PX;
  const w = fs * FRAMES;
  const h = fs;
  const neutral = new Uint8ClampedArray(w * h * 4);
  const mask = new Uint8ClampedArray(w * h * 4);
  const base = new Uint8ClampedArray(w * h * 4);
  const gloss = new Uint8ClampedArray(w * h);
  const { nx, ny, Z, A, T, top, wall, mats, bands } = f;
  // Turns units into cell indexes: the pad comes before u = 0, and the half accounts for values
  // sitting at cell centres.
  const off = f.pad * TEX_R - 0.5;
  const hL = f.L / 2;
  const hW = f.W / 2;
  // Blends the four cells around a point into height, out[0], and coverage, out[1]. Outside the
  // grid both are zero, which counts as a miss.
  const sample = (u: number, v: number, out: Float32Array): void => {
    const x = u * TEX_R + off;
    const y = v * TEX_R + off;
    const i = Math.floor(x);
    const j = Math.floor(y);
    if (i < 0 || j < 0 || i >= nx - 1 || j >= ny - 1) {
      out[0] = 0;
      out[1] = 0;
      return;
    }
    const fx = x - i;
    const fy = y - j;
    const k = j * nx + i;
    const w00 = (1 - fx) * (1 - fy);
    const w10 = fx * (1 - fy);
    const w01 = (1 - fx) * fy;
    const w11 = fx * fy;
    out[0] = Z[k] * w00 + Z[k + 1] * w10 + Z[k + nx] * w01 + Z[k + nx + 1] * w11;
    out[1] = A[k] * w00 + A[k + 1] * w10 + A[k + nx] * w01 + A[k + nx + 1] * w11;
  };
  const za = new Float32Array(2);
  const dz = 0.22;
  // Running sums for one pixel, filled by shade: red, green and blue without the clear coat, then
  // the count of paint samples, then the coat.
  const acc = new Float32Array(5);
  for (let q = 0; q < FRAMES; q++) {
    const a = (q * Math.PI * 2) / FRAMES;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const hitAt = (sx: number, sy: number, z: number): boolean => {
      // A point at height z appears half of z further up the screen, so its ground position is
      // that much lower: sy = -2 at z = 4 gives 0. The next two lines turn it back by the heading
      // into the model's axes.
      const gy = sy + OBLIQUE * z;
      const u = sx * ca + gy * sa + hL;
      const v = -sx * sa + gy * ca + hW;
      sample(u, v, za);
      return za[1] >= 0.5 && za[0] >= z;
    };
    for (let py = 0; py < h; py++) {
      for (let px = 0; px < fs; px++) {
        acc.fill(0);
        let hits = 0;
        for (let sj = 0; sj < ss; sj++) {
          for (let si = 0; si < ss; si++) {
            const sx = (px + (si + 0.5) / ss) / PX - side / 2;
            const sy = (py + (sj + 0.5) / ss) / PX - side / 2;
            // the ray runs from high and south down to the ground
            const near = Math.min(Math.abs(sy), Math.abs(sy + OBLIQUE * p.zTop));
            // The ray's ground track runs from sy to sy plus half of zTop. If it crosses zero, its
            // nearest distance to the centre line is 0, otherwise that of the nearer end; rays
            // that stay outside the radius are skipped.
            const closest = sy < 0 && sy + OBLIQUE * p.zTop > 0 ? 0 : near;
            if (sx * sx + closest * closest > p.rad * p.rad) continue;
            let zHit = -1;
            // Going from the top down makes the first hit the surface the viewer sees. The loop
            // runs up to half a step below zero and clamps, so the ground level is not missed.
            for (let z = p.zTop; z > -dz / 2; z -= dz) {
              if (hitAt(sx, sy, Math.max(0, z))) {
                zHit = Math.max(0, z);
                break;
              }
            }
            if (zHit < 0) continue;
            // lo is a hit and hi the miss one step above it. Five halvings narrow the 0.22 step to
            // about 0.007; a hit at the very top has nothing above it to search.
            let lo = zHit;
            let hi = Math.min(p.zTop, zHit + dz);
            if (lo < p.zTop - 1e-4) {
              for (let it = 0; it < 5; it++) {
                const mid = (lo + hi) / 2;
                if (hitAt(sx, sy, mid)) lo = mid;
                else hi = mid;
              }
            }
            const gy = sy + OBLIQUE * lo;
            const u = sx * ca + gy * sa + hL;
            const v = -sx * sa + gy * ca + hW;
            // The last trial of the search may have been a miss, so the surface is sampled again
            // at the final height.
            sample(u, v, za);
            const ti = Math.min(nx - 1, Math.max(0, Math.round(u * TEX_R + off)));
            const tj = Math.min(ny - 1, Math.max(0, Math.round(v * TEX_R + off)));
            const k = tj * nx + ti;
            // If the surface stands more than 0.18 above the hit point, the ray met a side and not
            // a top.
            const isWall = za[0] - lo > 0.18;
            shade(k, isWall, lo, ca, sa);
            hits++;
          }
        }
        if (!hits) continue;
        const o = (py * w + q * fs + px) * 4;
        // Colour is averaged over the hits alone and the share of hits goes into alpha: 6 of 9
        // gives 170. Dividing by all nine would darken the outline.
        const cov = hits / (ss * ss);
        const gl = acc[4] / hits;
        for (let ch = 0; ch < 3; ch++) {
          base[o + ch] = acc[ch] / hits;
          neutral[o + ch] = acc[ch] / hits + gl;
        }
        gloss[o >> 2] = gl;
        base[o + 3] = neutral[o + 3] = Math.round(cov * 255);
        // the tint reads only the red channel: whole values keep the lossless mask small
        mask[o] = Math.round(acc[3] / hits) * 255;
        mask[o + 3] = 255;
      }
    }
  }
  return { side, w, h, neutral, base, gloss, mask };

  function shade(k: number, isWall: boolean, z: number, ca: number, sa: number): void {
    let nu0: number;
    let nv0: number;
    let nz0: number;
    let m = mats[top[k]];
    let tone = T[k];
    let occl = p.ao[k];
    if (isWall) {
      const band = bands[wall[k]];
      // The material is set before the test, so a height above the last limit keeps the last band.
      for (const [zb, bm] of band) {
        m = bm;
        if (z <= zb) break;
      }
      tone = 1;
      // A wall takes the direction of the slope but a fixed steepness; 0.96 and 0.28 make a unit
      // vector. With almost no slope there is no direction, so it faces up. Occlusion rises from
      // 0.6 at the ground to 1 at height 1.6.
      const hl = Math.hypot(p.nu[k], p.nv[k]);
      nu0 = hl > 1e-3 ? (p.nu[k] / hl) * 0.96 : 0;
      nv0 = hl > 1e-3 ? (p.nv[k] / hl) * 0.96 : 0;
      nz0 = hl > 1e-3 ? 0.28 : 1;
      occl = 0.6 + 0.4 * Math.min(1, z / 1.6);
    } else {
      nu0 = p.nu[k];
      nv0 = p.nv[k];
      nz0 = p.nz[k];
    }
    // The normal turns with the heading while the light stays put. A level top gives ndl = LZ, so
    // lit is 0.34 + 0.66 = 1 before occlusion.
    const nsx = nu0 * ca - nv0 * sa;
    const nsy = nu0 * sa + nv0 * ca;
    const ndl = nsx * LX + nsy * LY + nz0 * LZ;
    const lit = (AMB + DIF * Math.max(0, ndl)) * occl;
    const ndh = Math.max(0, nsx * HX + nsy * HY + nz0 * HZ);
    const ndv = Math.max(0, nsy * VY + nz0 * VZ);
    let r: number;
    let g: number;
    let b: number;
    let mk = 0;
    let coat = 0;
    const c = m.col;
    const t = m.tone * tone;
    switch (m.kind) {
      case 'paint': {
        // the clear coat: a highlight and a faint grey image of the sky, kept apart from the paint
        const s = ndh ** 28 * 0.5 + ndh ** 6 * 0.05;
        // Reflects the view direction (0, VY, VZ) about the normal, 2(n.v)n - v, to look up the
        // sky.
        const d2 = 2 * ndv;
        env(d2 * nsx, d2 * nsy - VY, d2 * nz0 - VZ, envOut);
        const sky = (envOut[0] * 0.3 + envOut[1] * 0.5 + envOut[2] * 0.2) * (0.06 + 0.5 * (1 - ndv) ** 3);
        // A level, unshaded panel comes out at 217, which the tint maps to exactly the paint
        // colour.
        r = g = b = NEUTRAL * t * lit;
        mk = 1;
        coat = Math.min(255, s * 255 + sky);
        break;
      }
      case 'gloss': {
        const s = ndh ** 24 * 0.45;
        r = c[0] * t * lit + s * 255;
        g = c[1] * t * lit + s * 255;
        b = c[2] * t * lit + s * 255;
        break;
      }
      case 'matte':
      case 'tyre': {
        const s = ndh ** 10 * (m.kind === 'tyre' ? 0.05 : 0.1);
        r = c[0] * t * lit + s * 255;
        g = c[1] * t * lit + s * 255;
        b = c[2] * t * lit + s * 255;
        break;
      }
      case 'glass':
      case 'chrome': {
        const d2 = 2 * (nsy * VY + nz0 * VZ);
        env(d2 * nsx, d2 * nsy - VY, d2 * nz0 - VZ, envOut);
        const s = ndh ** 60 * 0.9;
        if (m.kind === 'glass') {
          // Glass reflects more at a grazing view: 0.3 of the surroundings when seen head-on, 0.85
          // at the edge.
          const fres = 0.3 + 0.55 * (1 - ndv) ** 2;
          r = c[0] * t * (0.55 + 0.45 * lit) * (1 - fres) + envOut[0] * fres + s * 255;
          g = c[1] * t * (0.55 + 0.45 * lit) * (1 - fres) + envOut[1] * fres + s * 255;
          b = c[2] * t * (0.55 + 0.45 * lit) * (1 - fres) + envOut[2] * fres + s * 255;
        } else {
          r = (envOut[0] * 0.7 + c[0] * 0.45 * lit) * t + s * 255;
          g = (envOut[1] * 0.7 + c[1] * 0.45 * lit) * t + s * 255;
          b = (envOut[2] * 0.7 + c[2] * 0.45 * lit) * t + s * 255;
        }
        break;
      }
      default: {
        const e = t * (0.9 + 0.14 * Math.max(0, ndl));
        r = c[0] * e;
        g = c[1] * e;
        b = c[2] * e;
      }
    }
    // Each sample is capped before it is summed, so one very bright highlight cannot outweigh the
    // other samples of the pixel.
    acc[0] += Math.min(255, r);
    acc[1] += Math.min(255, g);
    acc[2] += Math.min(255, b);
    acc[3] += mk;
    acc[4] += coat;
  }
}

/** A strip in its own paint: the game's tint of the body (scaled by paint / 217 where masked), then its clear coat. */
export function tint(s: Strip, P: RGB): Uint8ClampedArray {
  const out = new Uint8ClampedArray(s.neutral.length);
  for (let o = 0; o < out.length; o += 4) {
    const m = s.mask[o] / 255;
    for (let c = 0; c < 3; c++) {
      const n = s.base[o + c];
      // With n = 217 and a paint value of 24, masked paint becomes 24; a coat of 30 then makes 54,
      // so highlights survive on black. Where the mask is 0, n stays. The clamped array limits
      // sums above 255.
      out[o + c] = Math.round(n + (Math.min(255, (n * P[c]) / NEUTRAL) - n) * m + s.gloss[o >> 2]);
    }
    out[o + 3] = s.neutral[o + 3];
  }
  return out;
}
