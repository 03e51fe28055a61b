// The vehicle catalogue: civilian kinds, their colours, motorcycle styles and police kinds,
// with the cached stack lookups traffic and police create their cars from.
import type { RGB } from '../core/geometry';
import { rnd } from '../core/random';
import type { Stack } from '../core/types';
import { stkChopper, stkMoto, stkScooter, stkSportBike } from './bikes';
import { stkCoupe, stkHatch, stkJeep, stkMuscle, stkSedan, stkSports, stkSuv, stkTaxi } from './cars';
import { stkBus, stkPickup, stkTruck, stkVan } from './heavy';
import { hiBike340, hiCiv340 } from './hiRes';
import { deferBakes } from './stack';

export const LANE_OFF = 18;

/**
 * A new kind needs a row in CIV_STATS, CIV_COLORS and CIV_BUILDERS, or the Record types fail to
 * compile. The taxi alone has no CIV_BUILDERS row, because its builder takes no colour.
 */
export type CivKind =
  | 'sedan'
  | 'taxi'
  | 'van'
  | 'pickup'
  | 'bus'
  | 'hatch'
  | 'coupe'
  | 'suv'
  | 'moto'
  | 'sports'
  | 'muscle'
  | 'jeep'
  | 'truck';
export type BikeStyle = 'std' | 'sport' | 'chopper' | 'scooter';
export type CopKind = 'cruiser' | 'interceptor' | 'swat' | 'unmarked';

export interface CivStats {
  readonly mass: number;
  readonly len: number;
  readonly wid: number;
  readonly maxSpd: number;
  readonly accel: number;
  readonly turn: number;
  readonly laneOff: number;
  readonly headLen: number;
  readonly headSp: number;
  readonly headA: number;
}

/**
 * All ten arguments are numbers, so the compiler cannot catch a swapped pair. The sedan's row
 * reads mass 1, len 24, wid 16, maxSpd 86, accel 140, turn 2.35, laneOff 18, then headLen 70,
 * headSp 15 and headA 0.34.
 */
const stats = (
  mass: number,
  len: number,
  wid: number,
  maxSpd: number,
  accel: number,
  turn: number,
  laneOff: number,
  headLen: number,
  headSp: number,
  headA: number,
): CivStats => ({ mass, len, wid, maxSpd, accel, turn, laneOff, headLen, headSp, headA });

/**
 * The order of the rows is the order of CIV_KINDS. The player's car table copies len and wid from
 * here, so a new size also changes the pickable car of that kind.
 */
export const CIV_STATS: Readonly<Record<CivKind, CivStats>> = {
  sedan: stats(1, 24, 16, 86, 140, 2.35, 18, 70, 15, 0.34),
  taxi: stats(1, 24, 16, 94, 150, 2.45, 18, 70, 15, 0.36),
  van: stats(1.45, 26, 16, 74, 120, 2.05, 17, 64, 16, 0.3),
  pickup: stats(1.25, 26, 16, 82, 130, 2.2, 18, 68, 15, 0.32),
  bus: stats(2.5, 36, 16, 62, 90, 1.55, 16, 80, 20, 0.28),
  hatch: stats(0.9, 22, 16, 92, 150, 2.5, 18, 66, 15, 0.34),
  coupe: stats(0.95, 24, 16, 99, 158, 2.55, 18, 72, 14, 0.36),
  suv: stats(1.35, 26, 16, 80, 126, 2.1, 17, 68, 16, 0.32),
  moto: stats(0.4, 17, 8, 122, 230, 3.3, 17, 62, 3, 0.3),
  sports: stats(0.9, 23, 15, 112, 178, 2.75, 18, 74, 14, 0.36),
  muscle: stats(1.15, 26, 16, 106, 170, 2.35, 18, 74, 15, 0.36),
  jeep: stats(1.2, 22, 16, 84, 138, 2.4, 17, 66, 15, 0.32),
  truck: stats(2.2, 34, 16, 66, 96, 1.6, 16, 78, 19, 0.28),
};

export const CIV_KINDS = Object.keys(CIV_STATS) as readonly CivKind[];

/**
 * BIKES.std uses the moto list itself, not a copy, and the first taxi colour is read once at load
 * as TAXI_COL, so neither list may be empty.
 */
