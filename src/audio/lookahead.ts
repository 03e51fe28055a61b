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

/** Steps and notes placed and not yet due; each ring holds far more than a batch. */
const STEP_RING = 64;
const NOTE_RING = 1024;
const ahead = {
  owner: null as Sched | null,
  /** the level the placed steps were made at */
  level: -1,
  stepT: new Float64Array(STEP_RING),
  stepN: new Float64Array(STEP_RING),
  stepHead: 0,
  stepLen: 0,
  notes: new Array<Note | null>(NOTE_RING).fill(null),
  noteGen: new Float64Array(NOTE_RING),
  noteT: new Float64Array(NOTE_RING),
  noteHead: 0,
  noteLen: 0,
  /** the time of the step being placed */
  placingT: 0,
};

function keepNote(n: Note): void {
  if (ahead.noteLen === NOTE_RING) {
    // full (it never is in play): the oldest simply can no longer be taken back
    ahead.noteHead = (ahead.noteHead + 1) % NOTE_RING;
    ahead.noteLen--;
  }
  const i = (ahead.noteHead + ahead.noteLen) % NOTE_RING;
  ahead.notes[i] = n;
  ahead.noteGen[i] = n.gen;
  ahead.noteT[i] = ahead.placingT;
  ahead.noteLen++;
}

function keepStep(t: number, step: number): void {
  if (ahead.stepLen === STEP_RING) {
    ahead.stepHead = (ahead.stepHead + 1) % STEP_RING;
    ahead.stepLen--;
  }
  const i = (ahead.stepHead + ahead.stepLen) % STEP_RING;
  ahead.stepT[i] = t;
  ahead.stepN[i] = step;
  ahead.stepLen++;
}

/** Forgets steps and notes placed before `t`: they are under way and stay as they are. */
function dropBefore(t: number): void {
  while (ahead.stepLen > 0 && ahead.stepT[ahead.stepHead] < t) {
    ahead.stepHead = (ahead.stepHead + 1) % STEP_RING;
    ahead.stepLen--;
  }
  while (ahead.noteLen > 0 && ahead.noteT[ahead.noteHead] < t) {
    ahead.notes[ahead.noteHead] = null;
    ahead.noteHead = (ahead.noteHead + 1) % NOTE_RING;
    ahead.noteLen--;
  }
}

/**
 * Takes back every step placed at `from` or later: its notes never sound, and the scheduler goes
 * back to the first of them. `retract` undoes what the steps set on shared parameters.
 */
export function takeBack(sc: Sched | null, from: number, now: number, retract?: (from: number) => void): void {
  dropBefore(from);
  for (let k = 0; k < ahead.noteLen; k++) {
    const i = (ahead.noteHead + k) % NOTE_RING;
    const n = ahead.notes[i];
    if (n) withdrawNote(n, ahead.noteGen[i], now);
    ahead.notes[i] = null;
  }
  ahead.noteLen = 0;
  if (ahead.stepLen > 0 && sc && sc === ahead.owner) {
    sc.nextNote = ahead.stepT[ahead.stepHead];
    sc.step = ahead.stepN[ahead.stepHead];
  }
  ahead.stepLen = 0;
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
  ahead.stepLen = 0;
  ahead.notes.fill(null);
  ahead.noteLen = 0;
}
