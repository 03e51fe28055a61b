// The current city: every list the generator fills, and the per-block buckets all queries walk.
import { COLS, ROWS } from '../core/geometry';
import type { Block, Building, Bush, District, GlowSpot, Lamp, RoadDecal, Stain, Tree } from './types';

export const BLOCK_N = COLS * ROWS;

export interface CityState {
  seed: number;
  districts: District[];
  /** index bi = row * COLS + column */
  cityBlocks: Block[];
  buildings: Building[];
  trees: Tree[];
  bushes: Bush[];
  lamps: Lamp[];
  stains: Stain[];
  roadDecals: RoadDecal[];
  glowSpots: GlowSpot[];
  /** per block index: buildings (parts included), trees, bushes */
  bBuckets: Building[][];
  tBuckets: Tree[][];
  shBuckets: Bush[][];
}

const buckets = <T>(): T[][] => Array.from({ length: BLOCK_N }, () => [] as T[]);

export const city: CityState = {
  seed: 0,
  districts: [],
  cityBlocks: [],
  buildings: [],
  trees: [],
  bushes: [],
  lamps: [],
  stains: [],
  roadDecals: [],
  glowSpots: [],
  bBuckets: buckets<Building>(),
  tBuckets: buckets<Tree>(),
  shBuckets: buckets<Bush>(),
};

/** Empties every list in place: other modules keep references to them. */
export function resetCity(): void {
  city.districts.length = 0;
  city.cityBlocks.length = 0;
  city.buildings.length = 0;
  city.trees.length = 0;
  city.bushes.length = 0;
  city.lamps.length = 0;
  city.stains.length = 0;
  city.roadDecals.length = 0;
  city.glowSpots.length = 0;
  for (let i = 0; i < BLOCK_N; i++) {
    city.bBuckets[i].length = 0;
    city.tBuckets[i].length = 0;
    city.shBuckets[i].length = 0;
  }
}
