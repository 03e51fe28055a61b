// Roof images, one pixel per art unit, painted once per building from its own generator and once
// more when the roof art decodes.
import { clamp, mulberry32, type RGB, rgb, rgba, TAU } from '../core/geometry';
import { shadeCol } from '../core/shade';
import { type Ctx, createSurface, type Surface } from '../platform/surface';
import { noiseFill } from './noise';
import { roofArt } from './roofsArt';
import { acUnit, fallbackSign, neonTrim, parapet, roofOverlay341, shapeRoof } from './roofsParts';
import type { Building } from './types';

/** What the painter remembers of a roof: whether the art was in, and where the antenna stands. */
export interface RoofMeta {
  rb341: boolean;
  /**
   * Measured in image pixels from the top left corner. The tower painter picks its own point; for
   * other kinds it stays at the image centre set in makeRoof.
   */
  antX: number;
  antY: number;
}

/**
 * Keyed weakly, so an entry does not keep a dropped building alive. A repaint updates the stored
 * record in place.
 */
export const roofMeta = new WeakMap<Building, RoofMeta>();

const OUTLINE = rgba([10, 8, 20], 0.8);

/**
 * The half-pixel inset puts the one-wide line exactly on the outermost pixels: for w = 10 the path
 * runs from 0.5 to 9.5 and covers columns 0 and 9.
 */
function outline(g: Ctx, w: number, h: number, style = OUTLINE): void {
  g.strokeStyle = style;
  g.lineWidth = 1;
  g.strokeRect(0.5, 0.5, w - 1, h - 1);
}

/**
 * The floor of 0.2 matters because arc throws on a negative radius, and fountain passes r - 2,
 * which falls below zero on images under 4 wide.
 */
function disc(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, Math.max(0.2, r), 0, TAU);
  g.fill();
}

/** How many roof images have been painted since the program started. */
export const roofStats = { paints: 0 };

/** Paints (or repaints) the building's roof image and returns it. */
export function makeRoof(b: Building): Surface {
  roofStats.paints++;
  // Sizes are whole pixels and at least 1, so a box 20.4 wide gets a 20 wide image and a tiny one
  // still gets a surface.
  const w = Math.max(1, Math.round(b.w));
  const h = Math.max(1, Math.round(b.h));
  let s = b.canv;
  // A surface that still has the right size is reused, so a repaint lands in the same canvas; a
  // changed size gets a new one.
  if (!s || s.canvas.width !== w || s.canvas.height !== h) s = createSurface(w, h);
  const g = s.ctx;
  // A reused context keeps the state of its last paint. The transform has to be reset before
  // clearRect, which obeys it, or part of the old image could stay.
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalAlpha = 1;
  g.globalCompositeOperation = 'source-over';
  g.clearRect(0, 0, w, h);
  // The generator restarts from the seed on each paint, so a repaint replays the same numbers and
  // puts things where they were. This makes the order and count of R() calls part of the look: one
  // extra draw in a painter shifts whatever is placed after it.
  const R = mulberry32(b.seed);
  const meta: RoofMeta = roofMeta.get(b) ?? { rb341: false, antX: w / 2, antY: h / 2 };
  const paint = PAINTERS[b.kind];
  if (paint) paint(g, b, w, h, R, meta);
  else others(g, b, w, h, R);
  // The order matters from here on. The translucent tile goes over the painted base, shapeRoof
  // then cuts base and tile to the footprint, and the neon comes last so that the rim cannot cover
  // it.
  roofOverlay341(g, b);
  shapeRoof(g, b);
  if (b.kind !== 'dome' && b.kind !== 'wtank') {
    neonTrim(g, b);
    // Once the art is in, the repaint leaves this box out, and the clearing above has already
    // removed the earlier one.
    if (!roofArt.cityReady341) fallbackSign(g, b);
  }
  meta.rb341 = roofArt.cityReady341;
  roofMeta.set(b, meta);
  b.canv = s;
  return s;
}

/**
 * Painters fill the plain w by h box and ignore the footprint polygon, which shapeRoof cuts out
 * afterwards. They may declare fewer parameters: container and kiosk, for example, use no random
 * numbers.
 */
