// Performance benchmark: the built game driven through its hook (headless Chromium, or WebKit).
// The five-star night chase at desktop and phone sizes, with and without 4x CPU throttling: update
// (and its sound tick), render and whole-frame time, the reference frame (the same surfaces
// composited with nothing drawn) and each figure's ratio to it; each part of update and render
// timed on its own; the frames a run starts with; canvas memory after long play; then the night/day
// light table, the registered one-off costs and the embedded art's figures. Every budget figure is
// printed beside its limit.
// The judged chase starts as a player's game would: once the embedded art has decoded (a second or
// so in) and with the sound started first, as the title's first key press does, its score's notes
// baked. The same chase with every picture failing (all cars drawn from code) is printed after it
// for information and judged by nothing; BENCH_CODE_ART=0 leaves it out.
import { ENGINE, openBenchBrowser } from './benchBrowser.mjs';
import { screens, serveBuild } from './serveBuild.mjs';

// two seconds of the chase before any frame is judged
const WARM = 120;
const FRAMES = Number(process.env.BENCH_FRAMES || 480);
const CASE_RUNS = Number(process.env.BENCH_CASE_RUNS || 15);
// frames of the chase timed part by part
const PROFILE = Number(process.env.BENCH_PROFILE || 120);
// minutes of game time before canvas memory is read (0 leaves it out)
const SOAK_MIN = Number(process.env.BENCH_SOAK_MIN ?? 10);
// BENCH_NIGHT=0 and BENCH_CASES=0 leave out the night/day table and the one-off costs
const NIGHT = process.env.BENCH_NIGHT !== '0';
const CASES = process.env.BENCH_CASES !== '0';
const CODE_ART = process.env.BENCH_CODE_ART !== '0';
// BENCH_RUN_START=0 leaves out the frames a run starts with
const RUN_START = process.env.BENCH_RUN_START !== '0';
const CONFIGS = screens();
const server = await serveBuild();
const { url } = server;
const browser = await openBenchBrowser();
const THROTTLES = browser.throttles;
// without device-scale emulation the phone size runs at scale 1
if (!browser.scales) for (const c of CONFIGS) c.name = c.name.replace(/ @\d+$/, ' @1');

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
  return { med: q(0.5), p95: q(0.95), max: s[s.length - 1] ?? 0 };
};
const ms = (v) => v.toFixed(3).padStart(8);
const ratio = (v, ref) => (ref > 0 ? `${(v / ref).toFixed(1)}x` : '-').padStart(7);

// The chase every budget figure is judged in, set up and steered inside the page: a five-star run by
// night, 12 police cars, full traffic and walkers, three roadblocks standing ahead, the helicopter
// sweeping its searchlight, sparks every frame, a boost every 100 frames and the sound running.
function installChase() {
  window.__chase = () => {
    const h = window.__vantorra;
    const NIGHT = 10;
    const addBlock = () => {
      for (let k = 0; k < 8 && h.fn.blockCount() < 3 && h.fn.phase() === 'play'; k++) h.fn.spawnRoadblock();
    };
    const c = { runs: 0 };
    c.start = () => {
      c.runs++;
      h.fn.startGame();
      h.fn.startGame();
      if (h.fn.startAudio) h.fn.startAudio();
      h.setHeat(100);
      for (let i = 0; i < 12; i++) h.spawnCop();
      const p0 = h.state().player;
      for (const a of [Math.PI / 2, 0, Math.PI, -Math.PI / 2]) {
        h.teleport(p0.x, p0.y, a);
        addBlock();
      }
      h.teleport(p0.x, p0.y, p0.a);
      h.fn.spawnHeli();
    };
    // before each step: a level-up takes the first perk, an ending starts the chase again. The steering
    // reads the player through a small probe, not a whole snapshot, so its own garbage is not
    // collected inside the frames it times.
    const at = h.fn.playerAt ?? (() => ({ ...h.state().player, cops: h.state().cops.length }));
    c.steer = (i) => {
      const ph = h.fn.phase();
      if (ph === 'perk') h.fn.choosePerk(0);
      else if (ph !== 'play') c.start();
      h.setInput({ throttle: 1, steer: Math.sin(i / 40), handbrake: i % 150 < 20 ? 1 : 0 });
      if (i % 60 === 0) h.setHeat(100);
      if (i % 30 === 0) for (let n = at().cops; n < 12; n++) h.spawnCop();
      if (i % 20 === 0) addBlock();
      if (h.fn.sweepK340() === 0) h.fn.startSweep340();
      if (i % 100 === 0) {
        h.fn.resetNitro();
        h.fn.tryBoost();
      }
      const p = at();
      h.fn.emitSparks(p.x, p.y, Math.cos(i), Math.sin(i), 6, 90, null);
      h.fn.setDayTime(NIGHT);
    };
    c.update = (dt) => {
      h.fn.update(dt);
      h.fn.setDayTime(NIGHT);
    };
    return c;
  };
}

