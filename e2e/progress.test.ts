/*
 * Browser tests that check how XP, levels, perks, paints and the chosen driver behave in the
 * running game and in localStorage. A test opens a page, either fresh or with stored values seeded
 * first, then drives it with real keys, clicks and taps or through the window.__vantorra hook.
 * Where timing matters the loop is paused, so game time moves by the frames a test steps. Results
 * are read back from the game state, from localStorage or from pixels. The tests share one
 * browser, and the seeding relies on a fresh context per page.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type GamePage, gameState, launch, openGame, settleMenu } from './browser';

/**
 * The tests read and write the stored record under this name directly, so it has to equal the key
 * the game uses. With a different name, seeded records would simply be ignored and the game would
 * start at level 1.
 */
const PROG_KEY = 'quillbox-vantorra-progress-v1';
const DRIVER_KEY = 'quillbox-vantorra-driver-v1';
/**
 * The scale factor of 2 matters as much as the size: it makes canvas pixels and layout pixels
 * differ, which exercises the conversion of the card rectangles below.
 */
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const PHONE_SMALL: BrowserContextOptions = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const PHONE_LANDSCAPE: BrowserContextOptions = {
  viewport: { width: 667, height: 375 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * x and y are the top left corner. Two boxes can be compared only when both use the same unit,
 * here layout pixels.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The touch controls and page buttons that are showing, in layout pixels. */
function controlBoxes(page: Page): Promise<(Box & { id: string })[]> {
  // The filter runs inside the page. The offsetParent check drops an element whose own display is
  // fine but which sits under a hidden parent, and the size check drops empty ones.
  return page.evaluate(() =>
    [...document.querySelectorAll('#touch [id], #muteBtn')]
      .filter((e) => getComputedStyle(e).display !== 'none' && (e as HTMLElement).offsetParent !== null)
      .map((e) => {
        const r = e.getBoundingClientRect();
        // Copied into a plain object because the result has to be serialised on its way from the
        // page to the test.
        return { id: e.id, x: r.x, y: r.y, w: r.width, h: r.height };
      })
      .filter((b) => b.w > 0 && b.h > 0),
  );
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: with a at x 0 and
 * width 10 and b at x 10, the test 10 < 10 fails and the answer is false.
 */
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a failed launch, where browser was not assigned and a second error
  // here would hide the first.
  await browser?.close();
});

/** Into a run with the loop paused, then enough XP for one level; frames drawn so the cards exist. */
async function levelUpInRun(page: Page): Promise<void> {
  await page.evaluate(() => {
    const h = window.__vantorra;
    // Two calls, matching the two Enter presses used elsewhere: the first leaves the splash for
    // the menu, the second starts the run.
    h.fn.startGame();
    h.fn.startGame();
    h.pause(true);
    h.step(2);
    // Awards what is missing for the next level plus one. With a need of 90 and 10 already held
    // that is 81, which ends one past the threshold and so gains a single level.
    h.fn.gainXP(h.fn.xpNeed(h.state().prog.lvl) - h.state().prog.xp + 1);
    h.step(1);
  });
}

/** Opens the game with these stored values in place before its first start-up (not on reloads). */
async function openWithStore(items: Record<string, string>, opts: BrowserContextOptions = {}): Promise<GamePage> {
  // opts is spread last, so a phone viewport replaces the desktop default. A new context starts
  // with empty storage, which keeps one test's record out of the next.
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, ...opts });
  // An init script runs again on a reload. The mark in sessionStorage survives the reload of the
  // tab, so the second run returns early; without it the seed would overwrite what the game had
  // just saved.
  await ctx.addInitScript((kv) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, items);
  const page = await ctx.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  // The listeners are attached before goto so that messages from start-up are caught too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    else if (m.type() === 'warning') warnings.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!window.__vantorra);
  return { page, errors, warnings };
}

const step = (page: Page, n: number) => page.evaluate((k) => window.__vantorra.step(k), n);

