// Decoding embedded pictures: an image element given its data text, decoded off the frame path.
// Without images (Node) or on any failure the answer is null, quietly.
import { hasWindow } from './screen';
import { createReadSurface, type Surface } from './surface';

/** The decoded picture, or null when it cannot be decoded. */
export function decodeImage(src: string): Promise<HTMLImageElement | null> {
  if (!hasWindow || typeof Image !== 'function') return Promise.resolve(null);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    const ok = (): HTMLImageElement | null => (img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null);
    if (typeof img.decode !== 'function') {
      return new Promise((res) => {
        img.onload = () => res(ok());
        img.onerror = () => res(null);
      });
    }
    return img.decode().then(ok, () => null);
  } catch {
    return Promise.resolve(null);
  }
}

let pixel: Surface | null = null;

/**
 * Draws one pixel of a decoded picture, or of a surface just painted, and reads it back. A browser
 * decodes a picture again for its first canvas draw, whole, whatever part is drawn, and a surface
 * turns what it was told into pixels only when first read: done here, in an idle moment, the frame
 * that first draws it does not pay for that.
 */
export function warmForCanvas(img: CanvasImageSource): void {
  if (!hasWindow) return;
  try {
    pixel ??= createReadSurface(1, 1);
    pixel.ctx.drawImage(img, 0, 0, 1, 1, 0, 0, 1, 1);
    pixel.ctx.getImageData(0, 0, 1, 1);
  } catch {
    /* a picture that cannot be drawn is decoded when first drawn, as before */
  }
}
