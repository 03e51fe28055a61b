// Pieces the roof painter is built from: parapets, AC units, footprint trimming and rims, neon
// trims, the tile overlay and the painted stand-in sign.
import { clamp, NEON, type RGB, rgb, rgba } from '../core/geometry';
import { shadeCol } from '../core/shade';
import { type Ctx, setSmoothing } from '../platform/surface';
import { type RoofTileKey, roofArt } from './roofsArt';
import type { Building, Pt, Side } from './types';

/**
 * Light on the top and left, 0.7 of that on the right and bottom. The dark sides are painted
 * second, so they own the top right and bottom left corners.
 */
export function parapet(g: Ctx, w: number, h: number, col: RGB): void {
  g.fillStyle = rgb(col);
  g.fillRect(0, 0, w, 2);
  g.fillRect(0, 0, 2, h);
  g.fillStyle = rgb(shadeCol(col, 0.7));
  g.fillRect(w - 2, 0, 2, h);
  g.fillRect(0, h - 2, w, 2);
  g.fillStyle = rgba([8, 10, 20], 0.4);
  g.fillRect(2, 2, w - 4, 1);
  g.fillRect(2, 2, 1, h - 4);
}

/**
 * Takes two draws from R, for a width of 6 to 9 and a height of 5 to 7. Callers leave room for the
 * largest size, so a bigger unit here means changing their margins as well.
 */
export function acUnit(g: Ctx, x: number, y: number, R: () => number): void {
  const w = 6 + Math.floor(4 * R());
  const h = 5 + Math.floor(3 * R());
  x = Math.floor(x);
  y = Math.floor(y);
  g.fillStyle = rgba([6, 8, 18], 0.45);
  g.fillRect(x + 1, y + 1, w, h);
  g.fillStyle = rgb([86, 92, 112]);
  g.fillRect(x, y, w, h);
  g.fillStyle = rgb([62, 66, 86]);
  g.fillRect(x + 1, y + 1, w - 2, h - 2);
  g.fillStyle = rgb([30, 32, 46]);
  g.beginPath();
  g.arc(x + w / 2, y + h / 2, Math.max(0.5, Math.min(w, h) / 2 - 1), 0, Math.PI * 2);
  g.fill();
  g.fillStyle = rgb([110, 118, 140]);
  g.fillRect(x, y, w, 1);
}

/**
 * Just builds the closed path, leaving fill, stroke or clip to the caller. P must have at least
 * one point, which callers ensure by checking for three.
 */
export function polyPath(g: Ctx, P: readonly Pt[]): void {
  g.beginPath();
  g.moveTo(P[0].x, P[0].y);
  for (let i = 1; i < P.length; i++) g.lineTo(P[i].x, P[i].y);
  g.closePath();
}