/**
 * The game at a size and throttle, the chase's setup put in the page, and the first frame's time;
 * then a wait until the embedded art has arrived and decoded (or, with `codeArt`, failed).
 */
async function openGame(cfg, throttle, codeArt = false) {
  const page = await browser.open(url, cfg, throttle, { codeArt });
  await page.evaluate(installChase);
  const firstFrameMs = await page.evaluate(async () => {
    const h = window.__vantorra;
    while (h.state().firstFrameMs < 0) await new Promise((r) => setTimeout(r, 20));
    return h.state().firstFrameMs;
  });
  const art = await page.evaluate(async () => {
    const h = window.__vantorra;
    // the tables are asked for just after the first frame
    const settled = (a) => a.asked !== false && (a.tablesLeft ?? 0) === 0 && a.decoded + a.failed >= a.known;
    while (!settled(h.state().art)) await new Promise((r) => setTimeout(r, 50));
    // the sound as the title's first key press starts it; the score's notes bake between frames
    if (h.fn.startAudio) h.fn.startAudio();
    while ((h.state().audio?.bakesLeft ?? 0) > 0) await new Promise((r) => setTimeout(r, 50));
    const a = h.state().art;
    return { decoded: a.decoded, failed: a.failed, known: a.known };
  });
  return { page, firstFrameMs, art };
}

async function runConfig(cfg, throttle, codeArt = false) {
  const { page, firstFrameMs, art } = await openGame(cfg, throttle, codeArt);
  const r = await page.evaluate(
    ({ WARM, FRAMES, PROFILE }) => {
      const h = window.__vantorra;
      h.pause(true);
      h.seed(1234);
      // the same city every time, so runs compare
      h.newCity(1234);
      const c = window.__chase();
      c.start();
      // reading one pixel makes the canvas finish its queued drawing inside the frame that queued it
      const screen = document.getElementById('game').getContext('2d');
      const flush = () => screen.getImageData(0, 0, 1, 1);
      const heap = () => (performance.memory ? performance.memory.usedJSHeapSize : 0);
      // the first two seconds are not judged: the chase is still being set up
      for (let i = 0; i < WARM; i++) {
        c.steer(i);
        c.update(1 / 60);
        h.fn.render();
      }
      const heap0 = heap();
      const up = [];
      const au = [];
      const rn = [];
      const ref = [];
      let over = 0;
      for (let i = 0; i < FRAMES; i++) {
        c.steer(WARM + i);
        const t0 = performance.now();
        c.update(1 / 60);
        const t1 = performance.now();
        h.fn.render();
        flush();
        const t2 = performance.now();
        up.push(t1 - t0);
        au.push(h.fn.audioTickMs());
        rn.push(t2 - t1);
        if (t2 - t0 > 16.7) over++;
      }
      const heap1 = heap();
      for (let i = 0; i < Math.min(FRAMES, 240); i++) {
        const t0 = performance.now();
        h.renderReference();
        flush();
        ref.push(performance.now() - t0);
      }
      // where the time goes: the same chase again, each part timed, each drawing part waiting for its canvas
      h.fn.startSpans(true);
      for (let i = 0; i < PROFILE; i++) {
        c.steer(WARM + FRAMES + i);
        c.update(1 / 60);
        h.fn.render();
        flush();
      }
      const parts = h.fn.stopSpans(PROFILE);
      const s = h.state();
      return {
        up,
        au,
        rn,
        ref,
        parts,
        over,
        runs: c.runs,
        heap0,
        heap1,
        blocks: s.blocks.length,
        heli: !!s.heli,
        cops: s.cops.length,
        civs: s.civs.length,
        peds: s.peds,
        canvasMB: s.mem.canvasMB,
      };
    },
    { WARM, FRAMES, PROFILE },
  );
  await page.close();
  return { ...r, firstFrameMs, art };
}

