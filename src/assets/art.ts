// Embedded-art lookups. Every picture answers nothing until it has decoded, so callers always
// have their code-drawn art to fall back on; the loader registers here.

export type ArtImage = HTMLImageElement | HTMLCanvasElement | ImageBitmap;
export type ArtLookup = (key: string, cb?: (img: ArtImage) => void) => ArtImage | null;

/** The decoder of embedded pictures, once one is registered. */
export const artSource: { lookup: ArtLookup | null } = { lookup: null };

/** The decoded picture for a key, or null while it loads, after a failure, or with no loader. */
export function sprImg340(key: string, cb?: (img: ArtImage) => void): ArtImage | null {
  const f = artSource.lookup;
  if (!f) return null;
  try {
    const img = f(key, cb);
    // a picture with no pixels (failed decode, dropped surface) would make every draw of it throw
    return img && img.width > 0 && img.height > 0 ? img : null;
  } catch {
    return null;
  }
}
