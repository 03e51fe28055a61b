// Roadblocks on screen: the spike strips on the ground, the parked cars with their flashing light
// bars on the car layer, and their red and blue glows and the strips' yellow pulse by night.

import { glow340, SIREN_HZ340 } from '../core/geometry';
import { game } from '../core/state';
import type { Car, Strip } from '../core/types';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import { blocks } from '../core/world';
import type { Ctx } from '../platform/surface';
import { drawCar } from '../vehicles/drawCar';
import { propGlow } from './propGlow';

/** Light-bar phase step between the two cars of one roadblock. */
export const BLOCK_PHASE_STEP = 3.1;

const BASE = 'rgba(6,6,14,0.95)';
const EDGE = 'rgba(255,226,90,0.95)';
const SPIKE = 'rgba(236,240,250,0.98)';
const EDGE_POPPED = 'rgba(110,110,130,0.8)';
const SPIKE_POPPED = 'rgba(120,120,140,0.7)';

/** The strips on the ground layer, after the stop lines. */
export function drawBlocksBack(g: Ctx): void {
  for (let i = 0; i < blocks.length; i++) {
    const st = blocks[i].strip;
    if (onScreen(st.x, st.y, 24)) drawStrip(g, st);
  }
  g.setTransform(1, 0, 0, 1, 0, 0);
}

/** Local x runs across the road, local y along it. */
function drawStrip(g: Ctx, st: Strip): void {
  const X = Math.round(worldToBackX(st.x));
  const Y = Math.round(worldToBackY(st.y));
  g.setTransform(-st.uy, st.ux, st.ux, st.uy, X, Y);
  g.fillStyle = BASE;
  g.fillRect(-10, -4, 20, 8);
  g.fillStyle = st.popped ? EDGE_POPPED : EDGE;
  g.fillRect(-10, -4, 20, 1);
  g.fillRect(-10, 3, 20, 1);
  g.fillStyle = st.popped ? SPIKE_POPPED : SPIKE;
  for (let x = -9; x <= 9; x += 2) g.fillRect(x, -2, 1, 4);
}

/** Each roadblock car near the view, followed by its light bar. */
export function drawBlockCars(g: Ctx): void {
  for (let i = 0; i < blocks.length; i++) {
    const cars = blocks[i].cars;
    for (let j = 0; j < cars.length; j++) {
      const c = cars[j];
      if (!onScreen(c.x, c.y, 40)) continue;
      drawCar(g, c);
      drawBlockBar(g, c, BLOCK_PHASE_STEP * j);
    }
  }
}

const RED = 'rgb(255,70,84)';
const RED_CORE = 'rgb(255,214,218)';
const BLUE = 'rgb(70,120,255)';
const BLUE_CORE = 'rgb(214,226,255)';

/** The roof bar: red on the car's left, blue on its right, cross-fading. */
export function drawBlockBar(g: Ctx, car: Car, phase: number): void {
  if (!(car.bar > 0) || !onScreen(car.x, car.y, 20)) return;
  const ca = Math.cos(car.a);
  const sa = Math.sin(car.a);
  const f = 0.5 + car.barDx;
  const cx = worldToBackX(car.x) + ca * f;
  const cy = worldToBackY(car.y) + sa * f - 6;
  const o = 0.55 * car.bar;
  const ph = glow340(game.timeSec, SIREN_HZ340, phase);
  // the car's left is (sin a, -cos a) on screen
  lamp(g, Math.round(cx + sa * o), Math.round(cy - ca * o), ph, RED, RED_CORE);
  lamp(g, Math.round(cx - sa * o), Math.round(cy + ca * o), 1 - ph, BLUE, BLUE_CORE);
  g.globalAlpha = 1;
}

function lamp(g: Ctx, x: number, y: number, k: number, col: string, core: string): void {
  g.globalAlpha = 0.18 + 0.4 * k;
  g.fillStyle = col;
  g.fillRect(x - 2, y - 2, 5, 5);
  g.globalAlpha = 0.9 * k;
  g.fillStyle = core;
  g.fillRect(x - 1, y - 1, 3, 3);
}

/** Night light layer: each roadblock car's red and blue glow, then each live strip's yellow pulse. */
export function drawBlockLights(lx: Ctx): void {
  for (let i = 0; i < blocks.length; i++) {
    const cars = blocks[i].cars;
    for (let j = 0; j < cars.length; j++) {
      const c = cars[j];
      if (!onScreen(c.x, c.y, 90)) continue;
      const ph = glow340(game.timeSec, SIREN_HZ340, BLOCK_PHASE_STEP * j);
      propGlow(lx, 'red', c.x, c.y, 66, 0.12 + 0.58 * ph);
      propGlow(lx, 'blue', c.x, c.y, 66, 0.12 + 0.58 * (1 - ph));
    }
  }
  const a = 0.35 + 0.2 * Math.sin(6 * game.timeSec);
  for (let i = 0; i < blocks.length; i++) {
    const st = blocks[i].strip;
    if (!st.popped && onScreen(st.x, st.y, 40)) propGlow(lx, 'yellow', st.x, st.y, 20, a);
  }
  lx.globalAlpha = 1;
}
