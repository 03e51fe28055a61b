// The title screen: splash and menu views with the blend between them, the painted art or
// the code-drawn fallback, the menu body fitted to the screen, and the version label.

import { startAudio } from '../audio/graph';
import { clamp } from '../core/geometry';
import { game, title } from '../core/state';
import { gameVersionLabel } from '../core/version';
import { view } from '../core/view';
import { touch } from '../input/input';
import { padState } from '../input/padState';
import type { TapEvent } from '../input/taps';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { refreshTitleButtons } from '../progression/buttons';
import { progStore } from '../progression/progress';
import { drawTitleProgress } from '../progression/progressDraw';
import { difficulty, diffRectAt, setDifficulty } from '../pursuit/difficulty';
import { fmtMoney } from '../pursuit/wanted';
import { type UiImage, uiImage } from './art';
import { selectDriver } from './drivers';
import { fmtTime } from './format';
import { gradRect } from './gradRect';
import { uiUnit } from './hudLayout';
import { measurePage } from './pageBoxes';
import { drawPixTextOutline, drawPixTextR, fitTextScale, pixTextW } from './pixelText';
import { roster } from './roster';
import { compactMenu, drawDiffSelect, drawDriverCar, drawDriverSelect, selectRects } from './select';
import { smallWindow } from './smallWindow';
import { openTitleMenu } from './titleMenu';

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
const DARK_CLEAR = 'rgba(6,6,26,0)';
const DARK = 'rgba(6,6,26,1)';
// the logo band's soft edges are erased through destination-out
const NO_ERASE = 'rgba(0,0,0,0)';
const FULL_ERASE = 'rgba(0,0,0,1)';

/** The title's screen-side state: the fitted menu scale and its key. */
export const titleUi = {
  fitKey: '',
  fitScale: 0,
  fitX: 0,
  fitW: 0,
  fitGap: 0,
  fitLevel: 0,
  /** where the menu body ended on its last drawing, device pixels */
  bodyBottom: 0,
  bodyOpacity: 0,
};

export function resetTitleUi(): void {
  titleUi.fitKey = '';
  titleUi.fitScale = 0;
  titleUi.fitX = 0;
  titleUi.fitW = 0;
  titleUi.fitGap = 0;
  titleUi.bodyOpacity = 0;
}

export const openTitleMenu341 = openTitleMenu;

/** Back to the splash (gamepad B on the menu); the menu is fitted afresh next time. */
export function closeTitleMenu341(): void {
  if (game.state !== 'title' || !title.menu) return;
  title.menu = false;
  titleUi.fitKey = '';
  refreshTitleButtons();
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
  const y = legacyLogoY(w, h, t);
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

/** The logo's centre line: a tenth down, or under the page buttons where it would reach them. */
export function legacyLogoY(w: number, h: number, t: number): number {
  const pb = measurePage(w, h, w / Math.max(1, view.cssW));
  const half = pixTextW('VANTORRA', t) / 2 + 2 * t;
  const y = 0.1 * h;
  const hitsRow = w / 2 - half < pb.rowRight || w / 2 + half > pb.muteLeft;
  return hitsRow && y - 4.5 * t < pb.topRow ? pb.topRow + 4.5 * t : y;
}

function promptText(): string {
  if (padState.padOn343) return 'PRESS START';
  return touch.isTouch ? 'TAP TO START' : 'PRESS ENTER TO START';
}

/** The splash without art: tagline, the pulsing prompt and the records line. */
function drawFallbackSplash(g: Ctx, w: number, h: number, unit: number, logoBottom: number, alpha: number): void {
  if (alpha <= 0.003) return;
  g.globalAlpha = alpha;
  const small = smallWindow();
  const tag = 'OUTRUN THE NEON CITY POLICE';
  const ts = fitTextScale(tag, 0.9 * w, unit);
  if (!small) drawPixTextOutline(g, tag, w / 2, logoBottom + 3 * unit + 3.5 * ts, ts, '#ffcf20', OUT);
  const p = promptText();
  const ps = fitTextScale(p, 0.86 * w, Math.max(3, Math.round(1.6 * unit)));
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
    drawDriverCar(g, roster.driverIdx, w / 2, cy, 1.9 * r, r, 0.5 * game.timeSec - 0.6);
  }
  g.globalAlpha = alpha * (0.55 + 0.45 * pulse(0.6));
  drawPixTextOutline(g, p, w / 2, py, ps, '#ffffff', 'rgba(6,4,28,0.95)');
  g.globalAlpha = alpha;
  if (hasProg341() && !small) {
    const rec = `BEST ${fmtTime(game.bestTime)}   ${fmtMoney(game.bestScore)}`;
    const rs = fitTextScale(rec, 0.9 * w, unit);
    drawPixTextOutline(g, rec, w / 2, py + 3.5 * ps + 4 * rs + 3.5 * rs, rs, 'rgba(230,220,160,0.92)', OUT);
  }
  g.globalAlpha = 1;
}

