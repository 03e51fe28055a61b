/*
 * Drives the player setup panel in a real browser, through real key presses and clicks and through
 * the `window.__vantorra` hook of the page. The tests share one browser; each gets its own page
 * from `openGame`, brings the title to its menu view with `toMenu`, then acts and compares three
 * views of the result: the DOM, the game state and localStorage. With the loop paused, game time
 * passes through `step`, so a test must step before it expects a drawn or moving thing to change.
 * `hudLines` and `speedAfterASecond` leave the page in a run, and a test that needs the title
 * afterwards has to go back to it.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame, settleMenu } from './browser';

/**
 * Read straight from localStorage by the tests, so these strings must equal the keys the game
 * writes; with any other key the reads would give null.
 */
const NAME_KEY = 'quillbox-vantorra-name-v1';
const CAR_KEY = 'quillbox-vantorra-car-v1';
const SEEN_KEY = 'quillbox-vantorra-setup-seen-v1';

/**
 * Assigned in `beforeAll`, so it may be used inside tests but not while the describe body is being
 * collected.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a failed launch: `browser` is then undefined, and teardown must not
  // add a second error to the first.
  await browser?.close();
});

/** The title's menu view, where the button row shows, blended in with the loop paused. */
async function toMenu(page: Page): Promise<void> {
  // The settling is awaited after the menu is asked for, so the clicks and keys that follow meet a
  // finished menu.
  await page.evaluate(() => window.__vantorra.fn.openTitleMenu341());
  await settleMenu(page);
}

const isOpen = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    // True takes all four: the element exists, is displayed, is not inert, and the game itself
    // counts the panel as open. One of them failing is enough for false.
    const w = document.getElementById('setupWrap');
    return (
      !!w && getComputedStyle(w).display !== 'none' && !w.hasAttribute('inert') && window.__vantorra.state().setup.open
    );
  });

/**
 * Gives an empty string when the focused element has no id, so a comparison with an id fails
 * cleanly instead of throwing.
 */
const focusedId = (page: Page): Promise<string> => page.evaluate(() => document.activeElement?.id ?? '');

/** Into a run with the loop paused, one frame drawn with the text trace on; the lines it drew. */
async function hudLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    // A run already under way is left alone. The helper is entered both from the menu and straight
    // after a reload, and makes two `startGame` calls in either case.
    if (h.state().state !== 'play') {
      h.fn.startGame();
      h.fn.startGame();
    }
    // The trace is on for just one step, and the boxes are read before it is turned off, so the
    // lines belong to a single frame.
    h.fn.traceText(true);
    h.step(1);
    const lines = h.fn.textBoxes().map((b) => b.text);
    h.fn.traceText(false);
    return lines;
  });
}

/** Full throttle along an empty road from rest; the speed after a second. */
async function speedAfterASecond(page: Page): Promise<number> {
  // Seed, city, starting place and heading are the same on each call, and cops, cars and walkers
  // are cleared after the city is made. Two calls on a page therefore differ by the chosen car,
  // which is what lets their speeds be compared.
  return page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    h.fn.startGame();
    h.fn.startGame();
    h.seed(9);
    h.newCity(41);
    h.fn.clearCops();
    h.fn.clearCivs();
    h.fn.clearPeds();
    h.teleport(h.fn.vRoadCenter(3), h.fn.hRoadCenter(7) + 12, 0);
    h.setInput({ throttle: 1 });
    h.step(60);
    // Drops the forced throttle before returning, so it does not carry over into what the test
    // does next on this page.
    h.setInput(null);
    return h.state().player.speed;
  });
}

