// The device-resolution ground under the back layer: asphalt, centre dashes, crosswalks and the
// sidewalk ring round every visible block. Embedded ground art once all of it has decoded,
// plain fills until then.

import { type ArtImage, sprImg340 } from '../assets/art';
import { B, bldgLeft, bldgTop, C, CELL, COLS, ROWS, RW, rgb, rgba, SW, wrapPos } from '../core/geometry';
import { cam, onScreen, view, worldToBackX, worldToBackY } from '../core/view';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { vehReady341 } from '../vehicles/vehReady';
import { ensureScaled, type ScaledCopy, scaledCopy } from './groundScaled';

export const GROUND_KEYS341 = ['cAsphalt', 'cCurb', 'cDashV', 'cDashH', 'cCross'] as const;
/** world units one asphalt tile spans */
export const ASPHALT_TILE = 64;
/** road columns (and rows) visited either side of the camera's */
export const DASH_REACH = 3;
export const DASH_LEN = 9;
export const DASH_STEP = 18;
export const DASHES_PER_PIECE = 6;
export const RING_PAD = B / 2 + SW + 4;
const ROAD_N_X = COLS + 1;
const ROAD_N_Y = ROWS + 1;
const RING = B + 2 * SW;

export interface RingStrips {
  n: Surface;
  s: Surface;
  w: Surface;
  e: Surface;
}

export interface GroundArtState {
  /** all five ground pictures decoded; set once, never cleared */
  cityGroundReady341: boolean;
  asphalt: ArtImage | null;
  curb: ArtImage | null;
  dashV: ArtImage | null;
  dashH: ArtImage | null;
  cross: ArtImage | null;
  strips: RingStrips | null;
}

export const groundArt: GroundArtState = {
  cityGroundReady341: false,
  asphalt: null,
  curb: null,
  dashV: null,
  dashH: null,
  cross: null,
  strips: null,
};

/** Polled every frame: flips once, when every ground picture has decoded. */
export function cityCheck341(): boolean {
  if (groundArt.cityGroundReady341) return true;
  const a = sprImg340('cAsphalt');
  const c = sprImg340('cCurb');
  const dv = sprImg340('cDashV');
  const dh = sprImg340('cDashH');
  const x = sprImg340('cCross');
  if (!a || !c || !dv || !dh || !x) return false;
  groundArt.asphalt = a;
  groundArt.curb = c;
  groundArt.dashV = dv;
  groundArt.dashH = dh;
  groundArt.cross = x;
  groundArt.strips = ringStrips341(c);
  groundArt.cityGroundReady341 = true;
  return true;
}

/** The curb tile turned for each edge, so the dark curb always lies on the road side. */
export function ringStrips341(tile: ArtImage): RingStrips {
  const tw = tile.width;
  const th = tile.height;
  const turned = (w: number, h: number, a: number): Surface => {
    const s = createSurface(w, h);
    s.ctx.translate(w / 2, h / 2);
    s.ctx.rotate(a);
    s.ctx.drawImage(tile, -tw / 2, -th / 2);
    return s;
  };
  const s = createSurface(tw, th);
  s.ctx.drawImage(tile, 0, 0);
  return { s, n: turned(tw, th, Math.PI), w: turned(th, tw, Math.PI / 2), e: turned(th, tw, -Math.PI / 2) };
}

const ROAD = rgb(C.road);
const LANE = rgba(C.lane, 0.78);
const CROSS = rgba(C.cross, 0.5);
const WALK = rgb(C.walk);

/**
 * Device-resolution ground onto surface c of W x H device pixels, drawn in art units. `zoom` is the
 * boost zoom about the centre that the caller has set on c; the art is drawn in device pixels
 * under no transform, the plain fills on top of the caller's transform.
 */
export function drawGround341(c: Ctx, W: number, H: number, zoom = 1): void {
  cityCheck341();
  vehReady341();
  if (groundArt.cityGroundReady341 && groundArt.strips) {
    drawGroundArt(c, W, H, zoom);
    return;
  }
  const sx = W / view.artW;
  const sy = H / view.artH;
  c.save();
  // composed with whatever the caller set (the boost zoom scales the whole world picture)
  c.scale(sx, sy);
  c.fillStyle = ROAD;
  c.fillRect(0, 0, view.artW, view.artH);
  drawDashes(c, null);
  drawCrosswalks(c, null);
  drawRings(c, null);
  c.restore();
}

