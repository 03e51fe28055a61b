// Constant tables of the city: district names, block kind odds, building palettes.
import type { RGB } from '../core/geometry';
import type { BlockKind, BuildingKind, DistType } from './types';

/**
 * The Record type demands a list for each DistType, so a new district type does not compile until
 * it has names here. DIST_TYPES holds strip and residential twice, so those two lists need at
 * least two entries for both districts to get different names.
 */
export const DIST_NAMES: Readonly<Record<DistType, readonly string[]>> = {
  downtown: ['Grid Central', 'Chrome Heights', 'Cobalt District', 'Midnight Mile'],
  strip: ['Sunset Strip', 'Electric Alley', 'Cherry Square', 'Vice Bay'],
  residential: ['Palm Row', 'Flamingo Flats', 'Coral Gables', 'Maple Heights'],
  industrial: ['Neon Docks', 'Laser Harbor', 'Rust Yards'],
  park: ['Moon Park', 'Willow Commons', 'Starlight Gardens'],
};

/** The seven district slots before shuffling: two residential and two strip. */
export const DIST_TYPES: readonly DistType[] = [
  'downtown',
  'strip',
  'residential',
  'industrial',
  'park',
  'residential',
  'strip',
];

/**
 * One weighted choice in a district's list. The shares of each list in DIST_KINDS add up to 1, as
 * in downtown: 0.5 + 0.2 + 0.12 + 0.08 + 0.1. Raising one share means lowering another to keep
 * that sum.
 */
export interface KindOdds {
  /**
   * A block kind, not a building kind: 'shops' and 'houses' are no keys of PAL, which has 'shop'
   * and 'house'.
   */
  k: BlockKind;
  p: number;
}

/** Tried in order. */
export const DIST_KINDS: Readonly<Record<DistType, readonly KindOdds[]>> = {
  downtown: [
    { k: 'tower', p: 0.5 },
    { k: 'office', p: 0.2 },
    { k: 'plaza', p: 0.12 },
    { k: 'lot', p: 0.08 },
    { k: 'apart', p: 0.1 },
  ],
  strip: [
    { k: 'shops', p: 0.55 },
    { k: 'office', p: 0.1 },
    { k: 'apart', p: 0.1 },
    { k: 'lot', p: 0.15 },
    { k: 'plaza', p: 0.05 },
    { k: 'park', p: 0.05 },
  ],
  residential: [
    { k: 'houses', p: 0.62 },
    { k: 'apart', p: 0.14 },
    { k: 'park', p: 0.14 },
    { k: 'shops', p: 0.06 },
    { k: 'lot', p: 0.04 },
  ],
  industrial: [
    { k: 'warehouse', p: 0.62 },
    { k: 'lot', p: 0.2 },
    { k: 'shops', p: 0.06 },
    { k: 'office', p: 0.06 },
    { k: 'park', p: 0.06 },
  ],
  park: [
    { k: 'park', p: 0.6 },
    { k: 'plaza', p: 0.1 },
    { k: 'houses', p: 0.15 },
    { k: 'apart', p: 0.1 },
    { k: 'shops', p: 0.05 },
  ],
};

/**
 * Channels run from 0 to 255. The lists are readonly at compile time only, and palFor hands out
 * the shared object itself, so a write through a cast would recolour that kind for every caller.
 */
export interface KindPalette {
  roof: readonly RGB[];
  /**
   * May be empty, as for containers, where a pick by index gives undefined; Building.wallC allows
   * null for a structure without a wall colour.
   */
  wall: readonly RGB[];
  /** share of lit windows */
  lit: number;
  /**
   * Has at least one colour in each palette here, even where lit is 0: container and fountain
   * carry a single black entry, so index 0 exists.
   */
  win: readonly RGB[];
}

/**
 * Stands apart from PAL because it serves twice, as the office entry and as the fallback in
 * palFor. A change here also alters what palFor gives for signboard, water, dome and wtank.
 */
