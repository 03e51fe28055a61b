// The fuzz: seeded random event sequences thrown at the built game. Each case is made from its
// own seed alone, so a failing one replays with `--seed <its seed> --cases 1`. The page's frame
// clock is fed by hand (fuzzPage.js), so every gap between frames is the case's to choose.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { nonFinitePaths } from './soak.mjs';

/**
 * Read once on import; openFuzzPage injects this same text into each context.
 */
const PAGE = readFileSync(resolve(import.meta.dirname, 'fuzzPage.js'), 'utf8');

/** Every key code the game maps, read from its own table, so a key added later is fuzzed too. */
export function knownKeys(src = resolve(import.meta.dirname, '../../src/input/keyboard.ts')) {
  // Works on the source text, not the module: it cuts from the keyMap declaration to the next `};`
  // and takes indented lines such as `KeyW: '`. An entry with a quoted name, or a second entry on
  // the same line, is not found.
  const text = readFileSync(src, 'utf8');
  const table = text.slice(
    text.indexOf('export const keyMap'),
    text.indexOf('};', text.indexOf('export const keyMap')),
  );
  return [...table.matchAll(/^\s+(\w+): '/gm)].map((m) => m[1]);
}

/** Keys the game does not know, and browser chords it must leave alone. */
const STRANGERS = [
  'KeyZ',
  'KeyX',
  'F5',
  'F11',
  'Tab',
  'ControlLeft',
  'AltLeft',
  'MetaLeft',
  'IntlBackslash',
  '',
  'Unidentified',
  'Digit0',
  'Backspace',
];

/**
 * Answers a generator of numbers from 0 up to but not including 1. The state is kept to 32
 * unsigned bits by `>>> 0`, so equal seeds give equal sequences on any machine.
 */
export function mulberry32(a) {
  let s = a >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NASTY = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1e308, 1e308, -0, 0, -1, 1e9, -1e9];
/**
 * Milliseconds between frames. The three entries of 16.7 raise the odds of an ordinary frame;
 * negative gaps run the clock backwards.
 */
const GAPS = [
  16.7,
  16.7,
  16.7,
  33,
  8,
  0,
  0.001,
  250,
  5000,
  1e9,
  -16,
  -5000,
  -1e9,
  Number.NaN,
  Number.POSITIVE_INFINITY,
];
const SIZES = [
  [640, 360],
  [390, 844],
  [844, 390],
  [320, 240],
  [1, 1],
  [1, 600],
  [900, 1],
  [2560, 1440],
  [200, 120],
  [1280, 720],
];
/**
 * 'ok' stands twice, so working storage comes up in two picks of six.
 */
const STORE_MODES = ['ok', 'ok', 'readThrows', 'writeThrows', 'quota', 'gone'];
const STARTS = ['title', 'menu', 'play', 'chase', 'gameover', 'map', 'perk'];

/** One case: where it starts and what it throws, all from its seed. */
export function makeCase(seed, keyCodes) {
  // The draws below all come from this one stream, in order. Adding, removing or moving a draw
  // changes what an old seed replays, and so does a key list of another length.
  const r = mulberry32(seed);
  const pick = (a) => a[Math.floor(r() * a.length)];
  // Four in ten come from NASTY, the others lie between -2000 and 2000.
  const num = () => (r() < 0.4 ? pick(NASTY) : (r() - 0.5) * 4000);
  const codes = [...keyCodes, ...STRANGERS];
  const acts = [];
  // 8 to 39 actions, not counting the single frames put in between.
  const n = 8 + Math.floor(r() * 32);
  for (let i = 0; i < n; i++) {
    // One draw picks the action, and the width of its band is its share: 30% keys, 4% real keys,
    // 12% storms, down to 10% for hooks. Moving one bound changes two neighbouring shares.
    const k = r();
    if (k < 0.3) {
      const code = pick(codes);
      acts.push({ t: 'key', code, down: r() < 0.6, shift: r() < 0.15, ctrl: r() < 0.05, repeat: r() < 0.1 });
    } else if (k < 0.34) acts.push({ t: 'realKey', code: pick(keyCodes), down: r() < 0.6 });
    else if (k < 0.46) {
      const evs = [];
      // The count is drawn once, in the loop's first clause, and gives 1 to 12 events.
      for (let j = 1 + Math.floor(r() * 12); j > 0; j--)
        evs.push({
          type: pick([
            'pointerdown',
            'pointermove',
            'pointerup',
            'pointercancel',
            'pointerleave',
            'lostpointercapture',
            'click',
            'touchstart',
            'touchmove',
            'touchend',
          ]),
          id: 1 + Math.floor(r() * 4),
          fx: r() * 1.4 - 0.2,
          fy: r() * 1.4 - 0.2,
          kind: pick(['touch', 'mouse', 'pen']),
        });
      // A number is later wrapped over the elements present; null means whatever lies at the
      // page's top left corner. The fractions fx and fy run from -0.2 to 1.2, so some events land
      // outside the element.
      acts.push({ t: 'storm', target: r() < 0.3 ? null : Math.floor(r() * 64), evs });
    } else if (k < 0.49) acts.push({ t: 'realTap', fx: r(), fy: r(), touch: r() < 0.5 });
    else if (k < 0.54) {
      const [w, h] = pick(SIZES);
      acts.push({ t: 'resize', w, h, dpr: pick([1, 1, 2, 3, 0.5]), mobile: r() < 0.4 });
    } else if (k < 0.56) acts.push({ t: 'zero', on: r() < 0.6 });
    else if (k < 0.59) acts.push({ t: 'orient' });
    else if (k < 0.72) {
      const gaps = [];
      for (let j = 1 + Math.floor(r() * 8); j > 0; j--) gaps.push(r() < 0.7 ? 16.7 : pick(GAPS));
      acts.push({ t: 'frames', gaps });
    } else if (k < 0.76) acts.push({ t: 'vis', hidden: r() < 0.5, page: r() < 0.3 });
    else if (k < 0.79) acts.push({ t: 'focus', on: r() < 0.5 });
    else if (k < 0.86) {
      // Up to 17 buttons, among them null entries, ones without a value and ones whose value is
      // NaN.
      const buttons = [];
      for (let j = Math.floor(r() * 18); j > 0; j--) {
        const b = r();
        buttons.push(
          b < 0.15
            ? null
            : b < 0.25
              ? { pressed: true }
              : b < 0.3
                ? { value: Number.NaN }
                : { pressed: r() < 0.3, value: r() < 0.8 ? r() : num() },
        );
      }
      const axes = [];
      for (let j = Math.floor(r() * 5); j > 0; j--) axes.push(r() < 0.15 ? pick(NASTY) : r() * 2.4 - 1.2);
      acts.push({
        t: 'pad',
        op: pick(['connect', 'connect', 'update', 'disconnect', 'bare', 'throw']),
        index: pick([0, 0, 1, 3, 7, -1]),
        id: pick(['Xbox 360 Controller (STANDARD GAMEPAD)', '', 'odd <b>pad</b>']),
        mapping: pick(['standard', '', 'xr']),
        noButtons: r() < 0.1,
        noAxes: r() < 0.1,
        buttons,
        axes,
      });
    } else if (k < 0.9) acts.push({ t: 'store', mode: pick(STORE_MODES) });
    else {
      const op = pick([
        'teleport',
        'setHeat',
        'spawnCop',
        'seed',
        'setInput',
        'step',
        'pause',
        'setClock',
        'selectDriver',
        'setDifficulty',
        'radioSet',
        'newCity',
      ]);
      // Three numbers are drawn whatever the hook, even where it uses fewer.
      acts.push({
        t: 'hook',
        op,
        a: [num(), num(), num()],
        kind: pick(['cruiser', 'swat', 'nonsense', '', '__proto__']),
      });
    }
    // a frame or two after most things, so the game sees them
    if (r() < 0.7) acts.push({ t: 'frames', gaps: [16.7] });
  }
  return { seed, start: pick(STARTS), acts };
}

/** Puts the game back to a plain state and into where the case starts; fuzz levers all off. */
function prepare(page, c) {
  return page.evaluate(
    ({ start, seed }) => {
      const f = window.__fuzz;
      const h = window.__vantorra;
      // The levers go back first and the events follow, so handlers that look again on resize or
      // visibilitychange read the plain values.
      f.store = 'ok';
      f.zero = false;
      f.hidden = false;
      f.padsThrow = false;
      // splice(0) empties the list before the first event goes out, so a handler that polls the
      // pads finds none left.
      for (const p of f.pads.splice(0)) f.padEvent('gamepaddisconnected', p);
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('resize'));
      h.setInput(null);
      h.pause(false);
      if (h.state().mapOpen) h.fn.closeMap();
      // Seeded before the title is entered, so the start does not hang on random numbers used up
      // by the case before.
      h.seed(seed);
      h.fn.goTitle();
      // Frames come only by hand here: the clock moves first, then the frame runs with the new
      // time.
      f.t += 16.7;
      f.frame(f.t);
      if (start === 'title') return h.fn.phase();
      h.fn.startGame();
      if (start === 'menu') return h.fn.phase();
      h.fn.startGame();
      f.t += 16.7;
      f.frame(f.t);
      // Each start builds on a running game. The perk start grants the missing experience plus
      // one: with 100 needed and 40 held it gives 61.
      if (start === 'chase') {
        h.setHeat(100);
        for (let i = 0; i < 4; i++) h.spawnCop();
      } else if (start === 'gameover') {
        h.forceArrest();
        // Stops after 600 steps, so an arrest that does not end the game leaves the case to begin
        // in whatever phase it has reached.
        for (let i = 0; i < 600 && h.fn.phase() !== 'gameover'; i++) h.step(1, 1 / 20);
      } else if (start === 'map') h.fn.openMap();
      else if (start === 'perk') h.fn.gainXP(h.fn.xpNeed(h.state().prog.lvl) - h.state().prog.xp + 1);
      f.t += 16.7;
      f.frame(f.t);
      return h.fn.phase();
    },
    { start: c.start, seed: c.seed },
  );
}

/** In-page actions, run in one go. */
function runInPage(page, acts) {
  // Playwright carries NaN, the infinities and -0 into the page intact, which JSON would not. An
  // exception straight out of a hook ends the batch, and runCase reports it as a harness entry.
  return page.evaluate((list) => {
    const f = window.__fuzz;
    const h = window.__vantorra;
    // Derives the key from the code: 'KeyW' gives 'w', 'Digit0' gives '0', and names such as
    // 'ArrowUp' stay as they are. Shift does not change it.
    const keyOf = (code) =>
      code.startsWith('Key')
        ? code.slice(3).toLowerCase()
        : code.startsWith('Digit')
          ? code.slice(5)
          : code === 'Space'
            ? ' '
            : code;
    // Looked up anew for each storm, as earlier actions may have changed the page.
    const targets = () => [...document.querySelectorAll('[id]')];
    const pad = (a) => {
      const p = { index: a.index, id: a.id, mapping: a.mapping, connected: true, timestamp: f.t };
      // The property is left off altogether, which is a different thing for the reader than an
      // empty list.
      if (!a.noButtons) p.buttons = a.buttons;
      if (!a.noAxes) p.axes = a.axes;
      return p;
    };
    for (const a of list) {
      if (a.t === 'key') {
        const init = {
          code: a.code,
          key: keyOf(a.code),
          shiftKey: a.shift,
          ctrlKey: a.ctrl,
          repeat: a.repeat,
          bubbles: true,
          cancelable: true,
        };
        // A scripted event reaches the game's listeners but sets off no browser shortcut, so F5
        // does not reload the page here.
        (document.activeElement || document.body).dispatchEvent(new KeyboardEvent(a.down ? 'keydown' : 'keyup', init));
      } else if (a.t === 'storm') {
        const all = targets();
        // The index wraps over the elements with an id: of 20 elements, target 45 hits number 5.
        const el =
          a.target === null || !all.length
            ? document.elementFromPoint(1, 1) || document.body
            : all[a.target % all.length];
        // Measured once per storm, so later events keep to the old box even if a handler moves the
        // element.
        const r = el.getBoundingClientRect();
        for (const e of a.evs) {
          const x = r.x + r.width * e.fx;
          const y = r.y + r.height * e.fy;
          if (e.type.startsWith('touch')) {
            if (typeof Touch !== 'function' || typeof TouchEvent !== 'function') continue;
            const t = new Touch({ identifier: e.id, target: el, clientX: x, clientY: y });
            // A finger that has lifted is no longer among the touches, but it still appears in
            // changedTouches.
            const on = e.type === 'touchend' ? [] : [t];
            el.dispatchEvent(
              new TouchEvent(e.type, {
                touches: on,
                targetTouches: on,
                changedTouches: [t],
                bubbles: true,
                cancelable: true,
              }),
            );
          } else {
            const Ctor = e.type === 'click' ? MouseEvent : PointerEvent;
            el.dispatchEvent(
              new Ctor(e.type, {
                pointerId: e.id,
                pointerType: e.kind,
                isPrimary: e.id === 1,
                clientX: x,
                clientY: y,
                buttons: e.type === 'pointerup' ? 0 : 1,
                bubbles: true,
                cancelable: true,
              }),
            );
          }
        }
      } else if (a.t === 'zero') {
        // Set before the resize event, so that its handlers already see the new state.
        f.zero = a.on;
        window.dispatchEvent(new Event('resize'));
      } else if (a.t === 'orient') window.dispatchEvent(new Event('orientationchange'));
      else if (a.t === 'frames') {
        for (const g of a.gaps) {
          // The frame gets the odd time as it is, but only a finite one becomes the clock. At 1000
          // a gap of -16 moves it to 984; a NaN gap leaves it at 1000, as otherwise every later
          // frame would be NaN too.
          const t = f.t + g;
          if (Number.isFinite(t)) f.t = t;
          f.frame(t);
        }
      } else if (a.t === 'vis') {
        f.hidden = a.hidden;
        document.dispatchEvent(new Event('visibilitychange'));
        if (a.page) window.dispatchEvent(new Event(a.hidden ? 'pagehide' : 'pageshow'));
      } else if (a.t === 'focus') window.dispatchEvent(new Event(a.on ? 'focus' : 'blur'));
      else if (a.t === 'pad') {
        if (a.op === 'connect') {
          const p = pad(a);
          // Replaces a pad that has the same index, so the list holds one pad per index.
          f.pads = f.pads.filter((q) => q.index !== p.index).concat([p]);
          f.padEvent('gamepadconnected', p);
        } else if (a.op === 'update') {
          // Swaps in a new object without an event, as polling would find it; an index that is not
          // connected is ignored.
          if (f.pads.some((q) => q.index === a.index)) f.pads = f.pads.map((q) => (q.index === a.index ? pad(a) : q));
        } else if (a.op === 'disconnect') {
          const old = f.pads.find((q) => q.index === a.index);
          // The pad is off the list and marked as disconnected before the event tells the game.
          f.pads = f.pads.filter((q) => q !== old);
          if (old) old.connected = false;
          f.padEvent('gamepaddisconnected', old || pad(a));
        } else if (a.op === 'bare')
          window.dispatchEvent(new Event(a.index < 0 ? 'gamepadconnected' : 'gamepaddisconnected'));
        else
          f.pads = [
            {
              index: 0,
              // The list itself can be read; the error comes only when the game touches id or
              // buttons.
              get id() {
                throw new Error('pad gone');
              },
              connected: true,
              get buttons() {
                throw new Error('pad gone');
              },
              axes: null,
            },
          ];
      } else if (a.t === 'store') f.store = a.mode;
      else if (a.t === 'hook') {
        // The numbers go in raw, apart from step: there a finite x is folded below 4, so 1002.5
        // becomes 2.5 and a case cannot ask for a billion steps.
        const [x, y, z] = a.a;
        if (a.op === 'teleport') h.teleport(x, y, z);
        else if (a.op === 'setHeat') h.setHeat(x);
        else if (a.op === 'spawnCop') {
          // Spawning stops at 12 cops, so repeated hooks do not pile up ever more work per frame.
          if (h.state().cops.length < 12) h.spawnCop(a.kind, x, y);
        } else if (a.op === 'seed') h.seed(x);
        else if (a.op === 'setInput') h.setInput({ steer: x, throttle: y, brake: z, handbrake: x });
        else if (a.op === 'step') h.step(Number.isFinite(x) ? Math.abs(x) % 4 : x, y);
        else if (a.op === 'pause') h.pause(x > 0);
        else if (a.op === 'setClock') h.fn.setClock(x);
        else if (a.op === 'selectDriver') h.fn.selectDriver(x);
        else if (a.op === 'setDifficulty') h.fn.setDifficulty(x);
        else if (a.op === 'radioSet') h.fn.radioSet(x);
        else if (a.op === 'newCity') h.newCity(x);
      }
    }
  }, acts);
}

/** Runs one case on a page that is already open; answers what went wrong (empty when it held). */
export async function runCase(job, c, base) {
  const { page, cdp, errors } = job;
  // Emptied in place, because the page's listeners push into this very array; a new one would stay
  // empty.
  errors.length = 0;
  const bad = [];
  if (job.crashed) return ['renderer crashed before the case began'];
  try {
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: base.width,
      height: base.height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await prepare(page, c);
    // In-page actions are gathered and sent in one call, which saves a round trip for each.
    // Actions that go through the browser flush the batch first, so the case's order holds.
    let batch = [];
    const flush = async () => {
      if (batch.length) await runInPage(page, batch);
      batch = [];
    };
    for (const a of c.acts) {
      if (a.t === 'resize' || a.t === 'orient' || a.t === 'realKey' || a.t === 'realTap') {
        await flush();
        if (a.t === 'resize') {
          job.size = [a.w, a.h];
          await cdp.send('Emulation.setDeviceMetricsOverride', {
            width: a.w,
            height: a.h,
            deviceScaleFactor: a.dpr,
            mobile: a.mobile,
          });
        } else if (a.t === 'orient') {
          const [w, h] = job.size || [base.width, base.height];
          job.size = [h, w];
          await cdp.send('Emulation.setDeviceMetricsOverride', {
            width: h,
            height: w,
            deviceScaleFactor: 2,
            mobile: true,
            screenOrientation: h > w ? { type: 'portraitPrimary', angle: 0 } : { type: 'landscapePrimary', angle: 90 },
          });
          // Joins the batch after the new metrics are set, so the page hears orientationchange
          // once the size has already changed.
          batch.push(a);
        } else if (a.t === 'realKey') {
          if (a.down) await page.keyboard.down(a.code);
          else await page.keyboard.up(a.code);
        } else {
          const [w, h] = job.size || [base.width, base.height];
          // Goes in as browser input, so hit testing finds the target, while a storm sends its
          // events straight to a chosen element.
          await cdp.send(
            a.touch ? 'Input.dispatchTouchEvent' : 'Input.dispatchMouseEvent',
            a.touch
              ? { type: 'touchStart', touchPoints: [{ x: a.fx * w, y: a.fy * h }] }
              : { type: 'mousePressed', x: a.fx * w, y: a.fy * h, button: 'left', clickCount: 1 },
          );
          await cdp.send(
            a.touch ? 'Input.dispatchTouchEvent' : 'Input.dispatchMouseEvent',
            a.touch
              ? { type: 'touchEnd', touchPoints: [] }
              : { type: 'mouseReleased', x: a.fx * w, y: a.fy * h, button: 'left', clickCount: 1 },
          );
        }
      } else batch.push(a);
    }
    // Sends what was gathered after the last browser-side action; without it the tail of the case
    // would not run.
    await flush();
    // the levers off again: the game must still be there, stepping and finite
    const alive = await page.evaluate(() => {
      const f = window.__fuzz;
      f.store = 'ok';
      f.zero = false;
      f.hidden = false;
      window.__vantorra.pause(false);
      let waiting = 0;
      for (let i = 0; i < 3; i++) {
        f.t += 16.7;
        // frame() answers how many callbacks are waiting afterwards. None left after three plain
        // frames means the game's loop has died.
        waiting = f.frame(f.t);
      }
      // Taken out and cleared in one go, so the next case on this page does not report them again.
      const thrown = f.thrown.splice(0);
      return { ok: waiting > 0 && f.frames.length > 0, thrown };
    });
    if (!alive.ok) bad.push('the frame loop stopped asking for frames');
    for (const e of alive.thrown) bad.push(`frame threw: ${e.split('\n').slice(0, 3).join(' ')}`);
    for (const p of await nonFinitePaths(page)) bad.push(`non-finite ${p}`);
  } catch (e) {
    // A failing call, be it a closed page or a hook that threw, counts against the case and does
    // not end the whole run.
    bad.push(`harness: ${String(e).split('\n')[0]}`);
  }
  // Goes to the front, since the log prints only the first few complaints.
  if (job.crashed) bad.unshift('renderer crashed');
  for (const e of errors) bad.push(`page error: ${e}`);
  if (job.crashed) return bad;
  for (const up of ['ArrowUp', 'KeyW', 'Space', 'ShiftLeft']) await page.keyboard.up(up).catch(() => {});
  return bad;
}

/** A page set up for fuzzing: the levers installed before the game loads. */
export async function openFuzzPage(browser, url, { hasTouch = false, base = { width: 640, height: 360 } } = {}) {
  const ctx = await browser.newContext({ viewport: base, hasTouch });
  // Must come before goto(): the levers have to be in place when the game's own scripts first run.
  await ctx.addInitScript({ content: PAGE });
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Console errors count as failures too, so a fault that the game catches and logs still shows.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url);
  await page.waitForFunction(() => !!window.__vantorra);
  const cdp = await ctx.newCDPSession(page);
  const job = { ctx, page, cdp, errors, base, size: null, crashed: false, cases: 0 };
  page.on('crash', () => {
    job.crashed = true;
  });
  return job;
}

