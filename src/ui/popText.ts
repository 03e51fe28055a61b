// Score pop-ups: the newest three alive entries, stacked down from a third of the screen, each
// easing in from larger and fading out. Outlined italic text is among the dearest things a software
// canvas draws, and a pop-up stands for two seconds or more, so once it has eased in to its size
// it is painted once and copied from then on.

import { clamp } from '../core/geometry';
import { takeLeastUsed } from '../core/leastUsed';
import { traceBox } from '../core/textTrace';
import type { Popup } from '../core/types';
import { pops } from '../core/world';
import { type Ctx, createSurface, type Surface, shrinkSurface } from '../platform/surface';

const POP_FACE = "italic 900 {S}px Impact, 'Arial Black', 'Helvetica Neue', sans-serif";
const SUB_FACE = "900 {S}px Impact, 'Arial Black', sans-serif";
const POP_OUTLINE = 'rgba(10,6,20,0.95)';

const face = (tpl: string, size: number): string => tpl.replace('{S}', String(size));

const mainLine = (sz: number): number => Math.max(4, 0.2 * sz);
const subSize = (sz: number): number => Math.round(0.62 * sz);
const subLine = (ss: number): number => Math.max(3, 0.22 * ss);

/** The pop-up's text (and sub-text below it) centred on (cx, cy), at text size sz; g's text state is set here. */
export function paintPop(g: Ctx, p: Popup, sz: number, cx: number, cy: number): void {
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.font = face(POP_FACE, sz);
  g.strokeStyle = POP_OUTLINE;
  g.lineWidth = mainLine(sz);
  g.strokeText(p.txt, cx, cy);
  g.fillStyle = p.kind === 'red' ? '#ff4468' : '#ffd21a';
  g.fillText(p.txt, cx, cy);
  if (!p.sub) return;
  const ss = subSize(sz);
  g.font = face(SUB_FACE, ss);
  g.lineWidth = subLine(ss);
  g.strokeText(p.sub, cx, cy + 0.82 * sz);
  g.fillStyle = p.kind === 'red' ? '#fff' : '#7dffb0';
  g.fillText(p.sub, cx, cy + 0.82 * sz);
}

interface PopPicture {
  s: Surface;
  /** where the text's centre sits in the picture */
  cx: number;
  cy: number;
  used: number;
}

/** Pictures kept: the three on screen and a few just gone, in case one comes back merged. */
export const POP_PICTURES_MAX = 6;
const pictures = new Map<string, PopPicture>();
const picUse = { clock: 0 };

/** Widths measured on g, with the font for each line set there. */
function picture(g: Ctx, p: Popup, sz: number, tw: number): PopPicture {
  const key = `${sz}|${p.kind}|${p.txt}|${p.sub}`;
  let pic = pictures.get(key);
  if (!pic) {
    if (pictures.size >= POP_PICTURES_MAX) dropOldest();
    const lw = mainLine(sz);
    let w = tw + lw;
    let below = 0.6 * sz + lw;
    if (p.sub) {
      const ss = subSize(sz);
      g.font = face(SUB_FACE, ss);
      w = Math.max(w, g.measureText(p.sub).width + subLine(ss));
      below = 0.82 * sz + 0.6 * ss + subLine(ss);
    }
    // italic leans past the measured width; a margin keeps the outline whole
    const pad = Math.ceil(0.25 * sz);
    const cx = Math.ceil(w / 2) + pad;
    const cy = Math.ceil(0.6 * sz + lw) + pad;
    const s = createSurface(2 * cx, cy + Math.ceil(below) + pad);
    paintPop(s.ctx, p, sz, cx, cy);
    pic = { s, cx, cy, used: 0 };
    pictures.set(key, pic);
  }
  pic.used = ++picUse.clock;
  return pic;
}

function dropOldest(): void {
  const old = takeLeastUsed(pictures);
  if (old) shrinkSurface(old.s);
}

export const popPictureCount = (): number => pictures.size;

export function drawPops(g: Ctx, w: number, h: number): void {
  let alive = 0;
  for (let i = 0; i < pops.length; i++) if (pops[i].age < pops[i].life) alive++;
  if (alive === 0) return;
  const base = Math.max(20, Math.round(h / 26));
  let y = 0.3 * h;
  let skip = alive - 3;
  g.save();
  for (let i = 0; i < pops.length; i++) {
    const p = pops[i];
    if (!(p.age < p.life)) continue;
    if (skip-- > 0) continue;
    const fin = clamp(p.age / 0.14, 0, 1);
    const fout = clamp((p.life - p.age) / 0.4, 0, 1);
    let sz = Math.round(base * (p.kind === 'big' ? 1.15 : 1) * (1 + 0.28 * (1 - fin)));
    g.font = face(POP_FACE, sz);
    let mw = g.measureText(p.txt).width;
    if (mw > 0.9 * w) {
      sz = Math.max(1, Math.floor((sz * 0.9 * w) / mw));
      g.font = face(POP_FACE, sz);
      mw = g.measureText(p.txt).width;
    }
    g.globalAlpha = Math.min(fin, fout);
    if (fin < 1) paintPop(g, p, sz, w / 2, y);
    else {
      const pic = picture(g, p, sz, mw);
      g.drawImage(pic.s.canvas, Math.round(w / 2 - pic.cx), Math.round(y - pic.cy));
    }
    const tw = mw + mainLine(sz);
    traceBox(p.txt, w / 2 - tw / 2, y - 0.6 * sz, tw, 1.2 * sz);
    if (p.sub) {
      const ss = subSize(sz);
      g.font = face(SUB_FACE, ss);
      const sw = g.measureText(p.sub).width + subLine(ss);
      traceBox(p.sub, w / 2 - sw / 2, y + 0.82 * sz - 0.6 * ss, sw, 1.2 * ss);
    }
    g.globalAlpha = 1;
    y += 1.75 * sz;
  }
  g.restore();
}
