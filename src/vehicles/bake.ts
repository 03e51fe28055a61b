// Stack baking in plain pixel arrays: slice rasterising, resampling into the heading atlas,
// lighting, glass glints and edge light. Pure, so it runs (and is checked) in Node too.
import { hypot, TAU } from '../core/geometry';
import { shadeCol } from '../core/shade';
import { type Box, GLASS_SET } from './boxes';

export const NS = 7;
export const STACK_DY = 1;
export const STK_SS = 4;
export const STK_OS = 2;
/** rows in the atlas: the slices plus the shadow */
export const STK_ROWS = NS + 1;
export const SHADOW_ROW = NS;
export const SHADOW_SLICE = 2;
export const SHADOW_RGB = [0, 0, 8] as const;

/** A heading request of this or more bakes the fine atlas. */
export const ROT_FINE = 48;
export const HEADS_FINE = 24;
export const HEADS_COARSE = 16;

/** 24 headings for a request of 48 or more, else 16. */
export const bakedHeadings = (rotN: number): number => (rotN >= ROT_FINE ? HEADS_FINE : HEADS_COARSE);
export const stackCell = (L: number, W: number): number => Math.ceil(hypot(L, W)) + 2;

export interface Pixels {
  w: number;
  h: number;
  /** RGBA, not premultiplied */
  data: Uint8ClampedArray;
}

export interface AtlasPixels extends Pixels {
  cell: number;
  cO: number;
  rotN: number;
}

// ---- slices ----

/** Corner radius in units as the box's kind asks, never over half a side. */
export function boxRadius(b: Box): number {
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  const m = Math.min(w, h);
  let r: number;
  if (b.solid) r = w >= 6 && h >= 6 ? 1.1 : 0;
  else if (w >= 8 && h >= 8) r = Math.min(2.6, 0.2 * m);
  else if (w >= 5 && h >= 5) r = 0.9;
  else r = 0;
  return Math.min(r, m / 2);
}

/** Source-over fill of a rounded rectangle (units, scaled by STK_SS) with analytic edge coverage. */
export function fillRoundRect(
  p: Pixels,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  rIn: number,
  c: readonly number[],
): void {
  if (x1 <= x0 || y1 <= y0) return;
  const S = STK_SS;
  const X0 = x0 * S;
  const X1 = x1 * S;
  const Y0 = y0 * S;
  const Y1 = y1 * S;
  const rU = Math.min(Math.max(0, rIn), (x1 - x0) / 2, (y1 - y0) / 2);
  const R = rU <= 0.05 ? 0 : rU * S;
  const cx = (X0 + X1) / 2;
  const cy = (Y0 + Y1) / 2;
  const hx = (X1 - X0) / 2 - R;
  const hy = (Y1 - Y0) / 2 - R;
  const ix0 = Math.max(0, Math.floor(X0));
  const ix1 = Math.min(p.w, Math.ceil(X1));
  const iy0 = Math.max(0, Math.floor(Y0));
  const iy1 = Math.min(p.h, Math.ceil(Y1));
  const d = p.data;
  for (let y = iy0; y < iy1; y++) {
    const qy = Math.abs(y + 0.5 - cy) - hy;
    for (let x = ix0; x < ix1; x++) {
      const qx = Math.abs(x + 0.5 - cx) - hx;
      const ox = qx > 0 ? qx : 0;
      const oy = qy > 0 ? qy : 0;
      const sd = Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - R;
      let a = 0.5 - sd;
      if (a <= 0) continue;
      if (a > 1) a = 1;
      const i = (y * p.w + x) * 4;
      const da = d[i + 3] / 255;
      const oa = a + da * (1 - a);
      const k = da * (1 - a);
      d[i] = (c[0] * a + d[i] * k) / oa;
      d[i + 1] = (c[1] * a + d[i + 1] * k) / oa;
      d[i + 2] = (c[2] * a + d[i + 2] * k) / oa;
      d[i + 3] = oa * 255;
    }
  }
}