function drawGroundArt(c: Ctx, W: number, H: number, zoomIn: number): void {
  const z = Number.isFinite(zoomIn) && zoomIn > 0 ? zoomIn : 1;
  const d = dev;
  d.fx = (z * W) / view.artW;
  d.fy = (z * H) / view.artH;
  d.ex = (W * (1 - z)) / 2;
  d.ey = (H * (1 - z)) / 2;
  c.save();
  c.setTransform(1, 0, 0, 1, 0, 0);
  // copies land 1:1 or a pixel larger or smaller to meet the art grid's edges: a filtered
  // stretch by one pixel shows nothing and costs several times the copy
  setSmoothing(c, false);
  drawAsphaltArt(c, W, H);
  drawDashes(c, d);
  drawCrosswalks(c, d);
  drawRings(c, d);
  c.restore();
}

/** Art units to device pixels for the art pass: x * fx + ex, rounded. */
interface DevMap {
  fx: number;
  fy: number;
  ex: number;
  ey: number;
}
const dev: DevMap = { fx: 1, fy: 1, ex: 0, ey: 0 };
const devX = (d: DevMap, x: number): number => Math.round(d.ex + d.fx * x);
const devY = (d: DevMap, y: number): number => Math.round(d.ey + d.fy * y);

const asphaltCopy = scaledCopy(true);
type Band = readonly [number, number, number, number];
/**
 * A crossing's stripes run in bands along its four edges, ending 9 units in; the middle is clear,
 * so only the bands (a unit wider, for the resampled edge) are copied: 40 % of the picture's pixels.
 */
const CROSS_BAND = 11;
const CROSS_BANDS: readonly Band[] = [
  [0, 0, RW, CROSS_BAND],
  [0, RW - CROSS_BAND, RW, CROSS_BAND],
  [0, CROSS_BAND, CROSS_BAND, RW - 2 * CROSS_BAND],
  [RW - CROSS_BAND, CROSS_BAND, CROSS_BAND, RW - 2 * CROSS_BAND],
];
const crossCopy = scaledCopy();
const dashVCopy = scaledCopy();
const dashHCopy = scaledCopy();
// ring pieces: the four edges, each a whole tile and the shorter last piece
const ringCopies = {
  n: [scaledCopy(), scaledCopy()],
  s: [scaledCopy(), scaledCopy()],
  w: [scaledCopy(), scaledCopy()],
  e: [scaledCopy(), scaledCopy()],
};

/** A picture over the art rectangle (x, y, w, h), from its copy at the current device scale. */
function blitArt(c: Ctx, d: DevMap, copy: ScaledCopy, x: number, y: number, w: number, h: number): void {
  if (!copy.s) return;
  const x0 = devX(d, x);
  const y0 = devY(d, y);
  c.drawImage(copy.s.canvas, x0, y0, devX(d, x + w) - x0, devY(d, y + h) - y0);
}

/** A part (art units from the picture's corner) of a copy spanning w x h art units placed at (x, y). */
function blitPart(c: Ctx, d: DevMap, copy: ScaledCopy, w: number, h: number, x: number, y: number, band: Band): void {
  if (!copy.s) return;
  // read by index: a destructured parameter walks an iterator each call
  const px = band[0];
  const py = band[1];
  const pw = band[2];
  const ph = band[3];
  const kx = copy.w / w;
  const ky = copy.h / h;
  const sx = Math.round(px * kx);
  const sy = Math.round(py * ky);
  const dx = devX(d, x + px);
  const dy = devY(d, y + py);
  c.drawImage(
    copy.s.canvas,
    sx,
    sy,
    Math.round((px + pw) * kx) - sx,
    Math.round((py + ph) * ky) - sy,
    dx,
    dy,
    devX(d, x + px + pw) - dx,
    devY(d, y + py + ph) - dy,
  );
}

