// Fades the world's continuous sounds (sirens, rotor, motorbike) to silence, for a screen that
// stops the world while the music goes on; their next update brings them back.
import { ctxNow, glide } from '../platform/audio';
import { audio } from './graph';
import { moto } from './moto';
import { rotor } from './rotor';
import { sir } from './sirens';

export function hushWorldSounds(tau = 0.2): void {
  const g = audio.g;
  if (!g) return;
  const now = ctxNow(g.ctx);
  if (sir.ctx === g.ctx) glide(sir.bus?.gain, 0, now, tau);
  if (rotor.ctx === g.ctx) glide(rotor.out?.gain, 0, now, tau);
  if (moto.ctx === g.ctx) glide(moto.g?.gain, 0, now, tau);
}
