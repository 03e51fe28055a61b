// Driving in the real game with real key presses, paused and stepped frame by frame: throttle,
// steering, brakes and reverse, handbrake drifts with marks and smoke, walls, a container end on,
// cones, police and traffic hits with sparks and flashes, snow by night and cloud shadows by day.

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

/** Into a run, then stopped: a fixed city with nobody else in it, the car at (x, y) facing a. */
async function scene(page: Page, city: number, place: string): Promise<void> {
  // This press only opens the title menu; the second one starts the run.
  await page.keyboard.press('Enter');
  // stopped before the run begins, so no frame of it runs on the wall clock
  await page.evaluate(() => window.__vantorra.pause(true));
  // With the loop stopped, the key press alone has to change the state, which the next line
  // confirms before the scene is built.
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
  await page.evaluate(
    ([city, place]) => {
      const h = window.__vantorra;
      h.seed(9);
      h.newCity(city);
      // Emptied after the city is built, so that no traffic, police or walkers disturb the
      // measurements; a test that needs another car adds it afterwards.
      h.fn.clearCops();
      h.fn.clearCivs();
      h.fn.clearPeds();
      const [x, y, a] = new Function('h', `return ${place}`)(h);
      h.teleport(x, y, a);
      h.step(1);
    },
    [city, place] as const,
  );
}

/**
 * One frame's readings. Kept as a list, they let a test take a peak over a stretch or compare a
 * frame with the one before it.
 */
interface Sample {
  speed: number;
  /** length of the velocity after this frame's collisions (`speed` is the step's own) */
  v: number;
  slip: number;
  a: number;
  /**
   * Velocity projected on the heading: positive when rolling forward, negative when backing up,
   * which the plain length of the velocity cannot tell apart.
   */
  vf: number;
  brakeL: number;
  revL: number;
  fx: Record<string, number>;
}

/** Steps n frames one at a time and records the car and effect counts after each. */
async function stepSampling(page: Page, n: number): Promise<Sample[]> {
  // All n steps run in one page task and the list crosses to the test once. No key event can
  // arrive between these frames, so the keys held at the call stay held for the whole stretch.
  return page.evaluate((n) => {
    const h = window.__vantorra;
    const out: Sample[] = [];
    for (let i = 0; i < n; i++) {
      h.step(1);
      const s = h.state();
      const p = s.player;
      out.push({
        speed: p.speed,
        v: Math.hypot(p.vx, p.vy),
        slip: p.slip,
        a: p.a,
        vf: p.vx * Math.cos(p.a) + p.vy * Math.sin(p.a),
        brakeL: s.drive.brakeL,
        revL: s.drive.revL,
        fx: s.fx,
      });
    }
    return out;
  }, n);
}

/**
 * An empty list gives -Infinity, which would pass any upper bound, so the callers sample at least
 * one frame first.
 */
const max = (xs: Sample[], f: (s: Sample) => number): number => xs.reduce((m, s) => Math.max(m, f(s)), -Infinity);
/**
 * Written as an expression because the road centres are known only inside the page. It yields x, y
 * and heading; heading 0 points along +x, to the right on screen.
 */
const EAST_ROAD = '[h.fn.vRoadCenter(3), h.fn.hRoadCenter(7) + 12, 0]';

