// Sprite stacks: building the record from boxes, picking the baked heading, and drawing a
// stack and its shadow. High-resolution (flat) stacks are drawn by their own module.
import { hypot, ROT_N, TAU } from '../core/geometry';
import type { Stack } from '../core/types';
import { nowMs } from '../platform/clock';
import { later } from '../platform/screen';
import {
  type Ctx,
  createReadSurface,
  createSurface,
  type Surface,
  setSmoothing,
  shrinkSurface,
  sizeSurface,
} from '../platform/surface';
import { onSurfaceRestored } from '../platform/surfaceLoss';
import {
  type BakeJob,
  bakeAtlas,
  bakedHeadings,
  bakeHeading,
  NS,
  type Pixels,
  SHADOW_ROW,
  STACK_DY,
  STK_OS,
  STK_ROWS,
  stackCell,
  startBake,
  stepBake,
} from './bake';
import type { Box } from './boxes';
import { cellBounds, drawCell as drawCellIn, wholeCells } from './cellTrim';
import { drawFlatShadow, drawFlatStack } from './flatDraw';
import { type Lean, leanless, stkFrame } from './stackFrame';
import { drawUpright, setUprightCap, uprightTurn } from './upright';
import { ageWarm, warmBytesOf } from './warmPool';

function stackRecord(L: number, W: number, atlas: CanvasImageSource, cell: number, cO: number, rotN: number): Stack {
  const trim = wholeCells(rotN * STK_ROWS, cO);
  return { atlas, cell, cO, rotN, L, W, tailDx: -(L / 2 - 1), tailDy: W / 2 - 4.5, headDx: L / 2 - 1, trim };
}

/** Bounds of the visible pixels of every cell in heading column f. */
export function trimColumn(t: Uint16Array, data: Uint8ClampedArray, w: number, cO: number, f: number): void {
  for (let z = 0; z < STK_ROWS; z++) cellBounds(t, (f * STK_ROWS + z) * 4, data, w, f * cO, z * cO, cO);
}

function trimAll(st: Stack, p: Pixels): void {
  const t = st.trim;
  if (!t || p.w !== st.cO * st.rotN || p.h !== st.cO * STK_ROWS) return;
  for (let f = 0; f < st.rotN; f++) trimColumn(t, p.data, p.w, st.cO, f);
}

/** A stack's recipe and surface, kept so it can be baked later or baked again. */
interface BakeEntry {
  L: number;
  W: number;
  boxes: readonly Box[];
  rotN: number;
  st: Stack;
  s: Surface;
  job: BakeJob | null;
  /** one heading column's pixels, reused for every column put into the atlas */
  colImg: ImageData | null;
  /** the idle clock when it was last drawn */
  seen: number;
  /** its pixels given back: the next drawing bakes it again */
  cold: boolean;
  /** the atlas's full size, kept while it is cold */
  aw: number;
  ah: number;
}

/** While `defer` is set, new stacks bake their headings later, a few per `stepBakes` call. */
export const bakeQueue = { defer: false, jobs: [] as BakeEntry[], pumping: false };
// keyed by the atlas, so a copy of a stack record (sharing its atlas) finds the same bake
const entries = new WeakMap<object, BakeEntry>();
const entryOf = (st: Stack): BakeEntry | undefined =>
  st.atlas && typeof st.atlas === 'object' ? entries.get(st.atlas) : undefined;

/** Background baking: a tick every so often, each spending at most the budget. */
export const BAKE_TICK_MS = 24;
export const BAKE_BUDGET_MS = 4;

function commit(p: Pixels, s: Surface): void {
  try {
    const img = s.ctx.createImageData(p.w, p.h);
    img.data.set(p.data);
    s.ctx.putImageData(img, 0, 0);
  } catch {
    /* no pixel access: the stack draws nothing rather than failing */
  }
}

/** Puts one freshly baked heading column into the atlas, leaving the others as they are. */
function commitColumn(e: BakeEntry, f: number): void {
  const j = e.job;
  if (!j || f < 0) return;
  try {
    const cw = j.cO;
    const h = j.out.h;
    if (!e.colImg) e.colImg = e.s.ctx.createImageData(cw, h);
    const dst = e.colImg.data;
    const src = j.out.data;
    const rowLen = cw * 4;
    for (let y = 0; y < h; y++) {
      const o = (y * j.out.w + f * cw) * 4;
      dst.set(src.subarray(o, o + rowLen), y * rowLen);
    }
    e.s.ctx.putImageData(e.colImg, f * cw, 0);
    if (e.st.trim && j.out.w === cw * e.st.rotN) trimColumn(e.st.trim, src, j.out.w, cw, f);
  } catch {
    /* no pixel access: as above */
  }
}

