// Short one-shot cues: star up, escape, pings, spikes, boost, level up, horn, searchlight.
// Times are seconds from now; every cue declines while muted or before audio started.
import {
  bufferSeconds,
  ctxNow,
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
import { audio, getNoise, sfxReady } from './graph';
import { beginNote, endNote, keep, keepSource } from './voices';

/**
 * Envelopes rest here because exponential ramps cannot touch zero.
 */
const FLOOR = 0.0001;
export const HORN_GAP = 0.8;

/**
 * Audio-clock time of the last horn; minus infinity lets the first one through.
 */
export const cues = { hornT: Number.NEGATIVE_INFINITY };

/** One enveloped oscillator into the effects bus, `t` seconds from now. */
export function tone(f: number, t: number, dur: number, wave: Wave = 'square', vol = 0.05, slideTo?: number): void {
  const g = audio.g;
  if (!sfxReady(g)) return;
  const at = ctxNow(g.ctx) + t;
  const n = beginNote(g);
  const o = keepSource(n, makeOsc(g.ctx, wave, f, at));
  if (slideTo !== undefined) expTo(o?.frequency, slideTo, at + dur);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, FLOOR, at);
  // A 12 ms rise, then a fade over the rest of dur. vol is used as given, so callers keep it above
  // zero.
  expTo(a?.gain, vol, at + 0.012);
  expTo(a?.gain, FLOOR, at + dur);
  link(o, a);
  link(a, g.sfxGain);
  startAt(o, at);
  stopAt(o, at + dur + 0.05);
  endNote(n);
}

/** Band-passed noise sweeping from f0 to f1, `t` seconds from now. */
export function noiseBurst(t: number, dur: number, vol: number, f0: number, f1: number): void {
  const g = audio.g;
  if (!sfxReady(g)) return;
  const buf = getNoise(g);
  if (!buf) return;
  const at = ctxNow(g.ctx) + t;
  // Drawn before the source is made because it helps decide on looping: with a 1 s buffer, an
  // offset of 0.15 and a dur of 0.9 need 1.05 s, so the source loops.
  const off = Math.random() * 0.2;
  const n = beginNote(g);
  // a burst longer than the rest of the buffer loops it rather than cutting off loud
  const src = keepSource(n, makeSource(g.ctx, buf, off + dur > bufferSeconds(buf)));
  const bp = keep(n, makeFilter(g.ctx, 'bandpass', f0, 1.2, at));
  expTo(bp?.frequency, f1, at + dur);
  const a = keep(n, makeGain(g.ctx, 0));
  // No attack, unlike tone: the burst begins at full volume for a hard edge.
  setAt(a?.gain, vol, at);
  expTo(a?.gain, FLOOR, at + dur);
  link(src, bp);
  link(bp, a);
  link(a, g.sfxGain);
  startAt(src, at, off);
  stopAt(src, at + dur + 0.02);
  endNote(n);
}

export function sfxStarUp(stars: number): void {
  if (!sfxReady(audio.g)) return;
  // 1.0595 is about one semitone, so each star lifts the cue by two: 1 star starts near 370 Hz, 3
  // stars near 467.
  const b = 330 * 1.0595 ** (2 * stars);
  tone(b, 0, 0.12, 'square', 0.07);
  // 1.26 and 1.5 times the base make a rising major chord, the last note held longer.
  tone(1.26 * b, 0.1, 0.12, 'square', 0.07);
  tone(1.5 * b, 0.2, 0.2, 'square', 0.08, 1.52 * b);
  noiseBurst(0, 0.18, 0.06, 3000, 800);
}

const EVADE = [523, 659, 784, 1047, 1319] as const;
export function sfxEvade(): void {
  if (!sfxReady(audio.g)) return;
  // Notes start 90 ms apart but last 240 ms, so they overlap into a chord.
  for (let i = 0; i < EVADE.length; i++) tone(EVADE[i], 0.09 * i, 0.24, 'triangle', 0.1);
}

export function sfxPing(): void {
  if (!sfxReady(audio.g)) return;
  tone(1320, 0, 0.09, 'triangle', 0.07);
  tone(1760, 0.07, 0.12, 'triangle', 0.06);
}

