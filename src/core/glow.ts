// The night light layer's sprites and its three drawing helpers: every glow is one of thirteen
// baked radial sprites stretched per draw, every headlight beam the one baked beam sprite.

import { type Ctx, createSurface, type Surface, shrinkSurface } from '../platform/surface';
import { NEON, type RGB } from './geometry';

export const GLOW_PX = 96;
export const CONE_W = 160;
export const CONE_H = 80;
export const LIGHT_S = 2;

/** Alpha stops of every glow sprite, from the centre outward. */
export const GLOW_STOPS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0.18, 0.62],
  [0.45, 0.2],
  [0.75, 0.05],
  [1, 0],
];

export const GLOW_COLS: Readonly<Record<string, RGB>> = {
  warm: [255, 206, 130],
  teal: [110, 226, 255],
  red: [255, 40, 64],
  blue: [56, 98, 255],
  white: [255, 255, 246],
  yellow: [255, 226, 90],
  pink: [255, 46, 166],
  green: [64, 255, 130],
  n0: NEON[0],
  n1: NEON[1],
  n2: NEON[2],
  n3: NEON[3],
  n4: NEON[4],
};

/** Beam colour stops: offset, colour, alpha. */
export const CONE_STOPS: readonly (readonly [number, RGB, number])[] = [
  [0, [255, 252, 240], 1],
  [0.18, [255, 246, 222], 0.55],
  [0.5, [232, 228, 214], 0.18],
  [1, [200, 210, 235], 0],
];

export const GLOWS: Record<string, Surface> = {};
const GLOW_IDX: Record<string, number> = {};
let cone: Surface | null = null;

/** Light-layer draws since the layer was last cleared. */
export const lightCount = { drawn: 0, frame: 0 };

/** A new light layer: its draw count starts again, and sizes asked for since are counted in a new frame. */
export function startGlowFrame(): void {
  lightCount.drawn = 0;
  lightCount.frame++;
}

export function bakeGlow(name: string, col: RGB): void {
  const s = createSurface(GLOW_PX, GLOW_PX);
  const g = s.ctx;
  const h = GLOW_PX / 2;
  const r = g.createRadialGradient(h, h, 0, h, h, h);
  for (const [o, a] of GLOW_STOPS) r.addColorStop(o, `rgba(${col[0]},${col[1]},${col[2]},${a})`);
  g.fillStyle = r;
  g.fillRect(0, 0, GLOW_PX, GLOW_PX);
  GLOWS[name] = s;
  GLOW_IDX[name] ??= Object.keys(GLOW_IDX).length;
  dropSized(GLOW_IDX[name]);
}

function bakeCone(): Surface {
  const s = createSurface(CONE_W, CONE_H);
  const g = s.ctx;
  g.beginPath();
  g.moveTo(4, 37);
  g.lineTo(154, 2);
  g.quadraticCurveTo(166, 40, 154, 78);
  g.lineTo(4, 43);
  g.closePath();
  const r = g.createRadialGradient(8, 40, 2, 8, 40, 160);
  for (const [o, c, a] of CONE_STOPS) r.addColorStop(o, `rgba(${c[0]},${c[1]},${c[2]},${a})`);
  g.fillStyle = r;
  g.fill();
  return s;
}

/** Bakes every glow and the beam; start-up calls it once, drawing bakes on first use otherwise. */
export function bakeGlows(): void {
  for (const name of Object.keys(GLOW_COLS)) bakeGlow(name, GLOW_COLS[name]);
  cone = bakeCone();
}

function sprite(name: string): Surface | undefined {
  if (!cone) bakeGlows();
  return GLOWS[name];
}

export function coneSprite(): Surface {
  if (!cone) bakeGlows();
  return cone as Surface;
}

// Glows too faint to see are not drawn: an image draw per light that shows.
const MIN_A = 0.003;

/** The named glow stretched to a square of side 2 rad centred at (x, y), light-layer pixels. */
export function glowAt(lx: Ctx, name: string, x: number, y: number, rad: number, alpha: number): void {
  glowEll(lx, name, x, y, rad, rad, alpha);
}

// A glow is copied one to one from a copy baked at its size (to the nearest 2 pixels, 4 when big)
// at a whole-pixel place: a software canvas copies a picture several times faster than it stretches one.
// Only a steady size is baked: an impact flash grows through a new size every frame, and baking each
// costs more than stretching it, and floods the cap so the steady lights' copies are baked again.
export const SIZED_MIN_AREA = 24 * 24;
const SIZED_MAX = 1020;
/**
 * Sized copies kept at most, in bytes: a long chase meets hundreds of sizes (zoom, speed, flicker)
 * while a frame uses a few dozen, so past this the copies used longest ago go.
 */
export const SIZED_CAP_BYTES = 4 << 20;
/** About a few frames of a busy night's glow draws: copies used within them are never dropped. */
const SIZED_RECENT = 2000;

interface Sized {
  s: Surface;
  used: number;
  /** when it last moved to the back of the map */
  moved: number;
  bytes: number;
}
const sized = new Map<number, Sized>();
/** A size is baked once asked for in this many frames, each within SIZED_STEADY_GAP frames of the last. */
export const SIZED_STEADY_FRAMES = 3;
const SIZED_STEADY_GAP = 8;
/** Sizes not baked yet: key -> the frame last asked for * 8 + the frames asked for so far. */
const asked = new Map<number, number>();
const ASKED_MAX = 1024;

