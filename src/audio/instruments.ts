// The synthwave kit: drums, bass, arpeggio, pad and lead, each a short note placed at an
// audio-clock time on the current graph. Every node stops right after its envelope.
import {
  type ANode,
  type AParam,
  bufferSeconds,
  cancelFrom,
  expTo,
  link,
  linTo,
  makeFilter,
  makeGain,
  makeOsc,
  makeSource,
  setAt,
  startAt,
  stopAt,
  type Wave,
} from '../platform/audio';
import { audio, type Graph, getNoise } from './graph';
import { noteBakes, playBaked } from './noteBake';
import { beginNote, endNote, keep, keepSource, type Note } from './voices';

const FLOOR = 0.0001;

export const mtof = (m: number): number => 440 * 2 ** ((m - 69) / 12);

/** Attack, decay to sustain, hold, release: the shape every melodic voice uses. */
export function envGain(
  gain: AParam | null | undefined,
  t: number,
  attack: number,
  peak: number,
  decay: number,
  sustain: number,
  release: number,
  stop: number,
): void {
  setAt(gain, FLOOR, t);
  expTo(gain, peak, t + attack);
  const s = Math.max(FLOOR, sustain);
  expTo(gain, s, t + attack + decay);
  setAt(gain, s, t + stop - release);
  expTo(gain, FLOOR, t + stop);
}

function osc(n: Note, g: Graph, type: Wave, f: number, t: number, end: number): OscillatorNode | null {
  const o = keepSource(n, makeOsc(g.ctx, type, f, t));
  startAt(o, t);
  stopAt(o, end);
  return o;
}

// A noise hit's filters never move, so every hit with the same filters shares one chain into its
// bus: a hit is then a source and its envelope, which costs a frame far less than four nodes.
const noiseChains = new WeakMap<ANode, Map<number, ANode>>();

/** The shared highpass and lowpass chain into `dest` (or `dest` itself when there is no filter). */
function noiseChain(g: Graph, hp: number | null, lp: number | null, dest: ANode | null): ANode | null {
  if (!dest || (hp === null && lp === null)) return dest;
  let chains = noiseChains.get(dest);
  if (!chains) {
    chains = new Map();
    noiseChains.set(dest, chains);
  }
  // both corners are audio frequencies, well under a million hertz
  const key = (hp ?? 0) * 1e6 + (lp ?? 0);
  let head = chains.get(key) ?? null;
  if (head) return head;
  const hpf = hp === null ? null : makeFilter(g.ctx, 'highpass', hp, null, 0);
  const lpf = lp === null ? null : makeFilter(g.ctx, 'lowpass', lp, null, 0);
  link(hpf, lpf ?? dest);
  link(lpf, dest);
  head = hpf ?? lpf;
  if (head) chains.set(key, head);
  return head;
}

/** A filtered noise hit; into the station bus unless told otherwise. */
export function nz(
  t: number,
  dur: number,
  vol: number,
  hp: number | null,
  lp: number | null,
  dest?: ANode | null,
  offset?: number | null,
): void {
  const g = audio.g;
  if (!g) return;
  const buf = getNoise(g);
  if (!buf) return;
  const n = beginNote(g);
  const src = keepSource(n, makeSource(g.ctx, buf, false));
  const amp = keep(n, makeGain(g.ctx, 0));
  setAt(amp?.gain, vol, t);
  expTo(amp?.gain, FLOOR, t + dur);
  link(src, amp);
  link(amp, noiseChain(g, hp, lp, dest === undefined || dest === null ? g.musicGain : dest));
  const len = bufferSeconds(buf);
  const off = offset ?? (7.31 * t) % 0.3;
  // a hit longer than the rest of the buffer simply ends with it
  startAt(src, t, Math.min(off, Math.max(0, len - 0.001)));
  stopAt(src, t + dur + 0.02);
  endNote(n);
}

export function playKick(t: number): void {
  kickSound(t);
  kickPump(t);
}

function kickSound(t: number): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const o = osc(n, g, 'sine', 165, t, t + 0.22);
  expTo(o?.frequency, 44, t + 0.1);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, 0.98, t);
  expTo(a?.gain, FLOOR, t + 0.2);
  link(o, a);
  link(a, g.musicGain);
  endNote(n);
  nz(t, 0.02, 0.22, 2500, 9000);
}

export const PUMP_DIP = 0.42;
export const PUMP_SEC = 0.2;

