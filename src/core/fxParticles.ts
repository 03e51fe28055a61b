// Sparks, debris, impact flashes and smoke puffs: capped lists of recycled records, aged by
// the update step and drawn on the car layer.

import { sprImg340 } from '../assets/art';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { C, clamp, type RGB } from './geometry';
import { irand, rand, rnd } from './random';
import { game } from './state';
import type { Flash, Puff, Spark } from './types';
import { SUB_PX, view, worldToBackX, worldToBackY } from './view';
import { flashes330, puffs, sparks } from './world';

export const SPARK_MAX_N = 18;
export const DEBRIS_MAX_N = 14;
export const SPARK_CAP = 260;
export const DEBRIS_CAP = 320;
export const FLASH_CAP = 12;
export const FLASH_LIFE = 0.45;
export const FLASH_MIN_SPEED = 70;
export const FLASH_MIN_N = 6;
export const PUFF_CAP = 150;
export const SPARK_DAMP = 0.92;
export const PUFF_DAMP = 2.4;
const SPARK_DEFAULT_SPEED = 60;
const SPARK_CORE: RGB = [255, 236, 204];
const FLASH_RING: RGB = [255, 236, 200];
const PUFF_LIGHT: RGB = [228, 234, 248];
const PUFF_DARK: RGB = [30, 30, 40];

// Spent records wait here so bursts in steady play never allocate.
const sparkPool: Spark[] = [];
const puffPool: Puff[] = [];
const flashPool: Flash[] = [];

/** Moves the first `drop` entries of a list to its pool, keeping order, without allocating. */
export function dropOldest<T>(list: T[], pool: T[], drop: number): void {
  if (drop <= 0) return;
  const n = Math.min(drop, list.length);
  for (let i = 0; i < n; i++) pool.push(list[i]);
  for (let i = n; i < list.length; i++) list[i - n] = list[i];
  list.length -= n;
}

/** Keeps the entries the test accepts, in order; the rest go to the pool. */
function sweep<T>(list: T[], pool: T[], keep: (e: T) => boolean): void {
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (keep(e)) list[n++] = e;
    else pool.push(e);
  }
  list.length = n;
}

function newSpark(): Spark {
  return sparkPool.pop() ?? { x: 0, y: 0, vx: 0, vy: 0, life: 0, t: 0, s: 1, col: null, deb: false };
}

const burstCount = (n: number, max: number): number => {
  const t = Math.trunc(n);
  return Number.isFinite(t) ? clamp(t, 0, max) : 0;
};

/** A spark burst along (nx, ny); a hard one also flashes. */
export function emitSparks(
  x: number,
  y: number,
  nx: number,
  ny: number,
  n: number,
  speed?: number,
  col?: RGB | null,
): void {
  const count = burstCount(n, SPARK_MAX_N);
  const base = speed !== undefined && speed > 0 ? speed : SPARK_DEFAULT_SPEED;
  const dir0 = Math.atan2(ny, nx);
  for (let i = 0; i < count; i++) {
    const p = newSpark();
    const dir = dir0 + rand(-0.9, 0.9);
    const sp = base * rand(0.3, 1.1);
    p.x = x;
    p.y = y;
    p.vx = Math.cos(dir) * sp + rand(-20, 20);
    p.vy = Math.sin(dir) * sp + rand(-20, 20);
    p.life = 0.18 + rand(0, 0.28);
    p.t = 0;
    p.s = rnd() < 0.3 ? 2 : 1;
    p.col = col ?? null;
    p.deb = false;
    sparks.push(p);
    if (sparks.length > SPARK_CAP) dropOldest(sparks, sparkPool, sparks.length - SPARK_CAP);
  }
  if (speed !== undefined && speed >= FLASH_MIN_SPEED && Math.trunc(n) >= FLASH_MIN_N) {
    addFlash(x, y, clamp((speed - 40) / 140, 0.25, 1));
  }
}

/** A flash begun this recently still covers a new one in its own middle, so the two are one. */
const FLASH_MERGE_T = 0.1;
/** A flash's drawn width and height, in world units. */
const flashSide = (k: number): number => 20 + 26 * k;

function addFlash(x: number, y: number, k: number): void {
  // a grind against a wall or a car throws a flash every frame at nearly the same place: added
  // onto each other they only whiten what one already lights, at the cost of a dozen added copies
  for (let i = flashes330.length - 1; i >= 0; i--) {
    const o = flashes330[i];
    const dt = game.timeSec - o.t0;
    if (dt < 0 || dt >= FLASH_MERGE_T) continue;
    const r = flashSide(o.k) / 2;
    if ((x - o.x) ** 2 + (y - o.y) ** 2 <= r * r) {
      if (k > o.k) o.k = k;
      return;
    }
  }
  const f = flashPool.pop() ?? { x: 0, y: 0, t0: 0, life: FLASH_LIFE, k: 0 };
  f.x = x;
  f.y = y;
  f.t0 = game.timeSec;
  f.life = FLASH_LIFE;
  f.k = k;
  flashes330.push(f);
  if (flashes330.length > FLASH_CAP) dropOldest(flashes330, flashPool, flashes330.length - FLASH_CAP);
}

