// The level-up banner and the perk picker screen, drawn over the paused run.

import { clamp, rgb } from '../core/geometry';
import { touch } from '../input/input';
import { padState } from '../input/padState';
import type { Ctx } from '../platform/surface';
import { drawPixText, drawPixTextOutline, pixTextW } from '../ui/pixelText';
import { levelFx, levelRun } from './levelState';
import { type CardRect, picker } from './perkPicker';
import { bigScale, fitScale, lineScale, type PickerLayout, pickerInput, pickerLayout } from './pickerLayout';
import { PAINTS, type Perk, perkN, wrapWords } from './progress';
import { LVL_BANNER } from './xp';

const FLASH_T = 0.35;
const CARD_FADE = 0.25;
const CARD_STAGGER = 0.08;
const TEXT_COL = 'rgba(236,240,255,0.95)';
const NAME_OUTLINE = 'rgba(4,4,16,0.95)';

/** reused every frame: the picker never shows more than three cards */
const RECT_POOL: CardRect[] = [0, 1, 2, 3].map(() => ({ x: 0, y: 0, w: 0, h: 0 }));

/** Per card count, the hint from longest to shortest: the first that fits the width at scale 2 is shown. */
const HINTS: readonly (readonly string[])[] = [
  [''],
  ['CHOOSE A PERK: PRESS 1 OR CLICK', 'PRESS 1 OR CLICK', '1 OR CLICK'],
  ['CHOOSE A PERK: PRESS 1 OR 2 OR CLICK', 'PRESS 1 OR 2 OR CLICK', '1, 2 OR CLICK'],
  ['CHOOSE A PERK: PRESS 1, 2 OR 3 OR CLICK', 'PRESS 1, 2 OR 3 OR CLICK', '1, 2, 3 OR CLICK'],
];
const TOUCH_HINTS = ['TAP A PERK TO KEEP IT', 'TAP A PERK'];
const PAD_HINTS = ['A TO KEEP A PERK   D-PAD TO MOVE', 'A TO KEEP A PERK'];

function hintText(cards: number, w: number): string {
  const list = padState.padOn343 ? PAD_HINTS : touch.isTouch ? TOUCH_HINTS : HINTS[clamp(cards, 1, 3)];
  for (const t of list) if (pixTextW(t, 2) <= 0.9 * w) return t;
  return list[list.length - 1];
}

// The banner's and cards' texts, built once per value rather than every frame.
const PAINT_LINES = PAINTS.map((p) => `NEW PAINT UNLOCKED: ${p.name}`);
const lvLine = { lvl: -1, txt: '' };
function levelLine(lvl: number): string {
  if (lvLine.lvl !== lvl) {
    lvLine.lvl = lvl;
    lvLine.txt = `LEVEL ${lvl}`;
  }
  return lvLine.txt;
}
const OWNED_LINES = new Map<string, string[]>();
function ownedLine(p: Perk, n: number): string {
  let lines = OWNED_LINES.get(p.id);
  if (!lines) {
    lines = Array.from({ length: p.max + 1 }, (_v, k) => `OWNED ${k} OF ${p.max}`);
    OWNED_LINES.set(p.id, lines);
  }
  return lines[n] ?? `OWNED ${n} OF ${p.max}`;
}

/** The header of the banner that is fading after a choice keeps the place the picker gave it. */
const hdr = { w: 0, h: 0, y: 0, B: 0 };

