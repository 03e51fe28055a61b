// The painted end-screen banners (BUSTED, WRECKED, GAME OVER); callers fall back to pixel
// text while a banner has not decoded.
import { clamp } from '../core/geometry';
import { type Ctx, setSmoothing } from '../platform/surface';
import { uiImage } from './art';

export const BANNER_KEYS = { busted: 'bnBusted', wrecked: 'bnWrecked', gameover: 'bnGameOver' } as const;

export interface BannerSize {
  w: number;
  h: number;
}

/** Never larger than the picture's own pixels; null while it is missing. */
export function bannerSize340(key: string, w: number, h: number): BannerSize | null {
  const im = uiImage(key);
  if (!im) return null;
  const bw = Math.min(im.width, Math.round(w * (w < h ? 0.92 : 0.6)));
  return { w: bw, h: (bw * im.height) / im.width };
}

export function drawBanner340(
  g: Ctx,
  key: string,
  cx: number,
  cy: number,
  w: number,
  h: number,
  alpha: number,
): boolean {
  const im = uiImage(key);
  const sz = bannerSize340(key, w, h);
  if (!im || !sz) return false;
  g.save();
  g.globalAlpha = clamp(alpha, 0, 1);
  setSmoothing(g, true);
  g.drawImage(im.img, cx - sz.w / 2, cy + 0.12 * sz.h - sz.h / 2, sz.w, sz.h);
  g.restore();
  setSmoothing(g, false);
  return true;
}

/** How far sub-text must move down to start under the banner's word. */
export function bannerDelta340(key: string, w: number, h: number, ty: number, subScale: number): number {
  const sz = bannerSize340(key, w, h);
  return sz ? Math.max(0, 0.46 * sz.h + 3 * subScale - ty) : 0;
}
