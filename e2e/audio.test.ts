// Sound in Chromium with the browser's own autoplay rule: nothing before a gesture, music and
// effects after a real key press, mute by key and button, and offline renders of the score.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame, statePredicate } from './browser';

let browser: Browser;
beforeAll(async () => {
  // the last switch wins: audio needs a real gesture here, as on a player's browser
  browser = await launch(['--autoplay-policy=user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

type Audio = {
  started: boolean;
  ctxState: string;
  muted: boolean;
  musicLevel: number;
  step: number;
  liveVoices: number;
  rms: number;
  time: number;
  muteT: number;
  screech: number;
  screechVoice: boolean;
};

const audioOf = async (page: Page): Promise<Audio> => (await gameState(page)).audio;
const waitAudio = (page: Page, cond: string, timeout = 10_000) =>
  page.waitForFunction(statePredicate(`((a) => ${cond})(s)`, '.audio'), null, { timeout });

/** Opens the game, keeps console warnings, and starts a run with two real Enter presses. */
async function intoRun(): Promise<{ page: Page; warnings: string[]; errors: string[] }> {
  const { page, errors } = await openGame(browser);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
  return { page, warnings, errors };
}

describe('sound starts on the first gesture', () => {
  it('nothing plays before a gesture and no autoplay warning appears; a key press starts the music', async () => {
    const { page, errors } = await openGame(browser);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // let frames run on the title screen without any input
    await page.waitForFunction(() => window.__vantorra.state().timeSec > 0.5);
    expect(await audioOf(page)).toMatchObject({ started: false, ctxState: 'none', liveVoices: 0, rms: 0 });
    await page.keyboard.press('Enter');
    await waitAudio(page, "a.ctxState === 'running' && a.step > 8 && a.rms > 0");
    const a = await audioOf(page);
    expect(a.started).toBe(true);
    expect(a.musicLevel).toBe(1);
    expect(warnings.filter((w) => /audio/i.test(w))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a tap on a touch screen starts the sound too', async () => {
    const { page, errors } = await openGame(browser, {
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await page.touchscreen.tap(195, 500);
    await waitAudio(page, "a.ctxState === 'running' && a.rms > 0");
    expect(errors).toEqual([]);
  });

  it('in a one-star run the score drops to level 0 and the master is not silent', async () => {
    const { page, warnings, errors } = await intoRun();
    await waitAudio(page, 'a.musicLevel === 0 && a.rms > 0');
    expect(warnings.filter((w) => /audio/i.test(w))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('four stars raise the music to level 3 within a look-ahead, and voices stay bounded', async () => {
    const { page } = await intoRun();
    await page.evaluate(() => window.__vantorra.setHeat(75));
    await waitAudio(page, 'a.musicLevel === 3');
    const s0 = (await audioOf(page)).step;
    await waitAudio(page, `a.step > ${s0 + 48}`);
    expect((await audioOf(page)).liveVoices).toBeLessThan(120);
  });
});

describe('effects and mute on the live context', () => {
  it('a crash raises the master output from silence', async () => {
    const { page } = await intoRun();
    // with the loop paused no new notes are placed, and a nearby engine or siren is faded out:
    // wait until the last notes have rung out
    await page.evaluate(() => {
      window.__vantorra.pause(true);
      window.__vantorra.fn.hushWorldSounds();
    });
    await page.waitForFunction(() => window.__vantorra.fn.readRms() === 0, null, { timeout: 15_000 });
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.fn.sfxCrashV(130, 'car');
    });
    await page.waitForFunction(() => window.__vantorra.fn.readRms() > 0.005);
  });

  it.each([
    ['the M key', 'key'],
    ['the mute button', 'button'],
  ])('%s silences the master within the glide and restores it; the button follows', async (_name, how) => {
    const { page } = await intoRun();
    await waitAudio(page, 'a.rms > 0');
    const press = async () => {
      if (how === 'key') await page.keyboard.press('KeyM');
      else await page.click('#muteBtn');
    };
    const btn = () =>
      page.evaluate(() => {
        const b = document.getElementById('muteBtn');
        return { text: b?.textContent, label: b?.getAttribute('aria-label') };
      });
    expect(await btn()).toEqual({ text: '\u266A', label: 'Mute' });
    await press();
    await waitAudio(page, 'a.muted && a.rms === 0');
    const a = await audioOf(page);
    // from about 0.05 down to -100 dB with a 0.04 s time constant is about 0.35 s, plus the frames
    // until a check sees it (long ones when the machine is busy)
    expect(a.time - a.muteT).toBeLessThan(0.8);
    expect(await btn()).toEqual({ text: '\u{1F507}', label: 'Unmute' });
    const stepMuted = a.step;
    await press();
    await waitAudio(page, '!a.muted && a.rms > 0');
    expect(await btn()).toEqual({ text: '\u266A', label: 'Mute' });
    expect((await audioOf(page)).step).toBeGreaterThanOrEqual(stepMuted);
  });

  it('a hard braking slide screeches and lays the soft tyre smoke; in the arrest the screech dies away', async () => {
    const { page } = await intoRun();
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      h.seed(21);
      h.teleport(1416, 200, Math.PI / 2);
      h.setInput({ throttle: 1, steer: 0, brake: 0, handbrake: 0 });
      h.step(90);
      h.setInput({ throttle: 0, steer: 1, brake: 1, handbrake: 1 });
      let top = 0;
      let voice = false;
      let smoke = 0;
      for (let i = 0; i < 40; i++) {
        h.step(1);
        const s = h.state();
        top = Math.max(top, s.audio.screech);
        voice = voice || s.audio.screechVoice;
        smoke = Math.max(smoke, s.fx.smoke);
      }
      return { top, voice, smoke };
    });
    expect(r.top).toBeGreaterThan(0.2);
    expect(r.voice).toBe(true);
    expect(r.smoke).toBeGreaterThan(0);
    await page.evaluate(() => {
      const h = window.__vantorra;
      // the arrest aims the screech at silence; the voice goes after 1.5 s of it
      h.setInput(null);
      h.forceArrest();
      h.step(100);
    });
    expect(await audioOf(page)).toMatchObject({ screech: 0, screechVoice: false });
  });

  it('crash choice, rate limit and volume by distance through the hook', async () => {
    const { page } = await intoRun();
    const r = await page.evaluate(async () => {
      const f = window.__vantorra.fn;
      const h = window.__vantorra;
      h.pause(true);
      const clock = () => h.state().audio.time;
      // a loaded machine can let the audio clock move on mid-burst, and then later crashes may
      // rightly sound: such a burst is tried again once the limit has let go of it
      for (let tries = 0; ; tries++) {
        const t0 = clock();
        const sets = [
          [40, 'wall'],
          [60, 'wall'],
          [30, 'car'],
          [50, 'car'],
          [100, 'car'],
          [20, 'moto'],
        ].map(([i, k]) => f.sfxCrashV(i as number, k as Parameters<typeof f.sfxCrashV>[1]));
        // all in one instant on the audio clock: only the first of them sounded
        const live0 = h.state().audio.liveVoices;
        f.sfxCrashV(130, 'car');
        const live1 = h.state().audio.liveVoices;
        const t1 = clock();
        if (t1 - t0 < 0.02 || tries === 4) {
          const vols = [0, 90, 360, 407, 2000].map((d) => Math.round(f.crashVolume(110, d, false) * 1000) / 1000);
          return { sets, same: live1 === live0, vols, burst: t1 - t0 };
        }
        for (let i = 0; i < 200 && clock() < t1 + 0.1; i++) await new Promise((ok) => setTimeout(ok, 10));
      }
    });
    expect(r.sets).toEqual(['light', 'wall', 'light', 'medium', 'heavy', 'moto']);
    expect(r).toMatchObject({ same: true });
    expect(r.vols).toEqual([1.05, 1.05, 0.263, 0.126, 0.126]);
  });
});

/** Mean difference of two loudness contours, relative to their mean level. */
function contourDiff(a: number[], b: number[]): number {
  let d = 0;
  let m = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    d += Math.abs(a[i] - b[i]);
    m += (a[i] + b[i]) / 2;
  }
  return m > 0 ? d / m : 0;
}

describe('the score rendered offline', () => {
  it('every level is audible, never clips, has no silent gap, and adds to the level below', async () => {
    const { page } = await openGame(browser);
    const stats = await page.evaluate(async () => {
      const f = window.__vantorra.fn;
      const out = [];
      for (const lv of [0, 1, 2, 3]) out.push((await f.renderScore(lv, 4, 4, 22050))!);
      out.push((await f.renderScore(2, 4, 4, 22050))!);
      return out;
    });
    for (const s of stats) {
      expect(s.rms).toBeGreaterThan(0.01);
      expect(s.peak).toBeGreaterThan(0.05);
      expect(s.peak).toBeLessThan(1);
      expect(s.silentRun).toBeLessThan(0.2);
    }
    for (let i = 1; i < 4; i++) {
      expect(stats[i].notes).toBeGreaterThan(stats[i - 1].notes);
      expect(contourDiff(stats[i].env, stats[i - 1].env)).toBeGreaterThan(0.03);
    }
    // seeded noise: the same level renders the same, so the differences above are the score's
    expect(stats[4].notes).toBe(stats[2].notes);
    expect(stats[4].rms).toBeCloseTo(stats[2].rms, 6);
    expect(contourDiff(stats[4].env, stats[2].env)).toBeLessThan(1e-4);
  });
});