type Painter = (g: Ctx, b: Building, w: number, h: number, R: () => number, meta: RoofMeta) => void;

function others(g: Ctx, b: Building, w: number, h: number, R: () => number): void {
  noiseFill(g, 0, 0, w, h, b.roofC, 8, R);
  parapet(g, w, h, shadeCol(b.roofC, 1.3));
}

function tower(g: Ctx, b: Building, w: number, h: number, R: () => number, meta: RoofMeta): void {
  const roof = b.roofC;
  noiseFill(g, 0, 0, w, h, roof, 6, R, 6);
  g.fillStyle = rgb(shadeCol(roof, 1.5));
  g.fillRect(0, 0, w, 1);
  g.fillRect(0, 0, 1, h);
  parapet(g, w, h, shadeCol(roof, 1.9));
  // A raised box of 42% of each side, centred: on a roof 50 wide it is 21 wide and starts at 14.
  // Its shadow is drawn first, shifted by 2, so the box hides the rest.
  const pw = Math.floor(w * 0.42);
  const ph = Math.floor(h * 0.42);
  const px = Math.floor((w - pw) / 2);
  const py = Math.floor((h - ph) / 2);
  g.fillStyle = rgba([4, 6, 16], 0.5);
  g.fillRect(px + 2, py + 2, pw, ph);
  g.fillStyle = rgb(shadeCol(roof, 2.0));
  g.fillRect(px, py, pw, ph);
  g.fillStyle = rgb(shadeCol(roof, 1.6));
  g.fillRect(px + 1, py + 1, pw - 2, ph - 2);
  // An AC unit is at most 9 by 7, so the 12 and 10 taken off keep it on the box. On a smaller box
  // the range shrinks to zero and the unit sits at the box's corner plus 2.
  for (let i = 0; i < 2; i++) acUnit(g, px + 2 + R() * Math.max(0, pw - 12), py + 2 + R() * Math.max(0, ph - 10), R);
  if (b.heli && w > 40) {
    const cx = Math.floor(w / 2);
    const cy = Math.floor(h / 2);
    g.strokeStyle = rgb([240, 200, 60]);
    g.lineWidth = 1.2;
    g.beginPath();
    // The ring is sized from the raised box, not the roof, so it stays on that box. The three bars
    // below form an H, 6 wide and 7 tall.
    g.arc(cx, cy, 0.42 * Math.min(pw, ph), 0, TAU);
    g.stroke();
    g.fillStyle = rgb([240, 240, 250]);
    g.fillRect(cx - 3, cy - 3, 1, 7);
    g.fillRect(cx + 2, cy - 3, 1, 7);
    g.fillRect(cx - 3, cy, 6, 1);
  }
  // Across the middle 60% and in the upper part: on a 50 by 50 roof, x lies from 10 to 40 and y
  // from 7.5 to 17.5.
  meta.antX = w * (0.2 + 0.6 * R());
  meta.antY = h * (0.15 + 0.2 * R());
}

/**
 * Shared by offices and apartments, which differ here just in the parapet: an apartment with a
 * wall colour takes it from the wall, otherwise it comes from the roof.
 */
function block(g: Ctx, b: Building, w: number, h: number, R: () => number): void {
  const roof = b.roofC;
  const apart = b.kind === 'apart';
  noiseFill(g, 0, 0, w, h, roof, 9, R);
  parapet(g, w, h, apart && b.wallC ? shadeCol(b.wallC, 0.95) : shadeCol(roof, 1.35));
  if (b.solar) solar(g, w, h);
  if (b.garden) garden(g, w, h, R);
  // Optional parts use up random numbers, so they affect what follows: the tank takes three draws
  // and a planted garden 48, while the solar panels take none. Switching one of these flags moves
  // the AC units below.
  if (b.tank) flatTank(g, w, h, R);
  // One to three units: a draw of 0.5 gives 1 + floor(1.5) = 2.
  const n = 1 + Math.floor(3 * R());
  for (let i = 0; i < n; i++) acUnit(g, 5 + R() * Math.max(0, w - 16), 5 + R() * Math.max(0, h - 14), R);
  if (R() < 0.7) {
    // The 18 and 16 are the margin of 6, the 10 by 8 box and its shadow offset of 2, so on a large
    // enough roof the shadow ends at the image edge at the latest.
    const x = Math.floor(6 + R() * Math.max(0, w - 18));
    const y = Math.floor(6 + R() * Math.max(0, h - 16));
    g.fillStyle = rgba([4, 6, 16], 0.5);
    g.fillRect(x + 2, y + 2, 10, 8);
    g.fillStyle = rgb(shadeCol(roof, 1.3));
    g.fillRect(x, y, 10, 8);
    g.fillStyle = rgb(shadeCol(roof, 0.8));
    g.fillRect(x + 2, y + 5, 4, 3);
  }
}

