// What the nitro draws: exhaust flames on the car layer, the blue exhaust glow on the light
// layer and the speed lines over the finished picture. Drawing only reads the nitro's state.

import { sprImg340 } from '../assets/art';
import { glowAt } from '../core/glow';
import { game } from '../core/state';
import { view, worldToBackX, worldToBackY } from '../core/view';
import { player } from '../core/world';
import { type Ctx, setSmoothing } from '../platform/surface';
import type { ToLight } from './carLights';
import { flames } from './nitro';
import { nitro } from './nitroState';

/**
 * Cells lie side by side in one row and frame k is read from x = k * 128, so the strip has to be
 * 1024 by 64 pixels.
 */
export const NITRO_FRAMES = 8;
export const NITRO_CELL_W = 128;
export const NITRO_CELL_H = 64;

const FLAME_COLS = ['rgb(255,255,255)', 'rgb(150,240,255)', 'rgb(70,150,255)', 'rgb(170,70,255)'] as const;

export function flameColour(u: number): string {
  // Each limit belongs to the later colour: an age fraction of exactly 0.25 is already the second
  // one, and 0.8 or more gives the last.
  return FLAME_COLS[u < 0.25 ? 0 : u < 0.55 ? 1 : u < 0.8 ? 2 : 3];
}

/** The painted flame strip behind the car once it has decoded, else the pixel flames. */
export function drawFlames(g: Ctx): void {
  const strip = sprImg340('fxNitro');
  if (strip) drawFlameStrip(g, strip);
  else drawPixelFlames(g);
}

function drawFlameStrip(g: Ctx, strip: CanvasImageSource): void {
  // The strip follows the smoothed level and not the flame list, so it fades out after the burst
  // instead of stopping with it.
  if (nitro.boostK < 0.03 || game.state === 'title') return;
  const L = player.len > 0 ? player.len : 24;
  // Eight frames a second, blended in pairs: at 1.3 s pos is 10.4 % 8 = 2.4, so frame 2 is drawn
  // at 0.6 of the strength and frame 3 at 0.4.
  const pos = (8 * game.timeSec) % NITRO_FRAMES;
  const i = Math.floor(pos);
  const f = pos - i;
  const a = Math.min(1, 1.15 * nitro.boostK) * 0.95;
  const c = Math.cos(player.a);
  const s = Math.sin(player.a);
  g.save();
  g.translate(worldToBackX(player.x), worldToBackY(player.y));
  g.transform(c, s, -s, c, 0, 0);
  // Added light makes the two weights sum to the full strength, so the crossfade does not dip
  // halfway.
  g.globalCompositeOperation = 'lighter';
  setSmoothing(g, true);
  stripFrame(g, strip, i, a * (1 - f), L);
  stripFrame(g, strip, (i + 1) % NITRO_FRAMES, a * f, L);
  g.restore();
}

function stripFrame(g: Ctx, strip: CanvasImageSource, k: number, alpha: number, L: number): void {
  if (alpha <= 0.003) return;
  g.globalAlpha = alpha;
  // The cell shrinks to a quarter and ends 4 units inside the tail: for a length of 24 it covers
  // -40 to -8 along the car.
  g.drawImage(strip, k * NITRO_CELL_W, 0, NITRO_CELL_W, NITRO_CELL_H, -L / 2 - 28, -8, 32, 16);
}

function drawPixelFlames(g: Ctx): void {
  const W = view.artW;
  const H = view.artH;
  for (let i = 0; i < flames.length; i++) {
    const fl = flames[i];
    const x = worldToBackX(fl.x);
    const y = worldToBackY(fl.y);
    if (x < -6 || y < -6 || x > W + 6 || y > H + 6) continue;
    const u = fl.t / fl.life;
    // Late in life a flame loses one pixel, 3 to 2 or 2 to 1, while its alpha falls from 1 towards
    // 0.3.
    const side = u > 0.6 ? fl.s - 1 : fl.s;
    g.globalAlpha = Math.round((1 - 0.7 * u) * 100) / 100;
    g.fillStyle = flameColour(u);
    g.fillRect(Math.round(x - side / 2), Math.round(y - side / 2 - 3), side, side);
  }
  g.globalAlpha = 1;
}

/** The blue glow behind the exhaust and a small glow on every third flame. */
export function boostGlow(lx: Ctx, to: ToLight, s: number): void {
  const k = nitro.boostK;
  if (k < 0.02) return;
  const ca = Math.cos(player.a);
  const sa = Math.sin(player.a);
  const X = to.x(player.x);
  const Y = to.y(player.y);
  // The offsets are in world units, so they take the light layer's scale s before they are added
  // to converted positions.
  glowAt(lx, 'teal', X - 16 * ca * s, Y - 16 * sa * s, 40 * s, 0.75 * k);
  glowAt(lx, 'n3', X - 24 * ca * s, Y - 24 * sa * s, 30 * s, 0.5 * k);
  for (let i = 0; i < flames.length; i += 3) {
    const f = flames[i];
    glowAt(lx, 'teal', to.x(f.x), to.y(f.y), 9 * s, 0.35 * (1 - f.t / f.life));
  }
}

const LINE_COL = 'rgb(190,240,255)';
const SPEED_LINES = 14;

/** Streaks rushing out from just below the centre while the boost is up. */
export function drawSpeedLines(g: Ctx, w: number, h: number): void {
  const k = nitro.boostK;
  if (k < 0.05) return;
  const cx = w / 2;
  const cy = 0.55 * h;
  const m = Math.min(w, h);
  const t = game.timeSec;
  g.strokeStyle = LINE_COL;
  g.lineWidth = Math.max(2, h / 260);
  for (let i = 0; i < SPEED_LINES; i++) {
    const ang = (2 * Math.PI * i) / SPEED_LINES + 0.12 * Math.sin(3 * t + 7.1 * i);
    // The phase climbs 0.9 a second and wraps at 1; the second modulo keeps a negative time in
    // range.
    const p = (((0.9 * t + 0.381966 * i) % 1) + 1) % 1;
    // The sine is zero at both ends of the phase, which hides the jump from the outer end back to
    // the start.
    const alpha = 0.34 * k * Math.sin(Math.PI * p);
    if (alpha <= 0.003) continue;
    // The remainders give a line the same scatter every frame, starting between 0.34 and about
    // 0.48 of m before the outward travel is added.
    const r0 = m * (0.34 + 0.16 * (((37 * i) % 7) / 7)) + p * 0.22 * m;
    const r1 = r0 + m * (0.1 + 0.1 * (((53 * i) % 5) / 5));
    const c = Math.cos(ang);
    const s = Math.sin(ang);
    g.globalAlpha = alpha;
    g.beginPath();
    g.moveTo(cx + c * 1.35 * r0, cy + s * r0);
    g.lineTo(cx + c * 1.35 * r1, cy + s * r1);
    g.stroke();
  }
  g.globalAlpha = 1;
}
