// The district name shown for a few seconds when the player drives into another district.
import { run } from '../core/run';
import { player } from '../core/world';
import { isTouchDevice } from '../platform/screen';
import type { Ctx } from '../platform/surface';
import { drawPixTextOutline, drawPixTextR } from '../ui/pixelText';
import { city } from './city';
import { districtAt } from './lookup';

export const AREA_CHECK_S = 0.4;
export const AREA_SHOW_S = 3.4;
export const AREA_FILL = '#ff3fa6';
export const AREA_OUTLINE = '#ffffff';

/** `touch` is looked up once per announcement, not every frame */
export const areaPop = { text: '', touch: false, touchFor: -2 };

export function resetAreaPopup(): void {
  areaPop.text = '';
  areaPop.touchFor = -2;
  run.areaKey = -1;
  run.areaChk = 0;
  run.areaT = 0;
}

/** Samples the player's district every 0.4 s and announces a change. */
export function areaTick(dt: number): void {
  run.areaT = Math.max(0, run.areaT - dt);
  run.areaChk -= dt;
  if (run.areaChk > 0) return;
  run.areaChk = AREA_CHECK_S;
  const k = districtAt(player.x, player.y);
  if (k === run.areaKey) return;
  run.areaKey = k;
  areaPop.text = city.districts[k]?.name ?? '';
  run.areaT = AREA_SHOW_S;
}

/** Fades in over 0.25 s and out over the last 0.5 s. */
export function areaAlpha(t: number): number {
  const a = Math.min(t / 0.5, (AREA_SHOW_S - t) / 0.25);
  return a < 0 ? 0 : a > 1 ? 1 : a;
}

/** Screen size in device pixels; `unit` is the HUD's layout unit. */
export function drawAreaPopup(g: Ctx, w: number, h: number, _unit: number, dpr: number): void {
  if (!(run.areaT > 0) || !areaPop.text) return;
  const size = Math.max(22, Math.round(h / 22));
  const s = Math.max(1, Math.round(size / 7));
  const d = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  if (areaPop.touchFor !== run.areaKey) {
    areaPop.touch = isTouchDevice();
    areaPop.touchFor = run.areaKey;
  }
  g.save();
  g.globalAlpha = areaAlpha(run.areaT);
  if (areaPop.touch) drawPixTextOutline(g, areaPop.text, Math.round(w / 2), Math.round(h * 0.25), s, AREA_FILL, AREA_OUTLINE, 'center');
  else drawPixTextR(g, areaPop.text, Math.round(w - 16 * d), Math.round(h - 30 * d), s, AREA_FILL, AREA_OUTLINE);
  g.restore();
}
