// WebKitGTK's MiniBrowser through selenium-webdriver against Debian's WebKitWebDriver, on the
// virtual display the global setup started: the engine of every iPhone browser.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { inject } from 'vitest';
import { bodyExpr, callExpr, type Engine, type EnginePage, type KeyCode } from './engine';

const KEYS: Record<KeyCode, string> = {
  Enter: Key.ENTER,
  ArrowUp: Key.ARROW_UP,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  KeyM: 'm',
  KeyL: 'l',
  Digit2: '2',
};

function miniBrowser(): string {
  const env = process.env.WEBKIT_MINIBROWSER;
  if (env) return env;
  for (const v of ['4.1', '4.0']) {
    const p = `/usr/lib/x86_64-linux-gnu/webkit2gtk-${v}/MiniBrowser`;
    if (existsSync(p)) return p;
  }
  throw new Error('MiniBrowser not found: apt-get install webkit2gtk-driver, or set WEBKIT_MINIBROWSER');
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/** Starts the driver and waits until it answers its status. */
async function startDriver(): Promise<{ proc: ChildProcess; url: string }> {
  const port = await freePort();
  const proc = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: inject('display'), PULSE_SERVER: inject('pulseServer') || undefined },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    const up = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { proc, url };
    await new Promise((r) => setTimeout(r, 25));
  }
  proc.kill();
  throw new Error('WebKitWebDriver did not start');
}

function wrap(d: WebDriver): EnginePage {
  const exec = <R>(expr: string) => d.executeScript(`return ${expr};`) as Promise<R>;
  return {
    run: (fn, arg) => exec(callExpr(fn, arg)),
    script: (body) => exec(bodyExpr(body)),
    keyDown: (k) => d.actions().keyDown(KEYS[k]).perform(),
    keyUp: (k) => d.actions().keyUp(KEYS[k]).perform(),
    click: (x, y) =>
      d
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform(),
    // the window's frame is whatever the outer size adds to the viewport
    resize: async (w, h) => {
      const [iw, ih] = await exec<[number, number]>('[innerWidth, innerHeight]');
      const r = await d.manage().window().getRect();
      await d
        .manage()
        .window()
        .setRect({ width: w + r.width - iw, height: h + r.height - ih });
    },
    screenshot: async () => Buffer.from(await d.takeScreenshot(), 'base64'),
    goto: (url) => d.get(url),
    reload: () => d.navigate().refresh(),
    nativeErrors: [],
  };
}

export async function openWebKit(): Promise<Engine> {
  const { proc, url } = await startDriver();
  const d = await new Builder()
    .usingServer(url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
    })
    .build();
  const page = wrap(d);
  await page.resize(1280, 720);
  return {
    name: 'webkit',
    page,
    close: async () => {
      await d.quit().catch(() => {});
      proc.kill();
    },
  };
}
