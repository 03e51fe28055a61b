// A car's own lights: headlight beams, tail and brake glows and headlamp halos on the light
// layer, and the small lamp pixels and police light bars on the car layer.

import { glow340, SIREN_HZ340 } from '../core/geometry';
import { coneAt, glowAt, glowEll, LIGHT_S } from '../core/glow';
import { game } from '../core/state';
import type { Car } from '../core/types';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import { player } from '../core/world';
import type { Ctx } from '../platform/surface';
import { drawFlatLights } from './flatLights';
import { nitro } from './nitroState';

/** World to light-layer pixels. */
export interface ToLight {
  x: (wx: number) => number;
  y: (wy: number) => number;
}

// a class, not an {x, y} literal: a literal holding functions under x and y would share its layout
// with every plain point record, and every number then written into a point would be boxed
class WorldToLight implements ToLight {
  x(wx: number): number {
    return worldToBackX(wx) * LIGHT_S;
  }
  y(wy: number): number {
    return worldToBackY(wy) * LIGHT_S;
  }
}
export const toL: ToLight = new WorldToLight();

/** Roadblock cars always show their brake lights at this level. */
export const BLOCK_BRAKE = 0.9;
/** Light-bar phase step between the cars of one roadblock. */
export const BLOCK_PHASE_STEP = 3.1;

/** Police light phase: red follows it, blue its complement, cross-fading with no hard flash. */
export const sirenPh = (phase: number | undefined): number => glow340(game.timeSec, SIREN_HZ340, phase ?? 0);

export const brakeLevel = (car: Car): number => (car.block ? BLOCK_BRAKE : car.brakeL);

/** Lamps sit this far to each side of the centre line (two-lamp vehicles). */
export const lampSide = (car: Car): number => Math.max(3.5, (car.wid > 0 ? car.wid : 16) / 2 - 2.5);

export function hasTail(car: Car): boolean {
  const st = car.stack;
  return !!st && Number.isFinite(st.tailDx) && Number.isFinite(st.tailDy);
}

const hasHead = (car: Car): boolean => !!car.stack && Number.isFinite(car.stack.headDx);

const SIDES = [-1, 1] as const;

/** A car's two headlight beams, each with a small hot glow just ahead of its lamp. */
export function twinCones(lx: Ctx, car: Car, to: ToLight, s: number, len: number, spread: number, alpha: number): void {
  const ca = Math.cos(car.a);
  const sa = Math.sin(car.a);
  const X = to.x(car.x);
  const Y = to.y(car.y);
  const f = 0.45 * (car.len > 0 ? car.len : 24);
  const w = lampSide(car);
  for (const k of SIDES) {
    const px = X + (ca * f - sa * w * k) * s;
    const py = Y + (sa * f + ca * w * k) * s;
    coneAt(lx, px, py, car.a + 0.085 * k, len, spread / 2, 0.82 * alpha, s);
    glowAt(lx, 'white', px + 2 * ca * s, py + 2 * sa * s, 5 * s, 0.32);
  }
}

/** Tail and brake glow, a reversing glow, and the red spill on the road behind a braking car. */
export function tailGlow(lx: Ctx, car: Car, to: ToLight, s: number): void {
  if (!hasTail(car)) return;
  const st = car.stack!;
  const ca = Math.cos(car.a);
  const sa = Math.sin(car.a);
  const X = to.x(car.x);
  const Y = to.y(car.y);
  const b = brakeLevel(car);
  const rev = car.revL > 0;
  for (const k of SIDES) {
    const tx = X + (ca * st.tailDx - sa * st.tailDy * k) * s;
    const ty = Y + (sa * st.tailDx + ca * st.tailDy * k) * s;
    glowAt(lx, 'red', tx, ty, (7 + 7 * b) * s, 0.2 + 0.62 * b);
    if (rev) glowAt(lx, 'white', tx, ty, 8 * s, 0.4);
  }
  if (b > 0.12) {
    const d = (st.L / 2 + 10) * s;
    glowEll(lx, 'red', X - ca * d, Y - sa * d, (22 + 8 * b) * s, (13 + 4 * b) * s, 0.55 * b);
  }
}

/** Small hot halos on the headlamps; a motorcycle has one lamp on its centre line. */
export function headBloom(lx: Ctx, car: Car, to: ToLight, s: number, alpha: number): void {
  if (!hasHead(car) || !onScreen(car.x, car.y, 40)) return;
  const ca = Math.cos(car.a);
  const sa = Math.sin(car.a);
  const hd = car.stack!.headDx;
  const hx = to.x(car.x) + ca * hd * s;
  const hy = to.y(car.y) + sa * hd * s;
  if (car.bike) {
    glowAt(lx, 'white', hx, hy, 6.5 * s, alpha);
    return;
  }
  const w = lampSide(car) * s;
  for (const k of SIDES) glowAt(lx, 'white', hx - sa * w * k, hy + ca * w * k, 6.5 * s, alpha);
}

// ---- the car layer ----