// The pumps placed lately on the duck bus, so a batch taken back can take its pumps back too.
const PUMP_RING = 32;
const pump = { bus: null as AParam | null, times: new Float64Array(PUMP_RING).fill(Number.NEGATIVE_INFINITY), i: 0 };

/** The pump: melodic voices dip under every kick. */
function kickPump(t: number): void {
  const duck = audio.g?.duckBus?.gain ?? null;
  cancelFrom(duck, t);
  setAt(duck, PUMP_DIP, t);
  linTo(duck, 1, t + PUMP_SEC);
  if (pump.bus !== duck) {
    pump.bus = duck;
    pump.times.fill(Number.NEGATIVE_INFINITY);
  }
  pump.times[pump.i] = t;
  pump.i = (pump.i + 1) % PUMP_RING;
}

/** Takes back the pumps placed from `from` on; the one before them keeps its rise back to full. */
export function unpumpFrom(from: number): void {
  const duck = audio.g?.duckBus?.gain ?? null;
  if (!duck || duck !== pump.bus) return;
  cancelFrom(duck, from);
  let kept = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < PUMP_RING; k++) {
    const t = pump.times[k];
    if (t >= from) pump.times[k] = Number.NEGATIVE_INFINITY;
    else if (t > kept) kept = t;
  }
  if (kept + PUMP_SEC >= from) linTo(duck, 1, kept + PUMP_SEC);
}

export function playSnare(t: number, big: boolean): void {
  const g = audio.g;
  if (!g) return;
  nz(t, 0.16, big ? 0.34 : 0.26, 1400, 9000);
  const n = beginNote(g);
  const o = osc(n, g, 'triangle', 230, t, t + 0.12);
  expTo(o?.frequency, 130, t + 0.08);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, 0.2, t);
  expTo(a?.gain, FLOOR, t + 0.1);
  link(o, a);
  link(a, g.musicGain);
  endNote(n);
}

export function playClap(t: number): void {
  for (let i = 0; i < 3; i++) nz(t + 0.011 * i, 0.07, 0.12, 1000, 5200);
}

export function playHat(t: number, open: boolean, vol: number): void {
  nz(t, open ? 0.11 : 0.035, open ? 1.4 * vol : vol, 6800, null);
}

export function playCrash(t: number): void {
  nz(t, 1.1, 0.16, 3500, null);
}

export function playRiser(t: number, dur: number): void {
  const g = audio.g;
  if (!g) return;
  const buf = getNoise(g);
  if (!buf) return;
  const n = beginNote(g);
  const src = keepSource(n, makeSource(g.ctx, buf, true));
  const bp = keep(n, makeFilter(g.ctx, 'bandpass', 400, 1.4, t));
  expTo(bp?.frequency, 7000, t + dur);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, FLOOR, t);
  expTo(a?.gain, 0.16, t + dur);
  linTo(a?.gain, FLOOR, t + dur + 0.04);
  link(src, bp);
  link(bp, a);
  link(a, g.musicGain);
  startAt(src, t);
  stopAt(src, t + dur + 0.06);
  endNote(n);
}

export function playBass(t: number, f: number, len: number, drive: boolean): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const end = t + len + 0.02;
  const saw = osc(n, g, 'sawtooth', f, t, end);
  const sq = osc(n, g, 'square', f / 2, t, end);
  const sub = osc(n, g, 'sine', f / 2, t, end);
  const lp = keep(n, makeFilter(g.ctx, 'lowpass', drive ? 1500 : 1000, 3.2, t));
  expTo(lp?.frequency, 220, t + len);
  const env = keep(n, makeGain(g.ctx, 0));
  envGain(env?.gain, t, 0.006, 0.24, 0.05, 0.14, 0.03, len);
  link(saw, lp);
  link(sq, lp);
  link(lp, env);
  link(sub, env);
  link(env, g.musicGain);
  endNote(n);
}

export function playArp(t: number, f: number, vol: number): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const o = osc(n, g, 'triangle', f, t, t + 0.15);
  const lp = keep(n, makeFilter(g.ctx, 'lowpass', 3200, null, t));
  const env = keep(n, makeGain(g.ctx, 0));
  envGain(env?.gain, t, 0.004, vol, 0.03, 0.25 * vol, 0.04, 0.13);
  link(o, lp);
  link(lp, env);
  link(env, g.duckBus);
  link(env, g.delaySend);
  endNote(n);
}

