// The title menu's driver cards with their stat pips, and the difficulty chips.
import { rgb, rgba } from '../core/geometry';
import { game } from '../core/state';
import { touch } from '../input/input';
import { type Ctx, setSmoothing } from '../platform/surface';
import { paintCol } from '../progression/paints';
import { DIFF_COLS, DIFF_NAMES, type DiffRect, difficulty } from '../pursuit/difficulty';
import { driverLine340 } from '../vehicles/setupInfo';
import { drawStack } from '../vehicles/stack';
import { driverLogo } from './badges';
import { drawPixLines, drawPixText, drawPixTextOutline, fitTextScale, pixTextW, setLines } from './pixelText';
import { drawPortrait341, portrait341 } from './portraits';
import { DRIVERS, driverStats, roster } from './roster';
import { driverSheet } from './rosterCars';
import { smallWindow } from './smallWindow';

export interface CardRect extends DiffRect {
  i: number;
}

/** Driver card rectangles in device pixels, rebuilt whenever the cards are drawn. */
export const selectRects = { titleRects: [] as CardRect[] };

const OUT = 'rgba(6,4,18,0.95)';
const STAT_LABEL_COL = 'rgba(200,206,236,0.92)';
const PIP_OFF = 'rgba(70,70,104,0.9)';

/**
 * Swings between -1 and 1 with a period of 2 * PI / 5, about 1.26 s. The chosen card and the
 * chosen chip both use it, so they pulse in step.
 */
const pulse5 = (): number => Math.sin(5 * game.timeSec);

/** The code-drawn car when no sprite stack is available: body, glass and lights, top down. */
function drawPlainCar(g: Ctx, len: number, wid: number, col: string): void {
  // The nose points along +x: the windscreen and the pale headlights sit on the positive side, the
  // red tail lights at -len / 2. The caller's rotation and scale decide how that appears on the
  // card.
  g.fillStyle = col;
  g.fillRect(-len / 2, -wid / 2, len, wid);
  g.fillStyle = 'rgba(20,24,48,0.92)';
  g.fillRect(len * 0.08, -wid / 2 + wid * 0.14, len * 0.2, wid * 0.72);
  g.fillRect(-len * 0.32, -wid / 2 + wid * 0.18, len * 0.14, wid * 0.64);
  g.fillStyle = 'rgba(255,255,255,0.18)';
  g.fillRect(-len / 2, -wid / 2, len, wid * 0.18);
  g.fillStyle = '#fff6c8';
  g.fillRect(len / 2 - len * 0.05, -wid / 2 + 1, len * 0.05, wid * 0.2);
  g.fillRect(len / 2 - len * 0.05, wid / 2 - 1 - wid * 0.2, len * 0.05, wid * 0.2);
  g.fillStyle = '#ff3048';
  g.fillRect(-len / 2, -wid / 2 + 1, len * 0.04, wid * 0.2);
  g.fillRect(-len / 2, wid / 2 - 1 - wid * 0.2, len * 0.04, wid * 0.2);
}

/** The driver's car turning in the card's car space, on its shadow. */
function drawCardCar(
  g: Ctx,
  i: number,
  cx: number,
  cy: number,
  spaceW: number,
  spaceH: number,
  selected: boolean,
  shrink: number,
): void {
  // The chosen car turns at 0.9 radians per second, one round in about 7 s; the others hold a
  // fixed heading of about -61 degrees, nose up and to the right.
  drawDriverCar(g, i, cx, cy, spaceW * shrink, spaceH * shrink, selected ? 0.9 * game.timeSec : -Math.PI / 2 + 0.5);
}

