// World geometry: the wrap-around city grid, the palette and the small numeric helpers
// every subsystem shares. Pure, no state beyond the long-lived seeded generator `rng`.

export type RGB = readonly [number, number, number];

export const ART_H = 250;
export const COLS = 14;
export const ROWS = 14;
export const B = 108; // block side
export const RW = 88; // road width, kerb to kerb
export const SW = 6; // sidewalk strip
export const CELL = B + RW;
export const WORLD_W = COLS * B + (COLS + 1) * RW;
export const WORLD_H = ROWS * B + (ROWS + 1) * RW;
export const PLAYER_LEN = 24;
export const PLAYER_WID = 16;
export const ROT_N = 36;
export const LAYER_S = 2;
export const SIREN_HZ340 = 1.0;
export const GAME_VERSION = '3.4.3';
export const TAU = Math.PI * 2;

export const C = {
  road: [50, 52, 78],
  roadDark: [30, 32, 52],
  walk: [68, 66, 96],
  lane: [236, 196, 60],
  cross: [214, 214, 226],
  cone: [220, 78, 36],
  coneDk: [140, 40, 22],
  coneLt: [240, 130, 60],
  carY: [236, 200, 56],
  skid: [18, 18, 30],
  snow: [200, 214, 255],
  spark: [255, 244, 210],
} as const satisfies Record<string, RGB>;

/** cyan, hot pink, neon green, violet, amber */
export const NEON: readonly RGB[] = [
  [0, 232, 255],
  [255, 46, 166],
  [64, 255, 130],
  [170, 94, 255],
  [255, 170, 60],
];

export const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
export const hypot = (dx: number, dy: number): number => Math.sqrt(dx * dx + dy * dy);

export function angNorm(a: number): number {
  // a huge angle would never step into range (or an infinite one, never end): one remainder first
  if (Math.abs(a) > 1e6) a %= TAU;
  while (a > Math.PI) a -= TAU;
  while (a < -Math.PI) a += TAU;
  return a;
}

/** Smooth 0..1 breathing pulse. */
export const glow340 = (t: number, hz: number, phase = 0): number => 0.5 + 0.5 * Math.sin(t * TAU * hz + phase);

export const rgb = (c: RGB): string => `rgb(${c[0] | 0},${c[1] | 0},${c[2] | 0})`;
export const rgba = (c: RGB, a: number): string => `rgba(${c[0] | 0},${c[1] | 0},${c[2] | 0},${a})`;

export function wrapPos(v: number, max: number): number {
  const r = v % max;
  return r < 0 ? r + max : r === 0 ? 0 : r; // r === 0 also folds -0 into 0
}

/** Signed shortest step from `from` to `to` around a period; inputs lie within one period of each other. */
export function wrapDelta(from: number, to: number, max: number): number {
  let d = to - from;
  if (d > max / 2) d -= max;
  else if (d < -max / 2) d += max;
  return d;
}

const copyAxis = (v: number, around: number, max: number): number =>
  v - around > max / 2 ? v - max : v - around < -max / 2 ? v + max : v;

/** The image of (x, y) nearest the reference point. Allocates; hot paths use closestX / closestY. */
export function closestCopy(x: number, y: number, aroundX: number, aroundY: number): [number, number] {
  return [copyAxis(x, aroundX, WORLD_W), copyAxis(y, aroundY, WORLD_H)];
}
export const closestX = (x: number, aroundX: number): number => copyAxis(x, aroundX, WORLD_W);
export const closestY = (y: number, aroundY: number): number => copyAxis(y, aroundY, WORLD_H);

export function wrapDist(ax: number, ay: number, bx: number, by: number): number {
  return hypot(wrapDelta(ax, bx, WORLD_W), wrapDelta(ay, by, WORLD_H));
}

// Every branch of the wrap and angle helpers runs once at load, with fractions as the game gives them. Code
// the engine optimises early, before anything has crossed the world's seam, then covers the seam
// too; otherwise the first car to cross it throws away the optimised code of every collision and
// sight test that inlined a helper, and they run slowly for a few frames (a spike mid-chase).
// (A few hundred times: the engine only starts recording what a function meets after its first calls.)
const SEAM_CASES = [
  [0.5, WORLD_W - 0.5],
  [WORLD_W - 0.5, 0.5],
  [0.5, 1.5],
  [-0.5, 0],
] as const;
for (let i = 0; i < 300; i++) {
  for (const [a, b] of SEAM_CASES) {
    wrapPos(a, WORLD_W);
    wrapPos(a, WORLD_H);
    wrapDelta(a, b, WORLD_W);
    wrapDist(a, b, b, a);
    closestX(a, b);
    closestY(a, b);
    angNorm(8 * a);
  }
  wrapPos(WORLD_W, WORLD_W);
}

/** Mulberry32: the same seed gives the same sequence on every device. */
export function mulberry32(seed: number): () => number {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Long-lived generator for lamp tints; never reseeded. */
export const rng = mulberry32(0x5ac1);

export const bldgLeft = (c: number): number => RW + c * CELL;
export const bldgTop = (r: number): number => RW + r * CELL;
export const vRoadCenter = (c: number): number => c * CELL + RW / 2;
export const hRoadCenter = (r: number): number => r * CELL + RW / 2;
export const onVRoad = (x: number): boolean => wrapPos(x, CELL) < RW;
export const onHRoad = (y: number): boolean => wrapPos(y, CELL) < RW;

function nearestRoad(v: number, n: number, max: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i <= n; i++) {
    const d = Math.abs(wrapDelta(v, i * CELL + RW / 2, max));
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}
export const nearestVRoad = (x: number): number => nearestRoad(x, COLS, WORLD_W);
export const nearestHRoad = (y: number): number => nearestRoad(y, ROWS, WORLD_H);
