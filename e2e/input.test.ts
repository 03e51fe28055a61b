/*
 * Drives the game in a real browser with keys, clicks and touch points, and checks the steering,
 * throttle, brake and handbrake values merged from them. The tests share one browser but open a
 * page of their own, so a key left down in one does not reach the next. Input checks follow one
 * path: freeze the loop, send input, advance one step through the hook, read the merged result.
 * The touch tests also measure where the on-screen controls sit, in CSS pixels from the viewport's
 * top left, and finally drive a car with them.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type In = { steer: number; throttle: number; brake: number; handbrake: number };

/** One game step with the loop paused, then the merged input it read. */
async function stepInput(page: Page): Promise<In> {
  // This runs inside the page, so it reads the hook there and sends back plain numbers. The step
  // comes first because the test wants the values that include the keys or touches sent just
  // before; without it, those of an earlier step could come back.
  return page.evaluate(() => {
    const h = window.__vantorra;
    h.step(1);
    return h.state().input;
  });
}

async function intoPlay(page: Page): Promise<void> {
  // The first Enter takes the splash to the menu, the second starts the run. The pause comes last,
  // so a few frames may pass on the wall clock; a test that needs a fixed start pauses between the
  // two instead.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
  await page.evaluate(() => window.__vantorra.pause(true));
}

