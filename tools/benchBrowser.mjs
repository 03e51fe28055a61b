// The browser the benchmark runs in: headless Chromium by default, or WebKitGTK's MiniBrowser
// (BENCH_ENGINE=webkit) on a virtual display. Each opens the game at a size and answers a page
// whose evaluate runs a function in it, as playwright's does.
import { launchChromium } from './chrome.mjs';
import { launchWebKit, setViewport, startDisplay } from './webkit.mjs';

export const ENGINE = process.env.BENCH_ENGINE || 'chromium';

async function chromium() {
  // gc exposed so the canvas memory read after long play counts only what the game still holds
  const browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  return {
    // CPU throttling and device scale come from Chromium's own emulation
    throttles: [1, 4],
    scales: true,
    // the playwright browser itself, for figures that need init scripts (the art's first frame)
    pw: browser,
    // code-drawn art only: every picture fails to decode, so every car keeps its code-drawn stack
    codeArt: true,
    async open(url, cfg, throttle, { codeArt = false } = {}) {
      const ctx = await browser.newContext({
        viewport: cfg.viewport,
        deviceScaleFactor: cfg.dpr,
        isMobile: !!cfg.mobile,
        hasTouch: !!cfg.mobile,
      });
      if (codeArt)
        await ctx.addInitScript(() => {
          HTMLImageElement.prototype.decode = () => Promise.reject(new Error('code-drawn only'));
        });
      const page = await ctx.newPage();
      await page.goto(url);
      await page.waitForFunction(() => !!window.__vantorra);
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      return { evaluate: (fn, arg) => page.evaluate(fn, arg), close: () => ctx.close() };
    },
    close: () => browser.close(),
  };
}

async function webkit() {
  const x = await startDisplay();
  const { driver, close } = await launchWebKit({ display: x.display });
  // a chase of several hundred software-drawn frames runs far past WebDriver's 30 s script limit
  await driver.manage().setTimeouts({ script: 30 * 60_000 });
  return {
    // no throttling and no device scale here: the window is what it is, at scale 1
    throttles: [1],
    scales: false,
    codeArt: false,
    async open(url, cfg) {
      await setViewport(driver, cfg.viewport.width, cfg.viewport.height);
      await driver.get(url);
      await driver.wait(() => driver.executeScript('return !!window.__vantorra;'), 30_000);
      return {
        evaluate: (fn, arg) => driver.executeScript(`return (${fn})(arguments[0]);`, arg),
        close: async () => {},
      };
    },
    close: async () => {
      await close();
      x.stop();
    },
  };
}

export function openBenchBrowser() {
  if (ENGINE === 'webkit') return webkit();
  if (ENGINE === 'chromium') return chromium();
  throw new Error(`BENCH_ENGINE must be chromium or webkit, not ${ENGINE}`);
}
