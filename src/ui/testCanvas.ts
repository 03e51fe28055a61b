// A surface for Node tests that records what is drawn on it: squares, image copies and text.
import type { Ctx } from '../platform/surface';

/**
 * For text, `w` and `h` are 0; for a path, the box bounds its points and `txt` holds them as JSON.
 */
export interface Drawn {
  op: 'rect' | 'img' | 'text' | 'path';
  x: number;
  y: number;
  w: number;
  h: number;
  col: string;
  txt: string;
  alpha: number;
}

export function recordingCtx(): { g: Ctx; drawn: Drawn[] } {
  const drawn: Drawn[] = [];
  const pts: Array<[number, number]> = [];
  const st = { fillStyle: '' as unknown, strokeStyle: '' as unknown, globalAlpha: 1, font: '', lineWidth: 1 };
  // Colour and alpha are copied at the time of the call, so later style changes leave earlier
  // entries alone; a gradient fill is recorded as "[object Object]".
  const push = (op: Drawn['op'], x: number, y: number, w: number, h: number, txt = ''): void => {
    drawn.push({ op, x, y, w, h, col: String(st.fillStyle), txt, alpha: st.globalAlpha });
  };
  const api: Record<string, unknown> = {
    fillRect: (x: number, y: number, w: number, h: number) => push('rect', x, y, w, h),
    drawImage: (c: { width: number; height: number }, x: number, y: number, w?: number, h?: number) =>
      push('img', x, y, w ?? c.width, h ?? c.height),
    fillText: (t: string, x: number, y: number) => push('text', x, y, 0, 0, t),
    measureText: (t: string) => ({ width: t.length * 10 }),
    beginPath: () => {
      pts.length = 0;
    },
    moveTo: (x: number, y: number) => void pts.push([x, y]),
    lineTo: (x: number, y: number) => void pts.push([x, y]),
    // Points (2,3), (10,3), (10,9) give x 2, y 3, w 8, h 6. The points stay until `beginPath`, so
    // a second fill records them again.
    fill: () => {
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      push(
        'path',
        Math.min(...xs),
        Math.min(...ys),
        Math.max(...xs) - Math.min(...xs),
        Math.max(...ys) - Math.min(...ys),
        JSON.stringify(pts),
      );
    },
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
  };
  const g = new Proxy(st as Record<string, unknown>, {
    // Names found nowhere else read as a do-nothing function, so `save` or `translate` can be
    // called, but recorded positions ignore transforms.
    get: (t, k: string) => (k in api ? api[k] : k in t ? t[k] : () => undefined),
    // Returning true matters: a false result makes the assignment throw in strict mode.
    set: (t, k: string, v) => {
      t[k] = v;
      return true;
    },
  });
  return { g: g as unknown as Ctx, drawn };
}
