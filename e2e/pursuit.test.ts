// The chase in the real game: police on every level, the bust meter into the arrest scene,
// the wreck, records across reloads and a store that is corrupt or throws.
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

const BEST = 'quillbox-vantorra-best';
const BEST_SCORE = 'quillbox-vantorra-best-score';
const DIFF_KEY = 'quillbox-vantorra-difficulty-v1';

async function intoPlay(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
}

/** Paused so the test steps the game itself; seeded so a run replays. */
async function pausedRun(page: Page, seed: number): Promise<void> {
  await intoPlay(page);
  await page.evaluate((s) => {
    const h = (window as any).__vantorra;
    h.pause(true);
    h.seed(s);
  }, seed);
}

/** Steps the paused game; a level-up's perk picker (which pauses the run) is answered with its first card. */
const step = (page: Page, n: number) =>
  page.evaluate((k) => {
    const h = (window as any).__vantorra;
    h.step(k);
    if (h.state().perkOpen) {
      h.step(40);
      h.fn.choosePerk(0);
    }
  }, n);

describe('police chase on every level', () => {
  it.each([
    [0, 'EASY', 250],
    [1, 'MEDIUM', 280],
    [2, 'HARD', 310],
  ])('level %i (%s): the police close in along the roads', async (idx, name, sight) => {
    const { page, errors } = await openGame(browser);
    await page.keyboard.press('Enter');
    expect(await page.evaluate((i) => (window as any).__vantorra.fn.setDifficulty(i), idx)).toBe(true);
    await page.keyboard.press('Enter');
    let s = await gameState(page);
    expect(s.state).toBe('play');
    expect([s.diffIdx, s.knobs.SIGHT_R]).toEqual([idx, sight]);
    expect(await page.evaluate((k) => localStorage.getItem(k), DIFF_KEY)).toBe(name);
    expect(s.cops.length).toBe(2);
    await page.evaluate(() => {
      const h = (window as any).__vantorra;
      h.pause(true);
      h.seed(9);
    });
    const near = (st: Record<string, any>) =>
      Math.min(...st.cops.map((c: any) => Math.hypot(c.x - st.player.x, c.y - st.player.y)));
    const d0 = near(s);
    for (let k = 0; k < 4; k++) {
      await step(page, 30);
      await page.screenshot({ path: `e2e/shots/pursuit-${name.toLowerCase()}-${k}.png` });
    }
    s = await gameState(page);
    expect(near(s)).toBeLessThan(d0);
    expect(s.cops.some((c: any) => c.aware > 0)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('endings', () => {
  it('standing still, the bust meter fills, the officer walks up, and the records survive a reload', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page, 3);
    let s = await gameState(page);
    for (let k = 0; k < 60 && s.state === 'play'; k++) {
      await step(page, 30);
      s = await gameState(page);
    }
    expect(s.state).toBe('arrest');
    expect(s.endReason).toBe('busted');
    expect(s.bustMeter).toBe(1);
    await step(page, 70);
    s = await gameState(page);
    expect(s.officer).not.toBeNull();
    await page.screenshot({ path: 'e2e/shots/pursuit-arrest-walk.png' });
    await step(page, 90);
    s = await gameState(page);
    expect(s.officer.arrived).toBe(true);
    await page.screenshot({ path: 'e2e/shots/pursuit-arrest-officer.png' });
    await step(page, 60);
    s = await gameState(page);
    expect(s.state).toBe('gameover');
    const stored = await page.evaluate(([a, b]) => [localStorage.getItem(a), localStorage.getItem(b)], [BEST, BEST_SCORE]);
    expect(stored).toEqual([String(s.endTime), String(Math.round(s.score))]);
    expect([s.newBest, s.newBestScore]).toEqual([true, true]);
    await page.reload();
    await page.waitForFunction(() => !!(window as any).__vantorra);
    const r = await gameState(page);
    expect([r.bestTime, r.bestScore]).toEqual([s.endTime, Math.round(s.score)]);
    expect(errors).toEqual([]);
  });

  it('heavy damage wrecks the car, which smokes to a stop before the end screen', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page, 4);
    await step(page, 60);
    await page.evaluate(() => (window as any).__vantorra.fn.damagePlayer(400, 'wall'));
    let s = await gameState(page);
    expect([s.state, s.endReason, s.hp]).toEqual(['wreck', 'wrecked', 0]);
    await step(page, 40);
    await page.screenshot({ path: 'e2e/shots/pursuit-wreck.png' });
    await step(page, 100);
    s = await gameState(page);
    expect(s.state).toBe('gameover');
    expect(await page.evaluate((k) => localStorage.getItem(k), BEST)).toBe(String(s.endTime));
    expect(errors).toEqual([]);
  });
});

describe('a bad store changes nothing but the saving', () => {
  it('corrupt stored values start from zero records on MEDIUM, and the next run replaces them', async () => {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await ctx.addInitScript(([a, b, c]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(a, 'fast');
      localStorage.setItem(b, '<b>9</b>');
      localStorage.setItem(c, 'hard');
    }, [BEST, BEST_SCORE, DIFF_KEY]);
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const { inject } = await import('vitest');
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => !!(window as any).__vantorra);
    let s = await gameState(page);
    expect([s.bestTime, s.bestScore, s.diffIdx]).toEqual([0, 0, 1]);
    expect(await page.evaluate((k) => localStorage.getItem(k), DIFF_KEY)).toBe('hard');
    await pausedRun(page, 5);
    await step(page, 60);
    await page.evaluate(() => (window as any).__vantorra.forceArrest());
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
    await page.waitForFunction(() => !!(window as any).__vantorra);
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as any).__vantorra.fn.cycleDifficulty(1))).toBe(true);
    await page.keyboard.press('Enter');
    await page.evaluate(() => (window as any).__vantorra.pause(true));
    await step(page, 90);
    await page.evaluate(() => (window as any).__vantorra.fn.damagePlayer(400, 'wall'));
    await step(page, 200);
    const s = await gameState(page);
    expect([s.state, s.diffIdx, s.newBest]).toEqual(['gameover', 2, true]);
    expect(s.bestTime).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('pursuit behaviour, watched over time', () => {
  it('at two stars the police take box-in places around a stopped car', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page, 6);
    await page.evaluate(() => {
      const h = (window as any).__vantorra;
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
      if (k % 6 === 0) await page.screenshot({ path: `e2e/shots/pursuit-boxin-${k}.png` });
    }
    expect((await gameState(page)).wanted).toBe(2);
    expect(sides.size).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it('a car far off follows the roads and cuts across open ground toward the player', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page, 8);
    const track = await page.evaluate(() => {
      const h = (window as any).__vantorra;
      const st0 = h.state();
      const p = st0.player;
      // everyone else out of the way, one car two blocks off on a diagonal
      h.fn.clearCops();
      const x = h.fn.vRoadCenter(h.fn.nearestVRoad(p.x) + 2);
      const y = h.fn.hRoadCenter(h.fn.nearestHRoad(p.y) - 2);
      h.spawnCop('cruiser', x, y);
      const pts: { x: number; y: number; inside: boolean }[] = [];
      for (let i = 0; i < 240; i++) {
        h.step(1);
        const s = h.state();
        const c = s.cops[s.cops.length - 1];
        pts.push({ x: c.x, y: c.y, inside: !!h.fn.pointInBuilding(c.x, c.y, 0) });
      }
      return { pts, start: [x, y], player: [p.x, p.y] };
    });
    await page.screenshot({ path: 'e2e/shots/pursuit-roads.png' });
    const insideFrames = track.pts.filter((q) => q.inside).length;
    expect(insideFrames).toBeLessThan(5);
    const last = track.pts[track.pts.length - 1];
    const d = (a: number[], b: { x: number; y: number }) => Math.hypot(a[0] - b.x, a[1] - b.y);
    expect(d(track.player, last)).toBeLessThan(d(track.player, { x: track.start[0], y: track.start[1] }) - 100);
    expect(errors).toEqual([]);
  });
});