/** Bakes straight into the surface's own pixel buffer and puts it in one go. */
function bakeNow(L: number, W: number, boxes: readonly Box[], rotN: number, s: Surface, st: Stack): void {
  let img: ImageData | null = null;
  try {
    img = s.ctx.createImageData(s.canvas.width, s.canvas.height);
  } catch {
    img = null;
  }
  const p = bakeAtlas(L, W, boxes, rotN, img ? img.data : undefined);
  trimAll(st, p);
  if (!img || p.data !== img.data) {
    commit(p, s);
    return;
  }
  try {
    s.ctx.putImageData(img, 0, 0);
  } catch {
    /* no pixel access: the stack draws nothing rather than failing */
  }
}

/** Copies baked pixels into a drawable surface; the pixel array is not kept. */
export function pixelsToCanvas(p: Pixels): CanvasImageSource {
  const s = createSurface(p.w, p.h);
  commit(p, s);
  return s.canvas;
}

/** Longest side a stack may have: well past the helicopter, small enough that a bad size cannot exhaust memory. */
export const STACK_MAX_SIDE = 64;
const side = (v: number): number => (Number.isFinite(v) ? Math.min(STACK_MAX_SIDE, Math.max(1, v)) : 1);

export function makeStack(Lin: number, Win: number, boxes: readonly Box[], rotN = ROT_N): Stack {
  const L = side(Lin);
  const W = side(Win);
  const heads = bakedHeadings(rotN);
  const cell = stackCell(L, W);
  const cO = cell * STK_OS;
  const s = createSurface(cO * heads, cO * STK_ROWS);
  const st = stackRecord(L, W, s.canvas, cell, cO, heads);
  const e: BakeEntry = {
    L,
    W,
    boxes,
    rotN,
    st,
    s,
    job: null,
    colImg: null,
    seen: idle.t,
    cold: false,
    aw: s.canvas.width,
    ah: s.canvas.height,
  };
  entries.set(s.canvas, e);
  warm.push(e);
  onSurfaceRestored(s.canvas, () => stackRestored(st));
  if (bakeQueue.defer) queueBake(e);
  else bakeNow(L, W, boxes, rotN, s, st);
  return st;
}

/** The boxes a stack was baked from, or null for a stack this module did not bake. */
export function stackBoxes(st: Stack): readonly Box[] | null {
  return entryOf(st)?.boxes ?? null;
}

/** Runs `build` with its stacks baked in the background instead of at once. */
export function deferBakes<T>(build: () => T): T {
  const was = bakeQueue.defer;
  bakeQueue.defer = true;
  try {
    return build();
  } finally {
    bakeQueue.defer = was;
  }
}

function queueBake(e: BakeEntry): void {
  if (e.job) return;
  e.job = startBake(e.L, e.W, e.boxes, e.rotN);
  e.st.pending = () => finishBake(e);
  bakeQueue.jobs.push(e);
  schedulePump();
}

function dropJob(e: BakeEntry): void {
  e.job = null;
  e.colImg = null;
  e.st.pending = null;
  const i = bakeQueue.jobs.indexOf(e);
  if (i >= 0) bakeQueue.jobs.splice(i, 1);
}

/** Bakes whatever headings are left at once. */
function finishBake(e: BakeEntry): void {
  const j = e.job;
  if (j && j.left > 0) {
    while (!stepBake(j));
    commit(j.out, e.s);
    trimAll(e.st, j.out);
  }
  dropJob(e);
}

/** A stack still baking is drawn at heading f: bake that one heading now, the rest stay queued. */
function ensureHeading(st: Stack, f: number): void {
  const e = entryOf(st);
  if (e?.cold) rewarm(e);
  if (!e) {
    // not baked here: let its own finisher run, once
    const p = st.pending;
    st.pending = null;
    if (p) p();
    return;
  }
  if (!e.job) {
    // a copy whose bake has already finished
    st.pending = null;
    return;
  }
  if (bakeHeading(e.job, f)) commitColumn(e, f);
  if (e.job.left <= 0) dropJob(e);
  if (!e.job) st.pending = null;
}

/** The browser handed the atlas back blank: bake it again in the background (drawing bakes what it needs first). */
export function stackRestored(st: Stack): void {
  const e = entryOf(st);
  if (e && !e.cold) queueBake(e);
}

// ---- giving back the pixels of stacks not drawn for a while ----

