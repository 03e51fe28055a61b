// Continuous controls (sirens, rotor, motorbike, screech) follow the world every frame, but a change
// too small to hear is not sent: every parameter change costs the frame, and the glide already under
// way lands close enough.
import { type AParam, glide } from '../platform/audio';

/** about 0.09 dB */
export const GAIN_REL = 0.01;
/** a level this low counts as silent, so a fade to 0 still ends at 0 */
export const GAIN_FLOOR = 1e-4;
/** a sixth of a semitone in a filter's corner */
export const FILTER_REL = 0.01;
export const PAN_ABS = 0.01;

export function glideGain(p: AParam | null | undefined, v: number, t: number, tau: number): void {
  glide(p, v, t, tau, GAIN_REL, GAIN_FLOOR);
}

export function glideFilter(p: AParam | null | undefined, v: number, t: number, tau: number): void {
  glide(p, v, t, tau, FILTER_REL, 0);
}

export function glidePan(p: AParam | null | undefined, v: number, t: number, tau: number): void {
  glide(p, v, t, tau, 0, PAN_ABS);
}
