/*
 * Runs the game in a real browser through its first moments: the splash, the menu, the start of a
 * run and the cap on a single frame's time. The tests share one browser, but each opens its own
 * page through openGame, so no game state passes from one to the next. Progress is read from the
 * state snapshot of the page's hook, while layout and pixels are read inside the page. Some tests
 * wait for the frame loop to advance by itself; those that need exact frames pause it and step by
 * hand.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch fails, browser is still undefined here; the optional call keeps a second error from
  // hiding the first.
  await browser?.close();
});

describe('boot and state machine', () => {
  it('boots on the title splash without console errors and draws a picture that changes', async () => {
    const { page, errors } = await openGame(browser);
    // the frame loop runs on its own: a quarter second of the splash
    await page.waitForFunction(() => window.__vantorra.state().timeSec > 0.25);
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
    const look = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const g = c.getContext('2d')!;
      const read = () => {
        const d = g.getImageData(0, 0, c.width, c.height).data;
        const seen = new Set<number>();
        let sum = 0;
        // Reads every 97th pixel. 97 shares no factor with the width of 1280, so the samples shift
        // sideways from row to row instead of falling in fixed columns.
        for (let i = 0; i < d.length; i += 4 * 97) {
          seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
          // The sum depends on order, so the same colours in other places change it; the modulus
          // keeps it an exact integer.
          sum = (sum * 31 + d[i] + 7 * d[i + 1] + 13 * d[i + 2]) % 1e9;
        }
        return { colours: seen.size, sum };
      };
      const h = window.__vantorra;
      h.pause(true);
      h.step(1);
      const a = read();
      h.step(30);
      return { colours: a.colours, changed: read().sum !== a.sum };
    });
    expect(look.colours).toBeGreaterThan(3);
    // half a second on, the splash has moved
    expect(look.changed).toBe(true);
    expect(errors).toEqual([]);
  });

  it('real key presses go splash -> menu -> play, and the run clock advances', async () => {
    const { page, errors } = await openGame(browser);
    await page.keyboard.press('Enter');
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: true });
    await page.keyboard.press('Enter');
    expect((await gameState(page)).state).toBe('play');
    // the run clock and the score move with the frame loop, by themselves
    await page.waitForFunction(() => {
      const st = window.__vantorra.state();
      return st.timeAlive > 0.1 && st.score > 5;
    });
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
      // Asks for one frame of 0.5 s; only about 0.0333 s of it may reach the run clock.
      h.step(1, 0.5);
      return h.state().timeAlive - before;
    });
    expect(r).toBeCloseTo(1 / 30, 6);
  });
});
