/*
 * Checks recolouring from the single pixel up to the cached stack, on fake pictures of small
 * sizes. The pixel rule is pinned by worked colours and then serves as the reference for the strip
 * pass. The later groups follow the tint cache and the job that tints ahead of need through their
 * keys, counters and step counts. The caches are module state shared between the tests, so they
 * are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { artStats } from '../assets/sprites';
import { dropFakeArt, useFakeArt } from '../assets/testArt';
import type { RGB } from '../core/geometry';
import { resetFlatStacks } from './flat';
import { resetFlatWarm, warmFlatBytes } from './flatWarm';
import {
  resetTints,
  startTintAhead,
  TINT_MAX340,
  TINT_SLICE_CELLS,
  TINT_SLICE_ROWS,
  tintAhead340,
  tintKeys,
  tintPixel,
  tintPixels,
  tintStack340,
} from './tint';

// Runs before a group's own beforeEach, so the fake pictures are set up on empty caches. The
// lookup tries its cache before it asks for a picture, so a key left by an earlier test would
// answer in its place.
beforeEach(() => {
  resetTints();
  resetFlatStacks();
  resetFlatWarm();
});
afterEach(() => dropFakeArt());

describe('tintPixel', () => {
  // Half a mask under paint 255: 100 * 255 / 217 is 117.5, half of the 17.5 gained is added, and
  // 108.8 rounds to 109. In the quarter row, paint 108 takes 200 to 99.5, and a quarter of that
  // drop leaves 174.9, so 175.
  it.each([
    ['paint 217 keeps the masked channel', [120, 80, 40, 255], 1, [217, 217, 217], [120, 80, 40, 255]],
    ['paint 0 blacks the masked body', [120, 80, 40, 200], 1, [0, 0, 0], [0, 0, 0, 200]],
    ['paint 255 brightens by 255/217', [100, 200, 10, 255], 1, [255, 255, 255], [118, 235, 12, 255]],
    ['paint 255 never passes 255', [240, 250, 255, 255], 1, [255, 255, 255], [255, 255, 255, 255]],
    ['no mask keeps the neutral colour whatever the paint', [120, 80, 40, 90], 0, [0, 255, 10], [120, 80, 40, 90]],
    ['half a mask blends halfway, to the nearest', [100, 100, 100, 255], 0.5, [255, 0, 217], [109, 50, 100, 255]],
    ['a quarter mask', [200, 200, 200, 255], 0.25, [0, 255, 108], [150, 209, 175, 255]],
    ['each channel takes its own paint channel', [100, 100, 100, 255], 1, [217, 0, 255], [100, 0, 118, 255]],
  ] as const)('%s', (_why, n, m, P, out) => {
    expect(tintPixel(n, m, P as RGB)).toEqual(out);
  });

  it('the strip pass gives what the pixel rule gives, reading the mask from its red channel', () => {
    const n = new Uint8ClampedArray([10, 20, 30, 255, 200, 100, 50, 128, 255, 255, 255, 0, 33, 66, 99, 77]);
    // The red bytes 0, 255, 128 and 64 are the shares under test. The other mask channels hold
    // different values, so a pass that read green, blue or alpha would give other colours.
    const mask = new Uint8ClampedArray([0, 9, 9, 9, 255, 0, 0, 255, 128, 0, 0, 255, 64, 255, 255, 255]);
    const P: RGB = [250, 40, 130];
    const out = new Uint8ClampedArray(n.length);
    tintPixels(n, mask, P, out);
    for (let i = 0; i < n.length; i += 4) {
      expect([...out.subarray(i, i + 4)]).toEqual(tintPixel([...n.subarray(i, i + 4)], mask[i] / 255, P));
    }
  });
});

/**
 * Only red varies, so each i makes its own cache key, ending in `i,100,200`.
 */
const col = (i: number): RGB => [i, 100, 200];

