// Driver badges: a 64 x 64 emblem drawn in code (frame, pixel icon, initial) in the driver's
// paint, replaced by the painted emblem once its art has decoded; the roof decal; the mascot.

import { sprImg340 } from '../assets/art';
import type { RGB } from '../core/geometry';
import type { Stack } from '../core/types';
import { type Ctx, createSurface, type Surface, setSmoothing } from '../platform/surface';
import { paintCol } from '../progression/paints';
import { drawPixTextOutline } from './pixelText';
import { type BadgeFrame, DRIVER_ICONS, DRIVER_LOGO, DRIVERS, type DriverId, type IconName } from './roster';

export const BADGE_SIZE = 64;
const BC = BADGE_SIZE / 2;

export interface ArtImage {
  img: CanvasImageSource;
  w: number;
  h: number;
}

/** The mascot picture's sprite key. */
export const MASCOT_KEY = 'mascot';

function artOf(key: string): ArtImage | null {
  const img = sprImg340(key);
  if (!img) return null;
  const w = 'naturalWidth' in img && img.naturalWidth ? img.naturalWidth : img.width;
  const h = 'naturalHeight' in img && img.naturalHeight ? img.naturalHeight : img.height;
  return w > 0 && h > 0 ? { img, w, h } : null;
}

/** Painted emblems' sprite keys, built once. */
const EMBLEM_KEYS = Object.fromEntries(DRIVERS.map((d) => [d.id, `em_${d.id}`])) as Record<DriverId, string>;

/** Embedded art lookups; each answers null until its picture has decoded. */
export const badgeArt = {
  emblem: (id: DriverId): ArtImage | null => artOf(EMBLEM_KEYS[id]),
  mascot: (): ArtImage | null => artOf(MASCOT_KEY),
};

const logoCache = new Map<string, Surface>();
const emblemCache = new Map<DriverId, Surface>();
/** The last drawn badge per driver with the paint colour it was drawn in: the roof decal and the
 *  HUD ask every frame, and paint colours are table entries, so a same-colour ask needs no key. */
const lastLogo: { col: RGB | null; surf: Surface | null }[] = DRIVERS.map(() => ({ col: null, surf: null }));

export function clearBadgeCache(): void {
  logoCache.clear();
  emblemCache.clear();
  for (const m of lastLogo) {
    m.col = null;
    m.surf = null;
  }
}

const scale = (c: RGB, f: number): string =>
  `rgb(${Math.min(255, Math.round(c[0] * f))},${Math.min(255, Math.round(c[1] * f))},${Math.min(255, Math.round(c[2] * f))})`;

/** Each lit cell of a 7 x 7 icon as a square, centred on (cx, cy). */
export function drawIcon(g: Ctx, icon: IconName, cx: number, cy: number, s: number, col: string): void {
  const rows = DRIVER_ICONS[icon];
  const side = Math.ceil(s);
  g.fillStyle = col;
  for (let y = 0; y < 7; y++) {
    const row = rows[y];
    for (let x = 0; x < 7; x++)
      if (row.charCodeAt(x) === 49)
        g.fillRect(Math.round(cx + (x - 3.5) * s), Math.round(cy + (y - 3.5) * s), side, side);
  }
}

/** Adds the frame's outline around (c, c) at radius R to the current path. */
export function framePath(g: Ctx, frame: BadgeFrame, cx: number, cy: number, R: number): void {
  switch (frame) {
    case 'diamond':
      g.moveTo(cx, cy - R);
      g.lineTo(cx + R, cy);
      g.lineTo(cx, cy + R);
      g.lineTo(cx - R, cy);
      g.closePath();
      break;
    case 'hex':
      for (let k = 0; k < 6; k++) {
        const a = -Math.PI / 2 + (k * Math.PI) / 3;
        if (k === 0) g.moveTo(cx + R * Math.cos(a), cy + R * Math.sin(a));
        else g.lineTo(cx + R * Math.cos(a), cy + R * Math.sin(a));
      }
      g.closePath();
      break;
    case 'shield':
      g.moveTo(cx - 0.86 * R, cy - 0.8 * R);
      g.lineTo(cx + 0.86 * R, cy - 0.8 * R);
      g.lineTo(cx + 0.86 * R, cy + 0.05 * R);
      g.quadraticCurveTo(cx + 0.8 * R, cy + 0.7 * R, cx, cy + R);
      g.quadraticCurveTo(cx - 0.8 * R, cy + 0.7 * R, cx - 0.86 * R, cy + 0.05 * R);
      g.closePath();
      break;
    case 'flower':
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        const px = cx + 0.66 * R * Math.cos(a);
        const py = cy + 0.66 * R * Math.sin(a);
        g.moveTo(px + 0.34 * R, py);
        g.arc(px, py, 0.34 * R, 0, Math.PI * 2);
      }
      g.moveTo(cx + 0.74 * R, cy);
      g.arc(cx, cy, 0.74 * R, 0, Math.PI * 2);
      break;
    case 'wings':
      g.moveTo(cx + 0.78 * R, cy);
      g.arc(cx, cy, 0.78 * R, 0, Math.PI * 2);
      break;
  }
}

