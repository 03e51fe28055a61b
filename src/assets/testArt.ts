// Test pictures for Node: the real loader with a decoder that hands back sized stand-ins (or
// fails), so the art paths run without a browser.
import { type ArtImage, artSource } from './art';
import { addSprites340, lookupSprite, resetSprites340, spriteLoader } from './sprites';

export interface FakePic {
  w: number;
  h: number;
  L?: number;
  W?: number;
  /** the decoder fails on this one */
  bad?: boolean;
}

/** A picture stand-in of a size; drawing it into the inert surfaces does nothing. */
export const fakeImage = (w: number, h: number): ArtImage => ({ width: w, height: h }) as unknown as ArtImage;

/** Lets every queued decode finish (each takes a few microtask turns). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Fresh loader behind the lookups, decoding the given pictures; resolves once they have. */
export async function useFakeArt(pics: Record<string, FakePic>): Promise<void> {
  resetSprites340();
  const bySrc = new Map<string, FakePic>();
  const table: Record<string, { src: string; L?: number; W?: number }> = {};
  for (const [k, p] of Object.entries(pics)) {
    const src = `data:image/webp;base64,${k}`;
    bySrc.set(src, p);
    table[k] = { src, L: p.L, W: p.W };
  }
  spriteLoader.decode = (src) => {
    const p = bySrc.get(src);
    return Promise.resolve(p && !p.bad ? fakeImage(p.w, p.h) : null);
  };
  artSource.lookup = lookupSprite;
  addSprites340(table);
  await settle();
}

/** No loader, no pictures. */
export function dropFakeArt(): void {
  resetSprites340();
  artSource.lookup = null;
}
