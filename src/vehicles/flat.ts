// Flat stacks: a pre-rotated strip of 24 headings as one row, its ground shadow as a second,
// drawn as one image copy instead of seven slices, only the bounds of each heading's visible pixels.
import { type ArtImage, sprImg340 } from '../assets/art';
import { SPRITES340 } from '../assets/sprites';
import type { Stack } from '../core/types';
import {
  type Ctx,
  createReadSurface,
  createSurface,
  type Surface,
  setSmoothing,
  sizeSurface,
} from '../platform/surface';
import { cellBounds, cellWidth, edgeLeft, wholeCells } from './cellTrim';
import { keepFlatWarm } from './flatWarm';

/** Strip pixels per art unit. */
export const SPR_PX340 = 4;
/** Rows of a flat atlas: the body, then its shadow. */
export const FLAT_ROWS = 2;
/** Share of the strip's alpha the shadow row keeps. */
const SHADOW_KEEP = 0.25;

type Sized = CanvasImageSource & { width: number; height: number };

/** Paints strip columns [sx, sx + w) at atlas column dx: the strip in row 0, its silhouette in row 1. */
export function paintFlatCells(g: Ctx, strip: Sized, sx: number, dx: number, w: number, side: number): void {
  g.drawImage(strip, sx, 0, w, side, dx, 0, w, side);
  g.drawImage(strip, sx, 0, w, side, dx, side, w, side);
  g.save();
  g.beginPath();
  g.rect(dx, side, w, side);
  g.clip();
  g.globalCompositeOperation = 'source-atop';
  g.fillStyle = 'rgb(0,0,8)';
  g.fillRect(dx, side, w, side);
  g.globalCompositeOperation = 'destination-in';
  g.fillStyle = `rgba(0,0,0,${SHADOW_KEEP})`;
  g.fillRect(dx, side, w, side);
  g.restore();
}

/** A flat stack from a strip: row 0 the strip, row 1 its silhouette in (0, 0, 8) at a quarter of its alpha. */
export function flatStack340(strip: Sized, L: number, W: number): Stack {
  const st = blankFlatStack340(strip.width, strip.height, L, W);
  const c = st.atlas as HTMLCanvasElement;
  const g = c.getContext('2d');
  if (g) paintFlatCells(g, strip, 0, 0, c.width, st.cO);
  return st;
}

/**
 * Heading f's bounds from RGBA `data` w pixels wide holding its strip cell at x = ox: the body's,
 * which hold its shadow's too (the silhouette keeps a share of the same alpha).
 */
export function trimFlatCell(st: Stack, data: Uint8ClampedArray, w: number, ox: number, f: number): void {
  const t = st.trim;
  if (!t || f < 0 || f >= st.rotN || data.length < w * st.cO * 4) return;
  const i = f * FLAT_ROWS * 4;
  cellBounds(t, i, data, w, ox, 0, st.cO);
  t.copyWithin(i + 4, i, i + 4);
}

/** The surface cells are read through; it only grows, as models' cells differ in size. */
let scratch: Surface | null = null;

export const cellScratch = (): Surface | null => scratch;

/** The scratch surface, grown to hold a cell of this side. */
export function cellScratchFor(side: number): Surface {
  if (!scratch) scratch = createReadSurface(side, side);
  else if (scratch.canvas.width < side || scratch.canvas.height < side)
    sizeSurface(scratch, Math.max(side, scratch.canvas.width), Math.max(side, scratch.canvas.height));
  return scratch;
}

/** Cell pixel buffers by size: a new heading's tint is a cell of pixels, and each a fresh one was garbage. */
const cellBuffers = new Map<number, ImageData>();
const CELL_BUFFERS_MAX = 16;

/** A w x h pixel buffer to fill whole and put through the scratch surface; the same one each time for a size. */
export function cellImageData(w: number, h: number): ImageData | null {
  const key = w * 65536 + h;
  let img = cellBuffers.get(key);
  if (!img) {
    if (cellBuffers.size >= CELL_BUFFERS_MAX) cellBuffers.clear();
    img = cellScratchFor(Math.max(w, h)).ctx.createImageData(w, h);
    if (!img || img.width !== w || img.height !== h) return null;
    cellBuffers.set(key, img);
  }
  return img;
}

