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

// every surface the game makes, weakly, so its pixel memory can be counted while it lives
const held: WeakRef<{ width: number; height: number }>[] = [];
const canWeak = typeof WeakRef === 'function';

function track(c: { width: number; height: number }): void {
  if (!canWeak) return;
  // drop the records of canvases already collected now and then, so the list stays as long as what lives
  if (held.length >= 64 && (held.length & 63) === 0) pruneHeld();
  held.push(new WeakRef(c));
}

function pruneHeld(): void {
  let n = 0;
  for (const r of held) if (r.deref()) held[n++] = r;
  held.length = n;
}

export interface SurfaceMem {
  canvases: number;
  bytes: number;
}

/** Surfaces alive and their pixel memory (width x height x 4 each); canvases awaiting collection still count. */
export function surfaceMem(): SurfaceMem {
  pruneHeld();
  let bytes = 0;
  for (const r of held) {
    const c = r.deref();
    if (c) bytes += (c.width | 0) * (c.height | 0) * 4;
  }
  return { canvases: held.length, bytes };
}

/** Live surfaces counted by size ('WxH' -> count), to name what holds the memory. */
export function surfaceSizes(): Record<string, number> {
  pruneHeld();
  const by: Record<string, number> = {};
  for (const r of held) {
    const c = r.deref();
    if (!c) continue;
    const k = `${c.width}x${c.height}`;
    by[k] = (by[k] ?? 0) + 1;
  }
  return by;
}

/** Gives a surface's pixels back while keeping the surface itself; sizing it again brings it back, clear. */
export function shrinkSurface(s: Surface): void {
  s.canvas.width = 1;
  s.canvas.height = 1;
}

/**
 * An off-screen surface of at least 1 x 1 pixels. An `opaque` one has no alpha: for pictures that
 * cover every pixel, so copying them is a plain copy with no blending.
 */
export function createSurface(w: number, h: number, opaque = false): Surface {
  return makeSurface(w, h, opaque ? { alpha: false } : undefined);
}

/**
 * An off-screen surface whose pixels are read back (getImageData). It is kept in main memory:
 * on a GPU-drawn canvas every read would wait for the GPU and copy its pixels back.
 */
export function createReadSurface(w: number, h: number): Surface {
  return makeSurface(w, h, { willReadFrequently: true });
}

function makeSurface(w: number, h: number, attrs: CanvasRenderingContext2DSettings | undefined): Surface {
  w = Math.max(1, Math.floor(w) || 1);
  h = Math.max(1, Math.floor(h) || 1);
  let canvas: HTMLCanvasElement | null = null;
  let ctx: Ctx | null = null;
  if (hasWindow) {
    try {
      canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      ctx = attrs ? canvas.getContext('2d', attrs) : canvas.getContext('2d');
    } catch {
      ctx = null;
    }
  }
  if (!canvas || !ctx) {
    canvas = inertCanvas(w, h);
    ctx = canvas.getContext('2d') as Ctx;
  }
  track(canvas);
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
  track(canvas);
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
