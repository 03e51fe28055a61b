// Timed traffic lights: one fixed cycle per crossing with its own phase offset, worked out from
// the clock whenever asked (nothing stored); drawn as stop lines, signal heads and glows.

import {
  COLS,
  hRoadCenter,
  LAYER_S,
  nearestHRoad,
  nearestVRoad,
  type RGB,
  ROWS,
  RW,
  vRoadCenter,
  wrapPos,
} from '../core/geometry';
import { glowAt, glowEll } from '../core/glow';
import { game } from '../core/state';
import { cam, onScreen, worldToBackX, worldToBackY } from '../core/view';
import type { Ctx } from '../platform/surface';
import type { ToLight } from '../vehicles/carLights';

export const TL_CYCLE = 16;
export const TL_GREEN = 0;
export const TL_YELLOW = 1;
export const TL_RED = 2;
export type LightState = 0 | 1 | 2;

/** Signal poles stand this far from the crossing's centre in both axes. */
export const TL_EDGE = RW / 2 + 1;
export const TL_COL: readonly RGB[] = [
  [64, 255, 130],
  [255, 206, 40],
  [255, 54, 60],
];
export const TL_GLOW_NAMES = ['green', 'yellow', 'red'] as const;

const ROADS_X = COLS + 1;
const ROADS_Y = ROWS + 1;

/** Seconds by which crossing (c, r) runs ahead of the clock. */
export function tlOff(c: number, r: number): number {
  return ((7 * c + 13 * r) % 11) * 1.45 + (c % 2) * 0.6;
}

/** Position in the cycle, in [0, 16). */
export function tlPhase(c: number, r: number, clock = game.timeSec): number {
  const u = (clock + tlOff(c, r)) % TL_CYCLE;
  return u < 0 ? u + TL_CYCLE : u;
}

/** Light for one axis at cycle position u: north-south leads, east-west follows 8.4 s later. */
export function tlStateAt(u: number, horiz: boolean): LightState {
  if (!horiz) return u < 6.2 ? TL_GREEN : u < 7.4 ? TL_YELLOW : TL_RED;
  return u < 8.4 ? TL_RED : u < 14.6 ? TL_GREEN : u < 15.8 ? TL_YELLOW : TL_RED;
}

export function tlState(c: number, r: number, horiz: boolean, clock = game.timeSec): LightState {
  return tlStateAt(tlPhase(c, r, clock), horiz);
}

/** Seconds the light for that direction has been red, 0 when it is not. */
export function tlRedAge(c: number, r: number, horiz: boolean, clock = game.timeSec): number {
  const u = tlPhase(c, r, clock);
  if (!horiz) return u >= 7.4 ? u - 7.4 : 0;
  if (u >= 15.8) return u - 15.8;
  return u < 8.4 ? u + 0.2 : 0;
}

/** Movement counts as east-west when the heading's cosine is at least its sine. */
export const isEW = (a: number): boolean => Math.abs(Math.cos(a)) >= Math.abs(Math.sin(a));

// ---- the crossings worth drawing ----

const VIS_N = 25;
const vis = {
  n: 0,
  c: new Int32Array(VIS_N),
  r: new Int32Array(VIS_N),
  x: new Float64Array(VIS_N),
  y: new Float64Array(VIS_N),
};

/** The 5 by 5 crossings around the one nearest the camera whose centre is on screen (with a road's margin). */
export function visibleCrossings(): typeof vis {
  const c0 = nearestVRoad(cam.rcx);
  const r0 = nearestHRoad(cam.rcy);
  vis.n = 0;
  for (let dr = -2; dr <= 2; dr++) {
    for (let dc = -2; dc <= 2; dc++) {
      const c = wrapPos(c0 + dc, ROADS_X);
      const r = wrapPos(r0 + dr, ROADS_Y);
      const x = vRoadCenter(c);
      const y = hRoadCenter(r);
      if (!onScreen(x, y, RW + 30)) continue;
      const i = vis.n++;
      vis.c[i] = c;
      vis.r[i] = r;
      vis.x[i] = x;
      vis.y[i] = y;
    }
  }
  return vis;
}