describe('keyboard drives the merged input', () => {
  it('steering, both keys, handbrake with brake, repeats and key-up', async () => {
    const { page, errors } = await openGame(browser);
    await intoPlay(page);
    const kb = page.keyboard;
    await kb.down('ArrowLeft');
    expect(await stepInput(page)).toMatchObject({ steer: -1 });
    await kb.down('KeyD');
    // Opposite directions cancel to 0, and the later key does not win. Letting go of the left one
    // then leaves the right one's 1, so both were tracked all along.
    expect(await stepInput(page)).toMatchObject({ steer: 0 });
    await kb.up('ArrowLeft');
    expect(await stepInput(page)).toMatchObject({ steer: 1 });
    await kb.up('KeyD');
    await kb.down('Space');
    // The handbrake brings a brake of 0.4 with it. `toEqual` compares all four fields, so a steer
    // left over from the keys above would fail here.
    expect(await stepInput(page)).toEqual({ steer: 0, throttle: 0, brake: 0.4, handbrake: 1 });
    await kb.down('ArrowDown');
    // With both held the stronger brake stands: 1 from the arrow, not 0.4 and not 1.4.
    expect(await stepInput(page)).toMatchObject({ brake: 1, handbrake: 1 });
    await kb.up('Space');
    await kb.up('ArrowDown');
    // a second down of a held key is an auto-repeat: still held, and it lets go on key-up
    await kb.down('KeyW');
    await kb.down('KeyW');
    expect(await stepInput(page)).toEqual({ steer: 0, throttle: 1, brake: 0, handbrake: 0 });
    await kb.up('KeyW');
    expect(await stepInput(page)).toMatchObject({ throttle: 0 });
    expect(errors).toEqual([]);
  });

  it.each(['blur', 'pagehide'])('a window %s releases every held key', async (type) => {
    const { page } = await openGame(browser);
    await intoPlay(page);
    await page.keyboard.down('KeyW');
    await page.keyboard.down('KeyA');
    await page.keyboard.down('ShiftLeft');
    expect(await stepInput(page)).toMatchObject({ throttle: 1, steer: -1, handbrake: 1 });
    // The event is sent by script while Playwright still holds the three keys down, so the zeros
    // that follow come from the game's handling of it and not from key-ups.
    await page.evaluate((t) => window.dispatchEvent(new Event(t)), type);
    expect(await stepInput(page)).toEqual({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
  });

  it('a hidden page releases every held key', async () => {
    const { page } = await openGame(browser);
    await intoPlay(page);
    await page.keyboard.down('ArrowUp');
    await page.evaluate(() => {
      // An own property on `document` hides the built-in getter. It must be in place before the
      // event goes out, because a listener that checks the state does so during the dispatch.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await stepInput(page)).toMatchObject({ throttle: 0 });
  });

  it('the override of the hook holds until cleared', async () => {
    const { page } = await openGame(browser);
    await intoPlay(page);
    // These values replace the keyboard's instead of blending with them: with ArrowRight down,
    // steer stays at -0.5. The key is still tracked underneath, so clearing the override gives
    // steer 1, and throttle drops to 0 because no gas key is down.
    await page.evaluate(() => window.__vantorra.setInput({ steer: -0.5, throttle: 1 }));
    await page.keyboard.down('ArrowRight');
    expect(await stepInput(page)).toMatchObject({ steer: -0.5, throttle: 1 });
    await page.evaluate(() => window.__vantorra.setInput(null));
    expect(await stepInput(page)).toMatchObject({ steer: 1, throttle: 0 });
  });
});

describe('endings by keys', () => {
  it('the gas key held through a wreck neither skips the ending nor restarts from the results; a fresh press does', async () => {
    const { page, errors } = await openGame(browser);
    await intoPlay(page);
    await page.keyboard.down('KeyW');
    await page.evaluate(() => window.__vantorra.fn.damagePlayer(1e6));
    expect((await gameState(page)).state).toBe('wreck');
    // about four seconds of auto-repeats from the held key, a few frames apart
    for (let i = 0; i < 24; i++) {
      // Playwright sends a second down without an up as an auto-repeat. Twenty-four rounds of ten
      // make 240 steps, enough for the wreck to run out into the results, where a repeat must
      // still not count as a press.
      await page.keyboard.down('KeyW');
      await page.evaluate(() => window.__vantorra.step(10));
    }
    expect(await gameState(page)).toMatchObject({ state: 'gameover', endReason: 'wrecked' });
    await page.keyboard.up('KeyW');
    await page.keyboard.down('KeyW');
    expect((await gameState(page)).state).toBe('play');
    await page.keyboard.up('KeyW');
    expect(errors).toEqual([]);
  });
});

describe('title flow by keys', () => {
  it('Space, Shift, T and C leave the splash alone; arrows pick drivers; arrow up opens the menu and then starts', async () => {
    const { page, errors } = await openGame(browser);
    for (const k of ['Space', 'ShiftLeft', 'ShiftRight', 'KeyT', 'KeyC', 'Escape', 'KeyN'])
      await page.keyboard.press(k);
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: false });
    await page.keyboard.press('ArrowUp');
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: true });
    // Gives null when nothing is stored yet, so the checks below ask whether the value changed and
    // not what it is.
    const stored = () => page.evaluate(() => localStorage.getItem('quillbox-vantorra-driver-v1'));
    const before = await stored();
    await page.keyboard.press('ArrowRight');
    expect((await gameState(page)).state).toBe('title');
    const picked = await stored();
    expect(picked).not.toBe(before);
    await page.keyboard.press('ArrowLeft');
    expect(await stored()).not.toBe(picked);
    await page.keyboard.press('ArrowUp');
    expect((await gameState(page)).state).toBe('play');
    expect(errors).toEqual([]);
  });

  it('typing into a text field neither starts a run nor mutes, and the text arrives', async () => {
    const { page } = await openGame(browser);
    await page.evaluate(() => {
      const f = document.createElement('input');
      f.id = 'probe';
      document.body.appendChild(f);
    });
    await page.focus('#probe');
    await page.keyboard.type('RM WASD');
    expect(await page.inputValue('#probe')).toBe('RM WASD');
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: false, input: { steer: 0, throttle: 0 } });
  });

  it('unmapped keys keep their default action, mapped ones lose it', async () => {
    const { page } = await openGame(browser);
    const prevented = await page.evaluate(() => {
      const out: Record<string, boolean> = {};
      for (const code of ['KeyW', 'Space', 'Tab', 'F5', 'KeyZ']) {
        // `cancelable` is needed, since `preventDefault` does nothing on an event without it and
        // every result would be false. A scripted event triggers no browser action, so F5 does not
        // reload the page. Dispatch is synchronous, so the flag is settled by the next line.
        const e = new KeyboardEvent('keydown', { code, cancelable: true, bubbles: true });
        window.dispatchEvent(e);
        out[code] = e.defaultPrevented;
      }
      return out;
    });
    expect(prevented).toEqual({ KeyW: true, Space: true, Tab: false, F5: false, KeyZ: false });
  });
});