// Canvas memory after long five-star play that met every vehicle kind: steps of 1/30 s (the longest
// the game takes), each drawn; a vehicle of the next kind comes up beside the player every 1.5 s and
// the police change kind; the traffic is filled afresh every 20 s so its list stays as long as in play.
async function runMemory(cfg) {
  const { page } = await openGame(cfg, 1);
  const steps = Math.round(SOAK_MIN * 60 * 30);
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    h.seed(99);
    h.newCity(1234);
    window.__mem = { c: window.__chase(), i: 0, k: 0 };
    window.__mem.c.start();
  });
  // in slices, so one evaluation never runs for minutes
  for (let done = 0; done < steps; done += 1800) {
    await page.evaluate(
      (n) => {
        const h = window.__vantorra;
        const m = window.__mem;
        const kinds = h.fn.civKinds();
        const cops = ['cruiser', 'interceptor', 'swat', 'unmarked'];
        for (let j = 0; j < n; j++, m.i++) {
          m.c.steer(m.i);
          if (m.i % 45 === 0 && h.fn.phase() === 'play') {
            const p = h.state().player;
            const kind = kinds[m.k++ % kinds.length];
            h.fn.makeCiv(p.x + 60 * Math.cos(p.a), p.y + 60 * Math.sin(p.a), p.a, kind);
          }
          if (m.i % 300 === 0 && h.fn.phase() === 'play') h.spawnCop(cops[(m.i / 300) % cops.length]);
          if (m.i % 600 === 599) {
            h.fn.clearCivs();
            h.fn.fillTraffic();
          }
          m.c.update(1 / 30);
          h.fn.render();
        }
      },
      Math.min(1800, steps - done),
    );
  }
  const mem = await page.evaluate(() => {
    // canvases already let go of count until collected, where the page can collect them
    if (typeof window.gc === 'function') window.gc();
    const h = window.__vantorra;
    return { ...h.state().mem, top: h.fn.canvasMost(6) };
  });
  await page.close();
  return mem;
}

// The night frame: 12 police cars, full traffic, sparks every frame and the boost running. Each
// stepped frame is drawn twice, by night and by day (the same scene), and the light layer is
// also drawn on its own, so its cost shows beside the whole frame's.
async function runNight(cfg, throttle) {
  const page = await browser.open(url, cfg, throttle);
  const r = await page.evaluate(
    ({ WARM, FRAMES }) => {
      const h = window.__vantorra;
      h.pause(true);
      h.seed(4321);
      h.newCity(1234);
      h.fn.startGame();
      h.fn.startGame();
      h.setHeat(100);
      const screen = document.getElementById('game').getContext('2d');
      const flush = () => screen.getImageData(0, 0, 1, 1);
      const NIGHT = 10;
      const DAY = 40;
      const at = h.fn.playerAt ?? (() => ({ ...h.state().player, cops: h.state().cops.length }));
      const frame = (i) => {
        h.setInput({ throttle: 1, steer: Math.sin(i / 40), handbrake: i % 150 < 20 ? 1 : 0 });
        if (i % 60 === 0) h.setHeat(100);
        for (let n = at().cops; n < 12 && i % 30 === 0; n++) h.spawnCop();
        if (i % 100 === 0) {
          h.fn.resetNitro();
          h.fn.tryBoost();
        }
        const p = at();
        h.fn.emitSparks(p.x, p.y, Math.cos(i), Math.sin(i), 6, 90, null);
        h.fn.setDayTime(NIGHT);
        h.fn.update(1 / 60);
        h.fn.setDayTime(NIGHT);
      };
      for (let i = 0; i < WARM; i++) {
        frame(i);
        h.fn.render();
      }
      const night = [];
      const day = [];
      const layer = [];
      let drawn = 0;
      let cops = 0;
      for (let i = 0; i < FRAMES; i++) {
        frame(WARM + i);
        const t0 = performance.now();
        h.fn.render();
        flush();
        const t1 = performance.now();
        drawn += h.state().lights.drawn;
        cops += h.state().cops.length;
        const t2 = performance.now();
        h.fn.lightLayerOnly();
        const t3 = performance.now();
        h.fn.setDayTime(DAY);
        const t4 = performance.now();
        h.fn.render();
        flush();
        const t5 = performance.now();
        night.push(t1 - t0);
        layer.push(t3 - t2);
        day.push(t5 - t4);
      }
      return {
        night,
        day,
        layer,
        drawn: drawn / FRAMES,
        cops: cops / FRAMES,
        state: h.state().state,
        sized: h.state().lights.sized,
      };
    },
    { WARM, FRAMES: Math.min(FRAMES, 240) },
  );
  await page.close();
  return r;
}

