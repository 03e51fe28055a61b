// Every stored key against a store that throws, fills up, vanishes mid-run or holds hostile text:
// the game plays, says when progress cannot be saved, and never loses what was stored.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { nonFinitePaths } from '../tools/holdup/soak.mjs';
import { launch } from './browser';

const PROG = 'quillbox-vantorra-progress-v1';
/** Records are numbers and the progress text; settings are a name, an id or a digit. */
const KEYS: { key: string; record: boolean }[] = [
  { key: 'quillbox-vantorra-best', record: true },
  { key: 'quillbox-vantorra-best-score', record: true },
  { key: PROG, record: true },
  { key: 'quillbox-vantorra-difficulty-v1', record: false },
  { key: 'quillbox-vantorra-driver-v1', record: false },
  { key: 'quillbox-vantorra-radio', record: false },
  { key: 'quillbox-vantorra-name-v1', record: false },
  { key: 'quillbox-vantorra-car-v1', record: false },
  { key: 'quillbox-vantorra-setup-seen-v1', record: false },
];

// a key the build does not use yet has nothing to test
const dist = resolve(process.env.VANTORRA_DIST || 'dist', 'assets');
const built = readdirSync(dist)
  .filter((f) => f.endsWith('.js'))
  .map((f) => readFileSync(resolve(dist, f), 'utf8'))
  .join('\n');
const inBuild = (key: string): boolean => ["'", '"', '`'].some((q) => built.includes(`${q}${key}${q}`));

type Fault = 'readThrows' | 'writeThrows' | 'quota' | 'vanish' | null;
interface Cell {
  name: string;
  fault: Fault;
  /** the text stored before the game starts, or null */
  text: string | null;
}

const HOSTILE: [string, string][] = [
  ['corrupt text', '{"lvl":12,"xp":3,"perks":{"gr'],
  ['a huge number', '1e308'],
  ['a negative number', '-5'],
  ['NaN as text', 'NaN'],
  ['Infinity as text', 'Infinity'],
  ['an array where an object belongs', '[1,2,3]'],
  ['a __proto__ key', '{"__proto__":{"polluted":1,"lvl":50},"lvl":2}'],
  ['a constructor key', '{"constructor":{"prototype":{"polluted":1}},"lvl":3}'],
  ['hostile numbers in a record', '{"lvl":1e308,"xp":-1e308,"total":"Infinity","perks":[],"paints":[1]}'],
  ['a 1 MB string', 'x'.repeat(1 << 20)],
];

const CELLS: Cell[] = [
  { name: 'reads throw', fault: 'readThrows', text: '{"lvl":7}' },
  { name: 'writes throw', fault: 'writeThrows', text: null },
  { name: 'a quota error on write', fault: 'quota', text: null },
  { name: 'the store vanishes mid-run', fault: 'vanish', text: null },
  ...HOSTILE.map(([name, text]) => ({ name, fault: null, text })),
];

/** Installed before the game loads: faults for one key, and a way round them to look at the store. */
function installFaults({ key, fault, text }: { key: string; fault: Fault; text: string | null }): void {
  const S = Storage.prototype;
  const get = S.getItem;
  const set = S.setItem;
  const rem = S.removeItem;
  const w = window as unknown as { __store: { gone: boolean; raw(k: string): string | null } };
  const st = { gone: false, raw: (k: string) => get.call(localStorage, k) };
  w.__store = st;
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    if (text !== null) set.call(localStorage, key, text);
  }
  const denied = () => new DOMException('The operation is insecure.', 'SecurityError');
  const local = (s: Storage) => s !== sessionStorage;
  S.getItem = function (k: string) {
    if (local(this) && (st.gone || (fault === 'readThrows' && k === key))) throw denied();
    return get.call(this, k);
  };
  S.setItem = function (k: string, v: string) {
    if (local(this)) {
      if (st.gone || (fault === 'writeThrows' && k.startsWith(key))) throw denied();
      if (fault === 'quota') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return set.call(this, k, v);
  };
  S.removeItem = function (k: string) {
    if (local(this) && st.gone) throw denied();
    return rem.call(this, k);
  };
  const d = Object.getOwnPropertyDescriptor(window, 'localStorage');
  if (d?.get) {
    const g = d.get;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: () => {
        if (st.gone) throw denied();
        return g.call(window);
      },
    });
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const raw = (page: Page, k: string) =>
  page.evaluate((key) => (window as unknown as { __store: { raw(k: string): string | null } }).__store.raw(key), k);

