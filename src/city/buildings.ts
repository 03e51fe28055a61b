// The front-layer city: buildings with parallax walls and cached roofs, tree canopies, rooftop
// signs, boards and beacons, and lamp posts. Drawn lowest first so taller things cover lower ones.

import { B, LAYER_S, type RGB, TAU } from '../core/geometry';
import { shadeCol } from '../core/shade';
import { game } from '../core/state';
import { onScreen, view, worldToBackX, worldToBackY } from '../core/view';
import { type Ctx, setSmoothing } from '../platform/surface';
import { readyMascot } from '../ui/badges';
import { styleOf, wall3D } from './buildingsWalls';
import { city } from './city';
import { makeRoof, roofMeta } from './roofs';
import { cityReadyCheck341, roofArt } from './roofsArt';
import { drawSign341 } from './roofsSign';
import { drawTree, half, PARA } from './trees';
import type { Building, Pt, Tree } from './types';

export { PARA };
/** a block contributes while its centre is this close to the view */
export const BUILD_PAD = B / 2 + 40;
export const LAMP_PAD = 8;

/** Outward normals of a box's top, right, bottom and left edges. */
export const BOX_NRM: readonly Pt[] = [
  { x: 0, y: -1 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: -1, y: 0 },
];

/** Everything drawn this frame, lowest first; reused frame to frame. */
export const drawList: { items: (Building | Tree)[]; n: number } = { items: [], n: 0 };

const heightOf = (it: Building | Tree): number => ('kind' in it ? it.hgt : it.h);

/** Gathers the buildings (height above 0) and trees of blocks near the view, sorted by height. */
export function collectDrawList(): number {
  const items = drawList.items;
  let n = 0;
  const blocks = city.cityBlocks;
  for (let i = 0; i < blocks.length; i++) {
    const bk = blocks[i];
    if (!onScreen(bk.x + B / 2, bk.y + B / 2, BUILD_PAD)) continue;
    const bs = city.bBuckets[bk.bi];
    if (bs) for (let k = 0; k < bs.length; k++) if (bs[k].hgt > 0) items[n++] = bs[k];
    const ts = city.tBuckets[bk.bi];
    if (ts) for (let k = 0; k < ts.length; k++) items[n++] = ts[k];
  }
  // insertion sort: stable, in place, and the list is short
  for (let i = 1; i < n; i++) {
    const it = items[i];
    const h = heightOf(it);
    let j = i - 1;
    while (j >= 0 && heightOf(items[j]) > h) {
      items[j + 1] = items[j];
      j--;
    }
    items[j + 1] = it;
  }
  drawList.n = n;
  return n;
}

/** The whole front-layer city pass. */
export function drawBuildings(g: Ctx, _vl?: number, _vt?: number, _vr?: number, _vb?: number): void {
  g.setTransform(LAYER_S, 0, 0, LAYER_S, 0, 0);
  g.clearRect(0, 0, view.artW, view.artH);
  setSmoothing(g, false);
  cityReadyCheck341();
  const n = collectDrawList();
  const items = drawList.items;
  const t = game.timeSec;
  for (let i = 0; i < n; i++) {
    const it = items[i];
    if ('kind' in it) drawBuilding3D(g, it, t);
    else drawTree(g, it);
  }
  drawLamps(g);
}

const LAMP_POST = '#0e0f1a';
const LAMP_TEAL = '#bff4ff';
const LAMP_WARM = '#ffe3a0';

function drawLamps(g: Ctx): void {
  const list = city.lamps;
  for (let i = 0; i < list.length; i++) {
    const l = list[i];
    if (!onScreen(l.x, l.y, LAMP_PAD)) continue;
    const x = Math.floor(worldToBackX(l.x));
    const y = Math.floor(worldToBackY(l.y));
    g.fillStyle = LAMP_POST;
    g.fillRect(x, y - 5, 1, 6);
    g.fillStyle = l.col === 1 ? LAMP_TEAL : LAMP_WARM;
    g.fillRect(x - 0.5, y - 6, 2, 2);
  }
}

