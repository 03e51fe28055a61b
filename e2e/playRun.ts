// A whole run as a player plays it, for the tests of how the page is served: real keys start it
// and drive, the chase heats up to five stars, the map opens and closes, a perk is chosen, the
// police make the arrest, and a key from the end screen starts the next run.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { gameState, statePredicate } from './browser';

// the one-file build parses its inlined art on the same thread: a loaded machine can take a while
// a wait that gives up says what the page last showed, so a slow machine and a stuck game tell apart
async function until(page: Page, cond: string): Promise<void> {
  try {
    await page.waitForFunction(statePredicate(cond), undefined, { timeout: 90_000 });
  } catch (err) {
    const stuck = new Promise<string>((done) => setTimeout(() => done('no answer: its thread is busy'), 5000));
    const shown = gameState(page).then(
      ({ state, timeSec, arrestT, goFade, perkOpen, mapOpen, timeAlive, awayPaused, awayHidden }) =>
        JSON.stringify({ state, timeSec, arrestT, goFade, perkOpen, mapOpen, timeAlive, awayPaused, awayHidden }),
      (e: unknown) => String(e),
    );
    const seen = await Promise.race([shown, stuck]);
    throw new Error(`waited for ${cond}; the page shows ${seen}`, { cause: err });
  }
}

export async function playRun(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await until(page, "s.state === 'play'");
  await page.keyboard.down('ArrowUp');
  await until(page, 's.timeAlive > 1 && s.player.speed > 20');
  await page.keyboard.up('ArrowUp');
  // levels the last run left waiting bring their pickers as this one starts
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    for (let i = 0; i < 6 && h.state().perkOpen; i++) {
      h.step(90);
      h.fn.choosePerk(0);
    }
    h.pause(false);
  });
  await page.keyboard.press('KeyM');
  await page.keyboard.press('KeyQ');
  await page.keyboard.press('KeyN');
  await until(page, 's.mapOpen');
  await page.keyboard.press('KeyN');
  await until(page, '!s.mapOpen');
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    // kept moving, so the police do not make their arrest before the perk
    h.setInput({ throttle: 1, steer: 0.25 });
    h.setHeat(100);
    h.step(30);
    h.fn.gainXP(91);
    // the picker takes a choice once its cards have dealt in
    h.step(90);
  });
  expect(await gameState(page)).toMatchObject({ state: 'play', wanted: 5, perkOpen: true });
  // five stars earn fast: each level waiting gets its own picker
  for (let i = 0; i < 6 && (await gameState(page)).perkOpen; i++) {
    await page.keyboard.press('Digit1');
    await page.evaluate(() => window.__vantorra.step(90));
  }
  expect((await gameState(page)).perkOpen).toBe(false);
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.step(60);
    // a level earned in that last second brings its own picker, which would hold the arrest still
    for (let i = 0; i < 6 && h.state().perkOpen; i++) {
      h.step(90);
      h.fn.choosePerk(0);
    }
    h.setInput(null);
    h.forceArrest();
    for (let i = 0; i < 200 && h.state().arrestT < 2.2; i++) h.step(5);
    h.pause(false);
  });
  expect(await gameState(page)).toMatchObject({ state: 'arrest', perkOpen: false });
  await page.keyboard.press('Enter');
  await until(page, "s.state === 'gameover' && s.goFade >= 1");
  await page.keyboard.press('Enter');
  await until(page, "s.state === 'play' && s.timeAlive > 0.2");
}
