// Collision crashes: a tier by impact, a set by what was hit, a random variant that never
// repeats straight away, volume by distance, and a rate limit so pile-ups do not stack.
import { clamp, wrapDist } from '../core/geometry';
import { player } from '../core/world';
import {
  bufferSeconds,
  ctxNow,
  expTo,
  type FilterKind,
  link,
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
 * Envelopes start and end here instead of at zero, because an exponential ramp cannot reach or
 * leave zero.
 */
const FLOOR = 0.0001;
const arand = (a: number, b: number): number => a + Math.random() * (b - a);

/**
 * Lowest impacts of tiers 3 and 2; anything below CRASH_MEDIUM is tier 1.
 */
export const CRASH_HEAVY = 100;
export const CRASH_MEDIUM = 45;
export const CRASH_GAP = 0.07;
export const CRASH_MIN_GAP = 0.03;

export type CrashKind = 'car' | 'moto' | 'wall';
export type CrashSetName = 'light' | 'medium' | 'heavy' | 'moto' | 'wall';
/**
 * One recipe: t is its start on the audio clock, v scales its volumes and p its frequencies.
 */
type Variant = (t: number, v: number, p: number) => void;

/** Looped noise through one swept filter. */
export function crashNoise(
  t: number,
  dur: number,
  vol: number,
  type: FilterKind,
  f0: number,
  f1?: number,
  q?: number,
): void {
  const g = audio.g;
  if (!sfxReady(g)) return;
  const buf = getNoise(g);
  // Leaves before beginNote, so no note is opened without a source to fill it.
  if (!buf) return;
  const n = beginNote(g);
  const src = keepSource(n, makeSource(g.ctx, buf, true));
  const f = keep(n, makeFilter(g.ctx, type, Math.max(30, f0), q ?? 0.8, t));
  if (f1 !== undefined && f1 !== f0) expTo(f?.frequency, Math.max(30, f1), t + dur);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, FLOOR, t);
  // A 4 ms attack, then a decay over the rest of dur. The minimum of 0.0002 keeps the peak above
  // FLOOR even when distance or a small v brings vol close to zero.
  expTo(a?.gain, Math.max(0.0002, vol), t + 0.004);
  expTo(a?.gain, FLOOR, t + dur);
  link(src, f);
  link(f, a);
  link(a, g.sfxGain);
  // Starts at a random place in the first 0.4 s of the buffer, or within all of a shorter one, so
  // layers and repeats do not share the same stretch of noise. The source loops, so dur may
  // outlast the buffer.
  startAt(src, t, Math.random() * Math.min(0.4, bufferSeconds(buf)));
  // Stops just after the envelope has reached FLOOR, so the cut is not heard as a click.
  stopAt(src, t + dur + 0.03);
  endNote(n);
}

/** One oscillator with an optional downward (or upward) slide. */
export function crashTone(t: number, f0: number, f1: number | undefined, dur: number, vol: number, wave?: Wave): void {
  const g = audio.g;
  if (!sfxReady(g)) return;
  const n = beginNote(g);
  const o = keepSource(n, makeOsc(g.ctx, wave ?? 'sine', Math.max(20, f0), t));
  // Without f1, or with f1 equal to f0, the pitch holds steady.
  if (f1 !== undefined && f1 !== f0) expTo(o?.frequency, Math.max(20, f1), t + dur);
  const a = keep(n, makeGain(g.ctx, 0));
  setAt(a?.gain, FLOOR, t);
  expTo(a?.gain, Math.max(0.0002, vol), t + 0.006);
  expTo(a?.gain, FLOOR, t + dur);
  link(o, a);
  link(a, g.sfxGain);
  startAt(o, t);
  stopAt(o, t + dur + 0.05);
  endNote(n);
}

