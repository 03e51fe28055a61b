/*
 * Checks the size of the cached city picture and how it is painted in parts. The cases drive
 * drawMinimapCity and cityPic, then read the shared minimap state, which is reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WORLD_W } from '../core/geometry';
import { createSurface } from '../platform/surface';
import { recordingCtx } from '../ui/testCanvas';
import { cityPic, drawMinimapCity, MINIMAP_PARTS, MM_S, minimap, staleMinimap } from './minimap';

const FULL = Math.ceil(WORLD_W * MM_S);
const g = createSurface(4, 4).ctx;

// parts needs no reset: with no picture, the next paint starts its count from 0.
beforeEach(() => {
  minimap.pic = null;
  minimap.seed = -1;
  minimap.want = 0;
});

describe('the city picture', () => {
  // Sides round up to steps of 64, and the largest one asked for is kept, so the final 0.1 changes
  // nothing.
  it.each([
    ['a phone minimap', [0.2], 576],
    ['growing to the map overlay, never shrinking back', [0.2, 0.36, 0.1], 1024],
    ['drawn larger than its full side', [0.9], FULL],
  ])('is painted at the side it is drawn at: %s', (_what, ks, side) => {
    for (const k of ks) drawMinimapCity(g, 100, 100, 80, k);
    expect([minimap.pic?.canvas.width, minimap.pic?.canvas.height]).toEqual([side, side]);
  });

  it('of a new city is painted a part per drawing, shown once whole; the map overlay paints what is left at once', () => {
    const { g: rec, drawn } = recordingCtx();
    // parts painted, and whether the picture was copied: not until it is whole
    const seen: [number, boolean][] = [];
    // One drawing more than there are parts, to show the count stops at the last.
    for (let i = 0; i <= MINIMAP_PARTS; i++) {
      drawMinimapCity(rec, 100, 100, 80, 0.2);
      seen.push([minimap.parts, drawn.length > 0]);
    }
    const want = Array.from({ length: MINIMAP_PARTS + 1 }, (_, i): [number, boolean] => [
      Math.min(i + 1, MINIMAP_PARTS),
      i + 1 >= MINIMAP_PARTS,
    ]);
    expect(seen).toEqual(want);
    staleMinimap();
    drawMinimapCity(g, 100, 100, 80, 0.2);
    expect(minimap.parts).toBe(1);
    // Same side as the drawing above, so painting carries on from part 1 instead of restarting.
    cityPic(0.2 * WORLD_W);
    expect(minimap.parts).toBe(MINIMAP_PARTS);
  });
});
