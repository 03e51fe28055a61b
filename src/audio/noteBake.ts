// Bake once, play many, for sound: a score note that sounds the same every time it is played is
// rendered once on an offline context (off the main thread) and from then on played as one buffer.
// The score's notes are few, so all of them are queued as soon as the music starts and baked a
// few at a time between frames; until its render is in (or with no offline rendering) a note is
// built node by node, and no frame builds it twice.
import {
  type ABuffer,
  ctxRate,
  destination,
  link,
  makeGain,
  makeSource,
  newOfflineContext,
  renderOffline,
  startAt,
} from '../platform/audio';
import { later } from '../platform/screen';
import { audio, type Graph, getNoise } from './graph';
import { beginNote, endNote, keepSource } from './voices';

/** Where a baked note plays: the station bus, the ducked bus, or the ducked bus and the delay send. */
export type NoteBus = 'music' | 'duck' | 'duckSend';

/** The live graph the bakes were made for, and each note's buffer (null while rendering, or failed). */
export const noteBakes = {
  g: null as Graph | null,
  bufs: new Map<string, ABuffer | null>(),
  made: 0,
  /** notes waiting for their turn to bake */
  left: 0,
  /** set while the score is walked through to queue its notes: nothing plays */
  ahead: false,
};

interface BakeJob {
  key: string;
  seconds: number;
  live: (t: number) => void;
}

const queue: BakeJob[] = [];
let pumping = false;
/** notes baked per tick between frames */
export const BAKES_PER_TICK = 4;
export const BAKE_TICK_MS = 16;

function bakesFor(g: Graph): Map<string, ABuffer | null> {
  if (noteBakes.g !== g) {
    noteBakes.g = g;
    noteBakes.bufs.clear();
    queue.length = 0;
    noteBakes.left = 0;
  }
  return noteBakes.bufs;
}

/**
 * Plays the note `key` at t: its baked buffer if there is one, else `live(t)`, which builds it on the
 * current graph, and queues its bake for next time. `seconds` covers the note's whole sound.
 * Offline graphs (renders of the score) always build it live.
 */
export function playBaked(key: string, seconds: number, bus: NoteBus, t: number, live: (t: number) => void): void {
  const g = audio.g;
  if (!g) return;
  if (g.offline) {
    if (!noteBakes.ahead) live(t);
    return;
  }
  if (chord.open && seconds <= CHORD_MAX_S) {
    hold(chord[bus], key, seconds, live);
    return;
  }
  const bufs = bakesFor(g);
  const buf = bufs.get(key);
  if (buf && !noteBakes.ahead) {
    playBuffer(g, buf, bus, t);
    return;
  }
  if (!noteBakes.ahead) live(t);
  if (bufs.has(key)) return;
  bufs.set(key, null);
  queue.push({ key, seconds, live });
  noteBakes.left = queue.length;
  if (!pumping) {
    pumping = true;
    later(BAKE_TICK_MS, pump);
  }
}

// A step's short notes on one bus start together, so they are baked together too and then play as
// one source: a buffer source costs the frame far more than its samples cost the audio thread.
// Long notes (pads, crashes, risers) stay apart, so the chords' buffers stay small.
export const CHORD_MAX_S = 0.5;

interface Held {
  key: string;
  seconds: number;
  live: (t: number) => void;
}

/** The notes of the step being placed, by bus, in the order they were played. */
const chord = {
  open: false,
  music: [] as Held[],
  duck: [] as Held[],
  duckSend: [] as Held[],
  spare: [] as Held[],
};

function hold(list: Held[], key: string, seconds: number, live: (t: number) => void): void {
  const h = chord.spare.pop() ?? { key, seconds, live };
  h.key = key;
  h.seconds = seconds;
  h.live = live;
  list.push(h);
}

/** Places one step: every short note `walk` plays on a bus sounds as one baked chord at t. */
export function playStep(t: number, walk: () => void): void {
  chord.open = true;
  try {
    walk();
  } finally {
    chord.open = false;
  }
  flushChord(chord.music, 'music', t);
  flushChord(chord.duck, 'duck', t);
  flushChord(chord.duckSend, 'duckSend', t);
}

function flushChord(list: Held[], bus: NoteBus, t: number): void {
  if (list.length === 1) playBaked(list[0].key, list[0].seconds, bus, t, list[0].live);
  else if (list.length > 1) {
    let key = list[0].key;
    let seconds = list[0].seconds;
    for (let i = 1; i < list.length; i++) {
      key += `+${list[i].key}`;
      seconds = Math.max(seconds, list[i].seconds);
    }
    const g = audio.g;
    const buf = g && !noteBakes.ahead ? bakesFor(g).get(key) : null;
    if (g && buf) playBuffer(g, buf, bus, t);
    else {
      // until the chord is baked its notes play one by one, each baked or built on its own
      const notes = list.map((h) => [h.key, h.seconds, h.live] as const);
      playBaked(key, seconds, bus, t, (at) => {
        for (const [k, sec, live] of notes) playBaked(k, sec, bus, at, live);
      });
    }
  }
  for (const h of list) chord.spare.push(h);
  list.length = 0;
}

/** Queues every note `walk` would play (it plays nothing meanwhile). */
export function bakeAhead(walk: () => void): void {
  if (!audio.g || audio.g.offline) return;
  noteBakes.ahead = true;
  try {
    walk();
  } finally {
    noteBakes.ahead = false;
  }
}

function pump(): void {
  const g = noteBakes.g;
  for (let i = 0; i < BAKES_PER_TICK && queue.length; i++) {
    const j = queue.shift()!;
    if (g && g === audio.g) bake(g, noteBakes.bufs, j.key, j.seconds, j.live);
  }
  noteBakes.left = queue.length;
  if (queue.length) later(BAKE_TICK_MS, pump);
  else pumping = false;
}

function playBuffer(g: Graph, buf: ABuffer, bus: NoteBus, t: number): void {
  const n = beginNote(g);
  const src = keepSource(n, makeSource(g.ctx, buf, false));
  link(src, bus === 'music' ? g.musicGain : bus === 'duck' ? g.duckBus : g.duckSendBus);
  startAt(src, t);
  endNote(n);
}

/** The note built once more on an offline context of the live rate, into one bus. */
function bake(
  g: Graph,
  bufs: Map<string, ABuffer | null>,
  key: string,
  seconds: number,
  live: (t: number) => void,
): void {
  bufs.set(key, null);
  const off = newOfflineContext(1, seconds, ctxRate(g.ctx));
  if (!off) return;
  // every bus of the note is the one output: the send and the ducking are added where it plays
  const sum = makeGain(off, 1);
  link(sum, destination(off));
  const og: Graph = {
    ...g,
    ctx: off,
    offline: true,
    master: null,
    comp: null,
    musicMaster: null,
    sfxGain: null,
    musicGain: sum,
    duckBus: sum,
    delaySend: null,
    duckSendBus: sum,
    analyser: null,
    noise: getNoise(g),
    dist: null,
    pulses: null,
    live: 0,
    made: 0,
  };
  const was = audio.g;
  audio.g = og;
  try {
    live(0);
  } finally {
    audio.g = was;
  }
  renderOffline(off).then(
    (b) => {
      if (b && noteBakes.g === g) {
        bufs.set(key, b);
        noteBakes.made++;
      }
    },
    () => undefined,
  );
}