function fillFrame(g: Ctx, frame: BadgeFrame, cx: number, cy: number, R: number, style: string | CanvasGradient): void {
  g.beginPath();
  framePath(g, frame, cx, cy, R);
  g.fillStyle = style;
  g.fill();
}

function drawWings(g: Ctx, col: RGB): void {
  g.lineWidth = 1.4;
  g.strokeStyle = 'rgba(10,8,20,0.9)';
  g.lineJoin = 'round';
  for (const s of [-1, 1]) {
    for (let k = 0; k < 3; k++) {
      g.beginPath();
      g.moveTo(BC + 14 * s, BC - 8 + 6 * k);
      g.lineTo(BC + s * (31 - 4 * k), BC - 12 + 7 * k);
      g.lineTo(BC + s * (27 - 4 * k), BC - 6 + 7 * k);
      g.lineTo(BC + 14 * s, BC - 2 + 6 * k);
      g.closePath();
      g.fillStyle = k === 1 ? scale(col, 1.45) : scale(col, 1);
      g.fill();
      g.stroke();
    }
  }
}

function paintBadge(g: Ctx, idx: number, col: RGB): void {
  const d = DRIVERS[idx];
  const { frame, letter } = DRIVER_LOGO[d.id];
  if (frame === 'wings') drawWings(g, col);
  const R = frame === 'wings' ? 22 : 30;
  fillFrame(g, frame, BC, BC + 1.5, R, 'rgba(0,0,8,0.55)');
  fillFrame(g, frame, BC, BC, R, 'rgb(14,10,28)');
  fillFrame(g, frame, BC, BC, R - 2.5, scale(col, 1));
  const grad = g.createRadialGradient(BC - 6, BC - 8, 2, BC, BC, R);
  grad.addColorStop(0, scale(col, 0.8));
  grad.addColorStop(1, scale(col, 0.42));
  fillFrame(g, frame, BC, BC, R - 6, grad);
  g.save();
  g.beginPath();
  framePath(g, frame, BC, BC, R - 6);
  g.clip();
  g.beginPath();
  g.ellipse(BC - 6, BC - 12, 0.7 * R, 0.35 * R, -0.4, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.13)';
  g.fill();
  g.restore();
  drawIcon(g, d.icon, BC, frame === 'diamond' ? BC - 9 : BC - 11, 1.7, scale(col, 1.45));
  drawPixTextOutline(g, letter, BC, BC + 6, 3, '#ffffff', 'rgba(10,6,22,0.95)');
}

/** The driver's 64 x 64 badge in its current paint: the painted emblem when ready, else drawn. */
export function driverLogo(iIn: number): Surface {
  const idx = DRIVERS[iIn] ? iIn : 0;
  const d = DRIVERS[idx];
  // a painted emblem, once copied, is kept even if the picture behind it is later dropped
  const em = emblemCache.get(d.id);
  if (em) return em;
  const art = badgeArt.emblem(d.id);
  if (art) {
    const s = createSurface(BADGE_SIZE, BADGE_SIZE);
    setSmoothing(s.ctx, true);
    s.ctx.drawImage(art.img, 0, 0, BADGE_SIZE, BADGE_SIZE);
    emblemCache.set(d.id, s);
    return s;
  }
  const col = paintCol(d);
  const last = lastLogo[idx];
  if (last.col === col && last.surf) return last.surf;
  const key = `${d.id}|${col[0]},${col[1]},${col[2]}`;
  let s = logoCache.get(key);
  if (!s) {
    s = createSurface(BADGE_SIZE, BADGE_SIZE);
    paintBadge(s.ctx, idx, col);
    logoCache.set(key, s);
  }
  last.col = col;
  last.surf = s;
  return s;
}

