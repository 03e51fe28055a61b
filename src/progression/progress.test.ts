/*
 * Runs the progress module against a test store whose reads and writes can be made to fail. Most
 * cases put text under PROG_KEY, load it into the shared prog record, and then look at prog, at
 * progStore.progOk and at what a save left under the main and backup keys. A second tab is
 * imitated by changing store.data directly or by handing text to followStoredProg. The remaining
 * cases cover the XP curve, the perk and boost formulas and word wrapping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, type TestStore } from '../platform/testStore';
import { DIFF } from '../pursuit/difficulty';
import { roster } from '../ui/roster';
import {
  boostCdMax,
  boostDurMax,
  followStoredProg,
  loadProg,
  PROG_BACKUP_KEY,
  PROG_KEY,
  perkCashMul,
  perkCoolMul,
  perkDmgMul,
  perkN,
  perkSummary,
  perkTurnMul,
  prog,
  progStore,
  saveProg,
  saveProgIfChanged,
  wrapWords,
  xpNeed,
} from './progress';

let store: TestStore;
// prog and progStore are not reset here and carry over between tests, so a test that depends on
// them has to load first.
beforeEach(() => {
  store = installTestStore();
  roster.driverIdx = 0;
  DIFF.boostCooldown = 1;
});

/**
 * Passing null leaves the store as the test prepared it. perks and paints are copied so that later
 * changes to prog do not reach the returned snapshot.
 */
const load = (text: string | null) => {
  if (text !== null) store.data.set(PROG_KEY, text);
  loadProg();
  return {
    lvl: prog.lvl,
    xp: prog.xp,
    total: prog.total,
    perks: { ...prog.perks },
    paint: prog.paint,
    paints: { ...prog.paints },
    ok: progStore.progOk,
  };
};
const fresh = { lvl: 1, xp: 0, total: 0, perks: {}, paint: 0, paints: {} };

describe('XP curve', () => {
  it.each([
    [1, 90],
    [2, 145],
    [3, 216],
    [5, 395],
    [10, 1009],
    [20, 2743],
    [25, 3810],
  ])('level %i needs %i', (l, n) => {
    // Level 3 gives 60 + 30 * 3 ** 1.5 = 215.88, rounded to 216.
    expect(xpNeed(l)).toBe(n);
  });
});

