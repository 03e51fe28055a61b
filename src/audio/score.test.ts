/*
 * Checks the score scheduler without making a sound: a kit that only records its calls takes the
 * place of the instruments, so each test reads what scheduleStep asked for as plain tuples. A
 * fresh recorder is used for each step of a bar, and small helpers reduce the result to the kinds
 * of sound heard or the steps they fall on. Each step is scheduled at time 0 and the start time is
 * dropped, so timing inside a step is not covered. The first group tests the table helpers on
 * their own, the second the layering by level, bar and section.
 */
import { describe, expect, it } from 'vitest';
import { STEP_DUR } from './graph';
import { type Kit, mtof } from './instruments';
import { bassRow, leadSteps, M_H1, M_H2, scheduleStep } from './score';

/**
 * The name of the sound comes first, then those arguments the tests compare.
 */
type Ev = [string, ...(number | boolean)[]];

/** A kit that writes down what it is asked to play. */
function recorder(): { kit: Kit; evs: Ev[] } {
  const evs: Ev[] = [];
  const kit: Kit = {
    kick: () => evs.push(['kick']),
    snare: (_t, big) => evs.push(['snare', big]),
    clap: () => evs.push(['clap']),
    hat: (_t, open, vol) => evs.push([open ? 'ohat' : 'hat', vol]),
    crash: () => evs.push(['crash']),
    riser: (_t, d) => evs.push(['riser', d]),
    // Lengths arrive in seconds and are divided back into steps, and frequencies are rounded to
    // hundredths, so the expected rows can be written as plain numbers.
    bass: (_t, f, len, drive) =>
      evs.push(['bass', Math.round(f * 100) / 100, Math.round((len / STEP_DUR) * 10) / 10, drive]),
    arp: (_t, f, vol) => evs.push(['arp', Math.round(f * 100) / 100, vol]),
    // The scheduler refills one shared frequency array for every pad, so only its length is
    // stored; a kept reference would change with later pads.
    pad: (_t, fs, len, vol) => evs.push(['pad', fs.length, len / STEP_DUR, vol]),
    lead: (_t, f, len, vol) =>
      evs.push(['lead', Math.round(f * 100) / 100, Math.round((len / STEP_DUR) * 10) / 10, vol]),
  };
  return { kit, evs };
}

/**
 * The outer index of the result is the step within the bar. A silent step still adds an empty
 * list, which keeps the indexes aligned.
 */
function bar(level: number, b: number): Ev[][] {
  const out: Ev[][] = [];
  for (let s = 0; s < 16; s++) {
    const r = recorder();
    scheduleStep(0, b * 16 + s, level, r.kit);
    out.push(r.evs);
  }
  return out;
}

const kinds = (evs: Ev[][]) => new Set(evs.flat().map((e) => e[0]));
/**
 * A step is listed once even if the kind sounds twice on it.
 */
const stepsWith = (evs: Ev[][], k: string) => evs.flatMap((e, s) => (e.some((x) => x[0] === k) ? [s] : []));

describe('score tables', () => {
  it('mtof puts A4 at 440 Hz and an octave at twice the frequency', () => {
    expect(mtof(69)).toBeCloseTo(440, 9);
    expect(mtof(57)).toBeCloseTo(220, 9);
    expect(mtof(45)).toBeCloseTo(110, 9);
  });

  it('a step is a sixteenth at 140 BPM', () => {
    expect(STEP_DUR).toBeCloseTo(0.10714, 5);
  });

  // A length is the number of hold marks after the note plus 0.9: bar 0 step 0 has three marks, so
  // 3.9. With no mark, as at bar 3 step 12 where 74 follows at once, the fixed 2.4 applies. The
  // end of the bar also ends the count.
  it.each([
    // bar, step, phrase, hold-based length
    [0, 0, 'h1', 3.9],
    [0, 4, 'h1', 1.9],
    [3, 12, 'h1', 2.4],
    [3, 14, 'h1', 1.9],
    [0, 12, 'h1', 3.9],
    [2, 12, 'h2', 2.9],
    [2, 15, 'h2', 2.4],
    [1, 0, 'h2', 2.9],
  ] as const)('lead note of bar %i step %i (%s) lasts %f steps', (b, s, h, len) => {
    expect(leadSteps((h === 'h1' ? M_H1 : M_H2)[b], s)).toBeCloseTo(len, 9);
  });

  it('a lead note is never held longer than six steps', () => {
    // Fifteen hold marks follow, but counting stops at 7, and the resulting 7.9 is cut to 6.
    const row = [60, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1, -1];
    expect(leadSteps(row, 0)).toBe(6);
  });

  // Section 2 stays on row 1 until effective level 3, even at level 0. Effective level 4 occurs
  // when level 3 meets the last section, and it must still pick row 2.
  it.each([
    [0, 0, 0],
    [0, 1, 0],
    [0, 2, 1],
    [0, 3, 2],
    [2, 0, 1],
    [2, 2, 1],
    [2, 3, 2],
    [3, 4, 2],
  ])('bass row in section %i at effective level %i is %i', (section, e, row) => {
    expect(bassRow(section, e)).toBe(row);
  });
});

