// What sounds on one sixteenth step of each of the four radio stations made here. All follow
// the same intensity (0 to 3); every loop is 8 bars of 16 steps.
import { link, linTo, makeGain, makeOsc, setAt, setOscWave, startAt, stopAt } from '../platform/audio';
import { audio } from './graph';
import { mtof, nz } from './instruments';
import { pulseWaves, rvKick, rvTone } from './radioVoices';
import {
  CT_CH,
  CT_MEL,
  CT_ROOTS,
  FG_BASS,
  FG_NEY,
  FG_OUD,
  LF_CH,
  LF_MEL,
  LF_PROG,
  RK_LEAD,
  RK_ROOTS,
  restsAfter,
  STATION_BARS,
} from './stations';
import { beginNote, endNote, keep, keepSource } from './voices';

const FLOOR = 0.0001;

/**
 * t is the audio time of the step, step a running count from which the bar is worked out, level
 * the intensity and sd the length of a sixteenth in seconds.
 */
export type StationScheduler = (t: number, step: number, level: number, sd: number) => void;

/**
 * Wraps the running count into the loop: step 37 lies in bar 2, and step 130 is back in bar 0.
 */
export function barOf(step: number): number {
  return Math.floor(step / 16) % STATION_BARS;
}

/** Lo-fi night drive: swung hats and melody, a strummed electric piano, vinyl crackle. */
export function lofiStep(t: number, step: number, level: number, sd: number): void {
  const g = audio.g;
  if (!g) return;
  const bar = barOf(step);
  const s = step % 16;
  // Swing: odd steps come late by 0.24 of a step, about 47 ms at 76 bpm. Kicks, snare and chords
  // stay on t, so only the hats and the melody lean back.
  const ts = s % 2 === 1 ? t + 0.24 * sd : t;
  const ch = LF_CH[LF_PROG[bar]];
  if (s === 0) rvKick(t, 0.5, 120, 44, 0.24);
  if (s === 7 || (s === 10 && bar % 2 === 1)) rvKick(t, 0.34, 120, 44, 0.24);
  if (s === 4 || s === 12) {
    nz(t, 0.13, 0.11, 1600, 5200);
    rvKick(t, 0.1, 190, 120, 0.09);
  }
  if (s % 2 === 0 || level >= 2) nz(ts, 0.03, s % 4 === 2 ? 0.05 : 0.032, 7000, null);
  if (g.rnd() < 0.28) nz(t + g.rnd() * sd, 0.006, 0.05, 3500, null);
  if (s === 0 || s === 6 || (s === 10 && bar % 4 === 3)) {
    const len = (s === 0 ? 6 : 4) * sd;
    // Starts at 1 because ch[0] is the bass root, which is played once after the loop.
    for (let i = 1; i < ch.length; i++) {
      const f = mtof(ch[i]);
      // Each chord tone enters 13 ms after the one before, so the fourth comes 39 ms late and the
      // chord sounds strummed.
      const at = t + 0.013 * (i - 1);
      rvTone('sine', f, at, len, 0.05, { lp: 2200, attack: 0.008, send: 0.12 });
      rvTone('sine', 2 * f, at, 0.4 * len, 0.012, { lp: 3000, send: 0.12 });
      rvTone('triangle', f / 2, at, 0.7 * len, 0.014, { lp: 900 });
    }
    rvTone('sine', mtof(ch[0]), t, (s === 0 ? 5 : 3) * sd, 0.26, {
      lp: 400,
      attack: 0.01,
      release: 0.08,
      sustain: true,
    });
  }
  const m = LF_MEL[bar][s];
  // At level 0 the melody rests in bars 0 and 1 of each loop; from level 1 it plays in all eight.
  if (m >= 0 && (bar >= 2 || level >= 1)) {
    const f = mtof(m + 12);
    rvTone('triangle', f, ts, 3.2 * sd, 0.06, { lp: 2600, attack: 0.012, vib: 8, send: 0.35 });
    rvTone('sine', 2 * f, ts, 1.5 * sd, 0.014, { send: 0.3 });
  }
}

