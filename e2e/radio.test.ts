// The car radio and the world's sounds in Chromium: Q through every station with the widget
// and the banner, the choice across reloads, the radio off, sirens, the busted voice, and
// offline renders of every station.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameState, launch, openGame, statePredicate } from './browser';

/**
 * One browser serves every test in the file, while each test opens a page of its own through
 * openGame.
 */
let browser: Browser;
beforeAll(async () => {
  // With this policy Chromium keeps an audio context suspended until the user acts. That is why
  // the tests that listen to live sound press a real Enter first: a call made through evaluate
  // does not count as a gesture, so the waits on the audio state would time out.
  browser = await launch(['--autoplay-policy=user-gesture-required']);
});
afterAll(async () => {
  // The optional call matters when launch failed: browser is then still undefined, and the
  // teardown must not add an error of its own.
  await browser?.close();
});

/**
 * cond is source text, not a closure. It is spliced into an arrow function whose parameter a is
 * the audio part of the state, so it can use a and page globals but no variable of the test. The
 * wait polls in real time and rejects after the timeout.
 */
const waitAudio = (page: Page, cond: string, timeout = 10_000) =>
  page.waitForFunction(statePredicate(`((a) => ${cond})(s)`, '.audio'), null, { timeout });

/** A paused run in a seeded city, started with real key presses. */
async function pausedRun(page: Page): Promise<void> {
  // The first Enter only opens the title menu and the second one starts the run. Pausing, seeding
  // and building the city happen between the two, so the run begins in the seeded city with the
  // clock already held.
  await page.keyboard.press('Enter');
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    h.seed(5);
    h.newCity(1005);
  });
  await page.keyboard.press('Enter');
  expect((await gameState(page)).state).toBe('play');
}

/**
 * Compares the shapes of two contours: the summed absolute differences over the summed averages.
 * For [1, 3] and [3, 1] that is 4 / 4 = 1, for [2, 2] and [1, 3] it is 2 / 4 = 0.5. Values past
 * the shorter length are ignored, and two silent contours give 0 instead of a division by zero.
 */
function contourDiff(a: number[], b: number[]): number {
  let d = 0;
  let m = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    d += Math.abs(a[i] - b[i]);
    m += (a[i] + b[i]) / 2;
  }
  return m > 0 ? d / m : 0;
}

describe('the radio key, widget and banner', () => {
  it('Q steps through all six positions with the widget on the title; Shift+Q steps back', async () => {
    const { page, errors } = await openGame(browser);
    await page.keyboard.press('Enter');
    await waitAudio(page, "a.ctxState === 'running'");
    // The radio starts on index 0, so six presses visit 1 to 5 and wrap back to 0.
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('KeyQ');
      const s = await gameState(page);
      seen.push(s.radioIdx);
      expect(s.state).toBe('title');
      if (i === 2) await page.screenshot({ path: 'e2e/shots/radio-widget-rock.png' });
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 0]);
    // Stepping back from 0 must wrap to 5, the off position, and not go negative.
    await page.keyboard.press('Shift+KeyQ');
    expect((await gameState(page)).radioIdx).toBe(5);
    await page.evaluate(() => window.__vantorra.pause(true));
    await page.screenshot({ path: 'e2e/shots/radio-widget-off.png' });
    expect(errors).toEqual([]);
  });

  it('a click on the widget arrows steps the station', async () => {
    const { page } = await openGame(browser);
    await page.keyboard.press('Enter');
    await page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      // Forces station 0 so that the clicks below have a known start; the zones are read only
      // after two steps have run.
      h.fn.radioSet(0, true);
      h.step(2);
    });
    const z = await page.evaluate(() => window.__vantorra.fn.radioZones());
    expect(z).toHaveLength(3);
    const dpr = await page.evaluate(() => devicePixelRatio);
    // The zones are in device pixels but the mouse takes CSS pixels. A zone at x 100, 40 wide,
    // with a ratio of 2 is clicked at (100 + 20) / 2 = 60.
    const at = (i: number) => [(z[i].x + z[i].w / 2) / dpr, (z[i].y + z[i].h / 2) / dpr] as const;
    await page.mouse.click(...at(1));
    expect((await gameState(page)).radioIdx).toBe(1);
    // Zone 1 stepped forward from 0 to 1; two clicks on zone 0 go back to 0 and then wrap to 5.
    // The title state afterwards shows that no click fell through and started a run.
    await page.mouse.click(...at(0));
    await page.mouse.click(...at(0));
    expect((await gameState(page)).radioIdx).toBe(5);
    expect((await gameState(page)).state).toBe('title');
  });

  it('in a run Q shows the NOW PLAYING banner, which times out in the update step', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page);
    await page.keyboard.press('KeyQ');
    await page.evaluate(() => window.__vantorra.step(20));
    const a = (await gameState(page)).audio;
    expect(a.bannerT).toBeGreaterThan(1.5);
    await page.screenshot({ path: 'e2e/shots/radio-banner.png' });
    // The game is paused, so the banner's timer moves only with these steps. After 180 in all it
    // must be exactly 0, which also shows that it stops there and does not run below zero.
    await page.evaluate(() => window.__vantorra.step(160));
    expect((await gameState(page)).audio.bannerT).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the choice survives a reload; a corrupt stored value starts on station 1', async () => {
    const { page } = await openGame(browser);
    await page.keyboard.press('KeyQ');
    await page.keyboard.press('KeyQ');
    await page.keyboard.press('KeyQ');
    expect((await gameState(page)).radioIdx).toBe(3);
    await page.reload();
    await page.waitForFunction(() => !!window.__vantorra);
    expect((await gameState(page)).radioIdx).toBe(3);
    // The bad value is neither a number nor, by its digit, a position between 0 and 5. It replaces
    // the stored 3, and the next load must fall back to 0.
    await page.evaluate(() => localStorage.setItem('quillbox-vantorra-radio', '<b>9</b>'));
    await page.reload();
    await page.waitForFunction(() => !!window.__vantorra);
    expect((await gameState(page)).radioIdx).toBe(0);
  });
});