function steady(key: number): boolean {
  const fr = lightCount.frame;
  const v = asked.get(key);
  if (v !== undefined && fr - (v >> 3) <= SIZED_STEADY_GAP) {
    if (fr === v >> 3) return false;
    const n = (v & 7) + 1;
    if (n >= SIZED_STEADY_FRAMES) {
      asked.delete(key);
      return true;
    }
    asked.set(key, fr * 8 + n);
    return false;
  }
  if (asked.size >= ASKED_MAX) asked.clear();
  asked.set(key, fr * 8 + 1);
  return false;
}
const sizedUse = { clock: 0, bytes: 0 };

function dropSized(idx: number): void {
  for (const [k, e] of sized)
    if (Math.floor(k / (1024 * 1024)) === idx) {
      sized.delete(k);
      sizedUse.bytes -= e.bytes;
      shrinkSurface(e.s);
    }
}

// The map runs from the copy refreshed longest ago to the newest: a copy moves to the back when
// it is drawn again after a while, so the front is what goes first, with no sort and no garbage.
function evictSized(): void {
  const recent = sizedUse.clock - SIZED_RECENT;
  for (const k of sized.keys()) {
    if (sizedUse.bytes <= SIZED_CAP_BYTES) return;
    const e = sized.get(k)!;
    if (e.used >= recent) return;
    sized.delete(k);
    sizedUse.bytes -= e.bytes;
    // its pixels go now, not when the collector finds the canvas
    shrinkSurface(e.s);
  }
}

const quant = (v: number): number => {
  const step = v < 64 ? 2 : 4;
  return Math.max(step, Math.round(v / step) * step);
};

/** The glow's copy at w x h, or null while that size is not yet steady. */
function sizedSprite(name: string, base: Surface, w: number, h: number): Surface | null {
  const key = (GLOW_IDX[name] * 1024 + w) * 1024 + h;
  let e = sized.get(key);
  if (!e) {
    if (!steady(key)) return null;
    const s = createSurface(w, h);
    s.ctx.imageSmoothingEnabled = true;
    s.ctx.drawImage(base.canvas, 0, 0, w, h);
    e = { s, used: ++sizedUse.clock, moved: sizedUse.clock, bytes: w * h * 4 };
    sized.set(key, e);
    sizedUse.bytes += e.bytes;
    evictSized();
  } else if (e.moved < sizedUse.clock - SIZED_RECENT / 2) {
    sized.delete(key);
    sized.set(key, e);
    e.moved = sizedUse.clock;
  }
  e.used = ++sizedUse.clock;
  return e.s;
}

/** How many sized copies are baked, and their bytes (held under SIZED_CAP_BYTES once the recent ones allow). */
export const sizedCount = (): number => sized.size;
export const sizedBytes = (): number => sizedUse.bytes;

/** Which glow a picture is (a sized copy answers its glow's name), "cone" for the beam, else null. */
export function spriteName(img: unknown): string | null {
  if (cone && img === cone.canvas) return 'cone';
  for (const name of Object.keys(GLOWS)) if (GLOWS[name].canvas === img) return name;
  const names = Object.keys(GLOW_IDX);
  for (const [k, e] of sized)
    if (e.s.canvas === img) return names.find((n) => GLOW_IDX[n] === Math.floor(k / 1048576)) ?? null;
  return null;
}

/** The named glow stretched to 2 rx by 2 ry, axis-aligned. */
export function glowEll(lx: Ctx, name: string, x: number, y: number, rx: number, ry: number, alpha: number): void {
  if (!(alpha > MIN_A) || !(rx > 0) || !(ry > 0)) return;
  const s = sprite(name);
  if (!s) return;
  // sources are culled by generous margins; a glow wholly off the layer is not a draw
  const c = lx.canvas;
  if (x + rx < 0 || y + ry < 0 || x - rx > c.width || y - ry > c.height) return;
  lx.globalAlpha = alpha > 1 ? 1 : alpha;
  const w = quant(2 * rx);
  const h = quant(2 * ry);
  const copy = w * h >= SIZED_MIN_AREA && w <= SIZED_MAX && h <= SIZED_MAX ? sizedSprite(name, s, w, h) : null;
  if (copy) lx.drawImage(copy.canvas, Math.round(x) - w / 2, Math.round(y) - h / 2);
  else lx.drawImage(s.canvas, x - rx, y - ry, 2 * rx, 2 * ry);
  lightCount.drawn++;
}

/** A headlight beam at (x, y) turned by a: from 4s ahead, len s long and 2 spread s wide. */
export function coneAt(
  lx: Ctx,
  x: number,
  y: number,
  a: number,
  len: number,
  spread: number,
  alpha: number,
  s: number,
): void {
  if (!(alpha > MIN_A) || !(len > 0) || !(spread > 0)) return;
  const c = Math.cos(a);
  const n = Math.sin(a);
  lx.setTransform(c, n, -n, c, x, y);
  lx.globalAlpha = alpha > 1 ? 1 : alpha;
  lx.drawImage(coneSprite().canvas, 4 * s, -spread * s, len * s, 2 * spread * s);
  lx.setTransform(1, 0, 0, 1, 0, 0);
  lightCount.drawn++;
}
