import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';
import type { Fns } from './hookType';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SEED = 424242;

/** A fixed city, in a run, paused so the test steps the game itself. */
async function play(page: Page): Promise<void> {
  await page.evaluate((seed) => {
    const h = window.__vantorra;
    h.pause(true);
    h.seed(1);
    h.newCity(seed);
    h.fn.startGame();
    h.fn.startGame();
  }, SEED);
}

/** Parks the car at a spot and lets the camera settle on it. */
async function lookAt(page: Page, x: number, y: number, day: boolean): Promise<void> {
  await page.evaluate(
    ([x, y, day]) => {
      const h = window.__vantorra;
      // no chase: the city, not a busted banner, fills the picture
      h.setHeat(0);
      h.teleport(x, y, Math.PI / 2);
      h.step(40, 1 / 30);
      h.setHeat(0);
      const s = h.state();
      // the run clock: full night in the first 28 s of each minute after the first, full day from 31.5 s
      const base = Math.floor(s.dnT / 60) * 60;
      let want = base + (day ? 40 : 5);
      if (want <= s.dnT) want += 60;
      if (!day && s.dnT < 28) want = s.dnT;
      h.fn.stepDayNight(want - s.dnT);
      h.teleport(x, y, Math.PI / 2);
      h.step(1, 1 / 60);
    },
    [x, y, day] as const,
  );
}

/** Where a kind of block is, as a crossing near it the car can park on. */
async function blockSpot(page: Page, kind: string): Promise<{ x: number; y: number }> {
  return page.evaluate((kind) => {
    const h = window.__vantorra;
    const blocks = h.city().blocks;
    // away from the seam, where two roads run side by side, so the shot shows the kind's neighbourhood
    const inner = (b: (typeof blocks)[number]) => b.c >= 2 && b.c <= 11 && b.r >= 2 && b.r <= 11;
    const bk = blocks.find((b) => b.kind === kind && inner(b)) ?? blocks.find((b) => b.kind === kind) ?? blocks[0];
    // on the road left of the block, level with its middle, so the block fills the right of the view
    return { x: 88 + bk.c * 196 - 30, y: 88 + bk.r * 196 + 54 };
  }, kind);
}

