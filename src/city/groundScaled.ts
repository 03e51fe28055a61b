// The ground pictures resampled once to the device scale in force, so each frame's ground is
// untransformed copies: a scaled, smoothed fill over the whole screen costs more than the whole
// of compositing. A copy is redrawn only when its size in device pixels changes (a resize, or
// a step of the boost zoom).
import { createSurface, type Surface, setSmoothing, sizeSurface } from '../platform/surface';

export interface ScaledCopy {
  s: Surface | null;
  src: CanvasImageSource | null;
  /** the part of the source copied */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  w: number;
  h: number;
  /** the source covers every pixel: the copy has no alpha, so drawing it needs no blending */
  opaque: boolean;
}

export const scaledCopy = (opaque = false): ScaledCopy => ({
  s: null,
  src: null,
  sx: 0,
  sy: 0,
  sw: 0,
  sh: 0,
  w: 0,
  h: 0,
  opaque,
});

/**
 * The part (sx, sy, sw, sh) of src at w x h device pixels, smoothed as a scaled draw would be;
 * answers true when it had to be redrawn.
 */
export function ensureScaled(
  c: ScaledCopy,
  src: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  wIn: number,
  hIn: number,
): boolean {
  const w = Math.max(1, Math.round(wIn));
  const h = Math.max(1, Math.round(hIn));
  if (c.s && c.src === src && c.w === w && c.h === h && c.sx === sx && c.sy === sy && c.sw === sw && c.sh === sh)
    return false;
  if (c.s) sizeSurface(c.s, w, h);
  else c.s = createSurface(w, h, c.opaque);
  const g = c.s.ctx;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, w, h);
  setSmoothing(g, true);
  try {
    g.drawImage(src, sx, sy, sw, sh, 0, 0, w, h);
  } catch {
    /* an unusable picture leaves the copy clear */
  }
  Object.assign(c, { src, sx, sy, sw, sh, w, h });
  return true;
}