function solar(g: Ctx, w: number, h: number): void {
  // Panels of 8 by 9 stand on a 10 by 12 grid starting at 6, 6. A roof 50 wide gets floor(38 / 10)
  // = 3 columns, the last ending at 34. Rows stop at three, and at least one panel is drawn on
  // even the smallest roof.
  const cols = Math.max(1, Math.floor((w - 12) / 10));
  const rows = Math.min(3, Math.max(1, Math.floor((h - 14) / 12)));
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = 6 + c * 10;
      const y = 6 + r * 12;
      g.fillStyle = rgb([26, 40, 80]);
      g.fillRect(x, y, 8, 9);
      g.fillStyle = rgb([50, 80, 140]);
      g.fillRect(x + 1, y + 1, 6, 7);
      g.fillStyle = rgba([150, 200, 255], 0.5);
      g.fillRect(x + 1, y + 1, 6, 1);
      g.fillStyle = rgba([20, 30, 60], 0.8);
      g.fillRect(x + 4, y + 1, 1, 7);
    }
  }
}

function garden(g: Ctx, w: number, h: number, R: () => number): void {
  const gw = Math.min(20, w - 8);
  const gh = Math.min(14, h - 8);
  // Leaves before any random number is drawn, so on such a narrow roof the garden flag does not
  // disturb the later placements.
  if (gw < 2 || gh < 2) return;
  g.fillStyle = rgb([36, 80, 52]);
  g.fillRect(4, 4, gw, gh);
  for (let i = 0; i < 12; i++) {
    g.fillStyle = rgb([70 + 40 * R(), 130 + 40 * R(), 80]);
    g.fillRect(Math.floor(4 + R() * (gw - 2)), Math.floor(4 + R() * (gh - 2)), 2, 2);
  }
}

function flatTank(g: Ctx, w: number, h: number, R: () => number): void {
  const cx = 6 + R() * Math.max(0, w - 16);
  const cy = 6 + R() * Math.max(0, h - 16);
  // With the rim the tank reaches up to 6 from its centre, and the centre is at least 6 from the
  // left and top edges, so it is not cut there.
  const r = 3 + 2 * R();
  g.fillStyle = rgba([6, 8, 18], 0.5);
  disc(g, cx + 2, cy + 2, r + 1);
  g.fillStyle = rgb([120, 96, 70]);
  disc(g, cx, cy, r + 1);
  g.fillStyle = rgb([90, 70, 52]);
  disc(g, cx, cy, r);
  g.fillStyle = rgba([255, 230, 180], 0.35);
  g.fillRect(Math.floor(cx - r * 0.5), Math.floor(cy - r * 0.6), 2, 1);
}

function shop(g: Ctx, b: Building, w: number, h: number, R: () => number): void {
  const wall = b.wallC ?? b.roofC;
  noiseFill(g, 0, 0, w, h, b.roofC, 7, R);
  parapet(g, w, h, shadeCol(wall, 0.9));
  acUnit(g, 4 + R() * Math.max(0, w - 14), 4 + R() * Math.max(0, h - 12), R);
  signBand(g, b, w, h, wall, R);
  // Dividers at the quarters, such as 20, 40 and 60 on a roof 80 wide. They are vertical lines, so
  // they suit just the fronts that run across the image, 0 and 1.
  if (b.mall && (b.front === 0 || b.front === 1)) {
    g.fillStyle = rgb([30, 30, 46]);
    for (let k = 1; k <= 3; k++) g.fillRect(Math.floor((w * k) / 4), 3, 1, h - 6);
  }
}

