// Footprint shapes for new buildings, and the parts stacked on them: setback tiers, domes,
// rooftop water tanks and the back wing of split houses.

import { shadeCol } from '../core/shade';
import { newBuilding } from './buildingRecord';
import { city } from './city';
import { CR, cri, crr } from './cityRandom';
import { polyContains } from './poly';
import type { Block, Building, Pt, ShapeName } from './types';

export interface ShapeOdds {
  s: ShapeName;
  /**
   * The odds in each table add up to 1, and pickShape relies on that: a lower sum would silently
   * hand the difference to the last entry.
   */
  p: number;
}
type ShapeTable = readonly ShapeOdds[];

export const SHAPE_ODDS = {
  towerSquare: [
    { s: 'oct', p: 0.28 },
    { s: 'circ', p: 0.2 },
    { s: 'chamfer', p: 0.16 },
    { s: 'L', p: 0.14 },
    { s: 'wedge', p: 0.1 },
    { s: 'rect', p: 0.12 },
  ],
  towerLong: [
    { s: 'L', p: 0.26 },
    { s: 'chamfer', p: 0.22 },
    { s: 'wedge', p: 0.16 },
    { s: 'T', p: 0.12 },
    { s: 'rect', p: 0.24 },
  ],
  officeBig: [
    { s: 'L', p: 0.24 },
    { s: 'U', p: 0.18 },
    { s: 'chamfer', p: 0.18 },
    { s: 'wedge', p: 0.12 },
    { s: 'T', p: 0.1 },
    { s: 'rect', p: 0.18 },
  ],
  officeSmall: [
    { s: 'chamfer', p: 0.4 },
    { s: 'rect', p: 0.6 },
  ],
  apartBig: [
    { s: 'L', p: 0.28 },
    { s: 'U', p: 0.26 },
    { s: 'T', p: 0.18 },
    { s: 'chamfer', p: 0.1 },
    { s: 'rect', p: 0.18 },
  ],
  apartSmall: [
    { s: 'L', p: 0.4 },
    { s: 'rect', p: 0.6 },
  ],
  shopMall: [
    { s: 'curve', p: 0.35 },
    { s: 'chamfer', p: 0.35 },
    { s: 'rect', p: 0.3 },
  ],
  shop: [
    { s: 'curve', p: 0.3 },
    { s: 'chamfer', p: 0.25 },
    { s: 'wedge', p: 0.1 },
    { s: 'rect', p: 0.35 },
  ],
  warehouse: [
    { s: 'L', p: 0.26 },
    { s: 'chamfer', p: 0.2 },
    { s: 'rect', p: 0.54 },
  ],
  kiosk: [
    { s: 'circ', p: 0.45 },
    { s: 'oct', p: 0.35 },
    { s: 'rect', p: 0.2 },
  ],
} as const satisfies Record<string, ShapeTable>;

/** Both sides at least this: a big office or apartment. */
export const BIG_SIDE = 30;
/** A tower is squarish when its sides differ by less than this. */
export const SQUARISH_DIFF = 14;
export const WTANK_ROOF = [120, 92, 66] as const;
export const WTANK_WALL = [96, 70, 50] as const;

/** Weighted pick: subtract each entry's odds from one draw, first to reach 0 wins; else the last. */
export function pickShape(table: ShapeTable): ShapeName {
  let u = CR();
  for (const e of table) {
    // With towerSquare and a draw of 0.45, taking off 0.28 leaves 0.17, and 0.2 more gives -0.03,
    // so circ wins. The order of entries therefore decides which draw gives which shape.
    u -= e.p;
    if (u <= 0) return e.s;
  }
  // Reached when rounding in the subtractions leaves a tiny positive rest. The table must not be
  // empty.
  return table[table.length - 1].s;
}

/**
 * Null means the kind has no shape choice, and applyShape then stops. Both sides count for the
 * size classes: an office of 50 by 28 is small, and a tower of 40 by 54 is already long, since its
 * sides differ by 14.
 */