/** 8-bit arcade: pulse-wave arpeggio and melody over a triangle bass. */
export function chipStep(t: number, step: number, level: number, sd: number): void {
  const g = audio.g;
  if (!g) return;
  const bar = barOf(step);
  const s = step % 16;
  const root = CT_ROOTS[bar];
  const iv = CT_CH[bar];
  const pulses = pulseWaves(g);
  if (s % 4 === 0) rvKick(t, 0.5, 160, 40, 0.11);
  if (s === 4 || s === 12) nz(t, 0.09, 0.2, 1800, 9000);
  if (s === 14 && bar % 2 === 1) nz(t, 0.05, 0.12, 2500, 9000);
  if (s % 2 === 0 || level >= 2) nz(t, 0.02, s % 4 === 2 ? 0.05 : 0.03, 8000, null);
  if (s % 2 === 0) {
    // The bass jumps an octave every four steps: with root 45 it plays 33 on steps 0 and 2, 45 on
    // steps 4 and 6, then the same again.
    const b = root - 12 + (s % 8 >= 4 ? 12 : 0);
    rvTone('triangle', mtof(b), t, 1.7 * sd, 0.3, { attack: 0.003, release: 0.02, sustain: true });
  }
  // Three tones cycle over 16 steps, so their accents drift against the beat. The cycle restarts
  // with the bar, so step 15 and the next step 0 both take tone 0.
  rvTone('square', mtof(root + 12 + iv[s % 3]), t, 0.9 * sd, level >= 2 ? 0.05 : 0.036, {
    attack: 0.003,
    pulse: pulses ? pulses[1] : null,
  });
  const row = CT_MEL[bar];
  if (row[s] >= 0) {
    // A note is held through the rests that follow it. In bar 0 the 81 on step 8 has three rests
    // after it and gets 3.8 steps.
    const k = restsAfter(row, s, 5);
    chipLead(t, mtof(row[s]), (k > 0 ? k + 0.8 : 1.8) * sd, sd, pulses ? pulses[0] : null);
  }
}

function chipLead(t: number, f: number, len: number, sd: number, wave: PeriodicWave | null): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const o = keepSource(n, makeOsc(g.ctx, 'square', f, t));
  setOscWave(o, wave);
  const a = keep(n, makeGain(g.ctx, 0));
  // The cap matters only with five counted rests, where len is 5.8 steps and the note is cut to 5.
  const end = Math.min(len, 5 * sd);
  setAt(a?.gain, FLOOR, t);
  linTo(a?.gain, 0.1, t + 0.004);
  // Anchors the closing ramp. It comes at 0.6 * 5.8 = 3.48 steps at the latest, ahead of the cut
  // at 5.
  setAt(a?.gain, 0.085, t + Math.max(0.01, 0.6 * len));
  linTo(a?.gain, FLOOR, t + end);
  link(o, a);
  link(a, g.duckBus);
  startAt(o, t);
  // Stops 30 ms after the envelope has reached its floor, so the cut itself is not heard.
  stopAt(o, t + end + 0.03);
  endNote(n);
}

/**
 * Semitones above the root and detune in cents: root, fifth and the octave twice. The two octaves
 * lie 14 cents apart and beat against each other.
 */
const GUITAR = [
  [0, -7],
  [7, 7],
  [12, -7],
  [12, 7],
] as const;

/** Hard rock 66: power chords and a lead through the overdrive. */
export function rockStep(t: number, step: number, _level: number, sd: number): void {
  const g = audio.g;
  // The guitars play into the overdrive, so without it the whole station stays silent, drums
  // included.
  if (!g?.dist) return;
  const bar = barOf(step);
  const s = step % 16;
  const odd = bar % 2 === 1;
  const turn = bar % 4 === 3;
  const root = RK_ROOTS[bar];
  if (s === 0 || s === 8 || s === 10 || (s === 3 && odd) || (s === 14 && turn)) rvKick(t, 0.62, 150, 46, 0.17);
  if (s === 4 || s === 12) {
    nz(t, 0.17, 0.34, 1200, 8500);
    rvTone('triangle', 200, t, 0.1, 0.18, { slideTo: 120, dest: g.musicGain });
  }
  if (s % 4 === 0) nz(t, 0.07, 0.07, 6500, null);
  else if (s % 2 === 0) nz(t, 0.035, 0.045, 6500, null);
  if (s === 0 && (bar === 0 || bar === 4)) nz(t, 1.2, 0.17, 3200, null);
  if (s % 2 === 0) {
    // Open chords ring for 7 steps at the start of a bar and 3.6 elsewhere; the others are choked
    // after 1.35, before the next chord two steps later.
    const open = s === 0 || (s === 8 && odd) || (s === 12 && turn);
    const r = root + ((s === 6 || s === 14) && odd ? 3 : 0);
    const len = open ? (s === 0 ? 7 : 3.6) * sd : 1.35 * sd;
    guitarChord(t, r, len, open ? 0.2 : 0.16);
    // Uses root and not r, so the bass holds its note while the guitar moves up three semitones on
    // steps 6 and 14 of odd bars.
    rvTone('sawtooth', mtof(root - 12), t, 1.6 * sd, 0.14, { lp: 520, attack: 0.004, release: 0.03, sustain: true });
  }
  const row = RK_LEAD[bar];
  if (row[s] >= 0) {
    const k = restsAfter(row, s, 7);
    // Five rests give 5.9 steps and seven would give 7.9, which is cut to 6. A note with none
    // after it gets 2.5.
    const len = Math.min(6, k > 0 ? k + 0.9 : 2.5) * sd;
    rvTone('sawtooth', mtof(row[s]), t, len, 0.07, {
      lp: 3400,
      attack: 0.01,
      release: 0.06,
      sustain: true,
      vib: 14,
      dest: g.dist,
    });
  }
}

