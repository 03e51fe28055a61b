// The radio's stations and the tables of the four stations made here (the synthwave has its
// own). Notes are MIDI numbers; -1 means no note on that step.

export interface Station {
  name: string;
  /**
   * Quarter notes per minute; 0 stands for a station with no steps to play.
   */
  bpm: number;
  colour: string;
  /** station bus gain */
  trim: number;
}

/**
 * The position in this list is the station's number. SYNTH_STATION, ROCK_STATION, RADIO_OFF and
 * STATION_SCHEDS all rely on the order, so a station that moves must be moved there too.
 */
export const STATIONS: readonly Station[] = [
  { name: 'NEON SYNTHWAVE', bpm: 140, colour: '#ff4fb8', trim: 1.0 },
  { name: 'LO-FI NIGHT DRIVE', bpm: 76, colour: '#8fb6ff', trim: 1.05 },
  { name: '8-BIT ARCADE', bpm: 152, colour: '#7dff6a', trim: 0.8 },
  { name: 'HARD ROCK 66', bpm: 132, colour: '#ff6a3c', trim: 0.95 },
  { name: 'FAMILY GROOVE', bpm: 98, colour: '#ffcf20', trim: 1.0 },
  { name: 'RADIO OFF', bpm: 0, colour: '#8a93b0', trim: 1.0 },
];

/**
 * Counts RADIO OFF as well, so it is 6.
 */
export const STATION_COUNT = STATIONS.length;
export const SYNTH_STATION = 0;
export const ROCK_STATION = 3;
export const RADIO_OFF = 5;
/**
 * Every table indexed by bar needs this many entries, because barOf wraps at this number.
 */
export const STATION_BARS = 8;

/** One sixteenth note of a station. */
export function stationStep(i: number): number {
  // 152 bpm gives 60 / 152 / 4, about 0.099 s. An unknown index and the silent station both answer
  // 0, which a caller can't use to step forward in time, as the clock would never advance.
  const bpm = STATIONS[i]?.bpm ?? 0;
  return bpm > 0 ? 60 / bpm / 4 : 0;
}

const _ = -1;

/** root, then four tones */
export const LF_CH: readonly (readonly number[])[] = [
  [38, 53, 57, 60, 64],
  [43, 53, 57, 59, 64],
  [36, 52, 55, 59, 62],
  [45, 52, 55, 60, 64],
];
/**
 * Chord index for each bar. Bars 6 and 7 stay on the same chord, so the loop settles before it
 * returns to chord 0.
 */
export const LF_PROG: readonly number[] = [0, 1, 2, 3, 0, 1, 2, 2];
/**
 * Written an octave below what is heard: lofiStep adds 12, so 74 sounds as 86. Each row needs 16
 * entries, one per step.
 */
export const LF_MEL: readonly (readonly number[])[] = [
  [74, _, _, _, _, _, 72, _, _, _, 69, _, _, _, _, _],
  [_, _, 71, _, _, _, 74, _, _, _, _, _, 72, _, _, _],
  [76, _, _, _, _, _, 74, _, _, _, 71, _, _, _, _, _],
  [_, _, 69, _, _, 72, _, _, _, _, 67, _, _, _, _, _],
  [74, _, _, 77, _, _, 76, _, _, _, 72, _, _, _, _, _],
  [_, _, 71, _, _, _, 67, _, _, _, 71, _, 74, _, _, _],
  [76, _, _, _, 72, _, _, _, 71, _, _, _, _, _, _, _],
  [_, _, _, _, _, _, 69, _, _, _, _, _, _, _, _, _],
];

/**
 * One root per bar, read together with CT_CH. chipStep plays the bass from 12 below it and the
 * arpeggio from 12 above.
 */
