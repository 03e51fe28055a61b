// The city drawing's part of the automation hook, and the pieces of work the benchmark times.

import { type ArtLookup, artSource } from '../assets/art';
import { getLayers, view } from '../core/view';
import { drawBuildings, drawList } from './buildings';
import { city } from './city';
import { cityCheck341, drawGround341, groundArt } from './ground';
import { groundStats, makeGround } from './groundBake';
import { hash3, noiseFill } from './noise';
import { drawRoadsAndLots, groundsAheadLeft } from './roads';
import { makeRoof, roofStats } from './roofs';
import { roofArt } from './roofsArt';
import { treeSprCache, treeSprite } from './trees';
import type { Block, Building, Tree } from './types';

export function cityDrawState() {
  let grounds = 0;
  for (const b of city.cityBlocks) if (b.ground) grounds++;
  let roofs = 0;
  for (const b of city.buildings) if (b.canv) roofs++;
  return {
    cityDraw: {
      groundsBaked: grounds,
      groundBakes: groundStats.bakes,
      groundsAhead: groundsAheadLeft(),
      roofsPainted: roofs,
      roofPaints: roofStats.paints,
      treeSprites: treeSprCache.size,
      drawn: drawList.n,
      cityGroundReady341: groundArt.cityGroundReady341,
      cityReady341: roofArt.cityReady341,
    },
  };
}

const blockOf = (bk: Block | number): Block | undefined => (typeof bk === 'number' ? city.cityBlocks[bk] : bk);
const buildingOf = (b: Building | number): Building | undefined => (typeof b === 'number' ? city.buildings[b] : b);
const treeOf = (t: Tree | number): Tree | undefined => (typeof t === 'number' ? city.trees[t] : t);

/** Sizes of what came back, so a caller outside the page gets plain JSON. */
const size = (s: { canvas: { width: number; height: number } } | undefined | null) =>
  s ? { w: s.canvas.width, h: s.canvas.height } : null;

export const cityDrawFns = {
  noiseFill,
  hash3,
  makeGround: (bk: Block | number) => {
    const b = blockOf(bk);
    return size(b && makeGround(b));
  },
  makeRoof: (bIn: Building | number) => {
    const b = buildingOf(bIn);
    return size(b && makeRoof(b));
  },
  treeSprite: (tIn: Tree | number) => {
    const t = treeOf(tIn);
    return size(t && treeSprite(t));
  },
  drawBuildings: () => drawBuildings(getLayers().front.ctx),
  drawRoadsAndLots: () => drawRoadsAndLots(getLayers().back.ctx),
  drawGround341: () => drawGround341(getLayers().screen.ctx, view.W, view.H),
  cityCheck341,
  /** Puts a picture source behind the embedded-art lookups (null: none), e.g. a test's own pictures. */
  setArtLookup: (f: ArtLookup | null) => {
    artSource.lookup = typeof f === 'function' ? f : null;
  },
};

/**
 * One frame of the city's ground and buildings: the device ground, the back layer and the front
 * layer. Reading a pixel back from each makes the canvas finish the drawing it queued, so the
 * figure includes the painting, not just the calls.
 */
export function benchCityFrame(): void {
  const L = getLayers();
  drawGround341(L.screen.ctx, view.W, view.H);
  drawRoadsAndLots(L.back.ctx);
  drawBuildings(L.front.ctx);
  L.screen.ctx.getImageData(0, 0, 1, 1);
  L.back.ctx.getImageData(0, 0, 1, 1);
  L.front.ctx.getImageData(0, 0, 1, 1);
}

/** Bakes one block's ground afresh (the block keeps its own image). */
export function benchBakeGround(bi = 0): void {
  const bk = city.cityBlocks[bi % Math.max(1, city.cityBlocks.length)];
  if (!bk) return;
  const keep = bk.ground;
  bk.ground = null;
  makeGround(bk);
  bk.ground = keep;
}

/** Paints one roof afresh: the biggest roof in the city, the worst case. */
export function benchBakeRoof(): void {
  let best: Building | null = null;
  for (const b of city.buildings) if (!best || b.w * b.h > best.w * best.h) best = b;
  if (best) makeRoof(best);
}
