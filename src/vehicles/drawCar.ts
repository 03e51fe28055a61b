// One car on the car layer: soft ground shadows, the stack's own shadow, the leaning stack.

import { dayNight } from '../core/dayNight';
import { clamp, TAU } from '../core/geometry';
import { game } from '../core/state';
import type { Car } from '../core/types';
import { onScreen, view, worldToBackX, worldToBackY } from '../core/view';
import { input, player } from '../core/world';
import type { Ctx } from '../platform/surface';
import { drawCarLights, drawCopFlash } from './carLights';
import { drawStack, drawStackShadow } from './stack';
import type { Lean } from './stackFrame';

export const LEAN_SPEED_MAX = 170;
export const ROLL_DIV = 420;
export const PITCH_EASE = 0.12;
export const SQUAT_FAST = 150;
const ROLL_K = 0.38;
const PITCH_K = 0.28;

const lean: Lean = { x: 0, y: 0 };
const fin = (v: number): number => (Number.isFinite(v) ? v : 0);

/**
 * The player's nose dives under braking and squats under throttle, easing 12 % of the way to the
 * pedals' pitch every 60th of a second. Not on the title screen, where the car never leans.
 */
export function stepCarPitch(car: Car, dt: number): void {
  if (car !== player || game.state === 'title') return;
  const speed = fin(car.speed);
  const p = input;
  const target = clamp(fin(p.brake) - 0.5 * fin(p.throttle) * (speed < SQUAT_FAST ? 1 : 0.3), -0.5, 1);
  const pch = fin(car.pch);
  car.pch = pch + (target - pch) * (1 - (1 - PITCH_EASE) ** (60 * Math.max(0, dt)));
}

/** The player car's lean (reused record), or null for every other car and on the title screen. */
export function carLean(car: Car): Lean | null {
  if (car !== player || game.state === 'title') return null;
  const s = Math.min(fin(car.speed), LEAN_SPEED_MAX);
  const roll = clamp((fin(car.yw) * s) / ROLL_DIV, -1, 1);
  const pch = fin(car.pch);
  const sa = Math.sin(car.a);
  const ca = Math.cos(car.a);
  lean.x = ROLL_K * roll * sa + PITCH_K * pch * ca;
  lean.y = -ROLL_K * roll * ca + PITCH_K * pch * sa;
  return lean;
}

const SHADOW_SOFT = 'rgba(0,0,10,0.12)';
const SHADOW_CORE = 'rgba(0,0,10,0.2)';

function groundShadow(g: Ctx, x: number, y: number, rx: number, ry: number, a: number, fill: string): void {
  g.fillStyle = fill;
  g.beginPath();
  g.ellipse(x, y, rx, ry, a, 0, TAU);
  g.fill();
}

/** Draws the car when it is in view; true when it was drawn. */
export function drawCar(g: Ctx, car: Car): boolean {
  const st = car.stack;
  if (!st || !onScreen(car.x, car.y, st.cell)) return false;
  const sx = worldToBackX(car.x);
  const sy = worldToBackY(car.y);
  const a = Number.isFinite(car.a) ? car.a : 0;
  groundShadow(g, sx + 1.5, sy + 2.5, 0.64 * st.L, 0.52 * st.W, a, SHADOW_SOFT);
  groundShadow(g, sx + 1, sy + 2, 0.52 * st.L, 0.38 * st.W, a, SHADOW_CORE);
  const k = dayNight.k;
  // the car layer's transform is its plain scale, so square-on cars can be single copies
  const s = view.midS;
  drawStackShadow(g, st, sx, sy, a, 2 + 2.5 * k, 3 + 1.5 * k, 0.4 + 0.12 * k, s);
  drawStack(g, st, sx, sy, a, 0, 1, carLean(car), s);
  drawCarLights(g, car);
  if (car.bar && !car.block) drawCopFlash(g, car);
  return true;
}
