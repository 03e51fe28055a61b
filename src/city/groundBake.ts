// Each block's baked ground image: lawns, pavers, parking stalls, paths, ponds, awnings, drop
// shadows of buildings and trees, bushes and neon spill. Baked once, on first sight.
import { B, mulberry32, NEON, type RGB, rgb, rgba, SW, TAU } from '../core/geometry';
import { type Ctx, createSurface, type Surface } from '../platform/surface';
import { city } from './city';
import { noiseFill } from './noise';
import type { Block, BlockKind, Building, Bush, Feature, Tree } from './types';

/**
 * The satisfies clause checks each colour as an RGB yet keeps the literal keys, from which
 * GroundName is derived.
 */
export const GROUND = {
  pavers: [62, 62, 88],
  concrete: [64, 62, 82],
  grass: [32, 60, 46],
  parkgrass: [30, 66, 48],
  asphalt: [44, 46, 66],
  yard: [60, 58, 62],
} as const satisfies Record<string, RGB>;

export type GroundName = keyof typeof GROUND;

/** pixels per side of a block's ground image: the block and its sidewalk ring */
export const GROUND_PX = B + 2 * SW;
/**
 * Each speck takes three random draws, so changing this count shifts the random details of the
 * features painted afterwards.
 */
export const GRASS_SPECKS = 90;
export const PAVER_GRID = 6;

/**
 * Typed as a full Record, so a new block kind fails to compile until it gets a base here.
 */
const BASE_BY_KIND: Readonly<Record<BlockKind, GroundName>> = {
  houses: 'grass',
  apart: 'grass',
  park: 'parkgrass',
  lot: 'asphalt',
  warehouse: 'yard',
  tower: 'pavers',
  plaza: 'pavers',
  office: 'pavers',
  shops: 'concrete',
};

/**
 * The fallback only matters for a kind that slips past the type check at run time.
 */
export const groundBase = (kind: BlockKind): GroundName => BASE_BY_KIND[kind] ?? 'concrete';

/**
 * Indexed by a bush's fl value; a negative one means no flowers.
 */
const FLOWER: readonly RGB[] = [
  [255, 120, 180],
  [255, 230, 120],
  [200, 160, 255],
];

const DARK_EDGE = rgba([10, 10, 20], 0.3);

/** How many block grounds have been baked since the program started. */
export const groundStats = { bakes: 0 };

/** The block's ground image, baked on the first call and the same object on every later one. */
export function makeGround(bk: Block): Surface {
  // The cache lives on the block record, so a fresh record with a null ground is what causes a new
  // bake.
  if (bk.ground) return bk.ground;
  groundStats.bakes++;
  const s = createSurface(GROUND_PX, GROUND_PX);
  const g = s.ctx;
  // One generator seeded by the block runs through the base and then the features in list order.
  // Adding, removing or reordering a draw changes everything random painted after it.
  const R = mulberry32(bk.seed);
  // World position of the image's top-left pixel, the outer corner of the ring; the block itself
  // therefore starts at pixel 6.
  const ox = bk.x - SW;
  const oy = bk.y - SW;
  paintBase(g, bk.kind, R);
  for (const f of bk.feat) paintFeature(g, f, f.x - ox, f.y - oy, R);
  // Paint order is stacking order: shadows fall over the features, tree feet and bushes lie on the
  // shadows, and neon comes last. A block without a bucket simply has none of these.
  const bs = city.bBuckets[bk.bi] ?? [];
  for (const b of bs) castShadow(g, b, b.x - ox, b.y - oy);
  for (const t of city.tBuckets[bk.bi] ?? []) treeFoot(g, t, t.x - ox, t.y - oy);
  for (const sh of city.shBuckets[bk.bi] ?? []) paintBush(g, sh, sh.x - ox, sh.y - oy);
  for (const b of bs) neonSpill(g, b);
  bk.ground = s;
  return s;
}

/**
 * Fills only the block, leaving the ring margin untouched.
 */
