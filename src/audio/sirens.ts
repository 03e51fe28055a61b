// The police sirens: up to four voices, each following one of the nearest police cars, panned
// and shifted with distance and closing speed, plus the occasional air horn.
import { clamp, WORLD_H, WORLD_W, wrapDelta } from '../core/geometry';
import { game } from '../core/state';
import type { Car } from '../core/types';
import { cops, player } from '../core/world';
import {
  type ACtx,
  type AGain,
  type APanner,
  ctxNow,
  glide,
  link,
  linTo,
  makeFilter,
  makeGain,
  makeOsc,
  makePanner,
  setAt,
  startAt,
} from '../platform/audio';
import { chase } from '../pursuit/chase';
import { bustedPrime } from './busted';
import { audio } from './graph';
import { glideFilter, glideGain } from './heard';
import { newSirVoice, SIR_MAXV, SIREN_R, type SirVoice, sirInit, sirUpdate } from './sirenVoice';

export const HORN_R = 330;
/**
 * sfxSirenUpdate takes no time step, so sirUpdate is given this constant: one call counts as 1/60
 * s.
 */
const FRAME_DT = 1 / 60;

/**
 * Slots are reused from frame to frame. Only those below sir.nCand describe the current frame;
 * later ones may still hold older cars.
 */
interface Cand {
  car: Car | null;
  d: number;
  pan: number;
}

interface Horn {
  g: AGain | null;
  pan: APanner | null;
  nextT: number;
}

/**
 * State shared by the functions here. ctx remembers which audio context the nodes belong to, frame
 * numbers the updates so a voice can be marked as used, and rnd can be swapped for a seeded
 * generator.
 */
export const sir = {
  ctx: null as ACtx | null,
  bus: null as AGain | null,
  voices: [] as SirVoice[],
  horn: { g: null, pan: null, nextT: 0 } as Horn,
  /** the bus level last aimed at */
  busTarget: 0,
  frame: 0,
  rnd: Math.random as () => number,
  cands: [] as Cand[],
  nCand: 0,
};

function voiceNodes(ctx: ACtx, v: SirVoice, now: number): void {
  v.o1 = makeOsc(ctx, 'triangle', 800, now);
  v.o2 = makeOsc(ctx, 'sawtooth', 806, now);
  v.g2 = makeGain(ctx, 0);
  v.flt = makeFilter(ctx, 'lowpass', 2800, 0.8, now);
  v.vg = makeGain(ctx, 0);
  v.tr = makeGain(ctx, 1);
  v.lg = makeGain(ctx, 0);
  v.lfo = makeOsc(ctx, 'sine', 6.5, now);
  v.pan = makePanner(ctx);
  link(v.o1, v.flt);
  link(v.o2, v.g2);
  link(v.g2, v.flt);
  link(v.flt, v.vg);
  link(v.vg, v.tr);
  link(v.lfo, v.lg);
  // A signal linked to a gain parameter is added to the parameter's own value. tr rests at 1, so a
  // depth of 0.3 in lg would swing it between 0.7 and 1.3, and the depth of 0 set here leaves it
  // still.
  link(v.lg, v.tr?.gain ?? null);
  const out = v.pan ?? v.tr;
  if (v.pan) link(v.tr, v.pan);
  link(out, sir.bus);
  // An oscillator can be started only once, so all three run from here on and the gains alone
  // decide what is heard.
  startAt(v.o1, now);
  startAt(v.o2, now);
  startAt(v.lfo, now);
}

function hornNodes(ctx: ACtx, now: number): void {
  const lp = makeFilter(ctx, 'lowpass', 1700, null, now);
  for (const f of [415, 523]) {
    const o = makeOsc(ctx, 'sawtooth', f, now);
    link(o, lp);
    startAt(o, now);
  }
  sir.horn.g = makeGain(ctx, 0);
  sir.horn.pan = makePanner(ctx);
  link(lp, sir.horn.g);
  if (sir.horn.pan) link(sir.horn.g, sir.horn.pan);
  link(sir.horn.pan ?? sir.horn.g, sir.bus);
  sir.horn.nextT = now + 6;
}

