// A drawing surface for Node tests that records light-layer and lamp drawing: which glow or
// beam each image draw used, where, how big, at what alpha and under which transform.
import type { Ctx } from '../platform/surface';
import { spriteName } from './glow';

export interface LightDraw {
  op: 'img' | 'rect' | 'stroke';
  /** glow name, "cone" for the beam, "?" for any other picture; fill colour for rectangles */
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
  /** transform at the draw: a, b, c, d, e, f */
  t: number[];
  comp: string;
}

export function lightRecorder(): { g: Ctx; drawn: LightDraw[] } {
  const drawn: LightDraw[] = [];
  const st = {
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    imageSmoothingEnabled: true,
  };
  let t = [1, 0, 0, 1, 0, 0];
  const stack: number[][] = [];
  const path: number[] = [];
  const push = (op: LightDraw['op'], name: string, x: number, y: number, w: number, h: number) =>
    drawn.push({ op, name, x, y, w, h, alpha: st.globalAlpha, t: t.slice(), comp: st.globalCompositeOperation });
  const api: Record<string, unknown> = {
    canvas: { width: 890, height: 500 },
    setTransform: (...m: number[]) => {
      t = m.slice(0, 6);
    },
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      const [A, B, C, D, E, F] = t;
      t = [A * a + C * b, B * a + D * b, A * c + C * d, B * c + D * d, A * e + C * f + E, B * e + D * f + F];
    },
    translate: (x: number, y: number) => {
      t = [t[0], t[1], t[2], t[3], t[0] * x + t[2] * y + t[4], t[1] * x + t[3] * y + t[5]];
    },
    save: () => void stack.push(t.slice()),
    restore: () => {
      t = stack.pop() ?? t;
    },
    drawImage: (img: { width: number; height: number }, ...a: number[]) => {
      const [x, y, w, h] = a.length >= 8 ? a.slice(4) : a;
      push('img', spriteName(img) ?? '?', x, y, w ?? img.width, h ?? img.height);
    },
    fillRect: (x: number, y: number, w: number, h: number) => push('rect', String(st.fillStyle), x, y, w, h),
    clearRect: () => undefined,
    beginPath: () => {
      path.length = 0;
    },
    moveTo: (x: number, y: number) => void path.push(x, y),
    lineTo: (x: number, y: number) => void path.push(x, y),
    stroke: () => push('stroke', String(st.strokeStyle), path[0], path[1], path[2] - path[0], path[3] - path[1]),
  };
  const g = new Proxy(st as Record<string, unknown>, {
    get: (o, k: string) => (k in api ? api[k] : k in o ? o[k] : () => undefined),
    set: (o, k: string, v) => {
      o[k] = v;
      return true;
    },
  });
  return { g: g as unknown as Ctx, drawn };
}
