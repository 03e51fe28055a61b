// Soft round glows for the roadblocks and the searchlight on the night light layer: one radial
// sprite per colour, baked on first use and stretched per draw.

import type { RGB } from '../core/geometry';
import { LIGHT_SCALE, worldToBackX, worldToBackY } from '../core/view';
import { type Ctx, createSurface, type Surface } from '../platform/surface';

export const PROP_GLOW_PX = 96;
const STOPS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0.18, 0.62],
  [0.45, 0.2],
  [0.75, 0.05],
  [1, 0],
];

export const PROP_GLOW_COLS = {
  red: [255, 40, 64],
  blue: [56, 98, 255],
  yellow: [255, 226, 90],
  white: [255, 255, 246],
} as const satisfies Record<string, RGB>;

export type PropGlow = keyof typeof PROP_GLOW_COLS;

const baked: Partial<Record<PropGlow, Surface>> = {};

function sprite(name: PropGlow): Surface {
  const have = baked[name];
  if (have) return have;
  const s = createSurface(PROP_GLOW_PX, PROP_GLOW_PX);
  const h = PROP_GLOW_PX / 2;
  const c = PROP_GLOW_COLS[name];
  const r = s.ctx.createRadialGradient(h, h, 0, h, h, h);
  for (const [o, a] of STOPS) r.addColorStop(o, `rgba(${c[0]},${c[1]},${c[2]},${a})`);
  s.ctx.fillStyle = r;
  s.ctx.fillRect(0, 0, PROP_GLOW_PX, PROP_GLOW_PX);
  baked[name] = s;
  return s;
}

/** A glow of radius rad art units at a world point, on the light layer (LIGHT_SCALE pixels per unit). */
export function propGlow(lx: Ctx, name: PropGlow, wx: number, wy: number, rad: number, alpha: number): void {
  if (!(alpha > 0.003) || !(rad > 0)) return;
  const s = LIGHT_SCALE;
  const r = rad * s;
  lx.globalAlpha = Math.min(1, alpha);
  lx.drawImage(sprite(name).canvas, worldToBackX(wx) * s - r, worldToBackY(wy) * s - r, 2 * r, 2 * r);
}
