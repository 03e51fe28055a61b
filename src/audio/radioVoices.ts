// The radio stations' voices: one shaped oscillator, a pitched kick and the chip pulse waves,
// each placed at an audio-clock time on the current station bus.
import {
  type ANode,
  expTo,
  link,
  linTo,
  makeFilter,
  makeGain,
  makeOsc,
  makeWave,
  setAt,
  setOscWave,
  startAt,
  stopAt,
  type Wave,
} from '../platform/audio';
import { audio, type Graph } from './graph';
import { beginNote, endNote, keep, keepSource } from './voices';

const FLOOR = 0.0001;

export interface ToneOpts {
  slideTo?: number;
  detune?: number;
  lp?: number;
  q?: number;
  lpEnd?: number;
  attack?: number;
  sustain?: boolean;
  release?: number;
  dest?: ANode | null;
  send?: number;
  /** vibrato depth in cents */
  vib?: number;
  /** a periodic wave instead of `wave` */
  pulse?: PeriodicWave | null;
}

const NO_OPTS: ToneOpts = {};

/** One oscillator with an optional slide, low-pass, sustain, delay send and vibrato. */
export function rvTone(wave: Wave, f: number, t: number, len: number, vol: number, o: ToneOpts = NO_OPTS): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const end = t + len + 0.03;
  const osc = keepSource(n, makeOsc(g.ctx, wave, f, t));
  if (o.pulse) setOscWave(osc, o.pulse);
  if (o.slideTo !== undefined) expTo(osc?.frequency, o.slideTo, t + len);
  if (o.detune !== undefined) setAt(osc?.detune, o.detune, t);
  let head: ANode | null = osc;
  if (o.lp !== undefined) {
    const lp = keep(n, makeFilter(g.ctx, 'lowpass', o.lp, o.q ?? 0.7, t));
    if (o.lpEnd !== undefined) expTo(lp?.frequency, o.lpEnd, t + len);
    link(head, lp);
    head = lp;
  }
  const amp = keep(n, makeGain(g.ctx, 0));
  const atk = o.attack ?? 0.006;
  setAt(amp?.gain, FLOOR, t);
  linTo(amp?.gain, vol, t + atk);
  if (o.sustain) {
    const hold = Math.max(atk + 0.001, len - (o.release ?? 0.05));
    setAt(amp?.gain, vol, t + hold);
    linTo(amp?.gain, FLOOR, t + len);
  } else expTo(amp?.gain, FLOOR, t + len);
  link(head, amp);
  link(amp, o.dest ?? g.duckBus);
  if (o.send !== undefined) {
    const s = keep(n, makeGain(g.ctx, o.send));
    link(amp, s);
    link(s, g.delaySend);
  }
  if (o.vib !== undefined) {
    const lfo = keepSource(n, makeOsc(g.ctx, 'sine', 5.4, t));
    const depth = keep(n, makeGain(g.ctx, o.vib));
    link(lfo, depth);
    link(depth, osc?.detune ?? null);
    startAt(lfo, t);
    stopAt(lfo, end);
  }
  startAt(osc, t);
  stopAt(osc, end);
  endNote(n);
}

/** A sine falling from f0 to f1 over half the length. */
export function rvKick(t: number, vol: number, f0: number, f1: number, len: number): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const o = keepSource(n, makeOsc(g.ctx, 'sine', f0, t));
  expTo(o?.frequency, f1, t + len / 2);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, vol, t);
  expTo(a?.gain, FLOOR, t + len);
  link(o, a);
  link(a, g.musicGain);
  startAt(o, t);
  stopAt(o, t + len + 0.02);
  endNote(n);
}

export const PULSE_HARMONICS = 39;

/** Cosine and sine terms of a pulse of duty d (index 0 is the offset, left at 0). */
export function pulseTerms(d: number): { re: Float32Array<ArrayBuffer>; im: Float32Array<ArrayBuffer> } {
  const re = new Float32Array(PULSE_HARMONICS + 1);
  const im = new Float32Array(PULSE_HARMONICS + 1);
  for (let k = 1; k <= PULSE_HARMONICS; k++) {
    re[k] = Math.sin(2 * Math.PI * k * d) / (k * Math.PI);
    im[k] = (1 - Math.cos(2 * Math.PI * k * d)) / (k * Math.PI);
  }
  return { re, im };
}

/** The 25 % and 12.5 % pulses of this graph, made once. */
export function pulseWaves(g: Graph): PeriodicWave[] | null {
  if (g.pulses) return g.pulses;
  const a = pulseTerms(0.25);
  const b = pulseTerms(0.125);
  const w25 = makeWave(g.ctx, a.re, a.im);
  const w125 = makeWave(g.ctx, b.re, b.im);
  if (!w25 || !w125) return null;
  g.pulses = [w25, w125];
  return g.pulses;
}
