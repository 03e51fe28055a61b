// The ending scenes' banners and the game-over page with the run's results, its restart
// prompt and the change-driver box.

import { clamp } from '../core/geometry';
import { run } from '../core/run';
import { game } from '../core/state';
import { view } from '../core/view';
import { touch } from '../input/input';
import { padState } from '../input/padState';
import type { TapEvent } from '../input/taps';
import type { Ctx } from '../platform/surface';
import { levelRun } from '../progression/levelState';
import { chase } from '../pursuit/chase';
import { fmtMoney } from '../pursuit/wanted';
import { BANNER_KEYS, bannerSize340, drawBanner340 } from './banners';
import { fmtTime } from './format';
import { drawStar, HUD_OUTLINE } from './hud';
import { MAX_STARS } from './hudLayout';
import { measurePage } from './pageBoxes';
import { drawBigWord, drawPixText, drawPixTextOutline, drawPixTextR, fitTextScale, pixTextW } from './pixelText';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The change-driver box on the game-over page, device pixels; null while not shown. */
export const endScreen = { goDriverRect: null as Rect | null };

/** Taps on the change-driver box count only once the page has mostly faded in. */
export const GO_TAP_FADE = 0.5;
export const ARREST_SKIP_T = 2;
export const WRECK_SKIP_T = 1.4;

const OUT = 'rgba(6,4,18,0.95)';
const REASON = {
  busted: { word: 'BUSTED!', col: '#ff4a6a', alt: '#6a8cff', line: 'THE POLICE GOT YOU' },
  wrecked: { word: 'WRECKED!', col: '#ff9a3c', alt: '#ffe24a', line: 'YOUR CAR IS SCRAP' },
} as const;

const pulse = (hz: number): number => 0.5 + 0.5 * Math.sin(game.timeSec * Math.PI * 2 * hz);
const ease = (f: number): number => f * f * (3 - 2 * f);

const inRect = (r: Rect | null, x: number, y: number): boolean =>
  !!r && x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;

/** Whether a tap on the game-over page (page pixels) lands on the change-driver box. */
export function goDriverBoxAt(ev: TapEvent): boolean {
  if (game.state !== 'gameover' || chase.goFade <= GO_TAP_FADE) return false;
  const k = view.W / Math.max(1, view.cssW);
  const x = ev.clientX * k;
  const y = ev.clientY * k;
  return inRect(endScreen.goDriverRect, x, y);
}

function continueHint(): string {
  if (padState.padOn343) return 'PRESS A TO CONTINUE';
  return touch.isTouch ? 'TAP TO CONTINUE' : 'PRESS ENTER TO CONTINUE';
}

/** The arrest or wreck scene: the big word over the world, and a skip hint once allowed. */
export function drawEndingScene(
  g: Ctx,
  w: number,
  h: number,
  unit: number,
  reason: 'busted' | 'wrecked',
  t: number,
  skipT: number,
): void {
  const r = REASON[reason];
  const inA = clamp((t - 0.15) / 0.3, 0, 1);
  if (inA <= 0) return;
  g.fillStyle = `rgba(6,4,22,${(0.38 * inA).toFixed(3)})`;
  g.fillRect(0, 0, w, h);
  const y = Math.round(0.3 * h);
  g.globalAlpha = inA;
  if (!drawBanner340(g, BANNER_KEYS[reason], w / 2, y, w, h, inA)) {
    const B = Math.max(4, Math.min(3 * unit, Math.floor((0.88 * w) / pixTextW(r.word, 1))));
    const pop = 1 + 0.35 * Math.max(0, 1 - (t - 0.15) / 0.25);
    const s = Math.max(1, Math.round(B * pop));
    drawBigWord(g, r.word, w / 2, y, s, pulse(2.5) > 0.5 ? r.col : r.alt, pulse(2.5) > 0.5 ? r.alt : r.col);
  }
  const s2 = Math.max(2, Math.min(unit, Math.floor((0.9 * w) / pixTextW(r.line, 1))));
  const sz = bannerSize340(BANNER_KEYS[reason], w, h);
  const below = sz ? 0.5 * sz.h : 3.5 * Math.max(4, Math.min(3 * unit, Math.floor((0.88 * w) / pixTextW(r.word, 1))));
  drawPixTextOutline(g, r.line, w / 2, y + below + 9 * s2, s2, '#ffffff', OUT);
  if (t > skipT) {
    g.globalAlpha = inA * (0.55 + 0.45 * pulse(1.2));
    drawPixTextOutline(g, continueHint(), w / 2, y + below + 21 * s2, s2, 'rgba(200,238,255,0.98)', OUT);
  }
  g.globalAlpha = 1;
}

/** Where the page may draw: clear of the page buttons on top and the touch controls below. */
interface Area {
  top: number;
  bottom: number;
  maxW: number;
}

