// Contact-sheet pieces: labelled panels graded like the game's picture (night dimming or the day
// grade), and the generated tables turned into a lookup the game's art source can use.
import type { ArtImage } from '../../../src/assets/art';
import { dayGrade, dayNight } from '../../../src/core/dayNight';

export type G = CanvasRenderingContext2D;

export function canvas(w: number, h: number): { c: HTMLCanvasElement; g: G } {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d context');
  return { c, g };
}

/** The game's grade over a finished panel: the night dimming, or the daylight screen and warm multiply. */
export function grade(g: G, w: number, h: number, day: boolean): void {
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  if (day) {
    const k = dayNight.k;
    dayNight.k = 1;
    dayGrade(g, w, h);
    dayNight.k = k;
  } else {
    g.fillStyle = 'rgba(6,6,30,0.3)';
    g.fillRect(0, 0, w, h);
  }
  g.restore();
}

export function label(g: G, txt: string, x: number, y: number, size = 14): void {
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.font = `${size}px sans-serif`;
  g.fillStyle = '#e8e8f4';
  g.textBaseline = 'bottom';
  g.fillText(txt, x, y);
  g.restore();
}

/** Copies a picture scaled up by an integer, pixels kept square. */
export function blowUp(
  g: G,
  src: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  x: number,
  y: number,
  k: number,
): void {
  g.imageSmoothingEnabled = false;
  g.drawImage(src, sx, sy, sw, sh, x, y, sw * k, sh * k);
  g.imageSmoothingEnabled = true;
}

/** A lookup over decoded pictures, with an optional filter of the keys it answers. */
export const lookupOf =
  (pics: Map<string, HTMLImageElement>, only?: (k: string) => boolean) =>
  (k: string): ArtImage | null =>
    only && !only(k) ? null : (pics.get(k) ?? null);
