// Debian's Chromium driven by playwright-core: found on PATH or in CHROME_PATH, never downloaded.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';

export function chromePath(): string {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
}

export interface GamePage {
  page: Page;
  errors: string[];
}

/** Opens the game and waits until its hook is there; collects console errors and page errors. */
export async function openGame(browser: Browser, opts: BrowserContextOptions = {}, query = ''): Promise<GamePage> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, ...opts });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl') + query);
  await page.waitForFunction(() => !!(window as unknown as { __vantorra?: unknown }).__vantorra);
  return { page, errors };
}

/** The hook's state snapshot. */
export function gameState(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => (window as any).__vantorra.state());
}
