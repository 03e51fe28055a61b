// The round minimap: one picture of the whole city, painted once per city in parts, scrolled under the
// player north up, with the police, roadblocks and the helicopter as dots.
import { B, CELL, clamp, type RGB, RW, TAU, WORLD_W, wrapDelta } from '../core/geometry';
import { game } from '../core/state';
import { air, blocks, cops, player } from '../core/world';
import { whenIdle } from '../platform/screen';
import { type Ctx, createSurface, type Surface, setSmoothing, sizeSurface } from '../platform/surface';
import { city } from './city';
import type { Building } from './types';

/** City picture pixels per art unit. */
export const MM_S = 0.6;
/** Art units from the player to the minimap's rim. */
export const MM_VIEW = 380;

export const MARK = {
  player: '#f4fbff',
  playerLine: '#0a1230',
  block: '#ffa83c',
  aware: '#ff2e3e',
  calmMini: '#a8404c',
  calmMap: '#c05060',
  swat: '#ff8a2a',
  heli: '#bfe6ff',
  heliLine: '#2f7cff',
} as const;

const KIND_FILL: Readonly<Record<string, string>> = {
  park: '#1c4d37',
  houses: '#1f4234',
  apart: '#24473a',
  plaza: '#35386a',
  tower: '#2b2f5c',
  office: '#2b2f5c',
  lot: '#242738',
  warehouse: '#3a3a48',
  shops: '#2c2d52',
};

const FEAT_FILL: Readonly<Record<string, string>> = {
  pond: '#2f74d6',
  path: 'rgba(150,140,160,0.55)',
  pavers: 'rgba(120,125,190,0.35)',
  stalls: 'rgba(60,64,90,0.9)',
};

const NO_ROOF: RGB = [90, 96, 130];

/**
 * `want`: the largest side, in device pixels, the picture has been drawn at; it is painted no
 * larger. `parts`: how many of its parts are painted for `seed`. `asked`: an idle moment is asked for.
 */
export const minimap: { pic: Surface | null; seed: number; want: number; parts: number; asked: boolean } = {
  pic: null,
  seed: -1,
  want: 0,
  parts: 0,
  asked: false,
};

/** The picture's full side, at MM_S pixels per art unit. */
const FULL_SIDE = Math.ceil(WORLD_W * MM_S);

/** The side the picture is painted at: what it is drawn at (in steps of 64), never past the full side. */
function picSide(): number {
  const w = minimap.want;
  return w > 0 ? Math.min(FULL_SIDE, Math.ceil(w / 64) * 64) : FULL_SIDE;
}

/** A roof colour lifted towards light for the picture; f runs from 1.15 to 1.95. */
export function mmLight(c: RGB, f: number): string {
  const lift = (f - 1) * 40;
  const ch = (v: number) => Math.round(clamp(v * f + lift, 0, 255));
  return `rgb(${ch(c[0])},${ch(c[1])},${ch(c[2])})`;
}

function order(b: Building): number {
  return (b.base ?? 0) + b.hgt;
}

function paintRoads(g: Ctx): void {
  g.fillStyle = '#34478a';
  for (let i = 0; i <= 14; i++) {
    g.fillRect(i * CELL, 0, RW, WORLD_W);
    g.fillRect(0, i * CELL, WORLD_W, RW);
  }
  // some four thousand dashes: one path filled once costs a fraction of a fill each
  g.fillStyle = 'rgba(150,175,235,0.5)';
  g.beginPath();
  for (let i = 0; i <= 14; i++) {
    const mid = i * CELL + RW / 2;
    for (let s = 0; s < WORLD_W; s += 22) {
      g.rect(mid - 1, s, 2, 11);
      g.rect(s, mid - 1, 11, 2);
    }
  }
  g.fill();
}

function paintBlocks(g: Ctx): void {
  for (const b of city.cityBlocks) {
    g.fillStyle = '#4a5088';
    g.fillRect(b.x - 6, b.y - 6, B + 12, B + 12);
    g.fillStyle = KIND_FILL[b.kind] ?? '#2a2d4c';
    g.fillRect(b.x, b.y, B, B);
    for (const f of b.feat) {
      const fill = FEAT_FILL[f.t];
      if (!fill) continue;
      g.fillStyle = fill;
      if (f.t === 'pond') {
        g.beginPath();
        g.ellipse(f.x + f.w / 2, f.y + f.h / 2, f.w / 2, f.h / 2, 0, 0, TAU);
        g.fill();
      } else g.fillRect(f.x, f.y, f.w, f.h);
    }
  }
}

