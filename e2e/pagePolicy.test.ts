// The page's Content-Security-Policy, in the hosted build and in the one-file build opened from
// disk: a whole run raises no violation, while what the policy forbids (an injected inline script,
// a connection) is refused; eval tried from the test's side is not the page's own, so the policy's
// text is checked for it. The one-file build makes no request at all.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch } from './browser';
import { playRun } from './playRun';

const SINGLE = resolve(process.env.VANTORRA_SINGLE || 'dist-single/vantorra.html');

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  page: Page;
  errors: string[];
  requests: string[];
}

async function open(url: string): Promise<Opened> {
  const ctx = await browser.newContext({ viewport: { width: 1024, height: 640 }, serviceWorkers: 'block' });
  await ctx.addInitScript(() => {
    const w = window as { __csp?: string[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__csp?.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const page = await ctx.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(url);
  await page.waitForFunction(() => !!window.__vantorra);
  return { page, errors, requests };
}

const violations = (page: Page) => page.evaluate(() => (window as { __csp?: string[] }).__csp ?? []);

/** What the policy must refuse, tried in the page. */
const forbidden = (page: Page) =>
  page.evaluate(async () => {
    const w = window as { __inline?: number };
    const s = document.createElement('script');
    s.textContent = 'window.__inline = 1';
    document.head.appendChild(s);
    const connected = await fetch('data:text/plain,x').then(
      () => true,
      () => false,
    );
    return { inlineRan: w.__inline === 1, connected };
  });

const BUILDS = [
  ['the hosted build', () => inject('baseUrl'), 'script-src', "'self'"],
  ['the one-file build from a file:// address', () => pathToFileURL(SINGLE).href, 'script-src', "'sha256-"],
] as const;

describe('page policy', () => {
  it.each(BUILDS)(
    '%s: a whole run raises no violation; injected script and connections are refused',
    async (name, url, directive, source) => {
      if (name !== 'the hosted build')
        expect(existsSync(SINGLE), `${SINGLE} is built by npm run build:single`).toBe(true);
      const { page, errors, requests } = await open(url());
      const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
      expect(policy).toContain(`${directive} ${source}`);
      expect(policy).toContain("connect-src 'none'");
      expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);

      await playRun(page);
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);
      if (name !== 'the hosted build') {
        // the document itself is all that was ever loaded; its parts are inline or data: URLs
        expect(requests.filter((u) => !u.startsWith('data:'))).toEqual([url()]);
      }

      expect(await forbidden(page)).toEqual({ inlineRan: false, connected: false });
      const refused = await violations(page);
      expect(refused.some((v) => v.startsWith('script-src'))).toBe(true);
      expect(refused.some((v) => v.startsWith('connect-src'))).toBe(true);
      await page.context().close();
    },
    240_000,
  );
});