/** A driver's car in its paint, fitted to a space, at heading a, over a soft shadow. */
export function drawDriverCar(
  g: Ctx,
  i: number,
  cx: number,
  cy: number,
  spaceW: number,
  spaceH: number,
  a: number,
): void {
  const d = DRIVERS[i];
  const st = driverSheet(i);
  const cell = st ? st.cell : Math.max(d.len, d.wid) * 1.25;
  // The scale fits the whole cell, not just the car, to the tighter limit. A 100 x 50 space allows
  // 60 by width and 57.5 by height, so a cell of 30 is drawn at about 1.92.
  const k = Math.min(0.6 * spaceW, 1.15 * spaceH) / cell;
  const len = st ? st.L : d.len;
  const wid = st ? st.W : d.wid;
  g.save();
  g.translate(cx, cy + 2);
  g.scale(k, k);
  // The shadow's rotation is undone before the stack is drawn, because drawStack takes the heading
  // as an argument and the turn would otherwise apply twice. The plain car has no such argument,
  // so its branch rotates the context itself.
  g.save();
  g.rotate(a);
  g.fillStyle = 'rgba(0,0,10,0.35)';
  g.beginPath();
  g.ellipse(1, 2, 0.55 * len, 0.45 * wid, 0, 0, Math.PI * 2);
  g.fill();
  g.restore();
  if (st) drawStack(g, st, 0, 0, a);
  else {
    g.rotate(a);
    drawPlainCar(g, d.len, d.wid, rgb(paintCol(i)));
  }
  g.restore();
}

/** The round badge: the roster's emblem when it has one, else a coin with the initial. */
function drawBadge(g: Ctx, i: number, cx: number, cy: number, r: number): void {
  const logo = driverLogo(i).canvas;
  if (logo) {
    const sz = Math.round(2.6 * r);
    setSmoothing(g, true);
    g.drawImage(logo, Math.round(cx - sz / 2), Math.round(cy - sz / 2), sz, sz);
    setSmoothing(g, false);
    return;
  }
  const c = DRIVERS[i].col;
  g.fillStyle = rgba(c, 0.9);
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgba(6,4,18,0.9)';
  g.lineWidth = Math.max(1, r * 0.16);
  g.stroke();
  const s = Math.max(1, Math.floor((1.1 * r) / 7));
  drawPixText(g, DRIVERS[i].name[0], cx + 0.5, cy + 0.5, s, '#0a0a20');
}

interface CardLayout {
  perRow: number;
  gap: number;
  cw: number;
  ch: number;
}

/**
 * Sizes a card from the tighter of a width share and a height share. A 780 x 1688 touch screen
 * gets three per row and a gap of 16: the width would allow 233 but 0.112 of the height only 189,
 * so cards are 189 x 193. A square window counts as landscape, and the card width never drops
 * below 1.
 */
export function cardLayout(w: number, h: number, touchUI: boolean): CardLayout {
  const portrait = w < h;
  const perRow = portrait ? 3 : 5;
  const gap = Math.max(4, Math.round(w * (portrait ? 0.02 : 0.012)));
  const byW = (w * (portrait ? 0.94 : 0.8) - gap * (perRow - 1)) / perRow;
  const byH = portrait ? h * (touchUI ? 0.112 : 0.16) : 0.2 * h;
  const cw = Math.max(1, Math.floor(Math.min(byW, byH)));
  return { perRow, gap, cw, ch: Math.round(cw * (portrait ? 1.02 : 1.12)) };
}