describe('level-up and the perk picker', () => {
  it('a level-up pauses the run; a number key keeps a perk only after the guard time', async () => {
    const { page, errors } = await openGame(browser);
    await levelUpInRun(page);
    let s = await gameState(page);
    expect(s).toMatchObject({ state: 'play', perkOpen: true, pendingLevels: 1 });
    expect(s.prog.lvl).toBe(2);
    const t0 = s.timeAlive;
    const choices = s.perkChoices;
    const perks = (st: typeof s): Record<string, number | undefined> => st.prog.perks;
    expect(choices.length).toBe(3);
    // Still inside the guard time, so the key below has to be ignored. The further 20 frames after
    // it carry the picker past the guard, and the same key then counts.
    await step(page, 20);
    expect((await gameState(page)).timeAlive).toBe(t0); // paused
    await page.keyboard.press('Digit2'); // too early: swallowed
    expect((await gameState(page)).perkOpen).toBe(true);
    await step(page, 20);
    await page.keyboard.press('Digit2');
    s = await gameState(page);
    expect(s.perkOpen).toBe(false);
    // Digit2 picks the second card, which is index 1 in the zero-based list.
    expect(perks(s)[choices[1]]).toBe(1);
    await step(page, 10);
    expect((await gameState(page)).timeAlive).toBeGreaterThan(t0);
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) as string), PROG_KEY);
    expect(stored.perks[choices[1]]).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['desktop', {} as BrowserContextOptions],
    ['phone', PHONE],
    ['small-phone', PHONE_SMALL],
    ['phone-landscape', PHONE_LANDSCAPE],
  ])('a tap on a card keeps it (%s); the cards sit clear of the controls', async (name, opts) => {
    const { page, errors } = await openGame(browser, opts);
    const touch = !!opts.hasTouch;
    if (touch) await page.touchscreen.tap(200, 200); // touch mode on, splash to menu
    // a level that also unlocks a paint: the fullest banner
    await page.evaluate((k) => localStorage.setItem(k, JSON.stringify({ lvl: 2, xp: 0 })), PROG_KEY);
    // The page had already read its storage at start-up, so the record written above has no effect
    // until it is loaded again.
    await page.evaluate(() => window.__vantorra.fn.loadProg());
    await levelUpInRun(page);
    await step(page, 45);
    const s = await gameState(page);
    expect(s.newPaint).toBe(1);
    expect(s.perkRects.length).toBe(3);
    await page.screenshot({ path: `e2e/shots/perk-picker-${name}.png` });
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    // The game reports the card rectangles in canvas pixels, while the viewport, the controls and
    // the taps use layout pixels. At a ratio of 2, a width of 300 becomes 150.
    const cards: Box[] = s.perkRects.map((r: Box) => ({ x: r.x / dpr, y: r.y / dpr, w: r.w / dpr, h: r.h / dpr }));
    const vw = page.viewportSize()!;
    const ctl = await controlBoxes(page);
    // Makes sure the touch controls were really found; with an empty list the overlap loop below
    // would pass without comparing anything.
    if (touch) expect(ctl.map((b) => b.id)).toContain('stickWrap');
    for (const c of cards) {
      expect(c.x >= 0 && c.y >= 0 && c.x + c.w <= vw.width && c.y + c.h <= vw.height).toBe(true);
      for (const b of ctl) expect(overlaps(c, b), `card over ${b.id}`).toBe(false);
    }
    // the last card is the one nearest the controls
    const r = cards[2];
    // Taps 8 pixels inside the bottom right corner, where a control would be most likely to take
    // the touch instead of the card.
    if (touch) await page.touchscreen.tap(r.x + r.w - 8, r.y + r.h - 8);
    else await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
    const after = await gameState(page);
    expect(after.perkOpen).toBe(false);
    expect((after.prog.perks as Record<string, number | undefined>)[s.perkChoices[2]]).toBe(1);
    expect(after.state).toBe('play');
    await step(page, 20); // the banner fading out over the run again
    await page.screenshot({ path: `e2e/shots/level-banner-${name}.png` });
    expect(errors).toEqual([]);
  });

  it('levels gained together queue their choices, one picker after another', async () => {
    const { page } = await openGame(browser);
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.fn.startGame();
      h.fn.startGame();
      h.pause(true);
      h.step(1);
      // The costs of three successive levels plus one, 452 in total, which takes level 1 to level
      // 4 and leaves three choices waiting.
      h.fn.gainXP(90 + 145 + 216 + 1);
    });
    for (let k = 3; k > 0; k--) {
      const s = await gameState(page);
      expect([s.perkOpen, s.pendingLevels]).toEqual([true, k]);
      // The guard time applies to each new picker, so it has to be stepped past before the key is
      // pressed again.
      await step(page, 40);
      await page.keyboard.press('Digit1');
    }
    const s = await gameState(page);
    expect([s.perkOpen, s.pendingLevels, s.prog.lvl]).toEqual([false, 0, 4]);
  });
});