/** Keeps only the footprint, then a lit rim along every edge and an inner line. */
export function shapeRoof(g: Ctx, b: Building): void {
  const P = b.lp;
  const N = b.nrm;
  // Without a polygon the box image stays as painted, with its own parapet or outline as the edge.
  if (!P || P.length < 3) return;
  g.save();
  // This mode keeps existing pixels where the new fill is opaque and erases the rest, so the fill
  // colour does not matter. The restore is essential: under this mode the next drawing would wipe
  // the roof instead of adding to it.
  g.globalCompositeOperation = 'destination-in';
  g.fillStyle = '#000';
  polyPath(g, P);
  g.fill();
  g.restore();
  if (b.kind === 'dome' || b.kind === 'wtank' || !N) return;
  const rim = b.kind === 'apart' && b.wallC ? shadeCol(b.wallC, 0.95) : shadeCol(b.roofC, 1.5);
  g.save();
  polyPath(g, P);
  g.clip();
  // The clip hides the outer half of the stroke, so a line of 4 shows as a rim 2 wide, the same as
  // the parapet.
  g.lineWidth = 4;
  for (let i = 0; i < P.length; i++) {
    const a = P[i];
    const q = P[(i + 1) % P.length];
    const n = N[i];
    // Light from above and slightly from the left. An edge facing up has L = 0.6 and a factor of
    // 1.0, left gives 0.94, right 0.70 and down 0.64.
    const L = -0.6 * n.y - 0.4 * n.x;
    g.strokeStyle = rgb(shadeCol(rim, 0.82 + 0.3 * L));
    g.beginPath();
    g.moveTo(a.x, a.y);
    g.lineTo(q.x, q.y);
    g.stroke();
  }
  g.strokeStyle = rgba([8, 10, 20], 0.35);
  g.lineWidth = 1;
  g.beginPath();
  for (let i = 0; i < P.length; i++) {
    // Normal i belongs to the edge from point i to the next, so point i lies between edges i - 1
    // and i. At a right angle k is 2.2 and the point moves 2.2 on both axes; on a straight run k
    // is 1.1 and the doubled normal again gives 2.2. The floor of 0.2 limits the shift where an
    // edge nearly turns back.
    const n1 = N[(i + P.length - 1) % P.length];
    const n2 = N[i];
    // a mitred inset: both edges end up 2.2 inside, whatever the corner angle
    const k = 2.2 / Math.max(0.2, 1 + n1.x * n2.x + n1.y * n2.y);
    const x = P[i].x - (n1.x + n2.x) * k;
    const y = P[i].y - (n1.y + n2.y) * k;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  g.stroke();
  g.restore();
}

/**
 * Indexed by Side, with y growing downwards: 0 up, 1 down, 2 left, 3 right.
 */
const SIDE_DIR: readonly Pt[] = [
  { x: 0, y: -1 },
  { x: 0, y: 1 },
  { x: -1, y: 0 },
  { x: 1, y: 0 },
];

/** Neon along the polygon edges that face the trim's side, 2.6 inside. */
export function neonEdges(g: Ctx, b: Building, col: RGB, side: Side): void {
  const P = b.lp;
  const N = b.nrm;
  if (!P || !N || P.length < 3) return;
  const dir = SIDE_DIR[side];
  g.save();
  polyPath(g, P);
  g.clip();
  g.lineCap = 'round';
  // Two passes, so the wide glow of one edge cannot cover the bright core of its neighbour.
  for (let pass = 0; pass < 2; pass++) {
    g.strokeStyle = pass === 0 ? rgba(col, 0.42) : rgb(col);
    g.lineWidth = pass === 0 ? 3 : 1;
    for (let i = 0; i < P.length; i++) {
      const n = N[i];
      // The dot product is the cosine between the edge's normal and the side. Edges up to about 69
      // degrees off still light up: a 45 degree chamfer scores 0.71, a perpendicular wall 0.
      if (n.x * dir.x + n.y * dir.y < 0.35) continue;
      const a = P[i];
      const q = P[(i + 1) % P.length];
      g.beginPath();
      g.moveTo(a.x - n.x * 2.6, a.y - n.y * 2.6);
      g.lineTo(q.x - n.x * 2.6, q.y - n.y * 2.6);
      g.stroke();
    }
  }
  g.restore();
}

/** Glow bar and core line along a box roof's trim side. */
export function neonBox(g: Ctx, w: number, h: number, col: RGB, side: Side): void {
  const glow = rgba(col, 0.42);
  const core = rgb(col);
  const bar = (x: number, y: number, bw: number, bh: number, cx: number, cy: number, cw: number, ch: number): void => {
    g.fillStyle = glow;
    g.fillRect(x, y, bw, bh);
    g.fillStyle = core;
    g.fillRect(cx, cy, cw, ch);
  };
  // The core covers the outer row of the two glow rows on either side: rows 2 and 3 with the core
  // on 2 at the top, h - 4 and h - 3 with the core on h - 3 at the bottom.
  if (side === 0) bar(3, 2, w - 6, 2, 3, 2, w - 6, 1);
  else if (side === 1) bar(3, h - 4, w - 6, 2, 3, h - 3, w - 6, 1);
  else if (side === 2) bar(2, 3, 2, h - 6, 2, 3, 1, h - 6);
  else bar(w - 4, 3, 2, h - 6, w - 3, 3, 1, h - 6);
}

/** The neon trim of any kind but houses. */
export function neonTrim(g: Ctx, b: Building): void {
  const n = b.neon;
  // An index outside NEON gives undefined, and the building is then left without a trim.
  const col = n ? NEON[n.ci] : undefined;
  if (!n || !col || b.kind === 'house') return;
  if (b.lp && b.lp.length > 2) neonEdges(g, b, col, n.side);
  else neonBox(g, b.w, b.h, col, n.side);
}

/** Which roof tile a building gets, and how strongly. */
export function roofTileFor(b: Building): { key: RoofTileKey; a: number } | null {
  // Fixed by the seed, so repaints agree. For offices and apartments 0 gives AC, 1 gives vents and
  // the other four remainders gravel; a seed of 13 leaves 1 and gets vents.
  const m = b.seed % 6;
  switch (b.kind) {
    case 'tower':
      return { key: 'cRoofTar', a: 0.34 };
    case 'office':
    case 'apart':
      return m === 0
        ? { key: 'cRoofAc', a: 0.38 }
        : m === 1
          ? { key: 'cRoofVents', a: 0.38 }
          : { key: 'cRoofGravel', a: 0.3 };
    case 'shop':
      return m === 0 ? { key: 'cRoofAc', a: 0.3 } : { key: 'cRoofGravel', a: 0.3 };
    case 'warehouse':
      return { key: 'cRoofTar', a: 0.3 };
    default:
      return null;
  }
}

/** Tiles the roof texture over the image at 32 units a tile, shifted per building. */
export function roofOverlay341(g: Ctx, b: Building): void {
  if (!roofArt.cityReady341) return;
  const pick = roofTileFor(b);
  const img = pick ? roofArt.tiles[pick.key] : undefined;
  if (!pick || !img) return;
  const pat = g.createPattern(img, 'repeat');
  if (!pat) return;
  // Scales by the image width in both directions: a 128 wide tile gets k = 0.25 and so covers 32.
  // The 64 stands in when the width reads 0, avoiding a division by zero.
  const k = 32 / (img.width || 64);
  // The offsets come from different bits of the seed, so neighbours do not show the same cut of
  // the pattern. A seed of 1000 shifts it by 31 and 1.
  pat.setTransform({ a: k, b: 0, c: 0, d: k, e: (b.seed >> 5) % 32, f: (b.seed >> 9) % 32 });
  g.save();
  setSmoothing(g, true);
  g.globalAlpha = pick.a;
  g.fillStyle = pat;
  g.fillRect(0, 0, b.w, b.h);
  g.restore();
}

export const FALLBACK_SIGN_W = 18;
export const FALLBACK_SIGN_H = 8;

/** A painted sign box standing in for the sign picture until it decodes. */
export function fallbackSign(g: Ctx, b: Building): void {
  const n = b.neon;
  const col = n ? NEON[n.ci] : undefined;
  // The size limits also keep the clamps below valid: 18 plus a margin of 2 on both sides needs
  // 22, and 8 plus margins needs 12.
  if (!n || !col || !n.sign || b.kind === 'house' || !(b.w > 22 && b.h > 14)) return;
  // sx and sy are the sign's centre. With sx = 4 the left edge would be -5, so the clamp moves it
  // to 2.
  const x = Math.floor(clamp(n.sx - FALLBACK_SIGN_W / 2, 2, b.w - 2 - FALLBACK_SIGN_W));
  const y = Math.floor(clamp(n.sy - FALLBACK_SIGN_H / 2, 2, b.h - 2 - FALLBACK_SIGN_H));
  g.fillStyle = rgb([10, 8, 26]);
  g.fillRect(x - 1, y - 1, FALLBACK_SIGN_W + 2, FALLBACK_SIGN_H + 2);
  g.fillStyle = rgba(col, 0.3);
  g.fillRect(x, y, FALLBACK_SIGN_W, FALLBACK_SIGN_H);
  g.strokeStyle = rgb(col);
  g.lineWidth = 1;
  g.strokeRect(x + 0.5, y + 0.5, FALLBACK_SIGN_W - 1, FALLBACK_SIGN_H - 1);
  const white = rgb([255, 250, 250]);
  const neon = rgb(col);
  for (let k = 0; k < 4; k++) {
    // Four bars alternate between neon and white, and the parity of the colour index decides which
    // comes first.
    g.fillStyle = (k + n.ci) % 2 === 0 ? neon : white;
    g.fillRect(Math.floor(x + 3 + 3.5 * k), y + 2, 2, 4);
  }
}