function drawCard(
  g: Ctx,
  i: number,
  x: number,
  y: number,
  cw: number,
  ch: number,
  unit: number,
  ns: number,
  tsc: number,
  touchUI: boolean,
): void {
  const d = DRIVERS[i];
  const sel = i === roster.driverIdx;
  const dc = d.col;
  g.fillStyle = sel ? 'rgba(20,16,44,0.92)' : 'rgba(10,10,26,0.8)';
  g.fillRect(x, y, cw, ch);
  if (sel) {
    g.fillStyle = rgba(dc, 0.16 + 0.1 * (0.55 + 0.45 * pulse5()));
    g.fillRect(x, y, cw, ch);
  }
  const bw = sel ? Math.max(2, Math.round(0.9 * unit)) : Math.max(1, Math.round(0.4 * unit));
  g.strokeStyle = sel ? rgb(dc) : 'rgba(140,140,190,0.45)';
  g.lineWidth = bw;
  // A stroke is centred on its path, so the path moves in by half of bw; whatever the thickness,
  // the outer edge lies half a pixel inside the card.
  g.strokeRect(x + 1 + bw / 2 - 0.5, y + 1 + bw / 2 - 0.5, cw - 2 - bw + 1, ch - 2 - bw + 1);

  const r = Math.max(6, Math.round(0.1 * cw));
  const m = Math.round(0.05 * cw);
  if (!touchUI) {
    drawPixText(
      g,
      String(i + 1),
      x + cw - Math.round(0.1 * cw),
      y + Math.round(0.1 * cw),
      Math.max(1, Math.round(0.6 * unit)),
      'rgba(200,200,230,0.7)',
    );
  }
  // The words are placed from the bottom edge up and the picture gets what is left. With cw 189,
  // ch 193, unit 4, ns 3 and tsc 2, the tag sits 181.6 below y, the name 160.1, and the car space
  // runs from 22.7 to 149.6.
  const tagY = y + ch - 4.5 * tsc - Math.max(2, 0.6 * unit);
  const nameY = tagY - 4 * tsc - 4.5 * ns;
  const spaceTop = y + 0.12 * cw;
  const spaceBot = nameY - 3.5 * ns;
  const P = portrait341(DRIVERS[i].id);
  if (P) drawPortrait341(g, P, x, cw, spaceTop, spaceBot);
  else drawCardCar(g, i, x + cw / 2, (spaceTop + spaceBot) / 2, cw, spaceBot - spaceTop, sel, 1);
  drawBadge(g, i, x + r + m, y + r + m, r);
  // a card too narrow for its words shows the car and badge alone: the details line names the driver
  if (pixTextW(d.name, ns) + 2 * ns <= cw)
    drawPixTextOutline(g, d.name, x + cw / 2, nameY, ns, sel ? '#ffffff' : 'rgba(220,220,240,0.88)', OUT);
  if (pixTextW(d.tag, tsc) + 2 * tsc <= cw)
    drawPixTextOutline(g, d.tag, x + cw / 2, tagY, tsc, sel ? rgb(dc) : 'rgba(170,170,200,0.78)', OUT);
}

/** Heading, the five driver cards, the chosen driver's details and stats, and the hint. */
export function drawDriverSelect(g: Ctx, w: number, h: number, yIn: number, unit: number): number {
  const portrait = w < h;
  const touchUI = touch.isTouch;
  // A running cursor: each block moves it down by its own height, and the value returned is where
  // the next panel may begin.
  let y = yIn;
  const hs = fitTextScale('CHOOSE YOUR DRIVER', 0.9 * w, Math.max(2, Math.round(unit * (portrait ? 0.6 : 1))));
  drawPixTextOutline(g, 'CHOOSE YOUR DRIVER', w / 2, y + 4.5 * hs, hs, '#ffcf20', 'rgba(8,6,20,0.95)');
  y += 9 * hs + Math.round(1.5 * unit);

  const L = cardLayout(w, h, touchUI);
  // Both text scales are capped by unit and by card width. Above 2 the tag is at least one step
  // smaller than the name: 189 px cards at unit 4 give 3 for names and 2 for tags.
  const ns = Math.max(1, Math.min(Math.round(0.85 * unit), Math.floor((0.9 * L.cw) / 54)));
  const tsc = Math.max(1, Math.min(ns > 2 ? ns - 1 : ns, Math.floor((0.96 * L.cw) / 66)));
  const rects = selectRects.titleRects;
  // Emptied in place, so code holding this array sees the new cards, and no rectangle of an
  // earlier layout can still be hit.
  rects.length = 0;
  const n = DRIVERS.length;
  const rowsN = Math.ceil(n / L.perRow);
  for (let row = 0; row < rowsN; row++) {
    const first = row * L.perRow;
    const count = Math.min(L.perRow, n - first);
    const rowW = count * L.cw + (count - 1) * L.gap;
    // A row is centred on its own width, so the two cards of the second portrait row sit in the
    // middle.
    const x0 = Math.round(w / 2 - rowW / 2);
    const ry = y + row * (L.ch + L.gap);
    for (let k = 0; k < count; k++) {
      const i = first + k;
      const x = x0 + k * (L.cw + L.gap);
      const cy = Math.round(ry - (i === roster.driverIdx ? 0.03 * L.cw : 0));
      drawCard(g, i, x, cy, L.cw, L.ch, unit, ns, tsc, touchUI);
      // Storing the raised cy moves the tap area up together with the chosen card.
      rects.push({ x, y: cy, w: L.cw, h: L.ch, i });
    }
  }
  y += rowsN * L.ch + (rowsN - 1) * L.gap + Math.round(2.5 * unit);

  const d = DRIVERS[roster.driverIdx] ?? DRIVERS[0];
  // a line too long for the width at scale 2 wraps rather than shrinking out of reading
  const set = setLines(driverLine340(roster.driverIdx), 0.92 * w, unit, smallWindow() ? 1 : Math.min(2, unit));
  const ds = set.s;
  g.fillStyle = 'rgba(6,4,18,0.72)';
  // The strips all go down before any text: a strip is 11 * ds high but lines are 9 * ds apart, so
  // in a single loop the next strip would cover the foot of the line above.
  for (let k = 0; k < set.lines.length; k++) {
    const lw = pixTextW(set.lines[k], ds);
    g.fillRect(Math.round(w / 2 - lw / 2 - 4 * ds), Math.round(y + 9 * ds * k), lw + 8 * ds, 11 * ds);
  }
  for (let k = 0; k < set.lines.length; k++)
    drawPixTextOutline(g, set.lines[k], w / 2, y + 5.5 * ds + 9 * ds * k, ds, rgb(d.col), OUT);
  y += 9 * ds * set.lines.length + Math.round(unit) + 2 * ds;

  if (compactMenu.level >= 2) return y;
  if (compactMenu.level === 0) y = drawStats(g, w, y, unit, roster.driverIdx);

  const hint = touchUI
    ? 'TAP A DRIVER - TAP IT AGAIN OR PRESS GAS TO START'
    : '1-5 OR LEFT/RIGHT TO PICK - ENTER OR CLICK THE CARD TO START';
  y += drawPixLines(g, hint, w / 2, y, 0.94 * w, unit, 'rgba(200,238,255,0.98)', OUT, Math.min(2, unit));
  return y + Math.round(1.5 * unit);
}

