// Roadblocks, spike strips and the helicopter in the real game: what they look like at three and
// five stars by night and by day, and a drive over a strip that blows the tyres.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const SHOTS = process.env.VANTORRA_SHOTS || 'e2e/shots';

/** A paused run in a seeded city, the street cleared, the car at rest on road 7 facing east in its lane. */
async function quietRun(page: Page, seed: number, heat: number): Promise<void> {
  await page.evaluate(
    ([s, h]) => {
      const w = window.__vantorra;
      w.pause(true);
      w.seed(s);
      w.newCity(500 + s);
      w.fn.startGame();
      w.fn.startGame();
      w.fn.clearCops();
      w.fn.clearCivs();
      w.setHeat(h);
      w.teleport(w.fn.vRoadCenter(3) + 40, w.fn.hRoadCenter(7) + 18, 0);
      w.step(2);
    },
    [seed, heat] as const,
  );
}

/** A roadblock ahead, then the car moved to just before it so the camera shows it. */
async function roadblockInView(page: Page): Promise<void> {
  const ok = await page.evaluate(() => {
    const w = window.__vantorra;
    for (let i = 0; i < 20 && w.state().blocks.length === 0; i++) w.fn.spawnRoadblock();
    const b = w.state().blocks[0];
    if (!b) return false;
    w.teleport(b.x + 70 * b.strip.ux, b.y + 70 * b.strip.uy + 18 * b.strip.ux, Math.atan2(-b.strip.uy, -b.strip.ux));
    w.setInput({ throttle: 0, brake: 0, steer: 0, handbrake: 0 });
    // with no police about the heat would cool: held where the test put it
    const heat = w.state().heatM;
    for (let i = 0; i < 80; i++) {
      w.setHeat(heat);
      w.step(1);
    }
    return true;
  });
  expect(ok).toBe(true);
}

describe('roadblocks and the helicopter on screen', () => {
  it.each([
    ['night', false],
    ['day', true],
  ])('at three and five stars by %s', async (when, day) => {
    const { page, errors } = await openGame(browser);
    await quietRun(page, 21, 50);
    if (day) await page.evaluate(() => window.__vantorra.fn.stepDayNight(40));
    await roadblockInView(page);
    let s = await gameState(page);
    expect(s.wanted).toBe(3);
    expect(s.blocks[0].cars).toHaveLength(2);
    expect(s.dayK).toBe(day ? 1 : 0);
    await page.screenshot({ path: `${SHOTS}/roadblock-3-${when}.png` });

    await page.evaluate(() => {
      const w = window.__vantorra;
      const hold = (n: number) => {
        for (let i = 0; i < n; i++) {
          w.setHeat(100);
          w.fn.clearCops();
          w.step(1);
        }
      };
      hold(2);
      if (!w.state().heli) w.fn.spawnHeli();
      // hovering behind the car by now
      hold(240);
      w.fn.startSweep340();
      hold(18);
    });
    s = await gameState(page);
    expect(s.wanted).toBe(5);
    expect(s.heli).not.toBeNull();
    expect(s.heli?.leaving).toBe(false);
    expect(s.search.phase).toBeGreaterThanOrEqual(0);
    expect(s.search.k).toBeGreaterThan(0.5);
    await page.screenshot({ path: `${SHOTS}/heli-5-${when}.png` });
    // then the dazzle's white wash
    await page.evaluate(() => {
      const w = window.__vantorra;
      for (let i = 0; i < 30; i++) {
        w.setHeat(100);
        w.step(1);
      }
    });
    s = await gameState(page);
    expect(s.search.locked).toBe(true);
    await page.screenshot({ path: `${SHOTS}/heli-5-${when}-dazzled.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a spike strip', () => {
  it('driving down the lane over it blows the tyres: slower, the popup, the strip spent', async () => {
    const { page, errors } = await openGame(browser);
    await quietRun(page, 8, 50);
    const placed = await page.evaluate(() => {
      const w = window.__vantorra;
      for (let i = 0; i < 20 && w.state().blocks.length === 0; i++) w.fn.spawnRoadblock();
      return w.state().blocks.length;
    });
    expect(placed).toBe(1);
    // a real drive with the pedal down, keeping to the lane, until the tyres go or the strip is passed
    const r = await page.evaluate(() => {
      const w = window.__vantorra;
      const lane = w.state().player.y;
      let frames = 0;
      while (w.state().player.flat === 0 && frames < 600) {
        const p = w.state().player;
        w.setInput({
          throttle: 1,
          brake: 0,
          handbrake: 0,
          steer: Math.max(-1, Math.min(1, (lane - p.y) * 0.05 - p.a)),
        });
        w.fn.clearCops();
        w.step(1);
        frames++;
      }
      const s = w.state();
      return { frames, flat: s.player.flat, popped: s.blocks[0]?.popped, pops: s.pops.map((p) => p.txt) };
    });
    expect(r.frames).toBeLessThan(600);
    expect(r.flat).toBeGreaterThan(3);
    expect(r.popped).toBe(true);
    expect(r.pops).toContain('TIRES BLOWN');
    await page.screenshot({ path: `${SHOTS}/spike-strip-burst.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
