// The in-run HUD: where every widget sits for the screen's size and shape, clear of the
// page buttons, the touch controls and the minimap corner.

import { drawAreaPopup } from '../city/areaPopup';
import { drawMinimap } from '../city/minimap';
import { clamp } from '../core/geometry';
import { run } from '../core/run';
import { game } from '../core/state';
import { traceBox } from '../core/textTrace';
import { view } from '../core/view';
import { touch } from '../input/input';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { levelRun } from '../progression/levelState';
import { drawLevelUp } from '../progression/levelUpDraw';
import { drawXPBar } from '../progression/progressDraw';
import { chase } from '../pursuit/chase';
import { EVADE_SHOW_T, fmtMoney, STAR_FLASH_T } from '../pursuit/wanted';
import { drawSpeedLines } from '../vehicles/nitroDraw';
import { nitro } from '../vehicles/nitroState';
import { drawDriverHUD, fitDriverHUD } from '../vehicles/setupHud';
import { gradRect } from './gradRect';
import { clockText, drawStar, HUD_OUTLINE, hud330 } from './hud';
import { drawPixTextOutline, drawPixTextR, pixTextW } from './pixelText';
import { drawPops } from './popText';
import { smallWindow } from './smallWindow';

export const MAX_STARS = 5;

/** The base text scale in device pixels: about one font pixel per 200 pixels of the short side. */
export function uiUnit(w: number, h: number): number {
  return clamp(Math.round(Math.min(w, h) / 200), 2, 12);
}

export interface MmGeom {
  cx: number;
  cy: number;
  r: number;
  dpr: number;
}

const mm: MmGeom = { cx: 0, cy: 0, r: 0, dpr: 1 };

/** The minimap's place: top left under the page buttons on touch screens, else bottom left. */
export function mmGeom(): MmGeom {
  const W = view.W;
  const H = view.H;
  const dpr = W / Math.max(1, view.cssW);
  const touchUI = touch.isTouch;
  const r = Math.round(clamp(Math.min(W, H) * (touchUI ? 0.115 : 0.135), 38 * dpr, 98 * dpr));
  mm.r = r;
  mm.dpr = dpr;
  if (touchUI) {
    mm.cx = Math.round(14 * dpr) + r + 3;
    mm.cy = Math.round(60 * dpr) + r + 6;
  } else {
    mm.cx = Math.round(18 * dpr) + r + 4;
    mm.cy = H - Math.round(18 * dpr) - r - 4;
  }
  return mm;
}

/** Right-hand column geometry shared by the clock, score, stars and bars. */
export interface HudColumn {
  rm: number;
  top: number;
  t1: number;
}

export function hudColumn(w: number, h: number, unit: number, dpr: number, out: HudColumn): HudColumn {
  out.rm = Math.round(Math.max(16 * dpr, 2.5 * unit));
  // below the mute button in the top right corner
  out.top = Math.round(62 * dpr);
  out.t1 = Math.max(3, unit + 1);
  if (h < 260 * dpr) out.t1 = Math.max(3, unit);
  void w;
  return out;
}

const col: HudColumn = { rm: 0, top: 0, t1: 0 };

/** What the right-hand column covered this frame: its left edge and bottom, device pixels. */
export const hudExtent = { colLeft: 0, colBottom: 0 };

function pulse(hz: number): number {
  return 0.5 + 0.5 * Math.sin(game.timeSec * Math.PI * 2 * hz);
}

function hpColour(hp: number): string {
  if (hp > 50) return '#5dff8a';
  if (hp > 25) return '#ffcf20';
  return pulse(3) > 0.5 ? '#ff4a6a' : '#ff9aa8';
}