describe('loading the stored record', () => {
  // ok turns false only for text that JSON.parse rejects. Valid JSON of the wrong shape gives
  // fresh values and leaves ok true.
  it.each([
    ['nothing stored', null, { ...fresh, ok: true }],
    ['not JSON', '{"lvl":5,', { ...fresh, ok: false }],
    ['a bare number', '42', { ...fresh, ok: true }],
    ['an array', '[1,2]', { ...fresh, ok: true }],
    ['lvl as text', '{"lvl":"7","xp":50}', { ...fresh, ok: true }],
    ['a level past the cap', '{"lvl":150}', { ...fresh, lvl: 99, ok: true }],
    ['a fractional, negative level', '{"lvl":-3.7}', { ...fresh, lvl: 1, ok: true }],
    [
      'xp and total that are not usable',
      '{"lvl":4,"xp":-20,"total":"lots","paint":2.9}',
      { ...fresh, lvl: 4, paint: 2, paints: { halden: 2 }, ok: true },
    ],
    ['an overflowing xp', '{"lvl":4,"xp":1e999,"total":12.5}', { ...fresh, lvl: 4, total: 12.5, ok: true }],
    ['an xp past its level', '{"lvl":4,"xp":1e308}', { ...fresh, lvl: 4, xp: 300, ok: true }],
    [
      'an old record with only paint',
      '{"lvl":9,"xp":12,"total":900,"paint":3}',
      { ...fresh, lvl: 9, xp: 12, total: 900, paint: 3, paints: { halden: 3 }, ok: true },
    ],
    ['paints present beside paint', '{"lvl":9,"paint":3,"paints":{}}', { ...fresh, lvl: 9, paint: 3, ok: true }],
    [
      'paints out of range and unknown drivers',
      '{"lvl":6,"paints":{"olivane":12,"ruska":-5,"tollik":"2","ghost":1,"wembo":1.8}}',
      { ...fresh, lvl: 6, paints: { olivane: 7, ruska: -1, wembo: 1 }, ok: true },
    ],
    [
      'perks out of range and unknown ids',
      '{"lvl":6,"perks":{"grip":9,"armor":0,"cash":2.7,"cool":-2,"warp":3,"magnet":"4"}}',
      { ...fresh, lvl: 6, perks: { grip: 4, cash: 2 }, ok: true },
    ],
  ])('%s', (_name, text, want) => {
    // Numbers are truncated, then clamped: level -3.7 becomes -3 and then 1, and grip 9 becomes
    // its maximum of 4. 1e999 parses to Infinity and counts as unusable, so xp is 0, while 1e308
    // is finite and is cut to xpNeed(4) = 300.
    expect(load(text)).toEqual(want);
  });

  it.each([
    ['a bare number', '1e308'],
    ['an array', '[1,2]'],
    ['lvl as text', '{"lvl":"7","xp":50}'],
    ['a record without a level', '{"__proto__":{"lvl":5}}'],
  ])('text that is no record (%s) is kept aside before the first save writes over it', (_name, text) => {
    // These texts parse, so progOk stays true, but parseProg clears lastShaped and loadProg sets
    // guarded, which makes the first write copy the text to the backup key. JSON.parse stores
    // "__proto__" as an ordinary own property, so the lvl inside it is not seen as the record's
    // level.
    load(text);
    expect(saveProg()).toBe(true);
    expect(store.data.get(PROG_BACKUP_KEY)).toBe(text);
    expect(JSON.parse(store.data.get(PROG_KEY) as string)).toMatchObject({ lvl: 1 });
  });

  it('a store that cannot be read keeps a fresh record and says progress cannot be saved', () => {
    store.data.set(PROG_KEY, '{"lvl":30}');
    store.failRead = true;
    expect(load(null)).toEqual({ ...fresh, ok: false });
  });

  it('sets a record it could not read aside before the first save writes over it', () => {
    const bad = '{"lvl":12,"xp":3,"perks":{"grip":2}'; // cut short mid-write
    load(bad);
    prog.xp = 40;
    expect(saveProg()).toBe(true);
    expect(store.data.get(PROG_BACKUP_KEY)).toBe(bad);
    expect(JSON.parse(store.data.get(PROG_KEY) as string)).toMatchObject({ lvl: 1, xp: 40 });
    expect(progStore.progOk).toBe(true);
  });

  // The two cases stop setAsideUnreadable at different steps, its read and its backup write.
  // Either way guarded stays set and writeProg returns before it touches PROG_KEY.
  it.each([
    ['the store still cannot be read', { failRead: true }],
    ['the copy cannot be written', { failWrite: true }],
  ])('writes nothing over an unreadable record while %s', (_name, fail) => {
    const bad = '{"lvl":12';
    load(bad);
    Object.assign(store, fail);
    expect(saveProg()).toBe(false);
    Object.assign(store, { failRead: false, failWrite: false });
    expect(store.data.get(PROG_KEY)).toBe(bad);
    expect(store.data.has(PROG_BACKUP_KEY)).toBe(false);
    expect(progStore.progOk).toBe(false);
  });

  it('a store that could not be read at start-up is copied aside once it reads again', () => {
    store.data.set(PROG_KEY, '{"lvl":30}');
    store.failRead = true;
    load(null);
    store.failRead = false;
    // seenText is null after the failed read, so newerStored examines the stored text as another
    // tab's. Its total of 0 is not above this tab's 0, so it is not adopted, and the guarded write
    // copies it aside first.
    expect(saveProg()).toBe(true);
    expect(store.data.get(PROG_BACKUP_KEY)).toBe('{"lvl":30}');
  });

  it('a failing write shows the warning until a later write succeeds', () => {
    load(null);
    store.failWrite = true;
    expect(saveProg()).toBe(false);
    expect(progStore.progOk).toBe(false);
    store.failWrite = false;
    expect(saveProg()).toBe(true);
    expect(progStore.progOk).toBe(true);
  });

  it('what is saved loads back the same', () => {
    load(null);
    Object.assign(prog, { lvl: 17, xp: 33.5, total: 9001.25, paint: 4 });
    prog.perks.boostlen = 2;
    prog.paints.wembo = 4;
    prog.paints.halden = -1;
    saveProg();
    const saved = {
      lvl: 17,
      xp: 33.5,
      total: 9001.25,
      perks: { boostlen: 2 },
      paint: 4,
      paints: { wembo: 4, halden: -1 },
    };
    // The values are all within the loader's limits, so nothing is clamped; -1 is the lowest paint
    // it accepts. Because a paints object is present, paint 4 is not copied over halden's -1.
    expect(load(null)).toEqual({ ...saved, ok: true });
  });
});

