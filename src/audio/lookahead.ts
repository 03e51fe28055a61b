// Placing the music ahead on the audio clock. Once the next step comes within the look-ahead, a
// batch of steps is placed at once, so most frames make no node: making sources costs a frame far
// more than it costs the audio thread. Every placed step and its notes are remembered, so a change of
// level or station takes back the steps a plain look-ahead would not have placed yet and places
// them again: the change still lands where it did with a scheduler that placed one step at a time.
import { collectNotes, type Note, withdrawNote } from './voices';

/** every step is placed at least this far ahead of the audio clock */
export const LOOKAHEAD = 0.12;
/** and, when one is due, the steps of this much more music are placed with it */
export const BATCH = 0.75;
/** a next step further in the past than this (mute, hidden page, stall) is not caught up */
export const LATE_RESET = 0.5;
export const RESTART_LEAD = 0.05;

export interface Sched {
  nextNote: number;
  step: number;
}

/** Where a ring's entries sit: the oldest at `head`, `len` of them, wrapping at `size`. */
interface Ring {
  head: number;
  len: number;
  readonly size: number;
}

/** The slot for a new newest entry; when the ring is full (it never is in play) the oldest goes. */
function pushSlot(r: Ring): number {
  if (r.len === r.size) dropOldest(r);
  return (r.head + r.len++) % r.size;
}

function dropOldest(r: Ring): void {
  r.head = (r.head + 1) % r.size;
  r.len--;
}

/** The slot of the k-th oldest entry. */
const slot = (r: Ring, k: number): number => (r.head + k) % r.size;

/** Steps and notes placed and not yet due; each ring holds far more than a batch. */
const STEP_RING = 64;
const NOTE_RING = 1024;
const ahead = {
  owner: null as Sched | null,
  /** the level the placed steps were made at */
  level: -1,
  stepRing: { head: 0, len: 0, size: STEP_RING } as Ring,
  stepT: new Float64Array(STEP_RING),
  stepN: new Float64Array(STEP_RING),
  noteRing: { head: 0, len: 0, size: NOTE_RING } as Ring,
  notes: new Array<Note | null>(NOTE_RING).fill(null),
  /** a note is taken back only while its record still holds the same sound (its generation) */
  noteGen: new Float64Array(NOTE_RING),
  noteT: new Float64Array(NOTE_RING),
  /** the time of the step being placed */
  placingT: 0,
};

function keepNote(n: Note): void {
  const i = pushSlot(ahead.noteRing);
  ahead.notes[i] = n;
  ahead.noteGen[i] = n.gen;
  ahead.noteT[i] = ahead.placingT;
}

function keepStep(t: number, step: number): void {
  const i = pushSlot(ahead.stepRing);
  ahead.stepT[i] = t;
  ahead.stepN[i] = step;
}

/** Forgets steps and notes placed before `t`: they are under way and stay as they are. */
function dropBefore(t: number): void {
  const { stepRing, noteRing } = ahead;
  while (stepRing.len > 0 && ahead.stepT[stepRing.head] < t) dropOldest(stepRing);
  while (noteRing.len > 0 && ahead.noteT[noteRing.head] < t) {
    ahead.notes[noteRing.head] = null;
    dropOldest(noteRing);
  }
}

/**
 * Takes back every step placed at `from` or later: its notes never sound, and the scheduler goes
 * back to the first of them. `retract` undoes what the steps set on shared parameters.
 */
export function takeBack(sc: Sched | null, from: number, now: number, retract?: (from: number) => void): void {
  dropBefore(from);
  const { stepRing, noteRing } = ahead;
  for (let k = 0; k < noteRing.len; k++) {
    const i = slot(noteRing, k);
    const n = ahead.notes[i];
    if (n) withdrawNote(n, ahead.noteGen[i], now);
    ahead.notes[i] = null;
  }
  noteRing.len = 0;
  if (stepRing.len > 0 && sc && sc === ahead.owner) {
    sc.nextNote = ahead.stepT[stepRing.head];
    sc.step = ahead.stepN[stepRing.head];
  }
  stepRing.len = 0;
  if (retract) retract(from);
}

/**
 * Places the steps of `sc` (one every `sd` seconds) a batch at a time; answers how many. A level
 * other than the one the placed steps were made at takes back those not yet due.
 */
export function fillAhead(
  sc: Sched,
  now: number,
  sd: number,
  level: number,
  place: (t: number, step: number) => void,
  retract?: (from: number) => void,
): number {
  if (sc.nextNote < now - LATE_RESET) sc.nextNote = now + RESTART_LEAD;
  if (ahead.owner !== sc) {
    takeBack(null, now + LOOKAHEAD, now);
    ahead.owner = sc;
    ahead.level = level;
  } else if (level !== ahead.level) {
    takeBack(sc, now + LOOKAHEAD, now, retract);
    ahead.level = level;
  } else dropBefore(now);
  if (sc.nextNote >= now + LOOKAHEAD) return 0;
  let n = 0;
  collectNotes(keepNote);
  try {
    while (sc.nextNote < now + LOOKAHEAD + BATCH) {
      const t = sc.nextNote;
      ahead.placingT = t;
      keepStep(t, sc.step);
      place(t, sc.step);
      sc.nextNote += sd;
      sc.step++;
      n++;
    }
  } finally {
    collectNotes(null);
  }
  return n;
}

/** Takes back what is placed from `from` on, whoever placed it (a station change, a new graph). */
export function takeBackAll(from: number, now: number, retract?: (from: number) => void): void {
  takeBack(null, from, now, retract);
}

/** Forgets everything placed (a new graph has a clock of its own). */
export function resetLookahead(): void {
  ahead.owner = null;
  ahead.level = -1;
  ahead.stepRing.len = 0;
  ahead.notes.fill(null);
  ahead.noteRing.len = 0;
}