export function shapeTableFor(b: Building): ShapeTable | null {
  const big = b.w >= BIG_SIDE && b.h >= BIG_SIDE;
  switch (b.kind) {
    case 'tower':
      return Math.abs(b.w - b.h) < SQUARISH_DIFF ? SHAPE_ODDS.towerSquare : SHAPE_ODDS.towerLong;
    case 'office':
      return big ? SHAPE_ODDS.officeBig : SHAPE_ODDS.officeSmall;
    case 'apart':
      return big ? SHAPE_ODDS.apartBig : SHAPE_ODDS.apartSmall;
    case 'shop':
      return b.mall ? SHAPE_ODDS.shopMall : SHAPE_ODDS.shop;
    case 'warehouse':
      return SHAPE_ODDS.warehouse;
    case 'kiosk':
      return SHAPE_ODDS.kiosk;
    default:
      return null;
  }
}

/**
 * Changes the given points and returns the same array. Mirroring reverses the direction in which
 * the outline runs, which polyMeta evens out through the sign of the area.
 */
const mirrorU = (pts: Pt[], W: number): Pt[] => {
  for (const p of pts) p.x = W - p.x;
  return pts;
};

const P = (x: number, y: number): Pt => ({ x, y });

/** The canonical polygon of a shape: u along the street side (0..W), v into the lot (0..D). Null for rect. */
export function shapePts(type: ShapeName, W: number, D: number): Pt[] | null {
  switch (type) {
    case 'L': {
      // Cuts a notch of 38 to 52% of each side out of one back corner, so the street side keeps
      // its full width. The mirroring picks the corner.
      const nw = W * crr(0.38, 0.52);
      const nd = D * crr(0.38, 0.52);
      const pts = [P(0, 0), P(W, 0), P(W, D - nd), P(W - nw, D - nd), P(W - nw, D), P(0, D)];
      return CR() < 0.5 ? mirrorU(pts, W) : pts;
    }
    case 'T': {
      // A full-width bar along the street, with a narrower stem running from its middle to the
      // back.
      const dd = D * crr(0.45, 0.58);
      const sw = W * crr(0.38, 0.5);
      const a = W / 2 - sw / 2;
      const b = W / 2 + sw / 2;
      return [P(0, 0), P(W, 0), P(W, dd), P(b, dd), P(b, D), P(a, D), P(a, dd), P(0, dd)];
    }
    case 'U': {
      // Two arms reach the back and the court between them opens there. With W = 40 and a share of
      // 0.3 the arms are 12 wide and the court 16.
      const aw = W * crr(0.28, 0.34);
      const cd = D * crr(0.45, 0.58);
      return [P(0, 0), P(W, 0), P(W, D), P(W - aw, D), P(W - aw, D - cd), P(aw, D - cd), P(aw, D), P(0, D)];
    }
    case 'oct': {
      // 0.29 makes a nearly regular octagon of a square: at 40 the cut is 11.6, leaving straight
      // sides of 16.8 and slanted ones of about 16.4.
      const c = 0.29 * Math.min(W, D);
      return [P(c, 0), P(W - c, 0), P(W, c), P(W, D - c), P(W - c, D), P(c, D), P(0, D - c), P(0, c)];
    }
    case 'chamfer': {
      const c = Math.min(W, D) * crr(0.18, 0.3);
      let left = true;
      let right = true;
      // Both street corners are cut in 60% of cases, otherwise one of them with equal chance. At
      // least one cut is therefore certain.
      if (CR() >= 0.6) {
        left = CR() < 0.5;
        right = !left;
      }
      const pts: Pt[] = left ? [P(0, c), P(c, 0)] : [P(0, 0)];
      if (right) pts.push(P(W - c, 0), P(W, c));
      else pts.push(P(W, 0));
      pts.push(P(W, D), P(0, D));
      return pts;
    }
    case 'wedge': {
      const fu = W * crr(0.32, 0.5);
      const sv = D * crr(0.45, 0.7);
      const pts = [P(0, 0), P(fu, 0), P(W, sv), P(W, D), P(0, D)];
      return CR() < 0.5 ? mirrorU(pts, W) : pts;
    }
    case 'curve': {
      // How far the ends of the bowed front fall back: the middle touches the street at v = 0 and
      // the corners sit at cv. A depth of 20 gives 4.4, a depth of 40 stops at 7.
      const cv = Math.min(7, 0.22 * D);
      const pts: Pt[] = [];
      for (let i = 0; i <= 10; i++) pts.push(P((W * i) / 10, cv * (1 - Math.sin((Math.PI * i) / 10))));
      pts.push(P(W, D), P(0, D));
      return pts;
    }
    case 'circ': {
      const pts: Pt[] = [];
      for (let i = 0; i < 20; i++) {
        const a = (i / 20) * Math.PI * 2;
        pts.push(P(W / 2 + (Math.cos(a) * W) / 2, D / 2 + (Math.sin(a) * D) / 2));
      }
      return pts;
    }
    default:
      return null;
  }
}

