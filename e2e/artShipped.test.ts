// The shipped pictures in the real game: they arrive after the first frame, every one decodes, and
// the title in both orientations, a night chase, the arrest with its officer and the driver stepping
// out, and the end banners are drawn from them. Screenshots go to e2e/shots/ for looking at.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artSettled, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/shots/art-${name}.png` });

/** Share of sampled pixels that differ between two screenshots of the same size. */
async function changed(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const px = async (s: string) => {
        const im = new Image();
        im.src = `data:image/png;base64,${s}`;
        await im.decode();
        const c = document.createElement('canvas');
        c.width = im.width;
        c.height = im.height;
        const g = c.getContext('2d')!;
        g.drawImage(im, 0, 0);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const [p, q] = [await px(x), await px(y)];
      let diff = 0;
      let n = 0;
      for (let i = 0; i < p.length; i += 4 * 97, n++) {
        if (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 30) diff++;
      }
      return diff / n;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

describe('the shipped pictures', () => {
  it('all decode after the first frame and are drawn once on the title, and the title is painted in both orientations', async () => {
    for (const [name, opts] of [
      ['title-landscape', { viewport: { width: 1280, height: 720 } }],
      [
        'title-portrait',
        { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
      ],
    ] as const) {
      const { page, errors } = await openGame(browser, opts);
      // the code-drawn title comes first: nothing waits for a picture
      await page.evaluate(() => window.__vantorra.pause(true));
      const before = await page.screenshot();
      const art = await artSettled(page);
      expect(art.failed).toBe(0);
      expect(art.decoded).toBe(art.known);
      // on the title every picture is drawn once ahead of need: in idle moments, and the ones no
      // moment fits a few times a second
      await page.waitForFunction(() => window.__vantorra.state().art.warmLeft === 0, undefined, { timeout: 90_000 });
      await page.evaluate(() => window.__vantorra.step(2));
      const after = await page.screenshot();
      await shot(page, name);
      expect(await changed(page, before, after)).toBeGreaterThan(0.3);
      expect(errors).toEqual([]);
      await page.context().close();
    }
  }, 240_000);

  it('a night chase, the arrest with its officer and driver, and the end banner are drawn from art', async () => {
    const { page, errors, warnings } = await openGame(browser, { viewport: { width: 1280, height: 720 } });
    await artSettled(page);
    const chase = await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      h.seed(11);
      h.fn.startGame();
      h.fn.startGame();
      h.fn.setClock(0);
      h.setHeat(100);
      for (let i = 0; i < 4; i++) h.spawnCop();
      h.fn.spawnHeli();
      for (let i = 0; i < 90 && h.state().state === 'play'; i++) {
        h.setInput({ throttle: 1, steer: Math.sin(i / 25) });
        h.step(1);
      }
      return { state: h.state().state, dayK: h.state().dayK, art: h.fn.vehicleArt340() };
    });
    await shot(page, 'night-chase');
    expect(chase.dayK).toBeLessThan(0.2);
    expect(chase.art.player).toBe(true);
    expect(chase.art.cops.length).toBeGreaterThan(0);
    expect(chase.art.cops.every(Boolean)).toBe(true);
    expect(await page.evaluate(() => window.__vantorra.fn.walkersReady341())).toBe(true);

    // the arrest: the officer walks up and the driver steps out beside the car
    const arrest = await page.evaluate(() => {
      const h = window.__vantorra;
      h.setInput({ throttle: 0, brake: 1 });
      if (h.state().state === 'play') h.forceArrest();
      for (let i = 0; i < 600 && !(h.state().state === 'arrest' && h.state().arrestT > 1.8); i++) h.step(1);
      return h.state().state;
    });
    expect(arrest).toBe('arrest');
    await shot(page, 'arrest');

    await page.evaluate(() => {
      const h = window.__vantorra;
      for (let i = 0; i < 900 && h.state().state !== 'gameover'; i++) h.step(1);
      h.step(30);
    });
    expect((await page.evaluate(() => window.__vantorra.state())).state).toBe('gameover');
    await shot(page, 'game-over');
    expect(errors).toEqual([]);
    // painting tinted headings reads pixels back many times: only surfaces made for it are read
    expect(warnings.filter((w) => w.includes('Canvas2D'))).toEqual([]);
  }, 240_000);
});
