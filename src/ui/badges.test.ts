/*
 * Checks badge caching by surface identity, since the same object coming back means nothing was
 * redrawn, and icon drawing by recording the rectangles sent to a stub context. Saved progress,
 * the art lookup and the badge caches are module-wide, so each test starts by resetting them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { artSource } from '../assets/art';
import type { Ctx } from '../platform/surface';
import { installTestStore } from '../platform/testStore';
import { loadProg, PROG_KEY, prog } from '../progression/progress';
import { clearBadgeCache, drawIcon, driverLogo } from './badges';

beforeEach(() => {
  const st = installTestStore();
  st.data.set(PROG_KEY, JSON.stringify({ lvl: 6 }));
  loadProg();
  artSource.lookup = null;
  // A copied emblem outlives its lookup, so without this the painted one from an earlier test
  // would still be returned.
  clearBadgeCache();
});

describe('badge images', () => {
  it('are 64 x 64, kept per driver and colour, and redrawn when the paint changes', () => {
    const a = driverLogo(1);
    expect([a.canvas.width, a.canvas.height]).toEqual([64, 64]);
    expect(driverLogo(1)).toBe(a);
    prog.paints.olivane = 2;
    const pink = driverLogo(1);
    expect(pink).not.toBe(a);
    prog.paints.olivane = -1;
    // The pink badge is now the last one drawn, so the first surface has to come back from the
    // cache keyed by driver and colour.
    expect(driverLogo(1)).toBe(a);
    expect(driverLogo(0)).not.toBe(a);
  });

  it('an index outside the roster gets halden, and a decoded emblem replaces the drawn badge', () => {
    expect(driverLogo(9)).toBe(driverLogo(0));
    const drawn = driverLogo(3);
    const img = { width: 128, height: 128 } as unknown as HTMLCanvasElement;
    artSource.lookup = (key) => (key === 'em_tollik' ? img : null);
    const painted = driverLogo(3);
    expect(painted).not.toBe(drawn);
    expect(driverLogo(3)).toBe(painted);
    expect(driverLogo(2)).not.toBe(painted);
  });
});

describe('pixel icons', () => {
  it('place each lit cell by its offset from the icon centre', () => {
    const rects: number[][] = [];
    const g = {
      fillRect: (x: number, y: number, w: number, h: number) => void rects.push([x, y, w, h]),
    } as unknown as Ctx;
    drawIcon(g, 'star', 32, 21, 1.7, '#fff');
    expect(rects.length).toBe(1 + 3 + 7 + 5 + 3 + 4 + 4);
    // The first lit cell is column 3 of row 0: 32 - 0.85 rounds to 31, 21 - 5.95 rounds to 15, and
    // a 1.7 cell is rounded up to 2 pixels.
    expect(rects[0]).toEqual([Math.round(32 - 0.5 * 1.7), Math.round(21 - 3.5 * 1.7), 2, 2]);
    expect(rects.at(-1)).toEqual([Math.round(32 + 2.5 * 1.7), Math.round(21 + 2.5 * 1.7), 2, 2]);
  });
});