/** The records line under the menu when a best exists. */
function drawBestLine(g: Ctx, w: number, y: number, unit: number): number {
  const txt = `BEST TIME ${fmtTime(game.bestTime)}   BEST SCORE ${fmtMoney(game.bestScore)}`;
  const s = Math.max(1, Math.min(unit, Math.floor((0.92 * w) / pixTextW(txt, 1))));
  drawPixTextOutline(g, txt, w / 2, y + 3.5 * s, s, 'rgba(230,220,160,0.92)', OUT);
  return y + 7 * s + Math.round(1.5 * unit);
}

/** Driver cards, difficulty chips, the records line and the progress panel, from top y. */
export function titleMenuBody341(g: Ctx, w: number, h: number, u: number, top: number): number {
  // room the fit left over is shared out between the sections, so a tall screen is not top-heavy
  const sp = titleUi.fitGap;
  let y = drawDriverSelect(g, w, h, top + sp, u);
  y = drawDiffSelect(g, w, h, y + Math.round(1.5 * u) + sp, u);
  // with keys the records sit in the bottom corner instead, leaving the body its room
  // a window too small for the whole menu keeps the cards and the levels, without the panel below
  if (compactMenu.level >= 2) return y;
  if (hasProg341() && (touch.isTouch || !cornerFits())) y = drawBestLine(g, w, y + Math.round(u) + sp, u);
  y = drawTitleProgress(g, w, h, y + Math.round(2 * u) + sp, u);
  // the panel's paint line (and the cannot-be-saved line) sit below the y it hands back
  return y + Math.round((progStore.progOk ? 4.5 : 15.5) * u);
}

/** Gaps the body may add between its sections (four of them), at most a few scale steps each. */
export function spareGap(over: number, u: number): number {
  return over < 0 ? Math.min(Math.floor(-over / 5), 6 * u) : 0;
}

/** The slot kept free at the bottom for the gamepad toast and the page button row. */
export function toastSlot(h: number, cssH: number, touchUI: boolean): number {
  const k = h / Math.max(1, cssH);
  // a short window keeps no more than a fifth of its height for it
  // with keys a short window needs only the version's line there
  const px0 = touchUI ? (cssH < 500 ? 118 : 86) : cssH < 480 ? 48 : 102;
  const px = cssH < 320 ? Math.min(px0, 0.2 * cssH) : px0;
  return Math.max(2, Math.round(k * px));
}

let scratch: Surface | null = null;

/** The largest scale from unit down to 2 whose body ends above the toast slot. */
export function fitMenuScale(
  w: number,
  h: number,
  unit: number,
  top: number,
  bottom: number,
  body = titleMenuBody341,
): number {
  return fitColumn(0, w, h, unit, top, bottom, fitA, body).u;
}

/** Where the menu body goes: a column x..x+w across the screen, ending above bottom. */
export interface MenuFit {
  u: number;
  x: number;
  w: number;
  /** how far the body runs past its bottom at scale u (0 or less when it fits) */
  over: number;
  /** the body leaves out its lesser parts */
  compact: boolean;
  /** how much it leaves out: 1 the stats, 2 also the hint and the progress panel */
  level: number;
}

/** The body's scale in one column: the first scale from unit down that fits, else 2. */
export function fitColumn(
  x: number,
  cw: number,
  h: number,
  unit: number,
  top: number,
  bottom: number,
  out: MenuFit,
  body = titleMenuBody341,
): MenuFit {
  if (!scratch) scratch = createSurface(1, 1);
  out.x = x;
  out.w = cw;
  // the whole menu from scale 2 up; on a screen too small for it, the lesser parts go and the scale may drop to 1
  for (let level = 0; level <= 2; level++) {
    compactMenu.level = level;
    out.compact = level > 0;
    out.level = level;
    for (let u = Math.max(2, unit); u >= (level === 2 ? 1 : 2); u--) {
      out.u = u;
      out.over = body(scratch.ctx, cw, h, u, top) - bottom;
      if (out.over <= 0) break;
    }
    if (out.over <= 0) break;
  }
  compactMenu.level = 0;
  return out;
}

