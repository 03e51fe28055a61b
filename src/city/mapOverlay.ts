// The full-city map drawn over the paused run: the city picture in the layout's square with
// every marker at its place in the world, the north disc and a small legend.
import { clamp, TAU, WORLD_W, wrapPos } from '../core/geometry';
import { game } from '../core/state';
import { view } from '../core/view';
import { air, blocks, cops, player } from '../core/world';
import { type Ctx, setSmoothing } from '../platform/surface';
import { drawPixText } from '../ui/pixelText';
import { mapState } from './mapState';
import { cityPic, drawDart, drawNorth, MARK } from './minimap';

/** The picker's height in page pixels at scale 1. */
export const MAP_PICK_H = 256;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Sizes and positions are in page pixels; drawMapOverlay multiplies the map square by the device
 * ratio before drawing.
 */
export interface MapLayout {
  sc: number;
  m: number;
  land: boolean;
  map: Rect;
  head: Rect;
  pick: Rect;
}

const rect = (x: number, y: number, w: number, h: number): Rect => ({ x, y, w, h });

/** The overlay's layout in page pixels of a W by H window. */
export function mapLayout(W = view.cssW, H = view.cssH): MapLayout {
  // The defaults cover only undefined; this also turns 0, NaN and negative sizes into 1.
  W = Math.max(1, W || 1);
  H = Math.max(1, H || 1);
  // Follows the shorter side: 1 up to 430 pixels, about 1.4 at 600, and no more than 1.45.
  const sc = clamp(Math.min(W, H) / 430, 1, 1.45);
  const m = Math.round(10 * Math.min(sc, 1.25));
  const land = W > 1.1 * H;
  const hh = Math.round(46 * sc);
  const p = Math.round(MAP_PICK_H * sc);
  // Side by side: the map on the left, the heading and picker stacked on the right, the whole
  // centred. For 1000 by 600, m is 13 and the column 380 wide, so the map's side is the smaller of
  // 574 and 568, and it starts at x = 13.
  if (land) {
    const cw = Math.round(clamp(0.38 * W, 300, 340 * sc));
    const s = Math.max(120, Math.min(H - 2 * m, W - cw - 4 * m));
    const x0 = Math.round((W - (s + 2 * m + cw)) / 2);
    const map = rect(x0, Math.round((H - s) / 2), s, s);
    const colX = x0 + s + 2 * m;
    const top = Math.max(m, Math.round((H - (hh + m + p)) / 2));
    // A heading that would reach the last 70 pixels of the window gives up 56 of its width,
    // keeping the top right corner free.
    const hw = colX + cw > W - 70 ? cw - 56 : cw;
    return { sc, m, land, map, head: rect(colX, top, hw, hh), pick: rect(colX, top + hh + m, cw, p) };
  }
  // Stacked: heading at the top, picker at the bottom, and the map centred in what remains. For
  // 400 by 800 the space runs from 66 to 524, the width limits the map to 380, and it starts at y
  // = 105.
  const pw = Math.min(W - 2 * m, Math.round(460 * sc));
  const pick = rect(Math.round((W - pw) / 2), H - m - p, pw, p);
  const head = rect(m, m, W - m - 56, hh);
  const top = head.y + hh + m;
  const bottom = pick.y - m;
  const s = Math.max(120, Math.min(bottom - top, W - 2 * m));
  const map = rect(Math.round((W - s) / 2), Math.round(top + (bottom - top - s) / 2), s, s);
  return { sc, m, land, map, head, pick };
}

function ring(g: Ctx, x: number, y: number, r: number, fill: string, line: string, lw: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fillStyle = fill;
  g.fill();
  g.lineWidth = lw;
  g.strokeStyle = line;
  g.stroke();
}

const LEGEND: readonly [string, string][] = [
  ['YOU', MARK.player],
  ['COPS', MARK.aware],
  ['BLOCKS', MARK.block],
];

/**
 * Everything is a multiple of s, so the legend keeps its proportions. Each plate is 14s wider than
 * its word and the next entry starts 18s past the word's width, which leaves a gap of 4s between
 * plates.
 */
