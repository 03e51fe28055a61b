// Recolouring a paintable strip: the neutral body scaled by the paint where its mask says body,
// blended by the mask between. Each model and colour is tinted once and kept in a small cache.
import { type ArtImage, sprImg340 } from '../assets/art';
import { artStats } from '../assets/sprites';
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { nowMs } from '../platform/clock';
import { type Ctx, createReadSurface, shrinkSurface } from '../platform/surface';
import { cellWidth, cellX, edgeLeft } from './cellTrim';
import {
  cellFlatStack340,
  cellImageData,
  cellPixels,
  cellScratch,
  cellScratchFor,
  FLAT_ROWS,
  paintFlatCells,
  stripSize,
  trimFlatCell,
} from './flat';
import { type FlatRepaint, flatIdle, keepFlatWarm, warmFlatBytes, warmFlatCell } from './flatWarm';

/** The paint level that leaves a neutral channel as it is. */
export const TINT_REF = 217;
/** Tinted stacks kept, least recently used dropped first. */
export const TINT_MAX340 = 24;

export type RGBA = [number, number, number, number];

const channel = (n: number, m: number, p: number): number => {
  const v = Math.round(n + (Math.min(255, (n * p) / TINT_REF) - n) * m);
  return v < 0 ? 0 : v > 255 ? 255 : v;
};

/** One pixel: neutral n (RGBA), mask share m (0 not body, 1 all body), paint P. */
export function tintPixel(n: readonly number[], m: number, P: RGB): RGBA {
  const k = Number.isFinite(m) ? Math.min(1, Math.max(0, m)) : 0;
  return [channel(n[0], k, P[0]), channel(n[1], k, P[1]), channel(n[2], k, P[2]), n[3]];
}

/** The whole strip in one pass into `out`; the mask's red channel marks the body. */
export function tintPixels(n: Uint8ClampedArray, mask: Uint8ClampedArray, P: RGB, out: Uint8ClampedArray): void {
  const len = Math.min(n.length, mask.length, out.length);
  const pr = P[0];
  const pg = P[1];
  const pb = P[2];
  for (let i = 0; i < len; i += 4) {
    const m = mask[i] / 255;
    out[i] = channel(n[i], m, pr);
    out[i + 1] = channel(n[i + 1], m, pg);
    out[i + 2] = channel(n[i + 2], m, pb);
    out[i + 3] = n[i + 3];
  }
}

export interface StripPixels {
  key: string;
  w: number;
  h: number;
  data: Uint8ClampedArray;
}

/** The pixels of the neutral strip and mask tinted last, read again only for another model. */
const last: { n: StripPixels | null; m: StripPixels | null } = { n: null, m: null };

function readPixels(key: string, img: ArtImage, was: StripPixels | null): StripPixels | null {
  if (was && was.key === key) return was;
  const w = img.width;
  const h = img.height;
  try {
    const s = createReadSurface(w, h);
    s.ctx.drawImage(img, 0, 0);
    const d = s.ctx.getImageData(0, 0, w, h);
    shrinkSurface(s);
    return d.data.length === w * h * 4 ? { key, w, h, data: d.data } : null;
  } catch {
    return null;
  }
}

const tints = new Map<string, Stack>();
const colKey = (c: RGB): string => `${c[0] | 0},${c[1] | 0},${c[2] | 0}`;

/** The keys of the cached tints, least recently used first. */
export const tintKeys = (): string[] => [...tints.keys()];

/**
 * The tinted flat stack of a paintable strip, or null while either picture loads. Nothing is
 * tinted here: each heading is tinted as it is first drawn (one cell, not the strip), so a car
 * spawned in a new colour costs its step nothing; tints made ahead arrive whole.
 */
export function tintStack340(nKey: string, mKey: string, col: RGB): Stack | null {
  const key = `${nKey}|${colKey(col)}`;
  const hit = tints.get(key);
  if (hit) {
    tints.delete(key);
    tints.set(key, hit);
    return hit;
  }
  const nImg = sprImg340(nKey);
  const mImg = sprImg340(mKey);
  if (!nImg || !mImg || nImg.width !== mImg.width || nImg.height !== mImg.height) return null;
  const st = tintedStack(nKey, mKey, col, nImg.width, nImg.height);
  remember(key, st);
  artStats.tints++;
  return st;
}

/** A tint's stack kept a heading at a time, each heading tinted as it is first drawn. */
function tintedStack(nKey: string, mKey: string, col: RGB, w: number, h: number): Stack {
  const { L, W } = stripSize(nKey);
  const st = cellFlatStack340(w, h, L, W);
  const paint: RGB = [col[0], col[1], col[2]];
  const repaint: FlatRepaint = (g, f) => repaintCell(g, st, nKey, mKey, paint, f);
  keepFlatWarm(st, repaint);
  return st;
}

function remember(key: string, st: Stack): void {
  tints.set(key, st);
  while (tints.size > TINT_MAX340) tints.delete(tints.keys().next().value!);
}

/** Heading f of a tinted stack painted again from its neutral strip and mask. */
function repaintCell(g: Ctx, st: Stack, nKey: string, mKey: string, col: RGB, f: number): boolean {
  const nImg = sprImg340(nKey);
  const mImg = sprImg340(mKey);
  return !!nImg && !!mImg && paintTintedCell(g, st, nImg, mImg, col, f);
}

