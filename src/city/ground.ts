// The device-resolution ground under the back layer: asphalt, centre dashes, crosswalks and the
// sidewalk ring round every visible block. Embedded ground art once all of it has decoded,
// plain fills until then.

import { type ArtImage, sprImg340 } from '../assets/art';
import { B, bldgLeft, bldgTop, C, CELL, COLS, ROWS, RW, rgb, rgba, SW, wrapPos } from '../core/geometry';
import { cam, onScreen, view, worldToBackX, worldToBackY } from '../core/view';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { vehReady341 } from '../vehicles/vehReady';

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
  pat: CanvasPattern | null;
}

export const groundArt: GroundArtState = {
  cityGroundReady341: false,
  asphalt: null,
  curb: null,
  dashV: null,
  dashH: null,
  cross: null,
  strips: null,
  pat: null,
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

/** Device-resolution ground onto surface c of W x H device pixels, drawn in art units. */
export function drawGround341(c: Ctx, W: number, H: number): void {
  cityCheck341();
  vehReady341();
  const sx = W / view.artW;
  const sy = H / view.artH;
  c.save();
  // composed with whatever the caller set (the boost zoom scales the whole world picture)
  c.scale(sx, sy);
  setSmoothing(c, true);
  drawAsphalt(c);
  drawDashes(c);
  drawCrosswalks(c);
  drawRings(c);
  c.restore();
}

function drawAsphalt(c: Ctx): void {
  const { artW, artH } = view;
  const img = groundArt.cityGroundReady341 ? groundArt.asphalt : null;
  if (!img) {
    c.fillStyle = ROAD;
    c.fillRect(0, 0, artW, artH);
    return;
  }
  if (!groundArt.pat) {
    groundArt.pat = c.createPattern(img, 'repeat');
    const k = ASPHALT_TILE / (img.width || ASPHALT_TILE);
    groundArt.pat?.setTransform({ a: k, b: 0, c: 0, d: k, e: 0, f: 0 });
  }
  const pat = groundArt.pat;
  if (!pat) {
    c.fillStyle = ROAD;
    c.fillRect(0, 0, artW, artH);
    return;
  }
  // anchored to the world, so the puddles stay put as the view scrolls
  const ox = wrapPos(cam.rcx - artW / 2, ASPHALT_TILE);
  const oy = wrapPos(cam.rcy - artH / 2, ASPHALT_TILE);
  c.translate(-ox, -oy);
  c.fillStyle = pat;
  c.fillRect(ox - ASPHALT_TILE, oy - ASPHALT_TILE, artW + 2 * ASPHALT_TILE, artH + 2 * ASPHALT_TILE);
  c.translate(ox, oy);
}

function drawDashes(c: Ctx): void {
  const { artW, artH } = view;
  const art = groundArt.cityGroundReady341;
  c.fillStyle = LANE;
  const col0 = Math.floor(cam.rcx / CELL);
  for (let k = -DASH_REACH; k <= DASH_REACH; k++) {
    const i = wrapPos(col0 + k, ROAD_N_X);
    const x = Math.floor(worldToBackX(i * CELL + RW / 2));
    if (x < -RW || x > artW + RW) continue;
    for (let r = 0; r < ROWS; r++) {
      for (let d = 0; d < DASHES_PER_PIECE; d++) {
        const y = Math.floor(worldToBackY(r * CELL + RW + DASH_STEP * d));
        if (y < -DASH_STEP || y > artH + 2) continue;
        if (art && groundArt.dashV) c.drawImage(groundArt.dashV, x, y, 2, DASH_STEP);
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
      for (let d = 0; d < DASHES_PER_PIECE; d++) {
        const x = Math.floor(worldToBackX(r * CELL + RW + DASH_STEP * d));
        if (x < -DASH_STEP || x > artW + 2) continue;
        if (art && groundArt.dashH) c.drawImage(groundArt.dashH, x, y, DASH_STEP, 2);
        else c.fillRect(x, y, DASH_LEN, 2);
      }
    }
  }
}

function drawCrosswalks(c: Ctx): void {
  const img = groundArt.cityGroundReady341 ? groundArt.cross : null;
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
      if (img) {
        c.drawImage(img, x, y, RW, RW);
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

function drawRings(c: Ctx): void {
  const strips = groundArt.cityGroundReady341 ? groundArt.strips : null;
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
      if (strips) ringArt(c, strips, x, y);
      else {
        c.fillRect(x, y, RING, SW);
        c.fillRect(x, y + RING - SW, RING, SW);
        c.fillRect(x, y + SW, SW, B);
        c.fillRect(x + RING - SW, y + SW, SW, B);
      }
    }
  }
}

/** One ring from curb strips: 64-unit pieces, the last taking its share of the strip. */
function ringArt(c: Ctx, st: RingStrips, x: number, y: number): void {
  for (let o = 0; o < RING; o += ASPHALT_TILE) {
    const len = Math.min(ASPHALT_TILE, RING - o);
    const f = len / ASPHALT_TILE;
    const sw = st.n.canvas.width * f;
    c.drawImage(st.n.canvas, 0, 0, sw, st.n.canvas.height, x + o, y, len, SW);
    c.drawImage(st.s.canvas, 0, 0, sw, st.s.canvas.height, x + o, y + RING - SW, len, SW);
  }
  for (let o = 0; o < B; o += ASPHALT_TILE) {
    const len = Math.min(ASPHALT_TILE, B - o);
    const sh = st.w.canvas.height * (len / ASPHALT_TILE);
    c.drawImage(st.w.canvas, 0, 0, st.w.canvas.width, sh, x, y + SW + o, SW, len);
    c.drawImage(st.e.canvas, 0, 0, st.e.canvas.width, sh, x + RING - SW, y + SW + o, SW, len);
  }
}
