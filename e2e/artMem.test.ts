// Canvas memory with the shipped pictures decoded: a five-star chase that meets every vehicle kind
// and every police kind stays under the touch and desktop limits, and an art atlas given back while
// undrawn paints back exactly the pixels it had.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artSettled, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  // gc exposed so canvases already let go of do not count
  browser = await launch(['--js-flags=--expose-gc']);
});
afterAll(async () => {
  await browser?.close();
});

/** Steps of 1/30 s, each drawn: a vehicle of the next kind beside the player every 1.5 s, a police car of the next kind every 10 s. */
async function play(page: Page, steps: number): Promise<{ canvasMB: number; kinds: number; most: string }> {
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    h.seed(99);
    h.newCity(1234);
  });
  let kinds = 0;
  // in slices: a canvas made in one evaluation stays counted until that evaluation has ended
  for (let done = 0; done < steps; done += 900) {
    kinds =
      (await page.evaluate(
        ([from, n]) => {
          const h = window.__vantorra;
          const all = h.fn.civKinds();
          const copKinds = ['cruiser', 'interceptor', 'swat', 'unmarked'];
          let k = 0;
          for (let i = from; i < from + n; i++) {
            const ph = h.fn.phase();
            if (ph === 'perk') h.fn.choosePerk(0);
            else if (ph !== 'play') {
              h.fn.startGame();
              h.fn.startGame();
            }
            h.setInput({ throttle: 1, steer: Math.sin(i / 40), handbrake: i % 150 < 20 ? 1 : 0 });
            if (i % 60 === 0) h.setHeat(100);
            if (i % 45 === 0 && h.fn.phase() === 'play') {
              const p = h.state().player;
              h.fn.makeCiv(p.x + 60 * Math.cos(p.a), p.y + 60 * Math.sin(p.a), p.a, all[(i / 45) % all.length]);
              k++;
            }
            if (i % 300 === 0 && h.fn.phase() === 'play') h.spawnCop(copKinds[(i / 300) % copKinds.length]);
            if (i % 600 === 599) {
              h.fn.clearCivs();
              h.fn.fillTraffic();
            }
            h.fn.update(1 / 30);
            h.fn.render();
          }
          return k;
        },
        [done, Math.min(900, steps - done)],
      )) + kinds;
  }
  const { canvasMB, most } = await page.evaluate(() => {
    const gc = (window as unknown as { gc?: () => void }).gc;
    if (gc) gc();
    const h = window.__vantorra;
    // what holds the most, so a figure over the limit says where to look
    const most = h.fn
      .canvasMost(8)
      .map((e) => `${e.n} x ${e.k}: ${e.mb.toFixed(1)} MB`)
      .join(', ');
    return { canvasMB: h.state().mem.canvasMB, most };
  });
  return { canvasMB, kinds, most };
}

/** Runs fn in a fresh page, paused, once every picture has decoded; the page is closed after. */
async function inArtPage<R>(fn: () => R): Promise<R> {
  const { page } = await openGame(browser);
  try {
    await artSettled(page);
    await page.evaluate(() => window.__vantorra.pause(true));
    return await page.evaluate(fn);
  } finally {
    await page.context().close();
  }
}