/** A burst of debris bits in colours picked from `cols`. */
export function emitDebris(x: number, y: number, nx: number, ny: number, n: number, cols: readonly RGB[]): void {
  const count = burstCount(n, DEBRIS_MAX_N);
  const dir0 = Math.atan2(ny, nx);
  for (let i = 0; i < count; i++) {
    const p = newSpark();
    const dir = dir0 + rand(-1.2, 1.2);
    const sp = rand(25, 95);
    p.x = x;
    p.y = y;
    p.vx = Math.cos(dir) * sp;
    p.vy = Math.sin(dir) * sp;
    p.life = rand(0.35, 0.8);
    p.t = 0;
    p.s = rnd() < 0.4 ? 2 : 1;
    p.col = cols.length ? cols[irand(0, cols.length - 1)] : null;
    p.deb = true;
    sparks.push(p);
  }
  if (sparks.length > DEBRIS_CAP) dropOldest(sparks, sparkPool, sparks.length - DEBRIS_CAP);
}

const sparkAlive = (p: Spark): boolean => p.t < p.life;

/** Damping is per frame on purpose: at low frame rates sparks fly further. */
export function stepSparks(dt: number): void {
  for (let i = 0; i < sparks.length; i++) {
    const p = sparks[i];
    p.t += dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.vx *= SPARK_DAMP;
    p.vy *= SPARK_DAMP;
  }
  sweep(sparks, sparkPool, sparkAlive);
}

/** One smoke puff; the oldest makes room when the list is full. */
export function emitSmoke(
  x: number,
  y: number,
  vx: number,
  vy: number,
  s0: number,
  s1: number,
  life: number,
  dark: boolean,
): void {
  if (puffs.length > PUFF_CAP) dropOldest(puffs, puffPool, puffs.length - PUFF_CAP);
  const p = puffPool.pop() ?? { x: 0, y: 0, vx: 0, vy: 0, t: 0, life: 1, s0: 1, s1: 1, dark: false };
  p.x = x;
  p.y = y;
  p.vx = vx;
  p.vy = vy;
  p.t = 0;
  p.life = life > 0 ? life : 0.01;
  p.s0 = s0;
  p.s1 = s1;
  p.dark = dark;
  puffs.push(p);
}

const puffAlive = (p: Puff): boolean => p.t < p.life;

export function stepPuffs(dt: number): void {
  const damp = Math.exp(-PUFF_DAMP * dt);
  for (let i = 0; i < puffs.length; i++) {
    const p = puffs[i];
    p.t += dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.vx *= damp;
    p.vy *= damp;
  }
  sweep(puffs, puffPool, puffAlive);
}

/** Empties the spark and flash lists (their records are kept for reuse). */
export function clearSparks(): void {
  dropOldest(sparks, sparkPool, sparks.length);
  dropOldest(flashes330, flashPool, flashes330.length);
}

export function clearPuffs(): void {
  dropOldest(puffs, puffPool, puffs.length);
}

// Colour strings are made once per colour; drawing sets alpha through globalAlpha.
const colStr = new Map<number, string>();
export function rgbStr(c: RGB): string {
  const key = ((c[0] & 255) << 16) | ((c[1] & 255) << 8) | (c[2] & 255);
  let s = colStr.get(key);
  if (s === undefined) {
    s = `rgb(${c[0] | 0},${c[1] | 0},${c[2] | 0})`;
    colStr.set(key, s);
  }
  return s;
}

export function drawSparks(g: Ctx): void {
  if (!sparks.length) return;
  // places go to the canvas as whole sixteenths of a unit under a matching scale: a fraction handed
  // to it is a fresh number object each time, and a burst is a few hundred of them a frame
  const k = SUB_PX;
  g.save();
  g.scale(1 / k, 1 / k);
  g.lineWidth = k;
  g.lineCap = 'round';
  for (let i = 0; i < sparks.length; i++) {
    const p = sparks[i];
    const a = 1 - p.t / p.life;
    if (a <= 0) continue;
    const sx = worldToBackX(p.x);
    const sy = worldToBackY(p.y);
    const col = rgbStr(p.col ?? C.spark);
    const bx = k * Math.trunc(sx);
    const by = k * Math.trunc(sy);
    const side = k * p.s;
    if (p.deb) {
      g.globalAlpha = Math.min(1, 1.6 * a);
      g.fillStyle = col;
      g.fillRect(bx, by, side, side);
      continue;
    }
    g.globalAlpha = 0.85 * a;
    g.strokeStyle = col;
    g.beginPath();
    g.moveTo(Math.round(k * sx), Math.round(k * sy));
    g.lineTo(Math.round(k * (sx - 0.04 * p.vx)), Math.round(k * (sy - 0.04 * p.vy)));
    g.stroke();
    g.globalAlpha = Math.min(1, 1.3 * a);
    g.fillStyle = rgbStr(SPARK_CORE);
    g.fillRect(bx, by, side, side);
  }
  g.restore();
  g.globalAlpha = 1;
}

