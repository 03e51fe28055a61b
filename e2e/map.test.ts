// The minimap and the city map in Chromium at desktop, phone portrait and phone landscape
// sizes: the minimap where its geometry says, a real tap or N opens the map, a station button
// switches the radio, and the run clock stands still until the map closes.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // When launch fails, browser is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await browser?.close();
});

/**
 * Brings the page into a run that moves only when a test calls step. It takes two Enter presses to
 * reach play, and the pause, seed and city are set between them, so the run starts from a fixed
 * setup.
 */
async function pausedRun(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    h.seed(5);
    h.newCity(1005);
  });
  await page.keyboard.press('Enter');
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.spawnCop('cruiser');
    h.spawnCop('swat');
    h.step(10);
  });
  expect((await gameState(page)).state).toBe('play');
}

/** The visible surface's pixel at device coordinates. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // The callback runs inside the page and cannot see the test's variables, so x and y travel as
  // its argument.
  return page.evaluate(
    ([px, py]) => {
      const c = document.querySelector('canvas') as HTMLCanvasElement;
      // getImageData counts the canvas's own pixels, not CSS pixels, and rounding picks the
      // nearest whole one when the geometry is fractional.
      const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(
        Math.round(px),
        Math.round(py),
        1,
        1,
      ).data;
      return [d[0], d[1], d[2]];
    },
    [x, y],
  );
}

/**
 * Each row holds a name for the test title and screenshot files, the context options, and whether
 * to tap or click. The flag has to agree with hasTouch, because Playwright's touchscreen.tap
 * throws in a context without touch.
 */
const SIZES: [string, BrowserContextOptions, boolean][] = [
  ['desktop', { viewport: { width: 1280, height: 720 } }, false],
  [
    'phone-portrait',
    { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    true,
  ],
  [
    'phone-landscape',
    { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    true,
  ],
];

describe('minimap and city map', () => {
  it.each(SIZES)(
    '%s: the minimap sits at its place; a tap opens the map, a station switches the radio',
    async (name, opts, touchUI) => {
      const { page, errors } = await openGame(browser, opts);
      await pausedRun(page);
      const g = await page.evaluate(() => window.__vantorra.fn.mmGeom());
      // the cyan rim at the right of the circle, the north disc's cyan outline at the top
      const rim = await pixel(page, g.cx + g.r, g.cy);
      // Cyan means high green and blue with low red; the loose bounds leave room for blending at
      // the rim's edge.
      expect(rim[1]).toBeGreaterThan(150);
      expect(rim[2]).toBeGreaterThan(180);
      expect(rim[0]).toBeLessThan(120);
      await page.screenshot({ path: `e2e/shots/minimap-${name}.png` });

      const before = await gameState(page);
      // Playwright's input takes CSS pixels while the geometry is in device pixels: at a scale of
      // 2, a centre at 200 is tapped at 100.
      const px = g.cx / g.dpr;
      const py = g.cy / g.dpr;
      if (touchUI) await page.touchscreen.tap(px, py);
      else await page.mouse.click(px, py);
      await page.evaluate(() => window.__vantorra.step(30));
      const open = await gameState(page);
      expect(open.mapOpen).toBe(true);
      // Exact equality can hold because the loop is paused: only the 30 steps above ran, and the
      // open map must keep them off the clock.
      expect(open.timeAlive).toBe(before.timeAlive);
      expect(await page.isVisible('#mapPick')).toBe(true);
      await page.screenshot({ path: `e2e/shots/map-${name}.png` });

      // the third station's button: a real press inside the picker never reaches the game
      const box = await page.locator('#mapSt3').boundingBox();
      expect(box).not.toBeNull();
      if (box) {
        if (touchUI) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      await page.evaluate(() => window.__vantorra.step(2));
      const picked = await gameState(page);
      // The index counts from zero, so the third button gives 2 while the panel's label says 3.
      expect(picked.radioIdx).toBe(2);
      expect(picked.mapOpen).toBe(true);
      expect(await page.textContent('#mapNow')).toBe('3 8-BIT ARCADE');
      await page.screenshot({ path: `e2e/shots/map-station-${name}.png` });

      await page.click('#mapClose');
      await page.evaluate(() => window.__vantorra.step(5));
      const closed = await gameState(page);
      expect(closed.mapOpen).toBe(false);
      // Five steps with the map closed are enough to show the clock running again.
      expect(closed.timeAlive).toBeGreaterThan(before.timeAlive);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('N opens and closes the map; digit 6 turns the radio off and the panel grey', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page);
    await page.keyboard.press('KeyN');
    // No step comes between the press and this read, so the key press alone has to flip mapOpen.
    expect((await gameState(page)).mapOpen).toBe(true);
    await page.keyboard.press('Digit6');
    await page.evaluate(() => window.__vantorra.step(2));
    // Digit 6 gives index 5, one past the digit's own zero-based neighbours, and the panel shows
    // it as off.
    expect((await gameState(page)).radioIdx).toBe(5);
    expect(await page.textContent('#mapNow')).toBe('RADIO OFF');
    await page.keyboard.press('KeyN');
    expect((await gameState(page)).mapOpen).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