describe('progress, driver and paint across reloads', () => {
  it('the chosen driver, difficulty, a paint and earned levels survive a reload', async () => {
    const { page, errors } = await openWithStore({
      [PROG_KEY]: JSON.stringify({ lvl: 5, xp: 10, total: 700, perks: { cash: 2 }, paint: 0, paints: {} }),
    });
    await page.keyboard.press('Enter'); // splash to menu
    await page.keyboard.press('Digit2'); // olivane
    await page.click('#paintBtn'); // her own colour -> classic yellow
    await page.click('#paintBtn'); // -> lime rush
    await page.click('#paintBtn'); // -> hot pink
    const diff0 = (await gameState(page)).diffIdx;
    await page.keyboard.press('KeyL'); // next difficulty
    let s = await gameState(page);
    const diff1 = s.diffIdx;
    expect(diff1).not.toBe(diff0);
    expect(s.driverIdx).toBe(1);
    // A driver's own colour comes before index 0, so three clicks go to 0, 1 and then 2.
    expect(s.prog.paints).toEqual({ olivane: 2 });
    // The argument is the driver's index, not the paint's: olivane is driver 1 and wears paint 2.
    expect(await page.evaluate(() => window.__vantorra.fn.paintName(1))).toBe('HOT PINK');
    await settleMenu(page);
    await page.screenshot({ path: 'e2e/shots/title-progress-desktop.png' });
    await page.reload();
    await page.waitForFunction(() => !!window.__vantorra);
    s = await gameState(page);
    expect(s.driverIdx).toBe(1);
    expect(s.diffIdx).toBe(diff1);
    expect(s.prog).toMatchObject({ lvl: 5, xp: 10, perks: { cash: 2 }, paints: { olivane: 2 }, paint: 2 });
    expect(s.player.maxSpd).toBeCloseTo(178.08, 6);
    expect(await page.evaluate((k) => localStorage.getItem(k), DRIVER_KEY)).toBe('olivane');
    expect(errors).toEqual([]);
  });

  it('XP earned in a run is kept when the page is hidden or closed', async () => {
    const { page, errors } = await openGame(browser);
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.fn.startGame();
      h.fn.startGame();
      h.pause(true);
      h.step(2);
      h.fn.gainXP(40); // below a level: only the timed save would keep it otherwise
    });
    // A missing record becomes the text 'null', which parses to null, so the caller can fall back
    // to a total of 0.
    const stored = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), PROG_KEY);
    expect((await stored())?.total ?? 0).toBe(0);
    await page.evaluate(() => {
      // The property is shadowed on the document itself because a test page does not really become
      // hidden; the event then has to be sent by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const hidden = await stored();
    expect(hidden.total).toBeGreaterThanOrEqual(40);
    // Adds XP after the first save. Without it the total would be the same before and after
    // pagehide, and a missing save would go unnoticed.
    await page.evaluate(() => window.__vantorra.fn.gainXP(10));
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect((await stored()).total).toBeGreaterThan(hidden.total);
    expect(errors).toEqual([]);
  });

  it('the paint button and the C key act only on the title menu; the row hides during a run', async () => {
    const { page } = await openGame(browser);
    expect(await page.isVisible('#progWrap')).toBe(false); // splash
    await page.keyboard.press('Enter');
    // The row's visibility is brought up to date by a frame, so one is stepped before looking.
    await page.evaluate(() => window.__vantorra.step(1));
    expect(await page.isVisible('#progWrap')).toBe(true);
    expect(await page.getAttribute('#resetBtn', 'aria-label')).toBeTruthy();
    expect(await page.getAttribute('#paintBtn', 'aria-label')).toBeTruthy();
    await page.keyboard.press('Digit2');
    await page.keyboard.press('KeyC');
    expect((await gameState(page)).prog.paints).toEqual({ olivane: 0 });
    await page.keyboard.press('Enter');
    expect((await gameState(page)).state).toBe('play');
    await step(page, 1);
    expect(await page.isVisible('#progWrap')).toBe(false);
  });

  it('RESET PROGRESS needs two taps and leaves the best records alone', async () => {
    const { page } = await openWithStore({
      [PROG_KEY]: JSON.stringify({ lvl: 9, xp: 5, total: 900, perks: { grip: 1 } }),
      'quillbox-vantorra-best': '88.5',
    });
    await page.keyboard.press('Enter');
    await step(page, 1);
    await page.click('#resetBtn');
    expect(await page.textContent('#resetBtn')).toBe('TAP AGAIN TO RESET');
    // The first tap changes the label but must leave the record as it was.
    expect((await gameState(page)).prog.lvl).toBe(9);
    await page.click('#resetBtn');
    expect(await page.textContent('#resetBtn')).toBe('RESET PROGRESS');
    expect((await gameState(page)).prog).toMatchObject({ lvl: 1, xp: 0, total: 0, perks: {} });
    expect(await page.evaluate(() => localStorage.getItem('quillbox-vantorra-best'))).toBe('88.5');
    expect((await gameState(page)).state).toBe('title'); // the taps did not start a run
  });
});