export function drawLevelUp(g: Ctx, w: number, h: number, unit: number, dpr: number): void {
  const open = levelRun.perkOpen;
  if (levelRun.lvlBanner <= 0 && !open) return;
  const portrait = w < h;
  const age = LVL_BANNER - levelRun.lvlBanner;
  if (open) {
    g.fillStyle = 'rgba(6,4,22,0.62)';
    g.fillRect(0, 0, w, h);
  }
  if (age < FLASH_T) {
    const a0 = g.globalAlpha;
    g.globalAlpha = a0 * 0.45 * (1 - age / FLASH_T);
    g.fillStyle = 'rgb(255,236,150)';
    g.fillRect(0, 0, w, h);
    g.globalAlpha = a0;
  }
  g.globalAlpha = open ? 1 : clamp(levelRun.lvlBanner / 0.5, 0, 1);

  const np = levelRun.newPaint;
  const paint = np >= 0 && np < PAINTS.length ? PAINTS[np] : null;
  const paintTxt = paint ? PAINT_LINES[np] : '';
  const hint = hintText(picker.choices.length, w);
  let lay: PickerLayout | null = null;
  let B = bigScale(w, unit);
  let y = portrait ? 0.2 * h : 0.17 * h;
  if (open) {
    const inp = pickerInput;
    inp.w = w;
    inp.h = h;
    inp.unit = unit;
    inp.dpr = dpr;
    inp.cards = picker.choices.length;
    inp.touch = touch.isTouch;
    inp.paintLen = paintTxt.length;
    inp.hintLen = hint.length;
    lay = pickerLayout(inp);
    hdr.w = w;
    hdr.h = h;
    hdr.y = lay.y;
    hdr.B = lay.B;
  }
  if (hdr.w === w && hdr.h === h && hdr.B > 0) {
    y = hdr.y;
    B = hdr.B;
  }

  const pop = 1 + 0.25 * Math.max(0, 1 - age / 0.25);
  drawPixTextOutline(g, 'LEVEL UP!', w / 2, y, Math.round(B * pop), '#ffe24a', 'rgba(40,10,0,0.95)');
  const S = lineScale(B);
  drawPixTextOutline(g, levelLine(levelFx.bannerLvl), w / 2, y + 7.5 * B, S, '#ffffff', 'rgba(8,6,20,0.95)');
  let ny = y + 7.5 * B + 10 * S;

  if (paint) {
    const ps = fitScale(paintTxt.length, w, 0.9, S);
    drawPixTextOutline(g, paintTxt, w / 2, ny, ps, rgb(paint.col), 'rgba(8,6,20,0.95)');
    ny += 11 * ps;
  }

  if (lay) drawPicker(g, w, unit, ny, hint, lay);
  else picker.rects.length = 0;
  g.globalAlpha = 1;
}

function drawPicker(g: Ctx, w: number, unit: number, lineY: number, hint: string, lay: PickerLayout): void {
  const cards = picker.choices.length;
  const hs = fitScale(hint.length, w, 0.9, unit);
  // the hint's own line starts at lineY: centred half a line down, it clears the level line above
  drawPixText(g, hint, w / 2, lineY + 4.5 * hs, hs, 'rgba(220,230,255,0.95)');
  const { cw, ch, gap, x0, top, stacked } = lay;
  const rects = picker.rects;
  rects.length = 0;
  for (let i = 0; i < cards && i < RECT_POOL.length; i++) {
    const r = RECT_POOL[i];
    r.x = stacked ? x0 : x0 + i * (cw + gap);
    r.y = Math.round(stacked ? top + i * (ch + gap) : top);
    r.w = cw;
    r.h = ch;
    rects.push(r);
    const fade = clamp((picker.openT - CARD_STAGGER * i) / CARD_FADE, 0, 1);
    if (fade <= 0) continue;
    g.globalAlpha = fade;
    // wide, short cards read best with the name beside the number and the text under it
    drawCard(g, picker.choices[i], i, r, unit, lay, stacked || cw > 1.5 * ch);
  }
  g.globalAlpha = 1;
}

