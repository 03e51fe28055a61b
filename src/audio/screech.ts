// The tyre screech: one shared voice (scrub, rumble and a wobbling squeal) whose level follows
// the player's slip angle, built when the car starts to slide and torn down after a silence.
import { clamp } from '../core/geometry';
import type { Car } from '../core/types';
import { input, player } from '../core/world';
import {
  type ABuffer,
  type ABufferSource,
  type AFilter,
  type AGain,
  type AOsc,
  cancelFrom,
  ctxNow,
  ctxState,
  glide,
  link,
  makeFilter,
  makeGain,
  makeNoiseBuffer,
  makeOsc,
  makeSource,
  setAt,
  startAt,
  stopAt,
  unlink,
} from '../platform/audio';
import { pageHidden } from '../platform/pageButtons';
import { later } from '../platform/screen';
import { audio, type Graph } from './graph';
import { glideFilter, glideGain } from './heard';

/**
 * The angles are degrees of slip, attack and release are exponential rates per second, peak is the
 * output gain at full level, and idleKill is the silence in seconds before the voice is torn down.
 */
export const SCR340 = {
  angOn: 20,
  angFull: 39,
  hbAngOn: 12,
  hbMinSpd: 55,
  minSpd: 36,
  minLat: 14,
  attack: 14,
  release: 6,
  peak: 0.17,
  idleKill: 1.5,
} as const;

const SCR_NOISE_SEC = 1.7;
const RAD = 180 / Math.PI;

interface ScrVoice {
  g: Graph;
  out: AGain | null;
  scrub: AGain | null;
  rumble: AGain | null;
  squeal: AGain | null;
  bp: AFilter | null;
  hp: AFilter | null;
  saw: AOsc | null;
  sq: AOsc | null;
  sqBp: AFilter | null;
  wobble: AGain | null;
  flutter: AGain | null;
  /**
   * The started sources, which stopVoice has to stop; each one is in nodes as well.
   */
  srcs: (ABufferSource | AOsc | null)[];
  /** everything to disconnect at teardown */
  nodes: (AudioNode | null)[];
  stopped: boolean;
  /** the output is gliding to silence */
  fading: boolean;
}

export const scr = {
  amt: 0,
  target: 0,
  voice: null as ScrVoice | null,
  silence: 0,
  updates: 0,
  lastLevel: 0,
  /** the held speed that gates the screech */
  scrSpd: 0,
};

const scrNoise = new WeakMap<Graph, ABuffer | null>();

/**
 * Asks has rather than testing the value, so a failed fill, stored as null, is not tried again on
 * each call. The weak key lets a discarded graph go together with its noise.
 */
function voiceNoise(g: Graph): ABuffer | null {
  if (!scrNoise.has(g)) scrNoise.set(g, makeNoiseBuffer(g.ctx, SCR_NOISE_SEC, g.rnd));
  return scrNoise.get(g) ?? null;
}

/** Fills the screech's noise between frames once the sound starts, so the first slide does not pay for it. */
export function primeScreechNoise(g: Graph): void {
  if (primed.has(g)) return;
  // Marked before the fill runs, so repeated calls queue it once. If a slide comes first,
  // voiceNoise fills the buffer then and the queued call just finds it.
  primed.add(g);
  later(0, () => void voiceNoise(g));
}
const primed = new WeakSet<Graph>();

