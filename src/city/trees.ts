// Tree canopies: sprites baked at twice world resolution, cached by look across cities, and
// drawn with the same height parallax as buildings.
import { mulberry32, type RGB, rgb, rgba, TAU } from '../core/geometry';
import { view, worldToBackX, worldToBackY } from '../core/view';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import type { Tree } from './types';

/** parallax per unit of height, shared with buildings */
export const PARA = 1 / 480;
/** tree sprites are drawn at twice the world resolution */
export const TREE_RES = 2;

export const TREE_TINT: readonly RGB[] = [
  [255, 70, 180],
  [0, 220, 255],
  [255, 190, 90],
  [150, 120, 255],
];

/** Sprites by "type:cr:v:tint"; kept for the whole program. */
export const treeSprCache = new Map<string, Surface>();
/** Per record, so a frame never builds a key string. */
const byTree = new WeakMap<Tree, Surface>();

export const treeKey = (t: Tree): string => `${t.type}:${t.cr}:${t.v}:${t.tint}`;

/** Rounds to the nearest half unit: one front-layer pixel. */
export const half = (v: number): number => Math.round(v * 2) / 2;

export function treeSprite(t: Tree): Surface {
  const own = byTree.get(t);
  if (own) return own;
  const key = treeKey(t);
  let s = treeSprCache.get(key);
  if (!s) {
    s = paintTree(t);
    treeSprCache.set(key, s);
  }
  byTree.set(t, s);
  return s;
}

function disc(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, Math.max(0.2, r), 0, TAU);
  g.fill();
}

function paintTree(t: Tree): Surface {
  const r = t.cr;
  const side = 2 * r + 4;
  const s = createSurface(side * TREE_RES, side * TREE_RES);
  const g = s.ctx;
  g.scale(TREE_RES, TREE_RES);
  const c = r + 2;
  const R = mulberry32(r * 131 + t.v * 17 + t.type * 7 + t.tint);
  if (t.type === 1) pine(g, c, r, t.v);
  else if (t.type === 2) palm(g, c, r, t.v);
  else leafy(g, c, r, R);
  const tint = TREE_TINT[t.tint] ?? TREE_TINT[0];
  g.strokeStyle = rgba(tint, 0.32);
  g.lineWidth = 1;
  g.beginPath();
  g.arc(c, c, Math.max(0.5, r - 0.5), -0.2, 1.9);
  g.stroke();
  return s;
}

function star(g: Ctx, c: number, r: number, v: number): void {
  g.beginPath();
  for (let k = 0; k <= 18; k++) {
    const a = (k * Math.PI) / 9 + v;
    const d = k % 2 === 0 ? r : 0.62 * r;
    const x = c + Math.cos(a) * d;
    const y = c + Math.sin(a) * d;
    if (k === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  g.fill();
}

function pine(g: Ctx, c: number, r: number, v: number): void {
  const layers: readonly [number, RGB][] = [
    [1, [18, 50, 46]],
    [0.72, [28, 74, 60]],
    [0.45, [44, 100, 74]],
  ];
  for (const [k, col] of layers) {
    g.fillStyle = rgb(col);
    star(g, c, r * k, v);
  }
  g.fillStyle = rgba([160, 220, 170], 0.6);
  g.fillRect(c - 0.2 * r, c - 0.2 * r, 1, 1);
}

function palm(g: Ctx, c: number, r: number, v: number): void {
  g.lineCap = 'round';
  for (let k = 0; k < 7; k++) {
    const a = (k * TAU) / 7 + 0.4 * v;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    // the frond arcs up through its control point and droops at the tip
    const qx = c + ca * 0.6 * r;
    const qy = c + sa * 0.6 * r - 1;
    g.strokeStyle = rgb([24, 70, 46]);
    g.lineWidth = 2.6;
    g.beginPath();
    g.moveTo(c, c);
    g.quadraticCurveTo(qx, qy, c + ca * r, c + sa * r + 1);
    g.stroke();
    g.strokeStyle = rgb([56, 130, 78]);
    g.lineWidth = 1.2;
    g.beginPath();
    g.moveTo(c, c);
    g.quadraticCurveTo(qx, qy, c + ca * 0.95 * r, c + sa * 0.95 * r + 1);
    g.stroke();
  }
  g.fillStyle = rgb([90, 70, 40]);
  disc(g, c, c, 1.6);
}

function leafy(g: Ctx, c: number, r: number, R: () => number): void {
  g.fillStyle = rgb([18, 44, 36]);
  disc(g, c, c, r);
  g.fillStyle = rgb([30, 70, 50]);
  for (let i = 0; i < 7; i++) {
    const a = R() * TAU;
    const d = R() * 0.45 * r;
    disc(g, c + Math.cos(a) * d, c + Math.sin(a) * d, r * (0.45 + 0.25 * R()));
  }
  g.fillStyle = rgb([52, 104, 66]);
  for (let i = 0; i < 5; i++) {
    const a = -2.4 + (R() - 0.5) * 1.4;
    const d = r * (0.25 + 0.3 * R());
    disc(g, c + Math.cos(a) * d, c + Math.sin(a) * d, r * (0.2 + 0.15 * R()));
  }
  g.fillStyle = rgba([130, 200, 140], 0.55);
  for (let i = 0; i < 6; i++) g.fillRect(c - r * (0.1 + 0.5 * R()), c - r * (0.1 + 0.5 * R()), 1, 1);
}

/** Canopy offset from the trunk: away from the view centre, in proportion to height. */
export function treeLean(sx: number, sy: number, h: number, out: { x: number; y: number }): void {
  out.x = half((sx - view.artW / 2) * h * PARA);
  out.y = half((sy - view.artH / 2) * h * PARA);
}

const lean = { x: 0, y: 0 };

export function drawTree(g: Ctx, t: Tree): void {
  const x = worldToBackX(t.x);
  const y = worldToBackY(t.y);
  treeLean(x, y, t.h, lean);
  // a canopy wholly outside the view costs nothing, not even its sprite
  const reach = t.cr + 2;
  const cx = x + lean.x;
  const cy = y + lean.y;
  if (cx + reach < 0 || cx - reach > view.artW || cy + reach < 0 || cy - reach > view.artH) return;
  const s = treeSprite(t);
  const w = s.canvas.width / TREE_RES;
  const h = s.canvas.height / TREE_RES;
  setSmoothing(g, true);
  // on whole layer pixels the sprite copies one to one, sharp and cheap
  g.drawImage(s.canvas, half(cx - w / 2), half(cy - h / 2), w, h);
  setSmoothing(g, false);
}