export const CIV_COLORS: Readonly<Record<CivKind, readonly RGB[]>> = {
  sedan: [
    [168, 50, 54],
    [36, 108, 116],
    [198, 202, 212],
    [42, 90, 60],
    [48, 56, 98],
    [160, 96, 48],
  ],
  van: [
    [92, 74, 60],
    [70, 82, 98],
  ],
  pickup: [
    [138, 62, 48],
    [52, 86, 140],
  ],
  taxi: [[248, 140, 36]],
  bus: [[206, 200, 178]],
  hatch: [
    [236, 236, 242],
    [58, 120, 204],
    [200, 70, 150],
    [66, 170, 112],
    [120, 126, 140],
  ],
  coupe: [
    [150, 42, 190],
    [30, 30, 40],
    [214, 40, 44],
    [30, 150, 190],
  ],
  suv: [
    [34, 40, 54],
    [124, 128, 138],
    [74, 62, 44],
    [104, 30, 36],
  ],
  moto: [
    [226, 44, 56],
    [34, 150, 232],
    [244, 200, 36],
    [64, 204, 110],
    [214, 216, 226],
    [196, 70, 220],
  ],
  sports: [
    [230, 30, 44],
    [250, 204, 24],
    [30, 200, 120],
    [240, 240, 246],
    [40, 120, 250],
  ],
  muscle: [
    [30, 60, 170],
    [196, 36, 40],
    [24, 24, 30],
    [238, 136, 30],
    [56, 132, 64],
  ],
  jeep: [
    [94, 112, 64],
    [196, 160, 96],
    [200, 60, 40],
    [40, 44, 52],
    [236, 236, 230],
  ],
  truck: [
    [200, 40, 44],
    [30, 110, 200],
    [40, 150, 80],
    [240, 150, 30],
  ],
};

export interface BikeStats extends CivStats {
  readonly colors: readonly RGB[];
  readonly build: (col: RGB) => Stack;
  /** chance of a new bike taking this style */
  readonly p: number;
}

/**
 * The p values must add up to 1, since pickBike subtracts them in this order from one random
 * number. In the rows with a spread, the stats come first and colors, build and p are added to
 * them.
 */
export const BIKES: Readonly<Record<BikeStyle, BikeStats>> = {
  std: { ...CIV_STATS.moto, colors: CIV_COLORS.moto, build: stkMoto, p: 0.3 },
  sport: {
    ...stats(0.38, 18, 8, 134, 255, 3.4, 17, 64, 3, 0.3),
    colors: [
      [226, 44, 56],
      [30, 120, 240],
      [250, 210, 30],
      [40, 200, 120],
      [240, 240, 246],
      [24, 24, 30],
    ],
    build: stkSportBike,
    p: 0.3,
  },
  chopper: {
    ...stats(0.5, 21, 9, 102, 175, 2.8, 17, 64, 4, 0.3),
    colors: [
      [22, 22, 28],
      [150, 20, 30],
      [40, 60, 110],
      [90, 40, 120],
      [200, 120, 30],
    ],
    build: stkChopper,
    p: 0.2,
  },
  scooter: {
    ...stats(0.3, 14, 7, 76, 140, 3.6, 18, 52, 3, 0.3),
    colors: [
      [240, 236, 220],
      [120, 210, 200],
      [250, 150, 170],
      [250, 200, 60],
      [90, 170, 90],
      [200, 60, 50],
    ],
    build: stkScooter,
    p: 0.2,
  },
};

export const BIKE_STYLES = Object.keys(BIKES) as readonly BikeStyle[];

export interface CopStats {
  readonly len: number;
  readonly wid: number;
  readonly mass: number;
  readonly spd: number;
  readonly acc: number;
  readonly bar: number;
  readonly barDx: number;
}

/**
 * The order differs from stats: mass comes third here and first there, so a row cannot be moved
 * from one table to the other as it stands.
 */
const cop = (
  len: number,
  wid: number,
  mass: number,
  spd: number,
  acc: number,
  bar: number,
  barDx: number,
): CopStats => ({
  len,
  wid,
  mass,
  spd,
  acc,
  bar,
  barDx,
});

/**
 * spd and acc stay close to 1, with the cruiser at exactly 1, and are not on the scale of maxSpd
 * and accel in CIV_STATS.
 */
export const COP_STATS: Readonly<Record<CopKind, CopStats>> = {
  cruiser: cop(24, 16, 1.35, 1.0, 1.0, 5, 0),
  interceptor: cop(24, 16, 1.2, 1.05, 1.12, 5, 0),
  swat: cop(28, 18, 2.4, 0.93, 0.88, 6, 5),
  unmarked: cop(26, 16, 1.25, 1.07, 1.1, 3, 1),
};

/** The one list of police kinds: a kind is police exactly when it has a row here. */
export const isCopKind = (k: string): k is CopKind => Object.hasOwn(COP_STATS, k);

// ---- cached lookups ----

const sheets = new Map<string, Stack>();
/**
 * The | 0 cuts each channel to a whole number, so 168.4 and 168 share a key and the stack made
 * first serves both colours.
 */
const colKey = (c: RGB): string => `${c[0] | 0},${c[1] | 0},${c[2] | 0}`;

export const sheetCount = (): number => sheets.size;

