// Where the drawing time goes, for working on the render step: the benchmark's night chase at desktop
// and phone sizes, once with the embedded art decoded (as a player sees it a second after start) and
// once with every picture failing (the code-drawn stacks). Prints render and reference medians and
// each drawing part's mean; PROFILE_CPU=1 adds the functions with the most self time; PROFILE_SHOT=dir
// saves a screenshot of the last frame of each run. Not a budget figure: those come from `npm run bench`.
import { mkdirSync } from 'node:fs';
import { launchChromium } from './chrome.mjs';
import { screens, serveBuild } from './serveBuild.mjs';

const FRAMES = Number(process.env.PROFILE_FRAMES || 180);
const CPU = process.env.PROFILE_CPU === '1';
const SHOT = process.env.PROFILE_SHOT || '';
const ONLY = process.env.PROFILE_ONLY || '';
const CONFIGS = screens();

const server = await serveBuild();
const { url } = server;
const browser = await launchChromium();

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle, [1, 2, 3, 4]
 * giving 3, and an empty list gives 0.
 */
const med = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/**
 * Plays one screen size in a context of its own: the scene is set up, then timed, then measured
 * part by part, each pass going on from where the last one left the game.
 */
async function run(cfg, art) {
  const ctx = await browser.newContext({
    viewport: cfg.viewport,
    deviceScaleFactor: cfg.dpr,
    isMobile: !!cfg.mobile,
    hasTouch: !!cfg.mobile,
  });
  if (!art)
    await ctx.addInitScript(() => {
      // Init scripts run before the page's own, so the game finds decode() already rejecting at
      // its first picture.
      HTMLImageElement.prototype.decode = () => Promise.reject(new Error('blocked'));
    });
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!window.__vantorra, undefined, { timeout: 60000 });
  await page.waitForFunction(
    () => {
      const a = window.__vantorra.state().art;
      // Waits until each known picture has either decoded or failed. Without known > 0, a list not
      // yet filled would pass at once, as 0 >= 0.
      return a && a.known > 0 && a.decoded + a.failed >= a.known;
    },
    undefined,
    { timeout: 120000 },
  );
  const cdp = await ctx.newCDPSession(page);
  const setup = () =>
    page.evaluate(() => {
      const h = window.__vantorra;
      h.pause(true);
      h.seed(1234);
      h.newCity(1234);
      const addBlock = () => {
        // A spawn may add no block, so the tries stop at 8; they also stop at three blocks or once
        // play has ended.
        for (let k = 0; k < 8 && h.fn.blockCount() < 3 && h.fn.phase() === 'play'; k++) h.fn.spawnRoadblock();
      };
      const start = () => {
        h.fn.startGame();
        // From the title the first call leads to the menu and the second into play.
        h.fn.startGame();
        h.setHeat(100);
        for (let i = 0; i < 12; i++) h.spawnCop();
        const p0 = h.state().player;
        // Turns the car on the spot through four headings and tries for roadblocks at each, then
        // puts back its first heading.
        for (const a of [Math.PI / 2, 0, Math.PI, -Math.PI / 2]) {
          h.teleport(p0.x, p0.y, a);
          addBlock();
        }
        h.teleport(p0.x, p0.y, p0.a);
        h.fn.spawnHeli();
      };
      // Keeps the load up for frame i: it takes a perk or restarts when play has stopped, refills
      // the police to 12 and tops up the roadblocks. The steering follows a sine of about 251
      // frames, and the handbrake is held for 20 frames in every 150.
      const steer = (i) => {
        const ph = h.fn.phase();
        if (ph === 'perk') h.fn.choosePerk(0);
        else if (ph !== 'play') start();
        h.setInput({ throttle: 1, steer: Math.sin(i / 40), handbrake: i % 150 < 20 ? 1 : 0 });
        if (i % 60 === 0) h.setHeat(100);
        if (i % 30 === 0) for (let n = h.state().cops.length; n < 12; n++) h.spawnCop();
        if (i % 20 === 0) addBlock();
        if (h.fn.sweepK340() === 0) h.fn.startSweep340();
        if (i % 100 === 0) {
          h.fn.resetNitro();
          h.fn.tryBoost();
        }
        const p = h.state().player;
        h.fn.emitSparks(p.x, p.y, Math.cos(i), Math.sin(i), 6, 90, null);
        h.fn.setDayTime(10);
      };
      start();
      const screen = document.getElementById('game').getContext('2d');
      // Reading one pixel back makes the canvas finish its queued drawing, so a timer stopped
      // after flush() counts that work too.
      window.__prof = { steer, i: 0, flush: () => screen.getImageData(0, 0, 1, 1) };
      // 120 untimed frames warm the code and caches up before anything is measured.
      for (let i = 0; i < 120; i++) {
        steer(window.__prof.i++);
        h.fn.update(1 / 60);
        h.fn.setDayTime(10);
        h.fn.render();
      }
    });
  const frames = (n, mode) =>
    page.evaluate(
      ({ n, mode }) => {
        const h = window.__vantorra;
        const P = window.__prof;
        const rn = [];
        const ref = [];
        // The parts are timed in a pass of their own, which keeps the cost of that bookkeeping out
        // of the render medians.
        if (mode === 'spans') h.fn.startSpans(true);
        for (let i = 0; i < n; i++) {
          P.steer(P.i++);
          h.fn.update(1 / 60);
          // Set again after update(), so that render() gets the same hour in each frame.
          h.fn.setDayTime(10);
          const t0 = performance.now();
          h.fn.render();
          P.flush();
          rn.push(performance.now() - t0);
        }
        if (mode === 'spans') return { parts: h.fn.stopSpans(n) };
        // The reference is drawn over one standing scene, with no update between draws, 120 times
        // at the most.
        for (let i = 0; i < Math.min(n, 120); i++) {
          const t0 = performance.now();
          h.renderReference();
          P.flush();
          ref.push(performance.now() - t0);
        }
        h.fn.render();
        const s = h.state();
        return { rn, ref, mem: s.mem.canvasMB, lights: s.lights?.drawn ?? 0 };
      },
      { n, mode },
    );
  await setup();
  const timed = await frames(FRAMES, 'time');
  const { parts } = await frames(FRAMES, 'spans');
  let top = null;
  if (CPU) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: one sample every 0.2 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await frames(FRAMES, 'time');
    const { profile } = await cdp.send('Profiler.stop');
    top = selfTimes(profile).slice(0, 25);
  }
  if (SHOT) {
    mkdirSync(SHOT, { recursive: true });
    await page.screenshot({ path: `${SHOT}/${cfg.name.split(' ')[0]}-${art ? 'art' : 'code'}.png` });
  }
  await ctx.close();
  return { ...timed, parts, top };
}