/** Draws one box into slice z. */
function drawBox(p: Pixels, b: Box, z: number): void {
  const fill = b.top && z === b.z1 - 1 ? b.top : b.c;
  const r = boxRadius(b);
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  if (b.solid || w < 3 || h < 3) {
    fillRoundRect(p, b.x0, b.y0, b.x1, b.y1, r, fill);
    return;
  }
  fillRoundRect(p, b.x0, b.y0, b.x1, b.y1, r, shadeCol(b.c, 0.62));
  fillRoundRect(p, b.x0 + 0.8, b.y0 + 0.8, b.x1 - 0.8, b.y1 - 0.8, Math.max(0, r - 0.7), fill);
}

/** The NS slice images, ceil(4L) by ceil(4W) pixels each; boxes at slice NS or above never show. */
export function rasterSlices(L: number, W: number, boxes: readonly Box[]): Pixels[] {
  const w = Math.max(1, Math.ceil(L * STK_SS));
  const h = Math.max(1, Math.ceil(W * STK_SS));
  const out: Pixels[] = [];
  for (let z = 0; z < NS; z++) {
    const p: Pixels = { w, h, data: new Uint8ClampedArray(w * h * 4) };
    for (const b of boxes) if (z >= b.z0 && z < b.z1) drawBox(p, b, z);
    out.push(p);
  }
  return out;
}

// ---- atlas ----

const SUB = [0.25, 0.75] as const;

/** All slices interleaved per texel (NS RGBA runs) so resampling reads one short run. */
function interleave(slices: Pixels[]): Uint8ClampedArray {
  const n = slices[0].w * slices[0].h;
  const out = new Uint8ClampedArray(n * NS * 4);
  for (let z = 0; z < NS; z++) {
    const sd = slices[z].data;
    for (let t = 0; t < n; t++) {
      const o = (t * NS + z) * 4;
      out[o] = sd[t * 4];
      out[o + 1] = sd[t * 4 + 1];
      out[o + 2] = sd[t * 4 + 2];
      out[o + 3] = sd[t * 4 + 3];
    }
  }
  return out;
}

/** A bake in progress: the slices are ready, headings are baked one at a time. */
export interface BakeJob {
  L: number;
  W: number;
  heads: number;
  cell: number;
  cO: number;
  boxes: readonly Box[];
  /** the slices' texel width, set with `tex` */
  sw: number;
  /** the slices interleaved; rasterised by `texOf` when the first heading is baked */
  tex: Uint8ClampedArray | null;
  out: AtlasPixels;
  /** headings already baked, 1 per baked column */
  done: Uint8Array;
  /** headings still to bake */
  left: number;
  /** where the background order looks next */
  next: number;
  /** the heading the last call baked, -1 before any */
  last: number;
}

/** `into`, when it is a clear buffer of the atlas's size, receives the pixels (an image's own buffer saves a copy). */
export function startBake(
  L: number,
  W: number,
  boxes: readonly Box[],
  rotN: number,
  into?: Uint8ClampedArray,
): BakeJob {
  const heads = bakedHeadings(rotN);
  const cell = stackCell(L, W);
  const cO = cell * STK_OS;
  const w = cO * heads;
  const h = cO * STK_ROWS;
  const data = into && into.length === w * h * 4 ? into : new Uint8ClampedArray(w * h * 4);
  const out: AtlasPixels = { w, h, data, cell, cO, rotN: heads };
  return {
    L,
    W,
    heads,
    cell,
    cO,
    boxes,
    sw: 0,
    tex: null,
    out,
    done: new Uint8Array(heads),
    left: heads,
    next: 0,
    last: -1,
  };
}

const span = new Float64Array(2);
const EPS = 1e-9;
// generous at the body's edge: the samples themselves decide, this only skips pixels that cannot hit
const MARGIN = 0.01;

/** The dx interval (units from the cell centre) where a sample row at dy lies inside the L by W body; empty when lo > hi. */
function bodySpan(dy: number, ca: number, sa: number, L: number, W: number): void {
  let lo = -Infinity;
  let hi = Infinity;
  // along the body: 0 <= dx ca + dy sa + L/2 < L
  const u0 = dy * sa + L / 2;
  if (Math.abs(ca) > EPS) {
    const p = -u0 / ca;
    const q = (L - u0) / ca;
    lo = Math.max(lo, Math.min(p, q));
    hi = Math.min(hi, Math.max(p, q));
  } else if (u0 < -MARGIN || u0 >= L + MARGIN) hi = -Infinity;
  // across: 0 <= -dx sa + dy ca + W/2 < W
  const v0 = dy * ca + W / 2;
  if (Math.abs(sa) > EPS) {
    const p = v0 / sa;
    const q = (v0 - W) / sa;
    lo = Math.max(lo, Math.min(p, q));
    hi = Math.min(hi, Math.max(p, q));
  } else if (v0 < -MARGIN || v0 >= W + MARGIN) hi = -Infinity;
  span[0] = lo;
  span[1] = hi;
}