async function runCases(throttle) {
  const page = await browser.open(url, { viewport: { width: 1920, height: 1080 }, dpr: 1 }, throttle);
  const res = await page.evaluate((RUNS) => {
    const h = window.__vantorra;
    h.pause(true);
    const out = [];
    for (const name of h.benchCases()) {
      const t = [];
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        h.runBenchCase(name);
        t.push(performance.now() - t0);
      }
      out.push({ name, t });
    }
    return out;
  }, CASE_RUNS);
  await page.close();
  return res;
}

/** Synthetic strips for the decode spread when the build carries no art tables yet. */
function synthPictures(n) {
  const out = {};
  for (let i = 0; i < n; i++) {
    const c = document.createElement('canvas');
    c.width = 3072;
    c.height = 128;
    const g = c.getContext('2d');
    for (let k = 0; k < 24; k++) {
      g.fillStyle = `hsl(${(i * 37 + k * 11) % 360},60%,50%)`;
      g.fillRect(k * 128 + 16, 30, 96, 68);
      g.fillStyle = `hsl(${(i * 53 + k * 7) % 360},50%,30%)`;
      for (let j = 0; j < 40; j++) g.fillRect(k * 128 + ((j * 29) % 110), (j * 17) % 120, 6, 5);
    }
    out[`benchStrip${i}`] = { src: c.toDataURL('image/webp', 0.9), L: 24, W: 16 };
  }
  return out;
}

/**
 * From navigation to the first frame on screen, with the art loading as shipped or blocked (every
 * picture failing to decode); then, unpaused on the title, the worst gap between frames while the
 * pictures decode.
 */
async function runArtLoad(throttle, blocked) {
  const ctx = await browser.pw.newContext({ viewport: { width: 1920, height: 1080 } });
  await ctx.addInitScript((block) => {
    const b = { first: 0, frames: [] };
    window.__benchArt = b;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) =>
      raf((t) => {
        cb(t);
        const now = performance.now();
        if (!b.first) b.first = now;
        b.frames.push(now);
      });
    if (block) HTMLImageElement.prototype.decode = () => Promise.reject(new Error('blocked'));
  }, blocked);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url, { timeout: 120000 });
  await page.waitForFunction(() => !!window.__vantorra && window.__benchArt.first > 0, undefined, { timeout: 120000 });
  // the shipped tables arrive in their chunks; with none in this build, synthetic strips stand in
  await page.waitForTimeout(500);
  const idle0 = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  const known = await page.evaluate(() => window.__vantorra.state().art.known);
  const table = known ? null : await page.evaluate(synthPictures, 40);
  const synth = table ? await page.evaluate((t) => window.__vantorra.fn.addSprites340(t), table) : 0;
  const t0 = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    () => {
      const a = window.__vantorra.state().art;
      return a.decoded + a.failed >= a.known;
    },
    undefined,
    { timeout: 120000 },
  );
  const r = await page.evaluate(
    ([from, idleFrom]) => {
      const b = window.__benchArt;
      const until = performance.now();
      const worstIn = (a, z) => {
        let w = 0;
        for (let i = 1; i < b.frames.length; i++) {
          if (b.frames[i - 1] >= a && b.frames[i - 1] <= z) w = Math.max(w, b.frames[i] - b.frames[i - 1]);
        }
        return w;
      };
      const a = window.__vantorra.state().art;
      return {
        first: b.first,
        idle: worstIn(idleFrom, idleFrom + 1000),
        worst: worstIn(from, until),
        spanMs: until - from,
        decoded: a.decoded,
        failed: a.failed,
        known: a.known,
      };
    },
    [t0, idle0],
  );
  await ctx.close();
  return { ...r, synth };
}