const fitA: MenuFit = { u: 2, x: 0, w: 0, over: 0, compact: false, level: 0 };
const fitB: MenuFit = { u: 2, x: 0, w: 0, over: 0, compact: false, level: 0 };

/**
 * The menu's column and scale. With touch controls on the screen the body either ends above
 * them across the whole width, or, on a wide landscape screen, runs down between the stick and
 * the pedals; whichever keeps the larger text (a tie keeps the whole width).
 */
export function fitMenu(w: number, h: number, unit: number, top: number, body = titleMenuBody341): MenuFit {
  const touchUI = touch.isTouch;
  const bottom = h - toastSlot(h, view.cssH, touchUI);
  const pb = measurePage(w, h, w / Math.max(1, view.cssW));
  if (!pb.controls) return fitColumn(0, w, h, unit, top, bottom, fitA, body);
  const full = fitColumn(0, w, h, unit, top, Math.min(bottom, pb.ctlTop), fitA, body);
  const bandW = pb.pedalsLeft - pb.stickRight;
  // the band keeps the landscape card row only while it is wider than the screen is tall
  if (w <= h || bandW < h || bandW < 0.5 * w) return full;
  const band = fitColumn(pb.stickRight, bandW, h, unit, top, bottom, fitB, body);
  // the whole menu in either column beats a shortened one
  const fullFits = full.over <= 0 && full.level === 0;
  const bandFits = band.over <= 0 && band.level === 0;
  if (fullFits && (!bandFits || full.u >= band.u)) return full;
  if (bandFits) return band;
  if (full.over <= 0) return full;
  if (band.over <= 0) return band;
  return full.over <= band.over ? full : band;
}

function fitKey(w: number, h: number, top: number): string {
  const pb = measurePage(w, h, w / Math.max(1, view.cssW));
  const ctl = pb.controls ? `${pb.ctlTop},${pb.stickRight},${pb.pedalsLeft}` : '-';
  return `${w}x${h}|${touch.isTouch ? 1 : 0}|${Math.round(top)}|${hasProg341() ? 1 : 0}|${ctl}|${padState.padOn343 ? 1 : 0}`;
}

function drawMenuBody(g: Ctx, w: number, h: number, unit: number, top: number, alpha: number): void {
  const key = fitKey(w, h, top);
  if (key !== titleUi.fitKey) {
    titleUi.fitKey = key;
    titleUi.fitGap = 0;
    const f = fitMenu(w, h, unit, top);
    titleUi.fitScale = f.u;
    titleUi.fitX = f.x;
    titleUi.fitW = f.w;
    titleUi.fitGap = spareGap(f.over, f.u);
    titleUi.fitLevel = f.level;
  }
  const x = titleUi.fitX;
  g.globalAlpha = alpha;
  g.save();
  g.translate(x, 0);
  compactMenu.level = titleUi.fitLevel;
  titleUi.bodyBottom = titleMenuBody341(g, titleUi.fitW, h, titleUi.fitScale, top);
  compactMenu.level = 0;
  g.restore();
  g.globalAlpha = 1;
  // the body draws in its column; its tap rectangles belong to the screen
  if (x !== 0) {
    for (const r of selectRects.titleRects) r.x += x;
    for (const r of difficulty.diffRects) r.x += x;
  }
  titleUi.bodyOpacity = alpha;
  if (alpha < 0.999) dropRects();
}

/** Whether a bottom line whose top is at y would meet the menu body drawn this frame. */
function meetsMenu(y: number): boolean {
  return title.f > 0.5 && titleUi.bodyOpacity > 0 && y < titleUi.bodyBottom;
}

/** Version label: centred at the bottom on touch screens, else bottom left; left out where it would crowd the menu. */
function drawVersion(g: Ctx, w: number, h: number, unit: number): void {
  if (smallWindow()) return;
  const v = gameVersionLabel();
  if (touch.isTouch) {
    const s = Math.max(2, Math.min(4, Math.max(3, unit + 1) - 1));
    if (meetsMenu(h - Math.max(18, 5 * unit) - 4.5 * s)) return;
    drawPixTextOutline(g, v, w / 2, h - Math.max(18, 5 * unit), s, 'rgba(230,220,160,0.92)', OUT);
  } else {
    if (meetsMenu(h - Math.max(18, 8 * unit) - 4.5 * Math.max(3, unit + 1))) return;
    drawPixTextOutline(
      g,
      v,
      Math.max(14, 6 * unit),
      h - Math.max(18, 8 * unit),
      Math.max(3, unit + 1),
      'rgba(230,220,160,0.92)',
      OUT,
      'left',
    );
  }
}