/** The k-th of `n` equal shares of the buildings, lowest first, so the shares stack as one pass would. */
function paintBuildings(g: Ctx, k: number, n: number): void {
  const list = city.buildings.filter((b) => b.hgt > 0 || b.lp).sort((a, b) => order(a) - order(b));
  g.lineJoin = 'round';
  g.strokeStyle = 'rgba(8,10,30,0.95)';
  const end = Math.round(((k + 1) * list.length) / n);
  for (let i = Math.round((k * list.length) / n); i < end; i++) {
    const b = list[i];
    g.beginPath();
    if (b.lp && b.lp.length > 2) {
      g.moveTo(b.x + b.lp[0].x, b.y + b.lp[0].y);
      for (let i = 1; i < b.lp.length; i++) g.lineTo(b.x + b.lp[i].x, b.y + b.lp[i].y);
      g.closePath();
    } else g.rect(b.x, b.y, b.w, b.h);
    g.fillStyle = mmLight(b.roofC ?? NO_ROOF, 1.15 + Math.min(0.55, b.hgt / 160) + (b.tier ? 0.25 : 0));
    g.fill();
    g.lineWidth = b.tier || b.noCol ? 1 : 2.2;
    g.stroke();
  }
}

function paintTrees(g: Ctx): void {
  g.fillStyle = 'rgba(48,168,96,0.85)';
  // one path for every crown; where two crowns overlap they are filled once, not twice
  g.beginPath();
  for (const t of city.trees) {
    if (t.cr <= 3) continue;
    const r = Math.max(2.2, 0.7 * t.cr);
    g.moveTo(t.x + r, t.y);
    g.arc(t.x, t.y, r, 0, TAU);
  }
  g.fill();
}

function paintGround(g: Ctx): void {
  g.fillStyle = '#0a0d28';
  g.fillRect(0, 0, WORLD_W, WORLD_W);
  paintRoads(g);
}

/**
 * The picture is painted in these parts, a part per frame or idle moment, so no frame pays for a
 * whole city: each costs a few milliseconds on a phone.
 */
const PARTS: readonly ((g: Ctx) => void)[] = [
  paintGround,
  paintBlocks,
  (g) => paintBuildings(g, 0, 3),
  (g) => paintBuildings(g, 1, 3),
  (g) => paintBuildings(g, 2, 3),
  paintTrees,
];
export const MINIMAP_PARTS = PARTS.length;

/** A new city: its picture is painted in parts, in idle moments and as the minimap is drawn, so generation itself stays quick. */
export function staleMinimap(): void {
  minimap.seed = -1;
  askIdlePaint();
}

/** Whether the picture shows the current city at the side it is drawn at. */
const current = (): boolean => !!minimap.pic && minimap.seed === city.seed && minimap.pic.canvas.width === picSide();

/** Paints the next part of the picture, starting it afresh for a new city or side; answers whether it is whole. */
function paintPart(): boolean {
  if (!current()) {
    const side = picSide();
    minimap.pic = minimap.pic && minimap.pic.canvas.width === side ? minimap.pic : createSurface(side, side);
    minimap.seed = city.seed;
    minimap.parts = 0;
  }
  if (minimap.parts >= PARTS.length) return true;
  const s = minimap.pic!;
  const k = s.canvas.width / WORLD_W;
  s.ctx.setTransform(k, 0, 0, k, 0, 0);
  PARTS[minimap.parts++](s.ctx);
  s.ctx.setTransform(1, 0, 0, 1, 0, 0);
  return minimap.parts >= PARTS.length;
}

/** An idle moment this long takes a part of the picture (a part costs a few milliseconds on a phone). */
const IDLE_PART_MS = 10;

/**
 * A new city's picture is painted in idle moments once the minimap has been drawn (its side is
 * known then); before that, the first drawing paints it a part per frame.
 */
function askIdlePaint(): void {
  if (minimap.want <= 0 || minimap.asked) return;
  minimap.asked = true;
  whenIdle(paintInIdle);
}

function paintInIdle(ms: number): void {
  minimap.asked = false;
  if (current() && minimap.parts >= PARTS.length) return;
  if (ms >= IDLE_PART_MS) paintPart();
  askIdlePaint();
}