function paintBase(g: Ctx, kind: BlockKind, R: () => number): void {
  const name = groundBase(kind);
  const grass = name === 'grass' || name === 'parkgrass';
  noiseFill(g, SW, SW, B, B, GROUND[name], grass ? 14 : 8, R, name === 'pavers' ? PAVER_GRID : undefined);
  if (!grass) return;
  const light = rgba([70, 120, 80], 0.5);
  const dark = rgba([14, 30, 24], 0.5);
  for (let i = 0; i < GRASS_SPECKS; i++) {
    // Gives 6 to 113, so specks stay off the ring.
    const x = SW + Math.floor(R() * B);
    const y = SW + Math.floor(R() * B);
    g.fillStyle = R() < 0.5 ? light : dark;
    g.fillRect(x, y, 1, 1);
  }
}

/**
 * Here x and y are already image pixels, whereas f.x and f.y are still world units and must not be
 * used for drawing.
 */
function paintFeature(g: Ctx, f: Feature, x: number, y: number, R: () => number): void {
  const { w, h } = f;
  switch (f.t) {
    case 'path': {
      g.fillStyle = rgb([86, 80, 92]);
      g.fillRect(x, y, w, h);
      g.fillStyle = DARK_EDGE;
      g.fillRect(x, y + h - 1, w, 1);
      g.fillStyle = rgba([140, 130, 140], 0.5);
      for (let i = 0; i < 20; i++) g.fillRect(Math.floor(x + R() * w), Math.floor(y + R() * h), 1, 1);
      break;
    }
    case 'pavers': {
      g.fillStyle = rgb(GROUND.pavers);
      g.fillRect(x, y, w, h);
      g.fillStyle = rgba([20, 20, 40], 0.22);
      // Joints are counted from the feature's own corner and skip its edge: a width of 20 gets
      // lines at 6, 12 and 18.
      for (let gx = PAVER_GRID; gx < w; gx += PAVER_GRID) g.fillRect(x + gx, y, 1, h);
      for (let gy = PAVER_GRID; gy < h; gy += PAVER_GRID) g.fillRect(x, y + gy, w, 1);
      break;
    }
    case 'drive':
      g.fillStyle = rgb([74, 72, 86]);
      g.fillRect(x, y, w, h);
      g.fillStyle = DARK_EDGE;
      g.fillRect(x, y, 1, h);
      break;
    case 'stalls':
      paintStalls(g, x, y, w, h, R);
      break;
    case 'yard':
      g.fillStyle = rgb(GROUND.yard);
      g.fillRect(x, y, w, h);
      g.fillStyle = rgba([240, 200, 60], 0.5);
      // Only whole dashes are drawn: a width of 36 fits them at 0, 14 and 28, the last ending
      // exactly at the edge.
      for (let dx = 0; dx + 8 <= w; dx += 14) g.fillRect(x + dx, y + 2, 8, 1);
      break;
    case 'dock':
      paintDock(g, x, y, w, h);
      break;
    case 'pond':
      paintPond(g, x, y, w, h, R);
      break;
    case 'awning':
      paintAwning(g, f, x, y, w, h);
      break;
  }
}

function paintStalls(g: Ctx, x: number, y: number, w: number, h: number, R: () => number): void {
  g.fillStyle = rgb(GROUND.asphalt);
  g.fillRect(x, y, w, h);
  g.fillStyle = rgba([230, 230, 240], 0.55);
  // Stall lines are spaced along the longer side, 12 apart. The opposite row is added only above
  // 34 deep, where two 14-pixel rows with 2-pixel margins leave a gap between them.
  if (w >= h) {
    for (let sx = 4; sx < w - 2; sx += 12) {
      g.fillRect(x + sx, y + 2, 1, 14);
      if (h > 34) g.fillRect(x + sx, y + h - 16, 1, 14);
    }
  } else {
    for (let sy = 4; sy < h - 2; sy += 12) {
      g.fillRect(x + 2, y + sy, 14, 1);
      if (w > 34) g.fillRect(x + w - 16, y + sy, 14, 1);
    }
  }
  g.fillStyle = DARK_EDGE;
  for (let i = 0; i < 4; i++) {
    g.beginPath();
    g.ellipse(x + R() * w, y + R() * h, 2, 1, 0, 0, TAU);
    g.fill();
  }
}

