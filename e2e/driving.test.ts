// Driving in the real game with real key presses: acceleration, handbrake drifts with marks and
// smoke, bouncing off walls with sparks, snow by night and cloud shadows by day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { gameState, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the player's car state passes a test (real frames, however slow the machine). */
async function waitPlayer(page: Page, test: string): Promise<void> {
  await page.waitForFunction(`(() => { const p = window.__vantorra.state().player; return ${test}; })()`, null, { timeout: 15000 });
}

async function intoPlay(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
}

describe('driving', () => {
  it('accelerates on the throttle key, steers, and stops on the brake', async () => {
    const { page, errors } = await openGame(browser);
    await intoPlay(page);
    const a0 = (await gameState(page)).player.a;
    await page.keyboard.down('ArrowUp');
    await waitPlayer(page, 'p.speed > 100');
    const fast = await gameState(page);
    await page.keyboard.down('ArrowRight');
    await waitPlayer(page, `Math.abs(p.a - ${a0}) > 0.2`);
    await page.keyboard.up('ArrowRight');
    await page.keyboard.up('ArrowUp');
    await page.keyboard.down('ArrowDown');
    await page.waitForFunction(() => (window as any).__vantorra.state().drive.brakeL > 0.9);
    await waitPlayer(page, `p.speed < ${fast.player.speed - 30}`);
    await page.keyboard.up('ArrowDown');
    expect(errors).toEqual([]);
  });

  it('a handbrake turn at speed slides, lays tyre marks and smokes', async () => {
    const { page, errors } = await openGame(browser);
    await intoPlay(page);
    await page.evaluate(() => {
      const h = (window as any).__vantorra;
      // east along the middle east-west road, plenty of room ahead
      h.teleport(h.fn.vRoadCenter(3), h.fn.hRoadCenter(7), 0);
    });
    await page.keyboard.down('ArrowUp');
    await waitPlayer(page, 'p.speed > 140');
    await page.keyboard.down('ArrowLeft');
    await page.keyboard.down('Space');
    let maxSlip = 0;
    let maxPuffs = 0;
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(70);
      const s = await gameState(page);
      maxSlip = Math.max(maxSlip, s.player.slip);
      maxPuffs = Math.max(maxPuffs, s.fx.puffs);
    }
    await page.screenshot({ path: 'e2e/shots/drift.png' });
    await page.keyboard.up('Space');
    await page.keyboard.up('ArrowLeft');
    await page.keyboard.up('ArrowUp');
    const s = await gameState(page);
    expect(maxSlip).toBeGreaterThan(30);
    expect(maxPuffs).toBeGreaterThan(3);
    expect(s.fx.skidsAlive).toBeGreaterThan(10);
    expect(errors).toEqual([]);
  });

  it('driving into a building bounces the car back and throws sparks', async () => {
    const { page, errors } = await openGame(browser);
    await intoPlay(page);
    await page.evaluate(() => (window as any).__vantorra.pause(true));
    // find a block whose first building stands in the way of a car heading east
    const hit = await page.evaluate(() => {
      const h = (window as any).__vantorra;
      for (let r = 0; r < 14; r++) {
        for (let c = 0; c < 14; c++) {
          h.teleport(h.fn.vRoadCenter(c) + 20, h.fn.hRoadCenter(r) + 88 + 30, 0);
          h.setInput({ throttle: 1, steer: 0, brake: 0, handbrake: 0 });
          let top = 0;
          let sparks = 0;
          for (let i = 0; i < 70; i++) {
            h.step(1);
            const s = h.state();
            top = Math.max(top, s.player.speed);
            sparks = Math.max(sparks, s.fx.sparks);
            if (top > 60 && s.player.vx < 0) {
              h.setInput(null);
              return { r, c, top, vx: s.player.vx, sparks, flashes: s.fx.flashes };
            }
          }
        }
      }
      h.setInput(null);
      return null;
    });
    expect(hit).not.toBeNull();
    expect(hit!.vx).toBeLessThan(0);
    expect(hit!.sparks).toBeGreaterThan(0);
    await page.evaluate(() => (window as any).__vantorra.step(1));
    await page.screenshot({ path: 'e2e/shots/wall.png' });
    expect(errors).toEqual([]);
  });

  it('snow falls by night; cloud shadows drift over the city by day', async () => {
    const { page, errors } = await openGame(browser);
    await intoPlay(page);
    await page.evaluate(() => (window as any).__vantorra.pause(true));
    const night = await page.evaluate(() => {
      const h = (window as any).__vantorra;
      h.step(1);
      return h.state();
    });
    expect(night.dayK).toBe(0);
    expect(night.fx.snow).toBe(34);
    expect(night.fx.clouds).toBe(0);
    await page.screenshot({ path: 'e2e/shots/night-snow.png' });
    // the run's day clock straight to full day (30 s of night, then a 3 s fade)
    const day = await page.evaluate(() => {
      const h = (window as any).__vantorra;
      h.fn.stepDayNight(40);
      h.step(1);
      return h.state();
    });
    expect(day.dayK).toBe(1);
    expect(day.fx.clouds).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/shots/day-clouds.png' });
    expect(errors).toEqual([]);
  });
});