/** On a screen too small for the whole menu: 1 leaves out the stats, 2 also the hint (and the panel below). */
export const compactMenu = { level: 0 };

function drawStats(g: Ctx, w: number, yIn: number, unit: number, idx: number): number {
  const stats = driverStats(idx);
  const col = rgb(DRIVERS[idx].col);
  const ls = Math.max(1, Math.min(Math.max(2, unit - 1), Math.floor((0.94 * w) / 300)));
  const cw = Math.round(Math.min(0.19 * w, 66 * ls));
  const x0 = w / 2 - (stats.length * cw) / 2;
  const gap = Math.max(1, Math.round(0.03 * cw));
  // Five pips and four gaps share 72 % of the column. At w 1688 and unit 4 the column is 198 and
  // the gap 6, so a pip is floor((142.56 - 24) / 5) = 23 wide and the row 139.
  const pw = Math.max(4, Math.floor((0.72 * cw - 4 * gap) / 5));
  const ph = Math.max(3, Math.round(Math.min(0.6 * pw, 1.2 * unit)));
  for (let k = 0; k < stats.length; k++) {
    const cx = x0 + k * cw + cw / 2;
    drawPixTextOutline(g, stats[k].label, cx, yIn + 4.5 * ls, ls, STAT_LABEL_COL, OUT);
    const rowW = 5 * pw + 4 * gap;
    const px0 = Math.round(cx - rowW / 2);
    const py = Math.round(yIn + 10.5 * ls);
    for (let p = 0; p < 5; p++) {
      const px = px0 + p * (pw + gap);
      g.fillStyle = 'rgba(6,4,18,0.9)';
      g.fillRect(px - 1, py - 1, pw + 2, ph + 2);
      g.fillStyle = p < stats[k].value ? col : PIP_OFF;
      g.fillRect(px, py, pw, ph);
    }
  }
  return yIn + 10.5 * ls + ph + Math.round(2 * unit);
}