describe('what sounds on each step', () => {
  it('at level 0 the first two bars carry only kick, closed hats and bass', () => {
    for (const b of [0, 1]) expect(kinds(bar(0, b))).toEqual(new Set(['kick', 'hat', 'bass']));
    expect(stepsWith(bar(0, 0), 'kick')).toEqual([0, 4, 8, 12]);
    expect(stepsWith(bar(0, 0), 'hat')).toEqual([0, 2, 4, 6, 8, 10, 12, 14]);
    expect(stepsWith(bar(0, 0), 'bass')).toEqual([0, 3, 6, 8, 11, 14]);
  });

  it('at level 0 the layers enter bar by bar: arpeggio, backbeat, pad and busier bass, then lead', () => {
    expect(kinds(bar(0, 2)).has('arp')).toBe(true);
    expect(kinds(bar(0, 3)).has('snare')).toBe(false);
    expect(stepsWith(bar(0, 4), 'snare')).toEqual([4, 12]);
    expect(stepsWith(bar(0, 4), 'clap')).toEqual([4, 12]);
    expect(stepsWith(bar(0, 8), 'pad')).toEqual([0]);
    expect(stepsWith(bar(0, 8), 'bass')).toEqual([0, 2, 3, 4, 6, 7, 8, 10, 11, 12, 14, 15]);
    expect(kinds(bar(0, 7)).has('lead')).toBe(false);
    // Bars 12 to 15 play one level hotter, so level 0 counts as 1 here, which is what lets the
    // open hats in.
    for (const b of [12, 13, 14, 15]) {
      expect(kinds(bar(0, b)).has('lead')).toBe(true);
      expect(kinds(bar(0, b)).has('ohat')).toBe(true);
    }
  });

  // Step 10 needs effective level 2, and step 15 also needs the fourth bar of a section. Level 1
  // in bar 15 counts as 2 and gets both; level 1 in bar 3 gets neither.
  it.each([
    // level, bar: kick steps
    [0, 0, [0, 4, 8, 12]],
    [2, 0, [0, 4, 8, 10, 12]],
    [2, 3, [0, 4, 8, 10, 12, 15]],
    [1, 15, [0, 4, 8, 10, 12, 15]],
    [1, 3, [0, 4, 8, 12]],
  ])('kicks at level %i in bar %i', (level, b, steps) => {
    expect(stepsWith(bar(level, b), 'kick')).toEqual(steps);
  });

  // Section 0 has a backbeat only from effective level 1, later sections at any level. The fill in
  // a section's fourth bar is step 14 alone at effective level 1 and steps 13 to 15 from 2, so bar
  // 15 at level 0 gains step 14.
  it.each([
    // level, bar: steps with a snare (backbeat and fills)
    [0, 3, []],
    [1, 3, [4, 12, 14]],
    [2, 3, [4, 12, 13, 14, 15]],
    [0, 7, [4, 12]],
    [0, 15, [4, 12, 14]],
  ])('snares at level %i in bar %i', (level, b, steps) => {
    expect(stepsWith(bar(level, b), 'snare')).toEqual(steps);
  });

  it('the backbeat snare is big from effective level 3', () => {
    // Index 4 is the first backbeat of the bar. Level 2 in bar 12 gives a big snare because its
    // effective level is 3.
    const big = (lv: number, b: number) => bar(lv, b)[4].find((e) => e[0] === 'snare')?.[1];
    expect(big(2, 4)).toBe(false);
    expect(big(3, 4)).toBe(true);
    expect(big(2, 12)).toBe(true);
  });

  it('closed hats: every step from level 2, louder on the off-beat eighths', () => {
    const hats = bar(2, 0).map((e) => e.find((x) => x[0] === 'hat')?.[1]);
    expect(hats).toEqual([
      0.045, 0.045, 0.075, 0.045, 0.045, 0.045, 0.075, 0.045, 0.045, 0.045, 0.075, 0.045, 0.045, 0.045, 0.075, 0.045,
    ]);
    expect(bar(0, 0)[2].find((x) => x[0] === 'hat')?.[1]).toBe(0.075);
    expect(bar(0, 0)[4].find((x) => x[0] === 'hat')?.[1]).toBe(0.06);
  });

  // The riser of bar 11 and the crash of bar 12 come at any level; the crash in bar 0 needs
  // effective level 2 and the riser in bar 7 level 1.
  it.each([
    // level, bar, crash on step 0, riser on step 0
    [0, 0, false, false],
    [2, 0, true, false],
    [0, 12, true, false],
    [0, 11, false, true],
    [0, 7, false, false],
    [1, 7, false, true],
  ])('level %i bar %i: crash %s, riser %s', (level, b, c, r) => {
    const first = bar(level, b)[0];
    expect(first.some((e) => e[0] === 'crash')).toBe(c);
    expect(first.some((e) => e[0] === 'riser')).toBe(r);
  });

  it('the riser lasts sixteen steps', () => {
    expect(bar(0, 11)[0].find((e) => e[0] === 'riser')?.[1]).toBeCloseTo(16 * STEP_DUR, 9);
  });

  it('bass notes: root, octave and fifth, short and driven at level 3', () => {
    const b0 = bar(3, 0).map((e) => e.find((x) => x[0] === 'bass'));
    expect(b0[0]).toEqual(['bass', 110, 0.9, true]);
    expect(b0[2]).toEqual(['bass', 220, 0.9, true]);
    // Step 14 of the busiest bass row holds 3, the fifth: root 45 plus 7 is note 52.
    expect(b0[14]?.[1]).toBeCloseTo(mtof(52), 1);
    expect(bar(1, 0)[0].find((x) => x[0] === 'bass')).toEqual(['bass', 110, 1.7, false]);
  });

  it('arpeggio: chord tones an octave up, another octave in odd bars from level 2', () => {
    const a = (lv: number, b: number, s: number) => bar(lv, b)[s].find((x) => x[0] === 'arp');
    expect(a(0, 2, 0)).toEqual(['arp', Math.round(mtof(67) * 100) / 100, 0.065]);
    // Bar 1 uses the chord on 41, and step 1 picks its tone 57; one octave is always added and a
    // second one for the odd bar, giving 81.
    expect(a(2, 1, 1)).toEqual(['arp', Math.round(mtof(57 + 24) * 100) / 100, 0.065]);
    expect(a(3, 0, 1)).toEqual(['arp', Math.round(mtof(72) * 100) / 100, 0.08]);
    expect(a(0, 2, 1)).toBeUndefined();
  });

  it('pad: three chord tones for a bar, louder in section 2', () => {
    expect(bar(1, 0)[0].find((x) => x[0] === 'pad')).toEqual(['pad', 3, 16, 0.02]);
    expect(bar(0, 8)[0].find((x) => x[0] === 'pad')).toEqual(['pad', 3, 16, 0.026]);
    expect(bar(0, 0)[0].some((x) => x[0] === 'pad')).toBe(false);
  });

  it('lead: first phrase in section 1 from level 2, second phrase in section 3, extra notes in section 2 at level 3', () => {
    expect(stepsWith(bar(1, 4), 'lead')).toEqual([]);
    expect(stepsWith(bar(2, 4), 'lead')).toEqual([0, 4, 6, 10, 12]);
    expect(bar(2, 4)[0].find((x) => x[0] === 'lead')).toEqual(['lead', Math.round(mtof(76) * 100) / 100, 3.9, 0.1]);
    // The lead's volume follows the level passed in, not the effective one, so the last section at
    // level 0 stays at 0.075.
    expect(bar(0, 12)[0].find((x) => x[0] === 'lead')).toEqual(['lead', Math.round(mtof(81) * 100) / 100, 2.9, 0.075]);
    expect(stepsWith(bar(3, 8), 'lead')).toEqual([0, 6, 10]);
    expect(bar(3, 8)[6].find((x) => x[0] === 'lead')).toEqual([
      'lead',
      Math.round(mtof(65 + 12) * 100) / 100,
      1.5,
      0.075,
    ]);
    expect(stepsWith(bar(2, 8), 'lead')).toEqual([]);
  });

  it('in the last section level 3 plays like level 2 (both one hotter), so four stars add nothing there', () => {
    // No threshold on the effective level lies above 3, so 3 and 4 take the same branches, and
    // both levels pass the lead's volume switch at 2.
    for (const b of [12, 13, 14, 15]) expect(bar(3, b)).toEqual(bar(2, b));
  });

  it('every level adds notes to the loop', () => {
    const count = (lv: number) => {
      let n = 0;
      for (let b = 0; b < 16; b++) for (const e of bar(lv, b)) n += e.length;
      return n;
    };
    const n = [0, 1, 2, 3].map(count);
    for (let i = 1; i < 4; i++) expect(n[i]).toBeGreaterThan(n[i - 1]);
  });

  it('the loop repeats every 256 steps', () => {
    const a = recorder();
    const b = recorder();
    for (let s = 0; s < 256; s++) {
      scheduleStep(0, s, 2, a.kit);
      // Starting three whole loops later checks that the bar number wraps at 16.
      scheduleStep(0, s + 256 * 3, 2, b.kit);
    }
    expect(b.evs).toEqual(a.evs);
  });
});