/** Seconds a stack may go undrawn before its atlas is given back. */
export const STACK_IDLE_S = 12;
/**
 * Atlas memory kept warm at most; past it the longest undrawn go first (never one drawn this second).
 * Once the vehicle art has decoded, code-drawn stacks only stand in for a car whose tint is not made
 * yet, so they keep far less.
 */
export const STACK_WARM_BYTES = {
  touch: 32 << 20,
  desktop: 80 << 20,
  touchStandIn: 12 << 20,
  desktopStandIn: 40 << 20,
};

/** The idle clock (seconds of game steps) and the cap in force. */
export const idle = { t: 0, capBytes: STACK_WARM_BYTES.desktop };
/** Stacks whose atlas holds pixels. */
const warm: BakeEntry[] = [];

export const warmStacks = (): number => warm.length;

export function setStackCap(touchProfile: boolean, artDrawn = false): void {
  const W = STACK_WARM_BYTES;
  if (artDrawn) idle.capBytes = touchProfile ? W.touchStandIn : W.desktopStandIn;
  else idle.capBytes = touchProfile ? W.touch : W.desktop;
  setUprightCap(touchProfile);
}

/** Atlas memory of the warm stacks, in bytes. */
export const warmBytes = (): number => warmBytesOf(warm);

function cool(e: BakeEntry): void {
  dropJob(e);
  e.cold = true;
  shrinkSurface(e.s);
  // the next drawing (of this record or a copy) finds the entry cold and bakes again
  e.st.pending = () => rewarm(e);
}

function rewarm(e: BakeEntry): void {
  if (!e.cold) return;
  e.cold = false;
  e.seen = idle.t;
  sizeSurface(e.s, e.aw, e.ah);
  if (e.st.trim) e.st.trim.set(wholeCells(e.st.trim.length / 4, e.st.cO));
  warm.push(e);
  queueBake(e);
}

/** Each step: atlases undrawn for STACK_IDLE_S, then the oldest past the cap, give their pixels back. */
export const ageStacks = (dt: number): void => ageWarm(warm, idle, dt, STACK_IDLE_S, cool);

/** Bakes queued headings until the budget is spent (at least one); true when the queue is empty. */
export function stepBakes(budgetMs: number, now: () => number): boolean {
  const t0 = now();
  while (bakeQueue.jobs.length) {
    const e = bakeQueue.jobs[0];
    const j = e.job;
    if (!j) {
      dropJob(e);
      continue;
    }
    const finished = stepBake(j);
    commitColumn(e, j.last);
    if (finished) dropJob(e);
    if (now() - t0 >= budgetMs) break;
  }
  return bakeQueue.jobs.length === 0;
}

function schedulePump(): void {
  if (bakeQueue.pumping) return;
  bakeQueue.pumping = true;
  later(BAKE_TICK_MS, pumpBakes);
}

function pumpBakes(): void {
  bakeQueue.pumping = false;
  if (!stepBakes(BAKE_BUDGET_MS, nowMs)) schedulePump();
}

const snapQ = (v: number): number => Math.round(v * 4) / 4;

/** About to draw heading f: the stack counts as seen, and whatever it lacks is baked first. */
function drawn(st: Stack, f: number): void {
  const e = entryOf(st);
  if (e) {
    e.seen = idle.t;
    if (e.cold || st.pending) ensureHeading(st, f);
  } else if (st.pending) ensureHeading(st, f);
}

/** The slices at heading f with no turn and no lean, centre at the origin: the upright copy's picture. */
function paintUpright(g: Ctx, st: Stack, f: number, part: number): void {
  const half = st.cell / 2;
  if (part === 1) {
    drawCell(g, st, f, SHADOW_ROW, -half, -half);
    return;
  }
  for (let z = 0; z < NS; z++) drawCell(g, st, f, z, -half, -z * STACK_DY - half);
}

/**
 * `layerScale`, when given, is the plain scale the context's transform holds (the car layer's):
 * a stack square to a baked heading and not leaning is then drawn as one upright copy.
 */
export function drawStack(
  g: Ctx,
  st: Stack,
  x: number,
  y: number,
  a: number,
  lift = 0,
  alpha = 1,
  lean: Lean | null = null,
  layerScale = 0,
): void {
  if (st.flat) {
    drawFlatStack(g, st, x, y, a, lift, alpha, lean, layerScale);
    return;
  }
  const { f, r } = stkFrame(st, a);
  drawn(st, f);
  const cx = snapQ(x);
  const cy = snapQ(y - lift);
  if (layerScale > 0 && Math.abs(r) < uprightTurn(st) && leanless(lean)) {
    if (drawUpright(g, st, f, 0, cx, cy, layerScale, (NS - 1) * STACK_DY, alpha, paintUpright)) return;
  }
  const cr = Math.cos(r);
  const sr = Math.sin(r);
  const lx = lean ? lean.x : 0;
  const ly = lean ? lean.y : 0;
  const half = st.cell / 2;
  g.save();
  setSmoothing(g, true);
  if (alpha < 1) g.globalAlpha *= Math.max(0, alpha);
  g.translate(cx, cy);
  g.rotate(r);
  for (let z = 0; z < NS; z++) {
    // the slice shift is in screen space; express it in the turned frame
    const ox = lx * z;
    const oy = -z * STACK_DY + ly * z;
    const u = ox * cr + oy * sr;
    const v = -ox * sr + oy * cr;
    drawCell(g, st, f, z, u - half, v - half);
  }
  g.restore();
}