/** The whole city picture, its parts still to paint painted now. */
function wholePic(): Surface {
  while (!paintPart());
  return minimap.pic!;
}

/** Paints the whole city picture afresh, at once. */
export function buildMinimapCache(): Surface {
  minimap.seed = -1;
  return wholePic();
}

/** The whole city picture for drawing `side` device pixels across (the map overlay cannot wait for it). */
export function cityPic(side: number): Surface {
  if (side > minimap.want) minimap.want = side;
  return wholePic();
}

/**
 * The city picture for the minimap, or null while it is being painted: a part is painted per call,
 * so the minimap of a new city shows its streets some six frames after it appears.
 */
function minimapPic(side: number): Surface | null {
  if (side > minimap.want) minimap.want = side;
  return paintPart() ? minimap.pic : null;
}

/** The city picture under the circle: the 3 x 3 wrapped copies that reach it, half a pixel wider against seams. */
export function drawMinimapCity(g: Ctx, cx: number, cy: number, R: number, k: number): void {
  const side = WORLD_W * k;
  const pic = minimapPic(side);
  if (!pic) return;
  setSmoothing(g, true);
  g.imageSmoothingQuality = 'medium';
  for (let oy = -1; oy <= 1; oy++) {
    for (let ox = -1; ox <= 1; ox++) {
      const x = cx - player.x * k + ox * side;
      const y = cy - player.y * k + oy * side;
      if (x > cx + R || y > cy + R || x + side < cx - R || y + side < cy - R) continue;
      g.drawImage(pic.canvas, x - 0.5, y - 0.5, side + 1, side + 1);
    }
  }
}

/** A marker's place on the minimap: the wrap-aware offset, pulled onto the rim when beyond it. */
export interface MmMark {
  x: number;
  y: number;
  rim: boolean;
}

export function mmMarkAt(wx: number, wy: number, cx: number, cy: number, R: number, rad: number, out: MmMark): MmMark {
  const k = R / MM_VIEW;
  let dx = wrapDelta(player.x, wx, WORLD_W) * k;
  let dy = wrapDelta(player.y, wy, WORLD_W) * k;
  const lim = R - rad - 2;
  const d = Math.hypot(dx, dy);
  out.rim = d > lim;
  if (out.rim && d > 0) {
    dx *= lim / d;
    dy *= lim / d;
  }
  out.x = cx + dx;
  out.y = cy + dy;
  return out;
}

const mk: MmMark = { x: 0, y: 0, rim: false };

function dot(g: Ctx, x: number, y: number, r: number, fill: string, line: string | null, lw: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fillStyle = fill;
  g.fill();
  if (!line) return;
  g.lineWidth = lw;
  g.strokeStyle = line;
  g.stroke();
}

function ring(g: Ctx, x: number, y: number, r: number, line: string, lw: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.lineWidth = lw;
  g.strokeStyle = line;
  g.stroke();
}

function markAt(g: Ctx, wx: number, wy: number, cx: number, cy: number, R: number, r: number): void {
  mmMarkAt(wx, wy, cx, cy, R, r, mk);
  g.globalAlpha = mk.rim ? 0.65 : 1;
}

function drawMarkers(g: Ctx, cx: number, cy: number, R: number): void {
  const d = Math.max(2.5, 0.055 * R);
  for (const b of blocks) {
    markAt(g, b.x, b.y, cx, cy, R, 0.9 * d);
    dot(g, mk.x, mk.y, 0.9 * d, MARK.block, null, 0);
  }
  const p = 0.5 + 0.5 * Math.sin(TAU * 0.9 * game.timeSec);
  for (const c of cops) {
    const r = c.kind === 'swat' ? 1.3 * d : d;
    markAt(g, c.x, c.y, cx, cy, R, r);
    const aware = c.aware > 0;
    const fill = c.kind === 'swat' ? MARK.swat : aware ? MARK.aware : MARK.calmMini;
    if (!aware) {
      dot(g, mk.x, mk.y, r, fill, null, 0);
      continue;
    }
    // an aware car's dot is as deep as two coats (on the rim, where dots are faded) under its ring,
    // laid as one fill at that alpha
    const a = g.globalAlpha;
    g.globalAlpha = 1 - (1 - a) * (1 - a);
    dot(g, mk.x, mk.y, r, fill, null, 0);
    g.globalAlpha = a;
    ring(g, mk.x, mk.y, r, `rgba(255,255,255,${0.1 + 0.8 * p})`, 1.5);
  }
  const h = air.heli;
  if (h) {
    markAt(g, h.x, h.y, cx, cy, R, 1.3 * d);
    dot(g, mk.x, mk.y, 1.3 * d, MARK.heli, MARK.heliLine, 1.5);
  }
  g.globalAlpha = 1;
}

