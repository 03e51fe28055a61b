// Texture pieces shared by the city and effect pictures: periodic noise (so tiles repeat without a
// seam), per-pixel painting and shapes drawn across a tile's edges.
import { seeded } from '../picture';

export type Rng = () => number;

/** Value noise on a lattice that repeats every `period` cells; answers 0..1 for any x, y. */
export function periodicNoise(period: number, seed: number): (x: number, y: number) => number {
  const R = seeded(seed);
  const lat = new Float32Array(period * period);
  for (let i = 0; i < lat.length; i++) lat[i] = R();
  const at = (i: number, j: number) =>
    lat[(((j % period) + period) % period) * period + (((i % period) + period) % period)];
  const s = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = s(x - i);
    const fy = s(y - j);
    const a = at(i, j) + (at(i + 1, j) - at(i, j)) * fx;
    const b = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * fx;
    return a + (b - a) * fy;
  };
}

/** A few octaves of periodic noise over a w-pixel tile (w a multiple of every period used), 0..1. */
export function tileFbm(w: number, base: number, octaves: number, seed: number): (x: number, y: number) => number {
  const layers = Array.from({ length: octaves }, (_, o) => ({
    n: periodicNoise(base << o, seed + 17 * o),
    k: (base << o) / w,
    a: 0.5 ** o,
  }));
  const sum = layers.reduce((s, l) => s + l.a, 0);
  return (x, y) => {
    let v = 0;
    for (const l of layers) v += l.a * l.n(x * l.k, y * l.k);
    return v / sum;
  };
}

/** Paints every pixel from a function answering [r, g, b, a] (0..255). */
export function paintPixels(
  g: CanvasRenderingContext2D,
  w: number,
  h: number,
  f: (x: number, y: number) => readonly [number, number, number, number],
): void {
  const im = g.createImageData(w, h);
  const d = im.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = f(x, y);
      const i = (y * w + x) * 4;
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = c[3];
    }
  }
  g.putImageData(im, 0, 0);
}

/** Runs a drawing at the tile's eight neighbours too, so a shape crossing an edge comes back on the other side. */
export function wrapped(g: CanvasRenderingContext2D, w: number, h: number, draw: () => void): void {
  for (const dy of [-h, 0, h]) {
    for (const dx of [-w, 0, w]) {
      g.save();
      g.translate(dx, dy);
      draw();
      g.restore();
    }
  }
}

/** An irregular closed blob: radius wobbling with a few harmonics, as a path. */
export function blobPath(g: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number, R: Rng): void {
  const h = [1, 2, 3, 5].map((k) => ({ k, a: (R() - 0.5) * (0.5 / k), p: R() * Math.PI * 2 }));
  const rot = R() * Math.PI;
  g.beginPath();
  for (let i = 0; i <= 64; i++) {
    const t = (i / 64) * Math.PI * 2;
    let r = 1;
    for (const q of h) r += q.a * Math.sin(q.k * t + q.p);
    const x = Math.cos(t) * rx * r;
    const y = Math.sin(t) * ry * r;
    const px = cx + x * Math.cos(rot) - y * Math.sin(rot);
    const py = cy + x * Math.sin(rot) + y * Math.cos(rot);
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
}

export const clamp255 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);
export const rgbaStr = (c: readonly number[], a: number): string =>
  `rgba(${c[0] | 0},${c[1] | 0},${c[2] | 0},${a.toFixed(3)})`;