export function drawStackShadow(
  g: Ctx,
  st: Stack,
  x: number,
  y: number,
  a: number,
  ox: number,
  oy: number,
  alpha: number,
  layerScale = 0,
): void {
  if (st.flat) {
    drawFlatShadow(g, st, x, y, a, ox, oy, alpha, layerScale);
    return;
  }
  const { f, r } = stkFrame(st, a);
  drawn(st, f);
  const k = Math.max(0, Math.min(1, alpha));
  if (layerScale > 0 && Math.abs(r) < uprightTurn(st)) {
    if (drawUpright(g, st, f, 1, x + ox, y + oy, layerScale, 0, k, paintUpright)) return;
  }
  const half = st.cell / 2;
  g.save();
  setSmoothing(g, true);
  g.globalAlpha *= k;
  g.translate(x + ox, y + oy);
  g.rotate(r);
  drawCell(g, st, f, SHADOW_ROW, -half, -half);
  g.restore();
}

/** One atlas cell with its top-left corner at (x, y): only the part round its visible pixels. */
const drawCell = (g: Ctx, st: Stack, f: number, z: number, x: number, y: number): void =>
  drawCellIn(g, st, f, z, STK_ROWS, x, y);

// ---- turned copies of small flat sprites ----

export interface RotFrames {
  /** frames side by side, frame i at x = i * size */
  atlas: CanvasImageSource;
  size: number;
  n: number;
}

const MAX_ROT_FRAMES = 256;
const ROT_EPS = 1e-9;

/** n copies of the sprite turned by i * 2pi / n, nearest-neighbour, in one strip. */
export function rotFramePixels(src: Pixels, nIn: number): Pixels & { size: number; n: number } {
  const n = Math.max(1, Math.min(MAX_ROT_FRAMES, Math.floor(Number.isFinite(nIn) ? nIn : 1)));
  const size = Math.ceil(hypot(src.w, src.h)) + 2;
  const w = size * n;
  const data = new Uint8ClampedArray(w * size * 4);
  for (let i = 0; i < n; i++) {
    const t = (i * TAU) / n;
    const ct = Math.cos(t);
    const st = Math.sin(t);
    for (let y = 0; y < size; y++) {
      const dy = y + 0.5 - size / 2;
      for (let x = 0; x < size; x++) {
        const dx = x + 0.5 - size / 2;
        // the nudge keeps exact quarter turns from losing pixels to rounding noise
        const sx = Math.floor(dx * ct + dy * st + src.w / 2 + ROT_EPS);
        const sy = Math.floor(-dx * st + dy * ct + src.h / 2 + ROT_EPS);
        if (sx < 0 || sy < 0 || sx >= src.w || sy >= src.h) continue;
        const si = (sy * src.w + sx) * 4;
        if (src.data[si + 3] === 0) continue;
        const o = (y * w + i * size + x) * 4;
        data[o] = src.data[si];
        data[o + 1] = src.data[si + 1];
        data[o + 2] = src.data[si + 2];
        data[o + 3] = src.data[si + 3];
      }
    }
  }
  return { w, h: size, data, size, n };
}

type Sized = CanvasImageSource & { width: number; height: number };

export function bakeRotFrames(image: Sized, n: number): RotFrames {
  const w = Math.max(1, Math.floor(Number(image.width) || 1));
  const h = Math.max(1, Math.floor(Number(image.height) || 1));
  let src: Pixels = { w, h, data: new Uint8ClampedArray(w * h * 4) };
  try {
    const s = createReadSurface(w, h);
    s.ctx.drawImage(image, 0, 0);
    const d = s.ctx.getImageData(0, 0, w, h);
    if (d.data.length === w * h * 4) src = { w, h, data: d.data };
  } catch {
    /* unreadable image: empty frames */
  }
  const p = rotFramePixels(src, n);
  return { atlas: pixelsToCanvas(p), size: p.size, n: p.n };
}
