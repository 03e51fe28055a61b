// Installed and offline: the first visit leaves a worker holding every built file; with the
// network gone a reload still plays a run; a new build put on the host takes over after a reload.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listFiles, writeServiceWorker } from '../tools/build/serviceWorker';
import { launch } from './browser';
import { playRun } from './playRun';
import { type StaticServer, serveFolder } from './staticServer';

const DIST = process.env.VANTORRA_DIST || 'dist';

let browser: Browser;
let server: StaticServer;
let tmp: string;
beforeAll(async () => {
  browser = await launch();
  tmp = mkdtempSync(join(tmpdir(), 'vantorra-offline-'));
  cpSync(DIST, join(tmp, 'a'), { recursive: true });
  server = await serveFolder(join(tmp, 'a'));
});
beforeEach(() => {
  // a retry starts again from the first build
  server.root = join(tmp, 'a');
  rmSync(join(tmp, 'b'), { recursive: true, force: true });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(tmp, { recursive: true, force: true });
});

/** A second build of the same game: its main script says which build it is, under a new name. */
function newBuild(from: string, to: string, tag: string): void {
  cpSync(from, to, { recursive: true });
  const assets = join(to, 'assets');
  const main = readdirSync(assets).find((f) => /^index-.*\.js$/.test(f));
  if (!main) throw new Error('no main script in the build');
  const renamed = main.replace('.js', `-${tag}.js`);
  const code = readFileSync(join(assets, main), 'utf8');
  writeFileSync(join(assets, renamed), `${code}\nwindow.__vantorraBuild = '${tag}';\n`);
  rmSync(join(assets, main));
  const page = join(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(main, renamed));
  writeServiceWorker(to);
}

async function open(ctx: BrowserContext, errors: string[]): Promise<Page> {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(server.url);
  await page.waitForFunction(() => !!window.__vantorra);
  return page;
}

/** The game's caches in the page's origin, joined. */
const gameCaches = (page: Page): Promise<string> =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('vantorra-')).join(','));

/** Waits until the page is controlled by an active worker and exactly one cache, not `old`, is left. */
async function workerReady(page: Page, old = ''): Promise<string> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // one cache, and not the old one: while a new worker installs, both are there
  const settled = async (): Promise<string> => {
    const keys = await gameCaches(page);
    return /^vantorra-[0-9a-f]{16}$/.test(keys) && keys !== old ? keys : '';
  };
  try {
    await expect.poll(settled, { timeout: 60_000 }).not.toBe('');
  } catch (e) {
    // say where it stopped: which workers the registration holds, which caches are left
    const where = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      const at = (w?: ServiceWorker | null) => (w ? w.state : '-');
      return `active ${at(r?.active)}, waiting ${at(r?.waiting)}, installing ${at(r?.installing)}; caches ${(await caches.keys()).join(',')}`;
    });
    throw new Error(`${(e as Error).message}\n${where}`);
  }
  return settled();
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => !!window.__vantorra);
}

describe('offline', () => {
  it('the worker precaches every built file, and a reload offline plays a run', { timeout: 180_000 }, async () => {
    const ctx = await browser.newContext({ viewport: { width: 1024, height: 640 }, serviceWorkers: 'allow' });
    const errors: string[] = [];
    const page = await open(ctx, errors);
    const first = await workerReady(page);
    expect(first).toMatch(/^vantorra-[0-9a-f]{16}$/);
    const cached = await page.evaluate(async (name) => {
      const c = await caches.open(name);
      return (await c.keys()).map((r) => new URL(r.url).pathname.slice(1)).sort();
    }, first);
    expect(cached).toEqual(listFiles(join(tmp, 'a')).filter((f) => f !== 'sw.js'));

    await ctx.setOffline(true);
    await reload(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await playRun(page);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a new build put on the host shows after one reload, takes the worker over and is what plays offline', {
    timeout: 180_000,
  }, async () => {
    const ctx = await browser.newContext({ viewport: { width: 1024, height: 640 }, serviceWorkers: 'allow' });
    const errors: string[] = [];
    const page = await open(ctx, errors);
    const first = await workerReady(page);
    newBuild(join(tmp, 'a'), join(tmp, 'b'), 'b2');
    server.root = join(tmp, 'b');
    await reload(page);
    const build = () => page.evaluate(() => (window as { __vantorraBuild?: string }).__vantorraBuild);
    expect(await build()).toBe('b2');
    // The new worker takes over with its own cache and drops the old one, so the new build stays
    // offline. Headless Chromium holds a browser's first worker update for about a minute while a
    // game paints every frame (it seems to wait for its own start-up to settle), and a few seconds
    // when the page is still: the game stands still meanwhile, as a player's long-open browser
    // would be long past that.
    await page.evaluate(() => window.__vantorra.pause(true));
    expect(await workerReady(page, first)).not.toBe(first);
    await ctx.setOffline(true);
    await reload(page);
    expect(await build()).toBe('b2');
    await playRun(page);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the manifest names the game, installs fullscreen in any orientation, and its icons exist', async () => {
    const ctx = await browser.newContext({ serviceWorkers: 'block' });
    const page = await ctx.newPage();
    await page.goto(server.url);
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    expect(href).toBeTruthy();
    const res = await page.request.get(new URL(String(href), server.url).href);
    const m = await res.json();
    expect(m).toMatchObject({
      name: 'VANTORRA',
      short_name: 'VANTORRA',
      display: 'fullscreen',
      orientation: 'any',
      theme_color: '#0a0a18',
      background_color: '#0a0a18',
    });
    const sizes = m.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of m.icons) {
      const r = await page.request.get(new URL(icon.src, server.url).href);
      expect(r.status(), icon.src).toBe(200);
      expect(r.headers()['content-type']).toBe(icon.type);
    }
    await ctx.close();
  });
});
