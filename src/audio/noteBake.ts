// Bake once, play many, for sound: a score note that sounds the same every time it is played is
// rendered once on an offline context (off the main thread) and from then on played as one buffer.
// Until its render is in, or where there is no offline rendering, it is built node by node.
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
import { audio, type Graph, getNoise } from './graph';
import { beginNote, endNote, keepSource } from './voices';

/** Where a baked note plays: the station bus, the ducked bus, or the ducked bus and the delay send. */
export type NoteBus = 'music' | 'duck' | 'duckSend';

/** The live graph the bakes were made for, and each note's buffer (null while rendering, or failed). */
export const noteBakes = { g: null as Graph | null, bufs: new Map<string, ABuffer | null>(), made: 0 };

function bakesFor(g: Graph): Map<string, ABuffer | null> {
  if (noteBakes.g !== g) {
    noteBakes.g = g;
    noteBakes.bufs.clear();
  }
  return noteBakes.bufs;
}

/**
 * Plays the note `key` at t: its baked buffer if there is one, else `live(t)`, which builds it on the
 * current graph; the first live play also renders it offline for next time. `seconds` covers the
 * note's whole sound. Offline graphs (renders of the score) always build it live.
 */
export function playBaked(key: string, seconds: number, bus: NoteBus, t: number, live: (t: number) => void): void {
  const g = audio.g;
  if (!g) return;
  if (g.offline) {
    live(t);
    return;
  }
  const bufs = bakesFor(g);
  const buf = bufs.get(key);
  if (buf) {
    playBuffer(g, buf, bus, t);
    return;
  }
  live(t);
  if (!bufs.has(key)) bake(g, bufs, key, seconds, live);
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
