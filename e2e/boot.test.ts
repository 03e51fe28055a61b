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

describe('boot and state machine', () => {
  it('boots on the title splash without console errors and draws a picture that changes', async () => {
    const { page, errors } = await openGame(browser);
    await page.waitForTimeout(300);
    const s = await gameState(page);
    expect(s.state).toBe('title');
    expect(s.titleMenu).toBe(false);
    expect(await page.title()).toBe('VANTORRA');
    // page rules: one full-window surface, nothing scrolls
    const layout = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return {
        w: c.width,
        h: c.height,
        cssW: c.clientWidth,
        cssH: c.clientHeight,
        scrollW: document.documentElement.scrollWidth,
        scrollH: document.documentElement.scrollHeight,
        touchAction: getComputedStyle(document.body).touchAction,
      };
    });
    expect(layout).toMatchObject({
      w: 1280,
      h: 720,
      cssW: 1280,
      cssH: 720,
      scrollW: 1280,
      scrollH: 720,
      touchAction: 'none',
    });
    await page.screenshot({ path: 'e2e/shots/title.png' });
    const pixels = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const g = c.getContext('2d')!;
      const d = g.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
      return seen.size;
    });
    expect(pixels).toBeGreaterThan(3);
    expect(errors).toEqual([]);
  });

  it('real key presses go splash -> menu -> play, and the run clock advances', async () => {
    const { page, errors } = await openGame(browser);
    await page.keyboard.press('Enter');
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: true });
    await page.keyboard.press('Enter');
    expect((await gameState(page)).state).toBe('play');
    await page.waitForTimeout(400);
    const s = await gameState(page);
    expect(s.timeAlive).toBeGreaterThan(0.1);
    expect(s.score).toBeGreaterThan(5);
    await page.screenshot({ path: 'e2e/shots/play.png' });
    expect(errors).toEqual([]);
  });

  it('a tap counts as a gesture too', async () => {
    const { page } = await openGame(browser);
    await page.mouse.click(200, 200);
    await page.mouse.click(200, 200);
    expect((await gameState(page)).state).toBe('play');
  });

  it('a long hidden gap between frames costs at most 1/30 s of game time', async () => {
    const { page } = await openGame(browser);
    await page.evaluate(() => window.__vantorra.fn.startGame());
    await page.evaluate(() => window.__vantorra.fn.startGame());
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      const before = h.state().timeAlive;
      h.step(1, 0.5);
      return h.state().timeAlive - before;
    });
    expect(r).toBeCloseTo(1 / 30, 6);
  });
});
