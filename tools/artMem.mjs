// Canvas memory with the embedded art decoded, broken down by the code that made each surface.
// Plays a five-star chase that meets every vehicle kind (ARTMEM_MIN minutes of game time), opens
// the map, ends the run and goes back to the title, reading the breakdown after each. Run it on an
// unminified build so the owners have names:
//   npx vite build --minify false --outDir dist-mem && VANTORRA_DIST=dist-mem node tools/artMem.mjs
import { launchChromium } from './chrome.mjs';
import { screens, serveBuild } from './serveBuild.mjs';

/**
 * Fractions work: 0.5 gives 900 steps of play.
 */
const MIN = Number(process.env.ARTMEM_MIN ?? 3);
const CONFIGS = screens();
const server = await serveBuild(process.env.VANTORRA_DIST || 'dist-mem');
const { url } = server;
/**
 * The flag gives the page window.gc, which the breakdown calls so that canvases already dropped
 * are not counted.
 */
const browser = await launchChromium(['--js-flags=--expose-gc']);

// every canvas the page makes, with the first game function on its maker's stack
function watchCanvases() {
  const made = [];
  // Helpers that only create surfaces, and this wrapper itself, are passed over so that the memory
  // is charged to the code that asked for it.
  const skip = /createSurface|surfaceOf|createElement|watch|Error/;
  const make = Document.prototype.createElement;
  // Only canvases made through createElement are seen; an OffscreenCanvas is not counted.
  Document.prototype.createElement = function (tag, ...rest) {
    const el = make.call(this, tag, ...rest);
    if (String(tag).toLowerCase() === 'canvas') {
      const lines = (new Error().stack || '').split('\n').slice(1);
      const names = [];
      for (const l of lines) {
        // Matches Chromium's named stack frames, so "at new Minimap (" yields Minimap. Anonymous
        // frames have no name before the bracket and are skipped.
        const m = /at (?:new )?([\w$.<>]+) \(/.exec(l);
        if (m && !skip.test(m[1])) names.push(m[1]);
        if (names.length === 2) break;
      }
      // The weak reference lets a dropped canvas be collected; a plain one would keep it alive and
      // spoil the measurement. The owner reads innermost function first, then its caller.
      made.push({ ref: new WeakRef(el), owner: names.join(' < ') || '?' });
    }
    return el;
  };
  window.__canvasOwners = () => {
    if (typeof window.gc === 'function') window.gc();
    const by = {};
    for (const r of made) {
      const c = r.ref.deref();
      if (!c) continue;
      // Four bytes a pixel at the present size, not the size at creation: 1024x1024 counts as 4
      // MB. A canvas shrunk to 1x1 or to nothing is treated as released.
      const b = c.width * c.height * 4;
      if (b <= 4) continue;
      if (!by[r.owner]) by[r.owner] = { n: 0, mb: 0, sizes: {} };
      const o = by[r.owner];
      o.n++;
      o.mb += b / (1 << 20);
      const k = `${c.width}x${c.height}`;
      o.sizes[k] = (o.sizes[k] ?? 0) + 1;
    }
    return by;
  };
}

async function read(page, label) {
  const r = await page.evaluate(() => {
    // Called before the game's own figures are read, so both counts are taken after the
    // collection.
    const by = window.__canvasOwners();
    return { mem: window.__vantorra.state().mem, by };
  });
  const rows = Object.entries(r.by).sort((a, b) => b[1].mb - a[1].mb);
  console.log(`  ${label}: ${r.mem.canvasMB.toFixed(1)} MB in ${r.mem.canvases} canvases`);
  // Only the 14 largest owners are printed, so the rows need not add up to the total above them.
  for (const [o, v] of rows.slice(0, 14)) {
    const sizes = Object.entries(v.sizes)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, n]) => `${n}x${k}`)
      .join(' ');
    console.log(
      `    ${v.mb.toFixed(1).padStart(6)} MB ${String(v.n).padStart(4)}  ${o.slice(0, 70).padEnd(70)} ${sizes}`,
    );
  }
}