/** The lit band over a shop's front, with its row of bulbs. */
function signBand(g: Ctx, b: Building, w: number, h: number, wall: RGB, R: () => number): void {
  // Fronts 0 to 3 are top, bottom, left and right. The band runs along that side with 4 free at
  // either end, is 3 thick, and has a dark border of 1 around it.
  const across = b.front === 0 || b.front === 1;
  const len = (across ? w : h) - 8;
  if (len < 2) return;
  const x = across ? 4 : b.front === 2 ? 2 : w - 5;
  const y = across ? (b.front === 0 ? 2 : h - 5) : 4;
  const bw = across ? len : 3;
  const bh = across ? 3 : len;
  g.fillStyle = rgb([14, 12, 26]);
  g.fillRect(x - 1, y - 1, bw + 2, bh + 2);
  g.fillStyle = rgb(shadeCol(wall, 1.3));
  g.fillRect(x, y, bw, bh);
  g.fillStyle = rgb([255, 250, 240]);
  // A random number is drawn for dark bulbs too, which keeps the later ones in step. A side of 30
  // gives a band of 22 and seven places, from 2 to 20; each bulb is 2 long, so the last ends with
  // the band.
  for (let o = 2; o <= len - 2; o += 3) {
    if (R() >= 0.75) continue;
    if (across) g.fillRect(x + o, y + 1, 2, 1);
    else g.fillRect(x + 1, y + o, 1, 2);
  }
}

function house(g: Ctx, b: Building, w: number, h: number, R: () => number): void {
  const roof = b.roofC;
  // The ridge follows the longer side, and a square counts as horizontal. The half towards the top
  // or left is painted lighter, the other darker, and an odd leftover pixel goes to the darker
  // half.
  const horiz = w >= h;
  const short = horiz ? h : w;
  const mid = Math.floor(short / 2);
  g.fillStyle = rgb(shadeCol(roof, 1.12));
  if (horiz) g.fillRect(0, 0, w, mid);
  else g.fillRect(0, 0, mid, h);
  g.fillStyle = rgb(shadeCol(roof, 0.72));
  if (horiz) g.fillRect(0, mid, w, h - mid);
  else g.fillRect(mid, 0, w - mid, h);
  g.fillStyle = rgba([10, 8, 20], 0.22);
  for (let o = 1; o < short; o += 2) {
    if (horiz) g.fillRect(0, o, w, 1);
    else g.fillRect(o, 0, 1, h);
  }
  g.fillStyle = rgb(shadeCol(roof, 1.35));
  if (horiz) g.fillRect(0, mid, w, 1);
  else g.fillRect(mid, 0, 1, h);
  // hips at both short ends
  g.fillStyle = rgba([8, 6, 18], 0.25);
  // Not rounded, unlike mid, so both hips come to a point on the exact centre line. On a square
  // roof the two points meet in the middle.
  const s2 = short / 2;
  g.beginPath();
  if (horiz) {
    g.moveTo(0, 0);
    g.lineTo(s2, s2);
    g.lineTo(0, h);
    g.closePath();
    g.moveTo(w, 0);
    g.lineTo(w - s2, s2);
    g.lineTo(w, h);
    g.closePath();
  } else {
    g.moveTo(0, 0);
    g.lineTo(s2, s2);
    g.lineTo(w, 0);
    g.closePath();
    g.moveTo(0, h);
    g.lineTo(s2, h - s2);
    g.lineTo(w, h);
    g.closePath();
  }
  g.fill();
  // The chimney draws two numbers only when it is there, so this flag also changes the outcome of
  // the 40% test below.
  if (b.chim) {
    const x = Math.floor(3 + R() * Math.max(0, w - 9));
    const y = Math.floor(3 + R() * Math.max(0, h - 9));
    g.fillStyle = rgba([6, 8, 18], 0.45);
    g.fillRect(x + 1, y + 2, 4, 4);
    g.fillStyle = rgb([120, 66, 54]);
    g.fillRect(x, y, 4, 4);
    g.fillStyle = rgb([40, 30, 30]);
    g.fillRect(x + 1, y + 1, 2, 2);
  }
  if (R() < 0.4) {
    const x = Math.floor(3 + R() * Math.max(0, w - 9));
    const y = Math.floor(3 + R() * Math.max(0, h - 8));
    g.fillStyle = rgb([40, 70, 110]);
    g.fillRect(x, y, 4, 3);
    g.fillStyle = rgba([255, 220, 150], 0.7);
    g.fillRect(x + 1, y + 1, 2, 1);
  }
  outline(g, w, h);
}