describe('canvas memory with the shipped pictures', () => {
  // two pages at once: each is a long run of its own
  it.concurrent.each([
    ['a phone', { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }, 96],
    ['the desktop', { viewport: { width: 1920, height: 1080 } }, 160],
  ])(
    'on %s, a long chase meeting every kind stays under the limit',
    async (_what, opts, limit) => {
      const { page, errors } = await openGame(browser, opts);
      try {
        await artSettled(page);
        // three minutes of play: every traffic kind several times over, every police kind, traffic refilled
        const r = await play(page, 3 * 60 * 30);
        expect(r.kinds).toBeGreaterThanOrEqual(await page.evaluate(() => window.__vantorra.fn.civKinds().length));
        expect(r.canvasMB, r.most).toBeLessThanOrEqual(limit);
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
    300_000,
  );

  it('a tinted atlas given back while undrawn paints back the same pixels, heading by heading', async () => {
    const r = await inArtPage(() => {
      const h = window.__vantorra;
      const cases: [string, string, [number, number, number], number][] = [
        ['sedanNeutral', 'sedanMask', [200, 40, 40], 0],
        ['sedanNeutral', 'sedanMask', [200, 40, 40], 7],
        ['vanNeutral', 'vanMask', [40, 90, 220], 13],
        ['motoStdNeutral', 'motoStdMask', [250, 250, 250], 23],
      ];
      const before = cases.map((c) => h.fn.tintCellSums(...c));
      const cooled = h.fn.coolAllFlats();
      const after = cases.map((c) => h.fn.tintCellSums(...c));
      return { before, after, cooled };
    });
    expect(r.cooled).toBeGreaterThan(0);
    for (const b of r.before) expect(b?.[3] ?? 0).toBeGreaterThan(0);
    expect(r.after).toEqual(r.before);
  }, 180_000);

  it('a flat stack drawn round its visible pixels, turned or as an upright copy, draws the same pixels as drawn whole', async () => {
    const r = await inArtPage(() => {
      const h = window.__vantorra;
      const step = (2 * Math.PI) / 24;
      const red: [number, number, number] = [200, 40, 40];
      // plain strips and a tint: square to a heading (an upright copy), a little off one and as far
      // from one as a heading goes, at the desktop car layer's scale and a phone's
      return [
        h.fn.flatTrimCheck('cop', 0, 4.32),
        h.fn.flatTrimCheck('sedanNeutral', 7 * step, 4, 'sedanMask', red),
        h.fn.flatTrimCheck('cop', 0.02, 4.32),
        h.fn.flatTrimCheck('cop', 5 * step + 0.13, 4.32),
        h.fn.flatTrimCheck('swat', 17 * step - 0.11, 3.2),
        h.fn.flatTrimCheck('sedanNeutral', 9 * step + 0.07, 4.32, 'sedanMask', red),
        h.fn.flatTrimCheck('sedanNeutral', 2 * step - 0.09, 2, 'sedanMask', red),
      ];
    });
    for (const c of r) {
      expect(c).not.toBeNull();
      expect(c!.alpha).toBeGreaterThan(0);
      expect(c!.diff).toBe(0);
      expect(c!.share).toBeLessThan(0.9);
    }
  }, 180_000);

  it('a flat stack kept a heading at a time holds and draws the pixels of its strip in one whole atlas', async () => {
    const r = await inArtPage(() => {
      const h = window.__vantorra;
      const step = (2 * Math.PI) / 24;
      const blue: [number, number, number] = [40, 90, 220];
      // plain strips and tints, square to a heading (upright copies) and turned, at a desktop's and a phone's scale
      const cases: [string, number, number, string?, [number, number, number]?][] = [
        ['cop', 0, 4.32],
        ['interceptor', 6 * step, 4],
        ['busHi', 23 * step, 2],
        ['vanNeutral', 0, 4.32, 'vanMask', blue],
        ['motoStdNeutral', 21 * step, 2, 'motoStdMask', blue],
        ['swat', 11 * step + 0.12, 4.32],
        ['busHi', 18 * step - 0.07, 2],
        ['vanNeutral', 3 * step + 0.1, 4, 'vanMask', blue],
      ];
      // square to a heading when the angle is a whole number of steps
      const check = (c: (typeof cases)[number]) => {
        const turns = c[1] / step;
        return { ...h.fn.flatCellCheck(...c), upright: Math.abs(turns - Math.round(turns)) < 1e-9 };
      };
      const first = cases.map(check);
      // and again once every heading was given back and painted anew
      h.fn.coolAllFlats();
      return [...first, ...cases.map(check)];
    });
    for (const c of r) {
      expect(c.alpha).toBeGreaterThan(0);
      expect(c.stored).toBe(0);
      // a turned, smoothed copy rounds by where its source sits in its picture: the cells sit
      // elsewhere than in an atlas, so a few edge pixels may differ by a few levels
      expect(c.drawn).toBeLessThanOrEqual(c.upright ? 0 : 8);
    }
  }, 180_000);
});
