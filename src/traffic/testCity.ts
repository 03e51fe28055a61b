// Test fixture: a plain grid city (one square building per block inside its sidewalk) with the
// block list walkers need, and the shared lists emptied.

import { city } from '../city/city';
import type { Block } from '../city/types';
import { bldgLeft, bldgTop, COLS, ROWS } from '../core/geometry';
import { civs, cops, player } from '../core/world';
import { gridCity } from '../pursuit/testCity';
import { peds } from './peds';

export function trafficCity(skip?: (c: number, r: number) => boolean): void {
  gridCity(skip);
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      city.cityBlocks.push({ c, r, bi: r * COLS + c, x: bldgLeft(c), y: bldgTop(r) } as Block);
    }
  }
  civs.length = 0;
  cops.length = 0;
  peds.length = 0;
  Object.assign(player, { x: 1416, y: 1480, a: Math.PI / 2, vx: 0, vy: 0, va: 0, speed: 0 });
}