describe('sound with the radio and the world', () => {
  it('radio off is silent, yet effects still play', async () => {
    const { page } = await openGame(browser);
    await page.keyboard.press('Enter');
    await page.evaluate(() => window.__vantorra.fn.radioSet(5, true));
    // Exact silence is required, not just a low level, so whatever was sounding has to die away
    // first; hence the longer timeout.
    await waitAudio(page, 'a.rms === 0', 15_000);
    await page.evaluate(() => window.__vantorra.fn.sfxPing());
    await waitAudio(page, 'a.rms > 0');
  });

  it('at three stars several sirens follow the police cars and the music steps back', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page);
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      h.setHeat(55);
      const s = h.state();
      // Four cars at distances of 120, 180, 220 and 260, one more than the three siren voices
      // expected below, so the limit on voices is tested too.
      for (const [dx, dy] of [
        [120, 0],
        [0, 180],
        [-220, 0],
        [0, -260],
      ])
        h.spawnCop('cruiser', s.player.x + dx, s.player.y + dy);
      h.step(3);
      const a = h.state();
      return { wanted: a.wanted, voices: a.audio.sirenVoices, bus: a.audio.sirenBus, mm: h.fn.musicMasterTarget() };
    });
    expect(r.wanted).toBe(3);
    // A voice without a car holds a negative index, so counting the entries from 0 up counts the
    // sirens in use.
    expect(r.voices.filter((i) => i >= 0).length).toBe(3);
    expect(r.bus).toBeGreaterThan(0.04);
    // This reads the level the music is heading for, so the check need not wait for the fade to
    // get there.
    expect(r.mm).toBe(0.7);
    expect(errors).toEqual([]);
  });

  it('an arrest plays one of the three clips and ducks the music', async () => {
    const { page, errors } = await openGame(browser);
    await pausedRun(page);
    await page.evaluate(() => window.__vantorra.step(2));
    // The clip count rises in real time and not through step, so the arrest has to wait until all
    // three are ready.
    await page.waitForFunction(() => window.__vantorra.state().audio.clips === 3);
    const r = await page.evaluate(() => {
      const h = window.__vantorra;
      const before = h.state().audio.liveVoices;
      h.forceArrest();
      const a = h.state().audio;
      // bustedDuckUntil is a moment on the audio clock; subtracting the current audio time leaves
      // the seconds of ducking still to come.
      return { state: h.state().state, duck: a.bustedDuckUntil - a.time, before, live: a.liveVoices };
    });
    expect(r.state).toBe('arrest');
    // a clip is one to five seconds, plus the tail
    expect(r.duck).toBeGreaterThan(1.5);
    expect(r.duck).toBeLessThan(6);
    await page.evaluate(() => window.__vantorra.step(1));
    // The game is let run again so that the music level can glide down in real time; the wait ends
    // once it reaches 0.3 or less.
    await page.evaluate(() => window.__vantorra.pause(false));
    await page.waitForFunction(() => window.__vantorra.fn.musicMasterLevel() <= 0.3);
    expect(errors).toEqual([]);
  });
});

describe('every station rendered offline', () => {
  it('two bars at each level are audible, never clip, and differ from the other stations', async () => {
    const { page } = await openGame(browser);
    const out = await page.evaluate(async () => {
      const f = window.__vantorra.fn;
      const res = [];
      // Position 5 is the radio off, so only stations 0 to 4 are rendered, each at levels 0 to 3:
      // 20 renders in all.
      for (let st = 0; st < 5; st++)
        for (let lv = 0; lv <= 3; lv++) res.push({ st, lv, s: (await f.renderStation(st, lv, 2, 22050))! });
      return res;
    });
    for (const { s } of out) {
      expect(s.rms).toBeGreaterThan(0.005);
      expect(s.peak).toBeGreaterThan(0.03);
      // A sample of 1 is full scale, so a peak below it means no clipping. The two lower bounds
      // catch a station that renders as silence.
      expect(s.peak).toBeLessThan(1);
    }
    for (let lv = 0; lv <= 3; lv++) {
      const at = out.filter((o) => o.lv === lv);
      // Each pair is compared once, 10 per level. The filter keeps the order of rendering, so i
      // and j are also the station numbers in the failure message.
      for (let i = 0; i < at.length; i++)
        for (let j = i + 1; j < at.length; j++) {
          const a = at[i].s;
          const b = at[j].s;
          // Either a different contour or a different loudness is enough. RMS values of 0.10 and
          // 0.12 differ by 0.02 / 0.12, about 0.17, and pass on loudness alone.
          const differ = contourDiff(a.env, b.env) > 0.1 || Math.abs(a.rms - b.rms) / Math.max(a.rms, b.rms) > 0.1;
          expect(differ, `stations ${i} and ${j} at level ${lv}`).toBe(true);
        }
    }
  });
});
