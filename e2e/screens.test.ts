// Title, HUD and end screens in a real browser: keys and taps drive them, the pixel font is
// exact, and every screen is photographed at phone and desktop sizes.

import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame, settleMenu } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each entry goes to openGame as it is; name only labels the tests and pictures. The taps test
 * uses SIZES[0] and divides its rectangles by 2, so the first entry has to stay a touch screen
 * with a scale factor of at least 2.
 */
const SIZES = [
  {
    name: 'phone-portrait',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  },
  {
    name: 'phone-landscape',
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  { name: 'desktop', viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, hasTouch: false, isMobile: false },
  { name: '4k', viewport: { width: 3840, height: 2160 }, deviceScaleFactor: 1, hasTouch: false, isMobile: false },
] as const;

/** Steps the paused game; waits use the longest step the game takes, so big screens stay quick. */
async function steps(page: Page, n: number, dt = 1 / 60): Promise<void> {
  // All n steps run inside one evaluate call, which takes a single argument, so the count and the
  // step length travel as a pair.
  await page.evaluate(([k, d]) => window.__vantorra.step(k, d), [n, dt]);
}

/**
 * In seconds: 30 of these steps are one second of game time, against half a second at 1 / 60.
 */
const LONG = 1 / 30;

/** Steps, answering any perk picker a level gained on the way opens (it holds the run still). */
async function stepsPastPicker(page: Page, n: number, dt = LONG): Promise<void> {
  // n counts only the steps outside the picker: the 40 steps spent on an open one come on top, so
  // the run still gets its time. The check is made before each step because a level can be gained
  // on any of them. A picker opened by the very last step stays open.
  await page.evaluate(
    ([k, d]) => {
      const h = window.__vantorra;
      for (let i = 0; i < k; i++) {
        if (h.state().perkOpen) {
          h.step(40, d);
          h.fn.choosePerk(0);
        }
        h.step(1, d);
      }
    },
    [n, dt],
  );
}

const SHOTS = process.env.VANTORRA_SHOTS || '/tmp/vantorra-shots';

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, missing parent folders are created and an existing folder is no error, so
  // each shot can call this.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/screens-${name}.png` });
}

/**
 * x and y are the top left corner, as the overlap test in coveredRects assumes.
 */
interface R {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Which of the game's tap rectangles (device pixels) overlap a page button or touch control. */
async function coveredRects(page: Page, rects: R[]): Promise<string[]> {
  return page.evaluate((rs) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    // Device pixels per CSS pixel, taken from the canvas itself: 780 across a 390 wide window
    // gives 2. This holds as long as the canvas spans the window's full width.
    const k = c.width / window.innerWidth;
    const out: string[] = [];
    for (const id of ['stickWrap', 'pedals', 'boostBtn', 'muteBtn', 'progWrap']) {
      const el = document.getElementById(id);
      if (!el) continue;
      const b = el.getBoundingClientRect();
      // A control that is not displayed has an empty box and cannot cover anything.
      if (b.width === 0 || b.height === 0) continue;
      for (const r of rs) {
        const x = r.x / k;
        const y = r.y / k;
        // The comparisons are strict, so edges that merely touch do not count. An id is added once
        // for each rectangle it overlaps; callers expect an empty list, so repeats do no harm.
        if (x < b.right && x + r.w / k > b.left && y < b.bottom && y + r.h / k > b.top) out.push(id);
      }
    }
    return out;
  }, rects);
}

