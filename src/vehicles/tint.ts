// Recolouring a paintable strip: the neutral body scaled by the paint where its mask says body,
// blended by the mask between. Each model and colour is tinted once and kept in a small cache.
import { type ArtImage, sprImg340 } from '../assets/art';
import { artStats } from '../assets/sprites';
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { nowMs } from '../platform/clock';
import { type Ctx, createSurface, type Surface, shrinkSurface, sizeSurface } from '../platform/surface';
import {
  blankFlatStack340,
  cellPixels,
  cellScratch,
  FLAT_ROWS,
  flatStack340,
  paintFlatCells,
  stripSize,
  trimFlatCell,
} from './flat';
import { flatIdle, keepFlatWarm, warmFlatBytes } from './flatWarm';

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
    const s = createSurface(w, h);
    s.ctx.drawImage(img, 0, 0);
    const d = s.ctx.getImageData(0, 0, w, h);
    return d.data.length === w * h * 4 ? { key, w, h, data: d.data } : null;
  } catch {
    return null;
  }
}

/** One surface a strip tinted ahead is written into before it becomes a flat stack. */
let scratch: Surface | null = null;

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
  const { L, W } = stripSize(nKey);
  const st = blankFlatStack340(nImg.width, nImg.height, L, W);
  remember(key, st, nKey, mKey, col, false);
  artStats.tints++;
  return st;
}

function remember(key: string, st: Stack, nKey: string, mKey: string, col: RGB, painted = true): void {
  const paint: RGB = [col[0], col[1], col[2]];
  keepFlatWarm(st, (g, f) => repaintCell(g, st, nKey, mKey, paint, f), painted);
  tints.set(key, st);
  while (tints.size > TINT_MAX340) tints.delete(tints.keys().next().value!);
}

/** Heading f of a tinted stack painted again from its neutral strip and mask. */
function repaintCell(g: Ctx, st: Stack, nKey: string, mKey: string, col: RGB, f: number): boolean {
  const nImg = sprImg340(nKey);
  const mImg = sprImg340(mKey);
  return !!nImg && !!mImg && paintTintedCell(g, st, nImg, mImg, col, f);
}

/** Heading f of a stack tinted from a neutral strip and its mask: what a newly drawn heading costs. */
export function paintTintedCell(g: Ctx, st: Stack, nImg: ArtImage, mImg: ArtImage, col: RGB, f: number): boolean {
  const side = st.cO;
  const n = cellPixels(nImg, f * side, side);
  if (!n) return false;
  trimFlatCell(st, n, side, 0, f);
  const m = cellPixels(mImg, f * side, side);
  const scratch = cellScratch();
  if (!m || !scratch) return false;
  const img = scratch.ctx.createImageData(side, side);
  tintPixels(n, m, col, img.data);
  scratch.ctx.putImageData(img, 0, 0);
  paintFlatCells(g, scratch.canvas, 0, f * side, side, side);
  return true;
}

/**
 * A tint made ahead arrives as a whole atlas (the strip and its shadow row) that no car has drawn
 * yet, so it is made only while the warm atlases leave room for it under their cap; past it, the
 * stack is tinted heading by heading as drawn instead, and the cap keeps the atlases drawn.
 */
const roomFor = (w: number, h: number): boolean => warmFlatBytes() + w * h * FLAT_ROWS * 4 <= flatIdle.capBytes;

/** Rows of a strip tinted per slice when tinting ahead of need. */
export const TINT_SLICE_ROWS = 16;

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
}

export function startTintAhead(nKey: string, mKey: string, col: RGB): TintAhead {
  return { nKey, mKey, col, key: `${nKey}|${colKey(col)}`, n: null, m: null, out: null, y: 0 };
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
  const n = j.n;
  const row = n.w * 4;
  const a = j.y * row;
  const b = Math.min(n.h, j.y + TINT_SLICE_ROWS) * row;
  tintPixels(n.data.subarray(a, b), j.m.data.subarray(a, b), j.col, j.out!.subarray(a, b));
  j.y += TINT_SLICE_ROWS;
  if (j.y < n.h) {
    artStats.tintMs += nowMs() - t0;
    return false;
  }
  // the atlases drawn meanwhile may have filled the room
  const st = roomFor(n.w, n.h) ? stackFromTinted(n, j.out!, j.nKey) : null;
  if (st) {
    remember(j.key, st, j.nKey, j.mKey, j.col);
    artStats.tints++;
  }
  artStats.tintMs += nowMs() - t0;
  return true;
}

function stackFromTinted(n: StripPixels, data: Uint8ClampedArray, nKey: string): Stack | null {
  if (!scratch) scratch = createSurface(n.w, n.h);
  else sizeSurface(scratch, n.w, n.h);
  try {
    const img = scratch.ctx.createImageData(n.w, n.h);
    img.data.set(data);
    scratch.ctx.putImageData(img, 0, 0);
  } catch {
    return null;
  }
  const { L, W } = stripSize(nKey);
  const st = flatStack340(scratch.canvas, L, W);
  shrinkSurface(scratch);
  for (let f = 0; f < st.rotN; f++) trimFlatCell(st, n.data, n.w, f * st.cO, f);
  return st;
}

/** Forgets every tint and the kept pixels; for tests. */
export function resetTints(): void {
  tints.clear();
  last.n = last.m = null;
  scratch = null;
}
