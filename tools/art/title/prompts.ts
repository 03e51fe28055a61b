// The start prompts as two layers: a neon glow drawn additively over a dark shadow that lifts
// the letters off whatever part of the city lies under them.
import { blurred, type Cells, canvas, grow, rim, tint, wordMask } from './letters';

export interface PromptText {
  text: string;
  /** letter height in the picture: the title code scales by it */
  textH: number;
}

export const PRESS: PromptText = { text: 'PRESS START', textH: 94 };
export const TAP: PromptText = { text: 'TAP TO START', textH: 105 };

// condensed columns keep TAP TO START inside a phone's width at the art's own letter height
const cellsOf = (p: PromptText): Cells => ({
  cw: Math.round(p.textH * (p === TAP ? 0.1 : 0.11) * 100) / 100,
  rh: p.textH / 7,
  slant: 0,
});
const padOf = (p: PromptText): number => Math.round(0.5 * p.textH);

export function promptSize(p: PromptText): { w: number; h: number } {
  const m = wordMask(p.text, cellsOf(p), padOf(p));
  return { w: m.width, h: m.height };
}

/** Bright letters with a magenta halo, on black-free transparency (drawn with 'lighter'). */
export function drawPromptGlow(g: CanvasRenderingContext2D, p: PromptText): void {
  const k = cellsOf(p);
  const m = wordMask(p.text, k, padOf(p));
  const halo = tint(grow(m, Math.round(0.25 * k.rh), '#fff'), '#ff2ea6');
  g.globalAlpha = 0.55;
  g.drawImage(blurred(halo, Math.round(1.5 * k.rh)), 0, 0);
  g.globalAlpha = 0.8;
  g.drawImage(blurred(tint(m, '#ff5ac0'), Math.round(0.45 * k.rh)), 0, 0);
  g.globalAlpha = 1;
  const face = tint(m, (x) => {
    const gr = x.createLinearGradient(0, padOf(p), 0, padOf(p) + p.textH);
    gr.addColorStop(0, '#ffffff');
    gr.addColorStop(0.5, '#ffe4f6');
    gr.addColorStop(1, '#ff9ad8');
    return gr;
  });
  g.drawImage(face, 0, 0);
  // a cyan lip on the lower edges, the tube's reflection
  g.drawImage(rim(m, 0, -Math.max(2, Math.round(0.16 * k.rh)), 'rgba(0,232,255,0.9)'), 0, 0);
}

/** The dark bed under the letters: a tight outline, a drop shadow and a wide soft shade. */
export function drawPromptShadow(g: CanvasRenderingContext2D, p: PromptText): void {
  const k = cellsOf(p);
  const m = wordMask(p.text, k, padOf(p));
  g.globalAlpha = 0.55;
  g.drawImage(blurred(grow(m, Math.round(0.6 * k.rh), 'rgba(4,2,18,1)'), Math.round(1.1 * k.rh)), 0, 0);
  g.globalAlpha = 0.9;
  g.drawImage(blurred(tint(m, 'rgba(2,0,12,1)'), Math.round(0.2 * k.rh)), 0.35 * k.rh, 0.5 * k.rh);
  g.globalAlpha = 1;
  g.drawImage(grow(m, Math.max(2, Math.round(0.28 * k.rh)), 'rgba(6,2,22,0.95)'), 0, 0);
}

export const promptCanvas = canvas;
