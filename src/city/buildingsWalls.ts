// One parallax wall: a shaded quadrilateral from the footprint edge up to the shifted roof edge,
// with rows of windows whose pattern comes from a stateless hash, so it never flickers.
import { clamp, hypot, type RGB, rgba } from '../core/geometry';
import type { Ctx } from '../platform/surface';
import { hash3 } from './noise';
import { palFor } from './tables';
import type { Building, BuildingKind } from './types';

/** units of height per floor of windows */
export const FLOOR_H = 5;
export const NO_WINDOW_KINDS: ReadonlySet<BuildingKind> = new Set<BuildingKind>([
  'container',
  'fountain',
  'dome',
  'wtank',
  'signboard',
]);

const styles = new Map<number, string>();
/** A colour string per packed colour and opacity, built once and reused every frame. */
export function styleOf(r: number, g: number, b: number, a = 1): string {
  const key = ((r & 255) << 16) | ((g & 255) << 8) | (b & 255) | (Math.round(a * 100) * 16777216);
  let s = styles.get(key);
  if (!s) {
    s = a >= 1 ? `rgb(${r & 255},${g & 255},${b & 255})` : rgba([r, g, b], a);
    styles.set(key, s);
  }
  return s;
}
const styleRGB = (c: RGB): string => styleOf(c[0] | 0, c[1] | 0, c[2] | 0);

const UNLIT = rgba([14, 16, 34], 0.9);
const FOOT_DARK = rgba([4, 4, 14], 0.28);
const FOOT_DARK_ROOF = rgba([4, 4, 14], 0.16);
const TOP_LINE = 'rgba(255,255,255,0.08)';

export function hasWindows(kind: BuildingKind, depth: number): boolean {
  return depth >= 1.5 && !NO_WINDOW_KINDS.has(kind);
}

export const windowStep = (kind: BuildingKind): number => (kind === 'warehouse' ? 6 : kind === 'house' ? 5 : 2.5);

export function floorCount(b: Building, depth: number): number {
  return Math.max(1, Math.min(Math.floor((b.hgt - (b.base ?? 0)) / FLOOR_H), Math.floor(depth / 1.2)));
}

/** The lit window colour at (floor, edge, column), or null for a dark one. */
export function windowColour(b: Building, floor: number, side: number, col: number): RGB | null {
  const pal = palFor(b.kind);
  const h = hash3(b.seed, floor * 131 + side, col);
  if (!(h < pal.lit || (b.kind === 'shop' && floor === 0))) return null;
  return pal.win[Math.floor(h * 997) % pal.win.length] ?? pal.win[0];
}

function quad(
  g: Ctx,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): void {
  g.beginPath();
  g.moveTo(ax, ay);
  g.lineTo(bx, by);
  g.lineTo(cx, cy);
  g.lineTo(dx, dy);
  g.closePath();
  g.fill();
}

/** A wall from base edge a-b to top edge d-c; `side` is the edge index, `depth` its projected width. */
export function wall3D(
  g: Ctx,
  b: Building,
  wc: RGB,
  sh: number,
  side: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
  depth: number,
): void {
  g.fillStyle = styleOf(Math.trunc(wc[0] * sh), Math.trunc(wc[1] * sh), Math.trunc(wc[2] * sh));
  quad(g, ax, ay, bx, by, cx, cy, dx, dy);
  g.fillStyle = b.base ? FOOT_DARK_ROOF : FOOT_DARK;
  quad(g, ax, ay, bx, by, bx + 0.3 * (cx - bx), by + 0.3 * (cy - by), ax + 0.3 * (dx - ax), ay + 0.3 * (dy - ay));
  if (depth > 1.2) {
    g.strokeStyle = TOP_LINE;
    g.lineWidth = 0.5;
    g.beginPath();
    g.moveTo(dx, dy);
    g.lineTo(cx, cy);
    g.stroke();
  }
  if (!hasWindows(b.kind, depth)) return;
  windows(g, b, side, ax, ay, bx, by, dx, dy, depth);
}

function windows(
  g: Ctx,
  b: Building,
  side: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  dx: number,
  dy: number,
  depth: number,
): void {
  const step = windowStep(b.kind);
  const ex = bx - ax;
  const ey = by - ay;
  const cols = Math.floor((hypot(ex, ey) - 2) / step);
  if (cols < 1) return;
  const floors = floorCount(b, depth);
  const ww = clamp((depth / floors) * 0.45, 0.5, 1.5);
  const horiz = Math.abs(ex) > Math.abs(ey);
  const ux = dx - ax;
  const uy = dy - ay;
  const shop = b.kind === 'shop';
  let last = '';
  for (let i = 0; i < floors; i++) {
    const fi = (i + 0.55) / (floors + 0.1);
    const wide = shop && i === 0;
    for (let j = 0; j < cols; j++) {
      const fj = (j + 0.5) / cols;
      const px = ax + ex * fj + ux * fi;
      const py = ay + ey * fj + uy * fi;
      const c = windowColour(b, i, side, j);
      const st = c ? styleRGB(c) : UNLIT;
      if (st !== last) {
        g.fillStyle = st;
        last = st;
      }
      if (wide) {
        const l = 0.8 * step;
        if (horiz) g.fillRect(px - l / 2, py - ww / 2, l, ww);
        else g.fillRect(px - ww / 2, py - l / 2, ww, l);
      } else if (horiz) g.fillRect(px - 0.5, py - ww / 2, 1, ww);
      else g.fillRect(px - 0.5, py - ww / 2, ww, 1);
    }
  }
}
