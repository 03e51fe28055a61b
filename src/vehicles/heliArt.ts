// The helicopter from its art: body strip and one rotor disc spun smoothly, never flickering.
import { sprImg340 } from '../assets/art';
import type { Ctx } from '../platform/surface';
import { setSmoothing } from '../platform/surface';
import { sprStack340 } from './flat';
import { drawStack, drawStackShadow } from './stack';

export const ROTOR_SIDE = 40;
export const ROTOR_AHEAD = 11;
/** The disc turns slower than the blades would, so it reads as a spin rather than a strobe. */
export const ROTOR_SPIN = 0.2;

/** Draws the helicopter at (x, y) raised by lift; false, drawing nothing, while its art is missing. */
export function drawHeliSprite340(g: Ctx, x: number, y: number, a: number, rot: number, lift: number): boolean {
  const st = sprStack340('heli');
  const disc = sprImg340('heliRotor');
  if (!st || !disc) return false;
  drawStackShadow(g, st, x, y, a, 10, 16, 0.28);
  drawStack(g, st, x, y, a, lift);
  g.save();
  setSmoothing(g, true);
  g.globalAlpha *= 0.92;
  g.translate(x + Math.cos(a) * ROTOR_AHEAD, y + Math.sin(a) * ROTOR_AHEAD - lift);
  g.rotate(ROTOR_SPIN * (Number.isFinite(rot) ? rot : 0));
  g.drawImage(disc, -ROTOR_SIDE / 2, -ROTOR_SIDE / 2, ROTOR_SIDE, ROTOR_SIDE);
  g.restore();
  return true;
}
