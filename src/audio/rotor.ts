// The helicopter's rotor: a low sawtooth chopped at 13 Hz, louder as the helicopter nears.
// The caller passes where the helicopter is, so this needs nothing of the chase's records.
import { clamp, wrapDist } from '../core/geometry';
import { game } from '../core/state';
import { player } from '../core/world';
import { type ACtx, type AGain, ctxNow, link, makeFilter, makeGain, makeOsc, startAt } from '../platform/audio';
import { audio } from './graph';
import { glideGain } from './heard';

export const ROTOR_R = 650;
export const ROTOR_PEAK = 0.55;

export const rotor = { ctx: null as ACtx | null, out: null as AGain | null, target: 0 };

function buildRotor(ctx: ACtx, sfx: AGain | null): void {
  const now = ctxNow(ctx);
  const saw = makeOsc(ctx, 'sawtooth', 58, now);
  const lp = makeFilter(ctx, 'lowpass', 240, null, now);
  const amp = makeGain(ctx, 0.5);
  const lfo = makeOsc(ctx, 'sine', 13, now);
  const depth = makeGain(ctx, 0.5);
  rotor.out = makeGain(ctx, 0);
  link(saw, lp);
  link(lp, amp);
  link(lfo, depth);
  link(depth, amp?.gain ?? null);
  link(amp, rotor.out);
  link(rotor.out, sfx);
  startAt(saw, now);
  startAt(lfo, now);
  rotor.ctx = ctx;
}

/** The rotor's level for a helicopter at distance d (or none). */
export function rotorLevel(present: boolean, d: number, state: string, muted: boolean): number {
  if (!present || muted || (state !== 'play' && state !== 'wreck')) return 0;
  return ROTOR_PEAK * clamp(1 - d / ROTOR_R, 0, 1);
}

/** Once per frame after the sirens, with the helicopter's position when there is one. */
export function rotorUpdate(_dt: number, heliX: number, heliY: number, present: boolean): void {
  const g = audio.g;
  if (!g) return;
  if (rotor.ctx !== g.ctx) buildRotor(g.ctx, g.sfxGain);
  const d = present ? wrapDist(player.x, player.y, heliX, heliY) : ROTOR_R;
  rotor.target = rotorLevel(present, d, game.state, audio.muted);
  glideGain(rotor.out?.gain, rotor.target, ctxNow(g.ctx), 0.12);
}

export function resetRotor(): void {
  rotor.ctx = null;
  rotor.out = null;
  rotor.target = 0;
}
