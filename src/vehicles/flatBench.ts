// The benchmark's flat heading coming back: a heading of a cobra-sized plain strip (3072 by 128) that
// holds no pixels, drawn once, as a car whose stack was given back costs the frame that draws it again.
import type { Stack } from '../core/types';
import { createSurface, type Surface } from '../platform/surface';
import { cellImage, cellX } from './cellTrim';
import { cellFlatStack340, paintStripHeading } from './flat';
import { flatDrawn, keepFlatWarm } from './flatWarm';

const W = 3072;
const H = 128;
let bench: { strip: Surface; out: Surface } | null = null;
let turn = 0;

export function benchFlatComeBack(): void {
  if (!bench) {
    const strip = createSurface(W, H);
    strip.ctx.fillStyle = 'rgb(200,200,205)';
    for (let k = 0; k < 24; k++) strip.ctx.fillRect(k * H + 16, 32, 96, 64);
    bench = { strip, out: createSurface(H, H) };
  }
  const b = bench;
  // a fresh stack each time: its first draw costs what one given back costs
  const st: Stack = cellFlatStack340(W, H, 24, 16);
  keepFlatWarm(st, (g, f) => {
    paintStripHeading(g, st, b.strip.canvas, f);
    return true;
  });
  turn = (turn + 1) % 24;
  flatDrawn(st, (turn * 2 * Math.PI) / 24);
  // drawn from, as the car layer would, so the surface's pixels are made now, not later
  const img = cellImage(st, turn);
  if (img) b.out.ctx.drawImage(img, cellX(st, turn), 0, H, H, 0, 0, H, H);
  b.out.ctx.getImageData(0, 0, 1, 1);
}
