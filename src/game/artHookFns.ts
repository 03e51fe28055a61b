// The embedded art's part of the automation hook: loader counts, and each art lookup answered as a
// plain summary of the stack it would give (null while its pictures are missing).
import { sprImg340 } from '../assets/art';
import { addSprites340, artStats, readyKeys, SPRITES340, spriteLoader } from '../assets/sprites';
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { blocks, civs, cops, player } from '../core/world';
import { roadblockStack340 } from '../pursuit/roadblocks';
import { walkersReady341 } from '../traffic/humArt';
import { portrait341 } from '../ui/portraits';
import { flatStack340, sprStack340, stripSize } from '../vehicles/flat';
import { coolAllFlats, flatDrawn } from '../vehicles/flatWarm';
import { cobraSheet340, type FamModel, famSheet340, hiBike340, hiCiv340 } from '../vehicles/hiRes';
import { tintPixel, tintStack340 } from '../vehicles/tint';
import { vehReady341 } from '../vehicles/vehReady';

export function artState() {
  return {
    art: { ...artStats, asked: spriteLoader.started, ready: readyKeys(), known: Object.keys(SPRITES340).length },
  };
}

/** What a test may check of a stack: its form and its light points. */
function summary(st: Stack | null) {
  if (!st) return null;
  const a = st.atlas as { width?: number; height?: number };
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
  /** a tinted stack's heading f drawn (painted back if its atlas was given back): sums of its body and shadow cells' channels */
  tintCellSums: (nKey: string, mKey: string, col: RGB, f: number): number[] | null => {
    const st = tintStack340(String(nKey), String(mKey), col);
    const c = st?.atlas as HTMLCanvasElement | undefined;
    if (!st || !c || typeof c.getContext !== 'function') return null;
    flatDrawn(st, (f * 2 * Math.PI) / st.rotN);
    const d = c.getContext('2d')?.getImageData(f * st.cO, 0, st.cO, 2 * st.cO).data;
    if (!d) return null;
    const sums = [0, 0, 0, 0, c.width, c.height];
    for (let i = 0; i < d.length; i++) sums[i & 3] += d[i];
    return sums;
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
