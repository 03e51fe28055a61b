// Traffic in the real game: vehicles keep their lanes, queue at red lights, turn at crossings
// and move off on green; walkers stroll their sidewalks and scatter from a fast car.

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

const SHOTS = process.env.VANTORRA_SHOTS ?? '/tmp/traffic-shots';
const RW = 88;

interface Scene {
  c: number;
  r: number;
  cx: number;
  cy: number;
  bi: number;
}

/**
 * Into a run, paused and seeded, police gone; the player parked inside an open block just
 * south-west of a crossing, so the crossing sits on screen and the car is out of every lane.
 */
async function scene(page: Page, seed: number): Promise<Scene> {
  // paused before the run begins, so no frame runs on the wall clock and every run replays alike
  const sc = await page.evaluate((s) => {
    const h = window.__vantorra;
    h.pause(true);
    // seeded before the run begins: its traffic and walkers are drawn from the stream at once
    h.seed(s);
    h.fn.startGame();
    h.fn.startGame();
    // the light cycles run on the game clock: the same clock, the same lights
    h.fn.setClock(100);
    for (let k = 0; k < 40; k++) {
      h.newCity(1000 + s + k);
      const open = h
        .city()
        .blocks.findIndex(
          (b: { kind: string; c: number; r: number }, i: number) =>
            ['park', 'plaza', 'lot'].includes(b.kind) && b.c > 1 && b.c < 12 && b.r > 1 && b.r < 12 && i >= 0,
        );
      if (open < 0) continue;
      const b = h.city().blocks[open];
      const px = 88 + b.c * 196 + 54;
      const py = 88 + b.r * 196 + 22;
      if (h.fn.pointInBuilding(px, py, 14)) continue;
      h.fn.clearCops();
      h.teleport(px, py, 0);
      h.step(30);
      return { c: b.c + 1, r: b.r, cx: (b.c + 1) * 196 + 44, cy: b.r * 196 + 44, bi: open };
    }
    throw new Error('no open block');
  }, seed);
  expect((await gameState(page)).state).toBe('play');
  return sc;
}

/** Steps the game with the police kept away and the heat at nothing, so only traffic moves. */
const stepQuiet = (page: Page, n: number) =>
  page.evaluate((k) => {
    const h = window.__vantorra;
    for (let i = 0; i < k; i++) {
      h.fn.clearCops();
      h.setHeat(0);
      h.step(1);
    }
  }, n);

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