function drawBar(g: Ctx, x: number, y: number, bw: number, bh: number, f: number, fill: string): void {
  g.fillStyle = 'rgba(4,6,20,0.85)';
  g.fillRect(x - 2, y - 2, bw + 4, bh + 4);
  g.fillStyle = 'rgba(44,44,78,0.9)';
  g.fillRect(x, y, bw, bh);
  const fw = Math.round(bw * clamp(f, 0, 1));
  if (fw <= 0) return;
  g.fillStyle = fill;
  g.fillRect(x, y, fw, bh);
  g.fillStyle = 'rgba(255,255,255,0.28)';
  g.fillRect(x, y, fw, Math.max(1, Math.round(0.3 * bh)));
}

/** The row of five wanted stars ending at right x; returns its height. */
function drawWanted(g: Ctx, rx: number, y: number, unit: number): number {
  const r = chase;
  const R = Math.max(6, Math.round(3.6 * unit));
  const step = Math.round(2.35 * R);
  const fl = clamp(r.starFlash / STAR_FLASH_T, 0, 1);
  const newest = (r.starFlashN || r.wanted) - 1;
  const hot = r.wanted >= MAX_STARS;
  for (let i = 0; i < MAX_STARS; i++) {
    const cx = rx - R - (MAX_STARS - 1 - i) * step;
    const lit = i < r.wanted;
    let rr = R;
    let fill = lit ? '#ffd21a' : 'rgba(34,32,62,0.8)';
    const stroke = lit ? 'rgba(10,6,20,0.95)' : 'rgba(150,150,200,0.55)';
    if (lit && fl > 0) {
      if (i === newest) rr = R * (1 + 0.55 * fl * pulse(4));
      if (pulse(6) > 0.5) fill = '#ffffff';
    } else if (lit && hot) {
      fill = pulse(1.6) > 0.5 ? '#ff5a6e' : '#6a8cff';
    }
    drawStar(g, cx, y, rr, fill, stroke, 0);
  }
  return 2 * R;
}

/** Clock, score, stars, health and armour down the right-hand side. */
function drawRightColumn(g: Ctx, w: number, h: number, unit: number, dpr: number): void {
  const small = smallWindow();
  hudColumn(w, h, unit, dpr, col);
  const { rm, t1 } = col;
  const rx = w - rm;
  let y = col.top + 3.5 * t1;
  const cw = drawPixTextR(g, clockText(), rx, y, t1, '#ffffff', HUD_OUTLINE);
  if (!small) hud330(g, w, h, unit, dpr, y, t1, rm);
  // beside the clock: the level tag and a speed of up to three digits, at half its scale
  let left = rx - cw - 5 * t1 - pixTextW('000 MPH', Math.max(2, Math.round(0.5 * t1)));
  y += 3.5 * t1 + 2.5 * unit;

  const ts = Math.max(2, unit);
  y += 3.5 * ts;
  drawPixTextR(g, fmtMoney(run.scoreShow), rx, y, ts, '#ffd21a', HUD_OUTLINE);
  y += 3.5 * ts + 2.5 * unit;

  const R = Math.max(6, Math.round(3.6 * unit));
  drawWanted(g, rx, y + R, unit);
  y += 2 * R + 2.5 * unit;

  const bw = Math.round(Math.min(0.3 * w, 36 * unit));
  const bh = Math.max(4, Math.round(1.5 * unit));
  const ls = Math.max(1, Math.round(0.5 * unit));
  const bx = rx - bw;
  const lx = bx - Math.round(2 * unit);
  left = Math.min(left, lx - pixTextW('ARMOR', ls) - ls, rx - 2 * R - 4 * Math.round(2.35 * R));
  for (let i = 0; i < 2; i++) {
    const hp = i === 0;
    drawBar(g, bx, Math.round(y), bw, bh, (hp ? chase.hp : chase.armor) / 100, hp ? hpColour(chase.hp) : ARMOR_COL);
    if (!small)
      drawPixTextR(g, hp ? 'HP' : 'ARMOR', lx, Math.round(y) + bh / 2, ls, 'rgba(220,226,255,0.92)', HUD_OUTLINE);
    y += Math.max(bh, 7 * ls) + Math.max(4, Math.round(1.2 * unit));
  }

  const bf = nitro.boostFlash;
  if (bf > 0 && !touch.isTouch) {
    const a = clamp(bf / 0.3, 0, 1);
    g.globalAlpha = a;
    drawPixTextR(
      g,
      'NITRO READY',
      rx,
      y + 3.5 * ls + unit,
      Math.max(2, ls),
      pulse(5) > 0.5 ? '#9ff4ff' : '#ffffff',
      HUD_OUTLINE,
    );
    g.globalAlpha = 1;
    y += 7 * Math.max(2, ls) + unit;
  }
  hudExtent.colLeft = left;
  hudExtent.colBottom = y;
}

