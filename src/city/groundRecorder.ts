// A drawing context that records rectangle fills and image draws with the style in force, so
// tests can check what a drawing pass put where.
import type { Ctx } from '../platform/surface';

export interface Mark {
  op: 'fillRect' | 'drawImage';
  style: string;
  alpha: number;
  x: number;
  y: number;
  w: number;
  h: number;
  img?: unknown;
}

/**
 * The returned marks array is live: each recorded draw is pushed onto it. The transform is held as
 * one offset and one scale per axis, so marks carry transformed coordinates, while the skew terms
 * given to setTransform are ignored.
 */
export function recorder(): { ctx: Ctx; marks: Mark[] } {
  const marks: Mark[] = [];
  let tx = 0;
  let ty = 0;
  let sx = 1;
  let sy = 1;
  const stack: number[][] = [];
  const st: Record<string, unknown> = { fillStyle: '#000', globalAlpha: 1, imageSmoothingEnabled: false };
  const api: Record<string, unknown> = {
    save: () => stack.push([tx, ty, sx, sy]),
    restore: () => {
      const s = stack.pop();
      if (s) [tx, ty, sx, sy] = s;
    },
    setTransform: (a: number, _b: number, _c: number, d: number, e: number, f: number) => {
      sx = a;
      sy = d;
      tx = e;
      ty = f;
    },
    scale: (x: number, y: number) => {
      sx *= x;
      sy *= y;
    },
    translate: (x: number, y: number) => {
      // The offset passes through the current scale first: after scale(2, 2), translate(10, 0)
      // adds 20 to tx, and a rectangle at x = 5 is then recorded at 30.
      tx += x * sx;
      ty += y * sy;
    },
    fillRect: (x: number, y: number, w: number, h: number) =>
      marks.push({
        op: 'fillRect',
        style: String(st.fillStyle),
        alpha: Number(st.globalAlpha),
        x: tx + x * sx,
        y: ty + y * sy,
        w: w * sx,
        h: h * sy,
      }),
    drawImage: (img: unknown, ...a: number[]) => {
      // Only the destination is kept: the eight-number form drops its source rectangle, and the
      // two-number form records a size of 0 because the picture's own size is not looked up.
      const [x, y, w, h] = a.length >= 8 ? a.slice(4) : a.length === 4 ? a : [a[0], a[1], 0, 0];
      marks.push({
        op: 'drawImage',
        style: '',
        alpha: Number(st.globalAlpha),
        x: tx + x * sx,
        y: ty + y * sy,
        w: w * sx,
        h: h * sy,
        img,
      });
    },
    createPattern: () => ({ setTransform() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
  };
  const noop = () => undefined;
  const ctx = new Proxy(st, {
    // Names in api win over stored state, and a name found in neither reads as a function that
    // does nothing, so a call such as beginPath leaves no mark.
    get: (t, k) => (typeof k === 'string' && k in api ? api[k] : k in t ? t[k as string] : noop),
    set: (t, k, v) => {
      t[k as string] = v;
      return true;
    },
  }) as unknown as Ctx;
  return { ctx, marks };
}
