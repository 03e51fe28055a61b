// Painted pictures the screens can use once they have decoded. Until then, and for any key
// nobody knows, every lookup answers null.
import { sprImg340 } from '../assets/art';

export interface UiImage {
  img: CanvasImageSource;
  width: number;
  height: number;
}

// one record per key, so callers may hold several pictures at once without a new object per frame
const found = new Map<string, UiImage>();

export function uiImage(key: string): UiImage | null {
  const im = sprImg340(key);
  if (im && im.width > 0 && im.height > 0) {
    let r = found.get(key);
    if (!r) {
      r = { img: im, width: im.width, height: im.height };
      found.set(key, r);
    }
    r.img = im;
    r.width = im.width;
    r.height = im.height;
    return r;
  }
  return null;
}