const ARMOR_COL = '#4ad8ff';

/** Where the arrest meter goes: its bar's left edge, width and top, and its label's scale. */
export interface BustPlace {
  x: number;
  y: number;
  bw: number;
  bh: number;
  s: number;
}

const bust: BustPlace = { x: 0, y: 0, bw: 0, bh: 0, s: 2 };
/** Bottom of the level bar's row on touch screens, page pixels. */
const TOUCH_XP_ROW = 46;

/**
 * Centred near the top, between whatever holds the top corners: the minimap and driver slot
 * on the left, the clock column on the right. Where that gap is too narrow (portrait phones)
 * it drops below them both.
 */
export function bustPlace(w: number, h: number, unit: number, dpr: number): BustPlace {
  const b = bust;
  b.bh = Math.max(6, Math.round(2.2 * unit));
  b.s = Math.max(2, Math.min(unit + 1, Math.floor((0.8 * w) / pixTextW('BUSTED!', 1))));
  const labelH = 2 + 9 * b.s;
  const margin = Math.round(8 * dpr);
  const ds = driverSlot(dpr);
  let leftBottom = ds.y + ds.size;
  let leftEdge = ds.x + ds.size;
  if (touch.isTouch) {
    const m = mmGeom();
    leftBottom = m.cy + m.r;
    leftEdge = Math.max(leftEdge, m.cx + m.r);
  }
  const full = Math.round(Math.min(0.62 * w, 80 * unit));
  let y = Math.round(0.16 * h);
  // on touch screens the level bar runs along the top, under the page buttons' row
  if (touch.isTouch) y = Math.max(y, Math.round(TOUCH_XP_ROW * dpr) + labelH);
  const rightEdge = y - labelH < hudExtent.colBottom ? hudExtent.colLeft : w;
  const left = y - labelH < leftBottom ? leftEdge : 0;
  const half = Math.min(w / 2 - left, rightEdge - w / 2) - margin;
  let bw = Math.min(full, Math.floor(2 * half));
  if (bw < Math.min(full, 0.36 * w)) {
    y = Math.round(Math.max(hudExtent.colBottom, leftBottom) + margin + labelH);
    bw = full;
  }
  // a small window has no level bar: the meter takes the bottom edge
  if (smallWindow()) {
    bw = Math.round(0.6 * w);
    y = h - b.bh - margin;
  }
  b.bw = bw;
  b.y = y;
  b.x = Math.round(w / 2 - bw / 2);
  return b;
}

/** The arrest meter while the police box the car in. */
function drawBustMeter(g: Ctx, w: number, h: number, unit: number, dpr: number): void {
  const m = clamp(chase.bustMeter, 0, 1);
  // the picker holds the run still and takes the middle of the screen
  if (m <= 0.002 || game.state !== 'play' || levelRun.perkOpen) return;
  const b = bustPlace(w, h, unit, dpr);
  const blink = pulse(2 + 5 * m) > 0.5;
  if (!smallWindow())
    drawPixTextOutline(
      g,
      m > 0.6 ? 'BUSTED!' : 'BUSTED',
      w / 2,
      b.y - 2 - 4.5 * b.s,
      b.s,
      blink ? '#ff4a6a' : '#6a8cff',
      'rgba(8,4,18,0.95)',
    );
  drawBar(g, b.x, b.y, b.bw, b.bh, m, blink ? '#ff2e4e' : '#3a6cff');
  traceBox('[bust bar]', b.x - 2, b.y - 2, b.bw + 4, b.bh + 4);
}