describe('city drawing', () => {
  for (const size of [
    { name: 'desktop', viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1 },
    { name: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  ]) {
    for (const day of [false, true]) {
      it(`shows a lit city ${day ? 'by day' : 'at night'} at ${size.name} size`, async () => {
        const { name: _n, ...opts } = size;
        const { page, errors } = await openGame(browser, opts);
        await play(page);
        for (const kind of ['tower', 'shops', 'houses', 'warehouse', 'park']) {
          const p = await blockSpot(page, kind);
          await lookAt(page, p.x, p.y, day);
          const shot = `e2e/shots/citydraw-${size.name}-${kind}-${day ? 'day' : 'night'}`;
          await page.screenshot({ path: `${shot}.png` });
          const vw = size.viewport.width;
          const vh = size.viewport.height;
          await page.screenshot({
            path: `${shot}-zoom.png`,
            clip: { x: vw / 2 - vw / 8, y: vh / 4, width: vw / 2, height: vh / 2 },
            scale: 'device',
          });
          const st = await gameState(page);
          expect(st.dayK).toBe(day ? 1 : 0);
          // buildings and trees of the blocks around the car were gathered for the front layer
          expect(st.cityDraw.drawn).toBeGreaterThan(3);
        }
        const s = await gameState(page);
        expect(s.cityDraw.groundsBaked).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      });
    }
  }

  it('bakes each block ground and roof once, only for what comes into view or is about to, and keeps them while the view stays', async () => {
    // the roof art arriving would repaint every roof: counted here is the drawn city alone
    const { page, errors } = await openGame(browser, { viewport: { width: 1280, height: 720 } }, '', 'none');
    await play(page);
    const p = await blockSpot(page, 'tower');
    await lookAt(page, p.x, p.y, false);
    const a = (await gameState(page)).cityDraw;
    expect(a.groundsBaked).toBeGreaterThan(0);
    expect(a.groundsBaked).toBeLessThan(40);
    expect(a.roofsPainted).toBeGreaterThan(0);
    await page.evaluate(() => window.__vantorra.step(60, 1 / 60));
    const b = (await gameState(page)).cityDraw;
    // held still, no roof is painted again and no ground baked twice; the only new grounds are
    // blocks just past the view, which idle moments between frames may bake ahead
    expect(b.roofPaints).toBe(a.roofPaints);
    expect(b.groundBakes - a.groundBakes).toBe(b.groundsBaked - a.groundsBaked);
    expect(b.groundsBaked - a.groundsBaked).toBeLessThanOrEqual(a.groundsAhead);
    // half a city away: the new blocks are baked, the old ones kept, none baked twice
    await lookAt(page, p.x + 7 * 196, p.y + 7 * 196, false);
    const c = (await gameState(page)).cityDraw;
    expect(c.groundsBaked).toBeGreaterThan(b.groundsBaked);
    expect(c.groundBakes - a.groundBakes).toBe(c.groundsBaked - a.groundsBaked);
    expect(c.roofPaints - a.roofPaints).toBe(c.roofsPainted - a.roofsPainted);
    // the benchmark's timing cases leave the baked city as it was
    const bench = await page.evaluate(() => {
      const h = window.__vantorra;
      // read in the same task as the cases run in, so no idle bake falls between
      const before = h.state().cityDraw.groundsBaked;
      const ran = ['cityGroundAndBuildings', 'bakeBlockGround', 'bakeRoof'].map((n) => h.runBenchCase(n));
      return { ran, kept: h.state().cityDraw.groundsBaked === before };
    });
    expect(bench).toEqual({ ran: [true, true, true], kept: true });
    // the city drawing operations are on the hook, working on the live city
    const ops = await page.evaluate(() => {
      const f = window.__vantorra.fn;
      const names: (keyof Fns)[] = [
        'noiseFill',
        'hash3',
        'makeGround',
        'makeRoof',
        'treeSprite',
        'drawBuildings',
        'drawRoadsAndLots',
        'drawGround341',
      ];
      return {
        missing: names.filter((n) => typeof f[n] !== 'function'),
        hash: f.hash3(123, 7, 3),
        ground: f.makeGround(0),
        tree: f.treeSprite(0),
      };
    });
    expect(ops.missing).toEqual([]);
    expect(ops.hash).toBe(0.021741003962233663);
    expect(ops.ground).toEqual({ w: 120, h: 120 });
    expect(ops.tree?.w).toBeGreaterThan(0);
    // a new city starts with nothing baked (read in the task that builds it, before any idle bake)
    const fresh = await page.evaluate(() => {
      window.__vantorra.newCity(99);
      return window.__vantorra.state().cityDraw.groundsBaked;
    });
    expect(fresh).toBe(0);
    expect(errors).toEqual([]);
  });

  it('switches ground, roofs and signs over to the embedded art once every picture has decoded', async () => {
    const { page, errors } = await openGame(browser, { viewport: { width: 1280, height: 720 } }, '', 'none');
    await play(page);
    const p = await blockSpot(page, 'shops');
    await lookAt(page, p.x, p.y, false);
    const before = (await gameState(page)).cityDraw;
    expect(before).toMatchObject({ cityGroundReady341: false, cityReady341: false });
    await page.evaluate(() => {
      const h = window.__vantorra;
      // stand-in pictures at the sizes the art will have, each in its own colour
      const sizes: Record<string, [number, number]> = {
        cAsphalt: [256, 256],
        cCurb: [256, 24],
        cDashV: [8, 72],
        cDashH: [72, 8],
        cCross: [352, 352],
        cRoofGravel: [64, 64],
        cRoofTar: [64, 64],
        cRoofAc: [64, 64],
        cRoofVents: [64, 64],
      };
      const made: Record<string, HTMLCanvasElement> = {};
      let hue = 0;
      h.fn.setArtLookup((key: string) => {
        if (made[key]) return made[key];
        const [w, ht] = sizes[key] ?? (key.startsWith('cSign') ? [56, 44] : [0, 0]);
        if (!w) return null;
        const c = document.createElement('canvas');
        c.width = w;
        c.height = ht;
        const g = c.getContext('2d')!;
        hue += 37;
        g.fillStyle = `hsl(${hue % 360},70%,45%)`;
        g.fillRect(0, 0, w, ht);
        g.fillStyle = 'rgba(0,0,0,0.5)';
        g.fillRect(0, ht - Math.max(2, ht / 4), w, Math.max(2, ht / 4));
        made[key] = c;
        return c;
      });
      h.step(2, 1 / 60);
    });
    const after = (await gameState(page)).cityDraw;
    expect(after).toMatchObject({ cityGroundReady341: true, cityReady341: true });
    // every roof on screen is painted once more with the art, and only once
    expect(after.roofPaints - before.roofPaints).toBeGreaterThan(0);
    await page.evaluate(() => window.__vantorra.step(10, 1 / 60));
    expect((await gameState(page)).cityDraw.roofPaints).toBe(after.roofPaints);
    await page.screenshot({ path: 'e2e/shots/citydraw-with-art.png' });
    await page.evaluate(() => window.__vantorra.fn.setArtLookup(null));
    expect(errors).toEqual([]);
  });
});