function pageArea(w: number, h: number, dpr: number): Area {
  const pb = measurePage(w, h, dpr);
  const top = Math.round(Math.max(58 * dpr, 0.04 * h));
  if (!pb.controls) return { top, bottom: h - Math.round(20 * dpr), maxW: 0.92 * w };
  // wide screens keep the middle band between the stick and the pedals
  const mid = 2 * Math.min(w / 2 - pb.stickRight, pb.pedalsLeft - w / 2);
  if (w > h && mid > 0.42 * w) return { top, bottom: h - Math.round(12 * dpr), maxW: mid };
  return { top, bottom: pb.ctlTop, maxW: 0.94 * w };
}

/** Page height in scale units: banner (up to 3 scales tall), reason, seven rows, buttons and hint. */
const PAGE_UNITS = 23 + 14 + 7 * 11 + 4 + 14 + 5 + 8;
/** the longest row: "BEST SCORE" beside the largest score a run can reach */
const TABLE_CHARS = 26;

interface Row {
  label: string;
  value: string;
  tag: string;
  stars: number;
}

const rows: Row[] = Array.from({ length: 7 }, () => ({ label: '', value: '', tag: '', stars: -1 }));

function setRow(n: number, label: string, value: string, tag: string, stars: number): void {
  const r = rows[n];
  r.label = label;
  r.value = value;
  r.tag = tag;
  r.stars = stars;
}

function fillRows(): number {
  setRow(0, 'TIME', fmtTime(chase.endTime || run.timeAlive), chase.newBest ? 'NEW BEST!' : '', -1);
  setRow(1, 'SCORE', fmtMoney(run.score), chase.newBestScore ? 'NEW BEST!' : '', -1);
  setRow(2, 'ESCAPES', String(chase.escapes), '', -1);
  setRow(3, 'TOP WANTED', '', '', clamp(chase.maxStarsRun, 0, MAX_STARS));
  const lv = levelRun.runLevels;
  setRow(4, 'XP EARNED', `+${Math.round(levelRun.runXP)}`, lv > 0 ? `+${lv}${lv > 1 ? ' LEVELS' : ' LEVEL'}` : '', -1);
  setRow(5, 'BEST TIME', fmtTime(game.bestTime), '', -1);
  setRow(6, 'BEST SCORE', fmtMoney(game.bestScore), '', -1);
  return 7;
}

const driverBox: Rect = { x: 0, y: 0, w: 0, h: 0 };

function drawButton(g: Ctx, r: Rect, s: number, label: string, primary: boolean, col: string): void {
  g.fillStyle = primary ? 'rgba(255,46,166,0.28)' : 'rgba(10,10,26,0.88)';
  g.fillRect(r.x, r.y, r.w, r.h);
  g.strokeStyle = col;
  g.lineWidth = Math.max(2, Math.round(0.7 * s));
  g.strokeRect(r.x + 1, r.y + 1, r.w - 2, r.h - 2);
  drawPixTextOutline(g, label, r.x + r.w / 2, r.y + r.h / 2, s, '#ffffff', OUT);
}