/** A bright crack and a scatter of tinkles. */
export function crashGlass(t: number, pieces: number, v: number, p: number): void {
  // The crack takes half of v and each tinkle a quarter to 0.6 of it, so callers pass an already
  // reduced v. Tinkles start 0.02 to 0.3 s after t and have all faded by 0.4 s.
  crashNoise(t, 0.09, 0.5 * v, 'highpass', 4200 * p, 6500 * p, 0.7);
  for (let i = 0; i < pieces; i++) {
    crashTone(
      t + 0.02 + arand(0, 0.28),
      arand(2600, 5600) * p,
      undefined,
      arand(0.04, 0.1),
      v * arand(0.25, 0.6),
      'triangle',
    );
  }
}

// Recipe shorthands: frequencies scale by p, volumes by v.
const T = (t: number, v: number, p: number, f0: number, f1: number | undefined, d: number, vol: number, w?: Wave) =>
  crashTone(t, f0 * p, f1 === undefined ? undefined : f1 * p, d, vol * v, w);
/**
 * Here q comes before duration and volume, unlike in crashNoise. With v 0.8 and p 1.1, a sweep
 * from 650 to 260 at volume 0.2 becomes 715 to 286 at 0.16. An undefined q falls back to 0.8.
 */
const N = (
  t: number,
  v: number,
  p: number,
  type: FilterKind,
  f0: number,
  f1: number | undefined,
  q: number | undefined,
  d: number,
  vol: number,
) => crashNoise(t, d, vol * v, type, f0 * p, f1 === undefined ? undefined : f1 * p, q);

/**
 * A falling low tone for the body and a short noise for the contact, all over within 0.15 s.
 */
const LIGHT: Variant[] = [
  (t, v, p) => {
    T(t, v, p, 125, 55, 0.12, 0.3);
    N(t, v, p, 'lowpass', 650, 260, undefined, 0.08, 0.2);
  },
  (t, v, p) => {
    T(t, v, p, 170, 85, 0.08, 0.22);
    N(t, v, p, 'bandpass', 1150, 700, 1.2, 0.06, 0.2);
    T(t + 0.02, v, p, 1900, undefined, 0.05, 0.04, 'triangle');
  },
  (t, v, p) => {
    T(t, v, p, 95, 45, 0.15, 0.32);
    N(t, v, p, 'lowpass', 420, 180, undefined, 0.12, 0.22);
  },
];

const MEDIUM: Variant[] = [
  (t, v, p) => {
    T(t, v, p, 92, 40, 0.22, 0.36);
    N(t, v, p, 'bandpass', 900, 480, 0.7, 0.25, 0.34);
    N(t + 0.02, v, p, 'bandpass', 2300, 1300, 2, 0.18, 0.1);
  },
  (t, v, p) => {
    T(t, v, p, 110, 50, 0.16, 0.3);
    N(t, v, p, 'bandpass', 1500, 700, 0.9, 0.2, 0.3);
    // Two quiet tones a fifth apart (214 and 321) slide down only part of the way, which adds a
    // ring to the thud.
    T(t, v, p, 214, 150, 0.14, 0.06, 'square');
    T(t + 0.01, v, p, 321, 240, 0.18, 0.05, 'triangle');
  },
  (t, v, p) => {
    T(t, v, p, 82, 38, 0.25, 0.34);
    N(t, v, p, 'lowpass', 1900, 480, undefined, 0.3, 0.32);
    crashGlass(t + 0.04, 3, 0.1 * v, p);
  },
];

