// Two tabs of the game on one browser profile share the device store: the idle one must never
// write its older record back over what the other one earned.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { gameState, launch } from './browser';

const PROG_KEY = 'quillbox-vantorra-progress-v1';
const BEST_KEY = 'quillbox-vantorra-best';
const BEST_SCORE_KEY = 'quillbox-vantorra-best-score';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function open(ctx: Awaited<ReturnType<Browser['newContext']>>, errors: string[]): Promise<Page> {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!window.__vantorra);
  await page.evaluate(() => window.__vantorra.pause(true));
  return page;
}

/** What the page is told when it is hidden and then closed. */
function hideAndClose(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('two tabs', () => {
  it('closing an idle tab keeps the level, best time and best score the other tab earned', async () => {
    const ctx = await browser.newContext({ viewport: { width: 800, height: 600 } });
    const errors: string[] = [];
    const a = await open(ctx, errors);
    const b = await open(ctx, errors); // idle on the title at level 1
    expect((await gameState(b)).prog.lvl).toBe(1);

    // tab A plays to level 4, choosing each perk, then ends the run with a record
    await a.evaluate(() => {
      const h = window.__vantorra;
      h.seed(7);
      h.fn.startGame();
      h.fn.startGame();
      h.step(2);
      h.fn.gainXP(90 + 145 + 216 + 1);
      for (let i = 0; i < 3; i++) {
        h.step(40);
        h.fn.choosePerk(0);
      }
      h.step(30);
      h.forceArrest();
      h.step(1);
    });
    const sa = await gameState(a);
    expect(sa.prog.lvl).toBe(4);
    expect(sa.state).toBe('arrest');
    expect(sa.bestTime).toBeGreaterThan(0.5);
    const record = JSON.parse((await stored(a, PROG_KEY)) as string);
    expect(record.lvl).toBe(4);

    // tab B follows the other tab's writes
    await b.waitForFunction((t) => {
      const s = window.__vantorra.state();
      return s.prog.lvl === 4 && s.bestTime === t;
    }, sa.bestTime);
    expect((await gameState(b)).bestScore).toBe(Math.round(sa.bestScore));

    // closing B writes nothing older back
    await hideAndClose(b);
    await b.close({ runBeforeUnload: true });
    expect(JSON.parse((await stored(a, PROG_KEY)) as string)).toEqual(record);
    expect(Number(await stored(a, BEST_KEY))).toBe(sa.bestTime);
    expect(Number(await stored(a, BEST_SCORE_KEY))).toBe(Math.round(sa.bestScore));
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("a tab that missed the other tab's writes still keeps the newer record and the higher best", async () => {
    const ctx = await browser.newContext({ viewport: { width: 800, height: 600 } });
    const errors: string[] = [];
    const b = await open(ctx, errors);
    // B is not told (as a frozen tab would not be): its storage listener is cut off
    await b.evaluate(() => window.addEventListener('storage', (e) => e.stopImmediatePropagation(), true));
    const a = await open(ctx, errors);
    await a.evaluate(
      ([pk, bk]) => {
        localStorage.setItem(pk, JSON.stringify({ lvl: 6, xp: 10, total: 1400, perks: {}, paint: 0, paints: {} }));
        localStorage.setItem(bk, '300');
      },
      [PROG_KEY, BEST_KEY],
    );
    await a.close();
    // B plays a short run that earns a little and ends below A's best time
    await b.evaluate(() => {
      const h = window.__vantorra;
      h.fn.startGame();
      h.fn.startGame();
      h.seed(7);
      h.step(30);
      h.fn.gainXP(5);
      h.forceArrest();
      h.step(1);
    });
    await hideAndClose(b);
    const s = await gameState(b);
    expect(s.prog.lvl).toBe(6);
    expect(s.bestTime).toBe(300);
    expect(s.newBest).toBe(false);
    expect(JSON.parse((await stored(b, PROG_KEY)) as string).lvl).toBe(6);
    expect(await stored(b, BEST_KEY)).toBe('300');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
