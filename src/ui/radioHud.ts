// The radio on desktop screens: the widget at the bottom right of the title and the
// "NOW PLAYING" banner when the station changes during a run. Drawing only reads the radio.

import { radioStep } from '../audio/radio';
import { BANNER_T, radio } from '../audio/radioState';
import { RADIO_OFF, STATIONS } from '../audio/stations';
import { clamp } from '../core/geometry';
import { game } from '../core/state';
import { view } from '../core/view';
import { touch } from '../input/input';
import type { TapEvent } from '../input/taps';
import type { Ctx } from '../platform/surface';
import { levelRun } from '../progression/levelState';
import { drawPixText, drawPixTextOutline } from './pixelText';
import { smallWindow } from './smallWindow';

const OFF_BAR = 'rgba(140,150,180,0.5)';
/**
 * Labels and banner lines are built once and looked up by radio.idx, so both must keep the order
 * of STATIONS. Index 0 shows as 1, unless it is the off entry, which carries no number.
 */
const LABELS = STATIONS.map((s, i) => (i === RADIO_OFF ? s.name : `${i + 1} ${s.name}`));
const LINES = STATIONS.map((s, i) => (i === RADIO_OFF ? s.name : `RADIO ${i + 1} - ${s.name}`));
const HINT = 'Q / CLICK TO CHANGE';
const RUN_STATES: Readonly<Record<string, boolean>> = { play: true, wreck: true, arrest: true };

export interface Zone {
  x: number;
  y: number;
  w: number;
  h: number;
  dir: number;
}

/** The widget's tap zones (previous, next, middle), laid out by the last drawing. */
export const radioZones = {
  n: 0,
  z: [0, 1, 2].map((): Zone => ({ x: 0, y: 0, w: 0, h: 0, dir: 1 })),
};

/**
 * Overwrites the record in place, so laying the zones every frame allocates nothing.
 */
function setZone(z: Zone, x: number, y: number, w: number, h: number, dir: number): void {
  z.x = x;
  z.y = y;
  z.w = w;
  z.h = h;
  z.dir = dir;
}

/**
 * Six bars, each 3p wide and 4p apart, span 23p, the width the callers set aside. They stand on
 * the line y + h.
 */
export function drawEqBars(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  p: number,
  col: string,
  off: boolean,
): void {
  void w;
  for (let i = 0; i < 6; i++) {
    // Heights snap to whole font pixels and never fall below one: with p = 3 and h = 42, a level
    // of 0.4 gives 16.8, drawn as 18.
    const bh = Math.max(p, Math.round((radio.eq[i] * h) / p) * p);
    const bx = x + 4 * p * i;
    const by = y + h - bh;
    g.fillStyle = off ? OFF_BAR : col;
    g.fillRect(bx, by, 3 * p, bh);
    if (off) continue;
    g.fillStyle = 'rgba(255,255,255,0.6)';
    g.fillRect(bx, by, 3 * p, p);
    g.fillStyle = 'rgba(0,0,0,0.22)';
    g.fillRect(bx + 2 * p, by + p, p, bh - p);
  }
}

/**
 * The tip lies 2p from cx on the side dir points to; -1 mirrors the shape to the left.
 */
function arrow(g: Ctx, cx: number, cy: number, p: number, dir: number): void {
  g.fillStyle = '#e4f0ff';
  g.beginPath();
  g.moveTo(cx + 2 * p * dir, cy);
  g.lineTo(cx - 2 * p * dir, cy - 3 * p);
  g.lineTo(cx - 2 * p * dir, cy + 3 * p);
  g.closePath();
  g.fill();
}

export interface PanelSize {
  p: number;
  m: number;
  q: number;
  w: number;
  h: number;
}

/**
 * Sizes are in canvas pixels, while the text size is chosen in CSS pixels. A 1280 x 720 window at
 * dpr 1 gives text 20, p = 3, m = 9, q = 2, and a panel 477 wide and 58 high.
 */
export function radioPanelSize(cssW: number, cssH: number, dpr: number): PanelSize {
  const text = clamp(Math.min(cssW, cssH) / 36, 12, 22);
  const p = clamp(Math.round((text * dpr) / 7), 3, 5);
  const m = 3 * p;
  const q = Math.max(2, p - 1);
  // From left to right: arrow, equalizer, text column, arrow, with margins around and between
  // them. The column of 114p - p holds 19 characters at scale p. drawPanel places its parts by
  // these same terms, so change both together.
  const w = 5 * m + 4 * p + 23 * p + (114 * p - p) + 4 * p;
  const h = Math.max(Math.round(34 * dpr), 2 * m + 7 * p + Math.round(1.5 * p) + 7 * q);
  return { p, m, q, w, h };
}

