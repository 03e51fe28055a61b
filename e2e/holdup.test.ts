import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { fuzz, knownKeys } from '../tools/holdup/fuzz.mjs';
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
  it('two minutes of five-star chases, every driver and level, map and perks: no error, nothing non-finite, voices bounded', {
    timeout: 600_000,
  }, async () => {
    // a small window: the soak's figures are about the game's state, not the size of its picture
    const { ctx, page, errors } = await openProbed(browser, inject('baseUrl'), { width: 480, height: 270 });
    const lines: string[] = [];
    const r = await soak(page, errors, { minutes: 2, seed: 7, log: (s) => lines.push(s) });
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
});