describe.concurrent('screens at phone and desktop sizes', () => {
  for (const size of SIZES) {
    // The sizes run side by side in the shared browser. Each has its own page and puts its name
    // into its picture files, so they do not overwrite each other.
    it(`title menu, HUD and both end screens (${size.name})`, { timeout: 150_000 }, async () => {
      const { page, errors } = await openGame(browser, size);
      await page.evaluate(() => {
        const h = window.__vantorra;
        h.pause(true);
        h.seed(7);
      });
      await steps(page, 5);
      await shot(page, `${size.name}-splash`);
      await page.evaluate(() => window.__vantorra.fn.openTitleMenu341());
      // 16 long steps are about 0.53 seconds, enough for titleF to reach exactly 1 before the
      // rectangles are read.
      await steps(page, 16, LONG);
      let s = await gameState(page);
      expect(s.titleMenu).toBe(true);
      expect(s.titleF).toBe(1);
      expect(s.titleRects).toHaveLength(5);
      expect(s.diffRects).toHaveLength(3);
      // cards and chips sit on the screen, clear of the page buttons and the touch controls
      const taps = [...s.titleRects, ...s.diffRects];
      // The game's pixel ratio is capped at 2, so a 390 wide phone with a factor of 3 has 780
      // device pixels across, not 1170.
      const vw = size.viewport.width * Math.min(2, size.deviceScaleFactor);
      for (const r of taps) expect(r.x >= 0 && r.x + r.w <= vw).toBe(true);
      expect(await coveredRects(page, taps)).toEqual([]);
      if (size.hasTouch) {
        // a real tap lands on the card where it is drawn, wherever the menu's column sits
        const k = Math.min(2, size.deviceScaleFactor);
        // The card must differ from the current choice: only then does a tap show up as a change,
        // and tapping the chosen card would start the run.
        const card = s.titleRects.find((r) => r.i !== s.driverIdx)!;
        await page.touchscreen.tap((card.x + card.w / 2) / k, (card.y + card.h / 2) / k);
        expect((await gameState(page)).driverIdx).toBe(card.i);
        await steps(page, 2);
      }
      await shot(page, `${size.name}-menu`);

      await page.evaluate(() => window.__vantorra.fn.startGame());
      await steps(page, 20, LONG);
      await page.evaluate(() => {
        const h = window.__vantorra;
        h.setHeat(50);
        h.setInput({ throttle: 1 });
        // the opening cruisers could end the run before the HUD is photographed
        h.fn.clearCops();
      });
      await steps(page, 40, LONG);
      await page.evaluate(() => {
        const h = window.__vantorra;
        // levels gained on the way: pick a perk and let the banner pass
        for (let i = 0; i < 4 && h.state().perkOpen; i++) {
          h.fn.choosePerk(0);
          h.step(95, 1 / 30);
        }
        // The pops and the meter are set last, with only 8 steps after them, so that they are
        // still showing when the HUD is photographed.
        h.fn.pushPop('SMASH', '+$300', 'yellow');
        h.fn.pushPop('NEAR MISS', '+$150', 'yellow');
        h.fn.setBustMeter(0.7);
        h.step(8);
      });
      s = await gameState(page);
      expect(s.state).toBe('play');
      await shot(page, `${size.name}-hud`);

      await page.evaluate(() => {
        const h = window.__vantorra;
        h.setInput(null);
        h.forceArrest();
      });
      await steps(page, 30, LONG);
      expect((await gameState(page)).state).toBe('arrest');
      await shot(page, `${size.name}-busted`);
      // One second of the arrest has already run for the picture. These 100 steps, about 3.3
      // seconds more, carry it on to the end screen.
      await stepsPastPicker(page, 100);
      s = await gameState(page);
      expect(s.state).toBe('gameover');
      expect(s.goDriverRect).not.toBeNull();
      expect(await coveredRects(page, [s.goDriverRect!])).toEqual([]);
      await shot(page, `${size.name}-gameover-busted`);

      // a fresh run, then the wreck
      await page.evaluate(() => window.__vantorra.fn.restartGame());
      await steps(page, 15, LONG);
      await page.evaluate(() => window.__vantorra.fn.beginWreck());
      await steps(page, 30, LONG);
      expect((await gameState(page)).state).toBe('wreck');
      await shot(page, `${size.name}-wrecked`);
      // The wreck gets 30 + 75 steps, 3.5 seconds in all, to reach the end screen.
      await stepsPastPicker(page, 75);
      expect((await gameState(page)).state).toBe('gameover');
      await shot(page, `${size.name}-gameover-wrecked`);
      expect(errors).toEqual([]);
      await page.close();
    });
  }
});