function drawPanel(g: Ctx, w: number, h: number, dpr: number): void {
  const { p, m, q, w: pw, h: ph } = radioPanelSize(view.cssW, view.cssH, dpr);
  const off = radio.idx === RADIO_OFF;
  const col = STATIONS[radio.idx].colour;
  const edge = Math.round(14 * dpr);
  const x0 = w - pw - edge;
  const y0 = h - ph - edge;
  // a window too small for the panel, or one already crowded, goes without it: Q still steps the radio
  if (smallWindow() || x0 - 2 * p < 0 || pw + 2 * edge > 0.6 * w || ph + 2 * edge > 0.3 * h) return;
  // Stays at 1 until bannerT drops below 0.9, then falls with it: 0.45 left gives 0.5.
  const hot = radio.bannerT > 0 ? Math.min(1, radio.bannerT / 0.9) : 0;
  g.save();
  if (off) {
    g.globalAlpha = 1;
    g.fillStyle = 'rgba(140,150,180,0.10)';
  } else {
    // At full heat the glow pulses between 0.22 and 0.3 alpha, and it settles to a steady 0.1 once
    // hot reaches 0.
    g.globalAlpha = 0.1 + 0.2 * hot * (0.6 + 0.4 * (0.5 + 0.5 * Math.sin(9 * game.timeSec)));
    g.fillStyle = col;
  }
  g.fillRect(x0 - 2 * p, y0 - 2 * p, pw + 4 * p, ph + 4 * p);
  g.globalAlpha = 1;
  g.fillStyle = 'rgba(5,6,20,0.90)';
  g.fillRect(x0, y0, pw, ph);
  g.fillStyle = 'rgba(255,255,255,0.05)';
  g.fillRect(x0, y0, pw, p);
  const fw = Math.max(1, Math.floor(p / 2));
  g.globalAlpha = 0.55 + 0.45 * hot;
  g.strokeStyle = off ? 'rgba(150,158,190,0.7)' : col;
  g.lineWidth = fw;
  // The stroke is centred on its path, so insetting it by half its width keeps the frame inside
  // the panel.
  g.strokeRect(x0 + fw / 2, y0 + fw / 2, pw - fw, ph - fw);
  g.globalAlpha = 1;
  const cy = y0 + ph / 2;
  arrow(g, x0 + m + 2 * p, cy, p, -1);
  arrow(g, x0 + pw - m - 2 * p, cy, p, 1);
  const eqH = Math.min(ph - 1.2 * m, 14 * p);
  const eqX = x0 + 2 * m + 4 * p;
  drawEqBars(g, eqX, cy - eqH / 2, 23 * p, eqH, p, col, off);
  const tx = eqX + 23 * p + m;
  // Centres the two text lines and the gap between them as one block. The text routines take a
  // line's middle as y, hence the 3.5 added to each line.
  const top = cy - (7 * p + Math.round(1.5 * p) + 7 * q) / 2;
  drawPixTextOutline(
    g,
    LABELS[radio.idx],
    tx,
    top + 3.5 * p,
    p,
    off ? 'rgba(185,190,214,0.95)' : '#ffffff',
    undefined,
    'left',
  );
  const hy = top + 7 * p + Math.round(1.5 * p) + 3.5 * q;
  g.globalAlpha = hot > 0 ? 1 : 0.78;
  drawPixText(g, HINT, tx, hy, q, 'rgba(205,218,255,0.95)', 'left');
  g.globalAlpha = 1;
  const side = Math.max(2, q + 1);
  const end = tx + 114 * p - p;
  for (let i = 0; i < STATIONS.length; i++) {
    // One square per station, spaced two sides apart and counted back from the right, so the last
    // one ends exactly at the column's edge.
    const px = end - (STATIONS.length - i) * 2 * side + side;
    g.fillStyle = i === radio.idx ? (off ? '#b9bed6' : col) : 'rgba(120,130,170,0.5)';
    g.fillRect(px, Math.round(hy - side / 2), side, side);
  }
  g.restore();
  // Reached only when the panel was drawn; the early return above leaves no zones to tap.
  layZones(x0, cy, pw, ph, p, m, dpr);
}

/**
 * Zones may be larger than what they cover, at least 44 CSS pixels high and 28 wide at the arrows.
 * The middle takes the remaining width and steps forward, like the right arrow.
 */
