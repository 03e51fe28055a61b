// What an art group hands the generator: pictures drawn on a canvas of their own size.

export interface Picture {
  key: string;
  w: number;
  h: number;
  /** Draws the whole picture on a cleared canvas of w by h pixels. Must be deterministic. */
  draw(g: CanvasRenderingContext2D): void | Promise<void>;
  /** Vehicle strips: drawn length and tail-light body width in art units. */
  L?: number;
  W?: number;
  /** WebP quality 0..1 (default 0.9); masks and crisp pixel art want 1. */
  quality?: number;
}

export interface ArtGroup {
  /** Names the generated module src/assets/gen/<name>.ts, which travels as its own chunk. */
  name: string;
  pictures(): Picture[];
}

/** Seeded random stream (mulberry32), so the same code always gives the same bytes. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
