import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';
import type { City } from './hookType';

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
    const h = window.__vantorra;
    h.pause(true);
    h.fn.startGame();
    h.fn.startGame();
  });
}

describe('city', () => {
  it('builds the same city for a seed, shows it and keeps the car out of its buildings', async () => {
    const { page, errors } = await openGame(browser);
    const [a, b, other] = await page.evaluate(() => {
      const h = window.__vantorra;
      h.newCity(424242);
      const a = JSON.stringify(h.city());
      h.newCity(7);
      const other = JSON.stringify(h.city());
      h.newCity(424242);
      return [a, JSON.stringify(h.city()), other];
    });
    expect(b).toBe(a);
    expect(other).not.toBe(a);
    const c: City = JSON.parse(a);
    expect(c.seed).toBe(424242);
    expect(c.districts).toHaveLength(7);
    expect(c.blocks).toHaveLength(196);
    expect(c.buildings.length).toBeGreaterThan(300);
    expect(c.trees).toBeGreaterThan(0);
    expect((await gameState(page)).citySeed).toBe(424242);

    await play(page);
    // the district the car starts in is announced on the first frame of the run
    const area = await page.evaluate(() => {
      const h = window.__vantorra;
      h.step(1);
      const s = h.state();
      const di = h.fn.districtAt(s.player.x, s.player.y);
      return { text: s.area.text, want: h.city().districts[di].name };
    });
    expect(area.text).toBe(area.want);

    // park the car on a corner with buildings in view and look at it
    const spot = await page.evaluate(() => {
      const h = window.__vantorra;
      const t = h.city().buildings.find((b) => b.kind === 'tower' && !b.tier) ?? h.city().buildings[0];
      const x = t.x - 30;
      const y = t.y + t.h / 2;
      // an empty street: a parked car near police would be busted, and passing traffic shoves it
      h.fn.clearCops();
      h.fn.clearCivs();
      h.fn.clearPeds();
      h.teleport(x, y, 0);
      h.step(90);
      return { x, y, t };
    });
    await page.screenshot({ path: 'e2e/shots/city-plain.png' });

    // drive straight into the tower's wall: the car ends up outside and rolling back
    const hit = await page.evaluate(({ t }) => {
      const h = window.__vantorra;
      h.teleport(t.x - 40, t.y + t.h / 2, 0);
      h.setInput({ throttle: 1, steer: 0, brake: 0, handbrake: 0 });
      let inside = 0;
      let minVx = Infinity;
      for (let i = 0; i < 120; i++) {
        h.fn.clearCops();
        h.fn.clearCivs();
        h.step(1);
        const p = h.state().player;
        // no corner of the body ends a frame more than a unit deep in a wall
        const c = Math.cos(p.a),
          sn = Math.sin(p.a),
          hl = p.len * 0.48,
          hw = p.wid * 0.48;
        for (const [u, v] of [
          [1, 1],
          [1, -1],
          [-1, 1],
          [-1, -1],
        ]) {
          if (h.fn.pointInBuilding(p.x + c * hl * u - sn * hw * v, p.y + sn * hl * u + c * hw * v, -1)) inside++;
        }
        minVx = Math.min(minVx, p.vx);
      }
      h.setInput(null);
      return { inside, minVx };
    }, spot);
    expect(hit.inside).toBe(0);
    // it bounced off the wall at least once
    expect(hit.minVx).toBeLessThan(0);
    expect(errors).toEqual([]);
  });

  type Box = { x0: number; y0: number; x1: number; y1: number };
  /**
   * Where the hot pink of the district popup shows on the visible surface, counted inside `box`
   * (canvas pixels) when one is given, and the box round what was counted.
   */
  async function pinkSpot(page: Page, box: Box | null = null) {
    return page.evaluate((box) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // the minimap's roofs may share the popup's pink: its circle is left out
      const m = window.__vantorra.fn.mmGeom();
      const onMap = (x: number, y: number) => Math.hypot(x - m.cx, y - m.cy) < m.r + 0.2 * m.r;
      const { x0, y0, x1, y1 } = box ?? { x0: 0, y0: 0, x1: c.width, y1: c.height };
      const at: Box = { x0: c.width, y0: c.height, x1: 0, y1: 0 };
      let n = 0,
        sx = 0,
        sy = 0;
      for (let y = y0 - (y0 % 2); y < y1; y += 2) {
        for (let x = x0 - (x0 % 2); x < x1; x += 2) {
          const i = (y * c.width + x) * 4;
          if (onMap(x, y)) continue;
          if (Math.abs(d[i] - 255) < 6 && Math.abs(d[i + 1] - 63) < 10 && Math.abs(d[i + 2] - 166) < 10) {
            n++;
            sx += x;
            sy += y;
            at.x0 = Math.min(at.x0, x);
            at.y0 = Math.min(at.y0, y);
            at.x1 = Math.max(at.x1, x + 2);
            at.y1 = Math.max(at.y1, y + 2);
          }
        }
      }
      return { n, x: n ? sx / n / c.width : -1, y: n ? sy / n / c.height : -1, box: at };
    }, box);
  }

  it.each([
    ['at the bottom right on a desktop', {}, (p: { x: number; y: number }) => p.x > 0.6 && p.y > 0.85],
    [
      'centred high on a phone',
      { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
      (p: { x: number; y: number }) => Math.abs(p.x - 0.5) < 0.05 && Math.abs(p.y - 0.25) < 0.04,
    ],
  ])('shows the district name %s', async (_name, opts, placed) => {
    // pink pixels are counted: pictures arriving mid-test would bring their own
    const { page, errors } = await openGame(browser, opts, '', 'none');
    await play(page);
    await page.evaluate(() => window.__vantorra.step(40));
    const p = await pinkSpot(page);
    expect(p.n).toBeGreaterThan(20);
    expect(placed(p)).toBe(true);
    // gone once its time is up; only where it stood, as the unseeded street may bring pink of its own
    await page.evaluate(() => window.__vantorra.step(240));
    expect((await pinkSpot(page, p.box)).n).toBe(0);
    expect(errors).toEqual([]);
  });
});
