// Plugs the night lighting into the parts that draw with it: the signal lamps' glows and the
// lamp pixels and light bars over every drawn car. Called once at start-up and by headless tests.

import type { Ctx } from '../platform/surface';
import { trafficLinks } from '../traffic/links';
import { carDraw } from '../vehicles/drawCar';
import { drawCarLights, drawCopFlash } from './carLights';
import { bakeGlows, glowAt, glowEll } from './glow';
import type { Car } from './types';

function carLamps(g: Ctx, car: Car): void {
  drawCarLights(g, car);
  if (car.bar && !car.block) drawCopFlash(g, car);
}

export function wireLights(): void {
  bakeGlows();
  trafficLinks.glowAt = glowAt;
  trafficLinks.glowEll = glowEll;
  if (!carDraw.overlays.includes(carLamps)) carDraw.overlays.push(carLamps);
}
