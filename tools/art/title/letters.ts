// Lettering built on the game's 5x7 pixel font: masks of a word at any cell size and slant,
// and the small canvas steps (tint, grow, blur) the wordmark, prompts and banners are made of.
import { PXFONT } from '../../../src/ui/pixelText';

export interface Cells {
  /** width of one font column and height of one font row, in pixels */
  cw: number;
  rh: number;
  /** how far the top leans right per pixel of height (italic) */
  slant: number;
}

export type Canvas2D = CanvasRenderingContext2D;

export function canvas(w: number, h: number): { c: HTMLCanvasElement; g: Canvas2D } {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(w));
  c.height = Math.max(1, Math.ceil(h));
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d context');
  return { c, g };
}

/** Text width in pixels (the gap after the last glyph left out), like the game's pixel text. */
export const wordW = (text: string, k: Cells): number => (6 * text.length - 1) * k.cw;

/**
 * Traces the word's lit cells as one path, top-left corner of the text at (x, y).
 * Cells of a row that touch are merged into one run so the fill has no seams.
 */
export function traceWord(g: Canvas2D, text: string, x: number, y: number, k: Cells): void {
  const t = text.toUpperCase();
  const H = 7 * k.rh;
  for (let i = 0; i < t.length; i++) {
    const gl = PXFONT[t[i]] ?? PXFONT[' '];
    for (let r = 0; r < 7; r++) {
      let c = 0;
      while (c < 5) {
        if (gl[r * 5 + c] !== '1') {
          c++;
          continue;
        }
        let e = c;
        while (e < 5 && gl[r * 5 + e] === '1') e++;
        const x0 = x + (i * 6 + c) * k.cw;
        const x1 = x + (i * 6 + e) * k.cw;
        const y0 = y + r * k.rh;
        const y1 = y0 + k.rh + 0.5;
        // lean: each corner moves right by its height above the baseline
        const l0 = (H - (y0 - y)) * k.slant;
        const l1 = (H - (y1 - y)) * k.slant;
        g.moveTo(x0 + l0 - 0.25, y0);
        g.lineTo(x1 + l0 + 0.25, y0);
        g.lineTo(x1 + l1 + 0.25, y1);
        g.lineTo(x0 + l1 - 0.25, y1);
        g.closePath();
        c = e;
      }
    }
  }
}

/** A white mask of the word on a transparent canvas with pad pixels all round. */
export function wordMask(text: string, k: Cells, pad: number): HTMLCanvasElement {
  const w = wordW(text, k) + 7 * k.rh * Math.abs(k.slant) + 2 * pad;
  const { c, g } = canvas(w, 7 * k.rh + 2 * pad);
  g.fillStyle = '#fff';
  g.beginPath();
  traceWord(g, text, pad, pad, k);
  g.fill();
  return c;
}

/** The mask filled with a colour or gradient (made for the mask's own canvas). */
export function tint(
  mask: HTMLCanvasElement,
  fill: string | ((g: Canvas2D) => CanvasGradient | string),
): HTMLCanvasElement {
  const { c, g } = canvas(mask.width, mask.height);
  g.drawImage(mask, 0, 0);
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = typeof fill === 'string' ? fill : fill(g);
  g.fillRect(0, 0, c.width, c.height);
  return c;
}

/** The mask grown by r pixels (drawn round a ring of offsets), in one colour. */
export function grow(mask: HTMLCanvasElement, r: number, colour: string): HTMLCanvasElement {
  const { c, g } = canvas(mask.width, mask.height);
  const n = Math.max(12, Math.ceil(r * 2.5));
  for (let ring = r; ring > 0; ring -= Math.max(1, r / 3)) {
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      g.drawImage(mask, Math.cos(a) * ring, Math.sin(a) * ring);
    }
  }
  g.drawImage(mask, 0, 0);
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = colour;
  g.fillRect(0, 0, c.width, c.height);
  return c;
}

/** A blurred copy (the canvas filter), for halos and soft shadows. */
export function blurred(src: HTMLCanvasElement, r: number): HTMLCanvasElement {
  const { c, g } = canvas(src.width, src.height);
  g.filter = `blur(${r}px)`;
  g.drawImage(src, 0, 0);
  g.filter = 'none';
  return c;
}

/** Keeps only the part of src inside the mask. */
export function clipTo(src: HTMLCanvasElement, mask: HTMLCanvasElement): HTMLCanvasElement {
  const { c, g } = canvas(src.width, src.height);
  g.drawImage(src, 0, 0);
  g.globalCompositeOperation = 'destination-in';
  g.drawImage(mask, 0, 0);
  return c;
}

/** Edge light: where the mask shifted by (dx, dy) leaves the mask, in a colour (a bevel's bright or dark rim). */
export function rim(mask: HTMLCanvasElement, dx: number, dy: number, colour: string): HTMLCanvasElement {
  const { c, g } = canvas(mask.width, mask.height);
  g.drawImage(mask, 0, 0);
  g.globalCompositeOperation = 'destination-out';
  g.drawImage(mask, dx, dy);
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = colour;
  g.fillRect(0, 0, c.width, c.height);
  return c;
}

/** Rounds the canvas's opacity to steps, so the encoder's lossless alpha plane packs small. */
export function quantizeAlpha(g: Canvas2D, step: number): void {
  const { width: w, height: h } = g.canvas;
  const im = g.getImageData(0, 0, w, h);
  const d = im.data;
  for (let i = 3; i < d.length; i += 4) d[i] = Math.min(255, Math.round(d[i] / step) * step);
  g.putImageData(im, 0, 0);
}
