// Every line of text the screens draw fits inside the window from 320 x 240 up; below that the
// lesser widgets are left out rather than drawn over each other. The game records where each
// line went (`traceText`), so the checks read the frame that was drawn.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, withoutShippedArt } from './browser';

/**
 * A traced line's place in canvas pixels, measured from the top left corner, so on a dense screen
 * the numbers are larger than CSS pixels.
 */
interface Box {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  // With `recursive`, a folder that already exists is no error.
  mkdirSync('e2e/shots', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const touchOpts = (w: number, h: number): BrowserContextOptions => ({
  viewport: { width: w, height: h },
  hasTouch: true,
  isMobile: true,
});
const keyOpts = (w: number, h: number): BrowserContextOptions => ({ viewport: { width: w, height: h } });

/**
 * Each call makes its own context, so stored records do not leak from one case to the next; a test
 * closes the context, not just the page. The trace stays on from here, so each later step can be
 * read through `textBoxes`.
 */
async function openTraced(opts: BrowserContextOptions, store: Record<string, string> = {}): Promise<Page> {
  const ctx = await browser.newContext(opts);
  // the text the game draws is measured here: the painted title and banners would replace some of it
  await withoutShippedArt(ctx);
  // Has to be registered before `goto`: init scripts run ahead of the page's own, so the game
  // finds these records when it first reads its store.
  await ctx.addInitScript((kv) => {
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, store);
  const page = await ctx.newPage();
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!window.__vantorra);
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    h.seed(3);
    h.fn.traceText(true);
  });
  return page;
}

/** Steps one frame and answers the text boxes it drew, and the canvas size. */
function frame(page: Page): Promise<{ boxes: Box[]; W: number; H: number }> {
  return page.evaluate(() => {
    const h = window.__vantorra;
    // Step and reading share one call in the page, so the boxes come from the frame just drawn.
    // The size is scaled by the pixel ratio to match the boxes.
    h.step(1);
    return { boxes: h.fn.textBoxes(), W: innerWidth * devicePixelRatio, H: innerHeight * devicePixelRatio };
  });
}

/**
 * Half a pixel of slack on each side lets rounding pass.
 */
const outside = (b: Box, W: number, H: number): boolean =>
  b.x < -0.5 || b.y < -0.5 || b.x + b.w > W + 0.5 || b.y + b.h > H + 0.5;
/**
 * The shared area must be more than one pixel both across and down. A box ending at x 30 and one
 * starting at 29 do not count; starting at 28, they do if they also meet vertically.
 */
const overlap = (a: Box, b: Box): boolean =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 1 && Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 1;

/** One box per line: a headline is drawn three times, shadow and fringe a pixel or two apart. */
function lines(boxes: Box[]): Box[] {
  // Keeps the first of the copies with the same text less than 8 pixels apart both ways. Without
  // this a headline would be reported as overlapping its own shadow; the same word further off
  // stays a box of its own.
  const out: Box[] = [];
  for (const b of boxes)
    if (!out.some((u) => u.text === b.text && Math.abs(u.x - b.x) < 8 && Math.abs(u.y - b.y) < 8)) out.push(b);
  return out;
}

/** Walks a player through every screen, handing each frame's boxes to `check`. */
async function everyScreen(
  page: Page,
  touch: boolean,
  check: (screen: string, f: Awaited<ReturnType<typeof frame>>) => void,
  shots = '',
): Promise<void> {
  // Looking is not free of effect: `frame` advances the game one step each time. The screenshot
  // comes after the check and shows that same frame.
  const look = async (screen: string) => {
    check(screen, await frame(page));
    if (shots) await page.screenshot({ path: `e2e/shots/text-${shots}-${screen}.png` });
  };
  // The order is fixed, since each screen is reached from the one before: splash, menu, run, perk
  // choice, arrest, end.
  await look('splash');
  // Not null, because both option builders set a viewport.
  const vp = page.viewportSize()!;
  if (touch) await page.touchscreen.tap(vp.width / 2, vp.height / 2);
  else await page.keyboard.press('Enter');
  await page.evaluate(() => {
    const h = window.__vantorra;
    // Steps until the menu is fully blended in, with 120 steps as the limit so that a title that
    // never gets there cannot hang the test.
    for (let i = 0; i < 120 && h.state().titleF < 1; i++) h.step(1);
  });
  await look('menu');
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.fn.startGame();
    h.step(30); // the district is announced
    // Set after the steps, so the meter still has its value in the frame that `look` draws next.
    h.fn.setBustMeter(0.5);
  });
  await look('play');
  await page.evaluate(() => {
    const h = window.__vantorra;
    // One point more than the current level needs, which brings up the perk choice whatever the
    // level is.
    h.fn.gainXP(h.fn.xpNeed(h.state().prog.lvl) + 1);
    h.step(45);
  });
  await look('perk');
  await page.evaluate(() => {
    const h = window.__vantorra;
    // The perk has to be chosen first, so that the run goes on and can be ended by the arrest.
    h.fn.choosePerk(0);
    h.step(2);
    h.forceArrest();
    h.step(150);
  });
  await look('arrest');
  await page.evaluate(() => {
    const h = window.__vantorra;
    // Stands in for the player's press that leads from the arrest to the end screen; the steps
    // after it let that screen come in.
    h.fn.onUserGesture();
    h.step(90);
  });
  await look('over');
}