const OFFICE_PAL: KindPalette = {
  roof: [
    [70, 72, 92],
    [64, 68, 84],
    [76, 70, 88],
  ],
  wall: [
    [58, 62, 88],
    [70, 64, 80],
    [48, 58, 72],
  ],
  lit: 0.42,
  win: [
    [255, 226, 160],
    [200, 230, 255],
  ],
};

/**
 * Partial, so a direct lookup can give undefined: nine of the thirteen building kinds have an
 * entry. A result of palFor needs no such check.
 */
export const PAL: Readonly<Partial<Record<BuildingKind, KindPalette>>> = {
  tower: {
    roof: [
      [36, 48, 78],
      [30, 44, 70],
      [44, 40, 80],
      [28, 54, 72],
    ],
    wall: [
      [34, 46, 84],
      [26, 56, 76],
      [50, 40, 84],
      [24, 38, 62],
    ],
    lit: 0.55,
    win: [
      [200, 230, 255],
      [120, 230, 255],
      [255, 226, 160],
    ],
  },
  office: OFFICE_PAL,
  apart: {
    roof: [
      [60, 54, 62],
      [66, 58, 56],
      [56, 56, 70],
    ],
    wall: [
      [106, 56, 50],
      [92, 68, 58],
      [80, 60, 76],
      [70, 74, 92],
    ],
    lit: 0.5,
    win: [
      [255, 214, 140],
      [255, 190, 120],
      [210, 230, 255],
    ],
  },
  shop: {
    roof: [
      [84, 82, 96],
      [90, 84, 92],
      [78, 82, 98],
    ],
    wall: [
      [200, 80, 96],
      [60, 140, 170],
      [214, 164, 70],
      [110, 90, 190],
      [70, 170, 120],
      [230, 110, 60],
    ],
    lit: 0.9,
    win: [
      [255, 236, 190],
      [255, 210, 150],
    ],
  },
  house: {
    roof: [
      [150, 70, 60],
      [70, 74, 100],
      [110, 82, 62],
      [60, 110, 110],
      [120, 60, 90],
      [88, 92, 70],
    ],
    wall: [
      [170, 160, 140],
      [140, 170, 180],
      [190, 150, 160],
      [150, 170, 140],
      [196, 186, 150],
    ],
    lit: 0.35,
    win: [
      [255, 210, 130],
      [255, 190, 110],
    ],
  },
  warehouse: {
    roof: [
      [92, 100, 112],
      [110, 96, 80],
      [70, 92, 104],
      [100, 104, 96],
    ],
    wall: [
      [70, 78, 90],
      [90, 80, 70],
      [64, 82, 88],
    ],
    lit: 0.12,
    win: [[255, 214, 120]],
  },
  container: {
    roof: [
      [180, 60, 50],
      [50, 110, 170],
      [200, 150, 50],
      [60, 140, 90],
      [150, 150, 160],
      [120, 70, 150],
    ],
    wall: [],
    lit: 0,
    win: [[0, 0, 0]],
  },
  kiosk: {
    roof: [
      [200, 60, 90],
      [40, 160, 190],
      [230, 170, 50],
    ],
    wall: [[60, 56, 80]],
    lit: 0.9,
    win: [[255, 230, 180]],
  },
  fountain: {
    roof: [[124, 120, 136]],
    wall: [[90, 88, 104]],
    lit: 0,
    win: [[0, 0, 0]],
  },
};

/** The palette of a building kind; kinds without an entry use the office one. */
export const palFor = (kind: BuildingKind): KindPalette => PAL[kind] ?? OFFICE_PAL;

export const AWNING_COLS: readonly RGB[] = [
  [220, 60, 80],
  [40, 170, 200],
  [240, 190, 60],
  [120, 90, 220],
  [70, 200, 130],
];

/** Colours of stray leaves thrown from trees and bushes. */
export const LEAF_COLS: readonly RGB[] = [
  [60, 140, 80],
  [40, 110, 70],
  [90, 170, 90],
];