describe('a stored record that cannot be read', () => {
  it('shows the cannot-be-saved line, the game still plays, and the stored text is set aside before saving', async () => {
    const bad = '{"lvl":31,"xp":12,"perks":{"grip":4'; // cut off mid-write
    const { page, errors } = await openWithStore({ [PROG_KEY]: bad });
    let s = await gameState(page);
    expect(s.progOk).toBe(false);
    expect(s.prog.lvl).toBe(1);
    await page.keyboard.press('Enter');
    await settleMenu(page);
    await page.screenshot({ path: 'e2e/shots/title-cannot-save.png' });
    const red = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Four bytes per pixel, in the order red, green, blue, alpha. A pixel of (255, 120, 120)
      // counts, while white fails the upper limits on green and blue.
      for (let i = 0; i < d.length; i += 4)
        if (d[i] > 200 && d[i + 1] > 90 && d[i + 1] < 150 && d[i + 2] > 90 && d[i + 2] < 150) n++;
      return n;
    });
    expect(red).toBeGreaterThan(200); // the warning's pale red pixels
    await page.keyboard.press('Enter');
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      // past the timed save, and maybe into an ending, which saves too; only the last frame is drawn
      for (let i = 0; i < 380; i++) h.fn.update(1 / 60);
      h.fn.render();
    });
    s = await gameState(page);
    expect(s.timeAlive).toBeGreaterThan(1);
    // The unreadable text must be kept character for character under its own key, since the normal
    // key is overwritten with a fresh level 1 record.
    expect(await page.evaluate((k) => localStorage.getItem(k), `${PROG_KEY}-unreadable`)).toBe(bad);
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), PROG_KEY)) as string)).toMatchObject({
      lvl: 1,
    });
    expect(errors).toEqual([]);
  });
});

describe('badges', () => {
  it.each([
    ['desktop', {} as BrowserContextOptions],
    ['phone', PHONE],
  ])('every driver has a finished 64 x 64 badge, and a paint recolours it (%s)', async (name, opts) => {
    const { page, errors } = await openWithStore(
      { [PROG_KEY]: JSON.stringify({ lvl: 6, paints: { olivane: 2 } }) },
      opts,
    );
    const info = await page.evaluate(async () => {
      const h = window.__vantorra;
      const out: { w: number; h: number; opaque: number; centre: number[] }[] = [];
      for (let i = 0; i < 5; i++) {
        const img = new Image();
        img.src = h.fn.driverLogoURL(i);
        // Waits until the image is decoded; drawn earlier, the canvas could stay blank and the
        // counts below would be 0.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        let opaque = 0;
        // Starts at 3 to read the alpha bytes, so this counts nearly opaque pixels.
        for (let k = 3; k < d.length; k += 4) if (d[k] > 200) opaque++;
        // a pixel of the frame's colour ring, left of the letter
        const p = (32 * 64 + 6) * 4;
        // Despite its name, centre holds the ring pixel at column 6 of row 32, byte offset 8216.
        // The offset assumes a width of 64, which the test checks afterwards.
        out.push({ w: c.width, h: c.height, opaque, centre: [d[p], d[p + 1], d[p + 2]] });
      }
      return out;
    });
    for (const b of info) {
      expect([b.w, b.h]).toEqual([64, 64]);
      // A badge has 4096 pixels, so more than 1200 opaque ones rules out a blank or barely drawn
      // image.
      expect(b.opaque).toBeGreaterThan(1200);
    }
    // olivane wears hot pink (255, 72, 172) instead of her rose (232, 78, 132): the blue channel shows it
    expect(info[1].centre[2]).toBeGreaterThan(155);
    await page.keyboard.press('Enter');
    await settleMenu(page);
    await page.screenshot({ path: `e2e/shots/badges-title-${name}.png` });
    expect(errors).toEqual([]);
  });
});
