// The whole traffic step in its fixed order (walkers, the bike engine, every vehicle's driving,
// then each vehicle's collisions), and the vehicles on the car layer.

import { motoSndUpdate } from '../audio/moto';
import { resolveBuilding } from '../city/solid';
import { onScreen } from '../core/view';
import { blocks, civs, cops, player } from '../core/world';
import type { Ctx } from '../platform/surface';
import { resolveCars } from '../vehicles/collide';
import { resolveCones } from '../vehicles/cones';
import { drawCar } from '../vehicles/drawCar';
import { stepCivAI } from './civAI';
import { stepPeds } from './peds';

export function stepAllCivs(dt: number): void {
  stepPeds(dt);
  for (let i = 0; i < civs.length; i++) stepCivAI(civs[i], dt);
  for (let i = 0; i < civs.length; i++) {
    const c = civs[i];
    resolveBuilding(c);
    resolveCones(c);
    resolveCars(player, c);
    for (let k = 0; k < cops.length; k++) resolveCars(c, cops[k]);
    for (let b = 0; b < blocks.length; b++) {
      const cars = blocks[b].cars;
      for (let k = 0; k < cars.length; k++) resolveCars(c, cars[k]);
    }
    for (let j = i + 1; j < civs.length; j++) resolveCars(c, civs[j]);
  }
  motoSndUpdate(dt);
}

/** Civilian vehicles within 40 units of the view. */
export function drawCivs(g: Ctx): void {
  for (let i = 0; i < civs.length; i++) {
    const c = civs[i];
    if (onScreen(c.x, c.y, 40)) drawCar(g, c);
  }
}
