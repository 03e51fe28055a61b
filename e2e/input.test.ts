import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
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
  return page.evaluate(() => {
    const h = (window as any).__vantorra;
    h.step(1);
    return h.state().input;
  });
}

async function intoPlay(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
  await page.evaluate(() => (window as any).__vantorra.pause(true));
}

describe('keyboard drives the merged input', () => {
  it('steering, both keys, handbrake with brake, repeats and key-up', async () => {
    const { page, errors } = await openGame(browser);
    await intoPlay(page);
    const kb = page.keyboard;
    await kb.down('ArrowLeft');
    expect(await stepInput(page)).toMatchObject({ steer: -1 });
    await kb.down('KeyD');
    expect(await stepInput(page)).toMatchObject({ steer: 0 });
    await kb.up('ArrowLeft');
    expect(await stepInput(page)).toMatchObject({ steer: 1 });
    await kb.up('KeyD');
    await kb.down('Space');
    expect(await stepInput(page)).toEqual({ steer: 0, throttle: 0, brake: 0.4, handbrake: 1 });
    await kb.down('ArrowDown');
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
    await page.evaluate((t) => window.dispatchEvent(new Event(t)), type);
    expect(await stepInput(page)).toEqual({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
  });

  it('a hidden page releases every held key', async () => {
    const { page } = await openGame(browser);
    await intoPlay(page);
    await page.keyboard.down('ArrowUp');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await stepInput(page)).toMatchObject({ throttle: 0 });
  });

  it('the override of the hook holds until cleared', async () => {
    const { page } = await openGame(browser);
    await intoPlay(page);
    await page.evaluate(() => (window as any).__vantorra.setInput({ steer: -0.5, throttle: 1 }));
    await page.keyboard.down('ArrowRight');
    expect(await stepInput(page)).toMatchObject({ steer: -0.5, throttle: 1 });
    await page.evaluate(() => (window as any).__vantorra.setInput(null));
    expect(await stepInput(page)).toMatchObject({ steer: 1, throttle: 0 });
  });
});

describe('title flow by keys', () => {
  it('Space, Shift, T and C leave the splash alone; arrows pick drivers; arrow up opens the menu and then starts', async () => {
    const { page, errors } = await openGame(browser);
    for (const k of ['Space', 'ShiftLeft', 'ShiftRight', 'KeyT', 'KeyC', 'Escape', 'KeyN']) await page.keyboard.press(k);
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: false });
    await page.keyboard.press('ArrowUp');
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: true });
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
    await mute.click();
    // the click counts as one gesture (splash to menu), and never also reaches the surface
    expect(await gameState(page)).toMatchObject({ state: 'title', titleMenu: true });
  });
});

/** Real touch points through the browser's input pipeline; moves are delivered with the next frame. */
async function touchPoints(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', pts: { x: number; y: number; id: number }[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4, force: 1 })) });
  await cdp.send('Runtime.evaluate', { expression: 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))', awaitPromise: true });
}