// each budget figure: its value, its limit and whether it holds
const budget = [];
const judge = (what, value, limit, unit = '') => budget.push({ what, value, limit, unit, pass: value <= limit });

// BENCH_ART_ONLY=1 runs only the embedded-art figures, BENCH_MEM_ONLY=1 only the canvas memory
const ART_ONLY = process.env.BENCH_ART_ONLY === '1';
const MEM_ONLY = process.env.BENCH_MEM_ONLY === '1';

try {
  if (MEM_ONLY) {
    await memoryFigures();
    printBudget();
  } else {
    if (!ART_ONLY) await mainFigures();
    await artFigures();
  }
} finally {
  await browser.close();
  await server.close();
}

async function mainFigures() {
  console.log(
    `\nVantorra benchmark in ${ENGINE}: ${FRAMES} frames per run after ${WARM} frames of setting up (ms per frame)\n` +
      'The chase: five stars by night, 12 police, full traffic and walkers, three roadblocks, the helicopter\n' +
      'with its searchlight, sparks, a boost every 100 frames, sound running.\n',
  );
  console.log(
    [
      'configuration'.padEnd(28),
      'what'.padEnd(9),
      '  median',
      '     p95',
      '     max',
      ' med/ref',
      ' p95/med',
      '  >16.7ms',
      '  heap MB before->after',
    ].join(' '),
  );
  const profiles = [];
  for (const cfg of CONFIGS) {
    for (const th of THROTTLES) {
      const r = await runConfig(cfg, th);
      const ref = stats(r.ref);
      const name = `${cfg.name}${th > 1 ? ` cpu/${th}` : ''}`;
      const label = name.padEnd(28);
      const row = (what, s, extra = '') =>
        console.log(
          [
            label,
            what.padEnd(9),
            ms(s.med),
            ms(s.p95),
            ms(s.max),
            ratio(s.med, ref.med),
            ratio(s.p95, s.med),
            extra,
          ].join(' '),
        );
      const total = r.up.map((v, i) => v + r.rn[i]);
      const up = stats(r.up);
      const au = stats(r.au);
      const fr = stats(total);
      row('update', up);
      row('  sound', au);
      row('render', stats(r.rn));
      row(
        'frame',
        fr,
        `${String(r.over).padStart(9)}   ${(r.heap0 / 1e6).toFixed(1)} -> ${(r.heap1 / 1e6).toFixed(1)}`,
      );
      row('reference', ref);
      console.log(
        `${label} ${r.cops} police, ${r.civs} vehicles, ${r.peds} walkers, ${r.blocks} roadblocks, ` +
          `helicopter ${r.heli ? 'up' : 'gone'}, ${r.canvasMB.toFixed(1)} MB of canvas` +
          `${r.runs > 1 ? `, the chase started ${r.runs - 1} more times after an ending` : ''}; first frame ${r.firstFrameMs} ms; ` +
          `art ${r.art.decoded} decoded, ${r.art.failed} failed of ${r.art.known}`,
      );
      profiles.push({ name, parts: r.parts });
      judge(`${name}: frame median / reference`, ref.med > 0 ? fr.med / ref.med : 0, th > 1 ? 2.0 : 1.4, 'x');
      judge(`${name}: frame p95 / median`, fr.med > 0 ? fr.p95 / fr.med : 0, 1.3, 'x');
      judge(`${name}: longest frame / median`, fr.med > 0 ? fr.max / fr.med : 0, 2.5, 'x');
      if (th === 1) {
        judge(`${name}: update median`, up.med, 0.8, 'ms');
        judge(`${name}: update p95`, up.p95, 1.5, 'ms');
        judge(`${name}: first frame after navigation`, r.firstFrameMs, 300, 'ms');
      } else judge(`${name}: longest update`, up.max, 6, 'ms');
      judge(`${name}: sound tick median`, au.med, 0.3, 'ms');
    }
  }

  // each part's mean per frame; drawing parts wait for their canvas, so the sum runs above the frame
  console.log(`\nWhere the time goes: mean ms per frame over ${PROFILE} frames of the same chase, each part timed\n`);
  const names = Object.keys(profiles[0]?.parts ?? {});
  console.log(['part'.padEnd(14), ...profiles.map((p) => p.name.replace(/ \d+x\d+/, '').padStart(16))].join(' '));
  for (const n of names)
    console.log([n.padEnd(14), ...profiles.map((p) => p.parts[n].toFixed(3).padStart(16))].join(' '));

  if (CODE_ART && browser.codeArt) await codeArtTable();
  if (RUN_START) await runStartTable();

  await memoryFigures();

  if (NIGHT) await nightTable();
  const cases = CASES ? await runCases(1) : [];
  const slow = CASES && THROTTLES.includes(4) ? await runCases(4) : [];
  if (cases.length) {
    console.log(`\nOne-off costs at 1920x1080 (${CASE_RUNS} runs each, ms)\n`);
    console.log(['case'.padEnd(40), '  median', '     p95', '     max', ' med cpu/4', ' p95 cpu/4'].join(' '));
    for (const c of cases) {
      const s = stats(c.t);
      const t4 = slow.find((x) => x.name === c.name);
      const s4 = t4 ? stats(t4.t) : null;
      console.log(
        [c.name.padEnd(40), ms(s.med), ms(s.p95), ms(s.max), s4 ? `${ms(s4.med)}  ` : '', s4 ? ms(s4.p95) : ''].join(
          ' ',
        ),
      );
    }
  }
  printBudget();
}

