// One siren voice: its type (wail, yelp, hi-lo, rumble), per-car pitch and timing, the
// Doppler-like shift from the closing speed, and the nodes that make it sound.

import type { Car } from '../core/types';
import { type AFilter, type AGain, type AOsc, type APanner, glide, setOscType, type Wave } from '../platform/audio';
import { glideGain, glidePan } from './heard';

export const SIR_TYPES = ['wail', 'yelp', 'hilo', 'rumble'] as const;
export type SirType = (typeof SIR_TYPES)[number];
export const SIR_MAXV = 4;
export const SIREN_R = 540;
/**
 * Seconds between drawing a new type and switching to it. The voice fades with a time constant of
 * 0.02 meanwhile, so about 1 % is left when the waveform changes.
 */
export const TYPE_GAP = 0.09;

export interface SirVoice {
  o1: AOsc | null;
  o2: AOsc | null;
  g2: AGain | null;
  flt: AFilter | null;
  vg: AGain | null;
  tr: AGain | null;
  lg: AGain | null;
  lfo: AOsc | null;
  pan: APanner | null;
  cop: Car | null;
  type: SirType;
  pend: SirType | null;
  pendAt: number;
  p: number;
  rj: number;
  ph: number;
  nextRoll: number;
  lastD: number;
  vr: number;
  amp: number;
  /** the frame this voice was last handed a car */
  used: number;
}

export function newSirVoice(): SirVoice {
  return {
    o1: null,
    o2: null,
    g2: null,
    flt: null,
    vg: null,
    tr: null,
    lg: null,
    lfo: null,
    pan: null,
    cop: null,
    type: 'wail',
    pend: null,
    pendAt: 0,
    p: 1,
    rj: 1,
    ph: 0,
    nextRoll: 0,
    lastD: -1,
    vr: 0,
    amp: 0,
    used: -1,
  };
}

/** wail, yelp, hilo, rumble by wanted level */
export const SIR_ODDS: readonly (readonly number[])[] = [
  [0.42, 0.18, 0.26, 0.14],
  [0.25, 0.35, 0.22, 0.18],
  [0.12, 0.5, 0.14, 0.24],
];

/**
 * Adds up the odds until they pass u, a number from 0 up to 1: at wl 3, u 0.5 is beyond 0.25 but
 * below 0.6, so yelp. The last return covers a u that rounding in the sum leaves over.
 */
export function sirPickType(wl: number, u: number): SirType {
  const odds = SIR_ODDS[wl >= 4 ? 2 : wl === 3 ? 1 : 0];
  let acc = 0;
  for (let i = 0; i < odds.length; i++) {
    acc += odds[i];
    if (u < acc) return SIR_TYPES[i];
  }
  return SIR_TYPES[SIR_TYPES.length - 1];
}

/**
 * The pitch depends only on the time x and the voice's constants, so no phase is stored. Wail
 * swings between 640 and 1420 Hz, yelp between 660 and 1280, and rumble climbs and falls in
 * straight lines between 170 and 500, all scaled by p. The cycle runs 10 % faster per level above
 * 2; an arrest forces a slowed wail.
 */
export function sirFreq(type: SirType, p: number, rj: number, wl: number, arrest: boolean, x: number): number {
  const r = rj * (1 + 0.1 * Math.max(0, wl - 2)) * (arrest ? 0.6 : 1);
  const ty = arrest ? 'wail' : type;
  switch (ty) {
    case 'wail':
      return p * (640 + 780 * (0.5 - 0.5 * Math.cos(2 * Math.PI * 0.33 * r * x)));
    case 'yelp':
      return p * (660 + 620 * (0.5 - 0.5 * Math.cos(2 * Math.PI * 3.3 * r * x)));
    case 'hilo':
      return p * (Math.floor(1.7 * r * x) % 2 === 1 ? 960 : 720);
    default: {
      const q = (0.55 * r * x) % 1;
      return p * (170 + 330 * (q < 0.5 ? 2 * q : 2 - 2 * q));
    }
  }
}