/** The bus, four voices and the horn, once per audio context. */
function buildSirens(ctx: ACtx, sfx: AGain | null): void {
  const now = ctxNow(ctx);
  sir.ctx = ctx;
  // The bus must exist before voiceNodes and hornNodes run, because both link their output to
  // sir.bus.
  sir.bus = makeGain(ctx, 0);
  link(sir.bus, sfx);
  sir.voices.length = 0;
  for (let i = 0; i < SIR_MAXV; i++) {
    const v = newSirVoice();
    voiceNodes(ctx, v, now);
    sir.voices.push(v);
  }
  hornNodes(ctx, now);
}

/** Police cars within siren range, nearest first, into the reused candidate list. */
export function gatherCandidates(): number {
  let n = 0;
  const chasing = game.state === 'play' || game.state === 'arrest';
  for (let i = 0; chasing && i < cops.length; i++) {
    const c = cops[i];
    const dx = wrapDelta(player.x, c.x, WORLD_W);
    const dy = wrapDelta(player.y, c.y, WORLD_H);
    const d = Math.hypot(dx, dy);
    if (d >= SIREN_R) continue;
    if (n >= sir.cands.length) sir.cands.push({ car: null, d: 0, pan: 0 });
    // insertion keeps the list sorted without allocating
    let j = n++;
    // Slots are swapped, not overwritten, so the spare slot ends up at j. Distances 400, 100, 300
    // become 100, 300, 400, and cars at equal distance keep their order in cops.
    while (j > 0 && sir.cands[j - 1].d > d) {
      const a = sir.cands[j];
      sir.cands[j] = sir.cands[j - 1];
      sir.cands[j - 1] = a;
      j--;
    }
    const slot = sir.cands[j];
    slot.car = c;
    slot.d = d;
    // Full pan is reached 136 units to the side; the limit of 0.85 keeps a little of the car in
    // the other ear.
    slot.pan = clamp(dx / 160, -0.85, 0.85);
  }
  sir.nCand = n;
  return n;
}

/** Voices in use for a wanted level and a number of cars in range. */
export function sirenVoiceCount(wl: number, cands: number): number {
  return Math.min(cands, wl >= 4 ? 4 : wl >= 2 ? 3 : 2);
}

/**
 * In play the level follows the square of the closeness: at half of SIREN_R it is 0.03 + 0.2 *
 * 0.25 = 0.08. In an arrest it ignores the cars and sinks from 0.12 to 0.025 within 1.2 s.
 */
export function sirenBusLevel(state: string, nearest: number, cands: number, arrestT: number): number {
  if (audio.muted) return 0;
  if (state === 'play' && cands > 0) {
    const u = 1 - nearest / SIREN_R;
    return 0.03 + 0.2 * u * u;
  }
  if (state === 'arrest') return 0.12 + (0.025 - 0.12) * clamp(arrestT / 1.2, 0, 1);
  return 0;
}

/** The voice bound to `car`, else a free one not used this frame, else null. */
export function voiceFor(car: Car, frame: number): { v: SirVoice; fresh: boolean } | null {
  for (const v of sir.voices) if (v.cop === car) return { v, fresh: false };
  for (const v of sir.voices) if (!v.cop && v.used !== frame) return { v, fresh: true };
  return null;
}