/** Hazard stripes across the dock's long side. */
function paintDock(g: Ctx, x: number, y: number, w: number, h: number): void {
  const yellow = rgb([230, 190, 50]);
  const dark = rgb([30, 30, 36]);
  const long = Math.max(w, h);
  for (let o = 0, i = 0; o < long; o += 4, i++) {
    g.fillStyle = i % 2 === 0 ? yellow : dark;
    // Cuts the last stripe at the dock's end: a length of 10 gives stripes of 4, 4 and 2.
    const len = Math.min(4, long - o);
    if (w >= h) g.fillRect(x + o, y, len, h);
    else g.fillRect(x, y + o, w, len);
  }
}

function paintPond(g: Ctx, x: number, y: number, w: number, h: number, R: () => number): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  g.fillStyle = rgb([70, 80, 70]);
  g.beginPath();
  g.ellipse(cx, cy, w / 2, h / 2, 0, 0, TAU);
  g.fill();
  // Leaves a 2-pixel rim of the bank colour. The lower limit matters for ponds 4 or less across,
  // as canvas throws on a negative ellipse radius.
  const rw = Math.max(0.5, w / 2 - 2);
  const rh = Math.max(0.5, h / 2 - 2);
  // The bright centre sits up and left of the middle, so the water darkens toward the lower right.
  const grad = g.createRadialGradient(x + 0.4 * w, y + 0.4 * h, 0, cx, cy, Math.max(rw, rh));
  grad.addColorStop(0, rgb([40, 80, 150]));
  grad.addColorStop(1, rgb([16, 32, 76]));
  g.fillStyle = grad;
  g.beginPath();
  g.ellipse(cx, cy, rw, rh, 0, 0, TAU);
  g.fill();
  g.fillStyle = rgba([230, 240, 255], 0.7);
  g.fillRect(Math.floor(x + 0.6 * w), Math.floor(y + 0.35 * h), 4, 1);
  g.fillStyle = rgb([40, 110, 70]);
  for (let i = 0; i < 4; i++) {
    g.beginPath();
    // Dots stay 6 pixels in from the bounding box; when a side is under 12 the range shrinks to
    // zero and they line up at 6.
    g.arc(x + 6 + R() * Math.max(0, w - 12), y + 6 + R() * Math.max(0, h - 12), 1.6, 0, TAU);
    g.fill();
  }
}

function paintAwning(g: Ctx, f: Feature, x: number, y: number, w: number, h: number): void {
  const white = rgb([236, 236, 240]);
  const col = rgb(f.c ?? [220, 60, 80]);
  // The v flag makes the stripes advance down the height instead of across the width.
  const len = f.v ? h : w;
  for (let o = 0, i = 0; o < len; o += 2, i++) {
    g.fillStyle = i % 2 === 0 ? white : col;
    const l = Math.min(2, len - o);
    if (f.v) g.fillRect(x, y + o, w, l);
    else g.fillRect(x + o, y, l, h);
  }
  g.fillStyle = rgba([0, 0, 10], 0.35);
  if (f.v) g.fillRect(x, y, w, 1);
  else g.fillRect(x, y + h - 1, w, 1);
}

/** Offset of a building's drop shadow: taller casts longer, toward the lower right. */
export function shadowOffset(hgt: number): [number, number] {
  // The caps take hold at a height of 56.25 for x and 55 for y; a height of 30 gives 5.8 and 7.
  return [Math.min(10, 1 + 0.16 * hgt), Math.min(12, 1 + 0.2 * hgt)];
}

/** Pond water and rooftop tanks cast nothing; tiers and domes cast a faint shadow. */
export function castsShadow(b: Building): boolean {
  if (b.kind === 'water' || b.kind === 'wtank') return false;
  // Parts flagged noCol cast nothing unless they are tiers.
  return !b.noCol || !!b.tier;
}

