// The nearest civilian motorbike's engine: pitch from its speed and the closing speed, level
// from its distance, panned to its side.
import { clamp, WORLD_H, WORLD_W, wrapDelta } from '../core/geometry';
import { game } from '../core/state';
import { civs, player } from '../core/world';
import {
  type ACtx,
  type AFilter,
  type AGain,
  type AOsc,
  type APanner,
  ctxNow,
  ctxState,
  glide,
  link,
  makeFilter,
  makeGain,
  makeOsc,
  makePanner,
  startAt,
} from '../platform/audio';
import { audio } from './graph';
import { glideFilter, glideGain, glidePan } from './heard';

/**
 * Loudness reaches zero exactly at this distance, so a bike crossing it fades instead of cutting
 * off.
 */
export const MOTO_R = 330;

export const moto = {
  ctx: null as ACtx | null,
  saw: null as AOsc | null,
  sq: null as AOsc | null,
  lp: null as AFilter | null,
  g: null as AGain | null,
  pan: null as APanner | null,
  vol: 0,
  f: 90,
};

/**
 * Builds the voice once per audio context: a saw and a quieter square through one lowpass, then
 * gain and panner. If a required node is missing it returns false before touching `moto`, so the
 * next frame with a bike in range tries again. The panner is optional; without it the gain feeds
 * `sfx` directly. The gain starts at 0, so the running oscillators stay silent until motoSndUpdate
 * raises it.
 */
function buildMoto(ctx: ACtx, sfx: AGain): boolean {
  const now = ctxNow(ctx);
  const saw = makeOsc(ctx, 'sawtooth', 90, now);
  const sq = makeOsc(ctx, 'square', 180, now);
  const sqg = makeGain(ctx, 0.35);
  const lp = makeFilter(ctx, 'lowpass', 1500, 2.5, now);
  const g = makeGain(ctx, 0);
  if (!saw || !sq || !lp || !g) return false;
  const pan = makePanner(ctx);
  link(saw, lp);
  link(sq, sqg);
  link(sqg, lp);
  link(lp, g);
  if (pan) link(g, pan);
  link(pan ?? g, sfx);
  startAt(saw, now);
  startAt(sq, now);
  Object.assign(moto, { ctx, saw, sq, lp, g, pan });
  return true;
}

export interface MotoSound {
  vol: number;
  f: number;
  pan: number;
}

const mv: MotoSound = { vol: 0, f: 90, pan: 0 };

/** Volume, pitch and pan of a bike seen from the player (a reused record). */
export function motoVoice(
  dx: number,
  dy: number,
  rvx: number,
  rvy: number,
  speed: number,
  stunned: boolean,
  sec: number,
): MotoSound {
  // The floor keeps the division by `d` below finite when the bike sits right on the player.
  const d = Math.max(1e-6, Math.hypot(dx, dy));
  mv.vol = 0;
  mv.f = 90;
  mv.pan = 0;
  if (d >= MOTO_R) return mv;
  const k = 1 - d / MOTO_R;
  // Speed along the line between them, positive when they draw apart: at 65 the pitch factor is
  // 0.9, and from 91 up it stays at 0.86.
  const rv = (rvx * dx + rvy * dy) / d;
  let f = (74 + 1.45 * speed + 2.5 * Math.sin(31 * sec)) * clamp(1 - rv / 650, 0.86, 1.16);
  // Squared falloff: at 165, half the range, k is 0.5 and the volume 0.02125, or 0.01275 when
  // stunned.
  let vol = 0.085 * k * k;
  if (stunned) {
    f *= 0.8;
    vol *= 0.6;
  }
  mv.vol = vol;
  mv.f = f;
  mv.pan = clamp(dx / 200, -1, 1);
  return mv;
}

/** Called by the traffic step every frame it runs. */
export function motoSndUpdate(_dt: number): void {
  const g = audio.g;
  if (!g?.sfxGain || ctxState(g.ctx) === 'closed') return;
  let best = -1;
  let bd = Number.POSITIVE_INFINITY;
  for (let i = 0; i < civs.length; i++) {
    const c = civs[i];
    if (!c.bike) continue;
    const d = Math.hypot(wrapDelta(player.x, c.x, WORLD_W), wrapDelta(player.y, c.y, WORLD_H));
    if (d < bd) {
      bd = d;
      best = i;
    }
  }
  // No voice is built until a bike is in range; once built, it keeps running and the defaults
  // below fade it to 0.
  if (moto.ctx !== g.ctx) {
    if (bd >= MOTO_R || !buildMoto(g.ctx, g.sfxGain)) return;
  }
  let vol = 0;
  let f = 90;
  let pan = 0;
  if (best >= 0 && bd < MOTO_R && game.state !== 'title') {
    const c = civs[best];
    const v = motoVoice(
      wrapDelta(player.x, c.x, WORLD_W),
      wrapDelta(player.y, c.y, WORLD_H),
      c.vx - player.vx,
      c.vy - player.vy,
      Math.abs(c.speed),
      c.stun > 0,
      game.timeSec,
    );
    vol = v.vol;
    f = v.f;
    pan = v.pan;
  }
  const now = ctxNow(g.ctx);
  moto.vol = audio.muted ? 0 : vol;
  moto.f = f;
  glideGain(moto.g?.gain, moto.vol, now, 0.06);
  glide(moto.saw?.frequency, f, now, 0.05);
  // Just off the octave, so it beats slowly against the saw's second harmonic, 0.9 Hz at f = 90.
  glide(moto.sq?.frequency, 2.01 * f, now, 0.05);
  glideFilter(moto.lp?.frequency, 700 + 6 * f, now, 0.08);
  glidePan(moto.pan?.pan, pan, now, 0.08);
}

/**
 * Clearing `ctx` is what makes the next update in range build a new voice, which overwrites the
 * node fields left here.
 */
export function resetMoto(): void {
  moto.ctx = null;
  moto.g = null;
  moto.vol = 0;
}