export function playPad(t: number, freqs: readonly number[], len: number, vol: number): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const env = keep(n, makeGain(g.ctx, 0));
  setAt(env?.gain, FLOOR, t);
  linTo(env?.gain, vol, t + 0.18);
  setAt(env?.gain, vol, t + len - 0.12);
  linTo(env?.gain, FLOOR, t + len);
  // every voice opens the same filter the same way, so one filter on their sum sounds the same
  const lp = keep(n, makeFilter(g.ctx, 'lowpass', 700, null, t));
  linTo(lp?.frequency, 1500, t + 0.6 * len);
  link(lp, env);
  for (const f of freqs) {
    for (const cents of PAD_DETUNE) {
      const o = osc(n, g, 'sawtooth', f, t, t + len + 0.03);
      setAt(o?.detune, cents, t);
      link(o, lp);
    }
  }
  link(env, g.duckBus);
  endNote(n);
}
const PAD_DETUNE = [-9, 9] as const;

export function playLead(t: number, f: number, len: number, vol: number): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const end = t + len + 0.02;
  const sq = osc(n, g, 'square', f, t, end);
  const saw = osc(n, g, 'sawtooth', f, t, end);
  setAt(saw?.detune, 11, t);
  const lp = keep(n, makeFilter(g.ctx, 'lowpass', 3600, null, t));
  expTo(lp?.frequency, 1300, t + len);
  const env = keep(n, makeGain(g.ctx, 0));
  envGain(env?.gain, t, 0.01, vol, 0.09, 0.45 * vol, 0.07, len);
  link(sq, lp);
  link(saw, lp);
  link(lp, env);
  link(env, g.duckBus);
  link(env, g.delaySend);
  endNote(n);
}

/** The instrument set a score step plays on; tests pass a recorder instead. */
export interface Kit {
  kick: (t: number) => void;
  snare: (t: number, big: boolean) => void;
  clap: (t: number) => void;
  hat: (t: number, open: boolean, vol: number) => void;
  crash: (t: number) => void;
  riser: (t: number, dur: number) => void;
  bass: (t: number, f: number, len: number, drive: boolean) => void;
  arp: (t: number, f: number, vol: number) => void;
  pad: (t: number, freqs: readonly number[], len: number, vol: number) => void;
  lead: (t: number, f: number, len: number, vol: number) => void;
}

// Each note is named by what makes it sound different; the same name always sounds the same.
const n3 = (v: number): string => v.toFixed(3);

/** The kit the score plays: every note baked after its first play (noteBake.ts); the kick's pump stays live. */
export const SYNTH_KIT: Kit = {
  kick: (t) => {
    playBaked('kick', 0.26, 'music', t, kickSound);
    // the walk that queues the score's bakes plays nothing, and must not move the pump either
    if (!noteBakes.ahead) kickPump(t);
  },
  snare: (t, big) => playBaked(big ? 'snare+' : 'snare', 0.2, 'music', t, (at) => playSnare(at, big)),
  clap: (t) => playBaked('clap', 0.13, 'music', t, playClap),
  hat: (t, open, vol) =>
    playBaked(`hat${open ? 'o' : 'c'}${n3(vol)}`, open ? 0.14 : 0.06, 'music', t, (at) => playHat(at, open, vol)),
  crash: (t) => playBaked('crash', 1.13, 'music', t, playCrash),
  riser: (t, dur) => playBaked(`riser${n3(dur)}`, dur + 0.07, 'music', t, (at) => playRiser(at, dur)),
  bass: (t, f, len, drive) =>
    playBaked(`bass${n3(f)}|${n3(len)}${drive ? 'd' : ''}`, len + 0.03, 'music', t, (at) =>
      playBass(at, f, len, drive),
    ),
  arp: (t, f, vol) => playBaked(`arp${n3(f)}|${n3(vol)}`, 0.16, 'duckSend', t, (at) => playArp(at, f, vol)),
  pad: (t, freqs, len, vol) => {
    // the chord is copied: the caller reuses its array, and a bake may build the note later
    const fs = freqs.slice();
    playBaked(`pad${fs.map(n3).join(',')}|${n3(len)}|${n3(vol)}`, len + 0.04, 'duck', t, (at) =>
      playPad(at, fs, len, vol),
    );
  },
  lead: (t, f, len, vol) =>
    playBaked(`lead${n3(f)}|${n3(len)}|${n3(vol)}`, len + 0.03, 'duckSend', t, (at) => playLead(at, f, len, vol)),
};