// ---- drawing ----

const STOP_COL = 'rgba(226,228,240,0.62)';
const STOP_O = RW / 2 + 4;

/** Stop lines on the ground layer, one bar before each approach. */
export function drawTrafficBack(g: Ctx): void {
  const v = visibleCrossings();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.fillStyle = STOP_COL;
  const o = STOP_O;
  for (let i = 0; i < v.n; i++) {
    const X = Math.round(worldToBackX(v.x[i]));
    const Y = Math.round(worldToBackY(v.y[i]));
    g.fillRect(X - o - 1, Y + 2, 2, 38);
    g.fillRect(X + o - 1, Y - 40, 2, 38);
    g.fillRect(X - 40, Y - o - 1, 38, 2);
    g.fillRect(X + 2, Y + o - 1, 38, 2);
  }
}

const HEAD_COL = '#0b0c16';
const RIM_COL = '#2a2c3e';
const GLINT_COL = 'rgba(255,255,255,0.75)';
const LAMP_ON = TL_COL.map((c) => `rgb(${c[0]},${c[1]},${c[2]})`);
const LAMP_OFF = TL_COL.map((c) => `rgb(${c[0] >> 2},${c[1] >> 2},${c[2] >> 2})`);

/** Corner signs: north-west, north-east, south-east, south-west; which axis each head shows. */
const CORNER_SX = [-1, 1, 1, -1] as const;
const CORNER_SY = [-1, -1, 1, 1] as const;
const CORNER_EW = [false, true, false, true] as const;

function signalHead(g: Ctx, X: number, Y: number, st: LightState): void {
  g.fillStyle = HEAD_COL;
  g.fillRect(X, Y - 4, 1, 5);
  g.fillRect(X - 2, Y - 13, 5, 9);
  g.fillStyle = RIM_COL;
  g.fillRect(X - 2, Y - 13, 5, 1);
  for (let k = 0; k < 3; k++) {
    g.fillStyle = k === st ? LAMP_ON[k] : LAMP_OFF[k];
    g.fillRect(X - 1, Y - 12 + 3 * k, 3, 2);
  }
  g.fillStyle = GLINT_COL;
  g.fillRect(X, Y - 12 + 3 * st, 1, 1);
}

/** Signal heads on the front layer, over the buildings. */
export function drawTrafficFront(g: Ctx): void {
  const v = visibleCrossings();
  g.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
  for (let i = 0; i < v.n; i++) {
    const u = tlPhase(v.c[i], v.r[i]);
    const ns = tlStateAt(u, false);
    const ew = tlStateAt(u, true);
    for (let k = 0; k < 4; k++) {
      const X = Math.round(worldToBackX(v.x[i] + CORNER_SX[k] * TL_EDGE));
      const Y = Math.round(worldToBackY(v.y[i] + CORNER_SY[k] * TL_EDGE));
      signalHead(g, X, Y, CORNER_EW[k] ? ew : ns);
    }
  }
}

/** The signal lamps' glows on the night light layer, at scale s. */
export function trafficGlow(lx: Ctx, toL: ToLight, s: number): void {
  const v = visibleCrossings();
  for (let i = 0; i < v.n; i++) {
    const u = tlPhase(v.c[i], v.r[i]);
    for (let k = 0; k < 4; k++) {
      const st = tlStateAt(u, CORNER_EW[k]);
      const name = TL_GLOW_NAMES[st];
      const x = toL.x(v.x[i] + CORNER_SX[k] * TL_EDGE);
      const y = toL.y(v.y[i] + CORNER_SY[k] * TL_EDGE);
      glowAt(lx, name, x, y - 9 * s, 16 * s, st === TL_RED ? 0.7 : 0.55);
      glowEll(lx, name, x - CORNER_SX[k] * 10 * s, y - CORNER_SY[k] * 10 * s, 26 * s, 20 * s, 0.22);
    }
  }
}
