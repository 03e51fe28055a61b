// Chrome-and-neon lettering: a bevelled chrome face with a dark seam across the middle, a neon
// tube round it, a coloured extrusion and a soft glow, over a dark halo that keeps it readable.
import { blurred, type Cells, canvas, clipTo, grow, rim, tint, wordMask } from './letters';

export interface ChromeStyle {
  /** face gradient stops, top to bottom */
  face: [number, string][];
  /** neon tube colours, left to right */
  tube: [string, string];
  /** extrusion colours, near the face and far from it */
  deep: [string, string];
  /** outer glow colours, left to right */
  glow: [string, string];
}

export const CHROME_NEON: ChromeStyle = {
  face: [
    [0, '#ffffff'],
    [0.18, '#d8f8ff'],
    [0.46, '#4fb8ff'],
    [0.5, '#1a0c3c'],
    [0.56, '#7a2a9a'],
    [0.76, '#ff5ac8'],
    [0.92, '#ffd0ec'],
    [1, '#ffffff'],
  ],
  tube: ['#00e8ff', '#ff2ea6'],
  deep: ['#5a1a8a', '#12062a'],
  glow: ['#00c8ff', '#ff2ea6'],
};

/** Paints the word; returns the canvas and where the letters' box sits in it. */
export function chromeWord(
  text: string,
  k: Cells,
  st: ChromeStyle,
  pad: number,
): { c: HTMLCanvasElement; x: number; y: number; w: number; h: number } {
  const mask = wordMask(text, k, pad);
  const W = mask.width;
  const H = mask.height;
  const th = 7 * k.rh;
  const across = (g: CanvasRenderingContext2D, a: string, b: string): CanvasGradient => {
    const gr = g.createLinearGradient(pad, 0, W - pad, 0);
    gr.addColorStop(0, a);
    gr.addColorStop(1, b);
    return gr;
  };
  const { c, g } = canvas(W, H);
  // dark halo behind everything, so the word reads over any city
  const halo = blurred(grow(mask, Math.round(0.5 * k.rh), 'rgba(4,2,16,0.78)'), Math.round(0.9 * k.rh));
  g.drawImage(halo, 0, 0);
  // outer neon glow
  const glowSrc = tint(grow(mask, Math.round(0.3 * k.rh), '#fff'), (x) => across(x, st.glow[0], st.glow[1]));
  g.globalAlpha = 0.75;
  g.drawImage(blurred(glowSrc, Math.round(1.2 * k.rh)), 0, 0);
  g.globalAlpha = 0.9;
  g.drawImage(blurred(glowSrc, Math.round(0.35 * k.rh)), 0, 0);
  g.globalAlpha = 1;
  // extrusion down and to the right
  const depth = Math.max(2, Math.round(0.55 * k.rh));
  const far = tint(mask, st.deep[1]);
  const near = tint(mask, st.deep[0]);
  for (let i = depth; i >= 1; i--) g.drawImage(i > depth / 2 ? far : near, i * 0.7, i);
  // neon tube hugging the face
  const tube = tint(grow(mask, Math.max(2, Math.round(0.16 * k.rh)), '#fff'), (x) => across(x, st.tube[0], st.tube[1]));
  g.drawImage(tube, 0, 0);
  const dark = grow(mask, Math.max(1, Math.round(0.06 * k.rh)), 'rgba(6,2,20,1)');
  g.drawImage(dark, 0, 0);
  // chrome face
  const face = tint(mask, (x) => {
    const gr = x.createLinearGradient(0, pad, 0, pad + th);
    for (const [o, col] of st.face) gr.addColorStop(o, col);
    return gr;
  });
  g.drawImage(face, 0, 0);
  // bevel: bright top edges, dark lower edges, a soft sheen on the left of each stroke
  const e = Math.max(1, Math.round(0.14 * k.rh));
  g.drawImage(rim(mask, 0, e, 'rgba(255,255,255,0.85)'), 0, 0);
  g.drawImage(rim(mask, 0, -e, 'rgba(20,4,40,0.55)'), 0, 0);
  g.drawImage(rim(mask, e, 0, 'rgba(255,255,255,0.35)'), 0, 0);
  g.drawImage(rim(mask, -e, 0, 'rgba(30,6,50,0.35)'), 0, 0);
  // a diagonal light sweep across the face
  const sweep = canvas(W, H);
  const sg = sweep.g.createLinearGradient(W * 0.25, pad, W * 0.45, pad + th);
  sg.addColorStop(0, 'rgba(255,255,255,0)');
  sg.addColorStop(0.45, 'rgba(255,255,255,0.35)');
  sg.addColorStop(0.55, 'rgba(255,255,255,0.35)');
  sg.addColorStop(1, 'rgba(255,255,255,0)');
  sweep.g.fillStyle = sg;
  sweep.g.fillRect(0, 0, W, H);
  g.drawImage(clipTo(sweep.c, mask), 0, 0);
  return { c, x: pad, y: pad, w: W - 2 * pad, h: th };
}

/** A four-pointed glint of light at (x, y). */
export function glint(g: CanvasRenderingContext2D, x: number, y: number, r: number, colour = '#ffffff'): void {
  g.save();
  g.globalCompositeOperation = 'lighter';
  const rg = g.createRadialGradient(x, y, 0, x, y, r * 0.6);
  rg.addColorStop(0, colour);
  rg.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = rg;
  g.fillRect(x - r, y - r, 2 * r, 2 * r);
  g.fillStyle = colour;
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ]) {
    g.beginPath();
    g.moveTo(x - dx * r, y - dy * r);
    g.lineTo(x + dy * r * 0.06, y + dx * r * 0.06);
    g.lineTo(x + dx * r, y + dy * r);
    g.lineTo(x - dy * r * 0.06, y - dx * r * 0.06);
    g.closePath();
    g.fill();
  }
  g.restore();
}