const evade = { y: 0, B: 0, s: 0, bottom: 0 };

/**
 * Where the escape message sits: its bonus line ends above the first pop-up line, which
 * announces the same escape at the same moment, so the two never print over each other.
 */
export function evadePlace(w: number, h: number, unit: number): { y: number; B: number; s: number; bottom: number } {
  const B = Math.max(3, Math.min(Math.round(1.6 * unit), Math.floor((0.86 * w) / pixTextW('ESCAPED!', 1))));
  const s = Math.max(2, Math.round(0.6 * B));
  // a fresh "big" pop-up is drawn up to 1.5 times its base size, centred on 0.3 of the height
  const popTop = 0.3 * h - 0.75 * Math.max(20, Math.round(h / 26));
  // outlined pixel text reaches 4.5 of its scale units either side of its centre
  const below = 3.5 * B + 5.5 * s + 4.5 * s;
  evade.B = B;
  evade.s = s;
  evade.y = Math.max(Math.round(4.5 * B + s), Math.min(Math.round(0.22 * h), Math.floor(popTop - below - s)));
  evade.bottom = evade.y + below;
  return evade;
}

/** The escape message: the bonus for shaking off the police. */
function drawEvade(g: Ctx, w: number, h: number, unit: number): void {
  const r = chase;
  const t = r.evadeShow;
  if (!(t > 0)) return;
  const a = clamp(Math.min(t / 0.4, (EVADE_SHOW_T - t) / 0.2), 0, 1);
  const { y, B, s } = evadePlace(w, h, unit);
  g.globalAlpha = a;
  drawPixTextOutline(g, 'ESCAPED!', w / 2, y, B, '#5dff8a', 'rgba(4,18,10,0.95)');
  const bonus = r.evadeBonus;
  const sub = bonus > 0 ? `+${fmtMoney(bonus)}` : 'HEAT LOST';
  drawPixTextOutline(g, sub, w / 2, y + 3.5 * B + 2 * s + 3.5 * s, s, '#ffd21a', HUD_OUTLINE);
  g.globalAlpha = 1;
}

const hurtEdge: { s: Surface | null; w: number; h: number; t: number } = { s: null, w: 0, h: 0, t: 0 };

/**
 * The red frame of the damage flash, fading inward from every edge. Baked once per screen
 * size at a quarter of its pixels: a smooth fade loses nothing when stretched.
 */
function hurtFrame(w: number, h: number): Surface {
  if (hurtEdge.s && hurtEdge.w === w && hurtEdge.h === h) return hurtEdge.s;
  const W = Math.max(1, Math.ceil(w / 4));
  const H = Math.max(1, Math.ceil(h / 4));
  const s = createSurface(W, H);
  const g = s.ctx;
  const t = Math.max(2, Math.round(0.07 * Math.min(W, H)));
  const edge = 'rgba(255,40,70,0.5)';
  const none = 'rgba(255,40,70,0)';
  gradRect(g, 0, 0, W, t, 0, 0, 0, t, edge, none);
  gradRect(g, 0, H - t, W, t, 0, H, 0, H - t, edge, none);
  gradRect(g, 0, 0, t, H, 0, 0, t, 0, edge, none);
  gradRect(g, W - t, 0, t, H, W, 0, W - t, 0, edge, none);
  hurtEdge.s = s;
  hurtEdge.w = w;
  hurtEdge.h = h;
  // the faded bands and one clear row past them: everything inside is clear
  hurtEdge.t = Math.min(t + 1, Math.floor(Math.min(W, H) / 2));
  return s;
}

