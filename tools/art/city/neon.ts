// Neon tubes: a soft coloured halo, the tube, and a hot near-white core, along any path; and a
// small stroke alphabet for the words on the signs.

export type Col = readonly [number, number, number];
export type Poly = readonly (readonly [number, number])[];

const css = (c: Col, a = 1) => `rgba(${c[0]},${c[1]},${c[2]},${a})`;
const hot = (c: Col): Col => [
  Math.round(c[0] + (255 - c[0]) * 0.7),
  Math.round(c[1] + (255 - c[1]) * 0.7),
  Math.round(c[2] + (255 - c[2]) * 0.7),
];

/** Strokes the path that `trace` builds three times: halo, tube, core. `w` is the tube width in pixels. */
export function neon(g: CanvasRenderingContext2D, col: Col, w: number, trace: () => void): void {
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.shadowColor = css(col, 0.9);
  g.shadowBlur = 5 * w;
  g.strokeStyle = css(col, 0.35);
  g.lineWidth = w * 2.6;
  trace();
  g.stroke();
  g.shadowBlur = 2 * w;
  g.strokeStyle = css(col, 1);
  g.lineWidth = w;
  trace();
  g.stroke();
  g.shadowBlur = 0;
  g.strokeStyle = css(hot(col), 0.95);
  g.lineWidth = Math.max(0.6, w * 0.42);
  trace();
  g.stroke();
  g.restore();
}

/** Adds one polyline to the current path, each point mapped to (x0 + px * s, y0 + py * s). */
function tube(g: CanvasRenderingContext2D, p: Poly, x0: number, y0: number, s: number): void {
  for (let i = 0; i < p.length; i++) {
    const [x, y] = p[i];
    if (i) g.lineTo(x0 + x * s, y0 + y * s);
    else g.moveTo(x0 + x * s, y0 + y * s);
  }
}

const O: Poly = [
  [1, 0],
  [3, 0],
  [4, 1],
  [4, 5],
  [3, 6],
  [1, 6],
  [0, 5],
  [0, 1],
  [1, 0],
];

/** Letters on a 4 by 6 grid, as neon benders would run the tube. */
export const GLYPHS: Record<string, readonly Poly[]> = {
  A: [
    [
      [0, 6],
      [0, 2],
      [2, 0],
      [4, 2],
      [4, 6],
    ],
    [
      [0, 3.6],
      [4, 3.6],
    ],
  ],
  B: [
    [
      [0, 3],
      [0, 0],
      [2.8, 0],
      [3.8, 0.9],
      [3.8, 2.1],
      [2.8, 3],
      [0, 3],
      [0, 6],
      [3, 6],
      [4, 5],
      [4, 4],
      [3, 3],
    ],
  ],
  C: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 6],
      [2.4, 6],
      [4, 4.4],
      [4, 1.6],
      [2.4, 0],
      [0, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  I: [
    [
      [0, 0],
      [0, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [3.6, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [O],
  Q: [
    O,
    [
      [2.6, 4.6],
      [4.3, 6.3],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
    [
      [2, 3],
      [4, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
};

const glyphW = (ch: string): number => (ch === 'I' ? 0 : 4);
const GAP = 1.7;

/** Width in pixels of a word set `h` pixels tall. */
export function wordWidth(txt: string, h: number): number {
  let u = 0;
  for (const ch of txt) u += glyphW(ch);
  return (u + GAP * (txt.length - 1)) * (h / 6);
}

/** A word in neon, centred on cx, its top at y. */
export function neonWord(
  g: CanvasRenderingContext2D,
  txt: string,
  cx: number,
  y: number,
  h: number,
  col: Col,
  w: number,
): void {
  const s = h / 6;
  neon(g, col, w, () => {
    g.beginPath();
    let x = cx - wordWidth(txt, h) / 2;
    for (const ch of txt) {
      for (const p of GLYPHS[ch] ?? []) tube(g, p, x, y, s);
      x += (glyphW(ch) + GAP) * s;
    }
  });
}