function drawLegend(g: Ctx, x0: number, bottom: number, dpr: number): void {
  const s = clamp(Math.round(1.5 * dpr), 2, 5);
  let x = x0 + 6 * s;
  const y = bottom - 7 * s;
  for (const [word, col] of LEGEND) {
    const tw = 6 * s * word.length;
    g.fillStyle = 'rgba(4,4,16,0.75)';
    g.fillRect(x - 3 * s, y - 5 * s, tw + 14 * s, 10 * s);
    g.beginPath();
    g.arc(x, y, 2.2 * s, 0, TAU);
    g.fillStyle = col;
    g.fill();
    drawPixText(g, word, x + 6 * s, y, s, '#e8f0ff', 'left');
    x += tw + 18 * s;
  }
}

/** The full map over the whole surface, in device pixels. */
export function drawMapOverlay(g: Ctx): void {
  if (!mapState.mapOpen) return;
  const dpr = view.W / Math.max(1, view.cssW);
  // Replaces the caller's transform without saving it, so anything drawn afterwards in other
  // coordinates must set its own.
  g.setTransform(1, 0, 0, 1, 0, 0);
  // The backdrop fades in from about 0.29 to 0.84 opacity, complete once mapOpenT reaches 0.0975.
  g.globalAlpha = 0.84 * Math.min(1, mapState.mapOpenT / 0.15 + 0.35);
  g.fillStyle = '#03030c';
  g.fillRect(0, 0, view.W, view.H);
  g.globalAlpha = 1;
  const L = mapLayout();
  const side = L.map.w * dpr;
  const k = side / WORLD_W;
  // The picture gets a whole number of device pixels and a whole-pixel corner, so it is requested
  // and drawn at one size.
  const ps = Math.round(WORLD_W * k);
  const mx = Math.round(L.map.x * dpr + (side - ps) / 2);
  const my = Math.round(L.map.y * dpr + (side - ps) / 2);
  const pic = cityPic(ps);
  setSmoothing(g, true);
  g.imageSmoothingQuality = 'high';
  g.drawImage(pic.canvas, mx, my, ps, ps);
  const fw = Math.max(2, Math.round(2 * dpr));
  g.lineWidth = fw;
  g.strokeStyle = 'rgba(0,232,255,0.95)';
  // A stroke is centred on its path, so stepping out by half its width plus 1 leaves one pixel
  // between the picture and the frame.
  g.strokeRect(mx - 1 - fw / 2, my - 1 - fw / 2, ps + 2 + fw, ps + 2 + fw);

  const r = Math.max(3, Math.round(3.2 * dpr));
  const lw = Math.max(1, dpr);
  const X = (wx: number) => mx + wrapPos(wx, WORLD_W) * k;
  // Uses WORLD_W and the same k as X, so the map treats the world as square.
  const Y = (wy: number) => my + wrapPos(wy, WORLD_W) * k;
  // Later markers cover earlier ones: blocks lie lowest, then cops, the helicopter and finally the
  // player.
  for (const b of blocks) ring(g, X(b.x), Y(b.y), r, MARK.block, '#3a1a00', lw);
  for (const c of cops) {
    // The swat test comes first, so those units keep their colour whether aware or not.
    const fill = c.kind === 'swat' ? MARK.swat : c.aware > 0 ? MARK.aware : MARK.calmMap;
    ring(g, X(c.x), Y(c.y), c.kind === 'swat' ? 1.3 * r : r, fill, '#ffffff', lw);
  }
  if (air.heli) ring(g, X(air.heli.x), Y(air.heli.y), 1.4 * r, MARK.heli, MARK.heliLine, lw);

  // Swings between 0 and 1, taking the halo's opacity from 0.35 to 0.75 and its radius from 1.5 to
  // 2 times the dart's size.
  const p = 0.5 + 0.5 * Math.sin(6 * game.timeSec);
  const a = Math.max(7, Math.round(7 * dpr));
  const px = X(player.x);
  const py = Y(player.y);
  g.globalAlpha = 0.35 + 0.4 * p;
  g.beginPath();
  g.arc(px, py, a * (1.5 + 0.5 * p), 0, TAU);
  g.lineWidth = Math.max(1.5, dpr);
  g.strokeStyle = '#ffffff';
  g.stroke();
  g.globalAlpha = 1;
  drawDart(g, px, py, player.a, a);

  const n = Math.max(8, Math.round(9 * dpr));
  drawNorth(g, mx + ps / 2, my, n, Math.round(1.2 * n));
  setSmoothing(g, false);
  drawLegend(g, mx, my + ps, dpr);
}