describe('text fits the window', () => {
  it.each([
    ['320x240-keys', keyOpts(320, 240), false],
    ['320x240-touch', touchOpts(320, 240), true],
    ['390x844-keys', keyOpts(390, 844), false],
    ['390x844-touch', touchOpts(390, 844), true],
    ['844x390-touch', touchOpts(844, 390), true],
    ['480x320-keys', keyOpts(480, 320), false],
    ['1280x720-keys', keyOpts(1280, 720), false],
  ] as const)('every line on every screen lies inside the window (%s)', async (name, opts, touch) => {
    // A nine-digit best score makes the screens that show it draw a wide number.
    const page = await openTraced(opts, { 'quillbox-vantorra-best-score': '123456789' });
    // Collected rather than asserted one by one, so a failure lists each cut line with its screen.
    const cut: string[] = [];
    await everyScreen(
      page,
      touch,
      (screen, f) => {
        // A frame without boxes would pass the loop below without checking anything.
        expect(f.boxes.length, screen).toBeGreaterThan(0);
        for (const b of f.boxes) if (outside(b, f.W, f.H)) cut.push(`${screen}: ${b.text}`);
      },
      name,
    );
    expect(cut).toEqual([]);
    await page.context().close();
  });

  it('at 390 x 844 with keys the perk hint fits and the menu hint keeps a readable size', async () => {
    const page = await openTraced(keyOpts(390, 844));
    // Keeps the boxes by screen name, so that one walk serves both the menu and the perk checks.
    const seen: Record<string, Box[]> = {};
    await everyScreen(page, false, (screen, f) => {
      seen[screen] = f.boxes;
    });
    const hint = seen.menu.filter((b) => /ENTER OR CLICK|LEFT\/RIGHT/.test(b.text));
    expect(hint.length).toBeGreaterThan(0);
    // Nine pixels of height per scale step, so scale 2 gives at least 18.
    for (const b of hint) expect(b.h).toBeGreaterThanOrEqual(9 * 2); // outlined scale 2 or more
    const perk = seen.perk.filter((b) => b.text.includes('OR CLICK'));
    expect(perk.length).toBe(1);
    expect(perk[0].x).toBeGreaterThanOrEqual(0);
    // No scale factor is set here, so the canvas is as wide as the viewport, 390.
    expect(perk[0].x + perk[0].w).toBeLessThanOrEqual(390);
    await page.context().close();
  });

  it.each([
    ['phone', touchOpts(390, 844)],
    ['small-touch', touchOpts(320, 240)],
    ['desktop', keyOpts(1280, 720)],
    ['small-keys', keyOpts(320, 240)],
  ] as const)('the district name and the arrest meter never overlap (%s)', async (_name, opts) => {
    const page = await openTraced(opts);
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.fn.openTitleMenu341();
      h.fn.startGame();
    });
    // Both sides are put in upper case before they are compared, so the match does not depend on
    // how a name is drawn.
    const names = await page.evaluate(() => window.__vantorra.city().districts.map((d) => d.name.toUpperCase()));
    for (let k = 0; k < 3; k++) {
      // a few districts in turn, the meter up each time
      await page.evaluate((i) => {
        const h = window.__vantorra;
        const d = h.city().districts[i];
        h.teleport(d.cx, d.cy);
        h.step(30);
        // Raised after the 30 steps, and again for each district, so the meter is up in the frame
        // read next.
        h.fn.setBustMeter(0.7);
      }, k);
      const f = await frame(page);
      const meter = f.boxes.filter((b) => b.text === '[bust bar]' || b.text.startsWith('BUSTED'));
      const name = f.boxes.filter((b) => names.includes(b.text.toUpperCase()));
      expect(meter.length).toBeGreaterThan(0);
      for (const a of meter) for (const b of name) expect(overlap(a, b), `${a.text} over ${b.text}`).toBe(false);
    }
    await page.context().close();
  });
});

