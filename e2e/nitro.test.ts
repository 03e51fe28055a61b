// The nitro in the real game: a real B key and a real tap on BOOST fire a burst that kicks the
// car, holds the throttle open, burns flames and draws speed lines; the button's ring empties
// and fills again through the cooldown. Paused and stepped through the hook.

import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

const SHOTS = 'e2e/shots';
let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** A fixed city with nobody else in it, the car at rest heading east on a long road, camera settled. */
async function emptyRoad(page: Page): Promise<void> {
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.seed(5);
    h.newCity(77);
    h.fn.clearCops();
    h.fn.clearCivs();
    h.fn.clearPeds();
    h.fn.resetNitro();
    h.teleport(h.fn.vRoadCenter(3), h.fn.hRoadCenter(7) + 12, 0);
    h.step(60);
  });
}

interface Look {
  speed: number;
  throttle: number;
  boostT: number;
  boostCd: number;
  boostK: number;
  flames: number;
  btn: { state: string | null; fill: string };
}

const look = (page: Page, frames: number, dt = 1 / 60): Promise<Look> =>
  page.evaluate(
    ([frames, dt]) => {
      const h = window.__vantorra;
      h.step(frames, dt);
      const s = h.state();
      const el = document.getElementById('boostBtn')!;
      return {
        speed: s.player.speed,
        throttle: s.input.throttle,
        boostT: s.boostT,
        boostCd: s.boostCd,
        boostK: s.boostK,
        flames: s.fx.flames,
        btn: { state: el.getAttribute('data-state'), fill: el.style.getPropertyValue('--boost-p') },
      };
    },
    [frames, dt] as const,
  );

/** Pixels the speed lines light on a blank surface of the screen's size, at the current level. */
const speedLinePixels = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const h = window.__vantorra;
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 600;
    const g = c.getContext('2d')!;
    h.fn.drawSpeedLines(g, 800, 600);
    const d = g.getImageData(0, 0, 800, 600).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  });

describe('nitro', () => {
  it('the B key fires a burst: a kick, full throttle, flames, speed lines, and no second burst until ready', async () => {
    const { page, errors } = await openGame(browser);
    await page.keyboard.press('Enter');
    await page.evaluate(() => window.__vantorra.pause(true));
    await page.keyboard.press('Enter');
    expect((await gameState(page)).state).toBe('play');
    await emptyRoad(page);
    const rest = await look(page, 1);
    expect(rest.speed).toBeLessThan(1);
    expect(rest.btn.state).toBe('ready');

    await page.keyboard.press('KeyB');
    const fired = await look(page, 1);
    expect(fired.boostT).toBeGreaterThan(1.9);
    expect(fired.boostCd).toBeGreaterThan(8.9);
    expect(fired.speed).toBeGreaterThan(29);
    expect(fired.btn).toEqual({ state: 'on', fill: '0.000' });

    const burning = await look(page, 20);
    // nobody holds the throttle: the burst does
    expect(burning.throttle).toBe(1);
    expect(burning.flames).toBeGreaterThan(20);
    expect(burning.boostK).toBeGreaterThan(0.9);
    expect(await speedLinePixels(page)).toBeGreaterThan(500);
    await page.screenshot({ path: `${SHOTS}/nitro-burst.png` });

    // E also asks for a boost, but the cooldown refuses it and forgets it
    await page.keyboard.press('KeyE');
    const refused = await look(page, 1);
    expect(refused.boostT).toBeLessThan(burning.boostT);
    expect((await gameState(page)).boostPress).toBe(false);

    const after = await look(page, 150);
    expect(after.boostT).toBe(0);
    expect(after.throttle).toBe(0);
    expect(after.flames).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a tap on BOOST fires a burst, and the ring is empty through it, half full at 5.5 s and full at 9 s', async () => {
    const { page, errors } = await openGame(browser, {
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await page.touchscreen.tap(420, 150);
    await page.touchscreen.tap(420, 150);
    expect((await gameState(page)).state).toBe('play');
    await page.evaluate(() => window.__vantorra.pause(true));
    await emptyRoad(page);
    expect((await look(page, 1)).btn.state).toBe('ready');

    const b = (await page.locator('#boostBtn').boundingBox())!;
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    expect((await gameState(page)).boostPress).toBe(true);
    // steps of 1/30 s: 2 s of burst, then the cooldown to 9 s after firing
    const fired = await look(page, 1, 1 / 30);
    expect(fired.speed).toBeGreaterThan(29);
    expect(fired.btn).toEqual({ state: 'on', fill: '0.000' });
    const burning = await look(page, 15, 1 / 30);
    expect(burning.throttle).toBe(1);
    expect(burning.flames).toBeGreaterThan(10);
    await page.screenshot({ path: `${SHOTS}/nitro-touch-burst.png` });

    const justAfter = await look(page, 46, 1 / 30);
    expect(justAfter.btn.state).toBe('cool');
    expect(Number(justAfter.btn.fill)).toBeLessThan(0.05);
    // parked, so no near miss or red light shortens the cooldown while it runs
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.teleport(h.fn.vRoadCenter(3), h.fn.hRoadCenter(7) + 12, 0);
    });
    const half = await look(page, 103, 1 / 30);
    expect(half.boostCd).toBeCloseTo(3.5, 1);
    expect(half.btn.state).toBe('cool');
    expect(Number(half.btn.fill)).toBeGreaterThan(0.48);
    expect(Number(half.btn.fill)).toBeLessThan(0.52);
    await page.screenshot({ path: `${SHOTS}/nitro-touch-cooling.png` });
    const ready = await look(page, 105, 1 / 30);
    expect(ready.boostCd).toBe(0);
    expect(ready.btn.state).toBe('ready');
    expect(Number(ready.btn.fill)).toBeGreaterThan(0.99);
    expect((await gameState(page)).boostFlash).toBeGreaterThan(1.5);
    await page.screenshot({ path: `${SHOTS}/nitro-touch-ready.png` });
    expect(errors).toEqual([]);
  });
});