function castShadow(g: Ctx, b: Building, x: number, y: number): void {
  if (!castsShadow(b)) return;
  const [sx, sy] = shadowOffset(b.hgt);
  // Translucent fills add up: where a tier's shadow overlaps its base's, the cover is 1 - 0.58 *
  // 0.8, about 0.54.
  g.fillStyle = rgba([4, 6, 16], b.tier ? 0.2 : 0.42);
  // A fountain gets a round shadow at a fixed offset of 2, whatever its height, with its width as
  // the diameter.
  if (b.kind === 'fountain') {
    g.beginPath();
    g.arc(x + b.w / 2 + 2, y + b.h / 2 + 2, b.w / 2, 0, TAU);
    g.fill();
    return;
  }
  const P = b.lp;
  // Outline points are relative to the building's corner. Fewer than three enclose no area, so
  // those buildings use the plain rectangle.
  if (P && P.length > 2) {
    g.beginPath();
    g.moveTo(x + sx + P[0].x, y + sy + P[0].y);
    for (let i = 1; i < P.length; i++) g.lineTo(x + sx + P[i].x, y + sy + P[i].y);
    g.closePath();
    g.fill();
    return;
  }
  g.fillRect(x + sx, y + sy, b.w, b.h);
}

/**
 * Paints only the crown's shadow and a 2 by 2 trunk, not the crown. With cr = 10 the shadow's
 * radii are 9 and 7.
 */
function treeFoot(g: Ctx, t: Tree, x: number, y: number): void {
  g.fillStyle = rgba([4, 8, 14], 0.4);
  g.beginPath();
  g.ellipse(x + 3, y + 4, 0.9 * t.cr, 0.7 * t.cr, 0, 0, TAU);
  g.fill();
  g.fillStyle = rgb([60, 44, 34]);
  g.fillRect(Math.floor(x - 1), Math.floor(y - 1), 2, 2);
}

function disc(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  // The minimum keeps the radius positive, since arc throws on a negative one.
  g.arc(x, y, Math.max(0.1, r), 0, TAU);
  g.fill();
}

function paintBush(g: Ctx, b: Bush, x: number, y: number): void {
  // Each bush has its own seed, so its look does not depend on the block's draws or on its
  // neighbours.
  const R = mulberry32(b.s);
  const r = b.r;
  g.fillStyle = rgba([4, 8, 14], 0.4);
  g.beginPath();
  g.ellipse(x + 1.5, y + 2, r, 0.8 * r, 0, 0, TAU);
  g.fill();
  g.fillStyle = rgb([22, 58, 40]);
  disc(g, x, y, r);
  g.fillStyle = rgb([38, 88, 56]);
  // Centres range from -0.3r to 0.2r across and -0.3r to 0.1r down, which keeps the lighter leaves
  // toward the upper left.
  for (let i = 0; i < 3; i++) disc(g, x - 0.3 * r + 0.5 * r * R(), y - 0.3 * r + 0.4 * r * R(), 0.45 * r);
  g.fillStyle = rgba([120, 190, 130], 0.7);
  g.fillRect(Math.floor(x - 0.4 * r), Math.floor(y - 0.5 * r), 1, 1);
  const fc = b.fl >= 0 ? FLOWER[b.fl] : undefined;
  if (!fc) return;
  g.fillStyle = rgb(fc);
  for (let i = 0; i < 3; i++)
    g.fillRect(Math.floor(x - 0.6 * r + 1.2 * r * R()), Math.floor(y - 0.6 * r + 1.2 * r * R()), 1, 1);
}

/** Neon trims throw a line of their colour onto the curb edge they face. */
function neonSpill(g: Ctx, b: Building): void {
  const n = b.neon;
  const col = n ? NEON[n.ci] : undefined;
  // A building without neon, or with a colour index outside the table, spills nothing.
  if (!n || !col) return;
  g.fillStyle = rgba(col, 0.8);
  const E = GROUND_PX;
  // Sides are 0 top, 1 bottom, 2 left, otherwise right. The line runs the image's whole edge, not
  // just the building's width.
  if (n.side === 0) g.fillRect(0, 0, E, 1);
  else if (n.side === 1) g.fillRect(0, E - 1, E, 1);
  else if (n.side === 2) g.fillRect(0, 0, 1, E);
  else g.fillRect(E - 1, 0, 1, E);
}
