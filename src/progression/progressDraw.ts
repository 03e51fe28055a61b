// The in-run level and XP bar, and the progress panel on the title menu.
import { clamp, rgb } from '../core/geometry';
import { touch } from '../input/input';
import type { Ctx } from '../platform/surface';
import { drawPixText, drawPixTextOutline, fitTextScale } from '../ui/pixelText';
import { curDriver } from '../ui/roster';
import { levelFx } from './levelState';
import { nextPaintLevel, paintCol, paintName } from './paints';
import { PERKS, perkN, perkSummary, prog, progStore, wrapWords, xpNeed } from './progress';
import { XP_PULSE } from './xp';

const FRAME_COL = 'rgba(4,6,20,0.85)';
const TRACK_COL = 'rgba(60,44,20,0.9)';
const GLOW_COL = 'rgb(255,230,120)';

const lv = { lvl: -1, txt: '' };
/** "LV n", rebuilt only when the level changes. */
function lvLabel(): string {
  if (lv.lvl !== prog.lvl) {
    lv.lvl = prog.lvl;
    lv.txt = `LV ${prog.lvl}`;
  }
  return lv.txt;
}

// The gradient spans the whole bar; rebuilt only when the bar moves.
const grad = { g: null as CanvasGradient | null, ctx: null as Ctx | null, x0: 0, x1: 0 };
function barGradient(g: Ctx, x0: number, x1: number): CanvasGradient {
  if (!grad.g || grad.ctx !== g || grad.x0 !== x0 || grad.x1 !== x1) {
    const lg = g.createLinearGradient(x0, 0, x1, 0);
    lg.addColorStop(0, '#ff9a3c');
    lg.addColorStop(1, '#ffe24a');
    Object.assign(grad, { g: lg, ctx: g, x0, x1 });
  }
  return grad.g as CanvasGradient;
}

export function drawXPBar(g: Ctx, w: number, h: number, unit: number, dpr: number): void {
  let x0: number;
  let x1: number;
  let y: number;
  let sc: number;
  if (touch.isTouch) {
    x0 = Math.round(146 * dpr);
    x1 = Math.min(w - Math.round(74 * dpr), Math.round(0.82 * w));
    y = Math.round(31 * dpr);
    sc = Math.max(2, Math.min(3, Math.round(1.2 * dpr)));
  } else {
    const bw = Math.min(0.36 * w, 80 * unit);
    x0 = Math.round(w / 2 - bw / 2);
    x1 = Math.round(w / 2 + bw / 2);
    y = h - Math.round(22 * dpr);
    sc = Math.max(2, unit - 1);
  }
  const p = levelFx.xpFlash / XP_PULSE;
  const label = lvLabel();
  drawPixTextOutline(g, label, x0, y, sc, p > 0 ? '#ffffff' : '#ffcf20', 'rgba(8,6,20,0.95)', 'left');

  const bx = x0 + 6 * sc * label.length + Math.round(6 * dpr);
  const bw2 = Math.max(20, x1 - bx);
  const bh = Math.max(6, Math.round(3.2 * sc));
  const by = Math.round(y - bh / 2);
  g.fillStyle = FRAME_COL;
  g.fillRect(bx - 2, by - 2, bw2 + 4, bh + 4);
  g.fillStyle = TRACK_COL;
  g.fillRect(bx, by, bw2, bh);
  const fw = clamp(levelFx.xpShow, 0, 1) * bw2;
  if (fw > 0) {
    g.fillStyle = barGradient(g, bx, bx + bw2);
    g.fillRect(bx, by, fw, bh);
    // opacities through the alpha, not a colour text built every frame
    const a0 = g.globalAlpha;
    g.globalAlpha = a0 * (0.25 + 0.5 * p);
    g.fillStyle = '#ffffff';
    g.fillRect(bx, by, fw, Math.max(1, 0.3 * bh));
    g.globalAlpha = a0;
  }
  if (p > 0) {
    const a0 = g.globalAlpha;
    g.globalAlpha = a0 * 0.35 * p;
    g.fillStyle = GLOW_COL;
    g.fillRect(bx - 3, by - 3, bw2 + 6, bh + 6);
    g.globalAlpha = a0;
  }
}