/** A whole run: into it, six seconds of driving (a progress save), an arrest, the end screen, the title. */
function playRun(page: Page, vanish: boolean): Promise<string> {
  return page.evaluate((gone) => {
    const h = window.__vantorra;
    h.fn.startGame();
    h.fn.startGame();
    if (gone) (window as unknown as { __store: { gone: boolean } }).__store.gone = true;
    h.setInput({ throttle: 1, steer: 0.3 });
    h.step(190, 1 / 30);
    h.fn.gainXP(40);
    h.forceArrest();
    for (let i = 0; i < 900 && h.fn.phase() !== 'gameover'; i++) {
      if (h.fn.phase() === 'perk') h.fn.choosePerk(0);
      h.step(1, 1 / 30);
    }
    const end = h.fn.phase();
    h.setInput(null);
    h.fn.goTitle();
    h.step(2);
    return end;
  }, vanish);
}

/** The snapshot's stored-value fields are all in range, and no stored key reached a prototype. */
function sane(page: Page) {
  return page.evaluate(() => {
    const s = window.__vantorra.state();
    return {
      driver: s.driverIdx >= 0 && s.driverIdx < 5,
      diff: s.diffIdx >= 0 && s.diffIdx <= 2,
      radio: s.radioIdx >= 0 && s.radioIdx <= 5,
      bests: s.bestTime >= 0 && s.bestTime <= 360000 && s.bestScore >= 0 && s.bestScore <= 1e10,
      lvl: s.prog.lvl >= 1 && s.prog.lvl <= 99,
      polluted: 'polluted' in {},
    };
  });
}
const SANE = { driver: true, diff: true, radio: true, bests: true, lvl: true, polluted: false };

const ROWS = KEYS.flatMap(({ key, record }) =>
  CELLS.map((c) => ({ key, record, ...c, label: `${key.replace('quillbox-vantorra-', '')}: ${c.name}` })),
);

describe.concurrent('the store fails or holds hostile text, key by key', () => {
  it.for(ROWS)('$label', { timeout: 120_000 }, async ({ key, record, fault, text }, t) => {
    if (!inBuild(key)) t.skip();
    const ctx = await browser.newContext({ viewport: { width: 480, height: 270 } });
    await ctx.addInitScript(installFaults, { key, fault, text });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => !!window.__vantorra);
    await page.evaluate(() => {
      window.__vantorra.pause(true);
      window.__vantorra.step(2);
    });

    // start-up writes nothing over what it found
    if (text !== null) expect(await raw(page, key)).toBe(text);
    expect(await sane(page)).toEqual(SANE);
    // progress the game could not read warns on the title before any run
    const unreadable = key === PROG && (fault === 'readThrows' || (text !== null && text.startsWith('{"lvl":12')));
    if (unreadable) expect((await window_(page)).progOk).toBe(false);

    expect(await playRun(page, fault === 'vanish')).toBe('gameover');
    expect(errors).toEqual([]);
    expect(await nonFinitePaths(page)).toEqual([]);
    expect(await sane(page)).toEqual(SANE);
    // a progress write that failed says so on the title
    const progFailed = fault === 'vanish' || fault === 'quota' || (key === PROG && fault !== null);
    expect((await window_(page)).progOk).toBe(!progFailed);

    if (fault === 'vanish')
      await page.evaluate(() => ((window as unknown as { __store: { gone: boolean } }).__store.gone = false));
    if (text !== null) {
      const now = await raw(page, key);
      const aside = await raw(page, `${key}-unreadable`);
      // a value is either still there, or was replaced by a save with the old text kept aside;
      // a setting is only written when the player changes it, so it stays as it was
      if (readableProgress(key, text)) expect(JSON.parse(now ?? '{}').lvl).toBeGreaterThanOrEqual(1);
      else if (record) expect(now === text || aside === text, `${key} lost ${text.slice(0, 40)}`).toBe(true);
      else expect(now).toBe(text);
    }
    await ctx.close();
  });
});

/** Progress text with a numeric level is a record the game reads (clamping what is out of range), so a save may replace it. */
function readableProgress(key: string, text: string): boolean {
  if (key !== PROG) return false;
  try {
    const v = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof v.lvl === 'number';
  } catch {
    return false;
  }
}

function window_(page: Page) {
  return page.evaluate(() => ({ progOk: window.__vantorra.state().progOk }));
}
