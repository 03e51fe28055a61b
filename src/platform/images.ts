// Decoding embedded pictures: an image element given its data text, decoded off the frame path.
// Without images (Node) or on any failure the answer is null, quietly.
import { hasWindow } from './screen';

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
