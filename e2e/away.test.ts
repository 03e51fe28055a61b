// Looking away in the middle of a five-star chase: the page hidden, or the window's focus lost,
// holds the clock and every car still for as long as it lasts, and coming back goes on with the
// same chase.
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

/** A run at five stars with police close behind and the car moving; the loop left running. */
async function chase(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__vantorra.state().state === 'play');
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    h.seed(11);
    h.setHeat(100);
    for (let i = 0; i < 4; i++) h.spawnCop();
    h.setInput({ throttle: 1, steer: 0.2 });
    h.step(90);
    // five stars earn fast: a level-up picker would hold off the pause the test is about
    for (let i = 0; i < 6 && h.fn.phase() === 'perk'; i++) {
      h.step(90);
      h.fn.choosePerk(0);
      h.step(1);
    }
  });
  const s = await gameState(page);
  expect(s.wanted).toBe(5);
  expect(s.cops.length).toBeGreaterThan(2);
  expect(s.player.speed).toBeGreaterThan(40);
}

/** The frame loop running again, as it does for a player. */
const unpause = (page: Page) => page.evaluate(() => window.__vantorra.pause(false));

/** Everything that moves in a chase: the clock, the car, each police car, the traffic and the heat. */
function still(s: State) {
  return {
    timeAlive: s.timeAlive,
    score: s.score,
    player: [s.player.x, s.player.y, s.player.a, s.player.speed],
    cops: s.cops.map((c) => [c.kind, c.x, c.y, c.a, c.speed]),
    civs: s.civs.map((c) => [c.x, c.y, c.a]),
    heli: s.heli,
    heatM: s.heatM,
    wanted: s.wanted,
    bustMeter: s.bustMeter,
    dnT: s.dnT,
  };
}

const hide = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** Waits until the game's own clock has run on by `sec` seconds of frames, the loop stepping as usual. */
async function framesPass(page: Page, sec: number): Promise<void> {
  const t0 = (await gameState(page)).timeSec;
  await page.waitForFunction((t) => window.__vantorra.state().timeSec > t, t0 + sec);
}

describe('pause when away', () => {
  it.each([
    ['the page hidden (a tab switch), then a key', 'hidden', 'key'],
    ['the window losing focus, then a click', 'blur', 'click'],
  ] as const)('%s: the chase stands still, then goes on', async (_name, how, resume) => {
    const { page, errors } = await openGame(browser);
    await chase(page);
    if (how === 'hidden') await hide(page, true);
    else await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await unpause(page);
    const away = await gameState(page);
    expect(away).toMatchObject({ state: 'play', awayPaused: true, awayHidden: how === 'hidden' });

    // the loop keeps drawing frames, and nothing in the chase moves
    await framesPass(page, 1.5);
    const later = await gameState(page);
    expect(still(later)).toEqual(still(away));
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      h.step(300);
    });
    expect(still(await gameState(page))).toEqual(still(away));

    // coming back to the page keeps the pause until the player says so
    if (how === 'hidden') await hide(page, false);
    await page.evaluate(() => window.__vantorra.step(30));
    expect((await gameState(page)).awayPaused).toBe(true);
    await page.screenshot({ path: `e2e/shots/away-paused-${how}.png` });

    if (resume === 'key') await page.keyboard.press('KeyN');
    else await page.mouse.click(640, 360);
    const back = await gameState(page);
    // the resuming key or click does nothing else: N did not open the map
    expect(back).toMatchObject({ state: 'play', awayPaused: false, mapOpen: false });
    await page.evaluate(() => window.__vantorra.step(30));
    const on = await gameState(page);
    // the run clock goes on (a level-up picker may open at five stars and hold it again)
    expect(on.timeAlive).toBeGreaterThan(away.timeAlive);
    expect(on.wanted).toBe(5);
    expect(on.maxStarsRun).toBe(5);
    // the same police cars go on chasing from where they stood
    expect(on.cops.length).toBeGreaterThanOrEqual(away.cops.length);
    for (let i = 0; i < away.cops.length; i++) {
      const d = Math.hypot(on.cops[i].x - away.cops[i].x, on.cops[i].y - away.cops[i].y);
      expect(d).toBeGreaterThan(0);
      expect(d).toBeLessThan(200);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a hidden page suspends its sound and the return resumes it', async () => {
    const { page, errors } = await openGame(browser);
    await chase(page);
    await unpause(page);
    await page.waitForFunction(() => window.__vantorra.state().audio.ctxState === 'running');
    await hide(page, true);
    await page.waitForFunction(() => window.__vantorra.state().audio.ctxState === 'suspended');
    await hide(page, false);
    await page.waitForFunction(() => window.__vantorra.state().audio.ctxState === 'running');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the title, the map and the end screen are left as they are', async () => {
    const { page } = await openGame(browser);
    const blur = () => page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await blur();
    expect(await gameState(page)).toMatchObject({ state: 'title', awayPaused: false });
    await chase(page);
    await unpause(page);
    await page.keyboard.press('KeyN');
    await page.waitForFunction(() => window.__vantorra.state().mapOpen);
    await blur();
    expect(await gameState(page)).toMatchObject({ state: 'play', mapOpen: true, awayPaused: false });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !window.__vantorra.state().mapOpen);
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      // the seconds of play since the chase may have earned a level: its picker holds the run
      if (h.fn.phase() === 'perk') h.fn.choosePerk(0);
      h.forceArrest();
      for (let i = 0; i < 600 && h.state().state !== 'gameover'; i++) {
        // a level earned on the way holds the run in its picker, which a gesture does not close
        if (h.fn.phase() === 'perk') h.fn.choosePerk(0);
        h.step(10);
        h.fn.onUserGesture();
      }
    });
    await blur();
    expect(await gameState(page)).toMatchObject({ state: 'gameover', awayPaused: false });
    await page.context().close();
  });
});