describe('pixel font in the browser', () => {
  it('lights exactly the glyph pixels, and the cached runs match the per-pixel drawing', async () => {
    const { page } = await openGame(browser);
    const res = await page.evaluate(() => {
      const h = window.__vantorra;
      const font: Record<string, string> = h.fn.PXFONT;
      // Draws on a fresh 160 x 40 canvas and keeps only the alpha of each pixel, so pixel (x, y)
      // is entry y * 160 + x. Colours are not compared.
      const read = (draw: (g: CanvasRenderingContext2D) => void): number[] => {
        const c = document.createElement('canvas');
        c.width = 160;
        c.height = 40;
        const g = c.getContext('2d')!;
        draw(g);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        const out: number[] = [];
        for (let i = 3; i < d.length; i += 4) out.push(d[i]);
        return out;
      };
      const text = 'Az9%&$';
      const raw = read((g) => h.fn.drawPixTextRaw(g, text, 4, 20, 2, '#ffffff', 'left'));
      const cached = read((g) => {
        // The cached calls are bracketed by a begin and an end of frame; the raw ones draw
        // directly and need neither.
        h.fn.pixBeginFrame();
        h.fn.drawPixText(g, text, 4, 20, 2, '#ffffff', 'left');
        h.fn.pixEndFrame();
      });
      const rawO = read((g) => h.fn.drawPixTextOutlineRaw(g, text, 80, 20, 3, '#ffffff', '#ff0000', 'center'));
      const cachedO = read((g) => {
        h.fn.pixBeginFrame();
        h.fn.drawPixTextOutline(g, text, 80, 20, 3, '#ffffff', '#ff0000', 'center');
        h.fn.pixEndFrame();
      });
      // the usual translucent outline, where neighbouring glyphs' outlines overlap in the gaps
      const rawT = read((g) => h.fn.drawPixTextOutlineRaw(g, 'MM88', 80, 20, 3, '#ffffff', undefined, 'center'));
      const cachedT = read((g) => {
        h.fn.pixBeginFrame();
        h.fn.drawPixTextOutline(g, 'MM88', 80, 20, 3, '#ffffff', undefined, 'center');
        h.fn.pixEndFrame();
      });
      // every font pixel of every glyph, sampled in the middle of its 2 x 2 square
      let wrong = 0;
      // The font is looked up by capital letters, so the small z in the text is checked against
      // the glyph for Z.
      const up = text.toUpperCase();
      for (let i = 0; i < up.length; i++) {
        const bits = font[up[i]];
        for (let r = 0; r < 7; r++) {
          for (let c = 0; c < 5; c++) {
            // At scale 2 a glyph is 14 pixels high and centred on 20, so its top is 13, and glyphs
            // are 12 apart. Column 3, row 2 of the second glyph is at x = 4 + 12 + 6 = 22, y = 13
            // + 4 = 17.
            const x = 4 + i * 12 + c * 2;
            const y = 13 + r * 2;
            const lit = raw[y * 160 + x] > 0;
            // Counts errors both ways: a pixel missing from a glyph and a pixel lit where the
            // glyph has a 0.
            if (lit !== (bits[r * 5 + c] === '1')) wrong++;
          }
        }
      }
      const diff = (a: number[], b: number[]) => a.reduce((n, v, i) => n + (v !== b[i] ? 1 : 0), 0);
      const maxDiff = (a: number[], b: number[]) => a.reduce((m, v, i) => Math.max(m, Math.abs(v - b[i])), 0);
      return {
        wrong,
        same: diff(raw, cached),
        sameO: diff(rawO, cachedO),
        lit: raw.filter((v) => v > 0).length,
        maxT: maxDiff(rawT, cachedT),
        litT: rawT.filter((v) => v > 0).length,
      };
    });
    expect(res.wrong).toBe(0);
    // Without this, two empty canvases would pass the comparisons below.
    expect(res.lit).toBeGreaterThan(0);
    expect(res.same).toBe(0);
    expect(res.sameO).toBe(0);
    expect(res.litT).toBeGreaterThan(0);
    // Translucent layers are blended and rounded to whole alpha values, so the two ways of drawing
    // may differ by up to 2 of 255. Opaque text has to match exactly.
    expect(res.maxT).toBeLessThanOrEqual(2);
    await page.close();
  });
});