const corner = { txt: '', m: 0, s: 0, vs: 0 };

/** Sets out the corner records for the screen; false when they do not fit beside the version. */
function cornerFits(): boolean {
  const w = view.W;
  const unit = uiUnit(view.W, view.H);
  corner.txt = `BEST TIME ${fmtTime(game.bestTime)}   BEST SCORE ${fmtMoney(game.bestScore)}`;
  corner.m = Math.max(14, 6 * unit);
  corner.vs = Math.max(3, unit + 1);
  const versionRight = corner.m + pixTextW(gameVersionLabel(), corner.vs);
  corner.s = Math.max(1, Math.min(unit, Math.floor((w - versionRight - 2 * corner.m) / pixTextW(corner.txt, 1))));
  return w - 2 * corner.m - versionRight >= pixTextW(corner.txt, corner.s);
}

/** The records in the bottom right corner of the menu, across from the version, when not on touch;
 *  where they do not fit there, the menu body shows them instead. */
function drawCornerRecords(g: Ctx, w: number, h: number, unit: number, alpha: number): void {
  if (touch.isTouch || !hasProg341() || alpha <= 0.003 || !cornerFits()) return;
  const { txt, m, s, vs } = corner;
  if (meetsMenu(h - Math.max(18, 8 * unit) - 4.5 * vs)) return;
  g.globalAlpha = alpha;
  drawPixTextR(g, txt, w - m, h - Math.max(18, 8 * unit), s, 'rgba(230,220,160,0.92)', OUT);
  g.globalAlpha = 1;
}

/** The blend toward the view on show; a long gap counts as a tenth of a second. */
export function stepTitleBlend(dt: number): void {
  const target = title.menu ? 1 : 0;
  const d = TITLE_BLEND_RATE * clamp(dt, 0, 0.1);
  title.f = title.f < target ? Math.min(target, title.f + d) : Math.max(target, title.f - d);
}

/** The painted art under its cover fit, its edges fading into the dark where it stops short. */
function drawTitleArt(g: Ctx, w: number, h: number, art: ArtFit): void {
  g.fillStyle = '#06061a';
  g.fillRect(0, 0, w, h);
  setSmoothing(g, true);
  g.drawImage(art.im.img, art.x, art.y, art.w, art.h);
  setSmoothing(g, false);
  const { x, y, w: aw, h: ah } = art;
  const fx = Math.min(0.05 * aw, 60);
  const fy = Math.min(0.05 * ah, 60);
  if (x > 0) gradRect(g, x, y, fx, ah, x + fx, y, x, y, DARK_CLEAR, DARK);
  if (x + aw < w) gradRect(g, x + aw - fx, y, fx, ah, x + aw - fx, y, x + aw, y, DARK_CLEAR, DARK);
  if (y > 0) gradRect(g, x, y, aw, fy, x, y + fy, x, y, DARK_CLEAR, DARK);
  if (y + ah < h) gradRect(g, x, y + ah - fy, aw, fy, x, y + ah - fy, x, y + ah, DARK_CLEAR, DARK);
}

/** The logo band cut from the art, its edges erased softly; cached until its key changes. */
const logo = { key: '', surf: null as Surface | null, y: 0, h: 0 };

function logoInset(w: number, h: number, dpr: number): number {
  if (!touch.isTouch) return Math.round(0.012 * h);
  return Math.round((w < h ? 100 : 60) * dpr);
}