/** The slice texel each of a pixel's samples reads; scratch for `resample`. */
const bases = new Int32Array(4);
/** Bounds of the pixels `resample` wrote in the cell, so shading skips the empty margin. */
const written = { x0: 0, x1: 0, y0: 0, y1: 0 };

/**
 * The job's slices, rasterised on first need: a stack queued behind others (the traffic made at
 * start-up, say) costs nothing until its first heading is baked, and one replaced first never does.
 */
export function texOf(j: BakeJob): Uint8ClampedArray {
  if (!j.tex) {
    const slices = rasterSlices(j.L, j.W, j.boxes);
    j.sw = slices[0].w;
    j.tex = interleave(slices);
  }
  return j.tex;
}

/** Resamples the slices into heading f, 4 samples per atlas pixel. */
function resample(j: BakeJob, f: number): void {
  const tex = texOf(j);
  const { L, W, cell, cO, sw } = j;
  const out = j.out.data;
  const aw = j.out.w;
  const a = (f * TAU) / j.heads;
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const tz = NS * 4;
  written.x0 = cO;
  written.x1 = 0;
  written.y0 = cO;
  written.y1 = 0;
  for (let y = 0; y < cO; y++) {
    // only the pixels whose samples can fall on the body, a pixel wider either side
    let x0 = cO;
    let x1 = 0;
    for (let sy = 0; sy < 2; sy++) {
      bodySpan((y + SUB[sy]) / STK_OS - cell / 2, ca, sa, L, W);
      if (span[0] > span[1]) continue;
      x0 = Math.min(x0, Math.floor((span[0] + cell / 2) * STK_OS) - 1);
      x1 = Math.max(x1, Math.ceil((span[1] + cell / 2) * STK_OS) + 1);
    }
    if (x0 < 0) x0 = 0;
    if (x1 > cO) x1 = cO;
    for (let x = x0; x < x1; x++) {
      let n = 0;
      for (let sy = 0; sy < 2; sy++) {
        const dy = (y + SUB[sy]) / STK_OS - cell / 2;
        for (let sx = 0; sx < 2; sx++) {
          const dx = (x + SUB[sx]) / STK_OS - cell / 2;
          const u = dx * ca + dy * sa + L / 2;
          const v = -dx * sa + dy * ca + W / 2;
          if (u < 0 || u >= L || v < 0 || v >= W) continue;
          bases[n++] = (Math.floor(v * STK_SS) * sw + Math.floor(u * STK_SS)) * tz;
        }
      }
      if (n === 0) continue;
      const col = f * cO + x;
      let shadowW = 0;
      let wrote = false;
      for (let z = 0; z < NS; z++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let w = 0;
        for (let k = 0; k < n; k++) {
          const pi = bases[k] + z * 4;
          const al = tex[pi + 3];
          if (al === 0) continue;
          const wt = al / 255;
          r += tex[pi] * wt;
          g += tex[pi + 1] * wt;
          b += tex[pi + 2] * wt;
          w += wt;
        }
        if (z === SHADOW_SLICE) shadowW = w;
        if (w <= 0.01) continue;
        const o = ((z * cO + y) * aw + col) * 4;
        out[o] = r / w;
        out[o + 1] = g / w;
        out[o + 2] = b / w;
        out[o + 3] = Math.min(255, w * 64);
        wrote = true;
      }
      if (shadowW > 0.01) {
        const o = ((SHADOW_ROW * cO + y) * aw + col) * 4;
        out[o] = SHADOW_RGB[0];
        out[o + 1] = SHADOW_RGB[1];
        out[o + 2] = SHADOW_RGB[2];
        out[o + 3] = Math.min(255, shadowW * 64);
      }
      if (wrote) {
        if (x < written.x0) written.x0 = x;
        if (x >= written.x1) written.x1 = x + 1;
        if (y < written.y0) written.y0 = y;
        if (y >= written.y1) written.y1 = y + 1;
      }
    }
  }
}

