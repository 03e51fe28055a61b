// The chase in the real game: police on every level, the bust meter into the arrest scene,
// the wreck, records across reloads and a store that is corrupt or throws.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';
import type { State } from './hookType';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const BEST = 'quillbox-vantorra-best';
const BEST_SCORE = 'quillbox-vantorra-best-score';
const DIFF_KEY = 'quillbox-vantorra-difficulty-v1';
const SHOTS = process.env.VANTORRA_SHOTS || 'e2e/shots';
const LEVELS = [
  [0, 'EASY', 250],
  [1, 'MEDIUM', 280],
  [2, 'HARD', 310],
] as const;

/** A run that replays: from the title menu, the loop stopped, the random source seeded and the
 * city made from the seed, then started by a key; optionally on a chosen level first. */
async function pausedRun(page: Page, seed: number, level?: number): Promise<void> {
  await page.keyboard.press('Enter');
  const ok = await page.evaluate(
    ([s, lvl]) => {
      const h = window.__vantorra;
      const chosen = lvl < 0 || h.fn.setDifficulty(lvl);
      h.pause(true);
      h.seed(s);
      h.fn.setClock(100);
      h.newCity(1000 + s);
      return chosen;
    },
    [seed, level ?? -1] as const,
  );
  expect(ok).toBe(true);
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
}

/**
 * Steps the paused game; a level-up's perk picker (which pauses the run) is answered with its first
 * card. With `drawn` false only the last frame is drawn, for long stretches no picture is read from.
 */
const step = (page: Page, n: number, drawn = true) =>
  page.evaluate(
    ([k, drawn]) => {
      const h = window.__vantorra;
      if (drawn) h.step(k);
      else {
        for (let i = 0; i < k; i++) h.fn.update(1 / 60);
        h.fn.render();
      }
      if (h.state().perkOpen) {
        h.step(40);
        h.fn.choosePerk(0);
      }
    },
    [n, drawn] as const,
  );

/** Updates one frame at a time while the game stays in `state`, at most `max` frames (the perk picker
 * answered as above), then draws the last one. Answers the frames stepped. */
const stepWhile = (page: Page, state: string, max: number) =>
  page.evaluate(
    ([st, n]) => {
      const h = window.__vantorra;
      let k = 0;
      for (; k < n && h.fn.phase() === st; k++) {
        h.fn.update(1 / 60);
        if (h.fn.phase() === 'perk') {
          h.step(40);
          h.fn.choosePerk(0);
        }
      }
      h.fn.render();
      return k;
    },
    [state, max] as const,
  );

const stored = (page: Page) =>
  page.evaluate(
    ([a, b, c]) => [localStorage.getItem(a), localStorage.getItem(b), localStorage.getItem(c)],
    [BEST, BEST_SCORE, DIFF_KEY],
  );