const HEAVY: Variant[] = [
  (t, v, p) => {
    T(t, v, p, 72, 28, 0.55, 0.48);
    N(t, v, p, 'lowpass', 2600, 280, undefined, 0.6, 0.4);
    N(t + 0.06, v, p, 'bandpass', 760, 420, 0.8, 0.22, 0.26);
    N(t + 0.15, v, p, 'bandpass', 640, 360, 0.8, 0.2, 0.18);
    crashGlass(t + 0.05, 6, 0.14 * v, p);
  },
  (t, v, p) => {
    // Three blows 75 ms apart, each lower and quieter: the bands start at 1000, 800 and 600 and
    // the volumes are 0.36, 0.28 and 0.2.
    for (let i = 0; i < 3; i++) {
      N(t + 0.075 * i, v, p, 'bandpass', 1000 - 200 * i, 520 - 90 * i, 0.7, 0.2, 0.36 - 0.08 * i);
    }
    T(t, v, p, 62, 30, 0.5, 0.46);
    N(t + 0.08, v, p, 'bandpass', 1800, 700, 3, 0.45, 0.1);
  },
  (t, v, p) => {
    T(t, v, p, 76, 30, 0.5, 0.46);
    N(t, v, p, 'lowpass', 2200, 360, undefined, 0.5, 0.36);
    // Three long, nearly steady tones at unrelated pitches ring on under the noise.
    T(t, v, p, 182, 170, 0.55, 0.05, 'triangle');
    T(t, v, p, 247, 236, 0.5, 0.045, 'triangle');
    T(t, v, p, 333, 318, 0.45, 0.04, 'triangle');
    crashGlass(t + 0.06, 4, 0.12 * v, p);
  },
];

/**
 * With two variants, pickVariant can only alternate once one of them has played.
 */
const MOTO: Variant[] = [
  (t, v, p) => {
    T(t, v, p, 150, 72, 0.1, 0.24);
    T(t, v, p, 520, 470, 0.26, 0.06, 'triangle');
    T(t + 0.01, v, p, 790, 760, 0.2, 0.04, 'triangle');
    N(t + 0.03, v, p, 'bandpass', 3100, 1200, 3, 0.38, 0.12);
  },
  (t, v, p) => {
    T(t, v, p, 135, 66, 0.12, 0.26);
    N(t, v, p, 'bandpass', 1400, 800, 1, 0.12, 0.2);
    N(t + 0.05, v, p, 'bandpass', 2600, 1000, 4, 0.5, 0.1);
    T(t + 0.04, v, p, 610, 560, 0.22, 0.05, 'triangle');
  },
];

const WALL: Variant[] = [
  (t, v, p) => {
    T(t, v, p, 66, 34, 0.26, 0.4);
    N(t, v, p, 'lowpass', 900, 240, undefined, 0.25, 0.32);
  },
  (t, v, p) => {
    T(t, v, p, 72, 36, 0.22, 0.36);
    N(t, v, p, 'lowpass', 1100, 300, undefined, 0.18, 0.28);
    N(t + 0.03, v, p, 'bandpass', 1600, 900, 2.5, 0.32, 0.1);
  },
  (t, v, p) => {
    T(t, v, p, 60, 30, 0.3, 0.4);
    N(t, v, p, 'lowpass', 800, 260, undefined, 0.2, 0.28);
    // The random step is multiplied by i, so the first burst falls at 0.04 s and the last anywhere
    // from 0.13 to 0.28 s; later ones may overtake each other.
    for (let i = 0; i < 4; i++) {
      N(t + 0.04 + i * arand(0.03, 0.08), v, p, 'bandpass', arand(1200, 2400), undefined, 2, 0.05, 0.08);
    }
  },
];

/**
 * No list may be empty, since sfxCrashV calls the picked entry without a check.
 */
export const CRASH_SETS: Readonly<Record<CrashSetName, readonly Variant[]>> = {
  light: LIGHT,
  medium: MEDIUM,
  heavy: HEAVY,
  moto: MOTO,
  wall: WALL,
};

/** last crash on the audio clock, and the variant each set played last */
export const crash = {
  t: Number.NEGATIVE_INFINITY,
  tier: 0,
  last: { light: -1, medium: -1, heavy: -1, moto: -1, wall: -1 } as Record<CrashSetName, number>,
};

/**
 * The limits are inclusive: 45 is tier 2 and 100 is tier 3.
 */
export function crashTier(impact: number): number {
  return impact >= CRASH_HEAVY ? 3 : impact >= CRASH_MEDIUM ? 2 : 1;
}

/**
 * Indexed by tier, which starts at 1, so the first entry only fills place 0.
 */
const TIER_SET: readonly CrashSetName[] = ['light', 'light', 'medium', 'heavy'];