/**
 * Charges each sample's time to the function on top of the stack alone, not to its callers. Nodes
 * with the same name, file and line are added up, so a function reached by several paths gets one
 * row: 50 out of a total of 200 prints as 25.0%. The protocol counts lines from 0, hence the + 1.
 */
function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  let total = 0;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
    total += dt[i] ?? 0;
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${((100 * v) / total).toFixed(1).padStart(5)}%  ${k}`);
}

try {
  for (const cfg of CONFIGS) {
    for (const art of [true, false]) {
      const label = `${cfg.name} ${art ? 'art' : 'code'}`;
      // Matches any part of the label, so PROFILE_ONLY=code keeps the runs whose pictures fail.
      if (ONLY && !label.includes(ONLY)) continue;
      const r = await run(cfg, art);
      const rm = med(r.rn);
      const fm = med(r.ref);
      console.log(
        `\n${label.padEnd(14)} render ${rm.toFixed(2)} ms, reference ${fm.toFixed(2)} ms, ratio ${(rm / fm).toFixed(2)}x, ` +
          `${r.mem.toFixed(1)} MB canvas, ${r.lights} lights`,
      );
      console.log(
        Object.entries(r.parts)
          .filter(([k]) => k.startsWith('r:'))
          .map(([k, v]) => `${k} ${v.toFixed(2)}`)
          .join('  '),
      );
      if (r.top) console.log(r.top.join('\n'));
    }
  }
} finally {
  await browser.close();
  await server.close();
}