/** The red edge flash when the car takes a hit. */
function drawHurt(g: Ctx, w: number, h: number): void {
  const f = clamp(run.hurtFlash, 0, 1);
  if (f <= 0.01 || !(w > 0 && h > 0)) return;
  g.fillStyle = `rgba(255,30,60,${(0.14 * f).toFixed(3)})`;
  g.fillRect(0, 0, w, h);
  const a0 = g.globalAlpha;
  g.globalAlpha = a0 * f;
  setSmoothing(g, true);
  drawHurtBands(g, hurtFrame(w, h), w, h);
  setSmoothing(g, false);
  g.globalAlpha = a0;
}

/**
 * The frame stretched over the screen, band by band: its clear middle is most of the screen, and
 * a smoothed stretch costs for every pixel it covers. Each pixel is still covered once.
 */
function drawHurtBands(g: Ctx, s: Surface, w: number, h: number): void {
  const W = s.canvas.width;
  const H = s.canvas.height;
  const t = hurtEdge.t;
  const dy = Math.round((t * h) / H);
  const dx = Math.round((t * w) / W);
  const img = s.canvas;
  g.drawImage(img, 0, 0, W, t, 0, 0, w, dy);
  g.drawImage(img, 0, H - t, W, t, 0, h - dy, w, dy);
  if (H - 2 * t <= 0) return;
  g.drawImage(img, 0, t, t, H - 2 * t, 0, dy, dx, h - 2 * dy);
  g.drawImage(img, W - t, t, t, H - 2 * t, w - dx, dy, dx, h - 2 * dy);
}

/** The driver slot's place: the top left corner, above the minimap on touch screens. */
const slot = { x: 0, y: 0, size: 0 };

export function driverSlot(dpr: number): { x: number; y: number; size: number } {
  const t = touch.isTouch;
  slot.x = Math.round((t ? 14 : 18) * dpr);
  slot.y = Math.round((t ? 6 : 16) * dpr);
  slot.size = Math.round((t ? 48 : 68) * dpr);
  return slot;
}

/** Left of touch screens' level bar, which runs along the top. */
const TOUCH_XP_LEFT = 146;

/** Badge, name and car in the top left; smaller where its lines would reach the clock column or the level bar. */
function drawDriverSlot(g: Ctx, unit: number, dpr: number): void {
  const ds = driverSlot(dpr);
  const gap = Math.round(6 * dpr);
  const right =
    (touch.isTouch ? Math.min(hudExtent.colLeft, Math.round(TOUCH_XP_LEFT * dpr)) : hudExtent.colLeft) - gap;
  drawDriverHUD(g, ds.x, ds.y, fitDriverHUD(ds.x, ds.size, right), unit);
}

/** Everything shown over the world during a run and its ending scenes. */
export function drawRunHUD(g: Ctx, w: number, h: number, unit: number, dpr: number): void {
  drawSpeedLines(g, w, h);
  drawHurt(g, w, h);
  const playing = game.state === 'play';
  // a small window keeps the clock, score, stars, bars and meter, and leaves the rest of the view open
  const small = smallWindow();
  if (!small) drawXPBar(g, w, h, unit, dpr);
  drawRightColumn(g, w, h, unit, dpr);
  drawBustMeter(g, w, h, unit, dpr);
  const mg = mmGeom();
  drawMinimap(g, mg.cx, mg.cy, mg.r, unit);
  if (!small) drawDriverSlot(g, unit, dpr);
  // the ending scenes put their own word where these would go, and the perk picker's banner
  // holds the middle while the run waits for a choice
  if (playing && !levelRun.perkOpen) {
    drawEvade(g, w, h, unit);
    // the district name keeps clear of the arrest meter's place and of the level bar
    const b = bustPlace(w, h, unit, dpr);
    const barBottom = h - Math.round(22 * dpr) - 5 * Math.max(2, unit - 1);
    if (!small)
      drawAreaPopup(
        g,
        w,
        h,
        unit,
        dpr,
        b.y + b.bh + Math.round(6 * dpr),
        barBottom,
        w / 2 + Math.min(0.18 * w, 40 * unit),
      );
    drawPops(g, w, h);
  }
  drawLevelUp(g, w, h, unit, dpr);
}