describe('touch controls on a phone', () => {
  const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

  it('lays out the stick, pedals and boost inside the window, with labels, and leaves the top free', async () => {
    const { page, errors } = await openGame(browser, phone);
    expect((await gameState(page)).isTouch).toBe(true);
    const boxes = await page.evaluate(() => {
      const out: Record<string, { x: number; y: number; w: number; h: number; label: string | null }> = {};
      for (const id of ['touch', 'stickWrap', 'stickKnob', 'pedals', 'hbBtn', 'gasBtn', 'boostBtn', 'muteBtn']) {
        const el = document.getElementById(id)!;
        const r = el.getBoundingClientRect();
        out[id] = { x: r.left, y: r.top, w: r.width, h: r.height, label: el.getAttribute('aria-label') };
      }
      return out;
    });
    expect(boxes.touch).toMatchObject({ x: 0, y: 0, w: 390, h: 844 });
    expect(boxes.stickWrap).toMatchObject({ x: 16, y: 844 - 24 - 140, w: 140, h: 140 });
    expect(boxes.stickKnob).toMatchObject({ x: 16 + 38, y: 844 - 24 - 140 + 38, w: 64, h: 64 });
    expect(boxes.pedals.x + boxes.pedals.w).toBe(390 - 16);
    expect(boxes.pedals.y + boxes.pedals.h).toBe(844 - 24);
    expect(boxes.hbBtn).toMatchObject({ x: 390 - 16 - 86, w: 86, h: 44, label: 'BRAKE' });
    expect(boxes.gasBtn).toMatchObject({ x: 390 - 16 - 86, y: 844 - 24 - 64, w: 86, h: 64, label: 'GAS' });
    expect(boxes.gasBtn.y - (boxes.hbBtn.y + boxes.hbBtn.h)).toBe(12);
    expect(boxes.boostBtn).toMatchObject({ x: 390 - 16 - 100 - 78, y: 844 - 24 - 78, w: 78, h: 78, label: 'BOOST' });
    expect(boxes.muteBtn).toMatchObject({ x: 390 - 12 - 42, y: 10, w: 42, h: 42, label: 'Mute' });
    // the layer itself never takes a touch: a tap between the controls reaches the game
    expect(await page.evaluate(() => document.elementFromPoint(195, 300)?.id)).toBe('game');
    await page.screenshot({ path: 'e2e/shots/touch-phone.png' });
    expect(errors).toEqual([]);
  });

  it('the stick follows its response curve, the pedals drive the input, lifting lets go', async () => {
    const { page, errors } = await openGame(browser, phone);
    const cdp = await page.context().newCDPSession(page);
    // two taps on the surface: splash, menu, run
    await page.touchscreen.tap(195, 300);
    await page.touchscreen.tap(195, 300);
    expect((await gameState(page)).state).toBe('play');
    await page.evaluate(() => (window as any).__vantorra.pause(true));

    const wrap = (await page.locator('#stickWrap').boundingBox())!;
    const cx = wrap.x + wrap.width / 2;
    const cy = wrap.y + wrap.height / 2;
    const reach = 0.42 * wrap.width;
    await touchPoints(cdp, 'touchStart', [{ x: cx, y: cy, id: 1 }]);
    expect(await stepInput(page)).toMatchObject({ steer: 0 });
    for (const [f, want] of [[0.25, 0.117], [0.5, 0.357], [0.75, 0.688], [-0.94, -1], [2, 1]] as const) {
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
    await touchPoints(cdp, 'touchEnd', [g]);
    expect(await stepInput(page)).toMatchObject({ throttle: 0, handbrake: 1 });
    expect((await stepInput(page)).steer).toBeCloseTo(0.357, 2);
    await touchPoints(cdp, 'touchEnd', [stick, h]);
    expect(await stepInput(page)).toEqual({ steer: 0, throttle: 0, brake: 0, handbrake: 0 });
    const knob = (await page.locator('#stickKnob').boundingBox())!;
    expect(knob.x).toBeCloseTo(wrap.x + 38, 0);
    expect(errors).toEqual([]);
  });

  it('the boost button sets a one-shot request and shrinks while pressed', async () => {
    const { page } = await openGame(browser, phone);
    const cdp = await page.context().newCDPSession(page);
    const b = (await page.locator('#boostBtn').boundingBox())!;
    const p = { x: b.x + b.width / 2, y: b.y + b.height / 2, id: 4 };
    await touchPoints(cdp, 'touchStart', [p]);
    const pressed = await page.evaluate(() => ({ s: (window as any).__vantorra.state(), w: document.getElementById('boostBtn')!.getBoundingClientRect().width }));
    expect(pressed.s.boostPress).toBe(true);
    expect(pressed.w).toBeCloseTo(78 * 0.93, 1);
    await touchPoints(cdp, 'touchEnd', []);
    expect((await page.locator('#boostBtn').boundingBox())!.width).toBeCloseTo(78, 1);
  });
});