const GLOW_RED = 'rgb(255,50,60)';
const HOT = 'rgb(255,236,226)';
const DARK_LENS = 'rgb(112,14,26)';
const REV = 'rgb(240,246,255)';
const HEAD = 'rgb(255,252,226)';
const HEAD_BOOST = 'rgb(190,240,255)';
const LENS_STEPS = 100;
/** Lit lens colour by brake level, made once so drawing builds no strings. */
const LENS = Array.from({ length: LENS_STEPS + 1 }, (_, i) => {
  const b = i / LENS_STEPS;
  return `rgb(${Math.round(150 + 105 * b)},${Math.round(18 + 48 * b)},${Math.round(28 + 42 * b)})`;
});
export const lensColour = (b: number): string => LENS[Math.round(Math.min(1, Math.max(0, b)) * LENS_STEPS)];

const snap = (v: number): number => Math.round(v * 2) / 2;
/** Lamp pixels sit this far up the screen, on the body rather than the ground. */
const LIFT = 3;

/** Tail, brake, reversing and headlight lens pixels over a drawn car. */
export function drawCarLights(g: Ctx, car: Car): void {
  if (!hasTail(car) || !onScreen(car.x, car.y, 30)) return;
  const st = car.stack!;
  if (st.flat) {
    drawFlatLights(g, car, brakeLevel(car));
    return;
  }
  const ca = Math.cos(car.a);
  const sa = Math.sin(car.a);
  const sx = worldToBackX(car.x);
  const sy = worldToBackY(car.y) - LIFT;
  const b = brakeLevel(car);
  const rev = car.revL > 0;
  for (const k of SIDES) {
    const px = snap(sx + ca * st.tailDx - sa * st.tailDy * k) - 1;
    const py = snap(sy + sa * st.tailDx + ca * st.tailDy * k) - 1;
    if (b > 0.04) {
      g.globalAlpha = 0.35 * b;
      g.fillStyle = GLOW_RED;
      g.fillRect(px - 1, py - 1, 4, 4);
      g.globalAlpha = 1;
      g.fillStyle = lensColour(b);
      g.fillRect(px, py, 2, 2);
      if (b > 0.5) {
        g.globalAlpha = b;
        g.fillStyle = HOT;
        g.fillRect(k > 0 ? px + 1 : px, py, 1, 1);
      }
    } else {
      g.globalAlpha = 1;
      g.fillStyle = DARK_LENS;
      g.fillRect(px, py, 2, 2);
    }
    if (rev) {
      g.globalAlpha = 0.95;
      g.fillStyle = REV;
      g.fillRect(k > 0 ? px : px + 1, py + 1, 1, 1);
    }
  }
  if (Number.isFinite(st.headDx)) {
    const boosted = car === player && nitro.boostK > 0.3;
    g.globalAlpha = 0.95;
    g.fillStyle = boosted ? HEAD_BOOST : HEAD;
    const hx = sx + ca * st.headDx;
    const hy = sy + sa * st.headDx;
    if (car.bike) g.fillRect(snap(hx) - 1, snap(hy) - 1, 2, 2);
    else {
      const w = lampSide(car);
      for (const k of SIDES) g.fillRect(snap(hx - sa * w * k) - 1, snap(hy + ca * w * k) - 1, 2, 2);
    }
  }
  g.globalAlpha = 1;
}

const BAR_RED = 'rgb(255,70,84)';
const BAR_RED_CORE = 'rgb(255,214,218)';
const BAR_BLUE = 'rgb(70,120,255)';
const BAR_BLUE_CORE = 'rgb(214,226,255)';

function barLamp(g: Ctx, x: number, y: number, k: number, col: string, core: string): void {
  g.globalAlpha = 0.18 + 0.4 * k;
  g.fillStyle = col;
  g.fillRect(x - 2, y - 2, 5, 5);
  if (k > 0.003) {
    g.globalAlpha = 0.9 * k;
    g.fillStyle = core;
    g.fillRect(x - 1, y - 1, 3, 3);
  }
}

/** A police light bar on the car layer; roadblock cars pass their own bar width and phase. */
export function drawCopFlash(g: Ctx, cop: Car, bar = cop.bar, phase = cop.phase): void {
  if (!(bar > 0) || !onScreen(cop.x, cop.y, 20)) return;
  const ca = Math.cos(cop.a);
  const sa = Math.sin(cop.a);
  const f = 0.5 + cop.barDx;
  const cx = worldToBackX(cop.x) + ca * f;
  const cy = worldToBackY(cop.y) + sa * f - 6;
  const o = 0.55 * bar;
  const ph = sirenPh(phase);
  // the car's left is (sin a, -cos a) on screen
  barLamp(g, Math.round(cx + sa * o), Math.round(cy - ca * o), ph, BAR_RED, BAR_RED_CORE);
  barLamp(g, Math.round(cx - sa * o), Math.round(cy + ca * o), 1 - ph, BAR_BLUE, BAR_BLUE_CORE);
  g.globalAlpha = 1;
}
