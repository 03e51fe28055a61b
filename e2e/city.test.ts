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

/** Into a run, paused so the test steps the game itself. */
async function play(page: Page): Promise<void> {
  await page.evaluate(() => {
    const h = (window as any).__vantorra;
    h.pause(true);
    h.fn.startGame();
    h.fn.startGame();
  });
}

describe('city', () => {
  it('builds the same city for a seed, shows it and keeps the car out of its buildings', async () => {
    const { page, errors } = await openGame(browser);
    const [a, b, other] = await page.evaluate(() => {
      const h = (window as any).__vantorra;
      h.newCity(424242);
      const a = JSON.stringify(h.city());
      h.newCity(7);
      const other = JSON.stringify(h.city());
      h.newCity(424242);
      return [a, JSON.stringify(h.city()), other];
    });
    expect(b).toBe(a);
    expect(other).not.toBe(a);
    const c = JSON.parse(a);
    expect(c.seed).toBe(424242);
    expect(c.districts).toHaveLength(7);
    expect(c.blocks).toHaveLength(196);
    expect(c.buildings.length).toBeGreaterThan(300);
    expect(c.trees).toBeGreaterThan(0);
    expect((await gameState(page)).citySeed).toBe(424242);

    await play(page);
    // the district the car starts in is announced on the first frame of the run
    const area = await page.evaluate(() => {
      const h = (window as any).__vantorra;
      h.step(1);
      const s = h.state();
      const di = h.fn.districtAt(s.player.x, s.player.y);
      return { text: s.area.text, want: h.city().districts[di].name };
    });
    expect(area.text).toBe(area.want);

    // park the car on a corner with buildings in view and look at it
    const spot = await page.evaluate(() => {
      const h = (window as any).__vantorra;
      const t = h.city().buildings.find((b: any) => b.kind === 'tower' && !b.tier) ?? h.city().buildings[0];
      const x = t.x - 30;
      const y = t.y + t.h / 2;
      h.teleport(x, y, 0);
      h.step(90);
      return { x, y, t };
    });
    await page.waitForTimeout(100);
    await page.screenshot({ path: 'e2e/shots/city-plain.png' });

    // drive straight into the tower's wall: the car ends up outside and rolling back
    const hit = await page.evaluate(({ t }) => {
      const h = (window as any).__vantorra;
      h.teleport(t.x - 40, t.y + t.h / 2, 0);
      h.setInput({ throttle: 1, steer: 0, brake: 0, handbrake: 0 });
      let inside = 0;
      for (let i = 0; i < 120; i++) {
        h.step(1);
        const p = h.state().player;
        if (h.fn.pointInBuilding(p.x, p.y, 0)) inside++;
      }
      h.setInput(null);
      const p = h.state().player;
      return { inside, x: p.x, vx: p.vx };
    }, spot);
    expect(hit.inside).toBe(0);
    expect(hit.x).toBeLessThan(spot.t.x);
    expect(errors).toEqual([]);
  });
});