describe('screens by keys and by taps', () => {
  it('keys: splash, menu, driver and level, a run, busted, back to the title, a run, wrecked, restart', async () => {
    const { page, errors } = await openGame(browser);
    // Each call reads a fresh snapshot; one taken before a key press does not change with the
    // game.
    const st = () => gameState(page);
    await page.keyboard.press('Enter');
    expect((await st()).titleMenu).toBe(true);
    expect((await st()).state).toBe('title');
    await settleMenu(page);
    // The key counts from 1 and the index from 0, so 3 gives driver 2.
    await page.keyboard.press('Digit3');
    await page.keyboard.press('KeyL');
    let s = await st();
    expect(s.driverIdx).toBe(2);
    expect(s.diffIdx).toBe(2);
    await page.keyboard.press('Enter');
    expect((await st()).state).toBe('play');
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      h.step(20);
      h.forceArrest();
      h.step(130);
    });
    expect((await st()).state).toBe('arrest');
    // After 130 steps the arrest is still running, and Enter cuts it short. The game is paused and
    // takes no step here, so the fade of at least 0.55 comes with the key press itself, and the
    // driver key works at once.
    await page.keyboard.press('Enter');
    s = await st();
    expect(s.state).toBe('gameover');
    expect(s.endReason).toBe('busted');
    expect(s.goFade).toBeGreaterThanOrEqual(0.55);
    await page.keyboard.press('KeyT');
    s = await st();
    expect(s.state).toBe('title');
    expect(s.titleMenu).toBe(true);
    // Coming back from the end screen the menu is already open, so a single Enter starts the run.
    await page.keyboard.press('Enter');
    expect((await st()).state).toBe('play');
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.step(10);
      h.fn.beginWreck();
      // The count is tight: the wreck must be over, yet the page's fade must still be under 0.5.
      // Changing the length of the wreck or the speed of the fade means choosing it anew.
      h.step(136);
    });
    s = await st();
    expect(s.state).toBe('gameover');
    expect(s.endReason).toBe('wrecked');
    // the driver key waits for the page to fade in
    expect(s.goFade).toBeLessThan(0.5);
    await page.keyboard.press('KeyT');
    expect((await st()).state).toBe('gameover');
    // Unlike the driver key, restarting does not wait for the fade.
    await page.keyboard.press('Enter');
    expect((await st()).state).toBe('play');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('taps: the first opens the menu, cards and chips pick, the chosen card starts; the driver box returns', async () => {
    const { page, errors } = await openGame(browser, SIZES[0]);
    const st = () => gameState(page);
    const tapAt = async (r: { x: number; y: number; w: number; h: number }) => {
      // The rectangles are in device pixels at the capped ratio of 2, though this phone's own
      // factor is 3.
      await page.touchscreen.tap((r.x + r.w / 2) / 2, (r.y + r.h / 2) / 2);
    };
    // Roughly the middle of the 390 x 844 screen, given directly in CSS pixels. The first tap must
    // open the menu and start nothing.
    await page.touchscreen.tap(195, 420);
    let s = await st();
    expect(s.titleMenu).toBe(true);
    expect(s.state).toBe('title');
    await settleMenu(page);
    s = await st();
    const rects = s.titleRects;
    expect(rects).toHaveLength(5);
    const other = rects.find((r) => r.i !== s.driverIdx)!;
    await tapAt(other);
    expect((await st()).driverIdx).toBe(other.i);
    const chips = s.diffRects;
    await tapAt(chips[0]);
    expect((await st()).diffIdx).toBe(0);
    expect((await st()).state).toBe('title');
    // a frame drawn with the new choices lays the cards out again
    await steps(page, 1);
    // The rectangle is looked up again, since the one in other may no longer be where the card is
    // drawn. This second tap on the same driver is the one that starts the run.
    const chosen = (await st()).titleRects.find((r) => r.i === other.i)!;
    await tapAt(chosen);
    expect((await st()).state).toBe('play');
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      h.step(10);
      h.forceArrest();
      // Nothing cuts the arrest short this time, so the steps must cover all of it and bring up
      // the end screen with its driver box.
      h.step(300);
    });
    s = await st();
    expect(s.state).toBe('gameover');
    await tapAt(s.goDriverRect!);
    s = await st();
    expect(s.state).toBe('title');
    expect(s.titleMenu).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
