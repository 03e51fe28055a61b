/*
 * Draws a small two-slice car twice on canvases inside the page, once with a layer scale of 0 and
 * once with the real scale, and compares the two pictures pixel by pixel. Three headings, three
 * scales and two parts, body and shadow, give 18 cases. The page only gathers the numbers; the
 * assertions run afterwards in the test, so a failure names its part, heading and scale.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('square-on cars drawn as one copy', () => {
  it('look as their turned, smoothed slices do, body and shadow, at every car-layer scale', async () => {
    const { page, errors } = await openGame(browser);
    const r = await page.evaluate(() => {
      const fn = window.__vantorra.fn;
      const st = fn.makeStack(
        24,
        16,
        [fn.SB(0, 0, 24, 16, 0, 4, [200, 40, 40]), fn.SB(6, 3, 18, 13, 4, 7, [60, 180, 230], null, true)],
        36,
      );
      const out: { scale: number; a: number; part: string; differ: number; worst: number; inked: number }[] = [];
      // car-layer scales, each with a place and a shadow offset that fall on whole device pixels:
      // there the copy must match the slices, elsewhere it may sit up to half a pixel off
      const places = [
        { scale: 2, x: 30, ox: 2, oy: 3 },
        { scale: 4.32, x: 25, ox: 25, oy: 25 },
        { scale: 4.5, x: 30, ox: 2, oy: 4 },
      ];
      // heading 0, a quarter turn, and heading 3 of 16 (not square to the screen)
      for (const a of [0, Math.PI / 2, (3 * 2 * Math.PI) / 16]) {
        for (const { scale, x, ox, oy } of places) {
          for (const part of ['body', 'shadow']) {
            // A layer scale of 0 gives the reference picture from the slices, the real scale the
            // picture under test; everything else is the same for both.
            const pics = [0, scale].map((layerScale) => {
              const c = document.createElement('canvas');
              // The canvas covers 80 units each way, rounded up to whole pixels: at 4.32 that is
              // 345.6, so 346.
              c.width = c.height = Math.ceil(80 * scale);
              const g = c.getContext('2d')!;
              g.setTransform(scale, 0, 0, scale, 0, 0);
              if (part === 'body') fn.drawStack(g, st, x, x, a, 0, 1, null, layerScale);
              else fn.drawStackShadow(g, st, x, x, a, ox, oy, 0.5, layerScale);
              return g.getImageData(0, 0, c.width, c.height).data;
            });
            let differ = 0;
            let worst = 0;
            let inked = 0;
            const [d0, d1] = pics;
            for (let i = 0; i < d0.length; i += 4) {
              if (d0[i + 3] > 0) inked++;
              let d = 0;
              // A pixel counts by its worst channel, alpha included, so a shift in one colour is
              // not averaged away.
              for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(d0[i + k] - d1[i + k]));
              if (d > 40) differ++;
              worst = Math.max(worst, d);
            }
            out.push({ scale, a, part, differ, worst, inked });
          }
        }
      }
      return out;
    });
    for (const c of r) {
      // Two blank canvases would match perfectly, so a minimum of inked pixels proves that
      // something was drawn.
      expect(c.inked, `${c.part} at ${c.a} x${c.scale}`).toBeGreaterThan(100);
      expect(c.differ, `${c.part} at ${c.a} x${c.scale}`).toBe(0);
      expect(c.worst, `${c.part} at ${c.a} x${c.scale}`).toBeLessThanOrEqual(24);
    }
    expect(errors).toEqual([]);
  });
});