function buildVoice(g: Graph): ScrVoice {
  const c = g.ctx;
  const t = ctxNow(c);
  const buf = voiceNoise(g);
  const loopSrc = () => {
    const s = makeSource(c, buf, true);
    // Each loop starts at its own random offset of up to a second, so scrub, rumble and wobble do
    // not run through the same noise in step.
    startAt(s, t, Math.random() * Math.min(1, buf ? buf.duration : 1));
    return s;
  };
  // The gains here start at 0, so a new voice is silent until applyLevel raises it.
  const v: ScrVoice = {
    g,
    out: makeGain(c, 0),
    scrub: makeGain(c, 0),
    rumble: makeGain(c, 0),
    squeal: makeGain(c, 0),
    bp: makeFilter(c, 'bandpass', 2100, 1.1, t),
    hp: makeFilter(c, 'highpass', 700, null, t),
    saw: makeOsc(c, 'sawtooth', 820, t),
    sq: makeOsc(c, 'square', 1210, t),
    sqBp: makeFilter(c, 'bandpass', 1500, 3.2, t),
    wobble: makeGain(c, 0),
    flutter: makeGain(c, 0),
    srcs: [],
    nodes: [],
    stopped: false,
    fading: false,
  };
  const a = loopSrc();
  const b = loopSrc();
  const w = loopSrc();
  const rumbleLp = makeFilter(c, 'lowpass', 260, 0.7, t);
  const sqTrim = makeGain(c, 0.45);
  const wobLp = makeFilter(c, 'lowpass', 9, 0.5, t);
  const lfo = makeOsc(c, 'sine', 6.2, t);
  link(a, v.hp);
  link(v.hp, v.bp);
  link(v.bp, v.scrub);
  link(b, rumbleLp);
  link(rumbleLp, v.rumble);
  link(v.saw, v.sqBp);
  link(v.sq, sqTrim);
  link(sqTrim, v.sqBp);
  link(v.sqBp, v.squeal);
  link(w, wobLp);
  link(wobLp, v.wobble);
  link(lfo, v.flutter);
  // A signal linked to a frequency parameter is added to its value. Noise low-passed at 9 Hz gives
  // a slow random drift and the sine a regular 6.2 Hz one; the wobble and flutter gains set how
  // many hertz they swing the pitch.
  for (const o of [v.saw, v.sq]) {
    link(v.wobble, o?.frequency ?? null);
    link(v.flutter, o?.frequency ?? null);
  }
  link(v.scrub, v.out);
  link(v.rumble, v.out);
  link(v.squeal, v.out);
  link(v.out, g.sfxGain);
  startAt(v.saw, t);
  startAt(v.sq, t);
  startAt(lfo, t);
  v.srcs.push(a, b, w, v.saw, v.sq, lfo);
  v.nodes.push(a, b, w, v.saw, v.sq, lfo, rumbleLp, sqTrim, wobLp, v.hp, v.bp, v.sqBp);
  v.nodes.push(v.scrub, v.rumble, v.squeal, v.wobble, v.flutter, v.out);
  g.live++;
  return v;
}

/**
 * The stopped flag keeps the graph's live count from dropping twice. The output is muted first,
 * the sources run 0.03 s longer, and the nodes are unlinked only in a later callback.
 */
function stopVoice(v: ScrVoice): void {
  if (v.stopped) return;
  v.stopped = true;
  const t = ctxNow(v.g.ctx);
  cancelFrom(v.out?.gain, t);
  setAt(v.out?.gain, 0, t);
  for (const s of v.srcs) stopAt(s, t + 0.03);
  v.g.live--;
  later(120, () => {
    for (const n of v.nodes) unlink(n);
  });
}

/** Sets the voice to level L (0 to 1) with time constant tau. */
function applyLevel(v: ScrVoice, L0: number, tau = 0.05): void {
  const L = clamp(L0, 0, 1);
  const s = Math.sqrt(L);
  const t = ctxNow(v.g.ctx);
  // The offset of 0.12 makes the sound start clearly above silence: L 0.5 gives 0.17 * 0.56, about
  // 0.095. The square root brings rumble and squeal in early, halfway up at L 0.25.
  glideGain(v.out?.gain, L <= 0.003 ? 0 : SCR340.peak * (0.12 + 0.88 * L), t, tau);
  v.fading = false;
  glideGain(v.scrub?.gain, 0.55 + 0.35 * L, t, tau);
  glideGain(v.rumble?.gain, 0.35 * s, t, tau);
  glideGain(v.squeal?.gain, 0.14 + 0.5 * s, t, tau);
  glideFilter(v.bp?.frequency, 1750 + 1500 * L, t, 0.08);
  glideFilter(v.hp?.frequency, 600 + 500 * L, t, 0.08);
  const f = 640 + 560 * L;
  glide(v.saw?.frequency, f, t, 0.07);
  glide(v.sq?.frequency, 1.49 * f, t, 0.07);
  glideFilter(v.sqBp?.frequency, 1.35 * f, t, 0.07);
  glideGain(v.wobble?.gain, 90 + 140 * L, t, 0.1);
  glideGain(v.flutter?.gain, 10 + 26 * L, t, 0.1);
  scr.lastLevel = L;
}

function fadeOut(v: ScrVoice, tau: number): void {
  if (v.stopped) return;
  const t = ctxNow(v.g.ctx);
  cancelFrom(v.out?.gain, t);
  glide(v.out?.gain, 0, t, tau);
  v.fading = true;
  // A last level of 0 makes the next live update apply at once instead of waiting for its turn.
  scr.lastLevel = 0;
}