describe('the player setup panel', () => {
  it('opens from the PLAYER button with DONE focused, and from P with the name field focused', async () => {
    const { page, errors } = await openGame(browser);
    await toMenu(page);
    const btn = await page.evaluate(() => {
      const b = document.getElementById('playerBtn') as HTMLElement;
      return {
        first: b.parentElement?.firstElementChild === b,
        aria: b.getAttribute('aria-label'),
        tip: b.title,
        attn: b.classList.contains('attn'),
      };
    });
    // The tip says Player twice because an unset name is shown as Player; once a name is set, the
    // second one gives way to it.
    expect(btn).toEqual({
      first: true,
      aria: 'Player setup: username and car',
      tip: 'Player: Player - NIGHT HAWK',
      attn: true,
    });
    await page.click('#playerBtn');
    expect(await isOpen(page)).toBe(true);
    expect(await focusedId(page)).toBe('setupDone');
    const dlg = await page.evaluate(() => {
      const c = document.querySelector('[role=dialog]') as HTMLElement;
      return { label: c.getAttribute('aria-label'), modal: c.getAttribute('aria-modal'), text: c.textContent ?? '' };
    });
    expect(dlg.label).toBe('Player setup');
    expect(dlg.modal).toBe('true');
    // With no name the letter counter starts at 0 of 16, while the car counter is one-based: index
    // 0 shows as 1 of 13.
    for (const t of [
      'PLAYER SETUP',
      'USERNAME',
      '0 / 16',
      'CAR',
      '1 / 13',
      'NIGHT HAWK',
      'MUSCLE CAR - HALDEN',
      'DONE',
    ])
      expect(dlg.text).toContain(t);
    // Opening the panel once is enough to store the seen mark and to take the `attn` class off the
    // button; nothing has to be changed or confirmed first.
    expect(await page.evaluate((k) => localStorage.getItem(k), SEEN_KEY)).toBe('1');
    expect(await page.evaluate(() => document.getElementById('playerBtn')?.classList.contains('attn'))).toBe(false);
    await page.keyboard.press('Escape');
    expect(await isOpen(page)).toBe(false);
    // Escape is used up by the panel: it closes, and the title behind it stays.
    expect((await gameState(page)).state).toBe('title');

    await page.keyboard.press('KeyP');
    expect(await isOpen(page)).toBe(true);
    expect(await focusedId(page)).toBe('setupName');
    expect(errors).toEqual([]);
  });

  it('a typed name with markup is kept clean, shown in the HUD and still there after a reload', async () => {
    const { page, errors } = await openGame(browser);
    await toMenu(page);
    await page.keyboard.press('KeyP');
    // `insertText` delivers the whole string in one input event without key events, so the
    // cleaning meets a complete tag. The tag goes and é becomes e, but the two spaces at each end
    // stay while the field is being edited.
    await page.keyboard.insertText('  jo<b>sé  ');
    expect(await page.inputValue('#setupName')).toBe('  jose  ');
    // Enter is what trims the ends in the field, from `  jose  ` to `jose`.
    await page.keyboard.press('Enter');
    expect(await page.inputValue('#setupName')).toBe('jose');
    expect(await page.evaluate((k) => localStorage.getItem(k), NAME_KEY)).toBe('jose');
    // Null here means that no element was built from the typed markup anywhere in the panel.
    expect(await page.evaluate(() => document.querySelector('#setupWrap b, #setupWrap script'))).toBeNull();
    expect(await page.evaluate(() => document.getElementById('playerBtn')?.title)).toBe('Player: jose - NIGHT HAWK');
    await page.click('#setupDone');
    expect(await isOpen(page)).toBe(false);
    expect(await hudLines(page)).toEqual(expect.arrayContaining(['JOSE', 'HALDEN - NIGHT HAWK']));

    await page.reload();
    // The reload throws away the old page's hook, so the new one has to exist before the state can
    // be read. The pause is gone too; `hudLines` sets it again.
    await page.waitForFunction(() => !!window.__vantorra);
    expect((await gameState(page)).setup.name).toBe('jose');
    expect(await hudLines(page)).toContain('JOSE');
    expect(errors).toEqual([]);
  });

  it('a name typed letter by letter: a stray tag goes at once, a space between words stays, blank is Player', async () => {
    const { page } = await openGame(browser);
    await toMenu(page);
    await page.keyboard.press('KeyP');
    await page.keyboard.type('ab<c');
    expect(await page.inputValue('#setupName')).toBe('abc');
    // The space is briefly the last character. If the field were trimmed on each key it would be
    // lost, and the result would be `abcd`.
    await page.keyboard.type(' d');
    expect(await page.inputValue('#setupName')).toBe('abc d');
    expect((await gameState(page)).setup.name).toBe('abc d');
    // a character cleaned away mid-text leaves the caret where it was
    await page.keyboard.press('Home');
    // Home and two steps right put the caret between b and c, at position 2.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The `@` is cleaned away and the caret must still be at 2, so Z lands there and gives `abZc
    // d`. A caret thrown to the end would give `abc dZ`.
    await page.keyboard.type('@');
    await page.keyboard.type('Z');
    expect(await page.inputValue('#setupName')).toBe('abZc d');
    // Takes the Z out again, leaving `abc d`: five characters with the space counted, hence 5 /
    // 16.
    await page.keyboard.press('Backspace');
    expect(await page.evaluate(() => document.querySelector('#setupWrap .su-row span:last-child')?.textContent)).toBe(
      '5 / 16',
    );
    // A name of nothing but spaces ends up as no stored key at all, not as a stored empty string.
    await page.fill('#setupName', '    ');
    await page.keyboard.press('Escape');
    expect(await page.evaluate((k) => localStorage.getItem(k), NAME_KEY)).toBeNull();
    expect((await gameState(page)).setup.name).toBe('');
  });

  it('keys typed into the field never move the game, mute it, change the driver or start a run', async () => {
    const { page, errors } = await openGame(browser);
    await toMenu(page);
    // Taken before the panel opens, so the settings compared below are those from before any key
    // was typed.
    const before = await gameState(page);
    await page.keyboard.press('KeyP');
    await page.keyboard.type('rm wasd 2 q');
    for (const k of ['ArrowLeft', 'ArrowUp', 'Space', 'KeyN', 'KeyL', 'KeyC', 'KeyV']) await page.keyboard.press(k);
    // W is held down over three steps and the state is read before it is released; a quick press
    // could be over before a step had looked at the input.
    await page.keyboard.down('KeyW');
    await page.evaluate(() => window.__vantorra.step(3));
    const s = await gameState(page);
    await page.keyboard.up('KeyW');
    expect(s.state).toBe('title');
    expect(s.input).toEqual({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
    // The car index is expected to be 0 although V was among the keys: inside the field it is a
    // letter, not the key that cycles cars.
    expect([s.muted, s.driverIdx, s.diffIdx, s.radioIdx, s.setup.carIdx]).toEqual([
      before.muted,
      before.driverIdx,
      before.diffIdx,
      before.radioIdx,
      0,
    ]);
    const typed = await page.inputValue('#setupName');
    expect(typed).toContain('rm wasd 2 q');
    // The field can hold outer spaces that the kept name lacks, so the expected value is the
    // field's text put through the game's own cleaning.
    expect(s.setup.name).toBe(await page.evaluate((t) => window.__vantorra.fn.cleanName340(t), typed));
    // a key outside the field: arrows change the car, and still nothing reaches the game
    await page.focus('#setupDone');
    await page.keyboard.press('ArrowRight');
    expect((await gameState(page)).setup.carIdx).toBe(1);
    expect((await gameState(page)).driverIdx).toBe(before.driverIdx);
    expect(errors).toEqual([]);
  });

  it('V cycles the car on the title (Shift+V back); the panel follows and the car drives with its factors', async () => {
    const { page, errors } = await openGame(browser);
    await toMenu(page);
    const stock = await speedAfterASecond(page);
    // The speed check leaves a run going, and V is tested on the title, so the title has to come
    // back first.
    await page.evaluate(() => window.__vantorra.fn.goTitle());
    await page.keyboard.press('KeyV');
    expect((await gameState(page)).setup.carId).toBe('cobra');
    // The first Shift+V undoes the V and returns to the starting car; the second goes back past
    // the start of the list and comes round to `jeep`.
    await page.keyboard.press('Shift+KeyV');
    await page.keyboard.press('Shift+KeyV');
    expect((await gameState(page)).setup.carId).toBe('jeep');
    expect(await page.evaluate((k) => localStorage.getItem(k), CAR_KEY)).toBe('jeep');
    await page.evaluate(() => window.__vantorra.fn.setCarById340('van'));
    await page.click('#playerBtn');
    expect(await page.evaluate(() => document.querySelector('.su-carname')?.textContent)).toBe('VAN');
    expect(await page.evaluate(() => document.querySelector('.su-cartype')?.textContent)).toBe('CARGO VAN - HEAVY');
    await page.keyboard.press('Escape');
    const van = await speedAfterASecond(page);
    const p = (await gameState(page)).player;
    // The factors are floating-point products, so they are compared to nine decimals: 168 * 0.96
    // is 161.28. The length and width are whole numbers and compared exactly.
    expect(p.mass).toBeCloseTo(1.4, 9);
    expect([p.len, p.wid]).toEqual([26, 16]);
    expect(p.maxSpd).toBeCloseTo(168 * 0.96, 9);
    // The lower bound shows that the first car really got going, so the next line compares two
    // actual drives.
    expect(stock).toBeGreaterThan(40);
    expect(van).toBeLessThan(stock);
    expect(await hudLines(page)).toContain('HALDEN - VAN');
    expect(errors).toEqual([]);
  });

  it('the previous and next buttons, a tap and a swipe on the preview change the car', async () => {
    const { page } = await openGame(browser);
    await toMenu(page);
    await page.click('#playerBtn');
    const car = async () => (await gameState(page)).setup.carIdx;
    // From index 0, two steps forward give 2, one back gives 1, and the tap on the preview counts
    // as another step forward.
    await page.click('#setupNext');
    await page.click('#setupNext');
    expect(await car()).toBe(2);
    await page.click('#setupPrev');
    expect(await car()).toBe(1);
    await page.click('#setupPreview');
    expect(await car()).toBe(2);
    // The mouse works in page coordinates, so the preview's place is measured once and used for
    // both swipes.
    const b = (await page.locator('#setupPreview').boundingBox())!;
    const swipe = async (dx: number) => {
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      // The move is split into four so that the page sees a drag with points along the way and not
      // one jump.
      await page.mouse.move(b.x + b.width / 2 + dx, b.y + b.height / 2, { steps: 4 });
      await page.mouse.up();
    };
    // A drag to the right goes back, 2 to 1, and one to the left goes forward, 1 to 2. If letting
    // go also counted as a tap, the first would end at 2 again.
    await swipe(80);
    expect(await car()).toBe(1);
    await swipe(-80);
    expect(await car()).toBe(2);
    expect((await gameState(page)).state).toBe('title');
    expect(await isOpen(page)).toBe(true);
  });

  it('DONE, Escape and the backdrop close it; a click inside the card closes nothing and starts nothing', async () => {
    const { page, errors } = await openGame(browser);
    await toMenu(page);
    // Checks each opening, so that a later closed result cannot come from a panel that never
    // opened.
    const open = async () => {
      await page.click('#playerBtn');
      expect(await isOpen(page)).toBe(true);
    };
    await open();
    await page.click('.su-cartype');
    await page.click('.su-head');
    expect(await isOpen(page)).toBe(true);
    // the keys still go to the panel
    await page.keyboard.press('ArrowRight');
    expect((await gameState(page)).setup.carIdx).toBe(1);
    await page.click('#setupDone');
    expect(await isOpen(page)).toBe(false);
    await open();
    await page.keyboard.press('Escape');
    expect(await isOpen(page)).toBe(false);
    await open();
    // A point near the left edge, beside the card; it has to stay on the backdrop if the viewport
    // or the card's size changes.
    await page.mouse.click(6, 700);
    expect(await isOpen(page)).toBe(false);
    const s = await gameState(page);
    // The click that closes the panel must not also act on the title beneath, which would start a
    // run.
    expect([s.state, s.titleMenu]).toEqual(['title', true]);
    // No control of the closed panel may keep the focus, or it would go on receiving keys.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('closes itself when the title gives way to a run', async () => {
    const { page } = await openGame(browser);
    await toMenu(page);
    await page.click('#playerBtn');
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.fn.startGame();
      // With the loop paused, this gives the game one frame of the run before the panel is looked
      // at.
      h.step(1);
    });
    expect(await isOpen(page)).toBe(false);
    // During a run the panel refuses to open, and the call says so by returning false.
    expect(await page.evaluate(() => window.__vantorra.fn.openSetup340())).toBe(false);
  });

  it.each<[string, BrowserContextOptions]>([
    ['a 320 x 240 phone', { viewport: { width: 320, height: 240 }, isMobile: true, hasTouch: true }],
    ['a tall phone', { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }],
    ['a 4K screen', { viewport: { width: 3840, height: 2160 } }],
  ])(
    'on %s every control is on the screen and the preview turns',
    async (name, opts) => {
      // the preview is compared with itself: pictures arriving between two draws would change it
      const { page, errors } = await openGame(browser, opts, '', 'none');
      await toMenu(page);
      await page.evaluate(() => {
        window.__vantorra.fn.openSetup340();
        window.__vantorra.step(1);
      });
      const boxes = await page.evaluate(() =>
        ['setupName', 'setupPrev', 'setupPreview', 'setupNext', 'setupDone'].map((id) => {
          // These are CSS pixels, so they are compared with the viewport's own size and not
          // multiplied by the scale factor: 390 wide on the tall phone, not 780.
          const r = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
          return { id, x: r.x, y: r.y, r: r.right, b: r.bottom };
        }),
      );
      const vw = opts.viewport!.width;
      const vh = opts.viewport!.height;
      for (const b of boxes) {
        expect(b.x, b.id).toBeGreaterThanOrEqual(0);
        expect(b.y, b.id).toBeGreaterThanOrEqual(0);
        expect(b.r, b.id).toBeLessThanOrEqual(vw);
        expect(b.b, b.id).toBeLessThanOrEqual(vh);
      }
      // The canvas as a string, so comparing two strings compares the whole picture.
      const pic = (): Promise<string> =>
        page.evaluate(() => (document.getElementById('setupPreview') as HTMLCanvasElement).toDataURL());
      const a = await pic();
      // drawing again without a step changes nothing
      await page.evaluate(() => window.__vantorra.fn.render());
      expect(await pic()).toBe(a);
      await page.evaluate(() => window.__vantorra.step(3));
      // The turning follows steps, not draws: a plain redraw left the picture equal, three steps
      // must change it.
      expect(await pic()).not.toBe(a);
      // Each run of other characters becomes one dash, so the first case is saved as
      // `setup-a-320-x-240-phone.png`.
      await page.screenshot({ path: `e2e/shots/setup-${name.replace(/\W+/g, '-')}.png` });
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
