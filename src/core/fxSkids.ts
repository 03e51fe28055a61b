// Tyre marks: a fixed ring of segments laid from the rear wheels of sliding cars, fading out.

import type { Ctx } from '../platform/surface';
import { rgbStr } from './fxParticles';
import { carSmokeTick, handbrakeOn, wheelsLocked } from './fxSmoke';
import { C, clamp } from './geometry';
import type { Car } from './types';
import { SUB_PX, view, worldToBackX, worldToBackY } from './view';
import { player, SKID_N, skidRing, skids } from './world';

export const SKID_FADE = 0.045;
export const SKID_W = 1.2;
/** A wheel that moved further than this in a frame jumped (teleport, wrap): no mark across it. */
export const SKID_JUMP = 40;

/** Writes one segment over the oldest slot of the ring. */
export function addSkid(x: number, y: number, x2: number, y2: number, a: number, w: number): void {
  const s = skids[skidRing.i];
  s.x = x;
  s.y = y;
  s.x2 = x2;
  s.y2 = y2;
  s.a = a;
  s.w = w;
  s.alive = true;
  skidRing.i = (skidRing.i + 1) % SKID_N;
}

function forgetWheels(car: Car): void {
  car._skid = false;
}

/** Smoke, then marks from both rear wheels while the car slides, locks or drifts. */
export function dropSkids(car: Car): void {
  const isPlayer = car === player;
  carSmokeTick(car, 0, isPlayer);
  const locked = wheelsLocked(car, isPlayer);
  const hb = handbrakeOn(car, isPlayer);
  const marking = locked || (hb && car.speed > 35) || (car.slip >= (isPlayer ? 17 : 28) && car.speed >= 40);
  if (!marking) {
    forgetWheels(car);
    return;
  }
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  const ax = car.x - c * 0.3 * car.len;
  const ay = car.y - s * 0.3 * car.len;
  const side = 0.38 * car.wid;
  // right of the heading is (-sin, cos)
  const rx = ax - s * side;
  const ry = ay + c * side;
  const lx = ax + s * side;
  const ly = ay - c * side;
  const alpha = clamp((car.slip - 12) / 70 + (locked ? 0.3 : 0) + (hb ? 0.2 : 0), 0.16, 0.72);
  if (car._skid && Math.hypot(rx - car._sx1, ry - car._sy1) < SKID_JUMP) {
    addSkid(car._sx1, car._sy1, rx, ry, alpha, SKID_W);
    addSkid(car._sx2, car._sy2, lx, ly, alpha, SKID_W);
  }
  car._skid = true;
  car._sx1 = rx;
  car._sy1 = ry;
  car._sx2 = lx;
  car._sy2 = ly;
}

/** A mark of alpha 0.72 lasts 16 seconds. */
export function fadeSkids(dt: number): void {
  const d = SKID_FADE * dt;
  for (let i = 0; i < SKID_N; i++) {
    const s = skids[i];
    if (!s.alive) continue;
    s.a -= d;
    if (s.a <= 0) {
      s.a = 0;
      s.alive = false;
    }
  }
}

export function skidsAlive(): number {
  let n = 0;
  for (let i = 0; i < SKID_N; i++) if (skids[i].alive) n++;
  return n;
}

const near = (x: number, y: number): boolean => x > -8 && y > -8 && x < view.artW + 8 && y < view.artH + 8;

/** Alpha steps for batching: marks of one step share a path, so the ring costs a few strokes. */
export const SKID_ALPHA_STEPS = 32;
const SKID_AL_MAX = 0.75;
const bucketOf = new Int8Array(SKID_N);
const bucketUsed = new Uint8Array(SKID_ALPHA_STEPS + 1);

/** Back layer: a soft edge, then the core, for each mark near the view. */
export function drawSkids(g: Ctx): void {
  bucketUsed.fill(0);
  let any = false;
  for (let i = 0; i < SKID_N; i++) {
    bucketOf[i] = -1;
    const s = skids[i];
    if (!s.alive) continue;
    const x1 = worldToBackX(s.x);
    const y1 = worldToBackY(s.y);
    const x2 = worldToBackX(s.x2);
    const y2 = worldToBackY(s.y2);
    if (!near(x1, y1) && !near(x2, y2)) continue;
    // ends on opposite sides of the seam would streak across the view
    if (Math.abs(x2 - x1) > SKID_JUMP || Math.abs(y2 - y1) > SKID_JUMP) continue;
    const b = Math.max(1, Math.round((Math.min(SKID_AL_MAX, s.a) / SKID_AL_MAX) * SKID_ALPHA_STEPS));
    if (s.w === SKID_W) {
      bucketOf[i] = b;
      bucketUsed[b] = 1;
      any = true;
    } else {
      strokeSkid(g, s.a, s.w, x1, y1, x2, y2);
    }
  }
  if (!any) return;
  // butt ends: a mark is a chain of short pieces, and a round end on every piece nearly doubles the
  // stroke's cost for joins a small fraction of an art pixel fuller
  g.lineCap = 'butt';
  g.strokeStyle = rgbStr(C.skid);
  // the ends go in as whole sixteenths of a pixel: a fraction handed to the canvas is a fresh
  // number object each time, four for every mark every frame
  g.save();
  g.scale(1 / SUB_PX, 1 / SUB_PX);
  for (let b = 1; b <= SKID_ALPHA_STEPS; b++) {
    if (!bucketUsed[b]) continue;
    const al = (b / SKID_ALPHA_STEPS) * SKID_AL_MAX;
    g.beginPath();
    for (let i = 0; i < SKID_N; i++) {
      if (bucketOf[i] !== b) continue;
      const s = skids[i];
      g.moveTo(Math.round(SUB_PX * worldToBackX(s.x)), Math.round(SUB_PX * worldToBackY(s.y)));
      g.lineTo(Math.round(SUB_PX * worldToBackX(s.x2)), Math.round(SUB_PX * worldToBackY(s.y2)));
    }
    strokeMark(g, al, SKID_W, SUB_PX);
  }
  g.restore();
  g.globalAlpha = 1;
}

/** The current path as tyre marks: a soft edge at a third of the alpha, then the core. */
function strokeMark(g: Ctx, al: number, w: number, scale = 1): void {
  g.globalAlpha = 0.35 * al;
  g.lineWidth = (w + 1.4) * scale;
  g.stroke();
  g.globalAlpha = al;
  g.lineWidth = w * scale;
  g.stroke();
}

function strokeSkid(g: Ctx, a: number, w: number, x1: number, y1: number, x2: number, y2: number): void {
  const al = Math.min(SKID_AL_MAX, a);
  g.lineCap = 'butt';
  g.strokeStyle = rgbStr(C.skid);
  g.beginPath();
  g.moveTo(x1, y1);
  g.lineTo(x2, y2);
  strokeMark(g, al, w);
  g.globalAlpha = 1;
}