describe('below 320 x 240', () => {
  it.each([
    ['keys', keyOpts(200, 150)],
    ['touch', touchOpts(200, 150)],
  ] as const)(
    'the splash and the run leave out the lesser widgets: nothing overlaps or is cut off (%s)',
    async (name, opts) => {
      const page = await openTraced(opts, { 'quillbox-vantorra-best': '80' });
      let f = await frame(page);
      // Saved now, because `f` is replaced by the frame of the run further down.
      const splash = lines(f.boxes);
      const version = await page.evaluate(() => window.__vantorra.version.toUpperCase());
      expect(splash.map((b) => b.text)).not.toContain(version);
      await page.screenshot({ path: `e2e/shots/text-200x150-${name}-splash.png` });
      await page.evaluate(() => {
        const h = window.__vantorra;
        h.fn.openTitleMenu341();
        h.fn.startGame();
        h.step(30);
        h.fn.setBustMeter(0.5);
      });
      f = await frame(page);
      await page.screenshot({ path: `e2e/shots/text-200x150-${name}-play.png` });
      // Both screens go through the same checks. The inner loop starts at `i + 1`, so each pair is
      // compared once and no box with itself. The window keeps its size, so the later frame's `W`
      // and `H` hold for the splash too.
      for (const set of [splash, lines(f.boxes)]) {
        for (const b of set) expect(outside(b, f.W, f.H), b.text).toBe(false);
        for (let i = 0; i < set.length; i++)
          for (let j = i + 1; j < set.length; j++)
            expect(overlap(set[i], set[j]), `${set[i].text} over ${set[j].text}`).toBe(false);
      }
      const texts = lines(f.boxes).map((b) => b.text);
      expect(texts).not.toContain('MEDIUM'); // the difficulty tag beside the clock
      expect(texts.some((t) => t.startsWith('LV '))).toBe(false); // the level bar
      await page.context().close();
    },
  );

  it('the menu draws no version label over it', async () => {
    const page = await openTraced(keyOpts(200, 150));
    await page.keyboard.press('Enter');
    await page.evaluate(() => {
      const h = window.__vantorra;
      // The version is looked for once the blend is over, or after 120 steps at most, so the menu
      // is what gets checked.
      for (let i = 0; i < 120 && h.state().titleF < 1; i++) h.step(1);
    });
    const version = await page.evaluate(() => window.__vantorra.version.toUpperCase());
    const f = await frame(page);
    expect(f.boxes.map((b) => b.text)).not.toContain(version);
    await page.context().close();
  });
});

describe('stored records a run could never reach', () => {
  it.each([
    ['320x240', keyOpts(320, 240)],
    ['390x844', touchOpts(390, 844)],
  ] as const)(
    'a best time of 1e308 and a score of 1e20 read as unreadable, kept aside, and every number fits its box (%s)',
    async (name, opts) => {
      // 1e308 is still a finite number, so testing for finiteness alone would accept it, yet ten
      // times as much overflows to Infinity.
      const page = await openTraced(opts, {
        'quillbox-vantorra-best': '1e308',
        'quillbox-vantorra-best-score': '1e20',
      });
      let s = await page.evaluate(() => window.__vantorra.state());
      // A record that cannot be read counts as none, which is 0.
      expect([s.bestTime, s.bestScore]).toEqual([0, 0]);
      // Goes the whole way to the end screen, so that the run's own results are handled with the
      // rejected records in the store.
      await page.evaluate(() => {
        const h = window.__vantorra;
        h.fn.openTitleMenu341();
        h.fn.startGame();
        h.step(20);
        h.forceArrest();
        h.step(150);
        h.fn.onUserGesture();
        h.step(90);
      });
      s = await page.evaluate(() => window.__vantorra.state());
      expect(s.state).toBe('gameover');
      const f = await frame(page);
      await page.screenshot({ path: `e2e/shots/text-records-${name}.png` });
      const texts = f.boxes.map((b) => b.text);
      expect(texts.some((t) => /INFINITY|NAN/.test(t))).toBe(false);
      // The rejected values are kept as the exact strings that were stored, each under its key
      // with `-unreadable` added.
      const stored = await page.evaluate(() => ({
        time: localStorage.getItem('quillbox-vantorra-best-unreadable'),
        score: localStorage.getItem('quillbox-vantorra-best-score-unreadable'),
      }));
      expect(stored).toEqual({ time: '1e308', score: '1e20' });
      await page.context().close();
    },
  );

  it('the largest score a run can reach fits beside its label on the end screen at 320 x 240', async () => {
    // Ten digits, which become fourteen characters once the dollar sign and commas are added.
    const page = await openTraced(keyOpts(320, 240), { 'quillbox-vantorra-best-score': '9999999999' });
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.fn.openTitleMenu341();
      h.fn.startGame();
      h.step(20);
      h.forceArrest();
      h.step(150);
      h.fn.onUserGesture();
      h.step(90);
    });
    const f = await frame(page);
    const label = f.boxes.find((b) => b.text === 'BEST SCORE')!;
    const value = f.boxes.find((b) => b.text === '$9,999,999,999')!;
    // Both boxes must have been found before they are measured; a changed label or number format
    // fails here and not inside `overlap`.
    expect(label && value).toBeTruthy();
    expect(overlap(label, value)).toBe(false);
    expect(outside(value, f.W, f.H)).toBe(false);
    await page.context().close();
  });
});