/** Roof and base offsets of a building at screen point (x, y): away from the view centre. */
export interface Lean {
  ox: number;
  oy: number;
  bx: number;
  by: number;
}
const lean: Lean = { ox: 0, oy: 0, bx: 0, by: 0 };

export function leanOf(b: Building, x: number, y: number, out: Lean): Lean {
  const scx = x + b.w / 2 - view.artW / 2;
  const scy = y + b.h / 2 - view.artH / 2;
  out.ox = half(scx * b.hgt * PARA);
  out.oy = half(scy * b.hgt * PARA);
  const base = b.base ?? 0;
  out.bx = base ? half(scx * base * PARA) : 0;
  out.by = base ? half(scy * base * PARA) : 0;
  return out;
}

/** beacons and signs reach this far past the roof's edges */
const DRAW_MARGIN = 6;

/** Whether anything of the building (footprint, walls, roof) can land in the view. */
export function leansIntoView(b: Building, x: number, y: number, L: Lean): boolean {
  const l = x + Math.min(0, L.ox) - DRAW_MARGIN;
  const r = x + b.w + Math.max(0, L.ox) + DRAW_MARGIN;
  const t = y + Math.min(0, L.oy) - DRAW_MARGIN;
  const bt = y + b.h + Math.max(0, L.oy) + DRAW_MARGIN;
  return r > 0 && l < view.artW && bt > 0 && t < view.artH;
}

/** Scratch lists of the visible walls of one building and their sort keys. */
export const walls: { idx: number[]; key: number[]; depth: number[]; n: number } = {
  idx: [],
  key: [],
  depth: [],
  n: 0,
};

const BOX_PTS: Pt[] = [
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
  { x: 0, y: 0 },
];

const EDGES: { P: readonly Pt[]; N: readonly Pt[] } = { P: BOX_PTS, N: BOX_NRM };

/** The footprint's edges and normals: its polygon, or its box. Shared scratch record. */
export function edgesOf(b: Building): { P: readonly Pt[]; N: readonly Pt[] } {
  if (b.lp && b.nrm && b.lp.length > 2) {
    EDGES.P = b.lp;
    EDGES.N = b.nrm;
    return EDGES;
  }
  BOX_PTS[1].x = b.w;
  BOX_PTS[2].x = b.w;
  BOX_PTS[2].y = b.h;
  BOX_PTS[3].y = b.h;
  EDGES.P = BOX_PTS;
  EDGES.N = BOX_NRM;
  return EDGES;
}

/** The walls facing the view centre for a lean, far ones first, into the scratch lists. */
export function visibleWalls(P: readonly Pt[], N: readonly Pt[], dx: number, dy: number): number {
  let n = 0;
  const m = P.length;
  for (let i = 0; i < m; i++) {
    const nr = N[i];
    const dot = nr.x * dx + nr.y * dy;
    if (dot > -0.25) continue;
    const a = P[i];
    const q = P[i + 1 < m ? i + 1 : 0];
    const key = (a.x + q.x) * dx + (a.y + q.y) * dy;
    let j = n - 1;
    while (j >= 0 && walls.key[j] < key) {
      walls.key[j + 1] = walls.key[j];
      walls.idx[j + 1] = walls.idx[j];
      walls.depth[j + 1] = walls.depth[j];
      j--;
    }
    walls.key[j + 1] = key;
    walls.idx[j + 1] = i;
    walls.depth[j + 1] = -dot;
    n++;
  }
  walls.n = n;
  return n;
}

/** The colour of a building's walls: its own, or its roof's a little darker. */
const wallCols = new WeakMap<Building, RGB>();
function wallColour(b: Building): RGB {
  if (b.wallC) return b.wallC;
  let c = wallCols.get(b);
  if (!c) {
    c = shadeCol(b.roofC, 0.8);
    wallCols.set(b, c);
  }
  return c;
}