export function sfxSpike(): void {
  if (!sfxReady(audio.g)) return;
  // Noise and tone both fall, the tone from 260 to 70 Hz, for a sense of deflating.
  noiseBurst(0, 0.22, 0.2, 5000, 400);
  tone(260, 0, 0.25, 'sawtooth', 0.07, 70);
}

export function sfxBoost(): void {
  if (!sfxReady(audio.g)) return;
  noiseBurst(0, 0.7, 0.16, 400, 5200);
  tone(120, 0, 0.5, 'sawtooth', 0.08, 520);
  tone(240, 0.02, 0.45, 'square', 0.04, 900);
  // Starts under the first rush and falls instead of rising, leaving a quiet tail until 1.65 s.
  noiseBurst(0.25, 1.4, 0.05, 1800, 700);
}

const LEVEL_UP = [523.25, 659.25, 783.99, 1046.5] as const;
export function sfxLevelUp(): void {
  if (!sfxReady(audio.g)) return;
  for (let i = 0; i < LEVEL_UP.length; i++) tone(LEVEL_UP[i], 0.07 * i, 0.16, 'square', 0.05);
  // Comes in before the last of the four quick notes has faded at 0.37 s, so there is no gap.
  tone(1318.5, 0.3, 0.35, 'triangle', 0.07);
}

export function sfxBoostReady(): void {
  if (!sfxReady(audio.g)) return;
  tone(880, 0, 0.08, 'triangle', 0.07);
  tone(1320, 0.08, 0.14, 'triangle', 0.07);
}

export function sfxHorn(): void {
  const g = audio.g;
  if (!sfxReady(g)) return;
  const now = ctxNow(g.ctx);
  // An ignored press does not move hornT, so holding the horn repeats it every 0.8 s or so. The
  // cue lasts about 0.6 s, so two never overlap.
  if (now - cues.hornT < HORN_GAP) return;
  cues.hornT = now;
  // Two pitches sound together in two blasts, 60 ms apart.
  tone(311, 0, 0.28, 'sawtooth', 0.05);
  tone(392, 0, 0.28, 'sawtooth', 0.05);
  tone(311, 0.34, 0.22, 'sawtooth', 0.045);
  tone(392, 0.34, 0.22, 'sawtooth', 0.045);
}

/** A walker knocked over: a soft rising bump. */
export function sfxPedBump(): void {
  if (!sfxReady(audio.g)) return;
  tone(260, 0, 0.16, 'sine', 0.05, 480);
  // A quieter tone falls while the first one rises, which softens the bump.
  tone(520, 0.05, 0.1, 'triangle', 0.025, 300);
}

/** The helicopter's searchlight swinging on: a rising hum with a breath of noise. */
export function sfxSearch340(): void {
  const g = audio.g;
  if (!sfxReady(g)) return;
  const t = ctxNow(g.ctx);
  const n = beginNote(g);
  const o = keepSource(n, makeOsc(g.ctx, 'sine', 180, t));
  // The pitch arrives at 0.5 s and then holds while the volume goes on fading to 0.9 s.
  linTo(o?.frequency, 320, t + 0.5);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, FLOOR, t);
  linTo(a?.gain, 0.03, t + 0.25);
  linTo(a?.gain, FLOOR, t + 0.9);
  link(o, a);
  link(a, g.sfxGain);
  startAt(o, t);
  stopAt(o, t + 0.95);
  const buf = getNoise(g);
  // The noise joins the same note as the hum, so endNote waits until both sources are wired and
  // scheduled.
  const src = keepSource(n, makeSource(g.ctx, buf, true));
  const bp = keep(n, makeFilter(g.ctx, 'bandpass', 1400, 0.8, t));
  const b = keep(n, makeGain(g.ctx, 0));
  setAt(b?.gain, FLOOR, t);
  // Peaks at less than half the hum's 0.03 and fades out together with it.
  linTo(b?.gain, 0.012, t + 0.3);
  linTo(b?.gain, FLOOR, t + 0.9);
  link(src, bp);
  link(bp, b);
  link(b, g.sfxGain);
  startAt(src, t, 0);
  stopAt(src, t + 0.95);
  endNote(n);
}