/** One number for the owned counts (each below 8), so the wrapped perk lines are redone only on change. */
function perkSig(): number {
  let sig = 0;
  for (let i = 0; i < PERKS.length; i++) sig = sig * 8 + perkN(PERKS[i].id);
  return sig;
}

const perkWrap = { sig: -1, chars: -1, lines: [] as string[] };

/** "PERKS: " and the owned perks, wrapped; none when no perk is owned. */
function perkLines(chars: number): string[] {
  const sig = perkSig();
  if (sig !== perkWrap.sig || chars !== perkWrap.chars) {
    const owned = perkSummary();
    perkWrap.lines = owned.length ? wrapWords(`PERKS: ${owned.join(', ')}`, chars) : [];
    perkWrap.sig = sig;
    perkWrap.chars = chars;
  }
  return perkWrap.lines;
}

/** The title menu's level, XP, perks and paint lines from y; returns the y after the perk lines. */
export function drawTitleProgress(g: Ctx, w: number, _h: number, yIn: number, unit: number): number {
  const s = Math.max(2, Math.min(unit, Math.floor((0.9 * w) / 216)));
  // y is the panel's top edge: pixel text is centred on its line
  let y = yIn + 4.5 * s;
  const need = xpNeed(prog.lvl);
  const lvTxt = `LEVEL ${prog.lvl}   ${Math.floor(prog.xp)} / ${need} XP`;
  drawPixTextOutline(g, lvTxt, w / 2, y, fitTextScale(lvTxt, 0.9 * w, s), '#ffcf20', 'rgba(8,6,20,0.95)');
  y += 7 * s;

  const bw = Math.round(Math.min(0.6 * w, 120 * s));
  const bh = Math.max(5, 2 * s);
  const bx = Math.round(w / 2 - bw / 2);
  const by = Math.round(y - bh / 2);
  g.fillStyle = FRAME_COL;
  g.fillRect(bx - 2, by - 2, bw + 4, bh + 4);
  g.fillStyle = TRACK_COL;
  g.fillRect(bx, by, bw, bh);
  g.fillStyle = '#ffb23c';
  g.fillRect(bx, by, clamp(prog.xp / need, 0, 1) * bw, bh);
  y += bh + 7 * s;

  const p = Math.max(1, Math.min(s, Math.floor((0.92 * w) / 240)));
  const lines = perkLines(Math.floor((0.92 * w) / (6 * p)));
  if (lines.length) {
    const n = Math.min(3, lines.length);
    for (let k = 0; k < n; k++) {
      drawPixTextOutline(g, lines[k], w / 2, y, p, 'rgba(170,240,255,0.92)', 'rgba(8,6,20,0.9)');
      y += 9 * p;
    }
  } else {
    drawPixTextOutline(g, 'LEVEL UP IN A RUN TO PICK PERKS', w / 2, y, p, 'rgba(170,240,255,0.85)', 'rgba(8,6,20,0.9)');
    y += 9 * p;
  }
  const after = y;

  y += p;
  const d = curDriver();
  const next = nextPaintLevel();
  const paintLine = `PAINT: ${paintName(d)}${next ? `   NEXT UNLOCK AT LEVEL ${next}` : ''}`;
  const ps = Math.max(1, Math.min(p, Math.floor((0.94 * w) / (6 * paintLine.length))));
  drawPixTextOutline(g, paintLine, w / 2, y, ps, rgb(paintCol(d)), 'rgba(8,6,20,0.9)');

  if (!progStore.progOk)
    drawPixText(g, 'PROGRESS CANNOT BE SAVED ON THIS BROWSER', w / 2, y + 11 * p, p, 'rgba(255,120,120,0.9)');
  return after;
}