const ONLY = process.env.ARTMEM_ONLY || '';
for (const cfg of CONFIGS.filter((c) => c.name.includes(ONLY))) {
  const ctx = await browser.newContext({
    viewport: cfg.viewport,
    deviceScaleFactor: cfg.dpr,
    isMobile: !!cfg.mobile,
    hasTouch: !!cfg.mobile,
  });
  // Must come before the page loads, so the wrapper is in place when the game makes its first
  // canvas. The function is sent as source and cannot use this module's variables.
  await ctx.addInitScript(watchCanvases);
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!window.__vantorra);
  // every embedded picture decoded (or failed) before play
  await page.waitForFunction(
    () => {
      const a = window.__vantorra.state().art;
      // Without known > 0 the test would pass at 0 of 0, before any picture is registered. Failed
      // pictures count as settled so that one bad picture does not stall the wait.
      return a && a.known > 0 && a.decoded + a.failed >= a.known;
    },
    null,
    { timeout: 120_000 },
  );
  console.log(`\n${cfg.name}`);
  await read(page, 'title, art decoded');
  await page.evaluate(() => {
    const h = window.__vantorra;
    // Paused, the game advances by the explicit updates below, and the fixed seed and city keep
    // runs comparable.
    h.pause(true);
    h.seed(99);
    h.newCity(1234);
    h.fn.startGame();
    h.fn.startGame();
    h.setHeat(100);
    // Kept on the window because the play is split over several evaluate calls; i counts steps and
    // k picks the next vehicle kind.
    window.__mem = { i: 0, k: 0 };
  });
  // Thirty steps to a second: 3 minutes is 5400 steps, run as six slices of 900.
  const steps = Math.round(MIN * 60 * 30);
  for (let done = 0; done < steps; done += 900) {
    await page.evaluate(
      (n) => {
        const h = window.__vantorra;
        const m = window.__mem;
        const kinds = h.fn.civKinds();
        const cops = ['cruiser', 'interceptor', 'swat', 'unmarked'];
        for (let j = 0; j < n; j++, m.i++) {
          const ph = h.fn.phase();
          // A perk choice or an ending would halt the chase, so the first perk is taken and an
          // ended run is started again.
          if (ph === 'perk') h.fn.choosePerk(0);
          else if (ph !== 'play') {
            h.fn.startGame();
            h.fn.startGame();
          }
          h.setInput({ throttle: 1, steer: Math.sin(m.i / 40), handbrake: m.i % 150 < 20 ? 1 : 0 });
          if (m.i % 60 === 0) h.setHeat(100);
          if (m.i % 45 === 0 && h.fn.phase() === 'play') {
            const p = h.state().player;
            // Every 1.5 seconds of game time the next kind appears 60 units ahead of the player,
            // near enough to be met and its art drawn.
            h.fn.makeCiv(p.x + 60 * Math.cos(p.a), p.y + 60 * Math.sin(p.a), p.a, kinds[m.k++ % kinds.length]);
          }
          // The index is whole because i is a multiple of 300 here: step 0 gives cruiser, 300
          // interceptor, 1200 cruiser again.
          if (m.i % 300 === 0 && h.fn.phase() === 'play') h.spawnCop(cops[(m.i / 300) % cops.length]);
          if (m.i % 900 === 0 && h.fn.phase() === 'play') h.fn.spawnHeli();
          if (m.i % 600 === 599) {
            h.fn.clearCivs();
            h.fn.fillTraffic();
          }
          h.fn.update(1 / 30);
          // Every step is drawn, since surfaces made while drawing would otherwise be missing from
          // the count.
          h.fn.render();
        }
      },
      Math.min(900, steps - done),
    );
  }
  await read(page, `after ${MIN} min of five-star play`);
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.fn.openMap();
    h.step(30);
  });
  await read(page, 'map open');
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.fn.closeMap();
    h.step(5);
    h.forceArrest();
    // Waits for the arrest to end play, but gives up after 600 rounds so a run that never ends
    // cannot hang the page.
    for (let i = 0; i < 600 && h.fn.phase() === 'play'; i++) h.step(1);
    h.step(120);
  });
  await read(page, `end screen (${await page.evaluate(() => window.__vantorra.fn.phase())})`);
  await page.evaluate(() => {
    const h = window.__vantorra;
    h.fn.goTitle();
    h.step(60);
  });
  await read(page, 'title again');
  await ctx.close();
}
await browser.close();
await server.close();