export function drawBuilding3D(g: Ctx, b: Building, t: number): void {
  const x = worldToBackX(b.x);
  const y = worldToBackY(b.y);
  const L = leanOf(b, x, y, lean);
  if (!leansIntoView(b, x, y, L)) return;
  const dx = L.ox - L.bx;
  const dy = L.oy - L.by;
  const meta = roofMeta.get(b);
  if (!b.canv || !meta || (roofArt.cityReady341 && !meta.rb341)) makeRoof(b);
  const wc = wallColour(b);
  const E = edgesOf(b);
  const nw = visibleWalls(E.P, E.N, dx, dy);
  const m = E.P.length;
  for (let k = 0; k < nw; k++) {
    const i = walls.idx[k];
    const a = E.P[i];
    const q = E.P[i + 1 < m ? i + 1 : 0];
    const nr = E.N[i];
    const ax = x + a.x + L.bx;
    const ay = y + a.y + L.by;
    const qx = x + q.x + L.bx;
    const qy = y + q.y + L.by;
    const sh = 0.74 - 0.18 * nr.y - 0.12 * nr.x;
    wall3D(g, b, wc, sh, i, ax, ay, qx, qy, qx + dx, qy + dy, ax + dx, ay + dy, walls.depth[k]);
  }
  const rx = x + L.ox;
  const ry = y + L.oy;
  if (b.canv) g.drawImage(b.canv.canvas, rx, ry);
  if (roofArt.cityReady341 && b.neon?.sign && b.kind !== 'house') drawSign341(g, b, rx, ry, t);
  drawBoards(g, b, rx, ry);
  if (b.ant && (b.kind === 'tower' || b.tier)) drawBeacon(g, b, rx, ry, t);
}

const BOARD_DISC = 'rgba(10,8,24,0.7)';

/** Billboards, signboards and mascot signs: only once the mascot art is in. */
function drawBoards(g: Ctx, b: Building, rx: number, ry: number): void {
  if (!b.billboard && !b.mascotSign && b.kind !== 'signboard') return;
  const m = readyMascot();
  if (!m) return;
  if (b.billboard || b.kind === 'signboard') {
    const sign = b.kind === 'signboard';
    const bw = sign ? b.w - 2 : Math.min(b.w - 6, 20);
    const bh = sign ? b.h - 2 : Math.min(b.h - 6, 18);
    if (bw < 8 || bh < 8) return;
    const cx = rx + (b.pcx ?? b.w / 2);
    const cy = ry + (b.pcy ?? b.h / 2);
    m.board(g, cx - bw / 2, cy - bh / 2, bw, bh);
    return;
  }
  const s = Math.min(9, Math.max(6, 0.28 * Math.min(b.w, b.h)));
  let cx = rx + b.w / 2;
  let cy = ry + b.h / 2;
  if (b.front === 0) cy = ry + 8;
  else if (b.front === 1) cy = ry + b.h - 8;
  else if (b.front === 2) cx = rx + 8;
  else cx = rx + b.w - 8;
  g.fillStyle = BOARD_DISC;
  g.beginPath();
  g.arc(cx, cy, 0.55 * s, 0, TAU);
  g.fill();
  m.mascot(g, cx, cy, s, 0);
}

const MAST = '#1a1a26';
export const BEACON_HZ = 0.5;
const BEACON_LEVELS = 32;

/** A slow breathing red light: the brightness is quantised so its colours are built once. */
function drawBeacon(g: Ctx, b: Building, rx: number, ry: number, t: number): void {
  const meta = roofMeta.get(b);
  if (!meta) return;
  const k = 0.5 + 0.5 * Math.sin(TAU * BEACON_HZ * t + (b.seed % 7));
  const q = Math.round(k * BEACON_LEVELS) / BEACON_LEVELS;
  const x = rx + meta.antX;
  const y = ry + meta.antY;
  g.fillStyle = MAST;
  g.fillRect(x, y - 3, 0.5, 3);
  g.fillStyle = styleOf(
    Math.round(120 + 135 * q),
    Math.round(20 + 30 * q),
    Math.round(30 + 30 * q),
    Math.round((0.9 + 0.1 * q) * 100) / 100,
  );
  g.fillRect(x - 0.5, y - 4.5, 1.5, 1.5);
}
