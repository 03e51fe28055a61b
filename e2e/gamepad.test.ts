/*
 * Plays the built game in a browser through a scripted gamepad and checks what the pad does to
 * driving, menus, notices, rumble and a whole run. The script is installed before the page loads
 * and stands in for the browser's pad list. From then on a test edits the shared `window.__pad`,
 * advances the paused game by a set number of steps, and compares the state snapshot it gets back.
 * Pad values persist from one call to the next, so a button stays held until a later call releases
 * it. Each test opens its own browser context, so no stored progress or pad state passes between
 * tests.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The tests leave their contexts open, so this close is what ends them. The `?.` covers a failed
  // launch, after which `browser` is still undefined.
  await browser?.close();
});

/**
 * The three flags choose what the pad list answers. `throws` wins over the others, then `on:
 * false` gives an empty list, and `bare` matters only while `on` is true.
 */
interface ScriptPad {
  on: boolean;
  throws: boolean;
  bare: boolean;
  pad: {
    index: number;
    id: string;
    connected: boolean;
    mapping: string;
    buttons: { value: number; pressed: boolean }[];
    axes: number[];
    vibrationActuator: { playEffect: (t: string, p: object) => Promise<string> };
  };
  rumbles: { type: string; p: Record<string, number> }[];
}

declare global {
  interface Window {
    __pad: ScriptPad;
  }
}

/** A standard pad the page's own poll reads in place of the browser's list. */
function installPad(): void {
  // This function is sent to the page as source text, so it cannot use anything from the test
  // module's scope.
  const s: ScriptPad = {
    on: false,
    throws: false,
    bare: false,
    pad: {
      index: 0,
      id: 'Scripted Pad (STANDARD GAMEPAD)',
      connected: true,
      mapping: 'standard',
      buttons: Array.from({ length: 17 }, () => ({ value: 0, pressed: false })),
      axes: [0, 0, 0, 0],
      vibrationActuator: {
        playEffect: (type, p) => {
          // Effects are only recorded, in call order, for the rumble test to count.
          s.rumbles.push({ type, p: p as Record<string, number> });
          return Promise.resolve('complete');
        },
      },
    },
    rumbles: [],
  };
  // The page global and the `getGamepads` closure share this one object, so an edit made through
  // `window.__pad` shows at the next poll.
  window.__pad = s;
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    configurable: true,
    value: () => {
      if (s.throws) throw new Error('no pads here');
      // Four null slots are how a browser can report that no pad is plugged in.
      if (!s.on) return [null, null, null, null];
      // This entry has no `buttons`, `axes` or `mapping`, so code that indexes them unchecked
      // would throw.
      if (s.bare) return [{ index: 0, id: 'bare', connected: true }];
      return [s.pad, null, null, null];
    },
  });
}

async function openPadGame(): Promise<{ page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // Must come before the page navigates, or the game could poll the real list first.
  await ctx.addInitScript(installPad);
  const page = await ctx.newPage();
  const errors: string[] = [];
  // Both listeners are attached before `goto`, so errors during start-up are collected too.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(() => !!window.__vantorra);
  // With the game paused, time moves by the steps a test asks for, which keeps the timing checks
  // exact.
  await page.evaluate(() => window.__vantorra.pause(true));
  return { page, errors };
}

/**
 * A field left out keeps its earlier value. `axes` overwrites from index 0 for as many entries as
 * it has, so `[0.6]` changes only the first axis.
 */
type PadSet = { on?: boolean; throws?: boolean; bare?: boolean; axes?: number[]; buttons?: Record<number, number> };

/** Sets the pad, then runs that many game steps. */
function padStep(page: Page, set: PadSet, frames = 1, dt = 1 / 60) {
  // The callback runs in the page, so its values have to be passed as the serialised argument and
  // not captured.
  return page.evaluate(
    ({ set, frames, dt }) => {
      const s = window.__pad;
      if (set.on !== undefined) s.on = set.on;
      if (set.throws !== undefined) s.throws = set.throws;
      if (set.bare !== undefined) s.bare = set.bare;
      if (set.axes) for (let i = 0; i < set.axes.length; i++) s.pad.axes[i] = set.axes[i];
      for (const [k, v] of Object.entries(set.buttons ?? {})) {
        const b = s.pad.buttons[Number(k)];
        b.value = v;
        b.pressed = v > 0.5;
      }
      window.__vantorra.step(frames, dt);
      return window.__vantorra.state();
    },
    { set, frames, dt },
  );
}