/**
 * A motorcycle keeps its own set at every impact. A wall touched below CRASH_MEDIUM sounds like
 * any light hit, and other kinds go by tier alone.
 */
export function crashSetFor(impact: number, kind: string): CrashSetName {
  const tier = crashTier(impact);
  if (kind === 'moto') return 'moto';
  if (kind === 'wall' && tier >= 2) return 'wall';
  return TIER_SET[tier];
}

/** Whether a crash of this tier may sound at `now`, given the last one. */
export function crashAllowed(now: number, tier: number, lastT: number, lastTier: number): boolean {
  // After a tier 2 crash, a hit 0.02 s later is dropped whatever its tier, one 0.05 s later sounds
  // only at tier 3, and from 0.07 s on any may sound. The initial minus infinity lets the first
  // crash through.
  const gap = now - lastT;
  if (gap < CRASH_MIN_GAP) return false;
  return !(gap < CRASH_GAP && tier <= lastTier);
}

/** Volume factor by impact, distance to the player (null: none) and a heavy wall's extra weight. */
export function crashVolume(impact: number, dist: number | null, heavyWall: boolean): number {
  // Impact 0 gives 0.55, 100 about 1, and the cap of 1.2 is reached at 143.
  let v = clamp(0.55 + impact / 220, 0.5, 1.2);
  // Full volume up to a distance of 90, half at 270, and never below 0.12, so far crashes stay
  // faintly audible.
  if (dist !== null) v *= clamp(1.25 - dist / 360, 0.12, 1);
  return heavyWall ? v * 1.1 : v;
}

/** A random variant index, moved on when it would repeat the last (r1, r2 uniform in [0, 1)). */
export function pickVariant(n: number, last: number, r1: number, r2: number): number {
  let i = Math.min(n - 1, Math.floor(r1 * n));
  // Moves on by 1 to n - 1 places, so it cannot land on the last one again. With n 3, last 2 and
  // r2 0.6 the step is 2, giving (2 + 2) % 3 = 1.
  if (n > 1 && i === last) i = (i + 1 + Math.min(n - 2, Math.floor(r2 * (n - 1)))) % n;
  return i;
}

/** The crash for an impact speed; answers the set chosen, also when nothing sounds. */
export function sfxCrashV(impact: number, kind: string, x?: number, y?: number): CrashSetName {
  const set = crashSetFor(impact, kind);
  const g = audio.g;
  // A NaN or infinite impact stops here, before it can reach the gains or the stored crash.
  if (!sfxReady(g) || !Number.isFinite(impact)) return set;
  const now = ctxNow(g.ctx);
  const tier = crashTier(impact);
  if (!crashAllowed(now, tier, crash.t, crash.tier)) return set;
  // Stored only for crashes that sound; refused hits do not extend the gap, so a long pile-up is
  // thinned out rather than silenced.
  crash.t = now;
  crash.tier = tier;
  const heavyWall = set === 'wall' && tier === 3;
  const hasPos = x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y);
  const v = crashVolume(impact, hasPos ? wrapDist(x, y, player.x, player.y) : null, heavyWall);
  const list = CRASH_SETS[set];
  const i = pickVariant(list.length, crash.last[set], Math.random(), Math.random());
  // Remembered per set, so a light crash between two heavy ones does not let the heavy one repeat.
  crash.last[set] = i;
  // One pitch factor for the whole crash keeps its layers in tune with each other.
  const p = arand(0.88, 1.12);
  list[i](now, v, p);
  // A hard motorcycle crash lays the first heavy recipe underneath at 60 percent.
  if (set === 'moto' && tier === 3) HEAVY[0](now, 0.6 * v, p);
  if (heavyWall) crashGlass(now + 0.05, 3, 0.1 * v, p);
  return set;
}

/** A new audio context starts its own clock. */
export function resetCrash(): void {
  // With the old time kept, a clock starting over would give a negative gap, and every crash would
  // be refused until it caught up. The last variants may stay, as they do not depend on the clock.
  crash.t = Number.NEGATIVE_INFINITY;
  crash.tier = 0;
}
