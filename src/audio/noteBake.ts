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
  link(src, bus === 'music' ? g.musicGain : g.duckBus);
  if (bus === 'duckSend') link(src, g.delaySend);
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