const TYPE_WAVE: Readonly<Record<SirType, Wave>> = {
  wail: 'triangle',
  yelp: 'triangle',
  hilo: 'square',
  rumble: 'sawtooth',
};
const TYPE_FILTER: Readonly<Record<SirType, number>> = { wail: 3000, yelp: 3000, hilo: 1900, rumble: 1100 };
export const TYPE_GAIN: Readonly<Record<SirType, number>> = { wail: 1, yelp: 0.92, hilo: 0.82, rumble: 1.15 };

/**
 * The waveform changes at once while the filter and gains glide, which is why sirUpdate mutes the
 * voice before switching.
 */
export function sirApplyType(v: SirVoice, type: SirType, now: number): void {
  v.type = type;
  setOscType(v.o1, TYPE_WAVE[type]);
  glide(v.flt?.frequency, TYPE_FILTER[type], now, 0.02);
  const rumble = type === 'rumble';
  glide(v.lg?.gain, rumble ? 0.42 : 0, now, 0.05);
  glide(v.tr?.gain, rumble ? 0.58 : 1, now, 0.05);
  glide(v.lfo?.frequency, 6.2 * v.rj, now, 0.05);
}

/**
 * The random phase of up to 40 seconds keeps cars with the same siren from sounding in step.
 * Setting lastD to -1 stops the previous car's distance from being read as a sudden jump.
 */
export function sirInit(v: SirVoice, cop: Car, wl: number, now: number, rnd: () => number): void {
  v.cop = cop;
  v.p = 0.9 + 0.24 * rnd();
  v.rj = 0.86 + 0.34 * rnd();
  v.ph = 40 * rnd();
  v.pend = null;
  v.nextRoll = now + 5 + 6 * rnd();
  v.lastD = -1;
  v.vr = 0;
  sirApplyType(v, sirPickType(wl, rnd()), now);
}

/** Closing speed smoothed; approaching raises the pitch. */
export function dopplerFactor(v: SirVoice, d: number, dt: number): number {
  if (v.lastD >= 0 && dt > 0) {
    // The rate is negative when the car comes nearer: a settled -180 per second gives 1.108. A
    // jump in distance is limited to 420 before smoothing, and the factor reaches its limit of
    // 1.16 at about -267.
    const raw = Math.min(420, Math.max(-420, (d - v.lastD) / dt));
    v.vr += (raw - v.vr) * Math.min(1, 6 * dt);
  }
  v.lastD = d;
  return Math.min(1.16, Math.max(0.84, 1 - 0.0006 * v.vr));
}

export function layerLevel(wl: number, arrest: boolean): number {
  if (arrest) return 0;
  return wl >= 4 ? 0.34 : wl === 3 ? 0.22 : wl === 2 ? 0.1 : 0;
}

/** One frame of a bound voice. */
export function sirUpdate(
  v: SirVoice,
  amp: number,
  pan: number,
  d: number,
  dt: number,
  wl: number,
  arrest: boolean,
  now: number,
  rnd: () => number,
): void {
  // A due switch is carried out before a new draw, and no draw happens while one is pending.
  // Drawing the current type only moves the next roll, 5 to 12 seconds ahead.
  if (v.pend && now >= v.pendAt) {
    sirApplyType(v, v.pend, now);
    v.pend = null;
  }
  if (!v.pend && now >= v.nextRoll && !arrest) {
    const ty = sirPickType(wl, rnd());
    v.nextRoll = now + 5 + 7 * rnd();
    if (ty !== v.type) {
      v.pend = ty;
      v.pendAt = now + TYPE_GAP;
    }
  }
  const f = sirFreq(v.type, v.p, v.rj, wl, arrest, now + v.ph) * dopplerFactor(v, d, dt);
  // The hi-lo gets the shorter glide so its two notes stay distinct steps.
  const tau = v.type === 'hilo' ? 0.012 : 0.022;
  glide(v.o1?.frequency, f, now, tau);
  glide(v.o2?.frequency, 1.007 * f, now, tau);
  glide(v.g2?.gain, layerLevel(wl, arrest), now, 0.3);
  // Stays at 0 for the whole gap, and the gain of the new type applies from the frame that
  // switches.
  if (v.pend) glideGain(v.vg?.gain, 0, now, 0.02);
  else glideGain(v.vg?.gain, amp * TYPE_GAIN[v.type], now, 0.06);
  glidePan(v.pan?.pan, Math.min(0.9, Math.max(-0.9, pan)), now, 0.12);
  v.amp = amp;
}