// canvas memory after long play, on a touch profile and on the desktop
async function memoryFigures() {
  if (!(SOAK_MIN > 0)) return;
  console.log(`\nCanvas memory after ${SOAK_MIN} minutes of five-star play that met every vehicle kind\n`);
  for (const cfg of CONFIGS) {
    const m = await runMemory(cfg);
    const touch = !!cfg.mobile;
    const top = m.top.map((t) => `${t.n} x ${t.k} ${t.mb.toFixed(1)}`).join(', ');
    console.log(
      `${cfg.name.padEnd(28)} ${m.canvasMB.toFixed(1).padStart(8)} MB in ${m.canvases} canvases; most: ${top}`,
    );
    judge(`${cfg.name}: canvas memory (${touch ? 'touch' : 'desktop'})`, m.canvasMB, touch ? 96 : 160, 'MB');
  }
}

function printBudget() {
  console.log('\nBudget\n');
  for (const b of budget) {
    const v = `${b.value.toFixed(2)}${b.unit}`;
    console.log(`${b.pass ? 'PASS' : 'FAIL'}  ${b.what.padEnd(58)} ${v.padStart(10)}  (limit ${b.limit}${b.unit})`);
  }
  console.log(`\n${budget.filter((b) => b.pass).length} of ${budget.length} within budget\n`);
}

// The chase with every picture failing, so every car is drawn from its code-made stack: what a
// player sees while the art decodes, or when it cannot. Information only.
async function codeArtTable() {
  console.log('\nThe same chase with every car drawn from code (every picture failing): information, not judged\n');
  console.log(
    ['configuration'.padEnd(28), 'what'.padEnd(9), '  median', '     p95', '     max', ' med/ref', ' p95/med'].join(
      ' ',
    ),
  );
  for (const cfg of CONFIGS) {
    for (const th of THROTTLES) {
      const r = await runConfig(cfg, th, true);
      const ref = stats(r.ref);
      const label = `${cfg.name}${th > 1 ? ` cpu/${th}` : ''}`.padEnd(28);
      const row = (what, s) =>
        console.log(
          [label, what.padEnd(9), ms(s.med), ms(s.p95), ms(s.max), ratio(s.med, ref.med), ratio(s.p95, s.med)].join(
            ' ',
          ),
        );
      row('update', stats(r.up));
      row('render', stats(r.rn));
      row('frame', stats(r.up.map((v, i) => v + r.rn[i])));
      row('reference', ref);
    }
  }
}

