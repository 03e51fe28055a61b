// Drawing surfaces. In the browser these are canvases; in Node (tests, headless simulation)
// they are inert stand-ins whose drawing calls do nothing, so drawing code can run anywhere.
import { hasWindow } from './screen';

export type Ctx = CanvasRenderingContext2D;

export interface Surface {
  canvas: HTMLCanvasElement;
  ctx: Ctx;
}

function inertContext(canvas: { width: number; height: number }): Ctx {
  const gradient = { addColorStop() {} };
  const image = (w: number, h: number) => ({
    width: w,
    height: h,
    data: new Uint8ClampedArray(Math.max(1, w * h) * 4),
    colorSpace: 'srgb',
  });
  const answers: Record<string, unknown> = {
    canvas,
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    createConicGradient: () => gradient,
    createPattern: () => ({ setTransform() {} }),
    getImageData: (_x: number, _y: number, w: number, h: number) => image(w, h),
    createImageData: (w: number, h: number) => image(w, h),
    measureText: () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 }),
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    isPointInPath: () => false,
    getLineDash: () => [],
  };
  const props: Record<string | symbol, unknown> = {};
  const noop = () => undefined;
  return new Proxy(props, {
    get: (t, k) => (k in t ? t[k] : typeof k === 'string' && k in answers ? answers[k] : noop),
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  }) as unknown as Ctx;
}

function inertCanvas(w: number, h: number): HTMLCanvasElement {
  const c = { width: w, height: h } as { width: number; height: number; getContext?: () => Ctx };
  const ctx = inertContext(c);
  c.getContext = () => ctx;
  return c as unknown as HTMLCanvasElement;
}

/** An off-screen surface of at least 1 x 1 pixels. */
export function createSurface(w: number, h: number): Surface {
  w = Math.max(1, Math.floor(w) || 1);
  h = Math.max(1, Math.floor(h) || 1);
  let canvas: HTMLCanvasElement | null = null;
  let ctx: Ctx | null = null;
  if (hasWindow) {
    try {
      canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      ctx = canvas.getContext('2d');
    } catch {
      ctx = null;
    }
  }
  if (!canvas || !ctx) {
    canvas = inertCanvas(w, h);
    ctx = canvas.getContext('2d') as Ctx;
  }
  return { canvas, ctx };
}

/** Wraps an existing page canvas (the visible surface). */
export function surfaceOf(canvas: HTMLCanvasElement, opaque = false): Surface {
  let ctx: Ctx | null = null;
  try {
    ctx = canvas.getContext('2d', { alpha: !opaque });
  } catch {
    ctx = null;
  }
  return { canvas, ctx: ctx ?? inertContext(canvas) };
}

/** Resizes (and so clears) a surface; no-op when the size is unchanged. */
export function sizeSurface(s: Surface, w: number, h: number): void {
  w = Math.max(1, Math.floor(w) || 1);
  h = Math.max(1, Math.floor(h) || 1);
  if (s.canvas.width !== w) s.canvas.width = w;
  if (s.canvas.height !== h) s.canvas.height = h;
}

export function setSmoothing(ctx: Ctx, on: boolean): void {
  ctx.imageSmoothingEnabled = on;
}