function warehouse(g: Ctx, b: Building, w: number, h: number, R: () => number): void {
  noiseFill(g, 0, 0, w, h, b.roofC, 6, R);
  const horiz = w >= h;
  const long = horiz ? w : h;
  const short = horiz ? h : w;
  g.fillStyle = rgba([10, 12, 22], 0.28);
  for (let o = 1; o < long; o += 2) {
    if (horiz) g.fillRect(o, 0, 1, h);
    else g.fillRect(0, o, w, 1);
  }
  if (b.saw) {
    // At least two glazed strips, spread over the short side less a margin of 6 at both ends. With
    // short = 42 there are three, at 6, 16 and 26.
    const n = Math.max(2, Math.floor(short / 14));
    for (let i = 0; i < n; i++) {
      const o = Math.floor(6 + (i * (short - 12)) / n);
      // Takes an offset across the building and swaps the axes for upright ones, so the strip
      // layout is written once for both directions.
      const strip = (c: string, off: number, th: number): void => {
        g.fillStyle = c;
        if (horiz) g.fillRect(4, o + off, long - 8, th);
        else g.fillRect(o + off, 4, th, long - 8);
      };
      strip(rgb([70, 120, 160]), 0, 3);
      strip(rgba([200, 230, 255], 0.35), 0, 1);
      strip(rgba([6, 8, 18], 0.6), 3, 1);
    }
  }
  for (let i = 0; i < 4; i++) {
    const x = 4 + R() * Math.max(0, w - 8);
    const y = 4 + R() * Math.max(0, h - 8);
    g.fillStyle = rgb([60, 64, 76]);
    disc(g, x, y, 2.2);
    g.fillStyle = rgb([130, 136, 150]);
    g.fillRect(Math.floor(x - 1), Math.floor(y - 1), 2, 1);
  }
  g.fillStyle = rgba([140, 70, 40], 0.25);
  for (let i = 0; i < 3; i++) {
    const pw = 4 + 8 * R();
    const ph = 2 + 5 * R();
    g.fillRect(
      Math.floor(R() * Math.max(0, w - pw)),
      Math.floor(R() * Math.max(0, h - ph)),
      Math.round(pw),
      Math.round(ph),
    );
  }
  const stripes: readonly RGB[] = [
    [240, 190, 50],
    [60, 200, 220],
    [230, 80, 90],
  ];
  g.fillStyle = rgb(stripes[Math.floor(R() * 3)] ?? stripes[0]);
  // One pixel in, because the outline drawn last covers the outermost one.
  if (horiz) g.fillRect(0, 1, w, 1);
  else g.fillRect(1, 0, 1, h);
  outline(g, w, h, rgba([10, 10, 20], 0.8));
}

function container(g: Ctx, b: Building, w: number, h: number): void {
  g.fillStyle = rgb(b.roofC);
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(0,0,0,0.25)';
  const horiz = w >= h;
  for (let o = 1; o < (horiz ? w : h); o += 2) {
    if (horiz) g.fillRect(o, 0, 1, h);
    else g.fillRect(0, o, w, 1);
  }
  g.fillStyle = rgb(shadeCol(b.roofC, 1.3));
  g.fillRect(0, 0, w, 1);
  g.fillRect(0, 0, 1, h);
  outline(g, w, h);
}

function kiosk(g: Ctx, b: Building, w: number, h: number): void {
  const roof = rgb(b.roofC);
  const white = rgb([240, 240, 240]);
  for (let x = 0; x < w; x += 2) {
    // The step is 2, so x % 4 is 0 or 2 and the colours alternate, starting with the roof's own.
    g.fillStyle = x % 4 === 0 ? roof : white;
    g.fillRect(x, 0, 2, h);
  }
  outline(g, w, h);
}