describe('police chase on every level', () => {
  it.each(LEVELS)('level %i (%s): the police close in along the roads', async (idx, name, sight) => {
    const { page, errors } = await openGame(browser);
    await page.keyboard.press('Enter');
    expect(await page.evaluate((i) => window.__vantorra.fn.setDifficulty(i), idx)).toBe(true);
    // the loop stopped before the run begins: the test steps every frame of it
    await page.evaluate(() => window.__vantorra.pause(true));
    await page.keyboard.press('Enter');
    let s = await gameState(page);
    expect(s.state).toBe('play');
    expect([s.diffIdx, s.knobs.SIGHT_R]).toEqual([idx, sight]);
    expect(await page.evaluate((k) => localStorage.getItem(k), DIFF_KEY)).toBe(name);
    expect(s.cops.length).toBe(2);
    await page.evaluate(() => window.__vantorra.seed(9));
    const near = (st: State) => Math.min(...st.cops.map((c) => Math.hypot(c.x - st.player.x, c.y - st.player.y)));
    const d0 = near(s);
    for (let k = 0; k < 4; k++) {
      await step(page, 30);
      await page.screenshot({ path: `${SHOTS}/pursuit-${name.toLowerCase()}-${k}.png` });
    }
    s = await gameState(page);
    expect(near(s)).toBeLessThan(d0);
    expect(s.cops.some((c) => c.aware > 0)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('endings', () => {
  it.each(LEVELS)(
    'level %i (%s): standing still, the bust meter fills, the officer walks up, and the records and level survive a reload',
    async (idx, name) => {
      const { page, errors } = await openGame(browser);
      await pausedRun(page, 3, idx);
      expect(await stepWhile(page, 'play', 3600)).toBeLessThan(3600);
      let s = await gameState(page);
      expect([s.state, s.endReason, s.bustMeter, s.diffIdx]).toEqual(['arrest', 'busted', 1, idx]);
      expect(s.player.speed).toBe(0);

      // the officer turns up after 0.9 s and walks to the driver's door, closer every frame
      const walk = await page.evaluate(() => {
        const h = window.__vantorra;
        while (!h.state().officer && h.state().state === 'arrest') h.step(1);
        const seen: { d: number; arrived: boolean; arrestT: number }[] = [];
        for (let k = 0; k < 20; k++) {
          const st = h.state();
          const o = st.officer!;
          seen.push({ d: Math.hypot(o.x - o.tx, o.y - o.ty), arrived: o.arrived, arrestT: st.arrestT });
          h.step(1);
        }
        return seen;
      });
      expect(walk[0].arrestT).toBeGreaterThan(0.9);
      expect(walk[0].arrestT).toBeLessThan(0.95);
      for (let k = 1; k < walk.length; k++) {
        expect(walk[k].d < walk[k - 1].d || walk[k].arrived).toBe(true);
      }
      await page.screenshot({ path: `${SHOTS}/pursuit-arrest-walk-${name.toLowerCase()}.png` });
      await stepWhile(page, 'arrest', 90);
      s = await gameState(page);
      expect(s.officer?.arrived).toBe(true);
      await page.screenshot({ path: `${SHOTS}/pursuit-arrest-officer-${name.toLowerCase()}.png` });
      // the scene lasts 3.5 s, then the end screen fades in by itself
      await stepWhile(page, 'arrest', 200);
      s = await gameState(page);
      expect([s.state, s.goFade]).toEqual(['gameover', 0]);
      expect(s.arrestT).toBeCloseTo(3.5, 1);
      expect(await stored(page)).toEqual([String(s.endTime), String(Math.round(s.score)), name]);
      expect([s.newBest, s.newBestScore]).toEqual([true, true]);

      await page.reload();
      await page.waitForFunction(() => !!window.__vantorra);
      const r = await gameState(page);
      expect([r.bestTime, r.bestScore, r.diffIdx]).toEqual([s.endTime, Math.round(s.score), idx]);
      expect(errors).toEqual([]);
    },
  );

  it.each(LEVELS)(
    'level %i (%s): a hard crash on a battered car wrecks it, and it smokes to a stop before the end screen',
    async (idx, name) => {
      const { page, errors } = await openGame(browser);
      await pausedRun(page, 4, idx);
      await step(page, 60);
      const crash = await page.evaluate(() => {
        const h = window.__vantorra;
        const f = h.fn;
        // nobody else on the street, so only the wall and the wreck's own brakes move the car
        f.clearCops();
        f.clearCivs();
        f.clearPeds();
        // armour gone and little health left; the wall does the rest
        while (h.state().hp > 5) f.damagePlayer(3, 'wall');
        // a mid-block stretch of road with a building wall 40 to 80 units east of its centre line
        for (let c = 0; c < 14; c++) {
          for (let r = 0; r < 14; r++) {
            const x = f.vRoadCenter(c);
            const y = f.hRoadCenter(r) + 98;
            let d = 0;
            while (d < 80 && !f.pointInBuilding(x + d, y, 0)) d++;
            if (d >= 40 && d < 80) {
              h.teleport(x - 20, y, 0);
              h.setInput({ throttle: 1, steer: 0 });
              return { hp: h.state().hp, armor: h.state().armor };
            }
          }
        }
        return null;
      });
      expect(crash).not.toBeNull();
      expect(crash!.hp).toBeGreaterThan(0);
      expect(crash!.armor).toBeLessThan(1);
      expect(await stepWhile(page, 'play', 240)).toBeLessThan(240);
      let s = await gameState(page);
      expect([s.state, s.endReason, s.hp]).toEqual(['wreck', 'wrecked', 0]);
      await step(page, 40);
      await page.screenshot({ path: `${SHOTS}/pursuit-wreck-${name.toLowerCase()}.png` });
      await page.evaluate(() => window.__vantorra.setInput(null));
      const frames = await stepWhile(page, 'wreck', 200);
      s = await gameState(page);
      expect([s.state, s.goFade]).toEqual(['gameover', 0]);
      // 2.2 s after the crash, of which 40 frames were stepped above
      expect(frames + 40).toBeGreaterThan(130);
      expect(frames + 40).toBeLessThan(136);
      expect(s.player.speed).toBeLessThan(5);
      expect((await stored(page)).slice(0, 2)).toEqual([String(s.endTime), String(Math.round(s.score))]);
      expect(errors).toEqual([]);
    },
  );
});

describe('a bad store changes nothing but the saving', () => {
  it('corrupt stored values start from zero records on MEDIUM, and the next run replaces them', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await ctx.addInitScript(
      ([a, b, c]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(a, 'fast');
        localStorage.setItem(b, '<b>9</b>');
        localStorage.setItem(c, 'hard');
      },
      [BEST, BEST_SCORE, DIFF_KEY],
    );
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const { inject } = await import('vitest');
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => !!window.__vantorra);
    let s = await gameState(page);
    expect([s.bestTime, s.bestScore, s.diffIdx]).toEqual([0, 0, 1]);
    expect(await page.evaluate((k) => localStorage.getItem(k), DIFF_KEY)).toBe('hard');
    await pausedRun(page, 5);
    await step(page, 60);
    await page.evaluate(() => window.__vantorra.forceArrest());
    s = await gameState(page);
    expect(s.state).toBe('arrest');
    expect(await page.evaluate((k) => localStorage.getItem(k), BEST)).toBe(String(s.endTime));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a store that throws on every call: the game plays, ends and keeps its records in memory', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await ctx.addInitScript(() => {
      const fail = () => {
        throw new Error('denied');
      };
      Storage.prototype.getItem = fail;
      Storage.prototype.setItem = fail;
      Storage.prototype.removeItem = fail;
    });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const { inject } = await import('vitest');
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => !!window.__vantorra);
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.__vantorra.fn.cycleDifficulty(1))).toBe(true);
    await page.keyboard.press('Enter');
    await page.evaluate(() => window.__vantorra.pause(true));
    await step(page, 90, false);
    await page.evaluate(() => window.__vantorra.fn.damagePlayer(400, 'wall'));
    await step(page, 200, false);
    let s = await gameState(page);
    expect([s.state, s.diffIdx, s.newBest]).toEqual(['gameover', 2, true]);
    expect(s.bestTime).toBeGreaterThan(1);
    // a second, shorter run: the first run's record is still there to beat
    const first = s.bestTime;
    await page.keyboard.press('Enter');
    expect((await gameState(page)).state).toBe('play');
    await step(page, 20, false);
    await page.evaluate(() => window.__vantorra.fn.damagePlayer(400, 'wall'));
    await step(page, 200, false);
    s = await gameState(page);
    expect([s.state, s.newBest, s.bestTime]).toEqual(['gameover', false, first]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('pursuit behaviour, watched over time', () => {
  it('at two stars the police take box-in places around a slow car', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page, 6);
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.setHeat(30);
      for (let i = 0; i < 2; i++) h.spawnCop();
      h.setInput({ throttle: 0.25 });
    });
    const sides = new Set<string>();
    for (let k = 0; k < 40; k++) {
      await step(page, 5);
      const s = await gameState(page);
      if (s.state !== 'play') break;
      const p = s.player;
      for (const c of s.cops) {
        const dx = c.x - p.x;
        const dy = c.y - p.y;
        if (Math.hypot(dx, dy) > 78) continue;
        // which side of the car: ahead/behind along its heading, left/right across it
        const f = dx * Math.cos(p.a) + dy * Math.sin(p.a);
        const r = -dx * Math.sin(p.a) + dy * Math.cos(p.a);
        sides.add(Math.abs(f) > Math.abs(r) ? (f > 0 ? 'front' : 'back') : r > 0 ? 'right' : 'left');
      }
      if (k % 6 === 0) await page.screenshot({ path: `${SHOTS}/pursuit-boxin-${k}.png` });
    }
    expect((await gameState(page)).wanted).toBe(2);
    expect(sides.size).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it.each([
    [2, -1],
    [1, -2],
    [-2, 1],
  ])(
    'a car %i roads across and %i down drives the roads to the player, cutting corners, never jumping in view',
    async (dc, dr) => {
      const { page, errors } = await openGame(browser);
      await pausedRun(page, 8);
      const track = await page.evaluate(
        ([dcol, drow]) => {
          const h = window.__vantorra;
          const f = h.fn;
          const p = h.state().player;
          // everyone else out of the way, traffic too; one car on a crossing within catch-up range, out of sight
          f.clearCops();
          f.clearCivs();
          f.clearPeds();
          // two stars: no escape can call the chase off while we watch
          h.setHeat(40);
          const x = f.vRoadCenter(f.nearestVRoad(p.x) + dcol);
          const y = f.hRoadCenter(f.nearestHRoad(p.y) + drow);
          h.spawnCop('cruiser', x, y);
          const pts: { x: number; y: number; a: number; speed: number; inside: boolean; seen: boolean }[] = [];
          for (let i = 0; i < 480; i++) {
            h.fn.update(1 / 60);
            if (h.fn.phase() !== 'play') break;
            const c = h.fn.copState(0)!;
            pts.push({
              x: c.x,
              y: c.y,
              a: c.a,
              speed: c.speed,
              inside: !!f.pointInBuilding(c.x, c.y, 0),
              seen: f.onScreen(c.x, c.y, 30),
            });
          }
          f.render();
          return { pts, start: [x, y], player: [p.x, p.y], d0: f.wrapDist(x, y, p.x, p.y) };
        },
        [dc, dr] as const,
      );
      await page.screenshot({ path: `${SHOTS}/pursuit-roads-${dc}${dr}.png` });
      // out of the catch-up range the car has to drive all the way
      expect(track.d0).toBeLessThan(520);
      // out of view a wedged car may be put back on its road; in view it never jumps
      let jumps = 0;
      for (let k = 1; k < track.pts.length; k++) {
        const q = track.pts[k];
        const was = track.pts[k - 1];
        if ((q.seen || was.seen) && Math.hypot(q.x - was.x, q.y - was.y) > 8) jumps++;
      }
      expect(jumps).toBe(0);
      expect(track.pts.filter((q) => q.inside).length).toBeLessThan(5);
      // at speed, sometimes heading between the axes: across a crossing or open ground, not only along lanes
      const diagonal = track.pts.filter((q) => {
        const off = Math.abs(Math.sin(2 * q.a));
        return q.speed > 60 && off > 0.5;
      }).length;
      expect(diagonal).toBeGreaterThan(5);
      const d = (a: readonly number[], b: { x: number; y: number }) => Math.hypot(a[0] - b.x, a[1] - b.y);
      // it gets to the player's doorstep: fast cars may swing wide of a stopped one, so not to the bumper
      const closest = Math.min(...track.pts.map((q) => d(track.player, q)));
      expect(closest).toBeLessThan(0.35 * track.d0);
      expect(errors).toEqual([]);
    },
  );

  it('a car nosed into a wall far from the player backs out and drives on', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page, 10);
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      const f = h.fn;
      f.clearCops();
      f.clearCivs();
      f.clearPeds();
      h.setHeat(40);
      // a building wall just east of a road; the player on the next road east, behind the block
      for (let c = 0; c < 13; c++) {
        for (let row = 0; row < 14; row++) {
          const x = f.vRoadCenter(c);
          const y = f.hRoadCenter(row) + 98;
          let d = 0;
          while (d < 80 && !f.pointInBuilding(x + d, y, 0)) d++;
          if (d < 30 || d >= 80) continue;
          h.teleport(f.vRoadCenter(c + 1), y, Math.PI / 2);
          // it faces the player, so the wall
          h.spawnCop('cruiser', x + d - 13, y);
          const start = { x: x + d - 13, y };
          const seen: { x: number; y: number; a: number; rev: number; speed: number; dP: number }[] = [];
          const p = h.state().player;
          for (let k = 0; k < 360; k++) {
            f.update(1 / 60);
            if (h.fn.phase() !== 'play') break;
            const q = h.fn.copState(0)!;
            seen.push({ x: q.x, y: q.y, a: q.a, rev: q.rev, speed: q.speed, dP: f.wrapDist(q.x, q.y, p.x, p.y) });
          }
          return { start, seen };
        }
      }
      return null;
    });
    expect(r).not.toBeNull();
    const { start, seen } = r!;
    const firstRev = seen.findIndex((q) => q.rev > 0);
    // stopped against the wall for a moment first, and far enough from the player to reverse
    expect(firstRev).toBeGreaterThan(20);
    expect(seen[firstRev].dP).toBeGreaterThan(90);
    // while reversing it moves backwards, away from the wall
    let back = 0;
    for (let k = firstRev + 1; k < seen.length && seen[k].rev > 0; k++) {
      const dx = seen[k].x - seen[k - 1].x;
      const dy = seen[k].y - seen[k - 1].y;
      back += dx * Math.cos(seen[k].a) + dy * Math.sin(seen[k].a);
    }
    expect(back).toBeLessThan(-2);
    // and then it gets clear and drives on
    const away = seen.filter((q) => Math.hypot(q.x - start.x, q.y - start.y) > 40 && q.speed > 40);
    expect(away.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