export const CT_ROOTS: readonly number[] = [45, 41, 48, 43, 45, 41, 43, 40];
const MINOR = [0, 3, 7] as const;
const MAJOR = [0, 4, 7] as const;
export const CT_CH: readonly (readonly number[])[] = [MINOR, MAJOR, MAJOR, MAJOR, MINOR, MAJOR, MAJOR, MAJOR];
export const CT_MEL: readonly (readonly number[])[] = [
  [81, _, 79, _, 76, _, 79, _, 81, _, _, _, 84, _, 81, _],
  [77, _, 76, _, 72, _, 76, _, 77, _, _, _, 81, _, 77, _],
  [79, _, 76, _, 72, _, 76, _, 79, _, _, _, 84, _, 79, _],
  [74, _, 71, _, 74, _, 79, _, 76, _, 74, _, 71, _, _, _],
  [81, _, 84, _, 88, _, 84, _, 81, _, 79, _, 76, _, _, _],
  [77, _, 81, _, 84, _, 81, _, 77, _, 76, _, 72, _, _, _],
  [79, _, 83, _, 86, _, 83, _, 79, _, 76, _, 74, _, 71, _],
  [76, _, _, 79, _, _, 83, _, _, 88, _, _, 86, _, 83, _],
];

export const RK_ROOTS: readonly number[] = [40, 40, 43, 38, 40, 40, 45, 47];
/**
 * One row shared by the first four bars, so the lead enters only in bar 4. It is still 16 long,
 * because rockStep looks up each step.
 */
const RK_SILENT = [_, _, _, _, _, _, _, _, _, _, _, _, _, _, _, _];
export const RK_LEAD: readonly (readonly number[])[] = [
  RK_SILENT,
  RK_SILENT,
  RK_SILENT,
  RK_SILENT,
  [76, _, _, _, _, _, 79, _, _, _, 81, _, 79, _, 76, _],
  [79, _, _, _, _, _, 76, _, _, _, _, _, 74, _, _, _],
  [81, _, _, _, _, _, 79, _, _, _, 76, _, 74, _, 76, _],
  [71, _, _, _, 74, _, _, _, 79, _, _, _, _, _, _, _],
];

export const FG_BASS: readonly number[] = [38, 38, 39, 38, 43, 43, 45, 38];
/**
 * One long note at most per bar, started on its first step; here only bars 2 and 6 have one.
 */
export const FG_NEY: readonly number[] = [_, _, 69, _, _, _, 74, _];

/** step, note, length in steps */
export type OudNote = readonly [number, number, number];
/**
 * Unlike the grids above, each bar lists only its notes. grooveStep compares the first number with
 * the step within the bar, so it must lie between 0 and 15.
 */
export const FG_OUD: readonly (readonly OudNote[])[] = [
  [
    [0, 62, 2],
    [2, 63, 1],
    [3, 66, 1],
    [4, 67, 3],
    [8, 69, 2],
    [10, 67, 1],
    [11, 66, 1],
    [12, 63, 2],
    [14, 62, 2],
  ],
  [
    [0, 69, 2],
    [2, 70, 2],
    [4, 69, 2],
    [6, 67, 1],
    [7, 66, 1],
    [8, 67, 3],
    [12, 66, 1],
    [13, 63, 1],
    [14, 62, 2],
  ],
  [
    [0, 63, 3],
    [4, 66, 2],
    [6, 67, 2],
    [8, 70, 3],
    [12, 69, 2],
    [14, 67, 1],
    [15, 66, 1],
  ],
  [
    [0, 66, 2],
    [2, 67, 2],
    [4, 69, 4],
    [8, 67, 2],
    [10, 66, 2],
    [12, 63, 2],
    [14, 62, 2],
  ],
  [
    [0, 74, 2],
    [2, 72, 2],
    [4, 70, 2],
    [6, 69, 2],
    [8, 70, 3],
    [12, 69, 2],
    [14, 67, 2],
  ],
  [
    [0, 67, 2],
    [2, 69, 2],
    [4, 70, 3],
    [8, 72, 2],
    [10, 74, 2],
    [12, 72, 2],
    [14, 70, 2],
  ],
  [
    [0, 69, 3],
    [4, 70, 2],
    [6, 69, 2],
    [8, 67, 2],
    [10, 66, 2],
    [12, 63, 2],
    [14, 62, 2],
  ],
  [
    [0, 62, 4],
    [4, 63, 2],
    [6, 66, 2],
    [8, 69, 4],
    [12, 67, 2],
    [14, 66, 2],
  ],
];

/** Steps without a note after s within the bar, at most `max`. */
export function restsAfter(row: readonly number[], s: number, max: number): number {
  // In bar 0 of CT_MEL the note on step 8 is followed by three rests and then 84, so the answer is
  // 3. The count also stops at the end of the row: rests opening the next bar are not added.
  let k = 0;
  for (let j = s + 1; j < row.length && k < max && row[j] < 0; j++) k++;
  return k;
}
