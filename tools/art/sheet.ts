// Shared pieces of the contact sheets.
import type { SpriteEntry } from '../../src/assets/spriteEntry';

export interface SrcSheet {
  name: string;
  /** Sizes the canvas and draws art beside fallback on it. */
  draw(c: HTMLCanvasElement, day: boolean): void | Promise<void>;
}

/** Decodes a generated table's pictures (missing keys are left out). */
export async function decodeTable(t: Record<string, SpriteEntry>): Promise<Map<string, HTMLImageElement>> {
  const out = new Map<string, HTMLImageElement>();
  await Promise.all(
    Object.entries(t).map(async ([k, e]) => {
      const im = new Image();
      im.src = e.src;
      try {
        await im.decode();
        out.set(k, im);
      } catch {
        /* a picture that does not decode is simply not on the sheet */
      }
    }),
  );
  return out;
}

/** A ground colour for night or day behind the pictures, like the city's pavement. */
export const sheetGround = (day: boolean): string => (day ? '#8a8aa0' : '#1c1c30');
