// Embedded-art lookups. Every picture answers nothing until it has decoded, so callers always
// have their code-drawn art to fall back on; the loader and the mascot art register here.
import type { Ctx } from '../platform/surface';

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

/** Readiness polls of the picture loaders (vehicle sheets and the like), run once a frame. */
export const artPollers: (() => void)[] = [];

export function pollArtLoaders(): void {
  for (let i = 0; i < artPollers.length; i++) {
    try {
      artPollers[i]();
    } catch {
      // a loader that fails is skipped; its art simply never turns up
    }
  }
}

/** The maker mascot's drawing forms, registered by the roster once its image exists. */
export interface MascotArt {
  ready: () => boolean;
  emblem: (g: Ctx, x: number, y: number, r: number) => void;
  board: (g: Ctx, x: number, y: number, w: number, h: number) => void;
  mascot: (g: Ctx, x: number, y: number, size: number, rot: number) => void;
}

export const mascotArt: { art: MascotArt | null } = { art: null };

/** The mascot forms when the mascot image is ready, else null. */
export function readyMascot(): MascotArt | null {
  const m = mascotArt.art;
  return m && m.ready() ? m : null;
}