describe('two tabs sharing the store', () => {
  // newerStored compares total, not lvl, to decide which record is further on, so the totals
  // decide these cases.
  const rec = (lvl: number, total: number) => JSON.stringify({ ...fresh, lvl, total });
  const stored = () => JSON.parse(store.data.get(PROG_KEY) as string);

  it('a tab that changed nothing writes nothing when hidden, even after the other tab saved', () => {
    store.data.set(PROG_KEY, rec(1, 0));
    loadProg(); // tab B, idle
    store.data.set(PROG_KEY, rec(4, 500)); // tab A played on; B missed the event
    const writes = store.writes;
    // prog still matches cleanText, so the call returns progOk without reading or writing the
    // store.
    expect(saveProgIfChanged()).toBe(true);
    expect(store.writes).toBe(writes);
    expect(stored().lvl).toBe(4);
  });

  it('follows what the other tab writes, then saves on top of it', () => {
    store.data.set(PROG_KEY, rec(1, 0));
    loadProg();
    followStoredProg(rec(4, 500));
    expect([prog.lvl, prog.total]).toEqual([4, 500]);
    prog.xp += 5;
    prog.total += 5;
    // The store itself still holds rec(1, 0), because only the text was handed over. Its total of
    // 0 is below 505, so the write goes ahead.
    saveProgIfChanged();
    expect(stored()).toMatchObject({ lvl: 4, total: 505 });
  });

  it('a save never writes over a record the other tab took further, and takes it up instead', () => {
    store.data.set(PROG_KEY, rec(1, 0));
    loadProg();
    prog.total = 20; // a little earned here
    store.data.set(PROG_KEY, rec(4, 500));
    // 500 is above 20, so newerStored adopts the stored record and saveProg returns true without
    // writing. The 20 earned here is dropped, not added.
    expect(saveProg()).toBe(true);
    expect(stored().lvl).toBe(4);
    expect([prog.lvl, prog.total]).toEqual([4, 500]);
  });

  it('a record this tab took further than the stored one is written', () => {
    store.data.set(PROG_KEY, rec(1, 0));
    loadProg();
    Object.assign(prog, { lvl: 6, total: 900 });
    store.data.set(PROG_KEY, rec(4, 500));
    saveProg();
    expect(stored().lvl).toBe(6);
  });

  it('text the other tab left that does not parse is neither taken nor lost', () => {
    store.data.set(PROG_KEY, rec(3, 200));
    loadProg();
    // Leaves prog alone but sets guarded, so the save below copies the broken text to the backup
    // key before writing.
    followStoredProg('{"lvl":');
    expect(prog.lvl).toBe(3);
    store.data.set(PROG_KEY, '{"lvl":');
    prog.total += 1;
    expect(saveProg()).toBe(true);
    expect(store.data.get(PROG_BACKUP_KEY)).toBe('{"lvl":');
    expect(stored().lvl).toBe(3);
  });

  it('a removed record leaves this tab as it is', () => {
    store.data.set(PROG_KEY, rec(3, 200));
    loadProg();
    followStoredProg(null);
    expect(prog.lvl).toBe(3);
  });
});

