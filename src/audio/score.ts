// The synthwave score: chord, bass, arpeggio and lead tables, and what sounds on each sixteenth
// step at a given intensity. 16 bars of 16 steps loop; the last section plays one level hotter.
import { STEP_DUR } from './graph';
import { type Kit, mtof } from './instruments';

/** bass root, then four chord tones (note numbers) */
export const M_CH: readonly (readonly number[])[] = [
  [45, 57, 60, 64, 69],
  [41, 53, 57, 60, 65],
  [48, 55, 60, 64, 67],
  [43, 55, 59, 62, 67],
  [50, 57, 62, 65, 69],
  [40, 56, 59, 64, 68],
];

export const M_PROG: readonly number[] = [0, 1, 2, 3, 0, 1, 2, 3, 4, 1, 3, 5, 0, 1, 2, 3];

const _ = -1;
/** lead phrases, -1 holds the previous note */
export const M_H1: readonly (readonly number[])[] = [
  [76, _, _, _, 74, _, 72, _, _, _, 69, _, 72, _, _, _],
  [77, _, _, _, 76, _, 72, _, _, _, 69, _, 72, _, _, _],
  [79, _, _, _, 76, _, 72, _, _, _, 76, _, 79, _, _, _],
  [74, _, _, _, 71, _, 74, _, _, _, 79, _, 76, 74, 71, _],
];
export const M_H2: readonly (readonly number[])[] = [
  [81, _, _, 79, _, 76, _, _, 79, _, 76, _, 72, _, 76, _],
  [77, _, _, 76, _, 72, _, _, 76, _, 72, _, 69, _, 72, _],
  [76, _, _, 79, _, 76, _, _, 72, _, 76, _, 79, _, _, 76],
  [74, _, _, 79, _, 74, _, _, 71, _, 74, _, 79, _, 83, _],
];

/** per step: 0 rest, 1 root, 2 root + 12, 3 root + 7 */
export const M_BASS: readonly (readonly number[])[] = [
  [1, 0, 0, 1, 0, 0, 1, 0, 1, 0, 0, 1, 0, 0, 2, 0],
  [1, 0, 1, 1, 1, 0, 1, 2, 1, 0, 1, 1, 1, 0, 2, 1],
  [1, 1, 2, 1, 1, 2, 1, 1, 1, 1, 2, 1, 1, 2, 3, 2],
];
const BASS_OFFSET = [0, 0, 12, 7] as const;

export const M_ARP: readonly number[] = [0, 1, 2, 3, 2, 1, 2, 3, 0, 1, 2, 3, 2, 1, 3, 2];

export const STEPS_PER_BAR = 16;
export const SCORE_BARS = 16;
export const LEAD_MAX_STEPS = 6;

const padFreqs = [0, 0, 0];

/** Length in steps of a lead note at s: held over the hold marks after it, else a short legato. */
export function leadSteps(row: readonly number[], s: number): number {
  let k = 0;
  for (let j = s + 1; j < STEPS_PER_BAR && k < 7 && row[j] === _; j++) k++;
  return Math.min(LEAD_MAX_STEPS, k > 0 ? k + 0.9 : 2.4);
}

export function bassRow(section: number, e: number): number {
  if (section === 2 && e < 3) return 1;
  return e >= 3 ? 2 : e === 2 ? 1 : 0;
}

/** Everything that sounds on one step of the score at audio-clock time t. */
export function scheduleStep(t: number, step: number, level: number, kit: Kit): void {
  const bar = Math.floor(step / STEPS_PER_BAR) % SCORE_BARS;
  const s = step % STEPS_PER_BAR;
  const ch = M_CH[M_PROG[bar]];
  const section = Math.floor(bar / 4);
  const e = section === 3 ? level + 1 : level;
  const fill = bar % 4 === 3;
  const sd = STEP_DUR;

  if (s % 4 === 0 || (e >= 2 && (s === 10 || (fill && s === 15)))) kit.kick(t);
  if ((s === 4 || s === 12) && (e >= 1 || section >= 1)) {
    kit.snare(t, e >= 3);
    kit.clap(t);
  }
  if (fill && ((e >= 2 && s >= 13) || (e === 1 && s === 14))) kit.snare(t, false);
  if (e >= 2 || s % 2 === 0) kit.hat(t, false, s % 4 === 2 ? 0.075 : e >= 2 ? 0.045 : 0.06);
  if (e >= 1 && s % 4 === 2) kit.hat(t, true, 0.05);
  if (s === 0 && (bar === 12 || (bar === 0 && e >= 2))) kit.crash(t);
  if (s === 0 && (bar === 11 || (bar === 7 && e >= 1))) kit.riser(t, 16 * sd);

  const b = M_BASS[bassRow(section, e)][s];
  if (b > 0) kit.bass(t, mtof(ch[0] + BASS_OFFSET[b]), (e >= 3 ? 0.9 : 1.7) * sd, e >= 2);

  if ((bar >= 2 || e >= 2) && (e >= 2 || s % 2 === 0)) {
    const m = ch[1 + M_ARP[s]] + (e >= 2 && bar % 2 === 1 ? 12 : 0) + 12;
    kit.arp(t, mtof(m), e >= 3 ? 0.08 : 0.065);
  }
  if (s === 0 && (e >= 1 || section >= 2)) {
    for (let i = 0; i < 3; i++) padFreqs[i] = mtof(ch[1 + i]);
    kit.pad(t, padFreqs, 16 * sd, section === 2 ? 0.026 : 0.02);
  }

  const phrase = section === 1 && e >= 2 ? M_H1 : section === 3 ? M_H2 : null;
  if (phrase) {
    const row = phrase[bar % 4];
    if (row[s] >= 0) kit.lead(t, mtof(row[s]), leadSteps(row, s) * sd, level >= 2 ? 0.1 : 0.075);
  }
  if (section === 2 && e >= 3 && (s === 0 || s === 6 || s === 10)) kit.lead(t, mtof(ch[3] + 12), 1.5 * sd, 0.075);
}