/** Frames side by side; neighbouring frames are cross-faded so nothing pops. */
export function stripFade340(
  g: Ctx,
  im: CanvasImageSource,
  n: number,
  cw: number,
  ch: number,
  pos: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  alpha: number,
): void {
  const i = clamp(Math.floor(pos), 0, n - 1);
  const f = clamp(pos - i, 0, 1);
  const a0 = alpha * (1 - f);
  const a1 = alpha * f;
  if (a0 > 0.003) {
    g.globalAlpha = a0;
    g.drawImage(im, i * cw, 0, cw, ch, dx, dy, dw, dh);
  }
  if (i + 1 < n && a1 > 0.003) {
    g.globalAlpha = a1;
    g.drawImage(im, (i + 1) * cw, 0, cw, ch, dx, dy, dw, dh);
  }
  g.globalAlpha = 1;
}

/** How far through its life a flash is on the game clock, 0..1. */
const flashAge = (f: Flash): number => (game.timeSec - f.t0) / FLASH_LIFE;
const flashLive = (f: Flash): boolean => {
  const u = flashAge(f);
  return u >= 0 && u < 1;
};

/** Flashes live on the game clock: the spent ones go back to the pool. */
export function stepFlashes(): void {
  sweep(flashes330, flashPool, flashLive);
}

export const IMPACT_FRAMES = 6;
export const IMPACT_CELL = 128;

/** Impact flashes, newest first: the strip when it has decoded, else a widening ring. */
export function fxMid330(g: Ctx): void {
  const strip = flashes330.length ? sprImg340('fxImpact') : null;
  for (let i = flashes330.length - 1; i >= 0; i--) {
    const f = flashes330[i];
    const u = flashAge(f);
    if (u >= 1 || u < 0) continue;
    const sx = worldToBackX(f.x);
    const sy = worldToBackY(f.y);
    if (sx < -30 || sy < -30 || sx > view.artW + 30 || sy > view.artH + 30) continue;
    if (strip) {
      const side = flashSide(f.k);
      g.globalCompositeOperation = 'lighter';
      setSmoothing(g, true);
      stripFade340(
        g,
        strip,
        IMPACT_FRAMES,
        IMPACT_CELL,
        IMPACT_CELL,
        5 * u,
        sx - side / 2,
        sy - side / 2,
        side,
        side,
        Math.min(1, 0.45 + 0.6 * f.k),
      );
      g.globalCompositeOperation = 'source-over';
      setSmoothing(g, false);
    } else {
      g.globalAlpha = 0.75 * (1 - u) * f.k;
      g.strokeStyle = rgbStr(FLASH_RING);
      g.lineWidth = 1.2;
      g.beginPath();
      g.arc(sx, sy, 2 + (6 + 10 * f.k) * Math.sqrt(u), 0, Math.PI * 2);
      g.stroke();
      g.globalAlpha = 1;
    }
  }
}

let puffLight: Surface | null = null;
let puffDark: Surface | null = null;

function puffSprite(c: RGB): Surface {
  const s = createSurface(32, 32);
  const g = s.ctx;
  const r = g.createRadialGradient(16, 16, 0, 16, 16, 16);
  r.addColorStop(0, `rgba(${c[0]},${c[1]},${c[2]},1)`);
  r.addColorStop(0.55, `rgba(${c[0]},${c[1]},${c[2]},0.55)`);
  r.addColorStop(1, `rgba(${c[0]},${c[1]},${c[2]},0)`);
  g.fillStyle = r;
  g.fillRect(0, 0, 32, 32);
  return s;
}

/** The two soft sprites, baked on first use. */
function puffSpriteFor(dark: boolean): Surface {
  if (dark) {
    if (!puffDark) puffDark = puffSprite(PUFF_DARK);
    return puffDark;
  }
  if (!puffLight) puffLight = puffSprite(PUFF_LIGHT);
  return puffLight;
}

export function drawPuffs(g: Ctx): void {
  if (!puffs.length) return;
  const W = view.artW;
  const H = view.artH;
  for (let i = 0; i < puffs.length; i++) {
    const p = puffs[i];
    const sx = worldToBackX(p.x);
    const sy = worldToBackY(p.y);
    if (sx < -10 || sy < -10 || sx > W + 10 || sy > H + 10) continue;
    const u = p.t / p.life;
    const r = Math.max(1.2, 0.9 * (p.s0 + (p.s1 - p.s0) * Math.sqrt(u)));
    const a = Math.min(1, 10 * u) * (1 - u) ** 1.6 * (p.dark ? 0.7 : 0.5);
    if (a <= 0.003) continue;
    const spr = puffSpriteFor(p.dark);
    g.globalAlpha = a;
    g.drawImage(spr.canvas, sx - r, sy - r, 2 * r, 2 * r);
  }
  g.globalAlpha = 1;
}
