/*
 * Checks how the game page sizes its canvas, fades between day and night, follows the car and
 * moves through its states. The day and camera tests pause the frame loop and advance the game by
 * hand in fixed steps, so their numbers do not depend on the machine's speed. The resize and
 * lifecycle tests leave the loop running and poll for the state they expect. Each test closes its
 * page's context and keeps the shared browser.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('view sizes at real viewports', () => {
  // The rows pin limits as well as plain ratios. At 1920x1080 the car layer is 1080 / 250 = 4.32,
  // but at double density 2160 / 250 = 8.64 is held to 4.5. The phone at scale 3 gets a canvas of
  // only twice its layout size, 780x1688.
  it.each([
    // viewport, device scale -> art grid, car-layer scale, visible pixels
    [1920, 1080, 1, 445, 250, 4.32, 1920, 1080],
    [1920, 1080, 2, 445, 250, 4.5, 3840, 2160],
    [390, 844, 3, 176, 381, 4.43, 780, 1688],
    [844, 390, 2, 542, 250, 3.12, 1688, 780],
    [300, 1000, 1, 176, 440, 2.27, 300, 1000],
    [1280, 40, 2, 2560, 250, 2, 2560, 80], // a strip of a window is stretched, not given a grid 8000 units wide
  ])('%dx%d at scale %d', async (w, h, dpr, artW, artH, midS, W, H) => {
    const { page, errors } = await openGame(browser, { viewport: { width: w, height: h }, deviceScaleFactor: dpr });
    const s = await gameState(page);
    expect([s.artW, s.artH]).toEqual([artW, artH]);
    expect(s.midS).toBeCloseTo(midS, 2);
    const c = await page.evaluate(() => {
      const el = document.getElementById('game') as HTMLCanvasElement;
      return [el.width, el.height, el.clientWidth, el.clientHeight];
    });
    expect(c).toEqual([W, H, w, h]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('follows a window resize, and survives a zero-size window', async () => {
    const { page, errors } = await openGame(browser, { viewport: { width: 1280, height: 720 } });
    await page.setViewportSize({ width: 600, height: 900 });
    // The page handles a resize in its own time, so the test polls. The portrait grid stays 176
    // wide, and its height follows as 176 * 900 / 600 = 264.
    await page.waitForFunction(() => window.__vantorra.state().artW === 176);
    expect((await gameState(page)).artH).toBe(264);
    await page.setViewportSize({ width: 1, height: 1 });
    // a square window: the landscape grid, 250 units high and no narrower
    await page.waitForFunction(() => window.__vantorra.state().artW === 250);
    const s = await gameState(page);
    expect(Number.isFinite(s.artW) && Number.isFinite(s.midS)).toBe(true);
    await page.setViewportSize({ width: 1000, height: 500 });
    await page.waitForFunction(() => window.__vantorra.state().artW === 500);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('camera and day/night in the page', () => {
  it('the day fades in at the half minute and night returns on the minute', async () => {
    const { page, errors } = await openGame(browser);
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      h.fn.startGame();
      h.fn.startGame();
    });
    const day = await page.evaluate(() => {
      const h = window.__vantorra;
      const ks: number[] = [];
      for (const t of [0, 28.5, 30, 31.5, 58.5, 60, 61.5]) {
        // Steps at most 1/30 s and cuts the last step to land on t. The 1e-9 slack stops a
        // rounding remainder from causing further tiny steps.
        while (h.state().dnT < t - 1e-9) h.fn.stepDayNight(Math.min(1 / 30, t - h.state().dnT));
        h.step(1, 0);
        ks.push(Math.round(h.state().dayK * 1000) / 1000);
      }
      return ks;
    });
    expect(day).toEqual([0, 0, 0.5, 1, 1, 0.5, 0]);
    await page.screenshot({ path: 'e2e/shots/day.png' });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('camera follow in a run', () => {
  it('leads the car in its direction of travel and rides it below the centre', async () => {
    const { page, errors } = await openGame(browser);
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      h.seed(7);
      h.fn.startGame();
      h.fn.startGame();
      h.teleport(1416, 100, Math.PI / 2); // a long straight run south
      h.setInput({ throttle: 1, steer: 0, brake: 0, handbrake: 0 });
      // nothing may bump the car off its steady line
      for (let i = 0; i < 240; i++) {
        h.fn.clearCops?.();
        h.fn.clearCivs?.();
        h.fn.clearPeds?.();
        h.fn.update(1 / 60);
      }
      const s = h.state();
      h.setInput(null);
      // The world wraps at 2832, so dy is folded to the shortest way round: camera 10 and player
      // 2830 differ by -2820, which becomes 12.
      return {
        dy: ((s.camY - s.player.y + 4248) % 2832) - 1416,
        dx: s.camX - s.player.x,
        vy: s.player.vy,
        artH: s.artH,
      };
    });
    // steady follow at 6.5/s trails a moving target by (1 - k) / k of a frame's travel
    const k = 6.5 / 60;
    // Each frame the gap grows by the car's travel and then shrinks by the share k, settling at (1
    // - k) / k, about 8.2 frames of travel. At a speed of 180 that is 24.7 behind, against a lead
    // of 36 less 5% of the view height.
    const trail = ((1 - k) / k) * (r.vy / 60);
    const lead = Math.min(46, r.vy * 0.2) - 0.05 * r.artH;
    expect(r.vy).toBeGreaterThan(100);
    expect(r.dy).toBeCloseTo(lead - trail, 0);
    expect(Math.abs(r.dx)).toBeLessThan(3);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a whole lifecycle by keys', () => {
  it('splash -> menu -> play -> arrest -> end screen -> title menu -> play', async () => {
    const { page, errors } = await openGame(browser);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    expect((await gameState(page)).state).toBe('play');
    await page.evaluate(() => window.__vantorra.forceArrest());
    expect((await gameState(page)).state).toBe('arrest');
    await page.waitForFunction(() => window.__vantorra.state().state === 'gameover', null, {
      timeout: 10_000,
    });
    await page.evaluate(() => window.__vantorra.fn.goTitle());
    // Coming back lands on the menu, past the splash, so a single Enter starts the next run.
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: true });
    await page.keyboard.press('Enter');
    expect((await gameState(page)).state).toBe('play');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