/** The difficulty label and its three chips; a tap on a chip picks that level. */
export function drawDiffSelect(g: Ctx, w: number, h: number, yIn: number, unit: number): number {
  const touchUI = touch.isTouch;
  const label = touchUI ? 'DIFFICULTY' : 'DIFFICULTY - L';
  const rects = difficulty.diffRects;
  rects.length = 0;
  let y = yIn;
  let S: number;
  let chipW: number;
  let chipH: number;
  let gap: number;
  let x0: number;
  // a landscape row too narrow for scale 2 would be cut off at the edges: stack it instead
  const rowS = Math.floor((0.92 * w) / ((label.length + 2 + 24 + 2.4) * 6));
  // The divisor in rowS is the row's width in steps of 6 * S: the label's characters, 2 for the
  // space after it, 24 for three chips of 48 * S and 2.4 for two gaps of 7.2 * S. With the
  // 10-character touch label, scale 2 needs a width of at least 501.
  if (w < h || rowS < 2) {
    const ls = fitTextScale(
      label,
      0.94 * w,
      Math.max(2, Math.min(Math.max(2, unit - 1), Math.floor((0.94 * w) / 300))),
    );
    drawPixTextOutline(g, label, w / 2, y + 4.5 * ls, ls, 'rgba(200,206,236,0.95)', OUT);
    y += 9 * ls + Math.round(0.8 * unit);
    chipW = Math.floor(0.25 * w);
    gap = Math.round(0.03 * w);
    S = Math.max(smallWindow() ? 1 : 2, Math.min(unit, Math.floor((0.8 * chipW) / 36)));
    chipH = Math.max(11 * S, Math.round(0.04 * h));
    x0 = Math.round(w / 2 - (3 * chipW + 2 * gap) / 2);
  } else {
    S = Math.max(2, Math.min(unit, rowS));
    chipH = 11 * S;
    chipW = 48 * S;
    gap = Math.round(7.2 * S);
    const labelW = pixTextW(label, S);
    const total = labelW + 12 * S + 3 * chipW + 2 * gap;
    const lx = Math.round(w / 2 - total / 2);
    x0 = lx + labelW + 12 * S;
    g.fillStyle = 'rgba(6,4,18,0.72)';
    g.fillRect(lx - 4 * S, y - 2 * S, total + 8 * S, chipH + 4 * S);
    drawPixTextOutline(g, label, lx, y + chipH / 2, S, 'rgba(200,206,236,0.95)', OUT, 'left');
  }
  for (let i = 0; i < 3; i++) {
    const x = x0 + i * (chipW + gap);
    const sel = i === difficulty.diffIdx;
    const col = DIFF_COLS[i];
    if (sel) {
      // The pulse moves the fill between 0.22 and 0.34, and diffFlash adds to that. The cap
      // matters because a canvas ignores an alpha above 1 and would keep the old one. Alpha goes
      // back to 1 before the border and the name are drawn.
      g.globalAlpha = Math.min(1, 0.22 + 0.12 * (0.5 + 0.5 * pulse5()) + 0.3 * difficulty.diffFlash);
      g.fillStyle = col;
      g.fillRect(x, y, chipW, chipH);
      g.globalAlpha = 1;
    } else {
      g.fillStyle = 'rgba(10,10,26,0.85)';
      g.fillRect(x, y, chipW, chipH);
    }
    const bw = sel ? Math.max(2, Math.round(0.8 * S)) : Math.max(1, Math.round(0.4 * S));
    g.strokeStyle = sel ? col : 'rgba(140,140,190,0.5)';
    g.lineWidth = bw;
    g.strokeRect(x + bw / 2, y + bw / 2, chipW - bw, chipH - bw);
    drawPixTextOutline(g, DIFF_NAMES[i], x + chipW / 2, y + chipH / 2, S, sel ? '#ffffff' : col, OUT);
    // The tap area reaches 2 * S past the chip on each side. In the one-row layout the gap is
    // about 7.2 * S, so neighbouring areas stay some 3.2 * S apart. The push order makes rects[i]
    // the chip of level i.
    rects.push({ x: x - 2 * S, y: y - 2 * S, w: chipW + 4 * S, h: chipH + 4 * S });
  }
  return y + chipH + Math.round(1.5 * unit);
}
