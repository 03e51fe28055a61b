// The embedded art's part of the automation hook: loader counts, and each art lookup answered as a
// plain summary of the stack it would give (null while its pictures are missing).
import { sprImg340 } from '../assets/art';
import { addSprites340, artStats, readyKeys, SPRITES340, spriteLoader } from '../assets/sprites';
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { blocks, civs, cops, player } from '../core/world';
import { createSurface } from '../platform/surface';
import { roadblockStack340 } from '../pursuit/roadblocks';
import { walkersReady341 } from '../traffic/humArt';
import { portrait341 } from '../ui/portraits';
import { cellImage, cellX, wholeCells } from '../vehicles/cellTrim';
import { blankFlatStack340, FLAT_ROWS, flatStack340, sprStack340, stripSize } from '../vehicles/flat';
import { coolAllFlats, flatDrawn } from '../vehicles/flatWarm';
import { cobraSheet340, type FamModel, famSheet340, hiBike340, hiCiv340 } from '../vehicles/hiRes';
import { drawStack, drawStackShadow } from '../vehicles/stack';
import { stkFrame } from '../vehicles/stackFrame';
import { paintTintedCell, tintPixel, tintStack340 } from '../vehicles/tint';
import { resetUpright } from '../vehicles/upright';
import { vehReady341 } from '../vehicles/vehReady';

export function artState() {
  return {
    art: { ...artStats, asked: spriteLoader.started, ready: readyKeys(), known: Object.keys(SPRITES340).length },
  };
}

/** What a test may check of a stack: its form and its light points; a stack kept a heading at a time gives its atlas layout's size. */
function summary(st: Stack | null) {
  if (!st) return null;
  const a: { width?: number; height?: number } = st.cells
    ? { width: st.rotN * st.cO, height: FLAT_ROWS * st.cO }
    : (st.atlas as { width?: number; height?: number });
  return {
    flat: !!st.flat,
    noDecal: !!st.noDecal,
    cell: st.cell,
    cO: st.cO,
    rotN: st.rotN,
    L: st.L,
    W: st.W,
    tailDx: st.tailDx,
    tailDy: st.tailDy,
    headDx: st.headDx,
    atlasW: a.width ?? 0,
    atlasH: a.height ?? 0,
  };
}

const flatOf = (c: { stack: Stack | null }): boolean => !!c.stack?.flat;

