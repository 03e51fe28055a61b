// The soak: a scripted five-star chase in the built game, stepped through the hook with real
// rendering, minute after minute of game time. Runs end and begin again with every driver and
// difficulty in turn; the map and the perk picker open and close. Judges page errors, non-finite
// state, the JS heap, canvases and their pixels, sounding voices and event listeners.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { censusGrowth, heapCensus } from './census.mjs';

const PROBE = readFileSync(resolve(import.meta.dirname, 'probe.js'), 'utf8');
const FRAMES_PER_MIN = 3600;
/** voices a chase may hold at once at any mark (sirens, rotor, engine and music), whatever the first half held */
const VOICES_MOST = 40;
/** the shortest soak whose growth figures are judged */
export const JUDGE_FROM = 10;
/** short runs played before the first mark of a judged soak: every driver on every level, and more */
const WARM_RUNS = 20;

/** Opens the game with the probe installed; collects page and console errors. */
export async function openProbed(browser, url, viewport = { width: 1280, height: 720 }) {
  const ctx = await browser.newContext({ viewport });
  await ctx.addInitScript({ content: PROBE });
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url);
  await page.waitForFunction(() => !!window.__vantorra);
  return { ctx, page, errors };
}

/** Paths of every number in the hook's snapshot that is not finite. */
export function nonFinitePaths(page) {
  return page.evaluate(() => {
    const bad = [];
    const walk = (v, path) => {
      if (bad.length > 20) return;
      if (typeof v === 'number') {
        if (!Number.isFinite(v)) bad.push(`${path}=${v}`);
      } else if (v && typeof v === 'object') {
        for (const k of Object.keys(v)) walk(v[k], `${path}.${k}`);
      }
    };
    walk(window.__vantorra.state(), 'state');
    return bad;
  });
}

async function measure(page, cdp) {
  // a minute of steps runs faster than the audio clock, so the sounds its last moments started are
  // still playing when it returns: the count is read once they have had their chance to end (a
  // voice that never ends keeps it up, and the check after this still sees it)
  await page
    .waitForFunction((most) => window.__probe.figures().voices <= most, VOICES_MOST, { timeout: 10_000 })
    .catch(() => {});
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const f = await page.evaluate(() => window.__probe.figures());
  return { heapMB: usedSize / (1 << 20), ...f };
}

/** Steps n frames of the scripted chase in the page. */
function play(page, n) {
  return page.evaluate((frames) => {
    const h = window.__vantorra;
    const s = window.__soak;
    const chase = () => {
      h.setHeat(100);
      for (let i = 0; i < 6; i++) h.spawnCop();
      h.fn.spawnHeli();
      s.ends = 0;
    };
    const newRun = () => {
      s.run++;
      // every driver and difficulty in turn, from the title; every other run straight again from the end screen
      if (s.run % 2 === 0 || h.state().state !== 'gameover') {
        h.fn.goTitle();
        h.fn.selectDriver(s.run % 5);
        h.fn.setDifficulty(Math.floor(s.run / 5) % 3);
        h.fn.startGame();
        h.fn.startGame();
      } else h.fn.restartGame();
      chase();
    };
    for (let k = 0; k < frames; k++, s.i++) {
      const i = s.i;
      const ph = h.fn.phase();
      if (ph === 'perk') h.fn.choosePerk(i % 3);
      else if (ph === 'gameover' || ph === 'title') newRun();
      else if (ph === 'play') {
        h.setInput({ throttle: 1, steer: Math.sin(i / 40), handbrake: i % 150 < 20 ? 1 : 0, boost: i % 400 < 60 });
        if (i % 60 === 0) h.setHeat(100);
        if (i % 20 === 0) for (let t = 0; t < 4 && h.fn.blockCount() < 3; t++) h.fn.spawnRoadblock();
        if (h.fn.sweepK340() === 0) h.fn.startSweep340();
        // the map now and then, open for two seconds
        if (i % 2400 === 1200) h.fn.openMap();
        // a chase that has not ended in three minutes ends now, so the ending screens get their share
        if (++s.ends > s.endAfter) h.forceArrest();
      }
      if (h.state().mapOpen && i % 2400 === 1320) h.fn.closeMap();
      h.step(1);
    }
    return s.run;
  }, n);
}

/**
 * Plays `minutes` of game time and returns the figures judged, with a verdict per figure.
 * Growth is judged over the second half of the soak, after every cache has had time to fill.
 */