/**
 * The high-resolution art where it has decoded; else built on first use with its headings baked
 * in the background, so a new car mid-drive costs a frame only its drawn heading.
 */
function cached(key: string, hi: () => Stack | null, build: () => Stack): Stack {
  // hi and build are asked only when the key is missing. A stack built because the art had not
  // decoded therefore stays in use, even once the art is in, until civArtSheet, bikeArtSheet or
  // dropCivSheets changes its entry.
  let st = sheets.get(key);
  if (!st) {
    st = hi() ?? deferBakes(build);
    sheets.set(key, st);
  }
  return st;
}

/** Forgets the cached stacks (those whose key passes `which`, or all), so new cars take the art now in. */
export function dropCivSheets(which?: (key: string) => boolean): void {
  if (!which) {
    sheets.clear();
    return;
  }
  // The keys are copied first so that deleting does not disturb the walk. Only the map's entry
  // goes: a car that already holds the stack keeps it.
  for (const k of [...sheets.keys()]) if (which(k)) sheets.delete(k);
}

/** The cache key of a kind in a colour. */
export const civSheetKey = (kind: string, col: RGB): string => (kind === 'taxi' ? 'taxi' : `${kind}:${colKey(col)}`);

const CIV_BUILDERS: Readonly<Record<Exclude<CivKind, 'taxi'>, (c: RGB) => Stack>> = {
  sedan: stkSedan,
  van: stkVan,
  pickup: stkPickup,
  bus: stkBus,
  hatch: stkHatch,
  coupe: stkCoupe,
  suv: stkSuv,
  moto: stkMoto,
  sports: stkSports,
  muscle: stkMuscle,
  jeep: stkJeep,
  truck: stkTruck,
};

function civBuilder(kind: string): ((c: RGB) => Stack) | null {
  // Object.hasOwn keeps inherited names such as 'constructor' from passing as kinds; they give
  // null, which civSheet turns into a sedan.
  return Object.hasOwn(CIV_BUILDERS, kind) ? CIV_BUILDERS[kind as keyof typeof CIV_BUILDERS] : null;
}

const TAXI_COL: RGB = CIV_COLORS.taxi[0];

/** A kind's stack in a colour. */
export function civSheet(kind: string, col: RGB): Stack {
  if (kind === 'taxi') return cached('taxi', () => hiCiv340('taxi', TAXI_COL), stkTaxi);
  const build = civBuilder(kind);
  // An unknown kind is renamed before the key is made, so 'hovercraft' in 168, 50, 54 shares the
  // entry 'sedan:168,50,54' and adds no second stack.
  const k = build ? kind : 'sedan';
  return cached(
    civSheetKey(k, col),
    () => hiCiv340(k, col),
    () => (build ?? stkSedan)(col),
  );
}

/** Puts a kind's decoded art in place of its cached stack in that colour; false while the art is missing. */
export function civArtSheet(kind: string, col: RGB): boolean {
  const hi = hiCiv340(kind, kind === 'taxi' ? TAXI_COL : col);
  const key = civSheetKey(kind, col);
  // While the art is missing the entry is left alone, so the built stack goes on serving. Once
  // replaced, later lookups return the art, but cars made earlier still hold the old stack.
  if (hi) sheets.set(key, hi);
  return !!hi;
}

/** The same for a motorbike style. */
export function bikeArtSheet(style: string, col: RGB): boolean {
  // The same test as in bikeSheet, so that 'std' and unknown styles replace the moto entry which
  // bikeSheet reads for them.
  if (style === 'std' || !Object.hasOwn(BIKES, style)) return civArtSheet('moto', col);
  const hi = hiBike340(style, col);
  // This must match the key built in bikeSheet letter for letter; otherwise the art would be
  // stored where no lookup finds it.
  const key = `bike-${style}:${colKey(col)}`;
  if (hi) sheets.set(key, hi);
  return !!hi;
}

export function bikeSheet(style: string, col: RGB): Stack {
  if (style === 'std' || !Object.hasOwn(BIKES, style)) return civSheet('moto', col);
  // The cast holds because the line above has already sent away every style without its own row.
  const b = BIKES[style as BikeStyle];
  return cached(
    `bike-${style}:${colKey(col)}`,
    () => hiBike340(style, col),
    () => b.build(col),
  );
}

export function pickBike(): BikeStyle {
  // Each style's chance is taken from r until it falls below zero. With r = 0.65, std leaves 0.35,
  // sport leaves 0.05 and chopper brings it to -0.15, so chopper is returned.
  let r = rnd();
  for (const s of BIKE_STYLES) {
    r -= BIKES[s].p;
    if (r < 0) return s;
  }
  // Reached only if rounding in the subtractions leaves r at or just above zero after the last
  // style, so the last style is the one to return.
  return 'scooter';
}