/** The shape oriented into the building's box so that its street side lies on the front. */
export function shapeLocal(b: Building, type: ShapeName): Pt[] | null {
  // For fronts 2 and 3 the street runs along the box's height, so width and depth trade places
  // before the shape is built.
  const across = b.front === 2 || b.front === 3;
  const W = across ? b.h : b.w;
  const D = across ? b.w : b.h;
  const pts = shapePts(type, W, D);
  if (!pts) return null;
  for (const p of pts) {
    // Both values are copied first, because the branches overwrite the point they read from. The
    // four mappings are rotations, not reflections, so the outline keeps its direction; for front
    // 2, v = 0 lands on x = 0, the left side.
    const u = p.x;
    const v = p.y;
    if (b.front === 0) {
      p.x = u;
      p.y = v;
    } else if (b.front === 1) {
      p.x = b.w - u;
      p.y = b.h - v;
    } else if (b.front === 2) {
      p.x = v;
      p.y = b.h - u;
    } else {
      p.x = b.w - v;
      p.y = u;
    }
  }
  return pts;
}

/** Signed area, centroid (box centre for a near-zero area) and outward edge normals. */
export function polyMeta(b: Building): void {
  const lp = b.lp;
  if (!lp || lp.length === 0) return;
  const n = lp.length;
  let a2 = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < n; i++) {
    const p = lp[i];
    const q = lp[(i + 1) % n];
    // Shoelace sum. A box of 10 by 20 listed as right, down, left, up gives 400, so the area is
    // 200 and the centroid x is 6000 / 1200 = 5.
    const cr = p.x * q.y - q.x * p.y;
    a2 += cr;
    cx += (p.x + q.x) * cr;
    cy += (p.y + q.y) * cr;
  }
  const area = a2 / 2;
  if (Math.abs(area) > 0.001) {
    b.pcx = cx / (6 * area);
    b.pcy = cy / (6 * area);
  } else {
    b.pcx = b.w / 2;
    b.pcy = b.h / 2;
  }
  // Makes the normals point outwards for either direction of the outline. In the same box the top
  // edge runs right and gets 0, -1, which is up and out; a mirrored list has a negative area, and
  // s flips it back.
  const s = area >= 0 ? 1 : -1;
  const nrm: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const p = lp[i];
    const q = lp[(i + 1) % n];
    const ex = q.x - p.x;
    const ey = q.y - p.y;
    // Two equal neighbouring points give length 0; dividing by 1 instead leaves a zero normal
    // rather than NaN.
    const L = Math.sqrt(ex * ex + ey * ey) || 1;
    nrm.push({ x: (s * ey) / L, y: (s * -ex) / L });
  }
  b.nrm = nrm;
}

/** Gives the building a footprint polygon; false when the shape has none. */
export function setShape(b: Building, type: ShapeName): boolean {
  const lp = shapeLocal(b, type);
  if (!lp) return false;
  b.lp = lp;
  b.shape = type;
  polyMeta(b);
  return true;
}