export async function soak(
  page,
  errors,
  {
    minutes,
    seed = 1,
    log = () => {},
    warmRuns = minutes >= JUDGE_FROM ? WARM_RUNS : 0,
    census = minutes >= JUDGE_FROM,
  },
) {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate((sd) => {
    const h = window.__vantorra;
    h.pause(true);
    h.seed(sd);
    h.fn.startAudio();
    window.__soak = { i: 0, run: -1, ends: 0, endAfter: 10800 };
  }, seed);
  const marks = [];
  const bad = [];
  if (warmRuns > 0) {
    // every driver on every level once, in short runs, before the first mark: the heap after the
    // first minute is then measured with the caches those runs fill already filled
    await page.evaluate(() => {
      window.__soak.endAfter = 300;
    });
    while ((await page.evaluate(() => window.__soak.run)) < warmRuns) await play(page, 600);
    await page.evaluate(() => {
      window.__soak.endAfter = 10800;
    });
    log(`warmed up: ${await page.evaluate(() => window.__soak.run + 1)} short runs`);
  }
  // the heap by constructor after the first minute and at the end, to name whatever grows
  let census0 = null;
  let growth = [];
  for (let m = 1; m <= minutes; m++) {
    await play(page, FRAMES_PER_MIN);
    const nf = await nonFinitePaths(page);
    if (nf.length) bad.push(`minute ${m}: non-finite ${nf.join(', ')}`);
    const f = await measure(page, cdp);
    marks.push(f);
    if (census && m === 1) census0 = await heapCensus(cdp);
    if (census0 && m === minutes) growth = censusGrowth(census0, await heapCensus(cdp));
    log(
      `minute ${String(m).padStart(2)}: heap ${f.heapMB.toFixed(1)} MB, ${f.canvases} canvases ${f.canvasMB.toFixed(1)} MB, ` +
        `${f.voices} voices, ${f.listeners} listeners, runs ${await page.evaluate(() => window.__soak.run + 1)}`,
    );
    if (errors.length) break;
  }
  // caches (vehicle atlases, block grounds, roofs) keep filling for minutes as new drivers, levels
  // and streets come into view, so growth says nothing in a short run: it is judged only from
  // JUDGE_FROM minutes on, the end against the highest mark of the first half, when every driver
  // and level has had several runs; a bounded cache that comes and goes sets no new high
  const judged = marks.length >= JUDGE_FROM;
  const first = marks[0];
  const firstHalf = marks.slice(0, Math.floor((marks.length + 1) / 2));
  const mid = {};
  for (const k of ['canvases', 'canvasMB', 'voices', 'listeners']) mid[k] = Math.max(...firstHalf.map((f) => f[k]));
  const last = marks[marks.length - 1];
  const checks = [
    { name: 'page errors', value: errors.length, limit: 0, pass: errors.length === 0 },
    { name: 'non-finite state', value: bad.length, limit: 0, pass: bad.length === 0 },
    {
      name: 'heap at the end / after the first minute',
      value: last.heapMB / first.heapMB,
      limit: 1.1,
      pass: !judged || last.heapMB <= first.heapMB * 1.1,
    },
    {
      name: 'canvases, end - first half high',
      value: last.canvases - mid.canvases,
      limit: 0,
      pass: !judged || last.canvases <= mid.canvases,
    },
    {
      name: 'canvas MB, end - first half high',
      value: last.canvasMB - mid.canvasMB,
      limit: 0,
      pass: !judged || last.canvasMB <= mid.canvasMB + 1e-9,
    },
    {
      name: 'voices, end - first half high',
      value: last.voices - mid.voices,
      limit: 0,
      pass: last.voices <= Math.max(mid.voices, VOICES_MOST),
    },
    {
      name: 'listeners, end - first half high',
      value: last.listeners - mid.listeners,
      limit: 0,
      pass: !judged || last.listeners <= mid.listeners,
    },
  ];
  for (const c of checks.slice(2)) if (!c.name.startsWith('voices')) c.judged = judged;
  return { checks, marks, growth, errors: [...errors], nonFinite: bad };
}

export function printChecks(checks, log = console.log) {
  for (const c of checks) {
    const v = Number.isInteger(c.value) ? String(c.value) : c.value.toFixed(3);
    log(
      `${c.pass ? (c.judged === false ? 'info' : 'PASS') : 'FAIL'}  ${c.name.padEnd(44)} ${v.padStart(8)}  (limit ${c.limit})`,
    );
  }
}
