// Flat stacks: a pre-rotated strip of 24 headings as one row, its ground shadow as a second,
// drawn as one image copy instead of seven slices.
import { sprImg340 } from '../assets/art';
import { SPRITES340 } from '../assets/sprites';
import type { Stack } from '../core/types';
import { type Ctx, createSurface, setSmoothing } from '../platform/surface';
import { keepFlatWarm } from './flatWarm';

/** Strip pixels per art unit. */
export const SPR_PX340 = 4;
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

/** The flat stack of a strip this wide and high with nothing painted yet. */
export function blankFlatStack340(wIn: number, hIn: number, L: number, W: number): Stack {
  const side = Math.max(1, Math.floor(hIn) || 1);
  const w = Math.max(side, Math.floor(wIn) || side);
  const s = createSurface(w, 2 * side);
  setSmoothing(s.ctx, true);
  return {
    atlas: s.canvas,
    cell: side / SPR_PX340,
    cO: side,
    rotN: Math.max(1, Math.round(w / side)),
    L,
    W,
    tailDx: -(L / 2 - 1.2),
    tailDy: W / 2 - 1.6,
    headDx: L / 2 - 1,
    flat: true,
    noDecal: true,
    pending: null,
    trim: null,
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

/** The flat stack of a plain strip, or null while it loads; kept for the program's life, its pixels while drawn. */
export function sprStack340(key: string): Stack | null {
  const hit = plain.get(key);
  if (hit) return hit;
  const img = sprImg340(key);
  if (!img) return null;
  const { L, W } = stripSize(key);
  // painted heading by heading as each is first drawn, so the frame a police car arrives in pays for one cell
  const st = blankFlatStack340(img.width, img.height, L, W);
  keepFlatWarm(
    st,
    (g, f) => {
      const pic = sprImg340(key);
      if (!pic) return false;
      paintFlatCells(g, pic, f * st.cO, f * st.cO, st.cO, st.cO);
      return true;
    },
    false,
  );
  plain.set(key, st);
  return st;
}

/** Forgets the plain flat stacks; for tests. */
export function resetFlatStacks(): void {
  plain.clear();
}
