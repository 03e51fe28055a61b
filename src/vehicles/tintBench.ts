// The benchmark's tint: one heading of a cobra-sized strip (3072 by 128) recoloured into its flat
// stack, as a car in a colour not tinted yet costs the frame that first draws that heading.
import type { ArtImage } from '../assets/art';
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { createSurface } from '../platform/surface';
import { blankFlatStack340 } from './flat';
import { paintTintedCell } from './tint';

const W = 3072;
const H = 128;
let bench: { n: ArtImage; m: ArtImage; st: Stack } | null = null;

function strip(fill: string): ArtImage {
  const s = createSurface(W, H);
  s.ctx.fillStyle = fill;
  for (let k = 0; k < 24; k++) s.ctx.fillRect(k * H + 16, 32, 96, 64);
  return s.canvas;
}

let turn = 0;
const col: [number, number, number] = [0, 0, 0];

export function benchTintCell(): void {
  bench ??= { n: strip('rgb(200,200,205)'), m: strip('rgb(255,0,0)'), st: blankFlatStack340(W, H, 24, 16) };
  turn = (turn + 1) % 200;
  col[0] = 40 + turn;
  col[1] = 120;
  col[2] = 250 - turn;
  const g = (bench.st.atlas as HTMLCanvasElement).getContext('2d');
  if (g) paintTintedCell(g, bench.st, bench.n, bench.m, col as RGB, turn % 24);
}
