// WebKitGTK's MiniBrowser driven by Debian's WebKitWebDriver through selenium-webdriver, on a
// virtual display (Xvfb); never downloads a browser. Used by the engines suite and the benchmark.
import { spawn } from 'node:child_process';
import { existsSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder } from 'selenium-webdriver';

export function miniBrowserPath() {
  const env = process.env.WEBKIT_MINIBROWSER;
  if (env && existsSync(env)) return env;
  for (const v of ['4.1', '4.0']) {
    const p = `/usr/lib/x86_64-linux-gnu/webkit2gtk-${v}/MiniBrowser`;
    if (existsSync(p)) return p;
  }
  throw new Error('MiniBrowser not found: apt-get install webkit2gtk-driver, or set WEBKIT_MINIBROWSER');
}

/** Starts Xvfb on a display it picks itself; answers the display name and a stop. */
export function startDisplay() {
  const x = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let got = '';
    x.on('error', reject);
    x.on('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
    x.stdio[3].on('data', (d) => {
      got += d.toString();
      if (got.includes('\n')) resolve({ display: `:${got.trim()}`, stop: () => x.kill() });
    });
  });
}

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/**
 * Starts WebKitWebDriver on the display and opens a MiniBrowser session through it; answers the
 * selenium driver and a close that ends both.
 */
export async function launchWebKit({ display, env = {} }) {
  const port = await freePort();
  // the driver's and the browser's own output, kept only when asked for
  const log = process.env.WEBKIT_LOG ? openSync(process.env.WEBKIT_LOG, 'a') : null;
  const proc = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, ...env, DISPLAY: display },
    stdio: log === null ? 'ignore' : ['ignore', log, log],
  });
  const url = `http://127.0.0.1:${port}`;
  let up = false;
  for (let i = 0; i < 200 && !up; i++) {
    up = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (!up) await new Promise((r) => setTimeout(r, 25));
  }
  if (!up) {
    proc.kill();
    throw new Error('WebKitWebDriver did not start');
  }
  const driver = await new Builder()
    .usingServer(url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
    })
    .build();
  return {
    driver,
    close: async () => {
      await driver.quit().catch(() => {});
      proc.kill();
    },
  };
}

/** Makes the page's viewport w x h: the window's frame is whatever its outer size adds. */
export async function setViewport(driver, w, h) {
  const [iw, ih] = await driver.executeScript('return [innerWidth, innerHeight];');
  const r = await driver.manage().window().getRect();
  await driver
    .manage()
    .window()
    .setRect({ width: w + r.width - iw, height: h + r.height - ih });
}