function drawAsphaltArt(c: Ctx, W: number, H: number): void {
  const img = groundArt.asphalt;
  const d = dev;
  const t = asphaltCopy;
  if (img) ensureScaled(t, img, 0, 0, img.width, img.height, ASPHALT_TILE * d.fx, ASPHALT_TILE * d.fy);
  if (!img || !t.s) {
    c.fillStyle = ROAD;
    c.fillRect(0, 0, W, H);
    return;
  }
  // anchored to the world, so the puddles stay put as the view scrolls; whole tiles side by side
  // copy far faster than a pattern fill of the same pixels
  const ox = wrapPos(cam.rcx - view.artW / 2, ASPHALT_TILE);
  const oy = wrapPos(cam.rcy - view.artH / 2, ASPHALT_TILE);
  let x0 = devX(d, -ox);
  let y0 = devY(d, -oy);
  while (x0 > 0) x0 -= t.w;
  while (y0 > 0) y0 -= t.h;
  const cv = t.s.canvas;
  for (let y = y0; y < H; y += t.h) for (let x = x0; x < W; x += t.w) c.drawImage(cv, x, y);
}

function drawDashes(c: Ctx, d: DevMap | null): void {
  const { artW, artH } = view;
  const v = d && groundArt.dashV;
  const h = d && groundArt.dashH;
  if (d && v) ensureScaled(dashVCopy, v, 0, 0, v.width, v.height, 2 * d.fx, DASH_STEP * d.fy);
  if (d && h) ensureScaled(dashHCopy, h, 0, 0, h.width, h.height, DASH_STEP * d.fx, 2 * d.fy);
  c.fillStyle = LANE;
  const col0 = Math.floor(cam.rcx / CELL);
  for (let k = -DASH_REACH; k <= DASH_REACH; k++) {
    const i = wrapPos(col0 + k, ROAD_N_X);
    const x = Math.floor(worldToBackX(i * CELL + RW / 2));
    if (x < -RW || x > artW + RW) continue;
    for (let r = 0; r < ROWS; r++) {
      for (let n = 0; n < DASHES_PER_PIECE; n++) {
        const y = Math.floor(worldToBackY(r * CELL + RW + DASH_STEP * n));
        if (y < -DASH_STEP || y > artH + 2) continue;
        if (d && v) blitArt(c, d, dashVCopy, x, y, 2, DASH_STEP);
        else c.fillRect(x, y, 2, DASH_LEN);
      }
    }
  }
  const row0 = Math.floor(cam.rcy / CELL);
  for (let k = -DASH_REACH; k <= DASH_REACH; k++) {
    const i = wrapPos(row0 + k, ROAD_N_Y);
    const y = Math.floor(worldToBackY(i * CELL + RW / 2));
    if (y < -RW || y > artH + RW) continue;
    for (let r = 0; r < COLS; r++) {
      for (let n = 0; n < DASHES_PER_PIECE; n++) {
        const x = Math.floor(worldToBackX(r * CELL + RW + DASH_STEP * n));
        if (x < -DASH_STEP || x > artW + 2) continue;
        if (d && h) blitArt(c, d, dashHCopy, x, y, DASH_STEP, 2);
        else c.fillRect(x, y, DASH_LEN, 2);
      }
    }
  }
}

function drawCrosswalks(c: Ctx, d: DevMap | null): void {
  const img = d && groundArt.cross;
  if (d && img) ensureScaled(crossCopy, img, 0, 0, img.width, img.height, RW * d.fx, RW * d.fy);
  const col0 = Math.floor(cam.rcx / CELL);
  const row0 = Math.floor(cam.rcy / CELL);
  c.fillStyle = CROSS;
  for (let rk = -DASH_REACH; rk <= DASH_REACH + 1; rk++) {
    const r = wrapPos(row0 + rk, ROAD_N_Y);
    for (let ck = -DASH_REACH; ck <= DASH_REACH + 1; ck++) {
      const ci = wrapPos(col0 + ck, ROAD_N_X);
      const wx = ci * CELL;
      const wy = r * CELL;
      if (!onScreen(wx + RW / 2, wy + RW / 2, RW)) continue;
      const x = Math.floor(worldToBackX(wx + RW / 2) - RW / 2);
      const y = Math.floor(worldToBackY(wy + RW / 2) - RW / 2);
      if (d && img) {
        for (const band of CROSS_BANDS) blitPart(c, d, crossCopy, RW, RW, x, y, band);
        continue;
      }
      for (let k = 0; k < 6; k++) {
        const o = 6 + 6 * k;
        c.fillRect(x + o, y + 2, 3, 7);
        c.fillRect(x + o, y + 79, 3, 7);
        c.fillRect(x + 2, y + o, 7, 3);
        c.fillRect(x + 79, y + o, 7, 3);
      }
    }
  }
}