/** Screech intensity 0..1 for the car; also keeps the held speed, once per frame. */
export function screechTarget340(car: Car, brake: number, steer: number, hbT: number): number {
  const c = Math.cos(car.a);
  const s = Math.sin(car.a);
  const fwd = car.vx * c + car.vy * s;
  const lat = Math.abs(-car.vx * s + car.vy * c);
  // The added 8 damps the angle at a crawl: a sideways speed of 4 with no forward speed reads as
  // about 27 degrees instead of 90.
  const ang = Math.atan2(lat, Math.abs(fwd) + 8) * RAD;
  const speed = Number.isFinite(car.speed) ? car.speed : 0;
  // The held speed drops by at most 2.5 % per call, so a slide that scrubs off speed stays above
  // the gate. A second call in the same frame would shorten the hold. Almost at rest and not
  // sliding, it is released at once.
  scr.scrSpd = Math.max(speed, 0.975 * scr.scrSpd);
  if (speed < 8 && ang < SCR340.angOn) scr.scrSpd = speed;
  const held = scr.scrSpd;
  const hardBrake = brake > 0.55 && Math.abs(steer) > 0.55;
  if (held < SCR340.minSpd) return 0;
  if (lat < SCR340.minLat && ang < SCR340.angOn && !hardBrake) return 0;
  const span = SCR340.angFull - SCR340.angOn;
  let k = clamp((ang - SCR340.angOn) / span, 0, 1);
  // While hbT is above 0.3 the slide counts from a smaller angle and starts at 0.3: 25.5 degrees
  // gives 0.65 here, against about 0.29 by the plain rule.
  if (hbT > 0.3 && held >= SCR340.hbMinSpd && ang >= SCR340.hbAngOn) {
    k = Math.max(k, 0.3 + 0.7 * clamp((ang - SCR340.hbAngOn) / (SCR340.angFull - SCR340.hbAngOn), 0, 1));
  }
  if (hardBrake && held >= 70 && ang >= 13)
    k = Math.max(k, 0.18 + 0.45 * clamp((ang - 13) / (SCR340.angFull - 13), 0, 1));
  // Loudness follows the current speed, not the held one: a factor of 0.55 up to speed 16, rising
  // to 1 at 96.
  return k * (0.55 + 0.45 * clamp((speed - 16) / 80, 0, 1));
}

/** Eases the screech amount toward the slide's target and drives the voice; once per playing frame. */
export function screechTick340(dt: number): void {
  scr.target = screechTarget340(player, input.brake, input.steer, player.hbT);
  const r = scr.target > scr.amt ? SCR340.attack : SCR340.release;
  // The exponential keeps the easing the same at any frame rate. At 60 frames a second a rise
  // closes about 21 % of the gap per frame, a fall about 10 %.
  scr.amt += (scr.target - scr.amt) * (1 - Math.exp(-r * dt));
  // Easing alone would only approach 0, so the tail is cut off here.
  if (scr.amt < 0.01 && scr.target === 0) scr.amt = 0;
  sfxScreechUpdate(scr.amt);
}

export function sfxScreechUpdate(amount: number): void {
  const g = audio.g;
  if (!g || !g.sfxGain || ctxState(g.ctx) === 'closed') return;
  if (scr.voice && scr.voice.g !== g) scr.voice = null;
  const running = g.offline || ctxState(g.ctx) === 'running';
  const live = amount > 0.01 && !audio.muted && running && !pageHidden();
  const v = scr.voice;
  if (!live) {
    if (v && !v.stopped && !v.fading) fadeOut(v, 0.04);
    // Each silent call counts as a sixtieth of a second, so teardown comes after about 90 of them
    // in a row.
    scr.silence += 1 / 60;
    if (v && scr.silence > SCR340.idleKill) {
      stopVoice(v);
      scr.voice = null;
    }
    return;
  }
  scr.silence = 0;
  if (!v || v.stopped) scr.voice = buildVoice(g);
  scr.updates++;
  // The parameters are rewritten on every second update, except when the sound starts from
  // silence.
  if (scr.updates % 2 === 0 || scr.lastLevel === 0) applyLevel(scr.voice!, amount, 0.045);
}

/** Silences the slide now (map, perk picker, hidden page); the voice goes after its silence. */
export function screechStop340(fast: boolean): void {
  scr.amt = 0;
  scr.target = 0;
  const v = scr.voice;
  // A fade already under way is left alone unless fast asks for a shorter one. Removing the voice
  // is left to later calls of sfxScreechUpdate, which count the silence.
  if (v && !v.stopped && (!v.fading || fast)) fadeOut(v, fast ? 0.02 : 0.045);
}

/** Outside a run the screech aims at silence. */
export function screechIdle(): void {
  scr.target = 0;
  scr.amt = 0;
  sfxScreechUpdate(0);
}

export function screechAmount(): number {
  return scr.amt;
}
