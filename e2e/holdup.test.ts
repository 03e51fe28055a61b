import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { fuzz, knownKeys, makeCase, openFuzzPage, rendererMB, runCase } from '../tools/holdup/fuzz.mjs';
import { openProbed, printChecks, soak } from '../tools/holdup/soak.mjs';
import { launch } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch(['--enable-precise-memory-info']);
});
afterAll(async () => {
  await browser?.close();
});

describe('the game holds up', () => {
  it('a warm-up and two minutes of five-star chases, every driver and level, map and perks: no error, nothing non-finite, voices bounded', {
    timeout: 600_000,
  }, async () => {
    // a small window: the soak's figures are about the game's state, not the size of its picture
    const { ctx, page, errors } = await openProbed(browser, inject('baseUrl'), { width: 480, height: 270 });
    const lines: string[] = [];
    // two short warm-up runs too, ended through the hook's arrest, as a long soak begins
    const r = await soak(page, errors, { minutes: 2, seed: 7, warmRuns: 2, log: (s) => lines.push(s) });
    printChecks(r.checks, (s) => lines.push(s));
    await ctx.close();
    const failed = r.checks.filter((c) => !c.pass).map((c) => c.name);
    expect({ failed, errors: r.errors, nonFinite: r.nonFinite }, lines.join('\n')).toEqual({
      failed: [],
      errors: [],
      nonFinite: [],
    });
  });

  it('seeded random keys, taps, resizes, frame gaps, pads and a failing store break nothing', {
    timeout: 600_000,
  }, async () => {
    const keys = knownKeys();
    expect(keys).toContain('KeyW');
    const failures = await fuzz(browser, inject('baseUrl'), { seed: 20260, cases: 60, jobs: 2, keys });
    expect(failures.map((f) => `--seed ${f.seed} --cases 1: ${f.bad.join(' | ')}`)).toEqual([]);
  });

  it('a fuzz page whose renderer is lost says so instead of failing the cases after it as harness faults', {
    timeout: 120_000,
  }, async () => {
    const keys = knownKeys();
    const job = await openFuzzPage(browser, inject('baseUrl'));
    expect(await runCase(job, makeCase(5, keys), job.base)).toEqual([]);
    // the run's memory line reads the renderers from the system where it can
    if (process.platform === 'linux') expect((await rendererMB(browser)).max).toBeGreaterThan(0);
    const lost = job.page.waitForEvent('crash');
    // the command never answers: the renderer is gone before it could
    job.cdp.send('Page.crash').catch(() => {});
    await lost;
    expect(await runCase(job, makeCase(6, keys), job.base)).toEqual(['renderer crashed before the case began']);
    await job.ctx.close();
  });
});
