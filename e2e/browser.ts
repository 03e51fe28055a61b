// Debian's Chromium driven by playwright-core: found on PATH or in CHROME_PATH, never downloaded.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from '../tools/chrome.mjs';
import type { State } from './hookType';

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return launchChromium(extraArgs);
}

export interface GamePage {
  page: Page;
  errors: string[];
  /** the browser's own warnings about how the page uses it (canvas read-backs and the like) */
  warnings: string[];
}

// the generated picture tables, each its own chunk
const SHIPPED_ART = /\/assets\/(badges|city|fx|people|traffic|ui|vehicles)-[\w-]+\.js$/;

/** Serves the shipped picture tables empty in this context: every screen keeps its drawn art. */
export async function withoutShippedArt(ctx: BrowserContext): Promise<void> {
  await ctx.route(SHIPPED_ART, (r) =>
    r.fulfill({ contentType: 'text/javascript', body: 'export const SPRITES = {};' }),
  );
}

/**
 * Opens the game and waits until its hook is there; collects console errors and page errors.
 * With `art` 'none' the shipped picture tables arrive empty, for tests that count what the drawn
 * art does or bring pictures of their own.
 */
export async function openGame(
  browser: Browser,
  opts: BrowserContextOptions = {},
  query = '',
  art: 'shipped' | 'none' = 'shipped',
): Promise<GamePage> {
  // the offline worker has its own tests; elsewhere it would only precache every file again per context
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block', ...opts });
  if (art === 'none') await withoutShippedArt(ctx);
  const page = await ctx.newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
    else if (m.type() === 'warning') warnings.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl') + query);
  await page.waitForFunction(() => !!window.__vantorra);
  return { page, errors, warnings };
}

/** Stops the frame loop and steps the title menu until it has blended in: its cards stay where they are drawn. */
export function settleMenu(page: Page): Promise<void> {
  return page.evaluate(() => {
    const h = window.__vantorra;
    h.pause(true);
    for (let i = 0; i < 120 && h.state().titleF < 1; i++) h.step(1);
    h.step(1);
  });
}

/** The hook's state snapshot. */
export function gameState(page: Page): Promise<State> {
  return page.evaluate(() => window.__vantorra.state());
}

/**
 * A page-side predicate made from an expression over `s` (the hook's state). The page's policy
 * forbids eval, which Playwright's string predicates use; a function is created on this side and
 * handed over as a function instead.
 */
export function statePredicate(expr: string, pick = ''): () => boolean {
  return new Function(`const s = window.__vantorra.state()${pick}; return (${expr});`) as () => boolean;
}

/** Waits until every picture of the shipped tables has decoded or failed; answers the art's counters. */
export async function artSettled(page: Page) {
  await page.waitForFunction(
    () => {
      const a = window.__vantorra.state().art;
      return a.known > 0 && a.decoded + a.failed >= a.known;
    },
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(() => window.__vantorra.state().art);
}