export function titleBannerCv341(art: ArtFit, w: number, h: number, dpr: number): typeof logo | null {
  const d = art.desc;
  const key = `${d.key}|${w}x${h}|${touch.isTouch ? 1 : 0}`;
  if (logo.key === key && logo.surf) return logo;
  const inset = logoInset(w, h, dpr);
  const bandH = (d.band1 - d.band0) * d.natH;
  let bs = ((h - inset) * (w < h ? 0.25 : 0.27)) / bandH;
  if (d.natW * bs > 0.98 * w) bs = (0.98 * w) / d.natW;
  const lw = Math.max(1, Math.round(d.natW * bs));
  const lh = Math.max(1, Math.round(bandH * bs));
  const surf = createSurface(lw, lh);
  const c = surf.ctx;
  setSmoothing(c, true);
  const sy = d.band0 * d.natH * (art.im.height / d.natH);
  const sh = bandH * (art.im.height / d.natH);
  c.drawImage(art.im.img, 0, sy, art.im.width, sh, 0, 0, lw, lh);
  c.globalCompositeOperation = 'destination-out';
  gradRect(c, 0, lh * 0.7, lw, lh * 0.3, 0, lh * 0.7, 0, lh, NO_ERASE, FULL_ERASE);
  gradRect(c, 0, 0, lw, lh * 0.1, 0, lh * 0.1, 0, 0, NO_ERASE, FULL_ERASE);
  gradRect(c, 0, 0, lw * 0.12, lh, lw * 0.12, 0, 0, 0, NO_ERASE, FULL_ERASE);
  gradRect(c, lw * 0.88, 0, lw * 0.12, lh, lw * 0.88, 0, lw, 0, NO_ERASE, FULL_ERASE);
  c.globalCompositeOperation = 'source-over';
  Object.assign(logo, { key, surf, y: inset, h: lh });
  return logo;
}

/** The painted start prompt, keeping the art's own text height; both layers must be there. */
export function drawPrompt341(g: Ctx, w: number, h: number, art: ArtFit, alpha: number, dpr: number): void {
  if (alpha < 0.003) return;
  const pr = touch.isTouch ? PR_NAT341.tap : PR_NAT341.press;
  const glow = uiImage(pr.glow);
  const shadow = uiImage(pr.shadow);
  if (!glow || !shadow) return;
  const f = (art.s * art.desc.promptTextH) / pr.textH;
  const pw = glow.width * f;
  const ph = glow.height * f;
  const cy =
    touch.isTouch && w < h
      ? art.y + 0.49 * art.h
      : Math.min(art.y + art.desc.promptY * art.h, h - ph / 2 - Math.round(10 * dpr));
  setSmoothing(g, true);
  g.globalAlpha = alpha;
  g.drawImage(shadow.img, w / 2 - pw / 2, cy - ph / 2, pw, ph);
  g.globalCompositeOperation = 'lighter';
  g.drawImage(glow.img, w / 2 - pw / 2, cy - ph / 2, pw, ph);
  g.globalCompositeOperation = 'source-over';
  g.globalAlpha = 1;
  setSmoothing(g, false);
}

/** The whole title screen for the frame. */
export function drawTitle341(g: Ctx, w: number, h: number, unit: number): void {
  const f = title.f;
  const art = titleArt341(w, h);
  if (!art) {
    const logoBottom = titleLegacyHeader341(g, w, h, unit);
    dropRects();
    drawFallbackSplash(g, w, h, unit, logoBottom, 1 - Math.min(1, 2.5 * f));
    if (title.menu || f > 0.5)
      drawMenuBody(
        g,
        w,
        h,
        unit,
        Math.max(0.2 * h, logoBottom + Math.round(1.5 * unit)),
        clamp(title.menu ? f : 2 * (f - 0.5), 0, 1),
      );
  } else {
    const dpr = w / Math.max(1, view.cssW);
    drawTitleArt(g, w, h, art);
    g.fillStyle = `rgba(6,6,24,${(0.95 * Math.min(1, 2 * f)).toFixed(3)})`;
    g.fillRect(0, 0, w, h);
    drawPrompt341(
      g,
      w,
      h,
      art,
      (0.86 + 0.14 * Math.sin(Math.PI * 2 * 0.3 * game.timeSec)) * (1 - Math.min(1, 2.5 * f)),
      dpr,
    );
    if (f > 0.5) {
      const a = Math.min(1, 2 * (f - 0.5));
      const lg = titleBannerCv341(art, w, h, dpr);
      if (lg && lg.surf) {
        g.globalAlpha = a;
        setSmoothing(g, true);
        g.drawImage(lg.surf.canvas, Math.round(w / 2 - lg.surf.canvas.width / 2), lg.y);
        setSmoothing(g, false);
        g.globalAlpha = 1;
      }
      drawMenuBody(g, w, h, unit, lg ? lg.y + 0.98 * lg.h : 0.2 * h, a);
    } else dropRects();
  }
  drawVersion(g, w, h, unit);
  drawCornerRecords(g, w, h, unit, clamp(2 * (f - 0.5), 0, 1));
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