/** One press and release of a button, a step each. */
async function tap(page: Page, btn: number) {
  // The press gets a step of its own so that the game polls the button while it is down. The state
  // returned is the one after the release.
  await padStep(page, { buttons: { [btn]: 1 } });
  return padStep(page, { buttons: { [btn]: 0 } });
}

/**
 * Button indices of the Gamepad API's standard mapping. D-pad left, 14, is written as a number
 * where it is used.
 */
const A = 0;
const B = 1;
const X = 2;
const LT = 6;
const RT = 7;
const START = 9;
const UP = 12;
const DOWN = 13;
const RIGHT = 15;

/** The texts one drawing of the current frame writes. */
function textsDrawn(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const h = window.__vantorra;
    h.fn.traceText(true);
    h.fn.render();
    const t = h.fn.textBoxes().map((b) => b.text);
    h.fn.traceText(false);
    return t;
  });
}

async function intoPlay(page: Page): Promise<void> {
  await padStep(page, { on: true });
  await tap(page, START);
  await padStep(page, {}, 60);
  const s = await tap(page, A);
  expect(s.state).toBe('play');
}

describe('a scripted standard pad', () => {
  it('reads dead zones, trigger snap, the D-pad and A as the merged input', async () => {
    const { page, errors } = await openPadGame();
    await intoPlay(page);
    // The cases run in order on one page and build on each other: A is still held when LT goes to
    // 0.7. The stick is rescaled past its dead zone, (0.575 - 0.15) / (1 - 0.15) = 0.5, while a
    // trigger at 0.05 passes through unscaled.
    const cases: [string, PadSet, Record<string, number>][] = [
      ['trigger 0.03 snaps to 0', { buttons: { [RT]: 0.03, [LT]: 0.03 } }, { throttle: 0, brake: 0 }],
      ['trigger 0.05 stays', { buttons: { [RT]: 0.05, [LT]: 0.05 } }, { throttle: 0.05, brake: 0.05 }],
      ['stick at 0.15 is dead', { buttons: { [RT]: 0, [LT]: 0 }, axes: [0.15] }, { steer: 0 }],
      ['stick at 0.575 is half', { axes: [0.575] }, { steer: 0.5 }],
      ['stick full left', { axes: [-1] }, { steer: -1 }],
      ['D-pad left is full lock', { axes: [0], buttons: { 14: 1 } }, { steer: -1 }],
      ['released', { buttons: { 14: 0 } }, { steer: 0 }],
      ['D-pad right beats the stick', { axes: [-0.4], buttons: { [RIGHT]: 1 } }, { steer: 1 }],
      [
        'A is the handbrake with some brake',
        { axes: [0], buttons: { [RIGHT]: 0, [A]: 1 } },
        { handbrake: 1, brake: 0.4 },
      ],
      ['LT past 0.4 keeps its own brake', { buttons: { [LT]: 0.7 } }, { handbrake: 1, brake: 0.7 }],
    ];
    for (const [name, set, want] of cases) {
      const s = await padStep(page, set);
      for (const [k, v] of Object.entries(want)) {
        expect(s.input[k as 'steer'], name).toBeCloseTo(v, 5);
        // the handbrake's own brake is the merge's; the pad reports only its triggers
        if (k !== 'brake' || !set.buttons?.[A]) expect(s.pad[k as 'steer'], name).toBeCloseTo(v, 5);
      }
    }
    // holding A in a run never confirms anything
    expect((await padStep(page, {}, 30)).state).toBe('play');
    await padStep(page, { buttons: { [A]: 0, [LT]: 0 } });
    // unplugged while RT is held: the throttle drops at the next poll
    expect((await padStep(page, { buttons: { [RT]: 1 } })).input.throttle).toBe(1);
    // The scripted RT still reads 1 here, so the zero throttle comes from the pad's absence and
    // not from a release.
    const off = await padStep(page, { on: false });
    expect(off.input.throttle).toBe(0);
    expect(off.pad.connected).toBe(false);
    expect(off.toast).toBe('CONTROLLER DISCONNECTED');
    expect(errors).toEqual([]);
  });

  it('survives a throwing list and a pad without buttons or axes', async () => {
    const { page, errors } = await openPadGame();
    // An exception that escaped the poll would reject this call, and one that was logged would
    // land in `errors`.
    let s = await padStep(page, { throws: true }, 3);
    expect(s.pad.connected).toBe(false);
    s = await padStep(page, { throws: false, on: true, bare: true }, 3);
    expect(s.pad).toMatchObject({ connected: true, steer: 0, throttle: 0, brake: 0, handbrake: 0 });
    expect(s.state).toBe('title');
    // `on` is still true, so the throw alone has to count as a disconnection.
    s = await padStep(page, { bare: false, throws: true });
    expect(s.pad.connected).toBe(false);
    expect(errors).toEqual([]);
  });

  it('shows one notice per connection, faded by the step clock, with the pad prompts', async () => {
    const { page } = await openPadGame();
    let s = await padStep(page, { on: true });
    expect(s.toast).toBe('CONTROLLER CONNECTED');
    // the platform event for the same connection does not restart the notice
    await padStep(page, {}, 30);
    const o1 = await page.evaluate(() => {
      window.dispatchEvent(new Event('gamepadconnected'));
      window.__vantorra.fn.render();
      return Number(getComputedStyle(document.getElementById('padToast') as HTMLElement).opacity);
    });
    expect(o1).toBe(1);
    // drawing again without a step changes nothing
    const o2 = await page.evaluate(() => {
      window.__vantorra.fn.render();
      return window.__vantorra.fn.padToastOpacity();
    });
    expect(o2).toBe(1);
    s = await padStep(page, {}, 100);
    expect(s.toast).toBe('CONTROLLER CONNECTED');
    // The notice was still up 130 steps after the connecting step. Had the event at step 31
    // restarted it, it would be just as old now, at step 161, and still showing.
    s = await padStep(page, {}, 30);
    expect(s.toast).toBeNull();
    const text = await page.evaluate(() => document.getElementById('padToast')?.textContent ?? 'missing');
    expect(text).toBe('');
  });

  it('auto-repeats menu steps after 0.32 s, then every 0.16 s, and the stick navigates past 0.5', async () => {
    const { page } = await openPadGame();
    await padStep(page, { on: true });
    await tap(page, START);
    const d0 = (await padStep(page, {}, 40)).driverIdx;
    // Counts driver steps to the right of the start, modulo the five drivers. Adding 50 keeps the
    // left side positive, since `%` keeps the sign in JavaScript: from 3 to 1 is (1 - 3 + 50) % 5
    // = 3.
    const moved = async (frames: number, set: PadSet = {}) =>
      ((await padStep(page, set, frames, 0.02)).driverIdx - d0 + 50) % 5;
    expect(await moved(1, { buttons: { [RIGHT]: 1 } })).toBe(1);
    // Times count from the press at 0.02 s a step. Each pair of rows brackets one repeat: 0.32 s,
    // 0.48 s and 0.64 s.
    const checks: [number, number][] = [
      [14, 1], // 0.30 s
      [2, 2], // 0.34 s
      [6, 2], // 0.46 s
      [2, 3], // 0.50 s
      [6, 3], // 0.62 s
      [2, 4], // 0.66 s
    ];
    for (const [frames, want] of checks) expect(await moved(frames)).toBe(want);
    expect(await moved(1, { buttons: { [RIGHT]: 0 } })).toBe(4);
    // a stick inside the navigation threshold does nothing; past it, one step
    expect(await moved(1, { axes: [0.45] })).toBe(4);
    // One more step from 4 wraps round to the starting driver, hence 0.
    expect(await moved(1, { axes: [0.6] })).toBe(0);
    await padStep(page, { axes: [0] });
    // up and down cycle the difficulty on the menu
    const diff0 = (await padStep(page, {})).diffIdx;
    const diff1 = (await tap(page, DOWN)).diffIdx;
    expect(diff1).not.toBe(diff0);
    expect((await tap(page, UP)).diffIdx).toBe(diff0);
    // B on the menu goes back to the splash
    expect((await tap(page, B)).titleMenu).toBe(false);
  });

  it('rumbles on damage and arrest, at most once per 0.12 s', async () => {
    const { page } = await openPadGame();
    await intoPlay(page);
    const rumbles = await page.evaluate(() => {
      const h = window.__vantorra;
      h.fn.damagePlayer(10);
      h.step(3); // 0.05 s later
      h.fn.damagePlayer(10);
      // Ten steps are about 0.167 s, longer than the 0.12 s limit.
      h.step(10);
      h.fn.damagePlayer(10);
      h.step(10);
      h.forceArrest();
      h.step(1);
      return window.__pad.rumbles.map((r) => ({ type: r.type, ...r.p }));
    });
    // Four events give three rumbles, because the second hit comes only 0.05 s after the first.
    expect(rumbles.length).toBe(3);
    expect(rumbles[0].type).toBe('dual-rumble');
    expect(rumbles.at(-1)).toMatchObject({ duration: 450, strongMagnitude: 0.45, weakMagnitude: 0.25, startDelay: 0 });
  });

  it('plays a whole run from the title: driver, difficulty, drive, boost, perk, end screen, again', async () => {
    const { page, errors } = await openPadGame();
    await padStep(page, { on: true });
    let s = await tap(page, START);
    expect(s.titleMenu).toBe(true);
    const d0 = s.driverIdx;
    s = await tap(page, RIGHT);
    expect(s.driverIdx).not.toBe(d0);
    const diff0 = s.diffIdx;
    s = await tap(page, DOWN);
    expect(s.diffIdx).not.toBe(diff0);
    await padStep(page, {}, 40);
    s = await tap(page, A);
    expect(s.state).toBe('play');

    // drive: RT and the stick
    s = await padStep(page, { buttons: { [RT]: 1 } }, 40);
    expect(s.input.throttle).toBe(1);
    expect(s.player.speed).toBeGreaterThan(5);
    s = await padStep(page, { axes: [0.6] }, 5);
    expect(s.input.steer).toBeGreaterThan(0);
    await padStep(page, { axes: [0] });
    // boost with X
    s = await tap(page, X);
    // Read after X is released, so the boost has to outlast the button.
    expect(s.boostT).toBeGreaterThan(0);

    // a level up: the focus moves, A keeps the focused perk
    await page.evaluate(() => window.__vantorra.fn.openPerkPicker());
    s = await padStep(page, { buttons: { [RT]: 0 } }, 40);
    expect(s.perkOpen).toBe(true);
    expect(await textsDrawn(page)).toContain('A TO KEEP A PERK   D-PAD TO MOVE');
    s = await tap(page, RIGHT);
    expect(s.perkFocus).toBe(1);
    // Read before A closes the picker, while the choices on offer are still the ones shown.
    const kept = s.perkChoices[1];
    s = await tap(page, A);
    expect(s.perkOpen).toBe(false);
    if (kept !== 'bonus') expect(s.prog.perks[kept as keyof typeof s.prog.perks]).toBeGreaterThan(0);

    // busted: A skips the scene once allowed, then starts again
    await page.evaluate(() => window.__vantorra.forceArrest());
    s = await padStep(page, {}, 60);
    expect(s.state).toBe('arrest');
    // This press comes about 1 s into the arrest and is ignored. The one after 80 more steps, at
    // about 2.4 s, is accepted.
    s = await tap(page, A);
    expect(s.state).toBe('arrest');
    await padStep(page, {}, 80);
    expect(await textsDrawn(page)).toContain('PRESS A TO CONTINUE');
    s = await tap(page, A);
    expect(s.state).toBe('gameover');
    await padStep(page, {}, 60);
    expect(await textsDrawn(page)).toContain('A: DRIVE AGAIN   B: CHANGE DRIVER');
    await page.screenshot({ path: 'e2e/shots/gamepad-gameover.png' });
    s = await tap(page, A);
    expect(s.state).toBe('play');

    // and B on the end screen goes back to the title
    await page.evaluate(() => window.__vantorra.forceArrest());
    // 150 steps are 2.5 s, past the point where the earlier press was accepted.
    await padStep(page, {}, 150);
    await tap(page, START);
    s = await tap(page, B);
    expect(s.state).toBe('title');
    expect(errors).toEqual([]);
  });
});
