// In-run widgets with fixed rules: the difficulty tag and speed beside the clock, the star shape
// and the arrows toward police cars off the screen.

import { run } from '../core/run';
import { game } from '../core/state';
import { view, worldToBackX, worldToBackY } from '../core/view';
import { cops, player } from '../core/world';
import type { Ctx } from '../platform/surface';
import { chase } from '../pursuit/chase';
import { DIFF_COLS, DIFF_NAMES, difficulty } from '../pursuit/difficulty';
import { nitro } from '../vehicles/nitroState';
import { fmtTime } from './format';
import { drawPixTextR } from './pixelText';

export const HUD_OUTLINE = 'rgba(4,4,18,0.95)';
export const MPH_K = 0.62;

/** The clock's text: time alive during a run and on the title, else the run's end time. */
export function clockText(): string {
  const live = game.state === 'play' || game.state === 'title';
  return fmtTime(live || chase.endTime === 0 ? run.timeAlive : chase.endTime);
}

/** Difficulty tag and speed, just left of a clock right-aligned at w - rm with scale t1. */
export function hud330(
  g: Ctx,
  w: number,
  _h: number,
  _unit: number,
  _dpr: number,
  y: number,
  t1: number,
  rm: number,
): void {
  const tt = clockText();
  const xr = w - rm - 6 * t1 * tt.length - 4 * t1;
  const s = Math.max(2, Math.round(0.5 * t1));
  const i = difficulty.diffIdx;
  drawPixTextR(g, DIFF_NAMES[i], xr, y - 4.2 * s, s, DIFF_COLS[i], HUD_OUTLINE);
  if (game.state !== 'play') return;
  const mph = Math.round(MPH_K * player.speed);
  const col = nitro.boostK > 0.3 ? '#9ff4ff' : 'rgba(226,232,255,0.95)';
  drawPixTextR(g, `${mph} MPH`, xr, y + 4.6 * s, s, col, HUD_OUTLINE);
}

/** A five-pointed star; with rotation 0 the first point is straight up. */
export function drawStar(
  g: Ctx,
  cx: number,
  cy: number,
  R: number,
  fill: string,
  stroke: string | null,
  rot: number,
): void {
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? R : 0.42 * R;
    const a = -Math.PI / 2 + (i * Math.PI) / 5 + rot;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  g.fillStyle = fill;
  g.fill();
  if (stroke) {
    g.strokeStyle = stroke;
    g.lineWidth = Math.max(1.5, 0.16 * R);
    g.lineJoin = 'round';
    g.stroke();
  }
}

export const ARROW_SKIP_INSET = 14;
export const ARROW_EDGE_INSET = 10;

export interface ArrowSpot {
  x: number;
  y: number;
  a: number;
}

/**
 * Where the edge arrow for a layer position goes on a layer of aw x ah art units: false when
 * the point is well inside the layer (no arrow needed) or exactly at its centre.
 */
export function arrowSpot(px: number, py: number, aw: number, ah: number, out: ArrowSpot): boolean {
  const n = ARROW_SKIP_INSET;
  if (px > n && px < aw - n && py > n && py < ah - n) return false;
  const cx = aw / 2;
  const cy = ah / 2;
  const dx = px - cx;
  const dy = py - cy;
  if (dx === 0 && dy === 0) return false;
  const e = ARROW_EDGE_INSET;
  let t = Infinity;
  if (dx > 0) t = Math.min(t, (aw - e - cx) / dx);
  else if (dx < 0) t = Math.min(t, (e - cx) / dx);
  if (dy > 0) t = Math.min(t, (ah - e - cy) / dy);
  else if (dy < 0) t = Math.min(t, (e - cy) / dy);
  if (!(t > 0 && t < Infinity)) return false;
  out.x = cx + dx * t;
  out.y = cy + dy * t;
  out.a = Math.atan2(dy, dx);
  return true;
}

const spot: ArrowSpot = { x: 0, y: 0, a: 0 };

/** On the front layer, in art units: a red/blue blinking arrow per police car off the view. */
export function drawArrows(f: Ctx): void {
  if (cops.length === 0) return;
  const t = game.timeSec;
  f.save();
  f.globalAlpha = 0.9;
  for (let i = 0; i < cops.length; i++) {
    const c = cops[i];
    if (!arrowSpot(worldToBackX(c.x), worldToBackY(c.y), view.artW, view.artH, spot)) continue;
    const ca = Math.cos(spot.a);
    const sa = Math.sin(spot.a);
    f.fillStyle = Math.sin(0.85 * t + c.phase) >= 0 ? 'rgb(230,70,80)' : 'rgb(70,110,240)';
    f.beginPath();
    f.moveTo(spot.x + 5 * ca, spot.y + 5 * sa);
    f.lineTo(spot.x - 4 * ca - 4 * sa, spot.y - 4 * sa + 4 * ca);
    f.lineTo(spot.x - 4 * ca + 4 * sa, spot.y - 4 * sa - 4 * ca);
    f.closePath();
    f.fill();
  }
  f.restore();
}