// The frames a player's run starts with, judged by nothing: from the title after a few seconds there
// (as a player reads it and picks a driver), and again after a game over, in a new city. The first
// frame of each is the cut to the new scene; the frames after it should not stutter.
async function runStartTable() {
  console.log('\nThe frames a run starts with (ms): information, not judged\n');
  console.log(
    [
      'configuration'.padEnd(28),
      'from'.padEnd(10),
      '   first',
      ' worst 2-10',
      ' then, median',
      '  pictures left to draw once',
    ].join(' '),
  );
  for (const cfg of CONFIGS) {
    for (const th of THROTTLES) {
      const { page } = await openGame(cfg, th);
      const r = await page.evaluate(async () => {
        const h = window.__vantorra;
        // the title runs on its own for a few seconds first
        await new Promise((res) => setTimeout(res, 3000));
        const warmLeft = h.state().art.warmLeft ?? 0;
        h.pause(true);
        const screen = document.getElementById('game').getContext('2d');
        const frame = (i) => {
          h.setInput({ throttle: 1, steer: Math.sin(i / 40) });
          const t0 = performance.now();
          h.fn.update(1 / 60);
          h.fn.render();
          screen.getImageData(0, 0, 1, 1);
          return performance.now() - t0;
        };
        const start = () => {
          const t = Array.from({ length: 10 }, (_, i) => frame(i));
          const then = Array.from({ length: 120 }, (_, i) => frame(10 + i)).sort((a, b) => a - b)[60];
          return { first: t[0], worst: Math.max(...t.slice(1)), then };
        };
        h.fn.startGame();
        h.fn.startGame();
        const title = start();
        h.fn.restartGame();
        const again = start();
        return { title, again, warmLeft };
      });
      await page.close();
      const label = `${cfg.name}${th > 1 ? ` cpu/${th}` : ''}`.padEnd(28);
      for (const [from, x] of [
        ['the title', r.title],
        ['game over', r.again],
      ])
        console.log(
          [label, from.padEnd(10), ms(x.first), `${ms(x.worst)}   `, `${ms(x.then)}     `, `  ${r.warmLeft}`].join(' '),
        );
    }
  }
}

async function nightTable() {
  console.log(
    '\nNight frame: 12 police, full traffic, sparks, boost on; render per frame (ms), same scene by night and day\n',
  );
  console.log(
    [
      'configuration'.padEnd(28),
      'what'.padEnd(12),
      '  median',
      '     p95',
      '     max',
      ' med/day',
      '  lights drawn, police, state, sized glows',
    ].join(' '),
  );
  for (const cfg of CONFIGS) {
    for (const th of THROTTLES) {
      const r = await runNight(cfg, th);
      const day = stats(r.day);
      const label = `${cfg.name}${th > 1 ? ` cpu/${th}` : ''}`.padEnd(28);
      const row = (what, s, extra = '') =>
        console.log([label, what.padEnd(12), ms(s.med), ms(s.p95), ms(s.max), ratio(s.med, day.med), extra].join(' '));
      row('night', stats(r.night), `  ${r.drawn.toFixed(0)}, ${r.cops.toFixed(1)}, ${r.state}, ${r.sized}`);
      row('light layer', stats(r.layer));
      row('day', day);
    }
  }
}

async function artFigures() {
  if (!browser.pw)
    return console.log(`\nThe embedded-art figures need Chromium's init scripts: skipped in ${ENGINE}\n`);
  console.log('\nEmbedded art at 1920x1080: first frame after load, and the worst frame while the pictures decode\n');
  console.log(
    [
      'configuration'.padEnd(28),
      'art'.padEnd(9),
      'first frame',
      '  idle worst',
      ' worst frame',
      '  decode span',
      '  pictures',
    ].join(' '),
  );
  for (const th of THROTTLES) {
    for (const blocked of [false, true]) {
      const r = await runArtLoad(th, blocked);
      const label = `desktop 1920x1080${th > 1 ? ` cpu/${th}` : ''}`.padEnd(28);
      const pics = `${r.decoded} decoded, ${r.failed} failed of ${r.known}${r.synth ? ' (synthetic)' : ''}`;
      const verdict = r.worst <= 33 ? 'ok' : 'OVER 33 ms';
      console.log(
        [
          label,
          (blocked ? 'blocked' : 'loading').padEnd(9),
          `${ms(r.first)}   `,
          `${ms(r.idle)}    `,
          `${ms(r.worst)} ${verdict}`,
          ms(r.spanMs),
          `  ${pics}`,
        ].join(' '),
      );
    }
  }
  console.log('');
}