describe('traffic at a crossing', () => {
  it('a queue forms at a red light, stays in its lane and moves off on green', async () => {
    const { page, errors } = await openGame(browser);
    const sc = await scene(page, 3);
    // wait for the north-south light to have just turned red
    await page.evaluate(({ c, r }) => {
      const h = window.__vantorra;
      // quietly, like stepQuiet: a chase meanwhile could shove or bust the parked car
      for (let i = 0; i < 2000 && !(h.fn.tlState(c, r, false) === 2 && h.fn.tlRedAge(c, r, false) < 0.5); i++) {
        h.fn.clearCops();
        h.setHeat(0);
        h.step(1);
      }
    }, sc);
    // three vehicles coming up the north-bound lane from the south, toward the camera's crossing
    const laneX = sc.cx + 18;
    await page.evaluate(({ cx, cy }) => {
      const h = window.__vantorra;
      h.fn.clearCivs();
      ['sedan', 'van', 'taxi'].forEach((k, i) => {
        const n = h.fn.makeCiv(cx + 18, cy + 120 + 40 * i, -Math.PI / 2, k);
        h.fn.placeCiv(n, cx + 18, cy + 120 + 40 * i, -Math.PI / 2, 40);
      });
    }, sc);
    await stepQuiet(page, 240);
    await shot(page, 'queue-red');
    let civs = (await gameState(page)).civs;
    expect(civs.map((c) => c.kind)).toEqual(['sedan', 'van', 'taxi']);
    // all stopped before the stop line, nose to tail, in the north-bound lane
    for (const c of civs) {
      expect(c.speed).toBeLessThan(5);
      expect(Math.abs(c.x - laneX)).toBeLessThan(4);
      expect(c.y).toBeGreaterThan(sc.cy + RW / 2);
    }
    expect(civs[0].waitRed).toBe(1);
    expect(civs[0].y - sc.cy).toBeLessThan(RW / 2 + 5 + 20);
    expect(civs[1].y - civs[0].y).toBeLessThan(60);
    expect(civs[2].y - civs[1].y).toBeLessThan(60);
    const heads = civs.map((c) => c.y);

    // the red lasts at most 8.6 s: on green the queue drives off through the crossing
    await page.evaluate(({ c, r }) => {
      const h = window.__vantorra;
      for (let i = 0; i < 700 && h.fn.tlState(c, r, false) !== 0; i++) {
        h.fn.clearCops();
        h.setHeat(0);
        h.step(1);
      }
    }, sc);
    civs = (await gameState(page)).civs;
    civs.forEach((c, i) => {
      expect(Math.abs(c.y - heads[i])).toBeLessThan(8);
    });
    await stepQuiet(page, 60);
    await shot(page, 'queue-green');
    await stepQuiet(page, 120);
    civs = (await gameState(page)).civs;
    const moved = civs.map((c, i) => Math.hypot(c.x - laneX, c.y - heads[i]));
    expect(moved[0]).toBeGreaterThan(60);
    for (const d of moved) expect(d).toBeGreaterThan(25);
    expect(errors).toEqual([]);
  }, 150_000);

  it('traffic around the player keeps its lanes and turns at the crossings', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 5);
    await page.evaluate(() => window.__vantorra.fn.fillTraffic());
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      const n = h.state().civs.length;
      let turns = 0;
      let samples = 0;
      let inLane = 0;
      let prev = h.state().civs.map((c: { routeA: number }) => c.routeA);
      for (let f = 0; f < 60 * 15; f++) {
        h.fn.clearCops();
        h.setHeat(0);
        h.step(1);
        if (f % 10) continue;
        const civs = h.state().civs;
        civs.forEach((c: { x: number; y: number; routeA: number; laneOff: number; stun: number }, i: number) => {
          if (Math.abs(c.routeA - prev[i]) > 0.1) turns++;
          const ni = h.fn.nextIntersection(c.x, c.y, c.routeA)!;
          const far = Math.hypot(((c.x - ni.x + 4248) % 2832) - 1416, ((c.y - ni.y + 4248) % 2832) - 1416) > 70;
          if (!ni.here && far && c.stun === 0) {
            const p = h.fn.laneCenter(c.x, c.y, c.routeA, c.laneOff)!;
            samples++;
            if (Math.abs(p.x - c.x) + Math.abs(p.y - c.y) < 12) inLane++;
          }
        });
        prev = civs.map((c: { routeA: number }) => c.routeA);
      }
      return { n, turns, share: inLane / samples, count: h.state().civs.length };
    });
    await shot(page, 'traffic-flow');
    expect(r.count).toBe(r.n);
    expect(r.turns).toBeGreaterThan(10);
    expect(r.share).toBeGreaterThan(0.8);
    expect(errors).toEqual([]);
  }, 150_000);
});

describe('walkers', () => {
  it('stroll along their sidewalk and scatter from a fast car', async () => {
    const { page, errors } = await openGame(browser);
    const sc = await scene(page, 7);
    // four walkers on the top sidewalk of the block east of the crossing, and the player on the road beside it
    const road = await page.evaluate(({ c, r, cy }) => {
      const h = window.__vantorra;
      h.fn.clearCivs();
      h.fn.clearPeds();
      const bi = r * 14 + c;
      for (let i = 0; i < 4; i++) h.fn.placePed(bi, 30 + 18 * i, 1);
      return { bi, y: cy + 18 };
    }, sc);
    const before = (await gameState(page)).pedList;
    await stepQuiet(page, 60);
    let peds = (await gameState(page)).pedList;
    // a second of walking: each moved on along the sidewalk at a walking pace, on the kerb's line
    peds.slice(0, 4).forEach((p, i) => {
      const d = p.s - before[i].s;
      expect(d).toBeGreaterThan(5);
      expect(d).toBeLessThan(18);
      expect(Math.abs(p.y - (p.by - 3))).toBeLessThan(2.5);
    });
    await shot(page, 'walkers-stroll');
    await page.evaluate(
      ({ cx, y }) => {
        const h = window.__vantorra;
        h.teleport(cx - 60, y, 0);
        h.setInput({ throttle: 1 });
      },
      { cx: sc.cx, y: road.y },
    );
    await stepQuiet(page, 70);
    await shot(page, 'walkers-scatter');
    peds = (await gameState(page)).pedList;
    await page.evaluate(() => window.__vantorra.setInput(null));
    const mine = peds.slice(0, 4);
    expect(mine.filter((p) => p.flee > 0).length).toBeGreaterThanOrEqual(2);
    expect(mine.some((p) => p.bubble > 0)).toBe(true);
    expect(errors).toEqual([]);
  }, 150_000);
});
