import { beforeEach, describe, expect, it } from 'vitest';
import { WORLD_W } from '../core/geometry';
import { createSurface } from '../platform/surface';
import { drawMinimapCity, MM_S, minimap } from './minimap';

const FULL = Math.ceil(WORLD_W * MM_S);
const g = createSurface(4, 4).ctx;

beforeEach(() => {
  minimap.pic = null;
  minimap.seed = -1;
  minimap.want = 0;
});

describe('the city picture', () => {
  it.each([
    ['a phone minimap', [0.2], 576],
    ['growing to the map overlay, never shrinking back', [0.2, 0.36, 0.1], 1024],
    ['drawn larger than its full side', [0.9], FULL],
  ])('is painted at the side it is drawn at: %s', (_what, ks, side) => {
    for (const k of ks) drawMinimapCity(g, 100, 100, 80, k);
    expect([minimap.pic?.canvas.width, minimap.pic?.canvas.height]).toEqual([side, side]);
  });
});