describe('driving by keys', () => {
  it('accelerates, steers, brakes with the brake lights on, then reverses with the reversing lights', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 41, EAST_ROAD);
    await page.keyboard.down('ArrowUp');
    const run = await stepSampling(page, 90);
    expect(run[89].speed).toBeGreaterThan(140);
    // Checks the peak, so even one frame with the brake lights on during the run-up fails.
    expect(max(run, (s) => s.brakeL)).toBeLessThan(0.05);
    await page.keyboard.down('ArrowRight');
    const turn = await stepSampling(page, 20);
    expect(turn[19].a - run[89].a).toBeGreaterThan(0.2); // right is clockwise on screen
    await page.keyboard.up('ArrowRight');
    await page.keyboard.up('ArrowUp');
    // The one held key does both jobs: it brakes while the car rolls forward, then backs it up.
    // The first 40 frames are judged as braking, the 90 after them as reversing.
    await page.keyboard.down('ArrowDown');
    const stop = await stepSampling(page, 40);
    expect(stop[39].brakeL).toBeGreaterThan(0.9);
    expect(stop[39].speed).toBeLessThan(turn[19].speed - 80);
    const back = await stepSampling(page, 90);
    await page.screenshot({ path: `${SHOTS}/reverse.png` });
    await page.keyboard.up('ArrowDown');
    expect(back[89].vf).toBeLessThan(-30);
    expect(back[89].revL).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a handbrake turn at speed slides, lays tyre marks and smokes; the slide dies out once released', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 41, EAST_ROAD);
    await page.keyboard.down('ArrowUp');
    await stepSampling(page, 80);
    await page.keyboard.down('ArrowLeft');
    await page.keyboard.down('Space');
    const drift = await stepSampling(page, 24);
    await page.screenshot({ path: `${SHOTS}/drift.png` });
    await page.keyboard.up('Space');
    await page.keyboard.up('ArrowLeft');
    // The throttle is still held here, so the slide has to end because the handbrake and steering
    // were let go, not because the car came to a stop.
    const after = await stepSampling(page, 60);
    await page.keyboard.up('ArrowUp');
    expect(max(drift, (s) => s.slip)).toBeGreaterThan(30);
    expect(max(drift, (s) => s.fx.puffs)).toBeGreaterThan(10);
    // Marks are counted on the last drift frame, where they must still be lying; smoke above is
    // judged by its peak.
    expect(drift[23].fx.skidsAlive).toBeGreaterThan(20);
    expect(after[59].slip).toBeLessThan(5);
    expect(errors).toEqual([]);
  });

  it('driving into a building bounces the car back and throws sparks', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 41, EAST_ROAD);
    // Held down across all the teleports below, so each attempt drives off without a new key
    // press.
    await page.keyboard.down('ArrowUp');
    // the first block whose front building stands in the way of a car heading east
    const hit = await page.evaluate(() => {
      const h = window.__vantorra;
      for (let r = 0; r < 14; r++) {
        for (let c = 0; c < 14; c++) {
          // Starts 20 units right of the crossing's centre and 118 below it, which is alongside
          // the block rather than on the road, facing east.
          h.teleport(h.fn.vRoadCenter(c) + 20, h.fn.hRoadCenter(r) + 88 + 30, 0);
          let top = 0;
          let sparks = 0;
          for (let i = 0; i < 70; i++) {
            h.step(1);
            const s = h.state();
            top = Math.max(top, s.player.speed);
            sparks = Math.max(sparks, s.fx.sparks);
            // Heading east, a negative vx means the car was thrown back. The peak must have passed
            // 60 on this same attempt, so a nudge at low speed does not count as a crash.
            if (top > 60 && s.player.vx < 0) return { top, vx: s.player.vx, sparks };
          }
        }
      }
      // No crossing gave a bounce; the null check in the test then fails before the values are
      // used.
      return null;
    });
    await page.keyboard.up('ArrowUp');
    expect(hit).not.toBeNull();
    expect(hit!.vx).toBeLessThan(0);
    expect(hit!.sparks).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/wall.png` });
    expect(errors).toEqual([]);
  });

  it('a container hit end on stops the car: it never drives through between the corners', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 41, EAST_ROAD);
    // a container whose narrow end faces open ground
    const aim = await page.evaluate(() => {
      const h = window.__vantorra;
      for (const b of h.city().buildings) {
        if (b.kind !== 'container') continue;
        const cx = b.x + b.w / 2;
        const cy = b.y + b.h / 2;
        // Unit directions of travel along the container's longer axis, so the car meets a narrow
        // end. Both ways are listed because one end may be blocked.
        const along =
          b.h < b.w
            ? [
                [1, 0],
                [-1, 0],
              ]
            : [
                [0, 1],
                [0, -1],
              ];
        for (const [ux, uy] of along) {
          // Half the container's length along the approach, that is, the distance from its centre
          // to the end being hit.
          const reach = ux ? b.w / 2 : b.h / 2;
          let clear = true;
          // Probes the approach lane backwards from the end with a margin of 9. Starting 10 out
          // keeps the container itself from counting as an obstacle, and 44 reaches past the
          // starting spot at 40. With a reach of 30, the probes run from 40 to 74 from the centre
          // and the car starts at 70.
          for (let d = reach + 10; d <= reach + 44; d += 2)
            if (h.fn.pointInBuilding(cx - ux * d, cy - uy * d, 9)) clear = false;
          if (clear)
            return {
              x: cx - ux * (reach + 40),
              y: cy - uy * (reach + 40),
              a: Math.atan2(uy, ux),
              cx,
              cy,
              ux,
              uy,
              reach,
            };
        }
      }
      return null;
    });
    expect(aim).not.toBeNull();
    await page.evaluate((p) => window.__vantorra.teleport(p.x, p.y, p.a), aim!);
    await page.keyboard.down('ArrowUp');
    // up to a few frames after the bounce (held on, the car may then slide round the container)
    const hit = await page.evaluate((p) => {
      const h = window.__vantorra;
      let deepest = -Infinity;
      let top = 0;
      // Stays -1 until the bounce, becomes 0 on that frame and then counts up, so the loop ends
      // five frames after the bounce or after 90 frames without one.
      let after = -1;
      for (let i = 0; i < 90 && after < 5; i++) {
        h.step(1);
        const q = h.state().player;
        // Only the velocity along the approach matters; sliding sideways must not look like a
        // bounce or like speed into the container.
        const v = q.vx * p.ux + q.vy * p.uy;
        top = Math.max(top, v);
        if (after >= 0 || (top > 60 && v <= 0)) after++;
        // Position along the approach, measured from the container's centre and negative in front
        // of it. With a reach of 30 the car starts at -70 and must stay below -38.
        deepest = Math.max(deepest, (q.x - p.cx) * p.ux + (q.y - p.cy) * p.uy);
      }
      return { deepest, top, bounced: after >= 0 };
    }, aim!);
    await page.keyboard.up('ArrowUp');
    await page.screenshot({ path: `${SHOTS}/container.png` });
    expect(hit.bounced).toBe(true);
    // the car's centre stays half a car length short of the container's end
    expect(hit.deepest).toBeLessThan(-aim!.reach - 8);
    expect(errors).toEqual([]);
  });

  it('cones fly off the bumper and slide to rest', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 41, EAST_ROAD);
    const cone = await page.evaluate(() => {
      const h = window.__vantorra;
      const list = h.fn.coneList();
      for (let i = 0; i < list.length; i++) {
        const k = list[i];
        let clear = true;
        // The cone needs a run-up free of buildings on its left, since the car is placed 60 units
        // that way and drives right.
        for (let d = 10; d <= 70; d += 4) if (h.fn.pointInBuilding(k.x - d, k.y, 10)) clear = false;
        // The index is kept because the cone will move: it is looked up again by its place in the
        // list, and the old position gives the distance it flew.
        if (clear) return { i, x: k.x, y: k.y };
      }
      return null;
    });
    expect(cone).not.toBeNull();
    await page.evaluate((k) => window.__vantorra.teleport(k.x - 60, k.y, 0), cone!);
    await page.keyboard.down('ArrowUp');
    await stepSampling(page, 45);
    await page.keyboard.up('ArrowUp');
    await page.screenshot({ path: `${SHOTS}/cones.png` });
    const moved = await page.evaluate((k) => {
      const h = window.__vantorra;
      const now = h.fn.coneList()[k.i];
      h.step(240);
      const rest = h.fn.coneList()[k.i];
      return { d: Math.hypot(now.x - k.x, now.y - k.y), restSpeed: Math.hypot(rest.vx, rest.vy) };
    }, cone!);
    expect(moved.d).toBeGreaterThan(4);
    // Near standstill is enough after 240 further frames, or four seconds; an exact zero is not
    // required.
    expect(moved.restSpeed).toBeLessThan(1);
    expect(errors).toEqual([]);
  });

  it.each([
    { who: 'a police car head on', put: 'h.spawnCop("cruiser", x + 150, y)' },
    { who: 'a parked civilian car', put: 'h.fn.placeCiv(h.fn.makeCiv(x + 90, y, 0, "sedan"), x + 90, y, 0, 0)' },
  ])('ramming $who throws sparks and debris and flashes', async ({ who, put }) => {
    const { page, errors } = await openGame(browser);
    await scene(page, 41, EAST_ROAD);
    await page.evaluate((put) => {
      const h = window.__vantorra;
      const { x, y } = h.state().player;
      new Function('h', 'x', 'y', put)(h, x, y);
    }, put);
    await page.keyboard.down('ArrowUp');
    // up to the frame the hit takes speed off the player's car
    const run: Sample[] = [];
    // Steps one frame per call, so the loop can stop on the very frame of the hit and leave it as
    // the last sample.
    while (run.length < 100) {
      run.push(...(await stepSampling(page, 1)));
      const n = run.length;
      // A loss of more than 20 within one frame marks the hit, for example 150 followed by 120. It
      // uses v because that already includes the frame's collisions. Two samples are needed before
      // they can be compared.
      if (n > 1 && run[n - 1].v < run[n - 2].v - 20) break;
    }
    await page.keyboard.up('ArrowUp');
    await page.evaluate(() => window.__vantorra.step(2));
    await page.screenshot({ path: `${SHOTS}/ram-${who.split(' ')[1]}.png` });
    const hit = run.length - 1;
    // Without a hit the loop fills all 100 samples and the index is 99, so this fails. After a
    // break the index is at least 1, which makes the previous sample below valid.
    expect(hit, who).toBeLessThan(99);
    expect(run[hit].fx.flashes).toBeGreaterThan(0);
    // Compared with the frame before, so sparks already in the air are not credited to the hit.
    expect(run[hit].fx.sparks - run[hit - 1].fx.sparks).toBeGreaterThan(8);
    expect(run[hit].fx.debris - run[hit - 1].fx.debris).toBeGreaterThan(2);
    expect(errors).toEqual([]);
  });

  it('snow falls by night; cloud shadows drift over the city by day', async () => {
    const { page, errors } = await openGame(browser);
    await scene(page, 41, EAST_ROAD);
    const night = await page.evaluate(() => window.__vantorra.state());
    expect(night.dayK).toBe(0);
    expect(night.fx.snow).toBe(34);
    expect(night.fx.clouds).toBe(0);
    await page.screenshot({ path: `${SHOTS}/night-snow.png` });
    // the run's day clock straight to full day (30 s of night, then a 3 s fade)
    const day = await page.evaluate(() => {
      const h = window.__vantorra;
      // Moves the day clock alone, without driving 40 s of frames. Night and fade end at 33 s, so
      // this lands well inside full day.
      h.fn.stepDayNight(40);
      h.step(1);
      return h.state();
    });
    expect(day.dayK).toBe(1);
    expect(day.fx.clouds).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/day-clouds.png` });
    expect(errors).toEqual([]);
  });
});