function drawRings(c: Ctx, d: DevMap | null): void {
  const strips = d ? groundArt.strips : null;
  if (d && strips) scaleRingPieces(strips, d);
  const col0 = Math.floor(cam.rcx / CELL);
  const row0 = Math.floor(cam.rcy / CELL);
  c.fillStyle = WALK;
  for (let rk = -DASH_REACH; rk <= DASH_REACH; rk++) {
    const r = wrapPos(row0 + rk, ROWS);
    for (let ck = -DASH_REACH; ck <= DASH_REACH; ck++) {
      const ci = wrapPos(col0 + ck, COLS);
      const bx = bldgLeft(ci);
      const by = bldgTop(r);
      if (!onScreen(bx + B / 2, by + B / 2, RING_PAD)) continue;
      const x = Math.floor(worldToBackX(bx + B / 2) - B / 2) - SW;
      const y = Math.floor(worldToBackY(by + B / 2) - B / 2) - SW;
      if (d && strips) ringArt(c, d, x, y);
      else {
        c.fillRect(x, y, RING, SW);
        c.fillRect(x, y + RING - SW, RING, SW);
        c.fillRect(x, y + SW, SW, B);
        c.fillRect(x + RING - SW, y + SW, SW, B);
      }
    }
  }
}

/** The ring's pieces at the device scale: 64-unit pieces, the last taking its share of the strip. */
function scaleRingPieces(st: RingStrips, d: DevMap): void {
  for (let i = 0, o = 0; o < RING; o += ASPHALT_TILE, i++) {
    const len = Math.min(ASPHALT_TILE, RING - o);
    scalePiece(ringCopies.n[i], st.n, len / ASPHALT_TILE, 1, len * d.fx, SW * d.fy);
    scalePiece(ringCopies.s[i], st.s, len / ASPHALT_TILE, 1, len * d.fx, SW * d.fy);
  }
  for (let i = 0, o = 0; o < B; o += ASPHALT_TILE, i++) {
    const len = Math.min(ASPHALT_TILE, B - o);
    scalePiece(ringCopies.w[i], st.w, 1, len / ASPHALT_TILE, SW * d.fx, len * d.fy);
    scalePiece(ringCopies.e[i], st.e, 1, len / ASPHALT_TILE, SW * d.fx, len * d.fy);
  }
}

/** The top-left fx by fy share of a strip, at w x h device pixels. */
function scalePiece(copy: ScaledCopy, s: Surface, fx: number, fy: number, w: number, h: number): void {
  ensureScaled(copy, s.canvas, 0, 0, s.canvas.width * fx, s.canvas.height * fy, w, h);
}

/** One ring from the scaled curb pieces. */
function ringArt(c: Ctx, d: DevMap, x: number, y: number): void {
  for (let i = 0, o = 0; o < RING; o += ASPHALT_TILE, i++) {
    const len = Math.min(ASPHALT_TILE, RING - o);
    blitArt(c, d, ringCopies.n[i], x + o, y, len, SW);
    blitArt(c, d, ringCopies.s[i], x + o, y + RING - SW, len, SW);
  }
  for (let i = 0, o = 0; o < B; o += ASPHALT_TILE, i++) {
    const len = Math.min(ASPHALT_TILE, B - o);
    blitArt(c, d, ringCopies.w[i], x, y + SW + o, SW, len);
    blitArt(c, d, ringCopies.e[i], x + RING - SW, y + SW + o, SW, len);
  }
}