describe('page buttons', () => {
  it('desktop: the touch layer stays hidden, the mute button is there and takes no tap to the game', async () => {
    const { page } = await openGame(browser);
    const s = await gameState(page);
    expect(s.isTouch).toBe(false);
    expect(await page.isVisible('#touch')).toBe(false);
    const mute = page.locator('#muteBtn');
    expect(await mute.getAttribute('aria-label')).toBe('Mute');
    expect(await mute.textContent()).toBe('\u266A');
    const box = (await mute.boundingBox())!;
    expect(box).toMatchObject({ x: 1280 - 12 - 42, y: 10, width: 42, height: 42 });
    // Counted twice, this click would go from the splash through the menu into a run, so the state
    // must still be `title` afterwards.
    await mute.click();
    // the click counts as one gesture (splash to menu), and never also reaches the surface
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: true });
  });
});

/** Real touch points through the browser's input pipeline; moves are delivered with the next frame. */
async function touchPoints(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  pts: { x: number; y: number; id: number }[],
): Promise<void> {
  // For a start or a move the list holds the fingers already down as well as the new one, matched
  // by id. For an end it names the fingers that lift, and an empty list lifts whatever is left.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: pts.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4, force: 1 })),
  });
  // Two nested frame callbacks make sure the frame that delivers a move has gone by.
  // `awaitPromise` makes the command wait for them; otherwise a step could run before the game had
  // seen the finger move.
  await cdp.send('Runtime.evaluate', {
    expression: 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
    awaitPromise: true,
  });
}

type Rect = { x: number; y: number; w: number; h: number; label: string | null };
const CONTROL_IDS = ['touch', 'stickWrap', 'stickKnob', 'pedals', 'hbBtn', 'gasBtn', 'boostBtn', 'muteBtn'];

async function controlBoxes(page: Page): Promise<Record<string, Rect>> {
  // The ids are passed as an argument because a page function cannot see the test's variables. A
  // missing element throws here, so a renamed control fails the test instead of being left out.
  return page.evaluate((ids) => {
    const out: Record<string, { x: number; y: number; w: number; h: number; label: string | null }> = {};
    for (const id of ids) {
      const el = document.getElementById(id)!;
      const r = el.getBoundingClientRect();
      out[id] = { x: r.left, y: r.top, w: r.width, h: r.height, label: el.getAttribute('aria-label') };
    }
    return out;
  }, CONTROL_IDS);
}