/**
 * Heading f of a stack tinted from a neutral strip and its mask, into an atlas or its own surface
 * (with its neighbours' edges): what a newly drawn heading costs.
 */
export function paintTintedCell(g: Ctx, st: Stack, nImg: ArtImage, mImg: ArtImage, col: RGB, f: number): boolean {
  const side = st.cO;
  const l = edgeLeft(st, f);
  const w = cellWidth(st, f);
  const n = cellPixels(nImg, f * side - l, side, w);
  if (!n) return false;
  trimFlatCell(st, n, w, l, f);
  const m = cellPixels(mImg, f * side - l, side, w);
  const scratch = cellScratch();
  const img = cellImageData(w, side);
  if (!m || !scratch || !img) return false;
  tintPixels(n, m, col, img.data);
  scratch.ctx.putImageData(img, 0, 0);
  paintFlatCells(g, scratch.canvas, 0, cellX(st, f) - l, w, side);
  return true;
}

/**
 * A tint made ahead arrives with every heading painted though no car has drawn it yet, so it is
 * made only while the warm cells leave room for it under their cap; past it, the stack is tinted
 * heading by heading as drawn instead, and the cap keeps the headings drawn.
 */
const roomFor = (w: number, h: number): boolean => warmFlatBytes() + w * h * FLAT_ROWS * 4 <= flatIdle.capBytes;

/** Rows of a strip tinted per slice when tinting ahead of need. */
export const TINT_SLICE_ROWS = 16;
/** Headings of a strip tinted ahead put into their cells per slice, once every row is tinted. */
export const TINT_SLICE_CELLS = 6;

/** A tint made ahead of need, a few rows at a time. */
export interface TintAhead {
  nKey: string;
  mKey: string;
  col: RGB;
  key: string;
  n: StripPixels | null;
  m: StripPixels | null;
  out: Uint8ClampedArray | null;
  y: number;
  /** the stack its headings go into, and the next heading to put there */
  st: Stack | null;
  f: number;
}

export function startTintAhead(nKey: string, mKey: string, col: RGB): TintAhead {
  return { nKey, mKey, col, key: `${nKey}|${colKey(col)}`, n: null, m: null, out: null, y: 0, st: null, f: 0 };
}

/**
 * One slice of a tint ahead: true once the tinted stack is in the cache, or cannot be made (a
 * picture missing), so no single frame pays for a whole strip.
 */
export function tintAhead340(j: TintAhead): boolean {
  if (tints.has(j.key)) return true;
  if (!j.n || !j.m) {
    const nImg = sprImg340(j.nKey);
    const mImg = sprImg340(j.mKey);
    if (!nImg || !mImg || !roomFor(nImg.width, nImg.height)) return true;
    last.n = j.n = readPixels(j.nKey, nImg, last.n);
    last.m = j.m = readPixels(j.mKey, mImg, last.m);
    if (!j.n || !j.m || j.n.w !== j.m.w || j.n.h !== j.m.h) return true;
    j.out = new Uint8ClampedArray(j.n.data.length);
    return false;
  }
  const t0 = nowMs();
  const done = j.y < j.n.h ? tintRows(j) : putCells(j);
  artStats.tintMs += nowMs() - t0;
  return done;
}

function tintRows(j: TintAhead): boolean {
  const n = j.n!;
  const row = n.w * 4;
  const a = j.y * row;
  const b = Math.min(n.h, j.y + TINT_SLICE_ROWS) * row;
  tintPixels(n.data.subarray(a, b), j.m!.data.subarray(a, b), j.col, j.out!.subarray(a, b));
  j.y += TINT_SLICE_ROWS;
  // the last rows' slice goes on to put the first headings in their cells
  return j.y < n.h ? false : putCells(j);
}

/** A few tinted headings into their cells; true once all are in and the stack is in the cache. */
function putCells(j: TintAhead): boolean {
  const n = j.n!;
  if (!j.st) {
    // the cells drawn meanwhile may have filled the room
    if (!roomFor(n.w, n.h)) return true;
    j.st = tintedStack(j.nKey, j.mKey, j.col, n.w, n.h);
  }
  const st = j.st;
  const end = Math.min(st.rotN, j.f + TINT_SLICE_CELLS);
  for (; j.f < end; j.f++) putCell(st, n, j.out!, j.f);
  if (j.f < st.rotN) return false;
  remember(j.key, st);
  artStats.tints++;
  return true;
}

/** Heading f of a strip tinted ahead into its cell, through the cell scratch surface as a drawn heading is. */
function putCell(st: Stack, n: StripPixels, data: Uint8ClampedArray, f: number): void {
  const side = st.cO;
  const l = edgeLeft(st, f);
  const w = cellWidth(st, f);
  if (f * side - l + w > n.w || side > n.h) return;
  const g = warmFlatCell(st, f);
  if (!g) return;
  try {
    const s = cellScratchFor(w);
    const img = cellImageData(w, side);
    if (!img) return;
    const len = w * 4;
    for (let y = 0; y < side; y++) {
      const o = (y * n.w + f * side - l) * 4;
      img.data.set(data.subarray(o, o + len), y * len);
    }
    s.ctx.putImageData(img, 0, 0);
    paintFlatCells(g, s.canvas, 0, 0, w, side);
  } catch {
    return;
  }
  trimFlatCell(st, n.data, n.w, f * side, f);
}

/** Forgets every tint and the kept pixels; for tests. */
export function resetTints(): void {
  tints.clear();
  last.n = last.m = null;
}