describe('perk effects', () => {
  it.each([
    [{}, 1, 1, 1, 1],
    [{ armor: 5, grip: 4, cash: 5, cool: 4 }, 0.65, 1.2, 1.4, 1.4],
    [{ armor: 2, grip: 1, cash: 3, cool: 1 }, 0.86, 1.05, 1.24, 1.1],
  ])('perks %o', (perks, dmg, turn, cash, cool) => {
    // The level is needed: without a numeric lvl, parseProg ignores the perks as well.
    load(JSON.stringify({ lvl: 10, perks }));
    expect(perkDmgMul()).toBeCloseTo(dmg, 10);
    expect(perkTurnMul()).toBeCloseTo(turn, 10);
    expect(perkCashMul()).toBeCloseTo(cash, 10);
    expect(perkCoolMul()).toBeCloseTo(cool, 10);
  });

  it('perkN answers 0 for perks never taken and for unknown ids', () => {
    load('{"lvl":3,"perks":{"cash":1}}');
    // perks is a plain object, so looking up 'toString' finds an inherited function; perkN's
    // number check turns that into 0.
    expect([perkN('cash'), perkN('grip'), perkN('toString'), perkN('bonus')]).toEqual([1, 0, 0, 0]);
  });

  it.each([
    ['halden, no perks', 0, {}, 1, 10, 2],
    ['halden, boost perks', 0, { boostcd: 5, boostlen: 4 }, 1, 6, 3.2],
    ['wembo, no perks', 4, {}, 1, 8.5, 2.4],
    ['wembo on a slow-recharge difficulty', 4, { boostcd: 2 }, 1.2, 10 * 0.84 * 0.85 * 1.2, 2.4],
  ])('boost limits: %s', (_n, drv, perks, knob, cd, dur) => {
    // With boostcd 5 and boostlen 4, halden gets 10 * (1 - 0.4) = 6 seconds of recharge and 2 +
    // 1.2 = 3.2 of boost. Driver factor and difficulty multiply the recharge, while the driver's
    // bonus is added to the duration.
    load(JSON.stringify({ lvl: 10, perks }));
    roster.driverIdx = drv;
    DIFF.boostCooldown = knob;
    expect(boostCdMax()).toBeCloseTo(cd, 10);
    expect(boostDurMax()).toBeCloseTo(dur, 10);
  });

  it('the summary lists owned perks in table order', () => {
    load('{"lvl":10,"perks":{"magnet":1,"armor":2,"cool":4}}');
    // MAGNET comes first in the stored text but last here, because perkSummary walks PERKS and not
    // the stored keys.
    expect(perkSummary()).toEqual(['ARMOR PLATING X2', 'GHOST X4', 'DAREDEVIL X1']);
  });
});

describe('word wrap', () => {
  it.each([
    ['BOOST LASTS 0.3 SEC LONGER', 11, ['BOOST LASTS', '0.3 SEC', 'LONGER']],
    ['TAKE 7% LESS DAMAGE', 40, ['TAKE 7% LESS DAMAGE']],
    ['A SUPERCALIFRAGILISTIC WORD', 8, ['A', 'SUPERCALIFRAGILISTIC', 'WORD']],
    ['ONE TWO', 7, ['ONE TWO']],
    ['ONE TWO', 6, ['ONE', 'TWO']],
    ['', 10, ['']],
    ['NO ROOM AT ALL', 0, ['NO', 'ROOM', 'AT', 'ALL']],
  ])('%j at %i', (text, w, lines) => {
    // The joining space counts: 'ONE TWO' fits 7 but not 6. The first word on a line is accepted
    // whatever its length, so width 0 still gives one word per line.
    expect(wrapWords(text, w)).toEqual(lines);
  });
});