function guitarChord(t: number, root: number, len: number, vol: number): void {
  const g = audio.g;
  if (!g) return;
  const n = beginNote(g);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, FLOOR, t);
  linTo(a?.gain, vol, t + 0.004);
  // Keeps the chord at full level until 30 ms before its end; without this point the closing ramp
  // would begin right after the attack.
  setAt(a?.gain, vol, t + Math.max(0.01, len - 0.03));
  linTo(a?.gain, FLOOR, t + len + 0.02);
  // All four strings share one gain, so the overdrive receives the chord as a single signal and
  // distorts the tones together.
  for (const [iv, cents] of GUITAR) {
    const o = keepSource(n, makeOsc(g.ctx, 'sawtooth', mtof(root + iv), t));
    setAt(o?.detune, cents, t);
    link(o, a);
    startAt(o, t);
    stopAt(o, t + len + 0.05);
  }
  link(a, g.dist);
  endNote(n);
}

/** Family groove: maqsum drums, oud phrases in hijaz, a ney and a drone. */
export function grooveStep(t: number, step: number, level: number, sd: number): void {
  const g = audio.g;
  if (!g) return;
  const bar = barOf(step);
  const s = step % 16;
  const odd = bar % 2 === 1;
  const ts = s % 2 === 1 ? t + 0.1 * sd : t;
  // Serves as both volume and switch: 0 means no low drum on this step, and the noise below is
  // scaled by the same number.
  const dum = s === 0 ? 0.55 : s === 8 || (s === 10 && odd) ? 0.42 : 0;
  if (dum > 0) {
    rvKick(t, dum, 135, 62, 0.2);
    nz(t, 0.05, 0.12 * dum, 120, 700);
  }
  if (s === 4 || s === 6 || s === 12 || s === 14) {
    const v = s % 4 === 0 ? 0.6 : 0.46;
    nz(t, 0.045, 0.22 * v, 2600, 8800);
    rvTone('sine', 930, t, 0.04, 0.1 * v, { slideTo: 640, dest: g.musicGain });
  }
  if ((s === 2 || s === 11 || s === 15) && (bar >= 2 || level >= 1)) nz(ts, 0.03, 0.16 * 0.45, 3600, 9000);
  if (s % 2 === 0) nz(ts, 0.03, 0.03, 7500, null);
  if (level >= 2 && (s === 5 || s === 13)) nz(t, 0.07, 0.1, 2000, 7000);
  if (s === 0 || s === 6 || s === 8 || (s === 11 && odd)) {
    const b = FG_BASS[bar] + (s === 6 ? 7 : 0);
    rvTone('triangle', mtof(b), t, 2.4 * sd, 0.3, { lp: 700, attack: 0.004, release: 0.05 });
  }
  // Tests the running step and not the bar, so at level 0 the oud is held back for steps 0 to 15
  // but plays in bar 0 when the count reaches 128.
  if (!(step < 16 && level === 0)) {
    for (const [at, note, steps] of FG_OUD[bar]) if (at === s) oud(t, mtof(note), steps, sd);
  }
  if (s === 0 && FG_NEY[bar] >= 0) {
    rvTone('sine', mtof(FG_NEY[bar]), t, 14 * sd, 0.07, {
      attack: 0.2,
      release: 0.5,
      sustain: true,
      vib: 18,
      send: 0.2,
    });
  }
  // The drone starts every second bar and lasts 30 of the 32 steps until the next one.
  if (s === 0 && bar % 2 === 0) {
    rvTone('sawtooth', mtof(38), t, 30 * sd, 0.03, { lp: 380, attack: 0.4, release: 0.6, sustain: true });
  }
}

function oud(t: number, f: number, steps: number, sd: number): void {
  // Short notes ring on past their written length: one step lasts 2.6, two last 2.8 and four last
  // 5.6.
  const len = sd * Math.max(2.6, 1.4 * steps);
  rvTone('sawtooth', 1.01 * f, t, len, 0.1, { lp: 2600, lpEnd: 650, q: 1.2, attack: 0.003, send: 0.22 });
  rvTone('triangle', f, t, len, 0.08, { send: 0.18 });
  // One-step notes get a grace note about a semitone higher. It starts 0.28 of a step before t,
  // some 43 ms at 98 bpm, so t has to lie at least that far ahead of the clock.
  if (steps === 1) rvTone('triangle', 1.059 * f, t - 0.28 * sd, 0.3 * sd, 0.04);
}

/** Schedulers by station index: the synthwave has its own, the radio off has none. */
export const STATION_SCHEDS: readonly (StationScheduler | null)[] = [
  null,
  lofiStep,
  chipStep,
  rockStep,
  grooveStep,
  null,
];