/** A part made from b, in b's block, with its own seed, no roof image and no neon. */
export function newPart(b: Building, x: number, y: number, w: number, h: number, extra: Partial<Building>): Building {
  const p = newBuilding(x, y, w, h, b.kind, b.bi, b.dist, b.front);
  p.hgt = b.hgt;
  p.seed = Math.floor(CR() * 1e9);
  p.roofC = b.roofC;
  p.wallC = b.wallC;
  // Applied after the copied values, so extra wins over them, and before the part is listed.
  Object.assign(p, extra);
  city.buildings.push(p);
  city.bBuckets[p.bi].push(p);
  return p;
}

const shapeOrRect = (b: Building, type: ShapeName): void => {
  if (type === 'rect' || !setShape(b, type)) b.shape = 'rect';
};

export const TIER_MIN = 10;

/** A setback tier inset on every side; null when what remains is under 10 across. */
export function addTier(b: Building, inset: number, dh: number, type: ShapeName): Building | null {
  // A side of 32 with an inset of 9 leaves 14 and passes; a second such inset would not. The check
  // comes before newPart, so a refused tier leaves nothing behind in the city lists.
  const w = b.w - 2 * inset;
  const h = b.h - 2 * inset;
  if (w < TIER_MIN || h < TIER_MIN) return null;
  // The tier starts at the height where b ends, and its own height is a total, not a thickness.
  // Stacked tiers grow lighter step by step, as each takes its colour from the one below.
  const t = newPart(b, b.x + inset, b.y + inset, w, h, {
    hgt: b.hgt + dh,
    base: b.hgt,
    tier: true,
    noCol: true,
    roofC: shadeCol(b.roofC, 1.22),
    wallC: b.wallC ? shadeCol(b.wallC, 1.08) : null,
  });
  shapeOrRect(t, type);
  return t;
}

export const WTANK_TRIES = 8;

/** A round rooftop tank; replaces the flat painted one when a spot is found. */
export function addWaterTank(b: Building): Building | null {
  const r = cri(4, 5);
  for (let i = 0; i < WTANK_TRIES; i++) {
    const lx = crr(r + 3, b.w - r - 3);
    const ly = crr(r + 3, b.h - r - 3);
    // With a footprint polygon, a spot that fails this test uses up one of the eight tries. A
    // plain box has no such test, so its first spot is taken.
    if (b.lp && !polyContains(b.lp, lx, ly, -(r + 1))) continue;
    const t = newPart(b, Math.round(b.x + lx - r), Math.round(b.y + ly - r), 2 * r, 2 * r, {
      kind: 'wtank',
      hgt: b.hgt + cri(6, 8),
      base: b.hgt,
      noCol: true,
      roofC: WTANK_ROOF,
      wallC: WTANK_WALL,
    });
    setShape(t, 'circ');
    // Cleared only on success, so when no spot fits, the roof painter still draws the flat tank.
    b.tank = false;
    return t;
  }
  return null;
}

function addDome(top: Building): Building | null {
  // Leaves a border of 5 around the dome. A top of 30 by 30 gives a radius of 10 and a size of 20;
  // one of 20 by 20 gives exactly 5 and gets none.
  const r = Math.min(top.w, top.h) / 2 - 5;
  if (r <= 5) return null;
  const size = Math.round(2 * r);
  const d = newPart(
    top,
    Math.round(top.x + top.w / 2 - size / 2),
    Math.round(top.y + top.h / 2 - size / 2),
    size,
    size,
    {
      kind: 'dome',
      hgt: top.hgt + cri(4, 7),
      base: top.hgt,
      tier: true,
      noCol: true,
      roofC: shadeCol(top.roofC, 1.25),
    },
  );
  setShape(d, 'circ');
  return d;
}

