// Performance benchmark: the built game in headless Chromium, driven through its hook.
// A scripted five-star chase at desktop and phone sizes, with and without 4x CPU throttling;
// update (and, within it, the audio tick) and render time per frame, frames over budget, JS heap; a reference frame (the same
// surfaces composited with nothing drawn) and each figure's ratio to it; then the registered
// one-off costs (city generation, sprite baking, ground and roof baking). The chase has three
// roadblocks and the helicopter with its searchlight sweeping; their own step and drawing make the
// 'props' line; the minimap's own drawing makes the 'minimap' line.
import { preview } from 'vite';
import { ENGINE, openBenchBrowser } from './benchBrowser.mjs';

const WARM = 90;
const FRAMES = Number(process.env.BENCH_FRAMES || 480);
const CASE_RUNS = Number(process.env.BENCH_CASE_RUNS || 15);
// BENCH_PROPS=0 runs the chase without roadblocks and helicopter, for comparison
const PROPS = process.env.BENCH_PROPS !== '0';
const CONFIGS = [
  { name: 'desktop 1920x1080', viewport: { width: 1920, height: 1080 }, dpr: 1 },
  { name: 'phone 390x844 @2', viewport: { width: 390, height: 844 }, dpr: 2, mobile: true },
];

const server = await preview({
  build: { outDir: process.env.VANTORRA_DIST || 'dist' },
  preview: { port: 0, host: '127.0.0.1', open: false },
  logLevel: 'silent',
});
const addr = server.httpServer.address();
const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 4173}/`;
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

async function runConfig(cfg, throttle) {
  const page = await browser.open(url, cfg, throttle);
  const r = await page.evaluate(
    ({ WARM, FRAMES, PROPS }) => {
      const h = window.__vantorra;
      h.pause(true);
      h.seed(1234);
      // the same city every time, so runs compare
      if (h.newCity) h.newCity(1234);
      // the chase: into a run, full heat, every police car the caps allow, flat out and weaving; three
      // roadblocks ahead (one attempt per heading from where the car stands) and the helicopter sweeping
      const props = PROPS && !!h.fn.spawnRoadblock;
      const addBlock = () => {
        for (let k = 0; k < 8 && h.fn.blockCount() < 3 && h.fn.phase() === 'play'; k++) h.fn.spawnRoadblock();
      };
      let runs = 0;
      const chase = () => {
        runs++;
        h.fn.startGame();
        h.fn.startGame();
        // the sound runs as in play (this browser needs no gesture), so its per-frame cost is measured
        if (h.fn.startAudio) h.fn.startAudio();
        if (h.setHeat) h.setHeat(100);
        if (h.spawnCop) for (let i = 0; i < 6; i++) h.spawnCop();
        if (!props) return;
        const p0 = h.state().player;
        for (const a of [Math.PI / 2, 0, Math.PI, -Math.PI / 2]) {
          h.teleport(p0.x, p0.y, a);
          addBlock();
        }
        h.teleport(p0.x, p0.y, p0.a);
        h.fn.spawnHeli();
      };
      chase();
      // reading one pixel makes the canvas finish its queued drawing inside the frame that queued it
      const screen = document.getElementById('game').getContext('2d');
      const flush = () => screen.getImageData(0, 0, 1, 1);
      const heap = () => (performance.memory ? performance.memory.usedJSHeapSize : 0);
      const steer = (i) => {
        // a level-up takes the first perk; a chase that ends (busted or wrecked) starts again, so every
        // timed frame is a chase
        const ph = h.fn.phase();
        if (ph === 'perk') h.fn.choosePerk(0);
        else if (ph !== 'play') chase();
        if (h.setInput) h.setInput({ throttle: 1, steer: Math.sin(i / 40), handbrake: i % 150 < 20 ? 1 : 0 });
        if (h.setHeat && i % 60 === 0) h.setHeat(100);
        if (props) {
          // the chase leaves roadblocks behind: new ones ahead keep three standing; a sweep always running
          if (i % 20 === 0) addBlock();
          if (h.fn.sweepK340() === 0) h.fn.startSweep340();
        }
      };
      for (let i = 0; i < WARM; i++) {
        steer(i);
        h.fn.update(1 / 60);
        h.fn.render();
      }
      const heap0 = heap();
      const up = [];
      const au = [];
      const rn = [];
      const ref = [];
      let over = 0;
      for (let i = 0; i < FRAMES; i++) {
        steer(i);
        const t0 = performance.now();
        h.fn.update(1 / 60);
        const t1 = performance.now();
        h.fn.render();
        flush();
        const t2 = performance.now();
        up.push(t1 - t0);
        if (h.fn.audioTickMs) au.push(h.fn.audioTickMs());
        rn.push(t2 - t1);
        if (t2 - t0 > 16.7) over++;
      }
      for (let i = 0; i < Math.min(FRAMES, 240); i++) {
        const t0 = performance.now();
        h.renderReference();
        flush();
        ref.push(performance.now() - t0);
      }
      // the roadblocks' and the helicopter's own step and drawing, timed on their own in the same chase
      const props_ = [];
      if (props) {
        for (let i = 0; i < Math.min(FRAMES, 240); i++) {
          const t0 = performance.now();
          h.runBenchCase('roadblocksHeliFrame');
          props_.push(performance.now() - t0);
        }
      }
      // the minimap's drawing, timed on its own in the same chase
      const mini = [];
      if (h.benchCases().includes('minimapFrame')) {
        for (let i = 0; i < Math.min(FRAMES, 240); i++) {
          const t0 = performance.now();
          h.runBenchCase('minimapFrame');
          mini.push(performance.now() - t0);
        }
      }
      const s = h.state();
      return {
        mini,
        up,
        au,
        rn,
        ref,
        props: props_,
        blocks: (s.blocks || []).length,
        heli: !!s.heli,
        over,
        runs,
        heap0,
        heap1: heap(),
        state: s.state,
        cops: (s.cops || []).length,
      };
    },
    { WARM, FRAMES, PROPS },
  );
  await page.close();
  return r;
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
      const frame = (i) => {
        h.setInput({ throttle: 1, steer: Math.sin(i / 40), handbrake: i % 150 < 20 ? 1 : 0 });
        if (i % 60 === 0) h.setHeat(100);
        for (let n = h.state().cops.length; n < 12 && i % 30 === 0; n++) h.spawnCop();
        if (i % 100 === 0) {
          h.fn.resetNitro();
          h.fn.tryBoost();
        }
        const p = h.state().player;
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

// BENCH_ART_ONLY=1 runs only the embedded-art figures
const ART_ONLY = process.env.BENCH_ART_ONLY === '1';

try {
  if (!ART_ONLY) await mainFigures();
  await artFigures();
} finally {
  await browser.close();
  await server.close();
}

async function mainFigures() {
  console.log(
    `\nVantorra benchmark in ${ENGINE}: ${FRAMES} frames per run after ${WARM} warm-up frames (ms per frame)\n`,
  );
  console.log(
    [
      'configuration'.padEnd(28),
      'what'.padEnd(9),
      '  median',
      '     p95',
      '     max',
      ' med/ref',
      '  >16.7ms',
      '  heap MB before->after',
    ].join(' '),
  );
  for (const cfg of CONFIGS) {
    for (const th of THROTTLES) {
      const r = await runConfig(cfg, th);
      const ref = stats(r.ref);
      const label = `${cfg.name}${th > 1 ? ` cpu/${th}` : ''}`.padEnd(28);
      const row = (what, s, extra = '') =>
        console.log([label, what.padEnd(9), ms(s.med), ms(s.p95), ms(s.max), ratio(s.med, ref.med), extra].join(' '));
      const total = r.up.map((v, i) => v + r.rn[i]);
      row('update', stats(r.up));
      // part of the update: the score's scheduler, the screech and the rest of the frame's sound
      if (r.au.length) row('  audio', stats(r.au));
      row('render', stats(r.rn));
      row(
        'frame',
        stats(total),
        `${String(r.over).padStart(9)}   ${(r.heap0 / 1e6).toFixed(1)} -> ${(r.heap1 / 1e6).toFixed(1)}`,
      );
      row('reference', ref);
      if (r.runs > 1) console.log(`${label} (the chase started ${r.runs - 1} more times after an ending)`);
      if (r.mini.length) row('minimap', stats(r.mini));
      if (r.props.length)
        row('props', stats(r.props), `   ${r.blocks} roadblocks, helicopter ${r.heli ? 'up' : 'gone'}`);
    }
  }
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
  const cases = await runCases(1);
  const slow = THROTTLES.includes(4) ? await runCases(4) : [];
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
  console.log('');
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
