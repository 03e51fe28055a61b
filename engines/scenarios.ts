// The player-level scenarios every engine runs, one table entry each: what a player does and
// what must then be true. Each starts on a fresh load of the game at 1280 x 720, nothing stored;
// the runner then checks that no page error was seen.
import { expect } from 'vitest';
import type { Ctx } from './engine';
import type { Look } from './png';
import { BLANK_PATH } from './probe';

export interface Scenario {
  name: string;
  run(t: Ctx): Promise<void>;
}

const PROG_KEY = 'quillbox-vantorra-progress-v1';
// progress cut off mid-write
const BAD = '{"lvl":31,"xp":12,"perks":{"grip":4';

/** The page's own sizes: window, canvas backing store and CSS box, and how far it scrolls. */
function layoutOf(t: Ctx) {
  return t.page.run(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const dpr = Math.min(2, window.devicePixelRatio || 1);
    return {
      iw: innerWidth,
      ih: innerHeight,
      dpr,
      w: c.width,
      h: c.height,
      cssW: c.clientWidth,
      cssH: c.clientHeight,
      scrollW: document.documentElement.scrollWidth,
      scrollH: document.documentElement.scrollHeight,
    };
  }, null);
}

/** One surface fills the window at device resolution and nothing scrolls. */
async function expectFilled(t: Ctx): Promise<void> {
  const l = await layoutOf(t);
  expect(l).toEqual({
    ...l,
    w: Math.trunc(l.iw * l.dpr),
    h: Math.trunc(l.ih * l.dpr),
    cssW: l.iw,
    cssH: l.ih,
    scrollW: l.iw,
    scrollH: l.ih,
  });
}

/** A screenshot that is the size of the window and has something drawn in every ninth of it. */
async function expectPicture(t: Ctx, look: Look, minColours: number): Promise<void> {
  const l = await layoutOf(t);
  expect([look.w, look.h]).toEqual([l.iw, l.ih]);
  expect(look.colours).toBeGreaterThan(minColours);
  for (const n of look.cells) expect(n).toBeGreaterThan(2);
}

/** Two real Enter presses: splash to menu, menu to a run. */
async function intoRun(t: Ctx): Promise<void> {
  await t.press('Enter');
  await t.press('Enter');
  // the clock and heat beside the state, so a run that was not fresh says so
  const s = await t.page.run((h) => {
    const st = h.state();
    return { state: st.state, timeSec: Math.round(st.timeSec), wanted: st.wanted };
  }, null);
  expect(s).toEqual({ ...s, state: 'play' });
}

