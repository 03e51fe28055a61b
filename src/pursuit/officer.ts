// The arresting officer: an 8 by 12 pixel figure in two walking poses, each baked into 16
// turned frames once, drawn on the car layer.
import { type RGB, TAU } from '../core/geometry';
import { onScreen, worldToBackX, worldToBackY } from '../core/view';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { chase } from './chase';
import { humOfficer341 } from './humOfficer';

export const OFFICER_W = 8;
export const OFFICER_H = 12;
export const OFFICER_FRAMES = 16;
/** ceil(hypot(8, 12)) + 2: room for every turn */
export const OFFICER_CELL = 17;

const CAP: RGB = [24, 32, 58];
const CAP_HI: RGB = [70, 90, 140];
const SKIN: RGB = [232, 196, 160];
const HAIR: RGB = [32, 28, 26];
const COAT: RGB = [36, 52, 96];
const BAND: RGB = [56, 78, 140];
const STRIPE: RGB = [230, 232, 240];
const SHOE: RGB = [22, 20, 24];

export interface Pixels {
  w: number;
  h: number;
  data: Uint8ClampedArray;
}

function put(p: Pixels, x0: number, x1: number, y0: number, y1: number, c: RGB): void {
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = (y * p.w + x) * 4;
      p.data[i] = c[0];
      p.data[i + 1] = c[1];
      p.data[i + 2] = c[2];
      p.data[i + 3] = 255;
    }
  }
}

/** The upright figure in pose 0 (arms down) or 1 (mid-stride). */
export function officerPixels(pose: 0 | 1): Pixels {
  const p: Pixels = { w: OFFICER_W, h: OFFICER_H, data: new Uint8ClampedArray(OFFICER_W * OFFICER_H * 4) };
  put(p, 2, 5, 0, 1, CAP);
  put(p, 3, 4, 0, 0, CAP_HI);
  put(p, 2, 5, 2, 4, SKIN);
  put(p, 2, 5, 2, 2, HAIR);
  put(p, 1, 6, 5, 9, COAT);
  put(p, 2, 5, 5, 5, BAND);
  put(p, 4, 4, 6, 8, STRIPE);
  if (pose === 0) {
    put(p, 0, 0, 6, 8, COAT);
    put(p, 7, 7, 6, 8, COAT);
    put(p, 0, 0, 9, 9, SKIN);
    put(p, 7, 7, 9, 9, SKIN);
    put(p, 2, 3, 10, 10, COAT);
    put(p, 4, 5, 10, 10, COAT);
    put(p, 2, 5, 11, 11, SHOE);
  } else {
    put(p, 0, 0, 5, 7, COAT);
    put(p, 0, 0, 8, 8, SKIN);
    put(p, 7, 7, 7, 9, COAT);
    put(p, 7, 7, 10, 10, SKIN);
    put(p, 1, 2, 10, 10, COAT);
    put(p, 5, 6, 10, 10, COAT);
    put(p, 1, 2, 11, 11, SHOE);
    put(p, 5, 6, 11, 11, SHOE);
  }
  return p;
}

/** Frame k turned k x 22.5 degrees clockwise about the centre, nearest-neighbour. */
export function turnFrame(src: Pixels, k: number, n: number, cell: number): Pixels {
  const out: Pixels = { w: cell, h: cell, data: new Uint8ClampedArray(cell * cell * 4) };
  const a = (k * TAU) / n;
  const c = Math.cos(a);
  const s = Math.sin(a);
  for (let y = 0; y < cell; y++) {
    for (let x = 0; x < cell; x++) {
      // destination pixel centre turned back into the source
      const dx = x + 0.5 - cell / 2;
      const dy = y + 0.5 - cell / 2;
      const sx = Math.floor(dx * c + dy * s + src.w / 2);
      const sy = Math.floor(-dx * s + dy * c + src.h / 2);
      if (sx < 0 || sy < 0 || sx >= src.w || sy >= src.h) continue;
      const si = (sy * src.w + sx) * 4;
      if (src.data[si + 3] === 0) continue;
      const di = (y * cell + x) * 4;
      out.data[di] = src.data[si];
      out.data[di + 1] = src.data[si + 1];
      out.data[di + 2] = src.data[si + 2];
      out.data[di + 3] = src.data[si + 3];
    }
  }
  return out;
}

/** One strip per pose: 16 frames side by side. Baked on first use. */
let sheet: Surface | null = null;

function officerSheet(): Surface {
  if (sheet) return sheet;
  const s = createSurface(OFFICER_CELL * OFFICER_FRAMES, OFFICER_CELL * 2);
  for (const pose of [0, 1] as const) {
    const src = officerPixels(pose);
    for (let k = 0; k < OFFICER_FRAMES; k++) {
      const f = turnFrame(src, k, OFFICER_FRAMES, OFFICER_CELL);
      const img = s.ctx.createImageData(OFFICER_CELL, OFFICER_CELL);
      img.data.set(f.data);
      s.ctx.putImageData(img, k * OFFICER_CELL, pose * OFFICER_CELL);
    }
  }
  sheet = s;
  return s;
}

/** Frame for a heading, taken into 0..15. The figure stands with its cap to the north, a quarter
 * turn before heading 0 (east), so the quarter turn is added to keep the cap leading the walk. */
export function officerFrame(a: number): number {
  const f = Math.round(((a + Math.PI / 2) / TAU) * OFFICER_FRAMES) % OFFICER_FRAMES;
  return f < 0 ? f + OFFICER_FRAMES : f;
}

export function officerPose(t: number, arrived: boolean): 0 | 1 {
  return arrived ? 0 : Math.floor(4 * t) % 2 === 0 ? 0 : 1;
}

/** On the car layer, after the player's car. */
export function drawOfficer(g: Ctx): void {
  const o = chase.officer;
  if (!o || !onScreen(o.x, o.y, 12)) return;
  const cx = Math.round(worldToBackX(o.x));
  const cy = Math.round(worldToBackY(o.y));
  if (humOfficer341(g, cx + 0.5, cy + 0.5)) return;
  const sh = officerSheet();
  const pose = officerPose(o.t, o.arrived);
  const f = officerFrame(o.a);
  const x = cx - (OFFICER_CELL >> 1);
  const y = cy - (OFFICER_CELL >> 1);
  setSmoothing(g, false);
  g.drawImage(
    sh.canvas,
    f * OFFICER_CELL,
    pose * OFFICER_CELL,
    OFFICER_CELL,
    OFFICER_CELL,
    x,
    y,
    OFFICER_CELL,
    OFFICER_CELL,
  );
}