/** The badge as a small roof decal, turned with the car, slightly ahead of its centre. */
export function drawDriverDecal(g: Ctx, st: Stack, x: number, y: number, a: number, idx: number): void {
  // painted art carries its own markings
  if (st.noDecal) return;
  const size = Math.min(9, 0.56 * st.W);
  if (!(size > 0)) return;
  const off = 0.06 * st.L;
  const smooth = g.imageSmoothingEnabled;
  g.save();
  g.translate(x + Math.cos(a) * off, y + Math.sin(a) * off - 5.4);
  g.rotate(a + Math.PI / 2);
  setSmoothing(g, true);
  g.drawImage(driverLogo(idx).canvas, -size / 2, -size / 2, size, size);
  g.restore();
  setSmoothing(g, smooth);
}

/** The maker's mascot, smoothed, centred and turned; nothing until its picture has decoded. */
export function drawMascot(g: Ctx, x: number, y: number, h: number, rot: number): void {
  const art = badgeArt.mascot();
  if (!art || h < 2 || !(art.h > 0)) return;
  const w = (h * art.w) / art.h;
  const smooth = g.imageSmoothingEnabled;
  g.save();
  g.translate(x, y);
  if (rot) g.rotate(rot);
  setSmoothing(g, true);
  g.drawImage(art.img, -w / 2, -h / 2, w, h);
  g.restore();
  setSmoothing(g, smooth);
}

/** A rooftop board carrying the mascot. */
export function drawMascotBoard(g: Ctx, x: number, y: number, w: number, h: number): void {
  g.fillStyle = 'rgba(6,6,16,0.5)';
  g.fillRect(x + 1, y + 1, w, h);
  g.fillStyle = 'rgb(22,16,40)';
  g.fillRect(x, y, w, h);
  const bw = Math.max(0.7, 0.06 * Math.min(w, h));
  g.lineWidth = bw;
  g.strokeStyle = 'rgb(255,200,70)';
  g.strokeRect(x + bw / 2, y + bw / 2, w - bw, h - bw);
  g.lineWidth = 0.5;
  g.strokeStyle = 'rgba(255,80,200,0.55)';
  g.strokeRect(x + 1.5, y + 1.5, w - 3, h - 3);
  drawMascot(g, x + w / 2, y + h / 2 + 0.2, 0.8 * h, 0);
}

/** A round emblem carrying the mascot, painted on parks and plazas. */
export function drawMascotEmblem(g: Ctx, cx: number, cy: number, r: number): void {
  if (!(r > 0)) return;
  g.beginPath();
  g.arc(cx + 1, cy + 1, r, 0, Math.PI * 2);
  g.fillStyle = 'rgba(6,8,20,0.5)';
  g.fill();
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fillStyle = 'rgb(28,18,50)';
  g.fill();
  g.beginPath();
  g.arc(cx, cy, Math.max(0, r - 0.7), 0, Math.PI * 2);
  g.lineWidth = Math.max(1, 0.1 * r);
  g.strokeStyle = 'rgb(255,200,70)';
  g.stroke();
  g.beginPath();
  g.arc(cx, cy, Math.max(0, r - 2), 0, Math.PI * 2);
  g.lineWidth = 0.6;
  g.strokeStyle = 'rgba(255,80,200,0.65)';
  g.stroke();
  drawMascot(g, cx, cy, 1.35 * r, 0);
}

/** The maker mascot's drawing forms, once its picture has decoded; null until then. */
const MASCOT_FORMS = { emblem: drawMascotEmblem, board: drawMascotBoard, mascot: drawMascot } as const;

export function readyMascot(): typeof MASCOT_FORMS | null {
  return badgeArt.mascot() ? MASCOT_FORMS : null;
}