/** Two rectangular wings: the main one along the front, a lower back wing at one side. */
function splitHouse(b: Building): void {
  const right = CR() < 0.5;
  // Copies the original box first, because b is cut down below while the wing still has to be
  // placed from the old numbers.
  const { x, y, w, h } = b;
  let wing: [number, number, number, number];
  if (b.front === 0 || b.front === 1) {
    // The main wing keeps 58% of the depth and the back one is 46% as wide. With front 0 and a box
    // of 30 by 24, the main wing is 30 by 14 and the other 14 by 10 behind it.
    const md = Math.round(h * 0.58);
    const ww = Math.round(w * 0.46);
    const wx = right ? x + w - ww : x;
    if (b.front === 0) {
      b.h = md;
      wing = [wx, y + md, ww, h - md];
    } else {
      // The street is at the far edge here, so the main wing itself moves there and the back wing
      // takes the old origin.
      b.y = y + h - md;
      b.h = md;
      wing = [wx, y, ww, h - md];
    }
  } else {
    const md = Math.round(w * 0.58);
    const wh = Math.round(h * 0.46);
    const wy = right ? y + h - wh : y;
    if (b.front === 2) {
      b.w = md;
      wing = [x + md, wy, w - md, wh];
    } else {
      b.x = x + w - md;
      b.w = md;
      wing = [x, wy, w - md, wh];
    }
  }
  b.shape = 'Lhouse';
  // Both wings stay plain boxes without a polygon. The back one is a unit lower and has its
  // chimney switched off, so a split house does not get two.
  newPart(b, wing[0], wing[1], wing[2], wing[3], { hgt: b.hgt - 1, chim: false, shape: 'Lhouse' });
}

const HOUSE_SPLIT_W = 22;
const HOUSE_SPLIT_H = 20;

/** Shapes a new building and stacks its parts. */
export function applyShape(_bk: Block, b: Building): void {
  if (b.kind === 'house') {
    if (b.w >= HOUSE_SPLIT_W && b.h >= HOUSE_SPLIT_H && CR() < 0.45) splitHouse(b);
    else b.shape = 'rect';
    return;
  }
  const table = shapeTableFor(b);
  if (!table) return;
  shapeOrRect(b, pickShape(table));

  let top = b;
  if (b.kind === 'tower') {
    if (b.w > 30 && b.h > 30 && CR() < 0.6) {
      const own = b.shape;
      // Round, octagonal and chamfered towers repeat their shape in the tiers; the others get a
      // box or an octagon with equal chance.
      const ts: ShapeName = own === 'oct' || own === 'circ' || own === 'chamfer' ? own : CR() < 0.5 ? 'rect' : 'oct';
      const n = b.w > 60 && b.h > 60 && CR() < 0.6 ? 2 : 1;
      // top moves up with each tier that fits and stays where it was when addTier returns null, so
      // the next inset starts from the highest one standing.
      for (let i = 0; i < n; i++) top = addTier(top, cri(6, 9), cri(10, 16), ts) ?? top;
      // The dome is not stored in top, so the roof features moved below go to the tier under it.
      if ((ts === 'oct' || ts === 'circ') && CR() < 0.45) addDome(top);
    }
  } else if (
    b.kind === 'office' &&
    b.w > 34 &&
    b.h > 34 &&
    (b.shape === 'rect' || b.shape === 'chamfer') &&
    CR() < 0.35
  ) {
    top = addTier(b, cri(6, 8), cri(6, 10), b.shape) ?? b;
  }

  // A tier covers the middle of b's roof, so the features move to the highest one and are cleared
  // on b, or they would appear twice.
  if (top !== b) {
    top.billboard = b.billboard;
    top.ant = b.ant;
    top.heli = b.heli;
    b.billboard = b.ant = b.heli = false;
  }

  if (b.kind === 'apart') {
    // An office gets a tank only when no tier took its roof, whereas apartments receive no tiers
    // in this function and need no such check.
    if (CR() < 0.6) addWaterTank(b);
  } else if (b.kind === 'office' && top === b && CR() < 0.3) addWaterTank(b);
}