function dome(g: Ctx, b: Building, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  // The inner circle sits up and to the left, which moves the bright spot there and darkens the
  // opposite rim. Outside the disc the image stays transparent.
  const grad = g.createRadialGradient(cx - 0.35 * r, cy - 0.4 * r, 0.1 * r, cx, cy, r);
  grad.addColorStop(0, rgb(shadeCol(b.roofC, 1.9)));
  grad.addColorStop(0.55, rgb(shadeCol(b.roofC, 1.15)));
  grad.addColorStop(1, rgb(shadeCol(b.roofC, 0.6)));
  g.fillStyle = grad;
  disc(g, cx, cy, r);
  g.strokeStyle = rgba([10, 10, 24], 0.35);
  g.lineWidth = 0.6;
  for (let k = 0; k < 6; k++) {
    g.beginPath();
    // Half-widths follow the cosine: r, 0.87r, 0.5r, almost 0, and back to 0.5r and 0.87r. The
    // last two retrace earlier ellipses, so those lines come out darker. The floor of 0.01 leaves
    // k = 3 as a thin upright line.
    g.ellipse(cx, cy, Math.max(0.01, r * Math.abs(Math.cos((k / 6) * Math.PI))), r, 0, 0, TAU);
    g.stroke();
  }
  g.fillStyle = rgb([250, 230, 160]);
  g.fillRect(cx - 0.75, cy - 0.75, 1.5, 1.5);
}

function wtank(g: Ctx, _b: Building, w: number, h: number): void {
  const r = Math.min(w, h) / 2;
  const cx = w / 2;
  const cy = h / 2;
  g.fillStyle = rgb([70, 50, 36]);
  disc(g, cx, cy, r);
  const ri = 0.7 * r;
  const grad = g.createRadialGradient(cx - 0.3 * r, cy - 0.3 * r, 0, cx, cy, ri);
  grad.addColorStop(0, rgb([190, 150, 104]));
  grad.addColorStop(1, rgb([104, 76, 54]));
  g.fillStyle = grad;
  disc(g, cx, cy, ri);
  g.strokeStyle = rgba([40, 28, 20], 0.6);
  g.lineWidth = 0.5;
  g.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = (k * TAU) / 6;
    // Returning to the centre for each spoke keeps the six separate within one path, so a single
    // stroke draws them without joining their tips.
    g.moveTo(cx, cy);
    g.lineTo(cx + Math.cos(a) * ri, cy + Math.sin(a) * ri);
  }
  g.stroke();
  g.fillStyle = rgb([210, 190, 150]);
  disc(g, cx, cy, 0.8);
}

function signboard(g: Ctx, _b: Building, w: number, h: number): void {
  g.fillStyle = rgb([22, 16, 40]);
  g.fillRect(0, 0, w, h);
  parapet(g, w, h, [40, 28, 64]);
}

/**
 * Works from the width alone and so expects a square box. At w = 20 the discs have radii 10, 8, 6
 * and 2, and the clamp keeps the third from vanishing on small ones.
 */
function fountain(g: Ctx, _b: Building, w: number): void {
  const r = w / 2;
  const c = w / 2;
  g.fillStyle = rgb([130, 126, 144]);
  disc(g, c, c, r);
  g.fillStyle = rgb([40, 90, 170]);
  disc(g, c, c, r - 2);
  g.fillStyle = rgb([90, 160, 230]);
  disc(g, c - 1, c - 1, clamp(r - 4, 0.5, r));
  g.fillStyle = rgb([220, 240, 255]);
  disc(g, c, c, 2);
}

/**
 * A kind without an entry is painted by others. The table stands below makeRoof but is read when a
 * roof is painted, after the module has loaded.
 */
const PAINTERS: Partial<Record<Building['kind'], Painter>> = {
  tower,
  office: block,
  apart: block,
  shop,
  house,
  warehouse,
  container,
  kiosk,
  dome,
  wtank,
  signboard,
  fountain,
};
