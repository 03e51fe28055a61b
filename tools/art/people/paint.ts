// Small painting helpers shared by the people, emblem and mascot pictures.
import type { RGB } from '../../../src/core/geometry';
import { seeded } from '../picture';

export type { RGB };

const ch = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

/** The colour scaled by k per channel, as CSS, optionally see-through. */
export const css = (c: RGB, k = 1, a = 1): string =>
  a >= 1
    ? `rgb(${ch(c[0] * k)},${ch(c[1] * k)},${ch(c[2] * k)})`
    : `rgba(${ch(c[0] * k)},${ch(c[1] * k)},${ch(c[2] * k)},${a})`;

/** Linear blend from a to b. */
export const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export const INK: RGB = [12, 8, 26];

/** A picture-sized scratch canvas. */
export function scratch(w: number, h: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d context');
  return g;
}

/**
 * Draws `paint` with a dark rim of `width` pixels round its whole silhouette, so small figures keep
 * their shape against any ground. `paint` draws in the target's pixel space.
 */
export function withRim(
  g: CanvasRenderingContext2D,
  paint: (s: CanvasRenderingContext2D) => void,
  width: number,
  rim = 'rgba(12,8,26,0.9)',
): void {
  const w = g.canvas.width;
  const h = g.canvas.height;
  const fig = scratch(w, h);
  fig.setTransform(g.getTransform());
  paint(fig);
  const sil = scratch(w, h);
  sil.drawImage(fig.canvas, 0, 0);
  sil.globalCompositeOperation = 'source-in';
  sil.fillStyle = rim;
  sil.fillRect(0, 0, w, h);
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  const n = 12;
  for (let k = 0; k < n; k++) {
    const a = (k / n) * Math.PI * 2;
    g.drawImage(sil.canvas, Math.cos(a) * width, Math.sin(a) * width);
  }
  g.drawImage(fig.canvas, 0, 0);
  g.restore();
}

/** An ellipse lit from above and a little from the upper left: light centre, darker edge. */
export function blob(
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  rx: number,
  ry: number,
  col: RGB,
  lit = 1.22,
  edge = 0.72,
): void {
  const r = Math.max(rx, ry);
  const gr = g.createRadialGradient(x - 0.25 * rx, y - 0.3 * ry, 0.05 * r, x, y, r * 1.05);
  gr.addColorStop(0, css(col, lit));
  gr.addColorStop(0.55, css(col, 1));
  gr.addColorStop(1, css(col, edge));
  g.fillStyle = gr;
  g.beginPath();
  g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  g.fill();
}

/** A rounded limb from (x0, y0) to (x1, y1), with a lighter line down its middle. */
export function limb(
  g: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  w: number,
  col: RGB,
): void {
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = css(col, 0.8);
  g.lineWidth = w;
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
  g.strokeStyle = css(col, 1.12);
  g.lineWidth = w * 0.45;
  g.beginPath();
  g.moveTo(x0 - w * 0.1, y0 - w * 0.12);
  g.lineTo(x1 - w * 0.1, y1 - w * 0.12);
  g.stroke();
}

/** A bent limb through an elbow or knee. */
export function limb2(
  g: CanvasRenderingContext2D,
  pts: readonly (readonly [number, number])[],
  w: number,
  col: RGB,
): void {
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const [k, lw] of [
    [0.8, w],
    [1.14, w * 0.42],
  ] as const) {
    g.strokeStyle = css(col, k);
    g.lineWidth = lw;
    g.beginPath();
    const o = k > 1 ? -w * 0.12 : 0;
    g.moveTo(pts[0][0] + o, pts[0][1] + o);
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i][0] + o, pts[i][1] + o);
    g.stroke();
  }
}

/** A four-pointed twinkle star. */
export function twinkle(g: CanvasRenderingContext2D, x: number, y: number, r: number, col: string): void {
  g.fillStyle = col;
  g.beginPath();
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const rr = k % 2 === 0 ? r : r * 0.34;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    if (k === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
  g.fill();
}

/** One row of square cells: calls `cell` with the drawing moved to the cell's top-left. */
export function cells(g: CanvasRenderingContext2D, n: number, side: number, cell: (i: number) => void): void {
  for (let i = 0; i < n; i++) {
    g.save();
    g.translate(i * side, 0);
    g.beginPath();
    g.rect(0, 0, side, side);
    g.clip();
    cell(i);
    g.restore();
  }
}

/** A seeded stream named by a text, so each picture has its own fixed randomness. */
export function seededFor(name: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return seeded(h >>> 0);
}
