// The benchmark's tint: one cobra-sized strip (3072 by 128) recoloured and made a flat stack, as a
// paint change or a new traffic colour costs.
import type { RGB } from '../core/geometry';
import { createSurface } from '../platform/surface';
import { type StripPixels, tintFromPixels } from './tint';

const W = 3072;
const H = 128;
let strips: { n: StripPixels; m: StripPixels } | null = null;

function stripPixels(key: string, fill: string): StripPixels {
  const s = createSurface(W, H);
  s.ctx.fillStyle = fill;
  for (let k = 0; k < 24; k++) s.ctx.fillRect(k * H + 16, 32, 96, 64);
  return { key, w: W, h: H, data: s.ctx.getImageData(0, 0, W, H).data };
}

let turn = 0;
const col: [number, number, number] = [0, 0, 0];

export function benchTintStrip(): void {
  strips ??= { n: stripPixels('benchN', 'rgb(200,200,205)'), m: stripPixels('benchM', 'rgb(255,0,0)') };
  turn = (turn + 1) % 200;
  col[0] = 40 + turn;
  col[1] = 120;
  col[2] = 250 - turn;
  tintFromPixels(strips.n, strips.m, col as RGB, 24, 16);
}