function layZones(x0: number, cy: number, pw: number, ph: number, p: number, m: number, dpr: number): void {
  const zh = Math.max(ph, Math.round(44 * dpr));
  const zw = Math.max(2 * m + 4 * p, Math.round(28 * dpr));
  const y = cy - zh / 2;
  setZone(radioZones.z[0], x0, y, zw, zh, -1);
  setZone(radioZones.z[1], x0 + pw - zw, y, zw, zh, 1);
  setZone(radioZones.z[2], x0 + zw, y, pw - 2 * zw, zh, 1);
  radioZones.n = 3;
}

function drawBanner(g: Ctx, w: number, h: number): void {
  const T = radio.bannerT;
  const age = BANNER_T - T;
  // Fades in over the first 0.12 of the banner's time and out over the last 0.5.
  const alpha = Math.min(1, T / 0.5) * Math.min(1, age / 0.12);
  const t = clamp(Math.round(Math.min(w, h) / 230), 2, 6);
  const ss = Math.max(1, t - 1);
  const off = radio.idx === RADIO_OFF;
  const col = STATIONS[radio.idx].colour;
  const line = LINES[radio.idx];
  // room for an equalizer and a gap at both ends, so the name never runs under them
  const bw = Math.max(6 * t * line.length, 90 * ss) + 62 * t;
  const bh = 20 * t;
  const x0 = Math.round(w / 2 - bw / 2);
  // Slides down from 8t above its resting place and arrives at age 0.18; with t = 3 it starts 24
  // pixels high and is 12 high at 0.09.
  const y0 = Math.round(Math.round(0.17 * h) - bh / 2 - 8 * t * (1 - Math.min(1, age / 0.18)));
  g.save();
  g.globalAlpha = 0.92 * alpha;
  g.fillStyle = 'rgba(6,4,22,0.9)';
  g.fillRect(x0, y0, bw, bh);
  g.globalAlpha = alpha;
  g.fillStyle = off ? '#8a93b0' : col;
  g.fillRect(x0, y0, bw, t);
  g.fillRect(x0, y0 + bh - t, bw, t);
  const ey = y0 + 5 * t;
  // Each equalizer uses 4t of inset and 23t of bars, and 4t more stays clear beside the name:
  // twice 31t is the 62t added to the width.
  drawEqBars(g, x0 + 4 * t, ey, 23 * t, 10 * t, t, col, off);
  drawEqBars(g, x0 + bw - 4 * t - 23 * t, ey, 23 * t, 10 * t, t, col, off);
  const cx = x0 + bw / 2;
  drawPixText(g, off ? 'TUNED OUT' : 'NOW PLAYING', cx, y0 + 5 * t, ss, off ? 'rgba(185,190,214,0.9)' : col);
  drawPixTextOutline(g, line, cx, y0 + 13 * t, t, '#ffffff');
  g.restore();
}

/** After the screens: the widget on the title, the banner during a run (desktop only). */
export function drawRadioHUD(g: Ctx): void {
  // Cleared before any return, so zones from an earlier frame cannot take taps once the widget is
  // gone.
  radioZones.n = 0;
  if (touch.isTouch || levelRun.perkOpen) return;
  const w = view.W;
  const h = view.H;
  const dpr = view.W / Math.max(1, view.cssW);
  if (game.state === 'title') drawPanel(g, w, h, dpr);
  else if (RUN_STATES[game.state] && radio.bannerT > 0) drawBanner(g, w, h);
}

/** A click on the widget steps the radio; answers whether it took the tap. */
export function onRadioPointer(ev: TapEvent): boolean {
  // The zones date from the last drawing, so the state is checked again in case the title has been
  // left since.
  if (radioZones.n === 0 || game.state !== 'title') return false;
  // Taps arrive in CSS pixels and zones are in canvas pixels: with W = 2560 and cssW = 1280, a
  // click at 600 becomes 1200. The same factor serves both axes.
  const k = view.W / Math.max(1, view.cssW);
  const x = ev.clientX * k;
  const y = ev.clientY * k;
  for (let i = 0; i < radioZones.n; i++) {
    const z = radioZones.z[i];
    // Edges count as inside, so on a border shared by two zones the earlier one wins, an arrow
    // before the middle.
    if (x < z.x || x > z.x + z.w || y < z.y || y > z.y + z.h) continue;
    radioStep(z.dir, true);
    return true;
  }
  return false;
}