/** Resident memory of the browser's renderers in MB (largest and sum), where the system tells it. */
export async function rendererMB(browser) {
  const out = { max: 0, sum: 0 };
  try {
    const s = await browser.newBrowserCDPSession();
    const { processInfo } = await s.send('SystemInfo.getProcessInfo');
    await s.detach();
    for (const p of processInfo) {
      // Read from Linux's /proc, where VmRSS is in kB: 204800 comes out as 200 MB. Elsewhere the
      // file is absent and the process is skipped.
      const f = `/proc/${p.id}/status`;
      if (p.type !== 'renderer' || !existsSync(f)) continue;
      const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(f, 'utf8'))?.[1] ?? 0);
      out.max = Math.max(out.max, kb / 1024);
      out.sum += kb / 1024;
    }
  } catch {
    /* not told: the figures stay 0 */
  }
  return out;
}

/** Cases one page plays before it is closed and a fresh one opened, so no page lives for the whole run. */
export const CASES_PER_PAGE = 250;

/**
 * Runs cases seed..seed+cases-1 on `jobs` pages side by side; answers the failures, each with its
 * seed. A page that failed is replaced by a fresh one, so one fault does not spill into the next case;
 * `stats.peakMB` gets the largest renderer seen every 500 cases.
 */
export async function fuzz(
  browser,
  url,
  { seed, cases, jobs = 4, log = () => {}, keys = knownKeys(), stats = { peakMB: 0 } },
) {
  const failures = [];
  // Shared by all the workers. The check and the increment have no await between them, so no seed
  // is taken twice; from seed 1, three cases play 1, 2 and 3.
  let next = 0;
  let done = 0;
  const worker = async (w) => {
    // Odd-numbered workers get touch pages; a single job is worker 0 and runs without touch.
    const opts = { hasTouch: w % 2 === 1 };
    let job = await openFuzzPage(browser, url, opts);
    while (next < cases) {
      const s = seed + next++;
      const c = makeCase(s, keys);
      const bad = await runCase(job, c, job.base);
      job.cases++;
      if (bad.length) {
        // a lost renderer is replayed alone at once, so the report says whether the case itself does it
        if (job.crashed) {
          // The replay uses the same options on a page with no earlier cases, which tells a fault
          // of the case from one built up over many.
          const fresh = await openFuzzPage(browser, url, opts);
          const again = await runCase(fresh, c, fresh.base);
          await fresh.ctx.close().catch(() => {});
          bad.push(again.length ? `alone too: ${again.slice(0, 2).join(' | ')}` : 'passes alone on a fresh page');
        }
        failures.push({ seed: s, start: c.start, bad });
        log(`FAIL seed ${s} (starts at ${c.start}): ${bad.slice(0, 4).join(' | ')}`);
      }
      // Tested after the failure is recorded, since closing the context loses the page; close
      // errors are swallowed because a crashed page may refuse.
      if (bad.length || job.cases >= CASES_PER_PAGE) {
        await job.ctx.close().catch(() => {});
        job = await openFuzzPage(browser, url, opts);
      }
      // Counts finished cases over all workers, so a run of fewer than 500 leaves stats.peakMB as
      // it was passed in.
      if (++done % 500 === 0) {
        const mem = await rendererMB(browser);
        stats.peakMB = Math.max(stats.peakMB, mem.max);
        log(
          `${done} cases, ${failures.length} failing; renderers ${mem.sum.toFixed(0)} MB, largest ${mem.max.toFixed(0)} MB`,
        );
      }
    }
    await job.ctx.close().catch(() => {});
  };
  // If one worker rejects, for instance because a new page will not open, the whole call rejects
  // and the failures are not returned.
  await Promise.all(Array.from({ length: jobs }, (_, w) => worker(w)));
  // Workers finish out of step, so sorting by seed gives the report a steady order.
  return failures.sort((a, b) => a.seed - b.seed);
}