export const SCENARIOS: Scenario[] = [
  {
    name: 'looking away mid-run pauses it: the clock and the cars stand still until a key brings it back',
    async run(t) {
      await intoRun(t);
      await t.until((h) => h.state().timeAlive > 0.5, null);
      // the window losing focus, as a switch to another app does
      await t.page.run(() => window.dispatchEvent(new Event('blur')), null);
      await t.until((h) => h.state().awayPaused, null);
      const at = await t.page.run((h) => {
        const w = window as unknown as { __frames: number };
        w.__frames = 0;
        const count = () => {
          w.__frames++;
          requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
        const s = h.state();
        return { t: s.timeAlive, x: s.player.x, y: s.player.y };
      }, null);
      // a good many frames drawn while away: nothing of the run moved
      await t.until(() => (window as unknown as { __frames: number }).__frames > 40, null);
      const still = await t.page.run((h) => h.state(), null);
      expect([still.timeAlive, still.player.x, still.player.y, still.awayPaused]).toEqual([at.t, at.x, at.y, true]);
      await t.press('Enter');
      await t.until((h, t0) => !h.state().awayPaused && h.state().timeAlive > t0 + 0.2, at.t);
      expect((await t.page.run((h) => h.state(), null)).state).toBe('play');
    },
  },
  {
    name: 'P opens the player setup panel, its keys stay in it, Escape closes it, and V changes the car',
    async run(t) {
      await t.press('Enter');
      await t.press('KeyP');
      await t.until((h) => h.state().setup.open, null);
      const shown = await t.page.run(() => {
        const d = document.querySelector('[aria-label="Player setup"]') as HTMLElement | null;
        return !!d && getComputedStyle(d).display !== 'none' && d.getBoundingClientRect().width > 100;
      }, null);
      expect(shown).toBe(true);
      // Enter inside the panel starts nothing
      await t.press('Enter');
      expect(await t.page.run((h) => [h.state().state, h.state().setup.open], null)).toEqual(['title', true]);
      await t.press('Escape');
      await t.until((h) => !h.state().setup.open, null);
      const before = await t.page.run((h) => h.state().setup.carIdx, null);
      await t.press('KeyV');
      await t.until((h, b) => h.state().setup.carIdx !== b, before);
      expect(await t.page.run((h) => h.state().state, null)).toBe('title');
    },
  },
  {
    name: 'boots on the title with no page error, one surface filling the window, a picture that moves',
    async run(t) {
      await t.until((h) => h.state().timeSec > 0.25, null);
      const s = await t.page.run((h) => ({ ...h.state(), title: document.title }), null);
      expect(s).toMatchObject({ state: 'title', titleMenu: false, title: 'VANTORRA' });
      await expectFilled(t);
      const look = await t.page.run((h) => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        const read = () => {
          const d = g.getImageData(0, 0, c.width, c.height).data;
          const seen = new Set<number>();
          let sum = 0;
          for (let i = 0; i < d.length; i += 4 * 97) {
            seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
            sum = (sum * 31 + d[i] + 7 * d[i + 1] + 13 * d[i + 2]) % 1e9;
          }
          return { colours: seen.size, sum };
        };
        h.pause(true);
        h.step(1);
        const a = read();
        h.step(30);
        return { colours: a.colours, changed: read().sum !== a.sum };
      }, null);
      expect(look.colours).toBeGreaterThan(3);
      expect(look.changed).toBe(true);
      await expectPicture(t, await t.shot('title'), 40);
    },
  },
  {
    name: 'real key presses open the menu and start a run whose clock and score then run',
    async run(t) {
      await t.press('Enter');
      expect(await t.page.run((h) => h.state(), null)).toMatchObject({ state: 'title', titleMenu: true });
      await t.press('Enter');
      expect(await t.page.run((h) => h.state().state, null)).toBe('play');
      await t.until((h) => h.state().timeAlive > 0.1 && h.state().score > 5, null);
    },
  },
  {
    name: 'held keys drive the car: up speeds it, left turns it, letting go lets go',
    async run(t) {
      await intoRun(t);
      const start = await t.page.run((h) => {
        h.pause(true);
        return h.state().player;
      }, null);
      await t.page.keyDown('ArrowUp');
      const gas = await t.page.run((h) => {
        h.step(45);
        return h.state();
      }, null);
      expect(gas.input.throttle).toBe(1);
      expect(gas.player.speed).toBeGreaterThan(20);
      expect(Math.hypot(gas.player.x - start.x, gas.player.y - start.y)).toBeGreaterThan(5);
      await t.page.keyDown('ArrowLeft');
      const turn = await t.page.run((h) => {
        const a0 = h.state().player.a;
        h.step(20);
        const s = h.state();
        return { steer: s.input.steer, turned: Math.abs(s.player.a - a0) };
      }, null);
      expect(turn.steer).toBeLessThan(0);
      expect(turn.turned).toBeGreaterThan(0.05);
      await t.page.keyUp('ArrowLeft');
      await t.page.keyUp('ArrowUp');
      const off = await t.page.run((h) => {
        h.step(2);
        return h.state().input;
      }, null);
      expect(off).toMatchObject({ throttle: 0, steer: 0 });
    },
  },
  {
    name: 'a resize to portrait and to a wide window keeps one surface filling the window',
    async run(t) {
      // window size -> the art grid the game chooses for it
      const cases = [
        [600, 900, 176, 264],
        [1000, 500, 500, 250],
      ] as const;
      for (const [w, h, artW, artH] of cases) {
        await t.page.resize(w, h);
        await t.until(
          (g, [w, h]) => {
            const c = document.getElementById('game') as HTMLCanvasElement;
            return innerWidth === w && innerHeight === h && c.clientWidth === w && g.state().artH !== 0;
          },
          [w, h],
        );
        await t.until((g, a) => g.state().artW === a, artW);
        expect((await t.page.run((g) => g.state(), null)).artH).toBe(artH);
        await expectFilled(t);
      }
    },
  },
  {
    name: 'the chosen driver and difficulty survive a reload, and a corrupt store is kept aside',
    async run(t) {
      await t.press('Enter');
      await t.press('Digit2');
      const before = await t.page.run((h) => h.state().diffIdx, null);
      await t.press('KeyL');
      const chosen = await t.page.run((h) => h.state(), null);
      expect(chosen.driverIdx).toBe(1);
      expect(chosen.diffIdx).not.toBe(before);
      // written from another page of the game's address, so nothing of the game's own overwrites it
      await t.page.goto(`${t.base}${BLANK_PATH.slice(1)}`);
      await t.page.run((_h, [k, v]) => localStorage.setItem(k, v), [PROG_KEY, BAD]);
      await t.page.goto(t.base);
      await t.until(() => typeof window.__vantorra === 'object', null);
      const s = await t.page.run((h) => h.state(), null);
      expect([s.driverIdx, s.diffIdx]).toEqual([1, chosen.diffIdx]);
      expect([s.progOk, s.prog.lvl]).toEqual([false, 1]);
      // the first save of a run keeps the unreadable value aside, never lost
      await intoRun(t);
      // seeded, so the few seconds played never earn a level by chance
      await t.page.run((h) => {
        h.pause(true);
        h.seed(3);
        h.step(380);
      }, null);
      const kept = await t.page.run(
        (_h, k) => [localStorage.getItem(`${k}-unreadable`), localStorage.getItem(k)],
        PROG_KEY,
      );
      expect(kept[0]).toBe(BAD);
      expect(JSON.parse(kept[1] as string)).toMatchObject({ lvl: 1 });
      await t.page.reload();
      await t.until(() => typeof window.__vantorra === 'object', null);
      expect((await t.page.run((h) => h.state(), null)).driverIdx).toBe(1);
    },
  },
  {
    name: 'sound starts with the first key press; the mute button silences it and M brings it back',
    async run(t) {
      await t.until((h) => h.state().timeSec > 0.3, null);
      expect(await t.page.run((h) => h.state().audio, null)).toMatchObject({ started: false, ctxState: 'none' });
      await t.press('Enter');
      await t.until((h) => {
        const a = h.state().audio;
        return a.ctxState === 'running' && a.rms > 0;
      }, null);
      const btn = await t.page.run(() => {
        const r = (document.getElementById('muteBtn') as HTMLElement).getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }, null);
      await t.page.click(btn.x, btn.y);
      await t.until((h) => h.state().audio.muted && h.state().audio.rms === 0, null);
      expect(await t.page.run(() => document.getElementById('muteBtn')?.getAttribute('aria-label'), null)).toBe(
        'Unmute',
      );
      await t.press('KeyM');
      await t.until((h) => !h.state().audio.muted && h.state().audio.rms > 0, null);
    },
  },
  {
    name: 'a night chase at five stars is drawn across the whole window',
    async run(t) {
      await intoRun(t);
      const s = await t.page.run((h) => {
        h.pause(true);
        // the same city and traffic in every engine, so their pictures compare by eye
        h.seed(5);
        h.newCity(4242);
        h.fn.setDayTime(10);
        h.setHeat(100);
        h.setInput({ throttle: 1 });
        for (let i = 0; i < 4; i++) h.spawnCop();
        // a level gained by a ram holds the run on the perk picker: take the first card once it
        // takes a choice, and step on until the run is back on the road
        for (let i = 0; i < 60 || (h.state().perkOpen && i < 600); i++) {
          if (h.state().perkOpen) h.fn.choosePerk(0);
          h.step(1);
        }
        h.setInput(null);
        return h.state();
      }, null);
      expect(s).toMatchObject({ state: 'play', perkOpen: false, dayK: 0 });
      expect(s.wanted).toBe(5);
      expect(s.cops.length).toBeGreaterThan(3);
      await expectPicture(t, await t.shot('night-chase'), 200);
    },
  },
  {
    name: 'an arrest ends the run on the end screen, drawn across the whole window',
    async run(t) {
      await intoRun(t);
      await t.page.run((h) => {
        h.pause(true);
        h.step(20);
        h.forceArrest();
        h.step(130);
      }, null);
      expect(await t.page.run((h) => h.state().state, null)).toBe('arrest');
      await t.press('Enter');
      const s = await t.page.run((h) => {
        h.step(60);
        return h.state();
      }, null);
      expect(s).toMatchObject({ state: 'gameover', endReason: 'busted' });
      await expectPicture(t, await t.shot('end'), 40);
    },
  },
];