export const artFns = {
  sprImg340: (key: string): boolean => !!sprImg340(String(key)),
  /** adds pictures to the table (a test's own, made in the page) and starts decoding them */
  addSprites340: (table: Record<string, unknown>): number => addSprites340(table),
  sprStack340: (key: string) => summary(sprStack340(String(key))),
  /** the flat stack built from a key's picture, at its own size or the one given */
  flatStack340: (key: string, L?: number, W?: number) => {
    const img = sprImg340(String(key));
    const s = stripSize(String(key));
    return img ? summary(flatStack340(img, L ?? s.L, W ?? s.W)) : null;
  },
  tintStack340: (nKey: string, mKey: string, col: RGB) => summary(tintStack340(nKey, mKey, col)),
  cobraSheet340: (col?: RGB | null) => summary(cobraSheet340(col)),
  famSheet340: (model: FamModel, col: RGB) => summary(famSheet340(model, col)),
  hiCiv340: (kind: string, col: RGB) => summary(hiCiv340(kind, col)),
  hiBike340: (style: string, col: RGB) => summary(hiBike340(style, col)),
  roadblockStack340: () => summary(roadblockStack340()),
  tintPixel,
  /** gives back the pixels of every flat atlas, as long idleness would */
  coolAllFlats,
  /** a tinted stack's heading f drawn (painted back if it was given back): sums of its body and shadow cells' channels */
  tintCellSums: (nKey: string, mKey: string, col: RGB, f: number): number[] | null => {
    const st = tintStack340(String(nKey), String(mKey), col);
    if (!st) return null;
    flatDrawn(st, (f * 2 * Math.PI) / st.rotN);
    const c = cellImage(st, f) as HTMLCanvasElement | null;
    if (!c || typeof c.getContext !== 'function') return null;
    const d = c.getContext('2d')?.getImageData(cellX(st, f), 0, st.cO, 2 * st.cO).data;
    if (!d) return null;
    const sums = [0, 0, 0, 0, c.width, c.height];
    for (let i = 0; i < d.length; i++) sums[i & 3] += d[i];
    return sums;
  },
  /**
   * A flat stack (a plain strip's, or a tint's with nKey, mKey and col) drawn turned at `scale`
   * on a car layer of that scale, first round its visible pixels, then whole: the largest channel
   * difference between the two, and the share of the cell its bounds cover.
   */
  flatTrimCheck: (key: string, turn: number, scale: number, mKey?: string, col?: RGB) => {
    const st = mKey && col ? tintStack340(String(key), String(mKey), col) : sprStack340(String(key));
    const t = st?.trim;
    if (!st || !t) return null;
    const side = Math.ceil(st.cell * scale) + 8;
    // square to a heading, the stack is drawn as an upright copy made afresh each time
    const draw = (): Uint8ClampedArray | null => {
      resetUpright();
      const s = createSurface(side, side);
      s.ctx.setTransform(scale, 0, 0, scale, 0, 0);
      drawStack(s.ctx, st, side / 2 / scale, side / 2 / scale, turn, 0, 1, null, scale);
      return s.ctx.getImageData(0, 0, side, side).data;
    };
    const trimmed = draw();
    const f = stkFrame(st, turn).f;
    const i = f * FLAT_ROWS * 4;
    const share = ((t[i + 2] - t[i]) * (t[i + 3] - t[i + 1])) / (st.cO * st.cO);
    st.trim = wholeCells(t.length / 4, st.cO);
    const whole = draw();
    st.trim = t;
    if (!trimmed || !whole) return null;
    let diff = 0;
    let alpha = 0;
    for (let k = 0; k < whole.length; k++) {
      diff = Math.max(diff, Math.abs(whole[k] - trimmed[k]));
      if ((k & 3) === 3) alpha += whole[k];
    }
    return { diff, share, alpha };
  },
  /**
   * A flat stack kept a heading at a time (a plain strip's, or a tint's with mKey and col) against
   * the same strip painted into one whole atlas: the largest channel difference between heading
   * f's stored cells and the atlas's column, and between the two drawn at `turn`, body and shadow,
   * on a car layer of `scale` with the same bounds; and the alpha drawn.
   */
  flatCellCheck: (key: string, turn: number, scale: number, mKey?: string, col?: RGB) => {
    const nImg = sprImg340(String(key));
    const mImg = mKey ? sprImg340(String(mKey)) : null;
    const st = mKey && col ? tintStack340(String(key), String(mKey), col) : sprStack340(String(key));
    if (!st || !st.cells || !nImg || (mKey && !mImg)) return null;
    let whole: Stack;
    if (mImg && col) {
      whole = blankFlatStack340(nImg.width, nImg.height, st.L, st.W);
      const g = (whole.atlas as HTMLCanvasElement).getContext('2d');
      for (let k = 0; k < whole.rotN; k++) if (!g || !paintTintedCell(g, whole, nImg, mImg, col, k)) return null;
    } else whole = flatStack340(nImg, st.L, st.W);
    const side = Math.ceil(st.cell * scale) + 8;
    const draw = (s0: Stack): Uint8ClampedArray => {
      resetUpright();
      const s = createSurface(side, side);
      s.ctx.setTransform(scale, 0, 0, scale, 0, 0);
      drawStackShadow(s.ctx, s0, side / 2 / scale, side / 2 / scale, turn, 1, 1.5, 0.4, scale);
      drawStack(s.ctx, s0, side / 2 / scale, side / 2 / scale, turn, 0, 1, null, scale);
      return s.ctx.getImageData(0, 0, side, side).data;
    };
    const maxDiff = (a: Uint8ClampedArray, b: Uint8ClampedArray): number => {
      let m = a.length === b.length ? 0 : 255;
      for (let k = 0; k < a.length; k++) m = Math.max(m, Math.abs(a[k] - b[k]));
      return m;
    };
    const cells = draw(st);
    const f = stkFrame(st, turn).f;
    const cell = cellImage(st, f) as HTMLCanvasElement;
    const kept = cell.getContext('2d')!.getImageData(cellX(st, f), 0, st.cO, 2 * st.cO).data;
    const atlas = whole.atlas as HTMLCanvasElement;
    const stored = maxDiff(kept, atlas.getContext('2d')!.getImageData(f * st.cO, 0, st.cO, 2 * st.cO).data);
    whole.trim = st.trim;
    const fromAtlas = draw(whole);
    let alpha = 0;
    for (let k = 3; k < fromAtlas.length; k += 4) alpha += fromAtlas[k];
    return { stored, drawn: maxDiff(cells, fromAtlas), alpha };
  },
  vehReady341,
  walkersReady341,
  portrait341: (id: string): boolean => !!portrait341(String(id)),
  /** which cars on the road draw from art */
  vehicleArt340: () => ({
    player: flatOf(player),
    cops: cops.map(flatOf),
    blocks: blocks.map((b) => b.cars.map(flatOf)),
    civs: civs.map(flatOf),
  }),
};
