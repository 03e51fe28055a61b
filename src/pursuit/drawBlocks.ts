// Roadblocks on screen: the spike strips on the ground and the parked cars with their flashing light
// bars on the car layer (their glows by night are the light pass's).

import type { Strip } from '../core/types';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import { blocks } from '../core/world';
import type { Ctx } from '../platform/surface';
import { BLOCK_PHASE_STEP, drawCopFlash } from '../vehicles/carLights';
import { drawCar } from '../vehicles/drawCar';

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
      drawCopFlash(g, c, c.bar, BLOCK_PHASE_STEP * j);
    }
  }
}