const GLINT_PULL_R = 0.5;
const GLINT_PULL_G = 0.55;
const GLINT_PULL_B = 0.5;
const GLINT_MIN_Z = 3;
const GLINT_TOL = 3;
const TOP_BONUS = 0.09;

function isGlass(d: Uint8ClampedArray, i: number): boolean {
  for (const g of GLASS_SET) {
    if (
      Math.abs(d[i] - g[0]) <= GLINT_TOL &&
      Math.abs(d[i + 1] - g[1]) <= GLINT_TOL &&
      Math.abs(d[i + 2] - g[2]) <= GLINT_TOL
    )
      return true;
  }
  return false;
}

/**
 * In cell f, over the pixels `resample` wrote: glints on glass, then height shade, top-surface
 * bonus and light from the upper left, then edge light (upper silhouette edges brighter, lower
 * ones darker). Each step stores its result before the next, as separate passes would.
 */
function shade(p: Pixels, cO: number, f: number): void {
  const d = p.data;
  const c = cO / 2;
  const row = p.w * 4;
  const rowUp = cO * row;
  const { x0, x1, y0, y1 } = written;
  for (let z = 0; z < NS; z++) {
    const h = 0.8 + 0.058 * z;
    for (let y = y0; y < y1; y++) {
      const ay = z * cO + y;
      const dly = ((y - c) / c) * 0.85;
      for (let x = x0; x < x1; x++) {
        const gx = f * cO + x;
        const i = (ay * p.w + gx) * 4;
        if (d[i + 3] < 8) continue;
        if (z >= GLINT_MIN_Z && (gx + ay) % 20 < 3 && isGlass(d, i)) {
          d[i] += (255 - d[i]) * GLINT_PULL_R;
          d[i + 1] += (255 - d[i + 1]) * GLINT_PULL_G;
          d[i + 2] += (255 - d[i + 2]) * GLINT_PULL_B;
        }
        const top = z === NS - 1 || d[i + rowUp + 3] < 128;
        const m = h - (((x - c) / c) * 0.55 + dly) * 0.075 + (top ? TOP_BONUS : 0);
        d[i] = d[i] * m;
        d[i + 1] = d[i + 1] * m;
        d[i + 2] = d[i + 2] * m;
        let mul: number;
        let add = 0;
        if (!(y >= 1 && d[i - row + 3] >= 128)) {
          mul = 1.26;
          add = 10;
        } else if (!(y >= 2 && d[i - 2 * row + 3] >= 128)) {
          mul = 1.12;
          add = 5;
        } else if (!(y + 1 < cO && d[i + row + 3] >= 128)) mul = 0.74;
        else if (!(y + 2 < cO && d[i + 2 * row + 3] >= 128)) mul = 0.86;
        else continue;
        d[i] = d[i] * mul + add;
        d[i + 1] = d[i + 1] * mul + add;
        d[i + 2] = d[i + 2] * mul + add * 1.2;
      }
    }
  }
}

/** Bakes heading f unless it is already baked; true when this call baked it. */
export function bakeHeading(j: BakeJob, f: number): boolean {
  if (f < 0 || f >= j.heads || j.done[f]) return false;
  resample(j, f);
  shade(j.out, j.cO, f);
  j.done[f] = 1;
  j.left--;
  j.last = f;
  return true;
}

/** Bakes the next heading not yet baked; true once every heading is done. */
export function stepBake(j: BakeJob): boolean {
  while (j.left > 0 && j.next < j.heads) {
    if (bakeHeading(j, j.next++)) break;
  }
  return j.left <= 0;
}

/** The whole bake at once: slices, atlas, lighting and edge light. */
export function bakeAtlas(
  L: number,
  W: number,
  boxes: readonly Box[],
  rotN: number,
  into?: Uint8ClampedArray,
): AtlasPixels {
  const j = startBake(L, W, boxes, rotN, into);
  while (!stepBake(j));
  return j.out;
}