/** One cell's pixels of a picture (w wide, its side if not given), read through the scratch surface at its top left. */
export function cellPixels(img: ArtImage, sx: number, side: number, w = side): Uint8ClampedArray | null {
  const g = cellScratchFor(Math.max(w, side)).ctx;
  g.clearRect(0, 0, w, side);
  g.drawImage(img, sx, 0, w, side, 0, 0, w, side);
  const d = g.getImageData(0, 0, w, side).data;
  return d.length === w * side * 4 ? d : null;
}

/** The flat stack of a strip this wide and high with nothing painted yet, its atlas one surface. */
export function blankFlatStack340(wIn: number, hIn: number, L: number, W: number): Stack {
  const { side, w, rotN } = stripGrid(wIn, hIn);
  const s = createSurface(w, FLAT_ROWS * side);
  setSmoothing(s.ctx, true);
  return flatRecord(s.canvas, side, rotN, L, W, null);
}

/** A strip's cell side (its height), its width (at least one cell) and its heading count. */
function stripGrid(wIn: number, hIn: number): { side: number; w: number; rotN: number } {
  const side = Math.max(1, Math.floor(hIn) || 1);
  const w = Math.max(side, Math.floor(wIn) || side);
  return { side, w, rotN: Math.max(1, Math.round(w / side)) };
}

/**
 * The flat stack of a strip this wide and high kept a heading at a time: no heading has a surface
 * until it is first drawn (see flatWarm), and the atlas is an empty stand-in that holds no pixels.
 */
export function cellFlatStack340(wIn: number, hIn: number, L: number, W: number): Stack {
  const { side, rotN } = stripGrid(wIn, hIn);
  const cells: (CanvasImageSource | null)[] = new Array(rotN).fill(null);
  return flatRecord(createSurface(1, 1).canvas, side, rotN, L, W, cells);
}

function flatRecord(
  atlas: CanvasImageSource,
  side: number,
  rotN: number,
  L: number,
  W: number,
  cells: (CanvasImageSource | null)[] | null,
): Stack {
  return {
    atlas,
    cell: side / SPR_PX340,
    cO: side,
    rotN,
    L,
    W,
    tailDx: -(L / 2 - 1.2),
    tailDy: W / 2 - 1.6,
    headDx: L / 2 - 1,
    flat: true,
    noDecal: true,
    pending: null,
    trim: wholeCells(rotN * FLAT_ROWS, side),
    cells,
  };
}

/** The drawn length and body width of a strip's entry; a strip without them is taken as a 24 by 16 car. */
export function stripSize(key: string): { L: number; W: number } {
  const e = SPRITES340[key];
  const L = e && Number.isFinite(e.L) && e.L! > 0 ? e.L! : 24;
  const W = e && Number.isFinite(e.W) && e.W! > 0 ? e.W! : 16;
  return { L, W };
}

const plain = new Map<string, Stack>();

/** Heading f of a plain strip, with its neighbours' edges, into the heading's own surface. */
export function paintStripHeading(g: Ctx, st: Stack, strip: Sized, f: number): void {
  paintFlatCells(g, strip, f * st.cO - edgeLeft(st, f), 0, cellWidth(st, f), st.cO);
}

/** The flat stack of a plain strip, or null while it loads; kept for the program's life, each heading's pixels while drawn. */
export function sprStack340(key: string): Stack | null {
  const hit = plain.get(key);
  if (hit) return hit;
  const img = sprImg340(key);
  if (!img) return null;
  const { L, W } = stripSize(key);
  // painted heading by heading as each is first drawn, so the frame a police car arrives in pays for one cell
  const st = cellFlatStack340(img.width, img.height, L, W);
  // a heading's bounds are read once, the first time it is painted; they outlive its pixels
  const trimmed = new Uint8Array(st.rotN);
  keepFlatWarm(st, (g, f) => {
    const pic = sprImg340(key);
    if (!pic) return false;
    paintStripHeading(g, st, pic, f);
    if (!trimmed[f]) {
      trimmed[f] = 1;
      const px = cellPixels(pic, f * st.cO, st.cO);
      if (px) trimFlatCell(st, px, st.cO, 0, f);
    }
    return true;
  });
  plain.set(key, st);
  return st;
}

/** Forgets the plain flat stacks; for tests. */
export function resetFlatStacks(): void {
  plain.clear();
}
