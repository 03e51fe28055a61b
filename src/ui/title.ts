// The title screen: splash and menu views with the blend between them, the painted art or
// the code-drawn fallback, the menu body fitted to the screen, and the version label.
import { clamp } from '../core/geometry';
import { openTitleMenu, gameVersionLabel } from '../core/game';
import { game, title, titleViewHooks } from '../core/state';
import { view } from '../core/view';
import { difficulty, diffRectAt, setDifficulty } from '../pursuit/difficulty';
import { startAudio } from '../input/actions';
import type { TapEvent } from '../input/taps';
import { createSurface, setSmoothing, type Ctx, type Surface } from '../platform/surface';
import { fmtMoney } from '../pursuit/wanted';
import { uiImage, type UiImage } from './art';
import { selectDriver } from './drivers';
import { fmtTime } from './format';
import { drawPixTextOutline, pixTextW } from './pixelText';
import { roster } from './roster';
import { drawDiffSelect, drawDriverCar, drawDriverSelect, selectRects } from './select';
import { uiParts } from './uiParts';

/** Art descriptors per orientation: key, native size, logo band and prompt placement. */
export interface TitleArtDesc {
  key: string;
  natW: number;
  natH: number;
  band0: number;
  band1: number;
  promptTextH: number;
  promptY: number;
}

export const TT341: Readonly<Record<'ls' | 'pt', TitleArtDesc>> = {
  ls: { key: 'ttLs', natW: 1920, natH: 1080, band0: 0.035, band1: 0.57, promptTextH: 94, promptY: 0.905 },
  pt: { key: 'ttPt', natW: 1080, natH: 1920, band0: 0.03, band1: 0.4, promptTextH: 105, promptY: 0.905 },
};

export const PR_NAT341 = {
  press: { glow: 'prPressG', shadow: 'prPressS', textH: 94 },
  tap: { glow: 'prTapG', shadow: 'prTapS', textH: 105 },
} as const;

/** Blend speed: a full change between the views takes about 0.4 s. */
export const TITLE_BLEND_RATE = 2.6;
const OUT = 'rgba(8,10,20,0.9)';

/** The title's screen-side state: frame time, the fitted menu scale and its key. */
export const titleUi = {
  lastT: -1,
  fitKey: '',
  fitScale: 0,
  bodyOpacity: 0,
};

export function resetTitleUi(): void {
  titleUi.lastT = -1;
  titleUi.fitKey = '';
  titleUi.fitScale = 0;
  titleUi.bodyOpacity = 0;
}

export const openTitleMenu341 = openTitleMenu;

/** Back to the splash (gamepad B on the menu); the menu is fitted afresh next time. */
export function closeTitleMenu341(): void {
  if (game.state !== 'title' || !title.menu) return;
  title.menu = false;
  titleUi.fitKey = '';
  for (const f of titleViewHooks) f();
}

/** Whether a best time or best score has been stored. */
export function hasProg341(): boolean {
  return game.bestTime > 0 || game.bestScore > 0;
}