/** The game-over page, fading in with the end screen's fade. */
export function drawGameOver(g: Ctx, w: number, h: number, unit: number, dpr: number): void {
  const f = clamp(chase.goFade, 0, 1);
  const e = ease(f);
  g.fillStyle = `rgba(6,4,22,${(0.82 * e).toFixed(3)})`;
  g.fillRect(0, 0, w, h);
  endScreen.goDriverRect = null;
  if (e < 0.02) return;
  const area = pageArea(w, h, dpr);
  // scale 1 only where the page would not fit the window at 2
  const s = Math.max(
    1,
    Math.min(unit + 1, Math.floor(area.maxW / (6 * TABLE_CHARS)), Math.floor((area.bottom - area.top) / PAGE_UNITS)),
  );
  const tw = 6 * TABLE_CHARS * s;
  const x0 = Math.round(w / 2 - tw / 2);
  const x1 = x0 + tw;
  const used = PAGE_UNITS * s;
  let y = area.top + Math.max(0, Math.round((area.bottom - area.top - used) * 0.35));
  g.globalAlpha = e;

  // banner: painted when it has decoded, else the words in pixel text
  const B = Math.max(2 * s, Math.min(3 * s, Math.floor((0.9 * w) / pixTextW('GAME OVER', 1))));
  const by = y + 3.5 * B + s;
  if (!drawBanner340(g, BANNER_KEYS.gameover, w / 2, by, w, h, e))
    drawBigWord(g, 'GAME OVER', w / 2, by, B, '#00e8ff', '#ff2ea6');
  y += 7 * B + 2 * s;
  const reason = chase.endReason === 'busted' || chase.endReason === 'wrecked' ? REASON[chase.endReason] : null;
  if (reason)
    drawPixTextOutline(
      g,
      chase.endReason === 'busted' ? 'BUSTED BY THE POLICE' : 'WRECKED YOUR CAR',
      w / 2,
      y + 5 * s,
      s,
      reason.col,
      OUT,
    );
  y += 14 * s;

  // results
  const n = fillRows();
  g.fillStyle = 'rgba(12,10,34,0.86)';
  g.fillRect(x0 - 3 * s, y - 2 * s, tw + 6 * s, n * 11 * s + 2 * s);
  g.strokeStyle = 'rgba(255,46,166,0.55)';
  g.lineWidth = Math.max(1, Math.round(s / 2));
  g.strokeRect(x0 - 3 * s, y - 2 * s, tw + 6 * s, n * 11 * s + 2 * s);
  for (let i = 0; i < n; i++) {
    const r = rows[i];
    const cy = y + 4.5 * s + i * 11 * s;
    const best = i >= 5;
    drawPixText(g, r.label, x0, cy, s, best ? 'rgba(170,170,210,0.9)' : 'rgba(200,206,236,0.95)', 'left');
    if (r.tag) {
      const isNew = r.tag.startsWith('NEW');
      if (!isNew || pulse(2) > 0.4) {
        const ts = Math.max(1, Math.round(0.6 * s));
        drawPixTextOutline(
          g,
          r.tag,
          x0 + pixTextW(r.label, s) + 3 * s,
          cy,
          ts,
          isNew ? '#ff2ea6' : '#7dffb0',
          OUT,
          'left',
        );
      }
    }
    if (r.stars >= 0) {
      const R = 3.6 * s;
      for (let k = 0; k < MAX_STARS; k++) {
        const lit = k < r.stars;
        drawStar(
          g,
          x1 - R - (MAX_STARS - 1 - k) * 2.3 * R,
          cy,
          R,
          lit ? '#ffd21a' : 'rgba(34,32,62,0.9)',
          lit ? HUD_OUTLINE : 'rgba(150,150,200,0.55)',
          0,
        );
      }
    } else {
      // a value longer than the room beside its label steps down a scale rather than run over it
      const tagW = r.tag ? 3 * s + pixTextW(r.tag, Math.max(1, Math.round(0.6 * s))) : 0;
      const room = tw - pixTextW(r.label, s) - tagW - 3 * s;
      const vs = fitTextScale(r.value, room, s, 1);
      drawPixTextR(g, r.value, x1, cy, vs, best ? 'rgba(230,220,160,0.92)' : '#ffffff', OUT);
    }
    if (i === 4) {
      g.fillStyle = 'rgba(140,140,190,0.35)';
      g.fillRect(x0, Math.round(cy + 5.5 * s), tw, Math.max(1, Math.round(s / 2)));
    }
  }
  y += n * 11 * s + 4 * s;

  // buttons: restart is any other tap, the driver box goes back to the title
  const bh = 12 * s;
  const gap = 4 * s;
  const half = Math.floor((tw - gap) / 2);
  const again: Rect = scratchAgain;
  again.x = x0;
  again.y = y;
  again.w = half;
  again.h = bh;
  driverBox.x = x0 + half + gap;
  driverBox.y = y;
  driverBox.w = half;
  driverBox.h = bh;
  // narrow pages say it shorter rather than run the labels into each other
  const long = pixTextW('CHANGE DRIVER', 1) + 4 * s <= half;
  const againTxt = long ? 'DRIVE AGAIN' : 'AGAIN';
  const driverTxt = long ? 'CHANGE DRIVER' : 'DRIVER';
  const bs = Math.max(1, Math.min(s, Math.floor((half - 4 * s) / pixTextW(driverTxt, 1))));
  drawButton(g, again, bs, againTxt, true, pulse(1) > 0.5 ? '#ff2ea6' : '#ff7ccc');
  drawButton(g, driverBox, bs, driverTxt, false, 'rgba(0,232,255,0.8)');
  if (f > GO_TAP_FADE) endScreen.goDriverRect = driverBox;
  y += bh + 5 * s;

  const hint = padState.padOn343
    ? 'A: DRIVE AGAIN   B: CHANGE DRIVER'
    : touch.isTouch
      ? 'TAP ANYWHERE TO DRIVE AGAIN'
      : 'ENTER: DRIVE AGAIN   T: CHANGE DRIVER';
  const hs = Math.max(1, Math.min(Math.ceil(0.7 * s), Math.floor((0.94 * w) / pixTextW(hint, 1))));
  g.globalAlpha = e * (0.6 + 0.4 * pulse(0.8));
  drawPixTextOutline(g, hint, w / 2, y + 3.5 * hs, hs, 'rgba(200,238,255,0.98)', OUT);
  g.globalAlpha = 1;
}

const scratchAgain: Rect = { x: 0, y: 0, w: 0, h: 0 };