function drawCard(g: Ctx, p: Perk, i: number, r: CardRect, unit: number, lay: PickerLayout, row: boolean): void {
  const { x, y, w: cw, h: ch } = r;
  const n = lay.n;
  g.fillStyle = 'rgba(10,10,32,0.94)';
  g.fillRect(x, y, cw, ch);
  const a0 = g.globalAlpha;
  g.globalAlpha = a0 * 0.18;
  g.fillStyle = p.col;
  g.fillRect(x, y, cw, Math.round(0.3 * ch));
  g.globalAlpha = a0;
  strokeInset(g, r, Math.max(2, Math.round(0.8 * unit)), 1, p.col);
  if (padState.padOn343 && i === picker.perkFocus343)
    strokeInset(g, r, Math.max(3, Math.round(1.2 * unit)), 3, '#ffe24a');

  const m = Math.round(3 * n);
  g.fillStyle = p.col;
  g.fillRect(x + m - n, y + m - n, 7 * n, 9 * n);
  drawPixText(g, String(i + 1), x + m - n + 3.5 * n, y + m - n + 4.5 * n, n, '#0a0a20');

  const ns = Math.max(1, Math.min(n, Math.floor((cw - 3 * m - 7 * n) / (6 * p.name.length))));
  const l = Math.max(1, Math.round(0.6 * n));
  // the card text stays clear of the owned line at the bottom
  const textEnd = ch - m - (p.id === 'bonus' ? 0 : 6 * l);
  // a card too short for its text at the smallest scale gives up the owned count, not the text
  let ownRoom = true;
  if (row) {
    drawPixTextOutline(g, p.name, x + m + 8 * n, y + m + 3.5 * n, ns, p.col, NAME_OUTLINE, 'left');
    let d = textScale(lay.compact, n, ns, cw - 2 * m, lay.stacked ? 132 : 96);
    let lines = wrapFor(p.text, cw, m, d);
    while (d > 1 && m + 9 * n + 4 * d + 9 * d * (lines.length - 1) + 4 * d > textEnd)
      lines = wrapFor(p.text, cw, m, --d);
    ownRoom = m + 9 * n + 4 * d + 9 * d * (lines.length - 1) + 4 * d <= textEnd;
    for (let k = 0; k < lines.length; k++)
      drawPixText(g, lines[k], x + m, y + m + 9 * n + 4 * d + 9 * d * k, d, TEXT_COL, 'left');
  } else {
    drawPixTextOutline(g, p.name, x + cw / 2, y + m + 13 * n, ns, p.col, NAME_OUTLINE);
    let d = textScale(lay.compact, n, ns, cw - 2 * m, 96);
    let lines = wrapFor(p.text, cw, m, d);
    while (d > 1 && m + 13 * n + 11 * ns + 10 * d * (lines.length - 1) + 4 * d > textEnd)
      lines = wrapFor(p.text, cw, m, --d);
    ownRoom = m + 13 * n + 11 * ns + 10 * d * (lines.length - 1) + 4 * d <= textEnd;
    for (let k = 0; k < lines.length; k++)
      drawPixText(g, lines[k], x + cw / 2, y + m + 13 * n + 11 * ns + 10 * d * k, d, TEXT_COL);
  }

  if (p.id !== 'bonus' && ownRoom) {
    const own = ownedLine(p, perkN(p.id));
    drawPixText(g, own, x + cw - m - pixTextW(own, l), y + ch - m - 2 * l, l, 'rgba(200,200,230,0.85)', 'left');
  }
}

/** Card text scale: one that fits the characters per line, and on fitted cards also one step
 *  under the card scale, so two lines and the owned count share a short card. */
const textScale = (compact: boolean, n: number, ns: number, inner: number, per: number): number =>
  Math.max(1, Math.min(ns, Math.floor(inner / per), compact ? n - 1 : ns));

function wrapFor(text: string, cw: number, m: number, d: number): string[] {
  return wrapCached(text, Math.floor((cw - 2 * m) / (6 * d)));
}

// Card texts are few and fixed: wrapped once per width, not every frame, and looked up without
// building a key.
const wrapCache = new Map<string, Map<number, string[]>>();
function wrapCached(text: string, chars: number): string[] {
  let byWidth = wrapCache.get(text);
  if (!byWidth) {
    byWidth = new Map();
    wrapCache.set(text, byWidth);
  }
  let lines = byWidth.get(chars);
  if (!lines) {
    if (byWidth.size > 40) byWidth.clear();
    lines = wrapWords(text, chars);
    byWidth.set(chars, lines);
  }
  return lines;
}

function strokeInset(g: Ctx, r: CardRect, lw: number, inset: number, col: string): void {
  g.lineWidth = lw;
  g.strokeStyle = col;
  g.strokeRect(r.x + inset + lw / 2, r.y + inset + lw / 2, r.w - 2 * inset - lw, r.h - 2 * inset - lw);
}
