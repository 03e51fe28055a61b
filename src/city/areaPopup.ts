// The district name shown for a few seconds when the player drives into another district.
import { traceBox } from '../core/textTrace';
import { player } from '../core/world';
import { touch } from '../input/input';
import { type Ctx, createSurface, type Surface, sizeSurface } from '../platform/surface';
import { city } from './city';
import { districtAt } from './lookup';

export const AREA_CHECK_S = 0.4;
export const AREA_SHOW_S = 3.4;
export const AREA_FILL = '#ff3fa6';
export const AREA_OUTLINE = '#ffffff';

/** The district name on show: its text and font, the district last announced, the check timer and its age. */
export const areaPop = { text: '', font: '', fontSize: 0, key: -1, chk: 0, t: 0 };
export const AREA_FONT = '"Brush Script MT", "Segoe Script", "URW Chancery L", cursive';

export function resetAreaPopup(): void {
  areaPop.text = '';
  areaPop.key = -1;
  areaPop.chk = 0;
  areaPop.t = 0;
}

/** Samples the player's district every 0.4 s and announces a change. */
export function areaTick(dt: number): void {
  areaPop.t = Math.max(0, areaPop.t - dt);
  areaPop.chk -= dt;
  if (areaPop.chk > 0) return;
  areaPop.chk = AREA_CHECK_S;
  const k = districtAt(player.x, player.y);
  if (k === areaPop.key) return;
  areaPop.key = k;
  areaPop.text = city.districts[k]?.name ?? '';
  areaPop.t = AREA_SHOW_S;
}

/** Fades in over 0.25 s and out over the last 0.5 s. */
export function areaAlpha(t: number): number {
  const a = Math.min(t / 0.5, (AREA_SHOW_S - t) / 0.25);
  return a < 0 ? 0 : a > 1 ? 1 : a;
}

const nameLine = (size: number): number => Math.max(4, size * 0.2);

/**
 * The name painted once: outlined script text is among the dearest things a canvas draws, and the
 * name stands for seconds. `cx, cy`: where the text's centre sits in the picture; `tw`: its width.
 */
interface NamePicture {
  key: string;
  s: Surface;
  cx: number;
  cy: number;
  tw: number;
}
let named: NamePicture | null = null;

function namePicture(size: number): NamePicture {
  const key = `${size}|${areaPop.text}`;
  if (named?.key === key) return named;
  const s = named?.s ?? createSurface(1, 1);
  const g = s.ctx;
  g.font = areaPop.font;
  const tw = g.measureText(areaPop.text).width;
  const lw = nameLine(size);
  // a script face leans and swashes past its measured box; the margin keeps every stroke whole
  const pad = Math.ceil(0.35 * size + lw);
  const cx = Math.ceil(tw / 2) + pad;
  const cy = Math.ceil(0.6 * size) + pad;
  // a new size clears the surface and its drawing state; the same size keeps the last name
  sizeSurface(s, 2 * cx, 2 * cy);
  g.clearRect(0, 0, 2 * cx, 2 * cy);
  g.font = areaPop.font;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = lw;
  g.strokeStyle = AREA_OUTLINE;
  g.strokeText(areaPop.text, cx, cy);
  g.fillStyle = AREA_FILL;
  g.fillText(areaPop.text, cx, cy);
  named = { key, s, cx, cy, tw };
  return named;
}

/**
 * Screen size in device pixels; `unit` is the HUD's layout unit. On touch screens the name stays
 * below `top`; elsewhere a name reaching left of `barRight` stays above `bottom` (the level bar).
 */
export function drawAreaPopup(
  g: Ctx,
  w: number,
  h: number,
  _unit: number,
  dpr: number,
  top = 0,
  bottom = h,
  barRight = w,
): void {
  if (!(areaPop.t > 0) || !areaPop.text) return;
  const size = Math.max(22, Math.round(h / 22));
  const d = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  g.save();
  if (areaPop.fontSize !== size) {
    areaPop.font = `italic bold ${size}px ${AREA_FONT}`;
    areaPop.fontSize = size;
  }
  // the picture carries the name's measured width, so the name is not measured again each frame
  const pic = namePicture(size);
  const half = 0.6 * size;
  // on touch the corners belong to the controls, so the name sits high in the middle
  const x = touch.isTouch ? Math.round(w / 2) : Math.round(w - 16 * d);
  let y = touch.isTouch ? Math.ceil(Math.max(h * 0.25, top + half)) : Math.round(h - 30 * d);
  if (!touch.isTouch && x - pic.tw < barRight) y = Math.min(y, Math.floor(bottom - half));
  // no room between the meter and the level bar: the name is the one left out
  if (y - half < top) {
    g.restore();
    return;
  }
  g.globalAlpha = areaAlpha(areaPop.t);
  const left = touch.isTouch ? x - pic.cx : x - pic.cx - pic.tw / 2;
  g.drawImage(pic.s.canvas, Math.round(left), Math.round(y - pic.cy));
  const tw = pic.tw + nameLine(size);
  traceBox(areaPop.text, touch.isTouch ? x - tw / 2 : x - tw, y - 0.6 * size, tw, 1.2 * size);
  g.restore();
}