/** The player's dart, pointing along the heading. */
export function drawDart(g: Ctx, x: number, y: number, heading: number, a: number): void {
  const t = heading + Math.PI / 2;
  const c = Math.cos(t);
  const s = Math.sin(t);
  const pt = (px: number, py: number) => g.lineTo(x + px * c - py * s, y + px * s + py * c);
  g.beginPath();
  pt(0, -a);
  pt(0.72 * a, 0.8 * a);
  pt(0, 0.35 * a);
  pt(-0.72 * a, 0.8 * a);
  g.closePath();
  g.fillStyle = MARK.player;
  g.fill();
  g.lineWidth = 1.5;
  g.strokeStyle = MARK.playerLine;
  g.stroke();
}

/** The north disc at (x, y) with radius n. */
export function drawNorth(g: Ctx, x: number, y: number, n: number, size: number): void {
  dot(g, x, y, n, '#0a1230', '#00e8ff', 1.5);
  g.fillStyle = '#e8fbff';
  g.font = `bold ${size}px monospace`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('N', x, y + 1);
}

export function drawMinimap(g: Ctx, cx: number, cy: number, R: number, _unit = 1): void {
  if (!(R > 0)) return;
  const k = R / MM_VIEW;
  g.save();
  g.beginPath();
  g.arc(cx, cy, R, 0, TAU);
  g.clip();
  g.fillStyle = 'rgba(8,10,34,0.9)';
  g.fillRect(cx - R, cy - R, 2 * R, 2 * R);
  drawMinimapCity(g, cx, cy, R, k);
  drawMarkers(g, cx, cy, R);
  drawDart(g, cx, cy, player.a, Math.max(5, 0.12 * R));
  g.restore();
  // the rim and the north disc stay the same while the circle does: painted once, copied 1:1
  const fx = cx - Math.floor(cx);
  const fy = cy - Math.floor(cy);
  const pic = rimPicture(R, fx, fy);
  if (pic) g.drawImage(pic, Math.floor(cx) - rim.half, Math.floor(cy) - rim.half);
  else paintRim(g, cx, cy, R);
  setSmoothing(g, false);
}

const rimWidth = (R: number): number => Math.max(3, 0.075 * R);
const northRadius = (R: number): number => Math.max(6, 0.14 * R);

/** The rim's two rings and the north disc round a circle of radius R at (cx, cy). */
function paintRim(g: Ctx, cx: number, cy: number, R: number): void {
  const w = rimWidth(R);
  g.beginPath();
  g.arc(cx, cy, R, 0, TAU);
  g.lineWidth = w;
  g.strokeStyle = 'rgba(0,232,255,0.95)';
  g.stroke();
  g.beginPath();
  g.arc(cx, cy, R + w, 0, TAU);
  g.lineWidth = 1.5;
  g.strokeStyle = 'rgba(0,232,255,0.35)';
  g.stroke();
  const n = northRadius(R);
  drawNorth(g, cx, cy - R, n, Math.round(1.15 * n));
}

/** The rim painted round the middle of its own square, at the circle's own fraction of a pixel. */
const rim = { s: null as Surface | null, R: -1, fx: -1, fy: -1, half: 0 };

function rimPicture(R: number, fx: number, fy: number): HTMLCanvasElement | null {
  if (rim.s && rim.R === R && rim.fx === fx && rim.fy === fy) return rim.s.canvas;
  // out to the outer ring or the disc, whichever reaches further, and their soft edges
  const half = Math.ceil(R + Math.max(rimWidth(R), northRadius(R)) + 3);
  const side = 2 * half + 1;
  if (rim.s) sizeSurface(rim.s, side, side);
  else rim.s = createSurface(side, side);
  const s = rim.s;
  if (s.canvas.width !== side || s.canvas.height !== side) return null;
  s.ctx.clearRect(0, 0, side, side);
  paintRim(s.ctx, half + fx, half + fy, R);
  Object.assign(rim, { R, fx, fy, half });
  return s.canvas;
}
