// Vehicle strips as generator pictures: a plain strip in its own paint, or a neutral strip with its
// paint mask. Each model is rendered once and shared by its pictures.
import type { RGB } from '../../../src/core/geometry';
import type { Picture } from '../picture';
import type { Field } from './field';
import { frameSide, renderStrip, type Strip, tint } from './render';

export interface Model {
  /** the key's stem: "cobra" gives "cobra", "cobraNeutral", "cobraMask" */
  key: string;
  L: number;
  /** body width that places the tail lights (lamps at W / 2 - 1.6 across) */
  W: number;
  build: () => Field;
  /** frame side in units when the default (just big enough) is not wanted */
  side?: number;
}

/** WebP quality of the colour strips: the most that keeps both groups near their size budget */
export const COLOUR_Q = 0.6;

const made = new Map<string, Strip>();

export function stripOf(m: Model): Strip {
  let s = made.get(m.key);
  if (!s) {
    const f = m.build();
    s = renderStrip(f, m.side ?? frameSide(f));
    made.set(m.key, s);
  }
  return s;
}

function put(g: CanvasRenderingContext2D, s: Strip, data: Uint8ClampedArray): void {
  const img = g.createImageData(s.w, s.h);
  img.data.set(data);
  g.putImageData(img, 0, 0);
}

function sized(m: Model): { w: number; h: number } {
  const s = stripOf(m);
  return { w: s.w, h: s.h };
}

/** The strip in the paint P. */
export function plainPicture(m: Model, P: RGB, key = m.key): Picture {
  return {
    key,
    ...sized(m),
    L: m.L,
    W: m.W,
    quality: COLOUR_Q,
    draw: (g) => {
      const s = stripOf(m);
      put(g, s, tint(s, P));
    },
  };
}

/** The neutral strip and its mask. */
export function paintablePictures(m: Model, stem = m.key): Picture[] {
  return [
    {
      key: `${stem}Neutral`,
      ...sized(m),
      L: m.L,
      W: m.W,
      quality: COLOUR_Q,
      draw: (g) => {
        const s = stripOf(m);
        put(g, s, s.neutral);
      },
    },
    {
      key: `${stem}Mask`,
      ...sized(m),
      L: m.L,
      W: m.W,
      quality: 1,
      draw: (g) => {
        const s = stripOf(m);
        put(g, s, s.mask);
      },
    },
  ];
}
