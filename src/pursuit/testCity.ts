// A plain grid city for pursuit tests: every block one solid square building inside its sidewalk.

import { city, resetCity } from '../city/city';
import type { Building } from '../city/types';
import { B, bldgLeft, bldgTop, COLS, ROWS, SW } from '../core/geometry';

/**
 * Clears the city first, then gives each block that skip does not exclude one building set in by
 * SW on all four sides, which is why its side is B - 2 * SW.
 */
export function gridCity(skip: (c: number, r: number) => boolean = () => false): void {
  resetCity();
  for (let r = 0; r < ROWS; r++) {
    for (let c = 0; c < COLS; c++) {
      if (skip(c, r)) continue;
      const bi = r * COLS + c;
      const b: Building = {
        x: bldgLeft(c) + SW,
        y: bldgTop(r) + SW,
        w: B - 2 * SW,
        h: B - 2 * SW,
        hgt: 20,
        kind: 'tower',
        bi,
        seed: 0,
        canv: null,
        neon: null,
        roofC: [0, 0, 0],
        wallC: null,
        front: 0,
        dist: 'downtown',
      };
      // Both lists hold the same object, so a change made through one shows in the other.
      city.buildings.push(b);
      city.bBuckets[bi].push(b);
    }
  }
}
