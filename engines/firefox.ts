// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi: the stock browser, no driver
// binary between, and the events (console, page errors, input) of the standard protocol.
import { execSync } from 'node:child_process';
import puppeteer from 'puppeteer-core';
import { inject } from 'vitest';
import { bodyExpr, callExpr, type Engine, type EnginePage, heldKeys } from './engine';

/** FIREFOX_PATH, or Debian's firefox-esr (or a firefox) on PATH. */
function firefoxPath(): string {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Firefox not found: apt-get install firefox-esr, or set FIREFOX_PATH');
}

export async function openFirefox(): Promise<Engine> {
  const pulse = inject('pulseServer');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    env: { ...process.env, ...(pulse ? { PULSE_SERVER: pulse } : {}) },
  });
  const p = await browser.newPage();
  await p.setViewport({ width: 1280, height: 720 });
  const nativeErrors: string[] = [];
  p.on('console', (m) => {
    if (m.type() === 'error') nativeErrors.push(m.text());
  });
  p.on('pageerror', (e) => nativeErrors.push(String(e)));
  const page: EnginePage = {
    run: (fn, arg) => p.evaluate(callExpr(fn, arg)) as Promise<never>,
    script: (body) => p.evaluate(bodyExpr(body)) as Promise<never>,
    ...heldKeys(
      (k) => p.keyboard.down(k),
      (k) => p.keyboard.up(k),
    ),
    click: (x, y) => p.mouse.click(x, y),
    resize: (w, h) => p.setViewport({ width: w, height: h }),
    screenshot: async () => Buffer.from(await p.screenshot()),
    goto: async (url) => {
      await p.goto(url);
    },
    reload: async () => {
      await p.reload();
    },
    nativeErrors,
  };
  return { name: 'firefox', page, close: () => browser.close() };
}
