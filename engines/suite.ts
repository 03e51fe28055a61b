// Runs the scenario table in one engine: one browser for the file, a fresh page load (with an
// empty store) for each scenario.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Ctx, Engine } from './engine';
import { decodePng, lookAt } from './png';
import { SCENARIOS } from './scenarios';

export const SHOTS = process.env.VANTORRA_SHOTS || 'engines/shots';

function ctxFor(engine: Engine): Ctx {
  const page = engine.page;
  return {
    engine: engine.name,
    page,
    base: inject('baseUrl'),
    async until(fn, arg, timeoutMs = 20_000) {
      const end = Date.now() + timeoutMs;
      let last: unknown;
      let failed: unknown = null;
      while (Date.now() < end) {
        // a poll the driver could not carry back (WebKit's driver now and then fails to parse a
        // result) is asked again; only a condition never met, or a poll that keeps failing, fails
        try {
          last = await page.run(fn, arg);
          failed = null;
        } catch (err) {
          failed = err;
          continue;
        }
        if (last) return;
      }
      if (failed) throw failed;
      throw new Error(`condition not met in ${timeoutMs} ms: ${fn.toString()} (last: ${JSON.stringify(last)})`);
    },
    async press(k) {
      await page.keyDown(k);
      await page.keyUp(k);
    },
    async errors() {
      const probe = await page.script<string[] | undefined>('return window.__pageErrors;');
      return [...(probe ?? ['the error probe is missing']), ...page.nativeErrors];
    },
    async shot(name) {
      const png = await page.screenshot();
      mkdirSync(SHOTS, { recursive: true });
      writeFileSync(`${SHOTS}/${engine.name}-${name}.png`, png);
      return lookAt(decodePng(png));
    },
  };
}

/** Loads the game anew. The page left behind is marked first: a driver that reports the load
 *  before the old page has gone (seen once in Firefox) is waited out, not played on. */
async function load(t: Ctx): Promise<void> {
  await t.page.script('window.__leaving = true;').catch(() => {});
  await t.page.goto(t.base);
  await t.until(
    () =>
      !(window as unknown as { __leaving?: boolean }).__leaving &&
      typeof window.__vantorra === 'object' &&
      window.__vantorra.state().state === 'title',
    null,
  );
}

/** A fresh start: the game at 1280 x 720 with nothing stored, its hook up. */
async function fresh(t: Ctx): Promise<void> {
  await t.page.releaseKeys();
  await t.page.resize(1280, 720);
  await load(t);
  await t.page.script('localStorage.clear();');
  t.page.nativeErrors.length = 0;
  await load(t);
}

export function runScenarios(open: () => Promise<Engine>): void {
  let engine: Engine | undefined;
  let t: Ctx;
  beforeAll(async () => {
    engine = await open();
    t = ctxFor(engine);
  }, 90_000);
  afterAll(async () => {
    await engine?.close();
  });
  describe('player-level scenarios', () => {
    const reopen = async () => {
      await engine?.close().catch(() => {});
      engine = await open();
      t = ctxFor(engine);
      await fresh(t);
    };
    it.each(SCENARIOS)('$name', async ({ name, run }) => {
      // a software browser that lost its page between scenarios (WebKit's MiniBrowser under a
      // loaded machine does, now and then) gets a new session
      await fresh(t).catch(reopen);
      try {
        await run(t);
      } catch (err) {
        // a session the driver itself lost midway earns the scenario one more go in a new one; a
        // failed check, or a page that breaks the browser twice, still fails
        if (!engine?.lost?.(err)) throw err;
        process.stderr.write(`${engine.name}: the driver lost its session in "${name}"; run again in a new one\n`);
        await reopen();
        await run(t);
      }
      expect(await t.errors()).toEqual([]);
    });
  });
}