describe('tintStack340', () => {
  beforeEach(() =>
    useFakeArt({ aN: { w: 96, h: 4, L: 24, W: 12 }, aM: { w: 96, h: 4 }, bN: { w: 96, h: 4 }, bM: { w: 8, h: 4 } }),
  );

  it('is a flat stack with the neutral entry size, the same record for the same model and colour', () => {
    const st = tintStack340('aN', 'aM', col(1))!;
    expect([st.flat, st.L, st.W]).toEqual([true, 24, 12]);
    // A new array with equal numbers still hits, because the key is built from the values and not
    // from the array's identity.
    expect(tintStack340('aN', 'aM', [1, 100, 200])).toBe(st);
    expect(tintStack340('aN', 'aM', col(2))).not.toBe(st);
    expect(artStats.tints).toBe(2);
  });

  it.each([
    ['the mask is missing', 'aN', 'zM'],
    ['the neutral is missing', 'zN', 'aM'],
    ['the mask is another size', 'bN', 'bM'],
  ])('answers null and caches nothing when %s', (_why, n, m) => {
    expect(tintStack340(n, m, col(1))).toBeNull();
    // A refusal returns before the stack is remembered or counted, so a later call can still
    // succeed once the picture is there.
    expect([tintKeys(), artStats.tints]).toEqual([[], 0]);
  });

  it(`keeps ${TINT_MAX340}: the least recently used goes first, and comes back as a fresh tint`, () => {
    const first = tintStack340('aN', 'aM', col(0));
    for (let i = 1; i < TINT_MAX340; i++) tintStack340('aN', 'aM', col(i));
    // using the oldest makes the second the oldest
    expect(tintStack340('aN', 'aM', col(0))).toBe(first);
    // The order is now 1 to 23 and then 0, so this 25th key pushes out 1 and not 0.
    tintStack340('aN', 'aM', col(TINT_MAX340));
    const keys = tintKeys();
    expect(keys.length).toBe(TINT_MAX340);
    expect(keys).not.toContain('aN|1,100,200');
    expect(keys).toContain('aN|0,100,200');
    const made = artStats.tints;
    // Colour 1 was dropped, so it is made again and goes to the newest end; the cache is over its
    // limit once more and loses 2, by then the oldest.
    tintStack340('aN', 'aM', col(1));
    expect(artStats.tints).toBe(made + 1);
    expect(tintKeys()).not.toContain('aN|2,100,200');
    expect(tintKeys()[TINT_MAX340 - 1]).toBe('aN|1,100,200');
  });
});

describe('tinting ahead in slices', () => {
  beforeEach(() => useFakeArt({ tN: { w: 96, h: 40, L: 26, W: 14 }, tM: { w: 96, h: 40 } }));

  it('reads the pixels, tints a few rows a step, and only then has the stack the lookup answers', () => {
    const j = startTintAhead('tN', 'tM', col(7));
    let steps = 0;
    while (!tintAhead340(j)) {
      steps++;
      expect(tintKeys()).toEqual([]);
    }
    // For 40 rows at 16 a slice this is 3: the read, rows 0 to 15, and rows 16 to 31. The fourth
    // call tints the last 8 rows, fills the cells and answers true, so the loop does not count it.
    expect(steps).toBe(1 + Math.ceil(40 / TINT_SLICE_ROWS) - 1);
    expect(artStats.tints).toBe(1);
    const st = tintStack340('tN', 'tM', col(7));
    expect([st?.flat, st?.L, artStats.tints]).toEqual([true, 26, 1]);
    // A new job for a cached key ends on its first call, without reading any pixels.
    expect(tintAhead340(startTintAhead('tN', 'tM', col(7)))).toBe(true);
  });

  it('puts a few headings a step into their own cells, every one painted before the stack is answered', async () => {
    await useFakeArt({ wN: { w: 24 * 8, h: 8, L: 8, W: 4 }, wM: { w: 24 * 8, h: 8 } });
    const j = startTintAhead('wN', 'wM', col(9));
    let steps = 0;
    while (!tintAhead340(j)) steps++;
    // reading, then the one slice of rows putting the first headings in, then the rest a slice each
    expect(steps).toBe(1 + Math.ceil(24 / TINT_SLICE_CELLS) - 1);
    const st = tintStack340('wN', 'wM', col(9))!;
    const cells = (st.cells ?? []) as unknown as ({ width: number; height: number } | null)[];
    // each heading with two columns of each neighbour, none past the strip's ends
    const want = Array.from({ length: 24 }, (_, f) => [f === 0 || f === 23 ? 10 : 12, 16]);
    expect(cells.map((c) => (c ? [c.width, c.height] : null))).toEqual(want);
    // 22 inner cells 12 wide and two end cells 10 wide make 284 columns, by 16 rows and 4 bytes:
    // 18176 bytes.
    expect(warmFlatBytes()).toBe((22 * 12 + 2 * 10) * 16 * 4);
  });

  it('gives up at once when a picture is missing', () => {
    // True means there is nothing more to do, not that a tint exists; the empty key list tells the
    // two apart.
    expect(tintAhead340(startTintAhead('tN', 'zM', col(7)))).toBe(true);
    expect(tintKeys()).toEqual([]);
  });
});
