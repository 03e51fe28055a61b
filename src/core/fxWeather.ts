// A light snowfall kept in a box around the camera, and cloud shadows drifting over the city by day.

import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { dayNight } from './dayNight';
import { rgbStr } from './fxParticles';
import { C, mulberry32, TAU, WORLD_H, WORLD_W, wrapDelta } from './geometry';
import { game } from './state';
import { cam, view, viewRect, worldToBackX, worldToBackY } from './view';
import { snow } from './world';

export const SNOW_N = 34;
const SNOW_SEED = 0x5a0b;
export const CLOUD_T = 960;
export const CLOUD_VX = 7;
export const CLOUD_VY = 3;
export const CLOUD_ALPHA = 0.34;
export const CLOUD_MIN_DAY = 0.02;

/** x, y, radius in art units; the set tiles the world every CLOUD_T. */
export const CLOUDS330: readonly (readonly [number, number, number])[] = [
  [60, 80, 150],
  [420, 260, 210],
  [250, 560, 170],
  [700, 120, 190],
  [820, 600, 230],
  [560, 420, 140],
  [120, 760, 200],
];

const CLOUD_PUFFS: readonly (readonly [number, number, number])[] = [
  [64, 64, 52],
  [40, 56, 34],
  [88, 70, 36],
  [62, 42, 30],
  [70, 86, 30],
];

// The flakes draw from a stream of their own: they follow the camera and the view size, so taking
// from the shared stream would make a seeded run depend on how the window was sized.
let flakeRnd = mulberry32(SNOW_SEED);
const rand = (a: number, b: number): number => a + flakeRnd() * (b - a);

export function resetSnow(): void {
  flakeRnd = mulberry32(SNOW_SEED);
  snow.length = 0;
  for (let i = 0; i < SNOW_N; i++) {
    const z = rand(0, 1);
    snow.push({
      x: rand(0, WORLD_W),
      y: rand(0, WORLD_H),
      z,
      s: z > 0.72 ? 2 : 1,
      vy: 5 + 12 * z,
      vx: rand(-2, 2),
      amp: rand(2, 6),
      ph: rand(0, TAU),
      al: 0.3 + 0.45 * z,
    });
  }
}

/** Flakes live relative to the camera box: one that leaves it re-enters on the far side. */
export function stepSnow(dt: number): void {
  const hw = 0.6 * view.artW;
  const hh = 0.6 * view.artH;
  const bw = 2 * hw;
  const bh = 2 * hh;
  for (let i = 0; i < snow.length; i++) {
    const f = snow[i];
    f.x += (f.vx + Math.sin(1.1 * game.timeSec + f.ph) * f.amp) * dt;
    f.y += f.vy * dt;
    // measured across the seam, so a camera that wraps keeps its flakes
    let rx = wrapDelta(cam.x, f.x, WORLD_W);
    let ry = wrapDelta(cam.y, f.y, WORLD_H);
    if (ry > hh) {
      ry -= bh * Math.ceil((ry - hh) / bh);
      rx = rand(-hw, hw);
    } else if (ry < -hh) {
      ry += bh * Math.ceil((-hh - ry) / bh);
    }
    if (rx > hw) rx -= bw * Math.ceil((rx - hw) / bw);
    else if (rx < -hw) rx += bw * Math.ceil((-hw - rx) / bw);
    f.x = cam.x + rx;
    f.y = cam.y + ry;
  }
}

/** Front layer, day and night. */
export function drawSnow(g: Ctx): void {
  g.fillStyle = rgbStr(C.snow);
  const W = view.artW;
  const H = view.artH;
  for (let i = 0; i < snow.length; i++) {
    const f = snow[i];
    const sx = worldToBackX(f.x);
    const sy = worldToBackY(f.y);
    if (sx < -2 || sy < -2 || sx > W + 2 || sy > H + 2) continue;
    g.globalAlpha = 0.75 * f.al;
    g.fillRect(Math.trunc(sx), Math.trunc(sy), f.s, f.s);
  }
  g.globalAlpha = 1;
}

let cloudSprite: Surface | null = null;

function makeCloudSprite(): Surface {
  const s = createSurface(128, 128);
  const g = s.ctx;
  for (const [x, y, r] of CLOUD_PUFFS) {
    const gr = g.createRadialGradient(x, y, 0, x, y, r);
    gr.addColorStop(0, 'rgba(16,20,40,0.55)');
    gr.addColorStop(0.6, 'rgba(16,20,40,0.28)');
    gr.addColorStop(1, 'rgba(16,20,40,0)');
    g.fillStyle = gr;
    g.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  return s;
}

const posMod = (v: number, m: number): number => ((v % m) + m) % m;

/**
 * The view's corner followed without wrapping: the world is not a whole number of cloud
 * tiles, so the wrapped corner would make every cloud jump at the seam.
 */
export const cloudView = { left: NaN, top: NaN, lastL: 0, lastT: 0 };

function trackCloudView(): void {
  if (!Number.isFinite(cloudView.left)) {
    cloudView.left = viewRect.left;
    cloudView.top = viewRect.top;
  } else {
    cloudView.left += wrapDelta(cloudView.lastL, viewRect.left, WORLD_W);
    cloudView.top += wrapDelta(cloudView.lastT, viewRect.top, WORLD_H);
  }
  cloudView.lastL = viewRect.left;
  cloudView.lastT = viewRect.top;
}

/** Where a cloud sits on the art grid this frame; false when it is off the view. */
export function cloudPos(x: number, y: number, r: number, out: { x: number; y: number }): boolean {
  const sx = posMod(x + CLOUD_VX * game.timeSec - cloudView.left, CLOUD_T) - 1.2 * r;
  const sy = posMod(y + CLOUD_VY * game.timeSec - cloudView.top, CLOUD_T) - 1.2 * r;
  if (sx - r > view.artW || sy - r > view.artH || sx + r < 0 || sy + r < 0) return false;
  out.x = sx;
  out.y = sy;
  return true;
}

const cp = { x: 0, y: 0 };
/** Cloud shadows drawn in the last frame. */
export const weather = { cloudsDrawn: 0 };

/** Straight onto the visible surface, unsmoothed, so the soft sprite enlarges into blocks. */
export function clouds330(g: Ctx, W: number, H: number): void {
  trackCloudView();
  weather.cloudsDrawn = 0;
  const k = dayNight.k;
  if (k <= CLOUD_MIN_DAY) return;
  cloudSprite ??= makeCloudSprite();
  const spr = cloudSprite;
  const fx = W / view.artW;
  const fy = H / view.artH;
  setSmoothing(g, false);
  g.globalAlpha = CLOUD_ALPHA * k;
  for (let i = 0; i < CLOUDS330.length; i++) {
    const r = CLOUDS330[i][2];
    if (!cloudPos(CLOUDS330[i][0], CLOUDS330[i][1], r, cp)) continue;
    g.drawImage(spr.canvas, (cp.x - r) * fx, (cp.y - 0.75 * r) * fy, 2 * r * fx, 1.5 * r * fy);
    weather.cloudsDrawn++;
  }
  g.globalAlpha = 1;
}