function overlaps(a: Rect, b: Rect): boolean {
  // The strict comparisons mean that boxes sharing just an edge do not overlap: with a from 0 to
  // 10 and b from 10 to 20, the second test is 10 < 10, which is false.
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/**
 * Sizes are CSS pixels, so the device scale of 2 does not change the measured boxes. Playwright
 * refuses `touchscreen.tap` without `hasTouch`.
 */
const touchDevice = (width: number, height: number) => ({
  viewport: { width, height },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
});

describe('touch controls', () => {
  const phone = touchDevice(390, 844);

  it.each([
    ['phone-portrait', 390, 844],
    ['phone-landscape', 844, 390],
    ['tablet-portrait', 820, 1180],
    ['tablet-landscape', 1180, 820],
  ])(
    '%s: stick, pedals and boost sit where they belong, with labels, and leave the rest to the game',
    async (name, W, H) => {
      const { page, errors } = await openGame(browser, touchDevice(W, H));
      expect((await gameState(page)).isTouch).toBe(true);
      const b = await controlBoxes(page);
      expect(b.touch).toMatchObject({ x: 0, y: 0, w: W, h: H });
      // The stick hangs from the lower left corner, so it follows the height: on the 390 by 844
      // phone its y is 844 - 24 - 140 = 680. The knob is centred in it, as 38 + 64 + 38 = 140.
      expect(b.stickWrap).toMatchObject({ x: 16, y: H - 24 - 140, w: 140, h: 140 });
      expect(b.stickKnob).toMatchObject({ x: 16 + 38, y: H - 24 - 140 + 38, w: 64, h: 64 });
      expect(b.pedals.x + b.pedals.w).toBe(W - 16);
      expect(b.pedals.y + b.pedals.h).toBe(H - 24);
      // `y` is left out because the gap checked below fixes it: on the 844 high phone GAS starts
      // at 756, so a gap of 12 and a height of 44 put this button at 700.
      expect(b.hbBtn).toMatchObject({ x: W - 16 - 86, w: 86, h: 44, label: 'BRAKE' });
      expect(b.gasBtn).toMatchObject({ x: W - 16 - 86, y: H - 24 - 64, w: 86, h: 64, label: 'GAS' });
      expect(b.gasBtn.y - (b.hbBtn.y + b.hbBtn.h)).toBe(12);
      // On the portrait phone this is 390 - 16 - 100 - 78 = 196, clear of the stick, which ends at
      // 156.
      expect(b.boostBtn).toMatchObject({ x: W - 16 - 100 - 78, y: H - 24 - 78, w: 78, h: 78, label: 'BOOST' });
      expect(b.muteBtn).toMatchObject({ x: W - 12 - 42, y: 10, w: 42, h: 42, label: 'Mute' });
      // the layer itself never takes a touch: a tap between the controls reaches the game
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id, [W / 2, H / 3])).toBe('game');
      await page.screenshot({ path: `e2e/shots/touch-${name}.png` });
      expect(errors).toEqual([]);
    },
  );

  it('every control keeps clear of the safe-area insets, and the plain margins hold where the insets are smaller', async () => {
    const { page } = await openGame(browser, touchDevice(844, 390));
    const cdp = await page.context().newCDPSession(page);
    // The top and side insets are larger than the plain margins, the bottom one is smaller. So the
    // stick and pedals take 47 at the sides instead of 16, the mute button 30 at the top instead
    // of 10, and the bottom margin stays 24 over an inset of 21.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 30, left: 47, bottom: 21, right: 47 },
    });
    // The new insets may reach the layout after the command has returned, so measuring waits until
    // the stick has moved from 16 to 47.
    await page.waitForFunction(() => document.getElementById('stickWrap')!.getBoundingClientRect().left === 47);
    const b = await controlBoxes(page);
    expect(b.stickWrap).toMatchObject({ x: 47, y: 390 - 24 - 140 });
    expect(b.pedals.x + b.pedals.w).toBe(844 - 47);
    expect(b.pedals.y + b.pedals.h).toBe(390 - 24);
    expect(b.boostBtn.x + b.boostBtn.w).toBe(844 - 47 - 100);
    expect(b.muteBtn).toMatchObject({ x: 844 - 47 - 42, y: 30 });
    await page.screenshot({ path: 'e2e/shots/touch-safe-area.png' });
  });

  it('on a window too narrow for it beside the pedals the boost rides above them, and returns when the window widens', async () => {
    // Beside the pedals the boost would start at 320 - 16 - 100 - 78 = 126, inside the stick's
    // box, which ends at 156.
    const { page, errors } = await openGame(browser, touchDevice(320, 568));
    let b = await controlBoxes(page);
    expect(overlaps(b.boostBtn, b.stickWrap)).toBe(false);
    expect(overlaps(b.boostBtn, b.pedals)).toBe(false);
    expect(b.boostBtn.x + b.boostBtn.w / 2).toBeCloseTo(b.pedals.x + b.pedals.w / 2, 0);
    expect(b.pedals.y - (b.boostBtn.y + b.boostBtn.h)).toBe(12);
    await page.screenshot({ path: 'e2e/shots/touch-narrow.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => document.getElementById('boostBtn')!.getBoundingClientRect().bottom === 844 - 24);
    b = await controlBoxes(page);
    expect(b.boostBtn).toMatchObject({ x: 390 - 16 - 100 - 78, y: 844 - 24 - 78 });
    expect(errors).toEqual([]);
  });

  it('the stick follows its response curve, the pedals drive the input, lifting lets go', async () => {
    const { page, errors } = await openGame(browser, phone);
    const cdp = await page.context().newCDPSession(page);
    // two taps on the surface: splash, menu, run
    await page.touchscreen.tap(195, 300);
    await page.touchscreen.tap(195, 300);
    expect((await gameState(page)).state).toBe('play');
    await page.evaluate(() => window.__vantorra.pause(true));

    const wrap = (await page.locator('#stickWrap').boundingBox())!;
    const cx = wrap.x + wrap.width / 2;
    const cy = wrap.y + wrap.height / 2;
    // Stick deflection is given in parts of this distance: 0.42 * 140 = 58.8 pixels from the
    // centre.
    const reach = 0.42 * wrap.width;
    await touchPoints(cdp, 'touchStart', [{ x: cx, y: cy, id: 1 }]);
    expect(await stepInput(page)).toMatchObject({ steer: 0 });
    // The curve is gentle near the centre: half the reach gives 0.357, three quarters 0.688. At
    // -0.94 it is already at full left. At 2 the finger is 117.6 pixels out, beyond the stick's
    // own box, and still steers, held at 1.
    for (const [f, want] of [
      [0.25, 0.117],
      [0.5, 0.357],
      [0.75, 0.688],
      [-0.94, -1],
      [2, 1],
    ] as const) {
      // Ten pixels off the centre line, because the wanted values depend on the sideways distance
      // alone.
      await touchPoints(cdp, 'touchMove', [{ x: cx + f * reach, y: cy - 10, id: 1 }]);
      expect((await stepInput(page)).steer).toBeCloseTo(want, 2);
    }
    const gas = (await page.locator('#gasBtn').boundingBox())!;
    const hb = (await page.locator('#hbBtn').boundingBox())!;
    const stick = { x: cx + 0.5 * reach, y: cy, id: 1 };
    const g = { x: gas.x + gas.width / 2, y: gas.y + gas.height / 2, id: 2 };
    const h = { x: hb.x + hb.width / 2, y: hb.y + hb.height / 2, id: 3 };
    await touchPoints(cdp, 'touchMove', [stick]);
    await touchPoints(cdp, 'touchStart', [stick, g]);
    expect(await stepInput(page)).toMatchObject({ throttle: 1, handbrake: 0, brake: 0 });
    expect((await stepInput(page)).steer).toBeCloseTo(0.357, 2);
    await touchPoints(cdp, 'touchStart', [stick, g, h]);
    expect(await stepInput(page)).toMatchObject({ throttle: 1, handbrake: 1, brake: 0.4 });
    await page.screenshot({ path: 'e2e/shots/touch-held.png' });
    // Lifting the gas finger must leave the stick and the handbrake as they are, so a control has
    // to let go for its own finger and not for any touch that ends.
    await touchPoints(cdp, 'touchEnd', [g]);
    expect(await stepInput(page)).toMatchObject({ throttle: 0, handbrake: 1 });
    expect((await stepInput(page)).steer).toBeCloseTo(0.357, 2);
    await touchPoints(cdp, 'touchEnd', [stick, h]);
    expect(await stepInput(page)).toEqual({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
    const knob = (await page.locator('#stickKnob').boundingBox())!;
    expect(knob.x).toBeCloseTo(wrap.x + 38, 0);
    expect(errors).toEqual([]);
  });

  it('a second finger on the stick takes it over; lifting the first changes nothing, lifting the second centres it', async () => {
    const { page } = await openGame(browser, phone);
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() => window.__vantorra.pause(true));
    const wrap = (await page.locator('#stickWrap').boundingBox())!;
    const cx = wrap.x + wrap.width / 2;
    const cy = wrap.y + wrap.height / 2;
    const reach = 0.42 * wrap.width;
    const a = { x: cx - 0.5 * reach, y: cy, id: 1 };
    const b = { x: cx + 0.75 * reach, y: cy, id: 2 };
    await touchPoints(cdp, 'touchStart', [a]);
    expect((await stepInput(page)).steer).toBeCloseTo(-0.357, 2);
    await touchPoints(cdp, 'touchStart', [a, b]);
    // The newer finger wins outright: the result is b's 0.688, not a mix with a's -0.357. The
    // stick no longer follows a, so lifting it changes nothing.
    expect((await stepInput(page)).steer).toBeCloseTo(0.688, 2);
    await touchPoints(cdp, 'touchEnd', [a]);
    expect((await stepInput(page)).steer).toBeCloseTo(0.688, 2);
    await touchPoints(cdp, 'touchEnd', []);
    expect((await stepInput(page)).steer).toBe(0);
  });

  it('a thumb on GAS and the stick drives the car: it speeds up, turns the way the stick leans, and BRAKE slides it', async () => {
    const { page, errors } = await openGame(browser, phone);
    const cdp = await page.context().newCDPSession(page);
    await page.touchscreen.tap(195, 300);
    // stopped before the run begins, so no frame of it runs on the wall clock
    await page.evaluate(() => window.__vantorra.pause(true));
    await page.touchscreen.tap(195, 300);
    expect((await gameState(page)).state).toBe('play');
    // an empty street: passing traffic or the police would shove the car off the line it is steered on
    const car = (frames: number) =>
      page.evaluate((n) => {
        const h = window.__vantorra;
        // Police and traffic are cleared before each step and not just once, so any that turn up
        // on the way are gone before the car moves.
        for (let i = 0; i < n; i++) {
          h.fn.clearCops();
          h.fn.clearCivs();
          h.step(1);
        }
        return h.state().player;
      }, frames);
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.seed(5);
      h.fn.clearPeds();
      // east along the middle east-west road, plenty of room ahead
      h.teleport(h.fn.vRoadCenter(3), h.fn.hRoadCenter(7), 0);
    });
    const wrap = (await page.locator('#stickWrap').boundingBox())!;
    const gas = (await page.locator('#gasBtn').boundingBox())!;
    const hb = (await page.locator('#hbBtn').boundingBox())!;
    const g = { x: gas.x + gas.width / 2, y: gas.y + gas.height / 2, id: 2 };
    const h = { x: hb.x + hb.width / 2, y: hb.y + hb.height / 2, id: 3 };
    // Six tenths of the reach, 35.28 pixels right of centre on a stick 140 wide: a clear turn, but
    // short of full lock.
    const right = { x: wrap.x + wrap.width / 2 + 0.42 * wrap.width * 0.6, y: wrap.y + wrap.height / 2, id: 1 };

    await touchPoints(cdp, 'touchStart', [g]);
    const straight = await car(75);
    expect(straight.speed).toBeGreaterThan(120);
    expect(Math.abs(straight.a)).toBeLessThan(0.05);

    await touchPoints(cdp, 'touchStart', [g, right]);
    const turned = await car(20);
    // leaning right turns clockwise on screen, which is a growing heading
    expect(turned.a).toBeGreaterThan(straight.a + 0.2);

    await touchPoints(cdp, 'touchStart', [g, right, h]);
    let maxSlip = 0;
    // Slip can rise and fall during the slide, so the peak of six samples, five steps apart, is
    // kept instead of the last value.
    for (let i = 0; i < 6; i++) maxSlip = Math.max(maxSlip, (await car(5)).slip);
    // the rear lets go: several times the sideways slip of the same turn without it
    expect(maxSlip).toBeGreaterThan(Math.max(10, 2.5 * turned.slip));
    await page.screenshot({ path: 'e2e/shots/touch-drive.png' });

    await touchPoints(cdp, 'touchEnd', [g, right, h]);
    expect(await stepInput(page)).toEqual({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
    expect(errors).toEqual([]);
  });

  it('the boost button sets a one-shot request and shrinks while pressed', async () => {
    const { page } = await openGame(browser, phone);
    const cdp = await page.context().newCDPSession(page);
    // paused, so no frame consumes the request before it is read
    await page.evaluate(() => window.__vantorra.pause(true));
    const b = (await page.locator('#boostBtn').boundingBox())!;
    const p = { x: b.x + b.width / 2, y: b.y + b.height / 2, id: 4 };
    await touchPoints(cdp, 'touchStart', [p]);
    const pressed = await page.evaluate(() => ({
      s: window.__vantorra.state(),
      w: document.getElementById('boostBtn')!.getBoundingClientRect().width,
    }));
    expect(pressed.s.boostPress).toBe(true);
    // The shrink shows in the measured rectangle: 78 * 0.93 = 72.54, checked to within 0.05.
    expect(pressed.w).toBeCloseTo(78 * 0.93, 1);
    await touchPoints(cdp, 'touchEnd', []);
    expect((await page.locator('#boostBtn').boundingBox())!.width).toBeCloseTo(78, 1);
  });
});