export interface ArtFit {
  desc: TitleArtDesc;
  im: UiImage;
  s: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Cover fit that crops at most 12 % across and 10 % down. */
export function coverFit(w: number, h: number, natW: number, natH: number): { s: number; x: number; y: number } {
  let s = Math.max(w / natW, h / natH);
  if (w / (natW * s) < 0.88) s = w / (0.88 * natW);
  if (h / (natH * s) < 0.9) s = h / (0.9 * natH);
  return { s, x: (w - natW * s) / 2, y: (h - natH * s) / 2 };
}

/** The painted title art for this screen shape with its placement, or null until it decodes. */
export function titleArt341(w: number, h: number): ArtFit | null {
  const desc = w / h < 1 ? TT341.pt : TT341.ls;
  const im = uiImage(desc.key);
  if (!im) return null;
  const f = coverFit(w, h, desc.natW, desc.natH);
  return { desc, im, s: f.s, x: f.x, y: f.y, w: desc.natW * f.s, h: desc.natH * f.s };
}

function dropRects(): void {
  selectRects.titleRects.length = 0;
  difficulty.diffRects.length = 0;
}

const pulse = (hz: number): number => 0.5 + 0.5 * Math.sin(game.timeSec * Math.PI * 2 * hz);

/** The code-drawn title: dimmed city, the logo in neon with a pink shadow. Returns the logo's bottom. */
export function titleLegacyHeader341(g: Ctx, w: number, h: number, unit: number): number {
  g.fillStyle = 'rgba(6, 6, 24, 0.85)';
  g.fillRect(0, 0, w, h);
  const t = Math.max(3, Math.min(2 * unit, Math.floor((0.88 * w) / 66)));
  const y = 0.1 * h;
  drawPixTextOutline(g, 'VANTORRA', w / 2 + t, y + t, t, '#ff2ea6', 'rgba(0,0,0,0)');
  drawPixTextOutline(g, 'VANTORRA', w / 2, y, t, '#00e8ff', 'rgba(6,4,28,0.95)');
  // neon underline, brightest in the middle
  const lw = Math.round(pixTextW('VANTORRA', t) * 0.9);
  const ly = Math.round(y + 4.5 * t + 0.6 * t);
  const lh = Math.max(2, Math.round(0.35 * t));
  const grad = g.createLinearGradient(w / 2 - lw / 2, 0, w / 2 + lw / 2, 0);
  grad.addColorStop(0, 'rgba(255,46,166,0)');
  grad.addColorStop(0.5, 'rgba(255,46,166,0.95)');
  grad.addColorStop(1, 'rgba(255,46,166,0)');
  g.fillStyle = grad;
  g.fillRect(Math.round(w / 2 - lw / 2), ly, lw, lh);
  return ly + lh;
}

function promptText(): string {
  if (uiParts.padActive()) return 'PRESS START';
  return uiParts.isTouch() ? 'TAP TO START' : 'PRESS ENTER TO START';
}

/** The splash without art: tagline, the pulsing prompt and the records line. */
function drawFallbackSplash(g: Ctx, w: number, h: number, unit: number, logoBottom: number, alpha: number): void {
  if (alpha <= 0.003) return;
  g.globalAlpha = alpha;
  const tag = 'OUTRUN THE NEON CITY POLICE';
  const ts = Math.max(2, Math.min(unit, Math.floor((0.9 * w) / pixTextW(tag, 1))));
  drawPixTextOutline(g, tag, w / 2, logoBottom + 3 * unit + 3.5 * ts, ts, '#ffcf20', OUT);
  const p = promptText();
  const ps = Math.max(3, Math.min(Math.round(1.6 * unit), Math.floor((0.86 * w) / pixTextW(p, 1))));
  // portrait touch screens keep the prompt above the touch controls
  const py = w < h ? 0.58 * h : 0.7 * h;
  // the chosen driver's car on a neon glow, turning slowly
  const top = logoBottom + 7 * ts + 6 * unit;
  const bot = py - 3.5 * ps - 3 * unit;
  if (bot - top > 20 * unit) {
    const cy = (top + bot) / 2;
    const r = Math.min(0.34 * w, 0.5 * (bot - top));
    const glow = g.createRadialGradient(w / 2, cy, 0, w / 2, cy, r);
    glow.addColorStop(0, 'rgba(255,46,166,0.32)');
    glow.addColorStop(0.55, 'rgba(0,232,255,0.1)');
    glow.addColorStop(1, 'rgba(0,232,255,0)');
    g.fillStyle = glow;
    g.fillRect(w / 2 - r, cy - r, 2 * r, 2 * r);
    drawDriverCar(g, roster.driverIdx, w / 2, cy, 1.3 * r, 0.7 * r, 0.5 * game.timeSec - 0.6);
  }
  g.globalAlpha = alpha * (0.55 + 0.45 * pulse(0.6));
  drawPixTextOutline(g, p, w / 2, py, ps, '#ffffff', 'rgba(6,4,28,0.95)');
  g.globalAlpha = alpha;
  if (hasProg341()) {
    const rec = 'BEST ' + fmtTime(game.bestTime) + '   ' + fmtMoney(game.bestScore);
    const rs = Math.max(2, Math.min(unit, Math.floor((0.9 * w) / pixTextW(rec, 1))));
    drawPixTextOutline(g, rec, w / 2, py + 3.5 * ps + 4 * rs + 3.5 * rs, rs, 'rgba(230,220,160,0.92)', OUT);
  }
  g.globalAlpha = 1;
}

/** The records line under the menu when a best exists. */
function drawBestLine(g: Ctx, w: number, y: number, unit: number): number {
  const txt = 'BEST TIME ' + fmtTime(game.bestTime) + '   BEST SCORE ' + fmtMoney(game.bestScore);
  const s = Math.max(1, Math.min(unit, Math.floor((0.92 * w) / pixTextW(txt, 1))));
  drawPixTextOutline(g, txt, w / 2, y + 3.5 * s, s, 'rgba(230,220,160,0.92)', OUT);
  return y + 7 * s + Math.round(1.5 * unit);
}

/** Driver cards, difficulty chips, the progress panel and the records line, from top y. */
export function titleMenuBody341(g: Ctx, w: number, h: number, u: number, top: number): number {
  let y = drawDriverSelect(g, w, h, top, u);
  y = drawDiffSelect(g, w, h, y + Math.round(u), u);
  if (uiParts.drawTitleProgress) y = uiParts.drawTitleProgress(g, w, h, y + Math.round(4 * u), u) + Math.round(2 * u);
  if (hasProg341()) y = drawBestLine(g, w, y, u);
  return y;
}

/** The slot kept free at the bottom for the gamepad toast and the page button row. */
export function toastSlot(h: number, cssH: number, touchUI: boolean): number {
  const k = h / Math.max(1, cssH);
  const px = touchUI ? (cssH < 500 ? 118 : 86) : 102;
  return Math.max(2, Math.round(k * px));
}

let scratch: Surface | null = null;

/** The largest scale from unit down to 2 whose body ends above the toast slot. */
export function fitMenuScale(w: number, h: number, unit: number, top: number, bottom: number, body = titleMenuBody341): number {
  if (!scratch) scratch = createSurface(1, 1);
  const g = scratch.ctx;
  for (let u = Math.max(2, unit); u >= 2; u--) {
    if (body(g, w, h, u, top) <= bottom) return u;
  }
  return 2;
}

function fitKey(w: number, h: number, top: number): string {
  return w + 'x' + h + '|' + (uiParts.isTouch() ? 1 : 0) + (uiParts.padActive() ? 1 : 0) + '|' + Math.round(top) + '|' + (hasProg341() ? 1 : 0);
}

function drawMenuBody(g: Ctx, w: number, h: number, unit: number, top: number, alpha: number): void {
  const key = fitKey(w, h, top);
  if (key !== titleUi.fitKey) {
    titleUi.fitKey = key;
    titleUi.fitScale = fitMenuScale(w, h, unit, top, h - toastSlot(h, view.cssH, uiParts.isTouch()));
  }
  g.globalAlpha = alpha;
  titleMenuBody341(g, w, h, titleUi.fitScale, top);
  g.globalAlpha = 1;
  titleUi.bodyOpacity = alpha;
  if (alpha < 0.999) dropRects();
}

/** Version label: centred at the bottom on touch screens, else bottom left. */
function drawVersion(g: Ctx, w: number, h: number, unit: number): void {
  const v = gameVersionLabel();
  if (uiParts.isTouch()) {
    const s = Math.max(2, Math.min(4, Math.max(3, unit + 1) - 1));
    drawPixTextOutline(g, v, w / 2, h - Math.max(18, 5 * unit), s, 'rgba(230,220,160,0.92)', OUT);
  } else {
    drawPixTextOutline(g, v, Math.max(14, 6 * unit), h - Math.max(18, 8 * unit), Math.max(3, unit + 1), 'rgba(230,220,160,0.92)', OUT, 'left');
  }
}

function stepBlend(): void {
  const now = game.timeSec;
  const dt = titleUi.lastT < 0 ? 0 : clamp(now - titleUi.lastT, 0, 0.1);
  titleUi.lastT = now;
  const target = title.menu ? 1 : 0;
  const d = TITLE_BLEND_RATE * dt;
  title.f = title.f < target ? Math.min(target, title.f + d) : Math.max(target, title.f - d);
}

/** Draws the painted art full-screen; true when it was there to draw. */
export function drawTitleArt(g: Ctx, w: number, h: number): boolean {
  const art = titleArt341(w, h);
  if (!art) return false;
  g.fillStyle = '#06061a';
  g.fillRect(0, 0, w, h);
  setSmoothing(g, true);
  g.drawImage(art.im.img, art.x, art.y, art.w, art.h);
  setSmoothing(g, false);
  return true;
}

/** The whole title screen for the frame. */
export function drawTitle341(g: Ctx, w: number, h: number, unit: number): void {
  stepBlend();
  const f = title.f;
  const art = titleArt341(w, h);
  if (!art) {
    const logoBottom = titleLegacyHeader341(g, w, h, unit);
    dropRects();
    drawFallbackSplash(g, w, h, unit, logoBottom, 1 - Math.min(1, 2.5 * f));
    if (title.menu || f > 0.5) drawMenuBody(g, w, h, unit, 0.2 * h, clamp(title.menu ? f : 2 * (f - 0.5), 0, 1));
  } else {
    // painted art: dim it toward the menu; the logo band and prompt arrive with the art
    drawTitleArt(g, w, h);
    g.fillStyle = `rgba(6,6,24,${(0.95 * Math.min(1, 2 * f)).toFixed(3)})`;
    g.fillRect(0, 0, w, h);
    if (f > 0.5) drawMenuBody(g, w, h, unit, 0.2 * h, Math.min(1, 2 * (f - 0.5)));
    else dropRects();
  }
  drawVersion(g, w, h, unit);
}

/** Title taps in page pixels: chips set the level, another driver's card selects it. */
export function onTitlePointer(ev: TapEvent): boolean {
  if (game.state !== 'title') return false;
  const k = view.W / Math.max(1, view.cssW);
  const x = ev.clientX * k;
  const y = ev.clientY * k;
  const chip = diffRectAt(x, y);
  if (chip >= 0) {
    setDifficulty(chip);
    startAudio();
    return true;
  }
  const rects = selectRects.titleRects;
  for (let i = 0; i < rects.length; i++) {
    const r = rects[i];
    if (x < r.x || x > r.x + r.w || y < r.y || y > r.y + r.h) continue;
    // the chosen driver's card falls through as a start
    if (r.i === roster.driverIdx) return false;
    selectDriver(r.i);
    startAudio();
    return true;
  }
  return false;
}