export function sfxSirenUpdate(): void {
  const g = audio.g;
  if (!g) return;
  if (sir.ctx !== g.ctx) buildSirens(g.ctx, g.sfxGain);
  const now = ctxNow(g.ctx);
  const frame = ++sir.frame;
  const n = gatherCandidates();
  const nearest = n > 0 ? sir.cands[0].d : SIREN_R;
  const arrest = game.state === 'arrest';
  sir.busTarget = sirenBusLevel(game.state, nearest, n, chase.arrestT);
  glideGain(sir.bus?.gain, sir.busTarget, now, arrest || game.state === 'gameover' ? 0.35 : 0.18);
  bustedPrime();

  const wl = Math.max(1, chase.wanted);
  const nv = sirenVoiceCount(wl, n);
  // Dividing by the root of the voice count holds the summed power steady: four voices play at
  // half level each.
  const scale = 1 / Math.sqrt(Math.max(1, nv));
  const un = 1 - nearest / SIREN_R;
  for (let i = 0; i < nv; i++) {
    const c = sir.cands[i];
    if (!c.car) continue;
    const got = voiceFor(c.car, frame);
    // Voices that are still fading count as taken, so a newly arrived car may have to wait some
    // frames for one.
    if (!got) continue;
    const v = got.v;
    if (got.fresh) sirInit(v, c.car, wl, now, sir.rnd);
    v.used = frame;
    const ui = 1 - c.d / SIREN_R;
    // Loudness relative to the nearest car, whose own ratio is 1. With two voices, the nearest at
    // ui 0.8 and another at 0.4, the second gets 0.16 / 0.64 = 0.25, times 0.707, times 0.61,
    // about 0.11. The floor of 0.0001 bounds the division when even the nearest car is almost out
    // of range.
    const amp = clamp((ui * ui) / Math.max(0.0001, un * un), 0, 1) * scale * (0.35 + 0.65 * ui);
    const ft = v.type === 'rumble' ? 1100 : v.type === 'hilo' ? 1500 + 900 * ui : 1500 + 2000 * ui;
    glideFilter(v.flt?.frequency, ft, now, 0.1);
    sirUpdate(v, amp, c.pan, c.d, FRAME_DT, wl, arrest, now, sir.rnd);
  }
  fadeUnused(frame, now);
  hornTick(n, nearest, wl, now);
}

/** A voice whose car got no slot this frame dies away, then lets go of the car. */
function fadeUnused(frame: number, now: number): void {
  for (const v of sir.voices) {
    if (!v.cop || v.used === frame) continue;
    glide(v.vg?.gain, 0, now, 0.05);
    v.amp *= 0.9;
    // Until this point the voice stays bound, so a car that comes back in time gets the same voice
    // again through voiceFor.
    if (v.amp < 0.01) {
      v.cop = null;
      v.lastD = -1;
    }
  }
}

function hornTick(n: number, nearest: number, wl: number, now: number): void {
  const h = sir.horn;
  // The test for n === 0 also protects the read of sir.cands[0] below, whose slot may be absent or
  // left over from an earlier frame.
  if (game.state !== 'play' || n === 0 || audio.muted || wl < 2 || nearest >= HORN_R || now < h.nextT) return;
  const amp = 0.5 * (1 - nearest / HORN_R) + 0.15;
  setAt(h.pan?.pan, sir.cands[0].pan, now);
  const len1 = 0.22 + 0.14 * sir.rnd();
  const end1 = hornBlip(h, now, len1, amp);
  if (wl >= 4 && sir.rnd() < 0.55) hornBlip(h, end1 + 0.2, 0.18 + 0.1 * sir.rnd(), amp);
  // At two stars the pause is 6 to 15 s; at five the divisor is 1.54, giving about 3.9 to 9.7 s.
  // Even a double blip is over in about 1 s, so horns don't overlap.
  h.nextT = now + (6 + 9 * sir.rnd()) / (1 + 0.18 * (wl - 2));
}

/** One blip from t; answers when it has died away. */
function hornBlip(h: Horn, t: number, len: number, amp: number): number {
  setAt(h.g?.gain, 0.0001, t);
  linTo(h.g?.gain, amp, t + 0.01);
  // Pins the level at the end of the hold. Without it the last ramp would start right after the
  // attack and the blip would fade all the way through.
  setAt(h.g?.gain, amp, t + 0.01 + len);
  linTo(h.g?.gain, 0.0001, t + 0.09 + len);
  return t + 0.09 + len;
}

/** The police car each voice follows, by index, or -1. */
export function sirenVoiceCops(): number[] {
  return sir.voices.map((v) => (v.cop ? cops.indexOf(v.cop) : -1));
}

/**
 * With ctx cleared, the next sfxSirenUpdate builds the bus, voices and horn anew. The frame count
 * and rnd carry on.
 */
export function resetSirens(): void {
  sir.ctx = null;
  sir.bus = null;
  sir.voices.length = 0;
  sir.busTarget = 0;
  sir.nCand = 0;
}
